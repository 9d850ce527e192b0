// A large body is parsed from its bytes with each long text taken out apart:
// whatever the body, the outcome is JSON.parse's, value for value, refusal for
// refusal. Its shape is judged as its chunks arrive, wherever they are cut.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ApiError } from './domain/errors.ts';
import { JsonShapeScanner, LONG_TEXT_BYTES, parseJsonBytes, parseJsonText } from './json-body.ts';
import { MSG } from './messages.ts';

/**
 * The default length is ten past LONG_TEXT_BYTES, so one-byte letters land just over the
 * threshold. A letter such as é takes two bytes in UTF-8, so LONG_TEXT_BYTES of them make twice
 * that many bytes.
 */
const long = (c = 'A', n = LONG_TEXT_BYTES + 10) => c.repeat(n);

describe('parseJsonBytes', () => {
  const sameAsJsonParse: [string, string][] = [
    [
      'a picture among other fields',
      JSON.stringify({ id_utilisateur: 3, mdp: 'x', photo: long() }),
    ],
    ['two long texts', JSON.stringify({ photo: long('B'), adresse: long('C'), nom: 'é"\\' })],
    ['a long text with escapes', JSON.stringify({ photo: `${long()}\n"quoted"\\` })],
    ['a long text ending in escaped backslashes', JSON.stringify({ photo: `${long()}\\\\` })],
    ['a long text of accented letters', JSON.stringify({ nom: long('é', LONG_TEXT_BYTES) })],
    ['a long key', JSON.stringify({ [long('k')]: 'v', mdp: 'x' })],
    ['a long text in an array', JSON.stringify({ a: [1, long(), null, true] })],
    ['a long text alone', JSON.stringify(long())],
    ['short texts only', '{"a":"b","c":[1,2,{"d":"e"}]}'],
    ['a text that looks like a stand-in', JSON.stringify({ a: '\u0000tag:0', photo: long() })],
    ['a byte-order mark', `\uFEFF${JSON.stringify({ photo: long() })}`],
    ['white space around', ` \n { "photo" : "${long()}" } \n`],
  ];
  for (const [name, text] of sameAsJsonParse) {
    it(`reads ${name} as JSON.parse does`, () => {
      // JSON.parse throws on a leading U+FEFF, so the mark is cut from its input only; the bytes
      // given to parseJsonBytes still begin with it.
      assert.deepEqual(parseJsonBytes(Buffer.from(text)), JSON.parse(text.replace(/^\uFEFF/, '')));
    });
  }

  const refused: [string, string][] = [
    ['an unclosed long text', `{"photo":"${long()}`],
    ['a long text holding a raw line break', `{"photo":"${long()}\n"}`],
    ['a long text followed by garbage', `{"photo":"${long()}"}x`],
    ['a long text where a key should be followed by nothing', `{"${long()}"}`],
  ];
  for (const [name, text] of refused) {
    it(`refuses ${name} as JSON.parse does`, () => {
      // Proves first that the sample really is invalid JSON. The next line then asks for an
      // ApiError, so a bare SyntaxError escaping from the parser would fail the test.
      assert.throws(() => JSON.parse(text));
      assert.throws(() => parseJsonBytes(Buffer.from(text)), ApiError);
    });
  }

  it('keeps invalid UTF-8 as replacement characters, as the text reader does', () => {
    // Joined from raw bytes because encoding a string always yields valid UTF-8, in which 0xff and
    // 0xfe never occur.
    const bytes = Buffer.concat([
      Buffer.from('{"photo":"'),
      Buffer.from(long()),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('"}'),
    ]);
    assert.deepEqual(parseJsonBytes(bytes), parseJsonText(bytes));
  });
});

describe('JsonShapeScanner', () => {
  // Depth 2 and 4 separators at most. Punctuation inside a text is not
  // structure, however its escapes fall.
  const cases: [string, string, 'ok' | 'too deep' | 'too wide'][] = [
    ['a flat object', '{"a":"b","c":"d"}', 'ok'],
    ['punctuation inside a text', '{"a":"{[[[,,,:::]]]}"}', 'ok'],
    ['escaped quotes before punctuation', '{"a":"\\"[[[,,,\\""}', 'ok'],
    ['an escaped backslash that closes a text', '{"a":"\\\\","b":[[1]]}', 'too deep'],
    ['many short texts side by side', `{"a":[${'"x\\\\""y"'.repeat(50)}]}`, 'ok'],
    ['many escapes in a long text', `{"a":"${'\\n'.repeat(500)}[[[[,,,,,"}`, 'ok'],
    ['nesting past the depth', '{"a":[[1]]}', 'too deep'],
    ['separators past the count', '{"a":1,"b":2,"c":3}', 'too wide'],
    ['a closed text before structure', '{"a":"x",[[1]]}', 'too deep'],
  ];

  // Each call needs a fresh scanner, since its state carries over from one chunk to the next. A
  // refusal comes as an exception from push; one that is not an ApiError with status 400 fails the
  // test instead of passing for a verdict.
  function verdict(chunks: Buffer[]): string {
    // With these limits, {"a":[[1]]} opens three levels and is too deep, while {"a":1,"b":2,"c":3}
    // has three colons and two commas, five separators, and is too wide.
    const scanner = new JsonShapeScanner(2, 4);
    try {
      for (const chunk of chunks) scanner.push(chunk);
      return 'ok';
    } catch (err) {
      assert.ok(err instanceof ApiError && err.statusCode === 400);
      return err.message === MSG.bodyTooDeep ? 'too deep' : 'too wide';
    }
  }

  for (const [name, text, expected] of cases) {
    it(`judges ${name} the same wherever the chunks are cut`, () => {
      const bytes = Buffer.from(text);
      assert.equal(verdict([bytes]), expected, 'whole');
      // Starts at 1 and stops before the length, so neither half is empty. Some cuts fall between
      // a backslash and the character it escapes, which the scanner has to remember across chunks.
      for (let cut = 1; cut < bytes.length; cut++) {
        assert.equal(
          verdict([bytes.subarray(0, cut), bytes.subarray(cut)]),
          expected,
          `cut at ${cut}`,
        );
      }
      // One-byte views put a chunk border after every byte at once, where the loop above tries a
      // single border at a time.
      const bytewise = Array.from({ length: bytes.length }, (_, i) => bytes.subarray(i, i + 1));
      assert.equal(verdict(bytewise), expected, 'byte by byte');
    });
  }
});
