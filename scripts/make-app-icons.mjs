// Draws the launcher icon and the splash mark: a white business card with a
// small QR-like grid on the brand blue. Kept as code so the artwork can be
// regenerated at any size without an image editor.
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const BLUE = [0, 50, 98];
const WHITE = [255, 255, 255];

function canvas(size, background) {
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) {
    const [r, g, b, a] = background;
    png.data.set([r, g, b, a], i * 4);
  }
  return png;
}

function fillRoundRect(png, x0, y0, w, h, radius, [r, g, b]) {
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - 1 - radius));
      const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - 1 - radius));
      if (dx * dx + dy * dy > radius * radius) continue;
      png.data.set([r, g, b, 255], (y * png.width + x) * 4);
    }
  }
}

function drawMark(png, size) {
  const cardW = Math.round(size * 0.62);
  const cardH = Math.round(size * 0.62);
  const x0 = Math.round((size - cardW) / 2);
  const y0 = Math.round((size - cardH) / 2);
  fillRoundRect(png, x0, y0, cardW, cardH, Math.round(size * 0.06), WHITE);
  // A 5 x 5 module pattern that reads as a QR code at launcher sizes.
  const pattern = ['11101', '10101', '11100', '00111', '10101'];
  const cell = Math.floor((cardW * 0.7) / 5);
  const gx = x0 + Math.round((cardW - cell * 5) / 2);
  const gy = y0 + Math.round((cardH - cell * 5) / 2);
  pattern.forEach((row, j) =>
    [...row].forEach((bit, i) => {
      if (bit === '1')
        fillRoundRect(png, gx + i * cell, gy + j * cell, cell - 2, cell - 2, 2, BLUE);
    }),
  );
}

function write(path, size, background) {
  const png = canvas(size, background);
  drawMark(png, size);
  writeFileSync(path, PNG.sync.write(png));
}

write('assets/icon.png', 1024, [...BLUE, 255]);
write('assets/adaptive-icon.png', 1024, [...BLUE, 255]);
write('assets/splash-icon.png', 512, [...BLUE, 0]);
write('assets/favicon.png', 48, [...BLUE, 255]);
