/**
 * The native pollers' cores, run on this machine against a real sandbox: the Android poller's
 * plain-Java core under JUnit 4 (Debian's junit4 and Android's own org.json, installed by
 * ensure-java-test-libs.sh) and the iOS poller's Foundation-only Swift core, where a Swift
 * toolchain is installed (it says in one line when it is not, and how to install it).
 *
 *   node --import tsx scripts/native-tests.ts          (npm run test:native)
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../sandbox/app.ts';
import { run as runIn, runSwiftTests } from './lib/swift-poller-tests.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = (command: string, args: string[]) => runIn(command, args, ROOT);
const JAVA_DIR = process.env['KESTO_JAVA_DIR'] ?? '/usr/share/java';
const POLLER = join(ROOT, 'android', 'app', 'src', 'main', 'java', 'app', 'kesto', 'pro', 'poller');
const TESTS = join(ROOT, 'android', 'native-tests', 'java');

function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? javaFiles(path) : entry.endsWith('.java') ? [path] : [];
  });
}

/** The Java core and its tests, compiled on their own: no Android class may be needed. */
async function runJavaTests(sandbox: string): Promise<number> {
  const classpath = ['junit4.jar', 'hamcrest-core.jar', 'com.android.json.jar'].map((jar) =>
    join(JAVA_DIR, jar),
  );
  const work = mkdtempSync(join(tmpdir(), 'kesto-native-java-'));
  try {
    const sources = [...javaFiles(POLLER), ...javaFiles(TESTS)];
    const built = await run('javac', [
      '-d',
      work,
      '--release',
      '17',
      '-encoding',
      'UTF-8',
      '-Xlint:all',
      '-Werror',
      '-cp',
      classpath.join(delimiter),
      ...sources,
    ]);
    if (built !== 0) return built;
    const classes = javaFiles(TESTS)
      .filter((file) => file.endsWith('Test.java'))
      .map((file) =>
        file
          .slice(TESTS.length + 1, -'.java'.length)
          .split('/')
          .join('.'),
      );
    return await run('java', [
      `-Dkesto.sandbox=${sandbox}`,
      '-cp',
      [work, ...classpath].join(delimiter),
      'org.junit.runner.JUnitCore',
      ...classes,
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  if ((await run('bash', [join(ROOT, 'scripts', 'ensure-java-test-libs.sh')])) !== 0) return 1;
  const app = buildApp({ db: ':memory:' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const sandbox = `http://127.0.0.1:${port}`;
  try {
    const java = await runJavaTests(sandbox);
    const swift = await runSwiftTests(ROOT, sandbox);
    return java !== 0 ? java : swift;
  } finally {
    await app.close();
  }
}

if (!existsSync(POLLER)) {
  console.error(`native-tests: ${POLLER} is missing`);
  process.exit(1);
}
void main().then((code) => process.exit(code));
