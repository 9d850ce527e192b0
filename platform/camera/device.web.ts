// The camera in a browser. Desktop Chromium has no BarcodeDetector, so
// expo-camera decodes with the barcode-detector polyfill, whose WebAssembly
// decoder would by default come from a public CDN: that fails offline and
// tells a third party that someone is scanning. It is served by our own
// origin instead (the build copies it into public/), and its download starts
// as soon as a scanner is asked for, so the first frame does not wait for it.
import { CameraView } from 'expo-camera';

import { log, messageOf } from '../log';

export { readCameraPermission, requestCameraPermission, ScannerView } from './ExpoScanner';

export const DECODER_FILE = 'zxing_reader.wasm';

export function decoderAddress(pageAddress: string): string {
  return new URL(`/${DECODER_FILE}`, pageAddress).href;
}

/**
 * Resolves once the decoder knows where its WebAssembly file is. The decoder
 * is imported here the way expo-camera imports it, dynamically: a static
 * import would make it a module shared by two chunks, and the export puts
 * those in a chunk that the page loads at start-up.
 */
export const ready: Promise<void> = import('barcode-detector')
  .then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (file: string, prefix: string) =>
          file.endsWith('.wasm') ? decoderAddress(window.location.href) : prefix + file,
      },
      fireImmediately: true,
    }).catch((failure: unknown) => {
      log.error(`Chargement du décodeur impossible : ${messageOf(failure)}`);
    });
  })
  .catch((failure: unknown) => {
    log.error(`Chargement du décodeur impossible : ${messageOf(failure)}`);
  });

/** In a browser any camera serves: a laptop's only camera faces the user. */
export async function hasBackCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch (failure) {
    log.info(`Liste des caméras impossible : ${messageOf(failure)}`);
    return false;
  }
}
