import { CommonActions, useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ScreenFrame from '../../components/ScreenFrame';
import { useStillMountedEffect } from '../../components/useStillMountedEffect';
import { colors, spacing, textStyles } from '../../theme/theme';
import { useAppNavigation } from '../routes/useAppNavigation';
import {
  hasBackCamera,
  readCameraPermission,
  ScannerView,
  type ScannedCode,
} from '../../platform/camera';
import { onReturnToForeground } from '../../platform/foreground';
import { useArrivalFocus } from '../../platform/screenFocus';
import { CODE_KINDS } from './codeKinds';
import DecoderMissing, { useDecoderReady } from './DecoderMissing';
import ScannerBar from './ScannerBar';
import { scannedContact } from './scannedContact';

// The scanner's module offers the preview's save operation too.
export { checkPermission } from './checkPermission';

/** Whether the camera picture can be drawn: a back camera, and the permission to use it. */
type CameraState = 'checking' | 'ready' | 'none' | 'not allowed';

async function cameraState(): Promise<CameraState> {
  if (!(await hasBackCamera())) return 'none';
  return (await readCameraPermission()) ? 'ready' : 'not allowed';
}

/**
 * The stand-alone scanner. Every code the camera reads opens the contact
 * preview, with the contact it holds if any; the camera keeps running beneath it, so going back with the code
 * still in view opens the preview again. The screen cannot be left: each
 * attempt to remove it is cancelled and turned into a move to "Bottom",
 * which no route answers to. It does not ask for the camera permission, but
 * reads it again each time the app returns to the foreground: the user may
 * have granted it in the system settings meanwhile.
 */
export default function Scan() {
  // Each time the screen comes in front, its hint takes the focus.
  const arrivalFocus = useArrivalFocus();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [camera, setCamera] = useState<CameraState>('checking');
  const decoder = useDecoderReady();
  // The screen stays drawn beneath the preview, for its camera.
  const focused = useIsFocused();

  useStillMountedEffect((shown) => {
    // Only the latest reading counts, should two overlap.
    let reading = 0;
    const read = () => {
      reading += 1;
      const mine = reading;
      cameraState().then((state) => {
        if (shown() && mine === reading) setCamera(state);
      });
    };
    read();
    return onReturnToForeground(read);
  });

  const toBottom = useCallback(
    () => navigation.dispatch(CommonActions.navigate('Bottom')),
    [navigation],
  );
  usePreventRemove(true, toBottom);

  // The reports that keep coming while the preview shows are ignored: one
  // preview, and the contact it shows stays the one first read.
  const handleCode = useCallback(
    ({ value }: ScannedCode) => {
      if (!navigation.isFocused()) return;
      navigation.navigate('Preview', scannedContact(value));
    },
    [navigation],
  );

  return (
    <ScreenFrame
      background={colors.scanVeil}
      statusBar="light"
      decoration={
        camera === 'ready' &&
        decoder !== false && (
          // The picture only shows what the camera sees: nothing for a
          // screen reader to read or reach.
          <View aria-hidden style={styles.camera}>
            <ScannerView codeKinds={CODE_KINDS} onCode={handleCode} style={styles.camera} />
            {/* The status bar is see-through over the picture: its half-black ground is drawn here. */}
            <View style={[styles.statusBarGround, { height: insets.top }]} />
          </View>
        )
      }
      contentStyle={styles.content}
    >
      {/* Screen readers already skip it beneath the preview; the keyboard must too. */}
      <ScannerBar onClose={toBottom} focusable={focused} hintRef={arrivalFocus} />
      {camera === 'ready' && decoder === false && <DecoderMissing />}
      {camera === 'not allowed' && (
        <Text style={styles.notAllowed}>L&apos;accès à la caméra n&apos;est pas autorisé.</Text>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  camera: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  statusBarGround: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    backgroundColor: colors.scanVeil,
  },
  content: { alignItems: 'center', paddingTop: spacing.xl, gap: spacing.xl },
  notAllowed: { ...textStyles.bodyMedium, color: colors.white, textAlign: 'center' },
});
