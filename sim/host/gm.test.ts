// Tests of the game-master commands: refusals that change nothing, the run's mark, and each kind's change and answer.
import { snapshot } from './snapshot';
import { describe, expect, it } from 'vitest';
import {
  TILE_SIZE,
  championAttacksOf,
  champions,
  depthAt,
  masters,
  canWear,
  gearIds,
  gearItem,
  gearName,
  heroWeaponsOfRarity,
  fullMasteryBuild,
  forgeMasterIndex,
} from '../../rules/index';
import type { ChampionId } from '../../rules/index';
import { FORGE_TITLE } from '../level/forge';
import { enterForge, forgeOf } from '../places/forge-world';
import { makeFoe } from '../foes/foes';
import { bestFabledKit, gm, gmJoined, gmMalformed, gmRefusals, readGmRequest } from './gm';
import type { Maze } from '../level/maze';
import { enterVault } from '../places/vault';
import type { Foe } from '../core/types';
import { World } from '../world';
import { counting, testWorld, walledRoom } from '../testing/kit';

/**
 * Gives a master's position in `masters`, the number a `boss` request carries. An art key that is
 * not in the table gives -1, which the command answers as malformed, so a renamed key shows up in
 * the boss tests.
 */
const index = (art: string): number => masters.findIndex((m) => m.art === art);
const REED_TYRANT = index('reed-tyrant');
const GRAVEWARDEN = index('gravewarden');

/** An open room of w × h tiles walled round, with `walls` tiles turned to wall. */
const room = (w: number, h: number, walls: [number, number][] = []): Maze =>
  walledRoom(w, h, { start: { x: 32, y: 32 }, walls });

/**
 * Options for `makeWorld`. A field left out means one bearer, difficulty 0 and a plain road run;
 * without `maze` or `at` the choice is left to `testWorld`.
 */
interface Setup {
  bearers?: number;
  diff?: number;
  endless?: boolean;
  hall?: boolean;
  maze?: Maze;
  /** Where bearer a stands. */
  at?: [number, number];
}

/**
 * Seats bearers under the ids a, b and so on, since 97 is the character code of "a": `bearers: 2`
 * gives a and b. At least one must be seated, because `a` is returned without a check. The seed is
 * fixed at 7, so two calls with the same options build matching worlds.
 */
function makeWorld({ bearers = 1, diff = 0, endless = false, hall = false, maze, at }: Setup = {}) {
  const ids = Array.from({ length: bearers }, (_, i) => String.fromCharCode(97 + i));
  const w = testWorld({ seed: 7, diff, endless, hall, bearers: ids, maze, seatFirst: true, at: at && [at] });
  return { w, a: w.players.get('a')! };
}

/**
 * Puts the foe into `w.foes` itself and returns the same object, so a test can change or inspect
 * it after a command has run.
 */
function plainFoe(w: World, x: number, y: number): Foe {
  const f = makeFoe(w, 'shade', x, y);
  w.foes.push(f);
  return f;
}

const dist = (a: { x: number; y: number }, b: { x: number; y: number }): number =>
  Math.sqrt((a.x - b.x) * (a.x - b.x) + (a.y - b.y) * (a.y - b.y));

describe('refusals that change nothing', () => {
  // The second id is a name that plain objects inherit. It must be answered just like an unknown
  // bearer, and neither request may mark the run.
  it.each([
    ['no bearer', 'nobody'],
    ['an inherited id', '__proto__'],
  ])('%s', (_label, id) => {
    const { w } = makeWorld();
    expect(gm(w, id, { k: 'god', on: true })).toBe(gmRefusals.notHere);
    expect(w.gmRun.used).toBe(false);
  });

  // Both refusals come before anything is written: `god` stays undefined rather than becoming
  // false, and the Pit bearer gets no `gm` flag. `makeWorld` takes no arena, so the Pit match is
  // built directly.
  it('a finished run and a Pit match', () => {
    const { w, a } = makeWorld();
    w.finish(false);
    expect(gm(w, 'a', { k: 'god', on: true })).toBe(gmRefusals.notHere);
    expect(a.god).toBeUndefined();
    const pit = new World({ solo: true, seed: 1, arena: { arena: 'court', mode: 'ffa' } });
    pit.addPlayer('a', 'A', 'warden');
    expect(gm(pit, 'a', { k: 'kit' })).toBe(gmRefusals.notHere);
    expect(pit.gmRun.used).toBe(false);
    expect(pit.players.get('a')!.gm).toBeUndefined();
  });

  // Two kinds of bad request. Without a known kind of its own the answer is null, and this
  // includes a `k` that is only inherited; a known kind with a bad field gets that field's text.
  // The bounds are probed just outside: `masters.length` is one past the last index. Names such as
  // `constructor` check that lookups by id do not find inherited members.
  it.each([
    [null, null],
    ['kit', null],
    [[{ k: 'kit' }], null],
    [{ k: 'dance' }, null],
    [{ k: 'toString' }, null],
    [Object.create({ k: 'kit' }), null],
    [{ k: 'goto' }, gmMalformed.round],
    [{ k: 'goto', round: NaN }, gmMalformed.round],
    [{ k: 'goto', round: Infinity }, gmMalformed.round],
    [{ k: 'goto', round: '3' }, gmMalformed.round],
    [{ k: 'goto', round: 2, place: 16 }, gmMalformed.place],
    [{ k: 'goto', round: 2, place: 2.5 }, gmMalformed.place],
    [{ k: 'goto', round: 2, zone: '__proto__' }, gmMalformed.zone],
    [{ k: 'goto', round: 2, zone: 'constructor' }, gmMalformed.zone],
    [{ k: 'goto', round: 2, to: 'moon' }, gmMalformed.to],
    [{ k: 'boss', boss: masters.length }, gmMalformed.boss],
    [{ k: 'boss', boss: -1 }, gmMalformed.boss],
    [{ k: 'boss', boss: 1.5 }, gmMalformed.boss],
    [{ k: 'boss', boss: 'constructor' }, gmMalformed.boss],
    [{ k: 'champ', id: '__proto__' }, gmMalformed.champ],
    [{ k: 'champ', id: 'toString' }, gmMalformed.champ],
    [{ k: 'gear', id: 'constructor' }, gmMalformed.gear],
    [{ k: 'gear', id: 7 }, gmMalformed.gear],
    [{ k: 'level', n: Infinity }, gmMalformed.level],
    [{ k: 'level', n: NaN }, gmMalformed.level],
    [{ k: 'god', on: 'yes' }, gmMalformed.god],
  ])('%j answers %j', (request, answer) => {
    const { w, a } = makeWorld();
    plainFoe(w, 300, 300);
    // Counting starts after the foe is made, so any draw made for it stays out of the zero
    // expected below.
    const draws = counting(w);
    // The loadout is copied, because a piece written into the same object would otherwise change
    // both sides of the comparison and go unnoticed.
    const before = { depth: w.depth, foes: w.foes.length, hp: a.hp, lvl: a.lvl, loadout: { ...a.loadout } };
    expect(gm(w, 'a', request)).toBe(answer);
    expect(w.gmRun.used).toBe(false);
    expect(a.gm).toBeUndefined();
    expect({ depth: w.depth, foes: w.foes.length, hp: a.hp, lvl: a.lvl, loadout: a.loadout }).toEqual(before);
    expect(w.events).toEqual([]);
    // A malformed request must take no draw, or everything the seeded run draws afterwards would
    // shift.
    expect(draws.calls).toBe(0);
  });
});

describe('the mark', () => {
  // An endless run refuses `goto`, but the request is well formed, so the mark is set before the
  // kind gives its refusal. That separates it from the malformed requests above, which leave the
  // run unmarked.
  it('a kind that refuses still marks the run: the snapshot and the result carry gm', () => {
    const { w, a } = makeWorld({ endless: true });
    expect(gm(w, 'a', { k: 'goto', round: 3 })).toBe(gmRefusals.noRounds);
    expect(w.gmRun.used).toBe(true);
    expect(a.gm).toBe(true);
    expect(snapshot(w).gm).toBe(true);
    w.finish(false);
    expect(w.over?.gm).toBe(true);
  });

  it('gmJoined marks the bearer and announces it, but not the run', () => {
    const { w, a } = makeWorld();
    gmJoined(w, 'a');
    // No bearer has this id, so the call must do nothing; the single banner expected below would
    // otherwise have company.
    gmJoined(w, 'constructor');
    expect(a.gm).toBe(true);
    expect(w.gmRun.used).toBe(false);
    expect(w.events).toEqual([{ k: 'banner', s: 'A game master, A, steps into your run' }]);
  });

  // A null `place` is read as no place given, not as a malformed one, and the unknown field
  // `extra` does not get through.
  it('readGmRequest keeps only the fields of the kind', () => {
    expect(readGmRequest({ k: 'goto', round: 2, place: null, zone: 'bellgrave', extra: 1 })).toEqual({
      ok: true,
      value: { k: 'goto', round: 2, zone: 'bellgrave' },
    });
  });
});

describe('goto', () => {
  // The round is capped at the road's length instead of being refused: 99 becomes 5 here. With
  // neither a zone nor a place asked for, `face` is null while `faceAt` still records the round
  // reached.
  it('round 99 on Easy goes to the last round of the road', () => {
    const { w } = makeWorld();
    const answer = gm(w, 'a', { k: 'goto', round: 99 });
    expect(w.depth).toBe(5);
    expect(w.gmRun.face).toBeNull();
    expect(w.gmRun.faceAt).toBe(5);
    expect(answer).toBe('Round 5 · ' + w.placeName());
  });

  it('a hall run always goes to round 1', () => {
    const { w } = makeWorld({ hall: true, diff: 2 });
    gm(w, 'a', { k: 'goto', round: 4 });
    expect(w.depth).toBe(1);
  });

  // `road.places` counts from 0, so round 2 is entry 1. The zone alone settles both the place
  // played there and the layout.
  it('a room puts its place and its face on the round', () => {
    const { w } = makeWorld();
    expect(gm(w, 'a', { k: 'goto', round: 2, zone: 'bellgrave' })).toBe('Round 2 · The Bellgrave');
    expect(w.road.places[1]).toBe(2);
    expect(w.layout).toBe('bellgrave');
  });

  // Round and place part ways here: the run stands on round 3, but the maze is that of depth 9.
  // The face `orig` goes with an undefined layout, where a zone would have set one.
  it("a place is played on the place's own map", () => {
    const { w } = makeWorld();
    expect(gm(w, 'a', { k: 'goto', round: 3, place: 9 })).toBe('Round 3 · ' + depthAt(9).name);
    expect(w.road.places[2]).toBe(9);
    expect(w.gmRun.face).toBe('orig');
    expect(w.layout).toBeUndefined();
    expect(w.maze.depth).toBe(9);
  });

  it('drops the fork and the way down, and stands the downed up at full health', () => {
    const { w, a } = makeWorld({ bearers: 2 });
    const b = w.players.get('b')!;
    // Bearer b is left partly revived, and an open fork and a portal are set by hand, so each
    // reset has something to clear. A leftover of any of them would carry the old round's state
    // into the new one.
    b.down = true;
    b.hp = 0;
    b.revive = 1.2;
    w.road.gates = [];
    w.way.portal = { x: 1, y: 1 };
    w.way.until = 50;
    gm(w, 'a', { k: 'goto', round: 2 });
    expect([w.road.gates, w.way.portal, w.way.until]).toEqual([null, null, 0]);
    expect([b.down, b.revive, b.hp]).toEqual([false, 0, b.s.maxHp]);
    expect(a.down).toBe(false);
  });

  // The forge must be closed before the new round is laid; both the place and the maze then have
  // to be the named one, not the forge's.
  it('leaves a side place for the round it names', () => {
    const { w, a } = makeWorld();
    enterForge(w, { x: a.x, y: a.y });
    gm(w, 'a', { k: 'goto', round: 2, place: 4 });
    expect(w.forge.state).toBeNull();
    expect(w.placeAt()).toBe(4);
    expect(w.maze.depth).toBe(4);
  });

  it('"deep" takes the bearers into the forge, "hall" into the vault at the game master', () => {
    const deep = makeWorld({ diff: 2 }).w;
    deep.forge.seen = true;
    expect(gm(deep, 'a', { k: 'goto', round: 3, to: 'deep' })).toBe('Round 3 · ' + FORGE_TITLE);
    expect(deep.forge.state).not.toBeNull();

    const { w, a } = makeWorld();
    gm(w, 'a', { k: 'goto', round: 2, to: 'hall' });
    expect(w.rift.vault).not.toBeNull();
    // The vault keeps the maze it replaced and the point to return to. That the two agree shows
    // the round changed first and the vault opened from it; in the other order the way back would
    // lead to the old round.
    const vault = w.rift.vault as { back: { x: number; y: number }; kept: { maze: Maze } };
    // The game master stood on the new round's start when the vault opened.
    expect(vault.back).toEqual(vault.kept.maze.start);
    expect(a.x).not.toBe(vault.back.x);
  });
});

describe('boss', () => {
  // The centre of tile 10, the middle of a 21-tile room, so that there is floor on every side at
  // the distance a master is set down.
  const AT: [number, number] = [10.5 * TILE_SIZE, 10.5 * TILE_SIZE];

  it('replaces a fighting master with no fall and no bossdown, and sets the new one beside the bearer', () => {
    const { w, a } = makeWorld({ maze: room(21, 21), at: AT });
    gm(w, 'a', { k: 'boss', boss: REED_TYRANT });
    const old = w.master.boss!;
    // Events from the first summoning are dropped, so `events[0]` below belongs to the
    // replacement.
    w.events.length = 0;
    const embers = a.bonusEmbers;
    const felled = w.master.felled.length;
    expect(gm(w, 'a', { k: 'boss', boss: GRAVEWARDEN })).toBe(masters[GRAVEWARDEN].name + ' wakes beside you');
    expect(old.dead).toBe(true);
    expect(w.master.boss).not.toBe(old);
    expect(w.master.state).toBe('fight');
    expect(w.road.plan[w.depth - 1]).toBe(GRAVEWARDEN);
    expect(w.events[0]).toEqual({ k: 'die', x: Math.round(old.x), y: Math.round(old.y), f: 'boss' });
    expect(w.events.some((e) => e.k === 'bossdown')).toBe(false);
    // Replacing a master is not a victory: the bearer's embers and the list of felled masters stay
    // as they were, though the old one is marked dead.
    expect([a.bonusEmbers, w.master.felled.length]).toEqual([embers, felled]);
    // Direction 0 is open: straight to the right.
    expect([w.master.boss!.x, w.master.boss!.y]).toEqual([a.x + 230, a.y]);
  });

  it('takes the next open direction, and 60 px right when none is open', () => {
    // Right (tile 14) is a wall; left (tile 6) is open.
    const { w, a } = makeWorld({ maze: room(21, 21, [[14, 10]]), at: AT });
    // Only one tile is walled, so up and down are open too; landing on the left shows that left is
    // tried before them. The position is compared with a small tolerance, unlike the exact match
    // for direction 0.
    gm(w, 'a', { k: 'boss', boss: REED_TYRANT });
    expect(w.master.boss!.x).toBeCloseTo(a.x - 230, 9);
    expect(w.master.boss!.y).toBeCloseTo(a.y, 9);

    // In a room of 5 tiles, 230 px from the centre lies beyond the walls in every direction, so
    // the fallback distance of 60 px is used.
    const shut = makeWorld({ maze: room(5, 5), at: [2.5 * TILE_SIZE, 2.5 * TILE_SIZE] });
    gm(shut.w, 'a', { k: 'boss', boss: REED_TYRANT });
    expect([shut.w.master.boss!.x, shut.w.master.boss!.y]).toEqual([shut.a.x + 60, shut.a.y]);
  });

  // The request itself is well formed, so the run is marked even though the vault turns it down.
  it('the vault and the Descent keep their own masters', () => {
    const { w } = makeWorld();
    enterVault(w);
    expect(gm(w, 'a', { k: 'boss', boss: REED_TYRANT })).toBe(gmRefusals.sideMasters);
    expect(w.gmRun.used).toBe(true);
  });

  it('in the forge only the forge master answers, waking once and then coming', () => {
    const { w, a } = makeWorld();
    enterForge(w, { x: a.x, y: a.y });
    const m = forgeMasterIndex();
    const name = masters[m].name;
    // Picks whichever of the two masters is not the forge's own, so the refusal is tested whatever
    // index the forge master has.
    const other = m === REED_TYRANT ? GRAVEWARDEN : REED_TYRANT;
    expect(gm(w, 'a', { k: 'boss', boss: other })).toBe(
      'In the Deep only ' + name + ' answers: pick them, or leave the Deep first.',
    );
    const forge = forgeOf(w)!;
    // Sets the forge as if its master had already fallen and the exit stood open. Calling her
    // again must undo both, or the forge would count as won with her alive in it.
    forge.slain = true;
    forge.exit = { x: 1, y: 1 };
    expect(gm(w, 'a', { k: 'boss', boss: m })).toBe(name + ' wakes beside you');
    const her = forge.azhren!;
    expect([forge.slain, forge.exit]).toEqual([false, null]);
    // Moves her away so the second call has a distance to close. She must stay the same object,
    // brought to 230 px from the bearer, with no second master made.
    her.x = 0;
    expect(gm(w, 'a', { k: 'boss', boss: m })).toBe(name + ' is already awake and comes to you');
    expect(forge.azhren).toBe(her);
    expect(dist(her, a)).toBeCloseTo(230, 6);
  });
});

describe('champ', () => {
  // The first champion in the table stands for them all; the expectations are read from its own
  // entry, so they hold whichever it is.
  const id = Object.keys(champions)[0] as ChampionId;
  const AT: [number, number] = [10.5 * TILE_SIZE, 10.5 * TILE_SIZE];

  it('hunts beside the bearer with its skills and signature armed, drawing in that order', () => {
    const { w, a } = makeWorld({ maze: room(21, 21), at: AT });
    const draws = counting(w);
    expect(gm(w, 'a', { k: 'champ', id })).toBe(champions[id].name + ' comes');
    const foe = w.foes[w.foes.length - 1];
    expect(foe.type).toBe(id);
    expect([foe.x, foe.y]).toEqual([a.x + 260, a.y]);
    const state = foe.boss as { cd: Record<string, number>; atk: string[]; acd: Record<string, number> };
    // Object keys keep the order they were added in, so this checks the order in which the skills
    // were armed as well as their names.
    expect(Object.keys(state.cd)).toEqual([...champions[id].skills]);
    for (const s of champions[id].skills) expect(state.cd[s]).toBeGreaterThanOrEqual(3);
    expect(state.atk).toEqual([...championAttacksOf(id)]);
    // One draw for the champion, then one for each skill and each attack: two skills and one
    // attack would make 1 + 2 + 1 = 4. A change in this count shifts the seeded sequence.
    expect(draws.calls).toBe(1 + champions[id].skills.length + championAttacksOf(id).length);
    expect(w.events).toContainEqual({ k: 'banner', s: champions[id].name + ' hunts you' });
  });

  // The twin world gives the same foe with only the plain scaling for two bearers. The champion's
  // factor must replace the plain one, not multiply it: 1.6 in place of 1.3 for health, so 130
  // plain health becomes 160, and 1.12 in place of 1.1 for damage.
  it("swaps the plain foes' party scaling for the champions'", () => {
    const one = makeWorld({ bearers: 2, maze: room(21, 21), at: AT });
    const twin = makeWorld({ bearers: 2, maze: room(21, 21), at: AT });
    gm(one.w, 'a', { k: 'champ', id });
    const plain = makeFoe(twin.w, id, twin.a.x, twin.a.y);
    const champ = one.w.foes[one.w.foes.length - 1];
    expect(champ.maxHp / plain.maxHp).toBeCloseTo(1.6 / 1.3, 12);
    expect(champ.hp).toBe(champ.maxHp);
    expect(champ.dmg / plain.dmg).toBeCloseTo(1.12 / 1.1, 12);
  });
});

describe('gear and kit', () => {
  it('wears a piece the bearer can wear, capping health', () => {
    const { w, a } = makeWorld();
    const id = gearIds.find((g) => gearItem(g)!.slot === 'cloak')!;
    // Set far above any real maximum, so the cap is visible once the piece is on.
    a.hp = 1e6;
    expect(gm(w, 'a', { k: 'gear', id })).toBe('Wearing ' + gearName(id));
    expect(a.loadout.cloak).toBe(id);
    expect(a.hp).toBe(a.s.maxHp);
    expect(w.events).toEqual([{ k: 'gear', id: 'a', item: id, eq: true }]);
  });

  it("refuses another class's weapon, leaving the loadout", () => {
    const { w, a } = makeWorld();
    // The bearer from `makeWorld` is a warden, so a witch's weapon is one he cannot wear.
    const id = heroWeaponsOfRarity('witch', 1)[0];
    expect(gm(w, 'a', { k: 'gear', id })).toBe('A cannot wear ' + gearName(id) + '.');
    expect(a.loadout).toEqual({});
    expect(w.gmRun.used).toBe(true);
  });

  it.each(['warden', 'witch', 'ranger', 'assassin', 'gladiator'])('the best Fabled kit of the %s', (hero) => {
    const kit = bestFabledKit(hero);
    // Works out a piece's worth separately from `bestFabledKit`. A missing modifier counts as 0;
    // health 50, armour 0.1 and damage 0.2 give 0.5 + 0.3 + 0.2 = 1.
    const score = (id: string): number => {
      const m = gearItem(id)!.mods;
      return (m.hp ?? 0) / 100 + 3 * (m.armor ?? 0) + (m.dmg ?? 0);
    };
    // Fixes the order of the slots but lets a slot be absent when the kit has no piece for it; the
    // weapon alone is required.
    expect(Object.keys(kit)).toEqual(['lantern', 'cloak', 'charm', 'boots', 'weapon'].filter((s) => s in kit));
    expect(Object.keys(kit)).toContain('weapon');
    for (const [slot, id] of Object.entries(kit)) {
      const rivals = gearIds.filter((g) => gearItem(g)!.slot === slot && gearItem(g)!.rarity === 3 && canWear(g, hero));
      // The first of the highest: no rival beats it, and none before it in the catalogue ties it.
      expect(rivals.every((g) => score(g) <= score(id))).toBe(true);
      expect(rivals.slice(0, rivals.indexOf(id)).every((g) => score(g) < score(id))).toBe(true);
    }
  });

  it('kit overlays the loadout, takes full mastery and heals', () => {
    const { w, a } = makeWorld();
    // Nearly dead at first, so that full health at the end must come from the command, measured
    // against the maximum with the new gear and mastery counted.
    a.hp = 1;
    expect(gm(w, 'a', { k: 'kit' })).toBe('A full Fabled set, a Fabled weapon and full mastery');
    expect(a.loadout).toEqual(bestFabledKit('warden'));
    expect(a.perks).toEqual(fullMasteryBuild('warden'));
    expect(a.hp).toBe(a.s.maxHp);
  });
});

describe('level, god and clear', () => {
  // The level is rounded down and held between 1 and 999. The bearer starts at level 1 and is owed
  // one hand for each level gained, so 6.9 becomes 6 with 5 hands and 1e12 becomes 999 with 998.
  it.each([
    [6, 6, 5, 'Level 6: choose the cards'],
    [6.9, 6, 5, 'Level 6: choose the cards'],
    [1, 1, 0, 'Level 1: choose the cards'],
    [-40, 1, 0, 'Level 1: choose the cards'],
    [1e12, 999, 998, 'Level 999: choose the cards'],
  ])('level %d: the bearer stands at %d owing %d hands', (n, lvl, owed, answer) => {
    const { w, a } = makeWorld();
    expect(gm(w, 'a', { k: 'level', n })).toBe(answer);
    expect(a.lvl).toBe(lvl);
    expect(a.pending).toBe(owed);
  });

  // Levels are never taken back: asking for 2 at level 4 leaves the stats alone, and the answer
  // names the level held, not the one asked for.
  it('level below the current level changes nothing', () => {
    const { w, a } = makeWorld();
    gm(w, 'a', { k: 'level', n: 4 });
    const s = a.s;
    expect(gm(w, 'a', { k: 'level', n: 2 })).toBe('Level 4: choose the cards');
    expect([a.lvl, a.s]).toEqual([4, s]);
  });

  it('god on raises a downed bearer at full health; off answers so', () => {
    const { w, a } = makeWorld();
    a.down = true;
    a.hp = 0;
    expect(gm(w, 'a', { k: 'god', on: true })).toBe('Nothing can hurt you');
    expect([a.god, a.down, a.hp]).toEqual([true, false, a.s.maxHp]);
    // Turning it off writes false, and the bearer stays on their feet.
    expect(gm(w, 'a', { k: 'god', on: false })).toBe('You can be hurt again');
    expect(a.god).toBe(false);
  });

  it('clear leaves masters and champions and counts only the plain foes', () => {
    const { w } = makeWorld({ maze: room(21, 21), at: [10.5 * TILE_SIZE, 10.5 * TILE_SIZE] });
    gm(w, 'a', { k: 'boss', boss: REED_TYRANT });
    gm(w, 'a', { k: 'champ', id: Object.keys(champions)[0] });
    const plain = [plainFoe(w, 100, 100), plainFoe(w, 200, 200), plainFoe(w, 300, 300)];
    // Already dead before the command, so it must not be counted: three plain foes give an answer
    // of 2.
    plain[2].dead = true;
    w.events.length = 0;
    expect(gm(w, 'a', { k: 'clear' })).toBe('2 creatures gone');
    expect(plain.every((f) => f.dead)).toBe(true);
    // Masters and champions carry a `boss` state and plain foes do not, which is how the two
    // survivors are told apart. The empty event list after it shows the cleared foes go without a
    // death event.
    expect(w.foes.filter((f) => !f.dead).map((f) => f.boss !== undefined)).toEqual([true, true]);
    expect(w.events).toEqual([]);
  });
});
