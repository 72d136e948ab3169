// The key actions of a run: their labels, which card a key picks, and what a key does on the run's screens.
import type { ActionKeys } from '../shell/index';
import { keyLabel } from './input/pad-navigation';

export { keyLabel };

/** 0..2 for the keys bound to card1..card3, −1 for any other key. */
export function cardIndex(actions: ActionKeys, code: string): number {
  if (code === '') return -1;
  if (code === actions.card1) return 0;
  if (code === actions.card2) return 1;
  if (code === actions.card3) return 2;
  return -1;
}

/** A key matches an action when it is bound and equal to the action's key. */
export const isAction = (actions: ActionKeys, action: keyof ActionKeys, code: string): boolean =>
  code !== '' && actions[action] === code;

/** The card keys' labels, for the cards and the gates. */
export const cardLabels = (actions: ActionKeys): string[] => [
  keyLabel(actions.card1),
  keyLabel(actions.card2),
  keyLabel(actions.card3),
];
