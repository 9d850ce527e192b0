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
// only queues. (Attempts in flight are known per process; the counts themselves
// live in the storage backend, shared by every instance with PostgreSQL.)

import type { ThrottleConfig, RegistrationLimitConfig } from './config.ts';
import type { CounterStore } from './storage.ts';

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

export class FailureThrottle {
  private readonly inFlight = new Map<string, number>();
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
   */
  async begin(accountKey: string, address: string): Promise<Attempt> {
    const pairKey = `pair:${accountKey}|${address}`;
    const addressKey = `address:${address}`;
    const accountWide = `account:${accountKey}`;
    const { maxPerAccountAddress, maxPerAddress } = this.config;
    let accountFailures: number;
    for (;;) {
      const now = this.now();
      const [pair, client, account] = await this.counters.read(
        [pairKey, addressKey, accountWide],
        now,
      );
      const waits: number[] = [];
      if (pair!.count >= maxPerAccountAddress) waits.push(secondsUntil(pair!.resetAt, now));
      if (client!.count >= maxPerAddress) waits.push(secondsUntil(client!.resetAt, now));
      if (waits.length > 0) throw new Throttled(Math.max(...waits));
      const pending =
        pair!.count + this.pending(pairKey) >= maxPerAccountAddress ||
        client!.count + this.pending(addressKey) >= maxPerAddress;
      if (!pending) {
        accountFailures = account!.count;
        break;
      }
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    this.adjust(pairKey, 1);
    this.adjust(addressKey, 1);
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      this.adjust(pairKey, -1);
      this.adjust(addressKey, -1);
      const waiting = this.waiters;
      this.waiters = [];
      for (const wake of waiting) wake();
      return true;
    };
    const attempt: Attempt = {
      succeeded: async () => {
        if (settled) return;
        try {
          await this.counters.clear(pairKey);
        } finally {
          settle();
        }
      },
      failed: async () => {
        if (settled) return;
        try {
          await this.counters.increment(
            [pairKey, addressKey, accountWide],
            this.now(),
            this.config.windowMs,
          );
        } finally {
          settle();
        }
      },
      abandon: () => {
        settle();
      },
    };
    const delay = this.delayFor(accountFailures);
    if (delay > 0) await this.wait(delay);
    return attempt;
  }

  /** The slow-down of an account with this many failures in its window. */
  delayFor(accountFailures: number): number {
    const { slowAfterPerAccount, maxDelayMs } = this.config;
    if (accountFailures < slowAfterPerAccount) return 0;
    // Doubles every slowAfterPerAccount failures: 250 ms, 500 ms, 1 s... up to the cap.
    const steps = Math.floor((accountFailures - slowAfterPerAccount) / slowAfterPerAccount);
    return Math.min(maxDelayMs, 250 * 2 ** Math.min(steps, 20));
  }

  private pending(key: string): number {
    return this.inFlight.get(key) ?? 0;
  }

  private adjust(key: string, by: number): void {
    const next = this.pending(key) + by;
    if (next <= 0) this.inFlight.delete(key);
    else this.inFlight.set(key, next);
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
    // Counted first, then read: two registrations racing cannot both see room for one.
    await this.counters.increment([key], now, this.config.windowMs);
    const [current] = await this.counters.read([key], now);
    if (current!.count > this.config.maxPerAddress)
      throw new Throttled(secondsUntil(current!.resetAt, now));
  }
}
