// Limits under parallel bursts: exactly the limit gets through, on one
// instance and, with PostgreSQL, over two instances sharing the database.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Config } from '../config.ts';
import {
  PASSWORD,
  register,
  registration,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
  type TestServer,
} from '../test-support.ts';

/**
 * The bursts meet two limits: 5 failures for one account from one address, and 50 from one address
 * over all accounts. Slowing down is set out of reach, with a threshold of 1,000,000 and no delay,
 * so each 429 comes from a count.
 */
const throttle = {
  windowMs: 60_000,
  maxPerAccountAddress: 5,
  maxPerAddress: 50,
  slowAfterPerAccount: 1_000_000,
  maxDelayMs: 0,
  maxHoldMs: 10_000,
};

/** One instance on SQLite (its counts live in its memory); two on one PostgreSQL database. */
async function instances(
  overrides: Partial<Config>,
  options: Parameters<typeof startServer>[1] = {},
): Promise<TestServer[]> {
  const dir = tempDir();
  // The first instance is fully started before the second, and both are given the same directory.
  const first = await startServer(overrides, options, dir);
  if (!TEST_DATABASE_URL) return [first];
  return [first, await startServer(overrides, options, dir)];
}

/**
 * Posts as if from the given client address. Tests use addresses of their own so that the counts
 * one of them fills do not eat into the limit of another.
 */
async function postFrom(server: TestServer, address: string, action: string, body: object) {
  const res = await server.app.inject({
    method: 'POST',
    url: `/apikobalo/api/clients/${action}.php`,
    remoteAddress: address,
    payload: body as Record<string, unknown>,
  });
  return { statusCode: res.statusCode, json: res.json() as Record<string, unknown> };
}

/**
 * Counts how often each status occurs: [401, 429, 401] gives { 401: 2, 429: 1 }. A status that
 * never occurred has no key, so an unexpected one makes the comparison fail.
 */
function tally(codes: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const c of codes) counts[c] = (counts[c] ?? 0) + 1;
  return counts;
}

describe(`limits under parallel bursts (${TEST_DATABASE_URL ? 'two instances' : 'one instance'})`, () => {
  let servers: TestServer[];
  before(async () => {
    servers = await instances({
      throttle,
      registration: { windowMs: 3_600_000, maxPerAddress: 5 },
      emailChangesPerHour: 3,
    });
    await register(servers[0]!.app, { email_pro: 'burst@example.com' });
  });
  // The further instances close before the first is disposed of, because they share its directory
  // and database.
  after(async () => {
    for (const s of servers.slice(1)) await s.close();
    await servers[0]!.dispose();
  });
  /** The i-th request goes to one instance after the other. */
  const on = (i: number) => servers[i % servers.length]!;

  // In the first row 30 attempts share one account, so 5 are checked and 25 refused. In the second
  // each e-mail is used once and no account comes near its limit; the limit per address stops it
  // after 50 of 150.
  const cases = [
    // [what, requests, expected 401s, body of the i-th request]
    ['wrong passwords on one account', 30, 5, () => ({ email: 'burst@example.com', mdp: 'wrong' })],
    [
      'wrong passwords sprayed over many e-mails',
      150,
      50,
      (i: number) => ({ email: `spray-${i}@example.com`, mdp: 'wrong' }),
    ],
  ] as const;
  cases.forEach(([what, n, allowed, body], k) => {
    it(`checks exactly the limit of ${what} sent at once`, async () => {
      const address = `198.51.100.${k + 1}`;
      // All requests start before any is awaited. A service that read the count, checked the
      // password and only then added the failure would let more than the limit through.
      const codes = await Promise.all(
        Array.from({ length: n }, (_, i) => postFrom(on(i), address, 'login', body(i))),
      );
      assert.deepEqual(tally(codes.map((c) => c.statusCode)), { 401: allowed, 429: n - allowed });
    });
  });

  it('accepts exactly the limit of registrations sent at once from one address', async () => {
    const codes = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        postFrom(
          on(i),
          '198.51.100.20',
          'addUser',
          registration({ email_pro: `reg-${i}@example.com` }),
        ),
      ),
    );
    assert.deepEqual(tally(codes.map((c) => c.statusCode)), { 201: 5, 429: 7 });
  });

  it('stops a sign-in address change from probing which addresses are taken', async () => {
    // Ten taken addresses, registered from elsewhere.
    for (let i = 0; i < 10; i++)
      await postFrom(
        on(i),
        `203.0.113.${i + 1}`,
        'addUser',
        registration({ email_pro: `taken-${i}@example.com` }),
      );
    const id = await register(servers[0]!.app, { email_pro: 'prober@example.com' });
    // Even tries ask for a taken address and odd ones for a free one, 30 of each, from both
    // instances in turn where there are two.
    const tries = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        postFrom(on(i), '198.51.100.30', 'update', {
          id_utilisateur: id,
          mdp: PASSWORD,
          email_pro: i % 2 === 0 ? `taken-${i % 10}@example.com` : `free-${i}@example.com`,
        }),
      ),
    );
    const codes = tally(tries.map((t) => t.statusCode));
    // At most three changes an hour for one account; the rest are refused
    // with the registration limit's own words, taken or not.
    assert.ok((codes[409] ?? 0) + (codes[200] ?? 0) <= 3, JSON.stringify(codes));
    // Whatever was not a 409 or a 200 must be a 429. With two 409s and one 200, for example, 57
    // refusals are expected.
    assert.equal(codes[429], 60 - (codes[409] ?? 0) - (codes[200] ?? 0));
    assert.match(
      tries.find((t) => t.statusCode === 429)!.json.message as string,
      /Trop de comptes/,
    );
  });

  it('counts a change that meets a taken address against the registrations of its client address', async () => {
    const address = '198.51.100.40';
    const ids = [];
    for (let i = 0; i < 3; i++)
      ids.push(await register(servers[0]!.app, { email_pro: `mover-${i}@example.com` }));
    // Two accounts each meet a taken address once: two of the address's five registrations.
    for (const id of ids.slice(0, 2)) {
      const reply = await postFrom(servers[0]!, address, 'update', {
        id_utilisateur: id,
        mdp: PASSWORD,
        email_pro: 'taken-1@example.com',
      });
      assert.equal(reply.statusCode, 409);
    }
    // A change to a free address gives its place back.
    const free = await postFrom(on(1), address, 'update', {
      id_utilisateur: ids[2],
      mdp: PASSWORD,
      email_pro: 'moved@example.com',
    });
    assert.equal(free.statusCode, 200);
    const codes = [];
    // Sent one after the other, since the order of replies is compared. Two of five places are
    // used up by the 409s, so three registrations pass and the fourth is refused.
    for (let i = 0; i < 4; i++)
      codes.push(
        (
          await postFrom(
            on(i),
            address,
            'addUser',
            registration({ email_pro: `after-${i}@example.com` }),
          )
        ).statusCode,
      );
    assert.deepEqual(codes, [201, 201, 201, 429]);
  });
});

describe(`the sign-in limit across the end of a minute (${TEST_DATABASE_URL ? 'two instances' : 'one instance'})`, () => {
  let servers: TestServer[];
  // The service reads its clock through the function passed below, so changing this variable moves
  // time for every instance without waiting.
  let now = 1_000_000;
  const start = now;
  before(async () => {
    servers = await instances({ throttle }, { now: () => now });
    await register(servers[0]!.app, { email_pro: 'edge@example.com' });
  });
  after(async () => {
    for (const s of servers.slice(1)) await s.close();
    await servers[0]!.dispose();
  });

  // [ms since the first failure, wrong passwords sent at once, replies, Retry-After of the 429s]
  const bursts: [number, number, Record<number, number>, string | undefined][] = [
    [0, 1, { 401: 1 }, undefined],
    [59_100, 4, { 401: 4 }, undefined],
    // The first failure has left the last minute; the other four have not.
    [60_300, 5, { 401: 1, 429: 4 }, '59'],
    [119_000, 3, { 429: 3 }, '1'],
    [119_100, 5, { 401: 4, 429: 1 }, '2'],
  ];
  for (const [at, n, replies, retryAfter] of bursts) {
    it(`at ${at / 1000} s, checks ${replies[401] ?? 0} of ${n} wrong passwords sent at once`, async () => {
      now = start + at;
      const sent = await Promise.all(
        Array.from({ length: n }, (_, i) =>
          servers[i % servers.length]!.app.inject({
            method: 'POST',
            url: '/apikobalo/api/clients/login.php',
            remoteAddress: '198.51.100.50',
            payload: { email: 'edge@example.com', mdp: `wrong-${i}` },
          }),
        ),
      );
      assert.deepEqual(tally(sent.map((r) => r.statusCode)), replies);
      // A set keeps one copy of each value, so this also requires all refusals of a burst to name
      // the same wait. It is empty when nothing was refused.
      const waits = new Set(
        sent.filter((r) => r.statusCode === 429).map((r) => r.headers['retry-after']),
      );
      assert.deepEqual([...waits], retryAfter === undefined ? [] : [retryAfter]);
    });
  }
});
