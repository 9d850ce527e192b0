import {
  Pressable,
  Text,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, textStyles } from '../theme/theme';
import { useScreenPress } from './screenPresses';

export type MyButtonProps = {
  libelle: string;
  /** Background, inner spacing, width, corner radius of the touchable area. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Font, size, colour, alignment of the caption. */
  libelleStyle?: StyleProp<TextStyle>;
  handlePress?: () => void;
};

/** The plain button. It has no disabled state: every tap, quick repeats
 * included, reaches `handlePress`, which decides whether to act, as long as
 * its screen takes presses (not while it is leaving or still arriving). */
export default function MyButton({
  libelle,
  containerStyle,
  libelleStyle,
  handlePress,
}: MyButtonProps) {
  const screenPress = useScreenPress();
  return (
    <Pressable
      role="button"
      aria-label={libelle}
      onPress={screenPress(handlePress)}
      style={({ pressed }) => [styles.container, containerStyle, pressed && styles.pressed]}
    >
      <Text style={[styles.libelle, libelleStyle]}>{libelle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.9 },
  libelle: { ...textStyles.button, textAlign: 'center' },
});
