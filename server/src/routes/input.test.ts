/*
 * Sends broken, oversized and wrongly typed requests to the service in process and checks that
 * each gets a JSON refusal with the right status, then checks what the logs say about requests.
 * Tables of cases are turned into one test per row, all run against one server and one account
 * registered beforehand. That account must keep its name and password through the whole group,
 * because later tests sign in with it and compare its name. The log tests start servers of their
 * own, each writing into a stream that keeps the lines in memory for searching.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import {
  PASSWORD,
  PICTURES,
  post,
  register,
  registration,
  startServer,
  type TestServer,
} from '../test-support.ts';

/**
 * One request given as exact bytes, so that it can be something no JSON serializer would produce.
 * Without a contentType no such header is sent; without a message only the shape of the refusal is
 * checked, not its wording.
 */
interface RawCase {
  name: string;
  action: string;
  payload: string | Buffer;
  contentType?: string;
  status: number;
  message?: RegExp;
}

/**
 * Posts the payload unchanged to the named action. Only undefined leaves the header out: an empty
 * string is still sent as an empty content type, which one of the accepted cases below relies on.
 */
function send(server: TestServer, c: Pick<RawCase, 'action' | 'payload' | 'contentType'>) {
  return server.app.inject({
    method: 'POST',
    url: `/apikobalo/api/clients/${c.action}.php`,
    headers: c.contentType === undefined ? {} : { 'content-type': c.contentType },
    payload: c.payload,
  });
}

describe('malformed requests', () => {
  let server: TestServer;
  // Set by the before hook, which runs after the tables below have been built. Code that needs it
  // must therefore read it inside a test or a function called from one.
  let id: number;
  before(async () => {
    server = await startServer();
    id = await register(server.app, { email_pro: 'input@example.com' });
  });
  after(() => server.dispose());

  const json = 'application/json';
  // Each row should break one rule only, so that the expected status has a single cause. The info
  // body, for example, is 17,000 spaces and "{}": valid JSON of 17,002 bytes, refused purely for
  // passing 16 KB (16,384 bytes). Likewise the flat array holds 50,001 values at a shallow depth,
  // so it meets the limit on values and not the one on nesting.
  const rawCases: RawCase[] = [
    {
      name: 'a body that is not JSON',
      action: 'login',
      payload: '{"email": "a@b.co",',
      contentType: json,
      status: 400,
      message: /JSON valide/,
    },
    {
      name: 'an HTML form body',
      action: 'login',
      payload: 'email=a%40b.co&mdp=x',
      contentType: 'application/x-www-form-urlencoded',
      status: 400,
    },
    {
      name: 'a JSON array',
      action: 'login',
      payload: '[{"email":"a@b.co"}]',
      contentType: json,
      status: 400,
      message: /objet JSON/,
    },
    {
      name: 'a JSON text',
      action: 'info',
      payload: '"hello"',
      contentType: json,
      status: 400,
      message: /objet JSON/,
    },
    {
      name: 'JSON null',
      action: 'delete',
      payload: 'null',
      contentType: json,
      status: 400,
      message: /objet JSON/,
    },
    {
      name: 'an empty body',
      action: 'addUser',
      payload: '',
      contentType: json,
      status: 400,
      message: /objet JSON/,
    },
    {
      name: 'no body and no content type',
      action: 'update',
      payload: '',
      status: 400,
      message: /objet JSON/,
    },
    {
      name: 'invalid UTF-8 bytes',
      action: 'login',
      payload: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]),
      contentType: json,
      status: 400,
    },
    {
      name: 'a login body over 16 KB',
      action: 'login',
      payload: JSON.stringify({ email: 'a@b.co', mdp: 'x'.repeat(20_000) }),
      contentType: json,
      status: 413,
      message: /trop volumineuse/,
    },
    {
      name: 'an info body over 16 KB',
      action: 'info',
      payload: ' '.repeat(17_000) + '{}',
      contentType: json,
      status: 413,
    },
    {
      name: 'a registration body over 17 MB',
      action: 'addUser',
      payload: JSON.stringify({ photo: 'A'.repeat(18 * 1024 * 1024) }),
      contentType: json,
      status: 413,
    },
    {
      name: 'an update body over 17 MB',
      action: 'update',
      payload: JSON.stringify({ photo: 'A'.repeat(18 * 1024 * 1024) }),
      contentType: json,
      status: 413,
    },
    {
      name: 'a registration nested deeper than the protocol',
      action: 'addUser',
      payload: `{"nom":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
      contentType: json,
      status: 400,
      message: /imbriqué/,
    },
    {
      name: 'a sign-in nested five levels deep',
      action: 'login',
      payload: '{"email":[[[[{}]]]]}',
      contentType: json,
      status: 400,
      message: /imbriqué/,
    },
    {
      name: 'an update holding a flat array of many values',
      action: 'update',
      payload: `{"nom":[${'1,'.repeat(50_000)}1]}`,
      contentType: json,
      status: 400,
      message: /trop de valeurs/,
    },
    {
      name: 'a registration with thousands of keys',
      action: 'addUser',
      payload: `{${Array.from({ length: 2000 }, (_, i) => `"k${i}":1`).join(',')}}`,
      contentType: json,
      status: 400,
      message: /trop de valeurs/,
    },
  ];
  for (const c of rawCases) {
    it(`answers ${c.name} with ${c.status} and a JSON refusal`, async () => {
      const res = await send(server, c);
      assert.equal(res.statusCode, c.status);
      // Refusals raised while the body is still being read, such as a 413, must be JSON too, since
      // a client parses every reply the same way.
      assert.match(res.headers['content-type'] as string, /^application\/json/);
      const body = res.json();
      assert.equal(body.status, 'error');
      assert.equal(typeof body.message, 'string');
      if (c.message) assert.match(body.message, c.message);
    });
  }

  // The content type does not decide whether a body is read as JSON: missing, malformed and
  // unrelated types all pass. The form type among the cases above is the one that is refused.
  const acceptedTypes: [string, string | undefined][] = [
    ['no content type', undefined],
    ['text/plain', 'text/plain'],
    ['JSON with a charset', 'application/json; charset=utf-8'],
    ['an odd type', 'application/octet-stream'],
    ['an empty content type', ''],
    ['a malformed content type', ';;; nonsense'],
    ['a parameter without a value', 'application/json; x'],
    ['an empty parameter', 'application/json;'],
    ['odd spacing and letter case', ' Application/JSON ; Charset="UTF-8"'],
  ];
  for (const [name, contentType] of acceptedTypes) {
    it(`reads a JSON body sent with ${name}`, async () => {
      const res = await send(server, {
        action: 'login',
        contentType,
        payload: JSON.stringify({ email: 'input@example.com', mdp: PASSWORD }),
      });
      // A successful sign-in shows that both fields were read from the body, not merely that the
      // header was tolerated.
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().status, 'success');
    });
  }

  it('takes brackets, commas and quotes inside texts as text', async () => {
    // The text holds a backslash followed by a quote, which JSON writes as \\\". A check that
    // counts brackets and commas must follow such escapes: if it took that quote for the end of
    // the text, the closing brackets after it would count as structure.
    const tricky = '[[[[[{{{{{,,,,:::: \\" ]]]]]';
    const reply = await post(
      server.app,
      'addUser',
      registration({ email_pro: 'brackets@example.com', nom: tricky, adresse: ','.repeat(900) }),
    );
    assert.equal(reply.statusCode, 201, JSON.stringify(reply.json));
    // Signing in returns the stored name, so this also shows that the text came through storage
    // unchanged.
    assert.equal(
      (await post(server.app, 'login', { email: 'brackets@example.com', mdp: PASSWORD })).json.nom,
      tricky,
    );
  });

  it('answers a malformed percent-encoding in the address with its own JSON refusal and headers', async () => {
    // Three ways to break an escape: the last one cut to a single digit, two characters that are
    // not hexadecimal, and a percent sign with nothing after it. They fall under the picture path,
    // the API path and neither, and get the same answer.
    for (const url of ['/apikobalo/dashboard/%E0%A4%A', '/apikobalo/api/clients/%zz.php', '/%']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 400, url);
      assert.deepEqual(res.json(), {
        status: 'error',
        message: "L'adresse demandée est mal formée.",
      });
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    }
  });

  // JSON.parse does not accept U+FEFF before the value, so the mark has to be dropped before
  // parsing or this sign-in would get a 400.
  it('reads a JSON body that starts with a byte-order mark', async () => {
    const res = await send(server, {
      action: 'login',
      contentType: json,
      payload: '\uFEFF' + JSON.stringify({ email: 'input@example.com', mdp: PASSWORD }),
    });
    assert.equal(res.json().status, 'success');
  });

  const long = (n: number) => 'x'.repeat(n);
  // Each row holds the action, a name for the test, a function that builds the body, and the
  // expected message. The bodies are functions because the id is still undefined while this table
  // is built; a plain object would freeze that undefined value into it. Most patterns name the
  // field, so a refusal caused by some other field fails the test. The id 2 ** 60 lies above 2 **
  // 53 - 1, where neighbouring whole numbers can no longer be told apart.
  const fieldCases: [string, string, () => Record<string, unknown>, RegExp][] = [
    [
      'login',
      'a number as e-mail',
      () => ({ email: 42, mdp: PASSWORD }),
      /« email » doit être un texte/,
    ],
    [
      'login',
      'an object as password',
      () => ({ email: 'a@b.co', mdp: { $ne: '' } }),
      /« mdp » doit être un texte/,
    ],
    ['login', 'no e-mail', () => ({ mdp: PASSWORD }), /« email » est obligatoire/],
    ['login', 'no password', () => ({ email: 'a@b.co' }), /« mdp » est obligatoire/],
    [
      'login',
      'an e-mail of 321 characters',
      () => ({ email: long(321), mdp: PASSWORD }),
      /« email » dépasse/,
    ],
    [
      'info',
      'an id with a fraction',
      () => ({ id_utilisateur: 1.5, mdp: PASSWORD }),
      /id_utilisateur/,
    ],
    ['info', 'a negative id', () => ({ id_utilisateur: -1, mdp: PASSWORD }), /id_utilisateur/],
    ['info', 'an id of zero', () => ({ id_utilisateur: 0, mdp: PASSWORD }), /id_utilisateur/],
    [
      'info',
      'an id past safe integers',
      () => ({ id_utilisateur: 2 ** 60, mdp: PASSWORD }),
      /id_utilisateur/,
    ],
    [
      'info',
      'an id text that is not digits',
      () => ({ id_utilisateur: '1 OR 1=1', mdp: PASSWORD }),
      /id_utilisateur/,
    ],
    [
      'delete',
      'an id as a boolean',
      () => ({ id_utilisateur: true, mdp: PASSWORD }),
      /id_utilisateur/,
    ],
    [
      'delete',
      'an id as an array',
      () => ({ id_utilisateur: [id], mdp: PASSWORD }),
      /id_utilisateur/,
    ],
    [
      'update',
      'a number as a phone number',
      () => ({ id_utilisateur: id, contact_pro: 700000001, mdp: PASSWORD }),
      /« contact_pro » doit être un texte/,
    ],
    [
      'update',
      'a name of 1001 characters',
      () => ({ id_utilisateur: id, nom: long(1001), mdp: PASSWORD }),
      /« nom » dépasse/,
    ],
    [
      'update',
      'a number as photo',
      () => ({ id_utilisateur: id, photo: 12, mdp: PASSWORD }),
      /« photo » doit être un texte/,
    ],
    [
      'addUser',
      'an array as name',
      () => registration({ nom: ['a'] }),
      /« nom » doit être un texte/,
    ],
    [
      'addUser',
      'a professional e-mail of 321 characters',
      () => registration({ email_pro: `${long(310)}@example.com` }),
      /« email_pro » dépasse/,
    ],
    [
      'addUser',
      'a password of 1001 characters',
      () => registration({ mdp: long(1001) }),
      /« mdp » dépasse/,
    ],
    // No database text holds U+0000 (PostgreSQL refuses it): refused alike on every backend.
    [
      'addUser',
      'a NUL in the sign-in address',
      () => registration({ email_pro: 'nul\u0000@example.com' }),
      /« email_pro » contient un caractère nul/,
    ],
    [
      'addUser',
      'a NUL in a name',
      () => registration({ email_pro: 'nul@example.com', nom: 'a\u0000b' }),
      /« nom » contient un caractère nul/,
    ],
    [
      'update',
      'a NUL in an address',
      () => ({ id_utilisateur: id, adresse: '\u0000', mdp: PASSWORD }),
      /« adresse » contient un caractère nul/,
    ],
  ];
  for (const [action, name, body, message] of fieldCases) {
    it(`${action}: refuses ${name} with 400`, async () => {
      // The body is built here, once the before hook has stored the account's id.
      const reply = await post(server.app, action, body());
      assert.equal(reply.statusCode, 400);
      assert.equal(reply.json.status, 'error');
      assert.match(reply.json.message as string, message);
    });
  }

  it('accepts texts right at their limits', async () => {
    const reply = await post(
      server.app,
      'addUser',
      registration({ email_pro: `${long(308)}@example.com`, nom: long(1000), mdp: long(1000) }),
    );
    assert.equal(reply.statusCode, 201, JSON.stringify(reply.json));
  });

  it('reads no field from the prototype chain', async () => {
    // The body is written as text because __proto__ in an object literal would set the prototype,
    // and JSON.stringify would then leave it out. JSON.parse makes it an ordinary key; copying
    // that key by plain assignment would turn its value into the prototype, and email and mdp
    // would then seem to be present.
    const res = await send(server, {
      action: 'login',
      contentType: json,
      payload: '{"__proto__": {"email": "input@example.com", "mdp": "motdepasse-8"}}',
    });
    assert.equal(res.statusCode, 400);
  });

  // The new name is valid and only contact_pro is wrong, so a service that saved fields one by one
  // as it checked them would have stored "Changé". The name expected afterwards is the one from
  // registration.
  it('never changes the account of a refused update', async () => {
    await post(server.app, 'update', {
      id_utilisateur: id,
      nom: 'Changé',
      contact_pro: 5,
      mdp: PASSWORD,
    });
    const login = await post(server.app, 'login', { email: 'input@example.com', mdp: PASSWORD });
    assert.equal(login.json.nom, 'Kouassi');
  });
});

describe('logs', () => {
  for (const format of ['json', 'pretty'] as const) {
    it(`carry neither passwords, pictures nor bodies (${format} form)`, async () => {
      const lines: string[] = [];
      // Keeps each chunk the logger writes. Calling done is required: without it the stream would
      // hold back every later chunk and the search would miss them.
      const stream = new Writable({
        write(chunk, _enc, done) {
          lines.push(String(chunk));
          done();
        },
      });
      // The trace level lets through even the most detailed messages, so a leak cannot hide behind
      // the level in use.
      const server = await startServer(
        {},
        { log: { stream, level: 'trace', format, colorize: false } },
      );
      try {
        const secret = 'Tr3s-Secret-Passw0rd';
        const photo = PICTURES.png.toString('base64');
        const id = await register(server.app, {
          email_pro: 'logs@example.com',
          mdp: secret,
          photo,
        });
        await post(server.app, 'login', { email: 'logs@example.com', mdp: secret });
        // The wrong password contains the right one, so the same search also finds a log line that
        // shows a rejected attempt.
        await post(server.app, 'login', { email: 'logs@example.com', mdp: `${secret}-wrong` });
        await post(server.app, 'update', {
          id_utilisateur: id,
          nom: 'Secret-Nom',
          photo,
          mdp: secret,
        });
        await post(server.app, 'info', { id_utilisateur: id, mdp: 12 });
        // The closing brace is missing, so parsing fails. The error from JSON.parse can quote part
        // of its input, which is one way a password could reach the log.
        await send(server, {
          action: 'login',
          contentType: 'application/json',
          payload: `{"mdp": "${secret}"`,
        });
        // Logs secrets directly, outside any request. This passes only if the logger itself hides
        // these fields, whatever the routes take care to leave out.
        server.app.log.info({ mdp: secret, body: { photo } }, 'a careless log call');
        const log = lines.join('');
        // Without this check an empty log would pass the search below.
        assert.ok(lines.length > 5, 'requests are logged');
        // The first 40 characters of the picture are enough to search for, and they also catch a
        // log line that cuts long values short.
        for (const leak of [secret, photo.slice(0, 40), 'Secret-Nom'])
          assert.ok(!log.includes(leak), `log holds ${leak}`);
      } finally {
        await server.dispose();
      }
    });
  }

  it('give a refusal for want of room as a warning, not an error', async () => {
    const lines: Record<string, any>[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        // One chunk may carry several lines, and the line break at its end leaves an empty piece
        // that JSON.parse would refuse.
        for (const line of String(chunk).split('\n')) if (line !== '') lines.push(JSON.parse(line));
        done();
      },
    });
    // The body sent below has 200,014 bytes, twice the 100,000 of room configured here but far
    // below the 17 MB an update may have. The answer is therefore 503 and not 413.
    const server = await startServer(
      { bodyBufferBytes: 100_000, bodySmallBytes: 1024 },
      { log: { stream, format: 'json' } },
    );
    try {
      const reply = await send(server, {
        action: 'update',
        contentType: 'application/json',
        payload: JSON.stringify({ adresse: 'a'.repeat(200_000) }),
      });
      assert.equal(reply.statusCode, 503);
    } finally {
      await server.dispose();
    }
    const refused = lines.filter((l) => l.res?.statusCode === 503);
    assert.equal(refused.length, 1);
    // The log uses pino's numbers, where 40 is a warning and 50 an error.
    assert.equal(refused[0]!.level, 40);
    // Looks only at lines tied to a request, so start-up or shutdown messages cannot fail the
    // test.
    assert.equal(lines.filter((l) => l.req && l.level >= 50).length, 0, JSON.stringify(lines));
  });

  it('give one line per request with method, path, status and time', async () => {
    const forms: Record<string, string[]> = { json: [], pretty: [] };
    for (const format of ['json', 'pretty'] as const) {
      const stream = new Writable({
        write(chunk, _enc, done) {
          // Cuts chunks into lines, so that the count below is one of lines and not of writes.
          forms[format]!.push(
            ...String(chunk)
              .split('\n')
              .filter((l) => l !== ''),
          );
          done();
        },
      });
      const server = await startServer({}, { log: { stream, format, colorize: false } });
      try {
        await server.app.inject({ method: 'GET', url: '/healthz?probe=1' });
        await post(server.app, 'login', { email: 'nobody@example.com', mdp: 'wrong-password' });
      } finally {
        await server.dispose();
      }
    }
    // Leaves out the start-up notice that this test's server has no web build.
    const json = forms.json!.map((l) => JSON.parse(l) as Record<string, any>).filter((l) => l.req);
    const pretty = forms.pretty!.filter((l) => !l.includes('web build'));
    // The first request was sent with "?probe=1", yet its logged address ends at the path: the
    // query must not appear. The time differs from run to run, so only its type is compared.
    assert.deepEqual(
      json.map((l) => [l.req.method, l.req.url, l.res.statusCode, typeof l.responseTime]),
      [
        ['GET', '/healthz', 200, 'number'],
        ['POST', '/apikobalo/api/clients/login.php', 401, 'number'],
      ],
    );
    assert.equal(pretty.length, 2);
    // The pattern is anchored at both ends, so colour codes or extra fields on the line would fail
    // it.
    assert.match(pretty[0]!, /^\[\d\d:\d\d:\d\d\] INFO: GET \/healthz 200 \d+\.\d ms$/);
    assert.match(
      pretty[1]!,
      /^\[\d\d:\d\d:\d\d\] INFO: POST \/apikobalo\/api\/clients\/login\.php 401 \d+\.\d ms$/,
    );
  });
});
