// Runs every test project with a JSON report beside the usual output, then prints the summed line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const run = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/vitest.json`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
const summary = spawnSync('node', ['tools/test-summary.mjs', out], { stdio: 'inherit' });
process.exit(run.status !== 0 ? run.status || 1 : (summary.status ?? 1));
