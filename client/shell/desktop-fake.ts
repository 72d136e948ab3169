// A desktop shell for tests: records every call and offers what the test sets.
import type { DesktopShell, WindowMode } from './desktop';
import type { PresenceActivity } from './presence';

export type DesktopCall =
  | ['boot', number]
  | ['booted']
  | ['setMode', WindowMode]
  | ['setSize', number, number]
  | ['setFullscreen', boolean]
  | ['presence', PresenceActivity];

export class FakeDesktopShell implements DesktopShell {
  readonly present = true;
  handheld = false;
  steam = false;
  offersMode = true;
  offersSize = true;
  offersPresence = true;
  readonly calls: DesktopCall[] = [];
  fullscreenListener: ((on: boolean) => void) | null = null;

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
    if (this.offersPresence) this.calls.push(['presence', activity]);
  }
}
