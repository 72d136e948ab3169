// The live-tunable odds of learning a recipe during a run: the shipped odds, their sources and the odds in force.
import { ownField } from './records';

/** Odds by difficulty index 0..3 that the recipe tables are built from. */
export const recipeDropBase = Object.freeze({
  perGear: Object.freeze([0, 0.0015, 0.0008, 0.0004] as const),
  perBearerKill: Object.freeze([0, 0.03, 0.02, 0.015] as const),
});

/** Who may teach a recipe, in the order of the tuning record. */
export const recipeDropSources = Object.freeze(['gear', 'weapon', 'master', 'bearer', 'vault'] as const);
export type RecipeDropSource = (typeof recipeDropSources)[number];

/** Source -> chance by difficulty index 0..3. */
export type RecipeDrops = Readonly<Record<RecipeDropSource, readonly number[]>>;

export const recipeDropDefaults: RecipeDrops = Object.freeze({
  gear: recipeDropBase.perGear,
  weapon: recipeDropBase.perGear,
  master: Object.freeze([0, 0, 0, 0]),
  bearer: recipeDropBase.perBearerKill,
  vault: Object.freeze([0, 0, 0.2, 0.2]),
} satisfies RecipeDrops);

const DIFFICULTY_COUNT = 4;

/**
 * The odds of a tuning: a frozen copy of the given table. Every source keeps four entries: each is the
 * given one when it is a number from 0 to 1, else the shipped one; entries past the fourth and unknown sources are
 * ignored. Never throws.
 */
export function recipeDropsWith(drops: unknown): RecipeDrops {
  const next = {} as Record<RecipeDropSource, readonly number[]>;
  for (const source of recipeDropSources) {
    const given = ownField(drops, source);
    const list = Array.isArray(given) ? given : undefined;
    const row: number[] = [];
    for (let i = 0; i < DIFFICULTY_COUNT; i++) {
      const value = list !== undefined ? ownField(list, i) : undefined;
      row.push(typeof value === 'number' && value >= 0 && value <= 1 ? value : recipeDropDefaults[source][i]);
    }
    next[source] = Object.freeze(row);
  }
  return Object.freeze(next);
}
