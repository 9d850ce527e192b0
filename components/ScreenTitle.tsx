import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useArrivalFocus } from '../platform/screenFocus';
import { useFittedFontSize } from './fittedFontSize';

export type ScreenTitleProps = {
  text: string;
  /** The title's look; its font size is the largest it is drawn at. */
  style: TextStyle;
  /** What the window's width loses to the column's sides. */
  sideSpace: number;
};

/**
 * A screen's level-1 heading. It takes the focus each time the screen comes
 * in front, and its size shrinks only as far as its longest word needs to
 * fit the column (a narrow phone, large text), so no word breaks inside.
 */
export default function ScreenTitle({ text, style, sideSpace }: ScreenTitleProps) {
  const arrivalFocus = useArrivalFocus();
  const base = StyleSheet.flatten(style).fontSize ?? 0;
  const fontSize = useFittedFontSize(text, base, sideSpace);
  return (
    <Text ref={arrivalFocus} role="heading" aria-level={1} style={[style, { fontSize }]}>
      {text}
    </Text>
  );
}
