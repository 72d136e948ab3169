/*
 * Seeds an in-memory database stopped at its first six migrations, then applies the full list and
 * checks what the records show. Accounts, profiles, runs and a Hall entry go in as plain SQL
 * before the upgrade, so the later reads depend on the migration having carried them over. Those
 * reads go through the roll functions and a CampStore sharing the one connection. The rename comes
 * last because it changes a name the earlier expectations rely on.
 */
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules/index';
import { migrate, openDatabase } from './db';
import { migrations } from './migrations';
import { renownRoll, rollTotals } from './bearer-roll';
import { CampStore } from './camp';
import { Store } from './store';

describe('the bearer roll of a store that held records before it', () => {
  it('is filled from every stored profile, with the boards and the Hall counted, when the schema moves on', () => {
    const db = openDatabase(':memory:', migrations.slice(0, 6));
    const addUser = db.prepare("INSERT INTO users (id, username, salt, hash, created) VALUES (?, ?, x'00', x'00', 1)");
    const addProfile = db.prepare('INSERT INTO profiles (user_id, body, updated) VALUES (?, ?, 1)');
    const profile = (over: Record<string, unknown>) => JSON.stringify({ ...defaultProfile(), ...over });
    addUser.run(1, 'Ashka');
    addProfile.run(1, profile({ hero: 'witch', wins: 2, kills: 40, ach: ['a', 'b'] }));
    addUser.run(2, 'Brenn');
    // Unreadable JSON must not stop the migration: Brenn is expected on the roll with the default
    // hero and zero wins.
    addProfile.run(2, '{not json');
    addUser.run(3, 'Corra');
    addProfile.run(3, profile({ hero: 'ranger', wins: 2, deepest: 9, kills: 5 }));
    // An account without a profile row still counts as a fresh bearer.
    addUser.run(4, 'Dusk');
    const run = (userIds: number[], won: boolean, t: number, depth: number, at: number) =>
      JSON.stringify({
        day: null,
        mode: 'solo',
        userIds,
        names: [],
        heroes: [],
        titles: [],
        won,
        t,
        depth,
        kills: 0,
        at,
      });
    // Only the run's JSON carries its result here; no ranking column is given, yet the page read
    // below orders by them.
    const board = db.prepare("INSERT INTO board_best (board, mode, camp, run) VALUES ('all', 'solo', ?, ?)");
    const member = db.prepare("INSERT INTO board_members (board, mode, camp, user_id) VALUES ('all', 'solo', ?, ?)");
    board.run('1', run([1], false, 300, 7, 10));
    member.run('1', 1);
    board.run('3', run([3], true, 900, 15, 20));
    member.run('3', 3);
    db.prepare(
      "INSERT INTO hall (roll, user_id, hero, mode, t, victories, kills, at) VALUES ('sovereign', 3, 'ranger', 'solo', 900, 1, 5, 20)",
    ).run();

    migrate(db, migrations);
    const store = new Store(db);
    const camp = new CampStore(store);
    const fresh = defaultProfile();
    // Corra and Ashka tie on 2 wins, so depth decides before achievements: Corra's 9 outranks
    // Ashka's two. Brenn and Dusk tie on everything and fall back to name order.
    expect(renownRoll(db, '', 50, new Set()).map((line) => [line.name, line.hero, line.wins, line.ach])).toEqual([
      ['Corra', 'ranger', 2, 0],
      ['Ashka', 'witch', 2, 2],
      ['Brenn', fresh.hero, 0, 0],
      ['Dusk', fresh.hero, 0, 0],
    ]);
    // Treating Ashka as a keeper subtracts her row from the sums: 4 - 1 players, 4 - 2 dawns, 45 -
    // 40 kills. Her hero stays in the map at 0 instead of disappearing.
    const totals = rollTotals(db, new Set([1]));
    expect([totals.players, totals.dawns, totals.kills, totals.heroes.get('witch')]).toEqual([3, 2, 5, 0]);
    const page = camp.boardPage('all', 'solo', { offset: 0, limit: 10, keepers: new Set(), me: 1 });
    expect(page.runs.map((r) => r.userIds)).toEqual([[3], [1]]);
    // One camp, Corra's won run, ranks ahead of Ashka's lost one, so her place is 1 + 1 = 2.
    expect([page.total, page.mine?.place]).toEqual([2, 2]);
    expect(camp.hallRoll('sovereign', { hero: null, offset: 0, limit: 30, keepers: new Set() }).total).toBe(1);
    // A rename reaches the roll and its name search.
    camp.rename(1, 'Ashkara');
    // Three letters are enough for the trigram index, and "kar" occurs only in the new name, so a
    // match proves the triggers re-indexed it.
    expect(renownRoll(db, 'kar', 50, new Set()).map((line) => line.name)).toEqual(['Ashkara']);
    expect(renownRoll(db, 'Ashka', 50, new Set()).map((line) => line.name)).toEqual(['Ashkara']);
    store.close();
  });
});
