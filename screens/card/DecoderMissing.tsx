import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useStillMountedEffect } from '../../components/useStillMountedEffect';
import { colors, spacing, textStyles } from '../../theme/theme';
import { decoderReady } from '../../platform/camera';

export const DECODER_MISSING =
  "Le lecteur de codes n'a pas pu être chargé. Connectez-vous à internet, puis rouvrez le scanner.";

/**
 * Whether the scanner can read what its camera sees, asked when it opens:
 * undefined until known. A browser without a code reader of its own needs
 * the decoder's download, which may fail offline.
 */
export function useDecoderReady(): boolean | undefined {
  const [ready, setReady] = useState<boolean>();
  useStillMountedEffect((shown) => {
    decoderReady().then((answer) => {
      if (shown()) setReady(answer);
    });
  });
  return ready;
}

/** What a scanner says in place of its camera when it cannot read codes. */
export default function DecoderMissing() {
  return (
    <Text role="alert" style={styles.message}>
      {DECODER_MISSING}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    ...textStyles.bodyMedium,
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
  },
});
