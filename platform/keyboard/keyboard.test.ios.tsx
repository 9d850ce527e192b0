import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardOverlap } from '.';

const HOME_INDICATOR = 34;

function insets({ children }: { children: ReactNode }) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: HOME_INDICATOR, left: 0 }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

// iOS tells before the keyboard moves, with the frame it will take; the
// strip of the home indicator is already kept free by the safe area.
it('follows the frame the keyboard will take, above the safe area, back to 0 once hidden', () => {
  const listeners = new Map<string, (event: KeyboardEvent) => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as (event: KeyboardEvent) => void);
    return { remove: () => listeners.delete(name) } as never;
  });
  const { result, unmount } = renderHook(() => useKeyboardOverlap(), { wrapper: insets });
  const { height, width } = Dimensions.get('window');
  const frame = (tall: number) =>
    ({
      endCoordinates: { screenX: 0, screenY: height - tall, width, height: tall },
    }) as KeyboardEvent;

  act(() => listeners.get('keyboardWillShow')?.(frame(336)));
  expect(result.current).toBe(336 - HOME_INDICATOR);
  // The suggestions bar appears above the keys.
  act(() => listeners.get('keyboardWillChangeFrame')?.(frame(380)));
  expect(result.current).toBe(380 - HOME_INDICATOR);
  act(() => listeners.get('keyboardWillHide')?.(frame(0)));
  expect(result.current).toBe(0);
  unmount();
  expect(listeners.size).toBe(0);
});
