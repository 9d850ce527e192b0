// The scanner over expo-camera, the same on every platform: on Android and
// iOS the system's code reader, on the web a video element whose frames go to
// the browser's BarcodeDetector or, where there is none, to the polyfill.
import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { CodeKind, ScannerViewProps } from './types';
import { log, messageOf } from '../../lib/log';

const TO_CAMERA: Record<CodeKind, BarcodeType> = { qr: 'qr', ean13: 'ean13' };

/** Our kind for a type the camera reported, when it is one we asked for. */
export function codeKindOf(type: string, asked: readonly CodeKind[]): CodeKind | undefined {
  // Android reports the kind in its own spelling on some devices ("ean_13").
  const plain = type.toLowerCase().replace(/[^a-z0-9]/g, '');
  return asked.find((kind) => TO_CAMERA[kind] === plain);
}

export async function readCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.getCameraPermissionsAsync()).granted;
  } catch (failure) {
    // A browser without the permissions query: ask instead.
    log.info(`Lecture de la permission caméra impossible : ${messageOf(failure)}`);
    return false;
  }
}

export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch (failure) {
    log.info(`Demande de la permission caméra impossible : ${messageOf(failure)}`);
    return false;
  }
}

export function ScannerView({ codeKinds, onCode, style }: ScannerViewProps) {
  // A camera that cannot start (none, or held by another app) leaves an empty
  // box rather than a broken view.
  const [failed, setFailed] = useState(false);
  const settings = useMemo(
    () => ({ barcodeTypes: codeKinds.map((kind) => TO_CAMERA[kind]) }),
    [codeKinds],
  );
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      const kind = codeKindOf(String(result.type), codeKinds);
      if (kind !== undefined) onCode({ kind, value: result.data });
    },
    [codeKinds, onCode],
  );
  if (failed) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={settings}
      onBarcodeScanned={handleScanned}
      onMountError={(event) => {
        log.info(`La caméra n'a pas démarré : ${event.message}`);
        setFailed(true);
      }}
    />
  );
}
