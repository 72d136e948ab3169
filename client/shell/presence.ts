// What the desktop presence says the player is doing, from the screens shown and the newest frame.
import { roomTemplateById, kingsOssuary } from '../../rules/index';
import { COURT_NAME } from '../../sim/index';
import type { WorldSnapshot } from '../../sim/index';
import type { LobbyState } from './lobby-state';
import type { RunFrame } from './run-frame';
import { bearerName, depthText, inSovereignCourt, levelDepth, ownPlayer } from './snapshot-facts';

/** One activity for the desktop presence. Texts stay within 2..128 characters, as the desktop side demands. */
export interface PresenceActivity {
  /** The first line: what kind of play. */
  details: string;
  /** The second line: where and as whom. */
  state: string;
  /** Whole seconds since 1970 when the run began; 0 without a running clock. */
  startedAt: number;
}

/** Names the presence reads from tables outside the shell. */
export interface PlaceNames {
  /** The Lanternkeeper's labyrinth. */
  descentTitle: string;
  /** A Pit arena's name, or undefined for an id that names none. */
  arenaName(id: unknown): string | undefined;
}

/** Shown for an arena id that names no arena. */
export const UNKNOWN_ARENA_NAME = 'The Pit';
export const LOBBY_SEATS = 4;

export interface PresenceFacts {
  /** A run is current. */
  run: boolean;
  /** The newest frame, or null before the first one. */
  frame: RunFrame | null;
  runStartedAt: number;
  lobby: LobbyState | null;
  currentHero: string;
  overShown: boolean;
  hudShown: boolean;
  /** The lobby or the countdown screen shows. */
  lobbyShown: boolean;
  /** The title or the wendle chooser shows. */
  campShown: boolean;
}

/** "The Black Sun Court · Depth 10 of 10", the vault's name, or the labyrinth's title. */
export function placeText(b: WorldSnapshot, names: PlaceNames): string {
  if (b.vault) return kingsOssuary.name;
  if (b.descent) return names.descentTitle;
  let place: string;
  if (inSovereignCourt(b)) place = COURT_NAME;
  else place = roomTemplateById(b.zv)?.name ?? levelDepth(b).name;
  return `${place} · ${depthText(b)}`;
}

const activity = (details: string, state: string, startedAt = 0): PresenceActivity => ({ details, state, startedAt });

/** The activity for these facts; the first row that matches wins. */
export function presenceFor(facts: PresenceFacts, names: PlaceNames): PresenceActivity {
  const frame = facts.frame;
  if (facts.overShown || frame?.b.over) return activity('Reviewing the results', 'Run complete');
  if (facts.run && facts.hudShown) {
    if (!frame) return activity('Entering the labyrinth', 'Preparing the run', facts.runStartedAt);
    const b = frame.b;
    const who = bearerName(ownPlayer(b, frame.me)?.hero) ?? bearerName(facts.currentHero) ?? '';
    if (b.arena) {
      const arena = names.arenaName(b.arena.id) ?? UNKNOWN_ARENA_NAME;
      return activity('Fighting in the Pit', `${arena} · ${who}`, facts.runStartedAt);
    }
    let details: string;
    if (b.hall) details = "The King's Hall";
    else if (b.endless) details = 'The Daily Fen';
    else if (Array.isArray(b.players) && b.players.length > 1) details = 'Co-op Wendle';
    else details = 'Solo Wendle';
    return activity(details, `${placeText(b, names)} · ${who}`, facts.runStartedAt);
  }
  if (facts.lobby && facts.lobbyShown) {
    const seats = Array.isArray(facts.lobby.players) ? facts.lobby.players.length : 0;
    return activity(facts.lobby.pit ? 'In a Pit lobby' : 'Gathering at camp', `${seats} of ${LOBBY_SEATS} bearers`);
  }
  if (facts.campShown) return activity('At the Lantern Camp', 'Preparing for a wendle');
  return activity('In the main menu', 'Hold the lantern until dawn');
}

/** What the account presence reads of the page. */
export interface AccountPresenceFacts {
  /** The page runs inside the desktop shell. */
  desktop: boolean;
  signedIn: boolean;
  offline: boolean;
  hidden: boolean;
  /** The current run, or null. */
  run: { online: boolean; hall: boolean; daily: string | null; diff: number } | null;
  presenceDepth: number;
}

/**
 * The account presence to send, or null: only from the desktop shell, never while the camp is hidden, nor for an online
 * run. A web page is seen by the fire through its friends poll, which the server counts as being in the menus.
 */
export function accountPresence(
  f: AccountPresenceFacts,
): { where: 'menus' | 'king' | 'daily' | 'wendle'; depth: number; diff: number } | null {
  if (!f.desktop || !f.signedIn || f.offline) return null;
  const run = f.run;
  if (run === null) return f.hidden ? null : { where: 'menus', depth: 0, diff: 0 };
  // The server knows where the bearers of an online run are.
  if (run.online) return null;
  const where = run.hall ? 'king' : run.daily !== null ? 'daily' : 'wendle';
  return { where, depth: f.presenceDepth, diff: run.diff };
}
