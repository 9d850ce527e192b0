// Starts the service with the settings of the environment and stops it cleanly
// on SIGINT / SIGTERM. Launched by bin/start.cjs, which sizes libuv's thread pool first.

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
  app.log.info(
    {
      db: config.dbFile,
      photos: config.photoDir,
      web: config.webDir,
      publicUrl: config.publicUrl,
      threadpool: process.env.UV_THREADPOOL_SIZE,
    },
    'Kobalo service ready',
  );
}
