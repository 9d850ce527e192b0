// Phones: the card's later parts are in the one bundle, used as they are.
import { cardParts } from './laterParts';

export const { CardQr, ScannerLayer, ShareApp } = cardParts;
