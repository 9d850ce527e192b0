// The accounts table. Every statement is prepared once with bound parameters;
// column names come only from the fixed PROFILE_FIELDS list below.

import type { DB } from './db.ts';

/** Profile fields, named as the app's requests and replies name them. */
export const PROFILE_FIELDS = [
  'nom',
  'prenoms',
  'poste',
  'entreprise',
  'email_pro',
  'email_perso',
  'contact_pro',
  'contact_perso',
  'contact_bureau',
  'contact_domicile',
  'contact_autres',
  'adresse',
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type Profile = Record<ProfileField, string>;

export interface Account extends Profile {
  id: number;
  passwordHash: string;
  photoFile: string | null;
}

interface Row extends Profile {
  id: number;
  password_hash: string;
  photo_file: string | null;
}

/** The key of the unique index: the same address whatever its letter case. */
export function emailKey(email: string): string {
  return email.normalize('NFC').toLowerCase();
}

export class DuplicateEmailError extends Error {
  constructor() {
    super('an account already uses this e-mail address');
    this.name = 'DuplicateEmailError';
  }
}

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

function toAccount(row: Row | undefined): Account | undefined {
  if (!row) return undefined;
  const { id, password_hash, photo_file, ...profile } = row;
  return { ...profile, id, passwordHash: password_hash, photoFile: photo_file };
}

const COLUMNS = ['id', ...PROFILE_FIELDS, 'password_hash', 'photo_file'].join(', ');

export class AccountStore {
  private readonly byId;
  private readonly byEmail;
  private readonly insert;
  private readonly updateProfile;
  private readonly updateHash;
  private readonly remove;

  constructor(private readonly db: DB) {
    this.byId = db.prepare(`SELECT ${COLUMNS} FROM accounts WHERE id = ?`);
    this.byEmail = db.prepare(`SELECT ${COLUMNS} FROM accounts WHERE email_key = ?`);
    this.insert = db.prepare(
      `INSERT INTO accounts (${PROFILE_FIELDS.join(', ')}, email_key, password_hash, photo_file)
       VALUES (${PROFILE_FIELDS.map((f) => '@' + f).join(', ')}, @email_key, @password_hash, @photo_file)`,
    );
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

  findById(id: number): Account | undefined {
    return toAccount(this.byId.get(id) as Row | undefined);
  }

  findByEmail(email: string): Account | undefined {
    return toAccount(this.byEmail.get(emailKey(email)) as Row | undefined);
  }

  /** Creates the account and returns its id; throws DuplicateEmailError when the address is taken. */
  create(profile: Profile, passwordHash: string, photoFile: string | null): number {
    try {
      const info = this.insert.run({
        ...profile,
        email_key: emailKey(profile.email_pro),
        password_hash: passwordHash,
        photo_file: photoFile,
      });
      return Number(info.lastInsertRowid);
    } catch (err) {
      if (isUniqueViolation(err)) throw new DuplicateEmailError();
      throw err;
    }
  }

  /**
   * Replaces the given profile fields and, when `photoFile` is not undefined, the
   * picture. Returns the picture file the account had before, or undefined when
   * the account no longer exists. Throws DuplicateEmailError when the new
   * sign-in address belongs to another account.
   */
  update(id: number, changes: Partial<Profile>, photoFile: string | null | undefined): { previousPhoto: string | null } | undefined {
    try {
      return this.db.transaction(() => {
        const current = this.findById(id);
        if (!current) return undefined;
        const profile: Profile = { ...pickProfile(current), ...changes };
        this.updateProfile.run({
          ...profile,
          id,
          email_key: emailKey(profile.email_pro),
          photo_file: photoFile === undefined ? current.photoFile : photoFile,
        });
        return { previousPhoto: current.photoFile };
      })();
    } catch (err) {
      if (isUniqueViolation(err)) throw new DuplicateEmailError();
      throw err;
    }
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.updateHash.run(passwordHash, id);
  }

  /** Deletes the account and returns what it was, or undefined when there was none. */
  delete(id: number): Account | undefined {
    return this.db.transaction(() => {
      const current = this.findById(id);
      if (current) this.remove.run(id);
      return current;
    })();
  }
}

export function pickProfile(source: Profile): Profile {
  const profile = {} as Profile;
  for (const f of PROFILE_FIELDS) profile[f] = source[f];
  return profile;
}
