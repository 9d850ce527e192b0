// Throughput of the service over real sockets, against a service started from
// bin/start.cjs in a process of its own, with the production scrypt cost:
//
//   1. sign-ins at 50 connections over 50 accounts, against the hashing limit
//      measured in the same run (cores ÷ one hash's time);
//   2. the banner list's requests per second;
//   3. a picture's latency while a sign-in burst runs.
//
// Run: npm run bench:load [-- seconds]. BENCH_SERVER_DIR points at another
// checkout's server/ folder to measure it the same way (an older release, say).
// Prints figures; asserts nothing.

import { spawn } from 'node:child_process';
import { randomBytes, scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { PNG } from 'pngjs';

import { freePort, serverDir, waitForService } from './support.js';

/**
 * Length of each load phase, not of the whole run: the full run has three phases, so the default
 * of 10 means about 30 s of load on top of the registrations and the hash timings.
 */
const seconds = Number(process.argv[2] ?? 10);
const cores = os.availableParallelism();
const CONNECTIONS = 50;
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 8);

interface LoadResult {
  count: number;
  perSecond: number;
  p50: number;
  p99: number;
  statuses: Record<string, number>;
}

/**
 * Expects the samples in ascending order and picks one of them without interpolating: with 200
 * samples, p = 99 gives index 198, the second highest. The Math.min keeps p = 100 inside the
 * array, and an empty list gives NaN, which toFixed later prints as such.
 */
function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/**
 * Splits the connections over worker threads, takes one message of latencies and status counts
 * from each, and merges them into one result. An error in any worker rejects the whole call.
 */
async function load(options: {
  url: string;
  method: string;
  bodies?: string[];
  connections: number;
  durationMs: number;
}): Promise<LoadResult> {
  // Never more threads than connections, so that each worker has at least one: the
  // single-connection picture load runs on one thread.
  const threads = Math.min(LOAD_THREADS, options.connections);
  const start = performance.now();
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      // The remainder goes to the first threads: 50 connections over 8 threads are 7 for threads 0
      // and 1 and 6 for the other six, 50 in all.
      const connections =
        Math.floor(options.connections / threads) + (t < options.connections % threads ? 1 : 0);
      const offset = t * Math.floor(options.connections / threads);
      return new Promise<{ latencies: number[]; statuses: Record<string, number> }>(
        (resolve, reject) => {
          // The thread's own share must come after the spread, or the total in options.connections
          // would replace it and each worker would open all of them.
          const worker = new Worker(new URL('./load-worker.mjs', import.meta.url), {
            workerData: { ...options, connections, offset },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        },
      );
    }),
  );
  // Wall time from before the threads start until the last one has reported. The rate is divided
  // by this and not by durationMs.
  const elapsed = (performance.now() - start) / 1000;
  // Percentiles have to come from the merged samples, since those of single threads cannot be
  // combined. The comparator is needed because sort() orders numbers as text by default.
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const statuses: Record<string, number> = {};
  for (const p of parts)
    for (const [k, v] of Object.entries(p.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  // Latencies are counted whatever the reply's status was, so a rate only means something when
  // read beside the statuses.
  return {
    count: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    statuses,
  };
}

/**
 * Times five hashes strictly one after another, so that none competes with another for cores or
 * memory. N = 2^17 with r = 8 needs 128 × N × r bytes = 128 MiB, above Node's default maxmem of 32
 * MiB, hence the explicit limit.
 */
async function oneHashMs(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await new Promise((resolve, reject) =>
      scrypt(
        'bench-password',
        randomBytes(16),
        32,
        { N: 2 ** 17, r: 8, p: 1, maxmem: 300 * 1024 * 1024 },
        (err, key) => (err ? reject(err) : resolve(key)),
      ),
    );
    times.push(performance.now() - start);
  }
  // The middle of five sorted times is the median, so one slow outlier does not shift the result.
  return times.sort((a, b) => a - b)[2]!;
}

/**
 * Hashes per second with one hash on every core at once. scrypt at 128 MiB a
 * hash is bound by memory bandwidth as much as by the cores, so this is what
 * the machine can really give, below cores ÷ one hash's time.
 */
async function parallelHashesPerSecond(): Promise<number> {
  const perThread = 4;
  // Run through eval as CommonJS, hence require. The thread reports 'ready', waits for any
  // message, hashes synchronously on its own thread, then reports 'done'.
  const code = `
    const { parentPort } = require('node:worker_threads');
    const { randomBytes, scryptSync } = require('node:crypto');
    parentPort.once('message', () => {
      for (let i = 0; i < ${perThread}; i++) {
        scryptSync('bench-password', randomBytes(16), 32, { N: 2 ** 17, r: 8, p: 1, maxmem: 300 * 1024 * 1024 });
      }
      parentPort.postMessage('done');
    });
    parentPort.postMessage('ready');`;
  // Started and ready first, so that thread start-up is not counted.
  const workers = await Promise.all(
    Array.from(
      { length: cores },
      () =>
        new Promise<Worker>((resolve, reject) => {
          const worker = new Worker(code, { eval: true });
          // Must be once: the next message from this worker is 'done', which the listener added
          // after the start signal is timed on.
          worker.once('message', () => resolve(worker));
          worker.once('error', reject);
        }),
    ),
  );
  const start = performance.now();
  await Promise.all(
    workers.map(
      (worker) =>
        new Promise((resolve) => {
          worker.once('message', resolve);
          worker.postMessage('go');
        }),
    ),
  );
  // The clock stops with the slowest thread: 8 cores doing 4 hashes each in 2 s give 32 / 2 = 16
  // hashes per second.
  const perSecond = (cores * perThread) / ((performance.now() - start) / 1000);
  await Promise.all(workers.map((w) => w.terminate()));
  return perSecond;
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kobalo-bench-'));
/**
 * High enough to keep throttling out of the figures, as all requests come from one address and
 * reuse the same 50 accounts.
 */
const limits = '1000000';
/**
 * The inherited environment is spread first so that the settings below win over variables already
 * set in the shell.
 */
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
    KOBALO_SCRYPT_LOG_N: '17',
    // Both generations of throttle settings, so that an older release measures alike.
    KOBALO_THROTTLE_MAX_PER_ACCOUNT: limits,
    KOBALO_THROTTLE_MAX_PER_ACCOUNT_ADDRESS: limits,
    KOBALO_THROTTLE_MAX_PER_ADDRESS: limits,
    KOBALO_THROTTLE_SLOW_AFTER_PER_ACCOUNT: limits,
    KOBALO_REGISTER_MAX_PER_ADDRESS: limits,
  },
  stdio: ['ignore', 'inherit', 'inherit'],
});

/**
 * Does not look at the HTTP status; callers check the status field of the JSON reply.
 */
async function post(pathname: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

try {
  await waitForService(base);

  const png = new PNG({ width: 400, height: 400 });
  png.data.fill(128);
  const photo = PNG.sync.write(png).toString('base64');
  const accounts = Array.from({ length: CONNECTIONS }, (_, i) => ({
    email: `bench-${i}@example.com`,
    mdp: `bench-password-${i}`,
  }));
  let pictureUrl = '';
  // Registers at most one account per core at a time: with 8 cores, six batches of 8 and a last
  // one of 2.
  for (let i = 0; i < accounts.length; i += cores) {
    await Promise.all(
      accounts.slice(i, i + cores).map(async (a, j) => {
        // i + j is the account's index over all batches, so only the very first account sends the
        // photo and supplies pictureUrl.
        const reply = await post('/apikobalo/api/clients/addUser.php', {
          email_pro: a.email,
          mdp: a.mdp,
          ...(i + j === 0 ? { photo } : {}),
        });
        if (reply.status !== 'success')
          throw new Error(`registration failed: ${JSON.stringify(reply)}`);
        if (i + j === 0) pictureUrl = reply.photo as string;
      }),
    );
  }

  // Both hash timings run before any load, while the service is idle, as they would otherwise
  // compete with it for the same cores.
  const hashMs = await oneHashMs();
  // With 8 cores and 400 ms a hash: 8 / 400 × 1000 = 20 sign-ins per second.
  const hashLimit = (cores / hashMs) * 1000;
  const parallelHashes = await parallelHashesPerSecond();
  const durationMs = seconds * 1000;
  const bodies = accounts.map((a) => JSON.stringify({ email: a.email, mdp: a.mdp }));
  const loginUrl = `${base}/apikobalo/api/clients/login.php`;

  const only = process.env.BENCH_ONLY;
  if (only === 'banners') {
    const b = await load({
      url: `${base}/APIs/kobalo/pubs/top_banniere_mobile`,
      method: 'GET',
      connections: CONNECTIONS,
      durationMs,
    });
    console.log(
      `banner list, ${CONNECTIONS} connections: ${b.perSecond.toFixed(0)} requests/s; p99 ${b.p99.toFixed(2)} ms`,
    );
  } else {
    const signIns = await load({
      url: loginUrl,
      method: 'POST',
      bodies,
      connections: CONNECTIONS,
      durationMs,
    });
    const banners = await load({
      url: `${base}/APIs/kobalo/pubs/top_banniere_mobile`,
      method: 'GET',
      connections: CONNECTIONS,
      durationMs,
    });
    // Started together for the same duration so that the two overlap. The picture uses a single
    // connection.
    const [burst, picture] = await Promise.all([
      load({ url: loginUrl, method: 'POST', bodies, connections: CONNECTIONS, durationMs }),
      load({ url: pictureUrl, method: 'GET', connections: 1, durationMs }),
    ]);

    const f = (n: number, d = 1) => n.toFixed(d);
    // With 50 requests constantly in flight, the mean latency is 50 ÷ throughput: at 20 sign-ins
    // per second, 2500 ms. The printed ratio of p99 to this shows how unevenly the waiting is
    // shared; near 1 means hardly any request waits longer than the mean.
    const idealP99 = (CONNECTIONS / signIns.perSecond) * 1000;
    console.log(`service: ${serverDir}`);
    console.log(
      `cores ${cores}; one scrypt hash (N=2^17, r=8) ${f(hashMs)} ms; hashing limit ${f(hashLimit)} sign-ins/s;` +
        ` ${cores} hashes at once give ${f(parallelHashes)}/s`,
    );
    console.log(
      `sign-ins, ${CONNECTIONS} connections over ${CONNECTIONS} accounts: ${f(signIns.perSecond)}/s = ${f((100 * signIns.perSecond) / hashLimit)} % of the limit, ${f((100 * signIns.perSecond) / parallelHashes)} % of ${cores} at once;` +
        ` p50 ${f(signIns.p50)} ms, p99 ${f(signIns.p99)} ms = ${f(signIns.p99 / idealP99, 2)} × (50 ÷ throughput); replies ${JSON.stringify(signIns.statuses)}`,
    );
    console.log(
      `banner list, ${CONNECTIONS} connections: ${f(banners.perSecond, 0)} requests/s; p99 ${f(banners.p99, 2)} ms; replies ${JSON.stringify(banners.statuses)}`,
    );
    console.log(
      `picture during a sign-in burst: p50 ${f(picture.p50, 2)} ms, p99 ${f(picture.p99, 2)} ms over ${picture.count} fetches; replies ${JSON.stringify(picture.statuses)}` +
        ` (burst: ${f(burst.perSecond)} sign-ins/s)`,
    );
  }
} finally {
  child.kill('SIGTERM');
  // The service keeps its database in dataDir, so the folder is removed only after the process has
  // ended.
  await new Promise((r) => child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
