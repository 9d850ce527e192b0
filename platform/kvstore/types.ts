/** Typed, synchronous key-value storage that survives restarts. */
export interface KeyValueBackend {
  getString(key: string): string | undefined;
  getNumber(key: string): number | undefined;
  setString(key: string, value: string): void;
  setNumber(key: string, value: number): void;
  remove(key: string): void;
}
