// Reading request bodies as JSON, with the shape of the protocol enforced while
// the bytes arrive rather than after JSON.parse.
//
// Every body the app sends is one flat object of texts (a number for the id).
// JSON.parse of a hostile body can cost far more than its size suggests: millions
// of nested brackets block the event loop for seconds and take hundreds of
// megabytes, and a flat array of millions of values is little better. So each
// chunk is scanned as it comes in, outside of strings, for the nesting depth and
// the number of values, and a body that goes beyond either is refused at once:
// its remaining bytes are never kept, so memory stays bounded however many such
// requests arrive together.

import { isAscii } from 'node:buffer';
import type { IncomingMessage } from 'node:http';
import { randomUUID } from 'node:crypto';
import { ApiError } from './domain/errors.ts';
import { MSG } from './messages.ts';

/** Deepest nesting a body may have: the protocol needs 1 (an object of texts). */
export const MAX_JSON_DEPTH = 4;
/** Most separators (commas and colons) a body may hold: a profile has about 16 fields. */
export const MAX_JSON_SEPARATORS = 512;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const COMMA = 0x2c;
const COLON = 0x3a;

/** Index of the next `byte` of `chunk` from `from`, or the chunk's length when there is none. */
function nextIndex(chunk: Uint8Array, byte: number, from: number): number {
  const at = chunk.indexOf(byte, from);
  return at < 0 ? chunk.length : at;
}

/**
 * Follows the structure of a JSON text chunk by chunk. UTF-8 continuation bytes
 * are all above 0x7F, so a byte-wise scan never mistakes them for punctuation.
 */
export class JsonShapeScanner {
  private depth = 0;
  private separators = 0;
  private inString = false;
  private escaped = false;

  constructor(
    private readonly maxDepth = MAX_JSON_DEPTH,
    private readonly maxSeparators = MAX_JSON_SEPARATORS,
  ) {}

  /** Scans one more chunk; throws a 400 refusal as soon as the body leaves the allowed shape. */
  push(chunk: Uint8Array): void {
    let { depth, separators, inString, escaped } = this;
    // Where the next quote and the next backslash of the chunk are (its length
    // when there is none), each searched for again only once passed: a chunk
    // of many short texts, or of many escapes, is not searched again for each.
    let quote = -1;
    let backslash = -1;
    for (let i = 0; i < chunk.length; i++) {
      if (inString) {
        if (escaped) {
          escaped = false;
          continue;
        }
        // Inside a text only a quote or a backslash matters: jump to the next
        // one natively rather than look at each byte (a picture's text is most
        // of a large body, and this runs on the event loop).
        if (quote < i) quote = nextIndex(chunk, QUOTE, i);
        if (backslash < i) backslash = nextIndex(chunk, BACKSLASH, i);
        i = Math.min(quote, backslash);
        if (i === chunk.length) break;
        if (i === backslash) escaped = true;
        else inString = false;
        continue;
      }
      const c = chunk[i]!;
      if (c === QUOTE) inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (++depth > this.maxDepth) throw new ApiError(400, MSG.bodyTooDeep);
      } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
      else if (c === COMMA || c === COLON) {
        if (++separators > this.maxSeparators) throw new ApiError(400, MSG.bodyTooWide);
      }
    }
    Object.assign(this, { depth, separators, inString, escaped });
  }
}

/** Parses a complete body whose shape has been checked; throws a 400 for anything that is not JSON. */
export function parseJsonText(bytes: Buffer | string): unknown {
  // Invalid UTF-8 becomes U+FFFD and then fails JSON.parse like any other bad text.
  const text = (typeof bytes === 'string' ? bytes : bytes.toString('utf8')).replace(/^\uFEFF/, '');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, MSG.notJson);
  }
}

/** A text longer than this (in bytes) is taken out of a body's bytes apart from the rest. */
export const LONG_TEXT_BYTES = 64 * 1024;

// Stands in for a long text while the rest of the body is parsed: a control
// character cannot appear unescaped in JSON, and the tag is this process's own.
const STAND_IN = `\u0000${randomUUID()}:`;

/**
 * Parses a complete body, as parseJsonText does, without the copies of it that
 * JSON.parse needs: a picture's Base64 text is most of a large body, and
 * decoding the whole body to one text and then parsing it held it four times
 * over. Each long text without escapes is decoded once, straight from the
 * bytes, into the value the route reads; the rest (a few hundred bytes) goes
 * through JSON.parse with a stand-in where each long text was.
 *
 * A string takes one byte a character when every character is Latin-1, two
 * otherwise: the texts made from a part of the body that is not ASCII alone may
 * take up to twice its bytes. `widened` is told the bytes of each such part,
 * for the caller to count them beside the body's.
 */
export function parseJsonBytes(bytes: Buffer, widened?: (bytes: number) => void): unknown {
  const body =
    bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
  const long: string[] = [];
  const rest: Buffer[] = [];
  let copied = 0;
  let pos = 0;
  for (;;) {
    const open = body.indexOf(QUOTE, pos);
    if (open < 0) break;
    let close = open;
    for (;;) {
      close = body.indexOf(QUOTE, close + 1);
      if (close < 0) break;
      let backslashes = 0;
      while (body[close - 1 - backslashes] === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) break;
    }
    // An unclosed text: JSON.parse gives the refusal.
    if (close < 0) break;
    const inner = body.subarray(open + 1, close);
    if (inner.length > LONG_TEXT_BYTES && inner.indexOf(BACKSLASH) < 0) {
      // A text of ASCII alone (a picture's Base64) reads the same as Latin-1,
      // which makes a string that lives outside the JavaScript heap: the
      // collector counts it with the buffers, and finds it as soon as they push
      // it to collect, rather than after the heap has grown by many of them.
      const ascii = isAscii(inner);
      const text = ascii ? inner.toString('latin1') : inner.toString('utf8');
      if (!ascii) widened?.(inner.length);
      // What JSON.parse would refuse in a text: an unescaped control character.
      if (/[\u0000-\u001f]/.test(text)) throw new ApiError(400, MSG.notJson);
      rest.push(
        body.subarray(copied, open + 1),
        Buffer.from(`\\u0000${STAND_IN.slice(1)}${long.length}`),
      );
      long.push(text);
      copied = close;
    }
    pos = close + 1;
  }
  if (long.length === 0) {
    if (!isAscii(body)) widened?.(body.length);
    return parseJsonText(body);
  }
  rest.push(body.subarray(copied));
  const others = Buffer.concat(rest);
  if (!isAscii(others)) widened?.(others.length);
  return restore(parseJsonText(others), long);
}

/** Puts each long text back where its stand-in is (a value, or a key). */
function restore(value: unknown, long: string[]): unknown {
  if (typeof value === 'string') {
    return value.startsWith(STAND_IN) ? long[Number(value.slice(STAND_IN.length))] : value;
  }
  if (Array.isArray(value)) return value.map((v) => restore(v, long));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, restore(k, long) as string, {
        value: restore(v, long),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/** Seconds a client refused for want of room is told to wait. */
export const BUSY_RETRY_AFTER_SECONDS = 2;

export interface BodyBudgetLimits {
  /** Bytes every request together may hold. */
  capacity: number;
  /** Bytes the requests of one client (see clientKey) may hold together. */
  perClient: number;
  /** The first bytes of any body are never refused: every sign-in fits, however full the budget. */
  small: number;
}

/**
 * Bytes of request bodies held by every request together, from their first
 * byte until their reply has gone (the parsed body lives as long as its
 * request). A large body that does not fit is refused at once with 503, rather
 * than read and kept: twenty phones sending 17 MB at the same moment must not
 * grow the process by hundreds of megabytes. One client holds at most its
 * share, so that a few uploads from one place cannot fill the whole; and the
 * first `small` bytes of every body are let in whatever the budget holds (and
 * counted), so that large uploads never starve sign-ins, whose bodies are tiny.
 */
export class BodyBudget {
  private used = 0;
  private readonly byClient = new Map<string, number>();

  constructor(readonly limits: BodyBudgetLimits) {}

  get capacity(): number {
    return this.limits.capacity;
  }

  /** Charges `bytes` to `ticket` when they fit. */
  take(ticket: BodyTicket, bytes: number): boolean {
    const { capacity, perClient, small } = this.limits;
    const client = this.byClient.get(ticket.client) ?? 0;
    const within = ticket.bytes + bytes <= small;
    if (!within && (this.used + bytes > capacity || client + bytes > perClient)) return false;
    this.used += bytes;
    this.byClient.set(ticket.client, client + bytes);
    ticket.bytes += bytes;
    return true;
  }

  /**
   * Charges `bytes` a request already holds beyond its body (a picture decoded
   * from it), whether or not they fit: they are there, and the bodies that come
   * after find that much less room until the reply has gone.
   */
  charge(ticket: BodyTicket, bytes: number): void {
    this.used += bytes;
    this.byClient.set(ticket.client, (this.byClient.get(ticket.client) ?? 0) + bytes);
    ticket.bytes += bytes;
  }

  /** Gives back everything charged to `ticket`. */
  settle(ticket: BodyTicket): void {
    if (ticket.bytes === 0) return;
    this.used -= ticket.bytes;
    const left = (this.byClient.get(ticket.client) ?? 0) - ticket.bytes;
    if (left > 0) this.byClient.set(ticket.client, left);
    else this.byClient.delete(ticket.client);
    ticket.bytes = 0;
  }

  /** Whether a body of `bytes` would be refused for want of room, whoever sent it. */
  lacksRoomFor(bytes: number): boolean {
    return this.used + bytes > this.limits.capacity;
  }

  get inUse(): number {
    return this.used;
  }
}

/** What one request's body holds of the budget, and whose it is. */
export interface BodyTicket {
  bytes: number;
  /** The client key of the sender (see clientKey). */
  client: string;
}

/** How slowly a body may arrive before it is cut. */
export interface BodyPace {
  /** Bytes a second a body must average, from its request's start. */
  minBytesPerSecond: number;
  /** Time a body is given before its pace is judged, ms: a small body just has to arrive within it. */
  graceMs: number;
}

function busy(): ApiError {
  return new ApiError(503, MSG.busy, { 'retry-after': String(BUSY_RETRY_AFTER_SECONDS) });
}

/**
 * Large bodies are turned into values one at a time. Parsing holds a second
 * copy of a body for a moment (its bytes whole, beside the values made from
 * them) beyond what the budget counts; one at a time, that extra is bounded by
 * the largest body, whatever the number of uploads, and the event loop gets a
 * turn between two parses.
 */
class ParseLane {
  private tail: Promise<void> = Promise.resolve();

  run<T>(work: () => T): Promise<T> {
    const turn = this.tail.then(() => new Promise<void>((resolve) => setImmediate(resolve)));
    const result = turn.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

const lane = new ParseLane();

export interface BodyRoom {
  budget: BodyBudget;
  ticket: BodyTicket;
  pace?: BodyPace;
}

/**
 * Reads a request body up to `limit` bytes, checking its JSON shape on the way.
 * Calls `done` once: with the parsed value, or with a refusal (400 for a bad
 * shape, 413 for a body over the limit, 503 when the bodies in flight leave no
 * room for it, 408 when it arrives slower than its pace). A body that declares
 * its length reserves it before a byte is read; one sent in chunks is charged
 * as they come.
 */
export function readJsonBody(
  payload: IncomingMessage,
  limit: number,
  done: (err: Error | null, body?: unknown) => void,
  room?: BodyRoom,
): void {
  const declared = payload.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) {
    // Refused before a byte is read; Node discards whatever the client still sends.
    done(new ApiError(413, MSG.bodyTooLarge));
    return;
  }
  const reserved = declared !== undefined && /^\d+$/.test(declared) ? Number(declared) : 0;
  if (room && reserved > 0 && !room.budget.take(room.ticket, reserved)) {
    payload.resume();
    done(busy());
    return;
  }
  const scanner = new JsonShapeScanner();
  // A large body of declared length is copied, as it arrives, into one buffer
  // of that length (the room it holds already): each chunk is let go at once,
  // and no second copy of the whole is made when it ends.
  const smallBytes = room?.budget.limits.small ?? LONG_TEXT_BYTES;
  let into: Buffer | undefined =
    reserved > smallBytes ? Buffer.allocUnsafeSlow(reserved) : undefined;
  const chunks: Buffer[] = [];
  let received = 0;
  let settled = false;
  const started = Date.now();
  let pacer: NodeJS.Timeout | undefined;

  const finish = (err: Error | null, body?: unknown) => {
    if (settled) return;
    settled = true;
    clearInterval(pacer);
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onError);
    chunks.length = 0;
    into = undefined;
    if (err) {
      // Let the rest of the body flow into nothing rather than into memory.
      payload.resume();
    }
    done(err, body);
  };

  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) return finish(new ApiError(413, MSG.bodyTooLarge));
    // Beyond what was reserved (a body in chunks), each chunk pays as it comes.
    const extra = Math.min(chunk.length, received - reserved);
    if (room && extra > 0 && !room.budget.take(room.ticket, extra)) return finish(busy());
    try {
      scanner.push(chunk);
    } catch (err) {
      return finish(err as Error);
    }
    if (!into) chunks.push(chunk);
    // The HTTP parser never passes on more than the declared length.
    else if (received > into.length) return finish(new ApiError(400, MSG.badRequest));
    else chunk.copy(into, received - chunk.length);
  };
  const onEnd = () => {
    clearInterval(pacer);
    const whole = into
      ? into.subarray(0, received)
      : chunks.length === 1
        ? chunks[0]!
        : Buffer.concat(chunks, received);
    chunks.length = 0;
    into = undefined;
    const large = received > smallBytes;
    // What the strings of a large body take beyond its bytes is counted with it.
    const widened = (bytes: number) => room?.budget.charge(room.ticket, bytes);
    const parse = () => (large ? parseJsonBytes(whole, widened) : parseJsonText(whole));
    const parsed = large ? lane.run(parse) : undefined;
    if (!parsed) {
      try {
        finish(null, parse());
      } catch (err) {
        finish(err as Error);
      }
      return;
    }
    parsed.then(
      (body) => finish(null, body),
      (err: Error) => finish(err),
    );
  };
  const onError = (err: Error) => finish(Object.assign(err, { statusCode: 400 }));

  const pace = room?.pace;
  if (pace) {
    // A body that trickles in holds its room for as long as it lasts: one that
    // falls behind its pace is cut, and its connection closed.
    pacer = setInterval(
      () => {
        const elapsed = Date.now() - started;
        if (elapsed >= pace.graceMs && received < (pace.minBytesPerSecond * elapsed) / 1000) {
          finish(new ApiError(408, MSG.timeout, { connection: 'close' }));
        }
      },
      Math.min(1000, pace.graceMs),
    );
    pacer.unref();
  }

  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onError);
}
