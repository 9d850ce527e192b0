// What the account endpoints share: the stores and limits they are given, and
// the steps several of them take (the throttle's admission, the id and
// password check, the picture beside a body, the fields of a reply).

import type { FastifyRequest } from 'fastify';
import { requestClient } from '../../client-address.ts';
import type { Account } from '../../domain/account.ts';
import { ApiError } from '../../domain/errors.ts';
import { type DecodedPhoto, decodePhoto } from '../../domain/picture.ts';
import {
  type Profile,
  type ProfileField,
  type ProfileReply,
  replyFields,
} from '../../domain/profile-fields.ts';
import { type Body, MAX_PASSWORD, optionalText, optionalUserId } from '../../input.ts';
import { MSG } from '../../messages.ts';
import type { PasswordHasher } from '../../passwords.ts';
import type { AccountRepository, PictureStore } from '../../storage/storage.ts';
import {
  type Attempt,
  type EmailChangeLimit,
  type FailureThrottle,
  HeldBack,
  type RegistrationLimit,
  Throttled,
} from '../../throttle.ts';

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

export function tooMany(err: Throttled, message: string = MSG.tooManyAttempts): ApiError {
  return new ApiError(429, message, { 'retry-after': String(err.retryAfterSeconds) });
}

/** Begins an attempt under the throttle, or refuses it as the throttle says. */
export async function admit(
  services: ClientServices,
  accountKey: string,
  address: string,
): Promise<Attempt> {
  try {
    return await services.throttle.begin(accountKey, address);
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
export async function checkPassword(
  attempt: Attempt,
  check: () => Promise<boolean>,
): Promise<boolean> {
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
export async function authenticate(
  services: ClientServices,
  req: FastifyRequest,
  body: Body,
): Promise<Account> {
  const { accounts, hasher } = services;
  const id = optionalUserId(body);
  const password = optionalText(body, 'mdp', MAX_PASSWORD);
  const attempt = await admit(services, `id:${id ?? 'none'}`, requestClient(req));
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

/** The address a reply gives for a stored picture: none when there is none. */
export function photoAddress(services: ClientServices, file: string | null): string {
  return file ? services.photoUrl(file) : '';
}

/**
 * The picture of a body's `photo` text. Its bytes live beside the text (the
 * body is the request's until the reply) and are counted with it.
 */
export function decodeHeld(
  services: ClientServices,
  req: FastifyRequest,
  text: string,
): DecodedPhoto {
  const photo = decodePhoto(text);
  services.holdMemory?.(req, photo.bytes.length);
  return photo;
}

export async function discardPhoto(
  services: ClientServices,
  file: string | null | undefined,
  req: FastifyRequest,
): Promise<void> {
  if (!file) return;
  try {
    await services.photos.remove(file);
  } catch (err) {
    // The account change is already committed; a leftover file is only waste.
    req.log.warn({ err, file }, 'could not remove a picture file');
  }
}

const REPLY_FIELDS: Readonly<Record<ProfileReply, readonly ProfileField[]>> = {
  login: replyFields('login'),
  info: replyFields('info'),
};

/** The fields of the account that a reply carries, in the table's order. */
export function replied(account: Account, reply: ProfileReply): Partial<Profile> {
  return Object.fromEntries(REPLY_FIELDS[reply].map((f) => [f, account[f]]));
}
