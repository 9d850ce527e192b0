// Shared helpers of the service's tests: a server on fresh storage, JSON posting,
// and small pictures of each accepted kind. The storage is a SQLite file in a
// temporary folder, or, when KOBALO_TEST_DATABASE_URL names a PostgreSQL server
// (scripts/run-tests.mjs starts one), a database of its own on that server.

import type { FastifyInstance } from 'fastify';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import pg from 'pg';
import sharp from 'sharp';
import { type Config, loadConfig } from './config.ts';
import { openStorage } from './storage/open.ts';
import { buildServer, type ServerOptions } from './server.ts';
import type { Storage } from './storage/storage.ts';

/** The PostgreSQL server of this test run, if any. */
export const TEST_DATABASE_URL = process.env.KOBALO_TEST_DATABASE_URL || undefined;

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A database of its own for a test folder, made on first use; its address. */
export async function testDatabase(dir: string): Promise<string> {
  const name = `kobalo_${path
    .basename(dir)
    .replace(/[^A-Za-z0-9]/g, '_')
    .toLowerCase()}`;
  await admin(async (client) => {
    const exists = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (exists.rowCount === 0) await client.query(`CREATE DATABASE "${name}"`);
  });
  const url = new URL(TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return url.href;
}

export async function dropTestDatabase(dir: string): Promise<void> {
  const name = `kobalo_${path
    .basename(dir)
    .replace(/[^A-Za-z0-9]/g, '_')
    .toLowerCase()}`;
  await admin((client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`));
}

export const PUBLIC_URL = 'https://kobalo.test';

export function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'kobalo-test-'));
}

/** Settings for a test: everything inside `dir`, cheap hashing, generous throttling. */
export function testConfig(dir: string, overrides: Partial<Config> = {}): Config {
  const base = loadConfig({
    KOBALO_DB: path.join(dir, 'db', 'kobalo.sqlite'),
    KOBALO_PUBLIC_URL: PUBLIC_URL,
    KOBALO_WEB_DIR: path.join(dir, 'no-web-build'),
  });
  return {
    ...base,
    scryptLogN: 10,
    throttle: {
      windowMs: 60_000,
      maxPerAccountAddress: 1000,
      maxPerAddress: 1000,
      slowAfterPerAccount: 1000,
      maxDelayMs: 0,
      maxHoldMs: 10_000,
    },
    registration: { windowMs: 60_000, maxPerAddress: 1000 },
    // Tests send bursts from one address (inject's): the bound of bodies per client is tested apart.
    bodyMaxPerClient: 1000,
    ...overrides,
  };
}

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  dir: string;
  /** The server's storage, to look at what it holds. */
  storage: Storage;
  /** Closes the server (and its database) but keeps the folder, for restarts. */
  close(): Promise<void>;
  /** Closes the server and removes the folder. */
  dispose(): Promise<void>;
}

export async function startServer(
  overrides: Partial<Config> = {},
  options: Omit<ServerOptions, 'config'> = {},
  dir = tempDir(),
): Promise<TestServer> {
  const config = testConfig(dir, overrides);
  if (TEST_DATABASE_URL && config.databaseUrl === undefined)
    config.databaseUrl = await testDatabase(dir);
  const storage = options.storage ?? (await openStorage(config));
  const app = await buildServer({ config, ...options, storage });
  await app.ready();
  let closed = false;
  const close = async () => {
    if (!closed) await app.close();
    closed = true;
  };
  return {
    app,
    config,
    dir,
    storage,
    close,
    dispose: async () => {
      await close();
      if (TEST_DATABASE_URL) await dropTestDatabase(dir);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface JsonReply {
  statusCode: number;
  headers: Record<string, unknown>;
  json: Record<string, unknown>;
}

/** POSTs a JSON body to /apikobalo/api/clients/<action>.php. */
export async function post(
  app: FastifyInstance,
  action: string,
  body: unknown,
): Promise<JsonReply> {
  const res = await app.inject({
    method: 'POST',
    url: `/apikobalo/api/clients/${action}.php`,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: JSON.stringify(body),
  });
  return { statusCode: res.statusCode, headers: res.headers, json: res.json() };
}

/** A reply read off the network: its status, its Retry-After and its body's text. */
export interface WireReply {
  status: number;
  retryAfter?: string;
  text: string;
}

/** Reads a reply to an `http.request` whole. */
export function readWireReply(res: http.IncomingMessage): Promise<WireReply> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    res.on('data', (c: Buffer) => chunks.push(c));
    res.on('error', reject);
    res.on('end', () =>
      resolve({
        status: res.statusCode ?? 0,
        retryAfter: res.headers['retry-after'],
        text: Buffer.concat(chunks).toString(),
      }),
    );
  });
}

/**
 * A request's error handler that lets through the service answering and
 * closing before the whole body is sent, and rejects on any other error.
 */
export function unlessClosedEarly(reject: (err: Error) => void) {
  return (err: NodeJS.ErrnoException) =>
    err.code === 'EPIPE' || err.code === 'ECONNRESET' ? undefined : reject(err);
}

export const PASSWORD = 'motdepasse-8';

/**
 * A complete registration body in the service's field names, as the review
 * screen sends it: the account every test registers, with what the test is
 * about given in `overrides` (an address of its own, a picture, a bad field).
 */
export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nom: 'Kouassi',
    prenoms: 'Awa Marie',
    poste: 'Directrice commerciale',
    entreprise: 'Société Ivoire & Fils',
    email_perso: 'awa.perso@example.org',
    email_pro: 'Awa.Kouassi@Example.com',
    contact_pro: '+225 07 00 00 00 01',
    contact_perso: '+225 05 00 00 00 02',
    contact_bureau: '+225 27 20 00 00 03',
    contact_domicile: '',
    contact_autres: '112',
    adresse: 'Cocody, Abidjan',
    mdp: PASSWORD,
    ...overrides,
  };
}

/** Registers an account and returns its id. */
export async function register(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<number> {
  const reply = await post(app, 'addUser', registration(overrides));
  if (reply.json.status !== 'success')
    throw new Error(`registration failed: ${JSON.stringify(reply.json)}`);
  return reply.json.user_id as number;
}

export function pngBytes(
  width = 4,
  height = 3,
  color: [number, number, number] = [200, 30, 60],
): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([...color, 255], i * 4);
  return PNG.sync.write(png);
}

/** A PNG of random pixels: it does not compress, so its size is about width × height × 3. */
export function noisePng(width: number, height: number): Buffer {
  const png = new PNG({ width, height, colorType: 2, inputHasAlpha: true });
  randomFillSync(png.data);
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  return PNG.sync.write(png, { colorType: 2 });
}

/**
 * A small picture of each accepted kind, 4 × 3 pixels of one colour (the HEIC
 * one is laid out as a phone's, around a stand-in for its coded picture: this
 * service stores HEIC as uploaded, undecoded).
 */
export const PICTURES = {
  jpg: Buffer.from(
    '/9j/2wBDAAMCAgMCAgMDAwMEAwMEBQgFBQQEBQoHBwYIDAoMDAsKCwsNDhIQDQ4RDgsLEBYQERMUFRUVDA8XGBYUGBIUFRT/2wBDAQMEBAUEBQkFBQkUDQsNFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBQUFBT/wAARCAADAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgj/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCFADS3X//Z',
    'base64',
  ),
  png: pngBytes(),
  webp: Buffer.from(
    'UklGRjoAAABXRUJQVlA4IC4AAACQAQCdASoEAAMAAMASJaACdLoAA5gA/vi1F/3GttI6Zf/t8P/7jy/+3w//bsgA',
    'base64',
  ),
  heic: Buffer.from(
    'AAAAGGZ0eXBoZWljAAAAAG1pZjFoZWljAAAAq21ldGEAAAAAAAAAIWhkbHIAAAAAAAAAAHBpY3QAAAAAAAAAAAAAAAAAAAAADnBpdG0AAAAAAAEAAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABodmMxAAAAAC9pcHJwAAAAJ2lwY28AAAAfaHZjQwEBAQEBAQEBAQEBAQEBAQEBAQEBAQEBAAAAHmlsb2MAAAAARAAAAQABAAAAAQAAAMsAAABAAAAASG1kYXQqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioqKioq',
    'base64',
  ),
};

/** Kind and size of picture bytes, as the decoder reads them. */
export async function pictureInfo(
  bytes: Buffer,
): Promise<{ format: string; width: number; height: number; exif: boolean }> {
  const meta = await sharp(bytes).metadata();
  return {
    format: meta.format,
    width: meta.width,
    height: meta.height,
    exif: meta.exif !== undefined || meta.xmp !== undefined || meta.iptc !== undefined,
  };
}

/** Accounts of a file made before NFKC and fillers: [address, its key then]. */
export const ROWS_BEFORE_NFKC: [string, string][] = [
  ['Anna@Ex.com', 'anna@ex.com'],
  ['anna\ufe0f@ex.com', 'anna\ufe0f@ex.com'], // variation selector: now reads as the first
  ['\uff42ob@ex.com', '\uff42ob@ex.com'], // fullwidth b
  ['carl\u3164@ex.com', 'carl\u3164@ex.com'], // Hangul filler
  ['dora@ex.com', 'dora@ex.com'],
];
/** [id, address, key] after the migration: nothing merged or deleted. */
export const EXPECTED_AFTER_NFKC: [number, string, string][] = [
  [1, 'Anna@Ex.com', 'anna@ex.com'],
  [2, 'anna\ufe0f@ex.com', 'anna\ufe0f@ex.com'], // the younger of the pair keeps its old key
  [3, '\uff42ob@ex.com', 'bob@ex.com'],
  [4, 'carl\u3164@ex.com', 'carl@ex.com'],
  [5, 'dora@ex.com', 'dora@ex.com'],
];
