// Every body is charged to one budget from its first byte until its reply has
// gone, aborted requests included (the response's close comes in every case),
// and read as JSON by the one parser of the service.

import type { FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { Config } from '../config.ts';
import { requestClient } from '../client-address.ts';
import { BodyBudget, type BodyTicket, readJsonBody } from '../json-body.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Counts `bytes` that a request holds beside its body (a decoded picture)
     * in the memory its body holds, until its reply has gone.
     */
    holdBodyMemory(req: FastifyRequest, bytes: number): void;
  }
}

/** Bodies of the routes without a picture: a whole profile fits many times over. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;

export default fastifyPlugin<{ config: Config }>(
  async (app, { config }) => {
    const bodies = new BodyBudget({
      capacity: config.bodyBufferBytes,
      perClient: config.bodyBufferPerClientBytes,
      perClientBodies: config.bodyMaxPerClient,
      small: config.bodySmallBytes,
      slowWaitMs: config.bodySlowWaitMs,
    });
    const pace = { minBytesPerSecond: config.bodyMinBytesPerSecond, graceMs: config.bodyGraceMs };
    const tickets = new WeakMap<object, BodyTicket>();
    app.addHook('onRequest', (req, reply, done) => {
      const ticket: BodyTicket = { bytes: 0, client: requestClient(req) };
      tickets.set(req.raw, ticket);
      reply.raw.once('close', () => bodies.settle(ticket));
      done();
    });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', (req, payload, done) => {
      const ticket = tickets.get(req.raw);
      readJsonBody(
        payload,
        req.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT,
        done,
        ticket ? { budget: bodies, ticket, pace } : undefined,
      );
    });
    app.decorate('holdBodyMemory', (req: FastifyRequest, bytes: number) => {
      const ticket = tickets.get(req.raw);
      if (ticket) bodies.charge(ticket, bytes);
    });
  },
  { name: 'body-budget' },
);
