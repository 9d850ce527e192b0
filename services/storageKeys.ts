// Key names of the two stores, as the rest of the app uses them. The keys of
// the profile's details come from the table of fields; the others are those
// no detail owns: the account id, the picture and the passwords.
import {
  PROFILE_FIELDS,
  wizardFields,
  type PendingDetailKey,
  type StoredDetailKey,
} from './profileFields';

/** The profile's texts that are not secret, in the order of the profile record. */
export const PROFILE_TEXT_KEYS: readonly (StoredDetailKey | 'image_profil')[] = [
  ...PROFILE_FIELDS.map((row) => row.stored),
  'image_profil',
];

/** Sign-out removes the profile in this order. */
export const SIGN_OUT_ORDER = ['userId', ...PROFILE_TEXT_KEYS, 'user_password'] as const;

export type LoginKey = (typeof SIGN_OUT_ORDER)[number];

/** Every key of the pending registration: one per detail, the passwords and the picture. */
const PENDING_KEYS = [
  ...PROFILE_FIELDS.map((row) => row.pending),
  'password',
  'cpassword',
  'photo',
  'preview',
] as const;

export type RegisterKey = PendingDetailKey | (typeof PENDING_KEYS)[number];

/** The first wizard step's keys in the order it stores them: its details, then the two passwords. */
export const REGISTER_STEP_KEYS = [
  ...wizardFields(1).map((field) => field.key),
  'password' as const,
  'cpassword' as const,
];

/** A successful registration removes the pending registration in this order: step by step, then the picture. */
export const REGISTRATION_CLEAR_ORDER: readonly RegisterKey[] = [
  ...REGISTER_STEP_KEYS,
  ...wizardFields(2).map((field) => field.key),
  ...wizardFields(3).map((field) => field.key),
  'preview',
  'photo',
];

function keySet<K extends string>(keys: readonly K[]): { readonly [Key in K]: Key } {
  return Object.fromEntries(keys.map((key) => [key, key])) as { [Key in K]: Key };
}

/** The signed-in user's profile. */
export const LoginKeys = keySet<LoginKey>(SIGN_OUT_ORDER);

/** What the registration wizard has collected so far. */
export const RegisterKeys = keySet<RegisterKey>(PENDING_KEYS);

/** Keys whose values are passwords: kept in the secure credential storage. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  LoginKeys.user_password,
  RegisterKeys.password,
  RegisterKeys.cpassword,
]);
