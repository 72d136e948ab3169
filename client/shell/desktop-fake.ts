// A desktop shell for tests: records every call and offers what the test sets.
import type { OAuthLoopback, UpdateStatus } from '../../app/index';
import type { DesktopShell, WindowMode } from './desktop';
import type { PresenceActivity } from './presence';

/**
 * Stands in for the desktop process in tests, without a bridge or a window. Commands sent to the
 * shell are appended to one list as tuples of name and arguments, so a test can compare order and
 * values in a single expectation. In the other direction, the two listener fields hold the
 * callbacks the page registered, and a test calls them to play the desktop process. The sign-in
 * questions are not recorded; they answer from fields the test sets beforehand.
 */
export type DesktopCall =
  | ['boot', number]
  | ['booted']
  | ['setMode', WindowMode]
  | ['setSize', number, number]
  | ['setFullscreen', boolean]
  | ['presence', PresenceActivity]
  | ['quit']
  | ['installUpdate']
  | ['oauthCancel'];

export class FakeDesktopShell implements DesktopShell {
  readonly present = true;
  handheld = false;
  steam = false;
  offersMode = true;
  offersSize = true;
  offersPresence = true;
  readonly calls: DesktopCall[] = [];
  /**
   * Null until onFullscreen is called; a later registration replaces the earlier one.
   */
  fullscreenListener: ((on: boolean) => void) | null = null;
  updateListener: ((status: UpdateStatus) => void) | null = null;
  /** What the loopback sign-in answers next. */
  loopback: OAuthLoopback | null = { port: 40_123, nonce: 'n0nce-n0nce-n0nce-n0nce0' };
  code: string | null = null;
  /** What the Steam group answers. */
  steamName: string | null = null;
  ticket: string | null = null;

  boot(progress: number): void {
    this.calls.push(['boot', progress]);
  }
  booted(): void {
    this.calls.push(['booted']);
  }
  setMode(mode: WindowMode): void {
    this.calls.push(['setMode', mode]);
  }
  setSize(width: number, height: number): void {
    this.calls.push(['setSize', width, height]);
  }
  setFullscreen(on: boolean): void {
    this.calls.push(['setFullscreen', on]);
  }
  onFullscreen(callback: (on: boolean) => void): void {
    this.fullscreenListener = callback;
  }
  presence(activity: PresenceActivity): void {
    // The one command that depends on a flag: with offersPresence false it leaves no trace in
    // calls.
    if (this.offersPresence) this.calls.push(['presence', activity]);
  }
  quit(): void {
    this.calls.push(['quit']);
  }
  onUpdateStatus(callback: (status: UpdateStatus) => void): void {
    this.updateListener = callback;
  }
  installUpdate(): void {
    this.calls.push(['installUpdate']);
  }
  async oauthListen(): Promise<OAuthLoopback | null> {
    // Read at the time of the call, so a test must set the field before the page asks.
    return this.loopback;
  }
  async oauthCode(): Promise<string | null> {
    return this.code;
  }
  oauthCancel(): void {
    this.calls.push(['oauthCancel']);
  }
  async steamUser(): Promise<{ name: string } | null> {
    return this.steamName === null ? null : { name: this.steamName };
  }
  async steamTicket(): Promise<string | null> {
    return this.ticket;
  }
}
