/*
 * Follows the localStorage marker through the web version of `markSignedIn`. Write lists go
 * through `applyProfileWrites`, which touches the marker only when it meets a `userId` write, and
 * `clearSignedInProfile` removes it.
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
import { SIGNED_IN_MARKER } from './signedInMarker.web';
import { clearSignedInProfile } from './signOut';
import { prepareStorage } from './storage';

beforeAll(async () => {
  await prepareStorage();
});

// Clears the marker, not the profile held by the stores; each test applies its own writes before
// looking at the marker.
beforeEach(() => localStorage.clear());

const marker = () => localStorage.getItem(SIGNED_IN_MARKER);

const reply = (id: unknown): LoginReply =>
  ({ id_utilisateur: id, nom: 'KONÉ', prenoms: 'Awa' }) as LoginReply;
const info = { email_perso: 'awa@exemple.ci' } as InfoTexts;
const pending = { nom: 'KONÉ', prenom: 'Awa', password: 'Secret-2026' } as PendingRegistration;

describe('the signed-in marker', () => {
  // These lists are built while the tests are being declared, before `beforeAll` runs, which works
  // because the builders touch no store. The empty id becomes 0 and the undefined one NaN; neither
  // counts as signed in.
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
    expect(Object.keys(localStorage)).toEqual([SIGNED_IN_MARKER]);
    expect(marker()).toBe('1');
  });

  it('stays through profile edits, and goes with a sign-out or a deletion', () => {
    applyProfileWrites(signInWrites(reply('57'), info, 'Secret-2026'));
    // Neither edit list contains a `userId` write, so the marker is left as the sign-in set it.
    applyProfileWrites(identityWrites({ nom: 'A', prenoms: 'B' } as never, undefined));
    applyProfileWrites(contactsWrites({ contact_pro: '1' } as never));
    expect(marker()).toBe('1');
    clearSignedInProfile();
    expect(marker()).toBeNull();
  });
});
