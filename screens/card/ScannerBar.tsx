import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// From its own file: the folder's index would bring every icon into the
// page's first download, which holds the card.
import { IconBack } from '../../components/icons/IconBack';
import { colors, fonts, spacing, textStyles } from '../../theme/theme';
import { useWindowSize } from '../../platform/window';

export const SCANNER_HINT = 'Placer le code QR en face de la caméra pour le scanner';

type ScannerBarProps = {
  onClose: () => void;
  /** Whether the close button is a tab stop: not while another screen covers the scanner. */
  focusable?: boolean;
  /** The hint, the element a layer drawing the bar focuses first. */
  hintRef?: Ref<Text>;
};

/** The white bar over a scanner: its close button and the hint, eleven twelfths of the width. */
export default function ScannerBar({ onClose, focusable = true, hintRef }: ScannerBarProps) {
  const { width } = useWindowSize();
  return (
    <View style={[styles.bar, { width: (width * 11) / 12 }]}>
      <Pressable
        role="button"
        aria-label="Fermer le scanner"
        // The web's Pressable sets its own tab stop, so `focusable` alone
        // would leave it reachable under a covering screen.
        focusable={focusable}
        tabIndex={focusable ? 0 : -1}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <IconBack width={32} height={32} />
      </Pressable>
      <Text ref={hintRef} role="heading" aria-level={1} style={styles.hint}>
        {SCANNER_HINT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.white,
    borderRadius: spacing.md,
    padding: spacing.sm,
  },
  close: { backgroundColor: colors.secondary, borderRadius: spacing.sm, padding: spacing.xs },
  pressed: { opacity: 0.9 },
  hint: { ...textStyles.label, fontFamily: fonts.bold, flex: 1 },
});
