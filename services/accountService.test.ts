/*
 * Runs the account service against a replaced fetch and checks two things: the exact text of each
 * request body and the outcome read back from a reply. A test hands `answer` a canned reply, or a
 * function choosing one by URL, then calls a service function and inspects `fake.requests` or the
 * resolved value. Two pieces of state are shared, the current `fake` and LoginStorage. The storage
 * is prepared once, its sign-out keys are deleted before each test, and the fake is restored after
 * each, so a test has to install its reply before it calls the service.
 */
import { API_BASE_URL } from '../config/settings';
import {
  addUser,
  deleteAccount,
  fetchInfo,
  lockoutMessage,
  login,
  readLoginReply,
  signIn,
  updateContacts,
  updateIdentity,
} from './accountService';
import type { ContactsEdit, IdentityEdit, PendingRegistration } from './profile';
import { LoginStorage, prepareStorage } from './storage';
import { SIGN_OUT_ORDER } from './storageKeys';
import { installFakeFetch, jsonAnswer, type FakeAnswer, type FakeFetch } from '../jest/fakeFetch';

/**
 * Endpoint names in the tables are appended to this with `.php`, so `clients/login` is expected at
 * `${API}/clients/login.php`.
 */
const API = `${API_BASE_URL}/apikobalo/api`;
/**
 * A body that is not JSON, for checking that the service falls back to its own texts or empty
 * values instead of throwing.
 */
const HTML: FakeAnswer = { status: 502, body: '<html><body>Bad Gateway</body></html>' };

/**
 * Held outside the tests so that `afterEach` can reach it. It is not cleared between tests: after
 * a test that installs nothing, `restore` runs again on the previous fake.
 */
let fake: FakeFetch | undefined;
/**
 * Installs the reply for the requests that follow. A plain reply serves several calls in a row, as
 * the update and delete tests need; a function sees just the URL, which is enough to tell
 * `login.php` from `info.php`.
 */
const answer = (reply: FakeAnswer | ((url: string) => FakeAnswer)) => {
  fake = installFakeFetch(typeof reply === 'function' ? (request) => reply(request.url) : reply);
  return fake;
};

// Awaited before the first `beforeEach`, which already deletes keys from LoginStorage.
beforeAll(async () => {
  await prepareStorage();
});

// Tests such as the update from an empty store rely on this clearing. Jest runs it ahead of the
// `beforeEach` of a nested `describe`, so `storeProfile` fills a store that has just been emptied.
beforeEach(() => {
  for (const key of SIGN_OUT_ORDER) LoginStorage.delete(key);
});

afterEach(() => fake?.restore());

/**
 * Each value is different, so two swapped fields would show in the expected body. Several keys
 * differ from the names sent: `prenom` goes out as `prenoms`, `company` as `entreprise`, `mailpro`
 * as `email_pro` and `contact_other` as `contact_autres`. `preview` must not appear in the body at
 * all.
 */
const pending: PendingRegistration = {
  nom: 'Koné',
  prenom: 'Awa Marie',
  adresse: 'Cocody, Abidjan',
  mailpro: 'awa@societe.ci',
  password: 'Secret#1',
  poste: 'Directrice',
  company: 'Société Ivoire',
  contact_pro: '0102030405',
  contact_bureau: '2720000000',
  email_perso: 'awa@perso.ci',
  contact_perso: '0708091011',
  contact_domicile: '2721000000',
  contact_other: '0506070809',
  preview: 'file:///photo.jpg',
};

/**
 * The spaces around `nom` must reach the body untrimmed, and the quotes in `entreprise` must come
 * out JSON-escaped. Having no e-mail or phone fields, this form makes `updateBody` take those from
 * the store.
 */
const identity: IdentityEdit = {
  nom: ' Koné ',
  prenoms: 'Awa',
  poste: 'Gérante',
  entreprise: 'SARL "Kobalo"',
  adresse: 'Plateau',
};

/**
 * These values differ from the ones `storeProfile` writes, so the expected body shows that the
 * form wins over the store for the fields it holds.
 */
const contacts: ContactsEdit = {
  email_perso: 'p@x.ci',
  email_pro: 'w@x.ci',
  contact_pro: '01',
  contact_perso: '02',
  contact_bureau: '03',
  contact_domicile: '04',
  contact_autres: '05',
};

/**
 * Writes the same fifteen keys that a successful `signIn` returns in `writes`. Mind the naming:
 * `firstname` holds what the service calls `nom`, and `lastname` holds `prenoms`.
 */
function storeProfile(): void {
  // Stored as a number because `storedId` reads it with `getNumber`; the other profile values used
  // in a body are read with `getString`.
  LoginStorage.set('userId', 57);
  LoginStorage.set('firstname', 'Koné');
  LoginStorage.set('lastname', 'Awa');
  LoginStorage.set('job', 'Directrice');
  LoginStorage.set('entreprise', 'Société Ivoire');
  LoginStorage.set('mail_pro', 'awa@societe.ci');
  LoginStorage.set('mail_perso', 'awa@perso.ci');
  LoginStorage.set('num_pro', '0102030405');
  LoginStorage.set('num_perso', '0708091011');
  LoginStorage.set('num_bureau', '2720000000');
  LoginStorage.set('num_domicile', '2721000000');
  LoginStorage.set('another_num', '0506070809');
  LoginStorage.set('adresse_perso', 'Cocody, Abidjan');
  LoginStorage.set('image_profil', 'https://exemple.ci/p.png');
  LoginStorage.set('user_password', 'Secret#1');
}

// Bodies are compared as text, so field order, the difference between 57 and "57", and the
// presence of a field all count. JSON.stringify drops a field that is undefined but keeps null and
// the empty text, which is why `addUser` with no picture has no `photo` while a picture without
// content gives `"photo":""`.
describe('request bodies, as sent', () => {
  // Columns are the title, the call, the endpoint and the exact body. The call is wrapped in a
  // function because it must not run while the table is being built, before a fake fetch exists.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'login: texts exactly as typed',
      () => login(' Awa@Exemple.ci', ' mot de passe '),
      'clients/login',
      '{"email":" Awa@Exemple.ci","mdp":" mot de passe "}',
    ],
    [
      'info: the id as the sign-in reply gave it, then the typed password',
      () => fetchInfo(57, 'Secret#1'),
      'clients/info',
      '{"id_utilisateur":57,"mdp":"Secret#1"}',
    ],
    [
      'info: an id sent as text stays a text',
      () => fetchInfo('57', 'Secret#1'),
      'clients/info',
      '{"id_utilisateur":"57","mdp":"Secret#1"}',
    ],
    [
      'info: without an id the field is left out',
      () => fetchInfo(undefined, 'Secret#1'),
      'clients/info',
      '{"mdp":"Secret#1"}',
    ],
    [
      'addUser with a picture',
      () => addUser(pending, 'QUJDRA=='),
      'clients/addUser',
      '{"nom":"Koné","prenoms":"Awa Marie","poste":"Directrice","entreprise":"Société Ivoire",' +
        '"email_perso":"awa@perso.ci","email_pro":"awa@societe.ci","contact_pro":"0102030405",' +
        '"contact_perso":"0708091011","contact_bureau":"2720000000","contact_domicile":"2721000000",' +
        '"contact_autres":"0506070809","adresse":"Cocody, Abidjan","photo":"QUJDRA==","mdp":"Secret#1"}',
    ],
    [
      'addUser without a picture has no photo field',
      () => addUser(pending, undefined),
      'clients/addUser',
      '{"nom":"Koné","prenoms":"Awa Marie","poste":"Directrice","entreprise":"Société Ivoire",' +
        '"email_perso":"awa@perso.ci","email_pro":"awa@societe.ci","contact_pro":"0102030405",' +
        '"contact_perso":"0708091011","contact_bureau":"2720000000","contact_domicile":"2721000000",' +
        '"contact_autres":"0506070809","adresse":"Cocody, Abidjan","mdp":"Secret#1"}',
    ],
    [
      'addUser with a picture that had no content sends an empty text',
      () => addUser({ ...pending, password: '' }, ''),
      'clients/addUser',
      '{"nom":"Koné","prenoms":"Awa Marie","poste":"Directrice","entreprise":"Société Ivoire",' +
        '"email_perso":"awa@perso.ci","email_pro":"awa@societe.ci","contact_pro":"0102030405",' +
        '"contact_perso":"0708091011","contact_bureau":"2720000000","contact_domicile":"2721000000",' +
        '"contact_autres":"0506070809","adresse":"Cocody, Abidjan","photo":"","mdp":""}',
    ],
  ])('%s', async (_, send, endpoint, body) => {
    answer(jsonAnswer({ status: 'success' }));
    await send();
    // Compared as a string on purpose of order: parsing both sides first would let a moved field
    // pass.
    expect(fake?.onlyBody()).toBe(body);
    expect(fake?.requests[0]).toMatchObject({ url: `${API}/${endpoint}.php`, method: 'POST' });
  });

  describe('from a full profile store', () => {
    // Runs after the outer clearing, so each case starts from the complete profile.
    beforeEach(storeProfile);

    // `updateBody` inserts `photo` right after `poste`, which makes it the fifth field, whereas
    // `addUser` puts it just before `mdp`. Null is sent as null when no new picture was picked;
    // the contacts update passes no photo argument, so the key never enters its body. The stored
    // `image_profil` is not sent by either.
    it.each<[string, () => Promise<unknown>, string, string]>([
      [
        'identity update without a new picture: photo null, fifth',
        () => updateIdentity(identity, null),
        'clients/update',
        '{"id_utilisateur":57,"nom":" Koné ","prenoms":"Awa","poste":"Gérante","photo":null,' +
          '"entreprise":"SARL \\"Kobalo\\"","email_perso":"awa@perso.ci","email_pro":"awa@societe.ci",' +
          '"contact_pro":"0102030405","contact_perso":"0708091011","contact_bureau":"2720000000",' +
          '"contact_domicile":"2721000000","contact_autres":"0506070809","adresse":"Plateau",' +
          '"mdp":"Secret#1"}',
      ],
      [
        'identity update with a new picture',
        () => updateIdentity(identity, 'QUJD'),
        'clients/update',
        '{"id_utilisateur":57,"nom":" Koné ","prenoms":"Awa","poste":"Gérante","photo":"QUJD",' +
          '"entreprise":"SARL \\"Kobalo\\"","email_perso":"awa@perso.ci","email_pro":"awa@societe.ci",' +
          '"contact_pro":"0102030405","contact_perso":"0708091011","contact_bureau":"2720000000",' +
          '"contact_domicile":"2721000000","contact_autres":"0506070809","adresse":"Plateau",' +
          '"mdp":"Secret#1"}',
      ],
      [
        'contacts update: no photo field at all',
        () => updateContacts(contacts),
        'clients/update',
        '{"id_utilisateur":57,"nom":"Koné","prenoms":"Awa","poste":"Directrice",' +
          '"entreprise":"Société Ivoire","email_perso":"p@x.ci","email_pro":"w@x.ci",' +
          '"contact_pro":"01","contact_perso":"02","contact_bureau":"03","contact_domicile":"04",' +
          '"contact_autres":"05","adresse":"Cocody, Abidjan","mdp":"Secret#1"}',
      ],
      [
        'delete: the id and the stored password',
        () => deleteAccount(),
        'clients/delete',
        '{"id_utilisateur":57,"mdp":"Secret#1"}',
      ],
    ])('%s', async (_, send, endpoint, body) => {
      // The action runs after `storeProfile`, which matters because the service reads the stored
      // values at the moment of the call.
      answer(jsonAnswer({ status: 'success' }));
      await send();
      expect(fake?.onlyBody()).toBe(body);
      expect(fake?.requests[0]).toMatchObject({ url: `${API}/${endpoint}.php`, method: 'POST' });
    });
  });

  describe('from a store with gaps', () => {
    // Installs a fresh fake, runs the action and parses its body, so that these tests can ask
    // whether a field is present without spelling out the whole text.
    const send = async (action: () => Promise<unknown>) => {
      answer(jsonAnswer({ status: 'success' }));
      await action();
      return JSON.parse(fake?.onlyBody() ?? '') as Record<string, unknown>;
    };

    // `getString` gives undefined for the deleted password, and JSON.stringify then leaves `mdp`
    // out. The id check shows that the rest of the body is still sent.
    it.each<[string, () => Promise<unknown>]>([
      ['identity update', () => updateIdentity(identity, null)],
      ['contacts update', () => updateContacts(contacts)],
      ['delete', () => deleteAccount()],
    ])('%s without a stored password sends no mdp', async (_, action) => {
      storeProfile();
      LoginStorage.delete('user_password');
      const body = await send(action);
      expect(body).not.toHaveProperty('mdp');
      expect(body.id_utilisateur).toBe(57);
    });

    // Two different gaps: JSON has no not-a-number, so JSON.stringify writes NaN as null, while an
    // undefined id disappears. NaN is a value the store can really receive, since `signIn` returns
    // it as `userId` when the reply has no id.
    it('an id stored as not-a-number is sent as null; an absent one is left out', async () => {
      LoginStorage.set('userId', Number.NaN);
      expect((await send(deleteAccount)).id_utilisateur).toBeNull();
      // The second `send` overwrites `fake`, and `afterEach` restores just the one it then points
      // to, so the first has to be restored here.
      fake?.restore();
      LoginStorage.delete('userId');
      expect(await send(deleteAccount)).not.toHaveProperty('id_utilisateur');
    });

    // The id, `nom`, `prenoms`, `poste`, `entreprise`, `adresse` and `mdp` are all undefined here
    // and drop out, leaving the seven form fields. Comparing the key list with `toEqual` checks
    // their order as well.
    it('an update from an empty store sends only the form', async () => {
      expect(Object.keys(await send(() => updateContacts(contacts)))).toEqual([
        'email_perso',
        'email_pro',
        'contact_pro',
        'contact_perso',
        'contact_bureau',
        'contact_domicile',
        'contact_autres',
      ]);
    });
  });
});

describe('a sign-in refused for too many failed attempts', () => {
  // The service's own sentence names no number of minutes, so a test can tell whether it was
  // passed through or replaced by `lockoutMessage`.
  const LOCKED = {
    status: 'error',
    message: 'Trop de tentatives infructueuses. Veuillez réessayer dans quelques minutes.',
  };
  // Without an argument the reply carries no `Retry-After` header at all. `headers` comes after
  // the spread so that it takes precedence over whatever `jsonAnswer` returned.
  const locked = (retryAfter?: string, status = 429): FakeAnswer => ({
    ...jsonAnswer(LOCKED, status),
    headers: retryAfter === undefined ? {} : { 'Retry-After': retryAfter },
  });
  const inMinutes = (wait: string) =>
    `Trop de tentatives infructueuses. Veuillez réessayer dans ${wait}.`;

  // `login` computes a wait only for status 429 with a readable delay; otherwise the reply's
  // message stands. 61 s is 61/60, rounded up to 2 minutes, and 0 s is raised to 1 by Math.max.
  // The date case is fixed when the table is built: 270 s ahead rounds up to 5 minutes as long as
  // more than 240 s remain when it runs, which leaves close to 30 s of slack.
  it.each<[string, FakeAnswer, string]>([
    ['a wait of 45 s', locked('45'), inMinutes('1 minute')],
    ['a wait of exactly one minute', locked('60'), inMinutes('1 minute')],
    ['a wait of 61 s, rounded up', locked('61'), inMinutes('2 minutes')],
    ['a wait of an hour', locked('3600'), inMinutes('60 minutes')],
    ['a wait of 0 s', locked('0'), inMinutes('1 minute')],
    [
      'a wait given as a date four and a half minutes ahead',
      locked(new Date(Date.now() + 270_000).toUTCString()),
      inMinutes('5 minutes'),
    ],
    ['no wait given', locked(), LOCKED.message],
    ['a wait that is not one', locked('bientôt'), LOCKED.message],
    // Another refusal that asks to wait (a busy service) keeps its own text.
    ['a busy service', locked('5', 503), LOCKED.message],
  ])('%s', async (_, reply, message) => {
    answer(reply);
    await expect(login('a@b.ci', 'pw')).resolves.toEqual({ ok: false, message });
  });

  // Covers both sides of each boundary: 60 gives 1 and 61 gives 2, 120 gives 2 and 121 gives 3.
  // The singular is used for 1 alone.
  it('says the minutes in French, one singular, the others plural', () => {
    expect([1, 59, 60, 61, 119, 120, 121].map(lockoutMessage)).toEqual(
      ['1 minute', '1 minute', '1 minute', '2 minutes', '2 minutes', '2 minutes', '3 minutes'].map(
        inMinutes,
      ),
    );
  });
});

// Success depends on the body's `status` being exactly "success", so "Success", true or a list
// around a good reply are refusals. The message falls back through `??`, which replaces null and
// undefined but keeps an empty text; a number becomes its decimal text and an object counts as
// absent.
describe('login reply', () => {
  it.each<[string, FakeAnswer, { ok: boolean; message: string }]>([
    [
      'success with a message',
      jsonAnswer({ status: 'success', message: 'Bienvenue' }),
      { ok: true, message: 'Bienvenue' },
    ],
    [
      'success without a message',
      jsonAnswer({ status: 'success' }),
      { ok: true, message: 'Connexion reussie.' },
    ],
    [
      'success with a null message',
      jsonAnswer({ status: 'success', message: null }),
      { ok: true, message: 'Connexion reussie.' },
    ],
    [
      'success with an empty message',
      jsonAnswer({ status: 'success', message: '' }),
      { ok: true, message: '' },
    ],
    [
      'a message that is a number',
      jsonAnswer({ status: 'success', message: 42 }),
      { ok: true, message: '42' },
    ],
    [
      'a message that is an object',
      jsonAnswer({ status: 'success', message: { fr: 'x' } }),
      { ok: true, message: 'Connexion reussie.' },
    ],
    [
      'a refusal with a message',
      jsonAnswer({ status: 'error', message: 'Mot de passe incorrect' }, 401),
      { ok: false, message: 'Mot de passe incorrect' },
    ],
    [
      'a refusal with an empty message',
      jsonAnswer({ status: 'error', message: '' }),
      { ok: false, message: '' },
    ],
    [
      'a refusal without a message',
      jsonAnswer({ status: 'error' }),
      { ok: false, message: 'Connexion échouée.' },
    ],
    [
      'a status of another case',
      jsonAnswer({ status: 'Success', message: 'ok' }),
      { ok: false, message: 'ok' },
    ],
    [
      'a status that is not a text',
      jsonAnswer({ status: true }),
      { ok: false, message: 'Connexion échouée.' },
    ],
    ['no status', jsonAnswer({ message: 'Bienvenue' }), { ok: false, message: 'Bienvenue' }],
    [
      'a reply that is a list',
      jsonAnswer([{ status: 'success' }]),
      { ok: false, message: 'Connexion échouée.' },
    ],
    ['a reply that is a text', jsonAnswer('success'), { ok: false, message: 'Connexion échouée.' }],
    ['a reply that is null', jsonAnswer(null), { ok: false, message: 'Connexion échouée.' }],
    ['an HTML page', HTML, { ok: false, message: 'Connexion échouée.' }],
    [
      'no connection',
      { fail: new TypeError('Network request failed') },
      { ok: false, message: 'Connexion échouée.' },
    ],
  ])('%s', async (_, reply, expected) => {
    // For the "no connection" case the fetch itself rejects. `login` has no catch of its own, so
    // `postAnswer` must turn the rejection into an ordinary refusal for the promise to resolve.
    answer(reply);
    // `toMatchObject` rather than `toEqual`, because a success also carries the parsed `reply`,
    // which the table does not list.
    await expect(login('a@b.ci', 'pw')).resolves.toMatchObject(expected);
  });

  // Calls the reader directly, with no request. A phone number sent as a JSON number cannot carry
  // a leading zero, so 102030405 reads as '102030405', not '0102030405'. `toEqual` treats a field
  // that is undefined like a missing one.
  it('reads the profile fields, numbers as their decimal text and other kinds as absent', () => {
    expect(
      readLoginReply({
        status: 'success',
        id_utilisateur: '57',
        nom: 'Koné',
        prenoms: 12,
        poste: null,
        entreprise: { nom: 'x' },
        email_pro: ['a'],
        contact_pro: 102030405,
        photo: true,
      }),
    ).toEqual({
      id_utilisateur: '57',
      nom: 'Koné',
      prenoms: '12',
      poste: undefined,
      entreprise: undefined,
      email_pro: undefined,
      contact_pro: '102030405',
      photo: undefined,
    });
  });

  // Unlike the text fields, the id keeps its type and may stay null, because `signIn` sends it
  // straight back to `clients/info`. Objects, lists and booleans become undefined, and the field
  // is then left out of that request.
  it.each<[unknown, unknown]>([
    [57, 57],
    ['57', '57'],
    [null, null],
    [undefined, undefined],
    [{ id: 57 }, undefined],
    [[57], undefined],
    [true, undefined],
  ])('keeps the id %p as %p', (id, expected) => {
    // The cast lets values through that the reply type would reject at compile time, such as
    // undefined.
    expect(readLoginReply({ id_utilisateur: id as never }).id_utilisateur).toEqual(expected);
  });
});

describe('info reply', () => {
  // What `readInfo` gives when nothing usable came back: every field is present as a text, none
  // undefined, so `signIn` can go on to build its writes.
  const empty = {
    email_perso: '',
    contact_perso: '',
    contact_bureau: '',
    contact_domicile: '',
    contact_autres: '',
    adresse: '',
  };
  const info = {
    email_perso: 'awa@perso.ci',
    contact_perso: '0708091011',
    contact_bureau: '2720000000',
    contact_domicile: '2721000000',
    contact_autres: '0506070809',
    adresse: 'Cocody',
  };

  // `readInfo` looks at `info` alone, so a reply with status "error" still yields its fields. Gaps
  // are filled field by field: a null `adresse` becomes an empty text and 708 becomes '708' while
  // the others are kept. An `info` that is a text or a list is dropped whole.
  it.each<[string, FakeAnswer, typeof empty]>([
    ['a full reply', jsonAnswer({ status: 'success', info }), info],
    ['a reply whose status is not read', jsonAnswer({ status: 'error', info }), info],
    [
      'an info without adresse',
      jsonAnswer({ status: 'success', info: { ...info, adresse: undefined } }),
      { ...info, adresse: '' },
    ],
    [
      'null and numbers inside info',
      jsonAnswer({ info: { ...info, adresse: null, contact_perso: 708 } }),
      { ...info, adresse: '', contact_perso: '708' },
    ],
    ['no info', jsonAnswer({ status: 'success' }), empty],
    ['info that is a text', jsonAnswer({ status: 'success', info: 'rien' }), empty],
    ['info that is a list', jsonAnswer({ status: 'success', info: [info] }), empty],
    ['a reply that is a list', jsonAnswer([{ info }]), empty],
    ['an HTML page', HTML, empty],
    ['no connection', { fail: new TypeError('Network request failed') }, empty],
  ])('%s', async (_, reply, expected) => {
    answer(reply);
    await expect(fetchInfo(57, 'pw')).resolves.toEqual(expected);
  });
});

describe('registration reply', () => {
  // The new id is read from `user_id` and keeps its type, 58 or '58'. A reply that names it
  // `id_utilisateur` is still a success, with `userId` undefined.
  it.each<[string, FakeAnswer, object]>([
    [
      'success',
      jsonAnswer({ status: 'success', message: 'Compte créé', user_id: 58 }),
      { ok: true, userId: 58, message: 'Compte créé' },
    ],
    [
      'success without a message',
      jsonAnswer({ status: 'success', user_id: '58' }),
      { ok: true, userId: '58', message: 'Votre inscription a reussie avec succès.' },
    ],
    [
      'an id under the sign-in name is not read',
      jsonAnswer({ status: 'success', id_utilisateur: 58 }),
      { ok: true, userId: undefined },
    ],
    [
      'a refusal with a message',
      jsonAnswer({ status: 'error', message: 'E-mail déjà utilisé' }, 409),
      { ok: false, message: 'E-mail déjà utilisé' },
    ],
    [
      'a refusal without a message',
      jsonAnswer({ status: 'error', message: null }),
      { ok: false, message: 'Une erreur est survenue lors de la création de votre compte.' },
    ],
    [
      'an HTML page',
      HTML,
      { ok: false, message: 'Une erreur est survenue lors de la création de votre compte.' },
    ],
    [
      'a reply that is a number',
      jsonAnswer(1),
      { ok: false, message: 'Une erreur est survenue lors de la création de votre compte.' },
    ],
  ])('%s', async (_, reply, expected) => {
    answer(reply);
    // A partial match, since the case with the id under the other name lists no message.
    await expect(addUser(pending, undefined)).resolves.toMatchObject(expected);
  });
});

describe('update and delete replies', () => {
  // Both texts are fixed in the service. Unlike sign-in and registration, an update never shows
  // the reply's own message, so 'ok' and 'Non' in the table must not surface.
  const succeeded = { ok: true, message: 'Vos informations ont été modifiées avec succès.' };
  const failed = {
    ok: false,
    message: 'Une erreur est survenue lors de la modification de vos informations.',
  };

  // The last column is separate because `deleteAccount` resolves to a plain boolean, while the two
  // updates resolve to an outcome with a text.
  it.each<[string, FakeAnswer, typeof succeeded, boolean]>([
    [
      'success, whatever its message',
      jsonAnswer({ status: 'success', message: 'ok' }),
      succeeded,
      true,
    ],
    [
      'a refusal, whatever its message',
      jsonAnswer({ status: 'error', message: 'Non' }),
      failed,
      false,
    ],
    ['an HTML page', HTML, failed, false],
    ['a reply that is a text', jsonAnswer('success'), failed, false],
    ['no connection', { fail: new TypeError('Network request failed') }, failed, false],
  ])('%s', async (_, reply, outcome, deleted) => {
    storeProfile();
    // One installed reply answers the three requests below.
    answer(reply);
    await expect(updateIdentity(identity, null)).resolves.toEqual(outcome);
    await expect(updateContacts(contacts)).resolves.toEqual(outcome);
    await expect(deleteAccount()).resolves.toBe(deleted);
  });
});

describe('signIn', () => {
  const loginReply = {
    status: 'success',
    message: 'Bienvenue Awa',
    id_utilisateur: 57,
    nom: 'Koné',
    prenoms: 'Awa',
    poste: 'Directrice',
    entreprise: 'Société Ivoire',
    email_pro: 'awa@societe.ci',
    contact_pro: '0102030405',
    photo: 'https://exemple.ci/p.png',
  };
  const infoReply = {
    status: 'success',
    info: {
      email_perso: 'awa@perso.ci',
      contact_perso: '0708091011',
      contact_bureau: '2720000000',
      contact_domicile: '2721000000',
      contact_autres: '0506070809',
      adresse: 'Cocody',
    },
  };
  // Chooses by the end of the URL; a request to an endpoint other than login gets the info reply.
  const byEndpoint = (login: FakeAnswer, info: FakeAnswer) => (url: string) =>
    url.endsWith('/clients/login.php') ? login : info;

  it('asks for the rest of the profile with the reply’s id and the typed password', async () => {
    answer(byEndpoint(jsonAnswer(loginReply), jsonAnswer(infoReply)));
    const outcome = await signIn('awa@societe.ci', 'Secret#1');
    // The order is part of the check: `clients/info` needs the id from the login reply, so it has
    // to come second. The id 57 goes out as a number, just as it was received.
    expect(fake?.requests.map((r) => [r.url, r.body])).toEqual([
      [`${API}/clients/login.php`, '{"email":"awa@societe.ci","mdp":"Secret#1"}'],
      [`${API}/clients/info.php`, '{"id_utilisateur":57,"mdp":"Secret#1"}'],
    ]);
    // The writes mix both replies: `mail_perso` and the entries from `num_perso` to
    // `adresse_perso` come from info, while `num_pro` between them comes from login. The password
    // is the typed one, as neither reply contains it.
    expect(outcome).toEqual({
      ok: true,
      message: 'Bienvenue Awa',
      writes: [
        ['userId', 57],
        ['firstname', 'Koné'],
        ['lastname', 'Awa'],
        ['job', 'Directrice'],
        ['entreprise', 'Société Ivoire'],
        ['mail_pro', 'awa@societe.ci'],
        ['mail_perso', 'awa@perso.ci'],
        ['num_pro', '0102030405'],
        ['num_perso', '0708091011'],
        ['num_bureau', '2720000000'],
        ['num_domicile', '2721000000'],
        ['another_num', '0506070809'],
        ['adresse_perso', 'Cocody'],
        ['image_profil', 'https://exemple.ci/p.png'],
        ['user_password', 'Secret#1'],
      ],
    });
  });

  it('stops after a refused sign-in, sending nothing more and storing nothing', async () => {
    // The info endpoint would answer normally here, so a single recorded request shows that
    // `signIn` returned before asking it.
    answer(byEndpoint(jsonAnswer({ status: 'error' }), jsonAnswer(infoReply)));
    await expect(signIn('a@b.ci', 'pw')).resolves.toEqual({
      ok: false,
      message: 'Connexion échouée.',
    });
    expect(fake?.requests).toHaveLength(1);
    expect(LoginStorage.getNumber('userId')).toBeUndefined();
  });

  it('without an id: info is sent without the field, and the id written is not-a-number', async () => {
    // Takes the id out of a copy and leaves `loginReply` intact for the other tests.
    const { id_utilisateur: _omitted, ...withoutId } = loginReply;
    answer(byEndpoint(jsonAnswer(withoutId), jsonAnswer(infoReply)));
    const outcome = await signIn('a@b.ci', 'pw');
    expect(fake?.requests[1]?.body).toBe('{"mdp":"pw"}');
    // `outcome.ok &&` narrows the type so that `writes` can be read; a refused sign-in would yield
    // false and fail the comparison. `toEqual` counts NaN as equal to NaN.
    expect(outcome.ok && outcome.writes[0]).toEqual(['userId', Number.NaN]);
  });

  it('completes with six empty texts when info fails', async () => {
    // The login reply holds nothing but its status, and info answers with a page that is not JSON.
    answer(byEndpoint(jsonAnswer({ status: 'success' }), HTML));
    const outcome = await signIn('a@b.ci', 'pw');
    // Positions 6 to 12 are seven entries: six from info, plus `num_pro`, which is empty because
    // this login reply has no `contact_pro`.
    expect(outcome.ok && outcome.writes.slice(6, 13)).toEqual([
      ['mail_perso', ''],
      ['num_pro', ''],
      ['num_perso', ''],
      ['num_bureau', ''],
      ['num_domicile', ''],
      ['another_num', ''],
      ['adresse_perso', ''],
    ]);
    // The message comes from the login step, so the failure of info does not change it.
    expect(outcome.message).toBe('Connexion reussie.');
  });
});
