/*
 * Runs the Android hook against a fake Keyboard that keeps its listeners in a map by event name,
 * so the test fires the show and hide events itself and reads the overlap after each.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { useKeyboardOverlap } from '.';

// The height React Native reports is the keyboard less the navigation bar
// beneath it, where the safe area ends.
it('follows the keyboard once it has shown, by the height reported, back to 0 once hidden', () => {
  const listeners = new Map<string, (event: KeyboardEvent) => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as (event: KeyboardEvent) => void);
    return { remove: () => listeners.delete(name) } as never;
  });
  const { result, unmount } = renderHook(() => useKeyboardOverlap());
  expect([...listeners.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  const shown = { screenX: 0, screenY: 1000, width: 400, height: 291.5 };
  act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: shown } as KeyboardEvent));
  // Math.round takes 291.5 up to 292; screenY plays no part here.
  expect(result.current).toBe(292);
  act(() => listeners.get('keyboardDidHide')?.({ endCoordinates: shown } as KeyboardEvent));
  expect(result.current).toBe(0);
  unmount();
  // Unmounting calls each subscription's remove, which deletes its name from the map.
  expect(listeners.size).toBe(0);
});
