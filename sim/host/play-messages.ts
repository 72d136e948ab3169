// The "/play" socket's records: what the page and the game server say to each other, and the close codes.
import type { RunResult } from '../round/run-end';
import type { WorldSnapshot } from './snapshot';

/** Close codes of the "/play" socket the page tells apart. */
export const PlayClose = Object.freeze({
  /** The account connected again somewhere else. */
  Replaced: 4000,
  /** No sign-in, or one the server no longer accepts. */
  SignIn: 4001,
  /** The server is going down for an update. */
  Updating: 4002,
  /** Refused: a client too old, or an account that may not play. */
  Refused: 4003,
} as const);

/** The signals a bearer may send to the camp. */
export const signalKinds = Object.freeze([
  'help',
  'follow',
  'wait',
  'coming',
  'master',
  'champion',
  'goblin',
  'thanks',
  'ping',
] as const);
export type SignalKind = (typeof signalKinds)[number];

export type PitModeId = 'ffa' | 'duo';
export type PitGearRule = 'equal' | 'gear';
export type SearchKind = 'wendle' | 'daily' | 'hall';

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
  mode: PitModeId;
  gear: PitGearRule;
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

/** What the page sends; every record's `type` names it. */
export type ClientMessage =
  | { type: 'auth'; token: string }
  | { type: 'resume'; id: string }
  | { type: 'input'; mx: number; my: number }
  | { type: 'ping'; t: number }
  | { type: 'dash'; mx: number; my: number }
  | { type: 'create'; hero: string; pit: boolean }
  | { type: 'join'; code: string; hero: string }
  | { type: 'solo'; hero: string; diff: number; invasions: boolean }
  | { type: 'pitMode'; mode: PitModeId }
  | { type: 'pitVote'; arena: string }
  | { type: 'pitTeam'; id: string; team: 0 | 1 }
  | { type: 'pitShuffle' }
  | { type: 'pitQueue'; on: boolean }
  | { type: 'campQueue'; on: boolean }
  | { type: 'pitGear'; gear: PitGearRule }
  | { type: 'hold'; on: boolean }
  | { type: 'hero'; hero: string }
  | { type: 'ready'; ready: boolean }
  | { type: 'daily'; on: boolean }
  | { type: 'hall'; on: boolean }
  | { type: 'diff'; d: number }
  | { type: 'start' }
  | { type: 'leave' }
  | { type: 'choose'; i: number }
  | { type: 'drink'; k: number }
  | { type: 'retry' }
  | { type: 'retryPass' }
  | { type: 'gate'; i: number }
  | { type: 'gm'; cmd: unknown }
  | { type: 'watch'; code: string; follow?: string }
  | { type: 'unwatch' }
  | { type: 'stepIn'; hero: string }
  | { type: 'signal'; k: SignalKind; x: number; y: number };

export type ClientMessageType = ClientMessage['type'];

export interface PitQueueMessage {
  type: 'pitQueue';
  on: boolean;
  mode?: PitModeId;
  gear?: PitGearRule;
  waiting?: number;
  since?: number;
  note?: string;
}

export interface CampQueueMessage {
  type: 'campQueue';
  on: boolean;
  diff?: number;
  kind?: SearchKind;
  waiting?: number;
  since?: number;
  note?: string;
}

export interface SignalMessage {
  type: 'signal';
  id: string;
  k: SignalKind;
  x: number;
  y: number;
}

export interface RetryOfferMessage {
  type: 'retryOffer';
  ticket: string;
  master: string;
  holders: string[];
  until: number;
  result: RunResult;
}

export interface RetriedMessage {
  type: 'retried';
  by: string;
  name: string;
  ticket: string;
}

/** What the server sends; every record's `type` names it. */
export type ServerMessage =
  | { type: 'hello'; name: string; you: string }
  | ({ type: 'lobby' } & LobbyState)
  | { type: 'countdown'; s: number }
  | { type: 'start' }
  | { type: 'snap'; s: WorldSnapshot }
  | { type: 'over'; result: RunResult; profile: unknown; reward: unknown; daily: unknown; note: string }
  | { type: 'rift'; into: string; note: string }
  | { type: 'pong'; t: number }
  | { type: 'error'; message: string }
  | { type: 'notice'; text: string }
  | PitQueueMessage
  | CampQueueMessage
  | SignalMessage
  | RetryOfferMessage
  | RetriedMessage
  | { type: 'left' }
  | { type: 'gm'; note: string }
  | { type: 'watching'; code: string | null; name: string; note: string; follow?: string }
  | { type: 'resumed'; ok: boolean; note?: string };

export type ServerMessageType = ServerMessage['type'];
