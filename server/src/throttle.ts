// Throttling of password guesses, kept in memory (one process serves the app).
//
// Every attempt is counted before its password is checked, and a success gives
// its count back afterwards. Counting first means that a burst of parallel
// guesses cannot all slip through while their hashes are still being computed.
// Two counters apply to each attempt: one for the account (so a slow spread-out
// attack on one account is stopped) and one for the client address (so one client
// cannot try a few passwords on every account). A success clears the account's
// counter but only takes its own attempt off the address counter, so signing in
// to one's own account does not reset an attack on others from the same address.

import type { ThrottleConfig } from './config.ts';

interface Counter {
  count: number;
  resetAt: number;
}

export type Attempt =
  | { blocked: true; retryAfterSeconds: number }
  | { blocked: false; succeeded(): void };

export class FailureThrottle {
  private readonly counters = new Map<string, Counter>();
  private sweepAbove = 10_000;

  constructor(
    private readonly config: ThrottleConfig,
    private readonly now: () => number = Date.now,
  ) {}

  /** Registers one attempt for the account key and the client address. */
  begin(accountKey: string, address: string): Attempt {
    const now = this.now();
    if (this.counters.size > this.sweepAbove) this.sweep(now);
    const account = this.current(`account:${accountKey}`, now);
    const client = this.current(`address:${address}`, now);
    const waits: number[] = [];
    if (account.count >= this.config.maxPerAccount) waits.push(account.resetAt - now);
    if (client.count >= this.config.maxPerAddress) waits.push(client.resetAt - now);
    if (waits.length > 0) {
      return { blocked: true, retryAfterSeconds: Math.max(1, Math.ceil(Math.max(...waits) / 1000)) };
    }
    account.count++;
    client.count++;
    let settled = false;
    return {
      blocked: false,
      succeeded: () => {
        if (settled) return;
        settled = true;
        this.counters.delete(`account:${accountKey}`);
        if (client.count > 0) client.count--;
      },
    };
  }

  private current(key: string, now: number): Counter {
    let counter = this.counters.get(key);
    if (!counter || counter.resetAt <= now) {
      counter = { count: 0, resetAt: now + this.config.windowMs };
      this.counters.set(key, counter);
    }
    return counter;
  }

  // Drops expired counters once the map grows, so that a spray of addresses or
  // e-mails cannot make it grow without bound within the window's reach.
  private sweep(now: number): void {
    for (const [key, counter] of this.counters) {
      if (counter.resetAt <= now || counter.count === 0) this.counters.delete(key);
    }
    this.sweepAbove = Math.max(10_000, this.counters.size * 2);
  }

  get size(): number {
    return this.counters.size;
  }
}
