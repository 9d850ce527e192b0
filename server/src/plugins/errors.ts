// Every refusal and failure as the service's JSON error reply: its own
// refusals as they were raised, the framework's 4xx with a French message, a
// stalled database as a 503 to try again, anything else as a 500 logged whole.

import type { FastifyError } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { ApiError, errorBody } from '../domain/errors.ts';
import { MSG } from '../messages.ts';
import { isDatabaseStall } from '../storage/stalled.ts';

/** Seconds a request that met a stalled database is told to wait (as the readiness check says). */
export const DATABASE_RETRY_AFTER_SECONDS = 5;

function messageFor(statusCode: number): string {
  switch (statusCode) {
    case 403:
      return MSG.forbidden;
    case 404:
      return MSG.notFound;
    case 405:
      return MSG.methodNotAllowed;
    case 413:
      return MSG.bodyTooLarge;
    case 414:
      return MSG.badUrl;
    default:
      return MSG.badRequest;
  }
}

export default fastifyPlugin(
  async (app) => {
    app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
      if (err instanceof ApiError) {
        return reply.code(err.statusCode).headers(err.headers).send(errorBody(err.message));
      }
      const statusCode = err.statusCode ?? 500;
      if (statusCode >= 400 && statusCode < 500) {
        req.log.info({ code: err.code, statusCode }, 'request refused');
        return reply.code(statusCode).send(errorBody(messageFor(statusCode)));
      }
      if (isDatabaseStall(err)) {
        req.log.error({ err }, 'the database did not answer in time');
        return reply
          .code(503)
          .header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS))
          .send(errorBody(MSG.unavailable));
      }
      req.log.error({ err }, 'request failed');
      return reply.code(500).send(errorBody(MSG.internal));
    });
  },
  { name: 'errors' },
);
