// Codes for the browser journeys: QR codes and EAN-13 bar codes drawn as
// video frames for Chromium's file-fed fake camera, and a reader that decodes
// a screenshot the way another phone's camera would.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { create as createQr } from 'qrcode';
import { prepareZXingModule, readBarcodes, type ReadResult } from 'zxing-wasm/reader';

const require = createRequire(__filename);

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;
// Chromium clips luma outside this range when it converts the frames.
const DARK = 40;
const LIGHT = 220;

/** One grey frame; `ink(x, y)` says which pixels are dark. */
function frame(ink: (x: number, y: number) => boolean): Uint8Array {
  const luma = new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT);
  for (let y = 0; y < FRAME_HEIGHT; y++) {
    for (let x = 0; x < FRAME_WIDTH; x++) luma[y * FRAME_WIDTH + x] = ink(x, y) ? DARK : LIGHT;
  }
  return luma;
}

/** A frame with no code in it. */
export function blankFrame(): Uint8Array {
  return frame(() => false);
}

/** A QR code of `text`, centred, with its quiet zone. */
export function qrFrame(text: string): Uint8Array {
  const { modules } = createQr(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(FRAME_WIDTH, FRAME_HEIGHT) / (modules.size + 8));
  const left = Math.floor((FRAME_WIDTH - modules.size * scale) / 2);
  const top = Math.floor((FRAME_HEIGHT - modules.size * scale) / 2);
  return frame((x, y) => {
    const col = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    return (
      col >= 0 && row >= 0 && col < modules.size && row < modules.size && !!modules.get(row, col)
    );
  });
}

const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G_CODES = R_CODES.map((code) => [...code].reverse().join(''));
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 95 modules of an EAN-13 code of twelve digits and their check digit. */
export function ean13Modules(twelve: string): { digits: string; modules: string } {
  const values = [...twelve].map(Number);
  const sum = values.reduce((total, digit, index) => total + digit * (index % 2 ? 3 : 1), 0);
  const digits = twelve + String((10 - (sum % 10)) % 10);
  const [first, ...rest] = [...digits].map(Number) as [number, ...number[]];
  const parity = PARITY[first]!;
  const left = rest
    .slice(0, 6)
    .map((digit, index) => (parity[index] === 'L' ? L_CODES : G_CODES)[digit])
    .join('');
  const right = rest
    .slice(6)
    .map((digit) => R_CODES[digit])
    .join('');
  return { digits, modules: `101${left}01010${right}101` };
}

/** An EAN-13 bar code, centred, as tall as half the frame. */
export function ean13Frame(twelve: string): Uint8Array {
  const { modules } = ean13Modules(twelve);
  const scale = Math.floor(FRAME_WIDTH / (modules.length + 22));
  const left = Math.floor((FRAME_WIDTH - modules.length * scale) / 2);
  return frame((x, y) => {
    const index = Math.floor((x - left) / scale);
    return (
      y > FRAME_HEIGHT / 4 &&
      y < (FRAME_HEIGHT * 3) / 4 &&
      index >= 0 &&
      index < modules.length &&
      modules[index] === '1'
    );
  });
}

/** A Y4M file of one frame, which Chromium's fake camera shows in a loop. */
export function writeY4m(path: string, luma: Uint8Array): void {
  const header = `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F15:1 Ip A1:1 C420jpeg\n`;
  const chroma = new Uint8Array((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2).fill(128);
  writeFileSync(path, Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), luma, chroma]));
}

let reader: Promise<unknown> | undefined;

/** The codes another reader finds in a picture (PNG bytes). */
export async function decodePicture(png: Buffer): Promise<ReadResult[]> {
  reader ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
  await reader;
  return readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryHarder: true });
}
