// What the splash shows: the loading bar that never goes back, its caption, the creep while the game is silent,
// and the tips in their order.

export const SPLASH_BEARERS = ['warden', 'witch', 'ranger', 'assassin', 'gladiator'] as const;

export const SPLASH_TIPS: readonly string[] = Object.freeze([
  'Your weapons find the nearest foe on their own. Your whole craft is where to walk.',
  'Every hero favours two weapons and two relics: they hit harder in their hands and come up more often.',
  'A treasure goblin flees the moment you come near. Catch it before it escapes with its sack.',
  'Marked ground strikes a moment later. Step out of the circle and the master misses.',
  'Five dawns in a row open Medium; ten open Hard; fifteen open Hardcore.',
  'Spare gear is never wasted: every piece you already own melts into embers.',
  'In Play together each bearer levels from their own kills, and a fallen friend rises if you stand beside them.',
  'The Daily Fen is the same labyrinth for everyone, once a day. Walk it day after day for more embers.',
  'Fell the Eclipse Sovereign on Hardcore, alone or with your camp, and every name is carved in the Hall of Fame.',
]);

export const PROGRESS_STEPS: readonly (readonly [number, string])[] = Object.freeze([
  [0.25, 'Waking the fen'],
  [0.55, 'Painting the masters'],
  [0.85, 'Gathering the bearers'],
  [1, 'Ready'],
]);

export const FIRST_CAPTION = 'Lighting the lantern';
export const FIRST_SHOWN = 0.04;
export const CREEP_EVERY_MS = 300;
export const CREEP_STEP = 0.01;
export const CREEP_UNTIL = 0.2;
export const TIP_EVERY_MS = 4200;
export const TIP_FADE_MS = 450;

export interface BarView {
  shown: number;
  /** Whole percent, rounded. */
  pct: number;
  caption: string;
}

/** The bar after `setProgress(p)` from `shown`: never lower, at most 1; a value that is no number changes nothing. */
export function progressTo(shown: number, p: unknown): BarView {
  const n = typeof p === 'number' && !Number.isNaN(p) ? p : shown;
  const next = Math.max(shown, Math.min(1, n));
  const step = PROGRESS_STEPS.find(([threshold]) => threshold >= next);
  return { shown: next, pct: Math.round(next * 100), caption: step ? step[1] : 'Ready' };
}

/** The creep's next value, or null once the bar has reached the point where it stops. */
export const creepFrom = (shown: number): number | null => (shown < CREEP_UNTIL ? shown + CREEP_STEP : null);
