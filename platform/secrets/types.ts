/** Storage for passwords: encrypted at rest, readable by this app alone.
 * Reads are synchronous so that screens read secrets like any other key. */
export interface SecretStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}
