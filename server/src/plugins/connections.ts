// The bounds on open connections, on the whole and per client address, kept
// on the server's sockets before any request is read.

import fastifyPlugin from 'fastify-plugin';
import type { Config } from '../config.ts';
import { ConnectionGuard, connectionBound, descriptorLimit } from '../connections.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The bounds on open connections (named on the start-up line). */
    readonly connections: ConnectionGuard;
  }
}

export default fastifyPlugin<{ config: Config }>(
  async (app, { config }) => {
    // Behind a proxy every connection comes from the proxy: only the total bound holds then.
    const connections = new ConnectionGuard(
      {
        max: connectionBound(config.maxConnections, descriptorLimit()),
        perAddress: config.trustProxy === false ? config.maxConnectionsPerAddress : undefined,
      },
      (figures, message) => app.log.warn(figures, message),
    );
    connections.attach(app.server);
    app.decorate('connections', connections);
  },
  { name: 'connections' },
);
