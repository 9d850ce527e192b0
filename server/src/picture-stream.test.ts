/*
 * Runs PictureStream and ByteBudget against in-memory pictures whose reads and closes are counted
 * in a log. The tests sample the budget's inUse while streams stall, drain or fail, then expect it
 * back at zero. Streams in a test share one budget, so a chunk charged by one can make another
 * wait.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { describe, it } from 'node:test';
import { ByteBudget, PictureStream } from './picture-stream.ts';
import type { StoredPicture } from './storage/storage.ts';

function fakePicture(size: number, log: { reads: number; closed: number }): StoredPicture {
  const bytes = Buffer.alloc(size, 7);
  return {
    contentType: 'image/png',
    size,
    etag: '"x"',
    read: async (offset, length) => {
      // Counted per call, so streams given the same log add up to one total.
      log.reads++;
      return bytes.subarray(offset, offset + length);
    },
    close: async () => {
      log.closed++;
    },
  };
}

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('sending pictures in parts', () => {
  it('never holds more than the budget, however many readers stall, and gives it all back', async () => {
    const budget = new ByteBudget(40_000);
    const log = { reads: 0, closed: 0 };
    let most = 0;
    const streams = Array.from(
      { length: 12 },
      () => new PictureStream(fakePicture(100_000, log), budget, 16_000),
    );
    // Readers that ask once and then take nothing more, as a client that stops reading.
    for (const s of streams) s.once('readable', () => undefined);
    for (let i = 0; i < 10; i++) {
      await tick();
      most = Math.max(most, budget.inUse);
    }
    assert.ok(budget.inUse <= budget.capacity, `${budget.inUse} bytes held`);
    // A third part would make 48 000, over the 40 000 capacity, so it queues uncharged.
    assert.equal(most, 32_000, 'two parts of 16 000 bytes fit, a third waits');
    assert.ok(log.reads <= 3, `${log.reads} parts read`);
    // Destroying a charged stream can grant bytes to a queued one, itself destroyed before its
    // callback runs; that callback then returns the bytes, hence the tick before checking.
    for (const s of streams) s.destroy();
    await tick();
    assert.equal(budget.inUse, 0);
    assert.equal(log.closed, 12);
  });

  it('sends the whole picture, part after part, to a reader that takes it', async () => {
    const budget = new ByteBudget(20_000);
    const log = { reads: 0, closed: 0 };
    const received: Buffer[] = [];
    let most = 0;
    await pipeline(
      new PictureStream(fakePicture(100_001, log), budget, 16_000),
      new Writable({
        highWaterMark: 1,
        write(chunk: Buffer, _enc, done) {
          most = Math.max(most, budget.inUse);
          received.push(chunk);
          setTimeout(done, 1);
        },
      }),
    );
    assert.equal(Buffer.concat(received).length, 100_001);
    // Six parts of 16 000 make 96 000, and a seventh carries the last 4 001.
    assert.equal(log.reads, 7);
    assert.ok(most <= 16_000, `${most} bytes held at once`);
    assert.equal(budget.inUse, 0);
    assert.equal(log.closed, 1);
  });

  it('ends a download with an error when its picture is gone midway', async () => {
    const budget = new ByteBudget(20_000);
    const picture: StoredPicture = {
      ...fakePicture(50_000, { reads: 0, closed: 0 }),
      // The part is charged before this rejection, so destroying the stream must release it.
      read: async () => {
        throw new Error('picture removed while it was being sent');
      },
    };
    await assert.rejects(
      pipeline(
        new PictureStream(picture, budget, 16_000),
        new Writable({ write: (_c, _e, d) => d() }),
      ),
      /removed/,
    );
    assert.equal(budget.inUse, 0);
  });
});
