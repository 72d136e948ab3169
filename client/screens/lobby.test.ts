// @vitest-environment happy-dom
// The lobby screen over a scripted room: what each press sends, what a pending update or a lone keeper changes, names
// shown as text, and a room that cannot be reached.
import { beforeEach, describe, expect, it, test } from 'vitest';
import { arenaIds, depths } from '../../rules/index';
import type { LobbyPlayer, LobbyState } from '../../contract/index';
import { CampLobby } from './lobby';
import type { LobbyRoom } from './lobby';

/**
 * `over` is spread last, so a case names just the fields it cares about. The name defaults to the
 * id in capitals: player('b') is called B.
 */
const player = (id: string, over: Partial<LobbyPlayer> = {}): LobbyPlayer => ({
  ...{ id, name: id.toUpperCase(), hero: 'warden', ready: false, tier: 1, rank: 0, loadout: {}, halls: 0 },
  ...{ dailyDone: false, arena: { wins: 0, matches: 0, kills: 0 }, wins: 0, deepest: 0, ach: 0 },
  ...over,
});

/**
 * Mounts a CampLobby on the emptied document and returns handles to drive and read it. `press` and
 * `text` query that shared document, so after a second setup in the same case they act on the
 * newer screen, while each result keeps its own `sent` list.
 */
function setup(lobby: LobbyState, options: { me?: string; update?: boolean; unreachable?: boolean } = {}) {
  document.body.replaceChildren();
  const sent: string[] = [];
  const chosen: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      // Each call becomes one string, its arguments joined by spaces: pitTeam('b', 1) is recorded
      // as "pitTeam b 1" and setReady(true) as "setReady true".
      sent.push([name, ...args].join(' '));
    };
  // The cast hides what this object lacks. If the screen starts calling another LobbyRoom method,
  // add its name to the lists here, or the call throws when the test runs.
  const room = {
    me: options.me ?? 'a',
    ...Object.fromEntries(
      ['create', 'join', 'leaveRoom', 'setHero', 'setReady', 'start', 'campQueue', 'pitQueue', 'setDiff', 'setDaily']
        .concat(['setHall', 'pitMode', 'pitGear', 'pitVote', 'pitTeam', 'pitShuffle'])
        .map((name) => [name, record(name)]),
    ),
  } as unknown as LobbyRoom;
  // The view holds this same object, so a case changes the lobby by assigning `currentLobby` and
  // then calling draw(). The scripted room records messages and never updates the lobby itself.
  const state = { currentLobby: lobby as LobbyState | null };
  const searches = { camp: null as never, pit: null as never };
  let friends = 0;
  const view = new CampLobby({
    doc: document,
    // Rejects to act out a server out of reach; `room` below still answers the room in that case.
    ensureRoom: () =>
      options.unreachable === true ? Promise.reject(new Error('Cannot reach the game server.')) : Promise.resolve(room),
    room: () => room,
    hero: () => 'warden',
    chooseHero: (hero) => chosen.push(hero),
    state,
    searches: () => searches,
    click: () => {},
    showScreens: () => {},
    backToMenu: () => {},
    openFriends: () => friends++,
    invited: () => [],
    nudgeUpdate: () => options.update === true,
    // This and `later` drop their callbacks, so work the screen puts off through them does not run
    // in these tests.
    nextFrame: () => {},
    later: () => {},
  });
  view.mount();
  view.show();
  const press = async (selector: string): Promise<void> => {
    document.querySelector<HTMLElement>(selector)?.click();
    // The room is reached through a promise.
    await Promise.resolve();
    // Gives a second microtask turn, for a step chained after the room's promise, before the case
    // reads `sent`.
    await Promise.resolve();
  };
  // A missing element reads as an empty string, so the comparison fails with the expected text in
  // view instead of throwing.
  const text = (id: string): string => document.getElementById(id)?.textContent ?? '';
  return { view, sent, chosen, press, text, state, searches, friends: () => friends };
}

/**
 * The host is 'a', which is also setup's default `me`: a case sees the keeper's screen unless it
 * passes another `me`, such as 'b' for a guest.
 */
const camp = (players: LobbyPlayer[], over: Partial<LobbyState> = {}): LobbyState => ({
  ...{ code: 'ABCDE', host: 'a', players, daily: '', diff: 1 },
  ...over,
});

describe('the lobby screen', () => {
  beforeEach(() => document.body.replaceChildren());

  it('shows the company, and names and bearers only as text', () => {
    // Set as markup, this name would create an image with src "x". The checks below want no such
    // image in the roster and the raw characters in the second seat's text.
    const t = setup(camp([player('a'), player('b', { name: '<img src=x onerror=alert(1)>', hero: 'witch' })]));
    expect(t.text('campTitle')).toBe('A place by the fire.');
    expect(t.text('campCount')).toBe('2 / 4 bearers');
    // The camp seats four, so two players leave 4 - 2 = 2 places.
    expect(t.text('campCompany')).toBe('2 lanterns lit. 2 places still open.');
    expect(document.querySelector('#roster img[src="x"]')).toBeNull();
    expect(document.querySelectorAll('#roster .seat2')[1].textContent).toContain('<img src=x onerror=alert(1)>');
    expect(document.querySelectorAll('#roster .pill')[0].textContent).toBe('01 / Keeper');
    expect(document.querySelectorAll('#roster .pill')[1].textContent).toBe('02 / Getting ready');
    expect(document.querySelectorAll('#roster .pill')[2].textContent).toBe('03 / An open place');
    // textContent runs neighbouring elements together without spaces, which is why "record" meets
    // "0 dawns" here.
    expect(document.querySelector('#roster .seat-record')?.textContent).toBe('Wendle record0 dawns0/15 deepest0 deeds');
    // The bearer another brings is not offered.
    const witch = document.querySelector<HTMLButtonElement>('#lobbyHeroes [data-hero="witch"]');
    expect(witch?.disabled).toBe(true);
    expect(witch?.title).toMatch(/ · <img src=x onerror=alert\(1\)> brings them$/);
  });

  it('sends the bearer, the way and an open watch; a locked watch and a guest\u2019s presses send nothing', async () => {
    const t = setup(camp([player('a', { tier: 1, halls: 1 }), player('b')]));
    await t.press('#lobbyHeroes [data-hero="ranger"]');
    await t.press('#lobbyModes [data-mode="daily"]');
    await t.press('#lobbyModes [data-mode="king"]');
    await t.press('#lobbyDiffs [data-diff="0"]');
    await t.press('#lobbyDiffs [data-diff="2"]');
    expect(t.chosen).toEqual(['ranger']);
    // Five presses, five messages, but not one each: the daily way sends two, putting the hall off
    // before turning the daily on, and the locked watch 2 sends none. The bearer goes both to the
    // room and to `chooseHero`.
    expect(t.sent).toEqual(['setHero ranger', 'setHall false', 'setDaily true', 'setHall true', 'setDiff 0']);
    expect(document.querySelector('#lobbyDiffs [data-diff="2"] small')?.textContent).toBe('Not yet open');

    const guest = setup(camp([player('a'), player('b')]), { me: 'b' });
    await guest.press('#lobbyDiffs [data-diff="0"]');
    await guest.press('#lobbyModes [data-mode="daily"]');
    expect(guest.sent).toEqual([]);
    expect(guest.text('campWatchNote')).toBe('The camp keeper chooses the watch.');
  });

  it('says ready and lights the lanterns, unless an update waits', async () => {
    const guest = setup(camp([player('a'), player('b')]), { me: 'b' });
    expect((document.getElementById('startRun') as HTMLButtonElement).hidden).toBe(true);
    await guest.press('#readyBtn');
    expect(guest.sent).toEqual(['setReady true']);
    // Stands in for the server's answer to setReady: the button sends the opposite of what the
    // lobby says, so the next press sends false only after this.
    guest.state.currentLobby = camp([player('a'), player('b', { ready: true })]);
    guest.view.draw();
    expect(guest.text('readyBtn')).toBe('Ready, waiting for the keeper');
    await guest.press('#readyBtn');
    expect(guest.sent).toEqual(['setReady true', 'setReady false']);

    const keeper = setup(camp([player('a'), player('b', { ready: true })]));
    expect((document.getElementById('readyBtn') as HTMLButtonElement).hidden).toBe(true);
    expect(keeper.text('startRun')).toBe('Light the lanterns →');
    await keeper.press('#startRun');
    expect(keeper.sent).toEqual(['start']);

    // The same camp as the keeper's above with just the waiting update added, so the empty list
    // comes from nudgeUpdate.
    const held = setup(camp([player('a'), player('b', { ready: true })]), { update: true });
    await held.press('#startRun');
    expect(held.sent).toEqual([]);
  });

  it('a keeper alone looks for bearers and stops looking; an unreachable room says why', async () => {
    // With nobody else in the camp, the start button queues for company instead of sending start.
    const t = setup(camp([player('a')]));
    expect(t.text('startRun')).toBe('Find bearers →');
    await t.press('#startRun');
    // The search begins now, so its clock reads 00:00; the pattern below allows up to 00:09 for a
    // slow run.
    t.searches.camp = { diff: 1, kind: 'wendle', waiting: 2, since: Date.now() } as never;
    t.view.draw();
    expect(t.text('startRun')).toBe('Stop looking');
    expect(t.text('lobbyHint')).toMatch(/^Looking for bearers · Ordinary wendle · Medium · 2 waiting · 00:0\d$/);
    await t.press('#startRun');
    expect(t.sent).toEqual(['campQueue true', 'campQueue false']);
    // The open seat's invitation goes to openFriends, not to the room, so it is counted apart from
    // `sent`.
    await t.press('#roster [data-camp-invite]');
    expect(t.friends()).toBe(1);

    const away = setup(camp([player('a'), player('b', { ready: true })]), { unreachable: true });
    await away.press('#startRun');
    // One more turn than press gives, so that the rejection can reach the error line.
    await Promise.resolve();
    expect(away.text('lobbyError')).toBe('Cannot reach the game server.');
  });

  test.each([
    ['#pitSettings [data-pitmode="duo"]', 'pitMode duo'],
    ['#pitSettings [data-pitgear="gear"]', 'pitGear gear'],
    ['#pitArenas [data-arena="cloister"]', 'pitVote cloister'],
    ['#roster [data-player="b"]', 'pitTeam b 1'],
    ['#pitShuffle', 'pitShuffle'],
  ])('a pit keeper\u2019s %s sends %s', async (selector, message) => {
    // The lobby is already duo, so the first row also shows that choosing the current mode still
    // sends its message. The gear row changes equal to gear.
    const pit = { mode: 'duo' as const, gear: 'equal' as const, arena: 'cross', votes: [], teams: [] };
    const t = setup(camp([player('a', { arena: { wins: 2, matches: 5, kills: 9 } }), player('b')], { pit }));
    expect(t.text('campTitle')).toBe('The pit is open.');
    expect(document.querySelector('#roster .seat-record')?.textContent).toBe('Pit: 2 wins · 5 matches · 9 kills');
    expect((document.getElementById('campModes') as HTMLElement).hidden).toBe(true);
    await t.press(selector);
    expect(t.sent).toEqual([message]);
  });

  it('the Pit\u2019s search box: a lone keeper finds a match and stops; a free-for-all arena refuses duo', async () => {
    const pit = { mode: 'ffa' as const, gear: 'equal' as const, arena: 'court', votes: [], teams: [] };
    const t = setup(camp([player('a')], { pit }));
    expect((document.getElementById('pitFind') as HTMLElement).hidden).toBe(false);
    expect(t.text('pitFindNote')).toBe('Up to four strangers, on this gear rule. Fewer if the wait runs long.');
    await t.press('#pitFindBtn');
    // The pit's search is kept apart from the camp's; once it is set, the same button sends false.
    t.searches.pit = { mode: 'ffa', gear: 'equal', waiting: 3, since: Date.now() } as never;
    t.view.draw();
    expect(t.text('pitFindBtn')).toBe('Stop looking');
    await t.press('#pitFindBtn');
    expect(t.sent).toEqual(['pitQueue true', 'pitQueue false']);

    // Only the mode changes: the chosen arena is still court, which duo does not allow, so its
    // button must be disabled and its press send nothing.
    const duo = setup(camp([player('a'), player('b')], { pit: { ...pit, mode: 'duo' } }));
    const court = document.querySelector<HTMLButtonElement>('#pitArenas [data-arena="court"]');
    expect(court?.disabled).toBe(true);
    expect(court?.title).toMatch(/ Not for 2 vs 2\.$/);
    await duo.press('#pitArenas [data-arena="court"]');
    expect(duo.sent).toEqual([]);
  });

  it('pictures each arena with the painting of its depth’s zone', () => {
    const pit = { mode: 'ffa' as const, gear: 'equal' as const, arena: 'court', votes: [], teams: [] };
    setup(camp([player('a')], { pit }));
    // Reads the attribute as written, since the `src` property would give the path resolved
    // against the page's address.
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#pitArenas img')].map((i) =>
      i.getAttribute('src'),
    );
    // Every painting is named for a zone (the files are), never for a depth's number.
    const zones = new Set(depths.map((d) => `assets/gen/landing/depth_${d.art}.webp`));
    // Checked before the loop, which would pass on an empty list.
    expect(pictures).toHaveLength(arenaIds.length);
    // A picture without a src counts as an empty string, which is not among the paths, so it
    // fails.
    for (const src of pictures) expect(zones.has(src ?? '')).toBe(true);
  });
});
