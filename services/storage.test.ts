/*
 * Exercises the contract both stores share: reads by kind, overwriting, deletion, and the
 * difference between empty and absent. Nothing is reset between tests, so values carry over from
 * one to the next.
 */
import { LoginStorage, prepareStorage, registerStorage } from './storage';
import { SECRET_KEYS } from './storageKeys';

beforeAll(async () => {
  await prepareStorage();
});

describe('stores', () => {
  it('reads back each value with the read of its kind', () => {
    LoginStorage.set('userId', 57);
    LoginStorage.set('firstname', 'Dupont');
    expect(LoginStorage.getNumber('userId')).toBe(57);
    expect(LoginStorage.getString('firstname')).toBe('Dupont');
    // A text is not a number and a number is not a text.
    expect(LoginStorage.getString('userId')).toBeUndefined();
    // Reading with the wrong kind gives undefined and converts nothing.
    expect(LoginStorage.getNumber('firstname')).toBeUndefined();
  });

  it('keeps not-a-number as a number', () => {
    LoginStorage.set('userId', Number.NaN);
    expect(LoginStorage.getNumber('userId')).toBeNaN();
  });

  it('gives no value for an absent key, and deleting one changes nothing', () => {
    expect(registerStorage.getString('company')).toBeUndefined();
    // Relies on the NaN the previous test left under `userId`: a stored not-a-number still counts
    // as present.
    expect(LoginStorage.getNumber('userId')).not.toBe(undefined);
    registerStorage.delete('company');
    registerStorage.delete('company');
    expect(registerStorage.getString('company')).toBeUndefined();
  });

  it('deletes single keys and leaves the others', () => {
    registerStorage.set('nom', 'Kouassi');
    registerStorage.set('prenom', 'Awa');
    registerStorage.delete('nom');
    expect(registerStorage.getString('nom')).toBeUndefined();
    expect(registerStorage.getString('prenom')).toBe('Awa');
  });

  it('keeps an empty text apart from an absent one', () => {
    LoginStorage.set('job', '');
    expect(LoginStorage.getString('job')).toBe('');
  });

  // Runs once for each key in `SECRET_KEYS`, so a newly added secret is covered without touching
  // this test.
  it.each([...SECRET_KEYS])('reads, overwrites and deletes the secret %s', (key) => {
    // `user_password` is the only secret of the profile; the others belong to the registration.
    // The `never` cast lets one key variable fit both stores' key types.
    const store = key === 'user_password' ? LoginStorage : registerStorage;
    const typedKey = key as never;
    store.set(typedKey, 'premier secret');
    store.set(typedKey, 'second secret');
    expect(store.getString(typedKey)).toBe('second secret');
    store.delete(typedKey);
    expect(store.getString(typedKey)).toBeUndefined();
  });
});
