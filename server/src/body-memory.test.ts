// What reading a large body leaves behind once it is parsed: the value the
// route reads, and nothing of the bytes it came from. A reference kept to the
// chunks or to the whole body (in a closure, or as a view inside the value)
// would hold every body's bytes twice for as long as its request lasts. And
// what that value takes beyond the body's bytes is counted with them.

import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BodyBudget, type BodyTicket, readJsonBody } from './json-body.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Collects until the finalizers have run (they run on a later turn). */
async function collect(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    gc();
    await new Promise((r) => setImmediate(r));
  }
}

const MIB = 1024 * 1024;
const CHUNK = 64 * 1024;

/** Sends `body` in 64 KiB chunks to readJsonBody and gives its parsed value. */
function read(
  body: Buffer,
  declared: boolean,
  chunks: FinalizationRegistry<number>,
  ticket: BodyTicket = { bytes: 0, client: 'test' },
) {
  const payload = Object.assign(new PassThrough(), {
    headers: declared ? { 'content-length': String(body.length) } : {},
  }) as unknown as IncomingMessage;
  const budget = new BodyBudget({
    capacity: 64 * MIB,
    perClient: 64 * MIB,
    perClientBodies: 1,
    small: 64 * 1024,
    slowWaitMs: 0,
  });
  const parsed = new Promise<unknown>((resolve, reject) =>
    readJsonBody(payload, 17 * MIB, (err, value) => (err ? reject(err) : resolve(value)), {
      budget,
      ticket,
    }),
  );
  for (let at = 0; at < body.length; at += CHUNK) {
    const chunk = Buffer.from(body.subarray(at, at + CHUNK));
    chunks.register(chunk, at);
    (payload as unknown as PassThrough).write(chunk);
  }
  (payload as unknown as PassThrough).end();
  return parsed;
}

describe('a large body once parsed', () => {
  for (const declared of [true, false]) {
    it(`keeps none of its bytes (${declared ? 'declared length' : 'sent in chunks'})`, async () => {
      let freed = 0;
      const chunks = new FinalizationRegistry<number>(() => freed++);
      const photo = 'A'.repeat(8 * MIB);
      await collect();
      const before = process.memoryUsage().arrayBuffers;
      let body: Buffer | undefined = Buffer.from(JSON.stringify({ mdp: 'x', photo }));
      const sent = Math.ceil(body.length / CHUNK);

      const value = (await read(body, declared, chunks)) as { photo: string };
      body = undefined;
      await collect();

      assert.equal(value.photo, photo);
      assert.equal(freed, sent, 'every chunk let go');
      // The whole body, if it were kept, would be 8 MiB of array buffers more.
      const kept = process.memoryUsage().arrayBuffers - before;
      assert.ok(kept < 2 * MIB, `${(kept / MIB).toFixed(1)} MiB of bytes kept`);
    });
  }
});

describe('the room a parsed body holds', () => {
  // A string is one byte a character while every character is Latin-1, two
  // otherwise: a text of ASCII and one sign beyond Latin-1 takes twice its
  // bytes. Any long text that is not ASCII alone is counted that way.
  const cases: [string, string, (text: Buffer) => number][] = [
    ['a Base64 picture', 'A'.repeat(MIB), () => 0],
    ['a long text of accented letters', 'é'.repeat(MIB / 2), (text) => text.length],
    ['a long text with one euro sign', `${'a'.repeat(MIB)}€`, (text) => text.length],
  ];
  for (const [name, photo, beyond] of cases) {
    for (const declared of [true, false]) {
      const how = declared ? 'declared length' : 'sent in chunks';
      it(`counts ${name} with what its string takes beyond its bytes (${how})`, async () => {
        const body = Buffer.from(JSON.stringify({ mdp: 'x', photo }));
        const ticket: BodyTicket = { bytes: 0, client: 'test' };
        const value = (await read(body, declared, new FinalizationRegistry(() => {}), ticket)) as {
          photo: string;
        };
        assert.equal(value.photo, photo);
        assert.equal(ticket.bytes, body.length + beyond(Buffer.from(photo)));
      });
    }
  }
});
