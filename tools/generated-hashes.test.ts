// The generated art and sound in the served folder (made by the test run's own set-up) are the bytes of the
// committed manifest: every machine makes the same files. After a painter or a line changes, `npm run hashes`.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { committedHashes, generatedPaths } from './generated-hashes';

const PUBLIC = join(import.meta.dirname, '..', 'public');

describe('the generated files', () => {
  it('are listed in the committed manifest, each once', () => {
    expect([...committedHashes().keys()]).toEqual(generatedPaths());
  });

  it('hold the bytes the manifest records', () => {
    const hashes = committedHashes();
    const differ: string[] = [];
    for (const path of generatedPaths()) {
      const file = join(PUBLIC, path);
      expect(existsSync(file), `${path} is not generated (npm run assets, npm run sounds)`).toBe(true);
      if (createHash('sha256').update(readFileSync(file)).digest('hex') !== hashes.get(path)) differ.push(path);
    }
    expect(differ, 'generated files differ from tools/generated.sha256 (npm run hashes after a change)').toEqual([]);
  });
});
