import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, textStyles } from '../theme/theme';
import { useScreenPress } from './screenPresses';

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
  const inactive = loading || disable;
  const screenPress = useScreenPress();
  return (
    <Pressable
      role="button"
      aria-label={libelleButton}
      aria-busy={loading}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={inactive ? undefined : screenPress(onPress)}
      style={({ pressed }) => [
        styles.button,
        buttonStyle,
        inactive ? styles.inactive : pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator role="progressbar" size="small" color={colors.white} />
      ) : (
        <View style={styles.content}>
          <Text style={[styles.libelle, libelleStyle]}>{libelleButton}</Text>
          {afterComponent != null && <View style={styles.after}>{afterComponent}</View>}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: '75%',
    minHeight: 52,
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: colors.darkPurple,
  },
  pressed: { opacity: 0.8 },
  inactive: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  libelle: { ...textStyles.buttonLarge, textAlign: 'center' },
  after: { marginLeft: 10 },
});
