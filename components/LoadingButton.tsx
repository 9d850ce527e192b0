import type { ReactNode } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, controlPadding, pressedOpacity, textStyles } from '../theme/theme';
import ButtonBase from './ButtonBase';

export type LoadingButtonProps = {
  libelleButton: string;
  /** Added to the caption's base look (centred, white, large). */
  libelleStyle?: StyleProp<TextStyle>;
  /** Applied over the base look; the caller's background, width, spacing
   * and corner radius win. */
  buttonStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Busy: a spinner instead of the content, taps ignored. */
  loading?: boolean;
  /** Disabled: content kept, taps ignored. */
  disable?: boolean;
  /** Drawn to the right of the caption. */
  afterComponent?: ReactNode;
};

// Its own corner, a little rounder than the plain button's.
const CORNER = 14;
// Between the caption and what is drawn after it.
const AFTER_GAP = 10;

/** The button of actions that wait for the server. Its look is chosen from
 * `loading` and `disable` at each drawing; it keeps nothing itself. */
export default function LoadingButton({
  libelleButton,
  libelleStyle,
  buttonStyle,
  onPress,
  loading = false,
  disable = false,
  afterComponent,
}: LoadingButtonProps) {
  return (
    <ButtonBase
      label={libelleButton}
      onPress={onPress}
      busy={loading}
      disabled={disable}
      pressedOpacity={pressedOpacity.loadingButton}
      style={[styles.button, buttonStyle]}
    >
      <View style={styles.content}>
        <Text style={[styles.libelle, libelleStyle]}>{libelleButton}</Text>
        {afterComponent != null && <View style={styles.after}>{afterComponent}</View>}
      </View>
    </ButtonBase>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: '75%',
    minHeight: 52,
    paddingVertical: controlPadding.vertical,
    paddingHorizontal: controlPadding.horizontal,
    borderRadius: CORNER,
    backgroundColor: colors.darkPurple,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  libelle: { ...textStyles.buttonLarge, textAlign: 'center' },
  after: { marginLeft: AFTER_GAP },
});
