// The wizard's pending registration as the review screen reads it and as a
// created account removes it.
import type { PendingRegistration } from './profile';
import { registerStorage } from './storage';
import { REGISTRATION_CLEAR_ORDER } from './storageKeys';

/** The pending registration as the review screen loads it: '' for each key that holds none. */
export function readPendingRegistration(): PendingRegistration {
  const text = (key: keyof PendingRegistration) => registerStorage.getString(key) ?? '';
  return {
    nom: text('nom'),
    prenom: text('prenom'),
    adresse: text('adresse'),
    mailpro: text('mailpro'),
    password: text('password'),
    poste: text('poste'),
    company: text('company'),
    contact_pro: text('contact_pro'),
    contact_bureau: text('contact_bureau'),
    email_perso: text('email_perso'),
    contact_perso: text('contact_perso'),
    contact_domicile: text('contact_domicile'),
    contact_other: text('contact_other'),
    preview: text('preview'),
  };
}

/** Removes the pending registration once the account exists, key by key. */
export function clearPendingRegistration(): void {
  for (const key of REGISTRATION_CLEAR_ORDER) registerStorage.delete(key);
}
