// The camera adapter in a browser. The camera module comes with the part of
// the app loaded after the first screen, whose scanners are the only code
// that imports this adapter (the card asks for the permission through that
// part, see screens/later/laterParts.web): it shares Expo's layer of native
// modules with the rest of that part, which keeps both out of the first
// download. The code decoder, larger still, loads on first use: the permission
// check that precedes every scanner opening pulls it in.
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import * as device from './device';
import type { CameraAdapter, ScannerViewProps } from './types';

export type { CameraAdapter, CodeKind, ScannedCode, ScannerViewProps } from './types';

export const readCameraPermission: CameraAdapter['readCameraPermission'] = async () => {
  await device.prepare();
  return device.readCameraPermission();
};

export const requestCameraPermission: CameraAdapter['requestCameraPermission'] = async () => {
  await device.prepare();
  return device.requestCameraPermission();
};

export const hasBackCamera: CameraAdapter['hasBackCamera'] = async () => {
  await device.prepare();
  return device.hasBackCamera();
};

export const decoderReady: CameraAdapter['decoderReady'] = async () => {
  await device.prepare();
  return device.decoderReady();
};

export const keepDecoderForOffline: CameraAdapter['keepDecoderForOffline'] = () =>
  device.keepDecoderForOffline();

const LazyScannerView = lazy(async () => {
  await device.prepare();
  return { default: device.ScannerView };
});

/** The camera picture; an empty box of the same size until the decoder is imported. */
export function ScannerView(props: ScannerViewProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <LazyScannerView {...props} />
    </Suspense>
  );
}
