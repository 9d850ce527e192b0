// Runs the service tests against each storage backend, the two passes side by
// side: the SQLite file, and a private PostgreSQL cluster made for the run
// (initdb in a temporary folder, a port of its own, trust authentication on
// 127.0.0.1 only), stopped and removed afterwards. PostgreSQL comes from
// Debian's `postgresql` package, installed when absent. PostgreSQL refuses to
// run as root: under root (CI) the cluster runs as an ordinary user,
// `kobalo-test`, created when missing.
//
//   node scripts/run-tests.mjs [test files...]
//   KOBALO_TEST_BACKENDS=sqlite|postgres|sqlite,postgres (default both)
//   KOBALO_TEST_DATABASE_URL=postgres://...  use that server instead of a private one

import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PG_USER = 'kobalo-test';
const isRoot = process.getuid?.() === 0;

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

function postgresBinDir() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(root, versions[0], 'bin') : undefined;
}

function installPostgres() {
  say("Installing Debian's postgresql package (the PostgreSQL test pass needs it)");
  const run = (args) =>
    execFileSync(isRoot ? args[0] : 'sudo', isRoot ? args.slice(1) : args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  try {
    run(['apt-get', 'update', '-qq']);
    run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'postgresql']);
  } catch (err) {
    throw new Error(
      `could not install postgresql (${err.message}). Install it (apt-get install postgresql), ` +
        'point KOBALO_TEST_DATABASE_URL at a server, or run only KOBALO_TEST_BACKENDS=sqlite',
    );
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/** Runs a PostgreSQL program as the cluster's owner: ourselves, or kobalo-test under root. */
function asOwner(program, args, options = {}) {
  const [cmd, argv] = isRoot
    ? ['runuser', ['-u', PG_USER, '--', program, ...args]]
    : [program, args];
  // From the temporary folder: the checkout may sit where the cluster's owner cannot enter.
  return execFileSync(cmd, argv, {
    stdio: ['ignore', 'pipe', 'pipe'],
    cwd: os.tmpdir(),
    ...options,
  });
}

async function startCluster() {
  let bin = postgresBinDir();
  if (!bin) {
    installPostgres();
    bin = postgresBinDir();
    if (!bin)
      throw new Error('postgresql was installed but no initdb was found under /usr/lib/postgresql');
  }
  if (isRoot && spawnSync('id', ['-u', PG_USER], { stdio: 'ignore' }).status !== 0) {
    execFileSync(
      'useradd',
      ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', PG_USER],
      { stdio: 'inherit' },
    );
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kobalo-pg-'));
  chmodSync(dir, 0o755);
  if (isRoot) execFileSync('chown', [PG_USER, dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  asOwner(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '--encoding=UTF8',
    '--no-locale',
    '--no-sync',
  ]);
  // Durability is not what these tests check: fsync off keeps the pass quick.
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
  asOwner(
    path.join(bin, 'pg_ctl'),
    ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-s', '-w', '-t', '60', 'start'],
    {
      stdio: 'inherit',
    },
  );
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => {
      try {
        asOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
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
