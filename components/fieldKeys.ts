import { useRef } from 'react';
import type { ReturnKeyTypeOptions, TextInput, TextInputProps } from 'react-native';

import { submitKeeping } from '../platform/keyboard';
import { useScreenPress } from './screenPresses';

/** What a field of a form needs for its keyboard's action key (Enter in a browser). */
export type FieldKeys = Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'submitBehavior' | 'blurOnSubmit'
> & { inputRef: (input: TextInput | null) => void };

/**
 * The action keys of a form's `count` fields, top to bottom: each moves to
 * the next field, and the last one runs `submit`, the action of the screen's
 * main button, as a key on it would: through the same press gate (a screen
 * that has just arrived takes a key pressed on it, not the one that led to
 * it), then the same handler, whose checks and
 * busy flag make a key held down or pressed twice send a single request.
 *
 * @param lastKey the caption the keyboard gives the last field's key
 */
export function useFieldKeys(
  count: number,
  submit: () => void,
  lastKey: ReturnKeyTypeOptions,
): (index: number) => FieldKeys {
  const inputs = useRef<(TextInput | null)[]>([]);
  const press = useScreenPress();
  return (index) => {
    const last = index === count - 1;
    return {
      inputRef: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last ? lastKey : 'next',
      onSubmitEditing: last ? press(submit, 'key') : () => inputs.current[index + 1]?.focus(),
      ...submitKeeping(last),
    };
  };
}
