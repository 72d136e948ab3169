// Voice lines: takes, pickers and cooldowns. The recorded tables are not on the page yet, so every picker finds none.

/** One recorded line: [clip id, caption, seconds]. */
export type VoiceTake = readonly [clip: string, caption: string, seconds: number];

export type KnightMoment = 'appear' | 'rise' | 'death';
export type HoodedCategory = 'start' | 'depth' | 'bossdown' | 'down' | 'forge' | 'final';

const noTakes = (): Readonly<Record<KnightMoment, readonly VoiceTake[]>> =>
  Object.freeze({ appear: Object.freeze([]), rise: Object.freeze([]), death: Object.freeze([]) });

/** The five fen knights' lines by moment. */
export const knightLines: ReadonlyMap<string, Readonly<Record<KnightMoment, readonly VoiceTake[]>>> = new Map([
  ['Azhren, the Last Cinder', noTakes()],
  ['Varkhûn, the Oathbreaker', noTakes()],
  ['Mordrath, the Gravebound', noTakes()],
  ['Ser Caelric, the Pale Thorn', noTakes()],
  ['Dado Vudirud, the Hollow Saint', noTakes()],
]);

/** Minimum ms between two lines of a cue. */
export const lineCooldowns = Object.freeze({ swarm: 75_000, stir: 60_000, gear: 25_000, weapon: 8000 });

/** Narrator cues: [clip id, length in ms]. */
export const narratorCues = Object.freeze({
  swarm: Object.freeze(['narrator_swarm', 2460] as const),
  stir: Object.freeze(['narrator_stir', 4620] as const),
  way: Object.freeze(['narrator_way', 1980] as const),
});

/** The next take of a set; with one take, that take; with none, null. */
export function pickTake(_setKey: string, takes: readonly VoiceTake[]): VoiceTake | null {
  return takes[0] ?? null;
}

/** Speaks a remark of the hooded stranger after a delay, when his chance and cooldown allow. */
export function sayHooded(_category: HoodedCategory, _seed: number, _delayMs: number): void {}

/** Forgets the stranger's cooldown and remarks, cancels his timers and hides his caption. */
export function resetHooded(): void {}

/** Per-frame driver of the King's welcome lines in the King's Hall. */
export function tickKingIntro(_cardsOpen: boolean, _caption: (text: string, seconds: number) => void): void {}

/** A bearer's line text for a cue; empty without lines. */
export function pickBearerLine(_hero: string, _cue: string, _seed: number): string {
  return '';
}

/** The voice clip of that line, "bearer_<hero>_<cue>_<k>"; empty without lines. */
export function bearerClipKey(_hero: string, _cue: string, _seed: number): string {
  return '';
}

/** A master's retort to a bearer line, or none. */
export function pickBossLine(_bearerLine: string, _masterArt: string, _seed: number): string | null {
  return null;
}

/** A 32-bit unsigned mix of two integers: the seed of a line choice. */
export function lineSeed(a: number, b: number): number {
  let h = Math.imul(a | 0, 0x9e3779b1) ^ (b | 0);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}
