// The desktop shell as the page sees it: the port over the bridge object `oskel`, and its null form for a browser.
import type { OAuthLoopback, UpdateStatus } from '../../app/index';
import type { PresenceActivity } from './presence';
import { BridgeDesktopShell } from './desktop-bridge';

export type WindowMode = 'game' | 'login';

/** What the page asks of the desktop process. In a browser every call is skipped and every flag is false. */
export interface DesktopShell {
  /** True inside the desktop shell. */
  readonly present: boolean;
  readonly handheld: boolean;
  /** The Steam build: its bridge carries `steam`. */
  readonly steam: boolean;
  /** The bridge can change the window's shape (`setMode`). */
  readonly offersMode: boolean;
  readonly offersSize: boolean;
  readonly offersPresence: boolean;
  /** Start-up progress 0..1 for the splash. */
  boot(progress: number): void;
  booted(): void;
  setMode(mode: WindowMode): void;
  setSize(width: number, height: number): void;
  setFullscreen(on: boolean): void;
  /** Fullscreen changes made by the desktop process. */
  onFullscreen(callback: (on: boolean) => void): void;
  presence(activity: PresenceActivity): void;
  quit(): void;
  /** Every status of the self-update, and once the one already told before the page loaded. */
  onUpdateStatus(callback: (status: UpdateStatus) => void): void;
  /** Runs the downloaded update and quits; only after a 'ready' status. */
  installUpdate(): void;
  /** Starts the loopback sign-in listener; null outside the desktop shell or when it offers none. */
  oauthListen(): Promise<OAuthLoopback | null>;
  /** The one-time code the browser brought back, or null when the sign-in ended without one. */
  oauthCode(): Promise<string | null>;
  oauthCancel(): void;
  /** The Steam user of the Steam build, or null without one. */
  steamUser(): Promise<{ name: string } | null>;
  /** A Steam sign-in ticket (hexadecimal), or null without one. */
  steamTicket(): Promise<string | null>;
}

/** A plain browser: nothing to tell, nothing offered. */
export class NullDesktopShell implements DesktopShell {
  readonly present = false;
  readonly handheld = false;
  readonly steam = false;
  readonly offersMode = false;
  readonly offersSize = false;
  readonly offersPresence = false;
  boot(): void {}
  booted(): void {}
  setMode(): void {}
  setSize(): void {}
  setFullscreen(): void {}
  onFullscreen(): void {}
  presence(): void {}
  quit(): void {}
  onUpdateStatus(): void {}
  installUpdate(): void {}
  async oauthListen(): Promise<null> {
    return null;
  }
  async oauthCode(): Promise<null> {
    return null;
  }
  oauthCancel(): void {}
  async steamUser(): Promise<null> {
    return null;
  }
  async steamTicket(): Promise<null> {
    return null;
  }
}

const bridgeOf = (win: object): Record<string, unknown> | null => {
  const bridge: unknown = (win as { oskel?: unknown }).oskel;
  return typeof bridge === 'object' && bridge !== null ? (bridge as Record<string, unknown>) : null;
};

/** True in a plain browser: the window carries no desktop bridge. */
export const isWebBuild = (win: object): boolean => bridgeOf(win) === null;

/** The port for this window: over its bridge when there is one, else the null shell. */
export function desktopFrom(win: object): DesktopShell {
  const bridge = bridgeOf(win);
  return bridge === null ? new NullDesktopShell() : new BridgeDesktopShell(bridge);
}
