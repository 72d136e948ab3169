// The window shell on Debian's Chromium driven by playwright-core: every window is an app-mode popup of one
// persistent profile, the `app` scheme is served under a reserved host name that never resolves, and the bridge
// talks through a page binding. A stand-in where no desktop web runtime can be installed; it keeps a model of each
// window's state and applies it to the real window, as far as a plain browser window allows.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BrowserContext, CDPSession, Frame, Page, Route } from 'playwright-core';
import { installBridge } from './bridge-script';
import type { KeyInput, KeyVerdict } from './keys';
import { instanceSocketPath, takeInstanceLock } from './single-instance';
import type { InstanceLock } from './single-instance';
import type {
  Display,
  MessageSender,
  PageEvent,
  Rect,
  SchemeHandler,
  Shell,
  ShellPage,
  ShellPaths,
  ShellWindow,
  WindowEvent,
  WindowOptions,
} from './shell-port';
import { fireAll, ShellEvents } from './shell-events';
import type { Listener } from './shell-events';

/** `app://game/x` is served as `https://game.app.invalid/x`: a secure context whose name can never resolve. */
const STAND_IN_SUFFIX = '.app.invalid';
/** Where a hidden window waits: a plain browser window cannot be hidden, only moved out of sight. */
const OUT_OF_SIGHT = -32_000;
/** How long a loaded page may take to paint before its window is shown anyway (a throttled page paints late). */
const FIRST_FRAME_WAIT_MS = 1_000;

/** Settles once the page has drawn two frames, or after `waitMs`. */
const firstFrames = (waitMs: number): Promise<void> =>
  new Promise<void>((done) => {
    requestAnimationFrame(() => requestAnimationFrame(() => done()));
    setTimeout(done, waitMs);
  });

/** The stand-in address of an `app` address; any other address as it is. */
export function toStandIn(url: string): string {
  const match = /^app:\/\/([a-z0-9-]+)(\/.*)?$/i.exec(url);
  return match ? `https://${match[1]}${STAND_IN_SUFFIX}${match[2] ?? '/'}` : url;
}

/** The `app` address of a stand-in address; any other address as it is. */
export function fromStandIn(url: string): string {
  const match = /^https:\/\/([a-z0-9-]+)\.app\.invalid(\/.*)?$/i.exec(url);
  return match ? `app://${match[1]}${match[2] ?? '/'}` : url;
}

/** A new profile never offers to keep the game's password: the game keeps its own sign-in. */
function keepPasswordsOut(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  if (existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    JSON.stringify({ credentials_enable_service: false, profile: { password_manager_enabled: false } }),
  );
}

export interface ChromiumShellOptions {
  executablePath: string;
  /** The browser profile: the page's stored keys live here. */
  profileDir: string;
  paths: ShellPaths;
  isPackaged: boolean;
  argv: readonly string[];
  /** The system browser: a program given the address as its one argument. */
  opener: string;
  /** Extra browser switches (the end-to-end harness's software GL, say). */
  extraArgs?: readonly string[];
  log?: (message: string) => void;
}

function fire<E extends string>(listeners: Map<E, Listener[]>, event: E): void {
  for (const listener of listeners.get(event) ?? []) {
    try {
      listener();
    } catch (error) {
      console.error('[shell] a listener failed', error);
    }
  }
}
function listen<E extends string>(listeners: Map<E, Listener[]>, event: E, listener: Listener): void {
  listeners.set(event, [...(listeners.get(event) ?? []), listener]);
}

/** The in-page key guard: `verdict` is a self-contained function's source, run before the page's own scripts. */
function keyGuardScript(verdictSource: string): string {
  return `(() => {
  var __name = (f) => f;
  const verdict = (${verdictSource});
  const report = window.__oskelKey;
  window.addEventListener('keydown', (e) => {
    const input = { type: 'keyDown', key: e.key, control: e.ctrlKey, meta: e.metaKey, alt: e.altKey,
      shift: e.shiftKey, isAutoRepeat: e.repeat };
    const v = verdict(input);
    if (v === 'pass') return;
    e.preventDefault();
    e.stopImmediatePropagation();
    report(v, input);
  }, true);
})();`;
}

/** The bridge over the page binding; process events arrive through a function only this script holds a name for. */
function bridgeScript(argv: readonly string[], platform: string): string {
  return `(() => {
  var __name = (f) => f;
  const call = window.__oskelBridge;
  const listeners = new Map();
  Object.defineProperty(window, '__oskelEvent', { value: (channel, args) => {
    for (const listener of listeners.get(channel) || []) listener(args);
  } });
  const transport = {
    send: (channel, args) => { call('send', channel, args).catch(() => undefined); },
    invoke: (channel, args) => call('invoke', channel, args),
    on: (channel, listener) => { listeners.set(channel, [...(listeners.get(channel) || []), listener]); },
  };
  (${installBridge.toString()})(window, transport, ${JSON.stringify(argv)}, ${JSON.stringify(platform)});
})();`;
}

/**
 * Every window a page asks for, by `window.open` or a link to another browsing context, goes to the shell, which
 * applies the window's own rules: the browser itself would make an ordinary tabbed window, or ask about a scheme.
 */
function windowRequestScript(): string {
  return `(() => {
  const ask = window.__oskelOpen;
  const request = (url) => {
    let address = '';
    try {
      address = new URL(String(url), location.href).href;
    } catch {
      return;
    }
    ask(address).catch(() => undefined);
  };
  const ownTarget = (target) => target === '' || target === '_self' || target === '_parent' || target === '_top';
  Object.defineProperty(window, 'open', {
    value: function open(url) {
      if (url !== undefined && String(url) !== '') request(url);
      return null;
    },
  });
  window.addEventListener('click', (e) => {
    const link = e.target instanceof Element ? e.target.closest('a[href][target], area[href][target]') : null;
    if (!link || ownTarget(link.getAttribute('target') || '')) return;
    e.preventDefault();
    request(link.href);
  }, true);
})();`;
}

class ChromiumPage implements ShellPage {
  readonly #win: ChromiumWindow;
  allowNavigation: ((url: string) => boolean) | null = null;
  openWindow: ((url: string) => void) | null = null;
  readonly listeners = new Map<PageEvent, Listener[]>();

  constructor(win: ChromiumWindow) {
    this.#win = win;
  }
  get url(): string {
    const page = this.#win.page0;
    return page ? fromStandIn(page.url()) : '';
  }
  loadURL(url: string): Promise<void> {
    return this.#win.queue(async (page) => {
      await page.goto(toStandIn(url), { waitUntil: 'commit' });
    });
  }
  send(channel: string, ...args: unknown[]): void {
    void this.#win.queue(async (page) => {
      await page.evaluate(
        ([c, a]) => (window as unknown as { __oskelEvent?: (c: string, a: unknown[]) => void }).__oskelEvent?.(c, a),
        [channel, args] as const,
      );
    });
  }
  run(script: string): Promise<unknown> {
    return this.#win.queue((page) => page.evaluate(script));
  }
  focus(): void {
    this.#win.focus();
  }
  // A plain browser window's zoom is reachable only through the keys the guard refuses.
  setZoomFactor(): void {}
  async setVisualZoomLevelLimits(): Promise<void> {}
  setSpellCheck(): void {}
  onNavigate(allow: (url: string) => boolean): void {
    this.allowNavigation = allow;
  }
  onOpenWindow(handler: (url: string) => void): void {
    this.openWindow = handler;
  }
  guardKeys(verdict: (input: KeyInput) => KeyVerdict, handler: (verdict: KeyVerdict, input: KeyInput) => void): void {
    void this.#win.queue(async (page) => {
      await page.exposeBinding('__oskelKey', (_source, v: KeyVerdict, input: KeyInput) => handler(v, input));
      await page.addInitScript({ content: keyGuardScript(verdict.toString()) });
    });
  }
  on(event: PageEvent, listener: Listener): void {
    listen(this.listeners, event, listener);
  }
}

/** A `#rgb` or `#rrggbb` colour as the protocol's RGBA, or null for anything else. */
export function rgbaOf(css: string): { r: number; g: number; b: number; a: number } | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const n = parseInt(hex, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
}

class ChromiumWindow implements ShellWindow {
  readonly page: ChromiumPage;
  readonly options: WindowOptions;
  page0: Page | null = null;
  #cdp: CDPSession | null = null;
  #windowId = 0;
  #chain: Promise<unknown>;
  #bounds: Rect;
  #visible = false;
  #minimized = false;
  #maximized = false;
  #fullScreen: boolean;
  /** The real window is in the browser's fullscreen state. */
  #fullShown = false;
  #destroyed = false;
  #opacity = 1;
  readonly listeners = new Map<WindowEvent, Listener[]>();
  readonly #shell: ChromiumShell;

  constructor(shell: ChromiumShell, options: WindowOptions, opened: Promise<Page>) {
    this.#shell = shell;
    this.options = options;
    this.page = new ChromiumPage(this);
    this.#fullScreen = options.fullscreen;
    this.#bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    if (options.center) this.#bounds = shell.centred(this.#bounds);
    this.#chain = opened.then(async (page) => {
      this.page0 = page;
      this.#cdp = await page.context().newCDPSession(page);
      const { windowId } = (await this.#cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      this.#windowId = windowId;
      // Until its page paints, a window shows the page's default background, white unless told: the window's own
      // colour instead, so a window shown before its first frame (a busy machine) does not flash white.
      const color = rgbaOf(options.background);
      if (color) await this.#cdp.send('Emulation.setDefaultBackgroundColorOverride', { color });
      page.on('close', () => this.#gone());
      page.on('crash', () => fire(this.page.listeners, 'render-process-gone'));
      // The page's own failures go to the program's log, as a desktop runtime's console would show them.
      page.on('pageerror', (error) => shell.note(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning')
          shell.note(`page ${message.type()}: ${message.text()}`);
      });
      page.on('load', () => {
        fire(this.page.listeners, 'did-finish-load');
        if (this.readyShown) return;
        this.readyShown = true;
        // Ready once the page has painted, as a desktop runtime means it: shown at its load, a busy machine put up
        // the window before its first frame, in white.
        void page
          .evaluate(firstFrames, FIRST_FRAME_WAIT_MS)
          .catch(() => undefined)
          .then(() => fire(this.listeners, 'ready-to-show'));
      });
      await page.addInitScript({ content: windowRequestScript() });
      if (options.bridgeArgs !== null) {
        await page.exposeBinding('__oskelBridge', (source, kind: unknown, channel: unknown, args: unknown) =>
          shell.dispatch(this, source.frame, kind, channel, args),
        );
        await page.addInitScript({ content: bridgeScript(options.bridgeArgs, shell.platform) });
      }
      await this.#apply();
    });
  }
  readyShown = false;

  /** Runs `step` on the real page once it exists, after every earlier step of this window. */
  queue<T>(step: (page: Page) => Promise<T>): Promise<T> {
    const next = this.#chain.then(() => {
      if (this.#destroyed || !this.page0) throw new Error('the window is gone');
      return step(this.page0);
    });
    this.#chain = next.catch(() => undefined);
    return next;
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }
  isVisible(): boolean {
    return this.#visible && !this.#destroyed;
  }
  isMinimized(): boolean {
    return this.#minimized;
  }
  isMaximized(): boolean {
    return this.#maximized;
  }
  isFullScreen(): boolean {
    return this.#fullScreen;
  }
  isFocused(): boolean {
    return this.#shell.focused === this;
  }
  getBounds(): Rect {
    return { ...this.#bounds };
  }
  show(): void {
    if (!this.#visible) this.#shell.note(`shown: ${this.options.title} ${this.#bounds.width}x${this.#bounds.height}`);
    this.#visible = true;
    this.#update();
  }
  focus(): void {
    if (!this.options.focusable || this.#destroyed) return;
    this.#shell.focused = this;
    void this.queue((page) => page.bringToFront()).catch(() => undefined);
    fire(this.listeners, 'focus');
    this.#shell.windowFocused();
  }
  restore(): void {
    this.#minimized = false;
    this.#update();
  }
  unmaximize(): void {
    this.#maximized = false;
    this.#update();
  }
  setFullScreen(on: boolean): void {
    if (on === this.#fullScreen || this.#destroyed) return;
    this.#shell.note(`fullscreen: ${on ? 'on' : 'off'}`);
    this.#fullScreen = on;
    this.#update();
    fire(this.listeners, on ? 'enter-full-screen' : 'leave-full-screen');
  }
  setAlwaysOnTop(): void {}
  moveTop(): void {
    if (this.#visible) void this.queue((page) => page.bringToFront()).catch(() => undefined);
  }
  center(): void {
    this.#bounds = this.#shell.centred(this.#bounds);
    this.#update();
  }
  flashFrame(): void {}
  getOpacity(): number {
    return this.#opacity;
  }
  /** A plain browser window has no opacity: the page fades instead. */
  setOpacity(opacity: number): void {
    this.#opacity = opacity;
    void this.queue((page) =>
      page.evaluate((o) => document.documentElement.style.setProperty('opacity', String(o)), opacity),
    ).catch(() => undefined);
  }
  setResizable(): void {}
  setMaximizable(): void {}
  setFullScreenable(): void {}
  setMinimumSize(): void {}
  setContentSize(width: number, height: number): void {
    this.#bounds = { ...this.#bounds, width: Math.round(width), height: Math.round(height) };
    this.#update();
  }
  removeMenu(): void {}
  close(): void {
    if (this.#destroyed) return;
    void this.queue((page) => page.close()).catch(() => undefined);
  }
  on(event: WindowEvent, listener: Listener): void {
    listen(this.listeners, event, listener);
  }

  #gone(): void {
    if (this.#destroyed) return;
    this.#shell.note(`closed: ${this.options.title} ${this.#bounds.width}x${this.#bounds.height}`);
    this.#destroyed = true;
    fire(this.listeners, 'closed');
    this.#shell.windowClosed(this);
  }
  #update(): void {
    void this.queue(() => this.#apply()).catch((error: unknown) => {
      if (!this.#destroyed) this.#shell.note(`the window did not change: ${String(error)}`);
    });
  }
  /**
   * The model onto the real window: out of sight while hidden, the display's bounds then the fullscreen state in
   * fullscreen. The browser trims a plain window the size of a display by a pixel each way, so that a window manager
   * does not take it for fullscreen: only the fullscreen state, which the window manager fills, covers the display
   * exactly. Without one the window stays in its bounds, a pixel short.
   */
  async #apply(): Promise<void> {
    if (!this.#cdp || this.#destroyed) return;
    const windowId = this.#windowId;
    const full = this.#fullScreen && this.#visible;
    if (full && this.#fullShown) return;
    // A window in the fullscreen state takes new bounds only once it is back in the plain one.
    if (this.#fullShown) {
      await this.#cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      this.#fullShown = false;
    }
    const display = this.#shell.primaryDisplay();
    let bounds = this.#bounds;
    if (this.#fullScreen) bounds = display.bounds;
    else if (this.#maximized) bounds = display.workArea;
    const left = this.#visible ? bounds.x : OUT_OF_SIGHT;
    await this.#cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: { left, top: bounds.y, width: bounds.width, height: bounds.height },
    });
    if (!full) return;
    await this.#cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'fullscreen' } });
    this.#fullShown = true;
  }
}

export class ChromiumShell extends ShellEvents implements Shell {
  readonly platform: string = process.platform;
  readonly isPackaged: boolean;
  readonly paths: ShellPaths;
  focused: ChromiumWindow | null = null;
  readonly #o: ChromiumShellOptions;
  readonly #switches: string[] = [];
  readonly #schemes = new Map<string, SchemeHandler>();
  readonly #windows = new Set<ChromiumWindow>();
  readonly #secondStart: ((argv: readonly string[]) => void)[] = [];
  #context: BrowserContext | null = null;
  #root: Page | null = null;
  #lock: InstanceLock | null = null;
  #display: Display = {
    bounds: { x: 0, y: 0, width: 1280, height: 800 },
    workArea: { x: 0, y: 0, width: 1280, height: 800 },
  };
  #ready: Promise<void> | null = null;
  #opening: Promise<unknown> = Promise.resolve();
  #quitting = false;
  /** Settles once the browser is closed after `quit`. */
  readonly quitted: Promise<void>;
  #quitDone: () => void = () => undefined;

  constructor(options: ChromiumShellOptions) {
    super();
    this.#o = options;
    this.isPackaged = options.isPackaged;
    this.paths = options.paths;
    this.quitted = new Promise((done) => (this.#quitDone = done));
  }

  appendSwitch(name: string, value?: string): void {
    this.#switches.push(value === undefined ? `--${name}` : `--${name}=${value}`);
  }
  registerSchemePrivileged(): void {
    // Served under a secure https stand-in, which has every privilege the scheme asks for.
  }
  async requestSingleInstanceLock(): Promise<boolean> {
    this.#lock = await takeInstanceLock(instanceSocketPath(this.paths.userData), this.#o.argv, (argv) => {
      for (const listener of this.#secondStart) listener(argv);
    });
    return this.#lock.held;
  }
  onSecondInstance(listener: (argv: readonly string[]) => void): void {
    this.#secondStart.push(listener);
  }
  whenReady(): Promise<void> {
    this.#ready ??= this.#launch();
    return this.#ready;
  }
  handleScheme(scheme: string, handler: SchemeHandler): void {
    this.#schemes.set(scheme, handler);
  }
  createWindow(options: WindowOptions): ShellWindow {
    // Windows open one at a time, so each new page is matched to the window that asked for it.
    const opened = this.#opening.then(() => this.#openPopup());
    this.#opening = opened.catch(() => undefined);
    const win = new ChromiumWindow(this, options, opened);
    this.#windows.add(win);
    return win;
  }
  primaryDisplay(): Display {
    return this.#display;
  }
  displayMatching(): Display {
    return this.#display;
  }
  centred(rect: Rect): Rect {
    const area = this.#display.workArea;
    return {
      ...rect,
      x: area.x + Math.round((area.width - rect.width) / 2),
      y: area.y + Math.round((area.height - rect.height) / 2),
    };
  }
  openExternal(url: string): void {
    // The address is one argument of the opener, never read by a shell.
    this.spawnDetached(this.#o.opener, [url]);
  }
  spawnDetached(file: string, args: readonly string[]): void {
    try {
      const child = spawn(file, [...args], { detached: true, stdio: 'ignore' });
      child.on('error', (error) => this.#log(`could not start ${file}: ${error.message}`));
      child.unref();
    } catch (error) {
      this.#log(`could not start ${file}: ${String(error)}`);
    }
  }
  quit(): void {
    if (this.#quitting) return;
    this.#quitting = true;
    fireAll(this.beforeQuit);
    this.#lock?.release();
    const context = this.#context;
    (context ? context.close() : Promise.resolve()).then(
      () => this.#quitDone(),
      () => this.#quitDone(),
    );
  }

  windowFocused(): void {
    fireAll(this.focusListeners);
  }
  windowClosed(win: ChromiumWindow): void {
    this.#windows.delete(win);
    if (this.focused === win) this.focused = null;
    if (this.#windows.size === 0 && !this.#quitting) fireAll(this.allClosed);
  }

  /** A bridge call from a page: a one-way message or a request, with its frame as the sender. */
  async dispatch(win: ChromiumWindow, frame: Frame, kind: unknown, channel: unknown, args: unknown): Promise<unknown> {
    if (typeof channel !== 'string' || !Array.isArray(args)) return undefined;
    const sender: MessageSender = {
      page: win.page,
      mainFrame: win.page0 !== null && frame === win.page0.mainFrame(),
      url: fromStandIn(frame.url()),
    };
    if (kind === 'send') {
      this.messages.get(channel)?.(sender, ...args);
      return undefined;
    }
    const handler = this.requests.get(channel);
    if (kind !== 'invoke' || !handler) throw new Error(`No handler for ${channel}.`);
    return handler(sender, ...args);
  }

  async #launch(): Promise<void> {
    const root = process.getuid?.() === 0;
    keepPasswordsOut(this.#o.profileDir);
    const context = await chromium.launchPersistentContext(this.#o.profileDir, {
      executablePath: this.#o.executablePath,
      headless: false,
      viewport: null,
      chromiumSandbox: !root,
      // A window shows its toolkit's background until its page has painted: dark, not a white flash.
      env: { ...process.env, GTK_THEME: 'Adwaita:dark' },
      args: [
        ...this.#switches,
        ...(this.#o.extraArgs ?? []),
        // The root page only opens the windows: app mode, so its popups come without a tab strip.
        '--app=data:text/html,',
        // Out of sight from its first frame, not a blank window on the screen until it is moved.
        `--window-position=${OUT_OF_SIGHT},0`,
        // Hides the infobar about the switches a test browser gets.
        '--test-type',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    });
    this.#context = context;
    // The page's made-up public name would otherwise need the player's leave to reach a game server on this
    // machine or the local network.
    await context.grantPermissions(['local-network-access'], { origin: toStandIn('app://game/').slice(0, -1) });
    context.on('close', () => {
      if (!this.#quitting) this.quit();
    });
    // Once for the whole browser, before any window: bindings first added by two new pages at once can miss.
    await context.exposeBinding('__oskelOpen', (source, url: unknown) => {
      const win = [...this.#windows].find((w) => w.page0 === source.page);
      if (win && typeof url === 'string') win.page.openWindow?.(fromStandIn(url));
    });
    await context.route('**/*', (route) => this.#route(route));
    context.on('page', (page) => this.#strayPage(page));
    const rootPage = context.pages()[0] ?? (await context.newPage());
    this.#root = rootPage;
    const cdp = await context.newCDPSession(rootPage);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { left: OUT_OF_SIGHT, top: 0 } });
    const screen = await rootPage.evaluate(() => ({
      width: window.screen.width,
      height: window.screen.height,
      availLeft: (window.screen as Screen & { availLeft?: number }).availLeft ?? 0,
      availTop: (window.screen as Screen & { availTop?: number }).availTop ?? 0,
      availWidth: window.screen.availWidth,
      availHeight: window.screen.availHeight,
    }));
    this.#display = {
      bounds: { x: 0, y: 0, width: screen.width, height: screen.height },
      workArea: { x: screen.availLeft, y: screen.availTop, width: screen.availWidth, height: screen.availHeight },
    };
  }

  #expecting: ((page: Page) => void) | null = null;

  async #openPopup(): Promise<Page> {
    await this.whenReady();
    const root = this.#root;
    if (!root) throw new Error('the browser is not running');
    const page = new Promise<Page>((done) => (this.#expecting = done));
    await root.evaluate(() => {
      window.open('about:blank', '_blank', 'popup,noopener');
    });
    return page;
  }

  /** A new page: ours when a window asked for it, else one the page opened, which is refused and handed on. */
  #strayPage(page: Page): void {
    const expecting = this.#expecting;
    if (expecting) {
      this.#expecting = null;
      expecting(page);
      return;
    }
    // Its address was handed on already, or is handed on at its first load.
    if (this.#handedOn > 0 || page.url() !== 'about:blank') {
      this.#handedOn = Math.max(0, this.#handedOn - 1);
      void page.close().catch(() => undefined);
      return;
    }
    this.#strays.add(page);
  }
  readonly #strays = new Set<Page>();
  /** Windows whose first load was refused before their page was known: each is closed when it shows up. */
  #handedOn = 0;

  async #route(route: Route): Promise<void> {
    const request = route.request();
    const url = request.url();
    let frame: Frame | null;
    try {
      frame = request.frame();
    } catch {
      // A service worker's request has no frame.
      frame = null;
    }
    const page = frame?.page() ?? null;
    if (request.isNavigationRequest() && frame === null) {
      // The first load of a window the browser made on its own, before its page is known: never shown.
      this.#handedOn++;
      // Answered by a page that closes its window: an aborted load would leave the window up, empty.
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<script>window.close()</script>' });
      this.#firstWithOpener()?.page.openWindow?.(fromStandIn(url));
      return;
    }
    if (request.isNavigationRequest() && page !== null && frame === page.mainFrame()) {
      if (this.#strays.has(page)) {
        // A window the page asked for: never made; its owner decides where the address goes.
        this.#strays.delete(page);
        await route.abort('aborted');
        await page.close().catch(() => undefined);
        const opener = await page.opener().catch(() => null);
        const owner = [...this.#windows].find((w) => w.page0 === opener) ?? this.#firstWithOpener();
        owner?.page.openWindow?.(fromStandIn(url));
        return;
      }
      const win = [...this.#windows].find((w) => w.page0 === page);
      const allow = win?.page.allowNavigation;
      if (win && allow && !url.startsWith('about:') && !allow(fromStandIn(url))) {
        await route.abort('aborted');
        return;
      }
    }
    const standIn = /^https:\/\/([a-z0-9-]+)\.app\.invalid\//i.exec(url);
    if (!standIn) {
      await route.fallback();
      return;
    }
    const handler = this.#schemes.get('app');
    if (!handler) {
      await route.fulfill({ status: 404, body: 'Not found' });
      return;
    }
    const answer = await handler(fromStandIn(url));
    await route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body });
  }

  #firstWithOpener(): ChromiumWindow | undefined {
    return [...this.#windows].find((w) => w.page.openWindow !== null);
  }

  /** A line for the program's log: windows shown and closed. */
  note(message: string): void {
    this.#log(message);
  }

  #log(message: string): void {
    (this.#o.log ?? ((m: string) => console.warn(`[shell] ${m}`)))(message);
  }
}
