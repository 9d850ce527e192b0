// Runs the service tests against each storage backend, the two passes side by
// side: the SQLite file, and a private PostgreSQL cluster made for the run
// (scripts/postgres-cluster.mjs), stopped and removed afterwards.
//
//   node scripts/run-tests.mjs [test files...]
//   KOBALO_TEST_BACKENDS=sqlite|postgres|sqlite,postgres (default both)
//   KOBALO_TEST_DATABASE_URL=postgres://...  use that server instead of a private one

import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCluster } from './postgres-cluster.mjs';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const files = process.argv.slice(2);
const testFiles = files.length > 0 ? files : ['src/**/*.test.ts'];
const backends = (process.env.KOBALO_TEST_BACKENDS ?? 'sqlite,postgres')
  .split(',')
  .map((b) => b.trim());

function say(text) {
  process.stdout.write(`\n${text}\n`);
}

/**
 * Starts one pass and resolves to whether it passed. With both backends the
 * two passes run at once: each one's output goes to a file of its own (a file
 * never makes the pass wait on this process, busy starting PostgreSQL) and is
 * printed whole, under its name, when the pass ends.
 */
function runSuite(label, env, { alone }) {
  const tsx = path.join(SERVER_DIR, 'node_modules', '.bin', 'tsx');
  // The shell expands the globs (`**` reaching every folder), as it does for `npm test`.
  // Side by side, each pass takes half the cores, as one pass alone takes them all.
  const filesAtOnce = Math.max(1, Math.ceil((os.availableParallelism() - 1) / (alone ? 1 : 2)));
  const command = `shopt -s globstar; "${tsx}" --test --test-concurrency=${filesAtOnce} --test-timeout=180000 --test-force-exit --test-reporter=${process.env.KOBALO_TEST_REPORTER ?? 'tap'} ${testFiles.join(' ')}`;
  const logDir = alone ? undefined : mkdtempSync(path.join(os.tmpdir(), 'kobalo-service-tests-'));
  const logFile = logDir && path.join(logDir, 'output');
  const out = logFile ? openSync(logFile, 'w') : 'inherit';
  if (alone) say(`Service tests on ${label}`);
  const child = spawn(command, {
    cwd: SERVER_DIR,
    stdio: ['ignore', out, out],
    shell: '/bin/bash',
    env: { ...process.env, ...env },
  });
  if (typeof out === 'number') closeSync(out);
  return new Promise((resolve) => {
    const finish = (passed) => {
      if (logFile) {
        say(`Service tests on ${label}`);
        process.stdout.write(readFileSync(logFile));
        rmSync(logDir, { recursive: true, force: true });
      }
      say(`Service tests on ${label}: ${passed ? 'passed' : 'FAILED'}`);
      resolve(passed);
    };
    child.once('error', (failure) => {
      process.stderr.write(`Could not start the ${label} pass: ${failure.message}\n`);
      finish(false);
    });
    child.once('close', (code) => finish(code === 0));
  });
}

const alone = backends.length === 1;
const passes = [];
if (backends.includes('sqlite')) {
  passes.push(runSuite('SQLite', { KOBALO_TEST_DATABASE_URL: '' }, { alone }));
}
if (backends.includes('postgres')) {
  if (process.env.KOBALO_TEST_DATABASE_URL) {
    passes.push(runSuite('PostgreSQL', {}, { alone }));
  } else {
    let cluster;
    try {
      cluster = await startCluster();
    } catch (failure) {
      process.stderr.write(`The PostgreSQL pass cannot run: ${failure.message}\n`);
      passes.push(Promise.resolve(false));
    }
    if (cluster) {
      passes.push(
        runSuite(
          'PostgreSQL (private cluster)',
          { KOBALO_TEST_DATABASE_URL: cluster.url },
          { alone },
        ).finally(() => cluster.stop()),
      );
    }
  }
}
const results = await Promise.all(passes);
process.exit(results.every(Boolean) ? 0 : 1);
