// Draws the two centre pictures of the share sheet's QR code and writes them,
// as data addresses, to screens/card/shareLogos.ts, so the sheet needs no
// network and asks nothing of any other site:
//   android  120 x 120, a robot head on a white tile
//   ios      300 x 168, a phone on a pale ground
// Both are 8-bit palette PNGs. The QR code shows a picture in a square and
// cuts a wide one to its middle, so the phone sits in the central 168 x 168.
// Run: node scripts/make-share-logos.mjs
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const OUT = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'screens',
  'card',
  'shareLogos.ts',
);

const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16) / 255);

// Signed distances in pixels: negative inside, positive outside.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box = (cx, cy, w, h, r) => (x, y) => {
  const qx = Math.abs(x - cx) - w / 2 + r;
  const qy = Math.abs(y - cy) - h / 2 + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const segment = (x1, y1, x2, y2, width) => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - width / 2;
};
const intersect =
  (...shapes) =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
const above = (edge) => (_x, y) => y - edge;

/** Layers drawn in order over transparency, anti-aliased, as RGBA bytes. */
function draw(width, height, layers) {
  const rgba = new Float64Array(width * height * 4);
  for (const layer of layers) {
    const [r, g, b] = hex(layer.color);
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const a = Math.max(0, Math.min(1, 0.5 - layer.shape(i + 0.5, j + 0.5)));
        if (a === 0) continue;
        const k = (j * width + i) * 4;
        const under = rgba[k + 3] * (1 - a);
        const out = a + under;
        rgba[k] = (r * a + rgba[k] * under) / out;
        rgba[k + 1] = (g * a + rgba[k + 1] * under) / out;
        rgba[k + 2] = (b * a + rgba[k + 2] * under) / out;
        rgba[k + 3] = out;
      }
    }
  }
  return Uint8Array.from(rgba, (v) => Math.round(v * 255));
}

// The colours of the edges are blends; rounding each channel to a coarser
// step until at most 256 colours remain keeps the picture an 8-bit palette.
function quantise(bytes) {
  for (let step = 1; ; step *= 2) {
    const round = (v) => Math.min(255, Math.round(v / step) * step);
    const palette = new Map();
    const indices = new Uint8Array(bytes.length / 4);
    let fits = true;
    for (let p = 0; p < indices.length; p++) {
      const alpha = round(bytes[p * 4 + 3]);
      const colour =
        alpha === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((c) => round(bytes[p * 4 + c])).concat(alpha);
      const key = colour.join(',');
      let index = palette.get(key);
      if (index === undefined) {
        if (palette.size === 256) {
          fits = false;
          break;
        }
        index = palette.size;
        palette.set(key, index);
      }
      indices[p] = index;
    }
    if (fits)
      return { palette: [...palette.keys()].map((key) => key.split(',').map(Number)), indices };
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function palettePng(width, height, bytes) {
  const { palette, indices } = quantise(bytes);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8 bits, palette, deflate, no filter, no interlace
  const rows = Buffer.alloc((width + 1) * height);
  for (let j = 0; j < height; j++) {
    rows[j * (width + 1)] = 0;
    rows.set(indices.subarray(j * width, (j + 1) * width), j * (width + 1) + 1);
  }
  const alphas = palette.map((colour) => colour[3]);
  while (alphas.length > 0 && alphas[alphas.length - 1] === 255) alphas.pop();
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((colour) => colour.slice(0, 3)))),
    ...(alphas.length > 0 ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Android: a rounded robot head, two antennae and eyes, the top of a body.
const green = '#3DDC84';
const androidLayers = [
  { shape: box(60, 60, 120, 120, 26), color: '#FFFFFF' },
  { shape: intersect(circle(60, 84, 40), above(82)), color: green },
  { shape: segment(42, 52, 32, 32, 5), color: green },
  { shape: segment(78, 52, 88, 32, 5), color: green },
  { shape: circle(45, 68, 5), color: '#FFFFFF' },
  { shape: circle(75, 68, 5), color: '#FFFFFF' },
  { shape: box(60, 98, 80, 12, 5), color: green },
];

// iOS: a phone with its island and home bar, the app's own square on its
// screen; pale rings fill the wide ground on either side.
const ink = '#1C1C1E';
const iosLayers = [
  { shape: box(150, 84, 300, 168, 28), color: '#EEF3FA' },
  { shape: outline(circle(40, 84, 46), 6), color: '#D6E2F5' },
  { shape: outline(circle(260, 84, 46), 6), color: '#D6E2F5' },
  { shape: box(150, 84, 78, 140, 18), color: '#FFFFFF' },
  { shape: outline(box(150, 84, 78, 140, 18), 7), color: ink },
  { shape: box(150, 30, 24, 8, 4), color: ink },
  { shape: box(150, 84, 32, 32, 8), color: '#003262' },
  { shape: box(150, 137, 28, 4, 2), color: ink },
];

const pictures = [
  { name: 'ANDROID_SHARE_LOGO', what: 'Android', width: 120, height: 120, layers: androidLayers },
  { name: 'IOS_SHARE_LOGO', what: 'iOS', width: 300, height: 168, layers: iosLayers },
];

let source =
  '// Drawn by scripts/make-share-logos.mjs: run it again rather than editing by hand.\n' +
  '// The centre pictures of the share sheet, as PNG data addresses.\n';
for (const { name, what, width, height, layers } of pictures) {
  const png = palettePng(width, height, draw(width, height, layers));
  const address = `data:image/png;base64,${png.toString('base64')}`;
  source += `\n/** ${what}: ${width} x ${height}, 8-bit palette. */\nexport const ${name} =\n  '${address}';\n`;
  console.log(`${name}\t${width}x${height}\t${png.length} B`);
}
fs.writeFileSync(OUT, source);
