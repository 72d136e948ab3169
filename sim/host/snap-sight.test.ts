/*
 * Builds one World with two bearers 8000 pixels apart and checks how `snapshot` reads it in its
 * two modes. With `true` as the second argument, the lists are cut to what lies near some bearer
 * and rounded to whole pixels; without it everything stays, at one decimal. Each test builds a new
 * World through `spread`, whose map of ids by kind and place name gives the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { snapshot } from './snapshot';
import { FOE_STRIDE } from '../../rules/index';
import { pushEvent } from '../core/events';
import type { Gem, Projectile } from '../core/types';
import { foeRecord } from '../testing/kit';
import { World } from '../world';
import { SIGHT_PX } from './snap-sight';

/** Two bearers far apart, with a foe, a shot, a gem and a hit beside the first, at its square's edge, and beyond. */
function spread(): { w: World; ids: Record<string, number> } {
  const w = new World({ seed: 7 });
  w.addPlayer('a', 'A', 'warden');
  w.addPlayer('b', 'B', 'witch');
  const [a, b] = [...w.players.values()];
  a.x = 1000;
  a.y = 1000;
  b.x = 9000;
  b.y = 1000;
  // Emptied so that the exact lists and counts below hold only what is placed here.
  w.foes.length = 0;
  w.projs.length = 0;
  w.gems.length = 0;
  w.events.length = 0;
  const ids: Record<string, number> = {};
  const place = (name: string, x: number, y: number): void => {
    const foe = foeRecord(w.nextId(), { type: 'shade', x, y, hp: 30, maxHp: 40 });
    ids['foe ' + name] = foe.id;
    w.foes.push(foe);
    const shot = { id: w.nextId(), kind: 0, x, y, vx: 1, vy: 0, r: 7, dmg: 1, pierce: 0, life: 1, kb: 0 };
    ids['shot ' + name] = shot.id;
    w.projs.push({ ...shot, hit: new Set(), owner: 'a', dead: false } as Projectile);
    const gem: Gem = { id: w.nextId(), kind: 0, x, y, v: 1, sp: 0, to: null, dead: false };
    ids['gem ' + name] = gem.id;
    w.gems.push(gem);
    // The hit carries its foe's id as `v`, which lets a test tell which place it came from.
    pushEvent(w, { k: 'hit', x: Math.round(x), y: Math.round(y), v: ids['foe ' + name] });
  };
  place('near', 1100.45, 999.5);
  // Exactly `SIGHT_PX` off on both axes: it is kept only if the border counts and the area is a
  // square, since a circle of that radius would miss the corner.
  place('edge', 1000 - SIGHT_PX, 1000 + SIGHT_PX);
  place('by b', 9000 + SIGHT_PX - 0.5, 1000);
  // One pixel past the first bearer's border on x alone, so it must drop out.
  place('beyond', 1001 + SIGHT_PX, 1000);
  place('between', 5000, 1000);
  const goblin = foeRecord(w.nextId(), { type: 'goblin', x: 5000, y: 5000, hp: 10, maxHp: 10 });
  ids['goblin'] = goblin.id;
  w.foes.push(goblin);
  return { w, ids };
}

const idsIn = (list: number[], stride: number): number[] => {
  const out: number[] = [];
  for (let i = 0; i < list.length; i += stride) out.push(list[i]);
  return out;
};

describe("the game server's snapshot", () => {
  it('sends foes, shots, gems and hits within some bearer square, and the goblin anywhere', () => {
    const { w, ids } = spread();
    const s = snapshot(w, true);
    const kept = ['near', 'edge', 'by b'];
    // Order matters: the goblin was pushed last, so its id ends the list.
    expect(idsIn(s.foes, FOE_STRIDE)).toEqual([...kept.map((n) => ids['foe ' + n]), ids['goblin']]);
    expect(idsIn(s.projs, 5)).toEqual(kept.map((n) => ids['shot ' + n]));
    expect(idsIn(s.gems, 5)).toEqual(kept.map((n) => ids['gem ' + n]));
    expect(s.ev.filter((e) => e.k === 'hit').map((e) => e.v)).toEqual(kept.map((n) => ids['foe ' + n]));
  });

  it('rounds the flat lists to whole pixels, halves up, from the full position', () => {
    const { w } = spread();
    const s = snapshot(w, true);
    // 1100.45 is 1100 (not 1100.5 then 1101); 999.5 is 1000.
    expect(s.foes.slice(2, 4)).toEqual([1100, 1000]);
    expect(s.projs.slice(2, 4)).toEqual([1100, 1000]);
    expect(s.gems.slice(2, 4)).toEqual([1100, 1000]);
  });

  it('leaves the page’s own snapshot whole and at one decimal', () => {
    const { w } = spread();
    const s = snapshot(w);
    // Five placed foes and the goblin.
    expect(s.foes.length / FOE_STRIDE).toBe(6);
    expect(s.projs.length / 5).toBe(5);
    expect(s.gems.length / 5).toBe(5);
    expect(s.ev.filter((e) => e.k === 'hit')).toHaveLength(5);
    expect(s.foes.slice(2, 4)).toEqual([1100.5, 999.5]);
  });
});
