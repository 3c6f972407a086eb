import { pathToFileURL } from 'node:url';
import { addressFile, removeAddress, writeAddress } from './address-file.ts';
import { buildApp, serverLogger } from './app.ts';
import { ACCOUNTS } from './db/seed-data.ts';
import { readSettings, type ServerSettings } from './settings.ts';
import { describeStartError, firstLine } from './start-errors.ts';

/**
 * Starts the sandbox, prints where to find it and leaves its address for the CLI; closes cleanly
 * on SIGINT/SIGTERM. A failed start closes what it opened (database, temporary uploads folder)
 * and rejects with an error whose message is one line saying what to change.
 */
export async function startServer(settings: ServerSettings = readSettings()) {
  const where = { host: settings.host, port: settings.port, db: settings.db };
  let app;
  try {
    app = buildApp({
      db: settings.db,
      wwwDir: settings.wwwDir,
      adminKey: settings.adminKey,
      autoDispatchSeconds: settings.autoDispatchSeconds,
      uploadMaxMb: settings.uploadMaxMb,
      uploadHours: settings.uploadHours,
      uploadAddressMb: settings.uploadAddressMb,
      uploadTotalMb: settings.uploadTotalMb,
      trustProxy: settings.trustProxy,
      hosts: settings.hosts,
      tokenDays: settings.tokenDays,
      presenceSeconds: settings.presenceSeconds,
      authPerMinute: settings.authPerMinute,
      publicHost: `${settings.host}:${settings.port}`,
      logger: serverLogger(process.env['LOG_LEVEL'] ?? 'info'),
    });
  } catch (err) {
    throw new Error(describeStartError(err, where));
  }
  const file = addressFile(settings.db);
  let base = '';
  app.addHook('onClose', async () => {
    if (file && base) removeAddress(file, base);
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    await app.close().catch(() => undefined);
    throw new Error(describeStartError(err, where));
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  base = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
  if (file) writeAddress(file, base);
  const demo = ACCOUNTS[0]!;
  console.log(
    [
      '',
      `  Kesto Pro sandbox   ${base}/`,
      `  Demo login          ${demo.email} / ${demo.senha}`,
      `  Operator console    ${base}/sandbox/`,
      `  Database            ${settings.db}`,
      '',
    ].join('\n'),
  );
  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

/** The one line for a start that failed, whatever threw: settings, database or port. */
export function startFailure(err: unknown): string {
  return `sandbox: ${firstLine(err)}`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  startServer().catch((err: unknown) => {
    console.error(startFailure(err));
    process.exit(1);
  });
}
