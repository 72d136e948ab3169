// Stands in for the presence program in tests: appends each line it reads to the file named by its argument, and
// "<end>" when its input closes. A details text of "exit-now" makes it exit at once with code 3.
import { appendFileSync } from 'node:fs';
import { createInterface } from 'node:readline';

const out = process.argv[2];
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  appendFileSync(out, line + '\n');
  if (line.split('\t')[1] === 'exit-now') process.exit(3);
});
lines.on('close', () => {
  appendFileSync(out, '<end>\n');
  process.exit(0);
});
