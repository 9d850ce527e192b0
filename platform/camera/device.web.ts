// The camera in a browser. Desktop Chromium has no BarcodeDetector, so
// expo-camera decodes with the barcode-detector polyfill, whose WebAssembly
// decoder would by default come from a public CDN: that fails offline and
// tells a third party that someone is scanning. It is served by our own
// origin instead (the build copies it into public/), and its download starts
// as soon as a scanner is asked for, so the first frame does not wait for it.
// The service worker keeps the copy the card asks for once it is idle
// (keepDecoderForOffline), so that a first scan works with no network, while
// a new visitor, who has no card to scan from yet, does not download it.
// Where it cannot load, the scanner says so (decoderReady).
import { CameraView } from 'expo-camera';

import { log, messageOf } from '../../lib/log';

export { readCameraPermission, requestCameraPermission, ScannerView } from './ExpoScanner';

export const DECODER_FILE = 'zxing_reader.wasm';

export function decoderAddress(pageAddress: string): string {
  return new URL(`/${DECODER_FILE}`, pageAddress).href;
}

type Decoder = typeof import('barcode-detector');

const overrides = {
  locateFile: (file: string, prefix: string) =>
    file.endsWith('.wasm') ? decoderAddress(window.location.href) : prefix + file,
};

/**
 * The decoder, told where its WebAssembly file is; imported the first time the
 * camera is asked for, not when this module loads (it comes with the part of
 * the app loaded after the first screen, which most visits never scan from).
 * It is imported the way expo-camera imports it, dynamically: a static import
 * would make it a module shared by two chunks, and the export puts those in a
 * chunk that the page loads at start-up.
 */
let decoder: Promise<Decoder | undefined> | undefined;

function loadDecoder(): Promise<Decoder | undefined> {
  decoder ??= import('barcode-detector').then(
    (loaded) => {
      loaded.prepareZXingModule({ overrides });
      return loaded;
    },
    (failure: unknown) => {
      log.error(`Chargement du décodeur impossible : ${messageOf(failure)}`);
      return undefined;
    },
  );
  return decoder;
}

let loading: Promise<boolean> | undefined;

/**
 * Whether codes can be read: at once where the browser has a code reader of
 * its own (expo-camera then uses it), else once the decoder's WebAssembly has
 * loaded. A load that failed (offline, with no copy kept) is tried again at
 * the next call, from our own origin still.
 */
export function decoderReady(): Promise<boolean> {
  loading ??= loadDecoder().then(async (loaded) => {
    if (!loaded) return false;
    // The package installs its own reader as the browser's where the
    // browser has none: another one there is the browser's own.
    const installed = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
    if (installed !== undefined && installed !== loaded.BarcodeDetector) return true;
    try {
      await loaded.prepareZXingModule({ overrides, fireImmediately: true });
      return true;
    } catch (failure) {
      log.error(`Chargement du décodeur impossible : ${messageOf(failure)}`);
      // The failed load is kept by the decoder: dropped, with our address set again.
      loaded.purgeZXingModule();
      loaded.prepareZXingModule({ overrides });
      loading = undefined;
      return false;
    }
  });
  return loading;
}

let kept = false;

/**
 * Asks for the decoder once, when the page is idle, through the service
 * worker, which keeps the reply (scripts/build-service-worker.mjs). Not where
 * the browser reads codes itself, nor once the decoder is imported (its first
 * use downloads it anyway), nor where no worker controls the page (nothing
 * would keep it). A failure is only logged: the scanner says so when opened.
 */
export function keepDecoderForOffline(): void {
  if (kept || decoder || 'BarcodeDetector' in globalThis) return;
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!worker?.controller) return;
  kept = true;
  const keep = () => {
    fetch(decoderAddress(window.location.href), { priority: 'low' })
      .then((reply) => {
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        // Read to its end: the worker stores the reply once its body is whole.
        return reply.arrayBuffer();
      })
      .catch((failure: unknown) => {
        kept = false;
        log.info(`Copie du décodeur impossible : ${messageOf(failure)}`);
      });
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(keep, { timeout: 5000 });
  else setTimeout(keep, 0);
}

/** Called before the camera serves: resolves once the decoder is imported;
 * its WebAssembly download starts then, so the first frame does not wait for it. */
export function prepare(): Promise<void> {
  return loadDecoder().then(() => {
    void decoderReady();
  });
}

/** In a browser any camera serves: a laptop's only camera faces the user. */
export async function hasBackCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch (failure) {
    log.info(`Liste des caméras impossible : ${messageOf(failure)}`);
    return false;
  }
}
