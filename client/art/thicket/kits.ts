// The thicket kit table: which painters paint each thicket room, in the order the worker is asked for them.
import { bellgraveKit } from './bellgrave';
import { candleWarrensKit } from './candle-warrens';
import { colossusKit } from './colossus';
import { exchangeKit } from './exchange';
import type { ThicketKit } from './kit-types';
import { observatoryKit } from './observatory';
import { orchardKit } from './orchard';
import { pilgrimsScarKit } from './pilgrims-scar';
import { saintOrraKit } from './saint-orra';
import { saltPansKit } from './salt-pans';
import { widowsLoomKit } from './widows-loom';

/** Layout id to kit; only these ten rooms are dressed as a thicket. */
export const thicketKits: ReadonlyMap<string, ThicketKit> = new Map<string, ThicketKit>([
  ['hanged-orchard', orchardKit],
  ['bellgrave', bellgraveKit],
  ['saint-orra', saintOrraKit],
  ['white-salt-pans', saltPansKit],
  ['candle-warrens', candleWarrensKit],
  ['widows-loom', widowsLoomKit],
  ['hollow-colossus', colossusKit],
  ['mourning-exchange', exchangeKit],
  ['starless-observatory', observatoryKit],
  ['pilgrims-scar', pilgrimsScarKit],
]);

/** The kit of a layout id, matched exactly; none for any other value. */
export function thicketKitOf(id: unknown): ThicketKit | undefined {
  return typeof id === 'string' ? thicketKits.get(id) : undefined;
}
