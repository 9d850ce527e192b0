// Registration: a profile, a password and perhaps a picture; the reply carries
// the new account's id and its picture's address.

import type { FastifyPluginAsync } from 'fastify';
import { requestClient } from '../../client-address.ts';
import { ApiError, DuplicateEmailError } from '../../domain/errors.ts';
import { preparePicture } from '../../domain/picture.ts';
import { emptyProfile, type Profile } from '../../domain/profile-fields.ts';
import {
  asBody,
  characterCount,
  checkLoginEmail,
  MAX_PASSWORD,
  optionalText,
  readProfile,
  requiredText,
} from '../../input.ts';
import { MSG } from '../../messages.ts';
import { Throttled } from '../../throttle.ts';
import {
  type ClientServices,
  decodeHeld,
  discardPhoto,
  PHOTO_BODY_LIMIT,
  photoAddress,
  tooMany,
} from './services.ts';

export const MIN_PASSWORD = 8;

const addUser: FastifyPluginAsync<ClientServices> = async (app, services) => {
  const { accounts, hasher, photos, registrations } = services;
  app.post('/addUser.php', { bodyLimit: PHOTO_BODY_LIMIT }, async (req, reply) => {
    const body = asBody(req.body);
    const profile: Profile = { ...emptyProfile(), ...readProfile(body) };
    checkLoginEmail(profile.email_pro);
    const password = requiredText(body, 'mdp', MAX_PASSWORD);
    if (characterCount(password) < MIN_PASSWORD)
      throw new ApiError(400, MSG.passwordTooShort(MIN_PASSWORD));
    const photoText = optionalText(body, 'photo', Number.MAX_SAFE_INTEGER);
    // An empty text is what the app sends when the picker gave no content: no picture.
    const photo = photoText ? decodeHeld(services, req, photoText) : undefined;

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
    const photoFile = prepared ? await photos.save(prepared) : null;
    let id: number;
    try {
      id = await accounts.create(profile, passwordHash, photoFile);
    } catch (err) {
      await discardPhoto(services, photoFile, req);
      if (err instanceof DuplicateEmailError) throw new ApiError(409, MSG.emailTaken);
      throw err;
    }
    reply.code(201);
    return {
      status: 'success',
      message: MSG.registerOk,
      user_id: id,
      photo: photoAddress(services, photoFile),
    };
  });
};

export default addUser;
