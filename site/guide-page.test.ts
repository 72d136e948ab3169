// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { depthLine, forgeLine, levelsText, riftEvery } from '../pages/guide-text';

/**
 * A missing element reads as empty text, so a check for non-empty text also fails when the id is
 * gone from the page.
 */
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

// The order matters: the guide's module looks up its elements and asks the server while it is
// being imported. The body must therefore be in place and fetch replaced before the import, which
// is why it is a dynamic one here.
beforeAll(async () => {
  const html = readFileSync('site/guide.html', 'utf8');
  // Only a bare body tag matches; with an attribute on it the match is null and the setup throws.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1];
  // Each call builds a new Response, because a response body can be read only once. The same
  // answer is given for whatever address is asked.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ enabled: false, unlockTier: 2 }), { status: 200 })),
  );
  await import('./guide');
  // The import does not wait for the Forge request, so the setup polls until its line is written.
  // This needs the element to be empty in the page itself.
  await vi.waitFor(() => expect(text('forgeAvailability')).not.toBe(''));
});

describe('the guide page', () => {
  it('links its 17 chapters in order, each to a section of the page', () => {
    // The hash keeps its leading #, which is cut off to compare bare ids.
    const ids = [...document.querySelectorAll<HTMLAnchorElement>('#toc a')].map((a) => a.hash.slice(1));
    expect(ids).toEqual([
      'controls',
      'walls',
      'wards-h',
      'mastery',
      'depths',
      'fork',
      'quests',
      'stirrings',
      'rquests',
      'kings-hall',
      'gear',
      'weapons',
      'forge',
      'brewing',
      'together',
      'pit',
      'daily',
    ]);
    expect(ids.every((id) => document.querySelector(`section#${id}`) !== null)).toBe(true);
  });

  it('fills every element from the rules', () => {
    // The id is passed as the message too, so a failure names the element that stayed empty.
    for (const id of ['moveRules', 'closeRules', 'supplyRules', 'goblinRules', 'masteryPoints', 'masteryRules'])
      expect(text(id), id).not.toBe('');
    expect(text('supplyList')).toContain('Restores 45% of your health; 60 seconds between drinks; a 0.2% chance');
    expect(text('supplyList')).toContain('For 6 seconds your weapons recharge in 65% of their usual time; 120 seconds');
    expect(text('supplyList')).toContain('a 0.05% chance from each kill');
    expect(text('riftRules')).toMatch(/^About one depth in 8 opens a golden rift/);
    expect(text('questRules')).toContain('there are 18 kinds');
    expect(text('hallRules')).toBe(
      'A party brings cards into the Hall: 12 on Easy, 12 on Medium, 16 on Hard and 22 on Hardcore.',
    );
    expect(text('masteryRules')).toContain('once three points per tier below it');
    expect(text('masteryRules')).toContain('needs 12');
    expect(text('fenWeek')).toContain('Monday to Tuesday one, Wednesday to Friday two and Saturday to Sunday three');
    expect(text('brewRules')).toContain('three health potions');
    expect(document.querySelectorAll('#depthList li')).toHaveLength(15);
    expect(document.querySelectorAll('#masteryPaths tr')).toHaveLength(5);
    expect(document.querySelectorAll('#spoilStops li')).toHaveLength(4);
    expect(document.querySelectorAll('#spoilPrizes .days i')).toHaveLength(7);
    expect(document.querySelectorAll('#spoilPrizes .days i.last')).toHaveLength(1);
    // The direct-child selector proves that the pictures written in the page were each moved into
    // a socket of their own.
    expect(document.querySelectorAll('#fabledPieces .socket > img')).toHaveLength(3);
    const rows = [...document.querySelectorAll('#rarities li')];
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual([
      'Common',
      'Fine',
      'Ancient',
      'Fabled',
      'Bloodbound',
      'Legendary',
      'Artifact',
    ]);
    // The first plain piece of rarity 0 stands for Common; row 5 shows the item of the first
    // Legendary recipe instead, and row 6 has no piece to show.
    expect(rows[0].querySelector('img')?.getAttribute('src')).toBe('assets/gen/ui/painted/gear_tallow.webp');
    expect(rows[5].querySelector('img')?.getAttribute('src')).toBe('assets/gen/ui/painted/gear_pyrelantern_v1.webp');
    expect(rows[6].querySelector('img')).toBeNull();
  });

  it('says the Forge is closed when the server says so', () => {
    // The stub also sends unlockTier 2, which must not appear in the line while enabled is false.
    expect(text('forgeAvailability')).toBe('The Forge is closed for now.');
  });
});

describe('the guide’s values', () => {
  // Covers the shapes of the line: one watch only, masters that differ by watch, one line shared
  // by some watches, and one shared by all, where no watch is named.
  it.each([
    [11, 'Hardcore: The Veilwing Empress · Hardcore only'],
    [
      5,
      'Easy: The Thornbound Regent · Medium: The Saltbone Colossus · Hard: The Drowned Duke or Blackwater Leviathan · Hardcore: The Drowned Duke or Blackwater Leviathan',
    ],
    [6, 'The Reed Tyrant or Thornwidow Matriarch · Hard, Hardcore only'],
    [1, 'The Reed Tyrant or Thornwidow Matriarch'],
  ])('depth %d reads %s', (n, line) => expect(depthLine(n)).toBe(line));

  // A null answer gives no line at all, which tells the page to leave its text alone.
  it.each([
    [null, null],
    [{ enabled: false, unlockTier: 1 }, 'The Forge is closed for now.'],
    [{ enabled: true, unlockTier: 2 }, 'The Forge is open from Hard on.'],
  ])('the Forge line for %j is %s', (answer, line) => expect(forgeLine(answer)).toBe(line));

  it('rounds the rift and words the levels', () => {
    // A chance of 0.12 is one in 8.33, shown as 8; a chance of 0 gives 0 and not Infinity.
    expect([riftEvery(0.12), riftEvery(0)]).toEqual([8, 0]);
    expect([levelsText(0), levelsText(1), levelsText(3)]).toEqual(['no levels', 'one level', 'three levels']);
  });
});
