// The events running at a moment, taken together: two at once give the best of each.
import type { GameEvent } from './settings';

export interface RunningEvent {
  names: string[];
  banner: string;
  embers: number;
  potions: number;
  gear: number;
  /** When the last of them ends, in ms; 0 when one has no end. */
  until: number;
}

const at = (text: string): number | null => (text === '' ? null : Date.parse(text));

export function eventsRunning(events: readonly GameEvent[], now: number): GameEvent[] {
  return events.filter((event) => {
    if (event.hidden === true) return false;
    const from = at(event.from);
    const until = at(event.until);
    return (from === null || from <= now) && (until === null || now < until);
  });
}

/** The boost in force at `now`, or null when no event runs. */
export function runningEvent(events: readonly GameEvent[], now: number): RunningEvent | null {
  const running = eventsRunning(events, now);
  if (running.length === 0) return null;
  const ends = running.map((event) => at(event.until));
  return {
    names: running.map((event) => event.name),
    banner: running.find((event) => event.banner !== '')?.banner ?? '',
    embers: Math.max(...running.map((event) => event.embers)),
    potions: Math.max(...running.map((event) => event.potions)),
    gear: Math.max(...running.map((event) => event.gear)),
    until: ends.includes(null) ? 0 : Math.max(...(ends as number[])),
  };
}
