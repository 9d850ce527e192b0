// The service as it is deployed (bin/start.cjs): a SIGTERM stops it even while
// a client holds a request open, once the shutdown grace is over.

import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from '../scripts/free-port.mjs';

/**
 * Resolved from this module's own location, so the child finds bin/start.cjs whatever directory
 * the tests are run from.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Looks at `exitCode` first because 'exit' fires once: a listener added after it would wait for
 * ever. A child ended by a signal gives null, not a number.
 */
function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

/**
 * Asks /livez every 100 ms until it answers with a 2xx. The loop has no deadline of its own; the
 * assertion ends it when the child has exited during startup.
 */
async function up(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    assert.equal(child.exitCode, null, 'the service is running');
    try {
      if ((await fetch(`${url}/livez`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

describe('stopping the service', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kobalo-stop-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('cuts a stalled upload at the end of the grace and exits cleanly', async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const child = spawn(process.execPath, [path.join(SERVER_DIR, 'bin', 'start.cjs')], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KOBALO_DB: path.join(dir, 'kobalo.sqlite'),
        KOBALO_PHOTO_DIR: path.join(dir, 'photos'),
        KOBALO_DATABASE_URL: '',
        KOBALO_LOG_LEVEL: 'error',
        KOBALO_SCRYPT_LOG_N: '10',
        KOBALO_SHUTDOWN_GRACE_MS: '200',
      },
      stdio: 'ignore',
    });
    try {
      await up(url, child);
      // An upload that declares far more than it sends, and then sends nothing.
      const socket = connect(port, '127.0.0.1');
      // Listened for before anything can close the socket, so the event cannot be missed.
      const cut = new Promise<void>((done) => socket.once('close', () => done()));
      // Being cut may surface as a reset, and an 'error' event without a listener would be thrown;
      // 'close' still follows it.
      socket.on('error', () => {});
      await new Promise<void>((done) => socket.once('connect', () => done()));
      socket.write(
        'POST /apikobalo/api/clients/addUser.php HTTP/1.1\r\nHost: x\r\n' +
          'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"nom":',
      );
      // Time for the headers and the 7 body bytes of 100000 to be read, so that the request is
      // under way when the signal comes.
      await new Promise((done) => setTimeout(done, 200));

      child.kill('SIGTERM');
      // 0 proves that `stop` ran and `app.close()` resolved: a failed close exits with 1.
      assert.equal(await exited(child), 0);
      await cut;
    } finally {
      // Does nothing after a normal exit; when a step above throws, it keeps the child from
      // outliving the test.
      child.kill('SIGKILL');
    }
  });
});
