// Every setting of the service, read from the environment in one place so that
// the rest of the code receives plain values and tests can build a Config by hand.

import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's own folder (server/). */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The repository root, parent of server/: home of data/ and of the web build dist/. */
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

export interface ThrottleConfig {
  /** Length of the window in which failed attempts are counted, in milliseconds. */
  windowMs: number;
  /** Failed attempts allowed on one account (or unknown e-mail) from one client address within a window. */
  maxPerAccountAddress: number;
  /** Failed attempts allowed per client address within a window, over all accounts. */
  maxPerAddress: number;
  /** Failed attempts on one account, from anywhere, after which every attempt on it is slowed down. */
  slowAfterPerAccount: number;
  /** Longest slow-down of an attempt on an account under attack, in milliseconds. */
  maxDelayMs: number;
  /** Longest an attempt waits for the outcome of others in flight before it is answered 503, ms. */
  maxHoldMs: number;
}

export interface RegistrationLimitConfig {
  windowMs: number;
  /** Registrations allowed per client address within a window. */
  maxPerAddress: number;
}

export type LogFormat = 'json' | 'pretty';

export interface Config {
  port: number;
  host: string;
  /** SQLite database file (when no PostgreSQL address is set). */
  dbFile: string;
  /** postgres:// address of a shared database; unset for the embedded SQLite file. */
  databaseUrl: string | undefined;
  /** Connections of the PostgreSQL pool of this instance. */
  databasePoolSize: number;
  /** Public base address (scheme, host, optional port and path prefix), no trailing slash. */
  publicUrl: string;
  /** Folder of the uploaded profile pictures. */
  photoDir: string;
  /** Folder of the app's web build (index.html and its assets). */
  webDir: string;
  /** Android package served at /app-release.apk, if any. */
  apkFile: string | undefined;
  /** JSON file that lists the advertisement banners. */
  bannersFile: string;
  /** Origins allowed to call the service from a browser on another origin (dev server). */
  corsOrigins: string[];
  /**
   * Fastify's trustProxy: false, the number of proxies in front of the service,
   * or a comma list of their addresses and CIDR ranges. Never true.
   */
  trustProxy: false | number | string;
  /** Base addresses the web build talks to (its account service, images, banners), for its CSP. */
  webOrigins: string[];
  logLevel: string;
  /** JSON lines (production) or one readable line per request (a local run). */
  logFormat: LogFormat;
  throttle: ThrottleConfig;
  registration: RegistrationLimitConfig;
  /** scrypt cost as log2(N). 17 is the production value; tests may lower it. */
  scryptLogN: number;
  /** Threads that hash passwords, apart from those that read files. */
  hashThreads: number;
  /** Longest a database statement may run before the request gets the generic error, ms. */
  databaseStatementTimeoutMs: number;
  /** Longest a request waits for a free database connection, ms. */
  databaseAcquireTimeoutMs: number;
  /** Picture bytes held in memory at once by every download together. */
  pictureBufferBytes: number;
  /** A picture download whose client reads nothing for this long is cut, ms. */
  pictureIdleMs: number;
  /** Request body bytes held in memory at once by every request together; past it, 503. */
  bodyBufferBytes: number;
  /** Of those, the bytes the requests of one client (an IPv4 address, an IPv6 /64) may hold. */
  bodyBufferPerClientBytes: number;
  /** The first bytes of any body, which are never refused for want of room (a sign-in's whole body). */
  bodySmallBytes: number;
  /** Bodies one client may be sending at once, small ones included. */
  bodyMaxPerClient: number;
  /** How long a client whose body was cut for its pace waits before its next large body, ms. */
  bodySlowWaitMs: number;
  /** Bytes a second a request body must average once its grace is over; slower, it is cut (408). */
  bodyMinBytesPerSecond: number;
  /** Time a request body is given before its pace is judged, ms. */
  bodyGraceMs: number;
  /** Changes of sign-in address allowed per account in an hour. */
  emailChangesPerHour: number;
  /**
   * Connections open at once, over all clients; 0 for as many as the process's
   * descriptor limit leaves room for (see connections.ts). Never above that.
   */
  maxConnections: number;
  /** Connections open at once from one client address (an IPv4 address, an IPv6 /64). */
  maxConnectionsPerAddress: number;
  /** On SIGTERM, how long requests under way may take to end before their connections are cut, ms. */
  shutdownGraceMs: number;
}

const KIB = 1024;
const MIB = 1024 * KIB;

export type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must lie between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function publicUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`KOBALO_PUBLIC_URL is not an address: "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`KOBALO_PUBLIC_URL must be http or https, got "${raw}"`);
  }
  if (url.search || url.hash) {
    throw new ConfigError(`KOBALO_PUBLIC_URL must not carry a query or fragment: "${raw}"`);
  }
  return url.href.replace(/\/+$/, '');
}

function databaseUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(
      'KOBALO_DATABASE_URL is not an address (postgres://user:password@host:port/database)',
    );
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new ConfigError(`KOBALO_DATABASE_URL must start with postgres://, got "${url.protocol}"`);
  }
  return raw;
}

function origins(name: string, raw: string | undefined): string[] {
  const list: string[] = [];
  for (const item of (raw ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')) {
    let url: URL;
    try {
      url = new URL(item);
    } catch {
      throw new ConfigError(`${name}: "${item}" is not an address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new ConfigError(`${name}: "${item}" must be http or https`);
    }
    list.push(url.origin);
  }
  return [...new Set(list)];
}

function logFormat(raw: string | undefined): LogFormat {
  if (raw === undefined || raw === 'json') return 'json';
  if (raw === 'pretty') return 'pretty';
  throw new ConfigError(`KOBALO_LOG_FORMAT must be json or pretty, got "${raw}"`);
}

export function defaultHashThreads(): number {
  return Math.max(
    1,
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length,
  );
}

/** Names of ranges that Fastify's proxy list understands. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyEntry(item: string): boolean {
  if (PROXY_RANGE_NAMES.has(item)) return true;
  const [address, prefix, ...rest] = item.split('/');
  const family = net.isIP(address!);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Which proxies are trusted to name the client in X-Forwarded-For. `true`
 * would trust whatever a client writes there itself (a new address for every
 * guess, past every per-address limit), so only the proxies' own addresses or
 * ranges, or how many stand in front of the service, are taken.
 */
function trustProxy(raw: string | undefined): false | number | string {
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 100)
      throw new ConfigError(`KOBALO_TRUST_PROXY: ${hops} proxies in a row is no setting`);
    return hops;
  }
  if (raw.toLowerCase() === 'true') {
    throw new ConfigError(
      'KOBALO_TRUST_PROXY=true would trust the X-Forwarded-For header whoever sends it, so ' +
        'any client could pick a new address for each try. Give the addresses or CIDR ranges ' +
        'of your proxies (e.g. 127.0.0.1 or 10.0.0.0/8,::1), or how many proxies stand in ' +
        'front of the service (e.g. 1)',
    );
  }
  const items = raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  const wrong = items.filter((item) => !proxyEntry(item));
  if (items.length === 0 || wrong.length > 0) {
    throw new ConfigError(
      `KOBALO_TRUST_PROXY takes proxy addresses, CIDR ranges or a number of proxies; ` +
        `"${wrong.join(', ') || raw}" is none of those`,
    );
  }
  return items.join(',');
}

export function loadConfig(env: Env = process.env): Config {
  const dbFile = path.resolve(
    text(env, 'KOBALO_DB') ?? path.join(REPO_DIR, 'data', 'kobalo.sqlite'),
  );
  const apk = text(env, 'KOBALO_APK_FILE');
  const publicAddress = publicUrl(text(env, 'KOBALO_PUBLIC_URL') ?? 'http://localhost:8080');
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbFile,
    databaseUrl: databaseUrl(text(env, 'KOBALO_DATABASE_URL')),
    databasePoolSize: integer(env, 'KOBALO_DATABASE_POOL', 10, 1, 1000),
    publicUrl: publicAddress,
    photoDir: path.resolve(
      text(env, 'KOBALO_PHOTO_DIR') ?? path.join(path.dirname(dbFile), 'photos'),
    ),
    webDir: path.resolve(text(env, 'KOBALO_WEB_DIR') ?? path.join(REPO_DIR, 'dist')),
    apkFile: apk === undefined ? undefined : path.resolve(apk),
    bannersFile: path.resolve(
      text(env, 'KOBALO_BANNERS_FILE') ?? path.join(SERVER_DIR, 'banners', 'banners.json'),
    ),
    corsOrigins: (text(env, 'KOBALO_CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    trustProxy: trustProxy(text(env, 'KOBALO_TRUST_PROXY')),
    webOrigins: [
      new URL(publicAddress).origin,
      ...origins('KOBALO_WEB_ORIGINS', text(env, 'KOBALO_WEB_ORIGINS')),
    ].filter((o, i, all) => all.indexOf(o) === i),
    logLevel: text(env, 'KOBALO_LOG_LEVEL') ?? 'info',
    logFormat: logFormat(text(env, 'KOBALO_LOG_FORMAT')),
    throttle: {
      windowMs: integer(env, 'KOBALO_THROTTLE_WINDOW_MS', 15 * 60 * 1000, 1, 24 * 60 * 60 * 1000),
      maxPerAccountAddress: integer(
        env,
        'KOBALO_THROTTLE_MAX_PER_ACCOUNT_ADDRESS',
        5,
        1,
        1_000_000,
      ),
      maxPerAddress: integer(env, 'KOBALO_THROTTLE_MAX_PER_ADDRESS', 50, 1, 1_000_000),
      slowAfterPerAccount: integer(env, 'KOBALO_THROTTLE_SLOW_AFTER_PER_ACCOUNT', 20, 1, 1_000_000),
      maxDelayMs: integer(env, 'KOBALO_THROTTLE_MAX_DELAY_MS', 2000, 0, 60_000),
      maxHoldMs: integer(env, 'KOBALO_THROTTLE_MAX_HOLD_MS', 10_000, 100, 120_000),
    },
    registration: {
      windowMs: integer(
        env,
        'KOBALO_REGISTER_WINDOW_MS',
        60 * 60 * 1000,
        1,
        7 * 24 * 60 * 60 * 1000,
      ),
      maxPerAddress: integer(env, 'KOBALO_REGISTER_MAX_PER_ADDRESS', 5, 1, 1_000_000),
    },
    scryptLogN: integer(env, 'KOBALO_SCRYPT_LOG_N', 17, 10, 20),
    hashThreads: integer(env, 'KOBALO_HASH_THREADS', defaultHashThreads(), 1, 1024),
    databaseStatementTimeoutMs: integer(
      env,
      'KOBALO_DATABASE_STATEMENT_TIMEOUT_MS',
      5000,
      100,
      600_000,
    ),
    databaseAcquireTimeoutMs: integer(
      env,
      'KOBALO_DATABASE_ACQUIRE_TIMEOUT_MS',
      3000,
      100,
      600_000,
    ),
    pictureBufferBytes: MIB * integer(env, 'KOBALO_PICTURE_BUFFER_MB', 32, 1, 65_536),
    pictureIdleMs: integer(env, 'KOBALO_PICTURE_IDLE_MS', 30_000, 100, 3_600_000),
    shutdownGraceMs: integer(env, 'KOBALO_SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
    bodyBufferBytes: MIB * integer(env, 'KOBALO_BODY_BUFFER_MB', 64, 1, 65_536),
    // At least one upload of the largest kind (17 MiB) from each client.
    bodyBufferPerClientBytes:
      MIB * integer(env, 'KOBALO_BODY_BUFFER_PER_CLIENT_MB', 24, 18, 65_536),
    bodySmallBytes: KIB * integer(env, 'KOBALO_BODY_SMALL_KB', 64, 16, 1024),
    bodyMaxPerClient: integer(env, 'KOBALO_BODY_MAX_PER_CLIENT', 64, 1, 1_000_000),
    bodySlowWaitMs: integer(env, 'KOBALO_BODY_SLOW_WAIT_MS', 30_000, 0, 3_600_000),
    bodyMinBytesPerSecond: KIB * integer(env, 'KOBALO_BODY_MIN_RATE_KB', 32, 1, 1_000_000),
    bodyGraceMs: integer(env, 'KOBALO_BODY_GRACE_MS', 10_000, 100, 120_000),
    emailChangesPerHour: integer(env, 'KOBALO_EMAIL_CHANGES_PER_HOUR', 5, 1, 1_000_000),
    maxConnections: integer(env, 'KOBALO_MAX_CONNECTIONS', 0, 0, 10_000_000),
    maxConnectionsPerAddress: integer(
      env,
      'KOBALO_MAX_CONNECTIONS_PER_ADDRESS',
      256,
      1,
      10_000_000,
    ),
  };
}
