// The wizard's pending registration as the review screen reads it and as a
// created account removes it.
import type { PendingRegistration } from './profile';
import { PROFILE_FIELDS } from './profileFields';
import { registerStorage } from './storage';
import { REGISTRATION_CLEAR_ORDER } from './storageKeys';

/** What the review loads: every detail, the password and the picture's address (not its content). */
const REVIEWED_KEYS: readonly (keyof PendingRegistration)[] = [
  ...PROFILE_FIELDS.map((row) => row.pending),
  'password',
  'preview',
];

/** The pending registration as the review screen loads it: '' for each key that holds none. */
export function readPendingRegistration(): PendingRegistration {
  return Object.fromEntries(
    REVIEWED_KEYS.map((key) => [key, registerStorage.getString(key) ?? '']),
  ) as PendingRegistration;
}

/** Removes the pending registration once the account exists, key by key. */
export function clearPendingRegistration(): void {
  for (const key of REGISTRATION_CLEAR_ORDER) registerStorage.delete(key);
}
