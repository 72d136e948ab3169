// The server's storage over SQLite. Every value from a request reaches SQL as a bound parameter only.
import type { Database } from 'better-sqlite3';
import type { Profile } from '../../rules/index';
import { keepBearerLine } from './bearer-roll';
import { openDatabase } from './db';
import { readProfile } from './profile-body';

export { readProfile };

export interface UserRow {
  id: number;
  email: string | null;
  username: string;
  salt: Buffer;
  hash: Buffer;
  admin: boolean;
  named: boolean;
  created: number;
}

export interface NewUser {
  email: string | null;
  username: string;
  salt: Buffer;
  hash: Buffer;
  named: boolean;
  profile: Profile;
  now: number;
}

export interface TicketRow {
  ticket: string;
  userId: number;
  seed: number;
  issued: number;
  expires: number;
}

interface RawUser {
  id: number;
  email: string | null;
  username: string;
  salt: Buffer;
  hash: Buffer;
  admin: number;
  named: number;
  created: number;
}

const userOf = (row: RawUser | undefined): UserRow | null =>
  row === undefined
    ? null
    : {
        id: row.id,
        email: row.email,
        username: row.username,
        salt: row.salt,
        hash: row.hash,
        admin: row.admin === 1,
        named: row.named === 1,
        created: row.created,
      };

/** Statements kept for reuse: compiling one costs more than most of the reads it makes. */
const STATEMENTS_KEPT = 512;

/**
 * Makes the database's `prepare` hand back the statement it compiled before for the same text (the newest
 * `STATEMENTS_KEPT` of them). No statement here is iterated or switched to raw or plucked rows, so one may be shared.
 */
function keepStatements(db: Database): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, ReturnType<Database['prepare']>>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement !== undefined) {
      kept.delete(sql);
    } else {
      statement = compile(sql);
      if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value as string);
    }
    kept.set(sql, statement);
    return statement;
  }) as Database['prepare'];
}

const isUniqueClash = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export class Store {
  readonly db: Database;

  constructor(db: Database) {
    this.db = db;
    keepStatements(db);
  }

  /** The store in the data folder `dir` (":memory:" for one that lives with the process). */
  static open(dir: string): Store {
    return new Store(openDatabase(dir));
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /** Runs `work` in one transaction: everything it writes lands together or not at all. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  // ---- Accounts ----

  /** The new account's id, or null when its user name or email is taken. */
  createUser(user: NewUser): number | null {
    try {
      return this.transaction(() => {
        const info = this.db
          .prepare('INSERT INTO users (email, username, salt, hash, named, created) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user.email, user.username, user.salt, user.hash, user.named ? 1 : 0, user.now);
        const id = Number(info.lastInsertRowid);
        this.db
          .prepare('INSERT INTO profiles (user_id, body, updated) VALUES (?, ?, ?)')
          .run(id, JSON.stringify(user.profile), user.now);
        keepBearerLine(this.db, id, user.profile);
        return id;
      });
    } catch (error) {
      if (isUniqueClash(error)) return null;
      throw error;
    }
  }

  userById(id: number): UserRow | null {
    return userOf(this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as RawUser | undefined);
  }

  /** The account a sign-in names: by its email (any case) or its user name (any case). */
  userByLogin(login: string): UserRow | null {
    const row = this.db
      .prepare('SELECT * FROM users WHERE email = ? OR username = ? COLLATE NOCASE ORDER BY id LIMIT 1')
      .get(login.toLowerCase(), login) as RawUser | undefined;
    return userOf(row);
  }

  usernameTaken(username: string): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE username = ? COLLATE NOCASE').get(username) !== undefined;
  }

  /** Grants or takes admin rights; false when no account has that login. */
  setAdmin(login: string, admin: boolean): boolean {
    const user = this.userByLogin(login);
    if (user === null) return false;
    this.db.prepare('UPDATE users SET admin = ? WHERE id = ?').run(admin ? 1 : 0, user.id);
    return true;
  }

  userCount(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  }

  // ---- Sign-in tokens (only their hashes are kept) ----

  addToken(hash: string, userId: number, now: number): void {
    this.db.prepare('INSERT INTO tokens (hash, user_id, created) VALUES (?, ?, ?)').run(hash, userId, now);
  }

  userForToken(hash: string): UserRow | null {
    const row = this.db
      .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?')
      .get(hash) as RawUser | undefined;
    return userOf(row);
  }

  dropToken(hash: string): void {
    this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
  }

  // ---- Profiles ----

  profileOf(userId: number): Profile {
    const row = this.db.prepare('SELECT body FROM profiles WHERE user_id = ?').get(userId) as
      { body: string } | undefined;
    return readProfile(row?.body);
  }

  /** Writes the profile and, in the same transaction, its line on the public bearer roll. */
  writeProfile(userId: number, profile: Profile, now: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO profiles (user_id, body, updated) VALUES (?, ?, ?) ' +
            'ON CONFLICT(user_id) DO UPDATE SET body = excluded.body, updated = excluded.updated',
        )
        .run(userId, JSON.stringify(profile), now);
      keepBearerLine(this.db, userId, profile);
    })();
  }

  /**
   * One change to a profile in one transaction: the current row is read, `change` applies a rule to it, and the
   * result is written back unless `change` throws (then nothing is written).
   */
  changeProfile<T>(userId: number, now: number, change: (profile: Profile) => T): { profile: Profile; value: T } {
    return this.transaction(() => {
      const profile = this.profileOf(userId);
      const value = change(profile);
      this.writeProfile(userId, profile, now);
      return { profile, value };
    });
  }

  // ---- Live tuning and server settings ----

  setting(key: string): string | null {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value ?? null;
  }

  setSetting(key: string, value: string | null): void {
    if (value === null) this.db.prepare('DELETE FROM settings WHERE key = ?').run(key);
    else
      this.db
        .prepare(
          'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
        )
        .run(key, value);
  }

  /** Remembers a tuning the server hands out, so a run recorded under it can be replayed later. */
  keepTuning(tag: string, body: string, now: number): void {
    this.db.prepare('INSERT OR IGNORE INTO tunings (tag, body, served) VALUES (?, ?, ?)').run(tag, body, now);
  }

  tuningBody(tag: string): string | null {
    const row = this.db.prepare('SELECT body FROM tunings WHERE tag = ?').get(tag) as { body: string } | undefined;
    return row?.body ?? null;
  }

  // ---- Solo tickets and verdicts ----

  addTicket(row: TicketRow): void {
    this.db
      .prepare('INSERT INTO tickets (ticket, user_id, seed, issued, expires) VALUES (?, ?, ?, ?, ?)')
      .run(row.ticket, row.userId, row.seed, row.issued, row.expires);
  }

  ticket(ticket: string): TicketRow | null {
    const row = this.db.prepare('SELECT * FROM tickets WHERE ticket = ?').get(ticket) as
      { ticket: string; user_id: number; seed: number; issued: number; expires: number } | undefined;
    return row === undefined
      ? null
      : { ticket: row.ticket, userId: row.user_id, seed: row.seed, issued: row.issued, expires: row.expires };
  }

  ticketsIssuedSince(userId: number, since: number): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND issued >= ?').get(userId, since) as {
        n: number;
      }
    ).n;
  }

  /** The stored verdict of the run under `key` (a ticket, or a Daily Fen's own key), as JSON text. */
  verdict(key: string): { userId: number; verdict: string } | null {
    const row = this.db.prepare('SELECT user_id, verdict FROM solo_runs WHERE ticket = ?').get(key) as
      { user_id: number; verdict: string } | undefined;
    return row === undefined ? null : { userId: row.user_id, verdict: row.verdict };
  }

  storeVerdict(key: string, userId: number, verdict: string, now: number): void {
    this.db
      .prepare('INSERT INTO solo_runs (ticket, user_id, verdict, settled) VALUES (?, ?, ?, ?)')
      .run(key, userId, verdict, now);
  }

  runsSettledSince(since: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM solo_runs WHERE settled >= ?').get(since) as { n: number }).n;
  }
}
