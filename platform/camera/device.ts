// The camera on Android and iOS.
export { readCameraPermission, requestCameraPermission, ScannerView } from './ExpoScanner';

/** The system reads the codes: nothing to load. */
export function decoderReady(): Promise<boolean> {
  return Promise.resolve(true);
}

/** The system reads the codes: there is no decoder to keep. */
export function keepDecoderForOffline(): void {}

/** Nothing to prepare before the camera module serves. */
export function prepare(): Promise<void> {
  return Promise.resolve();
}

/**
 * The native camera module has no query for the cameras a phone has; every
 * phone the app installs on has a back camera, and one that cannot start
 * shows an empty box (see ScannerView).
 */
export async function hasBackCamera(): Promise<boolean> {
  return true;
}
