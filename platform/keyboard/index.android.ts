import type { KeyboardEvent } from 'react-native';

import { useFollowKeyboard } from './follow';
import type { UseKeyboardOverlap } from './types';

export type { MeasureFocusedField, SubmitKeeping, UseKeyboardOverlap } from './types';
export { submitKeeping } from './submit';
export { measureFocusedField } from './focusedField';

// The app draws edge to edge: the window is laid out beneath the system bars
// and, since it no longer fits them, is not resized for the keyboard either
// ("adjustResize" has no effect). React Native reports the keyboard once it
// shows, its height being what lies above the navigation bar, which is where
// the safe area ends.
const SHOWS = ['keyboardDidShow'] as const;
const HIDES = ['keyboardDidHide'] as const;
const measure = (event: KeyboardEvent) => event.endCoordinates.height;

export const useKeyboardOverlap: UseKeyboardOverlap = () =>
  useFollowKeyboard(SHOWS, HIDES, measure);
