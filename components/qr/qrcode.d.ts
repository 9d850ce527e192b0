// The part of the qrcode package the app uses: its encoder, which gives the
// matrix of modules that the app draws itself.
declare module 'qrcode' {
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: { size: number; data: ArrayLike<number | boolean> }; version: number };
}
