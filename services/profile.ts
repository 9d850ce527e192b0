// The profile as the app's screens and endpoint messages share it: the types
// of what the service sends and what the editors send back, and the readers
// of the stored profile. Imports nothing but the stores, so the endpoint
// messages and the store writes can both depend on it.
import { LoginStorage } from './storage';
import { PROFILE_TEXT_KEYS } from './storageKeys';

/** The account id as the service sent it: a JSON number or a text of digits. */
export type AccountId = number | string | null;

/** What `clients/login` sends back, each field read as text. */
export interface LoginReply {
  /** Passed on unchanged to `clients/info`; undefined when the reply had none. */
  id_utilisateur: AccountId | undefined;
  nom: string | undefined;
  prenoms: string | undefined;
  poste: string | undefined;
  entreprise: string | undefined;
  email_pro: string | undefined;
  contact_pro: string | undefined;
  /** Address of the profile picture, kept as sent. */
  photo: string | undefined;
}

/** The part of the profile that `clients/info` gives; an empty text for each one missing. */
export interface InfoTexts {
  email_perso: string;
  contact_perso: string;
  contact_bureau: string;
  contact_domicile: string;
  contact_autres: string;
  adresse: string;
}

/** What the review screen loaded from the pending registration; '' for a key that held none. */
export interface PendingRegistration {
  nom: string;
  prenom: string;
  adresse: string;
  mailpro: string;
  password: string;
  poste: string;
  company: string;
  contact_pro: string;
  contact_bureau: string;
  email_perso: string;
  contact_perso: string;
  contact_domicile: string;
  contact_other: string;
  /** Phone-local address of the picked picture. */
  preview: string;
}

/** The identity editor's fields, named as the service names them. */
export interface IdentityEdit {
  nom: string;
  prenoms: string;
  poste: string;
  entreprise: string;
  adresse: string;
}

/** The contacts editor's fields, named as the service names them. */
export interface ContactsEdit {
  email_perso: string;
  email_pro: string;
  contact_pro: string;
  contact_perso: string;
  contact_bureau: string;
  contact_domicile: string;
  contact_autres: string;
}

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
