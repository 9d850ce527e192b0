/*
 * Checks on a phone that password keys reach the keychain mock, while a second handle on the
 * default MMKV instance sees none of them.
 */
import { createMMKV } from 'react-native-mmkv';

import { LoginStorage, registerStorage } from './storage';

// Same default instance as the stores use.
const plainStore = createMMKV();
const keychain = (jest.requireMock('expo-secure-store') as { __values: Map<string, string> })
  .__values;

describe('passwords on a phone', () => {
  it('go to the keychain and never to the plain store', () => {
    LoginStorage.set('user_password', 'motdepasse1');
    registerStorage.set('password', 'motdepasse2');
    registerStorage.set('cpassword', 'motdepasse2');

    expect(keychain.get('user_password')).toBe('motdepasse1');
    expect(keychain.get('password')).toBe('motdepasse2');
    for (const key of plainStore.getAllKeys()) {
      // `getString` gives undefined for a value that is not text, hence the fallback.
      expect(plainStore.getString(key) ?? '').not.toContain('motdepasse');
    }
    expect(plainStore.contains('user_password')).toBe(false);
  });

  it('leave the keychain when deleted', async () => {
    LoginStorage.set('user_password', 'motdepasse1');
    LoginStorage.delete('user_password');
    expect(LoginStorage.getString('user_password')).toBeUndefined();
    // The store's own read is already empty; the keychain is checked one microtask later, once the
    // removal has had its turn.
    await Promise.resolve();
    expect(keychain.has('user_password')).toBe(false);
  });
});
