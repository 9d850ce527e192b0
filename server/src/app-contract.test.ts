// The app and the service are two programs that must agree on one contract:
// the profile's fields and their names, how long each may be, which sign-in
// reply carries each, the password's and the photo's limits, and the texts of
// the refusals that the app also shows before sending. The app's tables are
// read here as they are, and compared with the service's own.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PROFILE_FIELDS as APP_FIELDS } from '../../services/profileFields.ts';
import { isSoundHeic as appHeicCheck } from '../../services/heicStructure.ts';
import * as appLimits from '../../services/serviceLimits.ts';
import { bufferSource, isSoundHeic } from './domain/heic-structure.ts';
import { MAX_PHOTO_BYTES } from './domain/picture.ts';
import {
  MAX_EMAIL,
  MAX_TEXT,
  PROFILE_FIELD_TABLE,
  type ProfileReply,
  replyFields,
} from './domain/profile-fields.ts';
import { characterCount, MAX_PASSWORD } from './input.ts';
import { MSG } from './messages.ts';
import { PICTURES } from './test-support.ts';
import { MIN_PASSWORD } from './routes/clients/addUser.ts';

/**
 * Sorts a copy, since `sort` works in place and would reorder the caller's array. Table order is
 * left out of the comparisons, but a name listed twice on one side still makes them fail.
 */
const sorted = (names: readonly string[]) => [...names].sort();

describe("the app's profile fields and the service's", () => {
  it('are the same fields', () => {
    assert.deepEqual(
      sorted(APP_FIELDS.map((row) => row.field)),
      sorted(PROFILE_FIELD_TABLE.map((row) => row.name)),
    );
  });

  it('take the same longest text, field by field', () => {
    // The cast widens the key type so that the app's own field names can be looked up. A field the
    // service lacks gives undefined and fails under its name; one the app lacks is caught only by
    // the test above.
    const service = new Map(PROFILE_FIELD_TABLE.map((row) => [row.name as string, row.maxLength]));
    for (const row of APP_FIELDS) {
      assert.equal(row.maxLength, service.get(row.field), row.field);
    }
  });

  // `satisfies` rejects a name that is not a ProfileReply but does not require them all: a new
  // kind of reply must be added here by hand.
  for (const reply of ['login', 'info'] as const satisfies readonly ProfileReply[]) {
    it(`are carried by the same reply: ${reply}`, () => {
      const app = APP_FIELDS.filter((row) => row.signIn === reply).map((row) => row.field);
      assert.deepEqual(sorted(app), sorted(replyFields(reply)));
    });
  }
});

describe("the app's limits and the service's", () => {
  const cases: [name: string, app: number, service: number][] = [
    ['longest e-mail address', appLimits.MAX_EMAIL, MAX_EMAIL],
    ['longest other text', appLimits.MAX_TEXT, MAX_TEXT],
    ['longest password', appLimits.MAX_PASSWORD, MAX_PASSWORD],
    ['shortest new password', appLimits.MIN_PASSWORD, MIN_PASSWORD],
    ['largest photo', appLimits.MAX_PHOTO_BYTES, MAX_PHOTO_BYTES],
  ];
  for (const [name, app, service] of cases) {
    it(`agree on the ${name}`, () => assert.equal(app, service));
  }

  // The size is quoted in whole mebibytes: a limit of 10,485,760 bytes would read as 10.
  it('refuse with the same texts', () => {
    assert.equal(appLimits.PASSWORD_TOO_SHORT, MSG.passwordTooShort(MIN_PASSWORD));
    assert.equal(appLimits.PHOTO_NOT_PICTURE, MSG.photoNotPicture);
    assert.equal(
      appLimits.PHOTO_TOO_LARGE,
      MSG.photoTooLarge(Math.round(MAX_PHOTO_BYTES / (1024 * 1024))),
    );
  });

  // Seven emoji are 7 code points but 14 UTF-16 units, so a side that counted with `.length` would
  // disagree here.
  it('count a password alike: by code point', () => {
    for (const password of ['abcdefgh', 'ééééééé', '😀😀😀😀😀😀😀']) {
      assert.equal(appLimits.passwordLength(password), characterCount(password), password);
    }
  });
});

describe("the app's check of a HEIC's layout and the service's", () => {
  const whole = PICTURES.heic;
  // The junk case keeps 24 bytes and adds 600 of 0x5a. Four of those read as a box size give
  // 1,515,870,810, far past the end of the 624-byte file.
  const files: [name: string, bytes: Buffer][] = [
    ['a HEIC laid out as a phone writes one', whole],
    ['its first box, then junk', Buffer.concat([whole.subarray(0, 24), Buffer.alloc(600, 0x5a)])],
    ['cut short', whole.subarray(0, whole.length - 5)],
    ['with junk after its last box', Buffer.concat([whole, Buffer.from([1, 2, 3])])],
  ];
  for (const [name, bytes] of files) {
    it(`agree on ${name}`, () => {
      // Checks agreement only: two checks wrong in the same way would pass, which is why the next
      // test fixes the expected answers.
      assert.equal(appHeicCheck(bufferSource(bytes)), isSoundHeic(bufferSource(bytes)));
    });
  }

  it('take the sound one and refuse the others', () => {
    // The answers follow the order of `files`, so a case added there needs its answer at the same
    // place here.
    assert.deepEqual(
      files.map(([, bytes]) => isSoundHeic(bufferSource(bytes))),
      [true, false, false, false],
    );
  });
});
