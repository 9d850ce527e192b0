import type { TextInputProps, View } from 'react-native';

/**
 * How far the on-screen keyboard reaches above the bottom edge of the safe
 * area while it shows, so a screen can keep its fields and buttons above it;
 * 0 while it is hidden, and where the system makes room by itself.
 */
export type UseKeyboardOverlap = () => number;

/** Where the field that has the focus lies inside `container`, its top and
 * height, told to `onMeasured`; nothing when no field inside it has the focus
 * or where the system shows the focused field by itself. */
export type MeasureFocusedField = (
  container: View,
  onMeasured: (box: { top: number; height: number }) => void,
) => void;

/**
 * What a field's action key does to the keyboard besides its action: on a
 * form's last field it may close it, elsewhere the next field takes it over.
 */
export type SubmitKeeping = (
  last: boolean,
) => Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'>;
