/**
 * Failures that say the database cannot be reached right now (PostgreSQL restarting or failing over, a
 * connection ended by an administrator, the network), as opposed to a fault of the query: the request
 * answers 503 with Retry-After, and the pool opens new connections once the database is back.
 */

/** SQLSTATE classes and codes of a lost or refused connection. */
const UNAVAILABLE_STATES = /^(08|57P0[1-4]|53300)/;
/** Node's socket errors while connecting or talking to the database. */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
/** What the pg driver says when a connection ends under a query, or a client is used after that. */
const DRIVER_MESSAGES =
  /Connection terminated|connection error and is not queryable|Client was closed and is not queryable|timeout exceeded when trying to connect|the database system is (starting up|shutting down|in recovery mode)/i;

export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && (UNAVAILABLE_STATES.test(code) || SOCKET_CODES.has(code))) return true;
  if (typeof message === 'string' && DRIVER_MESSAGES.test(message)) return true;
  const cause = (error as { cause?: unknown }).cause;
  return cause !== undefined && cause !== error && isDatabaseUnavailable(cause);
}
