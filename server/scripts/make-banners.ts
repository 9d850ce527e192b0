// Draws the three house banners of the advertisement strip into
// banners/images/*.png: flat shapes and block lettering from a built-in 5 × 7
// pixel font, so the artwork is our own and needs nothing from outside.
// Run with `npm run banners`; the output is the same on every run.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { SERVER_DIR } from '../src/config.ts';

// The strip shows a picture as wide as the window and a seventh of its height
// high, about 3.2 : 1 on a phone held upright.
const W = 1200;
/**
 * 1200 / 372 is about 3.23, the shape described above. Artwork and text positions below are
 * absolute pixels, so changing either size means placing them again.
 */
const H = 372;

/**
 * Red, green and blue, each from 0 to 255.
 */
type RGB = [number, number, number];

const NAVY: RGB = [0, 50, 98];
const WHITE: RGB = [255, 255, 255];

/**
 * Expects the six-digit form: '#ff8a3d' gives [255, 138, 61]. A short '#fff' would be read as
 * 0x000fff and come out as [0, 15, 255].
 */
function hex(code: string): RGB {
  const n = parseInt(code.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Every shape ends in pixel(), which blends over what is already there, so the order of calls is
 * the stacking order: background first, lettering last.
 */
class Canvas {
  readonly png = new PNG({ width: W, height: H });

  /**
   * Mixes the colour into the existing pixel: navy at alpha 0.35 over white gives a red of 255 ×
   * 0.65, rounded to 166. x and y must be whole numbers, as they become a buffer index.
   */
  pixel(x: number, y: number, [r, g, b]: RGB, alpha = 1): void {
    // Shapes may hang over the edge, as the large background discs do. Without this check, x =
    // 1200 would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 4;
    const d = this.png.data;
    d[i] = Math.round(d[i]! * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round(d[i + 1]! * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round(d[i + 2]! * (1 - alpha) + b * alpha);
    // The stored pixel is opaque whatever alpha was used, which is why save() can drop the alpha
    // channel.
    d[i + 3] = 255;
  }

  gradient(from: RGB, to: RGB): void {
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        // Runs from 0 at the top left to just under 1 at the bottom right, mostly along the width:
        // the centre (600, 186) gives 0.375 + 0.125 = 0.5. This paints every pixel at full
        // strength, so it has to come before any other shape.
        const t = (x / W) * 0.75 + (y / H) * 0.25;
        this.pixel(x, y, [0, 1, 2].map((k) => from[k]! + (to[k]! - from[k]!) * t) as RGB);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: RGB, alpha = 1, radius = 0): void {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        // How far the pixel lies inside a corner zone, 0 in between. With x0 = 0, w = 10 and
        // radius = 3, x = 0 gives 3, x = 3 to 6 give 0 and x = 9 gives 3.
        const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - 1 - radius));
        const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - 1 - radius));
        // Cuts the corners along a quarter circle. For radius 3, the corner pixel has 9 + 9 = 18 >
        // 9 and is skipped, while one step in on both axes has 4 + 4 = 8 and is drawn.
        if (radius > 0 && dx * dx + dy * dy > radius * radius) continue;
        this.pixel(x, y, color, alpha);
      }
    }
  }

  /**
   * Unlike rect(), the centre may be fractional, since the loops start from rounded-down whole
   * pixels. drawPencil() relies on this.
   */
  circle(cx: number, cy: number, r: number, color: RGB, alpha = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // One pixel of soft edge keeps the discs from looking jagged.
        const cover = Math.min(1, Math.max(0, r - d + 0.5));
        // For r = 16, a pixel 15.5 from the centre is fully covered, one at 16 half covered and
        // one at 16.5 not at all. The cover scales the alpha, so translucent discs get a soft edge
        // too.
        if (cover > 0) this.pixel(x, y, color, alpha * cover);
      }
    }
  }

  /** Draws block lettering; `maxX` guards against a line running into the artwork. */
  text(str: string, x: number, y: number, scale: number, color: RGB, maxX = 820): number {
    // Checked before anything is drawn. The longest small line, 'MODIFIEZ VOS INFOS EN UN INSTANT'
    // at scale 4, is 724 wide and ends at 72 + 724 = 796, inside the default 820.
    if (x + textWidth(str, scale) > maxX) throw new Error(`"${str}" is too wide for its banner`);
    let cx = x;
    // Goes by code point, so an accented capital must be written as one precomposed character. A
    // separate combining accent has no glyph and throws.
    for (const ch of str) {
      const glyph = glyphOf(ch);
      glyph.rows.forEach((row, gy) => {
        [...row].forEach((bit, gx) => {
          // y is the top of the capital itself; glyph rows 0 and 1 lie above it. An accent at
          // scale 6 therefore starts 12 pixels higher than y.
          if (bit === '#') this.rect(cx + gx * scale, y + (gy - 2) * scale, scale, scale, color);
        });
      });
      // One empty column between characters. textWidth() counts the same advance, and the two must
      // change together.
      cx += (glyph.width + 1) * scale;
    }
    // Takes off the gap after the last character, as textWidth() does: 'KOBALO' at scale 16 gives
    // 6 × 6 × 16 − 16 = 560.
    return cx - x - scale;
  }

  save(file: string): void {
    // Colour type 2 is RGB without alpha, which makes a smaller file and loses nothing on an
    // opaque picture.
    writeFileSync(file, PNG.sync.write(this.png, { colorType: 2 }));
  }
}

// 5 × 7 capitals and digits. Two rows above the letter leave room for accents.
const FONT: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  "'": ['..#..', '..#..', '.#...', '.....', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  ',': ['.....', '.....', '.....', '.....', '.##..', '..#..', '.#...'],
  '-': ['.....', '.....', '.....', '.###.', '.....', '.....', '.....'],
  '!': ['..#..', '..#..', '..#..', '..#..', '..#..', '.....', '..#..'],
  ' ': ['...', '...', '...', '...', '...', '...', '...'],
};

/**
 * Each accented capital is a base letter from FONT plus one row of five cells for its accent.
 */
const ACCENTS: Record<string, [string, string]> = {
  É: ['E', '..##.'],
  È: ['E', '.##..'],
  À: ['A', '.##..'],
  Ê: ['E', '.###.'],
};

/**
 * Returns nine rows for every character, two for the accent space and seven for the letter, so
 * text() can place them all alike. The accent lookup comes before upper-casing, so accented
 * letters must be given as capitals, while plain ones may be lower case.
 */
function glyphOf(ch: string): { rows: string[]; width: number } {
  const accent = ACCENTS[ch];
  if (accent) {
    const base = FONT[accent[0]]!;
    return { rows: [accent[1], '.....', ...base], width: 5 };
  }
  const rows = FONT[ch.toUpperCase()];
  // Failing here stops the script instead of leaving a hole in the lettering. FONT holds only the
  // digits 0 to 3, for instance.
  if (!rows) throw new Error(`no glyph for "${ch}"`);
  // The width is read from the rows because the space is 3 cells wide and the others 5.
  return { rows: ['.....', '.....', ...rows], width: rows[0]!.length };
}

/**
 * Width in pixels without the trailing gap: 'UN' at scale 4 is 2 × 6 × 4 − 4 = 44. It expects at
 * least one character; an empty string gives −scale.
 */
function textWidth(str: string, scale: number): number {
  let w = 0;
  for (const ch of str) w += (glyphOf(ch).width + 1) * scale;
  return w - scale;
}

/** A small business card: photo disc and lines of text. */
function drawCard(c: Canvas, x: number, y: number, accent: RGB): void {
  // The shadow, offset by 10 and 12 pixels, goes first so that the white card covers most of it.
  c.rect(x + 10, y + 12, 300, 190, NAVY, 0.35, 22);
  c.rect(x, y, 300, 190, WHITE, 1, 22);
  // A coloured disc with a white head and shoulders on top stands for the portrait.
  c.circle(x + 62, y + 70, 36, accent);
  c.circle(x + 62, y + 60, 14, WHITE);
  c.rect(x + 40, y + 80, 44, 20, WHITE, 1, 10);
  c.rect(x + 118, y + 48, 150, 16, NAVY, 1, 8);
  c.rect(x + 118, y + 78, 110, 12, accent, 1, 6);
  c.rect(x + 30, y + 130, 240, 10, hex('#c9d2e3'), 1, 5);
  c.rect(x + 30, y + 152, 190, 10, hex('#c9d2e3'), 1, 5);
}

/** A stylised QR code: the three finder squares and a fixed pattern of modules. */
function drawQr(c: Canvas, x: number, y: number, size: number): void {
  // 21 modules a side is the size of the smallest standard QR code.
  const n = 21;
  // Rounded down so that modules fall on whole pixels: 252 / 21 is exactly 12, whereas a size of
  // 260 would still draw 252.
  const m = Math.floor(size / n);
  c.rect(x - 14, y - 14, n * m + 28, n * m + 28, WHITE, 1, 18);
  // Three nested squares of 7, 5 and 3 modules, alternately navy and white, leave a dark ring one
  // module thick around a solid centre.
  const finder = (fx: number, fy: number) => {
    c.rect(x + fx * m, y + fy * m, 7 * m, 7 * m, NAVY);
    c.rect(x + (fx + 1) * m, y + (fy + 1) * m, 5 * m, 5 * m, WHITE);
    c.rect(x + (fx + 2) * m, y + (fy + 2) * m, 3 * m, 3 * m, NAVY);
  };
  finder(0, 0);
  // 14 = 21 − 7, so this square ends flush with the right edge, as the next does with the bottom.
  finder(14, 0);
  finder(0, 14);
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      // Each zone is 8 modules, the 7 of the finder and one that stays white to set it off from
      // the pattern.
      const inFinder = (i < 8 && j < 8) || (i > 12 && j < 8) || (i < 8 && j > 12);
      if (inFinder) continue;
      // Plain arithmetic instead of random numbers keeps the output identical on each run. For row
      // 0, column 8 gives 56 and stays white, column 9 gives 63, divisible by 3, and is dark. No
      // data is encoded.
      if ((i * 7 + j * 13 + ((i * j) % 5)) % 3 === 0) c.rect(x + i * m, y + j * m, m, m, NAVY);
    }
  }
}

/** A pencil over a form line, for the "edit" banner. */
function drawPencil(c: Canvas, x: number, y: number): void {
  c.rect(x, y + 150, 280, 12, WHITE, 0.9, 6);
  c.rect(x, y + 190, 220, 12, WHITE, 0.6, 6);
  // Each disc moves 1 right and 0.8 up, so the last, k = 149, is centred at (x + 259, y + 10.8),
  // just beneath the eraser.
  for (let k = 0; k < 150; k++) {
    // A band drawn as discs along a diagonal makes the pencil's body.
    c.circle(x + 110 + k, y + 130 - k * 0.8, 16, hex('#ffc94d'));
  }
  // The lead touches the line; the eraser is at the far end.
  c.circle(x + 110, y + 130, 16, hex('#3a3a3a'));
  // Drawn after the body, as is the lead, so that both cover its ends.
  c.circle(x + 262, y + 10, 16, hex('#f2a7a7'));
}

/**
 * Gives each banner a fresh canvas and saves only when draw has finished. A text that is too wide
 * throws first, so that file is not written and the script stops there.
 */
function banner(file: string, draw: (c: Canvas) => void): void {
  const c = new Canvas();
  draw(c);
  c.save(file);
}

const outDir = path.join(SERVER_DIR, 'banners', 'images');
// With recursive, missing parent folders are created and an existing folder is no error.
mkdirSync(outDir, { recursive: true });

// The three banners share a layout: gradient, faint discs, artwork from x = 840 or further right,
// then text on the left, kept clear of the artwork by the 820 limit in text().
banner(path.join(outDir, 'kobalo-carte-numerique.png'), (c) => {
  c.gradient(NAVY, hex('#0b5fa5'));
  c.circle(1130, 40, 150, WHITE, 0.07);
  c.circle(990, 360, 110, WHITE, 0.06);
  drawCard(c, 840, 92, hex('#ff8a3d'));
  c.text('KOBALO', 70, 78, 16, WHITE);
  c.text('VOTRE CARTE DE VISITE', 72, 218, 6, WHITE);
  c.text('NUMÉRIQUE', 72, 280, 6, hex('#ffc94d'));
});

banner(path.join(outDir, 'kobalo-partage-qr.png'), (c) => {
  c.gradient(hex('#ff8a3d'), hex('#e8515a'));
  c.circle(70, 330, 120, WHITE, 0.08);
  c.circle(760, 20, 80, WHITE, 0.08);
  // The white border starts 14 pixels further left, at 886, still clear of the text.
  drawQr(c, 900, 58, 252);
  c.text('PARTAGEZ VOTRE CARTE', 70, 96, 6, WHITE);
  c.text('EN UN SCAN', 70, 172, 7, NAVY);
  c.text('LE CODE QR AJOUTE VOS CONTACTS', 72, 272, 4, WHITE);
});

banner(path.join(outDir, 'kobalo-profil-a-jour.png'), (c) => {
  c.gradient(hex('#1f8a70'), hex('#0e5e6f'));
  c.circle(1160, 330, 170, WHITE, 0.07);
  c.circle(640, 30, 60, WHITE, 0.07);
  drawPencil(c, 860, 96);
  c.text('UN PROFIL TOUJOURS', 70, 96, 6, WHITE);
  // The accent rises 2 × 7 = 14 pixels above y, to 158; the line before it ends at 96 + 7 × 6 =
  // 138, so they do not touch.
  c.text('À JOUR', 70, 172, 7, hex('#ffc94d'));
  c.text('MODIFIEZ VOS INFOS EN UN INSTANT', 72, 272, 4, WHITE);
});

console.log(`banners written to ${outDir}`);
