// The twelve profile fields of an account, in one table. Each is named alike in
// the app's requests and replies and in the database's column: a field added
// here is read and validated by every route, replied in the reply it names,
// and stored by both backends, once a migration adds its column (in both
// dialects, `ALTER TABLE accounts ADD COLUMN <name> TEXT NOT NULL DEFAULT ''`;
// a test checks that every field has one).
//
// The order is the order fields are validated in (the first refused one names
// the error) and the order of the replies' keys.

/** Longest e-mail address accepted, in UTF-16 units. */
export const MAX_EMAIL = 320;
/** Longest other profile text accepted, in UTF-16 units. */
export const MAX_TEXT = 1000;

/** Which reply carries a field: the sign-in reply, or the one of `info` (the rest of the card). */
export type ProfileReply = 'login' | 'info';

interface FieldSpec {
  readonly name: string;
  readonly maxLength: number;
  readonly reply: ProfileReply;
}

export const PROFILE_FIELD_TABLE = [
  // The family name and the given names, as the app's forms ask for them.
  { name: 'nom', maxLength: MAX_TEXT, reply: 'login' },
  { name: 'prenoms', maxLength: MAX_TEXT, reply: 'login' },
  { name: 'poste', maxLength: MAX_TEXT, reply: 'login' },
  { name: 'entreprise', maxLength: MAX_TEXT, reply: 'login' },
  // The sign-in address: unique under its key (see email-key.ts).
  { name: 'email_pro', maxLength: MAX_EMAIL, reply: 'login' },
  { name: 'email_perso', maxLength: MAX_EMAIL, reply: 'info' },
  { name: 'contact_pro', maxLength: MAX_TEXT, reply: 'login' },
  { name: 'contact_perso', maxLength: MAX_TEXT, reply: 'info' },
  { name: 'contact_bureau', maxLength: MAX_TEXT, reply: 'info' },
  { name: 'contact_domicile', maxLength: MAX_TEXT, reply: 'info' },
  { name: 'contact_autres', maxLength: MAX_TEXT, reply: 'info' },
  { name: 'adresse', maxLength: MAX_TEXT, reply: 'info' },
] as const satisfies readonly FieldSpec[];

export type ProfileField = (typeof PROFILE_FIELD_TABLE)[number]['name'];
export type Profile = Record<ProfileField, string>;

/** The field names, in the table's order. */
export const PROFILE_FIELDS: readonly ProfileField[] = PROFILE_FIELD_TABLE.map((f) => f.name);

/** The fields a reply carries, in the table's order. */
export function replyFields(reply: ProfileReply): readonly ProfileField[] {
  return PROFILE_FIELD_TABLE.filter((f) => f.reply === reply).map((f) => f.name);
}

/** The profile fields of `source` alone, in the table's order. */
export function pickProfile(source: Profile): Profile {
  const profile = {} as Profile;
  for (const f of PROFILE_FIELDS) profile[f] = source[f];
  return profile;
}

/** A profile with every field empty: what a registration that leaves some out stores for them. */
export function emptyProfile(): Profile {
  return Object.fromEntries(PROFILE_FIELDS.map((f) => [f, ''])) as Profile;
}
