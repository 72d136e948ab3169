/*
 * Drives DesktopProcess in memory, with a fake shell, fake timers and a fake updater in place of
 * real windows, a real clock and the network. The tests get a process that has started and made
 * its windows from started(), then act as the page through shell.message and shell.request, or as
 * the player through key presses and window events. Time passes only when a test advances the
 * timers, so limits can be checked to the millisecond. Results are read back from what the fakes
 * recorded: window options, calls in order, messages sent to the page and addresses opened.
 */
import { describe, expect, it } from 'vitest';
import { NullPresenceLink, noAddOns } from './add-ons';
import type { DesktopAddOns } from './add-ons';
import { BOOT_LIMIT_MS, DesktopProcess } from './desktop';
import type { LoopbackService, UpdateService } from './desktop';
import type { UpdateStatus } from './messages';
import { FakeShell } from './shell-fake';
import type { FakeShellOptions, FakeWindow } from './shell-fake';
import type { Display } from './shell-port';
import { FakeTimers } from './timers';

/**
 * Counts checks and does no work of its own. A test plays the updater's part by setting status and
 * readyToInstall by hand, and by calling tell to announce a status to the process.
 */
class FakeUpdater implements UpdateService {
  checks = 0;
  lastCheck = 0;
  status: UpdateStatus | null = null;
  readyToInstall = false;
  constructor(
    readonly timers: FakeTimers,
    readonly tell: (status: UpdateStatus) => void,
  ) {}
  async check(): Promise<void> {
    this.checks++;
    // Taken from the same fake clock the tests advance, so the age of the last check is measured
    // in test time.
    this.lastCheck = this.timers.now();
  }
  /**
   * Resolves to false until a test sets readyToInstall, which lets one test cover both an install
   * that does not start and one that does.
   */
  async install(): Promise<boolean> {
    return this.readyToInstall;
  }
}

/**
 * Fills a service the process needs with fixed answers: no port is opened, and code resolves to
 * null.
 */
const loopbackStub = (): LoopbackService => ({
  listen: async () => ({ port: 1, nonce: 'n' }),
  code: async () => null,
  cancel: () => undefined,
});

interface Setup {
  shell?: FakeShellOptions;
  env?: Record<string, string>;
  /**
   * Leaving this out and setting it to null differ: left out, the folder is '/app/web'; null means
   * that no web folder was found.
   */
  web?: string | null;
  addOns?: Partial<DesktopAddOns>;
  steam?: boolean;
}

/**
 * Builds a process around the fakes, starts it and carries it past the shell's readiness, so a
 * test begins with the windows already made. With the lock refused or no web folder it returns all
 * the same, but game() and splash() then find nothing.
 */
async function started(setup: Setup = {}) {
  const shell = new FakeShell(setup.shell);
  const timers = new FakeTimers();
  const errors: unknown[][] = [];
  const warnings: unknown[][] = [];
  let updater: FakeUpdater | null = null;
  const proc = new DesktopProcess({
    shell,
    timers,
    record: { version: '0.1.270', updateUrl: 'https://play.example/updates', steam: setup.steam },
    env: setup.env ?? {},
    findWeb: () => (setup.web === undefined ? '/app/web' : setup.web),
    fileExists: () => false,
    addOns: { ...noAddOns(), ...setup.addOns },
    // The assignment is also the value returned, so the process and the test hold the same
    // updater.
    makeUpdater: (tell) => (updater = new FakeUpdater(timers, tell)),
    makeLoopback: loopbackStub,
    console: {
      log: () => undefined,
      warn: (...args: unknown[]) => warnings.push(args),
      error: (...args: unknown[]) => errors.push(args),
    },
  });
  // start() has to settle before the shell is ready: were it to wait for readiness, this await
  // would never end, as ready() is called only on the next line.
  await proc.start();
  shell.ready();
  // Two turns of the microtask queue let the steps chained on readiness run before the test looks.
  // No fake time passes here.
  await Promise.resolve();
  await Promise.resolve();
  // Looked up afresh at each call. Closed windows stay in the list and the first match wins, so
  // after a replacement is made this still gives the old, destroyed window.
  const game = (): FakeWindow => shell.windows.find((w) => w.options.title === 'Oskel Wendle' && w.options.frame)!;
  const splash = (): FakeWindow => shell.windows.find((w) => !w.options.frame)!;
  // The updater is handed out through a function because its variable is filled only when the
  // process calls makeUpdater.
  return { shell, timers, proc, game, splash, errors, warnings, updater: () => updater! };
}

/**
 * By default the work area is 40 lower than the screen, as with a taskbar at the bottom:
 * display(1024, 600) leaves 560. Passing workHeight equal to height gives a screen with no
 * taskbar.
 */
const display = (width: number, height: number, workHeight = height - 40): Display => ({
  bounds: { x: 0, y: 0, width, height },
  workArea: { x: 0, y: 0, width, height: workHeight },
});

describe('start of the process', () => {
  it('takes the lock after the switches and the scheme, then makes the splash and a hidden game window', async () => {
    const { shell, game, splash } = await started();
    // The whole log is compared, so an added, missing or moved shell call fails here. The lock is
    // asked for before readiness, and windows come only after the scheme has its handler.
    expect(shell.log.map((entry) => entry[0])).toEqual([
      'appendSwitch',
      'appendSwitch',
      'appendSwitch',
      'registerSchemePrivileged',
      'requestSingleInstanceLock',
      'onSecondInstance',
      'whenReady',
      'handleScheme',
      'createWindow',
      'createWindow',
    ]);
    expect(shell.switches).toEqual([
      ['ignore-gpu-blocklist', undefined],
      ['enable-gpu-rasterization', undefined],
      ['autoplay-policy', 'no-user-gesture-required'],
    ]);
    expect(splash().page.url).toBe('app://game/splash.html');
    // bridgeArgs is null for the splash but an empty list for the game window, and the match tells
    // the two apart.
    expect(splash().options).toMatchObject({ width: 860, height: 484, focusable: false, bridgeArgs: null });
    expect(game().page.url).toBe('app://game/index.html');
    expect(game().visible).toBe(false);
    expect(game().options).toMatchObject({ width: 1280, height: 800, minWidth: 960, minHeight: 600, bridgeArgs: [] });
  });

  it('adds the gamepad switch under a compatibility layer', async () => {
    const { shell } = await started({ env: { WINEPREFIX: '/home/p/.wine' } });
    // The added switch comes after the three usual ones, hence the look at the last entry.
    expect(shell.switches.at(-1)).toEqual(['disable-features', 'EnableWindowsGamingInputDataFetcher']);
  });

  it('quits at once when another copy holds the lock, making no window', async () => {
    // started() still reports the shell ready after the quit, so an empty window list also shows
    // that readiness makes no window in a copy without the lock.
    const { shell } = await started({ shell: { lock: false } });
    expect([shell.quitCalls, shell.windows.length]).toEqual([1, 0]);
  });

  it('says the game is not built and quits without a web folder', async () => {
    const { shell, errors } = await started({ web: null });
    expect([shell.quitCalls, shell.windows.length, errors.length]).toEqual([1, 0, 1]);
  });

  // The first and last rows have the same display, so only the environment variable separates
  // them; the middle row covers by its size alone.
  it.each([
    ['SteamDeck=1', { SteamDeck: '1' }, display(1920, 1080), true],
    ['a 1280 by 800 display', {}, display(1280, 800), true],
    ['a 1920 by 1080 display', {}, display(1920, 1080), false],
  ])('on %s the splash covers the display: %s', async (_name, env, shown, covers) => {
    const { splash, game } = await started({ env, shell: { display: shown } });
    expect(splash().options.fullscreen).toBe(covers);
    expect(splash().bounds.width === shown.bounds.width).toBe(covers);
    // The bridge flag must go with the covering splash: both are present or both absent.
    expect((game().options.bridgeArgs ?? []).includes('--ek-handheld')).toBe(true === covers);
  });

  it('hands the bridge --ek-steam and --ek-presence in the Steam build', async () => {
    const steam = {
      start: () => true,
      bindWindow: () => undefined,
      secondStart: () => undefined,
      show: () => undefined,
    };
    // The build's steam mark goes in through the record and the link through the add-ons; this
    // case sets both.
    const { game } = await started({ steam: true, addOns: { steam } });
    expect(game().options.bridgeArgs).toEqual(['--ek-steam', '--ek-presence']);
  });
});

// The game window needs two things before it shows: booted and a mode, in either order. The boot
// limit stands in for what has not come, so a silent page cannot keep the window hidden for good.
describe('reveal', () => {
  it('stays hidden when booted comes before the mode, and shows once the mode comes', async () => {
    const { shell, game } = await started();
    shell.message(game(), 'booted');
    expect(game().visible).toBe(false);
    shell.message(game(), 'mode', 'login');
    expect(game().visible).toBe(true);
  });

  it('stays hidden with a mode but no booted until the boot limit, then shows as it is', async () => {
    const { shell, timers, game } = await started();
    shell.message(game(), 'mode', 'login');
    // One millisecond short of the limit and then exactly on it, which pins the moment of the
    // reveal.
    timers.advance(BOOT_LIMIT_MS - 1);
    expect(game().visible).toBe(false);
    timers.advance(1);
    // A width of 500 is the sign-in shape: the limit supplies the missing booted but keeps the
    // mode the page chose.
    expect([game().visible, game().bounds.width]).toEqual([true, 500]);
  });

  it('takes the game shape at the boot limit when the page never chose', async () => {
    const { timers, game, proc } = await started();
    timers.advance(BOOT_LIMIT_MS);
    expect([game().visible, proc.mode, proc.booted, game().fullScreen]).toEqual([true, 'game', true, true]);
  });

  it('fades the splash in eleven ticks of 25 ms, hands it 1 first and gives the focus back after closing', async () => {
    const { shell, timers, game, splash } = await started();
    shell.message(game(), 'booted');
    shell.message(game(), 'mode', 'game');
    // Checked before any time passes, so the full bar is handed over ahead of the first fade tick.
    expect(splash().page.scripts.at(-1)).toContain('window.setProgress(1)');
    // Ten ticks, 250 ms, lower the opacity ten times with the splash still there; the eleventh, at
    // 275 ms, closes it.
    timers.advance(25 * 10);
    expect(splash().destroyed).toBe(false);
    expect(splash().calls.filter((c) => c[0] === 'setOpacity')).toHaveLength(10);
    // Counted beforehand because the reveal may already have focused the window; closing the
    // splash must add exactly one more.
    const focusesBefore = game().calls.filter((c) => c[0] === 'focus').length;
    timers.advance(25);
    expect(splash().destroyed).toBe(true);
    expect(game().calls.filter((c) => c[0] === 'focus').length).toBe(focusesBefore + 1);
    expect(timers.waiting).toBeGreaterThan(0);
    shell.message(game(), 'mode', 'login');
    // Closed windows stay in the list, so a count of one means that the later mode change made no
    // second splash.
    expect(shell.windows.filter((w) => !w.options.frame)).toHaveLength(1);
  });

  it('stops the fade when the splash is destroyed meanwhile', async () => {
    const { shell, timers, game, splash } = await started();
    shell.message(game(), 'booted');
    shell.message(game(), 'mode', 'game');
    // Two ticks of 25 ms. The 1000 ms after the close would hold forty more, yet the count must
    // stay at two.
    timers.advance(50);
    splash().close();
    timers.advance(1000);
    expect(splash().calls.filter((c) => c[0] === 'setOpacity')).toHaveLength(2);
  });

  // The value is held between 0 and 1, and what is no number counts as 0.
  it.each([
    ['a number', 0.4, '0.4'],
    ['text that is no number', 'x', '0'],
    ['more than 1', 7, '1'],
    ['less than 0', -2, '0'],
  ])('hands the splash a boot of %s as %s', async (_name, value, shown) => {
    const { shell, game, splash } = await started();
    shell.message(game(), 'boot', value);
    // The guard inside the script makes it do nothing while the splash page has not yet defined
    // setProgress.
    expect(splash().page.scripts.at(-1)).toBe(
      `typeof window.setProgress === 'function' && window.setProgress(${shown})`,
    );
  });
});

describe('window shapes', () => {
  // The expected heights fit the lesser of 760 and the work area less 20: 1040 gives 760, and 700
  // gives 680. The two meet at a work area of 780.
  it.each([
    ['a tall work area', 1040, 760],
    ['a work area lower than 780', 700, 680],
  ])('gives the sign-in window on %s a height of %i', async (_name, workHeight, height) => {
    const { shell, game } = await started({ shell: { display: display(1920, workHeight + 40, workHeight) } });
    shell.message(game(), 'mode', 'login');
    expect([game().bounds.width, game().bounds.height, game().resizable, game().maximizable]).toEqual([
      500,
      height,
      false,
      false,
    ]);
    // The minimum follows the height actually given, so on a low screen it does not exceed the
    // window itself.
    expect([game().fullScreenable, game().minimumSize]).toEqual([false, [500, height]]);
  });

  it('from login takes 1280 by 800 centred before fullscreen; from nothing keeps its size', async () => {
    const { shell, game } = await started();
    // A mode that is not login, coming first, leaves the size the window was made with.
    shell.message(game(), 'mode', 'something else');
    expect(game().calls.some((c) => c[0] === 'setContentSize')).toBe(false);
    shell.message(game(), 'mode', 'login');
    shell.message(game(), 'mode', 'game');
    const names = game().calls.map((c) => c[0]);
    // The last such call is taken because going to login may set a size too. The size and the
    // centring must come before fullscreen, as they are the bounds the window returns to when it
    // leaves.
    const last = names.lastIndexOf('setContentSize');
    expect(game().calls[last]).toEqual(['setContentSize', 1280, 800]);
    expect(names.slice(last + 1, last + 3)).toEqual(['center', 'setFullScreen']);
    expect([game().fullScreen, game().resizable, game().minimumSize]).toEqual([true, true, [960, 600]]);
  });

  // Each side is the lesser of what is wanted and what the work area holds. On 1024 by 600 with a
  // taskbar, 1280 by 800 becomes 1024 by 560, and the minimum of 960 by 600 drops to 960 by 560.
  it.each([
    ['a large screen', display(1920, 1080), [1280, 800], [960, 600]],
    ['a screen of the least size', display(960, 600, 600), [960, 600], [960, 600]],
    ['a small screen with a taskbar', display(1024, 600), [1024, 560], [960, 560]],
  ])(
    'keeps the game window out of fullscreen and the admin window on %s within its work area',
    async (_name, screen, size, least) => {
      const { shell, game } = await started({ shell: { display: screen } });
      // Made before the page chose: the shape it keeps when the boot limit sends it to fullscreen and F11 leaves it.
      expect([[game().options.width, game().options.height], game().minimumSize]).toEqual([size, least]);
      shell.message(game(), 'mode', 'login');
      shell.message(game(), 'mode', 'game');
      shell.message(game(), 'fullscreen', false);
      const { x, y, width, height } = game().bounds;
      expect([[width, height], game().minimumSize]).toEqual([size, least]);
      // The work area starts at 0, 0 in these displays, so its width and height serve as the right
      // and bottom edges.
      expect(x >= 0 && y >= 0 && x + width <= screen.workArea.width && y + height <= screen.workArea.height).toBe(true);
      // The admin window is 1240 by 860 where there is room, taller than the work areas of both
      // small screens here, so it has to shrink as well.
      game().page.openWindow('https://play.example/admin');
      const admin = shell.windows.find((w) => w.options.title === 'Oskel Wendle · Admin')!;
      expect(admin.bounds.width <= screen.workArea.width && admin.bounds.height <= screen.workArea.height).toBe(true);
      expect([admin.bounds.x, admin.bounds.y].every((at) => at >= 0)).toBe(true);
    },
  );

  // Sizes are rounded and then kept between the minimum and the work area: 900.4 becomes 900, 4000
  // becomes 1920, and 100 by 100 becomes 960 by 600.
  it.each([
    ['within the work area', 1600, 900.4, [1600, 900]],
    ['wider than the work area', 4000, 700, [1920, 700]],
    ['below the minimum', 100, 100, [960, 600]],
  ])('"size" %s gives the content %j', async (_name, width, height, size) => {
    const { shell, game } = await started();
    shell.message(game(), 'mode', 'game');
    shell.message(game(), 'size', width, height);
    // The mode game had put the window in fullscreen; a size request takes it out.
    expect(game().fullScreen).toBe(false);
    expect(
      game()
        .calls.filter((c) => c[0] === 'setContentSize')
        .at(-1),
    ).toEqual(['setContentSize', ...size]);
    expect(game().calls.at(-1)).toEqual(['center']);
  });

  // One bad value is enough to drop the whole message, and text is not converted even when it
  // reads as a number.
  it.each([
    ['NaN', Number.NaN, 700],
    ['text', '800', 700],
    ['Infinity', 1000, Infinity],
  ])('"size" with %s is ignored', async (_name, width, height) => {
    const { shell, game } = await started();
    shell.message(game(), 'mode', 'game');
    shell.message(game(), 'size', width, height);
    // No call at all can be expected because going to game from no mode sets no size either.
    expect(game().calls.some((c) => c[0] === 'setContentSize')).toBe(false);
  });

  it('ignores fullscreen, size, F11 and maximise in the mode login', async () => {
    const { shell, game } = await started();
    shell.message(game(), 'mode', 'login');
    shell.message(game(), 'fullscreen', true);
    shell.message(game(), 'size', 1600, 900);
    game().page.press('F11');
    game().userMaximize();
    // The width still at 500 shows the size message was dropped; fullScreen answers for the other
    // three.
    expect([game().fullScreen, game().bounds.width]).toEqual([false, 500]);
  });
});

describe('keys', () => {
  // Shift changes the key that is reported, so '+' and '_' stand beside '=' and '-', and the
  // shifted letters are capitals.
  it.each([
    ['F5', {}],
    ['F12', {}],
    ['ArrowLeft', { alt: true }],
    ['ArrowRight', { alt: true }],
    ['r', { control: true }],
    ['p', { meta: true }],
    ['f', { control: true }],
    ['=', { control: true }],
    ['+', { control: true }],
    ['-', { control: true }],
    ['_', { control: true }],
    ['0', { control: true }],
    ['I', { control: true, shift: true }],
    ['J', { meta: true, shift: true }],
    ['C', { control: true, shift: true }],
    ['F11', {}],
    ['Enter', { alt: true }],
  ])('%s with %j never reaches the page', async (key, mods) => {
    const { game } = await started();
    // press returns whether the page would get the key; false means the process kept it.
    expect(game().page.press(key, mods)).toBe(false);
  });

  // Near misses of the list above: copy without shift, an arrow without alt, a key's release, and
  // the repeats of a held F11 or Alt+Enter, which are passed on instead of toggling again.
  it.each([
    ['a', {}],
    ['Escape', {}],
    ['c', { control: true }],
    ['ArrowLeft', {}],
    ['F11', { isAutoRepeat: true }],
    ['Enter', { alt: true, isAutoRepeat: true }],
    ['F5', { type: 'keyUp' as const }],
  ])('%s with %j reaches the page', async (key, mods) => {
    const { game } = await started();
    expect(game().page.press(key, mods)).toBe(true);
  });

  it('F11 toggles fullscreen; an auto-repeat does not toggle it again', async () => {
    const { shell, game } = await started();
    shell.message(game(), 'mode', 'game');
    // The mode game starts in fullscreen, so the first press leaves it.
    game().page.press('F11');
    expect(game().fullScreen).toBe(false);
    game().page.press('F11', { isAutoRepeat: true });
    expect(game().fullScreen).toBe(false);
    game().page.press('Enter', { alt: true });
    expect(game().fullScreen).toBe(true);
  });
});

describe('fullscreen and maximise', () => {
  it('tells the page each change and keeps a maximise within 800 ms of leaving a plain one', async () => {
    const { shell, timers, game } = await started();
    shell.message(game(), 'mode', 'game');
    shell.message(game(), 'fullscreen', false);
    // The first change came from the mode message, the second from the request to leave.
    expect(game().page.sent).toEqual([
      ['fullscreen-changed', true],
      ['fullscreen-changed', false],
    ]);
    // At 100 ms after leaving fullscreen a maximise does not bring it back, and by 250 ms it has
    // been undone. The next comes at 850 ms, past the 800 ms limit, and does go to fullscreen.
    timers.advance(100);
    game().userMaximize();
    expect(game().fullScreen).toBe(false);
    timers.advance(150);
    expect([game().maximized, game().calls.filter((c) => c[0] === 'unmaximize')]).toEqual([false, [['unmaximize']]]);
    timers.advance(600);
    game().userMaximize();
    expect(game().fullScreen).toBe(true);
  });

  it('sets zoom back to 1 after each load and each zoom change', async () => {
    const { game } = await started();
    // A wrong zoom is put in by hand; the event that follows must set it right.
    game().page.zoomFactor = 1.5;
    game().page.emit('did-finish-load');
    expect([game().page.zoomFactor, game().page.visualZoom]).toEqual([1, [1, 1]]);
    game().page.zoomFactor = 2;
    game().page.emit('zoom-changed');
    expect(game().page.zoomFactor).toBe(1);
  });
});

describe('second start', () => {
  it('restores, shows and focuses a window the page never reported', async () => {
    const { shell, game, proc } = await started();
    game().minimized = true;
    // A second start counts as booted, so the window shows although neither booted nor a mode has
    // come.
    shell.secondStart(['--x']);
    expect([game().minimized, game().visible, game().focused, proc.booted]).toEqual([false, true, true, true]);
  });

  it('makes a new game window when the old one is gone, and hands Steam the command line', async () => {
    const seen: (readonly string[])[] = [];
    const steam = {
      start: () => true,
      bindWindow: () => undefined,
      secondStart: (argv: readonly string[]) => seen.push(argv),
      show: () => undefined,
    };
    const { shell, game } = await started({ steam: true, addOns: { steam } });
    shell.secondStart(['+connect_lobby', '1']);
    game().close();
    shell.secondStart([]);
    // The start with an empty command line, sent after the window was closed, is not passed on to
    // Steam.
    expect(seen).toEqual([['+connect_lobby', '1']]);
    // Destroyed windows are left out of the count, since the closed one is still listed.
    expect(shell.windows.filter((w) => w.options.frame && !w.destroyed)).toHaveLength(1);
  });
});

describe('navigation and new windows', () => {
  // A refused https address goes to the system browser, while plain http is dropped. That is
  // stricter than for new windows below, where http does reach the browser.
  it.each([
    ['app://game/index.html#camp', true, []],
    ['https://example.org/x', false, ['https://example.org/x']],
    ['http://example.org/x', false, []],
    ['file:///etc/passwd', false, []],
  ])('the game page navigating to %s: allowed %s, opened %j', async (url, allowed, opened) => {
    const { shell, game } = await started();
    expect(game().page.navigate(url)).toBe(allowed);
    expect(shell.opened).toEqual(opened);
  });

  // The admin address is on the host of the updateUrl given in started(). Its path must match
  // whole: a fragment may follow, but '/administrator' is an ordinary outside address.
  it.each([
    ['https://play.example/admin', 'admin'],
    ['https://play.example/admin#token=abc', 'admin'],
    ['https://play.example/administrator', 'browser'],
    ['http://example.org/', 'browser'],
    ['javascript:alert(1)', 'nothing'],
  ])('a window for %s opens in %s', async (url, where) => {
    const { shell, game } = await started();
    game().page.openWindow(url);
    const admin = shell.windows.find((w) => w.options.title === 'Oskel Wendle · Admin');
    expect(admin ? 'admin' : shell.opened.length > 0 ? 'browser' : 'nothing').toBe(where);
    if (admin) {
      expect(admin.options).toMatchObject({ width: 1240, height: 860, minWidth: 720, minHeight: 500 });
      expect(admin.page.navigate('https://play.example/admin#players')).toBe(true);
      // The admin window keeps to its own page, and an outside https address is refused there but
      // opened in the browser.
      expect(admin.page.navigate('https://elsewhere.example/')).toBe(false);
      expect(shell.opened).toEqual(['https://elsewhere.example/']);
    }
  });

  it("keeps the operator's handed-over sign-in out of the log when the admin page does not load", async () => {
    const { shell, game, warnings } = await started();
    // Replaced only after started(), so the splash and the game page load normally and just the
    // windows made from here on fail. The bind keeps the original method working on its shell.
    const created = shell.createWindow.bind(shell);
    shell.createWindow = (options) => {
      const win = created(options);
      win.page.loadFails = true;
      return win;
    };
    game().page.openWindow('https://play.example/admin#token=s3cret-Token_1');
    await Promise.resolve();
    await Promise.resolve();
    // The load error names the address, so the fragment with the token must be gone from it;
    // comparing the full text shows that nothing else slips in.
    expect(warnings.map((w) => w.join(' '))).toEqual([
      '[app] the admin page did not load: net::ERR_CONNECTION_REFUSED at https://play.example/admin',
    ]);
  });
});

describe('page messages', () => {
  it('drops messages from another frame, page or address', async () => {
    const { shell, game, proc } = await started();
    // Three senders, each wrong in one way: a frame inside the game page, the splash's address,
    // and the splash's own page claiming the game's address.
    shell.message({ page: game().page, mainFrame: false, url: 'app://game/index.html' }, 'mode', 'game');
    shell.message({ page: game().page, mainFrame: true, url: 'app://game/splash.html' }, 'mode', 'game');
    shell.message({ page: shell.windows[0].page, mainFrame: true, url: 'app://game/index.html' }, 'quit');
    expect([proc.mode, shell.quitCalls]).toEqual(['', 0]);
    // A request is rejected instead of dropped, so the caller is not left waiting for an answer.
    await expect(
      shell.request({ page: game().page, mainFrame: false, url: 'app://game/index.html' }, 'update-status'),
    ).rejects.toThrow(/Refused/);
  });

  it('hands presence on only from exactly the game page', async () => {
    const shown: unknown[] = [];
    // Only show is replaced; the other methods remain those of the link that does nothing.
    const presence = Object.assign(new NullPresenceLink(), { show: (a: unknown) => shown.push(a) });
    const { shell, game } = await started({ addOns: { presence } });
    const activity = { details: 'd', state: 's', startedAt: 0 };
    // Navigation allows a fragment on the game page's address, but presence does not, so only the
    // second message arrives.
    shell.message({ page: game().page, mainFrame: true, url: 'app://game/index.html#x' }, 'presence', activity);
    game().page.url = 'app://game/index.html';
    shell.message(game(), 'presence', activity);
    expect(shown).toEqual([activity]);
  });

  it('checks for updates after 5 s, every 30 minutes, and on focus only after 10 minutes', async () => {
    const { shell, timers, updater } = await started();
    timers.advance(5000);
    expect(updater().checks).toBe(1);
    timers.advance(9 * 60_000);
    shell.windowFocus();
    // The focus comes 9 minutes after the check at 5 s and is too early; at 11 minutes it does
    // check.
    expect(updater().checks).toBe(1);
    timers.advance(2 * 60_000);
    shell.windowFocus();
    expect(updater().checks).toBe(2);
    // This brings the total to exactly 30 minutes from the start: the regular check keeps its own
    // beat and is not put off by the one on focus.
    timers.advance(30 * 60_000 - 11 * 60_000 - 5000);
    expect(updater().checks).toBe(3);
  });

  it('sends update statuses to the page, answers the last one, and quits once an install starts', async () => {
    const { shell, game, updater } = await started();
    updater().tell({ state: 'ready', version: '0.1.271', pct: 100 });
    expect(game().page.sent.at(-1)).toEqual(['update-status', { state: 'ready', version: '0.1.271', pct: 100 }]);
    // tell only announces a status. The answer to a request comes from the updater's status field,
    // which the test therefore sets separately.
    updater().status = { state: 'ready', version: '0.1.271', pct: 100 };
    expect(await shell.request(game(), 'update-status')).toEqual(updater().status);
    shell.message(game(), 'install-update');
    await Promise.resolve();
    await Promise.resolve();
    // install resolved to false, so the program must go on running; the same message after
    // readyToInstall is set does quit.
    expect(shell.quitCalls).toBe(0);
    updater().readyToInstall = true;
    shell.message(game(), 'install-update');
    await Promise.resolve();
    await Promise.resolve();
    expect(shell.quitCalls).toBe(1);
  });

  it('brings the window forward and flashes it when the focus is refused', async () => {
    const { timers, game, proc } = await started();
    game().refusesFocus = true;
    proc.bringForward();
    expect(game().visible).toBe(true);
    // The flash comes 400 ms after the attempt, and only then, which leaves the window time to
    // take the focus.
    timers.advance(399);
    expect(game().calls.some((c) => c[0] === 'flashFrame')).toBe(false);
    timers.advance(1);
    expect(game().calls.at(-1)).toEqual(['flashFrame', true]);
    // The window must not be left above the others once the attempt is over.
    expect(game().alwaysOnTop).toBe(false);
  });
});
