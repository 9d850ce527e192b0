// The service side of the journeys: the real account service on a free
// port with a data folder of its own, serving a web build that make has
// made. Its start and stop are bounded, like every wait of the journeys.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../server/scripts/free-port.mjs';

import { ROOT } from './paths';

/**
 * The app's web build. It and the journeys' other builds are made by make
 * (`make e2e-builds`) before the journeys start, each once: the journeys only
 * read them, so files running at once never write into a build.
 */
export const WEB_DIR = path.join(ROOT, 'dist');

export interface Service {
  url: string;
  dataDir: string;
  /** Stops the process; the data stay until `dispose`. */
  stop(): Promise<void>;
  /** Starts it again on the same data and port. */
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

/** How long a stopping service may take before it is killed. */
const STOP_LIMIT_MS = 15_000;

async function waitUntilUp(url: string, child: ChildProcess, log: string[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The service exited (${child.exitCode}):\n${log.join('')}`);
    }
    try {
      const reply = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(2000) });
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`The service did not start within 30 s:\n${log.join('')}`);
}

/**
 * Fails, naming the make target that makes it, unless `dir` holds a web build.
 * @param target the target; by default the one that makes every build the journeys use.
 */
export function expectBuild(dir: string, target = dir === WEB_DIR ? 'web' : 'e2e-builds'): void {
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No web build in ${path.relative(ROOT, dir)}/: run \`make ${target}\` first.`);
  }
}

/** Starts the account service, serving the web build, on a free port. */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  expectBuild(env.KOBALO_WEB_DIR ?? WEB_DIR);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kobalo-e2e-'));
  let child: ChildProcess | undefined;
  const log: string[] = [];

  const launch = async () => {
    child = spawn(process.execPath, [path.join(ROOT, 'server', 'bin', 'start.cjs')], {
      cwd: path.join(ROOT, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KOBALO_DB: path.join(dataDir, 'kobalo.sqlite'),
        KOBALO_PHOTO_DIR: path.join(dataDir, 'photos'),
        KOBALO_PUBLIC_URL: url,
        KOBALO_WEB_DIR: WEB_DIR,
        KOBALO_LOG_LEVEL: 'warn',
        // Every journey registers from 127.0.0.1: the per-address limit is for strangers.
        KOBALO_REGISTER_MAX_PER_ADDRESS: '10000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
    await waitUntilUp(url, child, log);
  };

  const stop = async () => {
    const running = child;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill('SIGTERM');
      // The service ends its connections itself within its grace; a process
      // that still has not exited after that is stuck, and is killed so the
      // journey goes on.
      setTimeout(() => running.kill('SIGKILL'), STOP_LIMIT_MS).unref();
    });
  };

  await launch();
  return {
    url,
    dataDir,
    stop,
    restart: async () => {
      await stop();
      await launch();
    },
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
