import { pathToFileURL } from 'node:url';
import { buildApp, redactedSerializers } from './app.ts';
import { ACCOUNTS } from './db/seed-data.ts';
import { readSettings, type ServerSettings } from './settings.ts';

/** Starts the sandbox and prints where to find it; closes cleanly on SIGINT/SIGTERM. */
export async function startServer(settings: ServerSettings = readSettings()) {
  const app = buildApp({
    db: settings.db,
    wwwDir: settings.wwwDir,
    adminKey: settings.adminKey,
    autoDispatchSeconds: settings.autoDispatchSeconds,
    uploadMaxMb: settings.uploadMaxMb,
    hosts: settings.hosts,
    tokenDays: settings.tokenDays,
    presenceSeconds: settings.presenceSeconds,
    authPerMinute: settings.authPerMinute,
    publicHost: `${settings.host}:${settings.port}`,
    logger: { level: process.env['LOG_LEVEL'] ?? 'info', serializers: redactedSerializers },
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const base = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  startServer().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
