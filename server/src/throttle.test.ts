import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FailureThrottle } from './throttle.ts';

function setup(maxPerAccount = 3, maxPerAddress = 5, windowMs = 60_000) {
  let now = 1_000_000;
  const throttle = new FailureThrottle({ windowMs, maxPerAccount, maxPerAddress }, () => now);
  return {
    throttle,
    advance: (ms: number) => {
      now += ms;
    },
    /** One failed attempt; true when it was let through. */
    fail: (account: string, address: string) => !throttle.begin(account, address).blocked,
  };
}

describe('FailureThrottle', () => {
  it('blocks an account after its limit of failures, from any address', () => {
    const { fail } = setup(3, 100);
    assert.deepEqual([fail('a', '1'), fail('a', '2'), fail('a', '3')], [true, true, true]);
    assert.equal(fail('a', '4'), false);
    assert.equal(fail('b', '4'), true, 'another account is not affected');
  });

  it('blocks an address after its limit of failures, over any accounts', () => {
    const { fail } = setup(100, 5);
    for (let i = 0; i < 5; i++) assert.equal(fail(`account-${i}`, '10.0.0.1'), true);
    assert.equal(fail('fresh', '10.0.0.1'), false);
    assert.equal(fail('fresh', '10.0.0.2'), true, 'another address is not affected');
  });

  it('tells how long to wait, and lets attempts through again once the window is over', () => {
    const { throttle, advance, fail } = setup(2, 100, 60_000);
    fail('a', '1');
    advance(15_000);
    fail('a', '1');
    const blocked = throttle.begin('a', '1');
    assert.deepEqual(blocked, { blocked: true, retryAfterSeconds: 45 });
    advance(44_999);
    assert.equal(fail('a', '1'), false);
    advance(1);
    assert.equal(fail('a', '1'), true);
  });

  it('forgets an account’s failures on success, but only the one attempt of its address', () => {
    const { throttle, fail } = setup(3, 4);
    fail('a', '1');
    fail('a', '1');
    const ok = throttle.begin('a', '1');
    assert.equal(ok.blocked, false);
    if (!ok.blocked) {
      ok.succeeded();
      ok.succeeded(); // a second call gives nothing more back
    }
    // Account: cleared, three new failures allowed. Address: 2 failures stand, so two more.
    assert.equal(fail('a', '2'), true);
    assert.equal(fail('a', '2'), true);
    assert.equal(fail('x', '1'), true);
    assert.equal(fail('y', '1'), true);
    assert.equal(fail('z', '1'), false);
  });

  it('counts attempts that are still being checked, so a parallel burst is cut at the limit', () => {
    const { throttle } = setup(3, 100);
    const burst = Array.from({ length: 10 }, () => throttle.begin('a', '1'));
    assert.equal(burst.filter((attempt) => !attempt.blocked).length, 3);
  });

  it('drops expired counters as new keys keep arriving', () => {
    const { throttle, advance, fail } = setup(1, 1, 1000);
    for (let i = 0; i < 6000; i++) fail(`a${i}`, `ip${i}`);
    advance(2000);
    for (let i = 0; i < 6000; i++) fail(`b${i}`, `ip-b${i}`);
    assert.ok(throttle.size <= 12_002, `size ${throttle.size}`);
  });
});
