// A private PostgreSQL cluster for a test run or a bench: initdb in a temporary
// folder, a port of its own, trust authentication on 127.0.0.1 only, stopped
// and removed afterwards. PostgreSQL comes from Debian's `postgresql` package,
// installed when absent. PostgreSQL refuses to run as root: under root (CI)
// the cluster runs as an ordinary user, `kobalo-test`, created when missing.

import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port.mjs';

const PG_USER = 'kobalo-test';
const isRoot = process.getuid?.() === 0;

function say(text) {
  process.stdout.write(`\n${text}\n`);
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
  say("Installing Debian's postgresql package (the PostgreSQL pass needs it)");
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

/**
 * Starts a cluster; resolves to its address (user postgres, database postgres)
 * and a `stop` that removes it.
 */
export async function startCluster() {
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
