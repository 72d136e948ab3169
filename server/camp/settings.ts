// The server's camp settings that operators edit: their shapes, their defaults, and the parsers that check them.
import { gearItem, isRecord, isTicketId } from '../../rules';
import type { CraftingPolicy } from '../../rules';
import { shopKinds, shopLimits } from '../../contract/index';
import type { ShopKind, ShopLimit, ShopGrant, ShopWare, GameEvent, DailyReward, NewsPost } from '../../contract/index';
export { shopKinds, shopLimits };
export type { ShopKind, ShopLimit, ShopGrant, ShopWare, GameEvent, DailyReward, NewsPost };

import type { Parsed } from '../../contract/index';
export type { Parsed };

/**
 * `ok` and `bad` build the two sides of `Parsed`; a caller must test `ok` before it can read
 * `value` or `reason`.
 */
const ok = <T>(value: T): Parsed<T> => ({ ok: true, value });
const bad = <T>(reason: string): Parsed<T> => ({ ok: false, reason });

export type { CraftingPolicy };

export interface ShopSettings {
  open: boolean;
  wares: ShopWare[];
}

export interface NewsSettings {
  posts: NewsPost[];
  tips: string[];
}

/** Board quests as operators write them; the rules of their tasks and rewards live with the quest rules. */
export interface StoredQuest {
  /**
   * Becomes part of the board key and of the title id (`'q-' + id`), so renaming a quest changes
   * both.
   */
  id: string;
  kind: 'special' | 'weekly';
  name: string;
  story?: string;
  art?: string;
  /**
   * For ordinary goals, missing means Daily Fen runs do not count, `true` lets them count beside
   * other runs, and `'only'` shuts other runs out and skips the task's difficulty test.
   */
  daily?: true | 'only';
  /**
   * Milliseconds, compared with the server's `now`: live from `start` inclusive to `end`
   * exclusive. Weekly quests carry neither.
   */
  start?: number;
  end?: number;
  /**
   * Pinned weekly quests are dealt before the shuffled ones and are not cut by the weekly count: 4
   * pinned with `weekly` 3 deals 4.
   */
  pinned?: boolean;
  /** Kept on the server, hidden from the players. */
  draft?: boolean;
  /**
   * Loosely typed because only `goal` and `n` are checked here; code that reads other fields has
   * to test them itself.
   */
  tasks: Record<string, unknown>[];
  reward: Record<string, unknown>;
}

export interface QuestSettings {
  quests: StoredQuest[];
  /** Quests dealt from the weekly pool each week, pinned ones included. */
  weekly: number;
}

export interface CampSettings {
  crafting: CraftingPolicy;
  shop: ShopSettings;
  events: GameEvent[];
  dailyRewards: DailyReward[];
  news: NewsSettings;
  quests: QuestSettings;
}

export type CampSettingKey = keyof CampSettings;

/** What a fresh server holds: the Forge open from Medium, no wares, events or rewards, the game's own news. */
export function campDefaults(): CampSettings {
  // Built afresh on each call, so changing one result cannot alter another. Each value here has to
  // pass its own parser below.
  return {
    crafting: { enabled: true, unlockTier: 1 },
    shop: { open: false, wares: [] },
    events: [],
    dailyRewards: [],
    news: { posts: [], tips: [] },
    quests: { quests: [], weekly: 3 },
  };
}

/**
 * These caps are inclusive: 200 wares pass and 201 are refused. Hidden and draft entries count
 * towards them too.
 */
const MAX_WARES = 200;
const MAX_GRANTS = 12;
const MAX_EVENTS = 100;
const MAX_REWARD_ROWS = 200;
const MAX_POSTS = 50;
const MAX_TIPS = 100;
const MAX_QUESTS = 200;
/**
 * Also the limit for picture and art names, not just ids.
 */
const ID_MAX = 64;

/**
 * The empty string passes, so callers that need something written also test the trimmed text.
 */
const text = (value: unknown, max: number): value is string => typeof value === 'string' && value.length <= max;
/**
 * Both ends are allowed. `Number.isInteger` turns away 2.5, NaN and infinities, and a numeric
 * string such as "3" fails the type test rather than being converted.
 */
const whole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
/**
 * The same inclusive range for numbers that may have a fraction, such as an ember multiplier of
 * 1.5.
 */
const within = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
/**
 * Reads own properties only, so a name found on the prototype, such as `constructor`, counts as
 * absent.
 */
const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(record, key) ? record[key] : undefined;
/**
 * Accepts what `Date.parse` can read, up to 40 characters. The text itself is what gets stored,
 * not the parsed time.
 */
const isoTime = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= 40 && Number.isFinite(Date.parse(value));
const utcDate = (value: unknown): value is string => typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value);

/**
 * Shared by all the list settings. `item` receives the zero-based index, and the item parsers add
 * 1 for their messages; `what` labels the faults of the list itself.
 */
function list<T>(raw: unknown, max: number, what: string, item: (value: unknown, i: number) => Parsed<T>): Parsed<T[]> {
  if (!Array.isArray(raw)) return bad(`${what}: a list is needed.`);
  if (raw.length > max) return bad(`${what}: at most ${max}.`);
  const out: T[] = [];
  for (let i = 0; i < raw.length; i++) {
    const one = item(raw[i], i);
    // One bad entry refuses the whole list, so no partial setting comes out: if the third event is
    // wrong, the answer is its "Event 3" reason and the first two are discarded.
    if (!one.ok) return one;
    out.push(one.value);
  }
  return ok(out);
}

/**
 * Rebuilds the record from the two checked fields, so any extra key in the input is left behind.
 */
export function parseCrafting(raw: unknown): Parsed<CraftingPolicy> {
  if (!isRecord(raw)) return bad('Crafting: a record is needed.');
  const enabled = own(raw, 'enabled');
  const unlockTier = own(raw, 'unlockTier');
  if (typeof enabled !== 'boolean') return bad('Crafting: say whether it is open.');
  if (!whole(unlockTier, 0, 3)) return bad('Crafting: the difficulty that opens it is 0 to 3.');
  return ok({ enabled, unlockTier });
}

/**
 * The first field present decides the grant, in the order gear, surplus, potion, ticket, and the
 * others are dropped: `{ surplus, potion: 1, n: 3 }` with known gear yields the surplus and `n` 3.
 */
function parseGrant(raw: unknown, where: string): Parsed<ShopGrant> {
  if (!isRecord(raw)) return bad(`${where}: a grant is a record.`);
  const n = own(raw, 'n');
  const gear = own(raw, 'gear');
  // Gear is settled before `n` is looked at, because a gear grant carries no count.
  if (gear !== undefined) return gearItem(gear) ? ok({ gear: gear as string }) : bad(`${where}: unknown gear.`);
  if (!whole(n, 1, 99)) return bad(`${where}: a count is 1 to 99.`);
  const surplus = own(raw, 'surplus');
  if (surplus !== undefined)
    return gearItem(surplus) ? ok({ surplus: surplus as string, n }) : bad(`${where}: unknown gear.`);
  // Compared with `undefined`, not tested for truth, since potion 0 is a valid choice.
  const potion = own(raw, 'potion');
  if (potion !== undefined)
    return potion === 0 || potion === 1 ? ok({ potion, n }) : bad(`${where}: a potion is 0 or 1.`);
  const ticket = own(raw, 'ticket');
  if (ticket !== undefined) return isTicketId(ticket) ? ok({ ticket, n }) : bad(`${where}: unknown ticket.`);
  return bad(`${where}: a grant gives gear, surplus, a potion or a ticket.`);
}

/**
 * The index defaults to 0 so a single ware can be parsed outside a list; its messages then say
 * "Ware 1".
 */
export function parseWare(raw: unknown, i = 0): Parsed<ShopWare> {
  const where = `Ware ${i + 1}`;
  if (!isRecord(raw)) return bad(`${where}: a record is needed.`);
  const id = own(raw, 'id');
  const name = own(raw, 'name');
  const desc = own(raw, 'desc');
  const kind = own(raw, 'kind');
  const icon = own(raw, 'icon');
  const price = own(raw, 'price');
  const was = own(raw, 'was');
  const limit = own(raw, 'limit');
  const order = own(raw, 'order');
  const from = own(raw, 'from');
  const until = own(raw, 'until');
  // Trimming is only for the blank test here; the id is stored exactly as given, while the name
  // below is stored trimmed.
  if (!text(id, ID_MAX) || id.trim() === '') return bad(`${where}: an id is needed.`);
  if (!text(name, 60) || name.trim() === '') return bad(`${where}: a name of at most 60 characters.`);
  if (desc !== undefined && !text(desc, 240)) return bad(`${where}: at most 240 characters of description.`);
  if (!shopKinds.includes(kind as ShopKind)) return bad(`${where}: unknown kind.`);
  if (!text(icon, ID_MAX)) return bad(`${where}: unknown picture.`);
  if (!whole(price, 1, 10_000_000)) return bad(`${where}: the price is at least 1 ember.`);
  if (was !== undefined && !whole(was, 1, 10_000_000)) return bad(`${where}: the earlier price is at least 1 ember.`);
  if (!shopLimits.includes(limit as ShopLimit)) return bad(`${where}: unknown limit.`);
  if (order !== undefined && !within(order, -1e9, 1e9)) return bad(`${where}: the order is a number.`);
  if (from !== undefined && !isoTime(from)) return bad(`${where}: the start is a date and time.`);
  if (until !== undefined && !isoTime(until)) return bad(`${where}: the end is a date and time.`);
  // Labelled with the ware's own name, so a fault in a grant reads "Ware 2: unknown gear." A
  // missing list is refused here, and an empty one just after.
  const grants = list(own(raw, 'grants'), MAX_GRANTS, where, (g) => parseGrant(g, where));
  if (!grants.ok) return grants;
  if (grants.value.length === 0) return bad(`${where}: it must give something.`);
  const ware: ShopWare = {
    id,
    name: name.trim(),
    kind: kind as ShopKind,
    icon,
    grants: grants.value,
    price,
    limit: limit as ShopLimit,
    order: typeof order === 'number' ? order : 0,
  };
  // Optional fields are set only when they hold something, so an absent one stays absent; a
  // description of spaces alone is dropped without an error.
  if (typeof desc === 'string' && desc.trim() !== '') ware.desc = desc.trim();
  if (was !== undefined) ware.was = was;
  if (from !== undefined) ware.from = from;
  if (until !== undefined) ware.until = until;
  // Only a literal `true` sets a flag. Values such as 1 or "true" are not refused, they just leave
  // it off.
  if (own(raw, 'featured') === true) ware.featured = true;
  if (own(raw, 'hidden') === true) ware.hidden = true;
  return ok(ware);
}

export function parseShop(raw: unknown): Parsed<ShopSettings> {
  if (!isRecord(raw)) return bad('Shop: a record is needed.');
  const open = own(raw, 'open');
  if (typeof open !== 'boolean') return bad('Shop: say whether it is open.');
  const wares = list(own(raw, 'wares'), MAX_WARES, 'Shop', parseWare);
  if (!wares.ok) return wares;
  // A set keeps one of each id, so ids a, b, a give size 2 against 3 wares and the shop is
  // refused. Case and spaces count as differences.
  const ids = new Set(wares.value.map((w) => w.id));
  if (ids.size !== wares.value.length) return bad('Shop: two wares share an id.');
  return ok({ open, wares: wares.value });
}

/**
 * Unlike a ware, an event may have an empty id or name; both need only be text within their
 * limits.
 */
export function parseEvent(raw: unknown, i = 0): Parsed<GameEvent> {
  const where = `Event ${i + 1}`;
  if (!isRecord(raw)) return bad(`${where}: a record is needed.`);
  const id = own(raw, 'id');
  const name = own(raw, 'name');
  const banner = own(raw, 'banner');
  // A missing or null date becomes the empty string, which skips the date check and is stored, so
  // an accepted event has both fields as text.
  const from = own(raw, 'from') ?? '';
  const until = own(raw, 'until') ?? '';
  const embers = own(raw, 'embers');
  const potions = own(raw, 'potions');
  const gear = own(raw, 'gear');
  if (!text(id, ID_MAX)) return bad(`${where}: an id is text.`);
  if (!text(name, 60)) return bad(`${where}: a name of at most 60 characters.`);
  if (!text(banner, 140)) return bad(`${where}: a banner of at most 140 characters.`);
  if (from !== '' && !isoTime(from)) return bad(`${where}: the start is a date and time.`);
  if (until !== '' && !isoTime(until)) return bad(`${where}: the end is a date and time.`);
  // The multiplier may be fractional but not below 1, so an event cannot reduce embers. Extra
  // potions, next, must be whole.
  if (!within(embers, 1, 5)) return bad(`${where}: embers are ×1 to ×5.`);
  if (!whole(potions, 0, 5)) return bad(`${where}: extra potions are 0 to 5.`);
  // Stored as a fraction: 0.25 is a 25% chance, and 25 would be refused.
  if (!within(gear, 0, 1)) return bad(`${where}: the gear chance is 0 to 100%.`);
  const event: GameEvent = { id, name, banner, from: from as string, until: until as string, embers, potions, gear };
  if (own(raw, 'hidden') === true) event.hidden = true;
  return ok(event);
}

export const parseEvents = (raw: unknown): Parsed<GameEvent[]> => list(raw, MAX_EVENTS, 'Events', parseEvent);

/**
 * Two shapes pass: `brew:` with a name, or a name with a tier from 1 to 3. So `last-watch@2` fits
 * and `x@9` fails on its tier.
 */
const RECIPE_KEY = /^(brew:[a-z0-9-]{1,40}|[a-z0-9-]{1,40}@[123])$/;

export function parseDailyReward(raw: unknown, i = 0): Parsed<DailyReward> {
  const where = `Reward ${i + 1}`;
  if (!isRecord(raw)) return bad(`${where}: a record is needed.`);
  const master = own(raw, 'master');
  const embers = own(raw, 'embers');
  const heal = own(raw, 'heal');
  const lust = own(raw, 'lust');
  // Missing and null mean the same, no gear, and the result holds null; the recipe below is
  // treated likewise.
  const gear = own(raw, 'gear') ?? null;
  const recipe = own(raw, 'recipe') ?? null;
  if (!whole(master, 1, 200)) return bad(`${where}: masters felled are 1 to 200.`);
  if (!whole(embers, 0, 100_000)) return bad(`${where}: embers are 0 to 100000.`);
  if (!whole(heal, 0, 20) || !whole(lust, 0, 20)) return bad(`${where}: potions are 0 to 20.`);
  if (gear !== null && !gearItem(gear)) return bad(`${where}: unknown gear.`);
  if (recipe !== null && !(typeof recipe === 'string' && RECIPE_KEY.test(recipe)))
    return bad(`${where}: unknown recipe.`);
  return ok({ master, embers, heal, lust, gear: gear as string | null, recipe: recipe as string | null });
}

export const parseDailyRewards = (raw: unknown): Parsed<DailyReward[]> =>
  list(raw, MAX_REWARD_ROWS, 'Daily Fen rewards', parseDailyReward);

function parsePost(raw: unknown, i: number): Parsed<NewsPost> {
  const where = `Post ${i + 1}`;
  if (!isRecord(raw)) return bad(`${where}: a record is needed.`);
  const id = own(raw, 'id');
  const title = own(raw, 'title');
  const date = own(raw, 'date');
  const lede = own(raw, 'lede') ?? '';
  if (!text(id, ID_MAX)) return bad(`${where}: an id is text.`);
  if (!text(title, 120)) return bad(`${where}: a title of at most 120 characters.`);
  if (!utcDate(date)) return bad(`${where}: the date is written YYYY-MM-DD.`);
  if (!text(lede, 400)) return bad(`${where}: at most 400 characters under the title.`);
  // Missing items count as none. Each pair must have exactly two texts and is copied into a new
  // tuple, so the post does not share the input's arrays.
  const items = list<[string, string]>(own(raw, 'items') ?? [], 40, where, (pair) =>
    Array.isArray(pair) && pair.length === 2 && text(pair[0], 60) && text(pair[1], 1000)
      ? ok<[string, string]>([pair[0] as string, pair[1] as string])
      : bad(`${where}: each point is a heading and a text.`),
  );
  if (!items.ok) return items;
  const post: NewsPost = { id, title, date, lede, items: items.value };
  if (own(raw, 'hidden') === true) post.hidden = true;
  return ok(post);
}

/**
 * Missing posts or tips become empty lists, whereas the shop and the quests insist that their
 * lists are present.
 */
export function parseNews(raw: unknown): Parsed<NewsSettings> {
  if (!isRecord(raw)) return bad('News: a record is needed.');
  const posts = list(own(raw, 'posts') ?? [], MAX_POSTS, 'News', parsePost);
  if (!posts.ok) return posts;
  const tips = list<string>(own(raw, 'tips') ?? [], MAX_TIPS, 'Tips', (tip) =>
    text(tip, 300) ? ok(tip) : bad('Tips: each is a text of at most 300 characters.'),
  );
  if (!tips.ok) return tips;
  return ok({ posts: posts.value, tips: tips.value });
}

function parseStoredQuest(raw: unknown, i: number): Parsed<StoredQuest> {
  const where = `Quest ${i + 1}`;
  if (!isRecord(raw)) return bad(`${where}: a record is needed.`);
  const id = own(raw, 'id');
  const kind = own(raw, 'kind');
  const name = own(raw, 'name');
  const story = own(raw, 'story');
  const art = own(raw, 'art');
  const daily = own(raw, 'daily');
  const start = own(raw, 'start');
  const end = own(raw, 'end');
  const tasks = own(raw, 'tasks');
  const reward = own(raw, 'reward');
  // The pattern needs at least one character and shuts out the colon, which separates the parts of
  // a board key such as `w:<week>:<id>`.
  if (!text(id, ID_MAX) || !/^[A-Za-z0-9_-]+$/.test(id)) return bad(`${where}: an id of letters, digits and hyphens.`);
  if (kind !== 'special' && kind !== 'weekly') return bad(`${where}: special or weekly.`);
  // The upper limit is on the text as typed and the lower one on the trimmed text, so a single
  // letter among spaces is refused.
  if (!text(name, 48) || name.trim().length < 2) return bad(`${where}: a name of 2 to 48 characters.`);
  if (story !== undefined && !text(story, 400)) return bad(`${where}: a story of at most 400 characters.`);
  if (art !== undefined && !text(art, ID_MAX)) return bad(`${where}: unknown art.`);
  if (daily !== undefined && daily !== true && daily !== 'only') return bad(`${where}: daily is true or "only".`);
  // The range tests run first, so `end > start` compares two finite numbers. Equal times are
  // refused: a window that includes its start but not its end would never be open.
  if (kind === 'special' && !(within(start, 0, 1e15) && within(end, 0, 1e15) && end > start))
    return bad(`${where}: a special quest has a start before its end.`);
  if (!Array.isArray(tasks) || tasks.length < 1 || tasks.length > 4 || !tasks.every(isTask))
    return bad(`${where}: one to four tasks, each with a goal and a count.`);
  if (!isRecord(reward)) return bad(`${where}: a reward record.`);
  // Tasks and reward are copied one level deep; anything nested, such as a reward's gear list, is
  // still shared with the raw input.
  const quest: StoredQuest = { id, kind, name, tasks: tasks.map((t) => ({ ...t })), reward: { ...reward } };
  if (story !== undefined) quest.story = story;
  if (art !== undefined) quest.art = art;
  if (daily !== undefined) quest.daily = daily;
  // Dates on a weekly quest are neither checked nor kept.
  if (kind === 'special') {
    quest.start = start as number;
    quest.end = end as number;
  }
  if (own(raw, 'pinned') === true) quest.pinned = true;
  if (own(raw, 'draft') === true) quest.draft = true;
  return ok(quest);
}

/**
 * Declared below its user, which works because `parseStoredQuest` reads it only when called, after
 * the module has loaded. Extra task fields pass unchecked.
 */
const isTask = (task: unknown): task is Record<string, unknown> =>
  isRecord(task) && text(own(task, 'goal'), 20) && whole(own(task, 'n'), 1, 1e9);

/**
 * `weekly` is a count from 1 to 6 and need not match the list: an empty list with `weekly` 3 is
 * valid, as in the defaults.
 */
export function parseQuests(raw: unknown): Parsed<QuestSettings> {
  if (!isRecord(raw)) return bad('Quests: a record is needed.');
  const weekly = own(raw, 'weekly');
  if (!whole(weekly, 1, 6)) return bad('Quests: 1 to 6 weekly quests.');
  const quests = list(own(raw, 'quests'), MAX_QUESTS, 'Quests', parseStoredQuest);
  if (!quests.ok) return quests;
  // Ids must differ across special and weekly quests, drafts included.
  if (new Set(quests.value.map((q) => q.id)).size !== quests.value.length) return bad('Quests: two share an id.');
  return ok({ quests: quests.value, weekly });
}

/**
 * The mapped type ties each key to a parser for that key's own shape, so a setting added to
 * `CampSettings` will not compile until it has a parser here. Freezing stops an entry being
 * swapped at run time.
 */
export const campSettingParsers: { readonly [K in CampSettingKey]: (raw: unknown) => Parsed<CampSettings[K]> } =
  Object.freeze({
    crafting: parseCrafting,
    shop: parseShop,
    events: parseEvents,
    dailyRewards: parseDailyRewards,
    news: parseNews,
    quests: parseQuests,
  });
