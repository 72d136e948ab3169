/*
 * Runs the SQL name key inside an in-memory SQLite database and compares it with the rules'
 * `nameKey`, so a change to one form alone shows up on the sample names. The second suite checks
 * the index built from that key, on a fresh store and on one that already holds a clash.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { nameKey } from '../../rules/index';
import { migrate, openDatabase } from './db';
import { migrations } from './migrations';
import { NAME_KEY_SQL } from './name-key';

describe('NAME_KEY_SQL', () => {
  it('reads every name as the rules key does', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE users (username TEXT)');
    const names = ['Heron', 'HER0N', 'Lily', 'IiIy', 'B0ld', 'Fen_run-3', 'A1B2C3D4E5', 'zz7788', 'Bearer12345'];
    const insert = db.prepare('INSERT INTO users (username) VALUES (?)');
    for (const name of names) insert.run(name);
    const keys = db.prepare(`SELECT ${NAME_KEY_SQL} AS key FROM users`).all() as { key: string }[];
    expect(keys.map((k) => k.key)).toEqual(names.map(nameKey));
    db.close();
  });
});

describe('the camp migration', () => {
  it('keeps alike names apart from then on, and starts on old data that holds two alike names', () => {
    const clean = openDatabase(':memory:');
    const add = (db: ReturnType<typeof openDatabase>, name: string) =>
      db
        .prepare('INSERT INTO users (username, salt, hash, created) VALUES (?, ?, ?, 0)')
        .run(name, Buffer.alloc(1), Buffer.alloc(1));
    add(clean, 'Heron');
    // Both names give the key "heron"; NOCASE alone would let the zero through.
    expect(() => add(clean, 'HER0N')).toThrow(/UNIQUE/);
    clean.close();

    // Stops at version 3, before the name index exists, so two names with the key "iiiy" can go
    // in.
    const old = openDatabase(':memory:', migrations.slice(0, 3));
    add(old, 'Lily');
    add(old, 'LiIy');
    expect(migrate(old, migrations)).toBe(migrations.length);
    // A third name with the key "iiiy" is accepted, which shows the index was built without
    // UNIQUE.
    add(old, 'Iily');
    old.close();
  });
});
