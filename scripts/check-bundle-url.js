// Checks that a bundle holds the backend URL it was built with and not another build's:
//   node scripts/check-bundle-url.js <bundle file> <its URL> <the other build's URL>
const { readFileSync } = require('node:fs');

const [file, own, other] = process.argv.slice(2);
if (!file || !own || !other) {
  console.error('usage: check-bundle-url.js <bundle> <own URL> <other URL>');
  process.exit(2);
}
const text = readFileSync(file).toString('latin1');
const problems = [];
if (!text.includes(own)) problems.push(`it does not hold its own base URL ${own}`);
if (text.includes(other)) problems.push(`it holds the other build's base URL ${other}`);
if (problems.length > 0) {
  console.error(`${file}: ${problems.join('; ')} (a stale bundler cache?)`);
  process.exit(1);
}
console.log(`${file} holds ${own} only`);
