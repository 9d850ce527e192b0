import { CommonActions, useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import ScreenFrame from '../../components/ScreenFrame';
import { IconBack } from '../../components/icons';
import { colors, fonts, spacing, textStyles } from '../../config/theme';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import {
  hasBackCamera,
  readCameraPermission,
  ScannerView,
  type CodeKind,
} from '../../platform/camera';
import { useWindowSize } from '../../platform/window';

const CODE_KINDS: readonly CodeKind[] = ['qr', 'ean13'];

/**
 * What the preview's "Enregistrer le contact" calls. Saving a scanned contact
 * is not built yet: it checks nothing and completes at once.
 */
export function checkPermission(): void {}

/** Whether the camera picture can be drawn: a back camera, and the permission to use it. */
type CameraState = 'checking' | 'ready' | 'none' | 'not allowed';

async function cameraState(): Promise<CameraState> {
  if (!(await hasBackCamera())) return 'none';
  return (await readCameraPermission()) ? 'ready' : 'not allowed';
}

/**
 * The stand-alone scanner. Every code the camera reads opens the contact
 * preview; the camera keeps running beneath it, so going back with the code
 * still in view opens the preview again. The screen cannot be left: each
 * attempt to remove it is cancelled and turned into a move to "Bottom",
 * which no route answers to. It does not ask for the camera permission.
 */
export default function Scan() {
  const navigation = useAppNavigation();
  const { width } = useWindowSize();
  const [camera, setCamera] = useState<CameraState>('checking');
  // The screen stays drawn beneath the preview (for its camera): out of the
  // keyboard's way there, as screen readers already skip it.
  const focused = useIsFocused();

  useEffect(() => {
    let shown = true;
    cameraState().then((state) => {
      if (shown) setCamera(state);
    });
    return () => {
      shown = false;
    };
  }, []);

  const toBottom = useCallback(
    () => navigation.dispatch(CommonActions.navigate('Bottom')),
    [navigation],
  );
  usePreventRemove(true, toBottom);

  // Opening a route that is already on top changes nothing, so the reports
  // that keep coming while the preview shows leave one preview.
  const handleCode = useCallback(() => navigation.navigate('Preview'), [navigation]);

  return (
    <ScreenFrame
      background={colors.scanVeil}
      statusBar="light"
      decoration={
        camera === 'ready' && (
          // The picture only shows what the camera sees: nothing for a
          // screen reader to read or reach.
          <View aria-hidden style={styles.camera}>
            <ScannerView codeKinds={CODE_KINDS} onCode={handleCode} style={styles.camera} />
          </View>
        )
      }
      contentStyle={styles.content}
    >
      <View style={[styles.bar, { width: (width * 11) / 12 }]}>
        <Pressable
          role="button"
          aria-label="Fermer le scanner"
          // The web's Pressable sets its own tab stop, so `focusable` alone
          // would leave it reachable under the preview.
          focusable={focused}
          tabIndex={focused ? 0 : -1}
          onPress={toBottom}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <IconBack width={32} height={32} />
        </Pressable>
        <Text role="heading" aria-level={1} style={styles.hint}>
          Placer le code QR en face de la caméra pour le scanner
        </Text>
      </View>
      {camera === 'not allowed' && (
        <Text style={styles.notAllowed}>L&apos;accès à la caméra n&apos;est pas autorisé.</Text>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  camera: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  content: { alignItems: 'center', paddingTop: spacing.xl, gap: spacing.xl },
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
  notAllowed: { ...textStyles.bodyMedium, color: colors.white, textAlign: 'center' },
});
