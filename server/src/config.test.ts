import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ConfigError, loadConfig, REPO_DIR, SERVER_DIR } from './config.ts';

describe('loadConfig', () => {
  it('has defaults that run the service from the repository', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.dbFile, path.join(REPO_DIR, 'data', 'kobalo.sqlite'));
    assert.equal(config.photoDir, path.join(REPO_DIR, 'data', 'photos'));
    assert.equal(config.webDir, path.join(REPO_DIR, 'dist'));
    assert.equal(config.publicUrl, 'http://localhost:8080');
    assert.equal(config.apkFile, undefined);
    assert.equal(config.bannersFile, path.join(SERVER_DIR, 'banners', 'banners.json'));
    assert.deepEqual(config.corsOrigins, []);
    assert.equal(config.trustProxy, false);
    assert.equal(config.scryptLogN, 17);
    assert.equal(config.databaseUrl, undefined, 'SQLite unless a PostgreSQL address is given');
    assert.equal(config.logFormat, 'json');
    assert.deepEqual(config.webOrigins, ['http://localhost:8080']);
    assert.deepEqual(config.throttle, {
      windowMs: 900_000,
      maxPerAccountAddress: 5,
      maxPerAddress: 50,
      slowAfterPerAccount: 20,
      maxDelayMs: 2000,
      maxHoldMs: 10_000,
    });
    assert.deepEqual(config.registration, { windowMs: 3_600_000, maxPerAddress: 5 });
    assert.ok(config.hashThreads >= 1);
    assert.deepEqual(
      [
        config.bodyBufferBytes,
        config.bodyBufferPerClientBytes,
        config.bodySmallBytes,
        config.bodyMinBytesPerSecond,
        config.bodyGraceMs,
      ],
      [64 * 1024 * 1024, 24 * 1024 * 1024, 64 * 1024, 32 * 1024, 10_000],
    );
    assert.deepEqual(
      [
        config.bodyMaxPerClient,
        config.bodySlowWaitMs,
        config.maxConnections,
        config.maxConnectionsPerAddress,
      ],
      [64, 30_000, 0, 256],
      'bodies and connections per client; connections bounded by the descriptor limit alone',
    );
  });

  it('reads every setting from the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      KOBALO_DB: '/srv/kobalo/db/k.sqlite',
      KOBALO_PUBLIC_URL: 'https://cartes.example.ci/',
      KOBALO_WEB_DIR: '/srv/kobalo/web',
      KOBALO_APK_FILE: '/srv/kobalo/app.apk',
      KOBALO_BANNERS_FILE: '/srv/kobalo/banners.json',
      KOBALO_CORS_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006/',
      KOBALO_TRUST_PROXY: '127.0.0.1',
      KOBALO_THROTTLE_WINDOW_MS: '1000',
      KOBALO_THROTTLE_MAX_PER_ACCOUNT_ADDRESS: '2',
      KOBALO_THROTTLE_MAX_PER_ADDRESS: '3',
      KOBALO_THROTTLE_SLOW_AFTER_PER_ACCOUNT: '4',
      KOBALO_THROTTLE_MAX_DELAY_MS: '0',
      KOBALO_THROTTLE_MAX_HOLD_MS: '500',
      KOBALO_BODY_BUFFER_PER_CLIENT_MB: '40',
      KOBALO_BODY_SMALL_KB: '32',
      KOBALO_BODY_MIN_RATE_KB: '100',
      KOBALO_BODY_GRACE_MS: '2000',
      KOBALO_BODY_MAX_PER_CLIENT: '8',
      KOBALO_BODY_SLOW_WAIT_MS: '5000',
      KOBALO_MAX_CONNECTIONS: '5000',
      KOBALO_MAX_CONNECTIONS_PER_ADDRESS: '40',
      KOBALO_REGISTER_WINDOW_MS: '5000',
      KOBALO_REGISTER_MAX_PER_ADDRESS: '6',
      KOBALO_SCRYPT_LOG_N: '12',
      KOBALO_HASH_THREADS: '3',
      KOBALO_DATABASE_URL: 'postgres://kobalo:secret@db.example:5432/kobalo',
      KOBALO_DATABASE_POOL: '20',
      KOBALO_LOG_FORMAT: 'pretty',
      KOBALO_WEB_ORIGINS: 'https://api.example.ci/base, https://pubs.example.ci',
    });
    assert.equal(config.port, 9000);
    assert.equal(config.host, '0.0.0.0');
    assert.equal(config.dbFile, '/srv/kobalo/db/k.sqlite');
    assert.equal(config.photoDir, '/srv/kobalo/db/photos', 'pictures live beside the database');
    assert.equal(
      config.publicUrl,
      'https://cartes.example.ci',
      'no trailing slash, so paths can be appended',
    );
    assert.equal(config.webDir, '/srv/kobalo/web');
    assert.equal(config.apkFile, '/srv/kobalo/app.apk');
    assert.equal(config.bannersFile, '/srv/kobalo/banners.json');
    assert.deepEqual(config.corsOrigins, ['http://localhost:8081', 'http://127.0.0.1:19006']);
    assert.equal(config.trustProxy, '127.0.0.1');
    assert.deepEqual(config.throttle, {
      windowMs: 1000,
      maxPerAccountAddress: 2,
      maxPerAddress: 3,
      slowAfterPerAccount: 4,
      maxDelayMs: 0,
      maxHoldMs: 500,
    });
    assert.deepEqual(config.registration, { windowMs: 5000, maxPerAddress: 6 });
    assert.deepEqual(
      [
        config.bodyBufferPerClientBytes,
        config.bodySmallBytes,
        config.bodyMinBytesPerSecond,
        config.bodyGraceMs,
      ],
      [40 * 1024 * 1024, 32 * 1024, 100 * 1024, 2000],
    );
    assert.deepEqual(
      [
        config.bodyMaxPerClient,
        config.bodySlowWaitMs,
        config.maxConnections,
        config.maxConnectionsPerAddress,
      ],
      [8, 5000, 5000, 40],
    );
    assert.equal(config.scryptLogN, 12);
    assert.equal(config.hashThreads, 3);
    assert.equal(config.databaseUrl, 'postgres://kobalo:secret@db.example:5432/kobalo');
    assert.equal(config.databasePoolSize, 20);
    assert.equal(config.logFormat, 'pretty');
    assert.deepEqual(config.webOrigins, [
      'https://cartes.example.ci',
      'https://api.example.ci',
      'https://pubs.example.ci',
    ]);
    assert.equal(loadConfig({ KOBALO_PHOTO_DIR: '/p' }).photoDir, '/p');
    assert.equal(
      loadConfig({ KOBALO_PUBLIC_URL: 'https://h.example/kobalo/' }).publicUrl,
      'https://h.example/kobalo',
    );
  });

  const invalid: [string, Record<string, string>][] = [
    ['a port that is no number', { PORT: 'http' }],
    ['a port out of range', { PORT: '70000' }],
    ['a public address that is no address', { KOBALO_PUBLIC_URL: 'kobalo.example' }],
    ['a public address of another scheme', { KOBALO_PUBLIC_URL: 'ftp://kobalo.example' }],
    ['a public address with a query', { KOBALO_PUBLIC_URL: 'https://kobalo.example/?a=1' }],
    ['a zero throttle limit', { KOBALO_THROTTLE_MAX_PER_ACCOUNT_ADDRESS: '0' }],
    ['a zero registration limit', { KOBALO_REGISTER_MAX_PER_ADDRESS: '0' }],
    ['a database address of another kind', { KOBALO_DATABASE_URL: 'mysql://db.example/kobalo' }],
    ['a database address that is no address', { KOBALO_DATABASE_URL: 'kobalo' }],
    ['an unknown log format', { KOBALO_LOG_FORMAT: 'xml' }],
    ['a web origin that is no address', { KOBALO_WEB_ORIGINS: 'api.example.ci' }],
    ['no hashing thread', { KOBALO_HASH_THREADS: '0' }],
    ['a negative window', { KOBALO_THROTTLE_WINDOW_MS: '-5' }],
    ['a scrypt cost too low to be safe', { KOBALO_SCRYPT_LOG_N: '4' }],
    ['a client share smaller than one upload', { KOBALO_BODY_BUFFER_PER_CLIENT_MB: '17' }],
    ['a small body smaller than a sign-in may be', { KOBALO_BODY_SMALL_KB: '8' }],
    ['trusting every proxy', { KOBALO_TRUST_PROXY: 'true' }],
    ['trusting every proxy, in capitals', { KOBALO_TRUST_PROXY: 'TRUE' }],
    ['a proxy that is no address', { KOBALO_TRUST_PROXY: 'proxy.example' }],
    ['a proxy list with one name among addresses', { KOBALO_TRUST_PROXY: '10.0.0.1, yes' }],
    ['a proxy range past its prefix', { KOBALO_TRUST_PROXY: '10.0.0.0/33' }],
  ];
  for (const [name, env] of invalid) {
    it(`refuses ${name}`, () => {
      assert.throws(() => loadConfig(env), ConfigError);
    });
  }

  it('says why it refuses to trust every proxy, and what to give instead', () => {
    assert.throws(
      () => loadConfig({ KOBALO_TRUST_PROXY: 'true' }),
      (err: Error) =>
        err instanceof ConfigError &&
        /X-Forwarded-For/.test(err.message) &&
        /addresses or CIDR ranges/.test(err.message) &&
        /how many proxies/.test(err.message),
    );
  });

  const proxies: [string, false | number | string][] = [
    ['false', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', '127.0.0.1'],
    ['10.0.0.0/8, ::1', '10.0.0.0/8,::1'],
    ['2001:db8::/32,192.0.2.7', '2001:db8::/32,192.0.2.7'],
    ['loopback', 'loopback'],
  ];
  for (const [raw, trusted] of proxies) {
    it(`reads KOBALO_TRUST_PROXY=${raw} as ${JSON.stringify(trusted)}`, () => {
      assert.equal(loadConfig({ KOBALO_TRUST_PROXY: raw }).trustProxy, trusted);
    });
  }

  it('treats an empty variable as unset', () => {
    assert.equal(loadConfig({ PORT: '', KOBALO_APK_FILE: '  ' }).port, 8080);
    assert.equal(loadConfig({ KOBALO_APK_FILE: '' }).apkFile, undefined);
  });
});
