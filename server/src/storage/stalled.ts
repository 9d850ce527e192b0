// Errors that mean the database did not answer in time (rather than that the
// request or the service is at fault): a PostgreSQL statement or lock wait cut
// at its timeout, a connection the pool could not hand out or open in time, a
// server that stopped answering at all; a SQLite file another process keeps
// locked past the wait. The request may well succeed a moment later.

const PG_TIMEOUT_CODES = new Set([
  '57014', // query_canceled: statement_timeout
  '55P03', // lock_not_available: lock_timeout
]);

const PG_TIMEOUT_MESSAGES = [
  /^timeout exceeded when trying to connect$/i, // the pool's acquire timeout
  /^Query read timeout$/i, // the driver's own bound, when the server is silent
  /connection timeout/i,
];

export function isDatabaseStall(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (PG_TIMEOUT_CODES.has(code)) return true;
    if (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_')) return true;
  }
  return PG_TIMEOUT_MESSAGES.some((pattern) => pattern.test(err.message));
}
