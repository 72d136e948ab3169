/*
 * Drives `Store` and `migrate` against real SQLite databases, on disk where data must outlast a
 * reopening and in memory elsewhere. The cases cover the schema version, the rollback of a failed
 * profile change, and the repair of stored bodies that don't parse or hold wrong types.
 */
import { rmSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules/index';
import { tempDataDir } from '../test-kit';
import { migrate, openDatabase } from './db';
import { migrations } from './migrations';
import { readProfile, Store } from './store';

const user = (username: string) => ({
  email: null,
  username,
  salt: Buffer.alloc(16),
  hash: Buffer.alloc(64),
  named: true,
  profile: defaultProfile(),
  now: 1,
});

describe('the store', () => {
  it('opens in WAL mode with every migration, and keeps its data across a reopening', () => {
    const dir = tempDataDir();
    try {
      const first = Store.open(dir);
      expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(first.db.pragma('user_version', { simple: true })).toBe(migrations.length);
      const id = first.createUser(user('Wren')) as number;
      first.changeProfile(id, 2, (p) => void (p.embers = 40));
      first.close();
      const again = Store.open(dir);
      // The name was stored as "Wren"; the lookup ignores case.
      expect(again.userByLogin('wren')?.id).toBe(id);
      expect(again.profileOf(id).embers).toBe(40);
      // Running the migrations again changes nothing.
      expect(migrate(again.db, migrations)).toBe(migrations.length);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a data folder of a newer schema rather than guessing', () => {
    const db = openDatabase(':memory:');
    // One version past the last step makes `migrate` throw before it runs anything.
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db, migrations)).toThrow(/newer server/);
  });

  it('writes nothing of a profile change that throws', () => {
    const store = Store.open(':memory:');
    const id = store.createUser(user('Moss')) as number;
    expect(() =>
      store.changeProfile(id, 2, (p) => {
        // This alters only the object in memory: `changeProfile` writes after the callback
        // returns, and here it doesn't return.
        p.embers = 999;
        throw new Error('no');
      }),
    ).toThrow('no');
    expect(store.profileOf(id).embers).toBe(0);
    // The name differs from "Moss" in case only, so the unique column refuses it and `createUser`
    // turns that error into null.
    expect(store.createUser(user('MOSS'))).toBeNull();
  });

  it('reads a damaged or hostile stored profile as a repaired one', () => {
    expect(readProfile('{not json').embers).toBe(0);
    // `JSON.parse` makes "__proto__" an ordinary key, but assigning it onto the fresh profile
    // would replace its prototype, so `readProfile` skips it. The text in `embers` comes back as
    // 0, while the valid `runs` stays 3.
    const hostile = readProfile('{"__proto__":{"embers":5},"embers":"lots","runs":3}');
    expect([hostile.embers, hostile.runs, Object.getPrototypeOf(hostile)]).toEqual([0, 3, Object.prototype]);
  });
});
