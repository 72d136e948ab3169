// The running rooms as a graceful stop leaves them in the store, so that the next start rebuilds them and their
// players resume: each room's seats and its run's setup and inputs, in a text that keeps every number to the bit.
import type { KeptRun } from './stepper';
import type { PitSettings, PlayAccount, RoomKind } from './room';

export interface KeptSeat {
  id: string;
  hero: string;
  team: 0 | 1;
  /** The account as the seat knew it; a player who resumes brings a fresh one. */
  account: Omit<PlayAccount, 'build'>;
}

export interface KeptRoom {
  code: string;
  kind: RoomKind;
  host: string;
  diff: number;
  daily: string;
  hall: boolean;
  invasions: boolean;
  pit: PitSettings | null;
  seats: KeptSeat[];
  run: KeptRun;
}

const VERSION = 1;

// A bearer's record carried through a rift holds maps, sets and numbers JSON cannot write (Infinity, −0).
function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && (!Number.isFinite(value) || Object.is(value, -0))) {
    return { $n: Object.is(value, -0) ? '-0' : String(value) };
  }
  if (value instanceof Map) return { $m: [...value.entries()] };
  if (value instanceof Set) return { $s: [...value.values()] };
  if (value instanceof Float32Array) return { $f32: [...value] };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const keys = Object.keys(value);
  if (keys.length !== 1) return value;
  const v = (value as Record<string, unknown>)[keys[0]];
  switch (keys[0]) {
    case '$n':
      return v === '-0' ? -0 : Number(v);
    case '$m':
      return Array.isArray(v) ? new Map(v as [unknown, unknown][]) : value;
    case '$s':
      return Array.isArray(v) ? new Set(v as unknown[]) : value;
    case '$f32':
      return Array.isArray(v) ? Float32Array.from(v as number[]) : value;
    default:
      return value;
  }
}

export const keptRoomsText = (rooms: readonly KeptRoom[]): string => JSON.stringify({ v: VERSION, rooms }, replacer);

const isRoom = (r: unknown): r is KeptRoom => {
  if (typeof r !== 'object' || r === null) return false;
  const room = r as Record<string, unknown>;
  const run = room.run as Record<string, unknown> | null | undefined;
  return (
    typeof room.code === 'string' &&
    (room.kind === 'camp' || room.kind === 'pit' || room.kind === 'solo') &&
    Array.isArray(room.seats) &&
    typeof run === 'object' &&
    run !== null &&
    typeof run.spec === 'object' &&
    Array.isArray(run.log) &&
    Number.isInteger(run.tick)
  );
};

/** The rooms a stop kept; none for a text of another version or one that cannot be read. */
export function readKeptRooms(text: string): KeptRoom[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, reviver);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null) return [];
  const { v, rooms } = parsed as Record<string, unknown>;
  return v === VERSION && Array.isArray(rooms) ? rooms.filter(isRoom) : [];
}
