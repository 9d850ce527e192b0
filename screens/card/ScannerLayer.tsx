import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconBack } from '../../components/icons';
import { colors, fonts, spacing, textStyles } from '../../config/theme';
import { hasBackCamera, ScannerView, type CodeKind } from '../../platform/camera';
import { useWindowSize } from '../../platform/window';

export const SCANNER_HINT = 'Placer le code QR en face de la caméra pour le scanner';

const CODE_KINDS: readonly CodeKind[] = ['qr', 'ean13'];
const CAMERA_HEIGHT = 350;

interface ScannerLayerProps {
  onClose: () => void;
  /** A code was seen; what it holds does not matter. */
  onCode: () => void;
}

/** The in-screen scanner: the bar with its close button, and the camera
 * picture when there is a camera to show. */
export default function ScannerLayer({ onClose, onCode }: ScannerLayerProps) {
  const { width } = useWindowSize();
  const [camera, setCamera] = useState<boolean>();
  useEffect(() => {
    let shown = true;
    hasBackCamera().then((present) => {
      if (shown) setCamera(present);
    });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <View style={styles.layer}>
      <View style={[styles.bar, { width: (width * 11) / 12 }]}>
        <Pressable
          role="button"
          aria-label="Fermer le scanner"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <IconBack width={32} height={32} />
        </Pressable>
        <Text role="heading" aria-level={1} style={styles.hint}>
          {SCANNER_HINT}
        </Text>
      </View>
      <View style={styles.middle}>
        {camera === true && (
          // The box holds the size: the camera view itself grows to its parent.
          <View testID="scanner-camera" style={[styles.camera, { width: (width * 10) / 12 }]}>
            <ScannerView codeKinds={CODE_KINDS} onCode={onCode} style={StyleSheet.absoluteFill} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.primary,
    alignItems: 'center',
    paddingTop: spacing.xl,
  },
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
  middle: { flex: 1, justifyContent: 'center' },
  camera: { height: CAMERA_HEIGHT, overflow: 'hidden' },
});
