// The advertisement banner lists, read from a JSON file:
//
//   {
//     "images": "images",                     folder of the pictures, relative to this file
//     "kobalo":  [ { "file": "a.png", ... } ], list of /APIs/kobalo/pubs/top_banniere_mobile
//     "selvaro": [ { "file": "b.png", ... } ]  list of /APIs/selvaro/pubs/banniere
//   }
//
// A `file` that is a bare name is a picture of the images folder, answered as its
// complete address under /APIs/kobalo/pubs/images/; a `file` that is already an
// http(s) address is passed on unchanged. Every other field of a banner is passed
// on as written (the app reads only `file`).

import { readFileSync } from 'node:fs';
import path from 'node:path';

export type Banner = { file: string } & Record<string, unknown>;

export interface BannerConfig {
  imagesDir: string;
  kobalo: Banner[];
  selvaro: Banner[];
}

export const BANNER_IMAGES_PATH = '/APIs/kobalo/pubs/images/';
export const BANNER_IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.(png|jpe?g|webp)$/;

export class BannerConfigError extends Error {}

function list(file: string, raw: unknown, key: string): Banner[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new BannerConfigError(`${file}: "${key}" must be an array`);
  return raw.map((entry, i) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      throw new BannerConfigError(`${file}: ${key}[${i}] must be an object`);
    }
    const banner = entry as Record<string, unknown>;
    const name = banner.file;
    if (typeof name !== 'string' || !(BANNER_IMAGE_NAME.test(name) || /^https?:\/\//.test(name))) {
      throw new BannerConfigError(
        `${file}: ${key}[${i}].file must be a picture name or an http(s) address`,
      );
    }
    return { ...banner, file: name };
  });
}

export function loadBanners(file: string): BannerConfig {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new BannerConfigError(`cannot read the banner list ${file}: ${(err as Error).message}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new BannerConfigError(`${file}: the banner list must be a JSON object`);
  }
  const config = parsed as Record<string, unknown>;
  const images = config.images ?? 'images';
  if (typeof images !== 'string')
    throw new BannerConfigError(`${file}: "images" must be a folder name`);
  return {
    imagesDir: path.resolve(path.dirname(file), images),
    kobalo: list(file, config.kobalo, 'kobalo'),
    selvaro: list(file, config.selvaro, 'selvaro'),
  };
}

/** The banners as the app receives them: `file` first, as a complete address. */
export function publishBanners(banners: Banner[], publicUrl: string): Banner[] {
  return banners.map(({ file, ...rest }) => ({
    file: /^https?:\/\//.test(file) ? file : `${publicUrl}${BANNER_IMAGES_PATH}${file}`,
    ...rest,
  }));
}
