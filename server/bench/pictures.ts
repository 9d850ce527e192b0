// What a large phone photo costs, against a service started from bin/start.cjs
// in a process of its own:
//
//   1. stored bytes of a 12 MP JPEG (with EXIF and a GPS position) and the time
//      to serve it;
//   2. /healthz latency and the service's resident memory while 25 loops fetch
//      a large stored picture (a 12 MB HEIC, which is kept as uploaded, as are
//      pictures stored by earlier releases);
//   3. the same while 40 clients ask for that picture and never read it;
//   4. the same while 20 clients each send a 16 MB body to update.php at once.
//
// Run: npm run bench:pictures [-- seconds]. BENCH_DATABASE_URL=postgres://...
// runs the service on that PostgreSQL server (a database it may fill);
// BENCH_SERVER_DIR points at another checkout's server/ folder to measure it
// the same way. Prints figures; asserts nothing.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';

import { freePort, percentile, serverDir, waitForService } from './support.js';

const seconds = Number(process.argv[2] ?? 5);
const databaseUrl = process.env.BENCH_DATABASE_URL;

/** A 12 MP photo as a phone writes it: detail everywhere, EXIF with a GPS position. */
async function phonePhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const pixels = Buffer.alloc(width * height * 3);
  let seed = 12345;
  for (let i = 0; i < pixels.length; i += 3) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = (i / 3) % width;
    const noise = seed % 96;
    pixels[i] = (x / 16 + noise) & 0xff;
    pixels[i + 1] = (i / 3 / width / 12 + noise) & 0xff;
    pixels[i + 2] = (noise * 2) & 0xff;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 15' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '5/1 20/1 0/1' },
    })
    .jpeg({ quality: 93 })
    .toBuffer();
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kobalo-bench-'));
const child = spawn(process.execPath, [path.join(serverDir, 'bin', 'start.cjs')], {
  cwd: serverDir,
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    KOBALO_DB: path.join(dataDir, 'kobalo.sqlite'),
    KOBALO_PUBLIC_URL: base,
    KOBALO_WEB_DIR: path.join(dataDir, 'no-web'),
    KOBALO_LOG_LEVEL: 'warn',
    KOBALO_SCRYPT_LOG_N: '14',
    KOBALO_REGISTER_MAX_PER_ADDRESS: '1000000',
    ...(databaseUrl ? { KOBALO_DATABASE_URL: databaseUrl } : {}),
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});

function rssMb(): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/** One GET over a fresh connection: time to the last byte, and the bytes. */
function get(url: string): Promise<{ ms: number; bytes: number; status: number }> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    http
      .get(url, { agent: false }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () =>
          resolve({ ms: performance.now() - start, bytes, status: res.statusCode ?? 0 }),
        );
      })
      .on('error', reject);
  });
}

/** /healthz latencies and the highest resident memory while `during` runs. */
async function watch(during: Promise<unknown>, until: () => boolean) {
  const health: number[] = [];
  let peak = rssMb();
  while (!until()) {
    health.push((await get(`${base}/healthz`)).ms);
    peak = Math.max(peak, rssMb());
    await new Promise((r) => setTimeout(r, 20));
  }
  await during;
  return { health, peak };
}

try {
  await waitForService(base);
  const photo = await phonePhoto();
  const uploadStart = performance.now();
  const reply = (await (
    await fetch(`${base}/apikobalo/api/clients/addUser.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email_pro: 'bench-photo@example.com',
        mdp: 'bench-password',
        photo: photo.toString('base64'),
      }),
    })
  ).json()) as { status: string; photo: string };
  const uploadMs = performance.now() - uploadStart;
  if (reply.status !== 'success') throw new Error(`registration failed: ${JSON.stringify(reply)}`);
  const pictureUrl = reply.photo;
  const serves: number[] = [];
  let stored = 0;
  for (let i = 0; i < 20; i++) {
    const r = await get(pictureUrl);
    serves.push(r.ms);
    stored = r.bytes;
  }
  // HEIC is stored as uploaded: a header, then 12 MB that nothing decodes.
  const heic = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypheic'),
    Buffer.from([0, 0, 0, 0]),
    Buffer.from('mif1heic'),
    Buffer.alloc(12 * 1024 * 1024 - 64, 0x5a),
  ]);
  const large = (await (
    await fetch(`${base}/apikobalo/api/clients/addUser.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email_pro: 'bench-heic@example.com',
        mdp: 'bench-password',
        photo: heic.toString('base64'),
      }),
    })
  ).json()) as { status: string; photo: string };
  if (large.status !== 'success') throw new Error(`registration failed: ${JSON.stringify(large)}`);
  const largeUrl = large.photo;
  const f = (n: number, d = 1) => n.toFixed(d);
  console.log(`service: ${serverDir} on ${databaseUrl ? 'PostgreSQL' : 'SQLite'}`);
  console.log(
    `12 MP photo: ${f(photo.length / 1e6, 2)} MB uploaded (${f(uploadMs, 0)} ms to register), ${f(stored / 1e6, 3)} MB stored and served; serve p50 ${f(percentile(serves, 50), 2)} ms, p99 ${f(percentile(serves, 99), 2)} ms`,
  );

  // 25 loops fetching the picture.
  const rssBefore = rssMb();
  const deadline = performance.now() + seconds * 1000;
  let fetched = 0;
  // The loops run on threads of their own (5 × 5 connections), so that reading
  // 25 downloads does not slow down this thread's own /healthz probes.
  const loops = Promise.all(
    Array.from(
      { length: 5 },
      (_, t) =>
        new Promise<void>((resolve, reject) => {
          const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), {
            workerData: {
              url: largeUrl,
              method: 'GET',
              connections: 5,
              durationMs: seconds * 1000,
              offset: t * 5,
            },
          });
          worker.once('message', (m: { latencies: number[] }) => {
            fetched += m.latencies.length;
            resolve();
          });
          worker.once('error', reject);
        }),
    ),
  );
  const busy = await watch(loops, () => performance.now() >= deadline);
  console.log(
    `25 loops fetching the 12 MB HEIC for ${seconds} s: ${fetched} fetches; /healthz p50 ${f(percentile(busy.health, 50), 2)} ms, p99 ${f(percentile(busy.health, 99), 2)} ms; resident memory ${f(rssBefore, 0)} → peak ${f(busy.peak, 0)} MB (+${f(busy.peak - rssBefore, 0)})`,
  );

  // 40 clients that ask and never read.
  const rssStalledBefore = rssMb();
  const stalled = await Promise.all(
    Array.from(
      { length: 40 },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => {
            socket.write(`GET ${new URL(largeUrl).pathname} HTTP/1.1\r\nHost: bench\r\n\r\n`);
            socket.pause();
            resolve(socket);
          });
          socket.on('error', () => undefined);
        }),
    ),
  );
  const stallEnd = performance.now() + Math.min(seconds, 5) * 1000;
  const still = await watch(Promise.resolve(), () => performance.now() >= stallEnd);
  for (const s of stalled) s.destroy();
  console.log(
    `40 clients that ask for the 12 MB HEIC and never read: /healthz p50 ${f(percentile(still.health, 50), 2)} ms, p99 ${f(percentile(still.health, 99), 2)} ms; resident memory ${f(rssStalledBefore, 0)} → peak ${f(still.peak, 0)} MB (+${f(still.peak - rssStalledBefore, 0)})`,
  );

  // 20 bodies of 16 MB at once: a 12 MB picture as Base64 each.
  const rssBodiesBefore = rssMb();
  const body = Buffer.from(
    JSON.stringify({
      id_utilisateur: 1,
      mdp: 'bench-password',
      photo: 'A'.repeat(16 * 1024 * 1024),
    }),
  );
  const statuses: Record<number, number> = {};
  let sent = false;
  const uploads = Promise.all(
    Array.from(
      { length: 20 },
      () =>
        new Promise<void>((resolve) => {
          const req = http.request(
            `${base}/apikobalo/api/clients/update.php`,
            {
              method: 'POST',
              agent: false,
              headers: { 'content-type': 'application/json', 'content-length': body.length },
            },
            (res) => {
              statuses[res.statusCode ?? 0] = (statuses[res.statusCode ?? 0] ?? 0) + 1;
              res.resume();
              res.on('end', resolve);
            },
          );
          req.on('error', () => resolve());
          req.end(body);
        }),
    ),
  ).then(() => {
    sent = true;
  });
  const bodies = await watch(uploads, () => sent);
  console.log(
    `20 bodies of 16 MB at once: replies ${JSON.stringify(statuses)}; /healthz p50 ${f(percentile(bodies.health, 50), 2)} ms, p99 ${f(percentile(bodies.health, 99), 2)} ms; resident memory ${f(rssBodiesBefore, 0)} → peak ${f(bodies.peak, 0)} MB (+${f(bodies.peak - rssBodiesBefore, 0)})`,
  );
} finally {
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
