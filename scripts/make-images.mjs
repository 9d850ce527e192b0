// Draws the packaged pictures of assets/images/ at 1x, 2x and 3x:
//   csqt.png, csq.png, csq2.png  decorative backdrops (curved shapes)
//   oeil.png, cacher.png         eye and crossed eye of the password toggle
//   person.png                   neutral portrait
//   sample-portrait.png          the contact preview's sample person
//   element-logo.png             the element kinds' shared picture
// Run: node scripts/make-images.mjs. Shapes are described by signed distance
// functions in a unit square, so each scale is drawn sharp and anti-aliased
// from the same description. The files are then packed again, the same
// pixels, by zopflipng (Debian's `zopfli` package) when it is on PATH: about
// an eighth smaller, bytes every first visit of the web app downloads.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const SCALES = [1, 2, 3];

const hex = (value) => [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16) / 255);

// Signed distances in unit coordinates: negative inside, positive outside.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ellipse = (cx, cy, rx, ry) => (x, y) =>
  (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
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
const subtract = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
// The region under a curve y = f(x), distance estimated from the slope.
const under = (f) => (x, y) => {
  const h = 1e-4;
  const slope = (f(x + h) - f(x - h)) / (2 * h);
  return (y - f(x)) / Math.sqrt(1 + slope * slope);
};
const mirror = (shape) => (x, y) => shape(1 - x, 1 - y);
const roundedBox = (cx, cy, halfWidth, halfHeight, radius) => (x, y) => {
  const qx = Math.abs(x - cx) - halfWidth + radius;
  const qy = Math.abs(y - cy) - halfHeight + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

/** A picture: a size in points and layers drawn in order over transparency. */
function draw(size, layers, scale) {
  const px = size * scale;
  const rgba = new Float64Array(px * px * 4);
  for (const layer of layers) {
    const [r, g, b] = layer.color ? hex(layer.color) : [0, 0, 0];
    const opacity = layer.opacity ?? 1;
    for (let j = 0; j < px; j++) {
      for (let i = 0; i < px; i++) {
        const d = layer.shape((i + 0.5) / px, (j + 0.5) / px) * px;
        const coverage = Math.max(0, Math.min(1, 0.5 - d));
        if (coverage === 0) continue;
        const k = (j * px + i) * 4;
        const a = coverage * opacity;
        if (layer.erase) {
          rgba[k + 3] *= 1 - a;
          continue;
        }
        const below = rgba[k + 3] * (1 - a);
        const out = a + below;
        rgba[k] = (r * a + rgba[k] * below) / out;
        rgba[k + 1] = (g * a + rgba[k + 1] * below) / out;
        rgba[k + 2] = (b * a + rgba[k + 2] * below) / out;
        rgba[k + 3] = out;
      }
    }
  }
  const png = new PNG({ width: px, height: px });
  for (let k = 0; k < rgba.length; k++) png.data[k] = Math.round(rgba[k] * 255);
  // Flat shapes over transparency: with no row filter and zlib's default
  // strategy the files are about a sixth smaller than with pngjs's defaults
  // (adaptive filters, run-length only), the same pixels.
  return PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 0, filterType: 0 });
}

const deep = '#0B2E6F';
const bright = '#2F6FD6';
const sky = '#8FB4EC';

// Top-left corner: overlapping discs and arcs spreading from the corner.
const cornerLayers = [
  { shape: circle(0.02, 0.0, 0.6), color: deep },
  { shape: ring(0.0, 0.0, 0.74, 0.035), color: bright },
  { shape: ring(0.0, 0.0, 0.86, 0.012), color: sky },
  { shape: circle(0.5, 0.2, 0.19), color: bright, opacity: 0.9 },
  { shape: subtract(circle(0.16, 0.6, 0.2), circle(0.22, 0.56, 0.16)), color: sky },
  { shape: circle(0.74, 0.08, 0.06), color: sky },
];

// Bottom-right corner: the same family of shapes, drawn from the other corner.
const otherCornerLayers = [
  { shape: mirror(circle(0.0, 0.04, 0.58)), color: deep },
  { shape: mirror(ring(0.0, 0.0, 0.72, 0.03)), color: bright },
  { shape: mirror(circle(0.2, 0.52, 0.17)), color: bright, opacity: 0.9 },
  { shape: mirror(subtract(circle(0.58, 0.16, 0.19), circle(0.53, 0.22, 0.15))), color: sky },
  { shape: mirror(circle(0.06, 0.8, 0.05)), color: sky },
];

// Waves: two bands falling across the square.
const waveLayers = [
  { shape: under((x) => 0.42 + 0.12 * Math.sin(2 * Math.PI * (x * 0.9 + 0.1))), color: deep },
  {
    shape: intersect(
      under((x) => 0.62 + 0.1 * Math.sin(2 * Math.PI * (x * 0.9 + 0.3))),
      (x, y) => -under((x2) => 0.48 + 0.12 * Math.sin(2 * Math.PI * (x2 * 0.9 + 0.1)))(x, y),
    ),
    color: bright,
  },
  { shape: circle(0.8, 0.82, 0.08), color: sky },
];

// Eye: an almond outline (two circle arcs) around an iris with a highlight.
const eyeGrey = '#5E6B86';
const almond = intersect(circle(0.5, 0.95, 0.62), circle(0.5, 0.05, 0.62));
const eyeLayers = [
  { shape: outline(almond, 0.085), color: eyeGrey },
  { shape: subtract(circle(0.5, 0.5, 0.17), circle(0.56, 0.44, 0.05)), color: eyeGrey },
];
const slash = segment(0.16, 0.16, 0.84, 0.84, 0.085);
const crossedEyeLayers = [
  ...eyeLayers,
  { shape: segment(0.16, 0.16, 0.84, 0.84, 0.2), erase: true },
  { shape: slash, color: eyeGrey },
];

// Portrait: head and shoulders in white over a blue-grey square.
const personLayers = [
  { shape: (x, y) => Math.max(-x, x - 1, -y, y - 1), color: '#C7D3E6' },
  { shape: circle(0.5, 0.39, 0.18), color: '#F3F6FB' },
  { shape: ellipse(0.5, 1.02, 0.37, 0.33), color: '#F3F6FB' },
];

// Sample person of the contact preview: a woman with her hair up, in a blue
// jacket over a white collar, on a warm ground.
const skin = '#9C6446';
const hair = '#24150F';
const samplePortraitLayers = [
  { shape: (x, y) => Math.max(-x, x - 1, -y, y - 1), color: '#F6DCC0' },
  { shape: circle(0.5, 0.52, 0.44), color: '#EFC9A4' },
  { shape: circle(0.5, 0.13, 0.1), color: hair },
  { shape: ellipse(0.5, 0.36, 0.2, 0.22), color: hair },
  { shape: roundedBox(0.5, 0.66, 0.065, 0.08, 0.03), color: skin },
  { shape: ellipse(0.5, 1.06, 0.4, 0.32), color: '#2F6FD6' },
  {
    shape: intersect(
      ellipse(0.5, 1.06, 0.4, 0.32),
      (x, y) => Math.abs(x - 0.5) - (y - 0.74) * 0.55,
    ),
    color: '#FFFFFF',
  },
  { shape: ellipse(0.5, 0.42, 0.15, 0.18), color: skin },
  { shape: intersect(ellipse(0.5, 0.3, 0.17, 0.1), (x, y) => y - 0.31), color: hair },
  { shape: circle(0.44, 0.42, 0.018), color: hair },
  { shape: circle(0.56, 0.42, 0.018), color: hair },
  {
    shape: intersect(ring(0.5, 0.46, 0.06, 0.014), (x, y) => 0.49 - y),
    color: '#5A2A1E',
  },
  { shape: circle(0.34, 0.46, 0.018), color: '#E9B949' },
  { shape: circle(0.66, 0.46, 0.018), color: '#E9B949' },
];

// The element kinds' shared picture: two linked rings on a blue tile.
const linkRing = (cx, cy) => ring(cx, cy, 0.17, 0.075);
const elementLogoLayers = [
  { shape: roundedBox(0.5, 0.5, 0.5, 0.5, 0.22), color: deep },
  { shape: roundedBox(0.5, 0.5, 0.5, 0.5, 0.22), color: bright, opacity: 0.35 },
  { shape: union(linkRing(0.38, 0.5), linkRing(0.62, 0.5)), color: '#FFFFFF' },
  { shape: circle(0.78, 0.24, 0.06), color: sky },
];

const pictures = [
  { name: 'csqt', size: 480, layers: cornerLayers },
  { name: 'csq', size: 480, layers: otherCornerLayers },
  { name: 'csq2', size: 480, layers: waveLayers },
  { name: 'oeil', size: 24, layers: eyeLayers },
  { name: 'cacher', size: 24, layers: crossedEyeLayers },
  { name: 'person', size: 160, layers: personLayers },
  { name: 'sample-portrait', size: 160, layers: samplePortraitLayers },
  { name: 'element-logo', size: 40, layers: elementLogoLayers },
];

/** Packs a PNG file again in place with zopflipng; false when there is none. */
function repack(file) {
  const run = spawnSync('zopflipng', ['-y', file, file], { stdio: 'ignore' });
  if (run.error?.code === 'ENOENT') return false;
  if (run.status !== 0) throw new Error(`zopflipng failed on ${file}`);
  return true;
}

fs.mkdirSync(OUT, { recursive: true });
let repacked = true;
for (const { name, size, layers } of pictures) {
  for (const scale of SCALES) {
    const file = `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
    const target = path.join(OUT, file);
    fs.writeFileSync(target, draw(size, layers, scale));
    repacked = repacked && repack(target);
    console.log(`${file}\t${size * scale}px\t${fs.statSync(target).size} B`);
  }
}
if (!repacked) {
  console.warn(
    'No zopflipng on PATH (apt-get install zopfli): the files are larger than they could be.',
  );
}
