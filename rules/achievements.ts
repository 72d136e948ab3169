// Achievements: the table of milestones, the test each one passes on a settled run, and the progress shown from a
// profile alone. Ids are stored in profiles and mirrored to Steam: they never change.
import { fullSet, gearItem, gearSets } from './gear';
import type { Profile } from './profile';
import {
  bestOf,
  countOf,
  crownWinners,
  dawnSeen,
  depthCleared,
  filledSlots,
  isHallRun,
  isPitRun,
  progressOf,
} from './run-outcome';
import type { SettleContext, SettlePlayer, SettleResult } from './run-outcome';
import { roundsToDawn } from './foes';

/** What a test sees: the run, this bearer's line, the context, and the profile as it was before the run. */
export interface AchievementCheck {
  readonly r: SettleResult;
  /**
   * Rows about one bearer read this line, but camp-wide rows read `r.players`, so this bearer has
   * to be in that list too for their own falls or hero to count there.
   */
  readonly p: SettlePlayer;
  readonly ctx: SettleContext;
  readonly prof: Profile;
}

/**
 * More than a heading: `achievementsMet` uses the group to decide which rows a King's Hall run or
 * a Pit match may test, so moving a row to another group changes when it can be earned.
 */
export type AchievementGroup = 'Descent' | 'Mastery' | 'Together' | 'Armory' | 'Daily Fen' | 'Rifts' | 'Golden Rift';

/**
 * One row of the table. `test` judges a run that has just been settled, whereas `progress` sees no
 * run and may therefore read a differently named value from the profile.
 */
export interface Achievement {
  readonly group: AchievementGroup;
  readonly name: string;
  readonly desc: string;
  /** Paid once, when met. */
  readonly embers: number;
  /**
   * Must return exactly `true` to count. It may throw on damaged input, since `achievementsMet`
   * catches that and treats the row as not met.
   */
  readonly test: (check: AchievementCheck) => boolean;
  /** [have, need] from the profile alone; rows without one show as met or not. */
  readonly progress?: (profile: Profile) => [number, number];
}

/**
 * Counts on a run or profile may be missing or NaN, so the tests read them through this instead of
 * comparing the raw field.
 */
const n = countOf;
// A Pit match sees no dawn, whatever depth its arena stands at.
const dawn = (c: AchievementCheck): boolean => dawnSeen(c.r) && !isPitRun(c.r);
/**
 * Cleared is not the same as reached: a run lost at depth 1 has cleared none, so tests use this
 * and not `r.depth`.
 */
const cleared = (c: AchievementCheck): number => depthCleared(c.r);
/**
 * A damaged list becomes an empty one, which makes the size checks fail instead of throwing.
 */
const players = (c: AchievementCheck): readonly SettlePlayer[] => (Array.isArray(c.r.players) ? c.r.players : []);
const isDaily = (c: AchievementCheck): boolean => typeof c.ctx.daily === 'string' && c.ctx.daily !== '';
/**
 * The streak rows add this run to the stored streak, so a dawn in a Daily Fen or the King's Hall
 * must be kept out here; otherwise it would lengthen a streak it has no part in.
 */
const streakDawn = (c: AchievementCheck): boolean => dawn(c) && !isDaily(c) && !isPitRun(c.r) && !isHallRun(c.r);
const wornSet = (c: AchievementCheck, set: string): boolean => fullSet(c.p.loadout) === set;

/**
 * Turns anything that is not an array into an empty list, so callers can loop or take a length
 * without checking first.
 */
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);
/**
 * Ids that the gear table does not know are dropped. Repeats stay in, which does no harm: callers
 * ask whether there is a match, or add the ids to a set.
 */
const foundPieces = (c: AchievementCheck): string[] =>
  list(c.p.found).filter((id): id is string => gearItem(id) !== undefined);
/**
 * Both bounds are inclusive, and one matching piece is enough.
 */
const foundOfRarity = (c: AchievementCheck, lo: number, hi: number): boolean =>
  foundPieces(c).some((id) => {
    // The cast holds because `foundPieces` has already removed every id for which `gearItem` gives
    // undefined.
    const r = (gearItem(id) as { rarity: number }).rarity;
    return r >= lo && r <= hi;
  });

// Gear found in a Daily Fen is not kept, so it cannot count towards owning: there the profile's own gear counts.
function ownedWithFound(c: AchievementCheck): number {
  // The set counts each id once, so finding a piece already owned adds nothing: 8 owned and 5
  // found with one in common give 12.
  const owned = new Set(list(c.prof.gear));
  if (!isDaily(c)) for (const id of foundPieces(c)) owned.add(id);
  return owned.size;
}

/**
 * The cast reads the field as unknown and leaves `countOf` to judge it, because a stored profile
 * may not match its type.
 */
const count = (profile: Profile, key: 'runs' | 'deepest' | 'wins' | 'bestStreak'): number =>
  n((profile as unknown as Record<string, unknown>)[key]);
/**
 * Builds a row's `progress` function. The first number is capped, so a profile with 30 runs shows
 * 25 of 25 for a need of 25.
 */
const have = (key: 'runs' | 'deepest' | 'wins' | 'bestStreak', need: number) => (profile: Profile) =>
  [Math.min(need, count(profile, key)), need] as [number, number];
/**
 * Reads stored gear alone, so pieces found in a run show up here only once the profile holds them.
 */
const gearOwned = (need: number) => (profile: Profile) =>
  [Math.min(need, list(profile.gear).length), need] as [number, number];
/**
 * Takes its value from the profile's bests by key: a `pkTotal` of 3 against a need of 10 gives 3
 * of 10.
 */
const totalOf = (key: string, need: number) => (profile: Profile) =>
  [Math.min(need, bestOf(profile, key)), need] as [number, number];

/**
 * Returns a test bound to one hero id, which must match the run line's `hero` exactly; the id is
 * not the name shown in the description.
 */
const dawnAs =
  (hero: string) =>
  (c: AchievementCheck): boolean =>
    dawn(c) && c.p.hero === hero;

/**
 * The order written here is the order of `achievementIds` and of the ids `achievementsMet`
 * returns. That is why some groups are split into blocks: gathering a group together would reorder
 * the ids. Keys must not look like whole numbers, since an object lists those first.
 */
const rows: Readonly<Record<string, Achievement>> = {
  // Descent, first block
  firstlight: {
    group: 'Descent',
    name: 'First Light',
    desc: 'Finish a run.',
    embers: 10,
    // Any settled run passes, but `achievementsMet` still skips this row for King's Hall runs and
    // Pit matches because of its group.
    test: () => true,
    progress: have('runs', 1),
  },
  reedmarsh: {
    group: 'Descent',
    name: 'Out of the Reeds',
    desc: 'Clear the first depth.',
    embers: 15,
    test: (c) => cleared(c) >= 1,
    progress: have('deepest', 1),
  },
  crypt: {
    group: 'Descent',
    name: 'Deeper Still',
    desc: 'Clear three depths in one run.',
    embers: 30,
    test: (c) => cleared(c) >= 3,
    progress: have('deepest', 3),
  },
  dawn: {
    group: 'Descent',
    name: 'Dawn',
    desc: 'Reach dawn: 5 rounds on Easy or Medium, 10 on Hard, 15 on Hardcore.',
    embers: 60,
    test: dawn,
    progress: have('wins', 1),
  },
  dawn_warden: {
    group: 'Descent',
    name: 'Iron Wendle',
    desc: 'Reach dawn as the Warden.',
    embers: 40,
    test: dawnAs('warden'),
  },
  dawn_witch: {
    group: 'Descent',
    name: 'Cinder Wendle',
    desc: 'Reach dawn as the Cinderwitch.',
    embers: 40,
    test: dawnAs('witch'),
  },
  dawn_ranger: {
    group: 'Descent',
    name: 'Reed Wendle',
    desc: 'Reach dawn as the Fen Ranger.',
    embers: 40,
    test: dawnAs('ranger'),
  },
  dawn_assassin: {
    group: 'Descent',
    name: 'Silent Wendle',
    desc: 'Reach dawn as the Assassin.',
    embers: 40,
    test: dawnAs('assassin'),
  },
  dawn_gladiator: {
    group: 'Descent',
    name: 'Bronze Wendle',
    desc: 'Reach dawn as the Gladiator.',
    embers: 40,
    test: dawnAs('gladiator'),
  },
  swift: {
    group: 'Descent',
    name: 'Before the Candles Gutter',
    desc: 'Reach dawn in under 20 minutes.',
    embers: 80,
    // Time is in seconds, so 1199 passes and 1200 does not. The type check matters because a null
    // time would compare as 0 and pass.
    test: (c) => c.r.won === true && typeof c.r.t === 'number' && c.r.t < 1200,
  },
  // Mastery
  untouched: {
    group: 'Mastery',
    name: 'Untouched',
    desc: "Fell a depth's master without taking a hit during the fight.",
    embers: 40,
    // The run line and the profile use different keys for this feat: `bossNoHit` is tested here
    // and `noHit` feeds the progress.
    test: (c) => n(c.p.bossNoHit) > 0,
    progress: progressOf('noHit', 1),
  },
  slayer: {
    group: 'Mastery',
    name: 'Reaper of the Fen',
    desc: 'Fell 500 creatures in one run.',
    embers: 25,
    // A run with 1500 kills meets this row and the next one together, as neither excludes the
    // other.
    test: (c) => n(c.p.kills) >= 500,
    progress: progressOf('kills', 500),
  },
  butcher: {
    group: 'Mastery',
    name: 'Peat and Bone',
    desc: 'Fell 1500 creatures in one run.',
    embers: 60,
    // Looks at this run's kills alone: 800 now on top of an earlier 720 does not meet it.
    test: (c) => n(c.p.kills) >= 1500,
    progress: progressOf('kills', 1500),
  },
  wallbreaker: {
    group: 'Mastery',
    name: 'Wallbreaker',
    desc: 'Break 60 walls in one run.',
    embers: 25,
    test: (c) => n(c.p.walls) >= 60,
    progress: progressOf('walls', 60),
  },
  arsenal: {
    group: 'Mastery',
    name: 'Full Arsenal',
    desc: 'Carry four weapons at once.',
    embers: 20,
    test: (c) => n(c.p.weapons) >= 4,
    progress: progressOf('weapons', 4),
  },
  master: {
    group: 'Mastery',
    name: 'Perfected',
    desc: 'Raise a weapon to rank 5.',
    embers: 20,
    test: (c) => n(c.p.maxed) >= 1,
    progress: progressOf('maxed', 1),
  },
  deadeye: {
    group: 'Mastery',
    name: 'Deadeye',
    desc: 'Land 150 critical strikes in one run.',
    embers: 35,
    test: (c) => n(c.p.crits) >= 150,
    progress: progressOf('crits', 150),
  },
  grandmaster: {
    group: 'Mastery',
    name: 'Twin Perfection',
    desc: 'Have two weapons at rank 5 in one run.',
    embers: 50,
    // `maxed` is a count of weapons, so a value of 2 meets this row and the one for a single
    // weapon as well.
    test: (c) => n(c.p.maxed) >= 2,
    progress: progressOf('maxed', 2),
  },
  // Together
  kindred: {
    group: 'Together',
    name: 'Kindred Lights',
    desc: 'Finish a run with at least one friend.',
    embers: 15,
    // Both halves are needed: a co-op run with one bearer in the list does not count, and neither
    // does a longer list in another mode.
    test: (c) => c.ctx.mode === 'coop' && players(c).length >= 2,
    progress: progressOf('coop', 1),
  },
  lifeline: {
    group: 'Together',
    name: 'Lifeline',
    desc: 'Lift fallen friends five times in one run.',
    embers: 40,
    test: (c) => n(c.p.revives) >= 5,
    progress: progressOf('revives', 5),
  },
  fullcamp: {
    group: 'Together',
    name: 'A Full Camp',
    desc: 'Reach dawn with four bearers.',
    embers: 80,
    test: (c) => dawn(c) && players(c).length >= 4,
  },
  unbroken: {
    group: 'Together',
    name: 'Unbroken Circle',
    desc: 'Reach dawn together without anyone ever falling.',
    embers: 100,
    // The size check is essential, because `every` is true for an empty list and a lone bearer who
    // never fell would pass too. One fall by anyone fails the whole camp, even if that bearer was
    // lifted again.
    test: (c) => dawn(c) && players(c).length >= 2 && players(c).every((p) => n(p.downs) === 0),
  },
  mixed: {
    group: 'Together',
    name: 'Three Paths',
    desc: 'Reach dawn with a Warden, a Cinderwitch and a Ranger in the camp.',
    embers: 60,
    // Looks at who is in the camp, not at this bearer's own hero. A fourth bearer or a repeated
    // hero does no harm, but all three heroes must be present, so fewer than three bearers cannot
    // pass.
    test: (c) => {
      if (!dawn(c)) return false;
      const heroes = players(c).map((p) => p.hero);
      return heroes.includes('warden') && heroes.includes('witch') && heroes.includes('ranger');
    },
  },
  // Armory
  firstgear: {
    group: 'Armory',
    name: 'Spoils',
    desc: 'Find a piece of gear.',
    embers: 10,
    // A find in a Daily Fen counts here, unlike in the owning row below, because this asks only
    // whether something was found.
    test: (c) => foundPieces(c).length > 0,
    progress: gearOwned(1),
  },
  ancient: {
    group: 'Armory',
    name: 'Older Than the Fen',
    desc: 'Find Ancient gear.',
    embers: 30,
    // The range runs up to 3, so a Fabled find meets this row as well as the next.
    test: (c) => foundOfRarity(c, 2, 3),
  },
  fabled: {
    group: 'Armory',
    name: 'Fabled',
    desc: 'Find Fabled gear.',
    embers: 75,
    test: (c) => foundOfRarity(c, 3, 3),
  },
  dressed: {
    group: 'Armory',
    name: 'Dressed for the Dark',
    desc: 'Wear gear in all four slots at once.',
    embers: 30,
    test: (c) => filledSlots(c.p.loadout) >= 4,
    progress: progressOf('slots', 4),
  },
  barrowset: {
    group: 'Armory',
    name: 'The Barrow Watch',
    desc: 'Wear all four pieces of ' + gearSets.barrow.name + ' at once.',
    embers: 60,
    test: (c) => wornSet(c, 'barrow'),
  },
  dawnset: {
    group: 'Armory',
    name: 'Dawnbringer',
    desc: 'Wear all four pieces of the ' + gearSets.dawn.name + ' set at once.',
    embers: 150,
    test: (c) => wornSet(c, 'dawn'),
  },
  collector: {
    group: 'Armory',
    name: 'Curator of Relics',
    desc: 'Own twelve different pieces of gear.',
    embers: 80,
    // Adds this run's finds to the stored gear, so the row can be met in the run that brings the
    // twelfth piece.
    test: (c) => ownedWithFound(c) >= 12,
    progress: gearOwned(12),
  },
  // Daily Fen, first block
  daily: {
    group: 'Daily Fen',
    name: 'Daily Wendle',
    desc: 'Finish a Daily Fen.',
    embers: 15,
    test: isDaily,
    progress: progressOf('daily', 1),
  },
  dailydawn: {
    group: 'Daily Fen',
    name: 'Dawn for Everyone',
    desc: 'Go past round 5 of a Daily Fen.',
    embers: 80,
    // Depth must go beyond the dawn round, not just reach it: on Easy the limit is 5, so 6 passes
    // and 5 does not. Winning is not asked for.
    test: (c) => isDaily(c) && n(c.r.depth) > roundsToDawn(n(c.r.diff, 3)),
  },
  // Descent, second block
  medium: {
    group: 'Descent',
    name: 'Steady Flame',
    desc: 'See five dawns in a row, and open Medium.',
    embers: 60,
    // The profile's streak is from before this run, hence the added 1: a stored 4 becomes 5 with
    // this dawn. Passing a profile that is already updated would award the row one dawn early.
    test: (c) => streakDawn(c) && n(c.prof.streak) + 1 >= 5,
    progress: have('bestStreak', 5),
  },
  hard: {
    group: 'Descent',
    name: 'Unbroken Wendle',
    desc: 'See ten dawns in a row, and open Hard.',
    embers: 120,
    test: (c) => streakDawn(c) && n(c.prof.streak) + 1 >= 10,
    progress: have('bestStreak', 10),
  },
  hardcore: {
    group: 'Descent',
    name: 'Keeper of the Long Night',
    desc: 'See fifteen dawns in a row, and open Hardcore.',
    embers: 250,
    test: (c) => streakDawn(c) && n(c.prof.streak) + 1 >= 15,
    progress: have('bestStreak', 15),
  },
  // Rifts
  firstblood: {
    group: 'Rifts',
    name: 'First Blood',
    desc: 'Kill another bearer.',
    embers: 40,
    test: (c) => n(c.p.pk) > 0,
    progress: totalOf('pkTotal', 1),
  },
  riftwalker: {
    group: 'Rifts',
    name: 'Through the Rift',
    desc: 'Step through a rift and kill the bearer on the other side.',
    embers: 50,
    test: (c) => n(c.p.riftWins) > 0,
  },
  threshold: {
    group: 'Rifts',
    name: 'Keeper of the Threshold',
    desc: 'Kill a bearer who invades your fen.',
    embers: 50,
    test: (c) => n(c.p.defended) > 0,
  },
  reaper: {
    group: 'Rifts',
    name: 'Reaper of Bearers',
    desc: 'Kill ten bearers.',
    embers: 150,
    // Sums the stored total and this run's kills, for instance 8 + 2 = 10. The stored total must
    // not include this run yet, or its kills would count twice.
    test: (c) => bestOf(c.prof, 'pkTotal') + n(c.p.pk) >= 10,
    progress: totalOf('pkTotal', 10),
  },
  bloodset: {
    group: 'Rifts',
    name: 'Bloodbound',
    desc: 'Wear all four Bloodbound pieces at once.',
    embers: 200,
    test: (c) => wornSet(c, 'blood'),
  },
  // Golden Rift, first block
  kingslain: {
    group: 'Golden Rift',
    name: 'Kneel to No Crown',
    desc: 'Fell the Skeleton King in his own hall.',
    embers: 60,
    test: (c) => n(c.p.kings) > 0,
    progress: totalOf('kingsTotal', 1),
  },
  kingjewels: {
    group: 'Golden Rift',
    name: 'Crown Jewels',
    desc: "Take the higher piece from the Skeleton King's hoard.",
    embers: 50,
    test: (c) => n(c.p.kingRare) > 0,
  },
  kingunbowed: {
    group: 'Golden Rift',
    name: 'Unbowed',
    desc: 'Fell the Skeleton King in his own hall on Medium or harder without ever wearing his crown.',
    embers: 80,
    test: (c) => n(c.p.kingUnbowed) > 0,
  },
  kingflawless: {
    group: 'Golden Rift',
    name: 'Bones Without a Mark',
    desc: 'Fell the Skeleton King without taking a hit in his hall.',
    embers: 100,
    test: (c) => n(c.p.kingNoHit) > 0,
  },
  kingslayer: {
    group: 'Golden Rift',
    name: 'Kingslayer',
    desc: 'Fell the Skeleton King in his own hall five times.',
    embers: 120,
    // Same sum as for bearers killed: four earlier victories and one in this run reach 5, so they
    // need not fall in a single run.
    test: (c) => bestOf(c.prof, 'kingsTotal') + n(c.p.kings) >= 5,
    progress: totalOf('kingsTotal', 5),
  },
  kingcrown: {
    group: 'Golden Rift',
    name: 'The Crown Unmade',
    desc: 'Face the Skeleton King in his own hall on Hardcore, and fell him.',
    embers: 250,
    // The first half asks about the run as a whole and the second about this bearer, so a crown
    // won in the run is not enough without a king on their own line.
    test: (c) => crownWinners(c.r).length > 0 && n(c.p.kings) > 0,
  },
  // Descent, third block; Golden Rift, second block; Daily Fen, second block
  mapped: {
    group: 'Descent',
    name: 'Every Turn of the Maze',
    desc: "Reveal the whole map of the Lanternkeeper's labyrinth.",
    embers: 60,
    test: (c) => n(c.p.mapped) > 0,
  },
  kinghardcore: {
    group: 'Golden Rift',
    name: 'The Last Coronation',
    desc: 'Fell the Skeleton King in his own hall on Hardcore.',
    embers: 150,
    // Difficulty 3 is Hardcore. The strict comparison means a missing or text value does not pass.
    test: (c) => n(c.p.kings) > 0 && c.r.diff === 3,
  },
  veteran: {
    group: 'Daily Fen',
    name: 'Veteran of the Fen',
    desc: 'Finish 25 runs of any kind.',
    embers: 40,
    // The stored number of runs leaves out the one being settled, so 24 stored runs are enough.
    test: (c) => n(c.prof.runs) + 1 >= 25,
    progress: have('runs', 25),
  },
};

/** Achievement id -> its row; the key order is `achievementIds`. */
export const achievementTable: ReadonlyMap<string, Achievement> = new Map(
  Object.entries(rows).map(([id, row]) => [id, Object.freeze(row)]),
);
export const achievementIds: readonly string[] = Object.freeze([...achievementTable.keys()]);

/**
 * Asks the map and not the `rows` object, so inherited names such as `constructor` are refused.
 */
export const isAchievementId = (id: unknown): id is string => typeof id === 'string' && achievementTable.has(id);

/**
 * The ids, in table order, that this run meets and the profile lacks; a King's Hall run tests the Golden Rift
 * only, and a Pit match no Descent. A test that fails on damaged input counts as not met.
 */
export function achievementsMet(check: AchievementCheck): string[] {
  // A profile with a missing or damaged list counts as holding nothing, so rows earned before can
  // be returned again.
  const held = list(check.prof.ach);
  const hall = isHallRun(check.r);
  const pit = isPitRun(check.r);
  const out: string[] = [];
  for (const [id, row] of achievementTable) {
    // The skips come before the test, so a row's own test need not repeat these conditions. A Pit
    // match can still meet rows of the other groups.
    if (held.includes(id) || (hall && row.group !== 'Golden Rift') || (pit && row.group === 'Descent')) continue;
    let met: boolean;
    try {
      // Catching inside the loop confines a failure to its own row: one test that trips over a
      // damaged field does not cost the bearer the others. Comparing with `true` also turns away
      // values that are merely truthy.
      met = row.test(check) === true;
    } catch {
      met = false;
    }
    if (met) out.push(id);
  }
  // Neither the profile nor the run is changed. The same input gives the same ids again, so the
  // caller has to store them in `prof.ach` before the next run for each to be paid just once.
  return out;
}
