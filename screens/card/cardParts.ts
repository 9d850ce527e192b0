// The card's parts that are not drawn at once: its QR code (the card opens on
// its details), the share sheet and the in-screen scanner (both opened by a
// tap). On the web they come with the later part, loaded after the first
// screen (see laterParts.web); on phones the card uses them as they are
// (laterParts).
import CardQr from './CardQr';
import ScannerLayer from './ScannerLayer';
import ShareApp from './ShareApp';

export const cardParts = { CardQr, ScannerLayer, ShareApp };
