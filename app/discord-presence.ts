// The player's Discord activity, shown by a separate presence program beside the game: it is started when there is
// something to show and fed one line per change on its standard input; closing its input clears the activity.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { PresenceLink } from './add-ons';
import type { PresenceActivity } from './messages';

export const PRESENCE_PROGRAM = 'OskelWendlePresence.exe';
export const PRESENCE_LIBRARY = 'discord_partner_sdk.dll';
/** At most one start of the program in this time. */
export const RESTART_AFTER_MS = 30_000;
const TEXT_MIN = 2;
const TEXT_MAX = 128;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Text of 2 to 128 characters and at most 128 bytes of UTF-8, with no control character. */
export const validText = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.length >= TEXT_MIN &&
  value.length <= TEXT_MAX &&
  Buffer.byteLength(value, 'utf8') <= TEXT_MAX &&
  !CONTROL.test(value);

/** The running presence program as the link uses it. */
export interface PresenceChild {
  /** Write failures are swallowed: the program may exit while a line is on its way. */
  write(text: string): void;
  end(): void;
  onExit(listener: (code: number | null) => void): void;
  onError(listener: (error: Error) => void): void;
}

export type PresenceLauncher = (file: string, debug: boolean) => PresenceChild;

/** Starts a program with no window, its input a pipe, its output dropped and its errors shown only when debugging. */
export function spawnPresence(command: string, args: readonly string[], debug: boolean): PresenceChild {
  const child = spawn(command, args, { windowsHide: true, stdio: ['pipe', 'ignore', debug ? 'inherit' : 'ignore'] });
  child.stdin.on('error', () => {});
  return {
    write: (text) => {
      if (child.stdin.writable) child.stdin.write(text, () => {});
    },
    end: () => child.stdin.end(),
    onExit: (listener) => child.on('exit', (code) => listener(code)),
    onError: (listener) => child.on('error', listener),
  };
}

export interface PresenceOptions {
  platform?: string;
  exists?: (path: string) => boolean;
  launch?: PresenceLauncher;
  /** Milliseconds since 1970. */
  now?: () => number;
  env?: Readonly<Record<string, string | undefined>>;
  console?: Pick<Console, 'warn'>;
}

export class DiscordPresence implements PresenceLink {
  readonly available: boolean;
  readonly #program: string;
  readonly #launch: PresenceLauncher;
  readonly #now: () => number;
  readonly #debug: boolean;
  readonly #console: Pick<Console, 'warn'>;
  #child: PresenceChild | null = null;
  #lastLine = '';
  #nextStart = 0;

  constructor(directory: string, options: PresenceOptions = {}) {
    const exists = options.exists ?? existsSync;
    this.#program = join(directory, PRESENCE_PROGRAM);
    this.available =
      (options.platform ?? process.platform) === 'win32' &&
      exists(this.#program) &&
      exists(join(directory, PRESENCE_LIBRARY));
    this.#launch = options.launch ?? ((file, debug) => spawnPresence(file, [], debug));
    this.#now = options.now ?? Date.now;
    this.#debug = Boolean((options.env ?? process.env).OSKEL_DISCORD_DEBUG);
    this.#console = options.console ?? console;
  }

  show(activity: PresenceActivity): void {
    if (!this.available || !activity || typeof activity !== 'object') return;
    const { details, state, startedAt } = activity;
    const now = this.#now();
    if (!validText(details) || !validText(state)) return;
    if (!Number.isInteger(startedAt) || startedAt < 0 || startedAt > Math.floor(now / 1000)) return;
    const line = `${startedAt}\t${details}\t${state}\n`;
    if (line === this.#lastLine) return;
    if (this.#child === null && !this.#start(now)) return;
    this.#lastLine = line;
    this.#child?.write(line);
  }

  #start(now: number): boolean {
    // The page sends its activity about once a second: one dropped while waiting comes again.
    if (now < this.#nextStart) return false;
    this.#nextStart = now + RESTART_AFTER_MS;
    let child: PresenceChild;
    try {
      child = this.#launch(this.#program, this.#debug);
    } catch (error) {
      this.#console.warn(`[discord presence] ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    const forget = () => {
      if (this.#child !== child) return;
      this.#child = null;
      this.#lastLine = '';
    };
    child.onError((error) => {
      this.#console.warn(`[discord presence] ${error.message}`);
      forget();
    });
    child.onExit((code) => {
      if (this.#child !== child) return;
      forget();
      if (code !== 0 && code !== null) this.#console.warn(`[discord presence] Helper exited with code ${code}`);
    });
    this.#child = child;
    return true;
  }

  stop(): void {
    const child = this.#child;
    this.#child = null;
    this.#lastLine = '';
    try {
      child?.end();
    } catch {
      // Already gone.
    }
  }
}

export const createDiscordPresence = (directory: string, options?: PresenceOptions): DiscordPresence =>
  new DiscordPresence(directory, options);
