import { render } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { showToast, ToastHost } from './index';

jest.unmock('./index');

// The platform's toast module, with Android's own constants.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

it('shows the system toast, long, at the top, and returns at once', () => {
  const show = jest.spyOn(ToastAndroid, 'showWithGravity');
  expect(showToast('Connexion réussie')).toBeUndefined();
  expect(show).toHaveBeenCalledWith('Connexion réussie', 1, 49);
  expect([ToastAndroid.LONG, ToastAndroid.TOP]).toEqual([1, 49]);
  expect(console.info).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
});

it('needs no host of its own', () => {
  expect(render(<ToastHost />).toJSON()).toBeNull();
});
