// A change of profile or picture, for the account's id and password: fields
// left out (or null) keep their stored value; fields sent replace it as typed.

import type { FastifyPluginAsync } from 'fastify';
import { requestClient } from '../../client-address.ts';
import { emailKey } from '../../domain/email-key.ts';
import { ApiError, DuplicateEmailError } from '../../domain/errors.ts';
import { type DecodedPhoto, preparePicture } from '../../domain/picture.ts';
import { asBody, checkLoginEmail, optionalText, readProfile } from '../../input.ts';
import { MSG } from '../../messages.ts';
import { Throttled } from '../../throttle.ts';
import {
  authenticate,
  type ClientServices,
  decodeHeld,
  discardPhoto,
  PHOTO_BODY_LIMIT,
  photoAddress,
  tooMany,
} from './services.ts';

const update: FastifyPluginAsync<ClientServices> = async (app, services) => {
  const { accounts, photos, registrations, emailChanges } = services;
  app.post('/update.php', { bodyLimit: PHOTO_BODY_LIMIT }, async (req) => {
    const body = asBody(req.body);
    const changes = readProfile(body);
    if (changes.email_pro !== undefined) checkLoginEmail(changes.email_pro);
    // null or absent: keep the current picture. An empty text carries no picture either.
    const photoText = optionalText(body, 'photo', Number.MAX_SAFE_INTEGER);
    const account = await authenticate(services, req, body);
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
      photo = photoText ? await preparePicture(decodeHeld(services, req, photoText)) : undefined;
      newPhoto = photo ? await photos.save(photo) : undefined;
      result = await accounts.update(account.id, changes, newPhoto);
    } catch (err) {
      await discardPhoto(services, newPhoto, req);
      if (err instanceof DuplicateEmailError) throw new ApiError(409, MSG.emailTaken);
      await place?.giveBack();
      throw err;
    }
    await place?.giveBack();
    if (!result) {
      // Deleted between the password check and the change.
      await discardPhoto(services, newPhoto, req);
      throw new ApiError(401, MSG.badCredentials);
    }
    // Only after the commit: until then the old file is the one the row names.
    if (newPhoto) await discardPhoto(services, result.previousPhoto, req);
    const photoFile = newPhoto ?? result.previousPhoto;
    return { status: 'success', message: MSG.updateOk, photo: photoAddress(services, photoFile) };
  });
};

export default update;
