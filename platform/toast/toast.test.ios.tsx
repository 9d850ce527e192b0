/*
 * Checks the iOS toast: a message goes to the toast library for the bottom of the screen, lasting
 * 3500 ms, and the root's host draws it, while Android's system toast stays unused.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';
import Toast from 'react-native-toast-message';

import { showToast, ToastHost } from './index';

// Jest hoists this above the imports, so they get the real module even where a mock is set up.
jest.unmock('./index');

it('shows a long toast at the bottom, and returns at once', () => {
  const show = jest.spyOn(Toast, 'show');
  const android = jest.spyOn(ToastAndroid, 'showWithGravity');
  expect(showToast('Connexion réussie')).toBeUndefined();
  expect(show).toHaveBeenCalledWith(
    expect.objectContaining({
      text1: 'Connexion réussie',
      position: 'bottom',
      visibilityTime: 3500,
    }),
  );
  expect(android).not.toHaveBeenCalled();
  expect(console.info).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
});

it('draws the message in the host mounted at the root', () => {
  render(<ToastHost />);
  act(() => showToast('Une connexion internet est requise.'));
  expect(screen.getByText('Une connexion internet est requise.')).toBeTruthy();
});
