// Steam and the presence program as the desktop process calls them; their null forms run wherever they are absent.
import type { PresenceActivity } from './messages';
import type { ShellWindow } from './shell-port';

/** The presence program fed with the player's activity. */
export interface PresenceLink {
  /** The program is there to be started. */
  readonly available: boolean;
  show(activity: PresenceActivity): void;
  stop(): void;
}

/** Steam in the Steam build. */
export interface SteamLink {
  /** Starts Steam with the app id; false leaves the Steam features off. */
  start(appId: number): boolean;
  /** Registers the Steam messages and binds the overlay to the game window. */
  bindWindow(win: ShellWindow): void;
  /** A second start's command line (an invite accepted while the game ran). */
  secondStart(argv: readonly string[]): void;
  show(activity: PresenceActivity): void;
}

export interface DesktopAddOns {
  presence: PresenceLink;
  /** Null outside the Steam build. */
  steam: SteamLink | null;
  /** Puts the Steam library art in place for a hand-made shortcut; answers the files written. */
  placeSteamArt: (() => Promise<number>) | null;
}

export class NullPresenceLink implements PresenceLink {
  readonly available = false;
  show(): void {}
  stop(): void {}
}

export const noAddOns = (): DesktopAddOns => ({ presence: new NullPresenceLink(), steam: null, placeSteamArt: null });
