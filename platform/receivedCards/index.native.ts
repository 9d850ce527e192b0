// Phones: SQLite, in the app's own database folder, which the Android
// backup rules leave out (see app.json): other people's details stay on the
// device.
import { openDatabaseAsync } from 'expo-sqlite';

import { sqlReceivedCards } from './sqlStore';
import type { ReceivedCards } from './types';

export type * from './types';

/** The database's file name, which the Android backup rules name too. */
export const RECEIVED_DATABASE = 'received.db';

export const receivedCards: ReceivedCards = sqlReceivedCards(async () => {
  const db = await openDatabaseAsync(RECEIVED_DATABASE);
  // A removed contact is overwritten on disk, not only unlinked.
  await db.execAsync('PRAGMA journal_mode = WAL; PRAGMA secure_delete = ON;');
  return db;
});
