/*
 * Checks the builders that turn replies and forms into ordered key/value writes, first as plain
 * data and then through the real stores. The builder tests compare whole lists, so a missing,
 * extra or misplaced write fails as surely as a wrong value. The later tests apply such lists, or
 * set registration keys directly, and read back through the stores' synchronous calls. Those tests
 * share the module-level stores, which is why the storage is loaded once and the keys are removed
 * before each test.
 */
import { clearPendingRegistration, readPendingRegistration } from './pendingRegistration';
import type { InfoTexts, LoginReply, PendingRegistration } from './profile';
import {
  applyProfileWrites,
  contactsWrites,
  identityWrites,
  registrationWrites,
  signInWrites,
} from './profileWrites';
import { LoginStorage, prepareStorage, registerStorage } from './storage';
import { REGISTRATION_CLEAR_ORDER, RegisterKeys, SIGN_OUT_ORDER } from './storageKeys';

// Both stores are read synchronously, and on the web they hold nothing until their values are
// loaded, so loading has to finish before the first test.
beforeAll(async () => {
  await prepareStorage();
});

// The stores outlive a single test. Without this, a value left by one test could satisfy an
// expectation in the next.
beforeEach(() => {
  for (const key of SIGN_OUT_ORDER) LoginStorage.delete(key);
  for (const key of REGISTRATION_CLEAR_ORDER) registerStorage.delete(key);
});

// Every value is distinct, so a field copied to the wrong key shows.
const reply: LoginReply = {
  id_utilisateur: '57',
  nom: 'L.nom',
  prenoms: 'L.prenoms',
  poste: 'L.poste',
  entreprise: 'L.entreprise',
  email_pro: 'L.email_pro',
  contact_pro: 'L.contact_pro',
  photo: 'L.photo',
};
/**
 * The prefixes tell the sources apart: `L.` marks the sign-in reply and `I.` the info texts, so a
 * value taken from the wrong one shows in the failure.
 */
const info: InfoTexts = {
  email_perso: 'I.email_perso',
  contact_perso: 'I.contact_perso',
  contact_bureau: 'I.contact_bureau',
  contact_domicile: 'I.contact_domicile',
  contact_autres: 'I.contact_autres',
  adresse: 'I.adresse',
};
/**
 * Each value repeats its own field name, so the expected lists read as a map from pending field to
 * stored key. The test of `readPendingRegistration` also takes its list of expected keys from
 * here.
 */
const pending: PendingRegistration = {
  nom: 'nom',
  prenom: 'prenom',
  adresse: 'adresse',
  mailpro: 'mailpro',
  password: 'password',
  poste: 'poste',
  company: 'company',
  contact_pro: 'contact_pro',
  contact_bureau: 'contact_bureau',
  email_perso: 'email_perso',
  contact_perso: 'contact_perso',
  contact_domicile: 'contact_domicile',
  contact_other: 'contact_other',
  preview: 'preview',
};

describe('signInWrites', () => {
  it('writes the fifteen keys in order from both replies and the typed password', () => {
    // Array equality covers the order too. The id arrives as the text '57' and is stored as the
    // number 57; the password comes from the third argument, as neither reply carries it.
    expect(signInWrites(reply, info, 'typed')).toEqual([
      ['userId', 57],
      ['firstname', 'L.nom'],
      ['lastname', 'L.prenoms'],
      ['job', 'L.poste'],
      ['entreprise', 'L.entreprise'],
      ['mail_pro', 'L.email_pro'],
      ['mail_perso', 'I.email_perso'],
      ['num_pro', 'L.contact_pro'],
      ['num_perso', 'I.contact_perso'],
      ['num_bureau', 'I.contact_bureau'],
      ['num_domicile', 'I.contact_domicile'],
      ['another_num', 'I.contact_autres'],
      ['adresse_perso', 'I.adresse'],
      ['image_profil', 'L.photo'],
      ['user_password', 'typed'],
    ]);
  });

  it('writes an empty text for each field the sign-in reply lacked, and no id as not-a-number', () => {
    // The fields are present but undefined, so each one reaches the `?? ''` fallback in
    // `signInWrites`.
    const bare: LoginReply = {
      id_utilisateur: undefined,
      nom: undefined,
      prenoms: undefined,
      poste: undefined,
      entreprise: undefined,
      email_pro: undefined,
      contact_pro: undefined,
      photo: undefined,
    };
    const writes = new Map<string, string | number>(signInWrites(bare, info, 'typed'));
    // An undefined id gives NaN, whereas null gives 0 (see the table below), so the two kinds of
    // missing id are stored differently.
    expect(writes.get('userId')).toBeNaN();
    for (const key of [
      'firstname',
      'lastname',
      'job',
      'entreprise',
      'mail_pro',
      'num_pro',
    ] as const) {
      expect(writes.get(key)).toBe('');
    }
    // The picture is written outside the `PROFILE_FIELDS` mapping, with a fallback of its own, so
    // it needs its own check.
    expect(writes.get('image_profil')).toBe('');
  });

  // Index 0 works because the builder puts `userId` first. `toEqual` treats NaN as equal to NaN,
  // so the 'abc' row can share the assertion.
  it.each<[LoginReply['id_utilisateur'], number]>([
    [57, 57],
    ['57', 57],
    ['', 0],
    [null, 0],
    ['abc', Number.NaN],
  ])('stores the id %p as %p', (id, stored) => {
    expect(signInWrites({ ...reply, id_utilisateur: id }, info, '')[0]).toEqual(['userId', stored]);
  });
});

describe('registrationWrites', () => {
  it('writes the fifteen keys in order from the pending registration and the new id', () => {
    // Several names change on the way: `company` goes to `entreprise`, `contact_other` to
    // `another_num` and `preview` to `image_profil`. The resulting keys and their order match
    // those of a sign-in.
    expect(registrationWrites(pending, 58)).toEqual([
      ['userId', 58],
      ['firstname', 'nom'],
      ['lastname', 'prenom'],
      ['job', 'poste'],
      ['entreprise', 'company'],
      ['mail_pro', 'mailpro'],
      ['mail_perso', 'email_perso'],
      ['num_pro', 'contact_pro'],
      ['num_perso', 'contact_perso'],
      ['num_bureau', 'contact_bureau'],
      ['num_domicile', 'contact_domicile'],
      ['another_num', 'contact_other'],
      ['adresse_perso', 'adresse'],
      ['image_profil', 'preview'],
      ['user_password', 'password'],
    ]);
  });

  it('without a picture stores an empty image_profil', () => {
    // The empty `preview` passes through unchanged, and the id given as the text '58' comes out as
    // the number 58.
    const writes = new Map<string, string | number>(
      registrationWrites({ ...pending, preview: '' }, '58'),
    );
    expect(writes.get('image_profil')).toBe('');
    expect(writes.get('userId')).toBe(58);
  });
});

describe('editor writes', () => {
  it('identity: the five fields and the shown picture, nothing else', () => {
    const form = { nom: 'N', prenoms: 'P', poste: 'J', entreprise: 'E', adresse: 'A' };
    // The address comes before the job here, unlike in the sign-in list, where it follows the
    // phone numbers.
    expect(identityWrites(form, 'file:///new.jpg')).toEqual([
      ['firstname', 'N'],
      ['lastname', 'P'],
      ['adresse_perso', 'A'],
      ['job', 'J'],
      ['entreprise', 'E'],
      ['image_profil', 'file:///new.jpg'],
    ]);
    // The picture is appended last, hence `at(-1)`. An undefined picture still produces a write,
    // with an empty text.
    expect(identityWrites(form, undefined).at(-1)).toEqual(['image_profil', '']);
  });

  it('contacts: the seven fields, nothing else', () => {
    // The result follows the builder's own order, numbers before mail addresses, and not the order
    // of the form's properties.
    expect(
      contactsWrites({
        email_perso: 'mp',
        email_pro: 'mw',
        contact_pro: 'cw',
        contact_perso: 'cp',
        contact_bureau: 'cb',
        contact_domicile: 'cd',
        contact_autres: 'ca',
      }),
    ).toEqual([
      ['num_pro', 'cw'],
      ['num_perso', 'cp'],
      ['num_bureau', 'cb'],
      ['num_domicile', 'cd'],
      ['another_num', 'ca'],
      ['mail_pro', 'mw'],
      ['mail_perso', 'mp'],
    ]);
  });
});

describe('applying to the stores', () => {
  it('stores each write with its kind; the password in the credential store', () => {
    applyProfileWrites(signInWrites(reply, info, 'typed'));
    expect(LoginStorage.getNumber('userId')).toBe(57);
    expect(LoginStorage.getString('firstname')).toBe('L.nom');
    expect(LoginStorage.getString('adresse_perso')).toBe('I.adresse');
    // The same `getString` serves this key, but the store routes it to the credential storage
    // instead of the plain backend.
    expect(LoginStorage.getString('user_password')).toBe('typed');
  });

  it('a later editor write changes its keys only', () => {
    applyProfileWrites(signInWrites(reply, info, 'typed'));
    // An undefined picture overwrites: `image_profil` goes from 'L.photo' to an empty text.
    // `mail_pro` is not in the identity list, so it keeps the value from the sign-in.
    applyProfileWrites(
      identityWrites(
        { nom: 'N', prenoms: 'P', poste: 'J', entreprise: 'E', adresse: 'A' },
        undefined,
      ),
    );
    expect(LoginStorage.getString('firstname')).toBe('N');
    expect(LoginStorage.getString('image_profil')).toBe('');
    expect(LoginStorage.getString('mail_pro')).toBe('L.email_pro');
  });

  it('reads the pending registration with an empty text for each missing key', () => {
    registerStorage.set('nom', 'Koné');
    registerStorage.set('password', 'pw');
    // The spread comes first, so the two stored values replace their empty defaults; the other
    // twelve keys must read as empty texts, not undefined.
    expect(readPendingRegistration()).toEqual({
      ...Object.fromEntries(Object.keys(pending).map((key) => [key, ''])),
      nom: 'Koné',
      password: 'pw',
    });
  });

  it('clears every pending key, the picture and the confirmation included', () => {
    // Taken from `RegisterKeys` because `pending` lacks some stored keys, such as `photo` and
    // `cpassword`. Filtering for survivors makes a failure name the keys left behind.
    const every = Object.values(RegisterKeys);
    for (const key of every) registerStorage.set(key, `v-${key}`);
    // Both stores sit on the same plain backend, so wiping that backend whole would take this
    // value too.
    LoginStorage.set('firstname', 'kept');
    clearPendingRegistration();
    expect(every.filter((key) => registerStorage.getString(key) !== undefined)).toEqual([]);
    expect(LoginStorage.getString('firstname')).toBe('kept');
  });
});
