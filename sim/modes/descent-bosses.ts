// The Descent's bosses: which of his rooms Coinelio waits in, seeded per run and round.
import { coinelioRuleDefaults, derivedRng } from '../../rules/index';
import { ROUND_STREAMS } from '../core/streams';

const COINELIO_PICK = ROUND_STREAMS.coinelioPick;

/**
 * The index of the Descent room (into `descentRooms`) where Coinelio waits, or null when this Descent has none.
 * Two draws at most: the chance, then the room. A chance that is not a number gives no Coinelio.
 */
export function coinelioRoomFor(seed: number, round: number, chance: number): number | null {
  const g = derivedRng(seed, round + 7, COINELIO_PICK);
  if (!(g() < chance)) return null;
  const rooms = coinelioRuleDefaults.rooms;
  return rooms[Math.floor(g() * rooms.length)] ?? null;
}
