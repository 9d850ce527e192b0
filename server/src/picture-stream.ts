// Sending a stored picture without holding it whole, and without letting slow
// readers hold unbounded memory.
//
// A picture goes out in chunks read from its store one at a time (a file read,
// or one short query that takes a database connection for as long as the read
// and gives it back). Each chunk is paid for from one budget of bytes shared by
// every picture being sent: a chunk's bytes stay charged until the socket has
// taken them (the stream is asked for its next chunk only once the previous one
// has left the response's buffer). So however many clients ask for a picture
// and then stop reading, the process holds at most the budget in picture bytes;
// the others wait for their turn without holding a connection or a buffer.

import { Readable } from 'node:stream';
import type { StoredPicture } from './storage/storage.ts';

/** Bytes of pictures read from their store and not yet taken by a socket, over all requests. */
export class ByteBudget {
  private used = 0;
  private readonly waiting: { bytes: number; grant: () => void }[] = [];

  constructor(readonly capacity: number) {}

  /** Waits until `bytes` fit, then charges them; `cancel` withdraws a request still waiting. */
  acquire(bytes: number): { granted: Promise<void>; cancel: () => void } {
    const need = Math.min(bytes, this.capacity);
    let entry: { bytes: number; grant: () => void } | undefined;
    const granted = new Promise<void>((resolve) => {
      if (this.waiting.length === 0 && this.used + need <= this.capacity) {
        this.used += need;
        resolve();
      } else {
        entry = { bytes: need, grant: resolve };
        this.waiting.push(entry);
      }
    });
    return {
      granted,
      cancel: () => {
        const at = entry ? this.waiting.indexOf(entry) : -1;
        if (at >= 0) this.waiting.splice(at, 1);
        this.wake();
      },
    };
  }

  release(bytes: number): void {
    if (bytes <= 0) return;
    this.used = Math.max(0, this.used - Math.min(bytes, this.capacity));
    this.wake();
  }

  /** In first-come order, so that a large request is not passed over for ever by small ones. */
  private wake(): void {
    while (this.waiting.length > 0 && this.used + this.waiting[0]!.bytes <= this.capacity) {
      const next = this.waiting.shift()!;
      this.used += next.bytes;
      next.grant();
    }
  }

  get inUse(): number {
    return this.used;
  }
}

/** Size of the reads from a picture's store. */
export const PICTURE_CHUNK_BYTES = 256 * 1024;

export class PictureStream extends Readable {
  private offset = 0;
  /** Bytes of the last chunk pushed, charged until the next one is asked for. */
  private charged = 0;
  private pendingCancel: (() => void) | undefined;

  constructor(
    private readonly picture: StoredPicture,
    private readonly budget: ByteBudget,
    private readonly chunkBytes = PICTURE_CHUNK_BYTES,
  ) {
    // No read-ahead: a chunk is read only when the consumer has taken the last one.
    super({ highWaterMark: 0 });
  }

  override _read(): void {
    // Asked again: the previous chunk has left this stream and the response's buffer.
    this.budget.release(this.charged);
    this.charged = 0;
    if (this.offset >= this.picture.size) {
      this.push(null);
      return;
    }
    const length = Math.min(this.chunkBytes, this.picture.size - this.offset);
    const { granted, cancel } = this.budget.acquire(length);
    this.pendingCancel = cancel;
    granted
      .then(async () => {
        this.pendingCancel = undefined;
        if (this.destroyed) {
          this.budget.release(length);
          return;
        }
        this.charged = length;
        const bytes = await this.picture.read(this.offset, length);
        if (this.destroyed) return;
        if (bytes.length === 0) throw new Error('picture ended before its recorded size');
        this.offset += bytes.length;
        this.push(bytes);
      })
      .catch((err: Error) => this.destroy(err));
  }

  override _destroy(err: Error | null, callback: (error?: Error | null) => void): void {
    this.pendingCancel?.();
    this.budget.release(this.charged);
    this.charged = 0;
    this.picture.close().then(
      () => callback(err),
      (closeErr: Error) => callback(err ?? closeErr),
    );
  }
}
