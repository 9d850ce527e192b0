// Browsers: the card opens on its details, the share sheet and the scanner on
// a tap, so their code comes with the later part, after the first screen, the
// code's place kept meanwhile.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import ScannerBar from '../card/ScannerBar';
import { colors, spacing } from '../../theme/theme';
import { laterComponent } from './laterComponent';
import { loadedLaterPart, requestLaterPart, subscribeLaterPart } from './laterPart';

const ProfileQr = laterComponent(({ cardParts }) => cardParts.ProfileQr, {
  Waiting: ({ side }) => (
    <View style={[styles.qrWaiting, { height: side }]}>
      <ActivityIndicator color={colors.primary} aria-label="Chargement du code QR" />
    </View>
  ),
});

const ShareApp = laterComponent(({ cardParts }) => cardParts.ShareApp, {
  needed: ({ visible }) => visible,
});

// The bar comes with the busy sign, so the scanner can be closed even when its
// code never arrives (a connection lost before the download).
const ScannerLayer = laterComponent(({ cardParts }) => cardParts.ScannerLayer, {
  Waiting: ({ onClose }) => (
    <View style={styles.scannerWaiting}>
      <ScannerBar onClose={onClose} />
      <View style={styles.scannerBusy}>
        <ActivityIndicator color={colors.white} aria-label="Chargement du scanner" />
      </View>
    </View>
  ),
});

// The camera comes with the scanner: the permission asked before it opens
// fetches the later part at once when it has not arrived yet.
const readCameraPermission = async () =>
  (await requestLaterPart()).cardParts.readCameraPermission();
const requestCameraPermission = async () =>
  (await requestLaterPart()).cardParts.requestCameraPermission();

// The decoder's copy waits for the part to come on its own schedule: asking
// for the part here would hurry it ahead of the first screen.
function keepDecoderForOffline(): void {
  const part = loadedLaterPart();
  if (part) return part.cardParts.keepDecoderForOffline();
  const stop = subscribeLaterPart(() => {
    stop();
    loadedLaterPart()?.cardParts.keepDecoderForOffline();
  });
}

export const laterParts = {
  ProfileQr,
  ScannerLayer,
  ShareApp,
  readCameraPermission,
  requestCameraPermission,
  keepDecoderForOffline,
  /** Whether the camera's code is there: once the later part has arrived. */
  cameraReady: () => loadedLaterPart() !== undefined,
};

const styles = StyleSheet.create({
  qrWaiting: { alignItems: 'center', justifyContent: 'center' },
  scannerWaiting: { flex: 1, alignItems: 'center', paddingTop: spacing.xl },
  scannerBusy: { flex: 1, justifyContent: 'center' },
});
