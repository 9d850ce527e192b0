// Starts the service with the settings of the environment and stops it cleanly
// on SIGINT / SIGTERM. Launched by bin/start.cjs.

import { loadConfig } from './config.ts';
import { buildServer } from './server.ts';

export async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildServer({ config, log: {} });
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    // Requests under way get the grace to end; after it, whatever is still
    // open (a stalled upload, a client that stopped reading) is cut so that
    // the stop never waits on a peer.
    setTimeout(() => {
      app.log.warn('requests still under way at the end of the grace: closing their connections');
      app.server.closeAllConnections();
    }, config.shutdownGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'error while stopping');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  await app.listen({ port: config.port, host: config.host });
  // Where the data lives, as the backend tells it: never a database password.
  const where = app.storage.location;
  app.log.info(
    {
      ...where,
      web: config.webDir,
      publicUrl: config.publicUrl,
      hashThreads: config.hashThreads,
      maxConnections: app.connections.limits.max,
      maxConnectionsPerAddress: app.connections.limits.perAddress,
    },
    `Kobalo service ready on http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}` +
      ` (database: ${where.database}; pictures: ${where.pictures}). Stop it with Ctrl+C or SIGTERM.`,
  );
}
