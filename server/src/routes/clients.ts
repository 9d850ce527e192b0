// The account endpoints the app calls: /apikobalo/api/clients/<action>.php.
// JSON in, JSON out; every reply carries `status` ("success" or "error") and a
// French `message`. Actions on an existing account (info, update, delete) carry
// the account's id and password, and do nothing unless both match.

import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { requestClient } from '../client-address.ts';
import type { Account } from '../domain/account.ts';
import { emailKey } from '../domain/email-key.ts';
import { ApiError, DuplicateEmailError } from '../domain/errors.ts';
import { type DecodedPhoto, decodePhoto, preparePicture } from '../domain/picture.ts';
import {
  emptyProfile,
  MAX_EMAIL,
  type Profile,
  type ProfileField,
  type ProfileReply,
  replyFields,
} from '../domain/profile-fields.ts';
import {
  asBody,
  type Body,
  characterCount,
  checkLoginEmail,
  MAX_PASSWORD,
  optionalText,
  optionalUserId,
  readProfile,
  requiredText,
} from '../input.ts';
import { MSG } from '../messages.ts';
import type { PasswordHasher } from '../passwords.ts';
import type { AccountRepository, PictureStore } from '../storage/storage.ts';
import {
  type Attempt,
  type EmailChangeLimit,
  type FailureThrottle,
  HeldBack,
  type RegistrationLimit,
  Throttled,
} from '../throttle.ts';

export const MIN_PASSWORD = 8;
/** Routes that carry a picture: 12 MiB of picture as Base64 is 16 MiB, plus the other fields. */
export const PHOTO_BODY_LIMIT = 17 * 1024 * 1024;

export interface ClientServices {
  accounts: AccountRepository;
  hasher: PasswordHasher;
  photos: PictureStore;
  throttle: FailureThrottle;
  registrations: RegistrationLimit;
  emailChanges: EmailChangeLimit;
  /** Complete address of a stored picture. */
  photoUrl(file: string): string;
  /**
   * Counts `bytes` that a request holds beside its body (a decoded picture) in
   * the memory its body holds, until its reply has gone.
   */
  holdMemory?(req: FastifyRequest, bytes: number): void;
}

const REPLY_FIELDS: Readonly<Record<ProfileReply, readonly ProfileField[]>> = {
  login: replyFields('login'),
  info: replyFields('info'),
};

/** The fields of the account that a reply carries, in the table's order. */
function replied(account: Account, reply: ProfileReply): Partial<Profile> {
  return Object.fromEntries(REPLY_FIELDS[reply].map((f) => [f, account[f]]));
}

/**
 * Every reply of these routes is about one account (its profile, its id, its
 * picture's address, or a refusal that follows from its password): no cache
 * on the way, nor the browser's, may keep it.
 */
const NOT_STORED: RouteShorthandOptions = {
  onSend: (_req, reply, payload, done) => {
    reply.header('cache-control', 'no-store');
    done(null, payload);
  },
};

export function clientRoutes(app: FastifyInstance, services: ClientServices): void {
  const { accounts, hasher, photos, throttle, registrations, emailChanges } = services;
  const photoAddress = (file: string | null) => (file ? services.photoUrl(file) : '');

  function tooMany(err: Throttled, message: string = MSG.tooManyAttempts): ApiError {
    return new ApiError(429, message, { 'retry-after': String(err.retryAfterSeconds) });
  }

  async function admit(accountKey: string, address: string): Promise<Attempt> {
    try {
      return await throttle.begin(accountKey, address);
    } catch (err) {
      if (err instanceof Throttled) throw tooMany(err);
      if (err instanceof HeldBack) {
        throw new ApiError(503, MSG.unavailable, {
          'retry-after': String(err.retryAfterSeconds),
        });
      }
      throw err;
    }
  }

  /**
   * Checks a password under the throttle: only a wrong one is counted as a
   * failure, once it is known to be wrong.
   */
  async function checkPassword(attempt: Attempt, check: () => Promise<boolean>): Promise<boolean> {
    let ok: boolean;
    try {
      ok = await check();
    } catch (err) {
      attempt.abandon();
      throw err;
    }
    if (ok) await attempt.succeeded();
    else await attempt.failed();
    return ok;
  }

  /**
   * Checks the id and password of an action on an existing account. A missing,
   * unknown or wrong pair gets the same refusal after the same amount of work.
   */
  async function authenticate(req: FastifyRequest, body: Body): Promise<Account> {
    const id = optionalUserId(body);
    const password = optionalText(body, 'mdp', MAX_PASSWORD);
    const attempt = await admit(`id:${id ?? 'none'}`, requestClient(req));
    let account: Account | undefined;
    const ok = await checkPassword(attempt, async () => {
      account = id === undefined ? undefined : await accounts.findById(id);
      return account && password !== undefined
        ? hasher.verify(password, account.passwordHash)
        : hasher.verifyNothing(password ?? '');
    });
    if (!ok || !account) throw new ApiError(401, MSG.badCredentials);
    return account;
  }

  /**
   * The picture of a body's `photo` text. Its bytes live beside the text (the
   * body is the request's until the reply) and are counted with it.
   */
  function decodeHeld(req: FastifyRequest, text: string): DecodedPhoto {
    const photo = decodePhoto(text);
    services.holdMemory?.(req, photo.bytes.length);
    return photo;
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

  app.post('/apikobalo/api/clients/login.php', NOT_STORED, async (req) => {
    const body = asBody(req.body);
    const email = requiredText(body, 'email', MAX_EMAIL);
    const password = requiredText(body, 'mdp', MAX_PASSWORD);
    // Counted under the e-mail's key whether or not an account has it: an
    // unknown address answers exactly like an existing one, and the count never
    // joins the account's id (which info, update and delete count under).
    const attempt = await admit(`email:${emailKey(email)}`, requestClient(req));
    let account: Account | undefined;
    try {
      account = await accounts.findByEmail(email);
    } catch (err) {
      attempt.abandon();
      throw err;
    }
    const ok = await checkPassword(attempt, () =>
      account ? hasher.verify(password, account.passwordHash) : hasher.verifyNothing(password),
    );
    if (!ok || !account) throw new ApiError(401, MSG.badLogin);
    if (hasher.needsRehash(account.passwordHash)) {
      await accounts.setPasswordHash(account.id, await hasher.hash(password));
    }
    return {
      status: 'success',
      message: MSG.loginOk,
      id_utilisateur: account.id,
      ...replied(account, 'login'),
      photo: photoAddress(account.photoFile),
    };
  });

  app.post('/apikobalo/api/clients/info.php', NOT_STORED, async (req) => {
    const account = await authenticate(req, asBody(req.body));
    return {
      status: 'success',
      message: MSG.infoOk,
      info: replied(account, 'info'),
    };
  });

  app.post(
    '/apikobalo/api/clients/addUser.php',
    { ...NOT_STORED, bodyLimit: PHOTO_BODY_LIMIT },
    async (req, reply) => {
      const body = asBody(req.body);
      const profile: Profile = { ...emptyProfile(), ...readProfile(body) };
      checkLoginEmail(profile.email_pro);
      const password = requiredText(body, 'mdp', MAX_PASSWORD);
      if (characterCount(password) < MIN_PASSWORD)
        throw new ApiError(400, MSG.passwordTooShort(MIN_PASSWORD));
      const photoText = optionalText(body, 'photo', Number.MAX_SAFE_INTEGER);
      // An empty text is what the app sends when the picker gave no content: no picture.
      const photo = photoText ? decodeHeld(req, photoText) : undefined;

      try {
        await registrations.admit(requestClient(req));
      } catch (err) {
        if (err instanceof Throttled) throw tooMany(err, MSG.tooManyRegistrations);
        throw err;
      }
      // The password is hashed before the address is looked up: a taken address
      // must not answer sooner than a free one, or the timing would tell who has
      // an account. The unique index decides when two registrations race.
      // The picture is prepared at the same time, and before the lookup too.
      const [passwordHash, prepared] = await Promise.all([
        hasher.hash(password),
        photo ? preparePicture(photo) : undefined,
      ]);
      if (await accounts.findByEmail(profile.email_pro)) throw new ApiError(409, MSG.emailTaken);
      const photoFile = await savePhoto(prepared);
      let id: number;
      try {
        id = await accounts.create(profile, passwordHash, photoFile);
      } catch (err) {
        await discardPhoto(photoFile, req);
        if (err instanceof DuplicateEmailError) throw new ApiError(409, MSG.emailTaken);
        throw err;
      }
      reply.code(201);
      return {
        status: 'success',
        message: MSG.registerOk,
        user_id: id,
        photo: photoAddress(photoFile),
      };
    },
  );

  app.post(
    '/apikobalo/api/clients/update.php',
    { ...NOT_STORED, bodyLimit: PHOTO_BODY_LIMIT },
    async (req) => {
      const body = asBody(req.body);
      // Fields left out (or null) keep their stored value; fields sent replace it as typed.
      const changes = readProfile(body);
      if (changes.email_pro !== undefined) checkLoginEmail(changes.email_pro);
      // null or absent: keep the current picture. An empty text carries no picture either.
      const photoText = optionalText(body, 'photo', Number.MAX_SAFE_INTEGER);
      const account = await authenticate(req, body);
      // A change of sign-in address can tell whether another account has the new
      // one: it is limited per account, and one that meets a taken address counts
      // against this client address's registrations, as a registration would.
      let place: { giveBack(): Promise<void> } | undefined;
      if (
        changes.email_pro !== undefined &&
        emailKey(changes.email_pro) !== emailKey(account.email_pro)
      ) {
        try {
          await emailChanges.admit(account.id);
          place = await registrations.hold(requestClient(req));
        } catch (err) {
          if (err instanceof Throttled) throw tooMany(err, MSG.tooManyRegistrations);
          throw err;
        }
      }
      let photo: DecodedPhoto | undefined;
      let newPhoto: string | null | undefined;
      let result;
      try {
        photo = photoText ? await preparePicture(decodeHeld(req, photoText)) : undefined;
        newPhoto = photo ? await savePhoto(photo) : undefined;
        result = await accounts.update(account.id, changes, newPhoto);
      } catch (err) {
        await discardPhoto(newPhoto, req);
        if (err instanceof DuplicateEmailError) throw new ApiError(409, MSG.emailTaken);
        await place?.giveBack();
        throw err;
      }
      await place?.giveBack();
      if (!result) {
        // Deleted between the password check and the change.
        await discardPhoto(newPhoto, req);
        throw new ApiError(401, MSG.badCredentials);
      }
      // Only after the commit: until then the old file is the one the row names.
      if (newPhoto) await discardPhoto(result.previousPhoto, req);
      const photoFile = newPhoto ?? result.previousPhoto;
      return { status: 'success', message: MSG.updateOk, photo: photoAddress(photoFile) };
    },
  );

  app.post('/apikobalo/api/clients/delete.php', NOT_STORED, async (req) => {
    const account = await authenticate(req, asBody(req.body));
    const deleted = await accounts.delete(account.id);
    if (!deleted) throw new ApiError(401, MSG.badCredentials);
    await discardPhoto(deleted.photoFile, req);
    return { status: 'success', message: MSG.deleteOk };
  });
}
