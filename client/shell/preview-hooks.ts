// The debug hooks that show a screen or a signal out of turn, for the developer console: a camera on another
// bearer, the end screens for a made-up result, the quick-message wheel and a signal, and the Forge's brewing over a
// well-stocked copy of the profile. The page hands in its own screens; nothing in the game calls these.
import { isRecord, signalKinds } from '../../contract/index';
import type { RunResult } from '../../sim/index';
import type { SignalKind, SignalMessage } from '../../contract/index';
import type { RunFrame } from './run-frame';
import { ownPlayer } from './snapshot-facts';

export interface PreviewPorts {
  lastFrame(): RunFrame | null;
  /** The frame hook draws the run from this bearer (no prediction); null gives the own bearer back. */
  setFollow(id: string | null): void;
  showRunOver(result: RunResult, me: string, daily: string | null, plan: readonly number[]): void;
  showRunRewards(
    result: RunResult,
    me: string,
    reward: Record<string, unknown> | null,
    note: string,
    daily: string | null,
  ): void;
  showPitOver(result: RunResult, me: string, profile: Record<string, unknown> | null): void;
  previewWheel(on: boolean): void;
  aimWheel(dx: number, dy: number): void;
  showSignal(signal: SignalMessage): void;
  brewPreview(recipe: string | undefined): void;
}

/** What `summary` reads of its extras: the reward's note, the Daily Fen's day and the road's plan. */
export interface SummaryExtras {
  note: string;
  daily: string | null;
  plan: number[];
}

export const NO_RESULT = 'no result: give one with its players';

const finite = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export function summaryExtras(extras: unknown): SummaryExtras {
  const e = isRecord(extras) ? extras : {};
  return {
    note: typeof e.note === 'string' ? e.note : '',
    daily: typeof e.daily === 'string' && e.daily !== '' ? e.daily : null,
    plan: Array.isArray(e.plan) ? e.plan.filter((n): n is number => typeof n === 'number' && Number.isFinite(n)) : [],
  };
}

/** The result when it has its players; the own id as given, else the first player's. */
export function previewResult(result: unknown, me: unknown): { result: RunResult; me: string } | null {
  if (!isRecord(result) || !Array.isArray(result.players) || result.players.length === 0) return null;
  if (!result.players.every((p) => isRecord(p) && typeof p.id === 'string')) return null;
  const players = result.players as { id: string }[];
  return { result: result as unknown as RunResult, me: typeof me === 'string' && me !== '' ? me : players[0].id };
}

const isSignalKind = (k: unknown): k is SignalKind => (signalKinds as readonly unknown[]).includes(k);

/** A signal as the server relays it: from the own bearer at its own place unless told, a ping unless a kind. */
export function previewSignal(signal: unknown, frame: RunFrame | null): SignalMessage | null {
  if (frame === null) return null;
  const s = isRecord(signal) ? signal : typeof signal === 'string' ? { k: signal } : {};
  const id = typeof s.id === 'string' ? s.id : frame.me;
  const from = ownPlayer(frame.b, id);
  if (from === undefined) return null;
  return {
    type: 'signal',
    id,
    k: isSignalKind(s.k) ? s.k : 'ping',
    x: finite(s.x, from.x),
    y: finite(s.y, from.y),
  };
}

export function previewHooks(p: PreviewPorts) {
  return {
    /** Draws the run from that bearer's id until null (or nothing) is given; answers whom it follows. */
    follow(id?: unknown): string | null {
      const followed = typeof id === 'string' && id !== '' ? id : null;
      p.setFollow(followed);
      return followed;
    },
    /** The run-over screen and its reward summary for a given result; the road's plan is the last frame's unless given. */
    summary(result: unknown, me?: unknown, reward?: unknown, extras?: unknown): string {
      const given = previewResult(result, me);
      if (given === null) return NO_RESULT;
      const { note, daily, plan } = summaryExtras(extras);
      // Unless told, the road takes its masters from the run last drawn, as the game's own end screens do.
      const told = isRecord(extras) && Array.isArray(extras.plan);
      p.showRunOver(given.result, given.me, daily, told ? plan : (p.lastFrame()?.b.plan ?? []));
      p.showRunRewards(given.result, given.me, isRecord(reward) ? reward : null, note, daily);
      return 'shown';
    },
    /** The Pit's run-over screen for a given result. */
    pitSummary(result: unknown, me?: unknown, profile?: unknown): string {
      const given = previewResult(result, me);
      if (given === null) return NO_RESULT;
      p.showPitOver(given.result, given.me, isRecord(profile) ? profile : null);
      return 'shown';
    },
    /** Opens the wheel (every kind but the goblin) or, given false, closes it. */
    wheelPreview(on: unknown = true): void {
      p.previewWheel(on !== false && on !== 0 && on !== 'off');
    },
    wheelAim(x: unknown, y: unknown): void {
      p.aimWheel(finite(x, 0), finite(y, 0));
    },
    /** Shows a signal as if relayed: a kind, or a record of `id`, `k`, `x` and `y`; needs a frame to show it in. */
    signalPreview(signal?: unknown): SignalMessage | string {
      const shown = previewSignal(signal, p.lastFrame());
      if (shown === null) return 'no bearer to signal from';
      p.showSignal(shown);
      return shown;
    },
    brewPreview(recipe?: unknown): void {
      p.brewPreview(typeof recipe === 'string' ? recipe : undefined);
    },
  };
}
