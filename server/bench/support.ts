// What the service benches share: where the service is, a port for it, the
// wait for it to answer, and the percentile of a set of timings.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The service measured: this one, or another checkout's (BENCH_SERVER_DIR). */
export const serverDir = path.resolve(
  process.env.BENCH_SERVER_DIR ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'),
);

export { freePort } from '../scripts/free-port.mjs';

/** Waits for `/healthz` to answer 200, for at most about 30 s. */
export async function waitForService(base: string): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {
      // not up yet
    }
    if (i > 300) throw new Error('the service did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The p-th percentile of timings given in any order. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}
