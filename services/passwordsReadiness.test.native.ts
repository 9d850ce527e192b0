/*
 * Checks that passwords count as ready on phones without `preparePasswords` being called.
 */
import { passwordsReadiness } from './storage';

it('the passwords are ready at once on phones, with nothing loaded first', () => {
  expect(passwordsReadiness.get()).toBe(true);
});
