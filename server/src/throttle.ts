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
// The first two are exact over any stretch of `windowMs`: the failures are kept
// as their times and counted over the window that ends now, never over a fixed
// window that starts afresh (which lets twice the limit through across its end).
//
// Attempts still being checked are not failures yet, but could all become ones:
// once the failures plus the attempts in flight reach a limit, a further attempt
// from the same source waits for one of them to finish and then looks again. So a
// parallel burst of wrong guesses stops at the limit, while a burst of right ones
// only queues. Attempts in flight hold leases in the storage backend beside the
// failures, shared by every instance with PostgreSQL, so the limits hold over
// all of them; a lease lapses within seconds once its instance stops renewing it.
//
// An attempt is counted under the identifier that named it: a sign-in under its
// e-mail's key (whether or not an account has it), an action on an account
// under its id. So what the throttle answers never tells an e-mail and an id apart
// as the same account.

import { randomUUID } from 'node:crypto';
import type { ThrottleConfig, RegistrationLimitConfig } from './config.ts';
import type { Counter, CounterStore } from './storage/storage.ts';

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

/** Calls `fire` once after `ms`; what it returns cancels that. */
export type After = (ms: number, fire: () => void) => () => void;

const realAfter: After = (ms, fire) => {
  const timer = setTimeout(fire, ms);
  return () => clearTimeout(timer);
};

/**
 * How long an attempt under way stays counted without news from its instance.
 * A live instance renews the lease of each of its attempts every
 * LEASE_RENEW_MS while the password is checked, however long that takes; so
 * only the attempts of an instance that stopped (a crash) lapse, this long
 * after its last renewal. The gap leaves room for a renewal that comes late
 * (a busy event loop or database).
 */
export const LEASE_MS = 5000;
export const LEASE_RENEW_MS = 1000;
/**
 * How soon an attempt held back by others in flight first looks again (they
 * may run on another instance, which cannot wake it); each further look waits
 * twice as long, up to RECHECK_MAX_MS.
 */
const RECHECK_MS = 25;
export const RECHECK_MAX_MS = 400;

/**
 * An attempt held back longer than its config's `maxHoldMs`: those it waits
 * for have not reported (their instance may have stopped). Nothing was
 * counted; the client may try again in `retryAfterSeconds`, when the leases
 * of those it waited for run out unless renewed (or failures leave the window).
 */
export class HeldBack extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('attempts in flight did not finish in time');
    this.name = 'HeldBack';
  }
}

/** Failures and attempts under way of one source, as one look saw them. */
interface Source {
  limit: number;
  /** Times of its failures in the window, oldest first. */
  failures: number[];
  /** Ends of the leases of the other attempts under way. */
  others: number[];
}

/** Whether one more attempt fits: its failures and those under way, this one included. */
const fits = (s: Source) => s.failures.length + s.others.length + 1 <= s.limit;

/**
 * When an attempt would fit, if no other attempt reported and no lease were
 * renewed: once enough failures have left the window or leases have run out.
 */
function roomAt(s: Source, windowMs: number): number {
  const excess = s.failures.length + s.others.length + 1 - s.limit;
  if (excess <= 0) return 0;
  const endings = [...s.failures.map((t) => t + windowMs), ...s.others].sort((a, b) => a - b);
  return endings[excess - 1]!;
}

export class FailureThrottle {
  private waiters: (() => void)[] = [];

  constructor(
    private readonly config: ThrottleConfig,
    private readonly counters: CounterStore,
    private readonly now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
    private readonly after: After = realAfter,
  ) {}

  /**
   * Admits one password check for `accountKey` from `address`, or throws
   * Throttled (or HeldBack). The caller reports its outcome on the returned
   * Attempt.
   *
   * The limits count the failures of the last `windowMs`, a window that
   * slides with the clock, plus the attempts under way, each under a lease
   * of its own in the shared store, so that a limit holds over every
   * instance. An attempt first takes its lease, in one atomic step per key,
   * and then reads the failures; one that finishes notes its failure before
   * it gives its lease up. So an attempt never sees fewer than were really
   * running or failed, and at most the limit are ever checked in any window.
   */
  async begin(accountKey: string, address: string): Promise<Attempt> {
    const pairKey = `pair:${accountKey}|${address}`;
    const addressKey = `address:${address}`;
    const accountWide = `account:${accountKey}`;
    const leaseKeys = [`flight:${pairKey}`, `flight:${addressKey}`];
    const { maxPerAccountAddress, maxPerAddress, windowMs } = this.config;
    const holder = randomUUID();
    let accountFailures: number;
    const holdUntil = this.now() + this.config.maxHoldMs;
    let recheck = RECHECK_MS;
    for (;;) {
      const now = this.now();
      // A look while held back takes a lease of its own for a moment, and
      // never moves anyone else's: what a stopped instance left lapses.
      const [pairOthers, addressOthers] = await this.counters.hold(
        leaseKeys,
        holder,
        now,
        now + LEASE_MS,
      );
      let failures: number[][];
      let account: Counter;
      try {
        [failures, [account]] = (await Promise.all([
          this.counters.recent(
            [pairKey, addressKey],
            now,
            windowMs,
            Math.max(maxPerAccountAddress, maxPerAddress),
          ),
          this.counters.read([accountWide], now),
        ])) as [number[][], [Counter]];
      } catch (err) {
        await this.leave(leaseKeys, holder);
        throw err;
      }
      const sources: Source[] = [
        { limit: maxPerAccountAddress, failures: failures[0]!, others: pairOthers! },
        { limit: maxPerAddress, failures: failures[1]!, others: addressOthers! },
      ];
      // A source whose failures alone reach its limit is refused until enough
      // of them have left the window: the longest wait of all, so that a
      // client that obeys it is not refused again.
      const full = sources.filter((s) => s.failures.length >= s.limit);
      if (full.length > 0) {
        await this.leave(leaseKeys, holder);
        throw new Throttled(
          Math.max(
            ...full.map((s) =>
              secondsUntil(s.failures[s.failures.length - s.limit]! + windowMs, now),
            ),
          ),
        );
      }
      if (sources.every(fits)) {
        accountFailures = account.count;
        break;
      }
      // Too many in flight: out again, and back when one of them has finished.
      await this.leave(leaseKeys, holder);
      const left = holdUntil - this.now();
      if (left <= 0) {
        throw new HeldBack(
          secondsUntil(Math.max(...sources.map((s) => roomAt(s, windowMs))), this.now()),
        );
      }
      const pause = Math.min(recheck, left);
      recheck = Math.min(recheck * 2, RECHECK_MAX_MS);
      await new Promise<void>((resolve) => {
        const cancel = this.after(pause, resolve);
        this.waiters.push(() => {
          cancel();
          resolve();
        });
      });
    }
    // The lease runs on while the password is checked, however long it takes.
    let settled = false;
    let renewing: Promise<unknown> | undefined;
    let stopRenewing = () => {};
    const renewLater = () => {
      stopRenewing = this.after(LEASE_RENEW_MS, () => {
        const now = this.now();
        renewing = this.counters
          .hold(leaseKeys, holder, now, now + LEASE_MS)
          .catch(() => undefined)
          .then(() => {
            renewing = undefined;
            if (!settled) renewLater();
          });
      });
    };
    renewLater();
    const settle = async () => {
      stopRenewing();
      // A renewal under way must not put the lease back once it is given up.
      if (renewing) await renewing;
      await this.leave(leaseKeys, holder);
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
          // The failure first, then the lease given up: never seen as neither.
          const now = this.now();
          await Promise.all([
            this.counters.note([pairKey, addressKey], now, windowMs),
            this.counters.increment([accountWide], now, windowMs),
          ]);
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

  private async leave(leaseKeys: string[], holder: string): Promise<void> {
    await this.counters.release(leaseKeys, holder);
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
