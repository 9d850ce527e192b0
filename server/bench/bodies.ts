// Memory and readiness while large request bodies are read and parsed, against
// a service started from bin/start.cjs in a process of its own: 20 clients, each
// from a loopback address of its own, send a 16 MB body of valid JSON to
// update.php (a right id, a wrong password: every body reaches the password
// check), and send it again after a 503 until it is answered otherwise.
//
// Prints the replies, /healthz latency (p50, p99) while they run, and the
// service's resident memory before and at its peak, beside the body budget
// (every hash thread has hashed once before: its memory is not the bodies').
// Resident memory also counts garbage the collector has not reached yet and
// memory the allocator keeps for later: bench/service-probe.cjs, loaded into
// the service, tells what its main thread holds (heap and buffers) at its
// peak, and what it still holds just after a full collection, and how long its
// event loop was kept from a request.
//
// Run: npm run bench:bodies [-- clients]. BENCH_COLLECT_MS=20 forces a full
// collection that often in the service, to find the peak of what it holds
// (the collections slow it: its /healthz figures are not the service's then).
// BENCH_SERVER_DIR points at another checkout's server/ folder to measure it
// the same way. Asserts nothing.

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { freePort, percentile, serverDir, waitForService } from './support.js';

const clients = Number(process.argv[2] ?? 20);
const BODY_MB = 16;
const BUDGET_MB = 64;

/** Sends each client's body, again after each 503, from its own loopback address. */
const UPLOADER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, clients, id, bytes } = workerData;
const body = Buffer.from(JSON.stringify({ id_utilisateur: id, mdp: 'wrong-password', photo: 'A'.repeat(bytes) }));
const send = (from) => new Promise((resolve, reject) => {
  const req = http.request(url, { method: 'POST', agent: false, localAddress: from,
    headers: { 'content-type': 'application/json', 'content-length': body.length } }, (res) => {
    res.resume();
    res.on('end', () => resolve(res.statusCode));
  });
  // A refusal may reset the connection while the body is still being written: sent again too.
  req.on('error', () => resolve('reset'));
  req.end(body);
});
const replies = {};
let retries = 0;
Promise.all(Array.from({ length: clients }, async (_, i) => {
  for (;;) {
    const status = await send('127.0.0.' + (i + 2));
    if (status !== 503 && status !== 'reset') { replies[status] = (replies[status] || 0) + 1; return; }
    retries++;
    await new Promise((r) => setTimeout(r, 50));
  }
})).then(() => parentPort.postMessage({ replies, retries }));
`;

/** What bench/service-probe.cjs reports: bytes, and ms. */
interface MemoryReport {
  base: { held: number; heapUsed: number; external: number };
  peak: { held: number; heapUsed: number; external: number };
  live: number;
  fullCollections: number;
  /** Whether the collections were forced (BENCH_COLLECT_MS). */
  forced: boolean;
  /** The service's event loop delays over the load, ms. */
  loop: { p99: number; max: number };
  /** Each /healthz request inside the service, from its connection's acceptance to its reply's end, ms. */
  health: number[];
}

function send(
  url: string,
  body: Buffer | undefined,
  localAddress = '127.0.0.1',
): Promise<{ ms: number; status: number }> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const req = http.request(
      url,
      {
        method: body ? 'POST' : 'GET',
        agent: false,
        localAddress,
        headers: body ? { 'content-type': 'application/json', 'content-length': body.length } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ ms: performance.now() - start, status: res.statusCode ?? 0 }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const mb = (bytes: number) => bytes / (1024 * 1024);
const f = (n: number, d = 1) => n.toFixed(d);

/** One run on a service of its own: prints its figures and returns them by name. */
async function measure(): Promise<Record<string, number>> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kobalo-bench-'));
  const memoryReport = path.join(dataDir, 'memory.json');
  const probe = path.join(path.dirname(fileURLToPath(import.meta.url)), 'service-probe.cjs');
  const child = spawn(process.execPath, ['-r', probe, path.join(serverDir, 'bin', 'start.cjs')], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KOBALO_DB: path.join(dataDir, 'kobalo.sqlite'),
      KOBALO_PUBLIC_URL: base,
      KOBALO_WEB_DIR: path.join(dataDir, 'no-web'),
      KOBALO_LOG_LEVEL: 'fatal',
      KOBALO_SCRYPT_LOG_N: '14',
      KOBALO_BODY_BUFFER_MB: String(BUDGET_MB),
      BENCH_MEMORY_REPORT: memoryReport,
      // Every client is refused on the account after a few wrong passwords otherwise.
      KOBALO_THROTTLE_MAX_PER_ACCOUNT_ADDRESS: '1000000',
      KOBALO_THROTTLE_MAX_PER_ADDRESS: '1000000',
      KOBALO_THROTTLE_SLOW_AFTER_PER_ACCOUNT: '1000000',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const rssMb = (): number => {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
  };

  try {
    await waitForService(base);
    const registered = (await (
      await fetch(`${base}/apikobalo/api/clients/addUser.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email_pro: 'bench-bodies@example.com', mdp: 'bench-password' }),
      })
    ).json()) as { user_id: number };
    const url = `${base}/apikobalo/api/clients/update.php`;
    // Warm the route, and every hash thread: each takes scrypt's memory on its
    // first hash (16 MiB here), which is the hashing's, not the bodies'. Then let
    // the heap settle.
    const small = Buffer.from(JSON.stringify({ id_utilisateur: registered.user_id, mdp: 'wrong' }));
    await Promise.all(
      Array.from({ length: 2 * os.availableParallelism() }, () => send(url, small)),
    );
    await new Promise((r) => setTimeout(r, 1000));

    const rssBefore = rssMb();
    child.kill('SIGUSR2');
    await new Promise((r) => setTimeout(r, 50));
    let peak = rssBefore;
    const health: number[] = [];
    const healthStatuses: Record<number, number> = {};
    let done = false;
    // The uploads run on a thread of their own, so that writing 16 MB bodies does
    // not delay this thread's /healthz probes.
    const uploader = new Worker(UPLOADER, {
      eval: true,
      workerData: { url, clients, id: registered.user_id, bytes: BODY_MB * 1024 * 1024 },
    });
    const uploads = new Promise<{ replies: Record<number, number>; retries: number }>(
      (resolve, reject) => {
        uploader.once('message', resolve);
        uploader.once('error', reject);
      },
    ).finally(() => {
      done = true;
    });
    const started = performance.now();
    while (!done) {
      const probe = await send(`${base}/healthz`, undefined);
      health.push(probe.ms);
      healthStatuses[probe.status] = (healthStatuses[probe.status] ?? 0) + 1;
      peak = Math.max(peak, rssMb());
      await new Promise((r) => setTimeout(r, 10));
    }
    const { replies, retries } = await uploads;
    const seconds = (performance.now() - started) / 1000;
    await uploader.terminate();
    console.log(
      `${clients} bodies of ${BODY_MB} MB, each from its own address, sent again after a 503: ` +
        `replies ${JSON.stringify(replies)} after ${retries} refusals, in ${f(seconds, 1)} s`,
    );
    console.log(
      `/healthz during them: ${health.length} probes ${JSON.stringify(healthStatuses)}, ` +
        `p50 ${f(percentile(health, 50), 2)} ms, p99 ${f(percentile(health, 99), 2)} ms, max ${f(Math.max(...health), 1)} ms`,
    );
    console.log(
      `resident memory ${f(rssBefore, 0)} → peak ${f(peak, 0)} MB: +${f(peak - rssBefore, 0)} MB ` +
        `for a body budget of ${BUDGET_MB} MB (${f((peak - rssBefore) / BUDGET_MB, 2)} × the budget)`,
    );
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    const mem = JSON.parse(readFileSync(memoryReport, 'utf8')) as MemoryReport;
    const grown = (now: number, then: number) =>
      `${f(mb(then), 0)} → ${f(mb(now), 0)} MB: +${f(mb(now - then), 0)} MB (${f(mb(now - then) / BUDGET_MB, 2)} × the budget)`;
    console.log(
      `/healthz inside the service, from the connection's acceptance to the reply's end: ` +
        `p50 ${f(percentile(mem.health, 50), 2)} ms, p99 ${f(percentile(mem.health, 99), 2)} ms, max ${f(Math.max(...mem.health), 1)} ms`,
    );
    console.log(
      `the service's event loop over the load: delays p99 ${f(mem.loop.p99, 1)} ms, max ${f(mem.loop.max, 1)} ms`,
    );
    console.log(
      `held by the main thread (heapUsed + external), at its peak, garbage not yet collected included: ` +
        grown(mem.peak.held, mem.base.held),
    );
    console.log(
      `  of which heap ${grown(mem.peak.heapUsed, mem.base.heapUsed)}, external ${grown(mem.peak.external, mem.base.external)}`,
    );
    console.log(
      `still held just after a full collection (${mem.fullCollections} of them, ` +
        `${mem.forced ? `forced every ${process.env.BENCH_COLLECT_MS} ms` : "the collector's own"}), at the most: ` +
        grown(mem.live, mem.base.held),
    );
    const healthOk = (healthStatuses[200] ?? 0) / Math.max(1, health.length);
    return {
      'time for every body (s)': seconds,
      'refusals (503 or reset) before every body got through': retries,
      '/healthz answered 200 (%)': 100 * healthOk,
      '/healthz p99, outside (ms)': percentile(health, 99),
      '/healthz p99, inside the service (ms)': percentile(mem.health, 99),
      'event loop delay max (ms)': mem.loop.max,
      'resident memory growth (× the budget)': (peak - rssBefore) / BUDGET_MB,
      'held at the peak, garbage included (× the budget)':
        mb(mem.peak.held - mem.base.held) / BUDGET_MB,
      'held just after a full collection (× the budget)': mb(mem.live - mem.base.held) / BUDGET_MB,
    };
  } finally {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const runs = Number(process.env.BENCH_RUNS ?? 3);
console.log(`service: ${serverDir}`);
const results: Record<string, number>[] = [];
for (let i = 0; i < runs; i++) {
  console.log(`\nrun ${i + 1} of ${runs}`);
  results.push(await measure());
}
console.log(`\nover ${runs} runs: min / median / max`);
for (const name of Object.keys(results[0]!)) {
  const values = results.map((r) => r[name]!).sort((a, b) => a - b);
  const median =
    values.length % 2 === 1
      ? values[(values.length - 1) / 2]!
      : (values[values.length / 2 - 1]! + values[values.length / 2]!) / 2;
  const d = values.every(Number.isInteger) ? 0 : name.includes('×') ? 2 : 1;
  console.log(`  ${name}: ${f(values[0]!, d)} / ${f(median, d)} / ${f(values.at(-1)!, d)}`);
}
