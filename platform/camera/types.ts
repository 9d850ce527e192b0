import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The kinds of code a scanner can be asked to report. */
export type CodeKind = 'qr' | 'ean13';

/** One code the camera read. */
export interface ScannedCode {
  kind: CodeKind;
  /** The code's content, as decoded. */
  value: string;
}

export interface ScannerViewProps {
  /** Only codes of these kinds are reported. */
  codeKinds: readonly CodeKind[];
  /** Called for each code seen; a code held in front of the camera is
   * reported again at each frame that holds it, so the caller guards. */
  onCode: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The camera as the scanners use it. Everything heavy (the camera module, and
 * on the web the code decoder) loads the first time one of these is used, not
 * at start-up.
 */
export interface CameraAdapter {
  /** Whether the camera permission is granted now; asks nothing. */
  readCameraPermission(): Promise<boolean>;
  /** Asks for the camera permission when it is not granted; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Whether there is a back camera to scan with (on the web: any camera). */
  hasBackCamera(): Promise<boolean>;
  /** Whether the codes the camera sees can be read (on the web: the decoder
   * has loaded, or the browser reads codes itself). Asked again, it tries a
   * failed load again. */
  decoderReady(): Promise<boolean>;
  /** Keeps the code decoder on the device, in the background, so that a first
   * scan made with no network can read codes; nothing where the device reads
   * codes itself (phones, and browsers with a reader of their own). Called
   * where a scanner may be opened: a new visitor's first visit does not pay
   * for it. */
  keepDecoderForOffline(): void;
  /** The live picture of the back camera, reporting codes. */
  ScannerView: ComponentType<ScannerViewProps>;
}
