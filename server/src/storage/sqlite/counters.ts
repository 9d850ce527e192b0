// Counters kept in this process's memory: enough when one process serves every
// request (the SQLite backend). A restart forgets them.

import type { Counter, CounterStore } from '../storage.ts';

export class MemoryCounterStore implements CounterStore {
  private readonly counters = new Map<string, Counter>();
  private sweepAbove = 10_000;

  async read(keys: readonly string[], now: number): Promise<Counter[]> {
    return keys.map((key) => {
      const counter = this.counters.get(key);
      return counter && counter.resetAt > now ? { ...counter } : { count: 0, resetAt: now };
    });
  }

  async increment(keys: readonly string[], now: number, windowMs: number): Promise<void> {
    if (this.counters.size > this.sweepAbove) this.sweep(now);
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

  async lease(keys: readonly string[], now: number, leaseMs: number): Promise<Counter[]> {
    await this.increment(keys, now, leaseMs);
    for (const key of keys) {
      const counter = this.counters.get(key)!;
      counter.resetAt = Math.max(counter.resetAt, now + leaseMs);
    }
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
  }

  // Drops expired counters once the map grows, so that a spray of addresses or
  // e-mails cannot make it grow without bound.
  private sweep(now: number): void {
    for (const [key, counter] of this.counters) {
      if (counter.resetAt <= now) this.counters.delete(key);
    }
    this.sweepAbove = Math.max(10_000, this.counters.size * 2);
  }

  get size(): number {
    return this.counters.size;
  }
}
