// A busy solo run for the replay benches: played live with scripted inputs and recorded as the page would send it.
import { makeRng } from '../../rules/index';
import { FIXED_STEP, InputLog, SOLO_ID, buildSoloWorld, quantizeAxis, soloRecord } from '../../sim/host/replay';
import type { ReplayRecord } from '../../sim/host/replay';

export type BusySetup = Parameters<typeof buildSoloWorld>[0];

/**
 * Moves all the time and turns often (the turns drawn from `inputSeed`), dashes every 1.5 s, drinks every
 * `drinkEvery` ticks, takes every card and gate at once so the World never waits, and quits after `ticks` steps
 * unless the run ends first; also gives the tick the live run reached.
 */
export function busyRun(
  setup: BusySetup,
  ticks: number,
  inputSeed: number,
  drinkEvery: number,
): { record: ReplayRecord; reached: number } {
  const world = buildSoloWorld(setup);
  const rec = new InputLog();
  const rng = makeRng(inputSeed);
  for (let i = 0; i < ticks && !world.over; i++) {
    if (world.players.get(SOLO_ID)?.choices) {
      rec.choose(world.tick, 0);
      world.choose(SOLO_ID, 0);
    }
    if (world.road.gates) {
      rec.gate(world.tick, 0);
      world.chooseGate(SOLO_ID, 0);
    }
    if (i % 12 === 0) {
      const mx = quantizeAxis(Math.cos(i / 40) + rng() * 0.4 - 0.2);
      const my = quantizeAxis(Math.sin(i / 55) + rng() * 0.4 - 0.2);
      rec.input(world.tick, mx, my);
      world.setInput(SOLO_ID, mx, my);
    }
    if (i % 90 === 45 && !world.paused) {
      rec.dash(world.tick);
      world.dash(SOLO_ID);
    }
    if (i % drinkEvery === drinkEvery / 2 && !world.paused) {
      rec.drink(world.tick, 0);
      world.drink(SOLO_ID, 0);
    }
    world.step(FIXED_STEP);
  }
  const reached = world.tick;
  if (!world.over) {
    rec.quit(world.tick);
    world.removePlayer(SOLO_ID);
  }
  return { record: soloRecord(setup, world, rec.log), reached };
}
