// Assembles the service: database, stores, body parsing, error replies, headers
// and every route. Tests build it with their own Config and a temporary database.

import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Writable } from 'node:stream';
import { AccountStore } from './accounts.ts';
import { loadBanners } from './banners.ts';
import type { Config } from './config.ts';
import { openDatabase } from './db.ts';
import { ApiError, errorBody } from './errors.ts';
import { MSG } from './messages.ts';
import { PasswordHasher } from './passwords.ts';
import { PhotoStore } from './photos.ts';
import { clientRoutes } from './routes/clients.ts';
import { dashboardRoutes } from './routes/dashboard.ts';
import { pubRoutes } from './routes/pubs.ts';
import { siteRoutes } from './routes/site.ts';
import { webRoutes } from './routes/web.ts';
import { FailureThrottle } from './throttle.ts';

/** Bodies of the routes without a picture: a whole profile fits many times over. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;

export interface ServerOptions {
  config: Config;
  /** Where log lines go; false (the default for tests) logs nothing. */
  log?: false | { stream?: Writable; level?: string };
  /** Clock of the throttle, for tests. */
  now?: () => number;
  /** Password hasher, for tests that watch its work; built from the config otherwise. */
  hasher?: PasswordHasher;
}

// Passwords, pictures and bodies never reach the log, whatever a future log
// call passes along.
const REDACT = {
  paths: [
    'req.headers.authorization',
    'req.headers.cookie',
    'req.body',
    'body',
    'mdp',
    'photo',
    '*.mdp',
    '*.photo',
    '*.body',
  ],
  censor: '[masqué]',
};

function loggerOptions(options: ServerOptions): FastifyServerOptions['logger'] {
  if (!options.log) return false;
  return {
    level: options.log.level ?? options.config.logLevel,
    redact: REDACT,
    ...(options.log.stream ? { stream: options.log.stream } : {}),
  };
}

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
    default:
      return MSG.badRequest;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: loggerOptions(options),
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: config.trustProxy,
    // A 17 MB picture over a slow phone link still fits; a stalled client does not hold on forever.
    requestTimeout: 120_000,
    return503OnClosing: true,
  });

  // Read before the database is opened, so that a broken file stops the start cleanly.
  const banners = loadBanners(config.bannersFile);
  const db = openDatabase(config.dbFile);
  app.addHook('onClose', async () => {
    db.close();
  });
  const photos = new PhotoStore(config.photoDir);
  await photos.init();
  const hasher = options.hasher ?? new PasswordHasher({ logN: config.scryptLogN, r: 8, p: 1 });
  void hasher.warmUp().catch((err) => app.log.error({ err }, 'password hasher warm-up failed'));

  // Every body is read as JSON whatever its declared type: the app always sends
  // JSON, and a client that labels it oddly (or not at all) still gets an answer
  // about its content rather than a 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).replace(/^\uFEFF/, '');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, MSG.notJson), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).headers(err.headers).send(errorBody(err.message));
    }
    const statusCode = err.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      req.log.info({ code: err.code, statusCode }, 'request refused');
      return reply.code(statusCode).send(errorBody(messageFor(statusCode)));
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send(errorBody(MSG.internal));
  });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    return payload;
  });

  if (config.corsOrigins.length > 0) {
    await app.register(fastifyCors, { origin: config.corsOrigins, methods: ['GET', 'HEAD', 'POST'] });
  }

  app.get('/healthz', async () => {
    db.prepare('SELECT 1').get();
    return { status: 'ok' };
  });

  clientRoutes(app, {
    accounts: new AccountStore(db),
    hasher,
    photos,
    throttle: new FailureThrottle(config.throttle, options.now),
    photoUrl: (file) => `${config.publicUrl}/apikobalo/dashboard/${file}`,
  });
  dashboardRoutes(app, photos);
  await pubRoutes(app, banners, config.publicUrl);
  siteRoutes(app, config.apkFile);
  await webRoutes(app, config.webDir);

  return app;
}
