// The Shop's decisions, apart from its markup: what a ware is, what may stop a purchase, and the texts built from data.
import {
  TICKET_CAP,
  gearItem,
  gearName,
  isTicketId,
  potionDefaults as potions,
  purchaseLimitLabels,
  rarities,
  shopCategoryLabels,
  ticketCount,
  tickets,
} from '../../rules/index';
import type { Profile } from '../../rules/index';
import type { BoughtMark } from '../../contract/index';
import { isRecord } from '../../contract/index';
export type { BoughtMark };

/**
 * Both unions come from the label tables, the same tables wareOf checks against, so a new label
 * widens the type and the parser together.
 */
export type WareKind = keyof typeof shopCategoryLabels;
export type WareLimit = keyof typeof purchaseLimitLabels;

/**
 * The variants carry no tag: code tells them apart by which property is present, so a variant must
 * not borrow another's key.
 */
export type WareGrant =
  { gear: string } | { surplus: string; n: number } | { potion: 0 | 1; n: number } | { ticket: string; n: number };

/**
 * A ware after parsing: the price is finite and not negative, and `until` is still raw text that
 * timeLeft may fail to read as a date.
 */
export interface Ware {
  id: string;
  kind: WareKind;
  name: string;
  desc?: string;
  icon: string;
  price: number;
  was?: number;
  featured: boolean;
  limit: WareLimit;
  until?: string;
  grants: WareGrant[];
}

export interface ShopView {
  open: boolean;
  wares: Ware[];
  /**
   * Keyed by ware id; look marks up through boughtMark rather than by index.
   */
  bought: Record<string, BoughtMark>;
}

/**
 * Anything but a positive safe integer becomes 0, so 2.5, -1 and "3" all count as nothing.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The first recognised key decides the variant. An unreadable amount keeps the grant with n at 0,
 * while an unknown shape gives null and wareOf drops that grant alone.
 */
function grantOf(raw: unknown): WareGrant | null {
  if (!isRecord(raw)) return null;
  if (typeof raw.gear === 'string') return { gear: raw.gear };
  if (typeof raw.surplus === 'string') return { surplus: raw.surplus, n: count(raw.n) };
  if (raw.potion === 0 || raw.potion === 1) return { potion: raw.potion, n: count(raw.n) };
  if (typeof raw.ticket === 'string') return { ticket: raw.ticket, n: count(raw.n) };
  return null;
}

/**
 * Only the id, the name, a known kind and a finite price are required; without one of them the
 * whole ware is dropped. The other fields fall back to a default or stay undefined.
 */
function wareOf(raw: unknown): Ware | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || typeof raw.name !== 'string') return null;
  // An own-property check, because `in` would also accept inherited names such as "toString" as a
  // kind.
  const kind =
    typeof raw.kind === 'string' && Object.hasOwn(shopCategoryLabels, raw.kind) ? (raw.kind as WareKind) : null;
  const limit =
    typeof raw.limit === 'string' && Object.hasOwn(purchaseLimitLabels, raw.limit) ? (raw.limit as WareLimit) : 'none';
  // A negative price is raised to 0, but a missing or infinite one makes the ware unreadable
  // rather than free.
  const price = typeof raw.price === 'number' && Number.isFinite(raw.price) ? Math.max(0, raw.price) : null;
  if (kind === null || price === null) return null;
  const grants = Array.isArray(raw.grants) ? raw.grants.slice(0, 50).map(grantOf) : [];
  return {
    id: raw.id,
    kind,
    name: raw.name,
    desc: text(raw.desc),
    icon: text(raw.icon) ?? '',
    price,
    was: typeof raw.was === 'number' && Number.isFinite(raw.was) ? raw.was : undefined,
    featured: raw.featured === true,
    limit,
    until: text(raw.until),
    grants: grants.filter((g): g is WareGrant => g !== null),
  };
}

/** The server's Shop answer as the screen reads it; wares it cannot read are left out. */
export function parseShopView(raw: unknown): ShopView {
  if (!isRecord(raw)) return { open: false, wares: [], bought: {} };
  // The cut to 500 comes before the filter, so unreadable entries use up places too.
  const wares = Array.isArray(raw.wares) ? raw.wares.slice(0, 500).map(wareOf) : [];
  const bought: Record<string, BoughtMark> = {};
  if (isRecord(raw.bought)) {
    for (const id of Object.keys(raw.bought)) {
      const mark = raw.bought[id];
      if (isRecord(mark)) bought[id] = { n: count(mark.n), again: text(mark.again) ?? '' };
    }
  }
  return { open: raw.open === true, wares: wares.filter((w): w is Ware => w !== null), bought };
}

/**
 * The own-property check keeps an id such as "constructor" from finding a member every object
 * inherits.
 */
export const boughtMark = (view: ShopView, id: string): BoughtMark | undefined =>
  Object.hasOwn(view.bought, id) ? view.bought[id] : undefined;

/** "tomorrow" when the date is tomorrow's local date, else its weekday in the player's locale. */
export function dayPhrase(again: string, now: number, locale?: string): string {
  const at = new Date(again);
  // An empty or unreadable date still ends the refusal as a sentence: "You can buy this again
  // later."
  if (!Number.isFinite(at.getTime())) return 'later';
  const tomorrow = new Date(now);
  // Stepping the calendar day rolls over month ends and holds when a clock change makes a day 23
  // or 25 hours long, where adding 24 hours could miss the date.
  tomorrow.setDate(tomorrow.getDate() + 1);
  if (at.toDateString() === tomorrow.toDateString()) return 'tomorrow';
  return at.toLocaleDateString(locale, { weekday: 'long' });
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The time left of a sale, or the empty text when it has no end. */
export function timeLeft(until: string | undefined, now: number): string {
  if (until === undefined) return '';
  const end = Date.parse(until);
  if (!Number.isFinite(end)) return '';
  const ms = end - now;
  if (ms <= 0) return 'Ending';
  // Each unit is taken from the remainder of the larger one: 7,500,000 ms is 0 days, 2 hours, and
  // 300,000 ms over, which is 5 minutes. Only the two largest units are shown.
  const days = Math.floor(ms / DAY_MS);
  const hours = Math.floor((ms % DAY_MS) / HOUR_MS);
  // At least 1, so the last seconds of a sale do not read "0m left".
  const minutes = Math.max(1, Math.floor((ms % HOUR_MS) / MINUTE_MS));
  if (days > 0) return `${days}d ${hours}h left`;
  if (hours > 0) return `${hours}h ${minutes}m left`;
  return `${minutes}m left`;
}

/**
 * Rounds to a whole number and shows a non-finite one as 0; without a locale the runtime's default
 * does the grouping.
 */
export const grouped = (n: number, locale?: string): string =>
  (Number.isFinite(n) ? Math.round(n) : 0).toLocaleString(locale);

const potionName = (potion: 0 | 1): string => (potion === 1 ? 'Bloodlust potion' : 'Health potion');
const ticketName = (id: string): string => (isTicketId(id) ? tickets[id].name : id);
const plural = (n: number, word: string): string => `${n} ${word}${n > 1 ? 's' : ''}`;

export function grantText(grant: WareGrant): string {
  if ('gear' in grant) return gearName(grant.gear);
  if ('surplus' in grant) return `${gearName(grant.surplus)} ×${grant.n}`;
  if ('potion' in grant) return plural(grant.n, potionName(grant.potion));
  return plural(grant.n, ticketName(grant.ticket));
}

/**
 * A profile without a readable potions array counts as an empty stash, so callers can index both
 * kinds without checking.
 */
export const stashOf = (profile: Pick<Profile, 'potions'>): [number, number] => {
  const p = profile.potions;
  return Array.isArray(p) ? [count(p[0]), count(p[1])] : [0, 0];
};
const embersOf = (profile: Pick<Profile, 'embers'>): number =>
  typeof profile.embers === 'number' && Number.isFinite(profile.embers) ? profile.embers : 0;

/** Why this ware cannot be bought now, or null when it can; the server checks the same again. */
export function wareRefusal(
  ware: Ware,
  context: { profile: Profile; signedIn: boolean; mark: BoughtMark | undefined; now: number; locale?: string },
): string | null {
  const { profile, mark } = context;
  // The checks run in a fixed order and the first that fails gives the text: signing in, the
  // limit, embers, stash room, then tickets. A player short of embers is not told about a full
  // stash as well.
  if (!context.signedIn) return 'Sign in to buy from the Shop.';
  if (ware.limit !== 'none' && mark !== undefined && mark.n > 0) {
    return ware.limit === 'ever'
      ? 'You already have this.'
      : `You can buy this again ${dayPhrase(mark.again, context.now, context.locale)}.`;
  }
  const embers = embersOf(profile);
  if (embers < ware.price) return `You need ${grouped(ware.price - embers, context.locale)} more embers.`;
  const stash = stashOf(profile);
  // Grants are summed before the caps are tested, so a ware that gives the same potion or ticket
  // twice is judged by its total.
  const add = [0, 0];
  const addTickets = new Map<string, number>();
  for (const grant of ware.grants) {
    if ('potion' in grant) add[grant.potion] += grant.n;
    else if ('ticket' in grant) addTickets.set(grant.ticket, (addTickets.get(grant.ticket) ?? 0) + grant.n);
  }
  const cap = potions.cap;
  for (const i of [0, 1] as const) {
    // A kind the ware does not add is skipped, so an overfull stash cannot block an unrelated
    // ware. With a cap of 99, 97 held and 5 added, the text offers room for 2; the lower bound of
    // 0 covers a stash already past the cap.
    if (add[i] > 0 && stash[i] + add[i] > cap) return `Your stash has room for ${Math.max(0, cap - stash[i])} more.`;
  }
  // The cap holds for each ticket id by itself: 98 held and 2 more would make 100, over 99.
  for (const [id, n] of addTickets) {
    if (ticketCount(profile, id) + n > TICKET_CAP) return `You can hold at most ${TICKET_CAP}.`;
  }
  return null;
}

/** The ware's colour: its first gear's rarity, else the potion or ticket colour, else the icon item's rarity. */
export function wareColour(ware: Ware): string {
  // Keeps 24 bits and pads to six digits, so 0xff becomes "#0000ff" and not the invalid "#ff".
  const hex = (n: number): string => '#' + (n & 0xffffff).toString(16).padStart(6, '0');
  // Only the first gear grant is asked. If its id is unknown the search stops there and the ware's
  // kind decides; surplus grants do not count as gear.
  for (const grant of ware.grants) {
    if ('gear' in grant) {
      const item = gearItem(grant.gear);
      if (item !== undefined) return hex(rarities[item.rarity].color);
      break;
    }
  }
  if (ware.kind === 'potion') return '#c8423a';
  if (ware.kind === 'ticket') return '#d9a45a';
  const icon = gearItem(ware.icon);
  return hex(rarities[icon?.rarity ?? 0].color);
}

/** The small line of a ware tile, after its offer tag. */
export function wareTileLine(ware: Ware, mark: BoughtMark | undefined, now: number): string {
  // A used-up limit takes the place of the kind and the countdown, as the sale's end no longer
  // matters to this player.
  if (ware.limit !== 'none' && mark !== undefined && mark.n > 0)
    return ware.limit === 'ever' ? 'Bought' : 'Bought · back later';
  const left = timeLeft(ware.until, now);
  return shopCategoryLabels[ware.kind] + (left !== '' ? ` · ${left}` : '');
}

/** The tabs: "all", then each kind some ware has, in the labels' order. */
export function wareTabs(wares: readonly Ware[]): ('all' | WareKind)[] {
  // Built from the label table rather than the wares, so the tab order does not shift with the
  // order the server sends; "all" is there even for an empty Shop.
  const kinds = Object.keys(shopCategoryLabels) as WareKind[];
  return ['all', ...kinds.filter((kind) => wares.some((w) => w.kind === kind))];
}

/** The purchase's status line: the ware is yours, what joined the armory, and whether duplicates became surplus. */
export function purchaseText(wareName: string, answer: Record<string, unknown>): string {
  // The answer is untyped, so a missing or malformed list reads as empty and its sentence is left
  // out.
  const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  const gear = list(answer.gear);
  let out = `${wareName} is yours.`;
  if (gear.length > 0) out += ` ${gear.map(gearName).join(', ')} joined your armory.`;
  if (list(answer.surplus).length > 0) out += ' Duplicates went to your surplus for the Forge.';
  return out;
}
