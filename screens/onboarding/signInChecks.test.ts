/*
 * Checks which sign-in forms `checkSignIn` lets through and which message it gives for the others,
 * one changed field at a time.
 */
import { checkSignIn } from './signInChecks';

const valid = { email: 'awa@kobalo.ci', password: 'secret' };

describe('checkSignIn', () => {
  // In "abcd" the pattern can take "a", then any character "b", then the two letters "cd". "abc"
  // leaves one letter for the last group and fails, as does "kobalo.c".
  it.each<[string, Partial<typeof valid>, string | undefined]>([
    ['an empty e-mail', { email: '' }, 'Veuillez saisir votre email'],
    ['a leading blank', { email: ' awa@kobalo.ci' }, 'Veuillez saisir une adresse e-mail valide'],
    [
      'a domain ending in one letter',
      { email: 'awa@kobalo.c' },
      'Veuillez saisir une adresse e-mail valide',
    ],
    ['no at sign', { email: 'awa.kobalo.ci' }, 'Veuillez saisir une adresse e-mail valide'],
    ['a dotless four-letter domain', { email: 'awa@abcd' }, undefined],
    [
      'a dotless three-letter domain',
      { email: 'awa@abc' },
      'Veuillez saisir une adresse e-mail valide',
    ],
    ['an empty password', { password: '' }, 'Veuillez saisir votre mot de passe'],
    ['a password of blanks', { password: '   ' }, undefined],
    ['a valid form', {}, undefined],
  ])('%s', (_, change, message) => {
    expect(checkSignIn({ ...valid, ...change })).toBe(message);
  });
});
