import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, spacing } from '../theme/theme';
import ButtonBase from './ButtonBase';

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
  return (
    <ButtonBase label={text} onPress={onPress} hitSlop={spacing.sm} style={style}>
      <Text style={[styles.text, { color }, textStyle]}>{text}</Text>
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.semiBold, fontSize: 16 },
});
