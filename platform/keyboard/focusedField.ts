import { TextInput } from 'react-native';

import type { MeasureFocusedField } from './types';

/** Phones: the input React Native holds as focused, measured in the container. */
export const measureFocusedField: MeasureFocusedField = (container, onMeasured) => {
  const field = TextInput.State.currentlyFocusedInput();
  if (!field) return;
  field.measureLayout(
    container,
    (_left, top, _width, height) => onMeasured({ top, height }),
    // A field outside the container.
    () => undefined,
  );
};
