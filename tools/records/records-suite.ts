// The pinned recordings as a test: each is run again and must give the same hashes and result to the bit. With
// RECORD_FIXTURES=1 the plans are played afresh and the files rewritten instead (a change that means to alter play).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fixtureNames, fixtureText, recordFixture, rerunFixture } from '../../sim/testing/records';
import type { Fixture } from '../../sim/testing/records';

/** The recordings stay beside the simulation's test kit that plays them. */
export const RECORDS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'sim', 'testing', 'records');

/** The stored recording of that name, or null. */
export function readFixture(name: string): Fixture | null {
  const file = join(RECORDS_DIR, name + '.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Fixture) : null;
}

/** A test per recording of the groups (a name's first word). */
export function describeRecords(groups: readonly string[]): void {
  const recording = process.env.RECORD_FIXTURES === '1';
  describe('pinned recordings: ' + groups.join(', '), { timeout: 300_000 }, () => {
    it.each(fixtureNames(groups))('%s', (name) => {
      if (recording) {
        mkdirSync(RECORDS_DIR, { recursive: true });
        writeFileSync(join(RECORDS_DIR, name + '.json'), fixtureText(recordFixture(name)));
        return;
      }
      const stored = readFixture(name);
      expect(stored, 'no recording of ' + name + ' (RECORD_FIXTURES=1 writes it)').not.toBeNull();
      const again = rerunFixture(stored!);
      // The first stride that differs says when play parted from the recording.
      for (let i = 0; i < stored!.hashes.length; i++) {
        expect(again.hashes[i], 'state at hash ' + i).toEqual(stored!.hashes[i]);
      }
      expect(again.hashes.length).toBe(stored!.hashes.length);
      expect(JSON.parse(JSON.stringify(again.result))).toEqual(stored!.result);
      expect(again.resultHash).toBe(stored!.resultHash);
    });
  });
}
