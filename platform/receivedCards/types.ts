import type { ReceivedContact } from '../../contact/types';

/** How a contact came: from a scanned code, or from a contact file opened in the app. */
export type ReceivedVia = 'scan' | 'file';

/** A contact as it arrives, before it is kept. */
export interface NewReceivedCard {
  contact: ReceivedContact;
  /** The text it was read from: a code's, or its card's in a file. */
  code: string;
  via: ReceivedVia;
  /** When it arrived, in milliseconds since 1970. */
  receivedAt: number;
}

/** A kept contact, with what the user wrote about the meeting. */
export interface ReceivedCard extends NewReceivedCard {
  id: number;
  /** "Lieu ou événement", as typed. */
  place: string;
  /** "Note", as typed. */
  note: string;
}

/** What the list draws of a kept contact. */
export interface ReceivedRow {
  id: number;
  name: string;
  job: string;
  company: string;
  place: string;
  receivedAt: number;
}

/** What became of a contact given to `keep`: a new entry, or the same person's entry brought up to date. */
export interface KeepOutcome {
  id: number;
  updated: boolean;
}

/**
 * The contacts received on this device, each list its account's: nothing is
 * read, changed or removed across accounts. Every operation is asynchronous
 * and either happens whole or not at all.
 */
export interface ReceivedCards {
  /**
   * Keeps each card, in order, at once: a person already kept (or earlier in
   * `cards`) has their entry's contact, text, way and date replaced, and keeps
   * its place and note.
   */
  keep(account: number, cards: readonly NewReceivedCard[]): Promise<KeepOutcome[]>;
  /** The entries whose details or notes hold every word of `query` (accents and case aside), newest first. */
  rows(account: number, query: string): Promise<ReceivedRow[]>;
  count(account: number): Promise<number>;
  get(account: number, id: number): Promise<ReceivedCard | undefined>;
  /** The entries of `ids` whole, in the order given; every entry, newest first, without. */
  cards(account: number, ids?: readonly number[]): Promise<ReceivedCard[]>;
  /** Writes the place and note as typed; `at` tells when, for the place offered next. */
  annotate(
    account: number,
    id: number,
    notes: { place: string; note: string },
    at: number,
  ): Promise<void>;
  /** The place typed last at or after `since`, if any. */
  lastPlace(account: number, since: number): Promise<string | undefined>;
  remove(account: number, id: number): Promise<void>;
  removeAll(account: number): Promise<void>;
}
