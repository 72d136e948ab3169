// The SQLite file in the data folder: opened in WAL mode, its migrations run, and closed with the server.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { migrations } from './migrations';
import type { Migration } from './migrations';

export const DB_FILE = 'oskel.sqlite';

/** Opens (creating when needed) the database in `dir`, or in memory for ":memory:", and brings its schema up to date. */
export function openDatabase(dir: string, steps: readonly Migration[] = migrations): Db {
  let file = ':memory:';
  if (dir !== ':memory:') {
    mkdirSync(dir, { recursive: true });
    file = join(dir, DB_FILE);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, steps);
  return db;
}

/** Runs each step past the stored version, each in its own transaction with the new version. */
export function migrate(db: Db, steps: readonly Migration[]): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > steps.length) {
    throw new Error(
      `The data folder was written by a newer server (schema ${current}, this one knows ${steps.length}).`,
    );
  }
  for (let v = current; v < steps.length; v++) {
    db.transaction(() => {
      steps[v].up(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return steps.length;
}
