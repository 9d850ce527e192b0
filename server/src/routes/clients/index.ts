// The account endpoints the app calls: /apikobalo/api/clients/<action>.php,
// one plugin each. JSON in, JSON out; every reply carries `status` ("success"
// or "error") and a French `message`. Actions on an existing account (info,
// update, delete) carry the account's id and password, and do nothing unless
// both match.

import type { FastifyPluginAsync } from 'fastify';
import addUser from './addUser.ts';
import deleteAccount from './delete.ts';
import info from './info.ts';
import login from './login.ts';
import type { ClientServices } from './services.ts';
import update from './update.ts';

const PREFIX = '/apikobalo/api/clients';

const clients: FastifyPluginAsync<ClientServices> = async (app, services) => {
  // Every reply here is about one account (its profile, its id, its picture's
  // address, or a refusal that follows from its password): no cache on the
  // way, nor the browser's, may keep it.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('cache-control', 'no-store');
    done(null, payload);
  });
  for (const endpoint of [login, info, addUser, update, deleteAccount]) {
    await app.register(endpoint, { ...services, prefix: PREFIX });
  }
};

export default clients;
