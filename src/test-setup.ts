import { beforeEach, onTestFinished } from 'vitest';

/**
 * A warning or error printed during a unit test is either expected, and then the test that causes
 * it spies on the console (silencing it) and asserts what matters, or it is a fault: it fails the
 * test that printed it. A passing run then prints the results and nothing else. The check runs
 * once the test and all its afterEach hooks are done, so that TestBed is still reset after a
 * failure.
 */
const LEVELS = ['warn', 'error'] as const;
const originals = { warn: console.warn, error: console.error };

function describeArg(arg: unknown): string {
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  if (typeof arg === 'string') return arg;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

function describeArgs(args: unknown[]): string {
  return args.map(describeArg).join(' ');
}

beforeEach(() => {
  const printed: string[] = [];
  for (const level of LEVELS) {
    console[level] = (...args: unknown[]) => {
      printed.push(`console.${level}: ${describeArgs(args)}`);
    };
  }
  onTestFinished(() => {
    for (const level of LEVELS) console[level] = originals[level];
    if (printed.length > 0) {
      throw new Error(
        `printed unexpectedly (spy on the console where this is expected):\n  ${printed.join('\n  ')}`,
      );
    }
  });
});
