// Tests of the golden rift and the King's vault: the rift's timing and draws, entering and leaving, the King's and his
// guard's sizing and draws, the crown, the decree, the piers, the second phase, his fall and a whole King's Hall run.
import { describe, expect, it } from 'vitest';
import {
  TILE_FLOOR,
  TILE_SIZE,
  TILE_WALL,
  derivedRng,
  masterAttacksOf,
  masters,
  difficulties,
  gearIds,
  gearItem,
  pickPiece,
  rollGear,
  HAZARD_ANNIHILATION,
  GEM_GEAR,
  GEM_HEART,
  GEM_MOTE,
  kingsHall,
  kingsOssuary,
} from '../../rules/index';
import type { Rng } from '../../rules/index';
import { choose } from '../bearers/cards';
import { levelStreams } from '../round/level';
import type { BossState } from '../foes/masters';
import type { Maze } from '../level/maze';
import { layGem } from '../combat/pickups';
import { afflict } from '../bearers/stats';
import type { Foe, Hazard, PlayerState } from '../core/types';
import { hallGuard, hallKingHp } from '../core/king-rules';
import {
  annihilated,
  callKing,
  enterVault,
  guardFalls,
  kingRages,
  kingTrials,
  kingWaits,
  leaveVault,
  nearPier,
  shatterPier,
  sizeKing,
  spawnKing,
  stepGold,
  stepVault,
  vaultFalls,
} from './vault';
import type { VaultState } from './vault';
import type { World } from '../world';
import type { DescentState, Stair } from '../modes/descent';
import type { ForgeGate } from './forge-world';
import { banners, counting, eventsOf, script, scripted, walledRoom, testWorld } from '../testing/kit';

/**
 * One tick of 1/60 s. The whole-run test at the end leans on it twice: 60 × 12 steps make 12 s,
 * and the run must end less than one such step after its due time.
 */
const DT = 1 / 60;
/**
 * Middle line of the King's hall in px: with tiles of 64 px it is the centre of column 15 (15.5 ×
 * 64). The pier centres at x 640 and 1344 lie 352 px to either side of it.
 */
const HALL_X = 992;
const KING_Y = 704;
const CROWN_Y = 1152;
/**
 * Looked up by art rather than written as a number, so the tests keep working if the list of
 * masters is reordered. A renamed art would give -1, and masters[-1] is undefined.
 */
const ZIVAZAZ = masters.findIndex((m) => m.art === 'zivazaz');

/** Replaces the world's stream with these draws (then 0.5), counting every call. */
const useScript = (w: World, ...draws: number[]): Rng & { calls: number } => script(w, draws);

/**
 * The start is the centre of tile (5, 5), which is (352, 352) with tiles of 64 px.
 */
const openMaze = (side: number): Maze => walledRoom(side, side, { start: { x: 5.5 * TILE_SIZE, y: 5.5 * TILE_SIZE } });

interface Setup {
  diff?: number;
  hall?: boolean;
  bearers?: number;
  seed?: number;
}

/** A world with bearers a, b, … (witches); outside a hall run they stand on the round's level. */
function makeWorld({ diff = 0, hall = false, bearers = 1, seed = 5 }: Setup = {}) {
  // Code 97 is 'a', so three bearers get the ids a, b and c. The order matters: joining order
  // decides who stands first on the way back and whose piece is drawn first.
  const ids = Array.from({ length: bearers }, (_, i) => String.fromCharCode(97 + i));
  const w = testWorld({ seed, diff, hall, bearers: ids, hero: 'witch' });
  // The lookup runs afresh at every call, so p('b') also finds a bearer who joined later. An id
  // that never joined gives undefined in spite of the `!`, and the test then fails at its first
  // use.
  return { w, p: (id = 'a') => w.players.get(id)! };
}

/**
 * The cast holds while the party is in a vault; after leaveVault the value is null, and the tests
 * then read w.rift.vault directly.
 */
const vaultOf = (w: World): VaultState => w.rift.vault as VaultState;
/**
 * The `!` holds while the King stands. On Hardcore his place is null until the guard has fallen,
 * and it is null again after his own fall, so tests that outlive him take the foe into a constant
 * first.
 */
const kingOf = (w: World): Foe => vaultOf(w).king!;
const stateOf = (f: Foe): BossState => f.boss as unknown as BossState;
const roundTo = (v: number): number => Math.round(v);

/** A world already in a rift vault (entered from (300, 300) of the round). */
function inVault(setup: Setup = {}) {
  const made = makeWorld(setup);
  enterVault(made.w, { x: 300, y: 300 });
  // Entering sends events of its own, such as the boss event. Dropping them lets a test compare
  // the whole event list with what it caused itself.
  made.w.events.length = 0;
  return made;
}

/**
 * An annihilation ring still in its warning, with warn above 0. It stands for the King gathering
 * his great attack: the pier clock and the second phase both hold back while one lies in
 * w.hazards, and go on once the list is emptied.
 */
function warningHazard(w: World): Hazard {
  const h = { id: w.nextId(), shape: HAZARD_ANNIHILATION, x: 0, y: 0, r: 2400, a: 0, len: 0, half: 0, warn: 1, max: 1 };
  return { ...h, life: 0, dmg: 0, color: 0 };
}

// ---- The golden rift ----

describe('the golden rift', () => {
  /** One bearer at tile (5, 5) of an open 40 × 40 room; the rift is due. */
  function due(draws: number[]) {
    const made = makeWorld();
    const { w, p } = made;
    w.useMaze(openMaze(40));
    p().x = 5.5 * TILE_SIZE;
    p().y = 5.5 * TILE_SIZE;
    // The rift comes due by level time, so equal values make it due exactly now. Setting levelT to
    // 49.9 afterwards is enough to make it early again.
    w.rift.goldAt = 50;
    w.levelT = 50;
    w.events.length = 0;
    // The script goes in last, so draws spent on building the world are neither counted nor taken
    // from the scripted values.
    return { ...made, rnd: useScript(w, ...draws) };
  }
  // Tile (5, 10) lies 320 px below the bearer: inside the first search's 200 to 420.
  const NEAR_TILE = 10 * 40 + 5;
  // Gives the draw that lands on tile i of the 40 × 40 room. Half a tile is added so that rounding
  // cannot slip to the neighbour: tile 405 becomes 405.5 / 1600, and the floor of that times 1600
  // is 405 again.
  const toTile = (i: number): number => (i + 0.5) / 1600;

  it('opens at its time on a spot 200 to 420 px away, for 45 s, with one draw per try and two for the spot', () => {
    const { w, p, rnd } = due([toTile(NEAR_TILE), 0.5, 0.5]);
    w.levelT = 49.9;
    // A rift that is not yet due must cost no draw, or the main stream would shift with the number
    // of ticks waited.
    stepGold(w, [p()]);
    expect([w.rift.gold, rnd.calls]).toEqual([null, 0]);
    w.levelT = 50;
    // Two clocks are at work: levelT decides when the rift opens, run time decides when it ends.
    // With t at 100 and 45 s of life, `until` is 145 although the level time is 50.
    w.t = 100;
    stepGold(w, [p()]);
    expect(w.rift.gold).toEqual({ x: 5.5 * TILE_SIZE, y: 10.5 * TILE_SIZE, until: 145 });
    expect([rnd.calls, w.rift.goldAt, w.rift.goldSeen]).toEqual([3, Infinity, true]);
    expect(banners(w)).toEqual(['A golden rift shimmers nearby. Something waits beyond it']);
  });

  it('is given up for the round when no spot is found, and the run may still see one', () => {
    const { w, p } = due([]);
    // With wall on every tile no try can succeed, whatever is drawn. goldAt then goes to Infinity,
    // which ends the search for this round, while goldSeen stays false and leaves later rounds
    // their chance.
    w.useMaze({ ...openMaze(40), tiles: new Uint8Array(1600).fill(TILE_WALL) });
    stepGold(w, [p()]);
    expect([w.rift.gold, w.rift.goldAt, w.rift.goldSeen]).toEqual([null, Infinity, false]);
  });

  it.each([
    ['the master is awake', (w: World) => (w.master.state = 'fight')],
    ['a guest is here', (w: World) => (w.players.get('a')!.guest = true)],
    ['the stair is open', (w: World) => (w.descent.stair = {} as Stair)],
    ['a rival rift is open', (w: World) => (w.rift.open = { x: 0, y: 0, until: 9 })],
    ['the forge gate glows', (w: World) => (w.forge.gate = {} as ForgeGate)],
    ['the bearers are in the Descent', (w: World) => (w.descent.state = {} as DescentState)],
  ])('does not open while %s, and draws nothing', (_, block) => {
    const { w, p, rnd } = due([toTile(NEAR_TILE)]);
    block(w);
    stepGold(w, [p()]);
    // goldAt staying at 50 is the point here: a blocked rift is put off, not lost, and it can open
    // on a later tick once the hindrance is gone. No draw may be spent while it waits.
    expect([w.rift.gold, w.rift.goldAt, rnd.calls]).toEqual([null, 50, 0]);
  });

  it.each([
    ['at its end', (w: World) => (w.t = 145)],
    ['when the master wakes', (w: World) => (w.master.state = 'fight')],
    ['on rivalry', (w: World) => (w.players.get('a')!.guest = true)],
  ])('fades %s', (_, change) => {
    const { w, p } = due([toTile(NEAR_TILE), 0.5, 0.5]);
    stepGold(w, [p()]);
    // Drops the banner of the opening, so the check below sees the fading alone.
    w.events.length = 0;
    change(w);
    stepGold(w, [p()]);
    expect([w.rift.gold, w.rift.vault]).toEqual([null, null]);
    expect(banners(w)).toEqual(['The golden rift fades']);
  });

  it('takes a bearer within 40 px into the vault, to come back where the rift stood', () => {
    const { w, p } = due([toTile(NEAR_TILE), 0.5, 0.5]);
    stepGold(w, [p()]);
    const gold = w.rift.gold as { x: number; y: number };
    // The reach is strict: at exactly 40 px nothing happens, at 39.9 the bearer is taken in.
    p().x = gold.x + 40;
    p().y = gold.y;
    stepGold(w, [p()]);
    expect(w.rift.vault).toBeNull();
    p().x = gold.x + 39.9;
    stepGold(w, [p()]);
    expect(w.rift.gold).toBeNull();
    expect(vaultOf(w).back).toEqual({ x: gold.x, y: gold.y });
  });

  it('is timed on the round by its own stream: 40 to 110 s, never in a hall run', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const w = testWorld({ seed, bearers: 0 });
      const g = derivedRng(w.seed, 1, levelStreams.gold);
      // The second draw is made only if the first falls below 0.12, and the expression must keep
      // that order to match the stream. A second draw of 0.5 would give 40 + 35 = 75 s.
      const expected = g() < 0.12 ? 40 + g() * 70 : Infinity;
      expect(w.rift.goldAt).toBe(expected);
    }
    // A hall run counts the rift as already seen and sets its time to Infinity, so neither the
    // run's mark nor the clock lets one open.
    const hall = testWorld({ seed: 3, hall: true, bearers: 0 });
    expect([hall.rift.goldSeen, hall.rift.goldAt]).toEqual([true, Infinity]);
  });
});

// ---- Entering and leaving ----

describe('entering and leaving the vault', () => {
  it('sets the round aside, and gives it back whole with its clock where it stood', () => {
    const { w, p } = makeWorld({ bearers: 2 });
    // The round's map and lists are held by reference before entry, so the end of the test can
    // tell the very same objects from equal copies.
    const maze = w.maze;
    const wallHp = w.wallHpLeft;
    const foes = w.foes;
    const gems = w.gems;
    const urns = w.urns;
    const statues = w.statues;
    // The clocks get values that no reset would produce, so finding 61, 123 and 77 afterwards
    // proves that they were put back.
    w.levelT = 61;
    w.pace.nextSwarm = 123;
    w.pace.magnetAt = 77;
    enterVault(w, { x: 300, y: 300 });

    expect([w.maze.w, w.maze.h, w.maze.depth]).toEqual([kingsOssuary.w, kingsOssuary.h, w.depth]);
    expect(w.foes.map((f) => [f.type, f.x, f.y])).toEqual([['king', HALL_X, KING_Y]]);
    expect([w.gems.length, w.urns.length, w.statues.length, w.hazards.length, w.pace.magnetAt]).toEqual([
      0,
      0,
      0,
      0,
      Infinity,
    ]);
    expect([p().x, p().y]).toEqual([w.maze.start.x, w.maze.start.y]);
    expect([p().tally.hall, p().tally.hitInBoss]).toEqual([true, false]);
    expect(eventsOf(w, 'boss')).toEqual([{ k: 'boss', name: 'The Skeleton King' }]);
    // A second entry changes nothing.
    const vault = w.rift.vault;
    // Without a guard against re-entry this call would keep the vault as if it were the round, and
    // the round itself would be lost. The return to (300, 300) below also shows that the way back
    // was not overwritten by (0, 0).
    enterVault(w, { x: 0, y: 0 });
    expect(w.rift.vault).toBe(vault);

    // The hoard lies reserved for b; the clock ran on inside.
    layGem(w, GEM_GEAR, 900, 900, gearIds.indexOf('kingsdrown'), 'b');
    w.levelT = 200;
    // A downed bearer must come out standing at half health, so b is laid down before leaving.
    p('b').down = true;
    w.hazards.push(warningHazard(w));
    w.events.length = 0;
    leaveVault(w);

    expect(w.rift.vault).toBeNull();
    expect([w.maze, w.wallHpLeft, w.foes, w.gems, w.urns, w.statues]).toEqual([
      maze,
      wallHp,
      foes,
      gems,
      urns,
      statues,
    ]);
    // The comparison above accepts equal copies. Identity matters because other code may hold the
    // same map or foe list, and what it changes there must still be seen after the return.
    expect(w.maze).toBe(maze);
    expect(w.foes).toBe(foes);
    // The 200 s of level time shown inside do not count for the round, which goes on at 61. The
    // ring left in the vault must not follow the bearers out.
    expect([w.levelT, w.pace.nextSwarm, w.pace.magnetAt, w.hazards.length]).toEqual([61, 123, 77, 0]);
    expect(p('b').found).toContain('kingsdrown');
    expect([p().x, p().y, p().inv]).toEqual([300, 300, 2]);
    // b is the second bearer, a quarter turn round the ring from a: the cosine is about 0 and the
    // sine is 1, so b stands straight below the spot. The tiny rest of the cosine is why x is
    // compared loosely.
    expect(p('b').x).toBeCloseTo(300, 9);
    expect(p('b').y).toBeGreaterThan(300);
    expect([p('b').down, p('b').hp]).toEqual([false, p('b').s.maxHp / 2]);
    expect(banners(w)).toEqual(['Back in the fen']);
  });

  it('opens the way back 2.5 s after the King falls, and a bearer at it leaves through the step', () => {
    const { w, p } = inVault();
    const king = kingOf(w);
    w.t = 10;
    king.dead = true;
    vaultFalls(w, king);
    // He fell at 10, so the way out is due at 12.5, and that instant itself counts. Once open,
    // exitAt goes back to 0.
    w.t = 12.49;
    stepVault(w);
    expect(vaultOf(w).exit).toBeNull();
    w.t = 12.5;
    stepVault(w);
    expect(vaultOf(w).exit).toEqual({ x: HALL_X, y: 1024 });
    expect(vaultOf(w).exitAt).toBe(0);
    expect(banners(w)).toContain('The way back opens');
    p().x = HALL_X + 30;
    p().y = 1024;
    // With no movement asked for, the bearer is still within reach of the exit when the full world
    // step looks, so the leaving can be credited to the step and not to a walk.
    p().input = { mx: 0, my: 0 };
    w.step(DT);
    expect(w.rift.vault).toBeNull();
    expect([p().x, p().y]).toEqual([300, 300]);
  });
});

// ---- The King, his guard and their size ----

describe('the King and his guard', () => {
  // The draws add up as one for speed, three for the skills and one for each attack of the rota: 1
  // + 3 + 4 = 8. From Hard on annihilation joins the rota, which makes 9. A change in this count
  // shifts everything later drawn from the main stream.
  it.each([
    [0, 8],
    [1, 8],
    [2, 9],
    [3, 9],
  ])('on difficulty %i the King rises with %i draws: speed, three skills, his rota', (diff, draws) => {
    const { w } = makeWorld({ diff });
    const c = counting(w);
    enterVault(w, { x: 300, y: 300 });
    const state = stateOf(kingOf(w));
    expect(c.calls).toBe(draws);
    expect(Object.keys(state.cd)).toEqual(['charge', 'summon', 'ring']);
    for (const v of Object.values(state.cd)) expect(v >= 3 && v < 6).toBe(true);
    expect(state.atk).toEqual(
      ['oathcleave', 'shieldrush', 'swordrain', 'kingscrown'].concat(diff >= 2 ? ['annihilation'] : []),
    );
  });

  it('a hall run on Easy starts at round 4 with the King at (992, 704) and no guard', () => {
    const { w, p } = makeWorld({ hall: true });
    // Level 13 brings 12 cards still to be chosen, one for each level gained above the first. They
    // are what keeps the King waiting at the start of a hall run.
    expect([w.depth, p().lvl, p().pending]).toEqual([4, 13, 12]);
    expect(vaultOf(w).guard).toBeUndefined();
    expect([kingOf(w).x, kingOf(w).y]).toEqual([HALL_X, KING_Y]);
    expect(w.quests.current).toBeNull();
  });

  it('on Hardcore Dado Vudirud guards him first: 0.6 of his measured health, one id and one draw for the measure', () => {
    // The world starts without bearers so that the draw counter can be in place before the first
    // one joins; it is this joining that brings the guard.
    const w = testWorld({ seed: 9, diff: 3, hall: true, bearers: 0 });
    const c = counting(w);
    const before = w.nid;
    w.addPlayer('a', 'A', 'witch');
    const v = vaultOf(w);
    const guard = v.guard!;
    const M = masters[ZIVAZAZ];
    expect(w.depth).toBe(9);
    expect(v.king).toBeNull();
    expect(c.calls).toBe(1 + M.skills.length + masterAttacksOf(ZIVAZAZ).length);
    // The measure of the King's health uses up the first id, so the guard gets the one after it.
    // Ids are handed out in order, and dropping the measure would renumber every later object.
    expect(guard.id).toBe(before + 1);
    expect(w.foes).toEqual([guard]);
    expect([guard.type, guard.x, guard.y, guard.r, guard.spd, guard.kbm, v.guardKind]).toEqual([
      'boss',
      HALL_X,
      KING_Y,
      M.r,
      M.spd,
      0.04,
      ZIVAZAZ,
    ]);
    // The guard's health is a share of the King's measured maximum, so whatever makes him larger
    // makes the guard larger too.
    expect(guard.maxHp).toBeCloseTo(hallGuard.hp * v.kingMax!, 6);
    // The measure leaves out his hall's factor, which the King himself carries when he comes.
    const measured = v.kingMax!;
    callKing(w);
    expect(kingOf(w).maxHp / measured).toBeCloseTo(hallKingHp[3], 9);
    expect(kingOf(w).dmg / guard.dmg).toBeCloseTo(1 / hallGuard.dmg, 9);
  });

  it.each([0, 1, 2, 3])('in his hall on difficulty %i he carries the hall, Hardcore and hall factors', (diff) => {
    const { w } = makeWorld({ diff, hall: true });
    const king = spawnKing(w);
    const hp = king.maxHp;
    const dmg = king.dmg;
    // The hall flag is switched off to size the same King as if he stood in a rift vault. The
    // ratio of the two sizes is then the product of the hall's own factors, free of level,
    // difficulty and party. The cast is needed to write the field.
    (w as { hall: boolean }).hall = false;
    // A maximum of 1 cannot pass for the new size, so a sizing that wrote nothing would show up in
    // the ratio. Setting both values keeps him at full health.
    king.hp = king.maxHp = 1;
    sizeKing(w, king);
    expect(hp / king.maxHp).toBeCloseTo(kingsHall.hp * (diff === 3 ? 3 : 1) * hallKingHp[diff], 9);
    expect(dmg / king.dmg).toBeCloseTo(kingsHall.dmg, 9);
  });

  it.each([0, 1, 2, 3])('on difficulty %i the party power grows him by its rule (Hard by its own)', (diff) => {
    const { w } = inVault({ diff });
    const king = kingOf(w);
    // Power 1 is the base to compare with. Going to 2 adds one whole share of growth: 1 + adapt on
    // health in general, but 1.65 on Hard, where damage grows as well, by 1.2.
    w.pace.power = 1;
    sizeKing(w);
    const [hp1, dmg1] = [king.maxHp, king.dmg];
    w.pace.power = 2;
    sizeKing(w);
    expect(king.hp).toBe(king.maxHp);
    expect(king.maxHp / hp1).toBeCloseTo(diff === 2 ? 1.65 : 1 + difficulties[diff].adapt, 9);
    expect(king.dmg / dmg1).toBeCloseTo(diff === 2 ? 1.2 : 1, 9);
  });

  it('a bearer joining a hall run grows the unhurt King; after the first blow he keeps his size', () => {
    const { w } = makeWorld({ hall: true });
    const king = kingOf(w);
    const alone = king.maxHp;
    w.addPlayer('b', 'B', 'witch');
    expect(w.players.get('b')!.tally.hall).toBe(true);
    expect(king.maxHp / alone).toBeCloseTo(1.85, 9);
    // One point of damage is enough to fix his size. Growing him after that would hand back health
    // the bearers had already taken, so c's joining must change neither value.
    king.hp -= 1;
    const hurt = [king.hp, king.maxHp];
    w.addPlayer('c', 'C', 'witch');
    expect([king.hp, king.maxHp]).toEqual(hurt);
  });

  it('the guard falls: a set piece and a level for each bearer of the run, and her King answers at the crown line', () => {
    const { w, p } = makeWorld({ diff: 3, hall: true, bearers: 2 });
    // b turns guest only after the guard was sized, so the fight is unchanged and the test sees
    // who is paid: no piece and no level for b.
    p('b').guest = true;
    const guard = vaultOf(w).guard!;
    guard.dead = true;
    const pending = [p().pending, p('b').pending];
    w.t = 40;
    w.events.length = 0;
    guardFalls(w, guard);
    const pieces = w.gems.filter((g) => g.kind === GEM_GEAR);
    expect(pieces.map((g) => g.only)).toEqual(['a']);
    const a = 0.9;
    expect(pieces[0].x).toBeCloseTo(guard.x + Math.cos(a) * 70, 9);
    expect(pieces[0].y).toBeCloseTo(guard.y + Math.sin(a) * 70, 9);
    expect(gearItem(gearIds[pieces[0].v])!.rarity).toBe(3);
    expect([p().pending, p('b').pending]).toEqual([pending[0] + 1, pending[1]]);
    const v = vaultOf(w);
    expect(v.guard).toBeNull();
    const king = kingOf(w);
    // The King's waking time is his own arrival at 40, not the moment the run began. The pier
    // clock counts from it, so on Hardcore the piers would fall at 340.
    expect([king.x, king.y, v.woke]).toEqual([HALL_X, CROWN_Y, 40]);
    expect(banners(w).slice(0, 2)).toEqual([
      'Dado Vudirud falls for her master',
      'The Skeleton King answers his saint',
    ]);
    // He gathers Total Annihilation at once, and that attack cools its full time.
    expect(w.hazards.some((h) => h.shape === HAZARD_ANNIHILATION && h.warn > 0)).toBe(true);
    expect(stateOf(king).chan?.id).toBe('annihilation');
    expect(stateOf(king).acd.annihilation).toBe(26);
    // A second call finds him already there and must not bring another King.
    callKing(w);
    expect(w.foes.filter((f) => f.type === 'king')).toEqual([king]);
  });
});

// ---- Waiting for the cards ----

describe('the King waits in his hall', () => {
  it('until every standing bearer of the run has chosen its cards; then the fight begins for good', () => {
    const { w, p } = makeWorld({ hall: true, bearers: 2 });
    // b still has cards to choose, but a guest does not hold the King back. From here on a alone
    // decides.
    p('b').guest = true;
    expect(kingWaits(w)).toBe(true);
    p().pending = 0;
    expect(kingWaits(w)).toBe(false);
    // An empty hand is still a hand on the table: the test is for null, not for length. Pending
    // cards and an open hand each make him wait by themselves.
    p().choices = [];
    expect(kingWaits(w)).toBe(true);
    p().down = true;
    expect(kingWaits(w)).toBe(false);
    const rift = inVault();
    // In a rift vault the cards do not matter, and he fights whatever is pending.
    rift.p().pending = 5;
    expect(kingWaits(rift.w)).toBe(false);
  });
});

// ---- Trials ----

describe('the crown', () => {
  // Pier 0 spans x 576..704, y 768..896.
  function crowned(bearers = 1) {
    const made = inVault({ bearers });
    const { w, p } = made;
    w.t = 100;
    for (const q of w.players.values()) {
      // At (300, 1500) the nearest pier edge is 276 px away, so no crown is lifted by accident
      // while the passing from bearer to bearer is tested.
      q.x = 300;
      q.y = 1500;
    }
    afflict(w, p(), 'crowned', 0, 0, false);
    w.events.length = 0;
    return made;
  }
  // A bearer without ailments may have no list at all, so the missing list counts as empty.
  const isCrowned = (q: PlayerState): boolean => (q.ails ?? []).some((e) => e.id === 'crowned');
  // The whole party is handed over, guests included, so it is kingTrials itself that has to leave
  // them out.
  const trials = (w: World) => kingTrials(w, w.rift.vault!, kingOf(w), [...w.players.values()]);

  it('is lifted at a pier, and may land again a second later', () => {
    const { w, p } = crowned();
    // This puts him at x 550, 26 px left of pier 0's edge: his own radius of 13 and 13 more. His y
    // of 800 lies within the pier's height, so x alone decides the distance.
    p().x = 576 - 13 - 13;
    p().y = 800;
    trials(w);
    expect(isCrowned(p())).toBe(false);
    expect(p().crownFree).toBe(101);
    expect(eventsOf(w, 'sound')).toEqual([{ k: 'sound', id: 'gear', x: 550, y: 800 }]);
    w.t = 100.99;
    afflict(w, p(), 'crowned', 0, 0, false);
    expect(isCrowned(p())).toBe(false);
    w.t = 101;
    afflict(w, p(), 'crowned', 0, 0, false);
    expect(isCrowned(p())).toBe(true);
  });

  it('passes to a bearer it touches once a step, and cannot come back for 3 s', () => {
    const { w, p } = crowned(3);
    // Contact ends at the two radii and 6 px, 32 px in all. b stands 31.9 from a, and c another
    // 31.9 beyond b. Without the limit of one pass a step the crown would run on to c at once.
    p('b').x = 300 + 13 + 13 + 5.9;
    p('c').x = 300 + 2 * (13 + 13 + 5.9);
    trials(w);
    expect([isCrowned(p()), isCrowned(p('b')), isCrowned(p('c'))]).toEqual([false, true, false]);
    expect([p().crownFree, p('b').tally.crowned]).toEqual([103, true]);
    expect(eventsOf(w, 'sound')).toEqual([{ k: 'sound', id: 'gear', x: 332, y: 1500 }]);
    // b stands by a, who gave it away: it goes to c instead; a takes it back only after 3 s.
    p('c').x = 300;
    // a gave the crown away at 100 and is barred until 103. At 102.9 a and c stand at the same
    // distance from b, so the bar is what sends it to c.
    w.t = 102.9;
    trials(w);
    expect([isCrowned(p()), isCrowned(p('c'))]).toEqual([false, true]);
  });

  it('never passes to a rift guest, nor beyond the two radii and 6 px', () => {
    const { w, p } = crowned(2);
    // Exactly 32 px apart does not count as touching. Below, b stands right on a, so nothing but
    // being a guest keeps the crown away.
    p('b').x = 300 + 32;
    trials(w);
    expect(isCrowned(p('b'))).toBe(false);
    p('b').x = 300;
    p('b').guest = true;
    trials(w);
    expect([isCrowned(p()), isCrowned(p('b'))]).toEqual([true, false]);
  });
});

describe('the decree and the pier clock', () => {
  const trials = (w: World) => kingTrials(w, w.rift.vault!, kingOf(w), [...w.players.values()]);

  it.each([
    [0.1, 'bowed', 'Royal Decree: Kneel! No dashing'],
    [0.5, 'silenced', 'Royal Decree: Silence! No potions'],
    [0.9, 'exiled', 'Royal Decree: Exile! The lantern dims'],
  ])('from Hard at half health one draw %f lays %s on every bearer, once', (draw, id, text) => {
    const { w, p } = inVault({ diff: 2, bearers: 2 });
    const king = kingOf(w);
    king.hp = king.maxHp * 0.51;
    const rnd = useScript(w, draw);
    trials(w);
    expect(rnd.calls).toBe(0);
    // Exactly half counts as half. The two calls that follow must cost one draw together, which
    // shows that the decree is marked as given. One draw serves the whole party, so both bearers
    // get the same decree.
    king.hp = king.maxHp * 0.5;
    trials(w);
    trials(w);
    expect(rnd.calls).toBe(1);
    expect([p().ails?.map((e) => e.id), p('b').ails?.map((e) => e.id)]).toEqual([[id], [id]]);
    expect(banners(w)).toEqual([text]);
  });

  it('on Easy and Medium there is no decree and no pier loss', () => {
    for (const diff of [0, 1]) {
      const { w } = inVault({ diff });
      const king = kingOf(w);
      king.hp = 1;
      // His health is far below half and the time far past both pier clocks, so only the
      // difficulty can be what holds the decree and the fall back.
      w.t = 1e6;
      const rnd = useScript(w);
      trials(w);
      annihilated(w);
      expect([rnd.calls, w.events.length]).toEqual([0, 0]);
      // Row 12, column 9 is the first tile of pier 0, as 9 × 64 = 576 and 12 × 64 = 768. It must
      // still be wall after the annihilation.
      expect(w.maze.tiles[12 * kingsOssuary.w + 9]).toBe(TILE_WALL);
    }
  });

  it.each([
    [2, 420],
    [3, 300],
  ])('on difficulty %i every standing pier falls %i s after he woke, last first, not while he gathers', (diff, at) => {
    const { w } = inVault({ diff });
    const v = vaultOf(w);
    v.woke = 50;
    // Pier 1 is taken out beforehand to show that the clock fells what still stands. The strikes
    // then come for 3, 2 and 0 in that order.
    v.piers = [0, 2, 3];
    w.t = 50 + at - 0.01;
    trials(w);
    expect(v.piers).toEqual([0, 2, 3]);
    w.t = 50 + at;
    // The piers are now due, but a bearer may be sheltering from the gathering attack. The fall is
    // put off, not skipped: with the ring gone, the same instant fells them all.
    w.hazards.push(warningHazard(w));
    trials(w);
    expect(v.piers).toEqual([0, 2, 3]);
    w.hazards.length = 0;
    trials(w);
    expect(v.piers).toEqual([]);
    expect(eventsOf(w, 'strike').map((e) => [e.x, e.y])).toEqual([
      [1344, 1536],
      [640, 1536],
      [640, 832],
    ]);
    expect(banners(w)).toEqual(['The last pier falls. Fell him before he gathers Total Annihilation!']);
  });
});

describe('the piers', () => {
  it('a shattered pier becomes floor tile by tile, with its blast at its centre', () => {
    const { w } = inVault({ diff: 2 });
    // Cleared first so that the check below shows the shattering set it. Where wall turns into
    // floor the distance field is out of date and foes would still walk round a pier that is gone.
    w.fieldDirty = false;
    shatterPier(w, 1);
    const cols = kingsOssuary.w;
    // Pier 1 covers columns 20 and 21 and rows 12 and 13, that is x 1280 to 1408 and y 768 to 896,
    // which puts its centre at (1344, 832).
    const tiles = [12 * cols + 20, 12 * cols + 21, 13 * cols + 20, 13 * cols + 21];
    expect(tiles.map((i) => [w.maze.tiles[i], w.wallHpLeft[i]])).toEqual(tiles.map(() => [TILE_FLOOR, 0]));
    expect(w.events).toEqual([
      ...tiles.map((i) => ({ k: 'break', i })),
      { k: 'strike', x: 1344, y: 832, r: 140, c: 12102548 },
      { k: 'cast', x: 1344, y: 832 },
    ]);
    expect(w.fieldDirty).toBe(true);
    // Neither number names a pier, so nothing happens: the events stay at six, four broken tiles,
    // the strike and the cast.
    shatterPier(w, 7);
    shatterPier(w, Number.NaN);
    expect(w.events.length).toBe(6);
  });

  it('blasts shatter one standing pier each by one draw and never the last', () => {
    const { w } = inVault({ diff: 3 });
    // Each draw picks from the piers still standing: 0.99 of four takes 3, 0 of three takes 0, and
    // 0.5 of the remaining [1, 2] takes 2. The fourth blast finds a single pier and must leave the
    // last 0.5 unused.
    const rnd = useScript(w, 0.99, 0, 0.5, 0.5);
    annihilated(w);
    annihilated(w);
    annihilated(w);
    expect(vaultOf(w).piers).toEqual([1]);
    annihilated(w);
    expect([rnd.calls, vaultOf(w).piers]).toEqual([3, [1]]);
    expect(banners(w)).toEqual([
      'The blast shatters a pier!',
      'The blast shatters a pier!',
      'The blast shatters a pier. Only one stands!',
    ]);
  });

  it('a point is near a standing pier when its square lies closer than the radius', () => {
    const v = { piers: [0, 1, 2, 3] };
    expect(nearPier(v, 600, 800, 0.5)).toBe(true);
    // 566 is 10 px from the edge at 576, and the comparison is strict: a radius of 10 is not near,
    // 10.01 is. At the corner the distance runs aslant: 10 px each way gives 14.14, just inside
    // 14.2.
    expect(nearPier(v, 566, 800, 10)).toBe(false);
    expect(nearPier(v, 566, 800, 10.01)).toBe(true);
    expect(nearPier(v, 714, 906, 14.2)).toBe(true);
    expect(nearPier({ piers: [1, 2, 3] }, 600, 800, 5)).toBe(false);
    // A vault without a list of piers counts as having them all.
    expect(nearPier({}, 600, 800, 5)).toBe(true);
  });
});

describe('his second phase', () => {
  it('at half health he casts aside his shield for 2.6 s, then takes up his broadsword', () => {
    const { w } = inVault();
    const king = kingOf(w);
    const state = stateOf(king);
    const [dmg, spd] = [king.dmg, king.spd];
    // Broken coordinates show that the spot is rounded for the event and for swapAt: 500.4 becomes
    // 500, 700.5 becomes 701.
    king.x = 500.4;
    king.y = 700.5;
    king.kneel = 1;
    state.wind = 0.5;
    w.t = 20;
    king.hp = king.maxHp * 0.5;
    // Two things can hold the change back, and each is tried alone: an attack still being
    // channelled, then a warning ring on the floor. Starting the swap during either would cut the
    // attack short.
    state.chan = { id: 'swordrain', t: 1, k: 0, a: 0, tx: 1, ty: 0 };
    kingRages(w, w.rift.vault!, king);
    expect(vaultOf(w).phase).toBeUndefined();
    state.chan = null;
    w.hazards.push(warningHazard(w));
    kingRages(w, w.rift.vault!, king);
    expect(vaultOf(w).phase).toBeUndefined();
    w.hazards.length = 0;
    kingRages(w, w.rift.vault!, king);
    const v = vaultOf(w);
    expect([v.phase, v.swapUntil, v.swapAt, king.kneel, state.wind, v.rage]).toEqual([
      1,
      22.6,
      [500, 701],
      0,
      0,
      false,
    ]);
    expect(w.events).toEqual([
      { k: 'banner', s: 'The Skeleton King casts aside his shield' },
      { k: 'sound', id: 'encounter_pale-ossuary_intro', x: 500, y: 701 },
    ]);
    w.t = 22.59;
    kingRages(w, w.rift.vault!, king);
    expect(v.phase).toBe(1);
    w.t = 22.6;
    kingRages(w, w.rift.vault!, king);
    expect([v.phase, v.rage, state.gap]).toEqual([2, true, 0.4]);
    expect([king.dmg, king.spd]).toEqual([dmg * 1.15, spd * 1.1]);
    // The shield rush leaves the rota with the shield and the broad sweep comes in its place, with
    // a first cooldown of 1.2 s so that it does not strike at once.
    expect(state.atk).toEqual(['oathcleave', 'swordrain', 'kingscrown', 'broadsweep']);
    expect(state.acd.broadsweep).toBe(1.2);
    expect(banners(w)).toContain('The Skeleton King takes up his broadsword');
    // Another call in phase 2 must not multiply damage again, or he would grow by 1.15 every tick.
    kingRages(w, w.rift.vault!, king);
    expect(king.dmg).toBe(dmg * 1.15);
  });
});

// ---- His fall ----

describe('his fall', () => {
  it('leaves his hoard: motes, a heart and a reserved piece a bearer, the hall cleared, the way out timed', () => {
    const { w, p } = inVault({ diff: 1, bearers: 2 });
    const king = kingOf(w);
    king.x = 1000;
    king.y = 800;
    // A copy of the King with its own id and no boss state passes for a common foe, which is
    // enough to see the hall cleared.
    const minion = { ...king, id: w.nextId(), type: 'shade', boss: undefined };
    w.foes.push(minion);
    w.hazards.push(warningHazard(w));
    p('b').tally.hitInBoss = true;
    w.t = 30;
    king.dead = true;
    // a's piece is an ordinary roll; b's is rare.
    const probe = scripted();
    // Counts how many draws one ordinary roll takes, so the script below can fill exactly that
    // many and place 0.1 where b's rarity is drawn. The test thus survives a change in the gear
    // roll.
    rollGear(probe, w.depth, w.diff);
    useScript(w, 0.9, ...Array<number>(probe.calls).fill(0.5), 0.1);
    vaultFalls(w, king);

    const motes = w.gems.filter((g) => g.kind === GEM_MOTE);
    expect(motes.map((g) => g.v)).toEqual(Array(12).fill(10 + 4 * w.depth));
    expect(Math.sqrt((motes[3].x - 1000) ** 2 + (motes[3].y - 800) ** 2)).toBeCloseTo(50, 9);
    expect(w.gems.filter((g) => g.kind === GEM_HEART).map((g) => [g.x, g.y, g.v])).toEqual([[1000, 800, 60]]);
    const pieces = w.gems.filter((g) => g.kind === GEM_GEAR);
    expect(pieces.map((g) => g.only)).toEqual(['a', 'b']);
    // b is the second of two, hence half a turn, and 0.4 rad is added to the angle of every piece.
    const a = 0.5 * 2 * Math.PI + 0.4;
    expect([pieces[1].x, pieces[1].y]).toEqual([1000 + Math.cos(a) * 80, 800 + Math.sin(a) * 80]);
    expect([p().tally.kings, p().tally.kingNoHit, p('b').tally.kings, p('b').tally.kingNoHit]).toEqual([
      1,
      1,
      1,
      undefined,
    ]);
    // The second bearer's rare piece on Medium is a Rare set piece.
    expect([p().tally.kingRare, p('b').tally.kingRare]).toEqual([undefined, 1]);
    expect(gearItem(gearIds[pieces[1].v])!.rarity).toBe(2);
    expect(p().tally.kingUnbowed).toBeUndefined();
    expect([minion.dead, w.hazards.length, vaultOf(w).exitAt, vaultOf(w).king]).toEqual([true, 0, 32.5, null]);
    expect(eventsOf(w, 'die')).toEqual([{ k: 'die', x: 1000, y: 800, f: 'shade' }]);
    expect(banners(w)).toEqual(['The Skeleton King falls. His hoard is yours']);
    // A second report of the same fall, or of another foe, pays nothing more.
    const count = w.gems.length;
    // The first report already set the vault's King to null, so a repeated one finds nobody to pay
    // for. Without that the hoard could be laid twice.
    vaultFalls(w, king);
    vaultFalls(w, minion);
    expect([w.gems.length, p().tally.kings]).toEqual([count, 1]);
  });

  it.each([
    [0.1, 3],
    [0.3, 2],
  ])('on Hard a rare piece is Fabled when the second draw %f is below 0.25', (draw, rarity) => {
    const { w, p } = inVault({ diff: 2 });
    const king = kingOf(w);
    king.dead = true;
    const rnd = useScript(w, 0.1, draw);
    vaultFalls(w, king);
    const piece = gearIds[w.gems.find((g) => g.kind === GEM_GEAR)!.v];
    const alone = scripted();
    expect(piece).toBe(pickPiece(alone, rarity, 'set'));
    // Two draws go to the choice of rarity, the rest to picking the piece. The pick is run alone
    // on a fresh script to learn both the expected piece and its cost.
    expect(rnd.calls).toBe(2 + alone.calls);
    expect([gearItem(piece)!.rarity, p().tally.kingRare]).toEqual([rarity, 1]);
  });

  it('outside his hall he flees: no kill credit, but a rare piece still counts', () => {
    const { w, p } = inVault();
    const king = kingOf(w);
    king.hp = king.maxHp * 0.05;
    useScript(w, 0.1);
    // The last argument marks a flight. He is not marked dead beforehand here, so the call has to
    // do it.
    vaultFalls(w, king, true);
    expect([king.dead, p().tally.kings, p().tally.kingNoHit, p().tally.kingRare]).toEqual([
      true,
      undefined,
      undefined,
      1,
    ]);
    expect(eventsOf(w, 'die')).toEqual([]);
    expect(w.events.slice(-3)).toEqual([
      { k: 'escape', x: roundTo(king.x), y: roundTo(king.y) },
      { k: 'sound', id: 'encounter_pale-ossuary_intro', x: roundTo(king.x), y: roundTo(king.y) },
      { k: 'banner', s: 'The Skeleton King: "Come find me in my Halls"' },
    ]);
  });

  it('a rift guest gets a piece but no tallies; in a hall from Medium the never-crowned are unbowed', () => {
    const { w, p } = makeWorld({ diff: 1, hall: true, bearers: 3 });
    p('b').tally.crowned = true;
    p('c').guest = true;
    const king = kingOf(w);
    king.dead = true;
    useScript(w, 0.9, 0.5, 0.9, 0.5, 0.9, 0.5);
    vaultFalls(w, king);
    expect(w.gems.filter((g) => g.kind === GEM_GEAR).map((g) => g.only)).toEqual(['a', 'b', 'c']);
    expect(['a', 'b', 'c'].map((id) => [p(id).tally.kings, p(id).tally.kingUnbowed])).toEqual([
      [1, 1],
      [1, undefined],
      [undefined, undefined],
    ]);
    // In a hall run the end comes 11 s after the fall, against 2.5 s for the way out of a rift
    // vault.
    expect(vaultOf(w).exitAt).toBe(w.t + 11);
  });
});

// ---- A whole hall run ----

describe('a King’s Hall run', () => {
  it('waits for the cards, fights, and ends 11 s after the King falls', () => {
    const { w, p } = makeWorld({ hall: true });
    const v = vaultOf(w);
    w.step(DT);
    // The first hand is dealt: the world of one bearer now waits for its choice, and so does the King.
    expect(p().choices).not.toBeNull();
    // His waking time still equals the run time, so choosing cards has used up none of the time
    // before the piers fall.
    expect([kingWaits(w), v.woke]).toEqual([true, w.t]);
    // Taking a card may deal the next hand at once, so the loop goes on until no hand is left. The
    // bound of 100, far above the 12 cards due, stops the test from hanging.
    for (let guard = 0; guard < 100 && p().choices; guard++) choose(w, 'a', 0);
    expect([p().pending, p().choices]).toEqual([0, null]);
    w.step(DT);
    expect(v.began).toBe(true);
    // A card due after the fight has begun no longer stops him, which shows that `began` is kept
    // and not worked out anew.
    p().pending = 1;
    expect(kingWaits(w)).toBe(false);
    p().pending = 0;

    const king = kingOf(w);
    king.dead = true;
    vaultFalls(w, king);
    const fellAt = w.t;
    for (let i = 0; i < 60 * 12 && !w.over; i++) {
      w.step(DT);
      // Hands dealt during the wait are chosen at once, because an open hand halts the world of a
      // single bearer and the 11 s would never pass.
      for (let g = 0; g < 10 && p().choices; g++) choose(w, 'a', 0);
    }
    const over = w.over!;
    expect(over.won).toBe(false);
    // Many steps of 1/60 s add up with a small rounding error, hence the 1e-9. The upper bound
    // asks that the run end on the first step at or after 11 s.
    expect(over.t - fellAt).toBeGreaterThanOrEqual(11 - 1e-9);
    expect(over.t - fellAt).toBeLessThan(11 + DT);
    expect(over.players[0]).toMatchObject({ kings: 1, hall: 1 });
  });
});
