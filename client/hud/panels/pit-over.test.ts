// @vitest-environment happy-dom
// The Pit's end screen: words for 2 vs 2 and free-for-all, the podium order, the score marks and the Pit record.
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerResult, RunResult } from '../../../sim/index';
import { pitPodium, pitRecordBlock, pitWords, showPitOver } from './pit-over';
import { FakeClock } from '../../shell/index';
import { RUN_OVER_GUARD_MS, RunOverGuard } from './over-guard';

/**
 * The numbers are picked for the podium's assertions: `pk: 2` and `kills: 1500` come out as "2
 * downed 1,500 creatures". The cast lets a fixture stand in without spelling out the rest of the
 * type.
 */
const player = (id: string, name: string): PlayerResult =>
  ({
    ...{ id, name, hero: 'ranger', kills: 1500, lvl: 4, embers: 0, found: [], loadout: {}, maxed: 0, weapons: 1 },
    ...{ revives: 0, downs: 0, walls: 0, bossNoHit: 0, crits: 0, quests: 0, pk: 2, riftWins: 0, defended: 0 },
    pots: [0, 0],
  }) as PlayerResult;

/**
 * The `arena` argument is spread after the default id, so a case can override `court` as well as
 * add its own fields. Names derive from ids: `a` becomes `Aname`.
 */
const pit = (arena: Record<string, unknown>, ids = ['a', 'b', 'c']): RunResult => ({
  ...{
    won: false,
    t: 90,
    depth: 1,
    seed: 1,
    diff: 0,
    quests: [],
    feats: { urns: 0, goblins: 0, champions: 0, masters: 0 },
  },
  players: ids.map((id) => player(id, id.toUpperCase() + 'name')),
  arena: { id: 'court', ...arena },
});

const text = (nodes: Node | null): string => nodes?.textContent ?? '';

/**
 * `wins` is indexed by team number, so team 0 (`a` and `c`) has 3 rounds and team 1 (`b` and `d`)
 * has 1. The teams alternate in the player list, which makes the podium sort players by team and
 * not by position.
 */
const DUO = pit(
  {
    mode: 'duo',
    rounds: 4,
    wins: [3, 1],
    teams: [
      ['a', 0],
      ['b', 1],
      ['c', 0],
      ['d', 1],
    ],
    winners: ['a', 'c'],
  },
  ['a', 'b', 'c', 'd'],
);
/**
 * `a` and `b` tie on 4 points on purpose, and the player list runs a, b, c, so the winner stands
 * last there and the sort has real work to do.
 */
const FFA = pit({
  mode: 'ffa',
  rounds: 5,
  scores: [
    ['c', 7],
    ['a', 4],
    ['b', 4],
  ],
  winners: ['c'],
});

describe('pitWords', () => {
  it.each([
    ['a 2 vs 2 winner', DUO, 'a', 'The pit is yours', 'Ember 3 – 1 Spirit, after 4 rounds. You fought for Ember.'],
    ['a 2 vs 2 loser', DUO, 'b', 'Beaten in the pit', 'Ember 3 – 1 Spirit, after 4 rounds. You fought for Spirit.'],
    ['a free-for-all', FFA, 'a', 'Beaten in the pit', '5 rounds. Cname took the most points.'],
    [
      'a free-for-all nobody won',
      pit({ mode: 'ffa', rounds: 5, scores: [], winners: [] }),
      'a',
      'Nobody won the pit',
      '5 rounds. Nobody took the most points.',
    ],
  ])('%s', (_case, result, me, title, words) => {
    expect(pitWords(result, me)).toEqual({ title, text: words });
  });
});

describe('pitPodium', () => {
  // By points the places are c (7), a (4), b (4), with `a` ahead of `b` because it comes first in
  // the result. Reading them at 1, 0, 2 gives a, c, b, and the fourth podium slot is skipped.
  it('lays out a free-for-all of three second, first, third, ties in result order', () => {
    const box = document.createElement('div');
    box.append(pitPodium(FFA, 'a'));
    const pods = [...box.querySelectorAll('.pod')];
    expect(pods.map((p) => p.querySelector('.name')?.textContent)).toEqual(['Aname', 'Cname', 'Bname']);
    expect(pods.map((p) => p.className)).toEqual(['pod p2 me', 'pod p1 win', 'pod p3']);
    // `textContent` joins neighbouring elements without a space, hence "1st7 points".
    expect(pods[1].textContent).toMatch(/1st7 points/);
    expect(pods[0].textContent).toMatch(/^You.*2nd4 points.*2 downed 1,500 creatures$/);
  });

  it('marks the leading score of a 2 vs 2 won 3 to 1 and the winning side', () => {
    const box = document.createElement('div');
    box.append(pitPodium(DUO, 'a'));
    expect(box.querySelector('.score b')?.className).toBe('lead');
    expect(box.querySelectorAll('.score b')[1].className).toBe('trail');
    expect([...box.querySelectorAll('.side')].map((s) => s.className)).toEqual(['side won', 'side']);
    // In a 2 vs 2 the pods are built with rank 1 whichever side they stand on, so `p1` doesn't
    // tell winners apart; `team0` narrows the match to `a` and `c`.
    expect(box.querySelectorAll('.pod.team0.p1').length).toBe(2);
  });
});

describe('pitRecordBlock', () => {
  // No matches must show a dash and not a division by zero. The second case rounds 1 of 3 to 33%
  // and checks the singular "win" beside the plural "matches".
  it.each([
    [{ wins: 0, matches: 0, kills: 0, rounds: 0 }, /0wins0matches–won0bearers downed0rounds fought/],
    [{ wins: 1, matches: 3, kills: 9, rounds: 12 }, /1win3matches33%won9bearers downed12rounds fought/],
  ])('%j', (arena, line) => {
    expect(text(pitRecordBlock({ arena }))).toMatch(line);
    expect(pitRecordBlock(null)).toBeNull();
  });
});

describe('showPitOver', () => {
  let clock = new FakeClock();
  let guard = new RunOverGuard(clock);
  beforeEach(() => {
    // Both are rebuilt for each test, and the guard must get the same clock the test advances; a
    // guard left over from another test would carry its open window along.
    clock = new FakeClock();
    guard = new RunOverGuard(clock);
    // The screen starts dirty: `kinghall`, a medal, a journey and a total are already there, as if
    // another kind of run had ended on it. The assertions on empty text and on the exact class
    // name depend on that.
    document.body.innerHTML =
      '<section id="over" class="kinghall" hidden><div id="over2"><div id="overMedal">x</div><div id="overChips"></div>' +
      '<h2 id="overTitle"></h2><p id="overText"></p><div id="overJourney">road</div><div id="tally"></div>' +
      '<div id="overRewards"></div><p id="overTotal">+3</p><button id="camp"></button><button id="again"></button></div></section>';
  });

  it('fills the screen for a won match with names as text', () => {
    // Only the first player, who is also the own one, gets a name that looks like markup. If it
    // were parsed as HTML, `textContent` would read just "Ash".
    const result = { ...DUO, players: DUO.players.map((p, i) => (i === 0 ? { ...p, name: '<i>Ash</i>' } : p)) };
    showPitOver(result, 'a', { arena: { wins: 2, matches: 4, kills: 5, rounds: 9 } }, guard);
    const over = document.getElementById('over');
    expect(over?.className).toBe('won pit');
    expect(over?.hidden).toBe(false);
    expect(document.getElementById('overChips')?.textContent).toBe('VictoryThe Pit2 vs 2Sanguine Court');
    expect(document.getElementById('tally')?.querySelector('.me .name')?.textContent).toBe('<i>Ash</i>');
    expect(document.getElementById('overRewards')?.textContent).toMatch(/^Your Pit record2wins4matches50%won/);
    expect(document.getElementById('overJourney')?.textContent).toBe('');
    expect(document.getElementById('overTotal')?.textContent).toBe('');
    expect(document.getElementById('again')?.textContent).toBe('Back to the pit');
    expect(document.getElementById('camp')?.textContent).toBe('Leave the pit');
  });

  describe('the guard window against a key held from the fight', () => {
    // The last two rows pin the boundary: one millisecond before the window's length keys are
    // still held back, and at exactly that length they are let through.
    it.each([
      [0, true],
      [RUN_OVER_GUARD_MS - 1, true],
      [RUN_OVER_GUARD_MS, false],
    ])('%i ms after the screen shows, the guard is open: %s', (after, open) => {
      // Starting away from zero shows that the window is counted from the moment the screen
      // appears, not from the clock's origin.
      clock.ms = 50_000;
      showPitOver(FFA, 'c', null, guard);
      clock.advance(after);
      expect(guard.held()).toBe(open);
    });

    it('forgets the Daily Fen of the wendle shown before, so a later tally counts rounds', () => {
      guard.open('2026-12-31');
      expect(guard.daily()).toBe('2026-12-31');
      // Showing the Pit's screen opens the guard without a day, which replaces the one stored
      // above.
      showPitOver(FFA, 'c', null, guard);
      expect(guard.daily()).toBeNull();
    });

    it('focuses "Back to the pit" on the next frame, and holds nothing once the screen is gone', async () => {
      clock.ms = 80_000;
      showPitOver(FFA, 'b', null, guard);
      // Focus moves on a later frame, so checking `activeElement` straight after the call would be
      // too early.
      await new Promise<void>((done) => requestAnimationFrame(() => done()));
      expect(document.activeElement?.id).toBe('again');
      document.getElementById('over')?.toggleAttribute('hidden', true);
      // One millisecond is too short for the window to run out, so the released guard must come
      // from the hidden screen.
      clock.advance(1);
      expect(guard.held()).toBe(false);
    });
  });
});
