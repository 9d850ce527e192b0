// What the routes need from a storage backend. Two implementations: SQLite with a
// picture folder and in-memory counters (one process, the embedded default), and
// PostgreSQL with pictures and counters in the database (several instances
// behind a load balancer). The routes see only these interfaces.

import type { Account, Profile } from './accounts.ts';
import type { PictureStore } from './photos.ts';

export interface AccountRepository {
  findById(id: number): Promise<Account | undefined>;
  findByEmail(email: string): Promise<Account | undefined>;
  /** Creates the account and returns its id; throws DuplicateEmailError when the address is taken. */
  create(profile: Profile, passwordHash: string, photoFile: string | null): Promise<number>;
  /**
   * Replaces the given profile fields and, when `photoFile` is not undefined, the
   * picture, in one transaction. Returns the picture the account had before, or
   * undefined when the account no longer exists. Throws DuplicateEmailError when
   * the new sign-in address belongs to another account.
   */
  update(
    id: number,
    changes: Partial<Profile>,
    photoFile: string | null | undefined,
  ): Promise<{ previousPhoto: string | null } | undefined>;
  setPasswordHash(id: number, passwordHash: string): Promise<void>;
  /** Deletes the account and returns what it was, or undefined when there was none. */
  delete(id: number): Promise<Account | undefined>;
}

export interface Counter {
  count: number;
  /** Epoch milliseconds at which the count falls back to zero. */
  resetAt: number;
}

/**
 * Counts in fixed windows, by key: failed passwords, registrations. A key
 * without a count, or whose window is over, reads as zero.
 */
export interface CounterStore {
  read(keys: readonly string[], now: number): Promise<Counter[]>;
  /** Adds one to each key; a key without a running window starts one of `windowMs`. */
  increment(keys: readonly string[], now: number, windowMs: number): Promise<void>;
  /**
   * Adds one to each key, as `increment`, in one atomic step, and returns the
   * counts it made: two callers racing on a key never get the same count.
   */
  add(keys: readonly string[], now: number, windowMs: number): Promise<Counter[]>;
  /** Takes one from each key whose window runs and whose count is above zero. */
  subtract(keys: readonly string[], now: number): Promise<void>;
  clear(key: string): Promise<void>;
}

export interface Storage {
  /** "sqlite" or "postgres", for the start-up line. */
  readonly kind: string;
  /** Where the data lives, for the start-up line (no password in it). */
  readonly location: string;
  readonly accounts: AccountRepository;
  readonly pictures: PictureStore;
  readonly counters: CounterStore;
  /**
   * Removes the pictures no account names that were stored more than
   * `olderThanMs` ago (what a crash between storing a picture and committing
   * its account leaves behind), and returns how many. The age spares a picture
   * whose account another instance is committing at this very moment.
   */
  removeOrphanPictures(olderThanMs: number): Promise<number>;
  /** Answers once the database does; for the health check. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
