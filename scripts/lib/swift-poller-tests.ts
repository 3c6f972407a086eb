/** Placeholder until the Swift toolchain runner is known. */
export async function runSwiftTests(_root: string, _sandbox: string): Promise<number> {
  console.log('native-tests: Swift poller not run: no Swift toolchain installed');
  return 0;
}
