// Browsers: IndexedDB, through idb-keyval as the app's other web stores, in
// a database of its own that start-up never opens. Each entry is kept under
// [account, id], so an account's entries are one key range and no read
// reaches another account's. What the list and the search need of an
// account's entries (its rows, folded texts and keys) is read once, when the
// list is first asked for, and then kept in step with every write, each write
// being applied to it only once it is on disk: a search as the user types
// compares texts in memory.
import { createStore, promisifyRequest } from 'idb-keyval';

import {
  isSamePerson,
  matchesWords,
  sameKeys,
  searchText,
  searchWords,
  type SameKeys,
} from './search';
import type {
  KeepOutcome,
  NewReceivedCard,
  ReceivedCard,
  ReceivedCards,
  ReceivedRow,
} from './types';

export type * from './types';

export const RECEIVED_DATABASE = 'kobalo-received';

interface Stored extends ReceivedCard {
  account: number;
  search: string;
  same: SameKeys;
  /** When the place was last typed. */
  placeAt?: number;
}

/** What memory holds of an entry. */
interface Entry {
  row: ReceivedRow;
  note: string;
  search: string;
  same: SameKeys;
  placeAt?: number;
}

type UseStore = ReturnType<typeof createStore>;

let database: UseStore | undefined;
function store(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB indisponible');
  database ??= createStore(RECEIVED_DATABASE, 'cards');
  return database;
}

function accountRange(account: number): IDBKeyRange {
  return IDBKeyRange.bound([account], [account, Infinity]);
}

function isStored(value: unknown): value is Stored {
  if (typeof value !== 'object' || value === null) return false;
  const { id, account, receivedAt, contact } = value as Partial<Stored>;
  return (
    typeof id === 'number' &&
    typeof account === 'number' &&
    typeof receivedAt === 'number' &&
    typeof contact === 'object'
  );
}

function cardOf({ account: _a, search: _s, same: _k, placeAt: _p, ...card }: Stored): ReceivedCard {
  return card;
}

function entryOf(stored: Stored): Entry {
  const { id, contact, place, receivedAt, note, search, same, placeAt } = stored;
  return {
    row: { id, name: contact.name, job: contact.job, company: contact.company, place, receivedAt },
    note,
    search,
    same,
    placeAt,
  };
}

/** Newest first; of two at the same time, the later kept. */
function newestFirst(a: Entry, b: Entry): number {
  return b.row.receivedAt - a.row.receivedAt || b.row.id - a.row.id;
}

async function storedOf(account: number): Promise<Stored[]> {
  const values = await store()('readonly', (cards) =>
    promisifyRequest(cards.getAll(accountRange(account))),
  );
  return values.filter(isStored).filter((stored) => stored.account === account);
}

/** Writes the records in one transaction: all of them, or none. */
function putAll(records: readonly Stored[]): Promise<void> {
  return store()('readwrite', (cards) => {
    try {
      for (const record of records) cards.put(record, [record.account, record.id]);
    } catch (failure) {
      // A record that cannot be stored: the ones put before it go too.
      cards.transaction.abort();
      throw failure;
    }
    return promisifyRequest(cards.transaction);
  });
}

export function webReceivedCards(): ReceivedCards {
  const memory = new Map<number, Entry[]>();
  let last: Promise<unknown> = Promise.resolve();
  // One call at a time, so that memory follows the writes in their order.
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = last.then(task, task);
    last = run.catch(() => undefined);
    return run;
  };

  async function entries(account: number): Promise<Entry[]> {
    let held = memory.get(account);
    if (!held) {
      held = (await storedOf(account)).map(entryOf).sort(newestFirst);
      memory.set(account, held);
    }
    return held;
  }

  async function read(account: number, id: number): Promise<Stored | undefined> {
    const value = await store()('readonly', (cards) => promisifyRequest(cards.get([account, id])));
    return isStored(value) && value.account === account ? value : undefined;
  }

  function recordOf(
    account: number,
    id: number,
    card: NewReceivedCard,
    notes: { place: string; note: string; placeAt?: number },
  ): Stored {
    return {
      ...card,
      id,
      account,
      place: notes.place,
      note: notes.note,
      ...(notes.placeAt !== undefined && { placeAt: notes.placeAt }),
      search: searchText(card.contact, notes.place, notes.note),
      same: sameKeys(card.contact, card.code),
    };
  }

  return {
    keep: (account, cards) =>
      serial(async () => {
        const next = [...(await entries(account))];
        let lastId = next.reduce((max, entry) => Math.max(max, entry.row.id), 0);
        const written = new Map<number, Stored>();
        const outcomes: KeepOutcome[] = [];
        for (const card of cards) {
          const keys = sameKeys(card.contact, card.code);
          const at = next.findIndex((entry) => isSamePerson(entry.same, keys));
          const same = at >= 0 ? next[at] : undefined;
          const record = same
            ? recordOf(account, same.row.id, card, {
                place: same.row.place,
                note: same.note,
                placeAt: same.placeAt,
              })
            : recordOf(account, ++lastId, card, { place: '', note: '' });
          if (at >= 0) next.splice(at, 1);
          next.push(entryOf(record));
          written.set(record.id, record);
          outcomes.push({ id: record.id, updated: same !== undefined });
        }
        await putAll([...written.values()]);
        memory.set(account, next.sort(newestFirst));
        return outcomes;
      }),

    rows: (account, query) =>
      serial(async () => {
        const words = searchWords(query);
        const held = await entries(account);
        const found = words.length === 0 ? held : held.filter((e) => matchesWords(e.search, words));
        return found.map((entry) => entry.row);
      }),

    // Read whole: the menu asks for the count, and the list then opens at once.
    count: (account) => serial(async () => (await entries(account)).length),

    get: (account, id) =>
      serial(async () => {
        const stored = await read(account, id);
        return stored && cardOf(stored);
      }),

    cards: (account, ids) =>
      serial(async () => {
        const all = (await storedOf(account)).sort(
          (a, b) => b.receivedAt - a.receivedAt || b.id - a.id,
        );
        if (ids === undefined) return all.map(cardOf);
        const byId = new Map(all.map((stored) => [stored.id, stored]));
        return ids.flatMap((id) => {
          const stored = byId.get(id);
          return stored ? [cardOf(stored)] : [];
        });
      }),

    annotate: (account, id, { place, note }, at) =>
      serial(async () => {
        const stored = await read(account, id);
        if (!stored) return;
        const record = recordOf(account, id, stored, {
          place,
          note,
          placeAt: place !== stored.place ? at : stored.placeAt,
        });
        await putAll([record]);
        const held = memory.get(account);
        const index = held?.findIndex((entry) => entry.row.id === id) ?? -1;
        if (held && index >= 0) held[index] = entryOf(record);
      }),

    lastPlace: (account, since) =>
      serial(async () => {
        let found: Entry | undefined;
        for (const entry of await entries(account)) {
          if (entry.row.place === '' || entry.placeAt === undefined || entry.placeAt < since) {
            continue;
          }
          if (!found || entry.placeAt > (found.placeAt ?? 0)) found = entry;
        }
        return found?.row.place;
      }),

    remove: (account, id) =>
      serial(async () => {
        await store()('readwrite', (cards) => {
          cards.delete([account, id]);
          return promisifyRequest(cards.transaction);
        });
        const held = memory.get(account);
        if (held)
          memory.set(
            account,
            held.filter((entry) => entry.row.id !== id),
          );
      }),

    removeAll: (account) =>
      serial(async () => {
        await store()('readwrite', (cards) => {
          cards.delete(accountRange(account));
          return promisifyRequest(cards.transaction);
        });
        memory.set(account, []);
      }),
  };
}

export const receivedCards: ReceivedCards = webReceivedCards();
