import { CONTACT_FILE_TYPE, photoSquare } from '../../contact/file';
import { log, messageOf } from '../../lib/log';
import { PHOTO_QUALITY, SHARE_TITLE } from './shared';
import type { ReadCardPhoto, ShareContactFile } from './types';

export type { ReadCardPhoto, ShareContactFile, ShareOutcome } from './types';

const JPEG_TYPE = 'image/jpeg';

/**
 * Saves the file as a download. A data: address rather than a blob: one:
 * Safari on iOS opens a contact file downloaded from a data: address, and
 * fails on a blob: one.
 */
function download(name: string, text: string): void {
  const link = document.createElement('a');
  link.href = `data:${CONTACT_FILE_TYPE};charset=utf-8,${encodeURIComponent(text)}`;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Browsers: the system's share sheet through the Web Share API where the
 * browser accepts this file (some refuse contact files), else a download.
 */
export const shareContactFile: ShareContactFile = async ({ name, text }) => {
  const file = new File([text], name, { type: CONTACT_FILE_TYPE });
  const data: ShareData = { files: [file], title: SHARE_TITLE };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'AbortError') return 'dismissed';
      // Refused after all (the tap too long ago, a type refused late): the download still serves.
      log.info(`Partage de la carte refusé, téléchargement : ${messageOf(failure)}`);
    }
  }
  download(name, text);
  return 'downloaded';
};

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
