// The part of the qrcode package that is used: its encoder, whose matrix of
// modules the app draws, the journeys paint for the fake camera and the
// density bench sizes codes by.
declare module 'qrcode' {
  interface BitMatrix {
    size: number;
    /** One entry a module, row by row; truthy where the module is dark. */
    data: ArrayLike<number | boolean>;
    get(row: number, col: number): number;
  }
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: BitMatrix; version: number };
}
