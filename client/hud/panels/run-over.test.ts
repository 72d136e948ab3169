// @vitest-environment happy-dom
// The run-over screen's words, road and tally, and the account of the fall, from small results.
import { describe, expect, it } from 'vitest';
import type { PlayerResult, RunResult } from '../../../sim/index';
import { fallRecord, fallRuns, journeyRoad, overButtons, runOverTitle, runTally } from './run-over';

/**
 * The defaults make one complete row with the id "me", the id that the tests here ask for. The
 * given fields are spread last, so they win over the defaults.
 */
function player(fields: Partial<PlayerResult> = {}): PlayerResult {
  return {
    id: 'me',
    name: 'Wren',
    hero: 'warden',
    kills: 1234,
    lvl: 7,
    embers: 42,
    found: [],
    loadout: {},
    maxed: 0,
    weapons: 1,
    revives: 0,
    downs: 0,
    walls: 0,
    bossNoHit: 0,
    crits: 0,
    quests: 0,
    pk: 0,
    riftWins: 0,
    defended: 0,
    pots: [0, 0],
    ...fields,
  };
}

/**
 * "own" reaches the single player row, while "fields" overrides the run itself; passing players in
 * "fields" would replace that row and drop "own". The default run is lost on depth 4 after 754
 * seconds, which reads 12:34 because 12 × 60 + 34 = 754.
 */
function result(fields: Partial<RunResult> = {}, own: Partial<PlayerResult> = {}): RunResult {
  return {
    won: false,
    t: 754,
    depth: 4,
    seed: 1,
    diff: 2,
    players: [player(own)],
    quests: [],
    feats: { urns: 0, goblins: 0, champions: 0, masters: 0 },
    ...fields,
  };
}

describe('runOverTitle', () => {
  // The rows follow the branches of runOverTitle. The two Daily Fen rows share a title but not a
  // text: depth 7 lost means 6 felled, while a won one takes the text of a won wendle.
  it.each([
    [
      'the hall, king felled',
      result({ hall: true }, { kings: 1 }),
      null,
      'The King kneels',
      /^The Skeleton King fell on Hard, and his hoard is yours/,
    ],
    [
      'the hall, king standing',
      result({ hall: true }),
      null,
      'The crown endures',
      /held his hall on Hard\. .*the hall stays open\.$/,
    ],
    ['a won wendle', result({ won: true, diff: 0, depth: 5 }), null, 'Dawn breaks', /^All 5 rounds survived\./],
    [
      'a Daily Fen',
      result({ diff: 0, depth: 7 }),
      '2026-12-30',
      'The Daily Fen ends',
      /^The Daily Fen took the light at its 7th master\. You felled 6 and held the field for 12:34\./,
    ],
    [
      'a won Daily Fen',
      result({ won: true, diff: 0, depth: 7 }),
      '2026-12-30',
      'The Daily Fen ends',
      /^All 5 rounds survived/,
    ],
    [
      'a lost wendle',
      result({ road: ['A', 'B', 'C', 'The Drowned Causeway'] }),
      null,
      'The light fades',
      /^The fen took the light on depth 4 of 10, in The Drowned Causeway\./,
    ],
  ])('%s reads %s', (_case, r, daily, title, text) => {
    const words = runOverTitle(r, 'me', daily);
    expect(words.title).toBe(title);
    expect(words.text).toMatch(text);
  });

  // The flags are camp, daily and hall in that order, and the last two columns are the words
  // expected on the two buttons.
  it.each([
    [false, false, false, 'Light it again', 'Back to the title'],
    [false, true, false, 'Light a wendle', 'Back to the title'],
    [false, false, true, 'Face him again', 'Back to the title'],
    [true, false, false, 'Back to the camp', 'Leave the camp'],
  ])('buttons in a camp %s, daily %s, hall %s: %s and %s', (camp, daily, hall, again, back) =>
    expect(overButtons(camp, daily, hall)).toEqual({ again, camp: back }),
  );
});

describe('journeyRoad and runTally', () => {
  it('shows a wendle lost on depth 4 of 10 as 10 stops, 3 done and 4 the end, and 3/10 rounds cleared', () => {
    // The empty plan gives no stop a master, so neither a picture nor a master's name is drawn and
    // the classes alone are under test.
    document.body.replaceChildren(journeyRoad(result(), false, []));
    const stops = [...document.querySelectorAll('.stop')];
    expect(stops.length).toBe(10);
    expect(stops.map((s) => s.className)).toEqual([
      'stop done',
      'stop done',
      'stop done',
      'stop end',
      ...Array(6).fill('stop'),
    ]);
    // The default result has no road, so the place after "fell in" comes from the depth table; the
    // pattern stops before it and doesn't depend on that name.
    expect(document.querySelector('.hint')?.textContent).toMatch(/^3 of 10 rounds cleared · fell in /);
    document.body.replaceChildren(runTally(result(), 'me'));
    const cells = [...document.querySelectorAll('.cell')].map((c) => c.textContent);
    // Value and label are neighbouring elements with no text between them, so textContent runs
    // them together as "12:34survived".
    expect(cells).toEqual(['12:34survived', '3/10rounds cleared', '1,234felled', '7level', '+42embers']);
    // The third argument marks a Daily Fen: the same 3 cleared depths lose the "/10" and become
    // masters felled.
    document.body.replaceChildren(runTally(result(), 'me', true));
    expect(document.querySelectorAll('.cell')[1].textContent).toBe('3masters felled');
  });

  // Difficulty 0 has 5 rounds, yet 7 stops are expected, because a Daily Fen's road is as long as
  // the depth it reached.
  it('titles a Daily Fen of 7 masters Master 1 to Master 7', () => {
    document.body.replaceChildren(journeyRoad(result({ diff: 0, depth: 7 }), true, []));
    const titles = [...document.querySelectorAll('.stop')].map((s) => s.getAttribute('title'));
    expect(titles).toEqual(['Master 1', 'Master 2', 'Master 3', 'Master 4', 'Master 5', 'Master 6', 'Master 7']);
  });
});

/**
 * Health after the blow stops at zero: 40 damage against 12 health leaves 0, not −28.
 */
const hit = (t: number, by: string, dmg: number, was: number, armor = 0) => ({
  t,
  by,
  dmg,
  armor,
  was,
  hp: Math.max(0, was - dmg),
});

describe('fallRecord', () => {
  it('groups runs of one source, keeps the killing blow alone, and lists only the last four runs', () => {
    // The two sources alternate, so no neighbours can merge and 7 blows stay 7 runs. Four are
    // listed, which leaves 3 for the note, and the span is 13 − 10 = 3.0 seconds.
    const hits = [
      hit(10, 'Mire Rat', 5, 100),
      hit(10.5, 'Bog Brute', 5, 95),
      hit(11, 'Mire Rat', 5, 90),
      hit(11.5, 'Bog Brute', 5, 85),
      hit(12, 'Mire Rat', 5, 80),
      hit(12.5, 'Bog Brute', 5, 75),
      hit(13, 'Mire Rat', 5, 70),
    ];
    expect(fallRuns(hits).length).toBe(7);
    const r = result({}, { fall: { t: 13, max: 100, hits } as never });
    // The record may be null, which replaceChildren would write out as the word "null"; the empty
    // string stands in for it.
    document.body.replaceChildren(fallRecord(r, 'me') ?? '');
    expect(document.querySelector('.fallrec p')?.textContent).toBe(
      'Full health to fallen in 3.0 s · 3 earlier blows not listed',
    );
    // Four listed runs and the heading row make five.
    expect(document.querySelectorAll('tr').length).toBe(5);
  });

  it('merges consecutive blows of one source but never the killing blow', () => {
    // All three blows come from A. The first two add up to 3 + 4 = 7, and the third stays apart
    // only because it is the last.
    const runs = fallRuns([hit(1, 'A', 3, 50), hit(1.2, 'A', 4, 47), hit(1.4, 'A', 40, 43)]);
    expect(runs.map((r) => [r.by, r.count, r.dmg, r.last])).toEqual([
      ['A', 2, 7, false],
      ['A', 1, 40, true],
    ]);
  });

  it('reads "Full health" from 96 of 100, and says 12 were left under a killing blow of 40', () => {
    // Full health begins at 95 of 100 here, so 96 passes. The first blow takes 84 and leaves 12,
    // which is less than the 40 of the killing blow, so the remark in brackets appears.
    const r = result(
      {},
      { fall: { t: 5, max: 100, hits: [hit(2, 'Reed Tyrant', 84, 96), hit(5, 'Reed Tyrant', 40, 12)] } as never },
    );
    document.body.replaceChildren(fallRecord(r, 'me') ?? '');
    const lines = [...document.querySelectorAll('.fallrec p')].map((p) => p.textContent);
    expect(lines[0]).toMatch(/^Full health to fallen in 3\.0 s$/);
    expect(lines[1]).toBe('Killing blow: Reed Tyrant, 40 damage (you had 12 left)');
  });

  it('is empty for a won, quit or Pit run, and without hits', () => {
    // The same valid fall is used for the three flagged runs, so the flag alone makes each of them
    // null. The last run has no flag and no fall.
    const fall = { t: 5, max: 100, hits: [hit(5, 'A', 40, 12)] } as never;
    expect(fallRecord(result({ won: true }, { fall }), 'me')).toBeNull();
    expect(fallRecord(result({ quit: true }, { fall }), 'me')).toBeNull();
    expect(fallRecord(result({ arena: {} }, { fall }), 'me')).toBeNull();
    expect(fallRecord(result(), 'me')).toBeNull();
  });

  it('escapes the name of what struck', () => {
    const r = result({}, { fall: { t: 1, max: 10, hits: [hit(1, '<img src=x onerror=alert(1)>', 10, 10)] } as never });
    document.body.replaceChildren(fallRecord(r, 'me') ?? '');
    expect(document.querySelector('img')).toBeNull();
    // The first bold element in the record is the killer's name. Its text must equal the markup
    // letter for letter, which shows that it was added as text and not parsed.
    expect(document.querySelector('.fallrec b')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
