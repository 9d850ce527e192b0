// `make start`'s script (scripts/start.sh): stopping it stops the service it
// started, and leaves none of its processes behind.

import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from '../scripts/free-port.mjs';

const SCRIPT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../scripts/start.sh');

/** The parent of each running process, from /proc. */
function parents(): Map<number, number> {
  const found = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (command) state ppid …": the command may hold blanks and brackets.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The text after the last ")" starts with a blank, which the + 2 skips too, so "12 (my (x)
      // app) S 7 12" leaves "S 7 12" and index 1 is the parent, 7. Splitting the whole line on
      // blanks would shift the fields for such a command.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      found.set(Number(entry), ppid);
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

/** Every process below `root`, at any depth. */
function descendants(root: number): number[] {
  const table = parents();
  const below: number[] = [];
  let level = [root];
  // One table serves the whole walk, a generation per turn, until one has no children. With 11
  // under 10 and 12 under 11, root 10 gives [11, 12]; the root itself is left out.
  while (level.length > 0) {
    level = [...table].filter(([, ppid]) => level.includes(ppid)).map(([pid]) => pid);
    below.push(...level);
  }
  return below;
}

/** Whether a process runs (a zombie counts as ended). */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter has to be read: a zombie keeps its /proc entry until its parent collects
    // it.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection resolves to false instead of rejecting, so the same helper can assert
    // an open port and a closed one.
    socket.once('error', () => resolve(false));
  });
}

async function until(what: string, check: () => boolean | Promise<boolean>, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    // The deadline is looked at only after a failed check, so the check runs at least once. An
    // error thrown by the check ends the wait at once.
    if (Date.now() > end) assert.fail(`${what} within ${ms} ms`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // The exit event is not repeated for a late listener, so a child that has already ended is
    // answered from its fields. Death by a signal gives null, not a number.
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

describe("make start's script", () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kobalo-start-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('stops the service and every process of its own on SIGTERM', async () => {
    const port = await freePort();
    const script = spawn('bash', [SCRIPT], {
      env: {
        ...process.env,
        PORT: String(port),
        KOBALO_DB: path.join(dir, 'kobalo.sqlite'),
        KOBALO_PHOTO_DIR: path.join(dir, 'photos'),
        KOBALO_DATABASE_URL: '',
        KOBALO_LOG_FORMAT: 'json',
        KOBALO_SCRYPT_LOG_N: '10',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let printed = '';
    script.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    script.stderr!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    let below: number[] = [];
    try {
      await until(
        'the address printed',
        () => {
          // A script that exits early fails here with its output, rather than after the full 60
          // seconds.
          assert.equal(script.exitCode, null, `the script is running: ${printed}`);
          return printed.includes(`open http://localhost:${port}`);
        },
        60_000,
      );
      assert.ok(await accepts(port), 'the service answers');
      // Taken before the signal: once the script is gone, its surviving children get another
      // parent and can no longer be found from its pid.
      below = descendants(script.pid!);
      assert.ok(below.length > 0, 'the script has started the service');

      script.kill('SIGTERM');
      // Code 0 means the script handled SIGTERM and exited by itself; killed by it, the result
      // would be null.
      assert.equal(await exited(script), 0);
      assert.equal(await accepts(port), false, 'the port is closed');
      await until('no process of the script left', () => below.every((pid) => !running(pid)), 5000);
    } finally {
      script.kill('SIGKILL');
      for (const pid of below) {
        try {
          // process.kill throws for a pid that no longer exists, so each pid has its own try and
          // the rest are still killed.
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
  });
});
