import { act, render, screen } from '@testing-library/react';
import Toast from 'react-native-toast-message';

import { showToast, ToastHost } from './index';

it('shows a long toast at the bottom, and returns at once', () => {
  const show = jest.spyOn(Toast, 'show');
  expect(showToast('Connexion réussie')).toBeUndefined();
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
