import { act, render, screen } from '@testing-library/react';
import Toast from 'react-native-toast-message';

import { attachToastDrawer } from './drawer';
import { showToast, ToastHost } from './index';

// The toast library arrives after the first screen: the first test runs
// before it has, the others after.
it('keeps a message raised before the library has loaded, and shows it once its host is up', () => {
  render(<ToastHost />);
  act(() => showToast('Compte créé avec succès'));
  expect(screen.queryByRole('alert')).toBeNull();
  act(() => attachToastDrawer());
  expect(screen.getByRole('alert').textContent).toBe('Compte créé avec succès');
});

describe('once the library has loaded', () => {
  beforeAll(() => attachToastDrawer());

  it('shows a long toast at the bottom, and returns at once', () => {
    render(<ToastHost />);
    const show = jest.spyOn(Toast, 'show');
    act(() => expect(showToast('Connexion réussie')).toBeUndefined());
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Connexion réussie',
        position: 'bottom',
        visibilityTime: 3500,
      }),
    );
    expect(console.info).not.toHaveBeenCalled();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('draws the message as text of the page', () => {
    render(<ToastHost />);
    act(() => showToast('Une connexion internet est requise.'));
    expect(screen.getByRole('alert').textContent).toBe('Une connexion internet est requise.');
  });
});
