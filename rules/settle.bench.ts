// Timings of settling: the game server settles every finished run, so a busy camp of four is the case to watch.
import { afterAll, bench, describe } from 'vitest';
import { makeRng } from './core';
import { gearIds } from './gear';
import { defaultProfile } from './profile';
import type { Profile } from './profile';
import type { SettlePlayer, SettleResult } from './run-outcome';
import { settleRun } from './settle';

const heroes = ['warden', 'witch', 'ranger', 'gladiator'];
/**
 * 7 and 115 share no factor, so the 60 indexes of one list do not repeat: offset 13 gives 13, 20
 * and so on up to 111, then wraps to 3. The list of p1 therefore mixes indexes below 60, which the
 * veteran owns and which melt into scrap, with higher ones that join the collection.
 */
const found = (offset: number): string[] => Array.from({ length: 60 }, (_, i) => gearIds[(offset + i * 7) % 115]);

const camp: SettleResult = {
  won: true,
  t: 2650.4,
  depth: 15,
  diff: 3,
  sovereignSlayer: 'p0',
  players: heroes.map((hero, i): SettlePlayer => ({
    id: 'p' + i,
    hero,
    kills: 2400 + i,
    embers: 900,
    found: found(i * 13),
    loadout: { lantern: 'corpsecandle', cloak: 'peatmantle', charm: 'emberlocket', boots: 'heronstilts' },
    maxed: 3,
    weapons: 4,
    revives: 6,
    downs: 1,
    walls: 80,
    bossNoHit: 2,
    crits: 400,
    quests: 12,
    pk: 3,
    riftWins: 1,
    defended: 1,
    pots: [4, 2],
    vaults: 2,
  })),
  quests: Array.from({ length: 15 }, (_, d) => ({
    k: 'swift',
    goal: 40,
    n: 40,
    done: 1,
    sp: 'sovereignsoath',
    depth: d + 1,
  })),
  feats: { masters: 15 },
  felled: ['reed-tyrant', 'coinelio', 'minotaur', 'eclipse-sovereign'],
};

// A veteran's profile: half the catalogue owned, some surplus and recipes, a long dawn streak.
const veteran: Profile = {
  ...defaultProfile(),
  embers: 25_000,
  tier: 3,
  runs: 240,
  kills: 180_000,
  streak: 14,
  bestStreak: 14,
  gear: gearIds.slice(0, 60),
  surplus: Object.fromEntries(gearIds.slice(0, 20).map((id) => [id, 3])),
  recipes: ['sovereign-pyre@1', 'brew:bloodlust'],
  ach: ['firstlight', 'reedmarsh', 'crypt'],
};

describe('settling a run', () => {
  let sink = 0;
  const ctx = {
    mode: 'coop',
    crafting: { enabled: true, unlockTier: 1 },
    event: { gear: 0.5, embers: 1.5, potions: 1 },
    random: makeRng(11),
  };
  bench(
    'settleRun: a Hardcore dawn of a camp of four (profile copy included)',
    () => {
      // settleRun writes into the profile it is given, so each pass needs its own copy; a reused
      // one would own the found gear after the first pass and time a different case. The generator
      // in ctx is shared, so its draws run on from pass to pass.
      sink += settleRun(structuredClone(veteran), camp, 'p1', ctx).embers;
    },
    { time: 500 },
  );
  // Subtracting this mean from the one above estimates the settling alone, since both passes copy
  // the same profile.
  bench(
    'structuredClone of the profile alone (the baseline above)',
    () => {
      sink += structuredClone(veteran).embers;
    },
    { time: 300 },
  );
  // Reading the results keeps the work from being optimised away.
  afterAll(() => {
    if (sink === -1) throw new Error('unreachable');
  });
});
