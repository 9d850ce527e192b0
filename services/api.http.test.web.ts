/**
 * @jest-environment node
 */
// The failure table over real sockets. Under the phone presets `fetch` is a
// stand-in that never opens a socket, and jsdom has none at all; Node's own
// fetch behaves as a browser's does, so these run once, in a Node
// environment.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient, type ApiClient } from './api';
import { log } from '../lib/log';

const PASSWORD = 'Mot-de-passe-7!';
const SECRET_RECORD = { email: 'awa@exemple.ci', mdp: PASSWORD };

interface Received {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: Server;
let base: string;
let refusedBase: string;
/**
 * The server's handler fills this list and the tests read it, so it must stay the same array for
 * the whole run.
 */
const received: Received[] = [];

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The port is known only
 * once the server is listening, which is why the address is read inside the callback.
 */
function listen(s: Server): Promise<string> {
  return new Promise((resolve) => {
    s.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`),
    );
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decoding through the stream keeps a multi-byte character whole when it falls across two
    // chunks; joining raw chunks as strings could break it.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      // Recorded before any reply is written, so once a client call has its answer the request is
      // already in the list.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      });
      // The reply is chosen by path alone, while the recorded url above keeps its query for the
      // tests to check.
      const path = (request.url ?? '').split('?')[0];
      if (path === '/apikobalo/api/html.php') {
        response.writeHead(502, { 'Content-Type': 'text/html' });
        response.end('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>');
      } else if (path === '/apikobalo/api/refused.php') {
        response.writeHead(500, { 'Content-Type': 'application/json' });
        response.end('{"status":"error","message":"Identifiants incorrects"}');
      } else if (path === '/apikobalo/api/locked.php') {
        // The wait travels only in the header, so postAnswer has to read 125 from there and not
        // from the body.
        response.writeHead(429, { 'Content-Type': 'application/json', 'Retry-After': '125' });
        response.end('{"status":"error","message":"Trop de tentatives"}');
      } else if (path === '/APIs/selvaro/pubs/banniere') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('[{"file":"https://pubs.exemple.ci/1.png"}]');
      } else {
        // Every other path succeeds, which is what clients/ok and clients/login rely on.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"status":"success"}');
      }
    });
  });
  base = await listen(server);

  // A port that was just free and is closed again: connecting is refused.
  const closed = createServer();
  refusedBase = await listen(closed);
  // Waits until the port is really released; a connection made earlier could still be accepted.
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  // Emptied in place, because the handler holds this very array.
  received.length = 0;
});

/**
 * The banner address is built on the same base, so a client of the refused base has its getPub
 * refused too.
 */
const clientOf = (apiBaseUrl: string): ApiClient =>
  createApiClient({ apiBaseUrl, pubUrl: `${apiBaseUrl}/APIs/selvaro/pubs/banniere` });

function form(): FormData {
  const data = new FormData();
  data.append('photo', 'iVBORw0KGgo=');
  return data;
}

/**
 * One signature for operations with and without a record, so a single table can drive them all.
 */
type Send = (client: ApiClient, name: string, callback: () => void) => Promise<unknown>;

/**
 * These four share the same callback points, on arrival and after a failure, and all decode JSON.
 * The form operations differ and have their own tables below.
 */
const decodingOperations: [string, Send][] = [
  ['get', (c, name, cb) => c.get(name, cb)],
  ['post', (c, name, cb) => c.post(name, SECRET_RECORD, cb)],
  ['put', (c, name, cb) => c.put(name, SECRET_RECORD, cb)],
  ['clear', (c, name, cb) => c.clear(name, cb)],
];

function logged(): string[] {
  return jest.mocked(log.error).mock.calls.map(([message]) => message);
}

beforeEach(() => {
  // The call counts, the call order and logged() all read this spy, so it has to be in place
  // before a test sends anything.
  jest.spyOn(log, 'error');
});

describe.each(decodingOperations)('%s', (_, send) => {
  it('returns a JSON reply decoded, callback run once on arrival', async () => {
    const callback = jest.fn();
    await expect(send(clientOf(base), 'clients/ok', callback)).resolves.toEqual({
      status: 'success',
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('returns a 500 with a JSON body decoded, logging nothing', async () => {
    const callback = jest.fn();
    // fetch rejects on network failures, not on error statuses, so a 500 goes through decoding
    // like any other reply.
    await expect(send(clientOf(base), 'refused', callback)).resolves.toEqual({
      status: 'error',
      message: 'Identifiants incorrects',
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('on an HTML error page: logs, runs the callback twice, gives an empty result', async () => {
    const callback = jest.fn();
    // The reply arrives, then parsing it as JSON rejects at the first "<"; the client catches that
    // and resolves with undefined.
    await expect(send(clientOf(base), 'html', callback)).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(log.error).toHaveBeenCalledTimes(1);
    // Once on arrival, before the body is read; once after the failure is logged.
    const [logOrder] = jest.mocked(log.error).mock.invocationCallOrder;
    // Jest numbers calls with one counter across all mocks, so positions of the callback and of
    // log.error can be compared.
    const [first, second] = callback.mock.invocationCallOrder;
    expect(first).toBeLessThan(logOrder!);
    expect(second).toBeGreaterThan(logOrder!);
  });

  it('on a refused connection: logs, runs the callback once, gives an empty result', async () => {
    const callback = jest.fn();
    // fetch rejects before any response exists, so the arrival call is skipped and only the one
    // after the failure remains.
    await expect(send(clientOf(refusedBase), 'clients/ok', callback)).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledTimes(1);
    // Node's fetch puts the refusal in the error's cause, so this also proves that the cause
    // reaches the log line.
    expect(logged()[0]).toMatch(/ECONNREFUSED/);
  });
});

describe('postAnswer', () => {
  it.each<[string, string, string, object]>([
    [
      'a refusal that asks to wait',
      'base',
      'locked',
      {
        body: { status: 'error', message: 'Trop de tentatives' },
        status: 429,
        retryAfterSeconds: 125,
      },
    ],
    [
      'a reply that asks nothing',
      'base',
      'clients/ok',
      { body: { status: 'success' }, status: 200 },
    ],
    ['an HTML error page', 'base', 'html', { body: undefined }],
    ['a refused connection', 'refused', 'clients/ok', { body: undefined }],
  ])('gives %s with its status and wait', async (_, which, name, answer) => {
    // The table names the server by a word because its rows are evaluated while tests are
    // collected, before beforeAll has set either address.
    const client = clientOf(which === 'base' ? base : refusedBase);
    // A field left undefined counts as absent.
    await expect(client.postAnswer(name, SECRET_RECORD, jest.fn())).resolves.toEqual(answer);
  });
});

describe('postFormData', () => {
  // The last two columns count callback runs and logged errors. This operation runs its callback
  // only after a failure, so a decoded 500 gives 0 and 0 while an HTML page gives 1 and 1.
  it.each<[string, string, string, unknown, number, number]>([
    ['a JSON reply', 'base', 'clients/ok', { status: 'success' }, 0, 0],
    [
      'a 500 with a JSON body',
      'base',
      'refused',
      { status: 'error', message: 'Identifiants incorrects' },
      0,
      0,
    ],
    ['an HTML error page', 'base', 'html', undefined, 1, 1],
    ['a refused connection', 'refused', 'clients/ok', undefined, 1, 1],
  ])('on %s', async (_, which, name, result, callbacks, errors) => {
    const callback = jest.fn();
    const client = clientOf(which === 'base' ? base : refusedBase);
    await expect(client.postFormData(name, form(), callback)).resolves.toEqual(result);
    expect(callback).toHaveBeenCalledTimes(callbacks);
    expect(log.error).toHaveBeenCalledTimes(errors);
  });

  it('sends the form with the form headers', async () => {
    await clientOf(base).postFormData('clients/ok', form(), jest.fn());
    expect(received).toHaveLength(1);
    const [request] = received;
    // Node lower-cases incoming header names, hence the spelling here. The authorization value is
    // the bare word, with no token after it.
    expect(request?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer',
    });
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request?.body).toContain('iVBORw0KGgo=');
  });
});

describe('postParkData', () => {
  // The body is never parsed here, so the HTML page that fails elsewhere is a normal result with
  // no error logged; only a refused connection gives undefined.
  it.each<[string, string, string, string | undefined, number]>([
    [
      'returns the body as text, even HTML',
      'base',
      'html',
      '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
      0,
    ],
    ['returns a JSON body undecoded', 'base', 'clients/ok', '{"status":"success"}', 0],
    ['gives an empty result when refused', 'refused', 'clients/ok', undefined, 1],
  ])('%s, never running its callback', async (_, which, name, result, errors) => {
    const callback = jest.fn();
    const client = clientOf(which === 'base' ? base : refusedBase);
    await expect(client.postParkData(name, form(), callback)).resolves.toBe(result);
    expect(callback).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledTimes(errors);
  });
});

describe('getPub', () => {
  it('reads the banner list from the advertisement server', async () => {
    await expect(clientOf(base).getPub()).resolves.toEqual([
      { file: 'https://pubs.exemple.ci/1.png' },
    ]);
    // Comparing the whole list also proves that exactly one request was sent, and that the address
    // was used as given, without the API path or ".php".
    expect(received.map(({ method, url }) => [method, url])).toEqual([
      ['GET', '/APIs/selvaro/pubs/banniere'],
    ]);
  });

  it('logs a failure and gives an empty result', async () => {
    await expect(clientOf(refusedBase).getPub()).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});

describe('what reaches the service', () => {
  it('a post arrives with the JSON headers and the record as JSON text', async () => {
    await clientOf(base).post('clients/login', SECRET_RECORD, jest.fn());
    // The outer array must match exactly, so a second request would fail the test;
    // objectContaining leaves room for headers that fetch adds itself, such as host.
    expect(received).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/apikobalo/api/clients/login.php',
        body: JSON.stringify(SECRET_RECORD),
        headers: expect.objectContaining({
          accept: 'application/json',
          'content-type': 'application/json',
        }),
      }),
    ]);
  });

  it('a get keeps its query', async () => {
    // The name is split at "?", so ".php" lands after clients/ok and before page=2. fetch then
    // percent-encodes é as its two UTF-8 bytes, C3 and A9.
    await clientOf(base).get('clients/ok?page=2&x=é', jest.fn());
    expect(received[0]?.url).toBe('/apikobalo/api/clients/ok.php?page=2&x=%C3%A9');
  });
});

describe('the log', () => {
  it('never holds the request body or the password', async () => {
    // Each operation fails in both ways, once while decoding and once while connecting, since each
    // failure produces a different message.
    for (const [, send] of decodingOperations) {
      await send(clientOf(base), 'html', jest.fn());
      await send(clientOf(refusedBase), 'clients/ok', jest.fn());
    }
    const messages = logged();
    // Four operations with two failures each give at least 8 messages; without this check the loop
    // below would pass on an empty log.
    expect(messages.length).toBeGreaterThanOrEqual(8);
    for (const message of messages) {
      expect(message).not.toContain(PASSWORD);
      expect(message).not.toContain(SECRET_RECORD.email);
      expect(message).not.toContain(JSON.stringify(SECRET_RECORD));
    }
  });
});
