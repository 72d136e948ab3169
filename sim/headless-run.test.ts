// A bearer alone against the real spawner: five minutes of world time, twice, to the same byte.
import { snapshot } from './host/snapshot';
import { describe, expect, it } from 'vitest';
import { makeRng } from '../rules/index';
import { World } from './world';

interface FiveMinutes {
  snapshot: string;
  ticks: number;
  t: number;
  levels: number;
  kills: number;
  foesSeen: number;
}

function fiveMinutes(seed: number): FiveMinutes {
  const w = new World({ solo: true, seed });
  w.mapResync = false;
  w.addPlayer('me', 'Me', 'witch');
  const p = w.players.get('me')!;
  // The bearer takes no harm, so the spawner and the level-ups run the whole five minutes.
  p.god = true;
  const steer = makeRng(seed ^ 0x51ed);
  let mx = 0;
  let my = 0;
  let foesSeen = 0;
  let tick = 0;
  for (; tick < 5 * 60 * 60 && !w.over; tick++) {
    if (tick % 45 === 0) {
      mx = steer() * 2 - 1;
      my = steer() * 2 - 1;
    }
    w.setInput('me', mx, my);
    // Cards are taken as they come, so the world of one bearer never waits on a hand.
    if (p.choices) w.choose('me', 0);
    w.step(1 / 60);
    foesSeen = Math.max(foesSeen, w.foes.length);
    if (tick % 600 === 0) snapshot(w);
  }
  return { snapshot: JSON.stringify(snapshot(w)), ticks: tick, t: w.t, levels: p.lvl, kills: p.kills, foesSeen };
}

describe('a headless run at depth 1', () => {
  it('meets the spawner, levels up and stays deterministic over five minutes', { timeout: 120_000 }, () => {
    const a = fiveMinutes(2027);
    const b = fiveMinutes(2027);
    expect(b.snapshot).toBe(a.snapshot);
    expect(a.ticks).toBe(18_000);
    expect(a.t).toBeCloseTo(300, 6);
    expect(a.foesSeen).toBeGreaterThan(10);
    // Well past what the first minute gives (about 50 kills, level 3): the spawner and the cards kept pace throughout.
    expect(a.kills).toBeGreaterThan(200);
    expect(a.levels).toBeGreaterThanOrEqual(8);
  });
});
