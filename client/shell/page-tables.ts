// Small tables and helpers the page's screens share: the quest board's texts and the tracked quests, the Shop's date
// word, the mastery builds' texts and numerals, the labyrinth's precincts and a couple of level helpers. Each is
// defined once here; the screens that show them name them.
import { TIER_GATE_POINTS } from '../../rules/index';

// --- Quests ---

export const SPECIAL_QUEST_ACCENT = '#e0603c';
export const QUEST_ACCENT = '#7fd6c8';
export const questAccent = (special: boolean): string => (special ? SPECIAL_QUEST_ACCENT : QUEST_ACCENT);

/** The store key of the tracked special quests. */
export const TRACKED_QUESTS_KEY = 'trackQuests';

/** The tracked quests from their stored form: a list of texts; anything else counts as none. */
export function parseTrackedQuests(raw: unknown): Set<string> {
  if (!Array.isArray(raw)) return new Set();
  return new Set(raw.filter((v): v is string => typeof v === 'string' && v.length > 0 && v.length <= 200));
}

export type RunKind = 'pit' | 'hall' | 'daily' | 'wendle';

/** A quest applies to a run when its modes include the run's kind. */
export const questApplies = (modes: readonly string[] | undefined, kind: RunKind): boolean =>
  Array.isArray(modes) && modes.includes(kind);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "2d 5h" from a day, "3h 12m" from an hour, else "<m>m" with at least 1. */
export function formatTimeLeft(ms: number): string {
  const t = Number.isFinite(ms) ? Math.max(0, ms) : 0;
  if (t >= DAY) return Math.floor(t / DAY) + 'd ' + Math.floor((t % DAY) / HOUR) + 'h';
  if (t >= HOUR) return Math.floor(t / HOUR) + 'h ' + Math.floor((t % HOUR) / MINUTE) + 'm';
  return Math.max(1, Math.floor(t / MINUTE)) + 'm';
}

/** "2 days 5 hours left"; under a day only the hours, at least 1. */
export function timeLeftText(ms: number): string {
  const t = Number.isFinite(ms) ? Math.max(0, ms) : 0;
  const plural = (n: number, word: string): string => n + ' ' + word + (n === 1 ? '' : 's');
  if (t >= DAY)
    return plural(Math.floor(t / DAY), 'day') + ' ' + plural(Math.floor((t % DAY) / HOUR), 'hour') + ' left';
  return plural(Math.max(1, Math.floor(t / HOUR)), 'hour') + ' left';
}

/** "Tuesday 6 January" and "6 January", in UTC. */
export function utcDateTexts(ms: number): { long: string; short: string } {
  const date = new Date(ms);
  const weekday = date.toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' });
  const short = date.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', timeZone: 'UTC' });
  return { long: weekday + ' ' + short, short };
}

/** A quest's claim deadline: its end while unclaimed and still ahead, else none. */
export const claimDeadline = (ends: number | undefined, claimed: boolean, now: number): number | null =>
  !claimed && typeof ends === 'number' && ends > now ? ends : null;

export const opensWhenText = (difficulty: string, streak: number): string =>
  'Opens when you reach ' + difficulty + ' (' + streak + ' dawns in a row)';

/** A quest's progress: the mean over its tasks of min(1, done / needed). */
export function questProgress(tasks: readonly { done: number; need: number }[]): number {
  if (tasks.length === 0) return 0;
  let sum = 0;
  for (const t of tasks) sum += t.need > 0 ? Math.min(1, Math.max(0, t.done) / t.need) : 1;
  return sum / tasks.length;
}

// --- The Shop and mastery ---

/** "tomorrow" for tomorrow's calendar day, else the long weekday name in the player's locale. */
export function shopDateWord(at: Date, now: Date, locale?: string): string {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (
    at.getFullYear() === tomorrow.getFullYear() &&
    at.getMonth() === tomorrow.getMonth() &&
    at.getDate() === tomorrow.getDate()
  )
    return 'tomorrow';
  return at.toLocaleDateString(locale, { weekday: 'long' });
}

export const SHOP_ACCENT = '#d9a45a';
export const ticketArt = (id: string): string => 'assets/ui/tickets/' + id + '.webp';
export const paintedArt = (name: string): string => 'assets/gen/ui/painted/' + name + '.webp';

export const masteryBuilds = Object.freeze({
  pve: Object.freeze({ name: 'Wendle build', tag: 'PvE', line: "Used alone, together and in the King's Hall." }),
  pvp: Object.freeze({ name: 'Pit build', tag: 'PvP', line: 'Used in the Pit when the rule is Bring gear.' }),
});
const LEFT_OUT = 'The Daily Fen and an Equal pit leave mastery out, as they leave out gear.';

/** The mastery screen's help tips: title and lines. */
export const masteryTips: Readonly<Record<string, { title: string; lines: readonly string[] }>> = Object.freeze({
  'mastery-pve': { title: masteryBuilds.pve.name, lines: [masteryBuilds.pve.line, LEFT_OUT] },
  'mastery-pvp': { title: masteryBuilds.pvp.name, lines: [masteryBuilds.pvp.line, LEFT_OUT] },
  'mastery-tiers': {
    title: 'Tiers and keystones',
    lines: [
      'Each tier opens after ' + TIER_GATE_POINTS + ' points per tier below it in its path.',
      'A build may take one keystone.',
      'Points move freely until you set out; a run keeps the build it began with.',
    ],
  },
});

const NUMERALS = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII', 'XIII', 'XIV', 'XV'];
/** Mastery ranks: nothing for 0, then I to XV. */
export const masteryNumeral = (rank: number): string => NUMERALS[rank] ?? '';

// --- The labyrinth ---

/** The labyrinth's precincts: tint, floor and accent; the hedge takes white. */
export const labyrinthPrecincts = Object.freeze({
  cloister: Object.freeze({ tint: 15917764, floor: 7166522, accent: 12613674 }),
  ossuary: Object.freeze({ tint: 13625058, floor: 2051925, accent: 6079156 }),
  chapel: Object.freeze({ tint: 15659258, floor: 8949928, accent: 14213887 }),
  archive: Object.freeze({ tint: 15782088, floor: 5905436, accent: 13645100 }),
  graves: Object.freeze({ tint: 14542546, floor: 3820084, accent: 7314002 }),
  hedge: Object.freeze({ tint: 0xffffff, floor: 0xffffff, accent: 0xffffff }),
});
export const LABYRINTH_FACE_PX = 112;
export const LABYRINTH_CELL_PX = 176;
/** Cut from the stair's picture for the steps: left, top, width and height as shares of it. */
export const STAIR_STEPS_CUT = Object.freeze([0.31, 0.36, 0.38, 0.58] as const);

// --- Level helpers ---

/** A 24-bit colour as its three channels. */
export const colourToRgb = (colour: number): [number, number, number] => [
  (colour >> 16) & 255,
  (colour >> 8) & 255,
  colour & 255,
];
