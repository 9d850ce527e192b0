import { useCallback, useEffect, useState } from 'react';

import { laterParts } from '../later/laterParts';
import { createScanGuard } from './scanGuard';
import type { ScannedContact } from './scannedContact';
import { useBusyFlag } from '../shared/useBusyFlag';
import { useAppNavigation } from '../routes/useAppNavigation';
import { showAlert } from '../../platform/alert';
import { openAppSettings } from '../../platform/appSettings';

const { readCameraPermission, requestCameraPermission, keepDecoderForOffline, cameraReady } =
  laterParts;

/**
 * The card's in-screen scanner: opened once the camera may be used, closed by
 * the first code it reads, a contact's then opened in the preview.
 */
export function useCardScanner() {
  const navigation = useAppNavigation();
  const [scannerOpen, setScannerOpen] = useState(false);
  const [guard] = useState(createScanGuard);
  useEffect(() => guard.dispose, [guard]);
  // A first scan may come with no network: the decoder is kept beforehand.
  useEffect(keepDecoderForOffline, []);

  const openScanner = () => {
    guard.clear();
    setScannerOpen(true);
  };
  const closeScanner = useCallback(() => setScannerOpen(false), []);

  const showPermissionDeniedAlert = () => {
    showAlert(
      'Permission requise',
      "L'accès à la caméra est nécessaire. Veuillez l'activer dans les réglages.",
      [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Ouvrir les réglages', onPress: () => void openAppSettings() },
      ],
    );
    setScannerOpen(false);
  };

  // The system queues every permission request it is sent: a second tap
  // while it asks would bring a second prompt, and a second alert.
  const asking = useBusyFlag();
  const askToOpen = async () => {
    // A tap made before the camera's code has arrived (it comes with the
    // scanner's, just after the card is drawn) opens the scanner at once, on
    // its busy sign, and again if it was closed meanwhile; the permission is
    // asked once the code is there, and a refusal closes the scanner again.
    const early = !cameraReady();
    if (early) openScanner();
    if (asking.isBusy()) return;
    asking.begin();
    try {
      if (!((await readCameraPermission()) || (await requestCameraPermission()))) {
        showPermissionDeniedAlert();
      } else if (!early) openScanner();
    } finally {
      asking.end();
    }
  };

  // Any code closes the scanner; a contact's then opens in the preview.
  const handleCode = useCallback(
    (scanned: ScannedContact | undefined) => {
      if (!guard.pass()) return;
      setScannerOpen(false);
      if (scanned !== undefined) navigation.navigate('Preview', scanned);
    },
    [guard, navigation],
  );

  return { scannerOpen, askToOpen, closeScanner, handleCode };
}
