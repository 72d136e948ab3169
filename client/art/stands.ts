// Where the markers of other players stand and what their stones say: chosen from the day's board alone, so a
// player's epitaph reads the same all day and a marker stands where it stood on the last visit.

/** A marker of another player. */
export interface StandMarker {
  readonly name: string;
  readonly depth: number;
  readonly x: number;
  readonly y: number;
  /** A best walker of the day, drawn in gold. */
  readonly best: boolean;
  readonly line: string;
}

/** The fields of the day's board read here. */
export interface StandBoard {
  readonly day: string;
  readonly fallen?: readonly {
    readonly name: string;
    readonly place: string;
    readonly depth: number;
    readonly friend?: boolean;
  }[];
  readonly bearers?: readonly {
    readonly name: string;
    readonly depth: number;
    readonly at?: readonly [number, number] | null;
    readonly me?: boolean;
  }[];
  readonly best?: readonly { readonly name: string; readonly depth: number; readonly at: readonly [number, number] }[];
}

/** The level as the fallen markers need it. */
export interface StandLevel {
  readonly w: number;
  readonly h: number;
  readonly tiles: ArrayLike<number>;
  readonly chamber: readonly number[];
  /** The own bearer's position in world pixels. */
  readonly from: { readonly x: number; readonly y: number };
}

export const STAND_LIMIT = 2;
const SPREAD = 7919;
const FROM_SELF_PX = 384;
const APART_PX = 512;
export const BEST_SPACING = 110;

export const epitaphLines: readonly string[] = Object.freeze([
  'should have dashed',
  'it was lag, surely',
  'brave, briefly',
  'went to pet a mire rat',
  'died as they lived: surrounded',
  'potions: still full',
  'the lantern was fine, though',
  'tried to hug a brute',
  'skill issue (fondly)',
  'here lies their dash cooldown',
  '"one more master," they said',
  'master {n} sends regards',
]);

// FNV-1a over the text's UTF-16 units (a character beyond them counts by its first unit).
function nameHash(text: string): number {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** A player's line for the day; only the depth in it follows the level. */
export function epitaphFor(name: string, depth: number, day: string): string {
  const line = epitaphLines[nameHash(name + '|' + day) % epitaphLines.length];
  return line.replace('{n}', String(Math.max(1, depth)));
}

const far = (ax: number, ay: number, bx: number, by: number, d: number): boolean =>
  (ax - bx) * (ax - bx) + (ay - by) * (ay - by) >= d * d;

/** Stones for friends and others who fell today at this place, spread over its free floor. */
export function placeFallenStands(
  board: StandBoard,
  place: string,
  depth: number,
  level: StandLevel,
  own: string,
): StandMarker[] {
  const candidates = (board.fallen ?? []).filter((f) => f.place === place && f.name !== own);
  const ordered = [...candidates.filter((f) => f.friend), ...candidates.filter((f) => !f.friend)];
  const out: StandMarker[] = [];
  const cells = level.w * level.h;
  if (cells <= 0) return out;
  const [x0, y0, x1, y1] = level.chamber;
  for (const c of ordered) {
    if (out.length >= STAND_LIMIT) break;
    const start = nameHash(c.name + '|' + depth + '|' + place) % cells;
    for (let n = 0; n < cells; n++) {
      const cell = (start + ((SPREAD * n) % cells)) % cells;
      const tx = cell % level.w;
      const ty = Math.floor(cell / level.w);
      if (level.tiles[cell] !== 0) continue;
      if (tx >= x0 && tx <= x1 && ty >= y0 && ty <= y1) continue;
      const x = (tx + 0.5) * 64;
      const y = (ty + 0.5) * 64;
      if (!far(x, y, level.from.x, level.from.y, FROM_SELF_PX)) continue;
      if (out.some((m) => !far(x, y, m.x, m.y, APART_PX))) continue;
      out.push({ name: c.name, depth: c.depth, x, y, best: false, line: epitaphFor(c.name, c.depth, board.day) });
      break;
    }
  }
  return out;
}

/** The live bearers of the zone and the day's best walkers, a name at most once. */
export function placeBearerStands(board: StandBoard, own: string): StandMarker[] {
  const skip = new Set([own]);
  const bestNames = new Set((board.best ?? []).map((b) => b.name));
  const out: StandMarker[] = [];
  for (const b of board.bearers ?? []) {
    if (out.length >= STAND_LIMIT) break;
    if (b.me || !b.at || skip.has(b.name)) continue;
    out.push({
      name: b.name,
      depth: b.depth,
      x: b.at[0],
      y: b.at[1],
      best: bestNames.has(b.name),
      line: epitaphFor(b.name, b.depth, board.day),
    });
    skip.add(b.name);
  }
  for (const b of board.best ?? []) {
    if (out.length >= STAND_LIMIT) break;
    if (skip.has(b.name)) continue;
    if (out.some((m) => m.depth === b.depth && !far(m.x, m.y, b.at[0], b.at[1], BEST_SPACING))) continue;
    out.push({
      name: b.name,
      depth: b.depth,
      x: b.at[0],
      y: b.at[1],
      best: true,
      line: epitaphFor(b.name, b.depth, board.day),
    });
    skip.add(b.name);
  }
  return out;
}
