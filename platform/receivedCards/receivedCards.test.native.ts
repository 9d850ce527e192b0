/*
 * Runs the shared contract on the phones' store, then checks the schema steps beneath it on test
 * databases. `user_version` counts the steps applied, so it is compared with the length of
 * `MIGRATIONS`. Databases that need a file get one in a temporary folder made afresh for each
 * test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describeReceivedCards, received, vcard } from '../../jest/receivedCardsContract';
import { openTestDatabase, type TestDatabase } from '../../jest/sqliteDatabase';
import { receivedCards } from './index.native';
import { migrate, MIGRATIONS, sqlReceivedCards } from './sqlStore';

describe('received contacts in SQLite', () => {
  // The phones' store itself, over expo-sqlite's calls on a real SQLite.
  describeReceivedCards(() => receivedCards);

  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'kobalo-received-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const version = async (db: TestDatabase) =>
    (await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version', []))!.user_version;

  it('creates the schema once, with its indexes, and reads back what an earlier session kept', async () => {
    const file = path.join(folder, 'received.db');
    const first = openTestDatabase(file);
    const store = sqlReceivedCards(async () => first);
    // Nothing calls `migrate` here: the store's first use must bring the schema up by itself.
    const [kept] = await store.keep(3, [received(vcard('FN:Ama Bi', 'TEL:01'), 1000)]);
    expect(await version(first)).toBe(MIGRATIONS.length);
    const indexes = await first.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'received' ORDER BY name",
      [],
    );
    // The whole list is compared, so adding or renaming an index on this table means changing this
    // line.
    expect(indexes.map((index) => index.name)).toEqual(['received_by_date', 'received_by_name']);
    // Closed before the file is opened again, so the second store can only find the contact on
    // disk.
    first.close();

    const again = openTestDatabase(file);
    const reopened = sqlReceivedCards(async () => again);
    expect(await reopened.rows(3, 'ama')).toMatchObject([{ id: kept!.id, name: 'Ama Bi' }]);
    // `statements` belongs to the second connection: a table created again on reopening would show
    // here.
    expect(again.statements.filter((sql) => /CREATE TABLE/.test(sql))).toEqual([]);
    again.close();
  });

  it('lists and searches through the index, never a whole-table scan', async () => {
    const db = openTestDatabase();
    await migrate(db);
    // The query is written out here, so the plan speaks for the store only while the store's own
    // query has the same shape.
    const plan = await db.getAllAsync<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT id FROM received WHERE account = ? AND instr(search, ?) > 0
       ORDER BY received_at DESC, id DESC`,
      [1, 'x'],
    );
    expect(plan.map((step) => step.detail).join('\n')).toMatch(/USING INDEX received_by_date/);
    db.close();
  });

  it('moves a database of an earlier step forward, its entries kept', async () => {
    const db = openTestDatabase(path.join(folder, 'old.db'));
    // Only the first step is applied, as in a database left by an earlier app.
    await migrate(db, MIGRATIONS.slice(0, 1));
    const store = sqlReceivedCards(async () => db);
    const [kept] = await store.keep(3, [received(vcard('FN:Ama Bi'), 1000)]);
    // SQLite accepts a NOT NULL column added to an existing table only with a default that is not
    // null; the kept row then reads 0.
    const next = 'ALTER TABLE received ADD COLUMN starred INTEGER NOT NULL DEFAULT 0';
    await migrate(db, [...MIGRATIONS, next]);
    expect(await version(db)).toBe(MIGRATIONS.length + 1);
    expect(await db.getAllAsync('SELECT id, starred FROM received', [])).toEqual([
      { id: kept!.id, starred: 0 },
    ]);
    db.close();
  });

  it('leaves the database as it was when a step fails', async () => {
    const db = openTestDatabase();
    await migrate(db);
    // The first statement is valid and the second fails, so column `a` would remain if the step
    // were not undone as a whole.
    const broken = 'ALTER TABLE received ADD COLUMN a INTEGER; ALTER TABLE nowhere ADD COLUMN b';
    await expect(migrate(db, [...MIGRATIONS, broken])).rejects.toThrow(/nowhere/);
    expect(await version(db)).toBe(MIGRATIONS.length);
    const columns = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM pragma_table_info('received')",
      [],
    );
    expect(columns.map((column) => column.name)).not.toContain('a');
    db.close();
  });

  it("refuses a later app's database rather than change it, and tries to open again next time", async () => {
    const db = openTestDatabase();
    // One step more than this code knows, as a later app would leave it.
    await db.execAsync(`PRAGMA user_version = ${MIGRATIONS.length + 1}`);
    let opened = 0;
    const store = sqlReceivedCards(async () => {
      opened += 1;
      return db;
    });
    await expect(store.count(1)).rejects.toThrow(/version/);
    await expect(store.count(1)).rejects.toThrow(/version/);
    // Two calls, two openings: a failed opening is not remembered, or the second call would leave
    // the count at 1.
    expect(opened).toBe(2);
    // No table at all: the refusal comes before any schema step runs.
    expect(await db.getAllAsync("SELECT name FROM sqlite_master WHERE type = 'table'", [])).toEqual(
      [],
    );
    db.close();
  });
});
