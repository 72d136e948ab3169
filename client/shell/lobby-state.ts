// A camp's or Pit lobby's state as the server sends it in its "lobby" message.

export interface LobbyPlayer {
  id: string;
  name: string;
  hero: string;
  ready: boolean;
  tier: number;
  rank: number;
  /** Slot to gear id. */
  loadout: Record<string, string>;
  /** Bit mask of King's Halls found. */
  halls: number;
  dailyDone: boolean;
  arena: { wins: number; matches: number; kills: number };
  wins: number;
  deepest: number;
  ach: unknown;
}

export interface PitLobby {
  mode: 'ffa' | 'duo';
  gear: 'equal' | 'gear';
  arena: string;
  votes: [string, string][];
  teams: [string, 0 | 1][];
  matched?: boolean;
}

export interface LobbyState {
  /** Five letters. */
  code: string;
  /** The keeper's player id. */
  host: string;
  /** In seat order. */
  players: LobbyPlayer[];
  /** The day of a Daily Fen camp, else "". */
  daily: string;
  diff: number;
  /** Absent for a camp. */
  pit?: PitLobby;
  hall?: boolean;
}
