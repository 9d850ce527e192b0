// The camera adapter on phones. The camera module is large and the first
// screen does not need it, so it loads on first use: the permission check that
// precedes every scanner opening pulls it in. (Browsers: index.web.)
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CameraAdapter, ScannerViewProps } from './types';

export type { CameraAdapter, CodeKind, ScannedCode, ScannerViewProps } from './types';

const loadDevice = () =>
  import('./device').then(async (device) => {
    await device.prepare();
    return device;
  });

export const readCameraPermission: CameraAdapter['readCameraPermission'] = async () =>
  (await loadDevice()).readCameraPermission();

export const requestCameraPermission: CameraAdapter['requestCameraPermission'] = async () =>
  (await loadDevice()).requestCameraPermission();

export const hasBackCamera: CameraAdapter['hasBackCamera'] = async () =>
  (await loadDevice()).hasBackCamera();

export const decoderReady: CameraAdapter['decoderReady'] = async () =>
  (await loadDevice()).decoderReady();

/** The system reads the codes: there is no decoder to keep. */
export const keepDecoderForOffline: CameraAdapter['keepDecoderForOffline'] = () => {};

const LazyScannerView = lazy(async () => ({ default: (await loadDevice()).ScannerView }));

/** The camera picture; an empty box of the same size until its code has loaded. */
export function ScannerView(props: ScannerViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LazyScannerView {...props} />
    </Suspense>
  );
}
