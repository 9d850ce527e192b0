import type { MeasureFocusedField, UseKeyboardOverlap } from './types';

export type { MeasureFocusedField, SubmitKeeping, UseKeyboardOverlap } from './types';
export { submitKeeping } from './submit';

// Browsers scroll the focused field into view above an on-screen keyboard
// themselves, and resize or pan the page for it.

export const useKeyboardOverlap: UseKeyboardOverlap = () => 0;

export const measureFocusedField: MeasureFocusedField = () => undefined;
