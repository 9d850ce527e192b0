// Readiness and liveness, for a load balancer and a supervisor.

import type { FastifyPluginAsync } from 'fastify';
import { errorBody } from '../domain/errors.ts';
import { MSG } from '../messages.ts';
import { DATABASE_RETRY_AFTER_SECONDS } from './errors.ts';

/** How long the readiness check waits for the database, its locks included. */
const HEALTH_TIMEOUT_MS = 1000;

const health: FastifyPluginAsync = async (app) => {
  const { storage } = app;
  // Readiness: whether this instance can serve accounts, so its database must
  // answer, and soon, with its accounts table readable; a load balancer takes
  // it out of rotation on 503. What clients hold (bodies in flight, open
  // connections) is never judged here: a few slow clients must not get every
  // instance taken out of rotation.
  app.get('/healthz', async (req, reply) => {
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        storage.ping(HEALTH_TIMEOUT_MS),
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('the database did not answer in time')),
            HEALTH_TIMEOUT_MS,
          );
        }),
      ]);
    } catch (err) {
      req.log.warn({ err }, 'health check: the database does not answer');
      return reply
        .code(503)
        .header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS))
        .send(errorBody(MSG.unavailable));
    } finally {
      clearTimeout(timer);
    }
    return { status: 'ok' };
  });
  // Liveness: the process answers. Never depends on the database, so that a
  // stalled database does not get healthy instances restarted.
  app.get('/livez', async () => ({ status: 'ok' }));
};

export default health;
