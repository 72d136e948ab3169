// Many accounts at once, for the tests and benchmarks of the public records: varied profiles, settled runs on the
// boards alone, together and on the Daily Fen, and a few monuments in the Hall. Seeded, so every run is alike.
import { bearerIds, defaultProfile } from '../rules/index';
import type { BoardRun } from './camp/boards';
import { campStore } from './routes/camp-kit';
import type { Store } from './store/store';

const LANTERNS = [null, 'emberlamp', 'fenlight', 'dawnlamp'] as const;
const SYLLABLES = ['ka', 'ren', 'wyn', 'dor', 'mir', 'vel', 'tor', 'lis', 'gar', 'fen'] as const;

/** A small seeded generator (mulberry32), so seeded accounts are the same on every run. */
export function seededDraws(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The name of the i-th seeded account: two syllables, "_" and its number, so no two read alike. */
export const seededName = (i: number): string => `${SYLLABLES[i % 10]}${SYLLABLES[Math.floor(i / 10) % 10]}_${i}`;

/**
 * Adds `count` accounts numbered from `from`, each with a settled profile; most have a run on the all-time board,
 * some on today's Daily Fen (`day`), some in a camp of two or three, a few a monument. Gives the new ids.
 */
export function seedBearers(store: Store, from: number, count: number, day: string, seed = 1): number[] {
  const draw = seededDraws(seed * 7919 + from);
  const pick = (n: number) => Math.floor(draw() * n);
  const camp = campStore(store);
  const salt = Buffer.alloc(16);
  const hash = Buffer.alloc(32);
  const ids: number[] = [];
  const better = (a: BoardRun, b: BoardRun) => a.depth > b.depth || (a.depth === b.depth && a.t > b.t);
  store.transaction(() => {
    for (let i = from; i < from + count; i++) {
      const profile = defaultProfile();
      const hero = bearerIds[pick(bearerIds.length)];
      const raw = profile as unknown as Record<string, unknown>;
      raw.hero = hero;
      raw.wins = pick(4) === 0 ? pick(12) : 0;
      raw.deepest = pick(16);
      raw.kills = pick(20_000);
      raw.tier = pick(4);
      raw.ach = Array.from({ length: pick(10) }, (_, k) => `a${k}`);
      const lantern = LANTERNS[pick(LANTERNS.length)];
      if (lantern !== null) (profile.loadout as Record<string, string>).lantern = lantern;
      const username = seededName(i);
      const id = store.createUser({
        email: null,
        username,
        salt,
        hash,
        named: true,
        profile,
        now: 1_700_000_000_000 + i,
      });
      if (id === null) throw new Error(`seeded name taken: ${username}`);
      ids.push(id);
      const run = (userIds: number[], names: string[], daily: boolean): BoardRun => ({
        day: daily ? day : null,
        mode: userIds.length > 1 ? 'coop' : 'solo',
        userIds,
        names,
        heroes: userIds.map(() => hero),
        titles: userIds.map(() => ''),
        won: pick(6) === 0,
        t: 60 + pick(1500),
        depth: 1 + pick(15),
        kills: pick(5000),
        at: 1_700_000_000_000 + pick(1_000_000_000),
      });
      if (pick(10) < 7) camp.recordBoardRun(run([id], [username], false), better);
      if (pick(10) < 3) camp.recordBoardRun(run([id], [username], true), better);
      if (ids.length >= 3 && pick(8) === 0) {
        const mates = [id, ids[ids.length - 2], ...(pick(2) === 0 ? [ids[ids.length - 3]] : [])];
        camp.recordBoardRun(run(mates, mates.map(String), pick(3) === 0), better);
      }
      if (pick(50) === 0)
        camp.recordHallVictory(pick(2) === 0 ? 'king' : 'sovereign', {
          userId: id,
          hero,
          mode: 'solo',
          t: 600 + pick(600),
          kills: pick(9000),
          at: 1_700_000_000_000 + pick(1_000_000_000),
        });
    }
  });
  return ids;
}
