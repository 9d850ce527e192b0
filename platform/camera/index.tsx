// The camera adapter. The camera module and, on the web, the code decoder are
// large and the first screen needs neither, so they load on first use: the
// permission check that precedes every scanner opening pulls them in.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { CameraAdapter, ScannerViewProps } from './types';

export type { CameraAdapter, CodeKind, ScannedCode, ScannerViewProps } from './types';

const loadDevice = () =>
  import('./device').then(async (device) => {
    await device.ready;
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

const LazyScannerView = lazy(async () => ({ default: (await loadDevice()).ScannerView }));

/** The camera picture; an empty box of the same size until its code has loaded. */
export function ScannerView(props: ScannerViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LazyScannerView {...props} />
    </Suspense>
  );
}
