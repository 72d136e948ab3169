// Texts the game and the admin console share: Shop labels, a ware's ticket, the built-in release notes and the
// loading tips, which stand in whenever the server sends none of its own.
import { deepFreeze } from './records';
import { isTicketId } from './tickets';
import type { TicketId } from './tickets';

export const shopCategoryLabels = Object.freeze({
  bundle: 'Bundle',
  gear: 'Gear',
  potion: 'Potions',
  material: 'Forge materials',
  ticket: 'Tickets',
} as const);

export const purchaseLimitLabels = Object.freeze({
  none: 'No limit',
  ever: 'Once',
  day: 'Once a day',
  week: 'Once a week',
} as const);

const TICKET_GRANT = 'ticket:';

/** The ticket a ware grants: "ticket:" followed by a known ticket id, else null. */
export function wareTicketId(grant: unknown): TicketId | null {
  if (typeof grant !== 'string' || !grant.startsWith(TICKET_GRANT)) return null;
  const id = grant.slice(TICKET_GRANT.length);
  return isTicketId(id) ? id : null;
}

export interface ReleaseNote {
  /** Lower-case words joined by hyphens. */
  readonly id: string;
  readonly title: string;
  /** A UTC date, year-month-day. */
  readonly date: string;
  /** One sentence; may be empty. */
  readonly lede: string;
  /** [heading, text] pairs; a heading may be empty. */
  readonly items: readonly (readonly [string, string])[];
}

/** Newest first. */
export const releaseNotes: readonly ReleaseNote[] = deepFreeze([
  {
    id: 'bearer-weapons',
    date: '2026-11-09',
    title: 'A weapon of your own',
    lede: 'Every bearer now carries a weapon of their own, and the Forge can make it legendary.',
    items: [
      [
        'Bearer weapons',
        'Each bearer has two weapon families of their own; a weapon found for another class becomes one of yours.',
      ],
      [
        'Legendary weapons',
        'Every family has a Legendary form. Find its recipe in the fen and forge it at the camp, at the quality of the difficulty you learned it on.',
      ],
      [
        'The six seals',
        'A master’s chamber may be sealed: light the wards, pay the toll, gather the embers, keep the wendle, run down the hounds or break the reliquaries to open it.',
      ],
      [
        'Weekly and special quests',
        'The quest board deals new tasks every Monday, and special quests with their own titles come and go with the seasons.',
      ],
      ['The damage meter', 'Open it in a run to see which weapon does the work, and which only makes noise.'],
    ],
  },
  {
    id: 'close-in',
    date: '2026-11-06',
    title: 'Up close and built for it',
    lede: 'The bearers who fight at arm’s length got the tools to stay there.',
    items: [
      ['Guards', 'Close fighters raise a guard that turns part of a blow aside.'],
      ['The charge', 'A dash that ends in a foe now strikes it, and knocks the small ones flat.'],
      ['Heavier close weapons', 'Swords, maces and axes hit harder and reach a little further.'],
      [
        'Plate and battle-fury',
        'The Warden wears plate that softens every blow; the Gladiator grows furious as the fight goes on.',
      ],
      ['Fairer master sweeps', 'A master’s sweeping attacks warn longer and leave a gap to step through.'],
      ['Dawn streaks', 'Quitting a run no longer breaks your streak of dawns. Only falling does.'],
    ],
  },
  {
    id: 'daily-spoils',
    date: '2026-11-01',
    title: 'Spoils of the deep',
    lede: 'The Daily Fen keeps no gear you find, so now it pays you back in other ways.',
    items: [
      ['Fen caches', 'Every fifth depth opens a cache of potions, and the cache at depth 15 may hold a piece of gear.'],
      [
        'Streak prizes',
        'Walk the Daily Fen seven days running for a Barrow Watch piece; thirty days for a Legendary recipe.',
      ],
      ['Placings', 'The day’s boards pay embers and titles to the first, the top three and the top tenth.'],
      ['Potions in the stash', 'Potions you carry out of a run wait in your stash for the next one.'],
    ],
  },
  {
    id: 'daily-rewards',
    date: '2026-11-01',
    title: 'The Daily Fen pays out',
    lede: '',
    items: [
      ['Placings', 'When a day’s board closes, every bearer on it is paid by where they placed.'],
      [
        'Streak bonus',
        'Each day in a row adds a tenth to the embers a Daily Fen pays, up to double from the eleventh day.',
      ],
      ['Titles', 'Seven days, thirty days and depth 15 each earn a title to wear beside your name.'],
      ['Friends', 'See how your friends walked today’s fen on the board beside your own.'],
      ['', 'The settings now keep a ledger of what each Daily Fen paid you.'],
    ],
  },
] as ReleaseNote[]);

/** One sentence each; the menu and the run countdown show one at random. */
export const loadingTips: readonly string[] = Object.freeze([
  'Gear never drops in the Daily Fen: walk it for the caches, the streak and the board instead.',
  'Your weapons strike by themselves; your work is choosing where to stand.',
  'Every master leaves a piece of gear for each bearer in the camp.',
  'The lodestone that pulls every ember to you is rare, and always worth the walk to fetch it.',
  'Wear four pieces of one set and it wakes a bonus of its own.',
  'Five, ten and fifteen dawns in a row open Medium, Hard and Hardcore.',
  'A run alone pauses when you look away; a shared run never does.',
  'A piece of gear you already own melts into embers, and into surplus for the Forge.',
]);

const TIP_MAX = 400;
const isShownText = (text: unknown, max: number): text is string =>
  typeof text === 'string' && text.trim() !== '' && text.length <= max;

/** The note "What's new" shows: the server's first post when it sent any, else the first built-in note. */
export function shownNote<T>(serverPosts: readonly T[] | null | undefined): T | ReleaseNote {
  const first = Array.isArray(serverPosts)
    ? serverPosts.find((post) => post !== null && typeof post === 'object')
    : undefined;
  return first ?? releaseNotes[0];
}

/** One tip at random: from the server's tips when it sent any usable one, else from the built-in eight. */
export function loadingTip(serverTips: readonly unknown[] | null | undefined, roll: () => number): string {
  const served = Array.isArray(serverTips) ? serverTips.filter((tip) => isShownText(tip, TIP_MAX)) : [];
  const pool = served.length > 0 ? served : loadingTips;
  const i = Math.floor(roll() * pool.length);
  return pool[Number.isFinite(i) ? Math.min(pool.length - 1, Math.max(0, i)) : 0];
}
