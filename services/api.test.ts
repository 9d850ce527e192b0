/*
 * Checks the addresses and requests that the service client builds, and what a caller gets back
 * when encoding, sending or a callback fails. The address helpers are compared directly, while the
 * operations run against a fake fetch that answers with a preset reply or failure and records the
 * requests. That fake has to be installed before the operation is called, and the shared `fake`
 * variable lets one hook undo it afterwards.
 */
import { ADS_BASE_URL, API_BASE_URL, IMAGE_BASE_URL } from '../config/settings';
import {
  base_image_path,
  clear,
  get,
  getPub,
  post,
  postFormData,
  postParkData,
  put,
  splitAddress,
  wholeAddress,
} from './api';
import { installFakeFetch, jsonAnswer, type FakeFetch } from '../jest/fakeFetch';

const API = `${API_BASE_URL}/apikobalo/api`;
const nothing = () => undefined;

let fake: FakeFetch | undefined;
afterEach(() => fake?.restore());

describe('addresses', () => {
  // Splitting `a?b?c` gives three pieces and only the first two are used, so `c` is lost; `a?`
  // yields an empty query, which is falsy and adds no `?`.
  it.each([
    ['a/b', `${API}/a/b.php`],
    ['a?b=1', `${API}/a.php?b=1`],
    ['a?', `${API}/a.php`],
    ['a?b?c', `${API}/a.php?b`],
    ['clients/login', `${API}/clients/login.php`],
  ])('split form of %p is %p', (name, address) => {
    expect(splitAddress(name)).toBe(address);
  });

  it.each([
    ['a/b', `${API}/a/b.php`],
    ['a?b=1', `${API}/a?b=1.php`],
    ['a?', `${API}/a?.php`],
  ])('whole form of %p is %p', (name, address) => {
    expect(wholeAddress(name)).toBe(address);
  });

  it('publishes the picture folder below the image host', () => {
    expect(base_image_path).toBe(`${IMAGE_BASE_URL}/apikobalo/dashboard/`);
  });
});

describe('what each operation sends', () => {
  const json = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const form = {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
    Authorization: 'Bearer',
  };
  const record = { a: 1 };
  const formData = new FormData();
  formData.append('k', 'v');

  // Each call is wrapped in a function because the table is built before any test runs, when no
  // fake is installed yet.
  it.each<[string, () => Promise<unknown>, string, string, object, unknown]>([
    ['get', () => get('a?b=1', nothing), 'GET', `${API}/a.php?b=1`, json, undefined],
    ['post', () => post('a/b', record, nothing), 'POST', `${API}/a/b.php`, json, '{"a":1}'],
    ['put', () => put('a/b', record, nothing), 'PUT', `${API}/a/b.php`, json, '{"a":1}'],
    ['clear', () => clear('a?b=1', nothing), 'DELETE', `${API}/a.php?b=1`, json, undefined],
    [
      'postFormData',
      () => postFormData('a', formData, nothing),
      'POST',
      `${API}/a.php`,
      form,
      formData,
    ],
    [
      'postParkData',
      () => postParkData('a', formData, nothing),
      'POST',
      `${API}/a.php`,
      form,
      formData,
    ],
    [
      'getPub',
      () => getPub(),
      'GET',
      `${ADS_BASE_URL}/APIs/selvaro/pubs/banniere`,
      json,
      undefined,
    ],
  ])('%s', async (_, send, method, url, headers, body) => {
    fake = installFakeFetch(jsonAnswer({ status: 'success' }));
    await send();
    expect(fake.requests).toEqual([{ url, method, headers, body }]);
  });
});

describe('request body', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['keeps the caller’s field order', { z: 1, a: 'x', m: true }, '{"z":1,"a":"x","m":true}'],
    ['leaves out an absent field', { a: 1, b: undefined, c: 3 }, '{"a":1,"c":3}'],
    ['keeps null', { a: null }, '{"a":null}'],
    ['writes not-a-number as null', { id: Number.NaN, b: 'x' }, '{"id":null,"b":"x"}'],
    ['sends texts as typed', { t: '  Élodie "É" \\ é\n' }, '{"t":"  Élodie \\"É\\" \\\\ é\\n"}'],
  ])('%s', async (_, record, text) => {
    fake = installFakeFetch(jsonAnswer({}));
    await post('x', record, nothing);
    // The raw text is compared, since parsing it first would hide the field order.
    expect(fake.onlyBody()).toBe(text);
  });

  // `JSON.stringify` throws on a BigInt while the arguments of `fetch` are being built, so nothing
  // is sent; the error lands in the client's failure path, which runs the callback once.
  it('a record that cannot be written gives an empty result and sends nothing', async () => {
    fake = installFakeFetch(jsonAnswer({}));
    const callback = jest.fn();
    await expect(post('x', { n: BigInt(1) }, callback)).resolves.toBeUndefined();
    expect(fake.requests).toHaveLength(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('a completion callback that throws', () => {
  // The callback runs on arrival, before the body is decoded. Were its error to escape, the
  // failure path would run it a second time and return `undefined`, so the count of one matters.
  it('does not spoil a good reply', async () => {
    fake = installFakeFetch(jsonAnswer({ status: 'success' }));
    const callback = jest.fn(() => {
      throw new Error('boom');
    });
    await expect(post('x', {}, callback)).resolves.toEqual({ status: 'success' });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // No response arrives here, so the single call comes from the failure path.
  it('does not escape from the failure path', async () => {
    fake = installFakeFetch({ fail: new TypeError('Network request failed') });
    const callback = jest.fn(() => {
      throw new Error('boom');
    });
    await expect(get('x', callback)).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
