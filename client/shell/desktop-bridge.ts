// The desktop shell through the bridge object `oskel`: each call translated, members checked, failures logged once.
import type { OAuthLoopback, UpdateStatus } from '../../app/index';
import type { DesktopShell, WindowMode } from './desktop';
import type { PresenceActivity } from './presence';

/**
 * Held as a set of unknown so that `has` accepts an unchecked value without a cast.
 */
const UPDATE_STATES: ReadonlySet<unknown> = new Set(['downloading', 'ready', 'failed']);

/** An update status from the process, or null when it is not one. */
export function readUpdateStatus(raw: unknown): UpdateStatus | null {
  // `typeof null` is also 'object', so null needs its own test before the fields are read.
  if (typeof raw !== 'object' || raw === null) return null;
  const { state, version, pct } = raw as Record<string, unknown>;
  if (!UPDATE_STATES.has(state) || typeof version !== 'string' || typeof pct !== 'number') return null;
  // NaN is a number to `typeof` and would pass through the rounding and both bounds unchanged, so
  // it is turned away here, as are the infinities.
  if (!Number.isFinite(pct)) return null;
  // A new object is built, so extra fields from the process go no further. The percentage becomes
  // a whole number from 0 to 100: 99.6 gives 100 and -3 gives 0.
  return { state: state as UpdateStatus['state'], version, pct: Math.min(100, Math.max(0, Math.round(pct))) };
}

/** A loopback listener's port and nonce, or null. */
export function readLoopback(raw: unknown): OAuthLoopback | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { port, nonce } = raw as Record<string, unknown>;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  // The pattern is anchored at both ends, so one character outside letters, digits, `_` and `-`,
  // or a length over 64, rejects the nonce and the port with it.
  return typeof nonce === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(nonce) ? { port, nonce } : null;
}

/**
 * Commands go through `#call`, which expects no answer and swallows a throw; requests go through
 * `#ask` or `#askSteam`, whose answers are checked before the page gets them. Members are looked
 * up at each use, so a bridge that has only some of them still works.
 */
export class BridgeDesktopShell implements DesktopShell {
  readonly present = true;
  readonly #bridge: Record<string, unknown>;
  /**
   * Names of members that have already thrown, kept so that each is logged once per shell.
   */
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
  /**
   * The `offers` getters let a caller find out beforehand whether a command exists, since `#call`
   * skips a missing one without a sign.
   */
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
    // Only `true` itself counts as on; any other value from the process reaches the callback as
    // false.
    this.#call('onFullscreen', (on: unknown) => callback(on === true));
  }
  presence(activity: PresenceActivity): void {
    this.#call('presence', activity);
  }
  quit(): void {
    this.#call('quit');
  }
  onUpdateStatus(callback: (status: UpdateStatus) => void): void {
    // The bridge is given this wrapper instead of the page's callback, so a malformed status is
    // dropped and the callback sees only checked ones.
    this.#call('onUpdateStatus', (raw: unknown) => {
      const status = readUpdateStatus(raw);
      if (status !== null) callback(status);
    });
  }
  installUpdate(): void {
    this.#call('installUpdate');
  }
  async oauthListen(): Promise<OAuthLoopback | null> {
    return readLoopback(await this.#ask('listen'));
  }
  async oauthCode(): Promise<string | null> {
    const code = await this.#ask('code');
    return typeof code === 'string' && code !== '' ? code : null;
  }
  oauthCancel(): void {
    const oauth = this.#oauth();
    // Called as a member of its group, so `this` inside it is the `oauth` object and not the
    // bridge.
    if (oauth && typeof oauth.cancel === 'function') oauth.cancel();
  }

  async steamUser(): Promise<{ name: string } | null> {
    const info = await this.#askSteam('info');
    const name = typeof info === 'object' && info !== null ? (info as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? { name } : null;
  }
  async steamTicket(): Promise<string | null> {
    const ticket = await this.#askSteam('ticket');
    // A ticket must be hexadecimal digits from end to end; anything else counts as having none.
    return typeof ticket === 'string' && /^[0-9a-fA-F]+$/.test(ticket) ? ticket : null;
  }

  /** A request of the Steam group: its answer, or null without one. */
  async #askSteam(name: 'info' | 'ticket'): Promise<unknown> {
    const steam = this.#bridge.steam;
    const member = typeof steam === 'object' && steam !== null ? (steam as Record<string, unknown>)[name] : undefined;
    if (typeof member !== 'function') return null;
    // Awaiting takes a plain value as well as a promise, and an undefined answer becomes null, so
    // callers have one empty case. A rejection passes on to the caller.
    return (await (member as () => Promise<unknown>)()) ?? null;
  }

  #oauth(): Record<string, unknown> | null {
    const oauth = this.#bridge.oauth;
    return typeof oauth === 'object' && oauth !== null ? (oauth as Record<string, unknown>) : null;
  }

  /** A request of the loopback group: its answer, or null without one; a refusal rejects as the process said. */
  async #ask(name: 'listen' | 'code'): Promise<unknown> {
    // A missing group and a missing member end alike: the lookup gives undefined and the answer is
    // null.
    const member = this.#oauth()?.[name];
    if (typeof member !== 'function') return null;
    return (await (member as () => Promise<unknown>)()) ?? null;
  }

  // A missing member is skipped; a member that throws must not take the page down with it.
  #call(name: string, ...args: unknown[]): void {
    const member = this.#bridge[name];
    if (typeof member !== 'function') return;
    try {
      // Applied with the bridge as `this`, which taking the member out into a variable would
      // otherwise lose.
      member.apply(this.#bridge, args);
    } catch (error) {
      // Failures are counted by name: a second throw from `presence` stays silent, while a first
      // one from `quit` is still logged.
      if (this.#failed.has(name)) return;
      this.#failed.add(name);
      console.warn(`[desktop] the bridge's ${name} failed`, error);
    }
  }
}
