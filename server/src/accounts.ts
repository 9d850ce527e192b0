// The accounts table of the SQLite backend, and what identifies an account.
// Every statement is prepared once with bound parameters; column names come only
// from the fixed PROFILE_FIELDS list below.

import type { DB } from './db.ts';
import type { AccountRepository } from './storage.ts';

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

export interface Row extends Profile {
  id: number;
  password_hash: string;
  photo_file: string | null;
}

// Characters that show nothing: controls (NUL, line breaks...), format
// characters (zero-width spaces and joiners, direction marks, soft hyphen, BOM),
// every other default-ignorable code point (variation selectors, the combining
// grapheme joiner, Mongolian selectors, tag characters), and the fillers that
// draw as blank space: Hangul (U+115F, U+1160, U+3164, U+FFA0) and the braille
// blank (U+2800).
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u115f\u1160\u3164\uffa0\u2800]/gu;

/**
 * The key of the unique index: one key for every way of typing what reads as
 * the same address. Unicode NFKC (an accent typed composed or not, fullwidth
 * letters, the Kelvin sign), no invisible characters, no trailing dot (a fully
 * qualified domain), and lower case. The address itself is stored as typed,
 * for display.
 */
export function emailKey(email: string): string {
  const plain = (text: string) => text.normalize('NFKC').replace(INVISIBLE, '');
  // Again after lower-casing, which can leave a text that is not normalised.
  return plain(plain(email).toLowerCase()).replace(/\.+$/, '');
}

export interface KeyedRow {
  id: number;
  email_pro: string;
  email_key: string;
}

/** What recomputing the sign-in keys of existing accounts changes, and what it cannot. */
export interface Rekeying {
  changes: { id: number; key: string }[];
  /** Accounts whose new key another (older) account already has: each keeps its old key. */
  collisions: { id: number; keptKey: string; sameAs: number }[];
}

/**
 * Plans new keys under the current rule, oldest account first. Two accounts
 * whose addresses now read as one both stay, each usable as before: the older
 * gets the new key, the younger keeps its old one (nothing is merged or
 * deleted), and the pair is reported for someone to look at.
 */
export function planRekeying(rows: readonly KeyedRow[]): Rekeying {
  const owner = new Map(rows.map((r) => [r.email_key, r.id]));
  const result: Rekeying = { changes: [], collisions: [] };
  for (const row of [...rows].sort((a, b) => a.id - b.id)) {
    const key = emailKey(row.email_pro);
    if (key === row.email_key) continue;
    const holder = owner.get(key);
    if (holder !== undefined) {
      result.collisions.push({ id: row.id, keptKey: row.email_key, sameAs: holder });
      continue;
    }
    owner.delete(row.email_key);
    owner.set(key, row.id);
    result.changes.push({ id: row.id, key });
  }
  return result;
}

/** Where a migration reports what it could not do alone. */
export type MigrationLog = (details: object, message: string) => void;

export function reportCollisions(rekeying: Rekeying, log: MigrationLog): void {
  for (const c of rekeying.collisions)
    log(
      { accountId: c.id, sameAddressAs: c.sameAs },
      'two accounts have sign-in addresses that now read as one; both are kept, the younger under its old key',
    );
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

export function toAccount(row: Row | undefined): Account | undefined {
  if (!row) return undefined;
  const { id, password_hash, photo_file, ...profile } = row;
  return { ...profile, id, passwordHash: password_hash, photoFile: photo_file };
}

export const COLUMNS = ['id', ...PROFILE_FIELDS, 'password_hash', 'photo_file'].join(', ');

export class AccountStore implements AccountRepository {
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

  private find(id: number): Account | undefined {
    return toAccount(this.byId.get(id) as Row | undefined);
  }

  async findById(id: number): Promise<Account | undefined> {
    return this.find(id);
  }

  async findByEmail(email: string): Promise<Account | undefined> {
    return toAccount(this.byEmail.get(emailKey(email)) as Row | undefined);
  }

  /** Creates the account and returns its id; throws DuplicateEmailError when the address is taken. */
  async create(profile: Profile, passwordHash: string, photoFile: string | null): Promise<number> {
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
  async update(
    id: number,
    changes: Partial<Profile>,
    photoFile: string | null | undefined,
  ): Promise<{ previousPhoto: string | null } | undefined> {
    try {
      return this.db.transaction(() => {
        const current = this.find(id);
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

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    this.updateHash.run(passwordHash, id);
  }

  /** Deletes the account and returns what it was, or undefined when there was none. */
  async delete(id: number): Promise<Account | undefined> {
    return this.db.transaction(() => {
      const current = this.find(id);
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
