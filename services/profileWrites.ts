// What the profile store receives after each accepted exchange, as ordered
// lists of writes. Building the list is pure, so the mapping from replies and
// forms to keys can be checked pair by pair; applying it is one loop.
import type {
  AccountId,
  ContactsEdit,
  IdentityEdit,
  InfoTexts,
  LoginReply,
  PendingRegistration,
} from './profile';
import { editorWrites, PROFILE_FIELDS, signInFields, type ServiceField } from './profileFields';
import { markSignedIn } from './signedInMarker';
import { LoginStorage } from './storage';
import type { LoginKey } from './storageKeys';
import { isSignedInId, toUserId } from './userId';

/** One write to `LoginStorage`: the id is the only number. */
export type ProfileWrite =
  | readonly [key: 'userId', value: number]
  | readonly [key: Exclude<LoginKey, 'userId'>, value: string];
export type ProfileWrites = readonly ProfileWrite[];

/** Every key of the profile after a sign-in; a field the replies lacked is stored as an empty text. */
export function signInWrites(
  reply: LoginReply,
  info: InfoTexts,
  typedPassword: string,
): ProfileWrites {
  const fromLogin = signInFields('login').map(({ field }) => [field, reply[field] ?? ''] as const);
  const sent = { ...Object.fromEntries(fromLogin), ...info } as Record<ServiceField, string>;
  return [
    ['userId', toUserId(reply.id_utilisateur)],
    ...PROFILE_FIELDS.map(({ stored, field }) => [stored, sent[field]] as const),
    ['image_profil', reply.photo ?? ''],
    ['user_password', typedPassword],
  ];
}

/** Every key of the profile after a registration, from what the review screen loaded. */
export function registrationWrites(
  pending: PendingRegistration,
  userId: AccountId | undefined,
): ProfileWrites {
  return [
    ['userId', toUserId(userId)],
    ...PROFILE_FIELDS.map(({ stored, pending: key }) => [stored, pending[key]] as const),
    ['image_profil', pending.preview],
    ['user_password', pending.password],
  ];
}

/**
 * After an accepted identity update. `picture` is the address the editor
 * shows: the newly picked picture's local address, else the one it loaded.
 */
export function identityWrites(form: IdentityEdit, picture: string | undefined): ProfileWrites {
  return [...editorWrites('identity', form), ['image_profil', picture ?? '']];
}

/** After an accepted contacts update. */
export function contactsWrites(form: ContactsEdit): ProfileWrites {
  return editorWrites('contacts', form);
}

export function applyProfileWrites(writes: ProfileWrites): void {
  for (const [key, value] of writes) {
    LoginStorage.set(key, value);
    // A sign-in or a registration: the page's next start opens on the card.
    if (key === 'userId') markSignedIn(isSignedInId(value));
  }
}
