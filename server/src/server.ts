// Assembles the service: database, stores, body parsing, error replies, headers
// and every route. Tests build it with their own Config and a temporary database.

import fastifyCors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import type { Socket } from 'node:net';
import { type BannerConfig, loadBanners } from './banners.ts';
import type { Config } from './config.ts';
import { ApiError, errorBody } from './domain/errors.ts';
import { proxyTrust, requestClient } from './client-address.ts';
import { ConnectionGuard, connectionBound, descriptorLimit } from './connections.ts';
import { BodyBudget, type BodyTicket, readJsonBody } from './json-body.ts';
import { loggerOptions, type LogOptions, logRequests } from './logging.ts';
import { MSG } from './messages.ts';
import { PasswordHasher } from './passwords.ts';
import { clientRoutes } from './routes/clients.ts';
import { dashboardRoutes } from './routes/dashboard.ts';
import { pubRoutes } from './routes/pubs.ts';
import { siteRoutes } from './routes/site.ts';
import { type WebPolicy, webRoutes } from './routes/web.ts';
import { openStorage } from './storage/open.ts';
import { isDatabaseStall } from './storage/stalled.ts';
import { ByteBudget } from './picture-stream.ts';
import type { Storage } from './storage/storage.ts';
import { EmailChangeLimit, FailureThrottle, RegistrationLimit } from './throttle.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The storage backend the service runs on (its location names it on the start-up line). */
    readonly storage: Storage;
    /** The bounds on open connections (named on the start-up line). */
    readonly connections: ConnectionGuard;
  }
}

/** Bodies of the routes without a picture: a whole profile fits many times over. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;
/** Age past which a picture no account names is left over from a crash, not being committed. */
export const ORPHAN_PICTURE_AGE_MS = 5 * 60 * 1000;
/** How long the readiness check waits for the database, its locks included. */
const HEALTH_TIMEOUT_MS = 1000;
/** Seconds a request that met a stalled database is told to wait (as the readiness check says). */
const DATABASE_RETRY_AFTER_SECONDS = 5;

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

function securityHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY');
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
    case 414:
      return MSG.badUrl;
    default:
      return MSG.badRequest;
  }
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
      void securityHeaders(reply as FastifyReply)
        .code(err.statusCode === 414 ? 414 : 400)
        .send(errorBody(MSG.badUrl));
    },
    // A 17 MB picture over a slow phone link still fits; a stalled client does not hold on forever.
    requestTimeout: 120_000,
    return503OnClosing: true,
    clientErrorHandler: clientError,
  });

  // Behind a proxy every connection comes from the proxy: only the total bound holds then.
  const descriptors = descriptorLimit();
  const connections = new ConnectionGuard(
    {
      max: connectionBound(config.maxConnections, descriptors),
      perAddress: config.trustProxy === false ? config.maxConnectionsPerAddress : undefined,
    },
    (figures, message) => app.log.warn(figures, message),
  );
  connections.attach(app.server);
  app.decorate('connections', connections);

  // Read before the database is opened, so that a broken file stops the start cleanly.
  const banners = loadBanners(config.bannersFile);
  const storage = options.storage ?? (await openStorage(config, app.log));
  app.decorate('storage', storage);
  const hasher =
    options.hasher ??
    new PasswordHasher({ logN: config.scryptLogN, r: 8, p: 1 }, config.hashThreads);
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

  // Every body is read as JSON whatever its declared type: the app always sends
  // JSON, and a client that labels it oddly (or not at all) still gets an answer
  // about its content rather than a 415. An empty or malformed Content-Type, or
  // parameters the framework cannot read ("application/json; x"), would make it
  // refuse before any parser runs: only the media type is kept, when there is one.
  app.addHook('onRequest', (req, _reply, done) => {
    const type = req.headers['content-type'];
    if (type !== undefined) {
      const media = /^\s*([\w!#$&^.+-]+\/[\w!#$&^.+-]+)\s*(;|$)/.exec(type);
      if (media) req.headers['content-type'] = media[1]!;
      else delete req.headers['content-type'];
    }
    done();
  });
  // Every body is charged to one budget from its first byte until its reply has
  // gone, aborted requests included (the response's close comes in every case).
  const bodies = new BodyBudget({
    capacity: config.bodyBufferBytes,
    perClient: config.bodyBufferPerClientBytes,
    perClientBodies: config.bodyMaxPerClient,
    small: config.bodySmallBytes,
    slowWaitMs: config.bodySlowWaitMs,
  });
  const pace = { minBytesPerSecond: config.bodyMinBytesPerSecond, graceMs: config.bodyGraceMs };
  const tickets = new WeakMap<object, BodyTicket>();
  app.addHook('onRequest', (req, reply, done) => {
    const ticket: BodyTicket = { bytes: 0, client: requestClient(req) };
    tickets.set(req.raw, ticket);
    reply.raw.once('close', () => bodies.settle(ticket));
    done();
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (req, payload, done) => {
    const ticket = tickets.get(req.raw);
    readJsonBody(
      payload,
      req.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT,
      done,
      ticket ? { budget: bodies, ticket, pace } : undefined,
    );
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
    if (isDatabaseStall(err)) {
      req.log.error({ err }, 'the database did not answer in time');
      return reply
        .code(503)
        .header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS))
        .send(errorBody(MSG.unavailable));
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send(errorBody(MSG.internal));
  });

  logRequests(app);
  app.addHook('onSend', (_req, reply, payload, done) => {
    securityHeaders(reply);
    done(null, payload);
  });

  if (config.corsOrigins.length > 0) {
    await app.register(fastifyCors, {
      origin: config.corsOrigins,
      methods: ['GET', 'HEAD', 'POST'],
      // A web build on another origin reads when a refused sign-in may try again.
      exposedHeaders: ['Retry-After'],
    });
  }

  // Readiness: whether this instance can serve accounts, so its database must
  // answer, and soon, with its accounts table readable; a load balancer takes
  // it out of rotation on 503. What clients hold (bodies in flight, open
  // connections) is never judged here: a few slow clients must not get every
  // instance taken out of rotation.
  app.get('/healthz', async (req, reply) => {
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        storage.ping(HEALTH_TIMEOUT_MS),
        new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('the database did not answer in time')),
            HEALTH_TIMEOUT_MS,
          );
        }),
      ]);
    } catch (err) {
      req.log.warn({ err }, 'health check: the database does not answer');
      return reply
        .code(503)
        .header('retry-after', String(DATABASE_RETRY_AFTER_SECONDS))
        .send(errorBody(MSG.unavailable));
    } finally {
      clearTimeout(timer);
    }
    return { status: 'ok' };
  });
  // Liveness: the process answers. Never depends on the database, so that a
  // stalled database does not get healthy instances restarted.
  app.get('/livez', async () => ({ status: 'ok' }));

  clientRoutes(app, {
    accounts: storage.accounts,
    hasher,
    photos: storage.pictures,
    throttle: new FailureThrottle(config.throttle, storage.counters, options.now, options.wait),
    registrations: new RegistrationLimit(config.registration, storage.counters, options.now),
    emailChanges: new EmailChangeLimit(config.emailChangesPerHour, storage.counters, options.now),
    photoUrl: (file) => `${config.publicUrl}/apikobalo/dashboard/${file}`,
    holdMemory: (req, bytes) => {
      const ticket = tickets.get(req.raw);
      if (ticket) bodies.charge(ticket, bytes);
    },
  });
  dashboardRoutes(app, storage.pictures, {
    budget: options.pictureBudget ?? new ByteBudget(config.pictureBufferBytes),
    idleMs: config.pictureIdleMs,
  });
  await pubRoutes(app, banners, config.publicUrl);
  siteRoutes(app, config.apkFile);
  await webRoutes(app, config.webDir, webPolicy(config, banners));

  return app;
}
