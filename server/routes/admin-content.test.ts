// The console's content editors against a real server over a temporary store: who may call, the balance tuning
// with its tags, depth quests, records quests, news, the Shop, events and the Daily Fen.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { tunableFoeIds, tuningDefaults } from '../../rules/index';
import { AdminStore } from '../admin/admin-store';
import { checkTuning } from '../admin/tuning-check';
import { ADMINS_ONLY, SIGN_IN_FIRST } from '../auth';
import { runCommand } from '../cli';
import { liveTuning, tuningForTag } from '../live';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { CONTENT_TEXTS } from './admin-content';
import { campStore } from './camp-kit';

/**
 * One server and one store serve the whole file, so a test sees what earlier ones saved. The tests
 * that change the tuning end with a reset, which lets the next ones start from the shipped record.
 */
let server: TestServer;
let keeper = '';
let player = '';

// Both accounts must exist before the grant, because the command looks its account up by login.
// The login is written in lower case though the name was registered as "Keeper7". The exit code is
// checked here so that a failed grant stops the run at once and does not show up later as a row of
// 403 answers.
beforeAll(async () => {
  server = await testServer();
  keeper = (await registerPlayer(server.app, 'Keeper7')).token;
  player = (await registerPlayer(server.app, 'Plainer8')).token;
  expect(runCommand(server.store, ['grant-admin', 'keeper7']).code).toBe(0);
});
afterAll(async () => {
  await server.close();
  server.remove();
});

/**
 * The payload decides the method: leaving it out sends a GET, while even an empty record such as
 * {} sends a POST. An empty token sends no sign-in header at all, which is how the 401 cases are
 * made.
 */
const call = (token: string, url: string, payload?: unknown) =>
  server.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    headers: token ? auth(token) : {},
    ...(payload === undefined ? null : { payload: payload as Record<string, unknown> }),
  });

/**
 * Asks for one entry and relies on the log answering newest first, so it has to be read straight
 * after the save it is meant to show.
 */
const lastAudit = () => new AdminStore(server.store).auditLog(1)[0];
/**
 * Taken from the rules' own list, so the tests hold whichever foe stands first in it.
 */
const foe = tunableFoeIds[0];

describe('who may call', () => {
  const paths = ['tuning', 'quests', 'records-quests', 'news', 'shop', 'events', 'daily'];
  it.each(paths)('/api/admin/%s answers 401 without a sign-in and 403 to a player, and changes nothing', async (p) => {
    const url = '/api/admin/' + p;
    // Each path is tried as a GET and then as a POST. The one body serves every path: "reset" is
    // what the tuning editor acts on and "settle" is what the Daily Fen acts on, so for those two
    // it is a request that would do something if it were let in.
    for (const body of [undefined, { reset: true, action: 'settle' }]) {
      const nobody = await call('', url, body);
      expect([nobody.statusCode, json(nobody).error]).toEqual([401, SIGN_IN_FIRST]);
      const plain = await call(player, url, body);
      expect([plain.statusCode, json(plain).error]).toEqual([403, ADMINS_ONLY]);
    }
  });
});

describe('balance tuning', () => {
  // The reset route hands the shipped record to the store without running checkTuning on it, so
  // this test is where the defaults are held to the same rules as a keeper's own record.
  it('takes the shipped record as sound', () => {
    expect(checkTuning(tuningDefaults).ok).toBe(true);
  });

  // Runs before any save in this file, which is why the key is still empty and the live tuning
  // equals the defaults. The names come one per difficulty, and the ranges are pairs of lowest and
  // highest value.
  it('answers the shipped record with its ranges and an empty key', async () => {
    const page = json(await call(keeper, '/api/admin/tuning'));
    expect(page.key).toBe('');
    expect(page.tuning).toEqual(tuningDefaults);
    expect(page.defaults).toEqual(tuningDefaults);
    expect((page.names as string[]).length).toBe(4);
    expect((page.range as Record<string, number[]>).healDrop).toEqual([0, 1]);
  });

  it('stores a changed record under a new tag that the status serves and the verifier knows', async () => {
    // The defaults live in the same process as the server under test, so writing to them directly
    // would change what the server ships and compares against. The deep clone keeps the edit
    // local, and the cast makes the fields writable by name.
    const tuning = structuredClone(tuningDefaults) as unknown as Record<string, Record<string, Record<string, number>>>;
    tuning.foes[foe].hp = 777;
    const saved = await call(keeper, '/api/admin/tuning', { tuning });
    expect(saved.statusCode).toBe(200);
    const tag = json(saved).key as string;
    expect(tag).not.toBe('');
    const status = json(await server.app.inject({ url: '/api/status' }));
    expect((status.tuning as typeof tuning).foes[foe].hp).toBe(777);
    // Compares the whole record and not just the changed foe, so a field lost between saving and
    // looking up by tag would fail here.
    expect(tuningForTag(server.store, tag)).toEqual(tuning);
    // The change starts from the empty tag because the shipped record was live until this save.
    expect(lastAudit()).toMatchObject({ action: 'tuning', detail: { from: '', to: tag } });

    // A later tuning leaves the earlier one known, for runs still being played under it.
    tuning.foes[foe].hp = 778;
    const next = json(await call(keeper, '/api/admin/tuning', { tuning })).key as string;
    expect(next).not.toBe(tag);
    expect(tuningForTag(server.store, tag)).not.toBeNull();

    // A reset goes back to the empty tag and does not make a new one. The audit entry starts from
    // the second tag, the one that was live just before, and not from the first.
    const reset = json(await call(keeper, '/api/admin/tuning', { reset: true }));
    expect(reset.key).toBe('');
    expect(lastAudit()).toMatchObject({ action: 'tuning.reset', detail: { from: next, to: '' } });
  });

  // Builds a POST body from a copy of the shipped record with one patch applied. As the rest of
  // the record is sound, a refusal can only come from the patched field. It is called while the
  // table below is being built, before beforeAll has run, so it must not touch the server.
  const withField = (patch: (t: Record<string, unknown>) => void) => {
    const tuning = structuredClone(tuningDefaults) as unknown as Record<string, unknown>;
    patch(tuning);
    return { tuning };
  };
  // Each row is a name, a body and the exact refusal text. The texts name the place in the record
  // and its allowed range. List places are counted from one for the reader: index 2 of the watches
  // is reported as "Watch 3".
  it.each([
    ['no record', {}, CONTENT_TEXTS.tuningBody],
    ['a text', { tuning: 'x' }, 'The tuning is a record.'],
    [
      'a foe with too much health',
      withField((t) => ((t.foes as Record<string, Record<string, number>>)[foe].hp = 1e9)),
      `Foes ${foe} hp: a number from 1 to 200000.`,
    ],
    ['a foe of no kind', withField((t) => (t.foes = { nobody: { hp: 5 } })), 'Foes: there is no "nobody".'],
    ['a chance over one', withField((t) => (t.healDrop = 1.5)), 'healDrop: a number from 0 to 1.'],
    ['a chance as text', withField((t) => (t.goldRift = '0.1')), 'goldRift: a number from 0 to 1.'],
    [
      'a fifth watch',
      withField((t) => (t.watches = [{}, {}, {}, {}, {}])),
      'Watches: a list of four, one per difficulty.',
    ],
    [
      'a watch out of range',
      withField((t) => ((t.watches as Record<string, number>[])[2].ramp = 3)),
      'Watch 3 ramp: a number from 0 to 1.',
    ],
    [
      'depth quest odds too high',
      withField((t) => (t.quests = { odds: { fabled: 0.9 } })),
      'Quest odds fabled: a number from 0 to 0.6.',
    ],
  ])('refuses %s and keeps the stored tuning', async (_name, body, error) => {
    // The tag stands for the stored record, so the same tag before and after shows that the
    // refused body left nothing behind.
    const before = liveTuning(server.store, 0).tag;
    const refused = await call(keeper, '/api/admin/tuning', body);
    expect([refused.statusCode, json(refused).error]).toEqual([400, error]);
    expect(liveTuning(server.store, 0).tag).toBe(before);
  });

  it('reads the live tuning without writing when nothing changed', async () => {
    // Puts a record other than the shipped one live first, so the reads below go through a stored
    // tuning.
    await call(
      keeper,
      '/api/admin/tuning',
      withField((t) => (t.goblin = 0.5)),
    );
    // The spy is set after the save, so it watches nothing but the two reads: the direct one and
    // the one made by the status route.
    const keep = vi.spyOn(server.store, 'keepTuning');
    liveTuning(server.store, 1);
    await server.app.inject({ url: '/api/status' });
    expect(keep).not.toHaveBeenCalled();
    // The real method has to be back before the reset and the later tests use the store again.
    keep.mockRestore();
    await call(keeper, '/api/admin/tuning', { reset: true });
  });
});

describe('depth quests', () => {
  it('saves the quests section alone and keeps the rest of the tuning', async () => {
    // The goblin value lies outside the quests section and differs from what the quests editor
    // sends. Finding 0.25 again further down proves that saving quests was merged into the live
    // record and not laid over the defaults.
    await call(keeper, '/api/admin/tuning', {
      tuning: { ...structuredClone(tuningDefaults), goblin: 0.25 },
    });
    const quests = { ...structuredClone(tuningDefaults.quests), odds: { ancient: 0.5, fabled: 0.1, legendary: 0 } };
    // The empty id marks the quest as new, so the server must name it. The cast gets the entry
    // past the type taken from the shipped list.
    quests.custom = [{ id: '', name: 'Ash walk', tier: 'ancient', base: 'kills', mult: 2 }] as never;
    const saved = await call(keeper, '/api/admin/quests', { quests });
    expect(saved.statusCode).toBe(200);
    const page = json(saved) as { quests: typeof quests; key: string };
    expect(page.quests.odds.ancient).toBe(0.5);
    // Four random bytes written as hex give eight characters after the "c-" prefix.
    expect(page.quests.custom[0].id).toMatch(/^c-[0-9a-f]{8}$/);
    expect(page.key).not.toBe('');
    const tuning = json(await call(keeper, '/api/admin/tuning')).tuning as Record<string, unknown>;
    expect(tuning.goblin).toBe(0.25);
    // 11 is one above the highest level, and nothing else is sent, so the message must be about
    // this field.
    const refused = await call(keeper, '/api/admin/quests', { quests: { levels: { ordinary: 11 } } });
    expect([refused.statusCode, json(refused).error]).toEqual([400, 'Quest levels ordinary: a number from 0 to 10.']);
    await call(keeper, '/api/admin/tuning', { reset: true });
  });
});

describe('records quests', () => {
  // The board is sent with an empty quest id and with task fields beyond goal and count, then read
  // back from the answer, which is built from the stored setting.
  it('keeps a task field the form does not show, gives a new quest its id, and lists the dealt ones', async () => {
    const board = {
      weekly: 1,
      quests: [
        { id: '', kind: 'weekly', name: 'Reap', tasks: [{ goal: 'kills', n: 5, exact: true, diff: 2 }], reward: {} },
      ],
    };
    const saved = await call(keeper, '/api/admin/records-quests', board);
    expect(saved.statusCode).toBe(200);
    const page = json(saved) as { board: typeof board; live: string[]; week: string; tally: object };
    const quest = page.board.quests[0];
    // An exact comparison: a parser that dropped "exact" or "diff", or added a field, would fail
    // it.
    expect(quest.tasks[0]).toEqual({ goal: 'kills', n: 5, exact: true, diff: 2 });
    expect(quest.id).toMatch(/^q-/);
    // The weekly count is 1 and the board holds one quest, so that quest is the one dealt. It is
    // written as its id, an "@" and the first day of the week.
    expect(page.live).toEqual([`${quest.id}@${page.week}`]);
    expect(page.tally).toEqual({});

    // Two players took it: one reached the goal, one did not.
    const camp = campStore(server.store);
    const ids = ['keeper7', 'plainer8'].map((login) => server.store.userByLogin(login)!.id);
    // The key must have the form the tally reads: it keeps the rows starting with "w:" or "s:" and
    // takes what follows the last colon as the quest id.
    const key = `w:${page.week}:${quest.id}`;
    for (const id of ids) camp.acceptQuest(id, key, quest, 1, 0);
    // The goal is 5 kills. The first player's count of 5 reaches it and the second has no count
    // set, so the tally says one done. Neither has claimed, so claimed stays 0.
    camp.setQuestCounts(ids[0], key, [5]);
    const tally = json(await call(keeper, '/api/admin/records-quests')).tally;
    expect(tally).toEqual({ [quest.id]: { done: 1, claimed: 0 } });
    const refused = await call(keeper, '/api/admin/records-quests', { ...board, weekly: 9 });
    expect([refused.statusCode, json(refused).error]).toEqual([400, 'Quests: 1 to 6 weekly quests.']);
    // A goal outside the rules' list is caught by unknownGoalRefusal before the board is parsed,
    // which gives a message with the quest's number.
    const task = { goal: 'nap', n: 1 };
    const unknown = await call(keeper, '/api/admin/records-quests', {
      ...board,
      quests: [{ ...board.quests[0], tasks: [task] }],
    });
    expect([unknown.statusCode, json(unknown).error]).toEqual([400, 'Quest 1: a task has no goal the game knows.']);
  });
});

describe('news, Shop and events', () => {
  it('saves news and tips, gives a new post its id and refuses a bad date', async () => {
    const news = {
      posts: [{ id: '', title: 'Ash fall', date: '2026-12-30', lede: 'Cold.', items: [['New', 'A foe.']] }],
      tips: ['Dodge.'],
    };
    const saved = json(await call(keeper, '/api/admin/news', news)) as typeof news;
    expect(saved.posts[0]).toMatchObject({ title: 'Ash fall', items: [['New', 'A foe.']] });
    expect(saved.posts[0].id).toMatch(/^n-/);
    expect(saved.tips).toEqual(['Dodge.']);
    expect(lastAudit().action).toBe('news');
    // Nothing but the date is wrong. The post has an empty id and would be saved as a second one
    // if it passed, so the count of one below shows that the refusal stored nothing.
    const bad = await call(keeper, '/api/admin/news', { posts: [{ ...news.posts[0], date: 'today' }], tips: [] });
    expect([bad.statusCode, json(bad).error]).toEqual([400, 'Post 1: the date is written YYYY-MM-DD.']);
    expect((json(await call(keeper, '/api/admin/news')).posts as unknown[]).length).toBe(1);
  });

  it('saves the Shop with its sales and takes only its own fields', async () => {
    const ware = {
      id: '',
      name: 'Flask',
      kind: 'potion',
      icon: 'heal',
      grants: [{ potion: 0, n: 2 }],
      price: 50,
      limit: 'none',
      order: 3,
    };
    // Sends back a made-up sales record and an unknown field. The route hands on just "open" and
    // "wares", so "sold" in the answer comes from the store's own sales and is empty, as nothing
    // was bought.
    const saved = await call(keeper, '/api/admin/shop', { open: true, wares: [ware], sold: { x: 9 }, extra: 1 });
    expect(saved.statusCode).toBe(200);
    const state = json(saved) as { open: boolean; wares: { id: string; order: number }[]; sold: object };
    expect(state).toMatchObject({ open: true, sold: {} });
    expect(state.wares[0].id).toMatch(/^w-/);
    expect(state.wares[0].order).toBe(3);
    const bad = await call(keeper, '/api/admin/shop', { open: true, wares: [{ ...ware, price: 0 }] });
    expect([bad.statusCode, json(bad).error]).toEqual([400, 'Ware 1: the price is at least 1 ember.']);
  });

  it('saves the events list and refuses a body without one', async () => {
    const event = {
      id: '',
      name: 'Embers',
      banner: 'Double',
      from: '2026-12-31T00:00:00Z',
      until: '2027-01-03T00:00:00Z',
      embers: 2,
      potions: 0,
      gear: 0,
    };
    const saved = json(await call(keeper, '/api/admin/events', { events: [event] })) as { events: { id: string }[] };
    expect(saved.events[0]).toMatchObject({ name: 'Embers', embers: 2 });
    expect(saved.events[0].id).toMatch(/^e-/);
    // A missing list is refused by the route with its own text, while a list with a bad entry,
    // such as embers at 9, is refused by the setting's parser with the entry's number.
    const none = await call(keeper, '/api/admin/events', {});
    expect([none.statusCode, json(none).error]).toEqual([400, CONTENT_TEXTS.eventsBody]);
    const bad = await call(keeper, '/api/admin/events', { events: [{ ...event, embers: 9 }] });
    expect([bad.statusCode, json(bad).error]).toEqual([400, 'Event 1: embers are ×1 to ×5.']);
  });
});

describe('the Daily Fen', () => {
  it('sets the pay-out start, the rewards, and settles', async () => {
    const from = json(await call(keeper, '/api/admin/daily', { action: 'from', from: '2026-12-01' }));
    expect(from).toMatchObject({ from: '2026-12-01', note: 'Boards from 2026-12-01 pay out.' });
    const rewards = [{ master: 3, embers: 100, heal: 1, lust: 0, gear: null }];
    const saved = json(await call(keeper, '/api/admin/daily', { action: 'rewards', rewards }));
    // The reward was sent without a recipe, and the parser fills it in as null, so the stored form
    // has every field.
    expect(saved.rewards).toEqual([{ ...rewards[0], recipe: null }]);
    // No daily board was played in this file, so there is nothing to pay. The settlement is
    // audited all the same, with a count of 0.
    const settled = json(await call(keeper, '/api/admin/daily', { action: 'settle' }));
    expect(settled.note).toBe('0 boards paid.');
    expect(lastAudit()).toMatchObject({ action: 'daily.settle', detail: { paid: 0 } });
  });

  // The first date has the right shape and fails because there is no month 13; the second fails on
  // its shape alone. The reward fails because "master" starts at 1.
  it.each([
    [{ action: 'from', from: '2026-13-40' }, CONTENT_TEXTS.dailyFrom],
    [{ action: 'from', from: "1' OR 1=1" }, CONTENT_TEXTS.dailyFrom],
    [{ action: 'burn' }, CONTENT_TEXTS.dailyAction],
    [
      { action: 'rewards', rewards: [{ master: 0, embers: 0, heal: 0, lust: 0, gear: null }] },
      'Reward 1: masters felled are 1 to 200.',
    ],
  ])('refuses %j', async (body, error) => {
    const refused = await call(keeper, '/api/admin/daily', body);
    expect([refused.statusCode, json(refused).error]).toEqual([400, error]);
  });
});
