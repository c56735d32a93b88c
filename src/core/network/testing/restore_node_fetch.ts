/**
 * Puts Node's fetch back for the tests of one file; needs the file to run in
 * `@jest-environment <rootDir>/src/core/network/testing/node_fetch_environment.js`.
 */
export function restoreNodeFetch(): void {
  const holder = globalThis as { __nodeFetch?: typeof fetch };
  let previous: typeof fetch;
  beforeAll(() => {
    if (!holder.__nodeFetch) throw new Error('Run this file in the node fetch test environment.');
    previous = globalThis.fetch;
    globalThis.fetch = holder.__nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = previous;
  });
}
