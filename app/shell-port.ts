// The window shell the desktop process stands on: app lifecycle, the scheme, windows and their pages, the screen,
// the system and the page's messages. Shaped so that each call maps onto one call of a desktop web runtime.
import type { KeyInput, KeyVerdict } from './keys';
import type { SchemeAnswer } from './scheme';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  bounds: Rect;
  /** The bounds less task bars and docks. */
  workArea: Rect;
}

export interface WindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  /** Centre on the primary display; else `x` and `y`. */
  center: boolean;
  x?: number;
  y?: number;
  background: string;
  title: string;
  frame: boolean;
  resizable: boolean;
  maximizable: boolean;
  fullscreenable: boolean;
  fullscreen: boolean;
  /** False: the window never takes the keyboard focus. */
  focusable: boolean;
  /** Arguments for the bridge script, run before the page; null: the page gets no bridge. */
  bridgeArgs: readonly string[] | null;
  /** False: the page runs at full rate when the window is behind others. */
  backgroundThrottling: boolean;
  spellcheck: boolean;
  icon?: string;
}

export type WindowEvent = 'ready-to-show' | 'maximize' | 'enter-full-screen' | 'leave-full-screen' | 'focus' | 'closed';

export type PageEvent = 'did-finish-load' | 'zoom-changed' | 'render-process-gone';

export interface ShellPage {
  /** The address the page shows now. */
  readonly url: string;
  loadURL(url: string): Promise<void>;
  /** An event to the bridge script of this page. */
  send(channel: string, ...args: unknown[]): void;
  /** Runs a script in the page; its value, or a rejection. */
  run(script: string): Promise<unknown>;
  focus(): void;
  setZoomFactor(factor: number): void;
  setVisualZoomLevelLimits(min: number, max: number): Promise<void>;
  setSpellCheck(on: boolean): void;
  /** Every navigation the page starts asks `allow`; false refuses it. */
  onNavigate(allow: (url: string) => boolean): void;
  /** Every window the page asks for is refused and handed here. */
  onOpenWindow(handler: (url: string) => void): void;
  /** Every key is judged before the page sees it: only 'pass' reaches the page; others go to `handler`. */
  guardKeys(verdict: (input: KeyInput) => KeyVerdict, handler: (verdict: KeyVerdict, input: KeyInput) => void): void;
  on(event: PageEvent, listener: () => void): void;
}

export interface ShellWindow {
  readonly page: ShellPage;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  isFocused(): boolean;
  getBounds(): Rect;
  show(): void;
  focus(): void;
  restore(): void;
  unmaximize(): void;
  setFullScreen(on: boolean): void;
  setAlwaysOnTop(on: boolean): void;
  moveTop(): void;
  center(): void;
  flashFrame(on: boolean): void;
  getOpacity(): number;
  setOpacity(opacity: number): void;
  setResizable(on: boolean): void;
  setMaximizable(on: boolean): void;
  setFullScreenable(on: boolean): void;
  setMinimumSize(width: number, height: number): void;
  setContentSize(width: number, height: number): void;
  removeMenu(): void;
  close(): void;
  on(event: WindowEvent, listener: () => void): void;
}

/** Who sent a page message: the page, whether from its main frame, and the frame's address. */
export interface MessageSender {
  page: ShellPage;
  mainFrame: boolean;
  url: string;
}

export type SchemeHandler = (url: string) => Promise<SchemeAnswer>;

export interface ShellPaths {
  userData: string;
  temp: string;
  /** The folder the program's files lie in. */
  appFolder: string;
  /** The packaged program's resources folder. */
  resources: string;
}

export interface Shell {
  readonly platform: string;
  readonly isPackaged: boolean;
  readonly paths: ShellPaths;
  /** A switch for the web engine; only before `whenReady`. */
  appendSwitch(name: string, value?: string): void;
  /** Standard, secure, fetchable, cross-origin and streaming; only before `whenReady`. */
  registerSchemePrivileged(scheme: string): void;
  /** True when this is the one running copy; false when another holds the lock (it gets our command line). */
  requestSingleInstanceLock(): Promise<boolean>;
  onSecondInstance(listener: (argv: readonly string[]) => void): void;
  whenReady(): Promise<void>;
  handleScheme(scheme: string, handler: SchemeHandler): void;
  createWindow(options: WindowOptions): ShellWindow;
  primaryDisplay(): Display;
  displayMatching(rect: Rect): Display;
  /** Opens an address in the system browser. */
  openExternal(url: string): void;
  /** Starts a program on its own, with no standard streams. */
  spawnDetached(file: string, args: readonly string[]): void;
  quit(): void;
  onWindowAllClosed(listener: () => void): void;
  onBeforeQuit(listener: () => void): void;
  /** Any window of the app gains the focus. */
  onWindowFocus(listener: () => void): void;
  /** A one-way message from a page. */
  onMessage(channel: string, listener: (sender: MessageSender, ...args: unknown[]) => void): void;
  /** A request from a page; the answer (or its promise) goes back, a throw rejects the page's promise. */
  handle(channel: string, handler: (sender: MessageSender, ...args: unknown[]) => unknown): void;
}
