// The npm lifecycle: every way of making the page (serve, build, test) paints the art it needs first.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const scripts = (
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts;

describe('the page is never made without its art', () => {
  it.each(['build', 'start', 'test'])('npm run %s paints missing art before it starts', (name) => {
    expect(scripts[`pre${name}`] ?? '').toContain('node tools/assets/run.mjs --if-missing');
  });
});
