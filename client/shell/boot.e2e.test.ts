// The built page in Chromium: it draws with WebGL, its art loads with no failed request, it reports its boot in
// order, and a "signin" query leaves the address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPageHarness } from '../../tools/browser';
import type { PageHarness } from '../../tools/browser';
import type { BootMark } from './boot';

const BOOT_TIMEOUT_MS = 45_000;

let harness: PageHarness;

// One page server and browser setup serves both tests, and each test opens and closes its own page
// on it.
beforeAll(async () => {
  harness = await startPageHarness();
});

afterAll(async () => {
  // When the start rejects, the harness is still undefined, and the optional call keeps this hook
  // from adding an error of its own.
  await harness?.close();
});

/** Checks that a boot record runs 0.06, then loader values within 0.08..0.90 in order, then 1, then booted. */
function bootProblems(record: readonly BootMark[]): string[] {
  const problems: string[] = [];
  if (record[0] !== 0.06) problems.push(`starts with ${String(record[0])}, not 0.06`);
  // Drops the start mark and the last two, so [0.06, 0.08, 0.49, 0.9, 1, 'booted'] leaves 0.08,
  // 0.49 and 0.9 as the loader's band.
  const band = record.slice(1, -2);
  if (band.length === 0) problems.push('has no loader progress');
  let last = 0.08;
  for (const mark of band) {
    // The 1e-9 slack allows for floating-point rounding at the band's ends. Equal neighbours pass,
    // and a mark outside the band is reported without moving the value later marks are compared
    // with.
    if (typeof mark !== 'number' || mark < 0.08 - 1e-9 || mark > 0.9 + 1e-9) problems.push(`has ${String(mark)}`);
    else if (mark < last) problems.push(`goes back to ${mark}`);
    else last = mark;
  }
  if (record.at(-2) !== 1) problems.push(`reports ${String(record.at(-2))} before booted, not 1`);
  if (record.at(-1) !== 'booted') problems.push('does not end with booted');
  return problems;
}

describe('page boot', () => {
  it('boots on WebGL with every file loaded and its progress in order', async () => {
    const opened = await harness.open();
    try {
      // Booted is the record's last mark, so once it shows, the order can be judged whole. Until
      // the page has set its record, the comparison gives false and the wait goes on.
      await opened.page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, {
        timeout: BOOT_TIMEOUT_MS,
      });
      const seen = await opened.page.evaluate(() => ({
        boot: window.__oskelBoot ?? [],
        loadErrors: window.__oskelLoadErrors ?? [],
        renderer: window.__oskelRenderer,
      }));
      expect(seen.renderer).toBe('webgl');
      // The whole record is the failure message, since a problem alone does not show the marks
      // around it.
      expect(bootProblems(seen.boot), JSON.stringify(seen.boot)).toEqual([]);
      expect(opened.errors).toEqual([]);
      expect(seen.loadErrors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('takes a "signin" query out of the address and keeps the fragment', async () => {
    const opened = await harness.open('/?signin=1#camp');
    try {
      await opened.page.waitForFunction(() => window.__oskelBoot?.includes('booted') === true, null, {
        timeout: BOOT_TIMEOUT_MS,
      });
      const address = await opened.page.evaluate(() => ({ search: location.search, hash: location.hash }));
      expect(address).toEqual({ search: '', hash: '#camp' });
      expect(opened.errors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
