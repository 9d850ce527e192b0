// The profile of an account, for its id and password.

import type { FastifyPluginAsync } from 'fastify';
import { asBody } from '../../input.ts';
import { MSG } from '../../messages.ts';
import { authenticate, type ClientServices, replied } from './services.ts';

const info: FastifyPluginAsync<ClientServices> = async (app, services) => {
  app.post('/info.php', async (req) => {
    // Throws the 401 itself for a missing, unknown or wrong pair, so the lines below always have
    // an account.
    const account = await authenticate(services, req, asBody(req.body));
    // The fields sit under their own `info` key, where login spreads them into the reply.
    return {
      status: 'success',
      message: MSG.infoOk,
      info: replied(account, 'info'),
    };
  });
};

export default info;
