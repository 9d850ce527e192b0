// The headers every reply of the service carries, whatever answered it.

import type { FastifyReply } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

export function addSecurityHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY');
}

export default fastifyPlugin(
  async (app) => {
    app.addHook('onSend', (_req, reply, payload, done) => {
      addSecurityHeaders(reply);
      done(null, payload);
    });
  },
  { name: 'security-headers' },
);
