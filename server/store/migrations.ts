// The schema, as numbered one-step migrations run in order at start; a store remembers the last one it ran.
import type { Database } from 'better-sqlite3';
import { BEARER_ROLL_SCHEMA, keepBearerLine } from './bearer-roll';
import { NAME_KEY_SQL } from './name-key';
import { readProfile } from './profile-body';

/**
 * A step's place in the array is its version. `migrate` runs `steps[v]` and then sets
 * `user_version` to v + 1, so a store at version 3 next runs `steps[3]`, the one labelled 4. When
 * `up` throws, its changes and the new version roll back together, while the steps before it stay
 * committed.
 */
export interface Migration {
  /** Runs once, inside the transaction that records it. */
  up(db: Database): void;
}

/** Append new steps at the end; never change or reorder a step that has shipped. */
export const migrations: readonly Migration[] = [
  // 1: accounts, their sign-in tokens and profiles.
  {
    // `email` may be null on many accounts at once, since SQLite counts nulls as distinct under
    // UNIQUE. It compares by exact case and `userByLogin` lower-cases what it looks for, so emails
    // must be stored in lower case. The cascades work only on a connection with `foreign_keys` on,
    // which `openDatabase` sets each time.
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          email TEXT UNIQUE,
          username TEXT NOT NULL UNIQUE COLLATE NOCASE,
          salt BLOB NOT NULL,
          hash BLOB NOT NULL,
          admin INTEGER NOT NULL DEFAULT 0,
          named INTEGER NOT NULL DEFAULT 0,
          created INTEGER NOT NULL
        );
        CREATE TABLE tokens (
          hash TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created INTEGER NOT NULL
        );
        CREATE INDEX tokens_user ON tokens(user_id);
        CREATE TABLE profiles (
          user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
          body TEXT NOT NULL,
          updated INTEGER NOT NULL
        );
      `);
    },
  },
  // 2: every live tuning served, by tag; solo tickets and the verdicts of their runs.
  {
    // `solo_runs.ticket` has no foreign key to `tickets`, because a verdict may also be stored
    // under a Daily Fen's own key. As the primary key it allows one verdict per key, and the plain
    // INSERT in `storeVerdict` throws on a second. The `tickets_user` index serves
    // `ticketsIssuedSince`: one user, then a range of `issued`.
    up(db) {
      db.exec(`
        CREATE TABLE tunings (
          tag TEXT PRIMARY KEY,
          body TEXT NOT NULL,
          served INTEGER NOT NULL
        );
        CREATE TABLE settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
        CREATE TABLE tickets (
          ticket TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          seed INTEGER NOT NULL,
          issued INTEGER NOT NULL,
          expires INTEGER NOT NULL
        );
        CREATE INDEX tickets_user ON tickets(user_id, issued);
        CREATE TABLE solo_runs (
          ticket TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          verdict TEXT NOT NULL,
          settled INTEGER NOT NULL
        );
        CREATE INDEX solo_runs_user ON solo_runs(user_id, settled);
      `);
    },
  },
  // 3: owners and bans on accounts, and the log of every change an admin makes.
  {
    // SQLite adds a NOT NULL column only with a default that isn't null, and existing accounts
    // take that default. The audit table copies names as text and has no foreign keys, so its
    // lines outlast the accounts they speak of.
    up(db) {
      db.exec(`
        ALTER TABLE users ADD COLUMN owner INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE users ADD COLUMN banned TEXT NOT NULL DEFAULT '';
        CREATE TABLE admin_audit (
          id INTEGER PRIMARY KEY,
          at INTEGER NOT NULL,
          actor_id INTEGER NOT NULL,
          actor TEXT NOT NULL,
          action TEXT NOT NULL,
          target_id INTEGER,
          target TEXT NOT NULL,
          detail TEXT NOT NULL
        );
        CREATE INDEX admin_audit_at ON admin_audit(at);
      `);
    },
  },
  // 4: the camp: look-alike names kept apart, friends and camp invites, quests taken, boards, the Hall, Shop sales.
  {
    up(db) {
      // Two accounts whose names read alike would block the index; such old rows keep a plain one.
      const clash = db.prepare(`SELECT 1 FROM users GROUP BY ${NAME_KEY_SQL} HAVING COUNT(*) > 1 LIMIT 1`).get();
      // Building a unique index over rows that already clash would fail and stop the store from
      // opening. The choice is made once: a store given the plain index keeps it even if the
      // clashing names later change. The key's SQL text is fixed into the index here, so a later
      // edit to `NAME_KEY_SQL` doesn't reach stores past this step.
      db.exec(`CREATE ${clash === undefined ? 'UNIQUE ' : ''}INDEX users_name_key ON users(${NAME_KEY_SQL});`);
      // Links and invites have a direction: (1, 2) and (2, 1) are two rows. The primary key finds
      // rows by `from_id`, and the extra index finds them by `to_id`. `board_members` has no
      // foreign key to `users`, so deleting an account leaves its board rows in place.
      db.exec(`
        CREATE TABLE friend_links (
          from_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          to_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          accepted INTEGER NOT NULL DEFAULT 0,
          created INTEGER NOT NULL,
          PRIMARY KEY (from_id, to_id)
        );
        CREATE INDEX friend_links_to ON friend_links(to_id);
        CREATE TABLE camp_invites (
          from_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          to_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          code TEXT NOT NULL,
          hero TEXT NOT NULL,
          until INTEGER NOT NULL,
          PRIMARY KEY (from_id, to_id)
        );
        CREATE INDEX camp_invites_to ON camp_invites(to_id);
        CREATE TABLE quest_progress (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          key TEXT NOT NULL,
          quest TEXT NOT NULL,
          counts TEXT NOT NULL,
          accepted INTEGER NOT NULL,
          claimed INTEGER,
          got TEXT,
          PRIMARY KEY (user_id, key)
        );
        CREATE TABLE board_best (
          board TEXT NOT NULL,
          mode TEXT NOT NULL,
          camp TEXT NOT NULL,
          run TEXT NOT NULL,
          PRIMARY KEY (board, mode, camp)
        );
        CREATE TABLE board_members (
          board TEXT NOT NULL,
          mode TEXT NOT NULL,
          camp TEXT NOT NULL,
          user_id INTEGER NOT NULL,
          PRIMARY KEY (board, mode, camp, user_id)
        );
        CREATE INDEX board_members_user ON board_members(user_id, board);
        CREATE TABLE hall (
          roll TEXT NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          hero TEXT NOT NULL,
          mode TEXT NOT NULL,
          t REAL NOT NULL,
          victories INTEGER NOT NULL,
          kills INTEGER NOT NULL,
          at INTEGER NOT NULL,
          PRIMARY KEY (roll, user_id, hero)
        );
        CREATE TABLE shop_sold (
          ware_id TEXT PRIMARY KEY,
          sold INTEGER NOT NULL
        );
      `);
    },
  },
  // 5: the Daily Fen boards already paid out.
  {
    // The key allows one row for a day and mode, so a plain second insert for the same board
    // fails.
    up(db) {
      db.exec(`
        CREATE TABLE daily_paid (
          day TEXT NOT NULL,
          mode TEXT NOT NULL,
          paid INTEGER NOT NULL,
          PRIMARY KEY (day, mode)
        );
      `);
    },
  },
  // 6: Steam accounts, by the Steam id a verified ticket names.
  {
    // Both sides are unique: one account per Steam id and one Steam id per account.
    // `linkSteamAccount` therefore also returns false when the account is already tied to another
    // id. The id is text because a 64-bit Steam id can exceed what a JavaScript number holds
    // exactly.
    up(db) {
      db.exec(`
        CREATE TABLE steam_accounts (
          steam_id TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
          created INTEGER NOT NULL
        );
      `);
    },
  },
  // 7: the public records kept as runs settle, so that no read walks every profile or every board row: the bearer
  // roll with its totals and name index, the boards' ranking columns and counts, the Hall's orders.
  {
    // `keepBearerLine` and `readProfile` also serve the running server, so a change to them
    // changes what this step does to an older store; they must still work on the schema as it
    // stands here. The counts below follow inserts and deletes only, cascaded ones included. An
    // UPDATE that moves a row to another key, or an INSERT OR REPLACE over an existing row, would
    // leave them wrong.
    up(db) {
      db.exec(BEARER_ROLL_SCHEMA);
      // The LEFT JOIN keeps accounts that have no profile row, with a null body. `all()` reads
      // every row before the loop starts, as better-sqlite3 refuses writes while a query is still
      // being iterated.
      const everyone = db
        .prepare(
          'SELECT users.id AS id, profiles.body AS body FROM users LEFT JOIN profiles ON profiles.user_id = users.id',
        )
        .all() as { id: number; body: string | null }[];
      // A null body or one that isn't valid JSON becomes a default profile, so neither stops the
      // step at the parse.
      for (const row of everyone) keepBearerLine(db, row.id, readProfile(row.body ?? undefined));
      // The new columns copy fields of the `run` JSON so that indexes can sort by them; whatever
      // writes `run` later must set them too. A missing field counts as 0. `won_t` needs its own
      // UPDATE, because one statement's right-hand sides read the old row, where `won` and `t` are
      // still 0. In `board_best_all` wins come first, the shortest time leading: 300 before 420.
      // Losses all hold 0 there, so depth and then the longer time decide.
      db.exec(`
        ALTER TABLE board_best ADD COLUMN won INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE board_best ADD COLUMN t REAL NOT NULL DEFAULT 0;
        ALTER TABLE board_best ADD COLUMN won_t REAL NOT NULL DEFAULT 0;
        ALTER TABLE board_best ADD COLUMN depth REAL NOT NULL DEFAULT 0;
        ALTER TABLE board_best ADD COLUMN at REAL NOT NULL DEFAULT 0;
        UPDATE board_best SET
          won = coalesce(json_extract(run, '$.won'), 0) <> 0,
          t = coalesce(json_extract(run, '$.t'), 0),
          depth = coalesce(json_extract(run, '$.depth'), 0),
          at = coalesce(json_extract(run, '$.at'), 0);
        UPDATE board_best SET won_t = CASE WHEN won THEN t ELSE 0 END;
        CREATE INDEX board_best_daily ON board_best(board, mode, depth DESC, t DESC, at, camp);
        CREATE INDEX board_best_all ON board_best(board, mode, won DESC, won_t, depth DESC, t DESC, at, camp);
        CREATE INDEX board_best_recent ON board_best(board, at DESC, mode DESC, camp);
        CREATE TABLE board_counts (
          board TEXT NOT NULL,
          mode TEXT NOT NULL,
          camps INTEGER NOT NULL,
          PRIMARY KEY (board, mode)
        );
        INSERT INTO board_counts (board, mode, camps) SELECT board, mode, COUNT(*) FROM board_best GROUP BY board, mode;
        CREATE TRIGGER board_best_in AFTER INSERT ON board_best BEGIN
          INSERT INTO board_counts (board, mode, camps) VALUES (NEW.board, NEW.mode, 1)
            ON CONFLICT(board, mode) DO UPDATE SET camps = camps + 1;
        END;
        CREATE TRIGGER board_best_out AFTER DELETE ON board_best BEGIN
          UPDATE board_counts SET camps = camps - 1 WHERE board = OLD.board AND mode = OLD.mode;
        END;
        CREATE INDEX hall_order ON hall(roll, at, user_id, hero);
        CREATE INDEX hall_bearer ON hall(roll, hero, at, user_id);
        CREATE TABLE hall_counts (
          roll TEXT NOT NULL,
          hero TEXT NOT NULL,
          monuments INTEGER NOT NULL,
          PRIMARY KEY (roll, hero)
        );
        INSERT INTO hall_counts (roll, hero, monuments) SELECT roll, hero, COUNT(*) FROM hall GROUP BY roll, hero;
        CREATE TRIGGER hall_in AFTER INSERT ON hall BEGIN
          INSERT INTO hall_counts (roll, hero, monuments) VALUES (NEW.roll, NEW.hero, 1)
            ON CONFLICT(roll, hero) DO UPDATE SET monuments = monuments + 1;
        END;
        CREATE TRIGGER hall_out AFTER DELETE ON hall BEGIN
          UPDATE hall_counts SET monuments = monuments - 1 WHERE roll = OLD.roll AND hero = OLD.hero;
        END;
        `);
    },
  },
  // 8: accounts made or reached through Google or Discord, by the service and the subject it names.
  {
    // The key is the pair, so the same subject under two services can name two accounts. `user_id`
    // isn't unique here, unlike in `steam_accounts`: one account may have several links, found
    // through the index.
    up(db) {
      db.exec(`
        CREATE TABLE service_accounts (
          service TEXT NOT NULL,
          subject TEXT NOT NULL,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created INTEGER NOT NULL,
          PRIMARY KEY (service, subject)
        );
        CREATE INDEX service_accounts_user ON service_accounts(user_id);
      `);
    },
  },
];
