// After the benchmarks: each one's median time per run, read from Vitest's JSON report (its table shows mean and
// percentiles, not the median).
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

const report = JSON.parse(readFileSync(process.argv[2] ?? '.test-results/bench/latest.json', 'utf8'));
const rows = [];
for (const file of report.files ?? []) {
  for (const group of file.groups ?? []) {
    for (const b of group.benchmarks ?? []) {
      rows.push([
        relative(process.cwd(), file.filepath),
        `${group.fullName.split(' > ').slice(1).join(' > ')} > ${b.name}`,
        b.median,
      ]);
    }
  }
}
const width = Math.max(...rows.map((r) => r[1].length), 10);
console.log(`\nMedian time per run (ms)\n`);
for (const [file, name, median] of rows) {
  console.log(`  ${name.padEnd(width)}  ${Number(median).toFixed(4).padStart(12)}  ${file}`);
}
