/*
 * Drives the profile writes and the removals, then reads localStorage directly to see whether the
 * marker and the copy of the card followed. The stores are loaded once, before the first test.
 * Only localStorage is emptied between tests, not the profile store, so a test that needs the
 * marker applies a sign-in itself.
 */
import type { InfoTexts, LoginReply, PendingRegistration } from './profile';
import {
  applyProfileWrites,
  contactsWrites,
  identityWrites,
  registrationWrites,
  signInWrites,
  type ProfileWrites,
} from './profileWrites';
import { CARD_COPY, keepCardCopy, markSignedIn, SIGNED_IN_MARKER } from './signedInMarker.web';
import { clearSignedInProfile } from './signOut';
import { prepareStorage } from './storage';

beforeAll(async () => {
  await prepareStorage();
});

beforeEach(() => localStorage.clear());

const marker = () => localStorage.getItem(SIGNED_IN_MARKER);

const reply = (id: unknown): LoginReply =>
  ({ id_utilisateur: id, nom: 'KONÉ', prenoms: 'Awa' }) as LoginReply;
const info = { email_perso: 'awa@exemple.ci' } as InfoTexts;
const pending = { nom: 'KONÉ', prenom: 'Awa', password: 'Secret-2026' } as PendingRegistration;

describe('the signed-in marker', () => {
  // The writes in these rows are built while the tests are collected, before beforeAll has run;
  // applying them waits for the test body. An absent marker reads as null.
  it.each<[string, ProfileWrites, string | null]>([
    ['a sign-in', signInWrites(reply('57'), info, 'Secret-2026'), '1'],
    ['a sign-in whose reply has no usable id', signInWrites(reply(''), info, 'x'), null],
    ['a registration', registrationWrites(pending, 58), '1'],
    ['a registration with no id', registrationWrites(pending, undefined), null],
  ])('follows %s', (_, writes, expected) => {
    applyProfileWrites(writes);
    expect(marker()).toBe(expected);
  });

  it('holds nothing of the profile, and no password', () => {
    applyProfileWrites(signInWrites(reply('57'), info, 'Secret-2026'));
    // Comparing the whole list of keys makes any extra entry fail, whatever its name.
    expect(Object.keys(localStorage)).toEqual([SIGNED_IN_MARKER]);
    expect(marker()).toBe('1');
  });

  it('stays through profile edits, and goes with a sign-out or a deletion', () => {
    applyProfileWrites(signInWrites(reply('57'), info, 'Secret-2026'));
    applyProfileWrites(identityWrites({ nom: 'A', prenoms: 'B' } as never, undefined));
    applyProfileWrites(contactsWrites({ contact_pro: '1' } as never));
    expect(marker()).toBe('1');
    clearSignedInProfile();
    expect(marker()).toBeNull();
  });
});

describe('the copy of the card', () => {
  const lines = { name: 'KONÉ Awa', job: '', company: 'N/A', photo: '' };
  const copy = () => localStorage.getItem(CARD_COPY);

  it('is kept only while a user is signed in', () => {
    // With localStorage just emptied there is no marker, so keepCardCopy returns before it writes.
    keepCardCopy(lines);
    expect(copy()).toBeNull();
    applyProfileWrites(signInWrites(reply('57'), info, 'Secret-2026'));
    keepCardCopy(lines);
    expect(JSON.parse(copy() ?? 'null')).toEqual(lines);
    expect(copy()).not.toContain('Secret-2026');
  });

  it.each<[string, () => void]>([
    ['a sign-out or a deletion', clearSignedInProfile],
    ['a start that finds no user stored', () => markSignedIn(false)],
  ])('goes with %s', (_, removal) => {
    applyProfileWrites(signInWrites(reply('57'), info, 'Secret-2026'));
    keepCardCopy(lines);
    removal();
    expect(copy()).toBeNull();
    expect(marker()).toBeNull();
  });

  it('leaves the card as it is when the browser refuses to keep it', () => {
    applyProfileWrites(signInWrites(reply('57'), info, 'Secret-2026'));
    // Has to come after the sign-in: with setItem already failing, the marker would be missing and
    // keepCardCopy would return early, never reaching the refused write.
    const full = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(() => keepCardCopy(lines)).not.toThrow();
    } finally {
      // Restored even when the expectation fails, or later writes to localStorage would throw too.
      full.mockRestore();
    }
    expect(copy()).toBeNull();
  });
});
