#!/usr/bin/env node
/**
 * Runs a command (an `ng build` or `ng test`) and passes its output on without the build's
 * progress lines and size tables:  node scripts/quiet-build.mjs ng build
 * The exit code is the command's.
 */
import { spawn } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildChatterFilter } from './lib/build-chatter.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/quiet-build.mjs <command> [args...]');
  process.exit(2);
}

const env = { ...process.env };
// The project's own tools (ng), also when this is run outside an npm script.
const bin = join(dirname(dirname(fileURLToPath(import.meta.url))), 'node_modules', '.bin');
env['PATH'] = `${bin}${delimiter}${env['PATH'] ?? ''}`;
// Piped output loses colours; keep them when the person running this sees a terminal.
if (process.stdout.isTTY && env['FORCE_COLOR'] === undefined) env['FORCE_COLOR'] = '1';
const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'], env });

function relay(from, to) {
  const keep = buildChatterFilter();
  let rest = '';
  from.setEncoding('utf8');
  from.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) if (keep(line)) to.write(`${line}\n`);
  });
  from.on('end', () => {
    if (rest && keep(rest)) to.write(rest);
  });
}
relay(child.stdout, process.stdout);
relay(child.stderr, process.stderr);

child.on('error', (err) => {
  console.error(`quiet-build: could not run ${command}: ${err.message}`);
  process.exit(1);
});
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
