// The storage backend and the password hasher the endpoints run on, closed
// with the server. Pictures left over from a crash are removed as it opens.

import fastifyPlugin from 'fastify-plugin';
import type { Config } from '../config.ts';
import { PasswordHasher } from '../passwords.ts';
import { openStorage } from '../storage/open.ts';
import type { Storage } from '../storage/storage.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The storage backend the service runs on (its location names it on the start-up line). */
    readonly storage: Storage;
    readonly hasher: PasswordHasher;
  }
}

/** Age past which a picture no account names is left over from a crash, not being committed. */
export const ORPHAN_PICTURE_AGE_MS = 5 * 60 * 1000;

export interface StorageOptions {
  config: Config;
  /** Storage backend, for tests that open their own; chosen from the config otherwise. */
  storage?: Storage;
  /** Password hasher, for tests that watch its work; built from the config otherwise. */
  hasher?: PasswordHasher;
}

export default fastifyPlugin<StorageOptions>(
  async (app, options) => {
    const { config } = options;
    const storage = options.storage ?? (await openStorage(config, app.log));
    app.decorate('storage', storage);
    const hasher =
      options.hasher ??
      new PasswordHasher({ logN: config.scryptLogN, r: 8, p: 1 }, config.hashThreads);
    app.decorate('hasher', hasher);
    app.addHook('onClose', async () => {
      await storage.close();
      if (!options.hasher) await hasher.close();
    });
    try {
      const removed = await storage.removeOrphanPictures(ORPHAN_PICTURE_AGE_MS);
      if (removed > 0) app.log.info({ removed }, 'removed pictures that no account names');
    } catch (err) {
      app.log.warn({ err }, 'could not look for pictures that no account names');
    }
    void hasher.warmUp().catch((err) => app.log.error({ err }, 'password hasher warm-up failed'));
  },
  { name: 'storage' },
);
