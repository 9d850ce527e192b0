// The accounts table's rows as both backends read them, and the one way a
// taken sign-in address shows in either.

import type { Account } from '../domain/account.ts';
import { DuplicateEmailError } from '../domain/errors.ts';
import { pickProfile, type Profile, PROFILE_FIELDS } from '../domain/profile-fields.ts';
import type { Dialect } from './storage.ts';

/** The columns an account is read from, profile fields in the table's order. */
export const ACCOUNT_COLUMNS = ['id', ...PROFILE_FIELDS, 'password_hash', 'photo_file'].join(', ');

export interface AccountRow extends Profile {
  /** A number from SQLite; PostgreSQL's BIGINT comes as text. */
  id: number | string;
  password_hash: string;
  photo_file: string | null;
}

export function toAccount(row: AccountRow | undefined): Account | undefined {
  if (!row) return undefined;
  return {
    ...pickProfile(row),
    id: Number(row.id),
    passwordHash: row.password_hash,
    photoFile: row.photo_file,
  };
}

/** The error code of a unique index refusing a row. */
const UNIQUE_VIOLATION: Readonly<Record<Dialect, string>> = {
  sqlite: 'SQLITE_CONSTRAINT_UNIQUE',
  postgres: '23505',
};

/**
 * Runs a write of an account; the unique index on the sign-in key refusing it
 * becomes a DuplicateEmailError (the only unique index besides the id's).
 */
export async function refusingDuplicates<T>(dialect: Dialect, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    if ((err as { code?: unknown }).code === UNIQUE_VIOLATION[dialect])
      throw new DuplicateEmailError();
    throw err;
  }
}
