/*
 * Checks both outcomes of the password gate: a wrapper that swaps a busy sign for the screen, and
 * the bare screen handed back. A real external store stands in for the passwords' readiness, so
 * flipping it redraws the wrapper as in the app.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import type { ExternalStore } from '../../lib/externalStore';
import { passwordsReadiness, preparePasswords } from '../../services/storage';
import { waitsForPasswords } from './waitsForPasswords';

// The passwords' readiness, in the test's hands.
jest.mock('../../services/storage', () => ({
  passwordsReadiness: jest
    .requireActual<typeof import('../../lib/externalStore')>('../../lib/externalStore')
    .createExternalStore(false),
  preparePasswords: jest.fn(() => new Promise<void>(() => undefined)),
}));
const mockReadiness = passwordsReadiness as ExternalStore<boolean>;

const Login = () => <Text role="heading">Connectez vous</Text>;

beforeEach(() => act(() => mockReadiness.set(false)));

it('draws a busy sign until the passwords are ready, then the screen', () => {
  // Built while readiness is false: once it is true, the call returns `Login` itself and no busy
  // sign could appear.
  const Gated = waitsForPasswords(Login);
  render(<Gated />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByRole('heading')).toBeNull();
  // The mocked promise never settles, so only the store's change below can reveal the screen.
  expect(preparePasswords).toHaveBeenCalled();

  act(() => mockReadiness.set(true));
  expect(screen.getByRole('heading', { name: 'Connectez vous' })).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

it('is the screen itself when the passwords are ready already', () => {
  act(() => mockReadiness.set(true));
  expect(waitsForPasswords(Login)).toBe(Login);
});
