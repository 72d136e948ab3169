// The public records at a few thousand accounts: the same answers the old walk over every profile gave, and a
// request's reads that stay the same however many accounts there are.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Database, Statement } from 'better-sqlite3';
import { bearerIds } from '../../rules/index';
import { hallPage, rankBoard } from '../camp/boards';
import type { BoardRun } from '../camp/boards';
import { seedBearers, seededName } from '../scale-kit';
import { readProfile, Store } from '../store/store';
import { json, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { campStore } from './camp-kit';
import { newToken, tokenHash } from '../auth';

// Seeding thousands of accounts and comparing many answers takes longer than the default limits,
// for the hooks as well as the tests.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 120_000 });

/**
 * The seeder and the daily board requests must use the same day, or the daily comparisons would
 * look at a day that was not seeded.
 */
const DAY = '2026-12-31';
/**
 * One server serves every test here, and changes add up: the first test leaves admins hidden, the
 * second adds wins to one account, and the third seeds more accounts.
 */
let server: TestServer;

beforeAll(async () => {
  server = await testServer();
  seedBearers(server.store, 0, 1500, DAY);
});
afterAll(async () => {
  await server.close();
  server.remove();
});

/**
 * The response body is passed as the assertion's message, so a refused request shows its error and
 * not just a status.
 */
const get = async (url: string, headers: Record<string, string> = {}) => {
  const response = await server.app.inject({ method: 'GET', url, headers });
  expect(response.statusCode, response.body).toBe(200);
  return json(response);
};

/** The Armory's index as it was worked out before the roll was kept: from every stored profile. */
function armoryTheOldWay(q: string): Record<string, unknown> {
  const db = server.store.db;
  const camp = campStore(server.store);
  const hide = server.store.setting('hideAdmins') === 'true';
  // With hiding off the set is empty, so the same filter below lets everyone through.
  const keepers = hide ? camp.keeperIds() : new Set<number>();
  // The left join keeps users who have no stored profile; their null body becomes undefined for
  // readProfile, and they still count as players.
  const rows = (where: string, ...params: unknown[]) =>
    db
      .prepare(
        `SELECT users.id AS id, users.username AS username, profiles.body AS body
         FROM users LEFT JOIN profiles ON profiles.user_id = users.id ${where}`,
      )
      .all(...params) as { id: number; username: string; body: string | null }[];
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  // The search does not narrow this list. Player count, totals and hero counts come from everyone
  // who is not a hidden keeper, and only the bearers list follows the query.
  const everyone = rows('').filter((row) => !keepers.has(row.id));
  const profiles = everyone.map((row) => ({ row, profile: readProfile(row.body ?? undefined) }));
  // The query's own wildcards are escaped, so ka_1 is sent as ka\_1 and finds only names holding
  // that underscore. LIKE ignores the case of plain letters, so KA and ka find the same names.
  const ids = new Set(
    rows("WHERE users.username LIKE ? ESCAPE '\\'", `%${q.replace(/[\\%_]/g, (c) => '\\' + c)}%`).map((r) => r.id),
  );
  // Ordered by wins, then deepest, then achievements, then name, and cut to 50 only after sorting.
  // The name settles every tie, so the expected order is fixed.
  const bearers = profiles
    .filter((p) => q === '' || ids.has(p.row.id))
    .map(({ row, profile }) => ({
      name: row.username,
      hero: profile.hero,
      weapon: profile.loadout.weapon ?? null,
      lantern: profile.loadout.lantern ?? null,
      tier: num(profile.tier),
      wins: num(profile.wins),
      deepest: num(profile.deepest),
      ach: Array.isArray(profile.ach) ? profile.ach.length : 0,
    }))
    .sort((a, b) => b.wins - a.wins || b.deepest - a.deepest || b.ach - a.ach || (a.name < b.name ? -1 : 1))
    .slice(0, 50);
  // Each known hero starts at zero, so one that nobody plays still appears in the answer, and a
  // profile naming an unknown hero is not counted.
  const heroes: Record<string, number> = Object.fromEntries(bearerIds.map((id) => [id, 0]));
  let dawns = 0;
  let kills = 0;
  for (const { profile } of profiles) {
    if (Object.hasOwn(heroes, profile.hero)) heroes[profile.hero]++;
    dawns += num(profile.wins);
    kills += num(profile.kills);
  }
  // The two modes come as separate lists, so they are merged and sorted newest first before the
  // ten are taken.
  const recent = [...camp.boardRuns('all', 'solo', hide), ...camp.boardRuns('all', 'coop', hide)]
    .sort((a, b) => b.at - a.at)
    .slice(0, 10)
    .map((run: BoardRun) => ({
      won: run.won,
      t: run.t,
      depth: run.depth,
      day: run.day !== null,
      mode: run.mode,
      heroes: run.heroes,
      names: run.names,
      kills: run.kills,
      at: run.at,
    }));
  // The number of running camps is not stored in the records, so it is set to 0 here and
  // overwritten with 0 in the answer it is compared with.
  return { players: everyone.length, camps: 0, totals: { dawns, kills }, bearers, recent, heroes };
}

/**
 * One execution of one statement. The parameters are kept so that the same query can be handed to
 * EXPLAIN QUERY PLAN afterwards.
 */
interface Read {
  sql: string;
  params: unknown[];
  rows: number;
}

/** Every statement a request runs and the rows it hands back, by wrapping the database's `prepare`. */
async function readsOf(url: string, headers: Record<string, string> = {}): Promise<Read[]> {
  const db = server.store.db as Database & { prepare: Database['prepare'] };
  const prepare = db.prepare;
  const reads: Read[] = [];
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql) as Statement;
    // A statement that returns no rows has nothing to count and goes back unwrapped.
    if (!statement.reader) return statement;
    // The store keeps its statements, so the count goes on a view of one, never on the statement itself.
    return new Proxy(statement, {
      get(target, key) {
        if (key === 'all')
          return (...params: unknown[]) => {
            const out = target.all(...params);
            reads.push({ sql, params, rows: out.length });
            return out;
          };
        if (key === 'get')
          return (...params: unknown[]) => {
            const out = target.get(...params);
            reads.push({ sql, params, rows: out === undefined ? 0 : 1 });
            return out;
          };
        // Everything but all and get is passed through. Methods are bound to the real statement
        // because the library's native methods do not accept the proxy as their this.
        const value = Reflect.get(target, key, target) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }) as Database['prepare'];
  try {
    await get(url, headers);
  } finally {
    // Restored even when the request fails, so later tests and the plan queries use the plain
    // database again.
    db.prepare = prepare;
  }
  return reads;
}

/** Plan lines that walk a whole table or sort everything a query found. */
const walks = (reads: readonly Read[]): string[] =>
  reads.flatMap((read) =>
    (server.store.db.prepare(`EXPLAIN QUERY PLAN ${read.sql}`).all(...read.params) as { detail: string }[])
      .map((line) => line.detail)
      .filter((detail) => /^SCAN \w+$/.test(detail) && !/^SCAN (bearer_totals|hall_counts)$/.test(detail))
      .map((detail) => `${detail} in ${read.sql}`),
  );

/**
 * The last test pairs the reads before and after by position in this list. It covers the Armory
 * index, a search, one bearer, boards of all days and of one day, and both halls.
 */
const PUBLIC_READS = [
  '/api/armory',
  '/api/armory?q=renka',
  `/api/armory/${seededName(7)}`,
  '/api/boards?mode=solo&day=all',
  '/api/boards?mode=coop&day=all&offset=20&limit=30',
  `/api/boards?mode=solo&day=${DAY}`,
  '/api/hall-of-fame',
  '/api/hall-of-fame?of=king&hero=witch',
];

describe('the public records at a few thousand accounts', () => {
  it('answer as the walk over every profile did, keepers hidden or not', async () => {
    const camp = campStore(server.store);
    for (const hide of [false, true]) {
      server.store.setSetting('hideAdmins', hide ? 'true' : 'false');
      // Gives the hidden pass at least one admin to leave out; otherwise both passes could agree
      // without testing the setting.
      server.store.setAdmin(seededName(3), true);
      // The searches cover no query, an escaped underscore inside a name and alone, upper case,
      // and a name that finds nobody.
      for (const q of ['', 'renka', 'ka_1', 'a', '_', 'KA', 'nobody']) {
        const answer = await get(`/api/armory${q === '' ? '' : `?q=${encodeURIComponent(q)}`}`);
        expect({ ...answer, camps: 0 }, q).toEqual(armoryTheOldWay(q));
      }
      const me = camp.userByName(seededName(40))?.id ?? null;
      const token = newToken();
      // The store receives only the hash, while the plain token goes into the authorization header
      // of the requests below.
      server.store.addToken(tokenHash(token), me as number, Date.now());
      for (const [day, mode] of [
        ['all', 'solo'],
        ['all', 'coop'],
        [DAY, 'solo'],
        [DAY, 'coop'],
      ] as const) {
        // A first page, a page starting in the middle, and an offset beyond the last of the 1500
        // seeded accounts.
        for (const [offset, limit] of [
          [0, 50],
          [37, 100],
          [5000, 10],
        ]) {
          const answer = await get(`/api/boards?mode=${mode}&day=${day}&offset=${offset}&limit=${limit}`);
          expect(answer, `${day} ${mode} ${offset}`).toEqual(
            rankBoard(camp.boardRuns(day, mode, hide), { daily: day !== 'all', me: null, offset, limit }),
          );
        }
        // Only the caller's own line is compared here, because the pages were already checked
        // without a sign-in, where me is null.
        const mine = await get(`/api/boards?mode=${mode}&day=${day}`, { authorization: `Bearer ${token}` });
        expect(mine.mine).toEqual(
          rankBoard(camp.boardRuns(day, mode, hide), { daily: day !== 'all', me, offset: 0, limit: 1 }).mine,
        );
      }
      for (const roll of ['sovereign', 'king'] as const)
        for (const hero of [null, 'witch'])
          for (const offset of [0, 3]) {
            const answer = await get(`/api/hall-of-fame?of=${roll}&offset=${offset}${hero ? `&hero=${hero}` : ''}`);
            expect(answer).toEqual(hallPage(camp.monuments(roll, hide), { hero, offset, limit: 30 }));
          }
    }
  });

  it('answer afresh once anything changed, here or from another process on the same folder', async () => {
    const dawns = async () => ((await get('/api/armory')).totals as { dawns: number }).dawns;
    const before = await dawns();
    // Asking twice with no change in between shows that the figure holds still, so the later rise
    // can come only from the write.
    expect(await dawns()).toBe(before);
    // A second Store on the same folder has its own database connection, so its write does not
    // pass through the server's store, just as another process's would not.
    const other = Store.open(server.dataDir);
    try {
      const id = campStore(other).userByName(seededName(11))?.id as number;
      other.changeProfile(id, Date.now(), (profile) => {
        profile.wins = (profile.wins ?? 0) + 3;
      });
    } finally {
      other.close();
    }
    expect(await dawns()).toBe(before + 3);
    expect(await get('/api/armory')).toEqual({ ...armoryTheOldWay(''), camps: 0 });
  });

  it('read the same rows whatever the number of accounts, and walk no whole table', async () => {
    const readAll = async () => {
      const out: Read[][] = [];
      for (const url of PUBLIC_READS) out.push(await readsOf(url));
      return out;
    };
    const before = await readAll();
    // Starts at 1500, where the first batch ended, and so doubles the seeded accounts to 3000.
    seedBearers(server.store, 1500, 1500, DAY, 2);
    const after = await readAll();
    PUBLIC_READS.forEach((url, i) => {
      const rows = (reads: readonly Read[]) => reads.reduce((sum, read) => sum + read.rows, 0);
      // Small changes are allowed up to a floor of 150 rows: 40 rows before may become 150, but
      // 200 before may not become 201.
      expect(rows(after[i]), url).toBeLessThanOrEqual(Math.max(rows(before[i]), 150));
      // Only a bare table scan counts as a walk; a plan line that goes on to name an index passes,
      // as do scans of bearer_totals and hall_counts.
      expect(walks(after[i]), url).toEqual([]);
    });
  });
});
