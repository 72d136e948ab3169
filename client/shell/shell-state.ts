// The shell's own state, one record per page, read and written by start-up, the frame hook and the run flow.
import { isBearerId } from '../../rules/index';
import type { BearerId } from '../../rules/index';
import { newBootFlags } from './boot';
import type { BootFlags } from './boot';
import type { LobbyState } from './lobby-state';
import type { RunDriver, RunFrame } from './run-frame';
import type { ClientSettings } from './settings';

export interface ShellState {
  currentHero: BearerId;
  /** The run being played or watched. */
  currentRun: RunDriver | null;
  /** The connection to the game server for camps, Pit lobbies and server-hosted runs. */
  room: RunDriver | null;
  currentLobby: LobbyState | null;
  /** The frame the frame hook last returned. */
  lastFrame: RunFrame | null;
  /** Player id to rank (else tier, else 0), refilled whenever the lobby is drawn. */
  seatRanks: Map<string, number>;
  bootFlags: BootFlags;
  /** Whole seconds since 1970 when the current run began. */
  runStartedAt: number;
  /** The depth the account presence reports. */
  presenceDepth: number;
  /** Set once when the page finds it draws without a graphics card. */
  softwareRenderer: boolean;
}

export function newShellState(settings: Pick<ClientSettings, 'hero'>): ShellState {
  return {
    currentHero: isBearerId(settings.hero) ? settings.hero : 'warden',
    currentRun: null,
    room: null,
    currentLobby: null,
    lastFrame: null,
    seatRanks: new Map(),
    bootFlags: newBootFlags(),
    runStartedAt: 0,
    presenceDepth: 0,
    softwareRenderer: false,
  };
}
