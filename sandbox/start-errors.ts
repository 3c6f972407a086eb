/**
 * Why the sandbox could not start, in one line a newcomer can act on; the stack trace of a
 * refused port or an unopenable database tells them nothing they can use.
 */
export function describeStartError(
  err: unknown,
  where: { host: string; port: number; db: string },
): string {
  const error = err as Error & { code?: string; syscall?: string };
  const code =
    error?.syscall === 'listen' ||
    error?.syscall === 'getaddrinfo' ||
    error?.code === 'SQLITE_CANTOPEN'
      ? error.code
      : undefined;
  switch (code) {
    case 'EADDRINUSE': {
      const next = where.port > 0 && where.port < 65535 ? where.port + 1 : 8101;
      return `port ${where.port} is already in use on ${where.host}: stop what listens there, or start on another port, e.g. PORT=${next} npm start`;
    }
    case 'EACCES':
      return `port ${where.port} may not be opened by this user: start on a port above 1023, e.g. PORT=8101 npm start`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST=${where.host} is not an address of this machine: leave HOST unset (127.0.0.1) or use 0.0.0.0 for every interface`;
    case 'SQLITE_CANTOPEN':
      return `the database ${where.db} cannot be opened: check that its folder exists and is writable, or set SANDBOX_DB to another file`;
  }
  return firstLine(err);
}

/** The first line of an error's message: what went wrong, without the trace below it. */
export function firstLine(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  return message.split('\n')[0]!.trim() || 'the sandbox could not start';
}
