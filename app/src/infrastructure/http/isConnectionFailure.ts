/** Error codes of the operating system (and of Node's fetch) that mean the socket failed to open or broke. */
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENOTFOUND',
  'EAI_AGAIN',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function codeOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { code?: unknown }).code : undefined;
}

/**
 * Whether an error raised by `fetch` (or while reading its body) comes from a connection that
 * could not be opened or broke. Node's fetch raises a `TypeError` whose `cause` chain carries
 * the system code; a browser raises a bare `TypeError` with no cause for every network failure.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  if (error.cause === undefined) return isBrowser();
  let current: unknown = error.cause;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    const code = codeOf(current);
    if (typeof code === 'string' && connectionCodes.has(code)) return true;
    if (
      current instanceof AggregateError &&
      current.errors.some((inner) => connectionCodes.has(String(codeOf(inner))))
    ) {
      return true;
    }
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}
