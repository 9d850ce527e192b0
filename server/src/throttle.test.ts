/*
 * Drives the throttles against an in-memory counter store, mostly on a clock that moves only when
 * a test moves it, so waits of seconds or an hour take no real time and come out exact. `setup`
 * builds a throttle around that clock and store, and gives back helpers that begin an attempt and
 * report its outcome in one call. `outcome` and `within` turn an attempt into a short string,
 * which lets a test compare whole sequences. Tests that need two instances hand the same store and
 * clock to each, as leases and failures are shared through the store and must be read against one
 * time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ThrottleConfig } from './config.ts';
import { MemoryCounterStore } from './storage/sqlite/counters.ts';
import {
  type After,
  EmailChangeLimit,
  FailureThrottle,
  HeldBack,
  LEASE_MS,
  RECHECK_MAX_MS,
  RegistrationLimit,
  Throttled,
} from './throttle.ts';

/** Lets every promise chain of the in-memory store run to its end. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A clock of the test's own: `advance` moves it on at once, as time passing
 * without any timer due; `run` moves it on firing the timers due on the way,
 * each at its own time, or `late` ms after it (a busy event loop or database).
 */
function fakeClock(start = 1_000_000) {
  let now = start;
  let timers: { at: number; fire: () => void }[] = [];
  // Matches timers by identity, not by time, so cancelling one leaves another due at the same
  // moment in place. Cancelling one that has already fired changes nothing.
  const after: After = (ms, fire) => {
    const timer = { at: now + ms, fire };
    timers.push(timer);
    return () => {
      timers = timers.filter((t) => t !== timer);
    };
  };
  return {
    now: () => now,
    after,
    // Pending timers stay in the list, overdue, until a later `run` fires them. A lease therefore
    // gets no renewal during an `advance`.
    advance: (ms: number) => {
      now += ms;
    },
    run: async (ms: number, late = 0) => {
      const end = now + ms;
      for (;;) {
        // Promise chains must settle before the next timer is chosen: the code woken by the last
        // one may read the clock, or set a new timer that is due before `end`. Without this the
        // clock would jump ahead of them.
        await flush();
        // Picks the earliest timer due; on a tie the one set first wins. With `late` at 2000, a
        // timer set for 1000 ms ahead is passed over by `run(2500)`, since it would fire at 3000,
        // and is left for the next call.
        const due = timers
          .filter((t) => t.at + late <= end)
          .reduce<(typeof timers)[number] | undefined>(
            (a, t) => (a && a.at <= t.at ? a : t),
            undefined,
          );
        if (!due) break;
        // Taken out before it fires, so that it fires once even though the loop looks at the list
        // again.
        timers = timers.filter((t) => t !== due);
        // A timer left overdue by `advance` has a time in the past; the maximum keeps the clock
        // from going backwards.
        now = Math.max(now, due.at + late);
        due.fire();
      }
      now = end;
      await flush();
    },
  };
}

/** An instance that stopped: its timers never fire, so it renews nothing. */
const stopped: After = () => () => undefined;

/**
 * The default limits per address (100) and per account (1000) are far above the 3 per account and
 * address, so a test meets just the limit it lowers. Passing `clock` also switches the throttle to
 * that clock's timers; without it or `testTimers`, held-back attempts look again on real timers
 * while `now` stands still.
 */
function setup(
  overrides: Partial<ThrottleConfig> = {},
  options: {
    /** The real clock and timers. */
    realTime?: boolean;
    /** The timers of the test's clock, fired by its `run` (else real ones, beside its `now`). */
    testTimers?: boolean;
    counters?: MemoryCounterStore;
    clock?: ReturnType<typeof fakeClock>;
  } = {},
) {
  const clock = options.clock ?? fakeClock();
  const delays: number[] = [];
  const counters = options.counters ?? new MemoryCounterStore();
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
    options.realTime ? Date.now : clock.now,
    async (ms) => {
      // Notes the slow-down and returns at once, so a test can check the delays without sitting
      // through them.
      delays.push(ms);
    },
    options.testTimers || options.clock ? clock.after : undefined,
  );
  /** Admitted or refused, without reporting an outcome yet. */
  const admitted = async (account: string, address: string) => {
    try {
      return await throttle.begin(account, address);
    } catch (err) {
      // Only a refusal becomes `undefined`. HeldBack is passed on like any other error, so a test
      // that did not expect to be held back fails instead of counting it as a refusal.
      if (err instanceof Throttled) return undefined;
      throw err;
    }
  };
  return {
    throttle,
    counters,
    clock,
    delays,
    advance: clock.advance,
    admitted,
    /** One wrong password; true when it was let through to be checked. */
    fail: async (account: string, address: string) => {
      const attempt = await admitted(account, address);
      // Reporting also gives up the lease. An attempt left unreported would go on taking a place
      // under the limits.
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

/**
 * Runs the test's clock `ms` on (in steps of `step`, timers `late`) and tells
 * what became of the attempt by then, if anything: never waits beyond that.
 */
async function within(
  clock: ReturnType<typeof fakeClock>,
  attempt: Promise<unknown>,
  ms: number,
  { step = ms, late = 0 } = {},
): Promise<string> {
  let result: string | undefined;
  // Both handlers end in a string, so a rejection that arrives after the loop has stopped waiting
  // is not left unhandled.
  void outcome(attempt).then(
    (r) => (result = r),
    (err: Error) => (result = `failed: ${err.message}`),
  );
  // The result is looked at between steps only. With the default step the clock runs the full `ms`
  // even if the answer came early, so a test that measures when it came passes a smaller `step`.
  for (let t = 0; t < ms && result === undefined; t += step) {
    await clock.run(Math.min(step, ms - t), late);
  }
  await flush();
  return result ?? 'still waiting';
}

/** What became of an attempt: checked, refused with its Retry-After, or held back with its. */
async function outcome(attempt: Promise<unknown>): Promise<string> {
  // The Attempt itself is dropped here. A caller that has to report on it keeps its own promise
  // and awaits that again.
  try {
    await attempt;
    return 'checked';
  } catch (err) {
    if (err instanceof Throttled) return `refused ${err.retryAfterSeconds}`;
    if (err instanceof HeldBack) return `held back ${err.retryAfterSeconds}`;
    throw err;
  }
}

describe('FailureThrottle', () => {
  it('locks a guesser out of an account without locking out its owner elsewhere', async () => {
    const { fail, succeed } = setup({ maxPerAccountAddress: 3 });
    for (let i = 0; i < 3; i++) assert.equal(await fail('a', 'attacker'), true);
    assert.equal(await fail('a', 'attacker'), false, 'the guesser is refused');
    // `begin` refuses before any password is looked at, so the outcome the caller would have
    // reported makes no difference.
    assert.equal(await succeed('a', 'attacker'), false, 'even with the right password');
    assert.equal(await succeed('a', 'owner'), true, 'the owner signs in from another address');
    assert.equal(await fail('b', 'attacker'), true, 'another account is not affected');
  });

  it('blocks an address after its limit of failures, over any accounts', async () => {
    const { fail } = setup({ maxPerAccountAddress: 100, maxPerAddress: 5 });
    // Each account fails once, far below the limit per account and address, so the address's own
    // count is what refuses the sixth attempt.
    for (let i = 0; i < 5; i++) assert.equal(await fail(`account-${i}`, '10.0.0.1'), true);
    assert.equal(await fail('fresh', '10.0.0.1'), false);
    assert.equal(await fail('fresh', '10.0.0.2'), true, 'another address is not affected');
  });

  it('tells how long to wait, and lets attempts through again once the window is over', async () => {
    const { throttle, advance, fail } = setup({ maxPerAccountAddress: 2 });
    await fail('a', '1');
    advance(15_000);
    await fail('a', '1');
    // The failures lie at 0 and 15 s with a limit of 2, so there is room when the first leaves the
    // window at 60 s: 60 - 15 = 45.
    await assert.rejects(
      throttle.begin('a', '1'),
      (err: Throttled) => err.retryAfterSeconds === 45,
    );
    advance(44_999);
    assert.equal(await fail('a', '1'), false);
    // Now exactly 60,000 ms after the first failure: one that is a full window old no longer
    // counts, while at 59,999 it still did.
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
    // The success cleared the pair's count but not the address's, which now holds both failures of
    // `a` and has reached its limit of 2. Account `b` has none of its own.
    assert.equal(await fail('b', '1'), false, 'but the address keeps its own count');
  });

  it('lets a parallel burst of right passwords through, all of them', async () => {
    // The clock stands still here, so `maxHoldMs` never runs out: the attempts beyond the first
    // five queue until a place is free, instead of ending in HeldBack.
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
    // The other seven wait while three are in flight. Once those three have failed, the failures
    // alone fill the limit and the waiting ones are refused.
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
    // Real time, enough for the held-back attempts to look again at least once (first after 25 ms)
    // while the first five still hold their leases. The test's clock does not move meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const attempt of first) await attempt!.failed();
    // The first five now count as failures, so the second five are refused and come out as
    // `undefined`.
    const checked = [...first, ...(await Promise.all(second))].filter((a) => a !== undefined);
    assert.equal(checked.length, 5);
  });

  it('answers an attempt held back by others that never report, after a bounded wait', async () => {
    const { admitted } = setup({ maxPerAccountAddress: 1, maxHoldMs: 200 }, { realTime: true });
    const silent = await admitted('a', '1');
    assert.ok(silent);
    const held = admitted('a', '1');
    let timer: NodeJS.Timeout | undefined;
    // Both endings of `held` become a string, and the 5 s timer makes a wait without end show up
    // as a failed assertion instead of a hanging test.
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
    // `abandon` returns before its lease is given up. The next attempt may find that lease still
    // there, and is then woken when it goes.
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
    // The delay goes by the failures before the attempt: 4 to 7 give 250 ms, 8 to 11 give 500, 12
    // to 15 give 1000. The owner comes after 16, which would double to 2000 but is capped at
    // `maxDelayMs`.
    assert.deepEqual(
      delays,
      [250, 250, 250, 250, 500, 500, 500, 500, 1000, 1000, 1000, 1000, 1000],
    );
  });
});

describe('FailureThrottle over a window that slides with the clock', () => {
  /** At `at` ms, one wrong password on `account` from one address: checked, or refused with its wait. */
  type Step = [at: number, account: string, expected: 'checked' | `refused ${number}`];
  // Times count from the start of the case. In the first one, the failure at 0 has left by 60,300,
  // so a fifth fits beside the four of 59,100; the next must wait until 119,100, which is 58.8 s
  // and rounds up to 59. In the third, at 20,000 account `a` has 50 s to wait for its own failure
  // and 40 s for the address's, and is told 50; `c` meets only the address's limit and is told 40.
  const cases: [string, Partial<ThrottleConfig>, Step[]][] = [
    [
      'counts the failures of the last minute across the end of the first one',
      { maxPerAccountAddress: 5 },
      [
        [0, 'a', 'checked'],
        [59_100, 'a', 'checked'],
        [59_100, 'a', 'checked'],
        [59_100, 'a', 'checked'],
        [59_100, 'a', 'checked'],
        [60_300, 'a', 'checked'],
        [60_300, 'a', 'refused 59'],
        [119_099, 'a', 'refused 1'],
        [119_100, 'a', 'checked'],
        [119_100, 'a', 'checked'],
        [119_100, 'a', 'checked'],
        [119_100, 'a', 'checked'],
        [119_100, 'a', 'refused 2'],
      ],
    ],
    [
      'lets in a client that waits as long as Retry-After says, and not one that waits a second less',
      { maxPerAccountAddress: 2 },
      [
        [0, 'a', 'checked'],
        [15_300, 'a', 'checked'],
        [15_300, 'a', 'refused 45'],
        [59_300, 'a', 'refused 1'],
        [60_300, 'a', 'checked'],
      ],
    ],
    [
      'gives the longer wait when the account’s and the address’s limits are both reached',
      { maxPerAccountAddress: 1, maxPerAddress: 2 },
      [
        [0, 'b', 'checked'],
        [10_000, 'a', 'checked'],
        [20_000, 'a', 'refused 50'],
        [20_000, 'c', 'refused 40'],
        [60_000, 'c', 'checked'],
        [69_000, 'a', 'refused 1'],
        [70_000, 'a', 'checked'],
      ],
    ],
    [
      'refuses an address past its limit for as long as its oldest failure stays in the window',
      { maxPerAccountAddress: 5, maxPerAddress: 3 },
      [
        [0, 'a', 'checked'],
        [1000, 'b', 'checked'],
        [2000, 'c', 'checked'],
        [30_000, 'd', 'refused 30'],
        [60_000, 'd', 'checked'],
        [60_000, 'e', 'refused 1'],
        [61_000, 'e', 'checked'],
      ],
    ],
  ];
  for (const [what, overrides, steps] of cases) {
    it(what, async () => {
      const { throttle, clock } = setup(overrides);
      const start = clock.now();
      const seen: Step[] = [];
      for (const [at, account] of steps) {
        // Moves by the difference to the step's time, so steps at the same time leave the clock
        // where it is.
        clock.advance(start + at - clock.now());
        const attempt = throttle.begin(account, '1');
        const result = await outcome(attempt);
        // The failure has to be reported for the next step to count it; until then the attempt
        // would hold a lease, and later steps could be held back instead of refused.
        if (result === 'checked') await (await attempt).failed();
        seen.push([at, account, result as Step[2]]);
      }
      assert.deepEqual(seen, steps);
    });
  }

  it('never checks more than the limit in any stretch of the window, over two instances', async () => {
    // Wrong passwords at scattered times, on two instances sharing their counts.
    const counters = new MemoryCounterStore();
    const clock = fakeClock();
    const one = setup({ maxPerAccountAddress: 5 }, { counters, clock });
    const two = setup({ maxPerAccountAddress: 5 }, { counters, clock });
    const checked: number[] = [];
    // A fixed seed gives the same 400 times on each run. The product stays below 2^53, so the
    // arithmetic is exact.
    let seed = 7;
    for (let i = 0; i < 400; i++) {
      seed = (seed * 48_271) % 2_147_483_647;
      clock.advance(seed % 4000);
      if (await (i % 2 === 0 ? one : two).fail('a', '1')) checked.push(clock.now());
    }
    // The fullest minute can be taken to begin at a checked attempt, so trying those starts covers
    // any stretch. The end is left out, as a failure exactly 60,000 ms old no longer counts.
    for (const [i, t] of checked.entries()) {
      const within = checked.filter((u) => u >= t && u < t + 60_000).length;
      assert.ok(within <= 5, `${within} checked in the minute from the ${i + 1}th`);
    }
    // Guards against passing by refusing nearly everything. Steps average about 2 s, so the 400
    // attempts span roughly 13 minutes.
    assert.ok(checked.length >= 5 * 5, `only ${checked.length} checked in all`);
  });
});

describe('FailureThrottle leases on attempts under way', () => {
  it('keeps counting an attempt whose check runs long, its lease renewed even when renewals come late', async () => {
    const { throttle, admitted, clock } = setup(
      { maxPerAccountAddress: 1, maxHoldMs: 500 },
      { testTimers: true },
    );
    const long = await admitted('a', '1');
    assert.ok(long);
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Twelve rounds of 2.5 s make 30 s, six times the lease. A renewal due after 1 s fires 2 s
      // late, so renewals come 3 s apart, still inside the 5 s of LEASE_MS.
      seen.push(await within(clock, throttle.begin('a', '1'), 2500, { late: 2000 }));
    }
    assert.ok(
      seen.every((s) => s.startsWith('held back')),
      seen.join(', '),
    );
    await long.failed();
    // The failure is noted when the check ends, not when it began, so the full 60 s are still
    // ahead.
    assert.equal(await outcome(throttle.begin('a', '1')), 'refused 60');
  });

  it('lets the leases of an instance that stopped lapse, however many attempts wait on them', async () => {
    const counters = new MemoryCounterStore();
    const clock = fakeClock();
    const dead = new FailureThrottle(
      { ...setup().throttle['config'], maxPerAccountAddress: 5 },
      counters,
      clock.now,
      async () => undefined,
      stopped,
    );
    // With timers that never fire, these five leases fill the limit and end LEASE_MS after they
    // were taken.
    for (let i = 0; i < 5; i++) await dead.begin('a', '1');
    const live = setup({ maxPerAccountAddress: 5, maxHoldMs: 10_000 }, { counters, clock });
    const start = clock.now();
    const waits: number[] = [];
    const owners = Array.from({ length: 3 }, async () => {
      const attempt = await live.throttle.begin('a', '1');
      waits.push(clock.now() - start);
      await attempt.succeeded();
    });
    // Small steps keep the clock close to the moment the owners get in. If one of them were
    // refused or held back, that would be the result instead of `checked`.
    assert.equal(await within(clock, Promise.all(owners), 12_000, { step: 100 }), 'checked');
    assert.equal(waits.length, 3);
    for (const waited of waits) {
      // The owners cannot get in before the leases end, and their looks are at most RECHECK_MAX_MS
      // apart, so the first look after that end falls in this range. If their own looks prolonged
      // the old leases, the wait would exceed it.
      assert.ok(waited >= LEASE_MS && waited <= LEASE_MS + RECHECK_MAX_MS, `waited ${waited} ms`);
    }
  });

  // The lease ends 5000 ms after it was taken, so the wait told is what remains of that when the
  // attempt gives up, in whole seconds rounded up: 5000 - 1000 gives 4, 5000 - 2500 gives 3, 5000
  // - 4200 gives 1.
  const held: [maxHoldMs: number, retryAfter: number][] = [
    [1000, 4],
    [2500, 3],
    [4200, 1],
  ];
  for (const [maxHoldMs, retryAfter] of held) {
    it(`tells an attempt held back ${maxHoldMs} ms by a stopped instance to come back in ${retryAfter} s, and lets it in then`, async () => {
      const counters = new MemoryCounterStore();
      const clock = fakeClock();
      const dead = new FailureThrottle(
        setup({ maxPerAccountAddress: 1 }).throttle['config'],
        counters,
        clock.now,
        async () => undefined,
        stopped,
      );
      await dead.begin('a', '1');
      const live = setup({ maxPerAccountAddress: 1, maxHoldMs }, { counters, clock });
      assert.equal(
        await within(clock, live.throttle.begin('a', '1'), maxHoldMs + RECHECK_MAX_MS),
        `held back ${retryAfter}`,
      );
      // `within` ran in one step and left the clock RECHECK_MAX_MS past the hold time, so that
      // much is taken off. The retry then comes at `maxHoldMs` plus the wait told: 5000, 5500 and
      // 5200 ms, none before the lease's end.
      clock.advance(retryAfter * 1000 - RECHECK_MAX_MS);
      assert.equal(await outcome(live.throttle.begin('a', '1')), 'checked');
    });
  }

  for (const maxHoldMs of [100, 1000, 10_000]) {
    it(`answers an attempt held back ${maxHoldMs} ms, not much later`, async () => {
      const { throttle, admitted, clock } = setup(
        { maxPerAccountAddress: 1, maxHoldMs },
        { testTimers: true },
      );
      // This one does not report, but its instance lives and renews its lease, so only `maxHoldMs`
      // can end the wait of the next attempt.
      assert.ok(await admitted('a', '1'));
      const start = clock.now();
      let answeredAt: number | undefined;
      // Reads the clock at the moment of the answer, because `within` may move it on before it
      // returns.
      const held = throttle.begin('a', '1').finally(() => {
        answeredAt = clock.now();
      });
      assert.match(await within(clock, held, 3 * maxHoldMs, { step: 20 }), /^held back/);
      const waited = answeredAt! - start;
      // The last pause is cut to the time left, which is what keeps a long recheck interval from
      // overshooting a short `maxHoldMs` such as 100.
      assert.ok(waited >= maxHoldMs && waited <= maxHoldMs + RECHECK_MAX_MS, `waited ${waited} ms`);
    });
  }

  it('wakes an attempt held back as soon as the attempt it waits for ends', async () => {
    const { throttle, admitted, clock } = setup({ maxPerAccountAddress: 1 }, { testTimers: true });
    const first = await admitted('a', '1');
    let woken = false;
    const second = throttle.begin('a', '1').then((attempt) => {
      woken = true;
      return attempt;
    });
    // Looks come at 0, 25 and 75 ms, and the next is due at 175. The clock then stays at 100, so
    // only the wake-up from `succeeded` can let the second attempt in.
    await clock.run(100); // it has looked a few times, and waits for its next look
    assert.equal(woken, false);
    await first!.succeeded();
    await flush();
    assert.equal(woken, true, 'let in without waiting for its next look');
    await (await second).succeeded();
  });
});

describe('EmailChangeLimit', () => {
  it('allows the configured changes in an hour, and the next once the hour is over', async () => {
    let now = 0;
    const limit = new EmailChangeLimit(3, new MemoryCounterStore(), () => now);
    const seen: string[] = [];
    const attempt = async (at: number) => {
      now = at;
      seen.push(await outcome(limit.admit(7)));
    };
    // Unlike the sliding window of FailureThrottle, the hour starts with the first change and ends
    // for all of them together: at 2000 the fourth is told 3598 s, and at 3,600,000 the count
    // starts afresh. The refused calls do not push that end back.
    for (const at of [0, 1000, 2000, 2000, 3_599_999, 3_600_000]) await attempt(at);
    assert.deepEqual(seen, [
      'checked',
      'checked',
      'checked',
      'refused 3598',
      'refused 1',
      'checked',
    ]);
    assert.equal(await outcome(limit.admit(8)), 'checked', 'another account has its own');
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
    // No time has passed since the first registration, so the whole window of 3600 s is still to
    // wait.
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
    // At 2000 the counters of the first loop, which ran for 1000 ms from 0, are over. Keeping them
    // all would leave 24,000 entries; the 12,000 of this loop are the ones still running, and the
    // bound allows two more.
    for (let i = 0; i < 6000; i++) await counters.increment([`b${i}`, `ip-b${i}`], 2000, 1000);
    assert.ok(counters.size <= 12_002, `size ${counters.size}`);
  });
});
