/*
 * Sends requests to the account endpoints of a running test server and judges them by status code,
 * JSON body and, in places, headers, reading changes back through further requests. The first
 * suite shares one server and cleans nothing up between tests, so its tests keep apart by
 * registering e-mail addresses of their own. The later suites start servers with chosen throttling
 * limits, password cost, hasher or data directory, because what they check depends on those
 * settings. Failed attempts add up on a server, so the order of requests within a throttling test
 * is part of what it checks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PasswordHasher } from '../passwords.ts';
import {
  PASSWORD,
  post,
  register,
  registration,
  startServer,
  type JsonReply,
  type TestServer,
  tempDir,
} from '../test-support.ts';

/**
 * The order matters here: the key-order test expects these keys between id_utilisateur and photo
 * in the sign-in reply. The test of a bare registration uses the same list to find the fields that
 * must be empty.
 */
const PROFILE_KEYS = ['nom', 'prenoms', 'poste', 'entreprise', 'email_pro', 'contact_pro'];
/**
 * The profile fields that only the info reply gives, in the order it writes them. None of them is
 * also in PROFILE_KEYS, so merging the two replies in profileOf loses no field.
 */
const INFO_KEYS = [
  'email_perso',
  'contact_perso',
  'contact_bureau',
  'contact_domicile',
  'contact_autres',
  'adresse',
];

/** The whole stored profile, read back through the two sign-in exchanges. */
async function profileOf(server: TestServer, email: string, mdp = PASSWORD) {
  // Signing in comes first because it gives the id that info needs. Both exchanges use the same
  // password, so this helper also shows that the account exists and still accepts that password.
  const login = await post(server.app, 'login', { email, mdp });
  // Checked before the id is used: a refused sign-in then fails here with the reply as its
  // message, rather than further on with an undefined id.
  assert.equal(login.json.status, 'success', JSON.stringify(login.json));
  const info = await post(server.app, 'info', { id_utilisateur: login.json.id_utilisateur, mdp });
  assert.equal(info.json.status, 'success', JSON.stringify(info.json));
  // The result also carries the status, message, id and photo of the sign-in reply. Comparing two
  // results with deepEqual therefore covers those as well as the profile fields.
  return { ...login.json, ...(info.json.info as Record<string, unknown>) };
}

describe('clients endpoints', () => {
  // One server for the whole suite. An address registered by one test stays taken for the next
  // ones, so a new test needs an address that no other uses, or it meets a 409.
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.dispose());

  describe('registration and sign-in', () => {
    it('registers, then signs in with the professional e-mail in any letter case', async () => {
      const reg = await post(
        server.app,
        'addUser',
        registration({ email_pro: 'Reg.One@Example.com' }),
      );
      assert.equal(reg.statusCode, 201);
      assert.equal(reg.json.status, 'success');
      assert.equal(typeof reg.json.message, 'string');
      // The id is checked as a positive integer because clients send it back as id_utilisateur in
      // info, update and delete.
      assert.ok(Number.isInteger(reg.json.user_id) && (reg.json.user_id as number) > 0);

      const login = await post(server.app, 'login', {
        email: 'reg.one@EXAMPLE.com',
        mdp: PASSWORD,
      });
      assert.equal(login.statusCode, 200);
      // A strict comparison of the whole reply, so an additional key would fail as well as a
      // missing one. email_pro comes back as typed at registration, not as typed at this sign-in,
      // and an account without a picture has an empty text for photo rather than null.
      assert.deepEqual(login.json, {
        status: 'success',
        message: 'Connexion réussie.',
        id_utilisateur: reg.json.user_id,
        nom: 'Kouassi',
        prenoms: 'Awa Marie',
        poste: 'Directrice commerciale',
        entreprise: 'Société Ivoire & Fils',
        email_pro: 'Reg.One@Example.com',
        contact_pro: '+225 07 00 00 00 01',
        photo: '',
      });
    });

    it('gives the rest of the profile through info', async () => {
      const id = await register(server.app, { email_pro: 'info@example.com' });
      const info = await post(server.app, 'info', { id_utilisateur: id, mdp: PASSWORD });
      assert.equal(info.statusCode, 200);
      assert.equal(info.json.status, 'success');
      assert.equal(typeof info.json.message, 'string');
      // The fields are nested under info, and a number that was not given is an empty text. The
      // whole object is compared, so a field that belongs to the sign-in reply would fail here.
      assert.deepEqual(info.json.info, {
        email_perso: 'awa.perso@example.org',
        contact_perso: '+225 05 00 00 00 02',
        contact_bureau: '+225 27 20 00 00 03',
        contact_domicile: '',
        contact_autres: '112',
        adresse: 'Cocody, Abidjan',
      });
    });

    it('writes the keys of the sign-in and info replies in their order', async () => {
      // The values are checked above; a client that reads the reply as text
      // sees the order too.
      const id = await register(server.app, { email_pro: 'order@example.com' });
      // Each case holds the action, its body, the expected keys of the reply and the expected keys
      // of its nested info object. The sign-in reply has no such object, hence the empty list.
      const cases: [string, object, string[], string[]][] = [
        [
          'login',
          { email: 'order@example.com', mdp: PASSWORD },
          ['status', 'message', 'id_utilisateur', ...PROFILE_KEYS, 'photo'],
          [],
        ],
        ['info', { id_utilisateur: id, mdp: PASSWORD }, ['status', 'message', 'info'], INFO_KEYS],
      ];
      for (const [action, body, keys, infoKeys] of cases) {
        // Injected directly to get the raw text of the reply. JSON.parse keeps keys such as these
        // in the order they were written, so Object.keys below shows the order on the wire.
        const res = await server.app.inject({
          method: 'POST',
          url: `/apikobalo/api/clients/${action}.php`,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body),
        });
        const reply = JSON.parse(res.payload) as Record<string, unknown>;
        // Arrays of keys are compared because deepEqual on two objects ignores the order of their
        // keys.
        assert.deepEqual(Object.keys(reply), keys, action);
        // A reply without info counts as an empty object, which gives no keys and so matches the
        // empty list of the sign-in case.
        assert.deepEqual(Object.keys((reply.info ?? {}) as object), infoKeys, action);
      }
    });

    it('accepts the id as a text of digits, as a phone may pass it on', async () => {
      const id = await register(server.app, { email_pro: 'digits@example.com' });
      const info = await post(server.app, 'info', { id_utilisateur: String(id), mdp: PASSWORD });
      assert.equal(info.json.status, 'success');
    });

    it('stores texts exactly as typed: blanks, accents, emoji, markup', async () => {
      // Values that trimming, escaping or normalising would alter: blanks at the ends, a tab, a
      // line break, markup, quotes and an emoji. email_perso ends with a blank and is accepted,
      // whereas email_pro with a final blank is refused, so the two addresses do not follow the
      // same rule.
      const typed = {
        nom: '  N’Guessan  ',
        prenoms: 'Élodie\tChloé',
        poste: '<b>Cheffe</b> & "associée"',
        entreprise: '',
        contact_pro: ' 07 08 09 ',
        email_perso: 'Perso@Example.ORG ',
        adresse: 'Rue 12\nImmeuble 🏢',
      };
      await register(server.app, { ...typed, email_pro: 'Typed@Example.com' });
      const profile = await profileOf(server, 'typed@example.com');
      for (const [key, value] of Object.entries(typed)) assert.equal(profile[key], value, key);
      assert.equal(profile.email_pro, 'Typed@Example.com');
    });

    it('fills a registration’s missing profile fields with empty texts', async () => {
      // The body is written out instead of built by registration(), which would fill in the very
      // fields that must be missing here.
      await post(server.app, 'addUser', { email_pro: 'bare@example.com', mdp: PASSWORD });
      const profile = await profileOf(server, 'bare@example.com');
      // email_pro is left out of the check because it is the one profile field this registration
      // did send.
      for (const key of [...PROFILE_KEYS, ...INFO_KEYS].filter((k) => k !== 'email_pro')) {
        assert.equal(profile[key], '', key);
      }
    });

    it('gives ids that grow and are never reused after a deletion', async () => {
      const a = await register(server.app, { email_pro: 'ida@example.com' });
      await post(server.app, 'delete', { id_utilisateur: a, mdp: PASSWORD });
      // The deleted account had the highest id so far. Taking the highest remaining id plus one
      // would hand the same id out again, and the strict comparison below would then fail.
      const b = await register(server.app, { email_pro: 'ida@example.com' });
      assert.ok(b > a);
    });

    it('refuses a second account for the same e-mail, whatever its letter case', async () => {
      await register(server.app, { email_pro: 'dup@example.com' });
      // The first address repeats the registered one exactly and the second differs only in letter
      // case; both must meet the same 409 and message.
      for (const email of ['dup@example.com', 'DUP@Example.COM']) {
        // A different nom is sent so that a registration that overwrote the first account would
        // show in the profile read back below.
        const again = await post(
          server.app,
          'addUser',
          registration({ email_pro: email, nom: 'Autre' }),
        );
        assert.equal(again.statusCode, 409);
        assert.deepEqual(again.json, {
          status: 'error',
          message: 'Un compte existe déjà avec cette adresse e-mail.',
        });
      }
      const profile = await profileOf(server, 'dup@example.com');
      assert.equal(profile.nom, 'Kouassi', 'the first account is untouched');
    });

    it('takes addresses that read the same as one account, and keeps each as typed', async () => {
      await register(server.app, { email_pro: 'Anna.Lou@Ex.com' });
      // Each entry differs from the registered address by letter case and by an invisible
      // character, a final dot or fullwidth letters. They must all lead to the one account, since
      // two accounts whose addresses look the same could not be told apart by a reader.
      const lookAlikes = [
        'anna.lou\u200b@ex.com', // zero-width space
        'anna.lou@ex.com.', // trailing dot of a fully qualified domain
        'anna.lou\u00ad@ex.com', // soft hyphen
        'anna.lou@ex\u2060.com', // word joiner
        '\u200eanna.lou@ex.com', // direction mark
        'anna.lou\ufe0f@ex.com', // variation selector 16
        'anna.lou\ufe00@ex.com', // variation selector 1
        'anna.lou\u034f@ex.com', // combining grapheme joiner
        'anna.lou\u180b@ex.com', // Mongolian free variation selector
        'anna.lou\u3164@ex.com', // Hangul filler
        'anna.lou\uffa0@ex.com', // halfwidth Hangul filler
        'anna.lou\u1160@ex.com', // Hangul jungseong filler
        'anna.lou\u2800@ex.com', // braille blank
        '\uff41nna.lou@ex.com', // fullwidth a
        'ＡＮＮＡ.ＬＯＵ@ＥＸ.ＣＯＭ', // fullwidth capitals
      ];
      for (const email of lookAlikes) {
        const again = await post(server.app, 'addUser', registration({ email_pro: email }));
        // The expected code is 409 and not 400: the address passes as valid and is then found to
        // be taken. Signing in with the same spelling must reach the account too, so registration
        // and sign-in have to reduce addresses in the same way.
        assert.equal(again.statusCode, 409, JSON.stringify(email));
        const login = await post(server.app, 'login', { email, mdp: PASSWORD });
        assert.equal(login.json.email_pro, 'Anna.Lou@Ex.com', JSON.stringify(email));
      }
      // A NUL signs in to the same account; registering with one is refused outright (input tests).
      assert.equal(
        (await post(server.app, 'login', { email: 'anna.lou\u0000@ex.com', mdp: PASSWORD })).json
          .email_pro,
        'Anna.Lou@Ex.com',
      );
      // Composed and decomposed accents are one address too.
      const composed = await post(
        server.app,
        'addUser',
        registration({ email_pro: 'h\u00e9l\u00e8ne@ex.com' }),
      );
      assert.equal(composed.statusCode, 201);
      // The same address with its accents as separate characters: U+00E9 in the first registration
      // is e followed by U+0301 here. They differ as strings, so they only collide once normalised
      // to one form.
      const decomposed = await post(
        server.app,
        'addUser',
        registration({ email_pro: 'he\u0301le\u0300ne@ex.com' }),
      );
      assert.equal(decomposed.statusCode, 409);
      const login = await post(server.app, 'login', {
        email: 'HE\u0301LE\u0300NE@EX.COM',
        mdp: PASSWORD,
      });
      // Signed in with capitals and decomposed accents, yet the reply gives the composed
      // lower-case text of the registration: the reduced form serves to find the account and is
      // not what is shown.
      assert.equal(login.json.email_pro, 'h\u00e9l\u00e8ne@ex.com');
    });

    it('refuses registrations that cannot be signed in to', async () => {
      // Each case names what is wrong, the fields that replace the defaults, and the message
      // expected. JSON has no undefined, so an undefined field is left out of the body. The last
      // case tells characters from UTF-16 units: six digits and one emoji have a length of 8 in
      // JavaScript but are 7 characters, so a check on length alone would let the password
      // through.
      const cases: [string, Record<string, unknown>, RegExp][] = [
        ['no e-mail', { email_pro: undefined }, /obligatoire/],
        ['an empty e-mail', { email_pro: '' }, /obligatoire/],
        ['an e-mail without a dot after the at sign', { email_pro: 'a@example' }, /valide/],
        ['an e-mail ending with a blank', { email_pro: 'a@example.com ' }, /valide/],
        ['no password', { mdp: undefined }, /mdp/],
        ['a password of 7 characters', { mdp: '1234567' }, /au moins 8 caractères/],
        ['7 characters, one outside the BMP', { mdp: '123456😀' }, /au moins 8 caractères/],
      ];
      for (const [name, overrides, message] of cases) {
        // The overrides are spread after the default address, so that the cases about the e-mail
        // can replace it.
        const reply = await post(
          server.app,
          'addUser',
          registration({ email_pro: 'x@example.com', ...overrides }),
        );
        assert.equal(reply.statusCode, 400, name);
        assert.equal(reply.json.status, 'error', name);
        assert.match(reply.json.message as string, message, name);
      }
      const login = await post(server.app, 'login', { email: 'x@example.com', mdp: PASSWORD });
      assert.equal(login.json.status, 'error', 'none of them created an account');
    });

    it('accepts a password of exactly 8 characters, blanks included', async () => {
      // Eight blanks: trimming the password before measuring it would leave 0 characters and
      // refuse the registration. The same blanks must then open the account.
      await register(server.app, { email_pro: 'eight@example.com', mdp: '        ' });
      assert.equal(
        (await post(server.app, 'login', { email: 'eight@example.com', mdp: '        ' })).json
          .status,
        'success',
      );
    });

    it('answers a wrong password and an unknown e-mail with the same refusal', async () => {
      await register(server.app, { email_pro: 'known@example.com' });
      const wrong = await post(server.app, 'login', {
        email: 'known@example.com',
        mdp: 'not-the-password',
      });
      const unknown = await post(server.app, 'login', {
        email: 'nobody@example.com',
        mdp: PASSWORD,
      });
      // An empty password is answered as a wrong one with 401, not as a malformed request with
      // 400.
      const blank = await post(server.app, 'login', { email: 'known@example.com', mdp: '' });
      // Code and body must be identical in the three cases. A difference between the first two
      // would tell a stranger which e-mail addresses have an account.
      for (const reply of [wrong, unknown, blank]) {
        assert.equal(reply.statusCode, 401);
        assert.deepEqual(reply.json, {
          status: 'error',
          message: 'Adresse e-mail ou mot de passe incorrect.',
        });
      }
    });

    it('does not trim the e-mail typed at sign-in', async () => {
      await register(server.app, { email_pro: 'trim@example.com' });
      // A leading blank makes it another address, although the invisible characters of the
      // look-alike test are ignored: reducing an address does not include trimming it.
      assert.equal(
        (await post(server.app, 'login', { email: ' trim@example.com', mdp: PASSWORD })).statusCode,
        401,
      );
    });
  });

  describe('actions on an account need its id and password', () => {
    // Each body is a function of the id because the account is registered inside the test.
    // Missing, null and empty values are separate cases, since they reach the endpoint as
    // different inputs and must end in the same refusal. The unknown id is far above the number of
    // accounts this suite creates.
    const wrongCredentials: [string, (id: number) => Record<string, unknown>][] = [
      ['a wrong password', (id) => ({ id_utilisateur: id, mdp: 'wrong-password' })],
      ['no password', (id) => ({ id_utilisateur: id })],
      ['a null password', (id) => ({ id_utilisateur: id, mdp: null })],
      ['an empty password', (id) => ({ id_utilisateur: id, mdp: '' })],
      ['another account’s id', (id) => ({ id_utilisateur: id + 1, mdp: PASSWORD })],
      ['an unknown id', () => ({ id_utilisateur: 999_999, mdp: PASSWORD })],
      ['no id', () => ({ mdp: PASSWORD })],
      ['a null id', () => ({ id_utilisateur: null, mdp: PASSWORD })],
    ];

    // Three actions times eight kinds of wrong credentials give 24 tests, each with two accounts
    // of its own.
    for (const action of ['info', 'update', 'delete']) {
      for (const [name, body] of wrongCredentials) {
        it(`${action} with ${name} is refused and changes nothing`, async () => {
          const email = `${action}-${name.replace(/\W+/g, '-')}@example.com`;
          const id = await register(server.app, { email_pro: email });
          // A neighbour whose id is id + 1, so "another account's id" hits a real
          // account, whose password differs.
          await register(server.app, { email_pro: `next-${email}`, mdp: 'neighbour-password' });
          const before = await profileOf(server, email);
          // The changed fields are sent with all three actions, so that an update let through by
          // mistake would leave a visible trace. They come after the credentials and do not
          // replace them.
          const reply = await post(server.app, action, {
            ...body(id),
            nom: 'Pirate',
            adresse: 'Ailleurs',
          });
          assert.equal(reply.statusCode, 401);
          assert.deepEqual(reply.json, {
            status: 'error',
            message: 'Identifiant ou mot de passe incorrect.',
          });
          // Reading the profile signs in again, so this also fails if a refused delete removed the
          // account.
          assert.deepEqual(await profileOf(server, email), before);
          // The neighbour is checked with its own password. In the case of another account's id it
          // is the neighbour that the request aimed at, and its nom would read Pirate had the id
          // been enough.
          assert.equal(
            (await profileOf(server, `next-${email}`, 'neighbour-password')).nom,
            'Kouassi',
          );
        });
      }
    }
  });

  describe('update', () => {
    it('replaces the fields sent, as typed, and keeps the password it was given', async () => {
      const id = await register(server.app, { email_pro: 'upd@example.com' });
      // The identity editor's body: fifteen fields, photo null.
      const reply = await post(server.app, 'update', {
        id_utilisateur: id,
        nom: ' Traoré ',
        prenoms: 'Moussa',
        poste: 'Architecte',
        photo: null,
        entreprise: 'Bâtir',
        email_perso: 'awa.perso@example.org',
        email_pro: 'upd@example.com',
        contact_pro: '01',
        contact_perso: '02',
        contact_bureau: '03',
        contact_domicile: '04',
        contact_autres: '',
        adresse: 'Bouaké',
        mdp: PASSWORD,
      });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json.status, 'success');
      assert.equal(reply.json.message, 'Vos informations ont été modifiées avec succès.');
      // Signing in with PASSWORD after the update shows that mdp in the body proved who was asking
      // and did not alter the password.
      const profile = await profileOf(server, 'upd@example.com');
      // An empty text is a value like any other: contact_autres goes from 112 to empty, and
      // contact_domicile from empty to 04. Only a field left out keeps what was stored, as the
      // next test shows.
      assert.deepEqual(
        [
          profile.nom,
          profile.prenoms,
          profile.poste,
          profile.entreprise,
          profile.contact_domicile,
          profile.contact_autres,
          profile.adresse,
        ],
        [' Traoré ', 'Moussa', 'Architecte', 'Bâtir', '04', '', 'Bouaké'],
      );
    });

    it('keeps the stored value of every field left out', async () => {
      const id = await register(server.app, { email_pro: 'partial@example.com' });
      const reply = await post(server.app, 'update', {
        id_utilisateur: id,
        contact_bureau: '99',
        mdp: PASSWORD,
      });
      assert.equal(reply.json.status, 'success');
      const profile = await profileOf(server, 'partial@example.com');
      assert.equal(profile.contact_bureau, '99');
      assert.equal(profile.nom, 'Kouassi');
      assert.equal(profile.adresse, 'Cocody, Abidjan');
    });

    it('moves the sign-in to a new professional e-mail', async () => {
      const id = await register(server.app, { email_pro: 'old@example.com' });
      assert.equal(
        (
          await post(server.app, 'update', {
            id_utilisateur: id,
            email_pro: 'New@Example.com',
            mdp: PASSWORD,
          })
        ).json.status,
        'success',
      );
      // The old address must stop working at once; otherwise two addresses would open one account.
      assert.equal(
        (await post(server.app, 'login', { email: 'old@example.com', mdp: PASSWORD })).statusCode,
        401,
      );
      assert.equal((await profileOf(server, 'new@example.com')).email_pro, 'New@Example.com');
    });

    it('refuses a professional e-mail that another account uses, or that is not an address', async () => {
      await register(server.app, { email_pro: 'taken@example.com' });
      const id = await register(server.app, { email_pro: 'mine@example.com' });
      // An address in use gives 409 even in another letter case, while an empty or malformed one
      // gives 400. The empty case matters because an empty text is accepted for other fields, but
      // would leave this account without a way to sign in.
      const cases: [string, number][] = [
        ['TAKEN@example.com', 409],
        ['', 400],
        ['not an address', 400],
      ];
      for (const [email, status] of cases) {
        // A valid nom goes with the refused address, so that an update applied field by field
        // would be caught: the check after the loop expects the old nom.
        const reply = await post(server.app, 'update', {
          id_utilisateur: id,
          email_pro: email,
          nom: 'Changé',
          mdp: PASSWORD,
        });
        assert.equal(reply.statusCode, status, email);
        assert.equal(reply.json.status, 'error');
      }
      const profile = await profileOf(server, 'mine@example.com');
      assert.equal(profile.nom, 'Kouassi', 'nothing of a refused update is kept');
    });

    it('changes only the account it is asked to change', async () => {
      const a = await register(server.app, { email_pro: 'only-a@example.com' });
      await register(server.app, { email_pro: 'only-b@example.com' });
      await post(server.app, 'update', { id_utilisateur: a, nom: 'A', mdp: PASSWORD });
      assert.equal((await profileOf(server, 'only-b@example.com')).nom, 'Kouassi');
    });
  });

  describe('delete', () => {
    it('removes the account: it can no longer sign in, and its e-mail is free again', async () => {
      const id = await register(server.app, { email_pro: 'gone@example.com' });
      const reply = await post(server.app, 'delete', { id_utilisateur: id, mdp: PASSWORD });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.json.status, 'success');
      assert.equal(typeof reply.json.message, 'string');
      assert.equal(
        (await post(server.app, 'login', { email: 'gone@example.com', mdp: PASSWORD })).statusCode,
        401,
      );
      // The id of a deleted account is answered with 401, just like an id that never existed, and
      // not with a 404 that would tell the two apart.
      assert.equal(
        (await post(server.app, 'info', { id_utilisateur: id, mdp: PASSWORD })).statusCode,
        401,
      );
      // A second delete is refused rather than confirmed again, so a client that lost the first
      // reply and retries must expect a 401.
      assert.equal(
        (await post(server.app, 'delete', { id_utilisateur: id, mdp: PASSWORD })).statusCode,
        401,
      );
      await register(server.app, { email_pro: 'gone@example.com' });
    });
  });

  it('asks that no reply about an account be stored, refusals included', async () => {
    const email = 'no-store@example.com';
    // Sent with post rather than register, because the headers of the reply are needed and
    // register gives back only the id.
    const registered = await post(server.app, 'addUser', registration({ email_pro: email }));
    const id = registered.json.user_id;
    // The entries are awaited from top to bottom as the array is built, so delete has to stay
    // last: the requests before it need the account. The bad update has neither a password nor a
    // text for nom, which adds a refusal to the replies checked.
    const replies: [string, JsonReply][] = [
      ['addUser', registered],
      ['login', await post(server.app, 'login', { email, mdp: PASSWORD })],
      ['wrong login', await post(server.app, 'login', { email, mdp: 'wrong-password' })],
      ['info', await post(server.app, 'info', { id_utilisateur: id, mdp: PASSWORD })],
      ['update', await post(server.app, 'update', { id_utilisateur: id, nom: 'N', mdp: PASSWORD })],
      ['bad update', await post(server.app, 'update', { id_utilisateur: id, nom: 12 })],
      ['delete', await post(server.app, 'delete', { id_utilisateur: id, mdp: PASSWORD })],
    ];
    for (const [name, reply] of replies) {
      // A failure of the server must not pass for a refusal, so codes from 500 up fail before the
      // header is looked at.
      assert.ok(reply.statusCode < 500, `${name}: ${reply.statusCode}`);
      assert.equal(reply.headers['cache-control'], 'no-store', name);
    }
  });

  it('answers unknown endpoints and other methods with a JSON 404', async () => {
    const unknown = await post(server.app, 'list', {});
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json.status, 'error');
    // The path exists for POST only; another method on it is answered with 404, not 405.
    const get = await server.app.inject({ method: 'GET', url: '/apikobalo/api/clients/login.php' });
    assert.equal(get.statusCode, 404);
    assert.equal(get.json().status, 'error');
  });
});

/** POSTs from a given client address. */
async function postFrom(server: TestServer, address: string, action: string, body: unknown) {
  // remoteAddress makes the injected request appear to come from that address, which is what the
  // limits count by. It lets one test play several clients without opening a connection.
  const res = await server.app.inject({
    method: 'POST',
    url: `/apikobalo/api/clients/${action}.php`,
    remoteAddress: address,
    payload: body as Record<string, unknown>,
  });
  return {
    statusCode: res.statusCode,
    headers: res.headers,
    json: res.json() as Record<string, unknown>,
  };
}

/**
 * An address from a range reserved for documentation. The tests need it to differ from the one
 * post sends from, which plays the owner of the account.
 */
const ATTACKER = '192.0.2.66';

describe('throttling of failed attempts', () => {
  let server: TestServer;
  before(async () => {
    // Only the limit of 3 failures per account and address is within reach. The suite's failed
    // attempts from one address stay far below 100 in total, and the delay is set to 0 so that
    // slowing down does not lengthen the run. A test added here shares these counts, so it needs
    // accounts of its own.
    server = await startServer({
      throttle: {
        windowMs: 60_000,
        maxPerAccountAddress: 3,
        maxPerAddress: 100,
        slowAfterPerAccount: 1000,
        maxDelayMs: 0,
        maxHoldMs: 10_000,
      },
    });
  });
  after(() => server.dispose());

  it('locks out the address that guesses, while the owner signs in from another', async () => {
    await register(server.app, { email_pro: 'target@example.com' });
    const codes = [];
    // Three wrong guesses, the full allowance, are still judged and answered 401; the refusal
    // starts with the fourth attempt. They use another letter case than the attempt that follows,
    // so the count must belong to the account and not to the spelling.
    for (let i = 0; i < 3; i++) {
      codes.push(
        (
          await postFrom(server, ATTACKER, 'login', {
            email: 'TARGET@example.com',
            mdp: `guess-${i}`,
          })
        ).statusCode,
      );
    }
    assert.deepEqual(codes, [401, 401, 401]);
    // The right password is refused as well. Accepting it would let a guesser go on trying during
    // the lockout and learn when a guess was right.
    const blocked = await postFrom(server, ATTACKER, 'login', {
      email: 'target@example.com',
      mdp: PASSWORD,
    });
    assert.equal(blocked.statusCode, 429, 'the guesser is refused, even with the right password');
    assert.equal(blocked.json.status, 'error');
    assert.match(blocked.json.message as string, /Trop de tentatives/);
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    // The count is kept per account and address together, so the failures from the other address
    // do not weigh on this one.
    const owner = await post(server.app, 'login', { email: 'target@example.com', mdp: PASSWORD });
    assert.equal(owner.statusCode, 200, 'the owner is not locked out');
  });

  it('counts wrong passwords on info, update and delete together, under the id alone', async () => {
    const id = await register(server.app, { email_pro: 'by-id@example.com' });
    // One failure on each of the three actions, 1 + 1 + 1, reaches the limit of 3. With a count
    // per action, each would stand at 1 and the info request below would pass.
    for (const action of ['info', 'update', 'delete']) {
      assert.equal(
        (await postFrom(server, ATTACKER, action, { id_utilisateur: id, mdp: 'wrong' })).statusCode,
        401,
      );
    }
    assert.equal(
      (await postFrom(server, ATTACKER, 'info', { id_utilisateur: id, mdp: PASSWORD })).statusCode,
      429,
    );
    // The e-mail is another identifier: its count is its own, so the answer
    // cannot tell that this e-mail and this id are one account.
    assert.equal(
      (await postFrom(server, ATTACKER, 'login', { email: 'by-id@example.com', mdp: PASSWORD }))
        .statusCode,
      200,
    );
    assert.equal(
      (await post(server.app, 'info', { id_utilisateur: id, mdp: PASSWORD })).statusCode,
      200,
      'info by the owner',
    );
  });

  it('answers an id alike whether or not an e-mail that failed belongs to it', async () => {
    const owned = await register(server.app, { email_pro: 'linked@example.com' });
    const other = await register(server.app, { email_pro: 'unlinked@example.com' });
    // Uses up the allowance of the e-mail from this address, without touching the count of any id.
    for (let i = 0; i < 3; i++)
      await postFrom(server, ATTACKER, 'login', { email: 'linked@example.com', mdp: `guess-${i}` });
    const codes = [];
    for (const id of [owned, other])
      codes.push(
        (await postFrom(server, ATTACKER, 'info', { id_utilisateur: id, mdp: 'wrong' })).statusCode,
      );
    // If failures under the e-mail also counted for its id, the first code would be 429 and the
    // second 401, and the difference would reveal which id belongs to the address.
    assert.deepEqual(codes, [401, 401]);
  });
});

describe('throttling under parallel sign-ins', () => {
  it('signs in every parallel right password, however many run at once', async () => {
    // The limits are 5 and the test sends 12 sign-ins at once. If attempts still running counted
    // as failures, some of the 12 would be refused although each has the right password.
    const server = await startServer({
      throttle: {
        windowMs: 60_000,
        maxPerAccountAddress: 5,
        maxPerAddress: 5,
        slowAfterPerAccount: 5,
        maxDelayMs: 0,
        maxHoldMs: 10_000,
      },
    });
    try {
      await register(server.app, { email_pro: 'crowd@example.com' });
      const replies = await Promise.all(
        Array.from({ length: 12 }, () =>
          post(server.app, 'login', { email: 'crowd@example.com', mdp: PASSWORD }),
        ),
      );
      assert.deepEqual(
        replies.map((r) => r.statusCode),
        Array(12).fill(200),
      );
    } finally {
      // Disposed in a finally block, so that a failed assertion does not leave the server running.
      await server.dispose();
    }
  });
});

describe('throttling per client address', () => {
  it('stops one address from trying passwords across many accounts', async () => {
    // Here the limit per account is out of reach at 100, so that a 429 can only come from the
    // limit of 4 per address.
    const server = await startServer({
      throttle: {
        windowMs: 60_000,
        maxPerAccountAddress: 100,
        maxPerAddress: 4,
        slowAfterPerAccount: 1000,
        maxDelayMs: 0,
        maxHoldMs: 10_000,
      },
    });
    try {
      const codes = [];
      // Each guess names a different e-mail, so no account collects more than one failure. The
      // accounts do not exist, and their failures count all the same: four are answered 401 and
      // the fifth 429.
      for (let i = 0; i < 5; i++) {
        codes.push(
          (await post(server.app, 'login', { email: `spray-${i}@example.com`, mdp: 'guess' }))
            .statusCode,
        );
      }
      assert.deepEqual(codes, [401, 401, 401, 401, 429]);
      // A 401 means the attempt was judged; the address that used up its allowance does not hold
      // back the others.
      const fromElsewhere = await postFrom(server, '192.0.2.7', 'login', {
        email: 'spray-9@example.com',
        mdp: 'guess',
      });
      assert.equal(fromElsewhere.statusCode, 401);
    } finally {
      await server.dispose();
    }
  });
});

describe('registration limit', () => {
  it('allows a few registrations per address, taken addresses included, then refuses with 429', async () => {
    const server = await startServer({ registration: { windowMs: 3_600_000, maxPerAddress: 3 } });
    try {
      const codes = [];
      // The repeated r1 is refused as taken and still uses up the third place, so r3 meets the
      // limit although only two accounts were created. Otherwise an address could ask without end
      // which e-mails are registered.
      for (const email of [
        'r1@example.com',
        'r2@example.com',
        'r1@example.com',
        'r3@example.com',
      ]) {
        codes.push(
          (await postFrom(server, ATTACKER, 'addUser', registration({ email_pro: email })))
            .statusCode,
        );
      }
      assert.deepEqual(codes, [201, 201, 409, 429]);
      const refused = await postFrom(
        server,
        ATTACKER,
        'addUser',
        registration({ email_pro: 'r4@example.com' }),
      );
      assert.match(refused.json.message as string, /Trop de comptes/);
      // The window is 3600 seconds and has only just begun, so the wait must be close to that; the
      // margin of 100 seconds covers the time spent hashing on a slow machine.
      assert.ok(Number(refused.headers['retry-after']) > 3500);
      const invalid = await postFrom(
        server,
        '192.0.2.8',
        'addUser',
        registration({ email_pro: 'not-an-address' }),
      );
      assert.equal(invalid.statusCode, 400);
      // The same r4 address was refused with 429 a moment ago. A 201 here, and not a 409, shows
      // that the refusal created nothing, and that a second client has an allowance of its own.
      assert.equal(
        (
          await postFrom(
            server,
            '192.0.2.8',
            'addUser',
            registration({ email_pro: 'r4@example.com' }),
          )
        ).statusCode,
        201,
      );
      assert.equal(
        (await postFrom(server, ATTACKER, 'login', { email: 'r3@example.com', mdp: PASSWORD }))
          .statusCode,
        401,
        'refused before anything was created',
      );
    } finally {
      await server.dispose();
    }
  });

  it('answers a taken address only after hashing the password, as for a free one', async () => {
    const calls: string[] = [];
    // Records the call and then does the real work, so the server behaves as usual while the test
    // counts its hashes.
    class CountingHasher extends PasswordHasher {
      override async hash(password: string) {
        calls.push('hash');
        return super.hash(password);
      }
    }
    // A low cost, 2 to the power 10 or 1024 rounds, and a single thread keep the test quick; the
    // number of calls is what matters here, not their strength.
    const hasher = new CountingHasher({ logN: 10, r: 8, p: 1 }, 1);
    const server = await startServer({}, { hasher });
    try {
      await register(server.app, { email_pro: 'taken@example.com' });
      // Emptied in place because the hasher writes to this same array. The hash made for the first
      // registration must not be counted with the one under test.
      calls.length = 0;
      assert.equal(
        (await post(server.app, 'addUser', registration({ email_pro: 'Taken@example.com' })))
          .statusCode,
        409,
      );
      // Exactly one hash although the address is taken: checking the address first and answering
      // at once would make this refusal noticeably faster than a registration that succeeds.
      assert.deepEqual(calls, ['hash']);
    } finally {
      await server.dispose();
      // The hasher plugin closes only a hasher it built itself, so the test must stop the one it
      // passed in. The server goes first, while its requests can still use the hasher.
      await hasher.close();
    }
  });
});

describe('hashing', () => {
  it('does the same password work for an unknown e-mail as for a wrong password', async () => {
    const calls: string[] = [];
    class CountingHasher extends PasswordHasher {
      override async verify(password: string, stored: string) {
        calls.push('verify');
        return super.verify(password, stored);
      }
    }
    const hasher = new CountingHasher({ logN: 10, r: 8, p: 1 }, 1);
    const server = await startServer({}, { hasher });
    try {
      await register(server.app, { email_pro: 'timing@example.com' });
      await hasher.warmUp(); // the dummy hash exists from here on
      // One e-mail has an account and the other has none. Both must cost one verification, or the
      // time taken would tell them apart even though the replies are the same.
      for (const email of ['timing@example.com', 'absent@example.com']) {
        calls.length = 0;
        await post(server.app, 'login', { email, mdp: 'wrong-password' });
        assert.deepEqual(calls, ['verify'], email);
      }
      // The same rule for actions by id: 12345 is far beyond the single account registered here,
      // and its password is still verified once.
      for (const id of [1, 12345]) {
        calls.length = 0;
        await post(server.app, 'info', { id_utilisateur: id, mdp: 'wrong-password' });
        assert.deepEqual(calls, ['verify'], `id ${id}`);
      }
    } finally {
      await server.dispose();
      await hasher.close();
    }
  });

  it('rehashes a password made with an older cost at the next sign-in', async () => {
    // Both servers are given this directory, so the second one opens the accounts that the first
    // one stored.
    const dir = tempDir();
    let server = await startServer({ scryptLogN: 10 }, {}, dir);
    await register(server.app, { email_pro: 'cost@example.com' });
    // Closed and not disposed: the files must still be there for the next start.
    await server.close();
    // One step more in logN doubles the work, from 1024 to 2048 rounds. The stored password still
    // has the old cost, and the first sign-in must both accept it and replace it.
    server = await startServer({ scryptLogN: 11 }, {}, dir);
    try {
      assert.equal(
        (await post(server.app, 'login', { email: 'cost@example.com', mdp: PASSWORD })).json.status,
        'success',
      );
      // Read from the storage itself because the test needs the hash, which the sign-in reply does
      // not carry. There is no wait before it, so the new hash must be stored by the time the
      // reply arrives.
      const stored = (await server.storage.accounts.findByEmail('cost@example.com'))!.passwordHash;
      assert.match(stored, /^scrypt\$ln=11,/);
      // A second sign-in checks the new hash: it must have been made from the same password, or
      // the owner would be locked out by the upgrade.
      assert.equal(
        (await post(server.app, 'login', { email: 'cost@example.com', mdp: PASSWORD })).json.status,
        'success',
      );
    } finally {
      await server.dispose();
    }
  });
});

describe('restart', () => {
  it('keeps every account, and its password, in the database file', async () => {
    const dir = tempDir();
    let server = await startServer({}, {}, dir);
    const ids = [];
    for (let i = 0; i < 5; i++)
      ids.push(await register(server.app, { email_pro: `keep-${i}@example.com`, nom: `Nom ${i}` }));
    await post(server.app, 'update', { id_utilisateur: ids[2], nom: 'Changé', mdp: PASSWORD });
    // The account deleted is the newest one, which prepares the last check: after the restart, no
    // remaining row holds the highest id ever given.
    await post(server.app, 'delete', { id_utilisateur: ids[4], mdp: PASSWORD });
    await server.close();

    server = await startServer({}, {}, dir);
    try {
      // Stops at 3 because the account at index 4 was deleted; it is checked separately below.
      for (let i = 0; i < 4; i++) {
        const profile = await profileOf(server, `keep-${i}@example.com`);
        assert.equal(profile.id_utilisateur, ids[i]);
        assert.equal(profile.nom, i === 2 ? 'Changé' : `Nom ${i}`);
      }
      assert.equal(
        (await post(server.app, 'login', { email: 'keep-4@example.com', mdp: PASSWORD }))
          .statusCode,
        401,
      );
      const next = await register(server.app, { email_pro: 'after-restart@example.com' });
      // With ids 1 to 5 and the fifth deleted, a counter rebuilt from the remaining rows would
      // give 5 again. The highest id ever used must therefore outlive both the account and the
      // process.
      assert.ok(next > ids[4]!, 'ids keep growing across restarts');
    } finally {
      await server.dispose();
    }
  });
});
