// @vitest-environment happy-dom
// The HUD's cost per frame on a busy snapshot: a full kit, a boss, cooldowns ticking and the clock running, and the
// same snapshot held still (comparisons only).
import { bench, describe } from 'vitest';
import { relicIds, weapons } from '../../rules/index';
import type { WeaponId } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { settledSnapshot, stillFrame } from './bench-snapshot';
import { RealTimers } from '../shell/index';
import { HudFrame } from './hud-frame';
import { LevelCards } from './panels/level-up';
import { mountHud } from './markup';

// Runs as the module loads, ahead of the `HudFrame` built below, so the document has its markup
// before the first draw.
mountHud(document);

function busySnapshot(t: number, hp: number, cd: number): WorldSnapshot {
  const b = settledSnapshot();
  const p = b.players[0];
  const ids = Object.keys(weapons).slice(0, 4) as WeaponId[];
  p.w = ids.map((id, i) => [id, 2 + i] as [string, number]);
  p.wi = [0.8, 1.25, 0, 2.5];
  // With `cd` 30 the cooldowns are 30, 70, 0 and 15, with 60 they are 60, 40, 0 and 30: three
  // change between the two ticking snapshots, and the third stays at 0.
  p.wc = [cd, 100 - cd, 0, cd / 2];
  p.p = relicIds.slice(0, 4).map((id, i) => [id, 1 + i] as [string, number]);
  p.hp = hp;
  p.pot = cd / 10;
  p.dash = cd / 20;
  b.t = t;
  b.boss = {
    id: 1,
    kind: 0,
    x: 0,
    y: 0,
    hp: 900 - cd,
    maxHp: 1000,
    wind: false,
    dash: false,
    rage: 1,
    deadIn: 40 - t / 100,
  };
  return b;
}

/**
 * Built once outside the benches, so the timings cover the drawing and not the making of
 * snapshots.
 */
const ticking = [stillFrame(busySnapshot(61, 80, 30)), stillFrame(busySnapshot(62, 70, 60))];
const still = stillFrame(busySnapshot(61, 80, 30));
let n = 0;

const hud = new HudFrame(new LevelCards(new RealTimers()));
describe('drawHud on a busy snapshot', () => {
  bench('a frame whose numbers change', () => {
    // `n++ & 1` gives 0, 1, 0, 1, so each draw gets other numbers than the draw before it.
    hud.draw(ticking[n++ & 1]);
  });
  bench('a steady frame', () => {
    hud.draw(still);
  });
});
