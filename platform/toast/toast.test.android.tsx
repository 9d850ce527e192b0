import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, ToastAndroid, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { hideToast, showToast, ToastHost, ToastRoom } from './index';

jest.unmock('./index');
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: {
    insets: { top: 48, right: 0, bottom: 20, left: 0 },
    frame: { x: 0, y: 0, width: 412, height: 915 },
  },
}));

// The platform's toast module, with Android's own constants, to show that it stays unused.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// From Android 11 the system toast ignores its placement, so the app's own is
// used: at the top, as long as the system's long toast.
it('shows a long toast at the top, not the system toast, and returns at once', () => {
  const show = jest.spyOn(Toast, 'show');
  const system = jest.spyOn(ToastAndroid, 'showWithGravity');
  expect(showToast('Connexion réussie')).toBeUndefined();
  expect(show).toHaveBeenCalledWith(
    expect.objectContaining({ text1: 'Connexion réussie', position: 'top', visibilityTime: 3500 }),
  );
  expect(system).not.toHaveBeenCalled();
  expect(console.info).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
});

it('draws the message in the host mounted at the root', () => {
  render(<ToastHost />);
  act(() => showToast('Une connexion internet est requise.'));
  expect(screen.getByText('Une connexion internet est requise.')).toBeTruthy();
});

// A phone with a notch: its status bar takes 48 points, which a toast at the
// library's fixed 40 points from the top would overlap.
it('shows the toast beneath a tall status bar, with the gap an ordinary one leaves', () => {
  render(<ToastHost />);
  expect(screen.UNSAFE_getByType(Toast).props).toMatchObject({ position: 'top', topOffset: 64 });
});

describe('the room a message takes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The host, and screens laid out in what a message leaves them. */
  function renderWithScreens() {
    render(
      <>
        <ToastRoom>
          <View testID="screens" />
        </ToastRoom>
        <ToastHost />
      </>,
    );
    const room = () => StyleSheet.flatten(screen.getByTestId('toast-room').props.style);
    // The message's box, around its text; faded out while it slides in.
    const message = () => screen.getByText(/^Veuillez/, { includeHiddenElements: true }).parent!;
    const layOutMessage = (height: number) =>
      fireEvent(message(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });
    return { room, layOutMessage };
  }

  // Drawn over the screens, a message would lie over the control it answers
  // or the card's QR code; they end where its band begins instead.
  it('is given up by the screens at the top while it shows, and handed back once it has gone', () => {
    const { room, layOutMessage } = renderWithScreens();
    expect(room()).toMatchObject({ paddingTop: 0 });
    act(() => showToast('Veuillez saisir votre email'));
    act(() => layOutMessage(50));
    // Beneath the status bar and its gap, the message, and the gap again.
    expect(room()).toMatchObject({ paddingTop: 64 + 50 + 16 });
    act(() => jest.advanceTimersByTime(3500));
    expect(room()).toMatchObject({ paddingTop: 0 });
  });

  it('is handed back at once when the message is taken away, and only for its own text', () => {
    const { room, layOutMessage } = renderWithScreens();
    act(() => showToast('Veuillez saisir votre email'));
    act(() => layOutMessage(50));
    act(() => hideToast('Connexion réussie'));
    const hidden = () => screen.UNSAFE_getByProps({ role: 'alert' }).props['aria-hidden'];
    expect(hidden()).toBe(false);
    expect(room()).toMatchObject({ paddingTop: 130 });
    act(() => hideToast('Veuillez saisir votre email'));
    expect(hidden()).toBe(true);
    expect(room()).toMatchObject({ paddingTop: 0 });
  });
});
