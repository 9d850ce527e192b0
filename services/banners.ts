// The advertisement banner list: one GET of its own address, outside the
// account service's client (no connectivity check, no headers of the app's
// own). A failure is thrown to the strip, which logs it; a reply of an
// unexpected shape is not a failure but an empty list.
import { messageOf } from '../lib/log';

/** One page of the strip: the picture's address, or none when it cannot be shown. */
export interface Banner {
  file: string | undefined;
}

export const BANNER_STATUS_FAILURE = 'Problème avec la récupération des données';
export const BANNER_LOG_PREFIX = 'Erreur lors de la récupération des données : ';

// Only web addresses are handed to the image view: anything else the server
// might send (a local file, a script address) is a picture that does not load.
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The banners of a decoded reply, in order. A body that is not an array of
 * objects gives no banner; a banner whose `file` is not a web address keeps
 * its page, blank.
 */
export function readBannerList(body: unknown): Banner[] {
  if (!Array.isArray(body) || !body.every(isRecord)) return [];
  return body.map(({ file }) => ({
    file: typeof file === 'string' && WEB_ADDRESS.test(file) ? file : undefined,
  }));
}

/** Downloads and reads the list; throws on no network, a bad status or a body that is not JSON. */
export async function downloadBanners(address: string): Promise<Banner[]> {
  const response = await fetch(address);
  if (response.status < 200 || response.status > 299) throw new Error(BANNER_STATUS_FAILURE);
  return readBannerList(await response.json());
}

/** The diagnostic line of a failed download. */
export function bannerFailureLine(failure: unknown): string {
  return BANNER_LOG_PREFIX + messageOf(failure);
}
