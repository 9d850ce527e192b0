/*
 * Holds both removal lists to their stores' keys: a pending key that none of the three wizard
 * steps contributes, nor the fixed password and picture entries, fails here.
 */
import { LoginKeys, REGISTRATION_CLEAR_ORDER, RegisterKeys, SIGN_OUT_ORDER } from './storageKeys';

describe('removal lists', () => {
  it.each([
    ['sign-out', SIGN_OUT_ORDER, Object.values(LoginKeys)],
    ['registration clear', REGISTRATION_CLEAR_ORDER, Object.values(RegisterKeys)],
  ] as const)('the %s list holds every key of its store exactly once', (_, list, keys) => {
    expect(new Set(list).size).toBe(list.length);
    expect([...list].sort()).toEqual([...keys].sort());
  });

  it('signs out with the id first, so an interrupted sign-out still opens on the welcome screen', () => {
    expect(SIGN_OUT_ORDER[0]).toBe('userId');
  });
});
