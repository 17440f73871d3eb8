/** What a failed database call means for the request that made it. */
export type DatabaseFailure =
  /** The database is away, hung, shutting down or overloaded: try again later. */
  | 'unavailable'
  /** Two transactions collided (a deadlock, a serialization failure): the whole request may run again. */
  | 'conflict'
  /** A row the write refers to was removed meanwhile, or a row being removed is still referred to. */
  | 'reference'
  | null;

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

// What node-postgres and node report when the connection is lost or never made.
const connectionMessages = [
  'Connection terminated',
  'connection timeout',
  'timeout exceeded when trying to connect',
  'Query read timeout',
  'not queryable',
  'Cannot use a pool after calling end',
  'Client was closed',
];

const networkCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN']);

export function databaseFailure(error: unknown): DatabaseFailure {
  const code = codeOf(error);
  if (code === '40P01' || code === '40001') return 'conflict';
  if (code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return 'reference';
  if (
    code.startsWith('08') ||
    // shutting down, crashed, starting up; too many connections; out of resources
    code.startsWith('57P') ||
    code.startsWith('53') ||
    // statement_timeout, lock_timeout, idle_in_transaction_session_timeout
    code === '57014' ||
    code === '55P03' ||
    code === '25P03' ||
    code === 'SQLITE_BUSY' ||
    // a disk that is full, fails or has turned read-only (PostgreSQL's are 53100 above and 58030)
    code === 'SQLITE_FULL' ||
    code.startsWith('SQLITE_IOERR') ||
    code.startsWith('SQLITE_READONLY') ||
    code === '58030' ||
    code === '25006' ||
    networkCodes.has(code)
  ) {
    return 'unavailable';
  }
  const message = error instanceof Error ? error.message : '';
  return connectionMessages.some((text) => message.includes(text)) ? 'unavailable' : null;
}

/** The connection that gave this error can no longer be trusted with another query. */
export function breaksConnection(error: unknown): boolean {
  const code = codeOf(error);
  return databaseFailure(error) === 'unavailable' && code !== '57014' && code !== '55P03';
}
