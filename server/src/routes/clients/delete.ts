// Deletion of an account and its picture, for its id and password.

import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../domain/errors.ts';
import { asBody } from '../../input.ts';
import { MSG } from '../../messages.ts';
import { authenticate, type ClientServices, discardPhoto } from './services.ts';

const deleteAccount: FastifyPluginAsync<ClientServices> = async (app, services) => {
  app.post('/delete.php', async (req) => {
    const account = await authenticate(services, req, asBody(req.body));
    // The password check already passed, so a falsy result here means the row went in between, as
    // when two deletions overlap; the later one gets the same 401 as a bad password.
    const deleted = await services.accounts.delete(account.id);
    if (!deleted) throw new ApiError(401, MSG.badCredentials);
    // Removed after the row, using the name the deletion returned; a failed removal is only
    // logged, so the reply still reports success.
    await discardPhoto(services, deleted.photoFile, req);
    return { status: 'success', message: MSG.deleteOk };
  });
};

export default deleteAccount;
