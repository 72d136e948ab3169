// Bearers, foes, shots and pickups of a frame. Bearers are placed (camera target, reveal, standing spots); no
// figure, shot or pickup sprite is drawn yet.
import type { PlayerSnapshot } from '../../sim/index';
import type { RunFrame } from '../shell/index';
import type { Spot } from './blend';
import { blendBearer } from './blend';
import type { FenScene } from './fen-scene';

/** A standing bearer this frame: its drawn position and its snapshot position. */
export interface BearerSpot {
  sx: number;
  sy: number;
  x: number;
  y: number;
}

/** Bearers are revealed around within this many tiles. */
const REVEAL_TILES = 6;

// Reused every frame: a's rows by id and the standing spots handed out to `bearerAt`.
const rowsOfA = new Map<string, PlayerSnapshot>();
const spots: BearerSpot[] = [];
const at: Spot = { x: 0, y: 0 };

/** Attack poses of bearers started by the frame's events. */
export function attackPoses(_scene: FenScene, _frame: RunFrame): void {}

/**
 * Places every bearer of b at its blended position (the own bearer at the prediction when there is one), reveals the
 * grid around it, lists the standing ones in `bearerAt`, and moves `target` to the own bearer.
 */
export function drawBearers(scene: FenScene, frame: RunFrame, target: Spot): void {
  rowsOfA.clear();
  const a = frame.a.players;
  for (let i = 0; i < a.length; i++) rowsOfA.set(a[i].id, a[i]);
  const players = frame.b.players;
  let used = 0;
  for (let i = 0; i < players.length; i++) {
    const y = players[i];
    const own = y.id === frame.me;
    blendBearer(rowsOfA.get(y.id), y, frame.f, frame.pred, own, at);
    scene.grid.reveal(at.x, at.y, REVEAL_TILES);
    if (own) {
      target.x = at.x;
      target.y = at.y;
    }
    if (y.down || y.out) continue;
    const spot = spots[used] ?? (spots[used] = { sx: 0, sy: 0, x: 0, y: 0 });
    used++;
    spot.sx = at.x;
    spot.sy = at.y;
    spot.x = y.x;
    spot.y = y.y;
    scene.bearerAt.set(y.id, spot);
  }
}

export function drawFoes(_scene: FenScene, _frame: RunFrame): void {}
export function drawProjectiles(_scene: FenScene, _frame: RunFrame): void {}
export function drawPickups(_scene: FenScene, _frame: RunFrame): void {}
export function drawUrns(_scene: FenScene, _frame: RunFrame): void {}

/** Hands the lit figures and props to the light pipeline. */
export function batchWorld(_scene: FenScene): void {}
