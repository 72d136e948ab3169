// The HUD benches' starting point: a warden two seconds into a Hard run, and the frame that shows a snapshot alone.
import { buildSoloWorld, FIXED_STEP, SOLO_ID, snapshot } from '../../sim/index';
import type { WorldSnapshot } from '../../sim/index';
import type { RunFrame } from '../shell/index';

export function settledSnapshot(): WorldSnapshot {
  const world = buildSoloWorld({
    seed: 424242,
    hero: 'warden',
    name: 'Wren',
    perks: {},
    loadout: {},
    daily: null,
    diff: 2,
    pots: [3, 2],
    hall: false,
    keys: 0,
  });
  for (let i = 0; i < 120; i++) world.step(FIXED_STEP);
  return snapshot(world);
}

export const stillFrame = (b: WorldSnapshot): RunFrame => ({
  a: b,
  b,
  f: 1,
  events: [],
  me: SOLO_ID,
  pred: null,
  map: null,
});
