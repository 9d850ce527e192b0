// Throttling of password guesses and of registrations.
//
// Only failures are counted, and only once their password has been checked: a
// right password from an address under its limits always gets through, however
// many sign-ins run at once. Failures are counted under three keys:
//
// - the account and the client address together: the limit that locks a guesser
//   out of one account, without touching the owner, who signs in from elsewhere;
// - the client address alone: one client cannot try a few passwords on every account;
// - the account alone: past a softer limit, every attempt on the account is
//   slowed down (never refused), which bounds a guesser spread over many addresses
//   without letting anyone lock the owner out.
//
// Attempts still being checked are not failures yet, but could all become ones:
// once the failures plus the attempts in flight reach a limit, a further attempt
// from the same source waits for one of them to finish and then looks again. So a
// parallel burst of wrong guesses stops at the limit, while a burst of right ones
// only queues. Attempts in flight are counted in the storage backend beside the
// failures, shared by every instance with PostgreSQL, so the limits hold over
// all of them.
//
// An attempt is counted under the identifier that named it: a sign-in under its
// e-mail's key (whether or not an account has it), an action on an account
// under its id. So what the throttle answers never tells an e-mail and an id apart
// as the same account.

import type { ThrottleConfig, RegistrationLimitConfig } from './config.ts';
import type { CounterStore } from './storage/storage.ts';

export class Throttled extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('too many attempts');
    this.name = 'Throttled';
  }
}

export interface Attempt {
  /** The password was right: the account's failures from this address are forgotten. */
  succeeded(): Promise<void>;
  /** The password was wrong (or the account unknown): counted under every key. */
  failed(): Promise<void>;
  /** Neither (the check itself failed): counts nothing. */
  abandon(): void;
}

function secondsUntil(resetAt: number, now: number): number {
  return Math.max(1, Math.ceil((resetAt - now) / 1000));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * How long an attempt in flight stays counted if its instance never reports
 * its outcome (it crashed): far longer than a password check takes.
 */
const IN_FLIGHT_LEASE_MS = 60_000;
/**
 * How soon an attempt held back by others in flight first looks again (they
 * may run on another instance, which cannot wake it); each further look waits
 * twice as long, up to RECHECK_MAX_MS.
 */
const RECHECK_MS = 25;
const RECHECK_MAX_MS = 400;

/**
 * An attempt held back longer than its config's `maxHoldMs`: those it waits
 * for have not reported (their instance may have stopped). Nothing was
 * counted; the client may try again in `retryAfterSeconds`.
 */
export class HeldBack extends Error {
  readonly retryAfterSeconds = 2;

  constructor() {
    super('attempts in flight did not finish in time');
    this.name = 'HeldBack';
  }
}

export class FailureThrottle {
  private waiters: (() => void)[] = [];

  constructor(
    private readonly config: ThrottleConfig,
    private readonly counters: CounterStore,
    private readonly now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /**
   * Admits one password check for `accountKey` from `address`, or throws
   * Throttled. The caller reports its outcome on the returned Attempt.
   *
   * Attempts in flight are counted in the shared store, beside the failures,
   * so that a limit holds over every instance. An attempt first adds itself to
   * the in-flight counts, in one atomic step that tells it its place, and then
   * reads the failures; one that finishes adds its failure before it leaves
   * the in-flight counts. So an attempt never sees fewer than were really
   * running or failed, and at most the limit are ever checked.
   */
  async begin(accountKey: string, address: string): Promise<Attempt> {
    const pairKey = `pair:${accountKey}|${address}`;
    const addressKey = `address:${address}`;
    const accountWide = `account:${accountKey}`;
    const flightKeys = [`flight:${pairKey}`, `flight:${addressKey}`];
    const { maxPerAccountAddress, maxPerAddress } = this.config;
    let accountFailures: number;
    const holdUntil = Date.now() + this.config.maxHoldMs;
    let recheck = RECHECK_MS;
    for (;;) {
      const now = this.now();
      // A lease, not a window: the counts of attempts in flight never lapse
      // while attempts keep joining them, so a burst that straddles the end of
      // a window still sees the attempts before it that are being checked.
      const [pairFlight, clientFlight] = await this.counters.lease(
        flightKeys,
        now,
        IN_FLIGHT_LEASE_MS,
      );
      let counts;
      try {
        counts = await this.counters.read([pairKey, addressKey, accountWide], now);
      } catch (err) {
        await this.leave(flightKeys);
        throw err;
      }
      const [pair, client, account] = counts;
      const waits: number[] = [];
      if (pair!.count >= maxPerAccountAddress) waits.push(secondsUntil(pair!.resetAt, now));
      if (client!.count >= maxPerAddress) waits.push(secondsUntil(client!.resetAt, now));
      if (waits.length > 0) {
        await this.leave(flightKeys);
        throw new Throttled(Math.max(...waits));
      }
      // Its place among those in flight, itself included.
      const admitted =
        pair!.count + pairFlight!.count <= maxPerAccountAddress &&
        client!.count + clientFlight!.count <= maxPerAddress;
      if (admitted) {
        accountFailures = account!.count;
        break;
      }
      // Too many in flight: out again, and back when one of them has finished.
      await this.leave(flightKeys);
      const left = holdUntil - Date.now();
      if (left <= 0) throw new HeldBack();
      const pause = Math.min(recheck, left);
      recheck = Math.min(recheck * 2, RECHECK_MAX_MS);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, pause);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    let settled = false;
    const settle = async () => {
      await this.leave(flightKeys);
      const waiting = this.waiters;
      this.waiters = [];
      for (const wake of waiting) wake();
    };
    const attempt: Attempt = {
      succeeded: async () => {
        if (settled) return;
        settled = true;
        try {
          await this.counters.clear(pairKey);
        } finally {
          await settle();
        }
      },
      failed: async () => {
        if (settled) return;
        settled = true;
        try {
          // The failure first, then out of flight: never seen as neither.
          await this.counters.increment(
            [pairKey, addressKey, accountWide],
            this.now(),
            this.config.windowMs,
          );
        } finally {
          await settle();
        }
      },
      abandon: () => {
        if (settled) return;
        settled = true;
        void settle().catch(() => undefined);
      },
    };
    const delay = this.delayFor(accountFailures);
    if (delay > 0) await this.wait(delay);
    return attempt;
  }

  private async leave(flightKeys: string[]): Promise<void> {
    await this.counters.subtract(flightKeys, this.now());
  }

  /** The slow-down of an account with this many failures in its window. */
  delayFor(accountFailures: number): number {
    const { slowAfterPerAccount, maxDelayMs } = this.config;
    if (accountFailures < slowAfterPerAccount) return 0;
    // Doubles every slowAfterPerAccount failures: 250 ms, 500 ms, 1 s... up to the cap.
    const steps = Math.floor((accountFailures - slowAfterPerAccount) / slowAfterPerAccount);
    return Math.min(maxDelayMs, 250 * 2 ** Math.min(steps, 20));
  }
}

/**
 * Registrations per client address in a window. Counted before the work (a
 * hash, and possibly a 12 MiB file), whatever the outcome, so the limit bounds
 * both the accounts and the disk one address can fill.
 */
export class RegistrationLimit {
  constructor(
    private readonly config: RegistrationLimitConfig,
    private readonly counters: CounterStore,
    private readonly now: () => number = Date.now,
  ) {}

  async admit(address: string): Promise<void> {
    const key = `register:${address}`;
    const now = this.now();
    // Counted and read in one atomic step: of registrations racing, exactly
    // the limit get a count within it.
    const [current] = await this.counters.add([key], now, this.config.windowMs);
    if (current!.count > this.config.maxPerAddress)
      throw new Throttled(secondsUntil(current!.resetAt, now));
  }

  /**
   * Holds a place under the same limit for a change of sign-in address, which
   * can tell whether an address is taken just as a registration can. The
   * caller gives the place back when the address turned out free: only a
   * change that meets a taken address uses up the limit.
   */
  async hold(address: string): Promise<{ giveBack(): Promise<void> }> {
    await this.admit(address);
    const key = `register:${address}`;
    return { giveBack: () => this.counters.subtract([key], this.now()) };
  }
}

/** Changes of an account's sign-in address in an hour, whatever their outcome. */
export class EmailChangeLimit {
  constructor(
    private readonly maxPerHour: number,
    private readonly counters: CounterStore,
    private readonly now: () => number = Date.now,
  ) {}

  async admit(accountId: number): Promise<void> {
    const now = this.now();
    const [current] = await this.counters.add([`email-change:${accountId}`], now, 60 * 60 * 1000);
    if (current!.count > this.maxPerHour) throw new Throttled(secondsUntil(current!.resetAt, now));
  }
}
