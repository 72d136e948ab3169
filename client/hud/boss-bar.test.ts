// The boss bar's name rules: which subject wins, and how the master's state is named.
import { describe, expect, it } from 'vitest';
import type { BossSnapshot, WorldSnapshot } from '../../sim/index';
import { bossBarView } from './boss-bar';
import type { BossBarView } from './boss-bar';

/**
 * Both kinds are indexes into `masters`, so the names expected below depend on the order of that
 * list.
 */
const REED_TYRANT = 0;
const SOVEREIGN = 12;

const boss = (fields: Partial<BossSnapshot> = {}): BossSnapshot => ({
  id: 1,
  kind: REED_TYRANT,
  x: 0,
  y: 0,
  hp: 50,
  maxHp: 200,
  wind: false,
  dash: false,
  ...fields,
});

/**
 * The cast lets a case give just the fields that `bossBarView` reads. `descent` is left out by
 * default, which stands for a run without a minotaur or goblin.
 */
const snap = (fields: Partial<WorldSnapshot>): WorldSnapshot =>
  ({ boss: null, vault: null, diff: 0, over: null, ...fields }) as WorldSnapshot;

/**
 * Each call gets a fresh record that starts hidden and nameless, so a case passes only when the
 * function itself writes those fields.
 */
const view = (b: WorldSnapshot): BossBarView =>
  bossBarView(b, { hidden: true, name: '', fill: 0, enraged: false, risen: false, ticks: [] });

describe('bossBarView', () => {
  // A row holds a label, a snapshot, the expected name and the expected `enraged`. A triple under
  // `descent` is health, full health and a flag that is 1 when enraged or cornered. Clock values
  // are seconds, so 65 reads 01:05. The rows with two subjects pin who wins: the master over the
  // minotaur, and the minotaur over the goblin.
  it.each([
    ['a plain master', snap({ boss: boss() }), 'The Reed Tyrant', false],
    ['an ascended master', snap({ boss: boss({ ascended: 1 }) }), 'The Reed Tyrant · Ascended', false],
    [
      'a master about to enrage',
      snap({ boss: boss({ ascended: 1, rageIn: 65 }) }),
      'The Reed Tyrant · Ascended · enrages in 01:05',
      false,
    ],
    [
      'an enraged master',
      snap({ boss: boss({ rage: 1, deadIn: 30 }) }),
      'The Reed Tyrant · Enraged · deadly in 00:30',
      true,
    ],
    ['a deadly master', snap({ boss: boss({ rage: 1, deadly: 1 }) }), 'The Reed Tyrant · Deadly', true],
    [
      'the Sovereign on Easy, unstaged',
      snap({ boss: boss({ kind: SOVEREIGN, ascended: 1 }) }),
      'The Eclipse Sovereign · Ascended',
      false,
    ],
    [
      'the Sovereign on Hardcore, stage 2',
      snap({ diff: 3, boss: boss({ kind: SOVEREIGN, stage: 2, ascended: 1 }) }),
      'The Eclipse Sovereign · Black Sun',
      false,
    ],
    [
      'the Sovereign rising',
      snap({ diff: 2, boss: boss({ kind: SOVEREIGN, risen: 1 }) }),
      'The Eclipse Sovereign · Rising',
      false,
    ],
    [
      'the vault king, enraged',
      snap({ vault: { exit: null, hp: 10, maxHp: 20, rage: 1 } }),
      'The Skeleton King · Enraged',
      true,
    ],
    [
      'the minotaur over the goblin',
      snap({ descent: { found: 0, boss: [5, 10, 0], goblin: [1, 2, 1] } }),
      'Asterion, the Maze-Bound',
      false,
    ],
    [
      'a cornered goblin alone',
      snap({ descent: { found: 0, goblin: [1, 2, 1] } }),
      'Coinelio the Greedy · Cornered',
      true,
    ],
    [
      'the master over the minotaur',
      snap({ boss: boss(), descent: { found: 0, boss: [5, 10, 1] } }),
      'The Reed Tyrant',
      false,
    ],
  ])('%s reads "%s"', (_case, b, name, enraged) => {
    const v = view(b);
    expect([v.hidden, v.name, v.enraged]).toEqual([false, name, enraged]);
  });

  it('fills by health and marks the staged Sovereign\u2019s thresholds', () => {
    // 125 of 1000 is 12.5 percent. No stage is given, which counts as the first and still yields
    // the marks.
    const v = view(snap({ diff: 3, boss: boss({ kind: SOVEREIGN, hp: 125, maxHp: 1000 }) }));
    expect([v.fill, v.ticks]).toEqual([12.5, [0.66, 0.33]]);
    // Another master takes the empty list, even though it has health to show.
    expect(view(snap({ boss: boss() })).ticks).toEqual([]);
  });

  it('hides with no subject, and once the run is over', () => {
    expect(view(snap({})).hidden).toBe(true);
    // An empty object is enough for `over`, since the bar asks no more than whether it is null.
    expect(view(snap({ boss: boss(), over: {} as never })).hidden).toBe(true);
  });
});
