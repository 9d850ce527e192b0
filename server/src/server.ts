// Assembles the service, in the order its parts must be in place: the bounds
// on connections, the storage, the hooks every request passes (content type,
// body budget, errors, log, headers), then each group of routes as a plugin.
// Tests build it with their own Config and a temporary database.

import fastifyCors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Socket } from 'node:net';
import { type BannerConfig, loadBanners } from './banners.ts';
import type { Config } from './config.ts';
import { errorBody } from './domain/errors.ts';
import { proxyTrust } from './client-address.ts';
import { loggerOptions, type LogOptions, logRequests } from './logging.ts';
import { MSG } from './messages.ts';
import type { PasswordHasher } from './passwords.ts';
import bodyBudget, { DEFAULT_BODY_LIMIT } from './plugins/body-budget.ts';
import connections from './plugins/connections.ts';
import contentType from './plugins/content-type.ts';
import errors from './plugins/errors.ts';
import hasher from './plugins/hasher.ts';
import health from './plugins/health.ts';
import securityHeaders, { addSecurityHeaders } from './plugins/security-headers.ts';
import storage from './plugins/storage.ts';
import clients from './routes/clients/index.ts';
import dashboard from './routes/dashboard.ts';
import pubs from './routes/pubs.ts';
import site from './routes/site.ts';
import web, { type WebPolicy } from './routes/web.ts';
import { ByteBudget } from './picture-stream.ts';
import type { Storage } from './storage/storage.ts';
import { EmailChangeLimit, FailureThrottle, RegistrationLimit } from './throttle.ts';

export { DEFAULT_BODY_LIMIT } from './plugins/body-budget.ts';
export { ORPHAN_PICTURE_AGE_MS } from './plugins/storage.ts';

export interface ServerOptions {
  config: Config;
  /** Where and how log lines go; false (the default for tests) logs nothing. */
  log?: false | LogOptions;
  /** Clock of the throttle, for tests. */
  now?: () => number;
  /** Password hasher, for tests that watch its work; built from the config otherwise. */
  hasher?: PasswordHasher;
  /** Storage backend, for tests that open their own; chosen from the config otherwise. */
  storage?: Storage;
  /** Wait of the throttle's slow-down, for tests. */
  wait?: (ms: number) => Promise<void>;
  /** Budget of picture bytes in memory, for tests that watch it; built from the config otherwise. */
  pictureBudget?: ByteBudget;
}

/**
 * A request the HTTP parser could not take (headers too large, malformed, too
 * slow) gets the service's own JSON reply and headers, like every other
 * refusal; a HEAD request gets the status and headers alone.
 */
function clientError(err: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, label, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', MSG.headersTooLarge]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', MSG.timeout]
        : [400, 'Bad Request', MSG.badRequest];
  const body = Buffer.from(JSON.stringify(errorBody(message)));
  const raw = err.rawPacket;
  const head = Buffer.isBuffer(raw) && raw.subarray(0, 5).toString('latin1') === 'HEAD ';
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${label}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${body.length}\r\n` +
        'Cache-Control: no-store\r\n' +
        'X-Content-Type-Options: nosniff\r\nReferrer-Policy: no-referrer\r\nX-Frame-Options: DENY\r\n' +
        'Connection: close\r\n\r\n',
    );
    if (!head) socket.write(body);
  }
  socket.end();
}

/**
 * The Content-Security-Policy of the web build: scripts, styles and fonts from
 * its own origin; pictures from there, from data: and blob: (a picked photo) and
 * from the origins it fetches pictures from; connections to the base addresses
 * it was built with. Expo's index.html carries a few inline blocks: their
 * hashes are added when the page is read (see routes/web.ts).
 */
function webPolicy(config: Config, banners: BannerConfig): WebPolicy {
  const bannerOrigins = [...banners.kobalo, ...banners.selvaro]
    .map((b) => {
      try {
        return /^https?:\/\//i.test(b.file) ? new URL(b.file).origin : undefined;
      } catch {
        return undefined;
      }
    })
    .filter((o): o is string => o !== undefined);
  const images = [...new Set([...config.webOrigins, ...bannerOrigins])];
  return {
    connect: config.webOrigins,
    images,
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { config } = options;
  const app = Fastify({
    logger: loggerOptions(options.log, { level: config.logLevel, format: config.logFormat }),
    // Replaced by one line per request (logRequests), in both log forms.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: proxyTrust(config.trustProxy),
    // A malformed percent-encoding in the path gets the service's own refusal
    // and headers, not the framework's English one.
    // (That reply skips the onSend hooks: it carries the headers itself.)
    frameworkErrors: (err, _req, reply) => {
      void addSecurityHeaders(reply as FastifyReply)
        .code(err.statusCode === 414 ? 414 : 400)
        .send(errorBody(MSG.badUrl));
    },
    // A 17 MB picture over a slow phone link still fits; a stalled client does not hold on forever.
    requestTimeout: 120_000,
    return503OnClosing: true,
    clientErrorHandler: clientError,
  });

  await app.register(connections, { config });
  // Read before the database is opened, so that a broken file stops the start cleanly.
  const banners = loadBanners(config.bannersFile);
  await app.register(storage, { config, storage: options.storage });
  await app.register(hasher, { config, hasher: options.hasher });

  await app.register(contentType);
  await app.register(bodyBudget, { config });
  await app.register(errors);
  await app.register(logRequests);
  await app.register(securityHeaders);
  if (config.corsOrigins.length > 0) {
    await app.register(fastifyCors, {
      origin: config.corsOrigins,
      methods: ['GET', 'HEAD', 'POST'],
      // A web build on another origin reads when a refused sign-in may try again.
      exposedHeaders: ['Retry-After'],
    });
  }

  await app.register(health);
  await app.register(clients, {
    accounts: app.storage.accounts,
    hasher: app.hasher,
    photos: app.storage.pictures,
    throttle: new FailureThrottle(config.throttle, app.storage.counters, options.now, options.wait),
    registrations: new RegistrationLimit(config.registration, app.storage.counters, options.now),
    emailChanges: new EmailChangeLimit(
      config.emailChangesPerHour,
      app.storage.counters,
      options.now,
    ),
    photoUrl: (file) => `${config.publicUrl}/apikobalo/dashboard/${file}`,
    holdMemory: (req, bytes) => app.holdBodyMemory(req, bytes),
  });
  await app.register(dashboard, {
    pictures: app.storage.pictures,
    budget: options.pictureBudget ?? new ByteBudget(config.pictureBufferBytes),
    idleMs: config.pictureIdleMs,
  });
  await app.register(pubs, { banners, publicUrl: config.publicUrl });
  await app.register(site, { apkFile: config.apkFile });
  await app.register(web, { webDir: config.webDir, policy: webPolicy(config, banners) });

  return app;
}
