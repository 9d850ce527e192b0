import { useCallback, useState } from 'react';
import { StyleSheet, type Text, View } from 'react-native';

import { useStillMountedEffect } from '../../components/useStillMountedEffect';
import { colors, spacing } from '../../theme/theme';
import { hasBackCamera, ScannerView, type ScannedCode } from '../../platform/camera';
import { useOverlayFocus } from '../../platform/screenFocus';
import { useWindowSize } from '../../platform/window';
import { CODE_KINDS } from './codeKinds';
import ScannerBar from './ScannerBar';
import { scannedContact, type ScannedContact } from './scannedContact';

export { SCANNER_HINT } from './ScannerBar';

const CAMERA_HEIGHT = 350;

interface ScannerLayerProps {
  onClose: () => void;
  /** A code was seen: the contact it holds, read, else nothing. */
  onCode: (contact: ScannedContact | undefined) => void;
}

/** The in-screen scanner: the bar with its close button, and the camera
 * picture when there is a camera to show. */
export default function ScannerLayer({ onClose, onCode }: ScannerLayerProps) {
  // The hint takes the focus, Escape closes the scanner, and the button that
  // opened it gets the focus back.
  const hint = useOverlayFocus<Text>(onClose);
  const { width } = useWindowSize();
  const [camera, setCamera] = useState<boolean>();
  // Read here, with the scanner, so the reader comes after the first screen.
  const handleCode = useCallback(
    ({ value }: ScannedCode) => onCode(scannedContact(value)),
    [onCode],
  );
  useStillMountedEffect((shown) => {
    hasBackCamera().then((present) => {
      if (shown()) setCamera(present);
    });
  });

  return (
    <View style={styles.layer}>
      <ScannerBar onClose={onClose} hintRef={hint} />
      <View style={styles.middle}>
        {camera === true && (
          // The box holds the size: the camera view itself grows to its parent.
          // The picture only shows what the camera sees: nothing to read aloud.
          <View
            testID="scanner-camera"
            aria-hidden
            style={[styles.camera, { width: (width * 10) / 12 }]}
          >
            <ScannerView
              codeKinds={CODE_KINDS}
              onCode={handleCode}
              style={StyleSheet.absoluteFill}
            />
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
  middle: { flex: 1, justifyContent: 'center' },
  camera: { height: CAMERA_HEIGHT, overflow: 'hidden' },
});
