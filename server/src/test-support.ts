// Shared helpers of the service's tests: a server on a fresh SQLite file in a
// temporary folder, JSON posting, and small pictures of each accepted kind.

import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { type Config, loadConfig } from './config.ts';
import { buildServer, type ServerOptions } from './server.ts';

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
    throttle: { windowMs: 60_000, maxPerAccountAddress: 1000, maxPerAddress: 1000, slowAfterPerAccount: 1000, maxDelayMs: 0 },
    registration: { windowMs: 60_000, maxPerAddress: 1000 },
    ...overrides,
  };
}

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  dir: string;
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
  const app = await buildServer({ config, ...options });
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
    close,
    dispose: async () => {
      await close();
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
export async function post(app: FastifyInstance, action: string, body: unknown): Promise<JsonReply> {
  const res = await app.inject({
    method: 'POST',
    url: `/apikobalo/api/clients/${action}.php`,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: JSON.stringify(body),
  });
  return { statusCode: res.statusCode, headers: res.headers, json: res.json() };
}

export const PASSWORD = 'motdepasse-8';

/** A complete registration body, as the review screen sends it. */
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
export async function register(app: FastifyInstance, overrides: Record<string, unknown> = {}): Promise<number> {
  const reply = await post(app, 'addUser', registration(overrides));
  if (reply.json.status !== 'success') throw new Error(`registration failed: ${JSON.stringify(reply.json)}`);
  return reply.json.user_id as number;
}

export function pngBytes(width = 4, height = 3, color: [number, number, number] = [200, 30, 60]): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([...color, 255], i * 4);
  return PNG.sync.write(png);
}

/** The first bytes of each accepted kind are all that the service looks at. */
export const PICTURES = {
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0 jpeg body')]),
  png: pngBytes(),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 webp body')]),
  heic: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.from([0, 0, 0, 0]), Buffer.from('mif1heic')]),
};
