/*
 * Checks that on phones `showAlert` hands its arguments unchanged to the system's `Alert`, missing
 * buttons included, and that the host draws nothing.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './index';

describe('showAlert', () => {
  it.each([
    [
      'with buttons',
      [
        { text: 'Annuler', style: 'cancel' as const, onPress: jest.fn() },
        { text: 'Ouvrir les réglages', onPress: jest.fn() },
      ],
    ],
    ["with the platform's own button", undefined],
  ])('asks the system for an alert %s', (_, buttons) => {
    // The empty implementation keeps the call from reaching the platform; only its arguments
    // matter.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Permission requise', "L'accès à la caméra est nécessaire.", buttons);
    expect(alert).toHaveBeenCalledWith(
      'Permission requise',
      "L'accès à la caméra est nécessaire.",
      buttons,
    );
  });

  it('needs no host of its own', () => {
    expect(render(<AlertHost />).toJSON()).toBeNull();
  });
});
