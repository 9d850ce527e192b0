// A pool of worker threads for scrypt. Node's own crypto.scrypt runs on libuv's
// thread pool, which also serves every file read: during a burst of sign-ins,
// picture and banner reads queued behind hashes for seconds. Hashing on threads
// of its own keeps the file pool free; sign-ins queue here instead, one hash per
// thread at a time (each takes 128 MiB, so the pool size also bounds memory).

import { Worker } from 'node:worker_threads';

export interface ScryptTask {
  password: string;
  salt: Buffer;
  keyBytes: number;
  options: { N: number; r: number; p: number; maxmem: number };
}

interface Pending {
  task: ScryptTask;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  busy: Pending | undefined;
}

const WORKER_FILE = new URL('./hash-worker.cjs', import.meta.url);

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 0;
  private closed = false;

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1)
      throw new Error(`hash pool size must be at least 1, got ${size}`);
  }

  run(task: ScryptTask): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ task, resolve, reject });
      this.dispatch();
    });
  }

  /** Hashes waiting for a free thread. */
  get waiting(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const closed = new Error('the hash pool is closed');
    for (const pending of this.queue.splice(0)) pending.reject(closed);
    const stopping = Promise.all(
      this.slots.splice(0).map((slot) => {
        slot.busy?.reject(closed);
        slot.busy = undefined;
        return slot.worker.terminate();
      }),
    );
    // A thread still starting up holds no reference on the event loop, and the
    // process could end before it has stopped: a timer holds one meanwhile,
    // and bounds the wait.
    let timer: NodeJS.Timeout | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, 2000);
    });
    try {
      await Promise.race([stopping, bound]);
    } finally {
      clearTimeout(timer);
    }
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      let slot = this.slots.find((s) => !s.busy);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const pending = this.queue.shift()!;
      slot.busy = pending;
      // Referenced only while it works: an idle pool never keeps the process alive.
      slot.worker.ref();
      slot.worker.postMessage({ id: this.nextId++, ...pending.task });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(WORKER_FILE);
    const slot: Slot = { worker, busy: undefined };
    worker.unref();
    worker.on('message', (msg: { key?: Uint8Array; error?: string }) => {
      const pending = slot.busy;
      slot.busy = undefined;
      worker.unref();
      if (pending) {
        if (msg.key)
          pending.resolve(Buffer.from(msg.key.buffer, msg.key.byteOffset, msg.key.byteLength));
        else pending.reject(new Error(msg.error ?? 'scrypt failed'));
      }
      this.dispatch();
    });
    const lost = (err: Error) => {
      // A thread that died (out of memory, say) fails its task and is replaced on demand.
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      const pending = slot.busy;
      slot.busy = undefined;
      pending?.reject(err);
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (this.slots.includes(slot)) lost(new Error(`hash thread stopped (exit code ${code})`));
    });
    this.slots.push(slot);
    return slot;
  }
}
