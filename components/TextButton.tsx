import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../theme/theme';
import { useScreenPress } from './screenPresses';

export type TextButtonProps = {
  /** The caption, also read out as the button's name. */
  text: string;
  onPress: () => void;
  /** The caption's colour; the link colour unless a screen asks for another. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A caption that acts when tapped, without any press feedback ("Retourner"). */
export default function TextButton({
  text,
  onPress,
  color = colors.linkBlue,
  style,
  textStyle,
}: TextButtonProps) {
  const screenPress = useScreenPress();
  return (
    <Pressable
      role="button"
      aria-label={text}
      onPress={screenPress(onPress)}
      hitSlop={8}
      style={style}
    >
      <Text style={[styles.text, { color }, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.semiBold, fontSize: 16 },
});
