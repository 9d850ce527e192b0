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
  /** Bytes the requests of one client (see clientKey) may hold together, small bodies included. */
  perClient: number;
  /** Bodies one client may be sending at once, small ones included. */
  perClientBodies: number;
  /** The first bytes of any body are never refused for want of room overall: every sign-in fits. */
  small: number;
  /** How long a client whose body was cut for its pace waits before its next large body, ms. */
  slowWaitMs: number;
}

/** What one client's bodies hold. */
interface ClientShare {
  bytes: number;
  bodies: number;
}

/** Most clients remembered as cut for their pace; past it the oldest are forgotten. */
const MAX_SLOW_CLIENTS = 100_000;

/**
 * Bytes of request bodies held by every request together, counted as they
 * arrive and until their reply has gone (the parsed body lives as long as its
 * request). A body's declared length only bounds it: a body that has sent a
 * few bytes holds a few bytes, however much it announced, so that slow
 * uploads that promise much hold no room they do not use. A large body is
 * refused at once with 503 when what it declares could not fit in the room
 * left, and while it arrives when its bytes no longer fit, rather than read
 * and kept: twenty phones sending 17 MB at the same moment must not grow the
 * process by hundreds of megabytes.
 *
 * One client holds at most its share of bytes, and sends at most so many
 * bodies at once, small ones included, so that uploads or a crowd of connections from one place cannot
 * fill the whole; the first `small` bytes of every body are let in whatever
 * the others hold (and counted), so that large uploads never starve sign-ins,
 * whose bodies are tiny. A client whose body was cut for its pace waits a
 * while before its next large body is let in: cut and sent again at once, a
 * trickle would hold its room for ever.
 */
export class BodyBudget {
  private used = 0;
  private readonly byClient = new Map<string, ClientShare>();
  /** Clients cut for their pace, and until when their large bodies wait (epoch ms). */
  private readonly slow = new Map<string, number>();

  constructor(
    readonly limits: BodyBudgetLimits,
    private readonly now: () => number = Date.now,
  ) {}

  get capacity(): number {
    return this.limits.capacity;
  }

  private share(client: string): ClientShare {
    let share = this.byClient.get(client);
    if (!share) {
      share = { bytes: 0, bodies: 0 };
      this.byClient.set(client, share);
    }
    return share;
  }

  /** Seconds the client must still wait before a large body, or 0. */
  private waitOf(client: string): number {
    const until = this.slow.get(client);
    if (until === undefined) return 0;
    const left = until - this.now();
    if (left > 0) return Math.ceil(left / 1000);
    this.slow.delete(client);
    return 0;
  }

  /**
   * Opens a body that declares `declared` bytes (undefined when it is sent in
   * chunks). Returns undefined when it is let in, or the seconds to wait when
   * it is refused: its client is sending too many bodies, or a large one
   * would not fit in the room left or must wait after a cut.
   */
  open(ticket: BodyTicket, declared?: number): number | undefined {
    const { capacity, perClient, perClientBodies, small } = this.limits;
    const share = this.byClient.get(ticket.client);
    if (share && share.bodies >= perClientBodies) return BUSY_RETRY_AFTER_SECONDS;
    if (declared !== undefined && declared > small) {
      const wait = this.waitOf(ticket.client);
      if (wait > 0) return wait;
      if (this.used + declared > capacity || (share?.bytes ?? 0) + declared > perClient) {
        return BUSY_RETRY_AFTER_SECONDS;
      }
    }
    if (!ticket.open) {
      this.share(ticket.client).bodies++;
      ticket.open = true;
    }
    return undefined;
  }

  /**
   * Charges `bytes` that have just arrived to `ticket`. Returns undefined when
   * they fit, or the seconds to wait when the body must be refused.
   */
  take(ticket: BodyTicket, bytes: number): number | undefined {
    const { capacity, perClient, small } = this.limits;
    const share = this.byClient.get(ticket.client);
    if ((share?.bytes ?? 0) + bytes > perClient) return BUSY_RETRY_AFTER_SECONDS;
    if (ticket.bytes + bytes > small) {
      const wait = this.waitOf(ticket.client);
      if (wait > 0) return wait;
      if (this.used + bytes > capacity) return BUSY_RETRY_AFTER_SECONDS;
    }
    this.charge(ticket, bytes);
    return undefined;
  }

  /**
   * Charges `bytes` a request already holds beyond its body (a picture decoded
   * from it), whether or not they fit: they are there, and the bodies that come
   * after find that much less room until the reply has gone.
   */
  charge(ticket: BodyTicket, bytes: number): void {
    this.used += bytes;
    this.share(ticket.client).bytes += bytes;
    ticket.bytes += bytes;
  }

  /**
   * The body of `ticket` has arrived whole, or was refused: it no longer
   * counts among those its client is sending (its bytes stay charged).
   */
  arrived(ticket: BodyTicket): void {
    if (!ticket.open) return;
    ticket.open = false;
    const share = this.share(ticket.client);
    share.bodies--;
    this.forgetIfEmpty(ticket.client, share);
  }

  /** Gives back everything charged to `ticket`, and its place among its client's bodies. */
  settle(ticket: BodyTicket): void {
    this.arrived(ticket);
    if (ticket.bytes === 0) return;
    const share = this.share(ticket.client);
    this.used -= ticket.bytes;
    share.bytes -= ticket.bytes;
    ticket.bytes = 0;
    this.forgetIfEmpty(ticket.client, share);
  }

  private forgetIfEmpty(client: string, share: ClientShare): void {
    if (share.bytes <= 0 && share.bodies <= 0) this.byClient.delete(client);
  }

  /** The client of `ticket` had a body cut for its pace: its next large body waits. */
  cutForPace(ticket: BodyTicket): void {
    this.slow.delete(ticket.client);
    this.slow.set(ticket.client, this.now() + this.limits.slowWaitMs);
    if (this.slow.size > MAX_SLOW_CLIENTS) {
      // The oldest cut comes first: the map keeps the order of insertion.
      this.slow.delete(this.slow.keys().next().value!);
    }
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
  /** Whether the body counts among those its client is sending. */
  open?: boolean;
}

/** How slowly a body may arrive before it is cut. */
export interface BodyPace {
  /** Bytes a second a body must average, from its request's start. */
  minBytesPerSecond: number;
  /** Time a body is given before its pace is judged, ms: a small body just has to arrive within it. */
  graceMs: number;
}

function busy(retryAfterSeconds = BUSY_RETRY_AFTER_SECONDS): ApiError {
  return new ApiError(503, MSG.busy, { 'retry-after': String(retryAfterSeconds) });
}

/**
 * Large bodies are turned into values one at a time. Joining a body's chunks
 * and parsing them holds a second copy of it for a moment beyond what the
 * budget counts; one at a time, that extra is bounded by the largest body,
 * whatever the number of uploads, and the event loop gets a turn between two.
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

/** Bytes of a refused body read after its refusal, at most. */
export const DISCARDED_BYTES = 1024 * 1024;

/**
 * Lets what a client still sends of a refused body flow into nothing rather
 * than into memory, for a while: its reply goes out, and its connection closes
 * (see connections.ts) once the client has stopped sending, or has had time
 * to read the reply. Past `DISCARDED_BYTES` the connection is no longer read:
 * a client that goes on sending 17 MB at full speed is not worth the reading.
 */
function discard(payload: IncomingMessage): void {
  let read = 0;
  const onData = (chunk: Buffer) => {
    read += chunk.length;
    if (read <= DISCARDED_BYTES) return;
    payload.removeListener('data', onData);
    payload.pause();
  };
  payload.on('data', onData);
  payload.resume();
}

/**
 * Reads a request body up to `limit` bytes, checking its JSON shape on the way.
 * Calls `done` once: with the parsed value, or with a refusal (400 for a bad
 * shape, 413 for a body over the limit, 503 when the bodies in flight leave no
 * room for it, 408 when it arrives slower than its pace). Its bytes are
 * charged to the budget as they arrive; what it declares is only checked
 * against the room left.
 */
export function readJsonBody(
  payload: IncomingMessage,
  limit: number,
  done: (err: Error | null, body?: unknown) => void,
  room?: BodyRoom,
): void {
  const declared = payload.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) {
    // Refused before a byte is read.
    discard(payload);
    done(new ApiError(413, MSG.bodyTooLarge));
    return;
  }
  const length = declared !== undefined && /^\d+$/.test(declared) ? Number(declared) : undefined;
  const wait = room?.budget.open(room.ticket, length);
  if (wait !== undefined) {
    discard(payload);
    done(busy(wait));
    return;
  }
  const scanner = new JsonShapeScanner();
  const smallBytes = room?.budget.limits.small ?? LONG_TEXT_BYTES;
  let chunks: Buffer[] = [];
  let received = 0;
  let settled = false;
  const started = Date.now();
  let pacer: NodeJS.Timeout | undefined;

  const finish = (err: Error | null, body?: unknown) => {
    if (settled) return;
    settled = true;
    clearInterval(pacer);
    if (room) room.budget.arrived(room.ticket);
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onError);
    chunks = [];
    if (err) discard(payload);
    done(err, body);
  };

  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (received > limit) return finish(new ApiError(413, MSG.bodyTooLarge));
    // The HTTP parser never passes on more than the declared length.
    if (length !== undefined && received > length) {
      return finish(new ApiError(400, MSG.badRequest));
    }
    const refused = room?.budget.take(room.ticket, chunk.length);
    if (refused !== undefined) return finish(busy(refused));
    try {
      scanner.push(chunk);
    } catch (err) {
      return finish(err as Error);
    }
    chunks.push(chunk);
  };
  const onEnd = () => {
    clearInterval(pacer);
    if (room) room.budget.arrived(room.ticket);
    const parts = chunks;
    chunks = [];
    const join = () => (parts.length === 1 ? parts[0]! : Buffer.concat(parts, received));
    const large = received > smallBytes;
    // What the strings of a large body take beyond its bytes is counted with it.
    const widened = (bytes: number) => room?.budget.charge(room.ticket, bytes);
    if (!large) {
      try {
        finish(null, parseJsonText(join()));
      } catch (err) {
        finish(err as Error);
      }
      return;
    }
    lane
      .run(() => {
        const whole = join();
        // The chunks go as soon as they are joined: only the whole is held while it is parsed.
        parts.length = 0;
        return parseJsonBytes(whole, widened);
      })
      .then(
        (body) => finish(null, body),
        (err: Error) => finish(err),
      );
  };
  const onError = (err: Error) => finish(Object.assign(err, { statusCode: 400 }));

  const pace = room?.pace;
  if (pace) {
    // A body that trickles in holds its connection for as long as it lasts:
    // one that falls behind its pace is cut, its connection closed, and its
    // client's next large body waits.
    pacer = setInterval(
      () => {
        const elapsed = Date.now() - started;
        if (elapsed >= pace.graceMs && received < (pace.minBytesPerSecond * elapsed) / 1000) {
          room.budget.cutForPace(room.ticket);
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
