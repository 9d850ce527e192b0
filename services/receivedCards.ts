// The received contacts of the account signed in on this device. Each call
// reads the account now: after a sign-out nothing is read or kept, and the
// list of one account is never another's. Nothing here talks to the
// service: other people's details stay on the device.
import type { ReceivedContact } from '../contact/types';
import { log, messageOf } from '../lib/log';
import {
  receivedCards,
  type KeepOutcome,
  type ReceivedCard,
  type ReceivedRow,
} from '../platform/receivedCards';
import { readContactFile, type ContactFileReading } from './receivedImport';
import { LoginStorage } from './storage';
import { isSignedInId } from './userId';

export type { ReceivedCard, ReceivedRow } from '../platform/receivedCards';

/** The signed-in account's id, or undefined with no one signed in. */
export function signedInAccount(): number | undefined {
  const id = LoginStorage.getNumber('userId');
  return isSignedInId(id) ? id : undefined;
}

function account(): number {
  const id = signedInAccount();
  if (id === undefined) throw new Error('aucun compte connecté');
  return id;
}

/** Keeps a scanned contact; undefined with no one signed in. */
export async function keepScanned(
  scanned: { contact: ReceivedContact; code: string },
  now: Date,
): Promise<KeepOutcome | undefined> {
  const id = signedInAccount();
  if (id === undefined) return undefined;
  const [kept] = await receivedCards.keep(id, [
    { contact: scanned.contact, code: scanned.code, via: 'scan', receivedAt: now.getTime() },
  ]);
  return kept;
}

export type ImportOutcome =
  | { ok: true; kept: number; unread: number }
  | { ok: false; reason: Exclude<ContactFileReading, { ok: true }>['reason'] };

/** Keeps every card of a contact file that reads, all at once, or none. */
export async function importContactFile(text: string, now: Date): Promise<ImportOutcome> {
  const reading = readContactFile(text);
  if (!reading.ok) return reading;
  const receivedAt = now.getTime();
  await receivedCards.keep(
    account(),
    reading.cards.map(({ contact, code }) => ({ contact, code, via: 'file', receivedAt })),
  );
  return { ok: true, kept: reading.cards.length, unread: reading.unread };
}

/** The signed-in account's entries a search finds, newest first; none with no one signed in. */
export async function receivedRows(query: string): Promise<ReceivedRow[]> {
  const id = signedInAccount();
  return id === undefined ? [] : receivedCards.rows(id, query);
}

/** How many contacts the account keeps; 0 with no one signed in. */
export async function receivedCount(): Promise<number> {
  const id = signedInAccount();
  return id === undefined ? 0 : receivedCards.count(id);
}

export async function receivedCard(id: number): Promise<ReceivedCard | undefined> {
  const account = signedInAccount();
  return account === undefined ? undefined : receivedCards.get(account, id);
}

export async function receivedCardsOf(ids?: readonly number[]): Promise<ReceivedCard[]> {
  const account = signedInAccount();
  return account === undefined ? [] : receivedCards.cards(account, ids);
}

export async function annotateReceived(
  id: number,
  notes: { place: string; note: string },
  now: Date,
): Promise<void> {
  return receivedCards.annotate(account(), id, notes, now.getTime());
}

/** The place typed last today, offered for the contacts received after it. */
export async function placeOfToday(now: Date): Promise<string | undefined> {
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return receivedCards.lastPlace(account(), dayStart);
}

export async function removeReceived(id: number): Promise<void> {
  return receivedCards.remove(account(), id);
}

export async function removeAllReceived(): Promise<void> {
  return receivedCards.removeAll(account());
}

/**
 * Removes a deleted account's whole list. The account is gone whatever
 * happens here: a failure is logged, and the sign-out that follows goes on.
 */
export async function forgetReceivedAfterDeletion(accountId: number): Promise<void> {
  try {
    await receivedCards.removeAll(accountId);
  } catch (failure) {
    log.error(`Contacts reçus du compte supprimé non effacés : ${messageOf(failure)}`);
  }
}
