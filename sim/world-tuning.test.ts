// A World keeps the live tuning it was built under and steps with it, whatever other Worlds in the thread were given.
import { snapshot } from './host/snapshot';
import { describe, expect, it } from 'vitest';
import { difficulties, shippedBalance, tuningDefaults, tuningTag } from '../rules/index';
import type { LiveTuning } from '../rules/index';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;
import type { World } from './world';
import { FIXED_STEP, buildSoloWorld } from './host/replay';
import { stateHash } from './testing/state-hash';

/**
 * Easy's foes fifty times as tough and as hard-hitting, potions that fall often, a goblin and a golden rift every
 * depth, and faster shades and masters: every table a step reads from differs from the shipped one somewhere.
 */
function harsh(): LiveTuning {
  const t = structuredClone(tuningDefaults) as unknown as Loose;
  t.watches[0].foeHp = 50;
  t.watches[0].foeDmg = 50;
  t.healDrop = 0.5;
  t.goblin = 1;
  t.goldRift = 1;
  t.foes.shade.spd = 90;
  for (const art of Object.keys(t.masters)) t.masters[art].spd = 90;
  return t as LiveTuning;
}

const setup = (tuning?: unknown) => ({
  seed: 4242,
  hero: 'warden',
  name: 'Ada',
  perks: {},
  loadout: {},
  daily: null,
  diff: 0,
  pots: [1, 1] as const,
  hall: false,
  keys: 0,
  ...(tuning !== undefined ? { tuning } : null),
});

/** Walks in a slow circle, so foes come and blows land. */
function steer(w: World, i: number): void {
  const a = (i % 600) / 600;
  w.setInput('me', a < 0.5 ? 1 : -1, a < 0.25 || a > 0.75 ? 0.5 : -0.5);
}

function stepped(worlds: World[], ticks: number): string[] {
  for (let i = 0; i < ticks; i++)
    for (const w of worlds) {
      steer(w, i);
      w.step(FIXED_STEP);
      snapshot(w);
    }
  return worlds.map(stateHash);
}

describe('the World and its tuning', () => {
  it('keeps the tuning it was built with as a frozen copy and names it by its tag', () => {
    const given = harsh();
    const w = buildSoloWorld(setup(given));
    (given.watches[0] as { foeHp: number }).foeHp = 3;
    expect(Object.isFrozen(w.tuning)).toBe(true);
    expect(tuningTag(w.tuning)).toBe(tuningTag(harsh()));
    expect(w.D.foeHp).toBe(50);
    expect(buildSoloWorld(setup(tuningDefaults)).D.foeHp).toBe(1);
    // Built without one, a World takes the shipped tuning, whatever other Worlds were built under.
    expect(buildSoloWorld(setup()).tuning).toBe(tuningDefaults);
    expect(buildSoloWorld(setup()).balance).toBe(shippedBalance);
  });

  it('steps two Worlds of one thread, each under its own tuning, exactly as each would step alone', () => {
    const alone = [
      ...stepped([buildSoloWorld(setup(harsh()))], 2400),
      ...stepped([buildSoloWorld(setup(tuningDefaults))], 2400),
    ];
    const together = stepped([buildSoloWorld(setup(harsh())), buildSoloWorld(setup(tuningDefaults))], 2400);
    expect(together).toEqual(alone);
    // The tuning changes the run, so the equality above says something.
    expect(alone[0]).not.toBe(alone[1]);
  });

  it('leaves the shipped tables as they are while it steps', () => {
    const w = buildSoloWorld(setup(harsh()));
    stepped([w], 60);
    expect([w.balance.difficulties[0].foeHp, difficulties[0].foeHp, shippedBalance.potions.healDrop]).toEqual([
      50, 1, 0.002,
    ]);
  });
});
