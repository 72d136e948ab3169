/*
 * Checks how a run is closed and paid out, when a lost last fight may be fought again, and how the
 * round's clock presses the bearers. Each case builds its own world from one seed and writes the
 * fields it needs straight into it, such as the depth, the road plan and the master's state. Time
 * does not run by itself: a case sets `levelT` and calls the clock step by hand. Banners are
 * drained when read, so each reading shows only what was announced since the one before.
 */
import { describe, expect, it } from 'vitest';
import { TILE_FLOOR, TILE_WALL, masters, roundsToDawn } from '../../rules/index';
import { takeEvents } from '../core/events';
import { foeCap } from '../bearers/party';
import { NO_CHAMBER } from '../level/maze';
import type { Maze } from '../level/maze';
import {
  clocked,
  deadlyAfter,
  endNow,
  finaleRetry,
  finish,
  masterClock,
  rageAfter,
  retryFinale,
  stepClock,
  stirAt,
} from './run-end';
import type { Foe, Hazard, PlayerState, Projectile } from '../core/types';
import type { World } from '../world';
import { foeRecord, living, partialBoss, takeBanners, testWorld } from '../testing/kit';

/**
 * `findIndex` gives -1 when nothing matches, so the cases built on these three depend on the
 * roster still holding such masters.
 */
const SOVEREIGN = masters.findIndex((m) => m.art === 'eclipse-sovereign');
const LAST_KNIGHT = masters.findIndex((m) => m.fen?.round === 15);
/**
 * The first master without a fen entry or an exclusive or champion mark, used where an ordinary
 * one is needed.
 */
const ROSTER = masters.findIndex((m) => !m.fen && !m.exclusive && !m.champion);

const makeWorld = (opts: { diff?: number; bearers?: number; endless?: boolean; hall?: boolean } = {}) => {
  const { diff = 0, bearers = 1, endless = false, hall = false } = opts;
  return testWorld({ seed: 11, diff, endless, hall, bearers });
};

/**
 * The `!` only quiets the type checker: before the run has ended this yields null and the reading
 * case fails.
 */
const result = (w: World) => w.over!;
/**
 * Half health, damage 10 and speed 100 are round figures, so the rage factors can be read straight
 * from the results.
 */
const masterFoe = (w: World): Foe =>
  foeRecord(w.nextId(), {
    type: 'boss',
    x: 300,
    y: 300,
    r: 30,
    hp: 500,
    maxHp: 1000,
    spd: 100,
    dmg: 10,
    xp: 0,
    kbm: 0.04,
    boss: partialBoss(),
  });

/**
 * A null owner marks a foe's shot; the retry keeps or drops a shot by that field.
 */
const shot = (w: World, owner: string | null): Projectile => ({
  id: w.nextId(),
  kind: owner ? 0 : 2,
  x: 0,
  y: 0,
  vx: 1,
  vy: 0,
  r: 7,
  dmg: 1,
  pierce: 0,
  life: 1,
  kb: 0,
  hit: new Set(),
  owner,
  dead: false,
});

/**
 * Walls but for four bands of floor 448 and 512 px above and below the start: out of the bearer's sight and 260 to
 * 560 px away, where the risen dead may stand.
 */
function bandMaze(): Maze {
  // Rows are 64 px apart and the start is the middle of column 6, row 9. Row 2 has its middle at y
  // = 160, which is 608 - 448, and row 16 at y = 1056, which is 608 + 448.
  const width = 13;
  const height = 19;
  const tiles = new Uint8Array(width * height).fill(TILE_WALL);
  for (const y of [1, 2, 16, 17]) for (let x = 1; x < width - 1; x++) tiles[y * width + x] = TILE_FLOOR;
  return { depth: 3, w: width, h: height, tiles, start: { x: 416, y: 608 }, chamber: { ...NO_CHAMBER }, nooks: [] };
}

/** A world that lost while the round's master `index` fought at `depth`. */
function lostTo(w: World, index: number, depth: number): Foe {
  // The plan counts from zero while depth counts from one, so round 10 is read from entry 9.
  w.depth = depth;
  w.road.plan[depth - 1] = index;
  const boss = masterFoe(w);
  w.foes.push(boss);
  w.master.boss = boss;
  w.master.state = 'fight';
  // Every bearer is laid down at zero health, so a retry has to raise them all and not just the
  // one who asked.
  for (const p of w.players.values()) {
    p.down = true;
    p.hp = 0;
  }
  finish(w, false);
  // Throws away the events of the loss, so a later banner check sees only those of the retry.
  takeEvents(w);
  return boss;
}

describe('ending a run', () => {
  it('quits a solo run through removePlayer and through endNow, lost and quit, once', () => {
    const a = makeWorld();
    a.removePlayer('p0');
    expect(a.over).toMatchObject({ won: false, quit: true });
    const b = makeWorld();
    endNow(b);
    expect(result(b)).toMatchObject({ won: false, quit: true, players: [{ id: 'p0' }] });
    const first = b.over;
    // The second call must leave the very same result object in place, hence the identity check.
    endNow(b);
    expect(b.over).toBe(first);
  });

  it('never marks a won run as quit, and lays the result out in wire order', () => {
    const w = makeWorld();
    finish(w, true, true);
    expect(result(w)).not.toHaveProperty('quit');
    // `Object.keys` follows the order in which fields were added, so this pins the order as well
    // as the set of fields.
    expect(Object.keys(result(w))).toEqual([
      ...['won', 't', 'depth', 'seed', 'diff', 'road', 'players', 'quests', 'feats'],
    ]);
    expect(Object.keys(result(w).players[0])).toEqual([
      ...['id', 'name', 'hero', 'kills', 'lvl', 'embers', 'found', 'loadout', 'maxed', 'weapons', 'revives'],
      ...['downs', 'walls', 'bossNoHit', 'crits', 'quests', 'pk', 'riftWins', 'defended', 'pots'],
    ]);
  });

  // A logged quest keeps the round it was logged with, 1 here, while the running one is stamped
  // with the world's depth, 2.
  it('reports the logged quests and then the current one with the current round', () => {
    const w = makeWorld();
    w.quests.log = [{ k: 'slay', goal: 135, n: 135, done: 1, depth: 1 }];
    w.depth = 2;
    w.quests.current = { k: 'urns', goal: 7, n: 3, done: 0 };
    finish(w, false);
    expect(result(w).quests).toEqual([
      { k: 'slay', goal: 135, n: 135, done: 1, depth: 1 },
      { k: 'urns', goal: 7, n: 3, done: 0, depth: 2 },
    ]);
    // The result holds a copy, so later progress on the running quest cannot change a finished
    // result.
    expect(result(w).quests[1]).not.toBe(w.quests.current);
  });

  // Kills and depth are the same in each row, so the differences show single rewards: winning on
  // Easy adds 205 - 105 = 100, and the King adds 65 - 25 = 40.
  it.each([
    ['won at round 5 on Easy', 0, false, true, 0, 0, 205],
    ['lost at round 5 on Easy', 0, false, false, 0, 0, 105],
    ['won at round 5 on Hard, with 7 bonus embers', 2, false, true, 0, 7, 458],
    ['a hall run whose bearer felled the King', 0, true, false, 1, 0, 65],
    ['a hall run without the King', 0, true, false, 0, 0, 25],
  ])('pays %s', (_name, diff, hall, won, kings, bonus, embers) => {
    const w = makeWorld({ diff, hall });
    const p = w.players.get('p0')!;
    p.kills = 250;
    p.bonusEmbers = bonus;
    if (kings) p.tally.kings = kings;
    w.depth = 5;
    finish(w, won);
    expect(result(w).players[0].embers).toBe(embers);
    expect(result(w).players[0].kings).toBe(kings || undefined);
  });
});

describe('the last fight again', () => {
  // The retry takes away the master, the hazards and the ownerless shot, but keeps the bearer's
  // own shot and the other foes.
  it('offers the Sovereign retry after a loss at the last round of Hard, and restarts her fight', () => {
    const w = makeWorld({ diff: 2, bearers: 2 });
    const bearerShot = shot(w, 'p0');
    w.projs.push(bearerShot, shot(w, null));
    w.hazards.push({ id: w.nextId() } as unknown as Hazard);
    const master = lostTo(w, SOVEREIGN, roundsToDawn(2));
    // The other foes of the loaded level (its seal's hounds, if it has them) stay: only the master goes.
    const others = w.foes.filter((f) => f !== master);
    expect(finaleRetry(w)).toEqual({ ticket: 'sovereign-retry', master: 'The Eclipse Sovereign' });
    expect(retryFinale(w, 'p0')).toBe(true);
    expect(w.over).toBeNull();
    expect(w.retried).toEqual(['p0']);
    expect([w.master.boss, w.master.state, w.hazards.length]).toEqual([null, 'asleep', 0]);
    expect(w.foes).toEqual(others);
    expect(w.foes).not.toContain(master);
    expect(w.projs).toEqual([bearerShot]);
    const [a, b] = [...w.players.values()] as PlayerState[];
    expect([a.x, a.y]).toEqual([w.maze.start.x, w.maze.start.y]);
    // The second bearer is set 40 px from the first so they do not overlap; the tolerance allows
    // for rounding in the placement.
    expect(b.y).toBeCloseTo(w.maze.start.y + 40, 9);
    for (const p of [a, b]) expect([p.down, p.hp, p.inv]).toEqual([false, p.s.maxHp, 3]);
    expect(takeBanners(w)).toEqual(['The Eclipse Sovereign rises again. Step into her court when you are ready']);
  });

  it.each([
    ['a master of an earlier round', 2, ROSTER, 3, false],
    ['the Sovereign on Medium', 1, SOVEREIGN, 5, false],
    ['a quit run', 2, SOVEREIGN, 10, true],
  ])('offers nothing after a loss to %s', (_name, diff, index, depth, quit) => {
    const w = makeWorld({ diff });
    lostTo(w, index, depth);
    // The result is replaced by a copy marked as quit, since `lostTo` ends the run as a plain
    // loss.
    if (quit) w.over = { ...w.over!, quit: true };
    expect(finaleRetry(w)).toBeNull();
    expect(retryFinale(w, 'p0')).toBe(false);
    expect(w.over).not.toBeNull();
  });

  it('offers the knight retry on the Daily Fen field and wakes the knight again 5 s later', () => {
    const w = makeWorld({ endless: true });
    // The wake time is counted from the level clock, so 50 + 5 gives the 55 expected below.
    w.levelT = 50;
    w.daily.cross = [{ corner: 1, twist: 'fog', x: 1, y: 1 }];
    lostTo(w, LAST_KNIGHT, 15);
    const name = masters[LAST_KNIGHT].name;
    expect(finaleRetry(w)).toEqual({ ticket: 'knight-retry', master: name });
    expect(retryFinale(w, 'p0')).toBe(true);
    expect([w.master.wakeAt, w.daily.cross, w.daily.crossCorner]).toEqual([55, null, null]);
    expect(takeBanners(w)).toEqual([name + ' rises again. The last fight begins anew']);
  });
});

describe('the round clock', () => {
  it('runs on ordinary rounds only', () => {
    expect(clocked(makeWorld())).toBe(true);
    expect(clocked(makeWorld({ endless: true }))).toBe(false);
    const guest = makeWorld({ bearers: 2 });
    // One guest among the bearers is enough to stop the clock for the whole world.
    guest.players.get('p1')!.guest = true;
    expect(clocked(guest)).toBe(false);
  });

  // The warning comes 60 s before the stir at 390 s. Later waves follow every 30 s, each with 4
  // more dead than the last.
  it('on round 3 warns at 330 s, raises 8 dead at 390 s, then 12 at 420 s and 16 at 450 s', () => {
    const w = makeWorld();
    w.depth = 3;
    w.useMaze(bandMaze());
    // The bearer must be placed again after the map is swapped, because the start point belongs to
    // the new maze.
    w.placeAtStart(w.players.get('p0')!, 0);
    expect(stirAt(w)).toBe(390);
    // Gives the foes added and the banners raised by one clock step at second `t`; calls must go
    // forward in time, as the waves are counted in the world.
    const at = (t: number) => {
      w.levelT = t;
      const before = w.foes.length;
      stepClock(w, living(w));
      return [w.foes.length - before, takeBanners(w)];
    };
    expect(at(329.9)).toEqual([0, []]);
    expect(at(330)).toEqual([0, ['The fen grows restless. Find its master before the dead rise']]);
    expect(at(389.99)).toEqual([0, []]);
    expect(at(390)).toEqual([8, ['The fen stirs. The dead rise for you']]);
    expect(w.foes[0].hp).toBe(w.foes[0].maxHp);
    expect(at(419.9)).toEqual([0, []]);
    expect(at(420)).toEqual([12, ['The dead rise again · wave 2']]);
    expect(at(450)).toEqual([16, ['The dead rise again · wave 3']]);
    expect(w.way.stirWaves).toBe(3);
  });

  it('raises the dead only up to the foe cap', () => {
    const w = makeWorld();
    w.depth = 3;
    w.useMaze(bandMaze());
    w.placeAtStart(w.players.get('p0')!, 0);
    // Leaves room for three foes, so the first wave of 8 is cut to 3. The second adds none but is
    // still counted, which keeps the wave number in step with time.
    const cap = foeCap(w);
    while (w.foes.length < cap - 3) w.foes.push(foeRecord(w.nextId()));
    w.levelT = 390;
    stepClock(w, living(w));
    expect(w.foes.length).toBe(cap);
    w.levelT = 420;
    stepClock(w, living(w));
    expect([w.foes.length, w.way.stirWaves]).toEqual([cap, 2]);
  });

  it('raises no dead while the master is awake, a way down is open or the run is being won', () => {
    const w = makeWorld();
    w.levelT = 1000;
    // The three fields are reset before each setter, so one condition at a time has to hold the
    // clock back. Even the warning must stay unset at 1000 s.
    for (const set of [() => (w.master.state = 'fight'), () => (w.way.portalAt = 3), () => (w.master.winAt = 9)]) {
      w.master.state = 'asleep';
      w.way.portalAt = 0;
      w.master.winAt = 0;
      set();
      // The level's own foes (its seal's hounds, if it has them) are counted out.
      const before = w.foes.length;
      stepClock(w, living(w));
      expect([w.way.stirWarned, w.foes.length - before]).toEqual([false, 0]);
    }
  });

  it('enrages a master woken at round 1 after 180 s of fighting and makes it deadly at 240 s', () => {
    const w = makeWorld();
    w.road.plan[0] = ROSTER;
    const boss = masterFoe(w);
    w.master.boss = boss;
    w.master.state = 'fight';
    // Fighting time is counted from the waking: rage falls at 20 + 180 = 200 s and the deadly
    // blows 60 s later, at 260 s.
    w.master.wokeAt = 20;
    expect([rageAfter(w), deadlyAfter(w)]).toEqual([180, 60]);
    const tick = (t: number) => {
      w.levelT = t;
      masterClock(w, boss, boss.boss!);
      return [boss.dmg, boss.spd, takeBanners(w)];
    };
    const name = masters[ROSTER].name;
    expect(tick(199.9)).toEqual([10, 100, []]);
    // Rage lifts damage from 10 to 15 and speed from 100 to 130. The deadly step takes damage to
    // 60 and leaves speed alone, and the reading at 400 s shows that neither is applied twice.
    expect(tick(200)).toEqual([15, 130, [name + ' is enraged']]);
    expect(tick(259.9)).toEqual([15, 130, []]);
    expect(tick(260)).toEqual([60, 130, [name + "'s blows turn deadly"]]);
    expect(tick(400)).toEqual([60, 130, []]);
  });

  it('gives the Sovereign on Hardcore her own rage and deadly times', () => {
    const w = makeWorld({ diff: 3 });
    w.depth = 15;
    w.road.plan[14] = SOVEREIGN;
    w.master.boss = masterFoe(w);
    w.master.state = 'fight';
    expect([rageAfter(w), deadlyAfter(w)]).toEqual([300, 150]);
    w.master.state = 'dead';
    // Once the fight is over her own time no longer applies, and the general one returns: 180 s
    // plus 10 s for each round after the first, 320 s at round 15.
    expect(rageAfter(w)).toBe(180 + 10 * 14);
  });
});
