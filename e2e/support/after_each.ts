import { takeWatchProblems } from './browser';

// A test passes only with a clean console, no page error, and no serious accessibility finding
// on any page it reached.
afterEach(async () => {
  const problems = await takeWatchProblems();
  if (problems.length > 0) throw new Error(`The browser reported problems:\n- ${problems.join('\n- ')}`);
});
