// The round kept aside while the bearers are in a side place with a map of its own (the vault, the Descent, the
// forge), and given back as it was when they come out.
import { sin, cos } from '../../rules/index';
import type { Point } from '../../rules/index';
import { pushOutOfWalls } from '../space/spatial';
import type { World } from '../world';
import type { KeptRound } from '../core/records';
import { objectList } from '../core/lists';

export type { KeptRound };

const TURN = 2 * Math.PI;

/** The round's map, lists and clocks as they stand; the lists are kept by reference, so they come back whole. */
export function keepRound(w: World): KeptRound {
  return {
    maze: w.maze,
    wallHpLeft: w.wallHpLeft,
    foes: w.foes,
    gems: w.gems,
    urns: w.urns,
    statues: w.statues,
    levelT: w.levelT,
    spawnAcc: w.pace.spawnAcc,
    nextSwarm: w.pace.nextSwarm,
    nextElite: w.pace.nextElite,
    nextGoblin: w.pace.nextGoblin,
    nextMini: w.pace.nextMini,
    magnetAt: w.pace.magnetAt,
  };
}

/** Fresh lists for the side place (the kept ones belong to the round), no magnet and no rift. */
export function clearRound(w: World): void {
  w.foes = objectList();
  w.gems = objectList();
  w.urns = [];
  w.statues = [];
  w.projs = objectList();
  w.embers = objectList();
  w.hazards = objectList();
  w.pace.magnetAt = Infinity;
  w.rift.open = null;
}

/**
 * The side place's own flow of foes starts afresh: level time 0, the first swarm at `firstSwarm`, and no elite, goblin
 * or hunting champion due.
 */
export function freshClocks(w: World, firstSwarm: number): void {
  w.pace.nextGoblin = Infinity;
  w.pace.nextMini = Infinity;
  w.pace.nextElite = Infinity;
  w.levelT = 0;
  w.pace.spawnAcc = 0;
  w.pace.nextSwarm = firstSwarm;
}

/** Puts the kept round back: its map and walls, lists and clocks; shots, embers and hazards of the place are gone. */
export function restoreRound(w: World, kept: KeptRound): void {
  w.useMaze(kept.maze, kept.wallHpLeft);
  w.foes = kept.foes;
  w.gems = kept.gems;
  w.urns = kept.urns;
  w.statues = kept.statues;
  w.levelT = kept.levelT;
  w.pace.spawnAcc = kept.spawnAcc;
  w.pace.nextSwarm = kept.nextSwarm;
  w.pace.nextElite = kept.nextElite;
  w.pace.nextGoblin = kept.nextGoblin;
  w.pace.nextMini = kept.nextMini;
  w.pace.magnetAt = kept.magnetAt;
  w.projs = objectList();
  w.embers = objectList();
  w.hazards = objectList();
}

/**
 * Sets the bearers down at `back`, the first on it and the others on a quarter-turn ring of `ring` px, clear of walls;
 * the downed stand again at half their health, and all are untouchable for `inv` seconds.
 */
export function returnBearers(w: World, back: Point, ring: number, inv: number): void {
  let i = 0;
  for (const p of w.players.values()) {
    const a = (i / 4) * TURN;
    p.x = i === 0 ? back.x : back.x + cos(a) * ring;
    p.y = i === 0 ? back.y : back.y + sin(a) * ring;
    pushOutOfWalls(w.maze, p, p.r);
    if (p.down) {
      p.down = false;
      p.revive = 0;
      p.hp = p.s.maxHp / 2;
    }
    p.inv = inv;
    i++;
  }
}
