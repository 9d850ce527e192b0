// The card's parts that are not drawn at once: its QR code and the vCard it
// carries (the card opens on its details), the share sheet and the in-screen
// scanner (both opened by a tap), with the camera permission asked before the
// scanner opens. They are part of the later part (later.ts): the card reads
// them through laterParts, which on the web stands in for them until they
// have arrived.
import ProfileQr from '../card/ProfileQr';
import ScannerLayer from '../card/ScannerLayer';
import ShareApp from '../card/ShareApp';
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
