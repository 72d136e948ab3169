/*
 * Drives an Account against a scripted fetch and checks three things after each step: the requests
 * it sent, the entries it left in storage, and the profile it shows. The script and the call log
 * live in the fake server, while the account reads its token and guest from a MemoryStore when it
 * is built. A stored token alone leaves the account signed in but offline, so tests that need a
 * server profile await restore() first. The solo-run tests also replace the clock, because retries
 * and the deadline are measured with Date.now() and setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplayRecord, RunResult } from '../../sim/index';
import { Account, ACCOUNT_TEXTS, RECORD_DEADLINE_MS } from './account';
import type { SettleRun } from './account';
import { serverCall, ServerError, UNREACHABLE_TEXT } from './server-call';
import { KeyStore, MemoryStore } from '../../kit/storage';

/**
 * 'unreachable' makes fetch reject as a network failure does; a promise is handed through, so the
 * test decides when the answer comes.
 */
type Answer = { status: number; body?: unknown; text?: string } | 'unreachable' | Promise<never>;
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /**
   * Milliseconds from Date.now(), which is fake time once a test calls vi.useFakeTimers().
   */
  at: number;
}

/** A scripted game server: answers per path (the last one repeats), every call recorded. */
function fakeServer(script: Record<string, Answer[]> = {}) {
  const calls: Call[] = [];
  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    // Script keys are what is left after the origin, query included, so '/api/solo?web=1' needs a
    // key of its own.
    const path = url.replace('http://fen.test', '');
    // Recorded before an answer is picked, so attempts that end as unreachable are counted too.
    calls.push({
      url: path,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      at: Date.now(),
    });
    const list = script[path] ?? [{ status: 404, body: { error: 'There is nothing at this address.' } }];
    // Earlier answers are used up and the last one stays: [503, 200] fails once and then succeeds
    // for good, while ['unreachable'] fails every attempt.
    const answer = list.length > 1 ? (list.shift() as Answer) : list[0];
    if (answer === 'unreachable') throw new TypeError('Failed to fetch');
    if (answer instanceof Promise) return answer;
    // A given text wins over the body, which is how a test sends something that is not JSON; with
    // neither, the answer is '{}'.
    const text = answer.text ?? JSON.stringify(answer.body ?? {});
    return new Response(text, { status: answer.status });
  };
  return { calls, fetch };
}

/**
 * Builds the account as a browser page, so solo runs go to the path with ?web=1. Without a settle
 * argument the key is left out and the account falls back to the rules' own settling.
 */
function accountOn(server: ReturnType<typeof fakeServer>, entries: Record<string, string> = {}, settle?: SettleRun) {
  const local = new MemoryStore(entries);
  const account = new Account({
    store: new KeyStore(local),
    serverBase: 'http://fen.test',
    web: true,
    fetch: server.fetch,
    ...(settle ? { settle } : null),
  });
  let changes = 0;
  account.onChange = () => changes++;
  // The count is returned as a function because a plain number would be copied here and stay 0.
  return { local, account, changes: () => changes };
}

/**
 * Stored values are JSON text, hence the inner quotes. The constructor reads them, so the account
 * counts as signed in before any request is made.
 */
const SIGNED_IN = { 'oskel.token': '"tok"', 'oskel.username': '"Ada"' };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests install a fake clock; left in place, it would stop real timers in the tests after
  // them.
  vi.useRealTimers();
});

describe('serverCall', () => {
  it('GETs without a body and POSTs JSON with one, with the token only when given', async () => {
    const server = fakeServer({ '/api/x': [{ status: 200, body: { a: 1 } }] });
    expect(await serverCall(server.fetch, 'http://fen.test', '/api/x')).toEqual({ a: 1 });
    await serverCall(server.fetch, 'http://fen.test', '/api/x', { b: 2 }, 'tok');
    expect(server.calls.map((c) => [c.method, c.headers, c.body])).toEqual([
      ['GET', { 'content-type': 'application/json' }, undefined],
      ['POST', { 'content-type': 'application/json', authorization: 'Bearer tok' }, { b: 2 }],
    ]);
  });

  // Status 0 stands for no answer at all. An empty error text counts as missing, so the message
  // falls back to the status number.
  it.each([
    ['unreachable', 'unreachable' as Answer, UNREACHABLE_TEXT, 0],
    ['a refusal with its text', { status: 409, body: { error: 'Taken.', why: 1 } }, 'Taken.', 409],
    ['a failure that is not JSON', { status: 502, text: '<html>bad gateway' }, 'The server answered 502.', 502],
    ['a failure without a text', { status: 500, body: { error: '' } }, 'The server answered 500.', 500],
  ])('fails on %s with the player’s text', async (_name, answer, message, status) => {
    const server = fakeServer({ '/api/x': [answer] });
    // The rejection is turned into a value so that its class, text and status can be checked
    // together; a call that succeeded would fail the instance check.
    const error = await serverCall(server.fetch, 'http://fen.test', '/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerError);
    expect([(error as ServerError).message, (error as ServerError).status]).toEqual([message, status]);
    if (status === 409) expect((error as ServerError).data).toEqual({ error: 'Taken.', why: 1 });
  });

  it('reads a successful answer that is not JSON as an empty record', async () => {
    const server = fakeServer({ '/api/x': [{ status: 200, text: 'ok' }] });
    expect(await serverCall(server.fetch, 'http://fen.test', '/api/x')).toEqual({});
  });
});

describe('restore, sign-in and sign-out', () => {
  it('keeps a sign-in the server cannot confirm for now, offline on the guest', async () => {
    // Only 401 and 403 end a stored sign-in, so a 503 is treated here like a server that cannot be
    // reached.
    for (const answer of ['unreachable', { status: 503, body: { error: 'Down.' } }] as Answer[]) {
      const { account, local } = accountOn(fakeServer({ '/api/me': [answer] }), SIGNED_IN);
      await account.restore();
      expect([account.signedIn, account.offline, account.profile === account.guest]).toEqual([true, true, true]);
      expect(local.entries.get('oskel.token')).toBe('"tok"');
    }
  });

  it('signs out when the server refuses the stored sign-in', async () => {
    const server = fakeServer({ '/api/me': [{ status: 401, body: { error: 'Sign in first.' } }] });
    const { account, local } = accountOn(server, SIGNED_IN);
    // The refusal leads to signOut(), which posts to /api/logout. That path has no script and
    // answers 404, which signOut() swallows.
    await account.restore();
    expect([account.signedIn, local.entries.has('oskel.token'), local.entries.has('oskel.username')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('takes the profile, name and admin flag, and sends a waiting loadout of the bare form once', async () => {
    const server = fakeServer({
      '/api/me': [{ status: 200, body: { username: 'Ada2', admin: true, profile: { embers: 9, named: false } } }],
      '/api/loadout': [{ status: 200, body: { profile: { embers: 10, named: false } } }],
    });
    // The bare form has neither "loadout" nor "hero" in it, so restore() wraps it as { loadout: {
    // weapon: 'x' } } and sends no hero.
    const { account, local, changes } = accountOn(server, { ...SIGNED_IN, 'oskel.pendingLoadout': '{"weapon":"x"}' });
    await account.restore();
    // Embers are 10, not 9, because the profile in the loadout answer replaces the one from
    // /api/me. The admin flag and name still come from /api/me.
    expect([account.username, account.admin, account.profile.embers, account.needsName]).toEqual([
      'Ada2',
      true,
      10,
      true,
    ]);
    expect(local.entries.get('oskel.username')).toBe('"Ada2"');
    expect(server.calls[1]).toMatchObject({ url: '/api/loadout', body: { loadout: { weapon: 'x' } } });
    expect(server.calls[1].body).not.toHaveProperty('hero');
    expect(local.entries.has('oskel.pendingLoadout')).toBe(false);
    // The remote profile is set twice during restore(), but the shell is told once, at the end.
    expect(changes()).toBe(1);
  });

  it('signs in, keeps the token, and signs out through the server', async () => {
    const server = fakeServer({
      '/api/login': [{ status: 200, body: { token: 'new', username: 'Bo', profile: { embers: 3 }, admin: false } }],
      '/api/logout': [{ status: 200, body: {} }],
    });
    const { account, local } = accountOn(server);
    await account.signIn('bo', 'pw');
    expect(server.calls[0].body).toEqual({ login: 'bo', password: 'pw' });
    expect([account.token, account.username, account.profile.embers]).toEqual(['new', 'Bo', 3]);
    expect(local.entries.get('oskel.token')).toBe('"new"');
    await account.signOut();
    // The token is read before it is cleared, so the logout request still carries it although the
    // account is signed out at once.
    expect(server.calls[1]).toMatchObject({ url: '/api/logout', headers: { authorization: 'Bearer new' } });
    expect([account.signedIn, account.remote, local.entries.has('oskel.token')]).toEqual([false, null, false]);
  });

  it('passes a refused sign-in on with the server’s text', async () => {
    const server = fakeServer({ '/api/login': [{ status: 401, body: { error: 'No match.' } }] });
    const { account } = accountOn(server);
    await expect(account.signIn('x', 'y')).rejects.toThrow('No match.');
    // The answer is taken only after the call succeeds, so a refusal leaves the token null.
    expect(account.signedIn).toBe(false);
  });
});

describe('operations', () => {
  // The token check runs while the arguments of the request are being evaluated, so it throws
  // before fetch is reached and the call list stays empty.
  it.each([
    ['buyWare', (a: Account) => a.buyWare('w'), ACCOUNT_TEXTS.buyWare],
    ['carveName', (a: Account) => a.carveName('Ada'), ACCOUNT_TEXTS.carveName],
    ['useFenReset', (a: Account) => a.useFenReset(), ACCOUNT_TEXTS.fenReset],
    ['craft', (a: Account) => a.craft('r', 1), ACCOUNT_TEXTS.craft],
    ['brew', (a: Account) => a.brew('r', 1), ACCOUNT_TEXTS.brew],
    ['adminLive', (a: Account) => a.adminLive(), ACCOUNT_TEXTS.signInFirst],
  ])('%s fails at once without a sign-in', async (_name, run, text) => {
    const server = fakeServer();
    await expect(run(accountOn(server).account)).rejects.toThrow(text);
    expect(server.calls).toEqual([]);
  });

  it('reads the sign-in mode and services, with quiet answers on failure', async () => {
    // mode() and services() each make a request. The first mode() uses up the 200, whose missing
    // mode reads as 'standard'; the three calls after it meet the unreachable answer.
    const { account } = accountOn(fakeServer({ '/api/auth/providers': [{ status: 200, body: {} }, 'unreachable'] }));
    expect([await account.mode(), await account.services()]).toEqual(['standard', []]);
    expect([await account.mode(), await account.services()]).toEqual([null, []]);
    expect(account.serviceUrl('discord', { port: 4711, nonce: 'a b' })).toBe(
      'http://fen.test/api/oauth/discord/start?port=4711&nonce=a%20b',
    );
  });

  it('keeps a loadout for later when the server is out of reach, and passes other failures on', async () => {
    const server = fakeServer({ '/api/me': ['unreachable'], '/api/loadout': ['unreachable'] });
    const { account, local } = accountOn(server, SIGNED_IN);
    await account.restore();
    await account.setLoadout({ weapon: 'not-owned' }, 'warden');
    // The unowned weapon is cleaned out before the loadout is kept. The comparison is on text, so
    // the key order, hero first, matters.
    expect(local.entries.get('oskel.pendingLoadout')).toBe('{"hero":"warden","loadout":{}}');
    // No restore() is needed here: the stored token is enough for the request to be sent, and a
    // 400 is thrown on instead of being kept for later.
    const refusing = accountOn(fakeServer({ '/api/loadout': [{ status: 400, body: { error: 'No.' } }] }), SIGNED_IN);
    await expect(refusing.account.setLoadout({}, 'warden')).rejects.toThrow('No.');
  });

  it('keeps a guest’s mastery build when its points allow, and refuses one they do not', async () => {
    const { account, local } = accountOn(fakeServer());
    await expect(account.saveBuild('warden', 'pve', { 'no-such-node': 3 })).rejects.toThrow();
    await account.saveBuild('warden', 'pvp', {});
    // Saving one mode creates the hero's entry with both. The refused build left no trace because
    // the check comes before the entry is made.
    expect(account.guest.mastery.warden).toEqual({ pve: {}, pvp: {} });
    expect(local.entries.has('oskel.guest')).toBe(true);
  });

  it('leaves a guest’s title alone when the guest lacks it', async () => {
    const { account, changes } = accountOn(fakeServer());
    await account.setTitle('eclipse');
    // An unowned title returns before anything is stored or announced, hence no change.
    expect([account.guest.title, changes()]).toEqual([undefined, 0]);
    account.guest.titles = ['eclipse'];
    await account.setTitle('eclipse');
    expect([account.guest.title, changes()]).toEqual(['eclipse', 1]);
    await account.setTitle('');
    expect(account.guest.title).toBeUndefined();
  });

  it('gives no solo start after 4 s, and drops the late answer', async () => {
    vi.useFakeTimers();
    let answer: (r: Response) => void = () => {};
    const slow = new Promise<Response>((done) => (answer = done));
    const server = fakeServer({
      '/api/me': [{ status: 200, body: { username: 'Ada', profile: {} } }],
      '/api/solo/start': [slow as Promise<never>],
    });
    const { account } = accountOn(server, SIGNED_IN);
    await account.restore();
    const start = account.soloStart();
    // Exactly SOLO_START_MS, enough to fire the timer that races the request. The async form also
    // lets pending promises settle.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await start).toBeNull();
    answer(new Response('{"seed":1,"ticket":"t"}', { status: 200 }));
  });
});

describe('recordSolo', () => {
  const result = {
    won: false,
    t: 60,
    depth: 1,
    seed: 1,
    diff: 0,
    players: [],
    quests: [],
    feats: {},
  } as unknown as RunResult;
  const replay = { v: 1, seed: 1, daily: null, log: [] } as unknown as ReplayRecord;
  // The local settle raises the streak, so the optimistic profile shows.
  const settle: SettleRun = (profile) => {
    // Streak is among OPTIMISTIC_FIELDS and embers is not, so adding to both shows which fields
    // reach the displayed profile.
    profile.streak += 5;
    profile.embers += 100;
    return { embers: 100 };
  };
  const me = { status: 200, body: { username: 'Ada', profile: { streak: 2, embers: 7 } } };

  // The clock is set to 0 before the account makes any request, so call times read as offsets from
  // the start. restore() must finish first, since the optimistic profile is made only when a
  // server profile is present.
  async function signedInAccount(solo: Answer[]) {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    const server = fakeServer({ '/api/me': [me], '/api/solo?web=1': solo });
    const made = accountOn(server, SIGNED_IN, settle);
    await made.account.restore();
    return { ...made, server };
  }

  const soloCalls = (server: ReturnType<typeof fakeServer>) =>
    server.calls.filter((c) => c.url.startsWith('/api/solo'));

  it('shows the run’s streak at once and takes the server’s verdict and profile', async () => {
    const verdict = { profile: { streak: 3, embers: 50 }, result: { ...result, depth: 2 }, reward: { embers: 43 } };
    const { account, server } = await signedInAccount([{ status: 200, body: verdict }]);
    const posting = account.recordSolo(replay, result);
    // Checked before awaiting: recordSolo runs up to its first request synchronously. Streak is 2
    // + 5 = 7, while embers keep the server's 7.
    expect([account.profile.streak, account.profile.embers]).toEqual([7, 7]);
    const out = await posting;
    expect(out).toEqual({ result: verdict.result, reward: { embers: 43 }, note: '' });
    expect([account.profile.streak, account.profile.embers]).toEqual([3, 50]);
    expect(soloCalls(server)[0]).toMatchObject({ method: 'POST', body: replay });
  });

  it('waits 1.5, 2.4, 3.84, 6.144 s and then 8 s while unreachable, then keeps the run on the guest', async () => {
    const { account, server } = await signedInAccount(['unreachable']);
    const posting = account.recordSolo(replay, result);
    await vi.runAllTimersAsync();
    const out = await posting;
    const times = soloCalls(server).map((c) => c.at);
    const waits = times.slice(1).map((t, i) => Math.round(t - times[i]));
    // Each wait is 1.6 times the last, capped at 8 s: 6144 would grow to 9830. The tenth attempt
    // falls at 53,884 ms, and another 8 s would pass the 60,000 ms deadline, so it stops there.
    expect(waits).toEqual([1500, 2400, 3840, 6144, 8000, 8000, 8000, 8000, 8000]);
    expect(times[times.length - 1]).toBeLessThanOrEqual(RECORD_DEADLINE_MS);
    expect(out).toEqual({ result, reward: { embers: 100 }, note: ACCOUNT_TEXTS.keptHere });
    // The run is settled on the guest, 0 + 100 embers, and the server profile is back at its
    // streak of 2.
    expect([account.guest.embers, account.profile.streak]).toEqual([100, 2]);
  });

  it('gives up on a busy server near the deadline, not counting the run', async () => {
    const busy = { status: 503, body: { error: 'The keeper of records is busy. Wait a minute.' } };
    const { account } = await signedInAccount([busy]);
    const posting = account.recordSolo(replay, result);
    await vi.runAllTimersAsync();
    expect(await posting).toEqual({
      result,
      reward: null,
      note: 'The keeper of records is busy. Wait a minute. It was not counted.',
    });
    // Unlike an unreachable server, a busy one answered, so the run is not settled on the guest
    // either.
    expect([account.profile.streak, account.guest.embers]).toEqual([2, 0]);
  });

  // The first row matches both by its wording and by its status; the second is retried for its
  // status of 500 alone.
  it.each([
    ['a busy answer', { status: 503, body: { error: 'The keeper of records is busy. Wait a minute.' } }],
    ['a failure on the server’s side', { status: 500, text: 'oops' }],
  ])('tries again after %s and takes the verdict when it comes', async (_name, busy) => {
    const { account, server } = await signedInAccount([busy, { status: 200, body: { profile: { streak: 9 } } }]);
    const posting = account.recordSolo(replay, result);
    await vi.runAllTimersAsync();
    // The verdict carries no reward, which gives null even though the server took the run.
    expect((await posting).reward).toBeNull();
    expect([soloCalls(server).length, account.profile.streak]).toEqual([2, 9]);
  });

  it('puts the shown profile back on a refusal', async () => {
    const { account, server } = await signedInAccount([{ status: 400, body: { error: 'That ticket is spent.' } }]);
    // No timers need advancing, because a 400 that does not speak of being busy ends the loop on
    // the first attempt.
    const out = await account.recordSolo(replay, result);
    expect(out).toEqual({ result, reward: null, note: 'That ticket is spent. It was not counted.' });
    expect([account.profile.streak, soloCalls(server).length]).toEqual([2, 1]);
  });

  it('settles a guest’s run on the guest at once, without a note', async () => {
    const server = fakeServer();
    const { account, local } = accountOn(server, {}, settle);
    // With no token the posting loop is skipped and the run goes straight to the guest, which is
    // then stored.
    const out = await account.recordSolo(replay, result);
    expect(out).toEqual({ result, reward: { embers: 100 }, note: '' });
    expect(server.calls).toEqual([]);
    expect(JSON.parse(local.entries.get('oskel.guest') as string).embers).toBe(100);
  });
});
