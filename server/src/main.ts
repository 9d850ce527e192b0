// Starts the service with the settings of the environment and stops it cleanly
// on SIGINT / SIGTERM. Launched by bin/start.cjs.

import { type Config, loadConfig } from './config.ts';
import { buildServer } from './server.ts';

/** Where the data lives, for the start-up line; a database password is never printed. */
export function describeStorage(config: Config): { database: string; pictures: string } {
  if (config.databaseUrl) {
    const url = new URL(config.databaseUrl);
    if (url.password) url.password = '***';
    return { database: `PostgreSQL ${url.href}`, pictures: 'in the database (table pictures)' };
  }
  return { database: config.dbFile, pictures: config.photoDir };
}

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
  const where = describeStorage(config);
  app.log.info(
    {
      ...where,
      web: config.webDir,
      publicUrl: config.publicUrl,
      hashThreads: config.hashThreads,
    },
    `Kobalo service ready on http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.port}` +
      ` (database: ${where.database}; pictures: ${where.pictures}). Stop it with Ctrl+C or SIGTERM.`,
  );
}
