// A window shell for tests: every window and page is a record in memory, calls are logged, and the test fires the
// events a real shell would (maximise, page messages, second starts, key presses).
import type { KeyInput, KeyVerdict } from './keys';
import type { SchemeAnswer } from './scheme';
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

/**
 * An event nobody listens to does nothing. Listeners have all run by the time this returns, so a
 * test can check their effects on its next line.
 */
function fire<E extends string>(listeners: Map<E, Listener[]>, event: E): void {
  for (const listener of listeners.get(event) ?? []) listener();
}
/**
 * The first listener for an event creates its list; later ones join the same list and fire in that
 * order.
 */
function listen<E extends string>(listeners: Map<E, Listener[]>, event: E, listener: Listener): void {
  const list = listeners.get(event) ?? [];
  list.push(listener);
  listeners.set(event, list);
}

export class FakePage implements ShellPage {
  url = '';
  /** Events sent to the bridge, in order. */
  readonly sent: [string, ...unknown[]][] = [];
  /** Scripts run in the page, in order. */
  readonly scripts: string[] = [];
  zoomFactor = 1;
  visualZoom: [number, number] | null = null;
  spellCheck = true;
  focused = 0;
  /** Throws from `run` when set, as a page that is gone would. */
  runFails = false;
  /**
   * These four slots hold one handler each, so registering again replaces the last one; `on` below
   * adds to a list instead.
   */
  #allowNavigation: ((url: string) => boolean) | null = null;
  #openWindow: ((url: string) => void) | null = null;
  #verdict: ((input: KeyInput) => KeyVerdict) | null = null;
  #keyHandler: ((verdict: KeyVerdict, input: KeyInput) => void) | null = null;
  readonly #listeners = new Map<PageEvent, Listener[]>();

  /** Rejects `loadURL` when set, naming the address as a browser's load error does. */
  loadFails = false;

  async loadURL(url: string): Promise<void> {
    // The address is set before the failure, so a refused load still leaves `url` pointing at what
    // was asked for. No page event fires here: a test that needs 'did-finish-load' calls `emit`
    // itself.
    this.url = url;
    if (this.loadFails) throw new Error(`net::ERR_CONNECTION_REFUSED at ${url}`);
  }
  send(channel: string, ...args: unknown[]): void {
    this.sent.push([channel, ...args]);
  }
  /**
   * Nothing is executed: the script is recorded, even when the call then rejects, and a successful
   * run always gives undefined.
   */
  async run(script: string): Promise<unknown> {
    this.scripts.push(script);
    if (this.runFails) throw new Error('the page is gone');
    return undefined;
  }
  focus(): void {
    this.focused++;
  }
  setZoomFactor(factor: number): void {
    this.zoomFactor = factor;
  }
  async setVisualZoomLevelLimits(min: number, max: number): Promise<void> {
    this.visualZoom = [min, max];
  }
  setSpellCheck(on: boolean): void {
    this.spellCheck = on;
  }
  onNavigate(allow: (url: string) => boolean): void {
    this.#allowNavigation = allow;
  }
  onOpenWindow(handler: (url: string) => void): void {
    this.#openWindow = handler;
  }
  guardKeys(verdict: (input: KeyInput) => KeyVerdict, handler: (verdict: KeyVerdict, input: KeyInput) => void): void {
    this.#verdict = verdict;
    this.#keyHandler = handler;
  }
  on(event: PageEvent, listener: Listener): void {
    listen(this.#listeners, event, listener);
  }

  /** The page starts a navigation; true when the shell let it go on. */
  navigate(url: string): boolean {
    // With no guard registered every navigation passes. A refused one leaves `url` as it was.
    // `loadURL` does not ask the guard, since that is the program's own load and not the page's.
    const allowed = this.#allowNavigation === null || this.#allowNavigation(url);
    if (allowed) this.url = url;
    return allowed;
  }
  /** The page asks for a window. */
  openWindow(url: string): void {
    // No window is ever made here: the address goes to the handler, or nowhere when none is
    // registered.
    this.#openWindow?.(url);
  }
  /** A key-down (unless `type` says otherwise); true when it reached the page. */
  press(key: string, mods: Partial<Omit<KeyInput, 'key'>> = {}): boolean {
    // `mods` is spread last, so it overrides the defaults: press('Enter', { alt: true }) gives a
    // key-down of Enter with alt held and the other modifiers off. Its type leaves out `key`, so
    // the first argument stands.
    const input: KeyInput = {
      type: 'keyDown',
      key,
      control: false,
      meta: false,
      alt: false,
      shift: false,
      isAutoRepeat: false,
      ...mods,
    };
    // Without a guard each key counts as 'pass'. Any other verdict goes to the handler along with
    // the same input, and the page does not get the key.
    const verdict = this.#verdict === null ? 'pass' : this.#verdict(input);
    if (verdict === 'pass') return true;
    this.#keyHandler?.(verdict, input);
    return false;
  }
  emit(event: PageEvent): void {
    fire(this.#listeners, event);
  }
}

export class FakeWindow implements ShellWindow {
  readonly page = new FakePage();
  readonly options: WindowOptions;
  /** Every call that changes the window, in order, as [name, ...args]. */
  readonly calls: [string, ...unknown[]][] = [];
  bounds: Rect;
  minimumSize: [number, number];
  visible = false;
  minimized = false;
  maximized = false;
  fullScreen: boolean;
  focused = false;
  alwaysOnTop = false;
  opacity = 1;
  resizable: boolean;
  maximizable: boolean;
  fullScreenable: boolean;
  destroyed = false;
  /** The system refuses the focus (another program holds it). */
  refusesFocus = false;
  readonly #listeners = new Map<WindowEvent, Listener[]>();
  readonly #shell: FakeShell;

  constructor(shell: FakeShell, options: WindowOptions) {
    this.#shell = shell;
    this.options = options;
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    // Runs after `#shell` and `bounds` are set because it reads both; it replaces any `x` and `y`
    // from the options.
    if (options.center) this.#centre();
    this.minimumSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.fullScreen = options.fullscreen;
    this.resizable = options.resizable;
    this.maximizable = options.maximizable;
    this.fullScreenable = options.fullscreenable;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  isFocused(): boolean {
    return this.focused;
  }
  getBounds(): Rect {
    // A copy, so a caller that alters the result does not move the window.
    return { ...this.bounds };
  }
  show(): void {
    this.calls.push(['show']);
    this.visible = true;
  }
  focus(): void {
    this.calls.push(['focus']);
    // The call is logged even when the focus is refused, so a test can tell an attempt from a
    // success. No 'focus' event fires here; `emit('focus')` does that.
    if (!this.refusesFocus && this.options.focusable) this.focused = true;
  }
  restore(): void {
    this.calls.push(['restore']);
    // Only the minimised state ends; a window that was also maximised stays so.
    this.minimized = false;
  }
  unmaximize(): void {
    this.calls.push(['unmaximize']);
    this.maximized = false;
  }
  setFullScreen(on: boolean): void {
    this.calls.push(['setFullScreen', on]);
    // Asking for the state already held is logged but fires nothing. Otherwise the field changes
    // before the event, so a listener that calls `isFullScreen` sees the new state.
    if (on === this.fullScreen) return;
    this.fullScreen = on;
    fire(this.#listeners, on ? 'enter-full-screen' : 'leave-full-screen');
  }
  setAlwaysOnTop(on: boolean): void {
    this.calls.push(['setAlwaysOnTop', on]);
    this.alwaysOnTop = on;
  }
  moveTop(): void {
    this.calls.push(['moveTop']);
  }
  center(): void {
    this.calls.push(['center']);
    // The shared step keeps no log, so centring from the constructor leaves `calls` empty, while a
    // call to `center` is recorded.
    this.#centre();
  }
  flashFrame(on: boolean): void {
    this.calls.push(['flashFrame', on]);
  }
  getOpacity(): number {
    return this.opacity;
  }
  setOpacity(opacity: number): void {
    this.calls.push(['setOpacity', opacity]);
    this.opacity = opacity;
  }
  setResizable(on: boolean): void {
    this.resizable = on;
  }
  setMaximizable(on: boolean): void {
    this.maximizable = on;
  }
  setFullScreenable(on: boolean): void {
    this.fullScreenable = on;
  }
  setMinimumSize(width: number, height: number): void {
    this.calls.push(['setMinimumSize', width, height]);
    this.minimumSize = [width, height];
  }
  setContentSize(width: number, height: number): void {
    this.calls.push(['setContentSize', width, height]);
    // The position stays and the window is not centred again; the size is taken as given, without
    // a check against `minimumSize`.
    this.bounds = { ...this.bounds, width, height };
  }
  removeMenu(): void {
    this.calls.push(['removeMenu']);
  }
  close(): void {
    // A second close is neither logged nor fired, so 'closed' comes once per window from here.
    if (this.destroyed) return;
    this.calls.push(['close']);
    // Marked destroyed before the listeners run, so they already see `isDestroyed()` as true. The
    // shell is told last: a window opened by a 'closed' listener is then in its list and keeps the
    // all-closed event from firing.
    this.destroyed = true;
    this.visible = false;
    fire(this.#listeners, 'closed');
    this.#shell.windowClosed(this);
  }
  on(event: WindowEvent, listener: Listener): void {
    listen(this.#listeners, event, listener);
  }

  /** The player or the system maximises the window. */
  userMaximize(): void {
    // Not added to `calls`, which records what the program did and not what the user or system
    // did.
    this.maximized = true;
    fire(this.#listeners, 'maximize');
  }
  /** The system leaves fullscreen on its own (the player's Escape, say). */
  userLeaveFullScreen(): void {
    // Unlike `setFullScreen(false)`, this fires the event even when the window was not in
    // fullscreen.
    this.fullScreen = false;
    fire(this.#listeners, 'leave-full-screen');
  }
  emit(event: WindowEvent): void {
    // Only 'focus' changes state as well; emitting 'maximize', for one, leaves `maximized` alone,
    // which is why `userMaximize` exists.
    if (event === 'focus') this.focused = true;
    fire(this.#listeners, event);
  }
  /**
   * Centres in the work area, not the full screen. An 860 by 484 window in the default 1920 by
   * 1040 area gets x = (1920 - 860) / 2 = 530 and y = (1040 - 484) / 2 = 278.
   */
  #centre(): void {
    const area = this.#shell.display.workArea;
    this.bounds = {
      ...this.bounds,
      x: area.x + Math.round((area.width - this.bounds.width) / 2),
      y: area.y + Math.round((area.height - this.bounds.height) / 2),
    };
  }
}

export interface FakeShellOptions {
  platform?: string;
  isPackaged?: boolean;
  display?: Display;
  paths?: Partial<ShellPaths>;
  /** False: another copy holds the single-instance lock. */
  lock?: boolean;
}

export class FakeShell extends ShellEvents implements Shell {
  readonly platform: string;
  readonly isPackaged: boolean;
  readonly paths: ShellPaths;
  /**
   * Read afresh on each use, so a test may swap the display or the lock answer midway.
   */
  display: Display;
  lockFree: boolean;
  /** Everything the process did to the shell in order, as [name, ...args] (window calls live on the windows). */
  readonly log: [string, ...unknown[]][] = [];
  readonly switches: [string, string | undefined][] = [];
  readonly schemes = new Map<string, SchemeHandler>();
  readonly windows: FakeWindow[] = [];
  readonly opened: string[] = [];
  readonly spawned: [string, readonly string[]][] = [];
  quitCalls = 0;
  readonly #secondInstance: ((argv: readonly string[]) => void)[] = [];
  #ready: (() => void) | null = null;
  readonly #readyPromise: Promise<void>;

  constructor(options: FakeShellOptions = {}) {
    super();
    this.platform = options.platform ?? 'win32';
    this.isPackaged = options.isPackaged ?? true;
    this.display = options.display ?? {
      bounds: { x: 0, y: 0, width: 1920, height: 1080 },
      workArea: { x: 0, y: 0, width: 1920, height: 1040 },
    };
    this.paths = {
      userData: '/data',
      temp: '/tmp',
      appFolder: '/app',
      resources: '/app/resources',
      ...options.paths,
    };
    this.lockFree = options.lock ?? true;
    // A promise runs its executor at once, so `#ready` holds the resolver before the constructor
    // returns.
    this.#readyPromise = new Promise((done) => {
      this.#ready = done;
    });
  }

  appendSwitch(name: string, value?: string): void {
    this.log.push(['appendSwitch', name, value]);
    this.switches.push([name, value]);
  }
  registerSchemePrivileged(scheme: string): void {
    this.log.push(['registerSchemePrivileged', scheme]);
  }
  async requestSingleInstanceLock(): Promise<boolean> {
    this.log.push(['requestSingleInstanceLock']);
    return this.lockFree;
  }
  onSecondInstance(listener: (argv: readonly string[]) => void): void {
    this.log.push(['onSecondInstance']);
    this.#secondInstance.push(listener);
  }
  whenReady(): Promise<void> {
    this.log.push(['whenReady']);
    // The same promise each time, pending until the test calls `ready`; awaiting it without that
    // call hangs.
    return this.#readyPromise;
  }
  handleScheme(scheme: string, handler: SchemeHandler): void {
    this.log.push(['handleScheme', scheme]);
    this.schemes.set(scheme, handler);
  }
  createWindow(options: WindowOptions): FakeWindow {
    this.log.push(['createWindow', options.title, options.width, options.height]);
    const win = new FakeWindow(this, options);
    // Closed windows stay in the list, so their records can still be checked and indexes do not
    // shift.
    this.windows.push(win);
    return win;
  }
  primaryDisplay(): Display {
    return this.display;
  }
  /**
   * There is one display, so the rectangle the port passes is not needed.
   */
  displayMatching(): Display {
    return this.display;
  }
  openExternal(url: string): void {
    this.log.push(['openExternal', url]);
    this.opened.push(url);
  }
  spawnDetached(file: string, args: readonly string[]): void {
    this.log.push(['spawnDetached', file, args]);
    this.spawned.push([file, args]);
  }
  quit(): void {
    this.log.push(['quit']);
    // Windows stay open and the process lives on. Each call counts and fires the listeners again;
    // the log entry comes before anything they log.
    this.quitCalls++;
    fireAll(this.beforeQuit);
  }

  /** The window shell becomes ready. */
  ready(): void {
    // May come before or after `whenReady`; repeated calls change nothing, as a promise settles
    // once.
    this.#ready?.();
  }
  /** A second copy of the program starts with these arguments. */
  secondStart(argv: readonly string[] = []): void {
    for (const listener of this.#secondInstance) listener(argv);
  }
  /** A window of the app gains the focus. */
  windowFocus(): void {
    // Leaves each window's own `focused` flag alone; `emit('focus')` on the window sets that.
    fireAll(this.focusListeners);
  }
  /** The main frame of `win`'s page (or the given sender) sends a one-way message. */
  message(from: FakeWindow | MessageSender, channel: string, ...args: unknown[]): void {
    // A message on a channel without a listener is dropped silently, whereas `request` rejects.
    this.messages.get(channel)?.(this.#sender(from), ...args);
  }
  /** A request from a page; rejects as the page's promise would. */
  async request(from: FakeWindow | MessageSender, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.requests.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    // Inside an async method, a handler that throws at once and one whose promise rejects both
    // give the caller a rejection.
    return handler(this.#sender(from), ...args);
  }
  hasHandler(channel: string): boolean {
    return this.requests.has(channel) || this.messages.has(channel);
  }
  async serve(scheme: string, url: string): Promise<SchemeAnswer> {
    const handler = this.schemes.get(scheme);
    if (!handler) throw new Error(`no handler for ${scheme}`);
    return handler(url);
  }
  windowClosed(win: FakeWindow): void {
    // With two windows, closing the first fires nothing because the second is not destroyed;
    // closing the second fires the listeners.
    if (this.windows.every((w) => w === win || w.destroyed)) fireAll(this.allClosed);
  }
  #sender(from: FakeWindow | MessageSender): MessageSender {
    // A window stands for its page's main frame at its current address. A ready-made sender passes
    // unchanged, so a test can pose as a subframe or another address.
    return from instanceof FakeWindow ? { page: from.page, mainFrame: true, url: from.page.url } : from;
  }
}
