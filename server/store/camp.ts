// The camp's storage: camp settings, one-transaction profile changes, names, friends and invites, quests taken,
// boards, the Hall of Fame and Shop sales. Every value from a request reaches SQL as a bound parameter only.
import { nameKey } from '../../rules/index';
import type { Profile } from '../../rules/index';
import type { BoardRun, Monument } from '../camp/boards';
import type { Outcome } from '../camp/outcome';
import { campDefaults, campSettingParsers } from '../camp/settings';
import type { CampSettingKey, CampSettings } from '../camp/settings';
import { NAME_KEY_SQL } from './name-key';
import type { Store, UserRow } from './store';

export interface FriendLink {
  otherId: number;
  /** The other asked me (incoming), I asked them (outgoing), or both are friends. */
  state: 'friends' | 'incoming' | 'outgoing';
}

export interface InviteRow {
  fromId: number;
  toId: number;
  code: string;
  hero: string;
  until: number;
}

export interface QuestRow {
  key: string;
  quest: Record<string, unknown>;
  counts: number[];
  accepted: number;
  claimed: number | null;
  got: Record<string, unknown> | null;
}

const parseJson = (text: string | null | undefined): unknown => {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const campOf = (userIds: readonly number[]): string => [...userIds].sort((a, b) => a - b).join(',');

const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A board row's ranking columns: won, t, the time of a won run (0 otherwise), depth, at. */
const rankColumns = (run: BoardRun): [number, number, number, number, number] => [
  run.won ? 1 : 0,
  finite(run.t),
  run.won ? finite(run.t) : 0,
  finite(run.depth),
  finite(run.at),
];

// The boards' orders as SQL over their ranking columns, with the camp last as the rows come from the table.
const DAILY_ORDER = 'depth DESC, t DESC, at, camp';
const ALL_TIME_ORDER = 'won DESC, won_t, depth DESC, t DESC, at, camp';
/**
 * The keepers as an SQL list of ids. They are whole numbers read from the accounts table, never outside input;
 * written into the statement, the list is looked up once, not parsed again for every row a walk passes.
 */
const idList = (ids: ReadonlySet<number>): string => {
  const list = [...ids].filter((id) => Number.isSafeInteger(id));
  return list.length === 0 ? 'NULL' : list.join(', ');
};

/**
 * A board row none of whose bearers is a keeper, or nothing when no keeper is hidden. The camp's own key lists its
 * bearers, so the test reads the row itself and costs no look-up for every row a walk passes.
 */
const noKeeper = (keepers: ReadonlySet<number>): string => {
  const ids = [...keepers].filter((id) => Number.isSafeInteger(id));
  return ids.length === 0
    ? ''
    : `AND NOT (${ids.map((id) => `instr(',' || b.camp || ',', ',${id},') > 0`).join(' OR ')})`;
};

interface HallRow {
  user_id: number;
  name: string;
  hero: string;
  mode: string;
  t: number;
  victories: number;
  kills: number;
  at: number;
}

const monumentOf = (r: HallRow): Monument => ({
  userId: r.user_id,
  name: r.name,
  hero: r.hero,
  mode: r.mode,
  t: r.t,
  victories: r.victories,
  kills: r.kills,
  at: r.at,
});

export class CampStore {
  readonly store: Store;

  constructor(store: Store) {
    this.store = store;
  }

  // ---- Settings (one key/value table shared with the admin console) ----

  /** A camp setting as stored, or its default when none is stored or the stored one does not read. */
  setting<K extends CampSettingKey>(key: K): CampSettings[K] {
    const parsed = campSettingParsers[key](parseJson(this.store.setting(key)));
    return parsed.ok ? parsed.value : campDefaults()[key];
  }

  /** Stores a setting after checking it; the reason when it does not pass. */
  setSetting<K extends CampSettingKey>(key: K, value: unknown): string | null {
    const parsed = campSettingParsers[key](value);
    if (!parsed.ok) return parsed.reason;
    this.store.setSetting(key, JSON.stringify(parsed.value));
    return null;
  }

  // ---- Profiles ----

  /**
   * One change of a profile in one transaction: the current row is read, the action applies its rule, and only an
   * accepted change is written back, with `also` (more writes of the same change) inside the same transaction.
   */
  change<A>(
    userId: number,
    now: number,
    action: (profile: Profile) => Outcome<A>,
    also?: (result: { profile: Profile; answer: A }) => void,
  ): Outcome<A> {
    return this.store.transaction(() => {
      const outcome = action(this.store.profileOf(userId));
      if (outcome.ok) {
        this.store.writeProfile(userId, outcome.profile, now);
        also?.({ profile: outcome.profile, answer: outcome.answer });
      }
      return outcome;
    });
  }

  // ---- Names ----

  /** The account whose name reads as `name` (any case, look-alike letters alike). */
  userByName(name: string): UserRow | null {
    const row = this.store.db.prepare(`SELECT id FROM users WHERE ${NAME_KEY_SQL} = ? LIMIT 1`).get(nameKey(name)) as
      { id: number } | undefined;
    return row === undefined ? null : this.store.userById(row.id);
  }

  /** Whether another account than `userId` holds a name that reads as `name`. */
  nameTaken(name: string, userId: number | null): boolean {
    const row = this.store.db
      .prepare(`SELECT 1 FROM users WHERE ${NAME_KEY_SQL} = ? AND id IS NOT ? LIMIT 1`)
      .get(nameKey(name), userId);
    return row !== undefined;
  }

  /** Carves the account's name; the caller checked it inside the same transaction. */
  rename(userId: number, name: string): void {
    this.store.db.prepare('UPDATE users SET username = ?, named = 1 WHERE id = ?').run(name, userId);
  }

  namesOf(userIds: readonly number[]): Map<number, string> {
    const rows = this.store.db
      .prepare('SELECT id, username FROM users WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(userIds)) as { id: number; username: string }[];
    return new Map(rows.map((r) => [r.id, r.username]));
  }

  // ---- Friends and invites ----

  links(userId: number): FriendLink[] {
    const rows = this.store.db
      .prepare(
        'SELECT from_id, to_id, accepted FROM friend_links WHERE from_id = ? OR to_id = ? ORDER BY created, from_id',
      )
      .all(userId, userId) as { from_id: number; to_id: number; accepted: number }[];
    return rows.map((row) => {
      const outgoing = row.from_id === userId;
      return {
        otherId: outgoing ? row.to_id : row.from_id,
        state: row.accepted === 1 ? 'friends' : outgoing ? 'outgoing' : 'incoming',
      };
    });
  }

  link(userId: number, otherId: number): FriendLink['state'] | null {
    return this.links(userId).find((l) => l.otherId === otherId)?.state ?? null;
  }

  ask(fromId: number, toId: number, now: number): void {
    this.store.db
      .prepare('INSERT OR IGNORE INTO friend_links (from_id, to_id, accepted, created) VALUES (?, ?, 0, ?)')
      .run(fromId, toId, now);
  }

  /** Accepts the request `fromId` sent to `toId`. */
  accept(toId: number, fromId: number): void {
    this.store.db.prepare('UPDATE friend_links SET accepted = 1 WHERE from_id = ? AND to_id = ?').run(fromId, toId);
  }

  unlink(a: number, b: number): void {
    this.store.db
      .prepare('DELETE FROM friend_links WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)')
      .run(a, b, b, a);
    this.store.db
      .prepare('DELETE FROM camp_invites WHERE (from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?)')
      .run(a, b, b, a);
  }

  invite(row: InviteRow): void {
    this.store.db
      .prepare(
        'INSERT INTO camp_invites (from_id, to_id, code, hero, until) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT(from_id, to_id) DO UPDATE SET code = excluded.code, hero = excluded.hero, until = excluded.until',
      )
      .run(row.fromId, row.toId, row.code, row.hero, row.until);
  }

  dismissInvites(toId: number, fromId: number): void {
    this.store.db.prepare('DELETE FROM camp_invites WHERE to_id = ? AND from_id = ?').run(toId, fromId);
  }

  /** Invites that still count, to and from the player. */
  invites(userId: number, now: number): { incoming: InviteRow[]; sent: InviteRow[] } {
    this.store.db.prepare('DELETE FROM camp_invites WHERE until <= ?').run(now);
    const rows = (
      this.store.db
        .prepare('SELECT * FROM camp_invites WHERE to_id = ? OR from_id = ? ORDER BY until')
        .all(userId, userId) as { from_id: number; to_id: number; code: string; hero: string; until: number }[]
    ).map((r): InviteRow => ({ fromId: r.from_id, toId: r.to_id, code: r.code, hero: r.hero, until: r.until }));
    return { incoming: rows.filter((r) => r.toId === userId), sent: rows.filter((r) => r.fromId === userId) };
  }

  // ---- Quests ----

  questRows(userId: number): QuestRow[] {
    const rows = this.store.db
      .prepare(
        'SELECT key, quest, counts, accepted, claimed, got FROM quest_progress WHERE user_id = ? ORDER BY accepted',
      )
      .all(userId) as {
      key: string;
      quest: string;
      counts: string;
      accepted: number;
      claimed: number | null;
      got: string | null;
    }[];
    return rows.map((r) => ({
      key: r.key,
      quest: (parseJson(r.quest) ?? {}) as Record<string, unknown>,
      counts: ((parseJson(r.counts) ?? []) as unknown[]).map((n) =>
        typeof n === 'number' && Number.isFinite(n) ? n : 0,
      ),
      accepted: r.accepted,
      claimed: r.claimed,
      got: (parseJson(r.got) ?? null) as Record<string, unknown> | null,
    }));
  }

  acceptQuest(userId: number, key: string, quest: unknown, tasks: number, now: number): void {
    this.store.db
      .prepare('INSERT INTO quest_progress (user_id, key, quest, counts, accepted) VALUES (?, ?, ?, ?, ?)')
      .run(userId, key, JSON.stringify(quest), JSON.stringify(new Array<number>(tasks).fill(0)), now);
  }

  setQuestCounts(userId: number, key: string, counts: readonly number[]): void {
    this.store.db
      .prepare('UPDATE quest_progress SET counts = ? WHERE user_id = ? AND key = ? AND claimed IS NULL')
      .run(JSON.stringify(counts), userId, key);
  }

  claimQuest(userId: number, key: string, got: unknown, now: number): void {
    this.store.db
      .prepare('UPDATE quest_progress SET claimed = ?, got = ? WHERE user_id = ? AND key = ?')
      .run(now, JSON.stringify(got), userId, key);
  }

  /** Every board quest taken, by any player: its key, the quest as taken, the counts and whether it was claimed. */
  questsTaken(): { key: string; quest: unknown; counts: unknown; claimed: boolean }[] {
    const rows = this.store.db.prepare('SELECT key, quest, counts, claimed FROM quest_progress').all() as {
      key: string;
      quest: string;
      counts: string;
      claimed: number | null;
    }[];
    return rows.map((r) => ({
      key: r.key,
      quest: parseJson(r.quest),
      counts: parseJson(r.counts),
      claimed: r.claimed !== null,
    }));
  }

  // ---- Boards ----

  /** Keeps a run on its boards when it beats the camp's best there: the day's (a Daily Fen) and all time. */
  recordBoardRun(run: BoardRun, better: (a: BoardRun, b: BoardRun, daily: boolean) => boolean): void {
    const camp = campOf(run.userIds);
    const boards = run.day === null ? ['all'] : [run.day, 'all'];
    this.store.transaction(() => {
      for (const board of boards) {
        const held = this.store.db
          .prepare('SELECT run FROM board_best WHERE board = ? AND mode = ? AND camp = ?')
          .get(board, run.mode, camp) as { run: string } | undefined;
        const old = held === undefined ? undefined : (parseJson(held.run) as BoardRun | undefined);
        if (old !== undefined && !better(run, old, board !== 'all')) continue;
        this.store.db
          .prepare(
            'INSERT INTO board_best (board, mode, camp, run, won, t, won_t, depth, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
              'ON CONFLICT(board, mode, camp) DO UPDATE SET run = excluded.run, won = excluded.won, t = excluded.t, ' +
              'won_t = excluded.won_t, depth = excluded.depth, at = excluded.at',
          )
          .run(board, run.mode, camp, JSON.stringify(run), ...rankColumns(run));
        const member = this.store.db.prepare(
          'INSERT OR IGNORE INTO board_members (board, mode, camp, user_id) VALUES (?, ?, ?, ?)',
        );
        for (const id of run.userIds) member.run(board, run.mode, camp, id);
      }
    });
  }

  /** The best run of every camp on a board ("all" or a UTC date) in one mode, names as the accounts hold them now. */
  boardRuns(board: string, mode: 'solo' | 'coop', hideAdmins = false): BoardRun[] {
    const rows = this.store.db.prepare('SELECT run FROM board_best WHERE board = ? AND mode = ?').all(board, mode) as {
      run: string;
    }[];
    const keepers = hideAdmins ? this.keeperIds() : new Set<number>();
    const runs = rows
      .map((r) => parseJson(r.run) as BoardRun)
      .filter((r) => r !== undefined && Array.isArray(r.userIds) && !r.userIds.some((id) => keepers.has(id)));
    const names = this.namesOf([...new Set(runs.flatMap((r) => r.userIds))]);
    for (const run of runs) run.names = run.userIds.map((id, i) => names.get(id) ?? run.names[i] ?? '');
    return runs;
  }

  /**
   * One page of a board ranked in its order, read along the board's index: the best run of every camp, names as
   * the accounts hold them now, camps with a keeper in them left out; `total` camps on it; the asking account's
   * best entry with its place.
   */
  boardPage(
    board: string,
    mode: 'solo' | 'coop',
    options: { offset: number; limit: number; keepers: ReadonlySet<number>; me: number | null },
  ): { runs: BoardRun[]; total: number; mine: { run: BoardRun; place: number } | null } {
    const db = this.store.db;
    const order = board === 'all' ? ALL_TIME_ORDER : DAILY_ORDER;
    const hidden = noKeeper(options.keepers);
    const rows = db
      .prepare(
        `SELECT run FROM board_best b INDEXED BY ${board === 'all' ? 'board_best_all' : 'board_best_daily'} ` +
          `WHERE board = ? AND mode = ? ${hidden} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(board, mode, options.limit, options.offset) as { run: string }[];
    const counted = db.prepare('SELECT camps FROM board_counts WHERE board = ? AND mode = ?').get(board, mode) as
      { camps: number } | undefined;
    const kept =
      options.keepers.size === 0
        ? 0
        : (
            db
              .prepare(
                'SELECT COUNT(DISTINCT camp) AS n FROM board_members INDEXED BY board_members_user ' +
                  `WHERE user_id IN (${idList(options.keepers)}) AND board = ? AND mode = ?`,
              )
              .get(board, mode) as { n: number }
          ).n;
    let mine: { run: BoardRun; place: number } | null = null;
    if (options.me !== null) {
      // The account's camps on this board, best first; its place counts the camps ranked before it.
      const own = db
        .prepare(
          `SELECT b.run AS run, b.won AS won, b.won_t AS won_t, b.depth AS depth, b.t AS t, b.at AS at, b.camp AS camp ` +
            `FROM board_members m INDEXED BY board_members_user CROSS JOIN board_best b ` +
            `ON b.board = m.board AND b.mode = m.mode AND b.camp = m.camp ` +
            `WHERE m.user_id = ? AND m.board = ? AND m.mode = ? ${hidden} ORDER BY ${order} LIMIT 1`,
        )
        .get(options.me, board, mode) as
        { run: string; won: number; won_t: number; depth: number; t: number; at: number; camp: string } | undefined;
      if (own !== undefined) {
        // The camps ahead, as one index range per ranking column: equal on the columns before it, better on it.
        const columns: [string, '<' | '>'][] =
          board === 'all'
            ? [
                ['won', '>'],
                ['won_t', '<'],
                ['depth', '>'],
                ['t', '>'],
                ['at', '<'],
                ['camp', '<'],
              ]
            : [
                ['depth', '>'],
                ['t', '>'],
                ['at', '<'],
                ['camp', '<'],
              ];
        const ranges = columns.map(
          ([column, better], i) =>
            `(SELECT COUNT(*) FROM board_best b INDEXED BY ${board === 'all' ? 'board_best_all' : 'board_best_daily'} ` +
            `WHERE board = :board AND mode = :mode AND ` +
            columns
              .slice(0, i)
              .map(([c]) => `${c} = :${c} AND `)
              .join('') +
            `${column} ${better} :${column} ${hidden})`,
        );
        const ahead = db.prepare(`SELECT ${ranges.join(' + ')} AS n`).get({
          board,
          mode,
          won: own.won,
          won_t: own.won_t,
          depth: own.depth,
          t: own.t,
          at: own.at,
          camp: own.camp,
        }) as { n: number };
        const run = parseJson(own.run) as BoardRun | undefined;
        if (run !== undefined) mine = { run, place: ahead.n + 1 };
      }
    }
    const runs = rows
      .map((r) => parseJson(r.run) as BoardRun)
      .filter((r) => r !== undefined && Array.isArray(r.userIds));
    this.nameRuns(mine === null ? runs : [...runs, mine.run]);
    return { runs, total: Math.max(0, (counted?.camps ?? 0) - kept), mine };
  }

  /** The newest best runs on the all-time boards, alone and together (of one account when given), newest first. */
  recentRuns(userId: number | null, limit: number, keepers: ReadonlySet<number>): BoardRun[] {
    const hidden = noKeeper(keepers);
    const rows = (
      userId === null
        ? this.store.db
            .prepare(
              "SELECT run FROM board_best b INDEXED BY board_best_recent WHERE board = 'all' AND mode IN ('solo', 'coop') " +
                `${hidden} ORDER BY at DESC, mode DESC, camp LIMIT ?`,
            )
            .all(limit)
        : this.store.db
            .prepare(
              'SELECT b.run AS run FROM board_members m INDEXED BY board_members_user CROSS JOIN board_best b ' +
                'ON b.board = m.board AND b.mode = m.mode AND b.camp = m.camp ' +
                `WHERE m.user_id = ? AND m.board = 'all' AND b.mode IN ('solo', 'coop') ${hidden} ` +
                'ORDER BY b.at DESC, b.mode DESC, b.camp LIMIT ?',
            )
            .all(userId, limit)
    ) as { run: string }[];
    const runs = rows
      .map((r) => parseJson(r.run) as BoardRun)
      .filter((r) => r !== undefined && Array.isArray(r.userIds));
    this.nameRuns(runs);
    return runs;
  }

  /** Gives each run the names its accounts hold now. */
  private nameRuns(runs: BoardRun[]): void {
    const names = this.namesOf([...new Set(runs.flatMap((r) => r.userIds))]);
    for (const run of runs) run.names = run.userIds.map((id, i) => names.get(id) ?? run.names[i] ?? '');
  }

  /** The server's owners and admins, whom the records may leave out. */
  keeperIds(): Set<number> {
    const rows = this.store.db.prepare('SELECT id FROM users WHERE admin = 1 OR owner = 1').all() as { id: number }[];
    return new Set(rows.map((r) => r.id));
  }

  /** Daily Fen boards (day and mode) of days from `from` to before `before` that have not been paid yet. */
  unpaidDailyBoards(from: string, before: string): { day: string; mode: 'solo' | 'coop' }[] {
    return this.store.db
      .prepare(
        "SELECT DISTINCT board AS day, mode FROM board_best WHERE board <> 'all' AND board >= ? AND board < ? " +
          'AND NOT EXISTS (SELECT 1 FROM daily_paid WHERE daily_paid.day = board_best.board AND daily_paid.mode = board_best.mode) ' +
          'ORDER BY board, mode',
      )
      .all(from, before) as { day: string; mode: 'solo' | 'coop' }[];
  }

  /** The newest Daily Fen boards, newest day first: camps on each and when it was paid (null: not yet). */
  dailyBoards(limit: number): { day: string; mode: string; entries: number; paidAt: number | null }[] {
    return this.store.db
      .prepare(
        'SELECT b.board AS day, b.mode AS mode, COUNT(*) AS entries, p.paid AS paidAt FROM board_best b ' +
          'LEFT JOIN daily_paid p ON p.day = b.board AND p.mode = b.mode ' +
          "WHERE b.board <> 'all' GROUP BY b.board, b.mode ORDER BY b.board DESC, b.mode LIMIT ?",
      )
      .all(limit) as { day: string; mode: string; entries: number; paidAt: number | null }[];
  }

  markDailyPaid(day: string, mode: string, now: number): void {
    this.store.db.prepare('INSERT OR IGNORE INTO daily_paid (day, mode, paid) VALUES (?, ?, ?)').run(day, mode, now);
  }

  // ---- The Hall of Fame ----

  /** Carves a victory: a new monument for this player and bearer, or one more victory on theirs. */
  recordHallVictory(roll: 'sovereign' | 'king', m: Omit<Monument, 'name' | 'victories'>): void {
    this.store.db
      .prepare(
        'INSERT INTO hall (roll, user_id, hero, mode, t, victories, kills, at) VALUES (?, ?, ?, ?, ?, 1, ?, ?) ' +
          'ON CONFLICT(roll, user_id, hero) DO UPDATE SET victories = victories + 1, ' +
          't = min(t, excluded.t), kills = max(kills, excluded.kills)',
      )
      .run(roll, m.userId, m.hero, m.mode, m.t, m.kills, m.at);
  }

  monuments(roll: 'sovereign' | 'king', hideAdmins: boolean): Monument[] {
    const rows = this.store.db
      .prepare(
        'SELECT hall.*, users.username AS name FROM hall JOIN users ON users.id = hall.user_id ' +
          `WHERE roll = ? ${hideAdmins ? 'AND users.admin = 0 AND users.owner = 0' : ''} ORDER BY at, user_id, hero`,
      )
      .all(roll) as HallRow[];
    return rows.map(monumentOf);
  }

  /**
   * One page of a Hall roll in the order it was carved, along its index: the monuments (of one bearer when given),
   * how many there are, and the world's first three of the whole roll by player and bearer. Keepers are left out.
   */
  hallRoll(
    roll: 'sovereign' | 'king',
    options: { hero: string | null; offset: number; limit: number; keepers: ReadonlySet<number> },
  ): { monuments: Monument[]; total: number; world: Map<string, number> } {
    const db = this.store.db;
    const hidden = options.keepers.size === 0 ? '' : `AND hall.user_id NOT IN (${idList(options.keepers)})`;
    const pick =
      'SELECT hall.*, users.username AS name FROM hall INDEXED BY hall_order JOIN users ON users.id = hall.user_id ' +
      `WHERE roll = ? ${hidden}`;
    const shown = (
      options.hero === null
        ? db.prepare(`${pick} ORDER BY at, user_id, hero LIMIT ? OFFSET ?`).all(roll, options.limit, options.offset)
        : db
            .prepare(`${pick.replace('hall_order', 'hall_bearer')} AND hero = ? ORDER BY at, user_id LIMIT ? OFFSET ?`)
            .all(roll, options.hero, options.limit, options.offset)
    ) as HallRow[];
    const firsts = db.prepare(`${pick} ORDER BY at, user_id, hero LIMIT 3`).all(roll) as HallRow[];
    const counted = (
      db
        .prepare(
          `SELECT coalesce(sum(monuments), 0) AS n FROM hall_counts WHERE roll = ? ${options.hero === null ? '' : 'AND hero = ?'}`,
        )
        .get(roll, ...(options.hero === null ? [] : [options.hero])) as { n: number }
    ).n;
    const kept =
      options.keepers.size === 0
        ? 0
        : (
            db
              .prepare(
                `SELECT COUNT(*) AS n FROM hall WHERE roll = ? ${options.hero === null ? '' : 'AND hero = ?'} ` +
                  `AND user_id IN (${idList(options.keepers)})`,
              )
              .get(roll, ...(options.hero === null ? [] : [options.hero])) as { n: number }
          ).n;
    return {
      monuments: shown.map(monumentOf),
      total: Math.max(0, counted - kept),
      world: new Map(firsts.map((r, i) => [`${r.user_id}:${r.hero}`, i + 1])),
    };
  }

  // ---- Shop sales ----

  countSale(wareId: string): void {
    this.store.db
      .prepare('INSERT INTO shop_sold (ware_id, sold) VALUES (?, 1) ON CONFLICT(ware_id) DO UPDATE SET sold = sold + 1')
      .run(wareId);
  }

  sold(): Record<string, number> {
    const rows = this.store.db.prepare('SELECT ware_id, sold FROM shop_sold').all() as {
      ware_id: string;
      sold: number;
    }[];
    return Object.fromEntries(rows.map((r) => [r.ware_id, r.sold]));
  }
}
