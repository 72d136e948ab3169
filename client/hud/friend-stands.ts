// The stands of friends and other bearers in the level: the friends' daily board is asked once per depth, and the
// stands are placed again when the depth or the level changes. A run left before the answer arrives ignores it.
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';

export interface StandsBoard {
  day: string;
  fallen?: { name: string; place: string; depth: number; friend: boolean }[];
  bearers?: { name: string; depth: number; at?: [number, number]; me?: boolean }[];
  best?: { name: string; depth: number; at: [number, number] }[];
}

export interface StandsMarker {
  name: string;
  depth: number;
  x: number;
  y: number;
  best: boolean;
  line: string;
}

export interface StandsPorts {
  account(): { signedIn: boolean; offline: boolean; username: string | null };
  friendsDaily(): Promise<unknown>;
  grid(): {
    ready: boolean;
    version: number;
    w: number;
    h: number;
    tiles: ArrayLike<number>;
    chamber: readonly [number, number, number, number];
    descent: boolean;
  };
  placeName(b: WorldSnapshot): string;
  placeFallen(board: StandsBoard, place: string, depth: number, level: StandsLevel, own: string): StandsMarker[];
  placeBearers(board: StandsBoard, own: string): StandsMarker[];
  setStands(list: StandsMarker[]): void;
}

export interface StandsLevel {
  w: number;
  h: number;
  tiles: ArrayLike<number>;
  chamber: readonly [number, number, number, number];
  from: { x: number; y: number };
}

interface StandsState {
  run: unknown;
  board: StandsBoard | null;
  asked: number;
  key: string;
  empty: boolean;
}
const state: StandsState = { run: null, board: null, asked: -1, key: '', empty: true };

const isBoard = (v: unknown): v is StandsBoard =>
  typeof v === 'object' && v !== null && typeof (v as { day?: unknown }).day === 'string';

/** Once a frame: keeps the scene's stands for the current run and depth. */
export function updateFriendStands(ports: StandsPorts, run: unknown, b: WorldSnapshot, own: PlayerSnapshot): void {
  if (run !== state.run) {
    state.run = run;
    state.board = null;
    state.asked = -1;
    state.key = '';
  }
  const account = ports.account();
  const grid = ports.grid();
  const away = b.arena !== undefined || (b.vault !== null && b.vault !== undefined) || b.hall === true || grid.descent;
  if (away || !account.signedIn || account.offline) {
    if (!state.empty) {
      ports.setStands([]);
      state.empty = true;
    }
    return;
  }
  if (b.depth !== state.asked) {
    state.asked = b.depth;
    const askedFor = run;
    ports.friendsDaily().then(
      (answer) => {
        if (state.run !== askedFor || !isBoard(answer)) return;
        state.board = answer;
        state.key = '';
      },
      () => {},
    );
  }
  if (state.board === null || !grid.ready) return;
  const key = b.depth + '|' + grid.version;
  if (key === state.key) return;
  state.key = key;
  const name = account.username ?? '';
  const list =
    typeof b.zone === 'number' && b.zone > 0
      ? ports.placeBearers(state.board, name)
      : ports.placeFallen(state.board, ports.placeName(b), b.depth, { ...grid, from: { x: own.x, y: own.y } }, name);
  ports.setStands(list);
  state.empty = list.length === 0;
}
