// What both kinds of run offer the page, and the frame each hands back for the scene, the HUD and the sound.
import type { MapPayload, WorldSnapshot, MoveInput, WorldEvent } from '../../sim/index';

/** One animation frame of a run; the scene and the HUD read nothing else. */
export interface RunFrame {
  /** The older snapshot. */
  a: WorldSnapshot;
  /** The newer snapshot: every reader takes the current state from here. */
  b: WorldSnapshot;
  /** Blend from `a` (0) to `b` (1); exactly 1 when both are the same record; up to 1.5 online. */
  f: number;
  /** The events of every snapshot taken or consumed during this frame, in order; read only (often a shared empty list). */
  events: readonly WorldEvent[];
  /** The own bearer's id ("me" in a local run), or the followed bearer's while watching. */
  me: string;
  /** The predicted own position of an online run; always null in a local run. */
  pred: { x: number; y: number } | null;
  /** The last map payload met during this frame, else null. */
  map: MapPayload | null;
}

/** A game-master request as the panel sends it; the World reads its kind `k` and the kind's own fields. */
export type GmCommand = { readonly k: string } & Readonly<Record<string, unknown>>;

/** A local or an online run, as the frame hook and the run flow drive it. */
export interface RunDriver {
  readonly online: boolean;
  readonly me: string;
  /** Set by the pause screen; a paused local run does not advance. */
  paused: boolean;
  /** Advances by one animation frame; null while an online run has nothing to show. */
  update(deltaMs: number, move: MoveInput): RunFrame | null;
  /** Takes level-up card `index`, 0-based. */
  choose(index: number): void;
  /** 0 health, 1 bloodlust. */
  drink(which: number): void;
  /** Dashes in the direction of `move`. */
  dash(move: MoveInput): void;
  chooseGate(index: number): void;
  /** A game-master command (a local run answers at once with the panel's line; an online one when the server does). */
  gm(command: GmCommand): void;
  /** Spends the finale retry. */
  retry(): void;
  /** Ends the client's part in the run. */
  leave(): void;
}

/** What the quest tracker reads of the run: the HUD draws it, the camp's quest book answers it. */
export interface TrackedRun {
  depth: number;
  diff: number;
  hero: string;
  kills: number;
  together: boolean;
  daily: boolean;
  pit: boolean;
  hall: boolean;
  felled: readonly string[];
}
