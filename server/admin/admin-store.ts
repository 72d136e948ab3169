// The admin side of the store: accounts as the console lists and edits them, owners and bans, and the audit log.
import type { Store } from '../store/store';

export interface AccountRow {
  id: number;
  username: string;
  email: string | null;
  created: number;
  admin: boolean;
  owner: boolean;
  banned: string;
  named: boolean;
  /** The latest sign-in or settled run, or null. */
  seen: number | null;
}

interface RawAccount {
  id: number;
  username: string;
  email: string | null;
  created: number;
  admin: number;
  owner: number;
  banned: string;
  named: number;
  seen: number | null;
}

const accountOf = (row: RawAccount): AccountRow => ({
  id: row.id,
  username: row.username,
  email: row.email,
  created: row.created,
  admin: row.admin === 1,
  owner: row.owner === 1,
  banned: row.banned,
  named: row.named === 1,
  seen: row.seen,
});

const ACCOUNT_COLUMNS = `users.id, users.username, users.email, users.created, users.admin, users.owner, users.banned,
  users.named, (SELECT MAX(t) FROM (SELECT MAX(created) AS t FROM tokens WHERE tokens.user_id = users.id
  UNION ALL SELECT MAX(settled) FROM solo_runs WHERE solo_runs.user_id = users.id)) AS seen`;

export interface AuditEntry {
  at: number;
  actorId: number;
  actor: string;
  action: string;
  targetId: number | null;
  target: string;
  detail: unknown;
}

/** Longest detail kept per audit entry; a longer one is cut (it is a record of what happened, not a backup). */
export const AUDIT_DETAIL_MAX = 16_384;

/** A search's LIKE pattern: the text matched anywhere, its own % and _ taken literally. */
export const likePattern = (query: string): string => '%' + query.replace(/[\\%_]/g, (c) => '\\' + c) + '%';

export class AdminStore {
  readonly store: Store;
  constructor(store: Store) {
    this.store = store;
  }

  get #db() {
    return this.store.db;
  }

  /** A page of accounts matching a name or email, newest first, and how many match in all. */
  findAccounts(query: string, offset: number, limit: number): { rows: AccountRow[]; total: number } {
    const where = query === '' ? '' : "WHERE users.username LIKE ? ESCAPE '\\' OR users.email LIKE ? ESCAPE '\\'";
    const args = query === '' ? [] : [likePattern(query), likePattern(query.toLowerCase())];
    const rows = this.#db
      .prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users ${where} ORDER BY users.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset) as RawAccount[];
    const total = (this.#db.prepare(`SELECT COUNT(*) AS n FROM users ${where}`).get(...args) as { n: number }).n;
    return { rows: rows.map(accountOf), total };
  }

  account(id: number): AccountRow | null {
    const row = this.#db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM users WHERE users.id = ?`).get(id) as
      RawAccount | undefined;
    return row === undefined ? null : accountOf(row);
  }

  /** The ban reason of the account a token signs in, or "" for none. */
  banOfToken(hash: string): string {
    const row = this.#db
      .prepare('SELECT users.banned FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?')
      .get(hash) as { banned: string } | undefined;
    return row?.banned ?? '';
  }

  recentRuns(userId: number, limit: number): { settled: number; verdict: string }[] {
    return this.#db
      .prepare('SELECT settled, verdict FROM solo_runs WHERE user_id = ? ORDER BY settled DESC LIMIT ?')
      .all(userId, limit) as { settled: number; verdict: string }[];
  }

  setBanned(id: number, reason: string): void {
    this.#db.prepare('UPDATE users SET banned = ? WHERE id = ?').run(reason, id);
  }

  setAdmin(id: number, admin: boolean): void {
    this.#db.prepare('UPDATE users SET admin = ? WHERE id = ?').run(admin ? 1 : 0, id);
  }

  /** Owners are made on the command line only; an owner is an admin too. */
  setOwner(login: string, owner: boolean): boolean {
    const user = this.store.userByLogin(login);
    if (user === null) return false;
    this.#db
      .prepare(owner ? 'UPDATE users SET owner = 1, admin = 1 WHERE id = ?' : 'UPDATE users SET owner = 0 WHERE id = ?')
      .run(user.id);
    return true;
  }

  setNamed(id: number, named: boolean): void {
    this.#db.prepare('UPDATE users SET named = ? WHERE id = ?').run(named ? 1 : 0, id);
  }

  /** False when another account has the name (in any case). */
  rename(id: number, username: string): boolean {
    return this.#unique(() => this.#db.prepare('UPDATE users SET username = ? WHERE id = ?').run(username, id));
  }

  /** False when another account has the email. */
  setEmail(id: number, email: string | null): boolean {
    return this.#unique(() => this.#db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, id));
  }

  // The table's own unique keys decide, so two admins saving at once cannot both take one name.
  #unique(write: () => unknown): boolean {
    try {
      write();
      return true;
    } catch (error) {
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') return false;
      throw error;
    }
  }

  setPassword(id: number, salt: Buffer, hash: Buffer): void {
    this.#db.prepare('UPDATE users SET salt = ?, hash = ? WHERE id = ?').run(salt, hash, id);
  }

  /** Signs the account out everywhere. */
  dropTokens(id: number): void {
    this.#db.prepare('DELETE FROM tokens WHERE user_id = ?').run(id);
  }

  /** Removes the account; its tokens, profile, tickets and runs go with it. */
  deleteAccount(id: number): void {
    this.#db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }

  audit(entry: AuditEntry): void {
    let detail = JSON.stringify(entry.detail ?? null);
    if (detail.length > AUDIT_DETAIL_MAX) detail = JSON.stringify({ cut: detail.slice(0, AUDIT_DETAIL_MAX) });
    this.#db
      .prepare(
        'INSERT INTO admin_audit (at, actor_id, actor, action, target_id, target, detail) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(entry.at, entry.actorId, entry.actor, entry.action, entry.targetId, entry.target, detail);
  }

  auditLog(limit = 100): AuditEntry[] {
    const rows = this.#db
      .prepare(
        'SELECT at, actor_id, actor, action, target_id, target, detail FROM admin_audit ORDER BY id DESC LIMIT ?',
      )
      .all(limit) as {
      at: number;
      actor_id: number;
      actor: string;
      action: string;
      target_id: number | null;
      target: string;
      detail: string;
    }[];
    return rows.map((r) => ({
      at: r.at,
      actorId: r.actor_id,
      actor: r.actor,
      action: r.action,
      targetId: r.target_id,
      target: r.target,
      detail: JSON.parse(r.detail) as unknown,
    }));
  }
}
