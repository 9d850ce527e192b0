// Counters kept in this process's memory: enough when one process serves every
// request (the SQLite backend). A restart forgets them.

import type { Counter, CounterStore } from '../storage.ts';

export class MemoryCounterStore implements CounterStore {
  private readonly counters = new Map<string, Counter>();
  /** Times noted under each key, oldest first, and how long they are kept. */
  private readonly times = new Map<string, { at: number[]; keepMs: number }>();
  /** Under each key, the end of each holder's lease. */
  private readonly leases = new Map<string, Map<string, number>>();
  private sweepAbove = 10_000;

  async read(keys: readonly string[], now: number): Promise<Counter[]> {
    return keys.map((key) => {
      const counter = this.counters.get(key);
      return counter && counter.resetAt > now ? { ...counter } : { count: 0, resetAt: now };
    });
  }

  async increment(keys: readonly string[], now: number, windowMs: number): Promise<void> {
    this.sweepWhenLarge(now);
    for (const key of keys) {
      const counter = this.counters.get(key);
      if (counter && counter.resetAt > now) counter.count++;
      else this.counters.set(key, { count: 1, resetAt: now + windowMs });
    }
  }

  async add(keys: readonly string[], now: number, windowMs: number): Promise<Counter[]> {
    await this.increment(keys, now, windowMs);
    return this.read(keys, now);
  }

  async subtract(keys: readonly string[], now: number): Promise<void> {
    for (const key of keys) {
      const counter = this.counters.get(key);
      if (counter && counter.resetAt > now && counter.count > 0) counter.count--;
    }
  }

  async clear(key: string): Promise<void> {
    this.counters.delete(key);
    this.times.delete(key);
  }

  async note(keys: readonly string[], now: number, windowMs: number): Promise<void> {
    this.sweepWhenLarge(now);
    for (const key of keys) {
      const entry = this.times.get(key) ?? { at: [], keepMs: windowMs };
      entry.keepMs = Math.max(entry.keepMs, windowMs);
      entry.at = entry.at.filter((t) => t > now - entry.keepMs);
      // Kept in order even when the clocks of two callers disagree a little.
      let i = entry.at.length;
      while (i > 0 && entry.at[i - 1]! > now) i--;
      entry.at.splice(i, 0, now);
      this.times.set(key, entry);
    }
  }

  async recent(
    keys: readonly string[],
    now: number,
    windowMs: number,
    keep: number,
  ): Promise<number[][]> {
    return keys.map((key) => {
      const within = (this.times.get(key)?.at ?? []).filter((t) => t > now - windowMs);
      return within.slice(Math.max(0, within.length - keep));
    });
  }

  async hold(
    keys: readonly string[],
    holder: string,
    now: number,
    until: number,
  ): Promise<number[][]> {
    this.sweepWhenLarge(now);
    return keys.map((key) => {
      const ends = this.leases.get(key) ?? new Map<string, number>();
      for (const [other, end] of ends) if (end <= now) ends.delete(other);
      ends.set(holder, until);
      this.leases.set(key, ends);
      return [...ends]
        .filter(([other]) => other !== holder)
        .map(([, end]) => end)
        .sort((a, b) => a - b);
    });
  }

  async release(keys: readonly string[], holder: string): Promise<void> {
    for (const key of keys) {
      const ends = this.leases.get(key);
      ends?.delete(holder);
      if (ends?.size === 0) this.leases.delete(key);
    }
  }

  // Drops what has lapsed once the maps grow, so that a spray of addresses or
  // e-mails cannot make them grow without bound.
  private sweepWhenLarge(now: number): void {
    if (this.size <= this.sweepAbove) return;
    for (const [key, counter] of this.counters) {
      if (counter.resetAt <= now) this.counters.delete(key);
    }
    for (const [key, entry] of this.times) {
      if (entry.at.at(-1)! <= now - entry.keepMs) this.times.delete(key);
    }
    for (const [key, ends] of this.leases) {
      if ([...ends.values()].every((end) => end <= now)) this.leases.delete(key);
    }
    this.sweepAbove = Math.max(10_000, this.size * 2);
  }

  get size(): number {
    return this.counters.size + this.times.size + this.leases.size;
  }
}
