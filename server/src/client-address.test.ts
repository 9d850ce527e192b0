// Every per-client limit counts an IPv6 client by its /64, and an IPv4 client
// (also when it reaches a dual-stack socket as ::ffff:a.b.c.d) by its address.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { clientKey } from './client-address.ts';
import { PASSWORD, register, registration, startServer, type TestServer } from './test-support.ts';

describe('clientKey', () => {
  const cases: [string, string][] = [
    ['192.0.2.7', '192.0.2.7'],
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['::FFFF:192.0.2.7', '192.0.2.7'],
    ['::ffff:c000:207', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:1::', '2001:db8:0:0::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.7', '64:ff9b:0:0::/64'],
    ['not an address', 'not an address'],
  ];
  it('keys IPv4 by address and IPv6 by /64', () => {
    for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
  });
});

describe('limits over one IPv6 /64', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      registration: { windowMs: 60_000, maxPerAddress: 5 },
      throttle: {
        windowMs: 60_000,
        maxPerAccountAddress: 3,
        maxPerAddress: 100,
        slowAfterPerAccount: 1000,
        maxDelayMs: 0,
        maxHoldMs: 10_000,
      },
    });
  });
  after(() => server.dispose());

  const from = (remoteAddress: string, action: string, body: Record<string, unknown>) =>
    server.app.inject({
      method: 'POST',
      url: `/apikobalo/api/clients/${action}.php`,
      remoteAddress,
      payload: body,
    });
  /** A different address of the same /64 each time. */
  const inPrefix = (i: number) => `2001:db8:aa:bb:${(i + 1).toString(16)}::${i + 7}`;

  it('counts the registrations of every address of a /64 together', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 12; i++) {
      const reply = await from(
        inPrefix(i),
        'addUser',
        registration({ email_pro: `v6-${i}@example.com` }),
      );
      codes.push(reply.statusCode);
    }
    assert.deepEqual(codes, [201, 201, 201, 201, 201, 429, 429, 429, 429, 429, 429, 429]);
    // Another /64 has its own count.
    const other = await from(
      '2001:db8:aa:bc::1',
      'addUser',
      registration({ email_pro: 'v6-other@example.com' }),
    );
    assert.equal(other.statusCode, 201);
  });

  it('locks a /64 out of an account after its failures, whichever of its addresses tries', async () => {
    await register(server.app, { email_pro: 'v6-target@example.com' });
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) {
      const reply = await from(inPrefix(100 + i), 'login', {
        email: 'v6-target@example.com',
        mdp: `guess-${i}`,
      });
      codes.push(reply.statusCode);
    }
    assert.deepEqual(codes, [401, 401, 401, 429, 429]);
    // An IPv4 client reaching a dual-stack socket is the same client as over IPv4.
    for (let i = 0; i < 3; i++) {
      const reply = await from('192.0.2.9', 'login', {
        email: 'v6-target@example.com',
        mdp: `guess-${i}`,
      });
      assert.equal(reply.statusCode, 401);
    }
    const mapped = await from('::ffff:192.0.2.9', 'login', {
      email: 'v6-target@example.com',
      mdp: PASSWORD,
    });
    assert.equal(mapped.statusCode, 429);
    const owner = await from('192.0.2.10', 'login', {
      email: 'v6-target@example.com',
      mdp: PASSWORD,
    });
    assert.equal(owner.statusCode, 200);
  });
});

describe('limits behind a proxy', () => {
  const throttle = {
    windowMs: 60_000,
    maxPerAccountAddress: 5,
    maxPerAddress: 100,
    slowAfterPerAccount: 1000,
    maxDelayMs: 0,
    maxHoldMs: 10_000,
  };
  // [the proxies trusted, what the i-th request's X-Forwarded-For says, whom it
  // counts, what a request of the proxy's own (no header) then gets]
  const cases: [false | number | string, (i: number) => string, string, number][] = [
    ['127.0.0.1', (i) => `203.0.113.${i}, 198.51.100.7`, 'the address the proxy added', 401],
    [1, (i) => `203.0.113.${i}, 198.51.100.8`, 'the address the one proxy added', 401],
    ['127.0.0.1', (i) => `forged-${i}`, 'the connection, for a value that is no address', 429],
    [
      '127.0.0.1',
      (i) => `198.51.100.9, unknown-${i}`,
      'the connection, for a last hop that is no address',
      429,
    ],
  ];
  for (const [trustProxy, header, whom, proxyGets] of cases) {
    it(`counts 12 wrong passwords with forged addresses (trusting ${trustProxy}) under ${whom}`, async () => {
      const server = await startServer({ trustProxy, throttle });
      try {
        await register(server.app, { email_pro: 'behind@example.com' });
        const codes: number[] = [];
        for (let i = 0; i < 12; i++) {
          const reply = await server.app.inject({
            method: 'POST',
            url: '/apikobalo/api/clients/login.php',
            remoteAddress: '127.0.0.1',
            headers: { 'x-forwarded-for': header(i) },
            payload: { email: 'behind@example.com', mdp: `guess-${i}` },
          });
          codes.push(reply.statusCode);
        }
        assert.deepEqual(codes, [...Array(5).fill(401), ...Array(7).fill(429)]);
        const proxyOwn = await server.app.inject({
          method: 'POST',
          url: '/apikobalo/api/clients/login.php',
          remoteAddress: '127.0.0.1',
          payload: { email: 'behind@example.com', mdp: 'guess' },
        });
        assert.equal(proxyOwn.statusCode, proxyGets);
      } finally {
        await server.dispose();
      }
    });
  }
});
