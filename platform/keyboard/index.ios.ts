import { useCallback } from 'react';
import { Dimensions, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFollowKeyboard } from './follow';
import type { UseKeyboardOverlap } from './types';

export type { MeasureFocusedField, SubmitKeeping, UseKeyboardOverlap } from './types';
export { submitKeeping } from './submit';
export { measureFocusedField } from './focusedField';

// iOS lays out nothing for the keyboard: it is told before the keyboard
// moves, with the frame it will take; its top is measured from the bottom of
// the window, less the home indicator's strip the safe area already keeps.
const SHOWS = ['keyboardWillShow', 'keyboardWillChangeFrame'] as const;
const HIDES = ['keyboardWillHide'] as const;

export const useKeyboardOverlap: UseKeyboardOverlap = () => {
  const { bottom } = useSafeAreaInsets();
  const measure = useCallback(
    (event: KeyboardEvent) =>
      Dimensions.get('window').height - event.endCoordinates.screenY - bottom,
    [bottom],
  );
  return useFollowKeyboard(SHOWS, HIDES, measure);
};
