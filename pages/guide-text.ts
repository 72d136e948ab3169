// The guide's ways of writing values from the rule tables.
import { difficulties, isRosterMaster, masterSlot, masters, omensPerWeekday, roundsToDawn } from '../rules/index';

const WORDS = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'];

export const countWords = (n: number): string => (Number.isInteger(n) && n >= 0 && n <= 12 ? WORDS[n] : String(n));

export const percent = (value: number, decimals = 0): string => (value * 100).toFixed(decimals) + '%';

/** "a", "a and b", "a, b and c". */
export function listText(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return items.slice(0, -1).join(', ') + ' and ' + items[items.length - 1];
}

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The week's omen counts, Monday first, with days in a row of the same count joined into one span. */
export function fenWeek(): string[] {
  const order = [1, 2, 3, 4, 5, 6, 0];
  const spans: { first: number; last: number; n: number }[] = [];
  for (const day of order) {
    const n = omensPerWeekday[day];
    const open = spans.at(-1);
    if (open !== undefined && open.n === n) open.last = day;
    else spans.push({ first: day, last: day, n });
  }
  return spans.map(
    (s) => `${s.first === s.last ? DAYS[s.first] : `${DAYS[s.first]} to ${DAYS[s.last]}`} ${countWords(s.n)}`,
  );
}

/** The watches that reach depth n: those whose rounds to dawn are at least n. */
export const watchesReaching = (n: number): number[] =>
  difficulties.map((_, i) => i).filter((i) => roundsToDawn(i) >= n);

/** The masters that may fill ordinary depth n (up to 10), by the slot of n in its group of five. */
export const rosterMasters = (n: number): string[] =>
  n > 10 ? [] : masters.filter((m) => isRosterMaster(m) && m.depth === masterSlot(n)).map((m) => m.name);

/** The line under a depth of the guide's road: who waits there on each watch, and which watches come so far. */
export function depthLine(n: number): string {
  const reaching = watchesReaching(n);
  const roster = rosterMasters(n).join(' or ');
  const boundOn = (watch: number) => masters.find((m) => m.exclusive?.some((e) => e.diff === watch && e.round === n));
  const anyBound = masters.some((m) => m.exclusive?.some((e) => e.round === n));
  const who = anyBound
    ? reaching.map((w) => `${difficulties[w].name}: ${boundOn(w)?.name ?? roster}`).join(' · ')
    : roster;
  const only =
    reaching.length < difficulties.length ? ` · ${reaching.map((w) => difficulties[w].name).join(', ')} only` : '';
  return who + only;
}

/** About one depth in n opens a golden rift. */
export const riftEvery = (chance: number): number => (chance > 0 ? Math.round(1 / chance) : 0);

/** "one level", "two levels", or "no levels". */
export const levelsText = (n: number): string =>
  n === 0 ? 'no levels' : `${countWords(n)} ${n === 1 ? 'level' : 'levels'}`;

/** What one brewed potion takes, as a list. */
export function brewParts(
  recipe: { potions: readonly [number, number]; materials: Readonly<Record<string, number>>; embers: number },
  nameOf: (id: string) => string,
): string[] {
  const [health, lust] = recipe.potions;
  const parts: string[] = [];
  if (health > 0) parts.push(`${countWords(health)} health ${health === 1 ? 'potion' : 'potions'}`);
  if (lust > 0) parts.push(`${countWords(lust)} bloodlust ${lust === 1 ? 'potion' : 'potions'}`);
  for (const [id, n] of Object.entries(recipe.materials)) parts.push(`${countWords(n)} ${nameOf(id)}`);
  parts.push(`${recipe.embers} embers`);
  return parts;
}

/** The Forge's line from the server's crafting policy, or null without a usable answer. */
export function forgeLine(answer: Record<string, unknown> | null): string | null {
  if (answer === null) return null;
  if (answer.enabled !== true) return 'The Forge is closed for now.';
  const tier = answer.unlockTier;
  const row = Number.isInteger(tier) ? difficulties[tier as number] : undefined;
  return `The Forge is open from ${(row ?? difficulties[0]).name} on.`;
}
