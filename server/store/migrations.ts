// The schema, as numbered one-step migrations run in order at start; a store remembers the last one it ran.
import type { Database } from 'better-sqlite3';

export interface Migration {
  /** Runs once, inside the transaction that records it. */
  up(db: Database): void;
}

/** Append new steps at the end; never change or reorder a step that has shipped. */
export const migrations: readonly Migration[] = [
  // 1: accounts, their sign-in tokens and profiles.
  {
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
];
