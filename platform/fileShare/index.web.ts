// Browsers: the system's share sheet through the Web Share API where the
// browser takes this file (some refuse contact files), else a download.
import { log, messageOf } from '../../lib/log';
import type { ShareFile } from './types';

export type * from './types';

/**
 * A data: address rather than a blob: one: Safari on iOS opens a contact
 * file downloaded from a data: address, and fails on a blob: one.
 */
function download(name: string, type: string, text: string): void {
  const link = document.createElement('a');
  link.href = `data:${type};charset=utf-8,${encodeURIComponent(text)}`;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const shareFile: ShareFile = async ({ name, type, text, title = name }) => {
  const data: ShareData = { files: [new File([text], name, { type })], title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'AbortError') return 'dismissed';
      log.info(`Partage du fichier refusé, téléchargement : ${messageOf(failure)}`);
    }
  }
  download(name, type, text);
  return 'downloaded';
};
