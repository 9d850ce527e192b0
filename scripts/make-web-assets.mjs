// Writes what the web page loads besides the app's scripts: the Urbanist
// faces as WOFF2 files cut down to the characters French text uses, and the
// home-screen icons of the web app manifest, scaled from the launcher icon.
// The outputs are committed; run again after changing a face or the icon:
//   node scripts/make-web-assets.mjs
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';
import subsetFont from 'subset-font';

const ROOT = path.resolve(import.meta.dirname, '..');
const PUBLIC = path.join(ROOT, 'public');
const URBANIST = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'urbanist');

/** The theme's faces (theme/theme.ts) and the files they come from. */
const FACES = {
  'Urbanist-Light': '300Light/Urbanist_300Light.ttf',
  'Urbanist-Regular': '400Regular/Urbanist_400Regular.ttf',
  'Urbanist-Medium': '500Medium/Urbanist_500Medium.ttf',
  'Urbanist-SemiBold': '600SemiBold/Urbanist_600SemiBold.ttf',
  'Urbanist-SemiBoldItalic': '600SemiBold_Italic/Urbanist_600SemiBold_Italic.ttf',
  'Urbanist-Bold': '700Bold/Urbanist_700Bold.ttf',
};

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
}

/** Every character a French text needs: ASCII, Latin-1 (accents, « », the
 * no-break space), œ and Œ, Ÿ, the curly quotes and apostrophe, dashes, the
 * ellipsis, the narrow no-break space before « ; : ! ? », the bullet and €. */
export const FRENCH_CHARACTERS =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  '\u0152\u0153\u0178\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u202f\u2039\u203a\u20ac';

/**
 * A face's file is named after its content (`Urbanist-Bold.<md5>.woff2`), as
 * the export names its own files: browsers keep it for good, and the service
 * worker takes the copy the page has just loaded instead of downloading it
 * again. The page's links to it (public/index.html) follow the new name.
 */
async function writeFonts() {
  const dir = path.join(PUBLIC, 'fonts');
  mkdirSync(dir, { recursive: true });
  const pagePath = path.join(PUBLIC, 'index.html');
  let page = readFileSync(pagePath, 'utf8');
  for (const [face, file] of Object.entries(FACES)) {
    const ttf = readFileSync(path.join(URBANIST, file));
    const woff2 = await subsetFont(ttf, FRENCH_CHARACTERS, { targetFormat: 'woff2' });
    const name = `${face}.${createHash('md5').update(woff2).digest('hex')}.woff2`;
    const earlier = new RegExp(`^${face}(?:\\.[0-9a-f]{32})?\\.woff2$`);
    for (const old of readdirSync(dir).filter((entry) => earlier.test(entry))) {
      rmSync(path.join(dir, old));
    }
    writeFileSync(path.join(dir, name), woff2);
    page = page.replace(
      new RegExp(`/fonts/${face}(?:\\.[0-9a-f]{32})?\\.woff2`, 'g'),
      `/fonts/${name}`,
    );
    console.log(
      `fonts/${name}: ${(woff2.length / 1024).toFixed(1)} KB (TTF ${(ttf.length / 1024).toFixed(0)} KB)`,
    );
  }
  writeFileSync(pagePath, page);
}

/** Scales a square PNG down by averaging the source pixels under each
 * target pixel, weighted by how much of them it covers. */
function scaleDown(source, size) {
  const out = new PNG({ width: size, height: size });
  const ratio = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let weight = 0;
      for (let sy = Math.floor(y * ratio); sy < Math.ceil((y + 1) * ratio); sy++) {
        const wy = Math.min(sy + 1, (y + 1) * ratio) - Math.max(sy, y * ratio);
        for (let sx = Math.floor(x * ratio); sx < Math.ceil((x + 1) * ratio); sx++) {
          const wx = Math.min(sx + 1, (x + 1) * ratio) - Math.max(sx, x * ratio);
          const w = wx * wy;
          const at = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += source.data[at + c] * w;
          weight += w;
        }
      }
      out.data.set(
        sum.map((value) => Math.round(value / weight)),
        (y * size + x) * 4,
      );
    }
  }
  return out;
}

function writeIcons() {
  const icon = PNG.sync.read(readFileSync(path.join(ROOT, 'assets', 'icon.png')));
  const dir = path.join(PUBLIC, 'icons');
  mkdirSync(dir, { recursive: true });
  for (const size of [192, 512]) {
    writeFileSync(path.join(dir, `icon-${size}.png`), PNG.sync.write(scaleDown(icon, size)));
    console.log(`icons/icon-${size}.png`);
  }
  // iOS looks for its own home-screen icon, opaque, at 180 px.
  writeFileSync(path.join(dir, 'apple-touch-icon.png'), PNG.sync.write(scaleDown(icon, 180)));
  console.log('icons/apple-touch-icon.png');
}

await writeFonts();
writeIcons();
