// The Shop as players meet it: the wares on sale, their bought marks, and a purchase with its payment.
import { TICKET_CAP, potionDefaults as potionRules, ticketCount } from '../../rules';
import type { Profile } from '../../rules';
import { textField } from './body';
import { changed, refuse } from './outcome';
import type { Outcome } from './outcome';
import { DAY_MS, WEEK_MS, dayStart, weekStart } from './periods';
import type { ShopGrant, ShopLimit, ShopSettings, ShopWare } from './settings';
import type { BoughtMark, ShopView } from '../../contract/index';
export type { BoughtMark, ShopView };

/** A purchase record kept in the profile's `shop`: purchases within the period of the last one, and its time. */
interface BoughtRecord {
  n: number;
  at: number;
}

export interface Purchase {
  gear: string[];
  surplus: string[];
}

/**
 * Two times fall in one period when this gives the same number for both. Without a day or week
 * limit it is 0 for every time, so all times share one period.
 */
const periodStart = (limit: ShopLimit, ms: number): number =>
  limit === 'day' ? dayStart(ms) : limit === 'week' ? weekStart(ms) : 0;

const periodLength = (limit: ShopLimit): number => (limit === 'day' ? DAY_MS : limit === 'week' ? WEEK_MS : 0);

function boughtRecord(profile: Profile, id: string): BoughtRecord | undefined {
  const shop = profile.shop;
  // Object.hasOwn keeps an id such as `constructor` from finding what every object inherits.
  if (typeof shop !== 'object' || shop === null || !Object.hasOwn(shop, id)) return undefined;
  const record = shop[id] as Partial<BoughtRecord> | null;
  if (typeof record !== 'object' || record === null) return undefined;
  const n = record.n;
  const at = record.at;
  if (typeof n !== 'number' || !Number.isFinite(n) || typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return { n: Math.max(0, Math.floor(n)), at };
}

/** Purchases of a ware that count against its limit now; 0 for a ware without a limit. */
function boughtNow(profile: Profile, ware: ShopWare, now: number): number {
  if (ware.limit === 'none') return 0;
  const record = boughtRecord(profile, ware.id);
  if (record === undefined) return 0;
  if (ware.limit === 'ever') return record.n;
  return periodStart(ware.limit, record.at) === periodStart(ware.limit, now) ? record.n : 0;
}

/**
 * The sale window includes its start and excludes its end: at exactly `from` the ware is sold, at
 * exactly `until` it no longer is.
 */
export function onSale(ware: ShopWare, now: number): boolean {
  if (ware.hidden === true) return false;
  if (ware.from !== undefined && Date.parse(ware.from) > now) return false;
  return !(ware.until !== undefined && Date.parse(ware.until) <= now);
}

/** The wares players see: on sale, the offer first, then by place number. */
export function waresOnSale(shop: ShopSettings, now: number): ShopWare[] {
  // The index settles ties in `order` by place in the settings. The sort works on the array made
  // by map and filter, so the stored list keeps its own order.
  return shop.wares
    .map((ware, index) => ({ ware, index }))
    .filter(({ ware }) => onSale(ware, now))
    .sort(
      (a, b) =>
        Number(b.ware.featured === true) - Number(a.ware.featured === true) ||
        a.ware.order - b.ware.order ||
        a.index - b.index,
    )
    .map(({ ware }) => ware);
}

/** The Shop's answer: open or not, the wares on sale, and this player's marks (none signed out). */
export function shopView(shop: ShopSettings, profile: Profile | null, now: number): ShopView {
  const wares = shop.open ? waresOnSale(shop, now) : [];
  const bought: Record<string, BoughtMark> = {};
  if (profile !== null) {
    for (const ware of wares) {
      const n = boughtNow(profile, ware, now);
      if (n === 0) continue;
      // An `ever` ware has no next time, hence the empty text. For the others the current period's
      // start plus its length gives the moment the count lapses.
      const again = ware.limit === 'ever' ? '' : new Date(periodStart(ware.limit, now) + periodLength(ware.limit));
      bought[ware.id] = { n, again: again === '' ? '' : again.toISOString() };
    }
  }
  return { open: shop.open, wares: wares.map((ware) => structuredClone(ware)), bought };
}

const dayPhrase = (limit: ShopLimit): string => (limit === 'day' ? 'tomorrow' : 'next week');

/**
 * Adds up the whole ware before comparing, since grants that fit one by one may not fit together:
 * with 97 held and a cap of 99, two grants of 2 potions each would pass alone but make 101.
 * Answers the refusal text, or null when all of it fits.
 */
function grantRefusal(profile: Profile, grants: readonly ShopGrant[]): string | null {
  const stash = profile.potions ?? [0, 0];
  const addPotions = [0, 0];
  const addTickets = new Map<string, number>();
  for (const grant of grants) {
    if ('potion' in grant) addPotions[grant.potion] += grant.n;
    else if ('ticket' in grant) addTickets.set(grant.ticket, (addTickets.get(grant.ticket) ?? 0) + grant.n);
  }
  const cap = potionRules.cap;
  for (const i of [0, 1] as const) {
    // A kind the ware does not add to is skipped, so a stash already above the cap in that kind
    // cannot block the purchase.
    if (addPotions[i] > 0 && stash[i] + addPotions[i] > cap)
      return `Your stash has room for ${Math.max(0, cap - stash[i])} more.`;
  }
  for (const [id, n] of addTickets) {
    if (ticketCount(profile, id) + n > TICKET_CAP) return `You can hold at most ${TICKET_CAP}.`;
  }
  return null;
}

/**
 * Buys one ware: every check runs before anything is paid, then the price and the grants land on a copy of the
 * profile. A piece already owned arrives as surplus.
 */
export function buyWare(profile: Profile, body: unknown, shop: ShopSettings, now: number): Outcome<Purchase> {
  const id = textField(body, 'id', 64);
  if (id === undefined) return refuse('Choose a ware to buy.');
  if (!shop.open) return refuse('The Shop is closed just now.', 409);
  const ware = waresOnSale(shop, now).find((w) => w.id === id);
  if (ware === undefined) return refuse('That ware is not for sale just now.', 404);
  // Any purchase that still counts refuses another, so a limit means one per period.
  if (boughtNow(profile, ware, now) > 0)
    return refuse(
      ware.limit === 'ever' ? 'You already have this.' : `You can buy this again ${dayPhrase(ware.limit)}.`,
      409,
    );
  // NaN would slip past the next check, as `NaN < price` is false, so a balance that is not finite
  // counts as 0.
  const embers = Number.isFinite(profile.embers) ? profile.embers : 0;
  if (embers < ware.price) return refuse(`You need ${(ware.price - embers).toLocaleString('en-US')} more embers.`, 409);
  const capRefusal = grantRefusal(profile, ware.grants);
  if (capRefusal !== null) return refuse(capRefusal, 409);

  const next = structuredClone(profile);
  next.embers = embers - ware.price;
  const purchase: Purchase = { gear: [], surplus: [] };
  for (const grant of ware.grants) {
    if ('gear' in grant) {
      // Looks in the copy, not in `profile`, so a piece granted twice by one ware lands in gear
      // first and in surplus the second time.
      if (next.gear.includes(grant.gear)) {
        addSurplus(next, grant.gear, 1);
        purchase.surplus.push(grant.gear);
      } else {
        next.gear.push(grant.gear);
        purchase.gear.push(grant.gear);
      }
    } else if ('surplus' in grant) {
      addSurplus(next, grant.surplus, grant.n);
      purchase.surplus.push(grant.surplus);
    } else if ('potion' in grant) {
      const stash: [number, number] = next.potions ? [next.potions[0], next.potions[1]] : [0, 0];
      stash[grant.potion] += grant.n;
      next.potions = stash;
    } else {
      next.tickets = { ...next.tickets, [grant.ticket]: ticketCount(next, grant.ticket) + grant.n };
    }
  }
  // Must be read before `next.shop` is written below. A record from an earlier period restarts the
  // count at 1; a ware with no limit has one endless period, so its count keeps rising.
  const last = boughtRecord(next, ware.id);
  const samePeriod =
    last !== undefined && (ware.limit === 'ever' || periodStart(ware.limit, last.at) === periodStart(ware.limit, now));
  next.shop = { ...next.shop, [ware.id]: { n: (samePeriod ? last.n : 0) + 1, at: now } };
  return changed(next, purchase);
}

/**
 * Changes the profile it is given, so buyWare passes its copy. A held count that is missing,
 * inherited, negative or not a whole number is taken as 0: -2 held plus 3 granted gives 3.
 */
function addSurplus(profile: Profile, id: string, n: number): void {
  const surplus: Record<string, number> = { ...profile.surplus };
  const held = Object.hasOwn(surplus, id) && Number.isSafeInteger(surplus[id]) ? Math.max(0, surplus[id]) : 0;
  surplus[id] = held + n;
  profile.surplus = surplus;
}
