// The accounts table of the SQLite file. Every statement is prepared once with
// bound parameters; column names come only from the profile fields table.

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
import type { DB } from './database.ts';

/**
 * Each method runs statements prepared in the constructor. These calls are synchronous and the
 * async signatures only fit the shared interface, so a block without an await runs without other
 * work of this process in between.
 */
export class AccountStore implements AccountRepository {
  private readonly byId;
  private readonly byEmail;
  private readonly insert;
  private readonly updateProfile;
  private readonly updateHash;
  private readonly remove;

  /**
   * Preparing compiles the SQL against the schema, so the accounts table must exist before this is
   * constructed.
   */
  constructor(private readonly db: DB) {
    this.byId = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`);
    this.byEmail = db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE email_key = ?`);
    // Parameters are bound by name: each profile field must be a property of the object given to
    // run, in whatever order.
    this.insert = db.prepare(
      `INSERT INTO accounts (${PROFILE_FIELDS.join(', ')}, email_key, password_hash, photo_file)
       VALUES (${PROFILE_FIELDS.map((f) => '@' + f).join(', ')}, @email_key, @password_hash, @photo_file)`,
    );
    // The time is written as UTC text with milliseconds and a final Z, so that text order is time
    // order.
    this.updateProfile = db.prepare(
      `UPDATE accounts SET ${PROFILE_FIELDS.map((f) => `${f} = @${f}`).join(', ')},
         email_key = @email_key, photo_file = @photo_file,
         updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       WHERE id = @id`,
    );
    this.updateHash = db.prepare(
      `UPDATE accounts SET password_hash = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?`,
    );
    this.remove = db.prepare('DELETE FROM accounts WHERE id = ?');
  }

  private find(id: number): Account | undefined {
    return toAccount(this.byId.get(id) as AccountRow | undefined);
  }

  async findById(id: number): Promise<Account | undefined> {
    return this.find(id);
  }

  async findByEmail(email: string): Promise<Account | undefined> {
    return toAccount(this.byEmail.get(emailKey(email)) as AccountRow | undefined);
  }

  create(profile: Profile, passwordHash: string, photoFile: string | null): Promise<number> {
    // The async callback turns an error thrown by the synchronous insert into a rejected promise.
    return refusingDuplicates('sqlite', async () => {
      const info = this.insert.run({
        ...pickProfile(profile),
        email_key: emailKey(profile.email_pro),
        password_hash: passwordHash,
        photo_file: photoFile,
      });
      // The id column is an INTEGER PRIMARY KEY, which SQLite makes the rowid itself, so the last
      // rowid is the new account's id.
      return Number(info.lastInsertRowid);
    });
  }

  update(
    id: number,
    changes: Partial<Profile>,
    photoFile: string | null | undefined,
  ): Promise<{ previousPhoto: string | null } | undefined> {
    // transaction() returns a function, called at once by the trailing parentheses. Its callback
    // must stay synchronous: with an await inside, the transaction would end before the work did.
    return refusingDuplicates('sqlite', async () =>
      this.db.transaction(() => {
        const current = this.find(id);
        if (!current) return undefined;
        // Later spreads win: given only a new poste, all other fields come from the stored row.
        // The key is then computed from the merged address.
        const profile: Profile = { ...pickProfile(current), ...changes };
        this.updateProfile.run({
          ...pickProfile(profile),
          id,
          email_key: emailKey(profile.email_pro),
          photo_file: photoFile === undefined ? current.photoFile : photoFile,
        });
        // Taken from the row read before the write, so it names the old picture even when
        // photoFile replaced it.
        return { previousPhoto: current.photoFile };
      })(),
    );
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    this.updateHash.run(passwordHash, id);
  }

  /**
   * Reads before deleting, in one transaction, so that the account returned is the row removed; an
   * unknown id deletes nothing and gives undefined.
   */
  async delete(id: number): Promise<Account | undefined> {
    return this.db.transaction(() => {
      const current = this.find(id);
      if (current) this.remove.run(id);
      return current;
    })();
  }
}
