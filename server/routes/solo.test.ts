/*
 * Plays real runs with `LocalRun`, posts their replays to a test server over the solo routes and
 * compares the answers with the locally computed results and the stored profiles. A run normally
 * takes its seed and ticket from the start route; a Daily Fen is played with neither and is keyed
 * by account and day. The helpers read the shared `server` at call time, so a test may close it
 * and put in another, with a smaller or gated verifier pool or on the same data directory. Tests
 * about simultaneous posts play their runs beforehand, because only the uploads have to overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { canWear, dailySeed, gearCatalogue, tuningDefaults, utcDay } from '../../rules/index';
import { LocalRun } from '../../client/shell/index';
import type { ReplayRecord, RunResult } from '../../sim/index';
import { setLiveTuning } from '../live';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { CLAIM_TEXTS } from '../solo-claims';
import { VerifyPool } from '../verify/pool';
import { BUSY_TEXT, CHECKING_TEXT, REFUSED_PREFIX, USED_TEXT } from './solo';
import { usePageTuning } from '../../client/shell/page-tuning';

// Real runs, replays and scrypt hashes: slow on a busy machine, so the limits are generous.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
  server.remove();
});

/**
 * Checks the status here, so a refused start fails at its source and not later as a puzzling
 * refusal of the run.
 */
const start = async (token: string): Promise<{ seed: number; ticket: string }> => {
  const answer = await server.app.inject({ method: 'POST', url: '/api/solo/start', headers: auth(token), payload: {} });
  expect(answer.statusCode).toBe(200);
  return json(answer) as { seed: number; ticket: string };
};

/** A short real run from the server's seed and ticket: some play (a minute by default), then the bearer walks away. */
function playRun(
  name: string,
  answer: { seed: number; ticket: string } | null,
  daily: string | null = null,
  seconds = 60,
) {
  // Filled by the `onOver` callback during the run; the return below falls back to the world's own
  // `over` if the callback has not fired.
  let over: RunResult | null = null;
  const run = new LocalRun({
    hero: 'warden',
    name,
    daily,
    potions: [0, 0],
    onOver: (result) => (over = result),
    start: answer,
  });
  run.fastForward(seconds, true);
  run.quit();
  run.update(16, { mx: 0, my: 0 });
  return { run, record: run.replay(), result: (over ?? run.world.over) as RunResult };
}

/**
 * Leaves the status unchecked, since many tests expect a refusal, and returns the pending request
 * so that several posts can be in flight together.
 */
const post = (token: string, record: unknown) =>
  server.app.inject({ method: 'POST', url: '/api/solo?web=1', headers: auth(token), payload: record as object });

describe('a solo run, end to end', () => {
  it('is started, played, posted, verified, paid, and kept across a restart', async () => {
    const { token, username } = await registerPlayer(server.app, 'Rook');
    const answer = await start(token);
    const { record, result } = playRun(username, answer);
    expect(record.ticket).toBe(answer.ticket);
    expect(record.seed).toBe(answer.seed);
    const verdict = await post(token, record);
    expect(verdict.statusCode).toBe(200);
    const body = json(verdict);
    // The route answers with the result of its own replay, so equality shows that the server
    // reached the same end from the seed and input log as the local run did.
    expect(body.result).toEqual(result);
    expect(body.note).toBe('');
    const profile = body.profile as { runs: number; embers: number };
    expect(profile.runs).toBe(1);
    const reward = body.reward as { embers: number };
    // Settling may add to what the run itself earned, hence a lower bound here; the account has no
    // earlier runs, so its balance must then equal the reward exactly.
    expect(reward.embers).toBeGreaterThanOrEqual(result.players[0].embers);
    expect(profile.embers).toBe(reward.embers);

    // The same record again: the first verdict, paid once.
    const again = await post(token, record);
    // The route finds the verdict stored under the ticket, with the same digest, before it checks
    // claims or settles. The profile in the answer is read afresh, so a count still at 1 shows
    // there was no second payment.
    expect([again.statusCode, (json(again).profile as { runs: number }).runs]).toEqual([200, 1]);
    expect(json(again).result).toEqual(result);

    const dir = server.dataDir;
    await server.close();
    // Reassigning `server` keeps the helpers and `afterEach` on the reopened instance, which must
    // find its accounts in the first one's data directory.
    server = await testServer({}, dir);
    const signIn = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { login: 'rook', password: 'correct horse' },
    });
    expect(signIn.statusCode).toBe(200);
    expect((json(signIn).profile as { runs: number }).runs).toBe(1);
    // The token from before the restart must still work, and the name keeps its registered capital
    // although the sign-in above used lower case.
    const me = await server.app.inject({ url: '/api/me', headers: auth(token) });
    expect(json(me).username).toBe('Rook');
  });

  it('replays a run under the tuning it was played with, after the live tuning has moved on', async () => {
    const { token, username } = await registerPlayer(server.app, 'Tuned');
    const tag = setLiveTuning(server.store, { ...tuningDefaults, healDrop: 0.5 }, Date.now());
    expect(tag).not.toBe('');
    // The page applies the live tuning it read before the run.
    usePageTuning(json(await server.app.inject({ url: '/api/status' })).tuning);
    let played;
    try {
      played = playRun(username, await start(token));
    } finally {
      // The page tuning is shared beyond this test, so it is put back even if the run throws;
      // otherwise later runs here would be played with the changed `healDrop`.
      usePageTuning(tuningDefaults);
    }
    expect(played.record.tuning).toBe(tag);
    // With the live tuning cleared before the post, the server can only replay correctly by
    // looking up the tag in the record.
    setLiveTuning(server.store, null, Date.now());
    const verdict = await post(token, played.record);
    expect([verdict.statusCode, json(verdict).result]).toEqual([200, played.result]);
  });
});

describe('refused runs', () => {
  // Picks a weapon the hero could wear, so the forged loadout is refused for ownership and not for
  // a hero mismatch. The same id under `helm` tests the slot.
  const weaponNotOwned = Object.keys(gearCatalogue).find(
    (id) => gearCatalogue[id].slot === 'weapon' && canWear(id, 'warden'),
  ) as string;
  const today = utcDay();
  // Test name, a function that forges the posted body from a good record, expected status and
  // expected error. The function returns `unknown` because one case posts a list instead of a
  // record.
  type Case = [string, (record: ReplayRecord, other: { ticket: string }) => unknown, number, string];
  // Each forgery must get past the checks that come before its own. Twenty-two letters fit the
  // ticket pattern, so the first case reaches the ticket lookup. The seed case adds one, and `>>>
  // 0` wraps 4294967295 to 0, keeping it an unsigned 32-bit number.
  const cases: Case[] = [
    ['a ticket never given out', (r) => ({ ...r, ticket: 'A'.repeat(22) }), 400, CLAIM_TEXTS.unknownTicket],
    ["another account's ticket", (r, other) => ({ ...r, ticket: other.ticket }), 403, CLAIM_TEXTS.othersTicket],
    ['no ticket', (r) => ({ ...r, ticket: undefined }), 400, CLAIM_TEXTS.noTicket],
    ['another seed', (r) => ({ ...r, seed: (r.seed + 1) >>> 0 }), 400, CLAIM_TEXTS.seed],
    ['a forged loadout', (r) => ({ ...r, loadout: { weapon: weaponNotOwned } }), 400, CLAIM_TEXTS.gear],
    ['gear in the wrong slot', (r) => ({ ...r, loadout: { helm: weaponNotOwned } }), 400, CLAIM_TEXTS.gear],
    ['potions above the stash', (r) => ({ ...r, pots: [3, 1] }), 400, CLAIM_TEXTS.potions],
    ['a difficulty not yet open', (r) => ({ ...r, diff: 2 }), 400, CLAIM_TEXTS.difficulty],
    ['descent keys not held', (r) => ({ ...r, keys: 4 }), 400, CLAIM_TEXTS.keys],
    ['a mastery build without points', (r) => ({ ...r, perks: { nothing: 9 } }), 400, CLAIM_TEXTS.perks],
    ['an unknown tuning tag', (r) => ({ ...r, tuning: 'zz9' }), 400, CLAIM_TEXTS.tuning],
    ['a tuning tag that is no text', (r) => ({ ...r, tuning: 7 }), 400, CLAIM_TEXTS.tuning],
    [
      'a tampered log',
      (r) => ({ ...r, log: [...r.log.slice(0, 3), 0, 777, 0] }),
      400,
      expect.stringContaining(REFUSED_PREFIX) as unknown as string,
    ],
    [
      'a Daily Fen of another date',
      (r) => ({
        ...r,
        daily: '2024-02-29',
        seed: dailySeed('2024-02-29'),
        ticket: undefined,
        forks: undefined,
        fen: 4,
      }),
      400,
      CLAIM_TEXTS.dailyDate,
    ],
    [
      "a Daily Fen off its day's seed",
      (r) => ({ ...r, daily: today, seed: 5, ticket: undefined, forks: undefined, fen: 4 }),
      400,
      CLAIM_TEXTS.dailySeed,
    ],
    ['a record that is a list', () => [1, 2, 3], 400, CLAIM_TEXTS.notRecord],
  ];

  it.each(cases)('refuses %s, changing nothing', async (_name, forge, status, error) => {
    const { token, username } = await registerPlayer(server.app);
    const other = await registerPlayer(server.app);
    const otherTicket = await start(other.token);
    // A few seconds of play: the claims are checked before anything is replayed.
    const { record } = playRun(username, await start(token), null, 5);
    // The store is new for each case, so the first account registered, the one that posts, has id
    // 1.
    const before = server.store.profileOf(1);
    const mine = (await server.app.inject({ url: '/api/me', headers: auth(token) })).body;
    // The JSON round trip drops fields set to `undefined`, so "no ticket" is posted with the field
    // absent.
    const response = await post(token, JSON.parse(JSON.stringify(forge(record, otherTicket))));
    expect([response.statusCode, json(response).error]).toEqual([status, error]);
    expect((await server.app.inject({ url: '/api/me', headers: auth(token) })).body).toBe(mine);
    expect(server.store.profileOf(1)).toEqual(before);
  });

  it('takes one upload per ticket: another record on a used ticket is refused', async () => {
    const { token, username } = await registerPlayer(server.app);
    const answer = await start(token);
    const { record } = playRun(username, answer);
    expect((await post(token, record)).statusCode).toBe(200);
    // Log entries are three numbers each; replacing the last one changes the digest. The ticket
    // already has a verdict, so the answer is 409 from the digest comparison, without a replay
    // that would give 400.
    const other = { ...record, log: [...record.log.slice(0, -3), 0, 0, 0] };
    const response = await post(token, other);
    expect([response.statusCode, json(response).error]).toEqual([409, USED_TEXT]);
  });

  it('answers busy while every verifier and the queue are taken', async () => {
    await server.close();
    server = await testServer({ verifiers: 1, verifyQueue: 0 });
    const { token, username } = await registerPlayer(server.app);
    const first = playRun(username, await start(token)).record;
    const second = playRun(username, await start(token)).record;
    // Two checks are within the account's allowance of `VERIFY_PER_ACCOUNT`, so the refusal comes
    // from the full pool as 503 and not as 429. Either post may arrive first, hence the sorted
    // statuses.
    const [a, b] = await Promise.all([post(token, first), post(token, second)]);
    const statuses = [a.statusCode, b.statusCode].sort();
    expect(statuses).toEqual([200, 503]);
    expect(json(a.statusCode === 503 ? a : b).error).toBe(BUSY_TEXT);
  });

  it('takes the Daily Fen again after a Fen reset ticket, pays the new walk once and the old one never again', async () => {
    const { token, username } = await registerPlayer(server.app);
    const id = server.store.userByLogin(username)!.id;
    server.store.changeProfile(id, Date.now(), (p) => void (p.tickets = { 'fen-reset': 1 }));
    const first = playRun(username, null, today, 20).record;
    expect((await post(token, first)).statusCode).toBe(200);

    const reset = await server.app.inject({
      method: 'POST',
      url: '/api/tickets/fen-reset',
      headers: auth(token),
      payload: {},
    });
    expect(reset.statusCode).toBe(200);
    // A different length of play gives a different digest. After one reset the day has two keys,
    // `daily:<id>:<day>` and the same with `:reset1`; this walk is stored under the second.
    const rewalk = playRun(username, null, today, 30).record;
    const second = await post(token, rewalk);
    expect(second.statusCode).toBe(200);
    const profile = json(second).profile as { runs: number; dailies: string[]; tickets: Record<string, number> };
    expect([profile.runs, profile.dailies.includes(today), profile.tickets['fen-reset']]).toEqual([2, true, 0]);

    // Either upload tried again gets its own answer and pays nothing more; a third walk without a ticket is refused.
    for (const record of [first, rewalk]) {
      // The first walk is recognised by its digest among the earlier keys, the second under the
      // current key. Both answers carry the present profile, so both show 2 runs.
      const again = await post(token, record);
      expect([again.statusCode, (json(again).profile as { runs: number }).runs]).toEqual([200, 2]);
    }
    const third = await post(token, playRun(username, null, today, 40).record);
    expect([third.statusCode, json(third).error]).toEqual([409, USED_TEXT]);
    expect(server.store.profileOf(id).bests.daily).toBe(2);
  });

  it('replays a record posted many times once, and holds one account to its share of the verifiers', async () => {
    await server.close();
    // A real pool whose replays are held at a gate until the test has posted everything.
    let started = 0;
    const waiters: { n: number; done: () => void }[] = [];
    // Waiters are only looked at when the pool accepts a job, so a count must be awaited before
    // the job that reaches it starts.
    const whenStarted = (n: number) => new Promise<void>((done) => waiters.push({ n, done }));
    let open: () => void = () => {};
    const gate = new Promise<void>((done) => (open = done));
    class GatedPool extends VerifyPool {
      override verify(record: unknown, tuning: unknown, name: string) {
        const job = super.verify(record, tuning, name);
        // A full pool must still answer `null` at once, as the route tests for that before
        // awaiting; such a refusal is not counted as started.
        if (job === null) return null;
        started++;
        for (const w of waiters) if (started >= w.n) w.done();
        return gate.then(() => job);
      }
    }
    // The queue has room for every replay here, so only the limit per account can turn the third
    // run away.
    server = await testServer({ pool: new GatedPool({ size: 1, queue: 8 }) });
    const greedy = await registerPlayer(server.app);
    const other = await registerPlayer(server.app);
    const runs: ReplayRecord[] = [];
    for (let i = 0; i < 3; i++) runs.push(playRun(greedy.username, await start(greedy.token), null, 20).record);
    const otherRun = playRun(other.username, await start(other.token), null, 20).record;
    const copies = Array.from({ length: 6 }, () => post(greedy.token, runs[0]));
    const second = post(greedy.token, runs[1]);
    await whenStarted(2);
    const third = post(greedy.token, runs[2]);
    // Either the third is refused at once, or (were the account not held) its replay starts.
    const first = await Promise.race([third.then(() => 'answered'), whenStarted(3).then(() => 'replayed')]);
    const copiesDone = Promise.all(copies);
    const others = post(other.token, otherRun);
    // If the third run was refused, two replays have started and the other account's is number 3;
    // if it was let in, the other's is number 4.
    await whenStarted(first === 'answered' ? 3 : 4);
    // Opened before the first assertion, so a failing one does not leave requests held at the
    // gate.
    open();
    expect(first).toBe('answered');
    expect([(await third).statusCode, json(await third).error]).toEqual([429, CHECKING_TEXT]);
    const answers = await copiesDone;
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    expect(new Set(answers.map((a) => JSON.stringify(json(a).result))).size).toBe(1);
    expect([(await second).statusCode, (await others).statusCode]).toEqual([200, 200]);
    // Nine posts led to three replays: one shared by the six copies, one for the second run and
    // one for the other account.
    expect(started).toBe(3);
    // Once its checks are done, the account's next run is taken.
    const later = await post(greedy.token, runs[2]);
    // The 429 stored no verdict, so the same record on the same ticket is still good and becomes
    // the third paid run.
    expect([later.statusCode, (json(later).profile as { runs: number }).runs]).toEqual([200, 3]);
  });

  it('replays another record on a ticket under replay itself when the first replay leaves no verdict', async () => {
    await server.close();
    let open: () => void = () => {};
    const gate = new Promise<void>((done) => (open = done));
    class GatedPool extends VerifyPool {
      override verify(record: unknown, tuning: unknown, name: string) {
        const job = super.verify(record, tuning, name);
        return job === null ? null : gate.then(() => job);
      }
    }
    server = await testServer({ pool: new GatedPool({ size: 1, queue: 4 }) });
    const { token, username } = await registerPlayer(server.app);
    const answer = await start(token);
    const { record } = playRun(username, answer, null, 20);
    // The same run with its last input put back at the first tick, which the verifier refuses.
    const other = { ...record, log: [...record.log.slice(0, -3), 0, 0, 0] };
    const store = server.store;
    // Both posts have looked for a stored verdict once the ticket's second look is made.
    let looks = 0;
    let bothIn: () => void = () => {};
    const arrived = new Promise<void>((done) => (bothIn = done));
    // Bound before the spy replaces the method, so the mock can call the real lookup without
    // calling itself.
    const lookUp = store.verdict.bind(store);
    vi.spyOn(store, 'verdict').mockImplementation((key) => {
      if (key === answer.ticket && ++looks === 2) bothIn();
      return lookUp(key);
    });
    // The first record's verdict is lost, as a failing disk would lose it.
    vi.spyOn(store, 'storeVerdict').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    const first = post(token, record);
    const second = post(token, other);
    await arrived;
    open();
    expect((await first).statusCode).toBe(500);
    // This post waited for the first replay, found no verdict under the ticket and was then
    // replayed itself, so it gets the verifier's reason and not `USED_TEXT`.
    const refused = await second;
    expect([refused.statusCode, json(refused).error]).toEqual([
      400,
      REFUSED_PREFIX + 'The input log goes back in time.',
    ]);
    // The first run was settled in the same transaction as its lost verdict, so the pay must be
    // gone too.
    expect(store.profileOf(store.userByLogin(username)!.id).runs).toBe(0);
  });

  it('refuses a Daily Fen alone on a day the account walked it in a camp', async () => {
    const { token, username } = await registerPlayer(server.app);
    const id = server.store.userByLogin(username)!.id;
    // Marks the day as walked without storing a verdict, so the refusal has to come from the
    // profile and not from an earlier upload.
    server.store.changeProfile(id, Date.now(), (p) => void (p.dailies = [today]));
    const before = server.store.profileOf(id);
    const response = await post(token, playRun(username, null, today, 10).record);
    expect([response.statusCode, json(response).error]).toEqual([409, CLAIM_TEXTS.dailyWalked]);
    expect(server.store.profileOf(id)).toEqual(before);
  });

  it('takes a Daily Fen of today without a ticket, once', async () => {
    const { token, username } = await registerPlayer(server.app);
    const { record, result } = playRun(username, null, today);
    expect(record.ticket).toBeUndefined();
    const verdict = await post(token, record);
    expect([verdict.statusCode, json(verdict).result]).toEqual([200, result]);
    // Without a ticket, the repeat is found under the account's key for the day, and the run count
    // stays at 1.
    expect((json(await post(token, record)).profile as { runs: number }).runs).toBe(1);
  });
});
