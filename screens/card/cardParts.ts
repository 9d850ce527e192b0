// The card's parts that are not drawn at once: its QR code and the vCard it
// carries (the card opens on its details), the share sheet and the in-screen scanner (both opened by a
// tap), with the camera permission asked before the scanner opens. On the web they come with the later part, loaded after the first
// screen (see laterParts.web); on phones the card uses them as they are
// (laterParts).
import ProfileQr from './ProfileQr';
import ScannerLayer from './ScannerLayer';
import ShareApp from './ShareApp';
import {
  keepDecoderForOffline,
  readCameraPermission,
  requestCameraPermission,
} from '../../platform/camera';

export const cardParts = {
  ProfileQr,
  ScannerLayer,
  ShareApp,
  readCameraPermission,
  requestCameraPermission,
  keepDecoderForOffline,
};

declare module '../../lib/laterPart' {
  interface LaterPart {
    cardParts: typeof cardParts;
  }
}
