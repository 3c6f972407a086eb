import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pollFakeBackend } from './poll-fake-backend.ts';

/** Runs a command with this terminal and gives its exit code; the servers of this process go on answering. */
export function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd, env });
    child.on('error', (err) => {
      console.error(`native-tests: ${command}: ${err.message}`);
      done(1);
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

/**
 * The iOS poller's Foundation-only core (ios/App/App/OfferPoller.swift) and its XCTest cases
 * (ios/native-tests), compiled and run with the Swift toolchain of scripts/swift-toolchain.sh
 * against the sandbox and a scripted backend. Where the toolchain is not set up it says so in one
 * line, with how to set it up, and passes.
 */
export async function runSwiftTests(root: string, sandbox: string): Promise<number> {
  const ready = spawnSync('bash', [join(root, 'scripts', 'swift-toolchain.sh'), '--check'], {
    cwd: root,
    stdio: 'ignore',
  });
  if (ready.status !== 0) {
    console.log(
      'native-tests: the Swift poller was NOT run: no Swift toolchain here (set it up as root with: bash scripts/swift-toolchain.sh)',
    );
    return 0;
  }
  const tests = join(root, 'ios', 'native-tests');
  const sources = [
    join(root, 'ios', 'App', 'App', 'OfferPoller.swift'),
    ...readdirSync(tests)
      .filter((f) => f.endsWith('.swift'))
      .map((f) => join(tests, f)),
  ];
  const work = mkdtempSync(join(tmpdir(), 'kesto-native-swift-'));
  const fake = await pollFakeBackend();
  try {
    const program = join(work, 'offer-poller-tests');
    const swift = (args: string[], env?: NodeJS.ProcessEnv) =>
      run('bash', [join(root, 'scripts', 'swift-run.sh'), ...args], root, env);
    const built = await swift([
      'swiftc',
      '-swift-version',
      '5',
      '-warnings-as-errors',
      '-o',
      program,
      ...sources,
    ]);
    if (built !== 0) return built;
    return await swift([program], {
      ...process.env,
      KESTO_SANDBOX: sandbox,
      KESTO_FAKE_BACKEND: fake.url,
    });
  } finally {
    await fake.close();
    rmSync(work, { recursive: true, force: true });
  }
}
