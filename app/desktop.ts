// The desktop process: one running copy, the splash and the game window with its shapes and modes, the page's
// named messages, and the start of the self-update and the loopback sign-in.
import type { DesktopAddOns } from './add-ons';
import { keyVerdict } from './keys';
import type { KeyVerdict } from './keys';
import { BridgeArgs, PageMessages, ProcessEvents } from './messages';
import type { OAuthLoopback, PresenceActivity, UpdateStatus, WindowMode } from './messages';
import { APP_SCHEME, GAME_PAGE_URL, SPLASH_PAGE_URL, serveAppAddress } from './scheme';
import type { MessageSender, Rect, Shell, ShellWindow } from './shell-port';
import type { Timers } from './timers';

export const PRODUCT_NAME = 'Oskel Wendle';
export const ADMIN_TITLE = 'Oskel Wendle · Admin';
export const LOGIN = Object.freeze({ width: 500, height: 760 });
export const SPLASH = Object.freeze({ width: 860, height: 484 });
export const GAME = Object.freeze({ width: 1280, height: 800, minWidth: 960, minHeight: 600 });
export const ADMIN = Object.freeze({ width: 1240, height: 860, minWidth: 720, minHeight: 500 });
export const BOOT_LIMIT_MS = 20_000;
export const WINDOW_BACKGROUND = '#0b110f';
export const SPLASH_BACKGROUND = '#050908';
export const FADE_TICK_MS = 25;
export const FADE_STEP = 0.1;
/** After fullscreen ends the system restores the old maximised state; that maximise must not go fullscreen again. */
export const LEAVING_FULLSCREEN_MS = 800;
export const UNMAXIMISE_AFTER_LEAVING_MS = 250;
export const STEAM_ART_DELAY_MS = 3000;
export const FIRST_UPDATE_CHECK_MS = 5000;
export const UPDATE_CHECK_EVERY_MS = 30 * 60_000;
export const UPDATE_CHECK_ON_FOCUS_AFTER_MS = 10 * 60_000;
export const DEFAULT_STEAM_APP_ID = 480;

/** The package record's keys the process reads. */
export interface PackageRecord {
  version: string;
  updateUrl?: string;
  steam?: boolean;
  steamAppId?: unknown;
}

/** The self-update as the process drives it. */
export interface UpdateService {
  /** One check; never throws. */
  check(): Promise<void>;
  /** When the last check got past its first test (ms), 0 before. */
  readonly lastCheck: number;
  /** The last status told, or null. */
  readonly status: UpdateStatus | null;
  /** Starts a ready installer; false when none is ready. */
  install(): Promise<boolean>;
}

/** The loopback sign-in as the page's messages reach it. */
export interface LoopbackService {
  listen(): Promise<OAuthLoopback>;
  code(): Promise<string | null>;
  cancel(): void;
}

export interface DesktopOptions {
  shell: Shell;
  timers: Timers;
  record: PackageRecord;
  env: Readonly<Record<string, string | undefined>>;
  /** The web folder, looked for at its step of the start; null when the game is not built. */
  findWeb(): string | null;
  fileExists(path: string): boolean;
  addOns: DesktopAddOns;
  /** Made once `SIGNED_IN` is known; `tell` sends a status to the page. */
  makeUpdater(tell: (status: UpdateStatus) => void): UpdateService;
  makeLoopback(signedIn: string, bringForward: () => void): LoopbackService;
  console: Pick<Console, 'log' | 'error' | 'warn'>;
}

/** Under a Windows compatibility layer on Linux or a handheld. */
export function underCompatibilityLayer(
  env: Readonly<Record<string, string | undefined>>,
  platform: string,
  fileExists: (path: string) => boolean,
): boolean {
  if (env.STEAM_COMPAT_DATA_PATH || env.WINEPREFIX) return true;
  if (env.SteamDeck === '1' || env.SteamOS === '1') return true;
  return platform === 'win32' && fileExists('Z:\\etc\\os-release');
}

/** The "/signed-in" page on the origin of `updateUrl`, or null without a readable one. */
export function signedInAddress(updateUrl: string | undefined): string | null {
  return originOf(updateUrl, '/signed-in');
}

/** The admin console's address on the origin of `updateUrl`, or null. */
export function adminAddress(updateUrl: string | undefined): string | null {
  return originOf(updateUrl, '/admin');
}

function originOf(updateUrl: string | undefined, path: string): string | null {
  if (!updateUrl) return null;
  try {
    return new URL(path, updateUrl).href;
  } catch {
    return null;
  }
}

interface WindowShape {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
}

/**
 * A window's size (the game's out of fullscreen) and its least, both within the work area: on a small screen the
 * window would otherwise hang off its edges, title bar and all.
 */
export function shapeWithin(shape: WindowShape, area: Rect): WindowShape {
  return {
    width: Math.min(shape.width, area.width),
    height: Math.min(shape.height, area.height),
    minWidth: Math.min(shape.minWidth, area.width),
    minHeight: Math.min(shape.minHeight, area.height),
  };
}

const steamAppIdOf = (raw: unknown): number => {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(id) ? id : DEFAULT_STEAM_APP_ID;
};

/** The page's own address without its query or fragment, or null when unreadable. */
const pageAddress = (url: string): string | null => {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return null;
  }
};

export class DesktopProcess {
  win: ShellWindow | null = null;
  splash: ShellWindow | null = null;
  mode: WindowMode | '' = '';
  booted = false;
  web: string | null = null;
  readonly proton: boolean;
  readonly signedIn: string | null;
  /** Set by the start's lock step: this copy is the one that runs. */
  running = false;
  readonly #o: DesktopOptions;
  readonly #steam: boolean;
  readonly #admin: string | null;
  #updater: UpdateService | null = null;
  #loopback: LoopbackService | null = null;
  #leavingUntil = 0;
  #fading = false;

  constructor(options: DesktopOptions) {
    this.#o = options;
    this.#steam = options.record.steam === true;
    this.proton = underCompatibilityLayer(options.env, options.shell.platform, options.fileExists);
    this.signedIn = signedInAddress(options.record.updateUrl);
    this.#admin = adminAddress(options.record.updateUrl);
  }

  /** The start of the process, in its order; resolves once `startApp` has been scheduled or the copy quit. */
  async start(): Promise<void> {
    const { shell, addOns } = this.#o;
    // Switches: draw on the graphics card even where the engine distrusts its driver, and let the intro's sound
    // play before any click.
    shell.appendSwitch('ignore-gpu-blocklist');
    shell.appendSwitch('enable-gpu-rasterization');
    shell.appendSwitch('autoplay-policy', 'no-user-gesture-required');
    // Under the compatibility layer the gamepad is read through XInput, which follows whatever window has focus.
    if (this.proton) shell.appendSwitch('disable-features', 'EnableWindowsGamingInputDataFetcher');
    if (this.#steam && addOns.steam) {
      try {
        if (!addOns.steam.start(steamAppIdOf(this.#o.record.steamAppId))) this.#o.console.warn('[app] Steam is off');
      } catch (error) {
        this.#o.console.warn('[app] Steam did not start', error);
      }
    }
    this.web = this.#o.findWeb();
    shell.registerSchemePrivileged(APP_SCHEME);
    if (!(await shell.requestSingleInstanceLock())) {
      shell.quit();
      return;
    }
    this.running = true;
    shell.onSecondInstance((argv) => this.secondStart(argv));
    shell.onWindowAllClosed(() => shell.quit());
    shell.onBeforeQuit(() => addOns.presence.stop());
    shell.whenReady().then(
      () => this.startApp(),
      (error: unknown) => this.#o.console.error('[app] the window shell did not start', error),
    );
  }

  startApp(): void {
    const { shell, timers, addOns } = this.#o;
    const placeArt = addOns.placeSteamArt;
    if (!this.#steam && placeArt) {
      timers.after(STEAM_ART_DELAY_MS, () => {
        placeArt().then(
          (written) => {
            if (written > 0) this.#o.console.log(`Steam library art added for this shortcut: ${written} files`);
          },
          () => undefined,
        );
      });
    }
    const web = this.web;
    if (web === null) {
      this.#o.console.error('The game has not been built: there is no web folder with an index.html to show.');
      shell.quit();
      return;
    }
    shell.handleScheme(APP_SCHEME, (url) => serveAppAddress(web, url));
    this.#updater = this.#o.makeUpdater((status) => this.win?.page.send(ProcessEvents.UpdateStatus, status));
    this.#loopback = this.#o.makeLoopback(this.signedIn ?? '', () => this.bringForward());
    this.#registerMessages();
    this.createSplash();
    this.createWindow();
    const updater = this.#updater;
    const check = (): void => void updater.check();
    timers.after(FIRST_UPDATE_CHECK_MS, check);
    timers.every(UPDATE_CHECK_EVERY_MS, check);
    shell.onWindowFocus(() => {
      if (timers.now() - updater.lastCheck > UPDATE_CHECK_ON_FOCUS_AFTER_MS) check();
    });
  }

  /** True on a handheld: told by the environment, else a primary display of exactly 1280 by 800. */
  handheld(): boolean {
    const { env, shell } = this.#o;
    if (env.SteamDeck === '1' || env.SteamOS === '1') return true;
    const { width, height } = shell.primaryDisplay().bounds;
    return width === 1280 && height === 800;
  }

  createSplash(): void {
    const { shell } = this.#o;
    const handheld = this.handheld();
    const bounds = shell.primaryDisplay().bounds;
    // A handheld's compositor shows one window at a time scaled to the screen: a small splash came up blurred.
    const splash = shell.createWindow({
      ...(handheld
        ? { width: bounds.width, height: bounds.height, x: bounds.x, y: bounds.y, center: false, fullscreen: true }
        : { width: SPLASH.width, height: SPLASH.height, center: true, fullscreen: false }),
      background: SPLASH_BACKGROUND,
      title: PRODUCT_NAME,
      frame: false,
      resizable: false,
      maximizable: false,
      fullscreenable: handheld,
      // The hidden game window keeps the focus, so the page counts itself in front and the first key reaches it.
      focusable: false,
      bridgeArgs: null,
      backgroundThrottling: true,
      spellcheck: false,
    });
    this.splash = splash;
    splash.removeMenu();
    splash.on('ready-to-show', () => {
      if (!splash.isDestroyed()) splash.show();
    });
    splash.on('closed', () => {
      if (this.splash === splash) this.splash = null;
    });
    splash.page.loadURL(SPLASH_PAGE_URL).catch((error: unknown) => this.#o.console.warn('[app] splash', error));
  }

  createWindow(): void {
    const { shell, timers, addOns } = this.#o;
    const args: string[] = [];
    if (this.#steam) args.push(BridgeArgs.Steam);
    if (this.handheld()) args.push(BridgeArgs.Handheld);
    if (addOns.presence.available || this.#steam) args.push(BridgeArgs.Presence);
    const win = shell.createWindow({
      ...shapeWithin(GAME, shell.primaryDisplay().workArea),
      center: true,
      background: WINDOW_BACKGROUND,
      title: PRODUCT_NAME,
      frame: true,
      resizable: true,
      maximizable: true,
      fullscreenable: true,
      fullscreen: false,
      focusable: true,
      bridgeArgs: args,
      // A solo run pauses itself on the page's side; the page must not be slowed behind other windows.
      backgroundThrottling: false,
      spellcheck: false,
      icon: this.#icon(),
    });
    this.win = win;
    win.removeMenu();
    win.page.setSpellCheck(false);
    timers.after(BOOT_LIMIT_MS, () => {
      // No run of the process is ever left without a visible window.
      if (this.win !== win || win.isDestroyed() || win.isVisible()) return;
      this.booted = true;
      if (this.mode === '') this.toGame();
      else this.reveal(true);
    });
    if (this.#steam) addOns.steam?.bindWindow(win);
    win.page.on('render-process-gone', () => addOns.presence.stop());
    win.on('closed', () => {
      addOns.presence.stop();
      if (this.win === win) this.win = null;
    });
    win.page.onNavigate((url) => {
      if (url.startsWith('app://')) return true;
      if (url.startsWith('https:')) shell.openExternal(url);
      return false;
    });
    win.page.onOpenWindow((url) => {
      if (this.#admin !== null && (url === this.#admin || url.startsWith(this.#admin + '#'))) this.#openAdmin(url);
      else if (/^https?:/i.test(url)) shell.openExternal(url);
    });
    win.page.guardKeys(keyVerdict, (verdict) => this.#onKey(win, verdict));
    win.page.on('did-finish-load', () => {
      win.page.setZoomFactor(1);
      win.page.setVisualZoomLevelLimits(1, 1).catch(() => undefined);
    });
    win.page.on('zoom-changed', () => win.page.setZoomFactor(1));
    win.on('maximize', () => {
      if (this.mode !== 'login' && timers.now() > this.#leavingUntil && !win.isFullScreen()) win.setFullScreen(true);
    });
    win.on('enter-full-screen', () => win.page.send(ProcessEvents.FullscreenChanged, true));
    win.on('leave-full-screen', () => {
      this.#leavingUntil = timers.now() + LEAVING_FULLSCREEN_MS;
      win.page.send(ProcessEvents.FullscreenChanged, false);
      timers.after(UNMAXIMISE_AFTER_LEAVING_MS, () => {
        if (!win.isDestroyed() && win.isMaximized() && !win.isFullScreen()) win.unmaximize();
      });
    });
    win.page.loadURL(GAME_PAGE_URL).catch((error: unknown) => this.#o.console.warn('[app] game page', error));
  }

  toLogin(): void {
    const win = this.win;
    if (!win || win.isDestroyed()) return;
    this.mode = 'login';
    if (win.isFullScreen()) win.setFullScreen(false);
    if (win.isMaximized()) win.unmaximize();
    const area = this.#o.shell.displayMatching(win.getBounds()).workArea;
    const height = Math.min(LOGIN.height, area.height - 20);
    win.setFullScreenable(false);
    win.setMaximizable(false);
    win.setResizable(false);
    win.setMinimumSize(LOGIN.width, height);
    win.setContentSize(LOGIN.width, height);
    win.center();
    this.reveal();
  }

  toGame(): void {
    const win = this.win;
    if (!win || win.isDestroyed()) return;
    const old = this.mode;
    this.mode = 'game';
    win.setFullScreenable(true);
    win.setMaximizable(true);
    win.setResizable(true);
    const shape = shapeWithin(GAME, this.#o.shell.displayMatching(win.getBounds()).workArea);
    win.setMinimumSize(shape.minWidth, shape.minHeight);
    if (old === 'login') {
      win.setContentSize(shape.width, shape.height);
      win.center();
    }
    win.setFullScreen(true);
    this.reveal();
  }

  /** Shows the game window once it is booted and shaped (or when forced), then fades the splash out. */
  reveal(force = false): void {
    const win = this.win;
    if (!win || win.isDestroyed()) return;
    if (!force && (!this.booted || this.mode === '')) return;
    if (!win.isVisible()) win.show();
    // Staying on top for a moment hands the focus over even where the system would rather flash the taskbar.
    win.setAlwaysOnTop(true);
    win.focus();
    win.moveTop();
    win.setAlwaysOnTop(false);
    const splash = this.splash;
    if (!splash || splash.isDestroyed() || this.#fading) return;
    this.splashProgress(1);
    this.#fading = true;
    const stop = this.#o.timers.every(FADE_TICK_MS, () => {
      if (splash.isDestroyed()) {
        stop();
        return;
      }
      const next = splash.getOpacity() - FADE_STEP;
      if (next > 0) {
        splash.setOpacity(next);
        return;
      }
      stop();
      splash.close();
      // The closing splash must not keep the keys and the gamepad.
      if (this.win && !this.win.isDestroyed()) this.win.focus();
    });
  }

  splashProgress(p: unknown): void {
    const splash = this.splash;
    if (!splash || splash.isDestroyed()) return;
    let n = typeof p === 'number' ? p : Number(p);
    if (Number.isNaN(n)) n = 0;
    n = Math.min(1, Math.max(0, n));
    splash.page.run(`typeof window.setProgress === 'function' && window.setProgress(${n})`).catch(() => undefined);
  }

  /** A second start of the program while this copy runs. */
  secondStart(argv: readonly string[]): void {
    const win = this.win;
    if (win && !win.isDestroyed()) {
      if (win.isMinimized()) win.restore();
      win.focus();
      this.#o.addOns.steam?.secondStart(argv);
    }
    if (this.web === null) return;
    if (!this.win || this.win.isDestroyed()) {
      this.createWindow();
      return;
    }
    if (this.win.isMinimized()) this.win.restore();
    this.booted = true;
    this.reveal(true);
    this.win.focus();
  }

  /** Brings the game window to the front after the browser came back from a sign-in. */
  bringForward(): void {
    const win = this.win;
    if (!win || win.isDestroyed()) return;
    if (win.isMinimized()) win.restore();
    win.show();
    win.setAlwaysOnTop(true);
    win.focus();
    win.moveTop();
    this.#o.timers.after(400, () => {
      if (win.isDestroyed()) return;
      win.setAlwaysOnTop(false);
      if (!win.isFocused()) win.flashFrame(true);
    });
  }

  /** "size": the content resized within the work area and the game's minimum, then centred. */
  resize(width: unknown, height: unknown): void {
    const win = this.win;
    if (!win || win.isDestroyed() || this.mode === 'login') return;
    if (typeof width !== 'number' || typeof height !== 'number') return;
    if (!Number.isFinite(width) || !Number.isFinite(height)) return;
    if (win.isFullScreen()) win.setFullScreen(false);
    if (win.isMaximized()) win.unmaximize();
    const area = this.#o.shell.displayMatching(win.getBounds()).workArea;
    const shape = shapeWithin(GAME, area);
    win.setContentSize(
      Math.max(shape.minWidth, Math.min(Math.round(width), area.width)),
      Math.max(shape.minHeight, Math.min(Math.round(height), area.height)),
    );
    win.center();
  }

  #onKey(win: ShellWindow, verdict: KeyVerdict): void {
    if (verdict !== 'fullscreen' || this.mode === 'login' || win.isDestroyed()) return;
    win.setFullScreen(!win.isFullScreen());
  }

  #openAdmin(url: string): void {
    const { shell } = this.#o;
    const admin = this.#admin;
    if (admin === null) return;
    const win = shell.createWindow({
      ...shapeWithin(ADMIN, shell.primaryDisplay().workArea),
      center: true,
      background: WINDOW_BACKGROUND,
      title: ADMIN_TITLE,
      frame: true,
      resizable: true,
      maximizable: true,
      fullscreenable: true,
      fullscreen: false,
      focusable: true,
      bridgeArgs: null,
      backgroundThrottling: true,
      spellcheck: false,
      icon: this.#icon(),
    });
    win.removeMenu();
    let loaded = false;
    win.page.on('did-finish-load', () => {
      if (loaded) return;
      loaded = true;
      win.focus();
      win.page.focus();
    });
    win.page.onOpenWindow((next) => {
      if (/^https?:/i.test(next)) shell.openExternal(next);
    });
    win.page.onNavigate((next) => {
      if (next.startsWith(admin)) return true;
      if (next.startsWith('https:')) shell.openExternal(next);
      return false;
    });
    win.show();
    win.page.loadURL(url).catch((error: unknown) => {
      // The address may carry the operator's sign-in in its fragment: never into the log.
      const reason = (error instanceof Error ? error.message : String(error)).replace(/#\S*/g, '');
      this.#o.console.warn(`[app] the admin page did not load: ${reason}`);
    });
  }

  #icon(): string {
    const { shell } = this.#o;
    const name = shell.platform === 'win32' ? 'icon.ico' : 'icon.png';
    return `${shell.paths.appFolder}/build/gen/${name}`;
  }

  /** Only the game window's own page, from its main frame, at the game's address, may talk to the process. */
  #fromGame(sender: MessageSender): boolean {
    const win = this.win;
    return (
      win !== null &&
      !win.isDestroyed() &&
      sender.page === win.page &&
      sender.mainFrame &&
      pageAddress(sender.url) === GAME_PAGE_URL
    );
  }

  #registerMessages(): void {
    const { shell, addOns } = this.#o;
    const on = (channel: string, listener: (...args: unknown[]) => void): void =>
      shell.onMessage(channel, (sender, ...args) => {
        if (this.#fromGame(sender)) listener(...args);
      });
    const handle = (channel: string, handler: (...args: unknown[]) => unknown): void =>
      shell.handle(channel, (sender, ...args) => {
        if (!this.#fromGame(sender)) throw new Error('Refused: not the game page.');
        return handler(...args);
      });
    on(PageMessages.Fullscreen, (on) => {
      if (this.win && !this.win.isDestroyed() && this.mode !== 'login') this.win.setFullScreen(on === true);
    });
    on(PageMessages.Size, (width, height) => this.resize(width, height));
    on(PageMessages.Mode, (mode) => {
      if (!this.win || this.win.isDestroyed()) return;
      if (mode === 'login') this.toLogin();
      else this.toGame();
    });
    on(PageMessages.Quit, () => shell.quit());
    on(PageMessages.Boot, (p) => this.splashProgress(p));
    on(PageMessages.Booted, () => {
      this.booted = true;
      this.reveal();
    });
    shell.onMessage(PageMessages.Presence, (sender, activity) => {
      // Exactly the game page's address: the presence is shown to other people.
      if (!this.#fromGame(sender) || sender.url !== GAME_PAGE_URL) return;
      addOns.presence.show(activity as PresenceActivity);
      if (this.#steam) addOns.steam?.show(activity as PresenceActivity);
    });
    const loopback = this.#loopback;
    const updater = this.#updater;
    if (loopback) {
      handle(PageMessages.OAuthListen, () => loopback.listen());
      handle(PageMessages.OAuthCode, () => loopback.code());
      on(PageMessages.OAuthCancel, () => loopback.cancel());
    }
    if (updater) {
      handle(PageMessages.UpdateStatus, () => updater.status);
      on(PageMessages.InstallUpdate, () => {
        updater.install().then(
          (started) => {
            if (started) shell.quit();
          },
          (error: unknown) => this.#o.console.error('[app] the update did not start', error),
        );
      });
    }
  }
}
