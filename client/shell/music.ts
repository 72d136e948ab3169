// Which music a snapshot wants; the first rule that matches wins.
import { masterVoice } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { currentMaster, inSovereignCourt, levelDepth } from './snapshot-facts';

export const CAMP_MUSIC = 'camp';

/** A King's Hall waits while its clock has not started or a standing bearer still has cards to choose. */
function hallWaiting(b: WorldSnapshot): boolean {
  if (!b.t) return true;
  const players: unknown = b.players;
  if (!Array.isArray(players)) return false;
  for (let i = 0; i < players.length; i++) {
    const p = players[i] as WorldSnapshot['players'][number];
    if (!p.guest && !p.down && Array.isArray(p.choices) && p.choices.length > 0) return true;
  }
  return false;
}

/**
 * The music id for the newer snapshot of a frame. `overShown`: the run-over screen shows. `hasMusic`: whether an id
 * names a track, for a room layout that brings its own.
 */
export function musicFor(b: WorldSnapshot, overShown: boolean, hasMusic: (id: string) => boolean): string {
  if (b.over || overShown) return CAMP_MUSIC;
  if (b.vault && b.vault.hp > 0 && !(b.hall && hallWaiting(b))) return 'skeleton-king-hall';
  if (inSovereignCourt(b)) {
    const boss = b.boss;
    if (!boss || !(boss.hp > 0)) return 'eclipse-sanctum';
    return boss.stages !== undefined && (boss.stage ?? 1) >= boss.stages
      ? 'eclipse-sovereign-battle'
      : 'sovereign-hall';
  }
  if (typeof b.zv === 'string' && hasMusic(b.zv)) return b.zv;
  return levelDepth(b).art;
}

/** The voice key of the current round's master, whose encounter cues load ahead; "" when the plan names none. */
export function bossArtFor(b: WorldSnapshot): string {
  const master = currentMaster(b);
  return master ? masterVoice(master) : '';
}
