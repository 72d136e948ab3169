// Steam in the Steam build: the player's identity and sign-in ticket, achievements mirrored, rich presence, the
// overlay, and camp invites through friends-only lobbies that carry the camp's code. Without the binding or a
// running Steam every request answers null, false or 0 and the game carries on.
import type { SteamLink } from './add-ons';
import { PageMessages, ProcessEvents } from './messages';
import type { PresenceActivity, SteamIdentity } from './messages';
import { GAME_PAGE_URL } from './scheme';
import type { MessageSender, Shell, ShellWindow } from './shell-port';
import type { SteamBindingLoader, SteamClient, SteamLobby } from './steam-port';

/** The identity web-API tickets are made for; the game server checks tickets against the same text. */
export const TICKET_IDENTITY = 'oskel-wendle';
export const LOBBY_SIZE = 4;
export const LOBBY_FRIENDS_ONLY = 1;
export const CAMP_KEY = 'camp';
export const TICKET_WAIT_SECONDS = 20;
export const PRESENCE_MAX_BYTES = 128;
const ACHIEVEMENT_ID = /^[a-z0-9_]{1,64}$/;
const DIGITS = /^[0-9]+$/;
const MAX_U64 = (1n << 64n) - 1n;
// Code points 0 to 31 and 127.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The lobby id after "+connect_lobby" in Steam's launch arguments, or null. */
export function connectLobbyArg(argv: readonly string[]): bigint | null {
  const at = argv.indexOf('+connect_lobby');
  const next = at < 0 ? undefined : argv[at + 1];
  // The digit test comes before BigInt, which would throw on 'abc' and read '0x10' as 16. With
  // '+connect_lobby' last in the list, next is undefined and the answer is null.
  if (next === undefined || !DIGITS.test(next)) return null;
  const id = BigInt(next);
  // Lobby ids are unsigned 64-bit numbers: 18446744073709551615 passes, one more gives null.
  return id <= MAX_U64 ? id : null;
}

export const isAchievementId = (value: unknown): value is string =>
  typeof value === 'string' && ACHIEVEMENT_ID.test(value);

/** Text, not empty, at most 128 bytes of UTF-8, no control characters. */
export const presenceText = (value: unknown): value is string =>
  typeof value === 'string' &&
  value !== '' &&
  Buffer.byteLength(value, 'utf8') <= PRESENCE_MAX_BYTES &&
  !CONTROL.test(value);

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export interface SteamOptions {
  shell: Shell;
  load: SteamBindingLoader;
  /** The process's own command line. */
  argv: readonly string[];
  console: Pick<Console, 'log' | 'warn'>;
}

/**
 * The methods that talk to Steam need #client, which start sets. #lobby holds at most one lobby,
 * joined or created here, and a joined camp's code goes to the window or waits in #pendingJoin.
 */
export class SteamService implements SteamLink {
  readonly #o: SteamOptions;
  #client: SteamClient | null = null;
  #lobby: SteamLobby | null = null;
  #win: ShellWindow | null = null;
  #registered = false;
  #pendingJoin: string | null = null;
  #lastPresence = '';
  // Invites run one after another, so a second one waits for the first one's lobby.
  #invites: Promise<unknown> = Promise.resolve();

  constructor(options: SteamOptions) {
    this.#o = options;
  }

  get running(): boolean {
    return this.#client !== null;
  }

  #log(text: string): void {
    this.#o.console.warn(`[steam] ${text}`);
  }

  /**
   * False when the binding cannot load or init fails, and #client is then not set. A failed
   * overlay is only logged and the start carries on.
   */
  start(appId: number): boolean {
    let binding;
    try {
      binding = this.#o.load();
    } catch (error) {
      this.#log(`the Steamworks binding is missing: ${message(error)}`);
      return false;
    }
    try {
      this.#client = binding.init(appId);
    } catch (error) {
      this.#log(`Steam did not start: ${message(error)}`);
      return false;
    }
    try {
      binding.enableOverlay();
    } catch (error) {
      this.#log(`the overlay is off: ${message(error)}`);
    }
    // Listens for accepted invites first, then looks at the process's own arguments, which covers
    // a game launched from an invite. Both paths need #client, which is set by now.
    this.#client.onLobbyJoinRequested((id) => void this.joinLobby(id));
    this.secondStart(this.#o.argv);
    return true;
  }

  secondStart(argv: readonly string[]): void {
    const id = connectLobbyArg(argv);
    if (id !== null && this.#client) void this.joinLobby(id);
  }

  bindWindow(win: ShellWindow): void {
    this.#win = win;
    // A later window only replaces #win. The handlers are registered once and #fromGame reads #win
    // at each call, so they serve the new window too.
    if (this.#registered) return;
    this.#registered = true;
    const handle = (channel: string, handler: (...args: unknown[]) => unknown) =>
      this.#o.shell.handle(channel, (sender, ...args) => {
        if (!this.#fromGame(sender)) throw new Error('Refused: not the game page.');
        return handler(...args);
      });
    handle(PageMessages.SteamInfo, () => this.info());
    handle(PageMessages.SteamTicket, () => this.ticket());
    handle(PageMessages.SteamAchievements, (ids) => this.achievements(ids));
    handle(PageMessages.SteamInvite, (code) => this.invite(String(code)));
    handle(PageMessages.SteamPendingJoin, () => this.takePendingJoin());
    this.#o.shell.onMessage(PageMessages.SteamLeave, (sender) => {
      if (this.#fromGame(sender)) this.leave();
    });
  }

  /**
   * The sender must be the main frame of the bound, living window and still show the game page.
   * The address is cut at the first ? or #, so the page URL plus '?a=1#b' still matches.
   */
  #fromGame(sender: MessageSender): boolean {
    const win = this.#win;
    return (
      win !== null &&
      !win.isDestroyed() &&
      sender.page === win.page &&
      sender.mainFrame &&
      sender.url.split(/[?#]/)[0] === GAME_PAGE_URL
    );
  }

  info(): SteamIdentity | null {
    const client = this.#client;
    if (!client) return null;
    try {
      return { name: client.personaName(), id: client.steamId().toString() };
    } catch (error) {
      this.#log(`identity: ${message(error)}`);
      return null;
    }
  }

  /** A web-API ticket in lower-case hex; the first one after Steam starts can be slow, so it is asked for twice. */
  async ticket(): Promise<string | null> {
    const client = this.#client;
    if (!client) return null;
    let bytes: Uint8Array;
    try {
      bytes = await client.webApiTicket(TICKET_IDENTITY, TICKET_WAIT_SECONDS);
    } catch (error) {
      this.#log(`ticket: ${message(error)}; asking again`);
      bytes = await client.webApiTicket(TICKET_IDENTITY, TICKET_WAIT_SECONDS);
    }
    return Buffer.from(bytes).toString('hex');
  }

  achievements(ids: unknown): number {
    const client = this.#client;
    if (!client || !Array.isArray(ids)) return 0;
    let set = 0;
    for (const id of ids) {
      if (!isAchievementId(id)) continue;
      try {
        // Counts only achievements that change now; one already held is skipped. The try is inside
        // the loop so that an id Steam rejects does not stop the ids after it.
        if (!client.isAchieved(id) && client.setAchieved(id)) set++;
      } catch {
        // Not defined in Steamworks yet.
      }
    }
    // One store covers the whole batch and is skipped when nothing changed. If it fails, the count
    // is still returned.
    if (set > 0) {
      try {
        client.storeStats();
      } catch (error) {
        this.#log(`stats: ${message(error)}`);
      }
    }
    return set;
  }

  async joinLobby(id: bigint): Promise<void> {
    const client = this.#client;
    if (!client) return;
    try {
      const lobby = await client.joinLobby(id);
      const code = lobby.getData(CAMP_KEY);
      // Leaves the old lobby only when the ids differ: after an invite to the lobby already held,
      // leaving would drop the one just joined.
      if (this.#lobby && this.#lobby.id !== lobby.id) this.#leaveHeld();
      this.#lobby = lobby;
      if (!code) {
        this.#log('the invite carried no camp');
        return;
      }
      const win = this.#win;
      // Without a living window the code waits for takePendingJoin; a newer invite overwrites a
      // waiting one.
      if (win && !win.isDestroyed()) win.page.send(ProcessEvents.SteamJoin, code);
      else this.#pendingJoin = code;
    } catch (error) {
      this.#log(`could not join the invite: ${message(error)}`);
    }
  }

  invite(code: string): Promise<boolean> {
    // #invite turns its failures into false, so a failed invite does not break the chain and the
    // next one still runs.
    const run = this.#invites.then(() => this.#invite(code));
    this.#invites = run;
    return run;
  }

  async #invite(code: string): Promise<boolean> {
    const client = this.#client;
    if (!client) return false;
    try {
      let lobby = this.#lobby;
      // A held lobby with the same code is reused, so inviting a second friend opens the dialog on
      // the same lobby. If it holds 'A' and the code is 'B', it is left and a new one made.
      if (!lobby || lobby.getData(CAMP_KEY) !== code) {
        if (lobby) this.#leaveHeld();
        lobby = await client.createLobby(LOBBY_FRIENDS_ONLY, LOBBY_SIZE);
        // Stored before setData: if that throws, the lobby is still held and the next invite or
        // leave can let it go.
        this.#lobby = lobby;
        lobby.setData(CAMP_KEY, code);
      }
      // The same form that connectLobbyArg parses, so a game launched with this text joins this
      // lobby.
      client.setRichPresence('connect', `+connect_lobby ${lobby.id}`);
      client.openInviteDialog(lobby.id);
      return true;
    } catch (error) {
      this.#log(`invite failed: ${message(error)}`);
      return false;
    }
  }

  /**
   * #lobby becomes null even when leave throws, so #invite does not reuse a dead lobby.
   */
  #leaveHeld(): void {
    try {
      this.#lobby?.leave();
    } catch {
      // Already gone.
    }
    this.#lobby = null;
  }

  leave(): void {
    this.#leaveHeld();
    try {
      this.#client?.setRichPresence('connect');
    } catch {
      // Steam is gone.
    }
  }

  /**
   * Reading clears it, so a code is handed out once and a page reload does not join again.
   */
  takePendingJoin(): string | null {
    const code = this.#pendingJoin;
    this.#pendingJoin = null;
    return code;
  }

  show(activity: PresenceActivity): void {
    const client = this.#client;
    if (!client || !activity || typeof activity !== 'object') return;
    const { details, state } = activity;
    if (!presenceText(details) || !presenceText(state)) return;
    // presenceText refuses control characters, so neither part holds a tab and different pairs
    // cannot give the same text. A repeat of the last pair skips Steam.
    const pair = `${details}\t${state}`;
    if (pair === this.#lastPresence) return;
    this.#lastPresence = pair;
    try {
      client.setRichPresence('details', details);
      client.setRichPresence('state', state);
      client.setRichPresence('status', `${details} · ${state}`);
      client.setRichPresence('steam_display', '#Status');
    } catch (error) {
      this.#log(`rich presence: ${message(error)}`);
    }
  }
}
