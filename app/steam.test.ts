/*
 * Drives the Steam service over fakes held in memory, from start-up to tickets, achievements,
 * invites and rich presence. A test builds the service, starts it so that it has a client, and
 * binds a window when it needs the page. Requests and messages then go from the fake shell through
 * the service to the fake client, whose records are compared. Logs and warnings of the shared
 * setup land in one array, so comparing it whole also shows that nothing else was logged. One test
 * loads the real binding instead.
 */
import { describe, expect, test } from 'vitest';
import { PageMessages } from './messages';
import { GAME_PAGE_URL } from './scheme';
import { FakeShell } from './shell-fake';
import type { FakeWindow } from './shell-fake';
import { FakeSteamBinding } from './steam-fake';
import { steamworksLoader } from './steam-binding';
import { connectLobbyArg, isAchievementId, presenceText, SteamService, TICKET_IDENTITY } from './steam';

const window = (shell: FakeShell): FakeWindow => {
  const win = shell.createWindow({
    width: 800,
    height: 600,
    center: true,
    background: '#000',
    title: 'game',
    frame: true,
    resizable: true,
    maximizable: true,
    fullscreenable: true,
    fullscreen: false,
    focusable: true,
    bridgeArgs: [],
    backgroundThrottling: false,
    spellcheck: false,
  });
  // Nothing is loaded here, so the address is set by hand; without it the service would refuse the
  // window's requests.
  win.page.url = GAME_PAGE_URL;
  return win;
};

/**
 * Offers two different failures: `loads` false makes the loader throw, while `running` false lets
 * the binding load and makes its init throw. By default both succeed and there are no launch
 * arguments, so no invite is waiting.
 */
function setup(options: { running?: boolean; argv?: string[]; loads?: boolean } = {}) {
  const shell = new FakeShell();
  const binding = new FakeSteamBinding();
  binding.running = options.running ?? true;
  const lines: string[] = [];
  const steam = new SteamService({
    shell,
    load: () => {
      if (options.loads === false) throw new Error('Cannot find module steamworks.js');
      return binding;
    },
    argv: options.argv ?? [],
    console: { log: (t: string) => lines.push(t), warn: (t: string) => lines.push(t) },
  });
  return { shell, binding, client: binding.client, steam, lines };
}
/**
 * The tests do not await the joins started by a second start or an overlay invite; a zero timeout
 * fires once the promise steps over the fakes have run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('Steam launch arguments, achievement ids and presence texts', () => {
  // 18446744073709551615 is the largest unsigned 64-bit value, so one more is refused. The flag
  // may stand anywhere in the arguments, but the id must follow it and be digits only.
  test.each([
    [['+connect_lobby', '109775240000000001'], 109775240000000001n],
    [['x', '+connect_lobby', '42', 'y'], 42n],
    [['+connect_lobby', '18446744073709551615'], 18446744073709551615n],
    [['+connect_lobby', '18446744073709551616'], null],
    [['+connect_lobby', '12a'], null],
    [['+connect_lobby', '-5'], null],
    [['+connect_lobby', ''], null],
    [['+connect_lobby'], null],
    [['--other', '5'], null],
  ])('%j reads as %s', (argv, id) => {
    expect(connectLobbyArg(argv)).toBe(id);
  });

  // Both sides of the length limit are pinned, 64 accepted and 65 refused; capitals, hyphens and
  // values that are not strings fail as well.
  test.each([
    ['first_blood', true],
    ['a', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['First_blood', false],
    ['first-blood', false],
    ['', false],
    [7, false],
  ])('achievement id %j: %s', (id, ok) => {
    expect(isAchievementId(id)).toBe(ok);
  });

  // The limit is 128 bytes of UTF-8, not 128 characters: 'é' takes two bytes, so 64 of them fit
  // exactly and 65 make 130. Control characters are refused, including 0x7f.
  test.each([
    ['A', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['é'.repeat(64), true],
    ['é'.repeat(65), false],
    ['', false],
    ['a\tb', false],
    ['a\nb', false],
    ['a\u007fb', false],
    [12, false],
  ])('presence text %j: %s', (text, ok) => {
    expect(presenceText(text)).toBe(ok);
  });
});

describe('Steam start-up', () => {
  test('without a running Steam the game carries on and every request answers null, false or 0', async () => {
    const { shell, steam, lines } = setup({ running: false });
    expect(steam.start(480)).toBe(false);
    const win = window(shell);
    // Bound after a failed start, so the requests below have to be answered without any client.
    steam.bindWindow(win);
    expect(await shell.request(win, PageMessages.SteamInfo)).toBeNull();
    expect(await shell.request(win, PageMessages.SteamTicket)).toBeNull();
    expect(await shell.request(win, PageMessages.SteamAchievements, ['a'])).toBe(0);
    expect(await shell.request(win, PageMessages.SteamInvite, 'ABCDE')).toBe(false);
    expect(await shell.request(win, PageMessages.SteamPendingJoin)).toBeNull();
    // A message has no answer to compare; this call and the next pass by neither throwing nor
    // adding a line to the log.
    shell.message(win, PageMessages.SteamLeave);
    steam.show({ details: 'At the camp', state: 'Alone', startedAt: 0 });
    expect(lines).toEqual(['[steam] Steam did not start: Failed to load module steamclient.so']);
  });

  test('a binding that cannot be loaded is logged and Steam stays off', () => {
    const { steam, lines } = setup({ loads: false });
    expect(steam.start(480)).toBe(false);
    expect(steam.running).toBe(false);
    // A binding that fails to load has its own text, different from that of a Steam that did not
    // start.
    expect(lines[0]).toBe('[steam] the Steamworks binding is missing: Cannot find module steamworks.js');
  });

  test('the real binding loads here, and without a running Steam the service stays off', () => {
    const lines: string[] = [];
    // The loader finds no steamworks.js under '/nowhere' and falls back to the installed package,
    // which must therefore be loadable wherever the tests run.
    const steam = new SteamService({
      shell: new FakeShell(),
      load: steamworksLoader('/nowhere'),
      argv: [],
      console: { log: () => {}, warn: (t: string) => lines.push(t) },
    });
    expect(steam.start(480)).toBe(false);
    // Only the prefix is compared, since the rest is the native module's wording. It also shows
    // that loading worked, because a failed load logs another prefix.
    expect(lines[0]).toMatch(/^\[steam\] Steam did not start: /);
  });

  test('a started client enables the overlay and answers the identity', async () => {
    const { shell, binding, steam } = setup();
    expect(steam.start(480)).toBe(true);
    expect(binding.inits).toEqual([480]);
    expect(binding.overlay).toBe(1);
    const win = window(shell);
    steam.bindWindow(win);
    // The id reaches the page as a string: the client holds a bigint, and this value is above
    // 2^53, where numbers stop being exact.
    expect(await shell.request(win, PageMessages.SteamInfo)).toEqual({ name: 'Fen Walker', id: '76561198000000001' });
  });

  test('a page other than the game page is refused', async () => {
    const { shell, steam } = setup();
    steam.start(480);
    const win = window(shell);
    steam.bindWindow(win);
    // Changed after binding, so the address has to be checked at each request and not once when
    // the window is bound.
    win.page.url = 'https://elsewhere.example/';
    await expect(shell.request(win, PageMessages.SteamInfo)).rejects.toThrow('Refused');
  });
});

describe('Steam tickets', () => {
  test('the ticket is made for the game identity and answered in lower-case hex', async () => {
    const { steam, client } = setup();
    steam.start(480);
    // 0x0a checks that each byte keeps its leading zero: the result is '0aff10', not 'aff10'.
    client.tickets = [Uint8Array.from([0x0a, 0xff, 0x10])];
    expect(await steam.ticket()).toBe('0aff10');
    expect(client.ticketCalls).toEqual([[TICKET_IDENTITY, 20]]);
  });

  test('a failed ticket is asked for once more; a second failure rejects', async () => {
    const { steam, client, lines } = setup();
    steam.start(480);
    client.tickets = [new Error('timed out'), Uint8Array.from([1, 2])];
    expect(await steam.ticket()).toBe('0102');
    expect(lines).toEqual(['[steam] ticket: timed out; asking again']);
    // The second error is the one that must reach the caller; the first is only logged.
    client.tickets = [new Error('timed out'), new Error('still nothing')];
    await expect(steam.ticket()).rejects.toThrow('still nothing');
    // Two calls for the ticket that came on the second try and two for the one that failed, so
    // there is no third attempt.
    expect(client.ticketCalls).toHaveLength(4);
  });
});

describe('Steam achievements', () => {
  test('valid new ids are set once, the stats stored once; others are skipped', () => {
    const { steam, client } = setup();
    steam.start(480);
    // 'undefined_yet' is not in this set, so the fake throws for it; the service must neither pass
    // the error on nor count the id.
    client.defined = new Set(['first_blood', 'deep_fen', 'old_one']);
    client.achieved.add('old_one');
    const ids = ['first_blood', 'deep_fen', 'old_one', 'Bad', 'not-ok', 'x'.repeat(65), 5, 'undefined_yet'];
    // Of the eight entries two count: 'old_one' is already achieved, four fail the id check, and
    // 'undefined_yet' is unknown to Steam.
    expect(steam.achievements(ids)).toBe(2);
    expect(client.storedStats).toBe(1);
    expect(steam.achievements(ids)).toBe(0);
    // Nothing new was set the second time, so the stats are not stored again.
    expect(client.storedStats).toBe(1);
    // A bare string is not taken as a list, although it could be iterated letter by letter.
    expect(steam.achievements('first_blood')).toBe(0);
  });
});

describe('Steam invites and joins', () => {
  test('an invite creates a friends-only lobby with the camp, sets "connect" and opens the dialog', async () => {
    const { shell, steam, client } = setup();
    steam.start(480);
    const win = window(shell);
    steam.bindWindow(win);
    expect(await shell.request(win, PageMessages.SteamInvite, 'ABCDE')).toBe(true);
    const [made] = client.created;
    expect(made?.type).toBe(1);
    expect(made?.maxMembers).toBe(4);
    expect(made?.lobby.getData('camp')).toBe('ABCDE');
    // The same flag and id that connectLobbyArg reads from launch arguments, so the two forms have
    // to change together.
    expect(client.presence.get('connect')).toBe(`+connect_lobby ${made?.lobby.id}`);
    expect(client.inviteDialogs).toEqual([made?.lobby.id]);

    // The same camp again reuses the lobby and opens the dialog again.
    expect(await steam.invite('ABCDE')).toBe(true);
    expect(client.created).toHaveLength(1);
    expect(client.inviteDialogs).toHaveLength(2);

    // Another camp leaves the old lobby first.
    expect(await steam.invite('FGHIJ')).toBe(true);
    expect(made?.lobby.left).toBe(true);
    expect(client.created).toHaveLength(2);
    expect(client.presence.get('connect')).toBe(`+connect_lobby ${client.created[1]?.lobby.id}`);

    // The checks follow without a wait, so leaving the lobby and clearing 'connect' must be
    // finished when the message call returns.
    shell.message(win, PageMessages.SteamLeave);
    expect(client.created[1]?.lobby.left).toBe(true);
    expect(client.presence.has('connect')).toBe(false);
  });

  test('two invites at once share one lobby', async () => {
    const { steam, client } = setup();
    steam.start(480);
    // The second call begins while the first lobby is still being created, so looking for a
    // finished lobby is not enough; the creation under way has to be shared or waited for.
    const both = await Promise.all([steam.invite('ABCDE'), steam.invite('ABCDE')]);
    expect(both).toEqual([true, true]);
    expect(client.created).toHaveLength(1);
  });

  test('a failed lobby is logged and answers false', async () => {
    const { steam, client, lines } = setup();
    steam.start(480);
    client.failCreate = true;
    expect(await steam.invite('ABCDE')).toBe(false);
    expect(lines).toEqual(['[steam] invite failed: lobby refused']);
  });

  test('an invite accepted while the game runs reaches the page as a join', async () => {
    const { shell, steam, client } = setup();
    steam.start(480);
    const win = window(shell);
    steam.bindWindow(win);
    const lobby = await client.createLobby(1, 4);
    lobby.setData('camp', 'KLMNO');
    // Calls the handler that start registered on the client; without a started service this would
    // do nothing.
    client.acceptInvite(lobby.id);
    await settle();
    expect(win.page.sent).toContainEqual(['steam-join', 'KLMNO']);
    // A code already sent to the page is not kept as well, or the page could join the same camp
    // twice.
    expect(await shell.request(win, PageMessages.SteamPendingJoin)).toBeNull();
  });

  test('an invite that started the game is kept once for the page', async () => {
    const shell = new FakeShell();
    const binding = new FakeSteamBinding();
    // The lobby has to exist before the service is built, because its id goes into the launch
    // arguments; that is why the shared setup is not used here.
    const lobby = await binding.client.createLobby(1, 4);
    lobby.setData('camp', 'PQRST');
    const steam = new SteamService({
      shell,
      load: () => binding,
      argv: ['game.exe', '+connect_lobby', lobby.id.toString()],
      console: { log: () => {}, warn: () => {} },
    });
    steam.start(480);
    // The join finishes while no window is bound, so the code has to be kept until the page asks.
    await settle();
    const win = window(shell);
    steam.bindWindow(win);
    // Binding a window does not push the kept code; the page fetches it by request, and the first
    // answer clears it.
    expect(win.page.sent).toEqual([]);
    expect(await shell.request(win, PageMessages.SteamPendingJoin)).toBe('PQRST');
    expect(await shell.request(win, PageMessages.SteamPendingJoin)).toBeNull();
  });

  test('a second start with an invite joins; one with a bad id or no camp does not', async () => {
    const { shell, steam, client, lines } = setup();
    steam.start(480);
    const win = window(shell);
    steam.bindWindow(win);
    const empty = await client.createLobby(1, 4);
    // The first two calls hold no usable id and end without a log line. The empty lobby is joined
    // but has no camp, and 999 is unknown to the client, so these two give the lines below, in
    // this order.
    steam.secondStart(['+connect_lobby', 'nope']);
    steam.secondStart(['+connect_lobby']);
    steam.secondStart(['+connect_lobby', empty.id.toString()]);
    steam.secondStart(['+connect_lobby', '999']);
    await settle();
    expect(win.page.sent).toEqual([]);
    expect(lines).toEqual(['[steam] the invite carried no camp', '[steam] could not join the invite: no such lobby']);
  });

  test('binding a new window keeps the messages registered once', () => {
    const { shell, steam } = setup();
    steam.start(480);
    steam.bindWindow(window(shell));
    // Both windows belong to one shell, so the second bind has to change the window without
    // failing on messages that are already registered.
    expect(() => steam.bindWindow(window(shell))).not.toThrow();
  });
});

describe('Steam rich presence', () => {
  test('an activity sets the four keys once; a repeat or a bad text sets nothing', () => {
    const { steam, client } = setup();
    steam.start(480);
    steam.show({ details: 'D', state: 'In a run', startedAt: 0 });
    expect(Object.fromEntries(client.presence)).toEqual({
      details: 'D',
      state: 'In a run',
      status: 'D · In a run',
      steam_display: '#Status',
    });
    // Only startedAt differs, and none of the four keys carries it, so this counts as a repeat.
    steam.show({ details: 'D', state: 'In a run', startedAt: 5 });
    // The tab makes the state invalid, and the valid details are not sent alone either.
    steam.show({ details: 'D', state: 'bad\ttext', startedAt: 0 });
    // Counts calls instead of reading the map, because setting a key again to the same value would
    // not show there.
    expect(client.presenceCalls).toHaveLength(4);
  });

  test('a failed sending is logged and not tried again', () => {
    const { steam, client, lines } = setup();
    steam.start(480);
    client.failPresence = true;
    steam.show({ details: 'At the camp', state: 'Alone', startedAt: 0 });
    // The same activity again stays silent, so it counts as shown even though sending failed. One
    // line for four keys also shows that the first failure ends the sending.
    steam.show({ details: 'At the camp', state: 'Alone', startedAt: 0 });
    expect(lines).toEqual(['[steam] rich presence: Steam is gone']);
  });
});
