const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The account id as the service sent it, turned into the number kept under
 * `userId`: a JSON number unchanged, a text of a decimal number read as that
 * number, an empty text or null as 0, anything else (absent, other text) as
 * not-a-number. 0 and not-a-number both mean "no user".
 */
export function toUserId(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === '') return 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return Number.NaN;
}

/** Whether a stored id names a signed-in user. */
export function isSignedInId(id: number | undefined): boolean {
  return id !== undefined && !Number.isNaN(id) && id !== 0;
}
