// The part of the qrcode package (the renderer's own encoder) that the
// enlarged code reads: its module count, to draw a quiet zone of four modules.
declare module 'qrcode' {
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: { size: number }; version: number };
}
