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

const isBoard = (v: unknown): v is StandsBoard =>
  typeof v === 'object' && v !== null && typeof (v as { day?: unknown }).day === 'string';

/** The friends' stands of one page's HUD: the run and depth they were asked for, and the board's answer. */
export class FriendStands {
  #run: unknown = null;
  #board: StandsBoard | null = null;
  #asked = -1;
  #key = '';
  #empty = true;

  /** Once a frame: keeps the scene's stands for the current run and depth. */
  update(ports: StandsPorts, run: unknown, b: WorldSnapshot, own: PlayerSnapshot): void {
    if (run !== this.#run) {
      this.#run = run;
      this.#board = null;
      this.#asked = -1;
      this.#key = '';
    }
    const account = ports.account();
    const grid = ports.grid();
    const away =
      b.arena !== undefined || (b.vault !== null && b.vault !== undefined) || b.hall === true || grid.descent;
    if (away || !account.signedIn || account.offline) {
      if (!this.#empty) {
        ports.setStands([]);
        this.#empty = true;
      }
      return;
    }
    if (b.depth !== this.#asked) {
      this.#asked = b.depth;
      const askedFor = run;
      ports.friendsDaily().then(
        (answer) => {
          if (this.#run !== askedFor || !isBoard(answer)) return;
          this.#board = answer;
          this.#key = '';
        },
        () => {},
      );
    }
    if (this.#board === null || !grid.ready) return;
    const key = b.depth + '|' + grid.version;
    if (key === this.#key) return;
    this.#key = key;
    const name = account.username ?? '';
    const list =
      typeof b.zone === 'number' && b.zone > 0
        ? ports.placeBearers(this.#board, name)
        : ports.placeFallen(this.#board, ports.placeName(b), b.depth, { ...grid, from: { x: own.x, y: own.y } }, name);
    ports.setStands(list);
    this.#empty = list.length === 0;
  }
}
