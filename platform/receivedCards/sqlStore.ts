// The received contacts in SQLite, for phones. Written against the few
// asynchronous calls of expo-sqlite's database that it uses, so that the
// same SQL runs in the tests on a real SQLite (the service's better-sqlite3).
// The schema moves forward by numbered steps, its number in
// `PRAGMA user_version`; each step and its number are written in one
// transaction, so a step that fails leaves the database as it was.
import type { ReceivedContact } from '../../contact/types';
import { isSamePerson, sameKeys, searchText, searchWords, type SameKeys } from './search';
import type {
  KeepOutcome,
  NewReceivedCard,
  ReceivedCard,
  ReceivedCards,
  ReceivedRow,
  ReceivedVia,
} from './types';

export type SqlValue = string | number | null;

/** The part of expo-sqlite's `SQLiteDatabase` the store uses. */
export interface SqlDatabase {
  /**
   * Takes no parameters and may hold several statements, which a schema step needs: the first
   * creates a table and two indexes in one text.
   */
  execAsync(source: string): Promise<void>;
  runAsync(
    source: string,
    params: SqlValue[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
  getAllAsync<Row>(source: string, params: SqlValue[]): Promise<Row[]>;
  getFirstAsync<Row>(source: string, params: SqlValue[]): Promise<Row | null>;
  /**
   * `migrate` and `keep` count on a rejected `task` undoing what it wrote and rejecting this call
   * too.
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

/** The schema's steps, in order: step n takes `user_version` from n to n + 1. */
export const MIGRATIONS: readonly string[] = [
  `CREATE TABLE received (
     id INTEGER PRIMARY KEY,
     account INTEGER NOT NULL,
     received_at INTEGER NOT NULL,
     via TEXT NOT NULL,
     contact TEXT NOT NULL,
     code TEXT NOT NULL,
     place TEXT NOT NULL DEFAULT '',
     note TEXT NOT NULL DEFAULT '',
     place_at INTEGER,
     name TEXT NOT NULL,
     job TEXT NOT NULL,
     company TEXT NOT NULL,
     search TEXT NOT NULL,
     same_name TEXT NOT NULL,
     same_phone TEXT NOT NULL,
     same_email TEXT NOT NULL,
     same_uid TEXT NOT NULL
   );
   CREATE INDEX received_by_date ON received (account, received_at DESC, id DESC);
   CREATE INDEX received_by_name ON received (account, same_name);`,
];

/** Brings the schema to the last step. A database of a later app (a newer step) is refused, not changed. */
export async function migrate(
  db: SqlDatabase,
  steps: readonly string[] = MIGRATIONS,
): Promise<void> {
  // A new SQLite database answers 0, so with one step it runs step 0 and is left at 1; at the next
  // opening `from` is 1 and the loop does nothing.
  const version = (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []))
    ?.user_version;
  const from = version ?? 0;
  if (from > steps.length) {
    throw new Error(`base des contacts reçus en version ${from}, l'app connaît ${steps.length}`);
  }
  for (let step = from; step < steps.length; step++) {
    await db.withTransactionAsync(async () => {
      await db.execAsync(steps[step]!);
      await db.execAsync(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

/**
 * Mirrors `CARD_COLUMNS` by hand: the query's row type is only asserted, so a column added to one
 * must be added to the other.
 */
interface StoredRow {
  id: number;
  received_at: number;
  via: string;
  contact: string;
  code: string;
  place: string;
  note: string;
}

const CARD_COLUMNS = 'id, received_at, via, contact, code, place, note';

/**
 * `contact` is the JSON that `keepOne` wrote; text that does not parse throws and fails the whole
 * read. A `via` other than 'file' reads as 'scan'.
 */
function cardOf(row: StoredRow): ReceivedCard {
  return {
    id: row.id,
    contact: JSON.parse(row.contact) as ReceivedContact,
    code: row.code,
    via: (row.via === 'file' ? 'file' : 'scan') satisfies ReceivedVia,
    receivedAt: row.received_at,
    place: row.place,
    note: row.note,
  };
}

/** Each call runs alone, after the one before: a transaction never takes another call's statements in. */
function serialised() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    // The caller gets `run`, failure included, while `last` keeps a copy that cannot reject, so
    // one failed call does not stop the next. A task that awaited another call of the same store
    // would wait for itself forever, which is why `keepOne` is handed `db`.
    const run = last.then(task, task);
    last = run.catch(() => undefined);
    return run;
  };
}

/** The store over a database opened on first use (and migrated then); a failed opening is tried again next time. */
export function sqlReceivedCards(open: () => Promise<SqlDatabase>): ReceivedCards {
  let opening: Promise<SqlDatabase> | undefined;
  const database = () => {
    // Calls made during the opening share one promise, so the migration runs once. Clearing it on
    // failure is what lets a later call open again.
    opening ??= open()
      .then(async (db) => {
        await migrate(db);
        return db;
      })
      .catch((failure: unknown) => {
        opening = undefined;
        throw failure;
      });
    return opening;
  };
  const serial = serialised();
  // The database is asked for inside the queue, so opening and migrating take their turn like the
  // calls that follow.
  const withDb = <T>(task: (db: SqlDatabase) => Promise<T>) =>
    serial(async () => task(await database()));

  // Runs inside the transaction of `keep`, so it sees the cards written before it in the same
  // batch: a person given twice is inserted, then updated under the same id.
  async function keepOne(
    db: SqlDatabase,
    account: number,
    card: NewReceivedCard,
  ): Promise<KeepOutcome> {
    const keys = sameKeys(card.contact, card.code);
    const namesakes = await db.getAllAsync<{
      id: number;
      place: string;
      note: string;
      same_phone: string;
      same_email: string;
      same_uid: string;
    }>(
      `SELECT id, place, note, same_phone, same_email, same_uid FROM received
       WHERE account = ? AND same_name = ? ORDER BY received_at DESC, id DESC`,
      [account, keys.name],
    );
    // Rows come newest first, so the latest matching entry is the one updated. The query already
    // matched the name, hence `keys.name` on both sides. A namesake kept without number, address
    // or UID does not match a card that has a number: that card becomes a new entry.
    const same = namesakes.find((row) =>
      isSamePerson(
        { name: keys.name, phone: row.same_phone, email: row.same_email, uid: row.same_uid },
        keys,
      ),
    );
    const { contact } = card;
    // Twelve values in the column order of both statements below; a change here must be made in
    // both. The search text covers the place and note, so an update passes the kept ones in to
    // stay findable by them.
    const values = (place: string, note: string): SqlValue[] => [
      card.receivedAt,
      card.via,
      JSON.stringify(contact),
      card.code,
      contact.name,
      contact.job,
      contact.company,
      searchText(contact, place, note),
      ...sameValues(keys),
    ];
    if (same) {
      // `place`, `note` and `place_at` are not set here, so what the user wrote survives.
      await db.runAsync(
        `UPDATE received SET received_at = ?, via = ?, contact = ?, code = ?, name = ?, job = ?,
         company = ?, search = ?, same_name = ?, same_phone = ?, same_email = ?, same_uid = ?
         WHERE id = ? AND account = ?`,
        [...values(same.place, same.note), same.id, account],
      );
      return { id: same.id, updated: true };
    }
    const inserted = await db.runAsync(
      `INSERT INTO received (received_at, via, contact, code, name, job, company, search,
       same_name, same_phone, same_email, same_uid, account)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [...values('', ''), account],
    );
    return { id: inserted.lastInsertRowId, updated: false };
  }

  return {
    keep: (account, cards) =>
      withDb(async (db) => {
        const outcomes: KeepOutcome[] = [];
        // One card that fails undoes the whole batch and rejects; outcomes are returned only after
        // the commit, in the order of `cards`.
        await db.withTransactionAsync(async () => {
          for (const card of cards) outcomes.push(await keepOne(db, account, card));
        });
        return outcomes;
      }),

    rows: (account, query) =>
      withDb(async (db) => {
        const words = searchWords(query);
        const rows = await db.getAllAsync<{
          id: number;
          name: string;
          job: string;
          company: string;
          place: string;
          received_at: number;
        }>(
          `SELECT id, name, job, company, place, received_at FROM received
           WHERE account = ?${' AND instr(search, ?) > 0'.repeat(words.length)}
           ORDER BY received_at DESC, id DESC`,
          [account, ...words],
        );
        return rows.map(({ received_at, ...row }): ReceivedRow => ({
          ...row,
          receivedAt: received_at,
        }));
      }),

    count: (account) =>
      withDb(async (db) => {
        const row = await db.getFirstAsync<{ count: number }>(
          'SELECT count(*) AS count FROM received WHERE account = ?',
          [account],
        );
        return row?.count ?? 0;
      }),

    get: (account, id) =>
      withDb(async (db) => {
        const row = await db.getFirstAsync<StoredRow>(
          `SELECT ${CARD_COLUMNS} FROM received WHERE account = ? AND id = ?`,
          [account, id],
        );
        return row ? cardOf(row) : undefined;
      }),

    cards: (account, ids) =>
      withDb(async (db) => {
        const rows = await db.getAllAsync<StoredRow>(
          `SELECT ${CARD_COLUMNS} FROM received WHERE account = ?
           ORDER BY received_at DESC, id DESC`,
          [account],
        );
        const cards = rows.map(cardOf);
        if (ids === undefined) return cards;
        const byId = new Map(cards.map((card) => [card.id, card]));
        // Ids the account does not hold are dropped, and a repeated id gives its card twice. An
        // empty `ids` gives an empty list, unlike an absent one.
        return ids.flatMap((id) => byId.get(id) ?? []);
      }),

    annotate: (account, id, { place, note }, at) =>
      withDb(async (db) => {
        // The search text is rebuilt from the stored contact. No transaction is needed between
        // this read and the write: the queue keeps the store's other calls out. An unknown id
        // changes nothing.
        const row = await db.getFirstAsync<{ contact: string; place: string }>(
          'SELECT contact, place FROM received WHERE account = ? AND id = ?',
          [account, id],
        );
        if (!row) return;
        const contact = JSON.parse(row.contact) as ReceivedContact;
        // In an UPDATE, SQLite reads columns as they were before it, so `place` in the CASE is the
        // old one. With a place set at 1000, editing only the note at 2000 leaves `place_at` at
        // 1000; a new place at 3000 moves it to 3000.
        await db.runAsync(
          `UPDATE received SET place = ?, note = ?, search = ?,
           place_at = CASE WHEN ? <> place THEN ? ELSE place_at END
           WHERE account = ? AND id = ?`,
          [place, note, searchText(contact, place, note), place, at, account, id],
        );
      }),

    lastPlace: (account, since) =>
      withDb(async (db) => {
        // An entry never given a place has a null `place_at`, which fails the comparison. A
        // cleared place also gets a date, so the test on '' is needed to pass over it.
        const row = await db.getFirstAsync<{ place: string }>(
          `SELECT place FROM received WHERE account = ? AND place <> '' AND place_at >= ?
           ORDER BY place_at DESC, id DESC LIMIT 1`,
          [account, since],
        );
        return row?.place;
      }),

    remove: (account, id) =>
      withDb(async (db) => {
        await db.runAsync('DELETE FROM received WHERE account = ? AND id = ?', [account, id]);
      }),

    removeAll: (account) =>
      withDb(async (db) => {
        await db.runAsync('DELETE FROM received WHERE account = ?', [account]);
      }),
  };
}

/**
 * The order follows same_name, same_phone, same_email, same_uid in both statements of `keepOne`.
 */
function sameValues(keys: SameKeys): SqlValue[] {
  return [keys.name, keys.phone, keys.email, keys.uid];
}
