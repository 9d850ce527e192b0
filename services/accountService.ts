// The account service's endpoints: one function per action, each building its
// request body (fields in the order the service lists them) and reading its
// reply into a plain outcome. Screens call these and never build a record by
// hand. Replies come from the network and are read defensively: a field of the
// wrong kind counts as absent, and no reply shape can make these throw.
import { post, postAnswer, type Json, type JsonObject } from './api';
import type {
  AccountId,
  ContactsEdit,
  IdentityEdit,
  InfoTexts,
  LoginReply,
  PendingRegistration,
} from './profile';
import { BODY_FIELDS, signInFields, type ServiceField } from './profileFields';
import { signInWrites, type ProfileWrites } from './profileWrites';
import { LoginStorage } from './storage';
import type { LoginKey } from './storageKeys';

/** Every caller acts on the returned reply alone. */
const ignore = (): void => undefined;

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Only an object whose `status` is the text "success" is a success. */
export function isSuccess(reply: Json | undefined): reply is JsonObject {
  return isJsonObject(reply) && reply.status === 'success';
}

/**
 * A reply field that should be a text: a text as sent, a number as its
 * decimal text, anything else (absent, null, object, list, boolean) as absent.
 */
export function replyText(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The id field of a reply, passed on as sent; any other kind counts as absent. */
export function replyId(value: Json | undefined): AccountId | undefined {
  if (typeof value === 'number' || typeof value === 'string' || value === null) return value;
  return undefined;
}

/** The reply's `message`, or the fallback when it has none. An empty text is kept. */
function messageOr(reply: Json | undefined, fallback: string): string {
  return (isJsonObject(reply) ? replyText(reply.message) : undefined) ?? fallback;
}

// ---------------------------------------------------------------------------
// clients/login and clients/info

export type LoginOutcome =
  { ok: true; reply: LoginReply; message: string } | { ok: false; message: string };

export const LOGIN_FAILED = 'Connexion échouée.';
export const LOGIN_SUCCEEDED = 'Connexion reussie.';

/** The status of a sign-in refused for too many failed attempts. */
const TOO_MANY_ATTEMPTS = 429;

/**
 * What a sign-in refused for too many failed attempts says: when to try
 * again, in whole minutes rounded up, as the reply's wait gives it.
 */
export function lockoutMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  const wait = minutes === 1 ? '1 minute' : `${minutes} minutes`;
  return `Trop de tentatives infructueuses. Veuillez réessayer dans ${wait}.`;
}

export function readLoginReply(reply: JsonObject): LoginReply {
  return {
    id_utilisateur: replyId(reply.id_utilisateur),
    ...Object.fromEntries(
      signInFields('login').map(({ field }) => [field, replyText(reply[field])]),
    ),
    photo: replyText(reply.photo),
  } as LoginReply;
}

/**
 * Signs in with the address and password as typed. On success `message` is
 * the one to show once the sign-in is complete; on failure, the one to show
 * now.
 */
export async function login(email: string, mdp: string): Promise<LoginOutcome> {
  const {
    body: reply,
    status,
    retryAfterSeconds,
  } = await postAnswer('clients/login', { email, mdp }, ignore);
  if (status === TOO_MANY_ATTEMPTS && retryAfterSeconds !== undefined) {
    return { ok: false, message: lockoutMessage(retryAfterSeconds) };
  }
  if (!isSuccess(reply)) return { ok: false, message: messageOr(reply, LOGIN_FAILED) };
  return { ok: true, reply: readLoginReply(reply), message: messageOr(reply, LOGIN_SUCCEEDED) };
}

export function readInfo(reply: Json | undefined): InfoTexts {
  const info = isJsonObject(reply) && isJsonObject(reply.info) ? reply.info : {};
  return Object.fromEntries(
    signInFields('info').map(({ field }) => [field, replyText(info[field]) ?? '']),
  ) as InfoTexts;
}

/**
 * The rest of the profile, asked for right after a successful sign-in with
 * that reply's id and the password just typed. Its status is not read: any
 * failure gives six empty texts and the sign-in goes on.
 */
export async function fetchInfo(
  idUtilisateur: AccountId | undefined,
  mdp: string,
): Promise<InfoTexts> {
  // An id alone would let anyone read any account by trying ids; the password proves ownership.
  const reply = await post('clients/info', { id_utilisateur: idUtilisateur, mdp }, ignore);
  return readInfo(reply);
}

// ---------------------------------------------------------------------------
// clients/addUser

export type RegistrationOutcome =
  { ok: true; userId: AccountId | undefined; message: string } | { ok: false; message: string };

export const REGISTRATION_SUCCEEDED = 'Votre inscription a reussie avec succès.';
export const REGISTRATION_FAILED = 'Une erreur est survenue lors de la création de votre compte.';

/**
 * Creates the account. `photo` is the picked picture as Base64 text, read
 * from the store at the moment of sending; undefined when none was picked,
 * and then the field is not sent at all.
 */
export async function addUser(
  pending: PendingRegistration,
  photo: string | undefined,
): Promise<RegistrationOutcome> {
  const body = {
    ...Object.fromEntries(BODY_FIELDS.map(({ field, pending: key }) => [field, pending[key]])),
    photo,
    mdp: pending.password,
  };
  const reply = await post('clients/addUser', body, ignore);
  if (!isSuccess(reply)) return { ok: false, message: messageOr(reply, REGISTRATION_FAILED) };
  // This reply names the new id `user_id`, not `id_utilisateur`.
  return {
    ok: true,
    userId: replyId(reply.user_id),
    message: messageOr(reply, REGISTRATION_SUCCEEDED),
  };
}

// ---------------------------------------------------------------------------
// clients/update and clients/delete

export interface UpdateOutcome {
  ok: boolean;
  /** The text to show; the service's own message is not used here. */
  message: string;
}

export const UPDATE_SUCCEEDED = 'Vos informations ont été modifiées avec succès.';
export const UPDATE_FAILED = 'Une erreur est survenue lors de la modification de vos informations.';

function updateOutcome(reply: Json | undefined): UpdateOutcome {
  const ok = isSuccess(reply);
  return { ok, message: ok ? UPDATE_SUCCEEDED : UPDATE_FAILED };
}

const stored = (key: LoginKey) => LoginStorage.getString(key);
const storedId = () => LoginStorage.getNumber('userId');

/**
 * The body of `clients/update`. Every update carries the whole profile: the
 * editor's own fields, and the stored values of the others, read now; a value
 * the store lacks is left out. `photo`, when given, goes right after `poste`,
 * where the service lists it.
 */
function updateBody(
  edited: Partial<Record<ServiceField, string>>,
  photo?: { photo: string | null },
): Record<string, unknown> {
  const body: Record<string, unknown> = { id_utilisateur: storedId() };
  for (const { field, stored: key } of BODY_FIELDS) {
    body[field] = edited[field] ?? stored(key);
    if (field === 'poste' && photo !== undefined) body.photo = photo.photo;
  }
  body.mdp = stored('user_password');
  return body;
}

/**
 * Sends the identity editor's fields. `photo` is the picture picked since
 * the editor was opened, as Base64 text, or null when none was.
 */
export async function updateIdentity(
  form: IdentityEdit,
  photo: string | null,
): Promise<UpdateOutcome> {
  const reply = await post('clients/update', updateBody(form, { photo }), ignore);
  return updateOutcome(reply);
}

/** Sends the contacts editor's fields; this body never has a `photo`. */
export async function updateContacts(form: ContactsEdit): Promise<UpdateOutcome> {
  const reply = await post('clients/update', updateBody(form), ignore);
  return updateOutcome(reply);
}

/** Deletes the signed-in account; true once the service has confirmed it. */
export async function deleteAccount(): Promise<boolean> {
  // An id alone would let anyone delete any account by trying ids; the password proves ownership.
  const reply = await post(
    'clients/delete',
    { id_utilisateur: storedId(), mdp: stored('user_password') },
    ignore,
  );
  return isSuccess(reply);
}

// ---------------------------------------------------------------------------
// The sign-in road: both exchanges, then the whole profile to store at once.

export type SignInOutcome =
  { ok: true; writes: ProfileWrites; message: string } | { ok: false; message: string };

/**
 * Signs in and gathers the profile. `clients/info` is sent only after the
 * sign-in has succeeded, with its id. Nothing is stored here: on success the
 * caller applies `writes` (`applyProfileWrites`) and shows `message`.
 */
export async function signIn(email: string, mdp: string): Promise<SignInOutcome> {
  const outcome = await login(email, mdp);
  if (!outcome.ok) return outcome;
  const info = await fetchInfo(outcome.reply.id_utilisateur, mdp);
  return { ok: true, writes: signInWrites(outcome.reply, info, mdp), message: outcome.message };
}
