// The world step: one tick of a run in its fixed order of phases, with the reason beside each ordering; the phases
// themselves live with their concerns. The server replays runs through this same order, so a phase never moves.
import { aliveInto } from './space/spatial';
import type { PlayerState } from './core/types';
import { chooseGate } from './level/forks';
import { finish } from './places/run-end';
import { offerChoices } from './bearers/cards';
import { tickHazards } from './combat/hazards';
import { spawnMagnet } from './combat/pickups';
import { fireWeapons, tickEmbers } from './combat/weapons';
import { tickStatues } from './foes/foe-turn';
import { stepForgeGate } from './places/forge-world';
import { stepStair } from './modes/descent';
import { arenaAfter, arenaTick } from './modes/pit';
import { stepGold } from './places/vault';
import type { World } from './world';
import { runBearerTimers, takeHeldCards, moveBearers, liftFallen } from './round/bearer-phases';
import { closeWayDown, openWayDown, stepRift, takeWayDown, vaultTail } from './round/way-down';
import type { VaultView } from './round/way-down';
import { refreshField, stepFoes, stepLevel } from './round/level-phases';
import { flyShots } from './combat/shots';
import { capGems, dropBrokenUrns, dropDeadFoes, dropDeadShots, dropTakenGems, flyGems } from './round/floor-phase';
import { MAX_STEP } from './space/step-rules';

// The standing bearers as each phase reads them, one reused list per phase: a step allocates none. A phase hands its
// list down and nothing keeps it; a world is stepped to the end before another one starts.
const standingAtField: PlayerState[] = [];
const standingAtFire: PlayerState[] = [];
const standingAtPickups: PlayerState[] = [];
const standingAtEnd: PlayerState[] = [];

/** Advances the world by dt seconds: the phases below, in this order. */
export function step(w: World, dt: number): void {
  // A non-finite or negative step would corrupt every timer; such a call changes nothing. Hosts step by 1/60 s; a
  // longer step is cut to a second, so that no accumulator (spawning, timers) runs away with one wild call.
  if (typeof dt !== 'number' || !(dt >= 0) || !Number.isFinite(dt)) return;
  if (dt > MAX_STEP) dt = MAX_STEP;

  // 1. Nothing moves in a finished or empty world. A fork left open by a world that has since grown is settled for
  // the first bearer, since shared runs never wait at a fork.
  if (w.over || w.players.size === 0) return;
  if (w.road.gates && w.players.size > 1) {
    const first = w.players.keys().next().value;
    if (first !== undefined) chooseGate(w, first, 0);
  }
  if (w.paused) return;

  // 2. Cards held too long in a shared run are taken for the bearer.
  if (w.players.size > 1) takeHeldCards(w, dt);

  // 3. The clock.
  w.t += dt;
  w.levelT += dt;
  w.tick += 1;

  // 4. Bearer timers, the fallen too.
  runBearerTimers(w, dt);

  // 5. Dawn.
  if (w.master.winAt > 0 && w.t >= w.master.winAt) {
    finish(w, true);
    return;
  }

  // 6. The Pit keeps its own rounds.
  if (w.arena && arenaTick(w, dt)) return;

  // 7. A way down due now opens.
  openWayDown(w);

  // 8. Bearers move before anything reacts to where they stand.
  moveBearers(w, dt);

  // 9. The fallen are lifted by those beside them.
  liftFallen(w, dt);

  // 10. The distance field follows the bearers who stand now; foes steer by it this step.
  let living = aliveInto(w, standingAtField);
  refreshField(w, dt, living);

  // 11. Level features, then the grid that the foes and the shots query.
  stepLevel(w, dt, living);

  // 12. Foes take their turns, in list order.
  stepFoes(w, dt, living);

  // 13. Weapons fire at where the foes now are.
  w.acting.casting = null;
  w.acting.foe = null;
  w.acting.cause = null;
  w.acting.pending = false;
  living = aliveInto(w, standingAtFire);
  for (let i = 0; i < living.length; i++) {
    const p = living[i];
    // A bearer struck down by another's weapon earlier in this loop does not fire.
    if (!p.down && !p.out) fireWeapons(w, p, dt);
  }
  tickEmbers(w, dt);
  tickStatues(w, dt, living);

  // 14. Shots fly, shots made this step included.
  flyShots(w, dt);

  // 15. Clean-up and pickups.
  dropDeadShots(w.projs);
  tickHazards(w, dt, living);
  dropBrokenUrns(w);
  dropDeadFoes(w.foes);
  living = aliveInto(w, standingAtPickups);
  spawnMagnet(w, living);
  // Most steps take no gem: then the list holds no dead one to drop.
  if (flyGems(w, dt, living)) dropTakenGems(w.gems);
  capGems(w, living);

  // 16. Owed cards are dealt.
  for (const p of w.players.values()) if (!p.down && !p.out) offerChoices(w, p);

  // 17. The Pit ends its step itself; elsewhere a world with nobody standing is lost.
  if (w.arena) {
    arenaAfter(w, dt);
    return;
  }
  living = aliveInto(w, standingAtEnd);
  if (living.length === 0) {
    // An ending reached earlier in this step stands.
    if (!w.over) finish(w, false);
    return;
  }

  // 18. Places that open on the level.
  stepGold(w, living);
  stepStair(w, living);
  stepForgeGate(w, living);

  // 19. The vault keeps its own exits: no rift, way down or fork is handled inside it.
  if (w.rift.vault) {
    vaultTail(w, w.rift.vault as VaultView, living);
    return;
  }

  // 20. The rift.
  stepRift(w, living);

  // 21. The way down; the level changes only here.
  if (takeWayDown(w, living)) return;

  // 22. The way down of a clocked run closes on those left behind.
  closeWayDown(w);
}
