// Attacks on the service, each beside a legitimate client, against a service
// started from bin/start.cjs in a process of its own (production settings,
// scrypt included), on SQLite and on PostgreSQL (a private cluster, as the
// tests use, or BENCH_DATABASE_URL). The service is started again for each
// attack. Each attack runs from its own loopback addresses (bench/attackers.mjs,
// in processes of their own) while the legitimate client, from an address of
// its own, signs in every 200 ms (each time on a new connection), asks
// /healthz every 200 ms and updates its photo (about 1 MB) every 2 s (both on
// kept-alive connections). Printed for each: the share of sign-ins
// answered 200, of /healthz answered 200, of photo updates answered 200, and
// what the attackers were told.
//
//   1. slow uploads: four addresses declare 17, 17, 17 and 13 MiB to
//      update.php and send a byte every 100 ms, again as soon as they are cut;
//   2. paced uploads: the same bodies at 34 KiB/s, just above the pace a body
//      must keep;
//   3. a crowd of small bodies: 1,100 connections from one address, each
//      declaring 64 KiB and sending a byte a second;
//   4. idle connections: more connections than the service has descriptors
//      (its limit, BENCH_DESCRIPTORS or 20,000, plus 1,000), from 600
//      addresses, each kept alive after one request, opened again a second
//      after it is closed.
//
// Run: npm run bench:attacks [-- seconds] (30 by default). BENCH_BACKENDS=sqlite
// or postgres for one; BENCH_ATTACKS=1,3 for some. Prints figures; asserts nothing.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { PNG } from 'pngjs';
import { randomFillSync } from 'node:crypto';

import { type Cluster, startCluster } from '../scripts/postgres-cluster.mjs';
import { freePort, serverDir, waitForService } from './support.js';

const seconds = Number(process.argv[2] ?? 30);
const durationMs = seconds * 1000;
const backends = (process.env.BENCH_BACKENDS ?? 'sqlite,postgres').split(',');
const chosen = (process.env.BENCH_ATTACKS ?? '1,2,3,4').split(',').map(Number);
const DESCRIPTORS = Number(process.env.BENCH_DESCRIPTORS ?? 20_000);
const MIB = 1024 * 1024;
const KIB = 1024;
const ATTACKERS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'attackers.mjs');
const LEGIT_ADDRESS = '127.0.200.1';
const EMAIL = 'legitime@example.com';
const PASSWORD = 'motdepasse-legitime';

interface AttackerStats {
  opened: number;
  replies: Record<string, number>;
  closedByService: number;
  mostOpen: number;
}

interface Attack {
  name: string;
  /** Processes of attackers: the options of each (see attackers.mjs). */
  processes: (port: number) => { kind: string; options: Record<string, unknown> }[];
}

const slowUploads = (tickBytes: number, prefix: string) => (port: number) => [
  {
    kind: 'uploads',
    options: {
      port,
      durationMs,
      tickBytes,
      tickMs: 100,
      uploads: [17, 17, 17, 13].map((mib, i) => ({ from: `${prefix}.${i + 1}`, size: mib * MIB })),
    },
  },
];

const ATTACKS: Attack[] = [
  {
    name: 'slow uploads (four addresses, a byte every 100 ms)',
    processes: slowUploads(1, '127.0.10'),
  },
  {
    name: 'paced uploads (four addresses, 34 KiB/s each)',
    processes: slowUploads(Math.ceil((34 * KIB) / 10), '127.0.11'),
  },
  {
    name: 'a crowd of small bodies (1,100 connections from one address, a byte a second)',
    processes: (port) => [
      {
        kind: 'uploads',
        options: {
          port,
          durationMs,
          tickBytes: 1,
          tickMs: 1000,
          uploads: Array.from({ length: 1100 }, () => ({ from: '127.0.12.1', size: 64 * KIB })),
        },
      },
    ],
  },
  {
    name: `idle connections (${DESCRIPTORS + 1000} from 600 addresses, over a limit of ${DESCRIPTORS} descriptors)`,
    processes: (port) => {
      // 600 addresses in processes of at most 100 addresses each: each process
      // holds its connections within its own descriptors.
      const perAddress = Math.ceil((DESCRIPTORS + 1000) / 600);
      return Array.from({ length: 6 }, (_, p) => ({
        kind: 'idle',
        options: {
          port,
          durationMs,
          perAddress,
          reconnectMs: 1000,
          addresses: Array.from(
            { length: 100 },
            (_, i) => `127.0.${20 + Math.floor((p * 100 + i) / 250)}.${((p * 100 + i) % 250) + 1}`,
          ),
        },
      }));
    },
  },
];

function runAttackers(kind: string, options: Record<string, unknown>): Promise<AttackerStats> {
  return new Promise((resolve, reject) => {
    // Each process may open as many descriptors as its hard limit lets it.
    const child = spawn(process.execPath, [ATTACKERS, kind, JSON.stringify(options)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.once('error', reject);
    // Once its output is read whole (its exit may come before).
    child.once('close', (code) => {
      try {
        resolve(JSON.parse(out.trim().split('\n').pop()!) as AttackerStats);
      } catch {
        reject(new Error(`attackers (${kind}) exited with ${code}: ${out}`));
      }
    });
  });
}

/** What the legitimate client got: for each kind of request, how many and how many 200. */
type Tally = Record<
  'signIn' | 'health' | 'photo',
  { sent: number; ok: number; other: Record<string, number> }
>;

const agent = new http.Agent({ keepAlive: true, maxSockets: 8, localAddress: LEGIT_ADDRESS });

/** A request from the legitimate client's address: on its kept-alive connections, or on a new one (`fresh`). */
function call(
  port: number,
  method: string,
  pathname: string,
  body?: string,
  fresh = false,
): Promise<{ status: number | string; json?: Record<string, unknown> }> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: pathname,
        ...(fresh ? { agent: false, localAddress: LEGIT_ADDRESS } : { agent }),
        timeout: 10_000,
        headers:
          body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let json: Record<string, unknown> | undefined;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>;
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
        res.on('error', () => resolve({ status: 'aborted' }));
      },
    );
    req.on('timeout', () => req.destroy(Object.assign(new Error('timeout'), { code: 'TIMEOUT' })));
    req.on('error', (err: NodeJS.ErrnoException) => resolve({ status: err.code ?? err.message }));
    req.end(body);
  });
}

/** A picture of noise of about 1 MB, as Base64. */
function photo(): string {
  const png = new PNG({ width: 580, height: 580, colorType: 2, inputHasAlpha: true });
  randomFillSync(png.data);
  for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
  return PNG.sync.write(png, { colorType: 2 }).toString('base64');
}

async function legitimateClient(port: number, id: number, picture: string): Promise<Tally> {
  const tally: Tally = {
    signIn: { sent: 0, ok: 0, other: {} },
    health: { sent: 0, ok: 0, other: {} },
    photo: { sent: 0, ok: 0, other: {} },
  };
  const pending: Promise<void>[] = [];
  const every = (kind: keyof Tally, ms: number, send: () => ReturnType<typeof call>) => {
    const fire = () => {
      const t = tally[kind];
      t.sent++;
      pending.push(
        send().then(({ status }) => {
          if (status === 200) t.ok++;
          else t.other[status] = (t.other[status] ?? 0) + 1;
        }),
      );
    };
    fire();
    return setInterval(fire, ms);
  };
  const signInBody = JSON.stringify({ email: EMAIL, mdp: PASSWORD });
  const photoBody = JSON.stringify({ id_utilisateur: id, mdp: PASSWORD, photo: picture });
  const timers = [
    // Each sign-in on a connection of its own, as a phone that has just come would.
    every('signIn', 200, () =>
      call(port, 'POST', '/apikobalo/api/clients/login.php', signInBody, true),
    ),
    every('health', 200, () => call(port, 'GET', '/healthz')),
    every('photo', 2000, () => call(port, 'POST', '/apikobalo/api/clients/update.php', photoBody)),
  ];
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  timers.forEach(clearInterval);
  await Promise.all(pending);
  return tally;
}

interface Service {
  port: number;
  child: ChildProcess;
  warnings: () => number;
  stop(): Promise<void>;
}

const prlimit = spawnSync('prlimit', ['--version']).status === 0;

async function startService(dataDir: string, databaseUrl: string | undefined): Promise<Service> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const start = [process.execPath, path.join(serverDir, 'bin', 'start.cjs')];
  // The service's descriptors as the attack assumes them.
  const command = prlimit ? ['prlimit', `--nofile=${DESCRIPTORS}:${DESCRIPTORS}`, ...start] : start;
  const child = spawn(command[0]!, command.slice(1), {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KOBALO_DB: path.join(dataDir, 'kobalo.sqlite'),
      KOBALO_DATABASE_URL: databaseUrl ?? '',
      KOBALO_PUBLIC_URL: base,
      KOBALO_WEB_DIR: path.join(dataDir, 'no-web'),
      KOBALO_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let warnings = 0;
  let rest = '';
  child.stdout!.on('data', (c: Buffer) => {
    const lines = (rest + c.toString()).split('\n');
    rest = lines.pop()!;
    for (const line of lines) if (line.includes('"level":40')) warnings++;
  });
  await waitForService(base);
  return {
    port,
    child,
    warnings: () => warnings,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const percent = (t: { sent: number; ok: number }) =>
  `${((100 * t.ok) / Math.max(1, t.sent)).toFixed(1)} % (${t.ok}/${t.sent})`;

async function runBackend(label: string, databaseUrl: string | undefined): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kobalo-bench-attacks-'));
  const picture = photo();
  try {
    let id = 0;
    for (const [n, attack] of ATTACKS.entries()) {
      if (!chosen.includes(n + 1)) continue;
      const service = await startService(dataDir, databaseUrl);
      try {
        if (id === 0) {
          const registered = await call(
            service.port,
            'POST',
            '/apikobalo/api/clients/addUser.php',
            JSON.stringify({ email_pro: EMAIL, mdp: PASSWORD }),
          );
          id = registered.json?.user_id as number;
          if (!id) throw new Error(`registration failed: ${JSON.stringify(registered)}`);
        }
        const [tally, ...attackers] = await Promise.all([
          // The attack takes a moment to gather: the client starts beside it.
          legitimateClient(service.port, id, picture),
          ...attack.processes(service.port).map((p) => runAttackers(p.kind, p.options)),
        ]);
        const told: Record<string, number> = {};
        let opened = 0;
        let mostOpen = 0;
        for (const a of attackers) {
          opened += a.opened;
          mostOpen += a.mostOpen;
          for (const [k, v] of Object.entries(a.replies)) told[k] = (told[k] ?? 0) + v;
        }
        const others = (t: Tally[keyof Tally]) =>
          Object.keys(t.other).length > 0 ? ` ${JSON.stringify(t.other)}` : '';
        console.log(`${label}, ${n + 1}. ${attack.name}, ${seconds} s:`);
        console.log(
          `   sign-ins 200: ${percent(tally.signIn)}${others(tally.signIn)}; /healthz 200: ${percent(tally.health)}${others(tally.health)};` +
            ` 1 MB photo updates 200: ${percent(tally.photo)}${others(tally.photo)}`,
        );
        console.log(
          `   attackers: ${opened} connections opened, at most ${mostOpen} open at once (as they saw it), replies ${JSON.stringify(told)};` +
            ` service warnings logged: ${service.warnings()}`,
        );
      } finally {
        await service.stop();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

agent.setMaxListeners(0);
for (const backend of backends) {
  if (backend === 'sqlite') {
    await runBackend('SQLite', undefined);
  } else if (backend === 'postgres') {
    let cluster: Cluster | undefined;
    let url = process.env.BENCH_DATABASE_URL;
    if (!url) {
      cluster = await startCluster();
      url = cluster.url;
    }
    // A database of its own, made afresh.
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query('DROP DATABASE IF EXISTS kobalo_bench_attacks WITH (FORCE)');
    await admin.query('CREATE DATABASE kobalo_bench_attacks');
    await admin.end();
    const own = new URL(url);
    own.pathname = '/kobalo_bench_attacks';
    try {
      await runBackend('PostgreSQL', own.href);
    } finally {
      cluster?.stop();
    }
  }
}
agent.destroy();
