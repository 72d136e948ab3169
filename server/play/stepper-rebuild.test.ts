// A hosted run rebuilt from its setup and its input log stands exactly where the live one stood, rifts and all.
import { describe, expect, it } from 'vitest';
import { tuningDefaults } from '../../rules/index';
import { dropEvents } from '../../sim/index';
import type { World } from '../../sim/index';
import { stateHash as fullHash } from '../../sim/testing/state-hash';
import { LocalStepper } from './stepper';
import type { RunAction, RunSpec, StepperEvents } from './stepper';

/** Easy's foes ten times as tough and hitting half as hard. */
function harsh(): unknown {
  // The copy is deep because the two writes below would otherwise change tuningDefaults itself,
  // which buildRunWorld falls back to for a spec without a tuning of its own.
  const t = structuredClone(tuningDefaults) as unknown as { watches: Record<string, number>[] };
  t.watches[0].foeHp = 10;
  t.watches[0].foeDmg = 0.5;
  return t;
}

const seat = (id: string, hero: string) => ({
  id,
  name: id,
  hero,
  perks: {},
  loadout: {},
  potions: [2, 1] as [number, number],
  gm: false,
  team: 0 as const,
});

/**
 * Order matters here: the last row is taken below as the rifts-open run, and the first as the
 * plain camp of the later tests.
 */
const specs: [string, RunSpec][] = [
  [
    'a camp of two on Medium',
    {
      kind: 'camp',
      seed: 77,
      diff: 1,
      daily: '',
      hall: false,
      pit: null,
      invasions: false,
      seats: [seat('a', 'warden'), seat('b', 'witch')],
    },
  ],
  [
    'a camp under a live tuning of its own',
    {
      kind: 'camp',
      seed: 78,
      diff: 0,
      daily: '',
      hall: false,
      pit: null,
      invasions: false,
      seats: [seat('a', 'ranger'), seat('b', 'witch')],
      tuning: harsh(),
    },
  ],
  [
    'a free-for-all in the Pit',
    {
      kind: 'pit',
      seed: 91,
      diff: 0,
      daily: '',
      hall: false,
      pit: { mode: 'ffa', gear: 'equal', arena: 'court' },
      invasions: false,
      seats: [seat('a', 'ranger'), seat('b', 'gladiator')],
    },
  ],
  [
    'a solo wendle with the rifts open',
    {
      kind: 'solo',
      seed: 5,
      diff: 0,
      daily: '',
      hall: false,
      pit: null,
      invasions: true,
      seats: [seat('a', 'warden')],
    },
  ],
];

/** The run's state; when the map last went out and the events no one read yet belong to the host, not the run. */
function stateHash(w: World): string {
  dropEvents(w);
  const sent = w.mapSent;
  // Zeroed for the hash alone and put back, since the Worlds are stepped on after being compared.
  w.mapSent = 0;
  const hash = fullHash(w);
  w.mapSent = sent;
  return hash;
}

const riftsOpen = specs[specs.length - 1][1];

/** Advances without time until the run stands where it was kept; a long run takes several advances. */
function settle(stepper: LocalStepper, code: string): void {
  // Zero elapsed time steps no live run, but a rebuild still takes its share of up to 240 steps at
  // each advance. A run kept at tick 1200 needs at least five.
  let advances = 0;
  while (stepper.rebuilding(code)) {
    stepper.advance(0);
    advances++;
  }
  // Opening only builds the World and replays nothing, so a count of zero would mean the kept run
  // was ignored or lost.
  expect(advances).toBeGreaterThan(0);
}

/**
 * Without a wanted callback each due snapshot is taken, which matters to the state, as reading one
 * rolls the damage meter forward.
 */
const quiet = (moved: string[][] = []): StepperEvents => ({
  snap: () => {},
  over: () => {},
  gm: () => {},
  moved: (id, from, to) => moved.push([id, from, to]),
  offer: () => {},
  retried: () => {},
});

/** What a player does now and then: moves, dashes, picks cards, drinks. */
function playerActs(i: number, id: string): RunAction | null {
  // Fixed arithmetic, so a run gets the same script each time. The first rule that fits wins: i =
  // 77 is a multiple of both 7 and 11 and gives a stick move, with a = 49, so mx 1 and my -0.8.
  const a = (i * 37) % 100;
  if (i % 7 === 0) return { k: 'input', id, mx: a < 50 ? 1 : -0.6, my: a < 25 || a > 75 ? 0.4 : -0.8 };
  if (i % 53 === 0) return { k: 'dash', id, mx: 1, my: 0 };
  if (i % 11 === 0) return { k: 'choose', id, i: i % 3 };
  if (i % 97 === 0) return { k: 'drink', id, i: 0 };
  return null;
}

describe('rebuilding a hosted run from what it kept', () => {
  it.each(specs)('%s stands where it stood, and goes on exactly as the live run', (_name, spec) => {
    const live = new LocalStepper(quiet());
    live.open('ROOMA', spec);
    for (let i = 1; i <= 1500; i++) {
      for (const s of spec.seats) {
        // The id's character code shifts the script between seats. At i = 1, seat a gets 98 and
        // moves its stick, while seat b gets 99 and chooses 0.
        const act = playerActs(i + s.id.charCodeAt(0), s.id);
        if (act) live.act('ROOMA', act);
      }
      if (i === 700) live.act('ROOMA', { k: 'resend' });
      live.advance(1000 / 60);
    }
    const kept = live.kept('ROOMA')!;
    expect(kept.log.length).toBeGreaterThan(100);
    // The run is rebuilt under the tuning it started with, whatever the live tuning is by now.
    const rebuilt = new LocalStepper(quiet());
    rebuilt.open('ROOMA', kept.spec, structuredClone(kept));
    settle(rebuilt, 'ROOMA');
    const a = live.world('ROOMA')!;
    const b = rebuilt.world('ROOMA')!;
    expect(b.tick).toBe(a.tick);
    expect(stateHash(b)).toBe(stateHash(a));
    // Equal hashes at one tick are not the whole claim: the same inputs over 300 more steps must
    // keep both runs equal.
    for (let i = 0; i < 300; i++) {
      live.act('ROOMA', { k: 'input', id: 'a', mx: -1, my: 0 });
      rebuilt.act('ROOMA', { k: 'input', id: 'a', mx: -1, my: 0 });
      live.advance(1000 / 60);
      rebuilt.advance(1000 / 60);
    }
    expect(stateHash(b)).toBe(stateHash(a));
    expect(b.D.foeHp).toBe(spec.tuning ? 10 : a.D.foeHp);
  });

  it('rebuilds both ends of a rift, and the rebuilt host still sends its guest home once it falls', () => {
    const solo = riftsOpen;
    const live = new LocalStepper(quiet());
    live.open('HOMEA', solo);
    live.open('HOSTB', { ...solo, seed: 6, seats: [seat('b', 'witch')] });
    for (let i = 0; i < 120; i++) live.advance(1000 / 60);
    // Set by hand in place of a bearer taking a rift. The next step hands a to HOSTB, the one
    // other run, and logs the riftOut and riftIn entries that the replay relies on.
    live.world('HOMEA')!.rift.taken = 'a';
    for (let i = 0; i < 120; i++) live.advance(1000 / 60);
    expect(live.world('HOSTB')!.players.get('a')?.guest).toBe(true);

    const moved: string[][] = [];
    const rebuilt = new LocalStepper(quiet(moved));
    // Replaying riftIn is what tells the new stepper that a is a guest from HOMEA. Settling HOSTB
    // passes no time, so HOMEA, already rebuilt, stays at its kept tick.
    for (const code of ['HOMEA', 'HOSTB']) {
      // The kept text crosses a thread or the store: nothing of the live run is shared.
      const kept = structuredClone(live.kept(code)!);
      rebuilt.open(code, kept.spec, kept);
      settle(rebuilt, code);
      expect(stateHash(rebuilt.world(code)!)).toBe(stateHash(live.world(code)!));
    }
    rebuilt.world('HOSTB')!.players.get('a')!.down = true;
    for (let i = 0; i < 60 * 4; i++) rebuilt.advance(1000 / 60);
    // The replayed trip into HOSTB is not told again, so the way home is the single entry.
    expect(moved).toEqual([['a', 'HOSTB', 'HOMEA']]);
    expect(rebuilt.world('HOMEA')!.players.has('a')).toBe(true);
  });

  it('replays a long run a share at a time while the other runs of the thread step on, and keeps inputs meanwhile', () => {
    const spec = specs[0][1];
    const live = new LocalStepper(quiet());
    live.open('LONGA', spec);
    for (let i = 0; i < 1200; i++) live.advance(1000 / 60);
    const stepper = new LocalStepper(quiet());
    stepper.open('OTHER', riftsOpen);
    stepper.open('LONGA', spec, live.kept('LONGA')!);
    stepper.advance(1000 / 60);
    expect([stepper.world('OTHER')!.tick, stepper.rebuilding('LONGA')]).toEqual([1, true]);
    // The replay is unfinished, so this is queued and applied once the kept tick is reached.
    stepper.act('LONGA', { k: 'input', id: 'b', mx: 0, my: -1 });
    settle(stepper, 'LONGA');
    expect(stepper.world('LONGA')!.tick).toBe(live.world('LONGA')!.tick);
    expect(stepper.world('LONGA')!.players.get('b')!.input).toEqual({ mx: 0, my: -1 });
  });

  it('tells the hub of a run whose log does not replay, and steps nothing for it', () => {
    const lost: string[] = [];
    const stepper = new LocalStepper({ ...quiet(), lost: (code) => lost.push(code) });
    const spec = specs[0][1];
    // The null seats make buildRunWorld throw inside open, which catches it, so lost is told
    // before any advance and no run is stored.
    stepper.open('ROOMA', spec, { spec: { ...spec, seats: null as unknown as [] }, log: [], tick: 10 });
    expect(lost).toEqual(['ROOMA']);
    expect(stepper.world('ROOMA')).toBeNull();
  });
});
