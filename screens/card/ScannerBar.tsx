import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import IconButton from '../../components/IconButton';
import { IconBack } from '../../components/icons';
import { colors, fonts, radius, spacing, textStyles } from '../../theme/theme';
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
      {/* Closing leaves nothing a stray tap could regret: it takes every tap. */}
      <IconButton
        label="Fermer le scanner"
        gated={false}
        // The web's Pressable sets its own tab stop, so `focusable` alone
        // would leave it reachable under a covering screen.
        focusable={focusable}
        tabIndex={focusable ? 0 : -1}
        onPress={onClose}
        style={styles.close}
      >
        <IconBack width={32} height={32} />
      </IconButton>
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
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  close: { backgroundColor: colors.secondary, borderRadius: radius.sm, padding: spacing.xs },
  hint: { ...textStyles.label, fontFamily: fonts.bold, flex: 1 },
});
