// Checks that a build holds the backend URL it was built with and not another build's:
//   node scripts/check-bundle-url.js <bundle file or folder of its scripts> <its URL> <the other build's URL>
// A folder counts as one build: the URL may sit in any of its scripts (the web build splits its code).
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

const [target, own, other] = process.argv.slice(2);
if (!target || !own || !other) {
  console.error('usage: check-bundle-url.js <bundle or folder> <own URL> <other URL>');
  process.exit(2);
}
const files = statSync(target).isDirectory()
  ? readdirSync(target)
      .filter((name) => /\.(js|hbc)$/.test(name))
      .map((name) => join(target, name))
  : [target];
if (files.length === 0) {
  console.error(`${target}: no scripts to check`);
  process.exit(1);
}
const text = files.map((file) => readFileSync(file).toString('latin1')).join('\n');
const problems = [];
if (!text.includes(own)) problems.push(`it does not hold its own base URL ${own}`);
if (text.includes(other)) problems.push(`it holds the other build's base URL ${other}`);
if (problems.length > 0) {
  console.error(`${target}: ${problems.join('; ')} (a stale bundler cache?)`);
  process.exit(1);
}
console.log(`${target} (${files.length} script${files.length === 1 ? '' : 's'}) holds ${own} only`);
