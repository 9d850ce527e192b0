// The password hasher: its worker threads start warming up at once, and stop
// with the server (unless a test brought its own).

import fastifyPlugin from 'fastify-plugin';
import type { Config } from '../config.ts';
import { PasswordHasher } from '../passwords.ts';

declare module 'fastify' {
  interface FastifyInstance {
    readonly hasher: PasswordHasher;
  }
}

export interface HasherOptions {
  config: Config;
  /** Password hasher, for tests that watch its work; built from the config otherwise. */
  hasher?: PasswordHasher;
}

export default fastifyPlugin<HasherOptions>(
  async (app, options) => {
    const { config } = options;
    const hasher =
      options.hasher ??
      new PasswordHasher({ logN: config.scryptLogN, r: 8, p: 1 }, config.hashThreads);
    app.decorate('hasher', hasher);
    if (!options.hasher) {
      app.addHook('onClose', async () => {
        await hasher.close();
      });
    }
    void hasher.warmUp().catch((err) => app.log.error({ err }, 'password hasher warm-up failed'));
  },
  { name: 'hasher' },
);
