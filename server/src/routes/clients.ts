// The account endpoints the app calls: /apikobalo/api/clients/<action>.php.
// JSON in, JSON out; every reply carries `status` ("success" or "error") and a
// French `message`. Actions on an existing account (info, update, delete) carry
// the account's id and password, and do nothing unless both match.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Account,
  AccountStore,
  DuplicateEmailError,
  emailKey,
  PROFILE_FIELDS,
  type Profile,
  type ProfileField,
} from '../accounts.ts';
import { ApiError } from '../errors.ts';
import {
  asBody,
  type Body,
  characterCount,
  checkLoginEmail,
  MAX_EMAIL,
  MAX_PASSWORD,
  MAX_TEXT,
  optionalText,
  optionalUserId,
  requiredText,
} from '../input.ts';
import { MSG } from '../messages.ts';
import type { PasswordHasher } from '../passwords.ts';
import { type DecodedPhoto, decodePhoto, type PhotoStore } from '../photos.ts';
import type { FailureThrottle } from '../throttle.ts';

export const MIN_PASSWORD = 8;
/** Routes that carry a picture: 12 MiB of picture as Base64 is 16 MiB, plus the other fields. */
export const PHOTO_BODY_LIMIT = 17 * 1024 * 1024;

export interface ClientServices {
  accounts: AccountStore;
  hasher: PasswordHasher;
  photos: PhotoStore;
  throttle: FailureThrottle;
  /** Complete address of a stored picture. */
  photoUrl(file: string): string;
}

const EMAIL_FIELDS: ReadonlySet<ProfileField> = new Set(['email_pro', 'email_perso']);

function readProfile(body: Body): Partial<Profile> {
  const profile: Partial<Profile> = {};
  for (const f of PROFILE_FIELDS) {
    const value = optionalText(body, f, EMAIL_FIELDS.has(f) ? MAX_EMAIL : MAX_TEXT);
    if (value !== undefined) profile[f] = value;
  }
  return profile;
}

function emptyProfile(): Profile {
  return Object.fromEntries(PROFILE_FIELDS.map((f) => [f, ''])) as Profile;
}

export function clientRoutes(app: FastifyInstance, services: ClientServices): void {
  const { accounts, hasher, photos, throttle } = services;
  const photoAddress = (file: string | null) => (file ? services.photoUrl(file) : '');

  function tooMany(retryAfterSeconds: number): ApiError {
    return new ApiError(429, MSG.tooManyAttempts, { 'retry-after': String(retryAfterSeconds) });
  }

  /**
   * Checks the id and password of an action on an existing account. A missing,
   * unknown or wrong pair gets the same refusal after the same amount of work.
   */
  async function authenticate(req: FastifyRequest, body: Body): Promise<Account> {
    const id = optionalUserId(body);
    const password = optionalText(body, 'mdp', MAX_PASSWORD);
    const attempt = throttle.begin(`id:${id ?? 'none'}`, req.ip);
    if (attempt.blocked) throw tooMany(attempt.retryAfterSeconds);
    const account = id === undefined ? undefined : accounts.findById(id);
    const ok =
      account && password !== undefined
        ? await hasher.verify(password, account.passwordHash)
        : await hasher.verifyNothing(password ?? '');
    if (!ok || !account) throw new ApiError(401, MSG.badCredentials);
    attempt.succeeded();
    return account;
  }

  async function savePhoto(photo: DecodedPhoto | undefined): Promise<string | null> {
    return photo ? photos.save(photo) : null;
  }

  async function discardPhoto(file: string | null | undefined, req: FastifyRequest): Promise<void> {
    if (!file) return;
    try {
      await photos.remove(file);
    } catch (err) {
      // The account change is already committed; a leftover file is only waste.
      req.log.warn({ err, file }, 'could not remove a picture file');
    }
  }

  app.post('/apikobalo/api/clients/login.php', async (req) => {
    const body = asBody(req.body);
    const email = requiredText(body, 'email', MAX_EMAIL);
    const password = requiredText(body, 'mdp', MAX_PASSWORD);
    const account = accounts.findByEmail(email);
    // An unknown address is counted under its own key, so that trying one
    // answers exactly like trying an existing account.
    const attempt = throttle.begin(account ? `id:${account.id}` : `email:${emailKey(email)}`, req.ip);
    if (attempt.blocked) throw tooMany(attempt.retryAfterSeconds);
    const ok = account ? await hasher.verify(password, account.passwordHash) : await hasher.verifyNothing(password);
    if (!ok || !account) throw new ApiError(401, MSG.badLogin);
    attempt.succeeded();
    if (hasher.needsRehash(account.passwordHash)) {
      accounts.setPasswordHash(account.id, await hasher.hash(password));
    }
    return {
      status: 'success',
      message: MSG.loginOk,
      id_utilisateur: account.id,
      nom: account.nom,
      prenoms: account.prenoms,
      poste: account.poste,
      entreprise: account.entreprise,
      email_pro: account.email_pro,
      contact_pro: account.contact_pro,
      photo: photoAddress(account.photoFile),
    };
  });

  app.post('/apikobalo/api/clients/info.php', async (req) => {
    const account = await authenticate(req, asBody(req.body));
    return {
      status: 'success',
      message: MSG.infoOk,
      info: {
        email_perso: account.email_perso,
        contact_perso: account.contact_perso,
        contact_bureau: account.contact_bureau,
        contact_domicile: account.contact_domicile,
        contact_autres: account.contact_autres,
        adresse: account.adresse,
      },
    };
  });

  app.post('/apikobalo/api/clients/addUser.php', { bodyLimit: PHOTO_BODY_LIMIT }, async (req, reply) => {
    const body = asBody(req.body);
    const profile: Profile = { ...emptyProfile(), ...readProfile(body) };
    checkLoginEmail(profile.email_pro);
    const password = requiredText(body, 'mdp', MAX_PASSWORD);
    if (characterCount(password) < MIN_PASSWORD) throw new ApiError(400, MSG.passwordTooShort(MIN_PASSWORD));
    const photoText = optionalText(body, 'photo', Number.MAX_SAFE_INTEGER);
    // An empty text is what the app sends when the picker gave no content: no picture.
    const photo = photoText ? decodePhoto(photoText) : undefined;

    // Checked first to spare the hashing and the file for the common case; the
    // unique index still decides when two registrations race.
    if (accounts.findByEmail(profile.email_pro)) throw new ApiError(409, MSG.emailTaken);
    const passwordHash = await hasher.hash(password);
    const photoFile = await savePhoto(photo);
    let id: number;
    try {
      id = accounts.create(profile, passwordHash, photoFile);
    } catch (err) {
      await discardPhoto(photoFile, req);
      if (err instanceof DuplicateEmailError) throw new ApiError(409, MSG.emailTaken);
      throw err;
    }
    reply.code(201);
    return { status: 'success', message: MSG.registerOk, user_id: id, photo: photoAddress(photoFile) };
  });

  app.post('/apikobalo/api/clients/update.php', { bodyLimit: PHOTO_BODY_LIMIT }, async (req) => {
    const body = asBody(req.body);
    // Fields left out (or null) keep their stored value; fields sent replace it as typed.
    const changes = readProfile(body);
    if (changes.email_pro !== undefined) checkLoginEmail(changes.email_pro);
    // null or absent: keep the current picture. An empty text carries no picture either.
    const photoText = optionalText(body, 'photo', Number.MAX_SAFE_INTEGER);
    const account = await authenticate(req, body);
    const photo = photoText ? decodePhoto(photoText) : undefined;

    const newPhoto = photo ? await savePhoto(photo) : undefined;
    let result;
    try {
      result = accounts.update(account.id, changes, newPhoto);
    } catch (err) {
      await discardPhoto(newPhoto, req);
      if (err instanceof DuplicateEmailError) throw new ApiError(409, MSG.emailTaken);
      throw err;
    }
    if (!result) {
      // Deleted between the password check and the change.
      await discardPhoto(newPhoto, req);
      throw new ApiError(401, MSG.badCredentials);
    }
    // Only after the commit: until then the old file is the one the row names.
    if (newPhoto) await discardPhoto(result.previousPhoto, req);
    const photoFile = newPhoto ?? result.previousPhoto;
    return { status: 'success', message: MSG.updateOk, photo: photoAddress(photoFile) };
  });

  app.post('/apikobalo/api/clients/delete.php', async (req) => {
    const account = await authenticate(req, asBody(req.body));
    const deleted = accounts.delete(account.id);
    if (!deleted) throw new ApiError(401, MSG.badCredentials);
    await discardPhoto(deleted.photoFile, req);
    return { status: 'success', message: MSG.deleteOk };
  });
}
