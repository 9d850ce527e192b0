// Parts of the first screens that are not drawn at once: the card's QR code
// (the card opens on its details), the share sheet and the in-screen scanner
// (both opened by a tap). On the web they come with the chunk loaded after
// the first screen.
import CardQr from '../screens/card/CardQr';
import ScannerLayer from '../screens/card/ScannerLayer';
import ShareApp from '../screens/card/ShareApp';

export const laterParts = { CardQr, ScannerLayer, ShareApp };

export type LaterParts = typeof laterParts;
