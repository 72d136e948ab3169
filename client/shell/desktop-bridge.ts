// The desktop shell through the bridge object `oskel`: each call translated, members checked, failures logged once.
import type { DesktopShell, WindowMode } from './desktop';
import type { PresenceActivity } from './presence';

export class BridgeDesktopShell implements DesktopShell {
  readonly present = true;
  readonly #bridge: Record<string, unknown>;
  readonly #failed = new Set<string>();

  constructor(bridge: Record<string, unknown>) {
    this.#bridge = bridge;
  }

  get handheld(): boolean {
    return this.#bridge.handheld === true;
  }
  get steam(): boolean {
    return typeof this.#bridge.steam === 'object' && this.#bridge.steam !== null;
  }
  get offersMode(): boolean {
    return typeof this.#bridge.setMode === 'function';
  }
  get offersSize(): boolean {
    return typeof this.#bridge.setSize === 'function';
  }
  get offersPresence(): boolean {
    return typeof this.#bridge.presence === 'function';
  }

  boot(progress: number): void {
    this.#call('boot', progress);
  }
  booted(): void {
    this.#call('booted');
  }
  setMode(mode: WindowMode): void {
    this.#call('setMode', mode);
  }
  setSize(width: number, height: number): void {
    this.#call('setSize', width, height);
  }
  setFullscreen(on: boolean): void {
    this.#call('setFullscreen', on);
  }
  onFullscreen(callback: (on: boolean) => void): void {
    this.#call('onFullscreen', (on: unknown) => callback(on === true));
  }
  presence(activity: PresenceActivity): void {
    this.#call('presence', activity);
  }

  // A missing member is skipped; a member that throws must not take the page down with it.
  #call(name: string, ...args: unknown[]): void {
    const member = this.#bridge[name];
    if (typeof member !== 'function') return;
    try {
      member.apply(this.#bridge, args);
    } catch (error) {
      if (this.#failed.has(name)) return;
      this.#failed.add(name);
      console.warn(`[desktop] the bridge's ${name} failed`, error);
    }
  }
}
