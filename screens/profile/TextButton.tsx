/*
 * Draws a text caption as an accessible button, named by the caption itself, whose touch area
 * reaches 8 units beyond its edges.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../../config/theme';

export type TextButtonProps = { text: string; onPress: () => void };

/** A caption that acts when tapped, without any press feedback ("Retourner"). */
export default function TextButton({ text, onPress }: TextButtonProps) {
  return (
    <Pressable role="button" aria-label={text} onPress={onPress} hitSlop={8} style={styles.button}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * Aligned to the start, the button is only as wide as its caption.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', paddingVertical: 8 },
  text: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.linkBlue },
});
