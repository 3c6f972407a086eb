/*
 * Brings the built app up to date when needed, then starts the server in this same process.
 * Settings are read first, so a bad variable stops the start before a long build.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { REPO_ROOT } from './context.ts';
import { startFailure, startServer } from './server.ts';
import { readSettings } from './settings.ts';

/** The newest modification time under a path (a file or a folder, walked whole). */
function newest(path: string): number {
  // A missing path counts as older than anything.
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // A folder's own time counts too: it changes when an entry is removed, which no remaining file
  // would show.
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

/** Builds the app when its sources are newer than www/, then starts the sandbox. */
async function start(): Promise<void> {
  const settings = readSettings();
  // A `WWW_DIR` pointing elsewhere is served as it is, never built.
  const ownBuild = settings.wwwDir === join(REPO_ROOT, 'www');
  const builtAt = newest(join(settings.wwwDir, 'index.html'));
  const sourcesAt = Math.max(
    ...['src', 'public', 'angular.json'].map((p) => newest(join(REPO_ROOT, p))),
  );
  if (ownBuild && (builtAt === 0 || builtAt < sourcesAt)) {
    console.log(
      builtAt === 0
        ? 'Building the app (www/ is missing)...'
        : 'Building the app (sources changed since the last build)...',
    );
    const build = spawnSync('npx', ['ng', 'build'], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    // `status` is null when the build was killed or could not be launched; that also stops here,
    // with exit code 1.
    if (build.status !== 0) {
      console.error('The app did not build; fix the errors above and run npm start again.');
      process.exit(build.status ?? 1);
    }
  }
  await startServer(settings);
}

start().catch((err: unknown) => {
  console.error(startFailure(err));
  process.exit(1);
});
