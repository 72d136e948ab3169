// Tests of champion affixes in the World: rolled masks and their draws, frenzy, blinking and molten ground, the warded
// circle, and the lesser horrors of a splitting champion.
import { describe, expect, it } from 'vitest';
import { TILE_SIZE, affixIds, hasAffix, foeStatsOf } from '../../rules/index';
import type { Maze } from '../level/maze';
import { circleWard, giveAffixes, splitChampion, stepAffixes } from './affixes';
import { makeFoe } from './foes';
import { pushOutOfWalls } from '../space/spatial';
import type { Foe, PlayerState } from '../core/types';
import { World } from '../world';
import { scriptOf, testWorld, walledRoom } from '../testing/kit';

const DT = 1 / 60;
const bit = (id: (typeof affixIds)[number]): number => 1 << affixIds.indexOf(id);

/** An open room of floor inside a wall border; `walls` adds solid tiles. */
const room = (w: number, h: number, walls: [number, number][] = []): Maze =>
  walledRoom(w, h, { start: { x: 96, y: 96 }, walls });

function makeWorld(opts: { diff?: number; draws?: number[]; maze?: Maze; bearer?: [number, number] } = {}) {
  const at = opts.bearer ? [opts.bearer] : [];
  const maze = opts.maze ?? room(40, 30);
  const draws = opts.draws ?? [];
  const w = testWorld({ seed: 7, diff: opts.diff ?? 0, maze, clear: ['foes', 'hazards'], at, hero: 'witch', draws });
  const p: PlayerState | null = w.players.get('a') ?? null;
  return { w, rnd: scriptOf(w), p };
}

/** A champion as `spawnMini` leaves it before its affixes: in the foe list, with its own numbers. */
function champion(w: World, x = 600, y = 600): Foe {
  const foe = makeFoe(w, 'ferryman', x, y);
  foe.spd = 100;
  foe.dmg = 40;
  foe.hp = foe.maxHp = 1000;
  w.foes.push(foe);
  return foe;
}

const living = (w: World): PlayerState[] => [...w.players.values()];

describe('giveAffixes', () => {
  it.each([
    ['Easy, no second affix', 0, [0.3, 0], bit('molten'), 2],
    ['Easy, a second affix below 0.25', 0, [0.2, 0, 0], bit('molten') | bit('vampiric'), 3],
    ['Medium, the chance just missed', 1, [0.25, 0.99], bit('frenzied'), 2],
    // Hard draws no chance: the first draw already takes an affix, the second one of the five left.
    ['Hard, always two', 2, [0.99, 0.99], bit('frenzied') | bit('blinking'), 2],
    ['Hardcore, taken without repeats', 3, [0, 0], bit('molten') | bit('vampiric'), 2],
  ])('%s', (_name, diff, draws, mask, calls) => {
    const { w, rnd } = makeWorld({ diff, draws });
    const foe = champion(w);
    rnd.calls = 0;
    giveAffixes(w, foe);
    expect(foe.affix).toBe(mask);
    expect(rnd.calls).toBe(calls);
    expect(foe).toMatchObject({ spd0: 100, dmg0: 40, heat: 1 });
  });

  it('gives Hard and Hardcore champions exactly two affixes over many seeds', () => {
    for (const diff of [2, 3]) {
      for (let seed = 1; seed <= 60; seed++) {
        const w = new World({ solo: true, seed, diff });
        const foe = champion(w);
        giveAffixes(w, foe);
        const n = affixIds.filter((id) => hasAffix(foe.affix, id)).length;
        expect(n).toBe(2);
      }
    }
  });

  it('surrounds a warded champion with four wisps of double health, a quarter turn apart', () => {
    // Hardcore: 0.5 takes warded (3 of 0..5), then 0.5 takes splitting (2 of the five left); one draw per wisp.
    const { w, rnd } = makeWorld({ diff: 3, draws: [0.5, 0.5] });
    const foe = champion(w);
    const plain = makeFoe(w, 'wisp', 0, 0);
    rnd.calls = 0;
    giveAffixes(w, foe);
    expect(foe.affix).toBe(bit('warded') | bit('splitting'));
    expect(rnd.calls).toBe(6);
    const wisps = w.foes.filter((f) => f.type === 'wisp');
    expect(wisps).toHaveLength(4);
    wisps.forEach((wisp, i) => {
      expect(wisp).toMatchObject({ x: foe.x, y: foe.y, orbit: foe, hp: 2 * plain.maxHp, maxHp: 2 * plain.maxHp });
      expect(wisp.orbitA).toBeCloseTo((i / 4) * 2 * Math.PI, 12);
    });
  });
});

describe('circleWard', () => {
  it('keeps a wisp 92 px from its champion, turning 1.6 rad/s, and lets go when the champion dies', () => {
    const { w } = makeWorld();
    const foe = champion(w);
    const wisp = makeFoe(w, 'wisp', foe.x, foe.y);
    wisp.orbit = foe;
    wisp.orbitA = 2 * Math.PI - 0.01;
    expect(circleWard(w, wisp, 0.5)).toBe(true);
    expect(wisp.orbitA).toBeCloseTo(0.79, 12);
    expect(Math.hypot(wisp.x - foe.x, wisp.y - foe.y)).toBeCloseTo(92, 9);
    foe.dead = true;
    const x = wisp.x;
    expect(circleWard(w, wisp, 0.5)).toBe(false);
    expect(wisp.orbit).toBeNull();
    expect(wisp.x).toBe(x);
    // A free wisp stays free.
    foe.dead = false;
    expect(circleWard(w, wisp, 0.5)).toBe(false);
  });
});

describe('stepAffixes', () => {
  it('makes a frenzied champion at 10 % health 63 % faster and 45 % harsher', () => {
    const { w, rnd } = makeWorld({ bearer: [200, 200] });
    const foe = champion(w);
    Object.assign(foe, { affix: bit('frenzied'), spd0: 100, dmg0: 40, heat: 1 });
    foe.hp = 100;
    rnd.calls = 0;
    stepAffixes(w, foe, DT, living(w));
    expect(foe.spd).toBeCloseTo(163, 9);
    expect(foe.dmg).toBeCloseTo(58, 9);
    // Healed back, it is as it came; below zero health counts as none.
    foe.hp = 1000;
    stepAffixes(w, foe, DT, living(w));
    expect([foe.spd, foe.dmg]).toEqual([100, 40]);
    foe.hp = -50;
    stepAffixes(w, foe, DT, living(w));
    expect(foe.spd).toBeCloseTo(170, 9);
    expect(rnd.calls).toBe(0);
  });

  it('leaves molten ground every 0.55 s near its bearer and blinks behind it once it is far', () => {
    const { w, rnd, p } = makeWorld({ bearer: [700, 600] });
    const foe = champion(w);
    Object.assign(foe, { affix: bit('molten') | bit('blinking'), spd0: 100, dmg0: 40, heat: 1 });
    rnd.calls = 0;
    // Steps of 1/8 s keep the timer exact: the first pool at 1 s, then one at the first step 0.55 s later.
    const times: number[] = [];
    for (let t = 1; t <= 24; t++) {
      const before = w.hazards.length;
      stepAffixes(w, foe, 0.125, living(w));
      if (w.hazards.length > before) times.push(t);
    }
    expect(times).toEqual([8, 13, 18, 23]);
    expect(w.hazards[0]).toMatchObject({
      shape: 0,
      x: 600,
      y: 600,
      r: 46,
      warn: 0.3,
      max: 0.3,
      life: 3,
      pool: true,
      tick: 0,
      color: 16738858,
      foe,
      cause: 'Molten ground (The Mirehook Ferryman)',
    });
    expect(w.hazards[0].dmg).toBeCloseTo(0.22 * 40, 12);
    expect(w.hazards[0].src).toBeUndefined();

    // The bearer walks off, facing down: the champion lands 90 px above it.
    p!.x = 1200;
    p!.y = 900;
    p!.fx = 0;
    p!.fy = 1;
    foe.kbx = 50;
    foe.kby = -20;
    foe.heat = 0;
    w.events.length = 0;
    const hazards = w.hazards.length;
    stepAffixes(w, foe, DT, living(w));
    expect([foe.x, foe.y, foe.kbx, foe.kby, foe.heat]).toEqual([1200, 810, 0, 0, 5.5]);
    expect(w.hazards.length).toBe(hazards);
    expect(w.events).toEqual([
      { k: 'ring', x: 600, y: 600, r: 60 },
      { k: 'ring', x: 1200, y: 810, r: 60 },
      { k: 'sound', id: 'weapon_bolt', x: 1200, y: 810 },
    ]);
    expect(rnd.calls).toBe(0);
  });

  it('lands out of the wall behind the bearer', () => {
    // A wall column right behind a bearer facing right.
    const maze = room(40, 30, [
      [9, 9],
      [9, 10],
      [9, 11],
    ]);
    const { w, p } = makeWorld({ maze, bearer: [10.5 * TILE_SIZE, 10.5 * TILE_SIZE] });
    const foe = champion(w, 1800, 1500);
    Object.assign(foe, { affix: bit('blinking'), heat: 0 });
    stepAffixes(w, foe, DT, living(w));
    expect(foe.y).toBe(p!.y);
    expect(foe.x).not.toBe(p!.x - 90);
    // Nothing is left to push: it stands clear of every wall.
    expect(pushOutOfWalls(w.maze, { x: foe.x, y: foe.y }, foe.r * 0.85)).toBe(false);
  });

  it('waits half a second when a blinking champion is near and not molten', () => {
    const { w } = makeWorld({ bearer: [700, 600] });
    const foe = champion(w);
    Object.assign(foe, { affix: bit('blinking'), heat: 0.01 });
    stepAffixes(w, foe, DT, living(w));
    expect([foe.x, foe.y, foe.heat]).toEqual([600, 600, 0.5]);
    expect(w.events).toEqual([]);
    expect(w.hazards).toEqual([]);
  });

  it('runs no timer for a champion with neither molten nor blinking', () => {
    const { w } = makeWorld({ bearer: [700, 600] });
    const foe = champion(w);
    Object.assign(foe, { affix: bit('vampiric') | bit('splitting'), heat: 1 });
    stepAffixes(w, foe, 5, living(w));
    expect(foe.heat).toBe(1);
  });
});

describe('splitChampion', () => {
  it('breaks a splitting champion into three lesser horrors 40 px round it', () => {
    const { w, rnd } = makeWorld();
    const foe = champion(w);
    Object.assign(foe, { affix: bit('splitting'), dmg0: 30 });
    foe.dmg = 80;
    rnd.calls = 0;
    splitChampion(w, foe);
    expect(rnd.calls).toBe(3);
    const lesser = w.foes.filter((f) => f.lesser);
    expect(lesser).toHaveLength(3);
    lesser.forEach((f, i) => {
      const a = (i / 3) * 2 * Math.PI;
      expect(f.type).toBe('elite');
      expect(f.x).toBeCloseTo(600 + 40 * Math.cos(a), 9);
      expect(f.y).toBeCloseTo(600 + 40 * Math.sin(a), 9);
      expect([f.hp, f.maxHp, f.r]).toEqual([120, 120, foeStatsOf('elite')!.r * 0.75]);
      expect(f.dmg).toBeCloseTo(16.5, 12);
      expect(f.affix).toBeUndefined();
    });
    expect(w.events).toEqual([{ k: 'banner', s: 'It splits apart!' }]);

    // A lesser horror has no affix, so it never splits again; nor does a champion without the affix.
    const before = w.foes.length;
    splitChampion(w, lesser[0]);
    splitChampion(w, champion(w));
    expect(w.foes.length).toBe(before + 1);
  });

  it('takes its damage when it came without affixes and keeps the horrors out of walls', () => {
    const maze = room(40, 30, [[10, 9]]);
    const { w } = makeWorld({ maze });
    // 40 px right of the champion lies inside the wall tile (10, 9).
    const foe = champion(w, 10 * TILE_SIZE - 8, 9.5 * TILE_SIZE);
    foe.affix = bit('splitting');
    splitChampion(w, foe);
    const first = w.foes.find((f) => f.lesser)!;
    expect(first.dmg).toBeCloseTo(0.55 * 40, 12);
    expect(first.x).toBeLessThanOrEqual(10 * TILE_SIZE - 20 + 1e-9);
  });
});
