// Sums Vitest's JSON reports into one plain line; fails when a test failed or none ran.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.test-results';
let passed = 0;
let failed = 0;
let files = 0;
for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
  const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
  files++;
}
console.log(`${passed} passed, ${failed} failed`);
if (files === 0 || passed + failed === 0) {
  console.error('No test ran.');
  process.exit(1);
}
if (failed > 0) process.exit(1);
