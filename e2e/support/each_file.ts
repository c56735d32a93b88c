import { connectSharedBrowser, disconnectSharedBrowser, takeWatchProblems } from './browser';

// Runs with every browser test file. The file works on its own connection to the shared
// browser; leaving it closes the contexts the file's tests opened.
beforeAll(connectSharedBrowser);
afterAll(disconnectSharedBrowser);

// A test passes only with a clean console, no page error, and no serious accessibility finding
// on any page it reached.
afterEach(async () => {
  const problems = await takeWatchProblems();
  if (problems.length > 0) throw new Error(`The browser reported problems:\n- ${problems.join('\n- ')}`);
});
