import { CONTACT_FILE_TYPE, photoSquare } from '../../contact/file';
import { log, messageOf } from '../../lib/log';
import { shareFile } from '../fileShare';
import { PHOTO_QUALITY, SHARE_TITLE } from './shared';
import type { ReadCardPhoto, ShareContactFile } from './types';

export type { ReadCardPhoto, ShareContactFile, ShareOutcome } from './types';

const JPEG_TYPE = 'image/jpeg';

/**
 * Browsers: the system's share sheet through the Web Share API where the
 * browser accepts this file (some refuse contact files), else a download.
 */
export const shareContactFile: ShareContactFile = ({ name, text }) =>
  shareFile({ name, type: CONTACT_FILE_TYPE, text, title: SHARE_TITLE });

/** Whether the picture comes from another site, which must allow it to be read. */
function fromElsewhere(address: string): boolean {
  const url = new URL(address, window.location.href);
  return /^https?:$/.test(url.protocol) && url.origin !== window.location.origin;
}

/**
 * Browsers: the picture is loaded as the card loads it (the browser's cache
 * or the service worker's when offline), cut to its centred square and drawn
 * into a canvas at most 512 pixels a side, on white, since JPEG has no
 * transparency.
 */
export const readCardPhoto: ReadCardPhoto = async (address) => {
  try {
    const image = new Image();
    if (fromElsewhere(address)) image.crossOrigin = 'anonymous';
    image.src = address;
    await image.decode();
    const square = photoSquare(image.naturalWidth, image.naturalHeight);
    if (!square) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = square.side;
    canvas.height = square.side;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, square.side, square.side);
    const { originX, originY, width, height } = square.crop;
    context.drawImage(image, originX, originY, width, height, 0, 0, square.side, square.side);
    const url = canvas.toDataURL(JPEG_TYPE, PHOTO_QUALITY);
    if (!url.startsWith(`data:${JPEG_TYPE};base64,`)) return undefined;
    return url.slice(url.indexOf(',') + 1) || undefined;
  } catch (failure) {
    log.info(`Photo de la carte illisible : ${messageOf(failure)}`);
    return undefined;
  }
};
