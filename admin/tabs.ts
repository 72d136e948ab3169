// The side bar's tabs, the address fragments that name them, the setting finder's index and card slugs.

export interface AdminTab {
  /**
   * The id is both the key in tabsById and the text after "#" in a fragment, so it must be unique.
   * With a duplicate, the later tab would replace the earlier one in every lookup by id.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
}

export interface TabGroup {
  readonly heading: string;
  readonly tabs: readonly AdminTab[];
}

/**
 * Object.freeze is shallow: this freezes one tab, and the groups and their arrays are frozen
 * separately below.
 */
const tab = (id: string, title: string, subtitle: string): AdminTab => Object.freeze({ id, title, subtitle });

/**
 * The closing map freezes each group and its tabs array, so with tab() the table is frozen at
 * every level and importers can share it without copying.
 */
export const adminTabs: readonly TabGroup[] = Object.freeze(
  [
    {
      heading: 'The fen now',
      tabs: [
        tab('live', 'Overview', 'Who is playing; maintenance, messages'),
        tab('players', 'Players', 'Every account, fully editable'),
      ],
    },
    {
      heading: 'Balance',
      tabs: [
        tab('monsters', 'Monsters', 'Creature and master strength; the goblin'),
        tab('drops', 'Drops & rewards', 'Embers, potions, recipes, boss loot, artifacts'),
        tab('world', 'World', "Golden rifts; the Lanternkeeper's Descent; the Cinderworks Deep"),
      ],
    },
    {
      heading: 'Quests',
      tabs: [
        tab('quests', 'Depth quests', 'One per depth: odds, levels, your own'),
        tab('records', 'Records quests', 'Weekly and special quests'),
      ],
    },
    {
      heading: 'Economy',
      tabs: [
        tab('events', 'Events', 'Boosted embers, potions and gear'),
        tab('shop', 'Shop', 'Wares for embers'),
        tab('daily', 'Daily Fen', 'Boards and payouts'),
        tab('crafting', 'Crafting', 'The Legendary forge'),
      ],
    },
    {
      heading: 'The camp',
      tabs: [
        tab('news', 'News', 'Main menu posts and tips'),
        tab('settings', 'Game settings', 'Sign-in, Discord, address, records'),
      ],
    },
  ].map((group) => Object.freeze({ heading: group.heading, tabs: Object.freeze(group.tabs) })),
);

/**
 * Built once when the module loads, so adminTabs must be declared above it. The "as const" keeps
 * each pair a tuple, which the Map constructor's type asks for.
 */
const tabsById: ReadonlyMap<string, AdminTab> = new Map(
  adminTabs.flatMap((group) => group.tabs.map((t) => [t.id, t] as const)),
);

/**
 * Must be one of the ids in adminTabs. Its type is a plain string, so the compiler does not check
 * that.
 */
export const DEFAULT_TAB = 'live';

/**
 * Takes unknown so that unchecked values can be passed straight in; a true answer narrows them to
 * string. Ids are case-sensitive: "Players" is not a tab.
 */
export const isTabId = (id: unknown): id is string => typeof id === 'string' && tabsById.has(id);

/**
 * An unknown id gives an empty string instead of throwing, so findSettings can put the result
 * straight into its search text.
 */
export const tabTitle = (id: string): string => tabsById.get(id)?.title ?? '';

/** Fragments that name a tab other than by its id. */
export const tabAliases: ReadonlyMap<string, string> = new Map([['#balance', 'monsters']]);

/** The tab a fragment names ("#players", "#balance"), or none. */
export function tabForFragment(hash: string): string | null {
  // Alias keys include the "#", unlike tab ids. The target is returned without passing isTabId, so
  // a new alias must name a tab that exists. "#balance" gives "monsters" here, although no tab has
  // the id "balance".
  const alias = tabAliases.get(hash);
  if (alias) return alias;
  // The "#" is required: "#players" gives "players", while a bare "players" falls through to null.
  if (hash.startsWith('#') && isTabId(hash.slice(1))) return hash.slice(1);
  return null;
}

/** A one-time sign-in hand-over in the address, or none. */
const HAND_OVER = /^#token=([A-Za-z0-9_-]+)$/;

/**
 * The fragment is matched as it stands, without percent-decoding. HAND_OVER has no global flag, so
 * exec keeps no position between calls and the same fragment gives the same answer each time.
 */
export function handOverToken(hash: string): string | null {
  const match = HAND_OVER.exec(hash);
  return match ? match[1] : null;
}

/** A card heading as an id: lower case, apostrophes dropped, other runs of non-alphanumerics as one "-". */
export function sectionSlug(heading: string): string {
  // The order of steps matters. Lower-casing comes first because the later pattern keeps only a-z
  // and digits. Apostrophes go before the runs are replaced, or "Coinelio's sack" would become
  // "coinelio-s-sack". Edge dashes are cut last, because leading and trailing punctuation has only
  // just been turned into them.
  return heading
    .toLowerCase()
    .replace(/['\u2018\u2019]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export interface SettingRow {
  readonly label: string;
  readonly tab: string;
  /**
   * Either empty or already in the form sectionSlug returns; the tests check this for every row.
   */
  readonly anchor: string;
  /**
   * Extra search words. The finder looks for the whole query as one substring, so the order of
   * words counts: "boss loot" finds "asterion boss loot", but "loot boss" does not.
   */
  readonly keywords: string;
}

/**
 * The parameter is called tabId so that it does not hide the tab() helper above.
 */
const row = (label: string, tabId: string, anchor: string, keywords: string): SettingRow =>
  Object.freeze({ label, tab: tabId, anchor, keywords });

/**
 * The order here is the order of the finder's hits. Because the finder stops at its maximum, it
 * also decides which rows a broad query never reaches.
 */
export const settingIndex: readonly SettingRow[] = Object.freeze([
  row('Maintenance', 'live', 'maintenance', 'close gates open'),
  row('Say to everyone', 'live', 'say-to-everyone', 'message notice broadcast'),
  row('Camp menu announcement', 'live', 'camp-menu-announcement', 'banner news'),
  row('Who is connected', 'live', 'connected', 'online kick send away'),
  row('Find a player', 'players', '', 'account ban email password gear titles mastery admin'),
  row('Creature health and damage', 'monsters', 'creatures-and-masters', 'mobs enemies foes hp difficulty watch'),
  row('Master health', 'monsters', 'creatures-and-masters', 'boss bosses hp'),
  row('Health and damage per depth', 'monsters', 'creatures-and-masters', 'ramp scaling'),
  row('Wall toughness', 'monsters', 'creatures-and-masters', 'walls breakable'),
  row('Strong party scaling', 'monsters', 'creatures-and-masters', 'adapt power co-op'),
  row('Treasure goblin chance', 'monsters', 'the-treasure-goblin', 'coinelio goblin spawn mob'),
  row(
    'Each creature',
    'monsters',
    'creatures',
    'mobs enemies foes rat mantis gravebound pikeman sporeling hound scarab ghoul leech moth shade wisp brute elite goblin health damage speed',
  ),
  row(
    'Each champion',
    'monsters',
    'champions',
    'miniboss ferryman cindermaw cantor duelist carapace health damage speed',
  ),
  row(
    'Each master',
    'monsters',
    'masters',
    'boss bosses tyrant gravewarden wisps mire drowned matriarch ossuary hart abbot leviathan regent colossus sovereign health damage speed',
  ),
  row(
    'Skeleton King, Asterion, Coinelio',
    'monsters',
    'the-skeleton-king-asterion-and-coinelio',
    'minotaur golden goblin vault boss health damage speed',
  ),
  row('Embers per run', 'drops', 'embers', 'currency money reward multiplier'),
  row('Potion drops', 'drops', 'potions', 'health bloodlust drop chance'),
  row('Recipe drops', 'drops', 'recipe-drops', 'legendary crafting recipes forge'),
  row("Coinelio's bag o' gold", 'drops', 'coinelios-bag-o-gold-the-fen', 'goblin loot'),
  row("The Minotaur's hoard", 'drops', 'the-minotaurs-hoard', 'asterion boss loot'),
  row("Coinelio's sack", 'drops', 'coinelios-sack', 'goblin boss loot'),
  row('Artifacts', 'drops', 'artifacts', 'mazehorn soulflamehorn hardcore items stats'),
  row('Golden rift chance', 'world', 'golden-rift', 'skeleton king hall rift'),
  row(
    "The Lanternkeeper's Descent",
    'world',
    'the-lanternkeepers-descent',
    'stair labyrinth minotaur asterion coinelio key zones depths',
  ),
  row(
    'The Cinderworks Deep',
    'world',
    'the-cinderworks-deep',
    'forge gate azhren last cinder chance rounds master boss zones',
  ),
  row('Special quest odds', 'quests', 'how-often', 'ancient fabled legendary'),
  row('Quest levels', 'quests', 'levels', 'level ups'),
  row('Your own quests', 'quests', 'your-quests', 'custom'),
  row('Built-in quests', 'quests', 'built-in-quests', ''),
  row('Records quests', 'records', '', 'weekly special quests rewards'),
  row('Events', 'events', '', 'double embers weekend boost potions gear'),
  row('Shop and wares', 'shop', '', 'store ware price offer tickets'),
  row('Daily Fen rewards and boards', 'daily', '', 'leaderboard payout daily'),
  row('Legendary crafting', 'crafting', '', 'forge recipes unlock'),
  row('Main menu news', 'news', '', 'posts tips'),
  row('Sign-in', 'settings', 'how-players-sign-in', 'steam google discord login'),
  row('Discord', 'settings', 'discord-announcements', 'webhook status'),
  row('Public address', 'settings', 'public-address', 'url domain'),
  row('Hide admins from records', 'settings', 'records-and-hall-of-fame', 'leaderboards hall of fame'),
]);

export const FINDER_HITS_MAX = 8;

/** The finder's hits for a query, in table order, at most eight; blanks alone find nothing. */
export function findSettings(query: string): SettingRow[] {
  const q = query.trim().toLowerCase();
  // Every string includes the empty string, so without this return a blank query would list the
  // first eight rows.
  if (q === '') return [];
  const hits: SettingRow[] = [];
  for (const entry of settingIndex) {
    // The tab's title is searched but not its subtitle. The parts are joined by spaces, so a query
    // may run across a join: "news overview" finds the camp menu announcement, whose keywords end
    // in "news" and whose tab is titled "Overview".
    const haystack = `${entry.label} ${entry.keywords} ${tabTitle(entry.tab)}`.toLowerCase();
    if (haystack.includes(q)) hits.push(entry);
    // Checked after the push, so the eighth hit is kept and the loop ends there.
    if (hits.length === FINDER_HITS_MAX) break;
  }
  return hits;
}
