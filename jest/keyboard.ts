// The keyboard as React Native reports it, driven by a test: the listeners
// the code adds are kept here, and `show` and `hide` send both systems'
// events (Android reports once the keyboard has moved, iOS before it moves),
// so the same test runs under either preset.
import { act } from '@testing-library/react-native';
import { Dimensions, Keyboard, type EmitterSubscription, type KeyboardEvent } from 'react-native';

type Listener = (event: KeyboardEvent) => void;

export function fakeKeyboard() {
  const listeners = new Map<string, Set<Listener>>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener as Listener);
    listeners.set(name, set);
    return { remove: () => set.delete(listener as Listener) } as unknown as EmitterSubscription;
  });
  const emit = (names: string[], event: KeyboardEvent) =>
    act(() => names.forEach((name) => listeners.get(name)?.forEach((listener) => listener(event))));
  const frame = (height: number): KeyboardEvent => {
    const window = Dimensions.get('window');
    const coordinates = {
      screenX: 0,
      screenY: window.height - height,
      width: window.width,
      height,
    };
    return {
      endCoordinates: coordinates,
      startCoordinates: coordinates,
      duration: 250,
      easing: 'keyboard',
      isEventFromThisApp: true,
    };
  };
  return {
    /** The keyboard opens `height` points tall, from the bottom of the window. */
    show: (height: number) => emit(['keyboardWillShow', 'keyboardDidShow'], frame(height)),
    hide: () => emit(['keyboardWillHide', 'keyboardDidHide'], frame(0)),
    /** How many listeners are still attached. */
    attached: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}
