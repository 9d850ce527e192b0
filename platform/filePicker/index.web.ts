// Browsers: a file input, offered contact files first (the user may still
// choose any file, which the reader then refuses if it holds no card).
import { log, messageOf } from '../../lib/log';
import { CONTACT_FILE_TYPES, type PickContactFile, type ReadOpenedFile } from './types';

export type * from './types';

/** The file's text, as UTF-8: through a FileReader, which every browser has (Blob.text() is recent). */
function readText(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('lecture impossible'));
    reader.readAsText(file, 'utf-8');
  });
}

export const pickContactFile: PickContactFile = (maxBytes) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ['.vcf', '.vcard', ...CONTACT_FILE_TYPES].join(',');
    input.style.display = 'none';
    const done = (outcome: Awaited<ReturnType<PickContactFile>>) => {
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('cancel', () => done({ outcome: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ outcome: 'cancelled' });
      if (file.size > maxBytes) return done({ outcome: 'too-large' });
      readText(file).then(
        (text) => done({ outcome: 'picked', name: file.name, text }),
        (failure: unknown) => {
          log.info(`Fichier de contacts illisible : ${messageOf(failure)}`);
          done({ outcome: 'failed' });
        },
      );
    });
    document.body.appendChild(input);
    input.click();
  });

/** Browsers: no other app opens a file in the page. */
export const readOpenedFile: ReadOpenedFile = async () => ({ outcome: 'failed' });
