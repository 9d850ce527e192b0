// The gallery build: a web export of its own (EXPO_PUBLIC_GALLERY=1), made
// by `make gallery` in dist-gallery/, holding the UI kit's page and a viewer
// that opens any route directly.
import path from 'node:path';

import { ROOT } from './paths';
import { expectBuild } from './service';

export const GALLERY_DIR = path.join(ROOT, 'dist-gallery');

/** Fails with the command to run when the gallery build is missing. */
export function expectGalleryBuild(): void {
  expectBuild(GALLERY_DIR, 'gallery');
}
