// The bearer roll: what the public records show of each account, kept beside its profile so that reading the
// records never walks every profile. Triggers keep the totals, the name search and the names in step.
import type { Database } from 'better-sqlite3';
import type { Profile } from '../../rules/index';

export interface BearerLine {
  hero: string;
  weapon: string | null;
  lantern: string | null;
  tier: number;
  wins: number;
  deepest: number;
  ach: number;
  kills: number;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const idOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The public line of a profile, as the Armory shows it. */
export function bearerLine(profile: Profile): BearerLine {
  const loadout = (profile.loadout ?? {}) as Record<string, unknown>;
  return {
    hero: String(profile.hero),
    weapon: idOrNull(loadout.weapon),
    lantern: idOrNull(loadout.lantern),
    tier: num(profile.tier),
    wins: num(profile.wins),
    deepest: num(profile.deepest),
    ach: Array.isArray(profile.ach) ? profile.ach.length : 0,
    kills: num(profile.kills),
  };
}

const lineStatements = new WeakMap<Database, { run(...params: unknown[]): unknown }>();

/** Writes the account's public line; called in the same transaction as every write of its profile. */
export function keepBearerLine(db: Database, userId: number, profile: Profile): void {
  let statement = lineStatements.get(db);
  if (statement === undefined) {
    statement = db.prepare(
      'INSERT INTO bearer_roll (user_id, name, hero, weapon, lantern, tier, wins, deepest, ach, kills) ' +
        'SELECT id, username, ?, ?, ?, ?, ?, ?, ?, ? FROM users WHERE id = ? ' +
        'ON CONFLICT(user_id) DO UPDATE SET hero = excluded.hero, weapon = excluded.weapon, ' +
        'lantern = excluded.lantern, tier = excluded.tier, wins = excluded.wins, deepest = excluded.deepest, ' +
        'ach = excluded.ach, kills = excluded.kills',
    );
    lineStatements.set(db, statement);
  }
  const line = bearerLine(profile);
  statement.run(line.hero, line.weapon, line.lantern, line.tier, line.wins, line.deepest, line.ach, line.kills, userId);
}

/** The schema of the roll, its totals by bearer, its trigram name index, and the triggers between them. */
export const BEARER_ROLL_SCHEMA = `
  CREATE TABLE bearer_roll (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    hero TEXT NOT NULL,
    weapon TEXT,
    lantern TEXT,
    tier NUMERIC NOT NULL,
    wins NUMERIC NOT NULL,
    deepest NUMERIC NOT NULL,
    ach INTEGER NOT NULL,
    kills NUMERIC NOT NULL
  );
  CREATE INDEX bearer_roll_renown ON bearer_roll(wins DESC, deepest DESC, ach DESC, name);
  CREATE TABLE bearer_totals (
    hero TEXT PRIMARY KEY,
    players INTEGER NOT NULL,
    dawns NUMERIC NOT NULL,
    kills NUMERIC NOT NULL
  );
  CREATE VIRTUAL TABLE bearer_names USING fts5(name, content='bearer_roll', content_rowid='user_id', tokenize='trigram');
  CREATE TRIGGER bearer_roll_in AFTER INSERT ON bearer_roll BEGIN
    INSERT INTO bearer_totals (hero, players, dawns, kills) VALUES (NEW.hero, 1, NEW.wins, NEW.kills)
      ON CONFLICT(hero) DO UPDATE SET players = players + 1, dawns = dawns + excluded.dawns, kills = kills + excluded.kills;
    INSERT INTO bearer_names (rowid, name) VALUES (NEW.user_id, NEW.name);
  END;
  CREATE TRIGGER bearer_roll_out AFTER DELETE ON bearer_roll BEGIN
    UPDATE bearer_totals SET players = players - 1, dawns = dawns - OLD.wins, kills = kills - OLD.kills
      WHERE hero = OLD.hero;
    INSERT INTO bearer_names (bearer_names, rowid, name) VALUES ('delete', OLD.user_id, OLD.name);
  END;
  CREATE TRIGGER bearer_roll_count AFTER UPDATE OF hero, wins, kills ON bearer_roll BEGIN
    UPDATE bearer_totals SET players = players - 1, dawns = dawns - OLD.wins, kills = kills - OLD.kills
      WHERE hero = OLD.hero;
    INSERT INTO bearer_totals (hero, players, dawns, kills) VALUES (NEW.hero, 1, NEW.wins, NEW.kills)
      ON CONFLICT(hero) DO UPDATE SET players = players + 1, dawns = dawns + excluded.dawns, kills = kills + excluded.kills;
  END;
  CREATE TRIGGER bearer_roll_rename AFTER UPDATE OF name ON bearer_roll BEGIN
    INSERT INTO bearer_names (bearer_names, rowid, name) VALUES ('delete', OLD.user_id, OLD.name);
    INSERT INTO bearer_names (rowid, name) VALUES (NEW.user_id, NEW.name);
  END;
  CREATE TRIGGER users_rename_roll AFTER UPDATE OF username ON users BEGIN
    UPDATE bearer_roll SET name = NEW.username WHERE user_id = NEW.id;
  END;
  CREATE INDEX users_keepers ON users(id) WHERE admin = 1 OR owner = 1;
`;

export interface RollLine extends BearerLine {
  userId: number;
  name: string;
}

interface RollRow {
  user_id: number;
  name: string;
  hero: string;
  weapon: string | null;
  lantern: string | null;
  tier: number;
  wins: number;
  deepest: number;
  ach: number;
  kills: number;
}

const lineOf = (r: RollRow): RollLine => ({
  userId: r.user_id,
  name: r.name,
  hero: r.hero,
  weapon: r.weapon,
  lantern: r.lantern,
  tier: r.tier,
  wins: r.wins,
  deepest: r.deepest,
  ach: r.ach,
  kills: r.kills,
});

/** Every bearer on record and their totals, keepers left out: a few rows, whatever the number of accounts. */
export function rollTotals(
  db: Database,
  keepers: ReadonlySet<number>,
): { players: number; dawns: number; kills: number; heroes: Map<string, number> } {
  const heroes = new Map<string, number>();
  let players = 0;
  let dawns = 0;
  let kills = 0;
  const add = (hero: string, count: number, wins: number, felled: number, sign: number) => {
    heroes.set(hero, (heroes.get(hero) ?? 0) + sign * count);
    players += sign * count;
    dawns += sign * wins;
    kills += sign * felled;
  };
  for (const r of db.prepare('SELECT hero, players, dawns, kills FROM bearer_totals').all() as {
    hero: string;
    players: number;
    dawns: number;
    kills: number;
  }[])
    add(r.hero, r.players, r.dawns, r.kills, 1);
  if (keepers.size > 0) {
    const rows = db
      .prepare('SELECT hero, wins, kills FROM bearer_roll WHERE user_id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify([...keepers])) as { hero: string; wins: number; kills: number }[];
    for (const r of rows) add(r.hero, 1, r.wins, r.kills, -1);
  }
  return { players, dawns, kills, heroes };
}

/** LIKE's wildcards and its escape taken literally. */
const likeText = (text: string): string => text.replace(/[\\%_]/g, (c) => '\\' + c);

const RENOWN = 'ORDER BY wins DESC, deepest DESC, ach DESC, name LIMIT ?';

/**
 * The first `limit` bearers by renown (dawns, then depth, then achievements, then name), or of those whose name
 * holds `q` (any case). A search of three letters or more reads the trigram index; a shorter one walks the roll
 * in its order until the page is full. Keepers are left out.
 */
export function renownRoll(db: Database, q: string, limit: number, keepers: ReadonlySet<number>): RollLine[] {
  const room = limit + keepers.size;
  let rows: RollRow[];
  if (q === '')
    rows = db.prepare(`SELECT * FROM bearer_roll INDEXED BY bearer_roll_renown ${RENOWN}`).all(room) as RollRow[];
  else if (q.length < 3)
    rows = db
      .prepare(`SELECT * FROM bearer_roll INDEXED BY bearer_roll_renown WHERE name LIKE ? ESCAPE '\\' ${RENOWN}`)
      .all(`%${likeText(q)}%`, room) as RollRow[];
  else
    rows = db
      .prepare(
        'SELECT r.* FROM bearer_names f CROSS JOIN bearer_roll r ON r.user_id = f.rowid ' +
          `WHERE bearer_names MATCH ? AND r.name LIKE ? ESCAPE '\\' ${RENOWN.replace(/(wins|deepest|ach|name)/g, 'r.$1')}`,
      )
      .all(`"${q.replace(/"/g, '""')}"`, `%${likeText(q)}%`, room) as RollRow[];
  return rows
    .filter((r) => !keepers.has(r.user_id))
    .slice(0, limit)
    .map(lineOf);
}
