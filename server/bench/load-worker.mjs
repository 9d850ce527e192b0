// One thread of the load generator (see load.ts): `connections` loops, each on
// its own keep-alive connection, sending the same request until the deadline.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * Times requests from start to fully received response and tallies outcomes in `latencies` and
 * `statuses`, which the loops share and which go to the parent in one message after the last loop
 * ends.
 */
const { url, method, bodies, connections, durationMs } = workerData;
const target = new URL(url);
const deadline = performance.now() + durationMs;
const latencies = [];
const statuses = {};

function once(agent, body) {
  return new Promise((resolve) => {
    const start = performance.now();
    const req = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method,
        headers: body
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }
          : {},
      },
      (res) => {
        // Discards the body: left unread, it would keep 'end' from firing and the loop would never
        // move on.
        res.resume();
        res.on('end', () => {
          latencies.push(performance.now() - start);
          statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
          resolve();
        });
      },
    );
    // A failed request counts under `error`, adds no latency and still resolves, so its loop
    // carries on.
    req.on('error', () => {
      statuses.error = (statuses.error ?? 0) + 1;
      resolve();
    });
    req.end(body);
  });
}

async function loop(index) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let n = 0;
  while (performance.now() < deadline) {
    // With 4 connections and 10 bodies, index 1 sends bodies 1, 5, 9, then 13 % 10 = 3.
    await once(agent, bodies ? bodies[(index + n++ * connections) % bodies.length] : undefined);
  }
  agent.destroy();
}

await Promise.all(Array.from({ length: connections }, (_, i) => loop(workerData.offset + i)));
parentPort.postMessage({ latencies, statuses });
