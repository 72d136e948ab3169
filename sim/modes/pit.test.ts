// The Pit: arena mazes, the closing zone, rounds and breaks, bleeding and spirits, duo lifts, scores and snapshots.
import { describe, expect, it } from 'vitest';
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  TILE_WATER,
  arenaIds,
  arenas,
  inZoneStep,
  isArenaId,
  pitTeamNames,
  shapeAtStep,
} from '../../rules/index';
import type { Arena, ArenaId } from '../../rules/index';
import { fell } from '../combat/combat';
import { floodFloor } from '../level/maze';
import type { Maze } from '../level/maze';
import {
  arenaAfter,
  arenaDecide,
  arenaDepth,
  arenaMaze,
  arenaPos,
  arenaResult,
  arenaRevive,
  arenaSnap,
  arenaSpawn,
  arenaTick,
  endRound,
  joinPit,
  makePitState,
  nextStepIn,
  startRound,
  zoneStepAt,
} from './pit';
import type { PitState } from './pit';
import { alive } from '../space/spatial';
import { dark } from '../core/modes';
import type { Foe, PlayerState } from '../core/types';
import { World } from '../world';
import type { ArenaSetup } from '../world';
import { banners, centre, counting } from '../testing/kit';

/**
 * Tiles lie row after row in one flat array. Neither coordinate is range-checked, so an x of
 * maze.w would read the first tile of the next row instead of failing.
 */
const tileAt = (maze: Maze, x: number, y: number): number => maze.tiles[y * maze.w + x];

/** A Pit match as the World sets it up (its state, arena and joins), bearers added in order; team in duo. */
function makePit(arena: ArenaId, mode: 'duo' | 'ffa', bearers: [string, number?][] = [['a'], ['b']]) {
  // Only bearers given a number get an entry here, so one listed without a team joins with none
  // set. That is how the default team is exercised further down.
  const teams: Record<string, number> = {};
  for (const [id, team] of bearers) if (team !== undefined) teams[id] = team;
  const setup: ArenaSetup = { arena, mode, teams };
  const w = new World({ seed: 7, arena: setup });
  const pit = w.arena!;
  // Join order matters: spawn places and the order of tied results follow it. The name is the id
  // in capitals, which is why banners read "A downed B" for bearers a and b.
  for (const [id] of bearers) w.addPlayer(id, id.toUpperCase(), 'warden');
  // Counting is set up after the joins, so a draw made while adding bearers does not count against
  // the checks that expect zero calls.
  const rnd = counting(w);
  // Events raised by the setup are dropped, which lets a test compare the full list of banners
  // with just the ones its own steps caused.
  w.events.length = 0;
  return { w, pit, rnd, p: (id: string) => w.players.get(id)! };
}

/** The bearer goes down as a blow leaves it, the Pit's fall rules with it. */
const down = (w: World, p: PlayerState): void => fell(w, p);

describe('arena tables', () => {
  it('names the arenas and teams in their order', () => {
    expect(arenaIds).toEqual(['court', 'cloister', 'cross']);
    expect(Object.keys(arenas)).toEqual(arenaIds);
    expect(pitTeamNames).toEqual(['Ember', 'Spirit']);
  });

  // The inherited names matter most here. "toString", "__proto__" and "constructor" can be reached
  // on any plain object, so a lookup that ignored ownership would accept them as arenas.
  it.each([
    ['court', true],
    ['cross', true],
    ['Court', false],
    ['toString', false],
    ['__proto__', false],
    ['constructor', false],
    [7, false],
    [null, false],
  ])('isArenaId(%j) is %s', (value, known) => expect(isArenaId(value)).toBe(known));
});

describe('arena mazes', () => {
  it.each([
    ['court', 27, 27, 14, [6, 6]],
    ['cloister', 33, 21, 4, [3, 3]],
    ['cross', 29, 29, 8, [14, 2]],
  ] as const)('%s: %i by %i at depth %i, starting on spawn %j', (id, w, h, depth, first) => {
    const maze = arenaMaze(arenas[id]);
    expect([maze.w, maze.h, maze.depth, maze.tiles.length]).toEqual([w, h, depth, w * h]);
    // The start is the centre of the first listed spawn tile in world units, not a tile index:
    // tile 6 has its centre at 6.5 tiles.
    expect(maze.start).toEqual({ x: centre(first[0]), y: centre(first[1]) });
    // These corners lie outside the grid, whose tiles count from 0, so no arena tile can fall
    // inside the chamber.
    expect(maze.chamber).toEqual({ x0: -9, y0: -9, x1: -9, y1: -9 });
    expect(maze.nooks).toEqual([]);
    for (let x = 0; x < w; x++) expect([tileAt(maze, x, 0), tileAt(maze, x, h - 1)]).toEqual([TILE_WALL, TILE_WALL]);
    for (let y = 0; y < h; y++) expect([tileAt(maze, 0, y), tileAt(maze, w - 1, y)]).toEqual([TILE_WALL, TILE_WALL]);
    // Every spawn of every mode stands on floor, and every floor tile can be walked to from the start.
    for (const list of Object.values(arenas[id].spawns)) for (const [x, y] of list) expect(tileAt(maze, x, y)).toBe(0);
    // floodFloor takes a flat tile index, so the start is turned from world units back into a
    // tile. For the court, tile (6, 6) in a grid 27 wide gives 6 * 27 + 6 = 168.
    const seen = floodFloor(maze, Math.floor(maze.start.y / TILE_SIZE) * w + Math.floor(maze.start.x / TILE_SIZE));
    for (let i = 0; i < maze.tiles.length; i++) if (maze.tiles[i] === TILE_FLOOR) expect(seen[i]).toBe(1);
    // A fresh grid each time: a level that changes its tiles never changes the arena.
    expect(arenas[id].tiles()).not.toBe(arenas[id].tiles());
  });

  // Sides are odd in length, so the middle row and column pair with themselves. The two mirrors
  // together also make the plan equal to its half turn, so an edit to one quarter has to be
  // repeated in the other three.
  it.each(arenaIds)('%s is its own mirror image across both axes', (id) => {
    const maze = arenaMaze(arenas[id]);
    for (let y = 0; y < maze.h; y++) {
      for (let x = 0; x < maze.w; x++) {
        expect(tileAt(maze, maze.w - 1 - x, y)).toBe(tileAt(maze, x, y));
        expect(tileAt(maze, x, maze.h - 1 - y)).toBe(tileAt(maze, x, y));
      }
    }
  });

  // The sums come from the plan's measurements, not from the tiles, so a changed map needs new
  // sums. They give 389 floor tiles for the cross, and 36 of water and 525 of floor for the
  // cloister.
  it('counts the floor of the cross and the cloister by hand', () => {
    const count = (maze: Maze, code: number) => maze.tiles.filter((t) => t === code).length;
    // Two arms of 9 × 27 sharing a 9 × 9 centre, less four 2 × 2 pillars.
    expect(count(arenaMaze(arenas.cross), TILE_FLOOR)).toBe(9 * 27 * 2 - 81 - 16);
    // 31 × 19 inside; the channel is 3 × 19 less 3 × 7 of bridges; four 2 × 2 pillars and four bars of 3.
    const cloister = arenaMaze(arenas.cloister);
    expect(count(cloister, TILE_WATER)).toBe(57 - 21);
    expect(count(cloister, TILE_FLOOR)).toBe(31 * 19 - 36 - 16 - 12);
  });

  it('builds the court: open within 12.4 of the middle, pillars and corner walls', () => {
    const maze = arenaMaze(arenas.court);
    // Tile centres 12 and 12.4 from the middle are open, the corner of the inner square is not.
    expect([tileAt(maze, 13, 1), tileAt(maze, 1, 13), tileAt(maze, 2, 2)]).toEqual([0, 0, TILE_WALL]);
    // A few tiles are sampled per shape. (12, 6) and (14, 8) are opposite corners of one pillar,
    // and (8, 8), (8, 7) and (7, 8) form a corner wall. (19, 18) and (18, 19) are the last two
    // mirrored through the middle, as 26 - 7 = 19 and 26 - 8 = 18.
    for (const [x, y] of [
      [12, 6],
      [14, 8],
      [6, 12],
      [8, 14],
      [8, 8],
      [8, 7],
      [7, 8],
      [19, 18],
      [18, 19],
    ])
      expect(tileAt(maze, x, y)).toBe(TILE_WALL);
    // The first two tiles touch the corner wall on its inner side and must stay open, as must the
    // middle tile of the arena.
    for (const [x, y] of [
      [9, 8],
      [8, 9],
      [13, 13],
    ])
      expect(tileAt(maze, x, y)).toBe(TILE_FLOOR);
  });

  it('cuts the cloister with a channel that only its three bridges cross', () => {
    const maze = arenaMaze(arenas.cloister);
    const crossings: number[] = [];
    // Column 16 is the middle of the three channel columns. The seven rows found, times three
    // columns, are the 21 bridge tiles subtracted in the floor count above.
    for (let y = 1; y < maze.h - 1; y++) if (tileAt(maze, 16, y) === TILE_FLOOR) crossings.push(y);
    expect(crossings).toEqual([3, 4, 9, 10, 11, 16, 17]);
    for (let y = 1; y < maze.h - 1; y++) for (const x of [15, 16, 17]) expect(tileAt(maze, x, y)).not.toBe(TILE_WALL);
    // Flooding the bridges leaves the halves apart: water stops walkers (shots fly over it).
    const drowned = { ...maze, tiles: maze.tiles.slice() };
    // Only the sliced copy is changed. Writing to maze.tiles would drown the bridges for the
    // closing check too, which needs them intact to show that the halves are joined.
    for (const y of crossings) for (const x of [15, 16, 17]) drowned.tiles[y * maze.w + x] = TILE_WATER;
    // The flood starts at tile (3, 3) on the left and looks for its mirror on the right, column 32
    // - 3 = 29 in the same row.
    const seen = floodFloor(drowned, 3 * maze.w + 3);
    expect(seen[3 * maze.w + 29]).toBe(0);
    expect(floodFloor(maze, 3 * maze.w + 3)[3 * maze.w + 29]).toBe(1);
  });
});

describe('the closing zone', () => {
  // The rows trace the schedule: a hold of 45 s, then moves of 10 s with holds of 14 s between
  // them. Moves therefore start at 45, 69, 93 and 117 s and the last ends at 127 s. At 74 s the
  // second move is half done, so the position is 1.5. The time to the next move reads 0 during a
  // move.
  it.each([
    [0, 0, 45],
    [44, 0, 1],
    [45, 0, 0],
    [50, 0.5, 0],
    [55, 1, 14],
    [60, 1, 9],
    [69, 1, 0],
    [74, 1.5, 0],
    [79, 2, 14],
    [93, 2, 0],
    [103, 3, 14],
    [117, 3, 0],
    [122, 3.5, 0],
    [127, 4, null],
    [400, 4, null],
  ])('at %s s of five steps stands at %s, next move in %s', (t, pos, next) => {
    expect(zoneStepAt(t, 5)).toBeCloseTo(pos, 12);
    const left = nextStepIn(t, 5);
    // Null and 0 mean different things: 0 says a move is under way, null that the last step is
    // reached and no move will follow.
    if (next === null) expect(left).toBeNull();
    else expect(left).toBeCloseTo(next, 9);
  });

  it('moves each number toward the next step and holds at the ends', () => {
    // Shapes are blended in a straight line between neighbouring steps. The radius is 13 at step 0
    // and 11.3 halfway, which puts step 1 at 9.6.
    expect(shapeAtStep(arenas.court, 0.5).circles).toEqual([[13.5, 13.5, 11.3]]);
    expect(shapeAtStep(arenas.cloister, 1.25).rects).toEqual([[4, 2.5, 29, 18.5]]);
    expect(shapeAtStep(arenas.cross, 0).rects).toEqual([
      [10, 0, 19, 29],
      [0, 10, 29, 19],
    ]);
    // A position past the last step is held there rather than extrapolated, and a negative one is
    // held at step 0. Both arms of the cross end as the same 6 by 6 square around 14.5.
    expect(shapeAtStep(arenas.cross, 9).rects).toEqual([
      [11.5, 11.5, 17.5, 17.5],
      [11.5, 11.5, 17.5, 17.5],
    ]);
    expect(shapeAtStep(arenas.court, -2).circles).toEqual([[13.5, 13.5, 13]]);
    // A circle the next step lacks stays as it is.
    const odd = {
      ...arenas.court,
      steps: [
        {
          circles: [
            [1, 1, 4],
            [9, 9, 2],
          ],
        },
        { circles: [[3, 1, 2]] },
      ],
    } as unknown as Arena;
    // Halfway from [1, 1, 4] to [3, 1, 2] is [2, 1, 3]. The second circle has no partner in the
    // next step to blend with.
    expect(shapeAtStep(odd, 0.5).circles).toEqual([
      [2, 1, 3],
      [9, 9, 2],
    ]);
  });

  it('counts the bounds as inside', () => {
    const last = shapeAtStep(arenas.cloister, 4);
    // Shapes are measured in tiles and points in world units, hence the factor of 64. Two opposite
    // corners of the last rectangle count as inside, while half a unit beyond its left edge is
    // already out.
    expect(inZoneStep(last, 12 * 64, 8 * 64)).toBe(true);
    expect(inZoneStep(last, 21 * 64, 13 * 64)).toBe(true);
    expect(inZoneStep(last, 12 * 64 - 0.5, 10 * 64)).toBe(false);
    const core = shapeAtStep(arenas.court, 4);
    expect(inZoneStep(core, (13.5 + 2.5) * 64, 13.5 * 64)).toBe(true);
    expect(inZoneStep(core, (13.5 + 2.8) * 64, 13.5 * 64)).toBe(false);
  });
});

describe('the match state', () => {
  it('fights an unknown arena in the first and an unknown mode as a free-for-all', () => {
    const w = new World({ seed: 1 });
    // Setup values are checked at run time, since a cast or outside data can carry anything. The
    // corrected values are written to pit.setup as well, so later readers see "court" and "ffa"
    // and not the input.
    const pit = makePitState(w, { arena: '__proto__', mode: 'team' as 'duo' });
    expect([pit.def.id, pit.setup.arena, pit.setup.mode, arenaDepth(pit)]).toEqual(['court', 'court', 'ffa', 14]);
    // Round 0 in phase "play" means that no round has begun; the first arenaTick moves it to round
    // 1.
    expect(pit).toMatchObject({ round: 0, phase: 'play', wins: [0, 0], revives: [1, 1], last: null });
  });

  it('puts duo bearers on their teams, team 0 when missing, and keeps a score entry', () => {
    const { w, pit, p } = makePit('cloister', 'duo', [['a', 1], ['b'], ['constructor', 1]]);
    expect([p('a').team, p('b').team, p('constructor').team]).toEqual([1, 0, 1]);
    expect([...pit.scores]).toEqual([
      ['a', 0],
      ['b', 0],
      ['constructor', 0],
    ]);
    // Joining again must not wipe what a bearer has earned, so joinPit adds a score only where
    // there is none.
    pit.scores.set('a', 4);
    joinPit(w, p('a'));
    expect(pit.scores.get('a')).toBe(4);
    expect(makePit('court', 'ffa').p('a').team).toBeUndefined();
  });
});

describe('rounds', () => {
  it('starts round 1 on the first step and rotates free-for-all places by round', () => {
    const { w, pit, p, rnd } = makePit('court', 'ffa', [['a'], ['b'], ['c']]);
    w.t = 2;
    expect(arenaTick(w, 1 / 60)).toBe(false);
    // Round times are counted from t0, the world time at which the round began. The first vent is
    // due 8 s after that, so 2 + 8 = 10.
    expect([pit.round, pit.t0, pit.ventAt]).toEqual([1, 2, 10]);
    expect([p('a').x, p('a').y, p('b').x, p('c').y]).toEqual([centre(6), centre(6), centre(20), centre(20)]);
    expect(banners(w)).toEqual(['Round 1 of 5. Fight']);
    startRound(w);
    // Round 2: bearer i takes spawn i + 1.
    expect([p('a').x, p('a').y, p('c').x, p('c').y]).toEqual([centre(20), centre(6), centre(20), centre(20)]);
    // Placing bearers takes no random draw. An extra one would shift the later results of a seeded
    // match.
    expect(rnd.calls).toBe(0);
  });

  it('places duo teams on their own spawns, alternating within a team', () => {
    const { w, p } = makePit('cross', 'duo', [
      ['a', 1],
      ['b', 0],
      ['c', 1],
      ['d', 0],
    ]);
    startRound(w);
    // This undoes centre(): dividing by the tile size and taking off the half tile gives back the
    // tile's column and row.
    const at = (id: string) => [(p(id).x / TILE_SIZE - 0.5) | 0, (p(id).y / TILE_SIZE - 0.5) | 0];
    expect([at('b'), at('d'), at('a'), at('c')]).toEqual([
      [14, 2],
      [14, 26],
      [26, 14],
      [2, 14],
    ]);
    // A duo banner gives no total, unlike the "of 5" in a free-for-all, because three wins can end
    // the match sooner.
    expect(banners(w)).toEqual(['Round 1. Fight']);
  });

  it('stands every bearer up whole, shielded, with fresh potions and one more card owed', () => {
    const { w, p } = makePit('cross', 'ffa');
    const a = p('a');
    // Each field starts at a value the round must replace, so a reset left out of startRound shows
    // up in the checks below.
    Object.assign(a, { down: true, out: true, revive: 2, bleed: 4, hp: 1, potions: 7, lustT: 3, potCd: 5 });
    a.lastHit = { by: 'b', t: 0 };
    w.foes.push({ id: w.nextId(), dead: false } as Foe);
    w.hazards.push({ id: w.nextId() } as never);
    // Joining may already have left cards owed, so the check looks at the difference rather than
    // at the total.
    const pending = a.pending;
    startRound(w);
    expect(a).toMatchObject({ down: false, out: false, revive: 0, bleed: 0, hp: a.s.maxHp, inv: 3, wispT: 15 });
    expect([a.potions, a.lustPotions, a.potCd, a.lustCd, a.lustT, a.pending - pending]).toEqual([1, 1, 0, 0, 0, 1]);
    // Clearing lastHit keeps a blow from the previous round from earning a kill in this one.
    expect([a.lastHit, w.foes.length, w.hazards.length, w.levelT, w.fieldDirty]).toEqual([undefined, 0, 0, 0, true]);
  });

  it('holds a break still and shielded, then starts the next round; the fifth round ends the match', () => {
    const { w, pit, p } = makePit('court', 'ffa');
    arenaTick(w, 0);
    w.t = 30;
    endRound(w, 'A');
    expect(banners(w).at(-1)).toBe('A takes the round');
    // Shield and movement are set to the wrong values on purpose. The tick inside the break has to
    // top the shield up to 1 and stop the bearer.
    p('a').inv = 0;
    p('a').moving = true;
    w.t = 34;
    expect(arenaTick(w, 1 / 60)).toBe(true);
    expect([p('a').inv, p('a').moving, pit.round]).toEqual([1, false, 1]);
    // The break lasts 5 s from endRound at 30, so 34 is still inside it and 35 starts round 2.
    // arenaTick returns true while the break holds or the match ends, and false when play goes on.
    w.t = 35;
    expect(arenaTick(w, 1 / 60)).toBe(false);
    expect([pit.round, pit.phase, pit.last]).toEqual([2, 'play', null]);
    // Jumping to round 5 avoids playing the rounds between. Its break must also run out before the
    // match ends: endRound at 35 is followed by a tick at 41.
    pit.round = 5;
    endRound(w, 'Nobody');
    expect(banners(w).at(-1)).toBe('Nobody is left standing');
    w.t = 41;
    expect(arenaTick(w, 1 / 60)).toBe(true);
    expect(w.over?.won).toBe(true);
  });

  it('ends a duo match once a team holds three wins', () => {
    const { w, pit } = makePit('cloister', 'duo', [
      ['a', 0],
      ['b', 1],
    ]);
    arenaTick(w, 0);
    // The wins are set by hand after a single round, so it is the three wins and not the round
    // count that end the match after the break.
    pit.wins = [3, 1];
    endRound(w, 'Ember');
    w.t += 5;
    expect(arenaTick(w, 1 / 60)).toBe(true);
    expect(w.over?.won).toBe(true);
  });

  it('clears creatures but keeps rival proxies, hazards and shots, and drops open cards at the round end', () => {
    const { w, p } = makePit('court', 'ffa');
    const creature = { id: w.nextId(), type: 'shade', dead: false } as Foe;
    // The field "of" is all that tells this proxy from the creature above, apart from the id. The
    // clearing has to go by that field and not by the type.
    const proxy = { id: w.nextId(), type: 'shade', dead: false, of: 'a' } as Foe;
    w.foes.push(creature, proxy);
    w.projs.push({ id: w.nextId() } as never);
    p('b').choices = [{ kind: 'heal' }];
    endRound(w, 'B');
    expect([w.foes, w.projs.length, w.hazards.length, p('b').choices]).toEqual([[proxy], 0, 0, null]);
  });
});

describe('the tide, the dark and the vents', () => {
  /** A round 100 s in, zone at step 2.7, with bearer a far outside it on the court's rim. */
  function outside(mode: 'ffa' | 'duo' = 'ffa') {
    const made = makePit('court', mode, [['a'], ['b'], ['c']]);
    startRound(made.w);
    // The third move starts at 93 s and takes 10 s, so 100 s gives 2 + 7 / 10 = 2.7. Bearer a
    // stands 12 tiles from the middle tile, while b and c stand on it.
    made.w.t = made.pit.t0 + 100;
    made.p('a').x = centre(13);
    made.p('a').y = centre(1);
    for (const id of ['b', 'c']) {
      made.p(id).x = centre(13);
      made.p(id).y = centre(13);
    }
    return made;
  }

  it('bites a third as hard at first and fully after 3 s outside; stepping back in resets it', () => {
    const { w, pit, p, rnd } = outside();
    const a = p('a');
    const max = a.s.maxHp;
    // The tiny step keeps the ramp at its start, so the share of the full bite can be read off
    // before time outside raises it. Full strength is 4.5 % of the highest health per second.
    arenaAfter(w, 1e-6);
    expect((max - a.hp) / (max * 0.045 * 1e-6)).toBeCloseTo(1 / 3, 5);
    // pit.outside holds the seconds each bearer has spent outside. Writing 3 skips the ramp, and
    // the next half second costs the full 0.045 * 0.5 of the highest health.
    pit.outside.set('a', 3);
    a.hp = max;
    arenaAfter(w, 0.5);
    expect(max - a.hp).toBeCloseTo(max * 0.045 * 0.5, 9);
    expect(a.hits?.at(-1)?.by).toBe("The Pit's tide");
    expect(p('b').hp).toBe(p('b').s.maxHp);
    // Back inside, the entry is deleted rather than paused, so the next trip out begins again at a
    // third.
    a.y = centre(13);
    arenaAfter(w, 0.5);
    expect(pit.outside.has('a')).toBe(false);
    expect(rnd.calls).toBe(0);
  });

  it('bites 1.5 times as hard in the dark, from 150 s of play', () => {
    const { w, pit, p } = outside();
    pit.outside.set('a', 10);
    w.t = pit.t0 + 149.9;
    expect(dark(w)).toBe(false);
    w.t = pit.t0 + 150;
    expect(dark(w)).toBe(true);
    const a = p('a');
    arenaAfter(w, 0.25);
    expect(a.s.maxHp - a.hp).toBeCloseTo(a.s.maxHp * 0.045 * 1.5 * 0.25, 9);
    // Darkness needs the play phase as well as the time. The clock still stands at 150 s here, but
    // the break turns it off.
    endRound(w, 'B');
    expect(dark(w)).toBe(false);
  });

  it('puts a bearer down at no health and leaves the downed and spirits alone', () => {
    const { w, pit, p } = outside();
    pit.outside.set('a', 10);
    // The bite is larger than the health left, so health must stop at exactly 0 instead of going
    // negative.
    p('a').hp = 0.001;
    p('b').y = centre(1);
    // Bearer b stands just as far outside as a, but as a spirit takes no bite and gets no entry in
    // pit.outside.
    p('b').out = true;
    arenaAfter(w, 0.1);
    expect([p('a').down, p('a').hp]).toEqual([true, 0]);
    expect([pit.outside.has('b'), p('b').hp]).toEqual([false, p('b').s.maxHp]);
  });

  it('lets the vents of the cross erupt every 8 s', () => {
    const { w, pit } = makePit('cross', 'ffa');
    startRound(w);
    w.t = pit.t0 + 7.99;
    arenaAfter(w, 1 / 60);
    expect(w.hazards.length).toBe(0);
    w.t = pit.t0 + 8;
    arenaAfter(w, 1 / 60);
    expect(pit.ventAt).toBe(pit.t0 + 16);
    // The vents lie 8 tiles from the middle at 14.5, one in each arm of the cross: 14.5 - 8 = 6.5
    // and 14.5 + 8 = 22.5.
    expect(w.hazards.map((h) => [h.x / 64, h.y / 64, h.r / 64])).toEqual([
      [14.5, 6.5, 1.6],
      [14.5, 22.5, 1.6],
      [6.5, 14.5, 1.6],
      [22.5, 14.5, 1.6],
    ]);
    expect(w.hazards[0]).toMatchObject({ shape: 0, warn: 1.5, max: 1.5, life: 0, dmg: 32, color: 16738858 });
    expect(w.hazards[0].cause).toBe('A vent');
  });

  it('moves the zone 8 s ahead for every free-for-all fall', () => {
    const { w, pit, p } = makePit('court', 'ffa', [['a'], ['b'], ['c']]);
    startRound(w);
    w.t = pit.t0 + 40;
    expect(arenaPos(w)).toBe(0);
    down(w, p('a'));
    // The fall adds 8 s to the zone's clock only. Real play time stays at 40 s, but the zone is
    // read at 48 s, 3 s into the first move of 10 s. The order list records who fell when, which
    // decides the points later.
    expect(arenaPos(w)).toBeCloseTo(0.3, 12);
    expect([pit.hurry, pit.falls, pit.order]).toEqual([8, 1, ['a']]);
  });
});

describe('bleeding, spirits and wisps', () => {
  it('bleeds a downed bearer out into a spirit after 6 s (12 s in duo)', () => {
    const { w, p } = makePit('cross', 'ffa', [['a'], ['b'], ['c']]);
    startRound(w);
    p('a').choices = [{ kind: 'heal' }];
    down(w, p('a'));
    expect(p('a').bleed).toBe(6);
    // World time stands still in this loop, so the zone stays at step 0 and the bleeding is what
    // changes. Five steps leave one second of the six.
    for (let i = 0; i < 5; i++) arenaAfter(w, 1);
    expect([p('a').down, p('a').out]).toEqual([true, false]);
    arenaAfter(w, 1);
    expect(p('a')).toMatchObject({ down: false, out: true, revive: 0, bleed: 0, wispT: 15, choices: null });
    expect(banners(w)).toContain('A is out of the round');
    expect(alive(w).map((b) => b.id)).toEqual(['b', 'c']);

    const duo = makePit('cloister', 'duo', [
      ['a', 0],
      ['b', 0],
      ['c', 1],
      ['d', 1],
    ]);
    startRound(duo.w);
    down(duo.w, duo.p('a'));
    expect(duo.p('a').bleed).toBe(12);
  });

  it('lets a spirit drift at 1.25 times its speed and drop a wisp strike every 15 s', () => {
    const { w, p, rnd } = makePit('cross', 'ffa', [['a'], ['b'], ['c']]);
    startRound(w);
    const a = p('a');
    Object.assign(a, { out: true, wispT: 15, x: centre(14), y: centre(14) });
    w.setInput('a', 1, 0);
    const x0 = a.x;
    arenaTick(w, 0.5);
    expect(a.x - x0).toBeCloseTo(a.s.spd * 1.25 * 0.5, 9);
    expect([a.fx, a.fy, a.moving]).toEqual([1, 0, true]);
    w.setInput('a', 0, 0);
    // The half second above and these 29 make 15 s, just enough for one strike. With no input the
    // spirit rests, so the strike lands where it still stands.
    for (let i = 0; i < 29; i++) arenaTick(w, 0.5);
    expect(w.hazards.length).toBe(1);
    expect(w.hazards[0]).toMatchObject({ shape: 0, x: a.x, y: a.y, r: 70, warn: 1.2, life: 0, dmg: 26 });
    expect([w.hazards[0].color, w.hazards[0].cause]).toEqual([10475775, "The Pit's wisp"]);
    expect(rnd.calls).toBe(0);
  });

  it('pushes a spirit out of walls', () => {
    const { w, p } = makePit('cross', 'ffa', [['a'], ['b'], ['c']]);
    startRound(w);
    Object.assign(p('a'), { out: true, x: centre(14), y: centre(1) });
    w.setInput('a', 0, -1);
    for (let i = 0; i < 60; i++) arenaTick(w, 1 / 60);
    // Row 0 is wall, so the spirit's centre can come no nearer than one tile plus its own radius.
    // The small allowance takes up rounding.
    expect(p('a').y).toBeGreaterThanOrEqual(64 + p('a').r - 1e-9);
  });
});

describe('duo lifts', () => {
  function duo() {
    const made = makePit('cloister', 'duo', [
      ['a', 0],
      ['b', 0],
      ['c', 1],
      ['d', 1],
    ]);
    startRound(made.w);
    const { p } = made;
    for (const id of ['a', 'b', 'c', 'd']) p(id).y = centre(10);
    p('a').x = centre(5) - 64;
    // The 40 units between a and b are close enough for a lift. The 48 used further down are
    // already too far, so the reach lies between the two.
    p('b').x = p('a').x + 40;
    p('c').x = centre(26);
    p('d').x = centre(28);
    return made;
  }

  it('lifts a bearer after 3 s beside a teammate, once per team and round', () => {
    const { w, pit, p } = duo();
    const a = p('a');
    down(w, a);
    // 179 steps of 1/60 s make about 2.98 s, just short of the 3 s needed. The next call adds two
    // steps at once, which passes 3 s clearly and does not depend on how the sixtieths round.
    for (let i = 0; i < 179; i++) arenaRevive(w, a, alive(w), 1 / 60);
    expect(a.down).toBe(true);
    arenaRevive(w, a, alive(w), 2 / 60);
    expect(a).toMatchObject({ down: false, revive: 0, hp: a.s.maxHp / 2, inv: 1.5, bleed: 0 });
    // The team's one lift is spent and the other team keeps its own. The tally goes to b, who gave
    // the lift, not to a.
    expect([pit.revives, p('b').tally.revives]).toEqual([[0, 1], 1]);
    expect(w.events.some((e) => e.k === 'revive' && e.id === 'a')).toBe(true);
    expect(banners(w).at(-1)).toBe('Ember used their revive');
    // The second fall of the round is final.
    down(w, a);
    // Four seconds beside the teammate would be enough for a lift. With none left for the team,
    // progress does not even start.
    for (let i = 0; i < 240; i++) arenaRevive(w, a, alive(w), 1 / 60);
    expect([a.down, a.revive]).toEqual([true, 0]);
    startRound(w);
    expect(pit.revives).toEqual([1, 1]);
  });

  it('is not lifted by a rival, and progress sinks without a teammate', () => {
    const { w, p } = duo();
    const c = p('c');
    down(w, c);
    p('d').x = p('a').x + 400;
    // The rival now stands 30 units away, well within reach, and the teammate is far off. Progress
    // staying at 0 therefore comes from the team and not from the distance.
    p('a').x = c.x + 30;
    arenaRevive(w, c, alive(w), 1);
    expect(c.revive).toBe(0);
    p('d').x = c.x - 30;
    arenaRevive(w, c, alive(w), 1);
    expect(c.revive).toBe(1);
    // Out of reach, progress falls as fast as it grew, one second per second, and is not lost at
    // once: 1 - 0.25 = 0.75.
    p('d').x = c.x - 48;
    arenaRevive(w, c, alive(w), 0.25);
    expect(c.revive).toBe(0.75);
  });

  it('never lifts in a free-for-all', () => {
    const { w, p } = makePit('cross', 'ffa', [['a'], ['b'], ['c']]);
    startRound(w);
    down(w, p('a'));
    p('b').x = p('a').x + 10;
    p('b').y = p('a').y;
    arenaRevive(w, p('a'), alive(w), 5);
    expect([p('a').down, p('a').revive]).toEqual([true, 0]);
  });
});

describe('kills, scores and the end of a match', () => {
  it('credits a rival kill in a free-for-all', () => {
    const { w, pit, p } = makePit('court', 'ffa', [['a'], ['b'], ['c']]);
    startRound(w);
    w.t = pit.t0 + 20;
    // A blow counts for a kill only while it is recent. One 5 s old earns the credit, and one 6.5
    // s old below does not, so C merely "fell".
    p('b').lastHit = { by: 'a', t: w.t - 5 };
    down(w, p('b'));
    expect([pit.scores.get('a'), p('a').tally.pk, banners(w).at(-1)]).toEqual([1, 1, 'A downed B']);
    p('c').lastHit = { by: 'a', t: w.t - 6.5 };
    down(w, p('c'));
    expect([pit.scores.get('a'), banners(w).at(-1)]).toEqual([1, 'C fell']);
  });

  it('gives no credit for a teammate in duo', () => {
    const { w, pit, p } = makePit('cloister', 'duo', [
      ['a', 0],
      ['b', 0],
      ['c', 1],
      ['d', 1],
    ]);
    startRound(w);
    p('b').lastHit = { by: 'a', t: w.t };
    down(w, p('b'));
    // A duo fall is not put in pit.order, which serves the free-for-all points. Further down a
    // rival kill raises the tally but leaves the score at 0.
    expect([p('a').tally.pk, banners(w).at(-1), pit.order]).toEqual([0, 'B fell', []]);
    p('c').lastHit = { by: 'a', t: w.t };
    down(w, p('c'));
    expect([p('a').tally.pk, banners(w).at(-1), pit.scores.get('a')]).toEqual([1, 'A downed C', 0]);
  });

  it.each([
    ['the bearer left standing scores 3, the last to fall 1', ['b', 'c'], { a: 3, b: 0, c: 1 }, 'A takes the round'],
    [
      'with nobody standing the last to fall scores 3, the one before 1',
      ['b', 'c', 'a'],
      { a: 3, b: 0, c: 1 },
      'A takes the round',
    ],
  ])('free-for-all: %s', (_name, falls, scores, banner) => {
    const { w, pit, p } = makePit('court', 'ffa', [['a'], ['b'], ['c']]);
    startRound(w);
    // The later falls come in one step, so nobody is left when the round is decided.
    for (const id of falls) {
      // No blow is recorded for these falls, so no kill points mix with the points for places.
      // Deciding after the first fall must change nothing, as two bearers still stand.
      down(w, p(id));
      if (id === falls[0]) arenaDecide(w);
    }
    expect(pit.phase).toBe('play');
    arenaDecide(w);
    expect(Object.fromEntries(pit.scores)).toEqual(scores);
    expect([pit.phase, pit.last, banners(w).at(-1)]).toEqual(['break', 'A', banner]);
    // A decided round is not scored again.
    arenaDecide(w);
    expect(pit.scores.get('a')).toBe(3);
  });

  it('gives a duo round to the side that stands, or to nobody', () => {
    const { w, pit, p } = makePit('cloister', 'duo', [
      ['a', 0],
      ['b', 0],
      ['c', 1],
      ['d', 1],
    ]);
    startRound(w);
    down(w, p('a'));
    arenaDecide(w);
    expect(pit.phase).toBe('play');
    down(w, p('b'));
    arenaDecide(w);
    expect([pit.wins, pit.last, banners(w).at(-1)]).toEqual([[0, 1], 'Spirit', 'Spirit takes the round']);
    startRound(w);
    // With both sides down in the same step neither earns a win, so the count stays at [0, 1] from
    // the round before.
    for (const id of ['a', 'b', 'c', 'd']) down(w, p(id));
    arenaDecide(w);
    expect([pit.wins, pit.last]).toEqual([[0, 1], 'Nobody']);
  });

  it('ends a duo match at once when a team has left, with the other at 3 wins', () => {
    const { w, pit } = makePit('cloister', 'duo', [
      ['a', 0],
      ['b', 0],
      ['c', 1],
      ['d', 1],
    ]);
    startRound(w);
    w.players.delete('c');
    arenaDecide(w);
    expect(w.over).toBeNull();
    w.players.delete('d');
    arenaDecide(w);
    // The side that stayed is raised straight to three wins and the match ends in this same call,
    // with no break to wait for. One bearer leaving, as above, is not enough while a teammate
    // remains.
    expect([pit.wins, w.over?.won]).toEqual([[3, 0], true]);
    // The result lists the bearers still present, so c and d are missing from the teams although
    // they played.
    expect(arenaResult(w)).toEqual({
      mode: 'duo',
      id: 'cloister',
      rounds: 1,
      wins: [3, 0],
      teams: [
        ['a', 0],
        ['b', 0],
      ],
      winners: ['a', 'b'],
    });
  });

  it('ends a free-for-all once fewer than two bearers remain', () => {
    const { w } = makePit('cross', 'ffa');
    startRound(w);
    w.players.delete('b');
    arenaDecide(w);
    expect(w.over?.won).toBe(true);
  });

  it('ranks free-for-all results by points, ties in join order, winners at the top score', () => {
    const { w, pit } = makePit('cross', 'ffa', [['a'], ['b'], ['c'], ['d']]);
    pit.round = 5;
    // "gone" holds the highest score but is not in the match, so it must neither be ranked nor
    // raise the top score. Bearers b and c tie at 5 and both win.
    pit.scores.set('a', 2).set('b', 5).set('c', 5).set('gone', 9);
    expect(arenaResult(w)).toEqual({
      mode: 'ffa',
      id: 'cross',
      rounds: 5,
      scores: [
        ['b', 5],
        ['c', 5],
        ['a', 2],
        ['d', 0],
      ],
      winners: ['b', 'c'],
    });
    // Without any scores nobody is ahead, and the result must not make winners of all four.
    pit.scores.clear();
    expect((arenaResult(w) as { winners: string[] }).winners).toEqual([]);
  });

  it('names no winners for a duo tie', () => {
    const { w, pit } = makePit('cross', 'duo', [
      ['a', 0],
      ['b', 1],
    ]);
    pit.wins = [2, 2];
    expect((arenaResult(w) as { winners: string[] }).winners).toEqual([]);
  });
});

describe('creatures', () => {
  it('trickles one creature per 1.4 s from 3 s to 105 s of a round, drawing nothing outside that', () => {
    const { w, pit, rnd } = makePit('court', 'ffa');
    startRound(w);
    const living = alive(w);
    w.t = pit.t0 + 2.9;
    arenaSpawn(w, 1, living);
    expect([pit.foeAcc, rnd.calls]).toEqual([0, 0]);
    w.t = pit.t0 + 3;
    arenaSpawn(w, 1, living);
    // One second is short of the 1.4 s a creature costs, so it is only saved up. The next half
    // second makes 1.5, one creature is paid for and 0.1 stays over.
    expect([pit.foeAcc, w.foes.length, rnd.calls]).toEqual([1, 0, 0]);
    arenaSpawn(w, 0.5, living);
    expect(pit.foeAcc).toBeCloseTo(0.1, 12);
    expect(rnd.calls).toBeGreaterThan(0);
    for (const f of w.foes) {
      expect(f.of).toBeUndefined();
      for (const b of living) expect(Math.sqrt((f.x - b.x) ** 2 + (f.y - b.y) ** 2)).toBeGreaterThanOrEqual(300 - 22);
    }
    rnd.calls = 0;
    w.t = pit.t0 + 105.1;
    arenaSpawn(w, 5, living);
    expect(rnd.calls).toBe(0);
    arenaSpawn(w, 5, []);
    expect(rnd.calls).toBe(0);
  });

  it('spends a due creature without a draw while 22 live, proxies not counted', () => {
    const { w, pit, rnd } = makePit('court', 'ffa');
    startRound(w);
    for (let i = 0; i < 22; i++) w.foes.push({ id: w.nextId(), type: 'shade', dead: false } as Foe);
    w.t = pit.t0 + 10;
    // The time is used up even though the limit blocks the creature: 1.5 - 1.4 = 0.1. Otherwise
    // waiting creatures would pile up and burst out once there is room.
    arenaSpawn(w, 1.5, alive(w));
    expect([w.foes.length, rnd.calls]).toEqual([22, 0]);
    expect(pit.foeAcc).toBeCloseTo(0.1, 12);
    // Turning one foe into a proxy leaves 21 that count. With 0.1 + 1.4 = 1.5 saved, a creature is
    // due again and this time may draw.
    w.foes[0].of = 'a';
    arenaSpawn(w, 1.4, alive(w));
    expect(rnd.calls).toBeGreaterThan(0);
  });
});

describe('the snapshot record', () => {
  it('reads 9 s to the next move at 60 s of summed ticks, with the step and position', () => {
    const { w, pit } = makePit('cross', 'ffa');
    expect(arenaSnap(w)).toMatchObject({ round: 0, pos: 0, step: 0, left: 45, t: 0 });
    startRound(w);
    // Summing 3600 sixtieths does not land exactly on 60. The snapshot has to absorb that drift,
    // or the 9 s until the move at 69 s could show as 10 and the time as 59.
    for (let i = 0; i < 3600; i++) w.t += 1 / 60;
    pit.scores.set('b', 4);
    expect(arenaSnap(w)).toEqual({
      mode: 'ffa',
      id: 'cross',
      round: 1,
      rounds: 5,
      phase: 'play',
      step: 1,
      pos: 1,
      dark: false,
      left: 9,
      t: 60,
      scores: [
        ['a', 0],
        ['b', 4],
      ],
    });
    w.t = pit.t0 + 50;
    // During a move, step already names the step being moved to while pos gives the true place
    // between the two.
    expect(arenaSnap(w)).toMatchObject({ step: 1, pos: 0.5, left: 0 });
    w.t = pit.t0 + 200;
    expect(arenaSnap(w)).toMatchObject({ step: 4, pos: 4, left: null, dark: true });
  });

  it('counts the break down and carries duo wins, lifts and the last winner', () => {
    const { w, pit } = makePit('cloister', 'duo', [
      ['a', 0],
      ['b', 1],
    ]);
    startRound(w);
    pit.wins = [1, 2];
    pit.revives = [0, 1];
    w.t = pit.t0 + 20;
    endRound(w, 'Spirit');
    // This leaves 3.5 s of the 5 s break, shown rounded up as 4, while the round's 21.5 s are
    // rounded down to 21.
    w.t += 1.5;
    const snap = arenaSnap(w) as PitState;
    expect(snap).toMatchObject({ mode: 'duo', rounds: 5, phase: 'break', left: 4, t: 21, last: 'Spirit' });
    expect([snap.wins, snap.revives, snap.scores]).toEqual([[1, 2], [0, 1], undefined]);
  });
});
