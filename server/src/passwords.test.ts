/*
 * Runs real scrypt derivations through the hasher and checks the stored text, the answers and the
 * rehash decisions. Most cases share one low-cost hasher, and hashes made by one instance are
 * checked by another, which works because the text carries its own parameters and salt. The timing
 * rule is tested by recording the cost of each derivation rather than by measuring a clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_SCRYPT, parseHash, PasswordHasher } from './passwords.ts';

/**
 * N is 2^10 = 1024 here against 2^17 = 131072 by default, so a derivation does 128 times less
 * work.
 */
const cheap = new PasswordHasher({ logN: 10, r: 8, p: 1 });

describe('PasswordHasher', () => {
  it('uses the OWASP scrypt parameters by default and records them in the hash', async () => {
    assert.deepEqual(DEFAULT_SCRYPT, { logN: 17, r: 8, p: 1 });
    const hasher = new PasswordHasher();
    const stored = await hasher.hash('correct horse');
    assert.match(stored, /^scrypt\$ln=17,r=8,p=1\$/);
    const parsed = parseHash(stored)!;
    assert.equal(parsed.salt.length, 16);
    assert.equal(parsed.key.length, 32);
    assert.equal(await hasher.verify('correct horse', stored), true);
  });

  it('accepts the right password only, exactly as typed', async () => {
    const stored = await cheap.hash('Secret-été 1');
    const cases: [string, boolean][] = [
      ['Secret-été 1', true],
      ['secret-été 1', false],
      ['Secret-été 1 ', false],
      [' Secret-été 1', false],
      ['Secret-ete 1', false],
      ['', false],
    ];
    for (const [attempt, expected] of cases) {
      assert.equal(await cheap.verify(attempt, stored), expected, JSON.stringify(attempt));
    }
  });

  it('treats the composed and decomposed forms of an accented password as the same', async () => {
    // U+00E9 and "e" followed by U+0301 are different strings; both reach scrypt as U+00E9 because
    // derive() normalizes to NFC.
    const stored = await cheap.hash('caf\u00e9');
    assert.equal(await cheap.verify('cafe\u0301', stored), true);
  });

  it('salts every hash', async () => {
    assert.notEqual(await cheap.hash('same'), await cheap.hash('same'));
  });

  it('verifies a hash made with other parameters and asks for a rehash', async () => {
    const old = await new PasswordHasher({ logN: 11, r: 8, p: 1 }).hash('pw');
    assert.equal(await cheap.verify('pw', old), true);
    // Any difference counts, not just a cheaper hash: 11 against 10 asks for a rehash although the
    // stored one cost more.
    assert.equal(cheap.needsRehash(old), true);
    assert.equal(cheap.needsRehash(await cheap.hash('pw')), false);
  });

  it('spends the current cost on a wrong password, whatever the stored hash cost', async () => {
    const current = new PasswordHasher({ logN: 12, r: 8, p: 1 }, 1);
    // The costs of the derivations each verification runs.
    const costs: number[] = [];
    const pool = current['pool'];
    // Bound before the replacement below, so the wrapper still runs the real derivation and the
    // answers stay genuine.
    const run = pool.run.bind(pool);
    pool.run = (task) => {
      costs.push(task.options.N);
      return run(task);
    };
    const older = await cheap.hash('pw');
    const cases: [string, string, boolean][] = [
      ['a wrong password, a cheaper hash', older, false],
      ['a wrong password, a current hash', await current.hash('pw'), false],
      ['a damaged hash', 'scrypt$ln=10,r=8,p=1$AAAA$', false],
      ['the right password, a cheaper hash', older, true],
    ];
    for (const [name, stored, right] of cases) {
      // The dummy hash must exist before the list is emptied; otherwise its own creation at 2^12
      // would be recorded and could satisfy the check below by itself.
      await current.warmUp();
      costs.length = 0;
      assert.equal(await current.verify(right ? 'pw' : 'wrong', stored), right, name);
      // A wrong password on the cheaper hash records 1024 and then 4096; the right one stops after
      // 1024.
      if (right) assert.deepEqual(costs, [2 ** 10], name);
      else assert.ok(costs.includes(2 ** 12), `${name}: ${JSON.stringify(costs)}`);
    }
    await current.close();
  });

  it('never matches a malformed or out-of-bounds stored hash', async () => {
    const good = await cheap.hash('pw');
    const salt = good.split('$')[2];
    const key = good.split('$')[3];
    // The last entry passes parseHash, but AAAA decodes to 3 bytes, under the 16 that verify()
    // requires and the 32 that needsRehash() expects.
    const bad = [
      '',
      'pw',
      `bcrypt$ln=10,r=8,p=1$${salt}$${key}`,
      `scrypt$ln=30,r=8,p=1$${salt}$${key}`,
      `scrypt$ln=10,r=0,p=1$${salt}$${key}`,
      `scrypt$ln=10,r=8,p=1$${salt}$`,
      `scrypt$ln=10,r=8,p=1$${salt}$AAAA`,
    ];
    for (const stored of bad) {
      assert.equal(await cheap.verify('pw', stored), false, stored);
      assert.equal(cheap.needsRehash(stored), true, stored);
    }
  });

  it('answers false when asked to verify against no account', async () => {
    assert.equal(await cheap.verifyNothing('anything'), false);
  });
});
