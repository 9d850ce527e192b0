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
import { markSignedIn } from './signedInMarker';
import { LoginStorage } from './storage';
import type { LoginKey } from './storageKeys';
import { isSignedInId, toUserId } from './userId';

/** One write to `LoginStorage`: the id is the only number. */
export type ProfileWrite =
  | readonly [key: 'userId', value: number]
  | readonly [key: Exclude<LoginKey, 'userId'>, value: string];
export type ProfileWrites = readonly ProfileWrite[];

/** The fifteen keys after a sign-in; a field the replies lacked is stored as an empty text. */
export function signInWrites(
  reply: LoginReply,
  info: InfoTexts,
  typedPassword: string,
): ProfileWrites {
  return [
    ['userId', toUserId(reply.id_utilisateur)],
    ['firstname', reply.nom ?? ''],
    ['lastname', reply.prenoms ?? ''],
    ['job', reply.poste ?? ''],
    ['entreprise', reply.entreprise ?? ''],
    ['mail_pro', reply.email_pro ?? ''],
    ['mail_perso', info.email_perso],
    ['num_pro', reply.contact_pro ?? ''],
    ['num_perso', info.contact_perso],
    ['num_bureau', info.contact_bureau],
    ['num_domicile', info.contact_domicile],
    ['another_num', info.contact_autres],
    ['adresse_perso', info.adresse],
    ['image_profil', reply.photo ?? ''],
    ['user_password', typedPassword],
  ];
}

/** The fifteen keys after a registration, from what the review screen loaded. */
export function registrationWrites(
  pending: PendingRegistration,
  userId: AccountId | undefined,
): ProfileWrites {
  return [
    ['userId', toUserId(userId)],
    ['firstname', pending.nom],
    ['lastname', pending.prenom],
    ['job', pending.poste],
    ['entreprise', pending.company],
    ['mail_pro', pending.mailpro],
    ['mail_perso', pending.email_perso],
    ['num_pro', pending.contact_pro],
    ['num_perso', pending.contact_perso],
    ['num_bureau', pending.contact_bureau],
    ['num_domicile', pending.contact_domicile],
    ['another_num', pending.contact_other],
    ['adresse_perso', pending.adresse],
    ['image_profil', pending.preview],
    ['user_password', pending.password],
  ];
}

/**
 * After an accepted identity update. `picture` is the address the editor
 * shows: the newly picked picture's local address, else the one it loaded.
 */
export function identityWrites(form: IdentityEdit, picture: string | undefined): ProfileWrites {
  return [
    ['firstname', form.nom],
    ['lastname', form.prenoms],
    ['adresse_perso', form.adresse],
    ['job', form.poste],
    ['entreprise', form.entreprise],
    ['image_profil', picture ?? ''],
  ];
}

/** After an accepted contacts update. */
export function contactsWrites(form: ContactsEdit): ProfileWrites {
  return [
    ['num_pro', form.contact_pro],
    ['num_perso', form.contact_perso],
    ['num_bureau', form.contact_bureau],
    ['num_domicile', form.contact_domicile],
    ['another_num', form.contact_autres],
    ['mail_pro', form.email_pro],
    ['mail_perso', form.email_perso],
  ];
}

export function applyProfileWrites(writes: ProfileWrites): void {
  for (const [key, value] of writes) {
    LoginStorage.set(key, value);
    // A sign-in or a registration: the page's next start opens on the card.
    if (key === 'userId') markSignedIn(isSignedInId(value));
  }
}
