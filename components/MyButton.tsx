import { type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { colors, controlPadding, pressedOpacity, radius, textStyles } from '../theme/theme';
import ButtonBase from './ButtonBase';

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
  return (
    <ButtonBase
      label={libelle}
      onPress={handlePress}
      pressedOpacity={pressedOpacity.button}
      style={[styles.container, containerStyle]}
    >
      <Text style={[styles.libelle, libelleStyle]}>{libelle}</Text>
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: controlPadding.vertical,
    paddingHorizontal: controlPadding.horizontal,
  },
  libelle: { ...textStyles.button, textAlign: 'center' },
});
