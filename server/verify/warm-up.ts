// A verifier's warm-up: a short scripted run on Hardcore, so the engine has compiled the step's hot code before the
// first posted record comes. It runs in its own World and leaves nothing behind that a later replay reads.
import { FIXED_STEP, SOLO_ID, buildSoloWorld, dropEvents } from '../../sim/index';

/** About a minute of play: enough for the step's hot loops to be compiled, little against a worker's life. */
const WARM_TICKS = 3600;

export function warmUp(ticks = WARM_TICKS): number {
  const w = buildSoloWorld({
    seed: 20260101,
    hero: 'warden',
    name: '',
    perks: {},
    loadout: {},
    daily: null,
    diff: 3,
    pots: [99, 99],
    hall: false,
    keys: 0,
  });
  for (let i = 0; i < ticks && w.over === null; i++) {
    if (w.players.get(SOLO_ID)?.choices) w.choose(SOLO_ID, 0);
    if (w.road.gates) w.chooseGate(SOLO_ID, 0);
    if (i % 12 === 0) w.setInput(SOLO_ID, Math.cos(i / 40), Math.sin(i / 55));
    if (i % 90 === 45 && !w.paused) w.dash(SOLO_ID);
    if (i % 240 === 120 && !w.paused) w.drink(SOLO_ID, 0);
    w.step(FIXED_STEP);
    dropEvents(w);
  }
  return w.tick;
}
