// The accounts table on PostgreSQL. Column names come only from the profile
// fields table; every value is a bound parameter.

import type pg from 'pg';
import type { Account } from '../../domain/account.ts';
import { emailKey } from '../../domain/email-key.ts';
import { pickProfile, type Profile, PROFILE_FIELDS } from '../../domain/profile-fields.ts';
import {
  ACCOUNT_COLUMNS,
  type AccountRow,
  refusingDuplicates,
  toAccount,
} from '../account-rows.ts';
import type { AccountRepository } from '../storage.ts';
import { inTransaction, type Queryable } from './database.ts';

/**
 * Lookups, the insert and the delete are single statements on the pool; update alone opens a
 * transaction, because it reads the row before writing it. create and update go through
 * refusingDuplicates since both write email_key, which a unique index holds.
 */
export class PgAccounts implements AccountRepository {
  constructor(private readonly pool: pg.Pool) {}

  /**
   * Takes the pool or a transaction's client, so that update can read on the connection that will
   * hold the row lock. When no row matches, toAccount receives undefined.
   */
  private async one(db: Queryable, sql: string, params: unknown[]): Promise<Account | undefined> {
    return toAccount((await db.query<AccountRow>(sql, params)).rows[0]);
  }

  findById(id: number): Promise<Account | undefined> {
    return this.one(this.pool, `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = $1`, [id]);
  }

  findByEmail(email: string): Promise<Account | undefined> {
    return this.one(this.pool, `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE email_key = $1`, [
      emailKey(email),
    ]);
  }

  create(profile: Profile, passwordHash: string, photoFile: string | null): Promise<number> {
    // The order must follow the column list of the INSERT: the profile fields, then key, hash and
    // photo. With three fields there would be six values, numbered $1 to $6.
    const values = [
      ...PROFILE_FIELDS.map((f) => profile[f]),
      emailKey(profile.email_pro),
      passwordHash,
      photoFile,
    ];
    return refusingDuplicates('postgres', async () => {
      const { rows } = await this.pool.query<{ id: string }>(
        `INSERT INTO accounts (${PROFILE_FIELDS.join(', ')}, email_key, password_hash, photo_file)
         VALUES (${values.map((_, i) => `$${i + 1}`).join(', ')}) RETURNING id`,
        values,
      );
      // RETURNING gives one row, as a failed insert throws first; the BIGINT id arrives as text.
      return Number(rows[0]!.id);
    });
  }

  /**
   * For photoFile, undefined keeps the stored name and null clears it. The result is undefined
   * when the account does not exist.
   */
  update(
    id: number,
    changes: Partial<Profile>,
    photoFile: string | null | undefined,
  ): Promise<{ previousPhoto: string | null } | undefined> {
    return refusingDuplicates('postgres', () =>
      inTransaction(this.pool, async (client) => {
        // Locked, so that two updates of one account apply one after the other.
        const current = await this.one(
          client,
          `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = $1 FOR UPDATE`,
          [id],
        );
        if (!current) return undefined;
        // A field absent from changes keeps its stored value, so the UPDATE can write every
        // column.
        const profile: Profile = { ...pickProfile(current), ...changes };
        const values = [
          ...PROFILE_FIELDS.map((f) => profile[f]),
          emailKey(profile.email_pro),
          photoFile === undefined ? current.photoFile : photoFile,
          id,
        ];
        // Numbers the placeholders after the profile fields: with n = 3, the key is $4, the photo
        // $5 and the id $6.
        const n = PROFILE_FIELDS.length;
        await client.query(
          `UPDATE accounts SET ${PROFILE_FIELDS.map((f, i) => `${f} = $${i + 1}`).join(', ')},
             email_key = $${n + 1}, photo_file = $${n + 2}, updated_at = now()
           WHERE id = $${n + 3}`,
          values,
        );
        return { previousPhoto: current.photoFile };
      }),
    );
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.pool.query(
      'UPDATE accounts SET password_hash = $1, updated_at = now() WHERE id = $2',
      [passwordHash, id],
    );
  }

  /**
   * RETURNING hands back the row as it was, so the caller still learns its photo name.
   */
  delete(id: number): Promise<Account | undefined> {
    return this.one(this.pool, `DELETE FROM accounts WHERE id = $1 RETURNING ${ACCOUNT_COLUMNS}`, [
      id,
    ]);
  }
}
