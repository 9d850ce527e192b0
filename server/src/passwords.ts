// Password hashing with scrypt from Node's crypto module. The hash is stored as a
// self-describing text, "scrypt$ln=17,r=8,p=1$<salt>$<key>", so that the cost can
// be raised later: old hashes keep verifying with their own parameters and are
// re-hashed with the current ones at the next successful sign-in.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import { defaultHashThreads } from './config.ts';
import { HashPool } from './hash-pool.ts';

export interface ScryptParams {
  /** log2 of the CPU/memory cost N. */
  logN: number;
  r: number;
  p: number;
}

/** OWASP's recommendation for scrypt: N = 2^17, r = 8, p = 1 (128 MiB per hash). */
export const DEFAULT_SCRYPT: ScryptParams = { logN: 17, r: 8, p: 1 };

const SALT_BYTES = 16;
const KEY_BYTES = 32;
const HASH_PATTERN =
  /^scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

interface ParsedHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

function derive(
  pool: HashPool,
  password: string,
  salt: Buffer,
  params: ScryptParams,
  keyBytes: number,
): Promise<Buffer> {
  const N = 2 ** params.logN;
  // scrypt needs about 128 * N * r bytes; Node refuses anything above maxmem,
  // whose default (32 MiB) is too small for N = 2^17.
  const maxmem = 256 * N * params.r + 1024 * 1024;
  // NFC so that the same accented password typed on two keyboards that
  // compose characters differently gives the same key.
  return pool.run({
    password: password.normalize('NFC'),
    salt,
    keyBytes,
    options: { N, r: params.r, p: params.p, maxmem },
  });
}

/** Work of one derivation, in units that compare between parameters. */
function cost({ logN, r, p }: ScryptParams): number {
  return 2 ** logN * r * p;
}

function b64(buf: Buffer): string {
  return buf.toString('base64').replace(/=+$/, '');
}

export function parseHash(stored: string): ParsedHash | undefined {
  const m = HASH_PATTERN.exec(stored);
  if (!m) return undefined;
  const params = { logN: Number(m[1]), r: Number(m[2]), p: Number(m[3]) };
  // Bounds keep a damaged or tampered row from asking for absurd work.
  if (
    params.logN < 1 ||
    params.logN > 22 ||
    params.r < 1 ||
    params.r > 32 ||
    params.p < 1 ||
    params.p > 16
  ) {
    return undefined;
  }
  return { params, salt: Buffer.from(m[4]!, 'base64'), key: Buffer.from(m[5]!, 'base64') };
}

export class PasswordHasher {
  readonly params: ScryptParams;
  private dummy: Promise<string> | undefined;
  private readonly pool: HashPool;

  /** `threads`: hashes computed at once, on threads of their own (one per core by default). */
  constructor(params: ScryptParams = DEFAULT_SCRYPT, threads = defaultHashThreads()) {
    this.params = params;
    this.pool = new HashPool(threads);
  }

  /** Stops the hashing threads; hashes still queued fail. */
  close(): Promise<void> {
    return this.pool.close();
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    const key = await derive(this.pool, password, salt, this.params, KEY_BYTES);
    const { logN, r, p } = this.params;
    return `scrypt$ln=${logN},r=${r},p=${p}$${b64(salt)}$${b64(key)}`;
  }

  /**
   * True only when the password gives the stored key; a malformed hash never
   * matches. A wrong password costs at least the current parameters' work: a
   * hash kept from a cheaper cost (until its next good sign-in rehashes it), or
   * a damaged one, would otherwise answer sooner and tell such accounts apart.
   */
  async verify(password: string, stored: string): Promise<boolean> {
    const parsed = parseHash(stored);
    if (!parsed || parsed.key.length < 16) return this.verifyNothing(password);
    const key = await derive(this.pool, password, parsed.salt, parsed.params, parsed.key.length);
    const ok = timingSafeEqual(key, parsed.key);
    if (!ok && cost(parsed.params) < cost(this.params)) await this.verifyNothing(password);
    return ok;
  }

  /**
   * Spends the same work as a real verification and answers false. Used when the
   * account does not exist, so that its absence cannot be read from the timing.
   */
  async verifyNothing(password: string): Promise<false> {
    this.dummy ??= this.hash(randomBytes(18).toString('base64'));
    await this.verify(password, await this.dummy);
    return false;
  }

  needsRehash(stored: string): boolean {
    const parsed = parseHash(stored);
    if (!parsed) return true;
    const { logN, r, p } = parsed.params;
    return (
      logN !== this.params.logN ||
      r !== this.params.r ||
      p !== this.params.p ||
      parsed.key.length < KEY_BYTES
    );
  }

  /** Starts computing the dummy hash now so that the first unknown e-mail is not faster. */
  warmUp(): Promise<unknown> {
    return this.verifyNothing('');
  }
}
