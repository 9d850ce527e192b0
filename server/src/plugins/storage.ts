// The storage backend the endpoints run on, closed with the server. Pictures
// left over from a crash are removed as it opens.

import fastifyPlugin from 'fastify-plugin';
import type { Config } from '../config.ts';
import { openStorage } from '../storage/open.ts';
import type { Storage } from '../storage/storage.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The storage backend the service runs on (its location names it on the start-up line). */
    readonly storage: Storage;
  }
}

/** Age past which a picture no account names is left over from a crash, not being committed. */
export const ORPHAN_PICTURE_AGE_MS = 5 * 60 * 1000;

export interface StorageOptions {
  config: Config;
  /** Storage backend, for tests that open their own; chosen from the config otherwise. */
  storage?: Storage;
}

export default fastifyPlugin<StorageOptions>(
  async (app, options) => {
    const storage = options.storage ?? (await openStorage(options.config, app.log));
    app.decorate('storage', storage);
    app.addHook('onClose', async () => {
      await storage.close();
    });
    try {
      const removed = await storage.removeOrphanPictures(ORPHAN_PICTURE_AGE_MS);
      if (removed > 0) app.log.info({ removed }, 'removed pictures that no account names');
    } catch (err) {
      app.log.warn({ err }, 'could not look for pictures that no account names');
    }
  },
  { name: 'storage' },
);
