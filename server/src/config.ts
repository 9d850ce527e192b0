// Every setting of the service, read from the environment in one place so that
// the rest of the code receives plain values and tests can build a Config by hand.

import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server package's own folder (server/). */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The repository root, parent of server/: home of data/ and of the web build dist/. */
export const REPO_DIR = path.resolve(SERVER_DIR, '..');

export interface ThrottleConfig {
  /** Length of the window in which failed attempts are counted, in milliseconds. */
  windowMs: number;
  /** Failed attempts allowed per account (or per unknown e-mail) within a window. */
  maxPerAccount: number;
  /** Failed attempts allowed per client address within a window. */
  maxPerAddress: number;
}

export interface Config {
  port: number;
  host: string;
  /** SQLite database file. */
  dbFile: string;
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
  /** Fastify's trustProxy: false, true, or a list of proxy addresses / CIDR ranges. */
  trustProxy: boolean | string;
  logLevel: string;
  throttle: ThrottleConfig;
  /** scrypt cost as log2(N). 17 is the production value; tests may lower it. */
  scryptLogN: number;
}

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

function trustProxy(raw: string | undefined): boolean | string {
  if (raw === undefined || raw === 'false' || raw === '0') return false;
  if (raw === 'true' || raw === '1') return true;
  return raw;
}

export function loadConfig(env: Env = process.env): Config {
  const dbFile = path.resolve(text(env, 'KOBALO_DB') ?? path.join(REPO_DIR, 'data', 'kobalo.sqlite'));
  const apk = text(env, 'KOBALO_APK_FILE');
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dbFile,
    publicUrl: publicUrl(text(env, 'KOBALO_PUBLIC_URL') ?? 'http://localhost:8080'),
    photoDir: path.resolve(text(env, 'KOBALO_PHOTO_DIR') ?? path.join(path.dirname(dbFile), 'photos')),
    webDir: path.resolve(text(env, 'KOBALO_WEB_DIR') ?? path.join(REPO_DIR, 'dist')),
    apkFile: apk === undefined ? undefined : path.resolve(apk),
    bannersFile: path.resolve(text(env, 'KOBALO_BANNERS_FILE') ?? path.join(SERVER_DIR, 'banners', 'banners.json')),
    corsOrigins: (text(env, 'KOBALO_CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    trustProxy: trustProxy(text(env, 'KOBALO_TRUST_PROXY')),
    logLevel: text(env, 'KOBALO_LOG_LEVEL') ?? 'info',
    throttle: {
      windowMs: integer(env, 'KOBALO_THROTTLE_WINDOW_MS', 15 * 60 * 1000, 1, 24 * 60 * 60 * 1000),
      maxPerAccount: integer(env, 'KOBALO_THROTTLE_MAX_PER_ACCOUNT', 5, 1, 1_000_000),
      maxPerAddress: integer(env, 'KOBALO_THROTTLE_MAX_PER_ADDRESS', 50, 1, 1_000_000),
    },
    scryptLogN: integer(env, 'KOBALO_SCRYPT_LOG_N', 17, 10, 20),
  };
}
