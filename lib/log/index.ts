// The app's diagnostic log. Everything the user is not told about goes here,
// at a level that says how much it matters. Callers pass messages only: never
// request bodies, passwords or photos.

export const log = {
  error(message: string): void {
    console.error(message);
  },
  info(message: string): void {
    console.info(message);
  },
  /** Routine notes that only matter when following a problem. */
  debug(message: string): void {
    console.debug(message);
  },
};

export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
