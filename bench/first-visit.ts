// The bytes a visit downloads, counted on the wire: headless Chromium loads
// the web build from the real service through a proxy of ours that counts
// every byte of every response (headers included) and reads each response's
// head, for the address and the encoding it went out with.
//
// Two builds are served: the build as `make web` leaves it, with its brotli
// and gzip copies, and the same build with those copies taken out, which the
// service then sends as it is (what it sent before the copies were made).
// For each: the first visit of a new user (the page, what it loads, the
// service worker and everything the worker keeps, until nothing more comes),
// then the scanner's decoder, which the card keeps once it shows (a new
// visitor has no card), or which a first scan downloads.
//
// `--before DIR` serves another build (an earlier commit's `dist/`, say) as it
// is in place of the first one, to compare with what was sent then.
//
// Run after `make web`: node --import tsx bench/first-visit.ts [--before DIR]
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, within } from '../e2e/browser';
import { expectBuild, startService, WEB_DIR } from '../e2e/service';
import { workerInCharge } from '../e2e/serviceWorker';

/** A response as it crossed the wire. */
interface Sent {
  url: string;
  status: number;
  encoding: string;
  bytes: number;
}

/**
 * A proxy in front of the service that counts the bytes of each response.
 * Responses are read as HTTP/1.1 framing has them: a head, then a body of
 * Content-Length bytes (or chunks); the request lines give their addresses,
 * in order on each connection.
 */
class CountingProxy {
  readonly sent: Sent[] = [];
  private server: Server;
  private readonly open = new Set<Socket>();

  constructor(private readonly upstreamPort: number) {
    this.server = createServer((client) => {
      const upstream = connect(upstreamPort, '127.0.0.1');
      this.open.add(client).add(upstream);
      const asked: string[] = [];
      let pending = '';
      client.on('data', (chunk: Buffer) => {
        pending += chunk.toString('latin1');
        for (const match of pending.matchAll(/^([A-Z]+) (\S+) HTTP\/1\.1\r$/gm)) {
          asked.push(`${match[1]} ${match[2]}`);
        }
        pending = pending.slice(pending.lastIndexOf('\n') + 1);
      });
      const reader = this.responses(asked);
      upstream.on('data', (chunk: Buffer) => reader(chunk));
      client.pipe(upstream);
      upstream.pipe(client);
      const end = () => {
        client.destroy();
        upstream.destroy();
        this.open.delete(client);
        this.open.delete(upstream);
      };
      client.on('error', end).on('close', end);
      upstream.on('error', end).on('close', end);
    });
  }

  /** Reads one connection's responses, chunk by chunk, into `sent`. */
  private responses(asked: string[]): (chunk: Buffer) => void {
    let buffer = Buffer.alloc(0);
    let current: Sent | undefined;
    let left = 0;
    let chunked = false;
    return (chunk) => {
      buffer = Buffer.concat([buffer, chunk]);
      for (;;) {
        if (current === undefined) {
          const endOfHead = buffer.indexOf('\r\n\r\n');
          if (endOfHead < 0) return;
          const head = buffer.subarray(0, endOfHead).toString('latin1');
          const header = (name: string) =>
            new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(head)?.[1]?.trim();
          const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
          const request = asked.shift() ?? '?';
          current = {
            url: request.replace(/^\S+ /, ''),
            status,
            encoding: header('content-encoding') ?? 'none',
            bytes: endOfHead + 4,
          };
          this.sent.push(current);
          const bodiless = status === 304 || status === 204 || request.startsWith('HEAD ');
          chunked = !bodiless && /chunked/i.test(header('transfer-encoding') ?? '');
          left = bodiless || chunked ? 0 : Number(header('content-length') ?? 0);
          buffer = buffer.subarray(endOfHead + 4);
          if (!chunked && left === 0) current = undefined;
          continue;
        }
        if (chunked) {
          const endOfSize = buffer.indexOf('\r\n');
          if (endOfSize < 0) return;
          const size = parseInt(buffer.subarray(0, endOfSize).toString('latin1'), 16);
          // A chunk: its size line, its bytes and their line end; the last
          // (empty) one ends with a blank line.
          const whole = endOfSize + 2 + size + 2;
          if (buffer.length < whole) return;
          current.bytes += whole;
          buffer = buffer.subarray(whole);
          if (size === 0) current = undefined;
          continue;
        }
        const taken = Math.min(left, buffer.length);
        current.bytes += taken;
        left -= taken;
        buffer = buffer.subarray(taken);
        if (left > 0) return;
        current = undefined;
      }
    };
  }

  async listen(): Promise<string> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** What was sent since `from` (an index into `sent`). */
  since(from: number): Sent[] {
    return this.sent.slice(from);
  }

  /** Returns once no byte has come for `quietMs`. */
  async quiet(quietMs = 1500): Promise<void> {
    let last = -1;
    for (;;) {
      const now = this.total();
      if (now === last) return;
      last = now;
      await new Promise((done) => setTimeout(done, quietMs));
    }
  }

  total(): number {
    return this.sent.reduce((sum, response) => sum + response.bytes, 0);
  }

  close(): Promise<void> {
    for (const socket of this.open) socket.destroy();
    return new Promise((done) => this.server.close(() => done()));
  }
}

interface Visit {
  /** What the page itself asked for, until its first screen and its worker were in place. */
  pageOwn: Sent[];
  /** That and what the worker downloaded to keep the app offline. */
  firstVisit: Sent[];
  decoder: Sent[];
}

async function visit(browser: Browser, webDir: string): Promise<Visit> {
  const service = await startService({ KOBALO_WEB_DIR: webDir, KOBALO_SCRYPT_LOG_N: '10' });
  const proxy = new CountingProxy(Number(new URL(service.url).port));
  const url = await proxy.listen();
  // No request routing here: Playwright turns the browser's HTTP cache off
  // when requests are routed, and the cache is part of what a visit costs.
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    const pageAsked: string[] = [];
    page.on('requestfinished', (request) => {
      const address = new URL(request.url());
      if (address.host === new URL(url).host) pageAsked.push(address.pathname + address.search);
    });
    await within(30_000, 'The first visit', page.goto(url, { waitUntil: 'load' }));
    await page.getByRole('heading', { name: 'Kobalo' }).first().waitFor({ timeout: 30_000 });
    await workerInCharge(page);
    await proxy.quiet();
    const firstVisit = proxy.since(0);
    // The page's own requests; the rest are the worker's, filling its caches.
    const left = [...firstVisit];
    const pageOwn = pageAsked.flatMap((address) => {
      const at = left.findIndex((response) => response.url === address);
      return at < 0 ? [] : left.splice(at, 1);
    });

    const afterVisit = proxy.sent.length;
    // As the scanner does when it first starts: the decoder, from the origin.
    await page.evaluate(() => fetch('/zxing_reader.wasm').then((reply) => reply.arrayBuffer()));
    await proxy.quiet();
    const decoder = proxy.since(afterVisit);

    return { pageOwn, firstVisit, decoder };
  } finally {
    await context.close();
    await proxy.close();
    await service.dispose();
  }
}

/** A build, without compressed copies, in a folder of its own. */
function withoutCopies(build: string): { dir: string; remove: () => void } {
  const home = mkdtempSync(path.join(tmpdir(), 'kobalo-raw-build-'));
  const dir = path.join(home, 'dist');
  cpSync(build, dir, { recursive: true });
  const strip = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const full = path.join(folder, entry);
      if (statSync(full).isDirectory()) strip(full);
      else if (/\.(br|gz)$/.test(entry)) rmSync(full);
    }
  };
  strip(dir);
  return { dir, remove: () => rmSync(home, { recursive: true, force: true }) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const sum = (sent: Sent[]) => sent.reduce((total, response) => total + response.bytes, 0);

function describeVisit(name: string, sent: Sent[]): void {
  const encodings = new Map<string, number>();
  for (const { encoding } of sent) encodings.set(encoding, (encodings.get(encoding) ?? 0) + 1);
  const counts = [...encodings].map(([encoding, count]) => `${encoding} ${count}`).join(', ');
  console.log(`  ${name}: ${kb(sum(sent))} in ${sent.length} responses (${counts})`);
}

async function main(): Promise<void> {
  expectBuild(WEB_DIR);
  const at = process.argv.indexOf('--before');
  const earlier = at < 0 ? undefined : path.resolve(process.argv[at + 1] ?? '');
  if (earlier) expectBuild(earlier);
  const raw = withoutCopies(earlier ?? WEB_DIR);
  const browser = await launchBrowser();
  try {
    const before = await visit(browser, raw.dir);
    const after = await visit(browser, WEB_DIR);
    for (const [label, result] of [
      [
        earlier
          ? `${path.relative(process.cwd(), earlier) || earlier}, sent as it is`
          : 'Without compressed copies (the build sent as it is)',
        before,
      ],
      ['With the brotli and gzip copies', after],
    ] as const) {
      console.log(label);
      describeVisit("first visit, the page's own requests", result.pageOwn);
      describeVisit("first visit, with the worker's caches filled", result.firstVisit);
      describeVisit("scanner's decoder", result.decoder);
    }

    console.log('\nLargest responses of the first visit and the decoder, before → after:');
    // Matched by address, else by address without its content hash where
    // that names one file alone: the two builds may differ.
    const unhashed = (url: string) => url.replace(/[.-][0-9a-f]{32}(?=[.@])/, '');
    const earlierAll = [...before.firstVisit, ...before.decoder];
    const beforeOf = (url: string) => {
      const same = earlierAll.find((r) => r.url === url);
      if (same) return same.bytes;
      const alike = earlierAll.filter((r) => unhashed(r.url) === unhashed(url));
      const later = [...after.firstVisit, ...after.decoder].filter(
        (r) => unhashed(r.url) === unhashed(url),
      );
      return alike.length === 1 && later.length === 1 ? alike[0]!.bytes : undefined;
    };
    const largest = [...after.firstVisit, ...after.decoder]
      .map((r) => ({ ...r, before: beforeOf(r.url) }))
      .sort((a, b) => (b.before ?? b.bytes) - (a.before ?? a.bytes))
      .slice(0, 8);
    for (const response of largest) {
      const was = response.before === undefined ? '(no match)' : kb(response.before);
      console.log(`  ${response.url}: ${was} → ${kb(response.bytes)} (${response.encoding})`);
    }

    const share = (a: Sent[], b: Sent[]) => `${((100 * sum(b)) / sum(a)).toFixed(1)} %`;
    console.log(
      `\nFirst visit, the page's own requests: ${kb(sum(before.pageOwn))} → ` +
        `${kb(sum(after.pageOwn))}, ${share(before.pageOwn, after.pageOwn)} of the bytes sent as it is`,
    );
    console.log(
      `First visit, with the worker's caches: ${kb(sum(before.firstVisit))} → ` +
        `${kb(sum(after.firstVisit))}, ${share(before.firstVisit, after.firstVisit)}`,
    );
    const withDecoder = (visit: Visit) => [...visit.firstVisit, ...visit.decoder];
    console.log(
      `First visit and the decoder: ${kb(sum(withDecoder(before)))} → ` +
        `${kb(sum(withDecoder(after)))}, ${share(withDecoder(before), withDecoder(after))}`,
    );
  } finally {
    await browser.close();
    raw.remove();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
