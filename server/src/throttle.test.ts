import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ThrottleConfig } from './config.ts';
import { MemoryCounterStore } from './storage/sqlite/counters.ts';
import { FailureThrottle, RegistrationLimit, Throttled } from './throttle.ts';

function setup(overrides: Partial<ThrottleConfig> = {}) {
  let now = 1_000_000;
  const delays: number[] = [];
  const counters = new MemoryCounterStore();
  const config: ThrottleConfig = {
    windowMs: 60_000,
    maxPerAccountAddress: 3,
    maxPerAddress: 100,
    slowAfterPerAccount: 1000,
    maxDelayMs: 2000,
    maxHoldMs: 10_000,
    ...overrides,
  };
  const throttle = new FailureThrottle(
    config,
    counters,
    () => now,
    async (ms) => {
      delays.push(ms);
    },
  );
  /** Admitted or refused, without reporting an outcome yet. */
  const admitted = async (account: string, address: string) => {
    try {
      return await throttle.begin(account, address);
    } catch (err) {
      if (err instanceof Throttled) return undefined;
      throw err;
    }
  };
  return {
    throttle,
    counters,
    delays,
    advance: (ms: number) => {
      now += ms;
    },
    admitted,
    /** One wrong password; true when it was let through to be checked. */
    fail: async (account: string, address: string) => {
      const attempt = await admitted(account, address);
      await attempt?.failed();
      return attempt !== undefined;
    },
    /** One right password; true when it was let through. */
    succeed: async (account: string, address: string) => {
      const attempt = await admitted(account, address);
      await attempt?.succeeded();
      return attempt !== undefined;
    },
  };
}

describe('FailureThrottle', () => {
  it('locks a guesser out of an account without locking out its owner elsewhere', async () => {
    const { fail, succeed } = setup({ maxPerAccountAddress: 3 });
    for (let i = 0; i < 3; i++) assert.equal(await fail('a', 'attacker'), true);
    assert.equal(await fail('a', 'attacker'), false, 'the guesser is refused');
    assert.equal(await succeed('a', 'attacker'), false, 'even with the right password');
    assert.equal(await succeed('a', 'owner'), true, 'the owner signs in from another address');
    assert.equal(await fail('b', 'attacker'), true, 'another account is not affected');
  });

  it('blocks an address after its limit of failures, over any accounts', async () => {
    const { fail } = setup({ maxPerAccountAddress: 100, maxPerAddress: 5 });
    for (let i = 0; i < 5; i++) assert.equal(await fail(`account-${i}`, '10.0.0.1'), true);
    assert.equal(await fail('fresh', '10.0.0.1'), false);
    assert.equal(await fail('fresh', '10.0.0.2'), true, 'another address is not affected');
  });

  it('tells how long to wait, and lets attempts through again once the window is over', async () => {
    const { throttle, advance, fail } = setup({ maxPerAccountAddress: 2 });
    await fail('a', '1');
    advance(15_000);
    await fail('a', '1');
    await assert.rejects(
      throttle.begin('a', '1'),
      (err: Throttled) => err.retryAfterSeconds === 45,
    );
    advance(44_999);
    assert.equal(await fail('a', '1'), false);
    advance(1);
    assert.equal(await fail('a', '1'), true);
  });

  it('counts only failures: right passwords never use up a limit', async () => {
    const { succeed, fail } = setup({ maxPerAccountAddress: 2, maxPerAddress: 2 });
    for (let i = 0; i < 20; i++) assert.equal(await succeed('a', '1'), true);
    assert.equal(await fail('a', '1'), true);
    assert.equal(
      await succeed('a', '1'),
      true,
      'a success forgets the account’s failures from the address',
    );
    assert.equal(await fail('a', '1'), true);
    assert.equal(await fail('b', '1'), false, 'but the address keeps its own count');
  });

  it('lets a parallel burst of right passwords through, all of them', async () => {
    const { admitted } = setup({ maxPerAccountAddress: 5, maxPerAddress: 5 });
    const burst = Array.from({ length: 12 }, async () => {
      const attempt = await admitted('a', '1');
      await new Promise((resolve) => setImmediate(resolve)); // the hash takes a while
      await attempt?.succeeded();
      return attempt !== undefined;
    });
    assert.deepEqual(await Promise.all(burst), Array(12).fill(true));
  });

  it('cuts a parallel burst of wrong passwords at the limit', async () => {
    const { admitted } = setup({ maxPerAccountAddress: 3 });
    const burst = Array.from({ length: 10 }, async () => {
      const attempt = await admitted('a', '1');
      await new Promise((resolve) => setImmediate(resolve));
      await attempt?.failed();
      return attempt !== undefined;
    });
    assert.equal((await Promise.all(burst)).filter(Boolean).length, 3);
  });

  it('holds the limit exactly for bursts on either side of the end of the in-flight lease', async () => {
    const { admitted, advance, succeed } = setup({ maxPerAccountAddress: 5 });
    // An attempt starts the in-flight counts; the burst comes just before they
    // would have lapsed, the next one just after.
    assert.equal(await succeed('a', '1'), true);
    advance(59_990);
    const first = await Promise.all(Array.from({ length: 5 }, () => admitted('a', '1')));
    advance(20);
    const second = Array.from({ length: 5 }, () => admitted('a', '1'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const attempt of first) await attempt!.failed();
    const checked = [...first, ...(await Promise.all(second))].filter((a) => a !== undefined);
    assert.equal(checked.length, 5);
  });

  it('answers an attempt held back by others that never report, after a bounded wait', async () => {
    const { admitted } = setup({ maxPerAccountAddress: 1, maxHoldMs: 200 });
    const silent = await admitted('a', '1');
    assert.ok(silent);
    const held = admitted('a', '1');
    let timer: NodeJS.Timeout | undefined;
    const outcome = await Promise.race([
      held.then(
        () => 'admitted',
        (err: Error) => err.name,
      ),
      new Promise((resolve) => {
        timer = setTimeout(() => resolve('still waiting'), 5000);
      }),
    ]);
    clearTimeout(timer);
    assert.equal(outcome, 'HeldBack');
  });

  it('counts nothing for an attempt whose check broke down', async () => {
    const { admitted, fail } = setup({ maxPerAccountAddress: 1 });
    (await admitted('a', '1'))!.abandon();
    assert.equal(await fail('a', '1'), true);
    assert.equal(await fail('a', '1'), false);
  });

  it('slows attempts on an account failing from many addresses, and never refuses them', async () => {
    const { fail, succeed, delays } = setup({ slowAfterPerAccount: 4, maxDelayMs: 1000 });
    for (let i = 0; i < 4; i++) assert.equal(await fail('a', `bot-${i}`), true);
    assert.deepEqual(delays, [], 'no slow-down below the limit');
    for (let i = 4; i < 16; i++) assert.equal(await fail('a', `bot-${i}`), true);
    assert.equal(await succeed('a', 'owner'), true);
    assert.deepEqual(
      delays,
      [250, 250, 250, 250, 500, 500, 500, 500, 1000, 1000, 1000, 1000, 1000],
    );
  });
});

describe('RegistrationLimit', () => {
  it('allows a few registrations per address in a window', async () => {
    let now = 0;
    const limit = new RegistrationLimit(
      { windowMs: 3_600_000, maxPerAddress: 2 },
      new MemoryCounterStore(),
      () => now,
    );
    await limit.admit('1');
    await limit.admit('1');
    await assert.rejects(limit.admit('1'), (err: Throttled) => err.retryAfterSeconds === 3600);
    await limit.admit('2');
    now += 3_600_000;
    await limit.admit('1');
  });
});

describe('MemoryCounterStore', () => {
  it('drops expired counters as new keys keep arriving', async () => {
    const counters = new MemoryCounterStore();
    for (let i = 0; i < 6000; i++) await counters.increment([`a${i}`, `ip${i}`], 0, 1000);
    for (let i = 0; i < 6000; i++) await counters.increment([`b${i}`, `ip-b${i}`], 2000, 1000);
    assert.ok(counters.size <= 12_002, `size ${counters.size}`);
  });
});
