// What the routes need from a storage backend. Two implementations: SQLite with a
// picture folder and in-memory counters (one process, the embedded default;
// sqlite/), and PostgreSQL with pictures and counters in the database (several
// instances behind a load balancer; postgres/). The routes see only these
// interfaces; both backends bring their schema up to date with the one list
// of migrations.ts.

import type { Account } from '../domain/account.ts';
import type { DecodedPhoto } from '../domain/picture.ts';
import type { Profile } from '../domain/profile-fields.ts';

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

/**
 * A stored picture ready to be sent, read a part at a time: nothing of it is held
 * in memory but the part being sent. `close` must be called once it is done with.
 */
export interface StoredPicture {
  contentType: string;
  size: number;
  /** Names are never reused for other content, so the name itself is the entity tag. */
  etag: string;
  /** Up to `length` bytes from `offset`; fewer only at the end. */
  read(offset: number, length: number): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * Where pictures live. Two kinds: a folder (the embedded default) and a table of
 * the shared database (several service instances). Names come from
 * newPictureName (the crypto generator) and are the only secret that protects
 * a picture.
 */
export interface PictureStore {
  init(): Promise<void>;
  /** Stores the picture durably under a new name and returns that name. */
  save(photo: DecodedPhoto): Promise<string>;
  /** Removes a stored picture; a picture already gone is not an error. */
  remove(name: string): Promise<void>;
  /** The picture of a stored name, or undefined for a missing one or a name this store never makes. */
  open(name: string): Promise<StoredPicture | undefined>;
  /** Every stored name, for checks and clean-up. */
  list(): Promise<string[]>;
}

export interface Counter {
  count: number;
  /** Epoch milliseconds at which the count falls back to zero. */
  resetAt: number;
}

/**
 * Counts in fixed windows, by key: registrations, changes of sign-in address,
 * the failures on an account that slow attempts down. A key without a count,
 * or whose window is over, reads as zero. Beside them, two things the
 * sign-in limit needs to be exact: the times of failures, read over a window
 * that slides with the clock, and leases on attempts under way, one per
 * attempt, each lapsing on its own.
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
  /** Forgets a key: its count and the times noted under it. */
  clear(key: string): Promise<void>;
  /** Notes that something happened at `now` under each key; kept at least `windowMs`. */
  note(keys: readonly string[], now: number, windowMs: number): Promise<void>;
  /**
   * Per key, the times noted under it after `now - windowMs`, oldest first:
   * the newest `keep` of them at most.
   */
  recent(keys: readonly string[], now: number, windowMs: number, keep: number): Promise<number[][]>;
  /**
   * Gives `holder` a lease under each key that ends at `until` (or moves the
   * end of the one it has), and drops the leases that have ended, in one
   * atomic step per key: of two callers racing on a key, one sees the other.
   * Returns, per key, the ends of the other holders' leases still running.
   * A lease is only ever moved by its own holder.
   */
  hold(keys: readonly string[], holder: string, now: number, until: number): Promise<number[][]>;
  /** Ends `holder`'s lease under each key. */
  release(keys: readonly string[], holder: string): Promise<void>;
}

/** Where the data lives, for the start-up line: never a password. */
export interface StorageLocation {
  database: string;
  pictures: string;
}

/** The two database engines, as the migrations and the backends name them. */
export type Dialect = 'sqlite' | 'postgres';

export interface Storage {
  readonly kind: Dialect;
  readonly location: StorageLocation;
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
  /**
   * Answers once the database does and its accounts table can be read, or
   * fails when a lock keeps it longer than about `timeoutMs`; for the health
   * check.
   */
  ping(timeoutMs: number): Promise<void>;
  close(): Promise<void>;
}
