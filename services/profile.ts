// The profile as the app's screens and endpoint messages share it: the types
// of what the service sends and what the editors send back, and the readers
// of the stored profile. The fields come from the table of details. Imports
// nothing but the stores and that table, so the endpoint messages and the
// store writes can both depend on it.
import type { EditorFieldName, PendingDetailKey, SignInField } from './profileFields';
import { LoginStorage } from './storage';
import { PROFILE_TEXT_KEYS } from './storageKeys';

/** The account id as the service sent it: a JSON number or a text of digits. */
export type AccountId = number | string | null;

/** What `clients/login` sends back, each field read as text. */
export interface LoginReply extends Record<SignInField<'login'>, string | undefined> {
  /** Passed on unchanged to `clients/info`; undefined when the reply had none. */
  id_utilisateur: AccountId | undefined;
  /** Address of the profile picture, kept as sent. */
  photo: string | undefined;
}

/** The part of the profile that `clients/info` gives; an empty text for each one missing. */
export type InfoTexts = Record<SignInField<'info'>, string>;

/**
 * What the review screen loaded from the pending registration; '' for a key
 * that held none. `preview` is the phone-local address of the picked picture.
 */
export type PendingRegistration = Record<PendingDetailKey | 'password' | 'preview', string>;

/** The identity editor's fields, named as the service names them. */
export type IdentityEdit = Record<EditorFieldName<'identity'>, string>;

/** The contacts editor's fields, named as the service names them. */
export type ContactsEdit = Record<EditorFieldName<'contacts'>, string>;

/** A stored text of the profile (the twelve details and the photo address). */
export type ProfileTextKey = (typeof PROFILE_TEXT_KEYS)[number];
export type ProfileTexts = Record<ProfileTextKey, string>;

/** One stored text as the screens show it: a key that holds none gives ''. */
export function readProfileText(key: ProfileTextKey): string {
  return LoginStorage.getString(key) ?? '';
}

/** Every stored text of the profile, read now. */
export function readProfileTexts(): ProfileTexts {
  return Object.fromEntries(
    PROFILE_TEXT_KEYS.map((key) => [key, readProfileText(key)]),
  ) as ProfileTexts;
}
