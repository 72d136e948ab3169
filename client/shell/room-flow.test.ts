// The room's callbacks over fake screens: the lobby kept and drawn (or held back behind an end screen), the match asked
// for from the gathering screen, the server's countdown and start, the end of a camp's or a Pit's run, the finale
// retries, the searches and a closed link; and the run-over buttons of a camp's run.
import { describe, expect, it, test } from 'vitest';
import { defaultProfile, tickets } from '../../rules/index';
import type { RunResult } from '../../sim/index';
import type { LobbyPlayer, LobbyState } from '../../contract/index';
import { OnlineRun } from './online-run';
import { RoomFlow, roomCountdownSpec, startBanner, UPDATING_BANNER } from './room-flow';
import type { RoomFlowPorts } from './room-flow';
import { RunFlow } from './run-flow';
import type { FlowScreens, RetryOffer } from './run-flow';
import { newShellState } from './shell-state';
import type { CountdownSpec } from './countdown';

/**
 * `over` is spread last, so a test can replace any default. The name is the id in capitals: 'a'
 * sits as 'A'.
 */
const player = (id: string, over: Partial<LobbyPlayer> = {}): LobbyPlayer => ({
  ...{ id, name: id.toUpperCase(), hero: 'warden', ready: false, tier: 3, rank: 0, loadout: {}, halls: 0 },
  ...{ dailyDone: false, arena: { wins: 0, matches: 0, kills: 0 }, wins: 0, deepest: 0, ach: 0 },
  ...over,
});
/**
 * The host 'a' is also the own id of the run built in `setup`, so by default the player under test
 * hosts a camp of two. An empty `daily` stands for no Daily Fen.
 */
const lobby = (over: Partial<LobbyState> = {}): LobbyState => ({
  code: 'ABCDE',
  host: 'a',
  players: [player('a'), player('b')],
  daily: '',
  diff: 1,
  ...over,
});
/**
 * Makes new vote and team lists on each call, so no two lobbies share them.
 */
const pit = (mode: 'ffa' | 'duo', gear: 'equal' | 'gear' = 'equal', arena = 'court') => ({
  mode,
  gear,
  arena,
  votes: [] as [string, string][],
  teams: [] as [string, 0 | 1][],
});
/**
 * The names here differ from the lobby's, and 'c' sits in no default lobby. Without an `arena` the
 * result ends as a wendle; the Pit case adds one.
 */
const RESULT = {
  ...{ won: false, t: 10, depth: 3, diff: 1, seed: 1, quests: [], feats: {} },
  players: [
    { id: 'a', name: 'Ash' },
    { id: 'b', name: 'Bryn' },
    { id: 'c', name: 'Cole' },
  ],
} as unknown as RunResult;

/**
 * Builds a real `RoomFlow` over fakes that share one state. `calls` collects what the screens and
 * the flow are told, `sent` what is asked of the server, so a test can check either list without
 * the other getting in its way.
 */
function setup() {
  const calls: string[] = [];
  const state = newShellState({ hero: 'warden' });
  const sent: string[] = [];
  // Creates an `OnlineRun` without running its constructor: it has the right prototype but none of
  // the set-up. The members assigned next shadow the prototype's own, so a method missing from
  // that list would run the real code on a half-built object.
  const run = Object.create(OnlineRun.prototype) as OnlineRun;
  Object.assign(run, {
    me: 'a',
    solo: false,
    pitMode: (m: string) => sent.push('pitMode ' + m),
    pitQueue: (on: boolean) => sent.push('pitQueue ' + on),
    campQueue: (on: boolean) => sent.push('campQueue ' + on),
    leaveRoom: () => sent.push('leaveRoom'),
    leave: () => sent.push('leave'),
  });
  // The link counts as the current room from the start; the closed-link test swaps in another to
  // show that the old one is then ignored.
  state.room = run;
  let over = false;
  let lobbyShown = false;
  let countdownShowing = false;
  const specs: CountdownSpec[] = [];
  const offers: (RetryOffer | null)[] = [];
  // Tier 1 is what 'watch 1' reports later, and the two tickets are what a spent retry is counted
  // off from.
  const profile = { ...defaultProfile(), tier: 1, tickets: { 'sovereign-retry': 2 } };
  const flow = {
    closedNote: '',
    serverSoloSpec: null as CountdownSpec | null,
    enterRun: () => calls.push('enter'),
    setRetryOffer: (o: RetryOffer | null) => offers.push(o),
    // Clears the current run as well as logging, so a test that goes home this way can check the
    // state too.
    leaveRun: () => {
      state.currentRun = null;
      calls.push('leaveRun');
    },
  };
  // The repeating callbacks are caught here and fired by hand; no real second has to pass.
  const ticks: (() => void)[] = [];
  const ports: RoomFlowPorts = {
    state,
    flow,
    screens: {
      // Showing the end screen also sets `over`, so later messages in the same test find it open,
      // and `hudShown` turns false with it.
      showRunOver: (_r, me, day) => {
        over = true;
        calls.push(`over ${me} ${day}`);
      },
      // The note is joined on without a space: a paid reward with the note 'Paid.' logs as
      // 'rewards paidPaid.'.
      showRunRewards: (_r, _me, reward, note) => calls.push('rewards ' + (reward === null ? 'none' : 'paid') + note),
      showWatchOpened: (before) => calls.push('watch ' + before),
      showBanner: (text) => calls.push('banner ' + text),
      showHud: () => calls.push('hud'),
      overShown: () => over,
      backToMenu: () => calls.push('menu'),
    },
    room: {
      drawLobby: () => {
        lobbyShown = true;
        calls.push('lobby');
      },
      lobbyShown: () => lobbyShown,
      gatherShown: () => false,
      showError: (text) => calls.push('error ' + text),
      showLobbyError: (text) => calls.push('lobbyError ' + text),
      showHint: (text) => calls.push('hint ' + text),
      showPitOver: (_r, me) => calls.push('pitOver ' + me),
      reconnecting: (on) => calls.push('reconnecting ' + on),
      hudShown: () => !over,
    },
    countdown: {
      run: (spec) => {
        countdownShowing = true;
        specs.push(spec);
      },
      stop: () => {
        countdownShowing = false;
        calls.push('countdown stopped');
      },
      // A getter, because the flag changes after set-up; a plain property would keep the false it
      // was built with.
      get showing() {
        return countdownShowing;
      },
      alone: false,
    },
    account: { profile, adopt: (p) => calls.push('adopt ' + JSON.stringify(p)) },
    // A fixed clock, so a search that brings no start time of its own must read `since: 5000`.
    now: () => 5000,
    every: (_ms, tick) => {
      ticks.push(tick);
      return () => calls.push('ticker stopped');
    },
    // Runs the delayed work at once, so its effects are there as soon as the handler returns.
    later: (_ms, done) => done(),
  };
  const room = new RoomFlow(ports);
  // The handlers get the link through a function and not as a value.
  const h = room.handlers(() => run);
  const setOver = (on: boolean): void => {
    over = on;
  };
  const setCountdown = (on: boolean): void => {
    countdownShowing = on;
  };
  return { calls, sent, state, run, room, h, specs, offers, profile, flow, ticks, setOver, setCountdown, ports };
}

/**
 * Spells a lobby record out into the callback's positional arguments. `pit` and `hall` come last
 * and are undefined for a plain camp.
 */
const send = (h: ReturnType<typeof setup>['h'], l: LobbyState): void =>
  h.lobby(l.code, l.host, l.players, l.daily, l.diff, l.pit, l.hall);

describe('the countdown and the banner of a run the server starts', () => {
  // A string in the last column need only occur within the text, while the patterns are anchored
  // at both ends. They leave the count open, since it comes from the rules and may change there.
  test.each<[string, LobbyState | null, string, string, string | RegExp]>([
    [
      'a duo pit',
      lobby({ pit: pit('duo', 'equal', 'court') }),
      'The Pit',
      '2 vs 2 · Sanguine Court',
      'Equal: no gear, no mastery',
    ],
    [
      'a free-for-all',
      lobby({ pit: pit('ffa', 'gear') }),
      'The Pit',
      'Free-for-all · Sanguine Court',
      'Bring gear: worn gear and the Pit build',
    ],
    [
      'a hall',
      lobby({ hall: true, diff: 2 }),
      'Death to the King',
      'Hard',
      /^\d+ cards to choose before the Skeleton King wakes$/,
    ],
    ['a wendle', lobby({ diff: 1 }), 'Together', 'Medium', /^\d+ rounds to dawn$/],
    ['no lobby', null, 'Together', 'Easy', /^\d+ rounds to dawn$/],
  ])('%s', (_name, l, mode, detail, sub) => {
    const spec = roomCountdownSpec(l, 5);
    expect([spec.mode, spec.detail, spec.alone, spec.seconds]).toEqual([mode, detail, false, 5]);
    expect(spec.sub).toMatch(sub);
    // The party is the lobby's players, so without a lobby it is empty and not an error.
    expect(spec.party).toHaveLength(l === null ? 0 : 2);
  });

  it('names the day and its omens for a Daily Fen together', () => {
    const spec = roomCountdownSpec(lobby({ daily: '2026-12-30' }), 5);
    expect([spec.mode, spec.detail]).toEqual(['The Daily Fen, together', '2026-12-30']);
    expect(spec.sub).toMatch(/^No gear, no shrine · \S/);
  });

  // Null means that no banner is shown, which a wendle and a missing lobby share.
  test.each<[string, LobbyState | null, string | null]>([
    ['a pit', lobby({ pit: pit('ffa') }), 'The Pit · Sanguine Court'],
    ['a Daily Fen', lobby({ daily: '2026-12-30' }), 'The Daily Fen'],
    ['a hall', lobby({ hall: true }), 'Death to the King'],
    ['a wendle', lobby(), null],
    ['no lobby', null, null],
  ])('%s opens with its banner', (_name, l, banner) => expect(startBanner(l)).toBe(banner));
});

describe('the room callbacks', () => {
  it('counts a wendle alone on the server down as it was begun, without keys, and opens it without a banner', () => {
    const t = setup();
    const alone: CountdownSpec = {
      mode: 'Alone',
      detail: 'Medium · rifts are open',
      sub: '10 rounds to dawn',
      party: [{ name: 'Ash', hero: 'warden' }],
      alone: true,
    };
    t.flow.serverSoloSpec = alone;
    // A lobby kept from an earlier camp names nothing for the run alone.
    t.state.currentLobby = lobby({ daily: '2026-12-30' });
    // This flag makes the countdown use the kept spec; the leftover lobby would otherwise name the
    // Daily Fen.
    t.run.solo = true;
    t.h.countdown?.(5);
    // The spec comes back unchanged but for two fields: the server's seconds are added, and
    // `alone` turns false although the run is a solo one, because the server's countdown takes no
    // keys.
    expect(t.specs.at(-1)).toEqual({ ...alone, alone: false, seconds: 5 });
    t.h.start();
    expect(t.state.currentRun).toBe(t.run);
    expect(t.calls.filter((c) => c.startsWith('banner'))).toEqual([]);
    // With the flag off, the same lobby and the same kept spec give the Daily Fen's countdown, so
    // it is the run's flag that chooses between them.
    t.run.solo = false;
    t.h.countdown?.(5);
    expect(t.specs.at(-1)?.mode).toBe('The Daily Fen, together');
  });

  it('keeps and draws a lobby, but not behind the end screen of its own run; a new code forgets the searches', () => {
    const t = setup();
    send(t.h, lobby());
    expect(t.state.currentLobby?.code).toBe('ABCDE');
    expect(t.calls).toEqual(['lobby']);
    t.room.campSearch = { diff: 1, kind: 'wendle', waiting: 1, since: 0 };
    // The lobby is held back when its run is current and the end screen is up; both are set here.
    t.state.currentRun = t.run;
    t.setOver(true);
    // Empties the list in place. The fakes push to this very array, so it cannot be swapped for a
    // new one.
    t.calls.length = 0;
    send(t.h, lobby({ players: [player('a')] }));
    expect(t.calls).toEqual([]);
    expect(t.state.currentLobby?.players).toHaveLength(1);
    expect(t.room.campSearch).not.toBeNull();
    // The first message under the same code left the search alone; only the changed code clears
    // it.
    send(t.h, lobby({ code: 'FGHIJ', players: [player('a')] }));
    expect(t.room.campSearch).toBeNull();
  });

  it('calls off a camp countdown the server ended, and stops a camp search once a second bearer sits', () => {
    const t = setup();
    send(t.h, lobby({ players: [player('a')] }));
    // Leaves the fake countdown marked as showing, which is what the next lobby message finds and
    // calls off.
    t.h.countdown?.(5);
    expect(t.specs[0].mode).toBe('Together');
    t.room.campSearch = { diff: 1, kind: 'wendle', waiting: 1, since: 0 };
    t.calls.length = 0;
    // The default lobby seats two, so this one message both ends the countdown and withdraws the
    // search. The countdown stops before the lobby is drawn.
    send(t.h, lobby());
    expect(t.calls).toEqual(['countdown stopped', 'lobby']);
    expect(t.sent).toEqual(['campQueue false']);
  });

  it('asks for a duo match: the new ffa pit first switches its mode, the next lobby starts the search', () => {
    const t = setup();
    t.room.pendingMatch = 'duo';
    // The pit opens as a free-for-all, so the wish for a duo is only half met: the mode is asked
    // for, and the wish stays until a lobby confirms it.
    send(t.h, lobby({ players: [player('a')], pit: pit('ffa') }));
    expect(t.sent).toEqual(['pitMode duo']);
    expect(t.room.pendingMatch).toBe('duo');
    // Now the mode matches: the search starts and the wish is cleared, so a further lobby does not
    // start it again.
    send(t.h, lobby({ players: [player('a')], pit: pit('duo') }));
    expect(t.sent).toEqual(['pitMode duo', 'pitQueue true']);
    expect(t.room.pendingMatch).toBeNull();
    // A guest's lobby asks for nothing.
    t.room.pendingMatch = 'ffa';
    send(t.h, lobby({ host: 'b', pit: pit('duo') }));
    expect(t.sent).toHaveLength(2);
  });

  it('forgets the match asked for when its pit cannot be opened', async () => {
    const t = setup();
    // Opening the pit does not settle the wish; it waits for the lobby message that follows.
    await t.room.askMatch('duo', () => Promise.resolve());
    expect(t.room.pendingMatch).toBe('duo');
    // The error still reaches the caller, who has to report it. Without the clearing, the next pit
    // hosted for another reason would start a search.
    await expect(t.room.askMatch('ffa', () => Promise.reject(new Error('No server.')))).rejects.toThrow('No server.');
    expect(t.room.pendingMatch).toBeNull();
  });

  it('enters the run at the start with its banner', () => {
    const t = setup();
    send(t.h, lobby({ pit: pit('ffa') }));
    t.calls.length = 0;
    t.h.start();
    expect(t.state.currentRun).toBe(t.run);
    expect(t.calls).toEqual(['enter', 'banner The Pit · Sanguine Court']);
  });

  it('ends a wendle on the run-over screen and a Pit match on its own; an end for another run is dropped', () => {
    const t = setup();
    t.h.over(RESULT, { tier: 2 }, { embers: 5 }, null, '');
    // No run is current yet, so the whole message is dropped; not even the profile is adopted.
    expect(t.calls).toEqual([]);
    t.state.currentRun = t.run;
    t.h.over(RESULT, { tier: 2 }, { embers: 5 }, null, 'Paid.');
    expect(t.offers).toEqual([null]);
    // The profile is adopted before the screens are drawn, and the watch notice comes last with
    // the earlier tier, 1. The fake `adopt` only logs, so the profile itself stays at that tier.
    expect(t.calls).toEqual(['adopt {"tier":2}', 'over a null', 'rewards paidPaid.', 'watch 1']);
    t.calls.length = 0;
    // The `arena` in the result picks the Pit's screen. With no profile in the message nothing is
    // adopted, and no wendle rewards are drawn.
    t.h.over({ ...RESULT, arena: { id: 'court', mode: 'ffa' } } as RunResult, null, null, null, '');
    expect(t.calls).toEqual(['pitOver a']);
  });

  it('offers a finale retry to its holders and names them to the others; a spent ticket is counted off', () => {
    const t = setup();
    t.state.currentRun = t.run;
    const message = { type: 'retryOffer' as const, ticket: 'sovereign-retry', master: 'The Sovereign', until: 9e12 };
    t.h.retryOffer?.({ ...message, holders: ['c', 'a'], result: RESULT });
    // The names follow the order of the result's players, not that of `holders`: 'c' and 'a' give
    // 'Ash, Cole'. `held` is the own stock of two tickets.
    expect(t.offers.at(-1)).toEqual({
      ...{ ticket: 'sovereign-retry', master: 'The Sovereign', held: 2, mine: true, online: true, until: 9e12 },
      ...{ others: 'Ash, Cole', run: RESULT },
    });
    // Here the player is not among the holders, so `held` is 0 although the profile still has two
    // tickets.
    t.h.retryOffer?.({ ...message, holders: ['b'], result: RESULT });
    expect(t.offers.at(-1)).toMatchObject({ held: 0, mine: false, others: 'Bryn' });
    // Each offer draws the run-over screen, so two offers make two entries.
    expect(t.calls.filter((c) => c.startsWith('over'))).toHaveLength(2);

    t.calls.length = 0;
    // Only a retry by the own id 'a' takes a ticket, from 2 to 1. Bryn's retry brings the HUD back
    // and shows a banner, but leaves the own stock at 1.
    t.h.retried?.({ type: 'retried', by: 'a', name: 'Ash', ticket: 'sovereign-retry' });
    expect(t.profile.tickets['sovereign-retry']).toBe(1);
    t.h.retried?.({ type: 'retried', by: 'b', name: 'Bryn', ticket: 'sovereign-retry' });
    expect(t.profile.tickets['sovereign-retry']).toBe(1);
    const name = tickets['sovereign-retry'].name;
    expect(t.calls).toEqual([
      'hud',
      `banner You spend a ${name}. The last fight begins again`,
      'hud',
      `banner Bryn spends a ${name}. The last fight begins again`,
    ]);
  });

  it('keeps a search with its defaults and rewrites it every second; a search ended with a note shows it', () => {
    const t = setup();
    send(t.h, lobby({ players: [player('a')], pit: pit('ffa') }));
    t.calls.length = 0;
    // Neither `waiting` nor `since` is given, so they become 1 and the clock's 5000. The empty
    // 'lobbyError ' entry wipes an earlier message.
    t.h.pitQueue?.({ type: 'pitQueue', on: true, mode: 'ffa', gear: 'equal' });
    expect(t.room.pitSearch).toEqual({ mode: 'ffa', gear: 'equal', waiting: 1, since: 5000 });
    expect(t.calls).toEqual(['lobby', 'lobbyError ']);
    // One tick draws the lobby again without any new message from the server.
    t.ticks[0]();
    expect(t.calls.at(-1)).toBe('lobby');
    // The ticker is stopped first, so it cannot draw a search that is over; the note is written
    // after the lobby is drawn.
    t.h.pitQueue?.({ type: 'pitQueue', on: false, note: 'Nobody came.' });
    expect(t.room.pitSearch).toBeNull();
    expect(t.calls.slice(-3)).toEqual(['ticker stopped', 'lobby', 'lobbyError Nobody came.']);
    // Values that the server does give are kept as they are, `since: 40` included, and not
    // replaced by the defaults.
    t.h.campQueue?.({ type: 'campQueue', on: true, diff: 2, kind: 'hall', waiting: 3, since: 40 });
    expect(t.room.campSearch).toEqual({ diff: 2, kind: 'hall', waiting: 3, since: 40 });
    // A message without its difficulty is no search.
    t.h.campQueue?.({ type: 'campQueue', on: true, kind: 'hall' });
    expect(t.room.campSearch).toBeNull();
  });

  it('a closed link keeps its message behind the end screen, else goes back to the camp with it', () => {
    const onOver = setup();
    onOver.state.currentRun = onOver.run;
    onOver.setOver(true);
    // The end screen stays up: the room and the run are let go, but there is no 'menu' entry, and
    // the message waits in `closedNote`.
    onOver.h.closed('Gone.', 1012);
    expect(onOver.flow.closedNote).toBe('Gone.');
    expect([onOver.state.room, onOver.state.currentRun]).toEqual([null, null]);
    expect(onOver.calls).toEqual(['reconnecting false', 'banner ' + UPDATING_BANNER]);

    const inRun = setup();
    inRun.state.currentRun = inRun.run;
    // The same closing without an end screen: the run is left before the menu opens, and the hint
    // comes last so that it shows there.
    inRun.h.closed('Gone.', 1012);
    expect(inRun.calls).toEqual(['reconnecting false', 'leaveRun', 'menu', 'hint Gone.']);

    const inLobby = setup();
    send(inLobby.h, lobby());
    inLobby.calls.length = 0;
    inLobby.h.closed('Gone.', 1012);
    expect(inLobby.calls).toEqual(['reconnecting false', 'menu', 'hint Gone.']);
    expect(inLobby.state.currentLobby).toBeNull();

    const away = setup();
    // With neither a run nor a lobby there is nothing to go back from, so only the reconnecting
    // sign is taken down.
    away.h.closed('Gone.', 1012);
    expect(away.calls).toEqual(['reconnecting false']);
    // A connection that another has replaced is not heard.
    const replaced = setup();
    replaced.state.room = Object.create(OnlineRun.prototype) as OnlineRun;
    replaced.h.closed('Gone.', 1012);
    expect(replaced.calls).toEqual([]);
  });

  it('enters the watched run when watching begins, once, and leaves it current when watching ends', () => {
    const t = setup();
    // A null code begins nothing. No `watching` port is set yet either, so the callback has to
    // cope without one.
    t.room.onWatching(t.run, null, '', 'Nothing to watch.');
    expect(t.state.currentRun).toBeNull();
    const seen: string[] = [];
    // Set on the ports after the flow was built, which works because the port is looked up at each
    // call.
    t.ports.room.watching = (code, name, note) => void seen.push(`${code} ${name} ${note}`);
    t.h.watching?.('GGHQO', 'Rush', '');
    expect(t.state.currentRun).toBe(t.run);
    // The same code again passes the news on but does not enter a second time; ending the watch
    // does not clear the current run.
    t.h.watching?.('GGHQO', 'Rush', '');
    t.h.watching?.(null, '', 'You stepped into the run.');
    expect(t.calls).toEqual(['enter']);
    expect(t.state.currentRun).toBe(t.run);
    expect(seen).toEqual(['GGHQO Rush ', 'GGHQO Rush ', 'null  You stepped into the run.']);
  });
});

describe('the run-over buttons of a run on the server', () => {
  // Puts a real `RunFlow` on the same state as the room callbacks. Those callbacks still talk to
  // the fake flow from `setup`, so each side keeps its own log.
  function flowFor(solo = false) {
    const t = setup();
    t.run.solo = solo;
    t.state.currentRun = t.run;
    t.state.currentLobby = lobby();
    const calls: string[] = [];
    const screens = {
      leaveRunUi: () => calls.push('leaveRunUi'),
      setRetryOffer: () => {},
      backToMenu: () => calls.push('menu'),
      setPaused: () => {},
    } as unknown as FlowScreens;
    const flow = new RunFlow({
      state: t.state,
      account: { signedIn: true, username: 'Ash', profile: defaultProfile() } as never,
      screens,
      countdown: {} as never,
      chosenDiff: () => 0,
      drawLobby: () => calls.push('lobby'),
      showHint: (text) => calls.push('hint ' + text),
    });
    // `calls` comes after the spread and replaces the room's list, which stays reachable as
    // `roomCalls`. In the same way `flow` is now the real one.
    return { ...t, flow, calls, roomCalls: t.calls };
  }

  it('"again" takes a camp back to its fire, keeping the connection', () => {
    const t = flowFor();
    t.flow.again();
    expect(t.calls).toEqual(['leaveRunUi', 'lobby']);
    // Nothing is sent: a `leaveRoom` here would cost the player the seat in the camp.
    expect(t.sent).toEqual([]);
    expect(t.state.currentRun).toBeNull();
    expect(t.state.currentLobby).not.toBeNull();
  });

  it('"camp" and the pause panel\u2019s quit leave the camp\u2019s room and go back to the camp', () => {
    for (const press of ['camp', 'quit'] as const) {
      // A new set-up for each button, since the first press already clears the run and the lobby.
      const t = flowFor();
      t.flow[press]();
      expect(t.sent).toEqual(['leaveRoom']);
      expect(t.state.currentLobby).toBeNull();
      expect(t.calls).toEqual(['leaveRunUi', 'menu']);
    }
  });

  it('the pause panel\u2019s quit of a wendle alone on the server waits for its end screen; a bare "left" goes home', () => {
    const t = flowFor(true);
    Object.assign(t.run, { hold: (on: boolean) => t.sent.push('hold ' + on) });
    t.flow.quit();
    // The hold is released before leaving is asked for. Nothing is drawn yet and the run stays
    // current, because the server's result is still to come.
    expect(t.sent).toEqual(['hold false', 'leaveRoom']);
    expect(t.calls).toEqual([]);
    expect(t.state.currentRun).toBe(t.run);
    t.h.over(RESULT, { name: 'Ash' }, { embers: 3 }, '', '');
    // The end screen is already up, so the "left" that follows must not take the player away from
    // it.
    t.h.left?.();
    expect(t.calls).toEqual([]);
    expect(t.roomCalls).toEqual(['adopt {"name":"Ash"}', 'over a null', 'rewards paid', 'watch 1']);
    expect(t.state.currentRun).toBe(t.run);

    // A server that ends nothing only lets the seat go: the player is not left on a run that no longer steps.
    const bare = flowFor(true);
    Object.assign(bare.run, { hold: () => {} });
    bare.flow.quit();
    // No result came before this "left", so it does the going home itself, through the room's own
    // screens.
    bare.h.left?.();
    expect(bare.roomCalls).toEqual(['leaveRun', 'menu']);
    expect(bare.state.currentRun).toBeNull();
  });

  it('a closed link\u2019s message waiting on the end screen is shown in the camp by either button', () => {
    for (const press of ['again', 'camp'] as const) {
      const t = flowFor();
      t.flow.closedNote = 'The game server was updated.';
      t.flow[press]();
      // With a note waiting, "again" goes to the menu and not to the lobby, as the link behind
      // that lobby is gone. For the same reason no `leaveRoom` is sent. The note is emptied once
      // shown, so it does not appear twice.
      expect(t.calls).toEqual(['leaveRunUi', 'menu', 'hint The game server was updated.']);
      expect(t.flow.closedNote).toBe('');
      expect(t.sent).toEqual([]);
    }
  });
});
