// One bearer's record in the Armory: the name plate, the paper doll, the kit and the five tabs, drawn from the answer
// the server gave. Every id in it is looked up in the rule tables first; anything unknown is left out or drawn empty.
import {
  DEPTH_COUNT,
  MASTERY_CAP,
  TIER_GATE_POINTS,
  achievementIds,
  achievementTable,
  bearerIds,
  bearerMastery,
  bearerNodes,
  bearers,
  buildMods,
  buildPoints,
  depthAt,
  describeMasteryMods,
  difficulties,
  gearCatalogue,
  gearIds,
  gearName,
  gearSlots,
  heroArtFor,
  isAchievementId,
  isHeroWeapon,
  masteryPaths,
  masteryPoints,
  rarities,
  slotNames,
  titles,
  weaponName,
} from '../rules/index';
import type {
  BearerId,
  GearSlot,
  MasteryBuild,
  MasteryHolder,
  MasteryMods,
  MasteryNode,
  MasteryPath,
  Profile,
} from '../rules/index';
import { bearerOf, colorHex, count, FALLBACK_ART, lanternColor, text } from './art';
import { picture } from './dom';
import { h } from '../kit/dom';
import type { Child } from '../kit/dom';
import { formatClock, grouped, relativeTime, renownTitle } from './format';
import { list, record } from './net';
import {
  emptySlotArt,
  gearArt,
  iconArt,
  itemLevelMark,
  registerHelpTip,
  setTierBanner,
  setTierFrame,
} from '../kit/tooltip/index';
import { itemLevel, loadoutItemLevel } from '../rules/index';
import type { TipContext } from '../kit/tooltip/index';
import { bearerPortrait, nameLinks, names } from './widgets';

/**
 * The order here is the order of the tab buttons. RecordTab is derived from this list, so a new
 * entry stops tabLabel and renderTab from type-checking at their `never` lines until both have a
 * case for it.
 */
export const RECORD_TABS = ['deeds', 'mastery', 'collection', 'stats', 'runs'] as const;
export type RecordTab = (typeof RECORD_TABS)[number];
export type BuildMode = 'pve' | 'pvp';

/**
 * The test is made at run time against RECORD_TABS, so only an exact match narrows: 'stats'
 * passes, while 'Stats', an empty string or a number does not.
 */
export const isRecordTab = (value: unknown): value is RecordTab =>
  typeof value === 'string' && (RECORD_TABS as readonly string[]).includes(value);

/**
 * The `use` texts carry no closing full stop because masteryHtml adds one. The freeze is shallow:
 * it holds the two entries in place but not the fields inside them.
 */
export const BUILD_MODES: Readonly<Record<BuildMode, { name: string; tag: string; use: string }>> = Object.freeze({
  pve: { name: 'Wendle build', tag: 'PvE', use: "Used alone, together and in the King's Hall" },
  pvp: { name: 'Pit build', tag: 'PvP', use: 'Used in the Pit when gear is brought' },
});

/** The server's answer as the page reads it. */
export interface BearerRecord {
  name: string;
  /**
   * Handed to `new Date` by sinceText, so it is read as milliseconds since the epoch.
   */
  since: number;
  /**
   * Left untyped because nothing has checked its fields at this point; the readers below check or
   * convert each field where they use it.
   */
  profile: Record<string, unknown>;
  runs: Record<string, unknown>[];
}

/** What the page keeps between draws: the record, the open tab, and the mastery view. */
export interface RecordView {
  /**
   * Null until showRecord has run. The drawing functions answer null with a bare element, so they
   * may be called before a record has arrived.
   */
  record: BearerRecord | null;
  tab: RecordTab;
  /** The bearer whose mastery is shown; null means the one borne now. */
  masteryHero: BearerId | null;
  /**
   * Picks the build the mastery tab draws. The kit card ignores it and reads the 'pve' build.
   */
  mode: BuildMode;
}

/**
 * Each call makes a new object, so two views never share state, and showRecord can change one in
 * place.
 */
export const newRecordView = (): RecordView => ({ record: null, tab: 'deeds', masteryHero: null, mode: 'pve' });

/**
 * The name asked for stands in when the answer's own name reads as an empty string, so the plate
 * still has a heading to show.
 */
export function readRecord(answer: unknown, asked: string): BearerRecord {
  const r = record(answer);
  return {
    name: text(r.name) || asked,
    since: count(r.since),
    profile: record(r.profile),
    runs: list(r.runs).map(record),
  };
}

/** A new record becomes current: the open tab stays, the mastery view goes back to the borne bearer's Wendle build. */
export function showRecord(view: RecordView, next: BearerRecord): void {
  // The view is changed in place and nothing is drawn, so the caller has to render afterwards.
  // Clearing masteryHero matters because masteryHtml then falls back to the new record's own
  // bearer instead of keeping the choice made on the previous record.
  view.record = next;
  view.masteryHero = null;
  view.mode = 'pve';
}

/**
 * The `--look` colour of the whole record when no lantern is worn.
 */
const LOOK_DEFAULT = '#ffb04a';
/**
 * Lower-case letters and digits in groups joined by single hyphens: 'a-b2' passes, while 'a--b',
 * '-a' and 'a_b' do not. Slashes and dots fail as well, so a key that passes cannot point outside
 * the folder it is put behind.
 */
const ART_KEY = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const PAINTED = 'assets/gen/ui/painted/';

/**
 * Falls back to 'warden' when the stored hero is not recognised, so the code below has a bearer id
 * to index the rule tables with.
 */
const bornOf = (profile: Record<string, unknown>): BearerId => bearerOf(profile.hero) ?? 'warden';
const idsOf = (value: unknown): string[] => names(value);
/**
 * Only exactly 1 takes the singular, so zero reads '0 points'. Words that do not simply add an s
 * pass their plural as the third argument, as 'match' and 'matches' do.
 */
const plural = (n: number, one: string, many = one + 's'): string => (n === 1 ? one : many);
const upperFirst = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
/**
 * Wraps the raw mastery field in the shape the rules functions accept. The cast checks nothing,
 * which is why ranks drawn on this page still go through rankIn.
 */
const holder = (profile: Record<string, unknown>): MasteryHolder => ({
  mastery: record(profile.mastery) as MasteryHolder['mastery'],
});

/** The worn piece of a slot: only a catalogue id of that very slot counts. */
function wornIn(loadout: Record<string, unknown>, slot: GearSlot): string | null {
  // Both lookups ask for own keys, because a stored id such as 'constructor' would otherwise find
  // an inherited member of the catalogue object. The slot comparison then drops a real piece
  // stored under the wrong slot.
  const id = Object.hasOwn(loadout, slot) ? loadout[slot] : null;
  return typeof id === 'string' && Object.hasOwn(gearCatalogue, id) && gearCatalogue[id].slot === slot ? id : null;
}

function wornLoadout(profile: Record<string, unknown>): Record<string, string> {
  const loadout = record(profile.loadout);
  const out: Record<string, string> = {};
  // Walking the known slots rather than the stored keys drops unknown slots. An empty slot gets no
  // key at all, so readers of the result see undefined there, not null.
  for (const slot of gearSlots) {
    const id = wornIn(loadout, slot);
    if (id !== null) out[slot] = id;
  }
  return out;
}

/** The tooltip context of the record on show: its loadout, its owned gear, and the armory marked as theirs. */
export function recordTipContext(view: RecordView): TipContext {
  // Without a record the context is empty, so it does not carry `theirs` either.
  if (view.record === null) return {};
  const { profile } = view.record;
  return {
    worn: wornLoadout(profile),
    owned: idsOf(profile.gear).filter((id) => Object.hasOwn(gearCatalogue, id)),
    theirs: true,
  };
}

/**
 * Two spellings are accepted: hyphenated keys, and names with underscores such as 'icon_dagger',
 * which ART_KEY alone would refuse. A name mixing both, or the empty string pathIcon can return,
 * gets the fallback picture instead of a path built from it.
 */
const painted = (icon: string, alt = ''): HTMLImageElement =>
  picture(
    ART_KEY.test(icon) || /^[a-z0-9_]+$/.test(icon) ? `${PAINTED}${icon}.webp` : FALLBACK_ART,
    alt,
    'icon',
    FALLBACK_ART,
  );

const portraitOf = (hero: BearerId, alt: string, className = 'portrait'): HTMLImageElement =>
  picture(`assets/gen/ui/portrait_${hero}.webp`, alt, className, FALLBACK_ART);

const levelIcon = (): Node => itemLevelMark(document);

/**
 * Turns whatever is stored into a whole rank from 0 to the node's max. With a max of 3, a stored
 * 2.7 gives 2, 9 gives 3, -1 gives 0, and '2', NaN or Infinity give 0. The drawing code relies on
 * this range for pips and sums.
 */
const rankIn = (build: Readonly<Record<string, unknown>>, node: MasteryNode): number => {
  if (!Object.hasOwn(build, node.id)) return 0;
  const value = build[node.id];
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(node.max, Math.max(0, Math.floor(value))) : 0;
};

/**
 * Sums the clamped ranks of the path's own nodes, so ids in the build that belong to another path,
 * or to none, add nothing here.
 */
const pathSpent = (path: MasteryPath, build: Readonly<Record<string, unknown>>): number =>
  path.tiers.reduce((sum, tier) => sum + tier.reduce((s, node) => s + rankIn(build, node), 0), 0);

/** The icon of a path: its own for the knives and momentum paths, else that of the keystone tier's first node. */
export function pathIcon(path: MasteryPath): string {
  if (path.id === 'knives') return 'icon_dagger';
  if (path.id === 'momentum') return 'icon_swift';
  // Relies on the last tier being the keystone tier. A path without tiers, or with an empty last
  // one, yields an empty string, which painted turns into the fallback picture.
  return path.tiers[path.tiers.length - 1]?.[0]?.icon ?? '';
}

const buildOf = (profile: Record<string, unknown>, hero: BearerId, mode: BuildMode): MasteryBuild => {
  const entry = bearerMastery(holder(profile), hero);
  // The cast to MasteryBuild does not check the ranks inside, so read them through rankIn rather
  // than directly.
  return record(entry[mode]) as MasteryBuild;
};

/**
 * Changes the node and hands the same one back, so it can be wrapped around an `h` call in place.
 * setProperty takes custom properties such as '--rar' as well as plain ones such as 'color', and
 * custom properties are inherited by the node's children.
 */
function tinted<T extends HTMLElement>(node: T, vars: Readonly<Record<string, string>>): T {
  for (const [name, value] of Object.entries(vars)) node.style.setProperty(name, value);
  return node;
}

/** Achievement points: each held achievement's embers; ids the table lacks count 0. */
export const achievementPoints = (ach: readonly string[]): number =>
  ach.reduce((sum, id) => sum + (isAchievementId(id) ? (achievementTable.get(id)?.embers ?? 0) : 0), 0);

/** The gear a bearer's collection counts: every armour piece and that bearer's own weapons, in catalogue order. */
export const collectionPool = (hero: BearerId): string[] =>
  gearIds.filter((id) => gearCatalogue[id].slot !== 'weapon' || isHeroWeapon(id, hero));

function sinceText(at: number): string {
  // An undefined locale means the reader's own, and the month is worked out in the reader's time
  // zone.
  try {
    return new Date(at).toLocaleDateString(undefined, { month: 'short', year: 'numeric' });
  } catch {
    // Reached only if locale formatting throws. It gives the year alone and in UTC, so around New
    // Year it can differ from the local year.
    return String(new Date(at).getUTCFullYear());
  }
}

/** A paper-doll slot; `side` is "l" or "r". */
export function gearSlotHtml(slot: GearSlot, worn: string | null, side: 'l' | 'r'): HTMLElement {
  const label = slotNames[slot];
  // The catalogue check is repeated because this function is exported and may be handed an id that
  // has not been through wornIn. It does not compare the piece's slot with the one asked for; that
  // is left to the caller.
  if (worn === null || !Object.hasOwn(gearCatalogue, worn)) {
    // An empty weapon slot borrows the art of a catalogue sword and gets the extra class 'none';
    // the other slots use their empty-slot art.
    const none = slot === 'weapon';
    return h(
      document,
      'div',
      { class: `slot ${side} empty${none ? ' none' : ''}` },
      picture(none ? gearArt('gravesword-common') : emptySlotArt(slot), '', 'art', FALLBACK_ART),
      h(document, 'span', { class: 'what' }, h(document, 'b', {}, label), h(document, 'small', {}, 'Nothing worn')),
    );
  }
  const item = gearCatalogue[worn];
  const rarity = rarities[item.rarity];
  // The piece id travels in data-tip behind a 'g:' prefix, and tabindex lets the keyboard reach
  // the piece. The empty slot above has neither. A rarity missing from the table leaves its name
  // blank and the tint grey.
  return tinted(
    h(
      document,
      'div',
      { class: `slot ${side}${slot === 'weapon' ? ' weapon' : ''}`, 'data-tip': `g:${worn}`, tabindex: '0' },
      picture(gearArt(worn), item.name, 'art', FALLBACK_ART),
      h(
        document,
        'span',
        { class: 'what' },
        h(document, 'b', {}, item.name),
        h(
          document,
          'small',
          {},
          `${rarity?.name ?? ''} ${label.toLowerCase()} · `,
          levelIcon(),
          `${itemLevel(worn)} ilvl`,
        ),
      ),
    ),
    { '--rar': colorHex(rarity?.color ?? 0x888888), '--piece': colorHex(item.color) },
  );
}

function namePlate(rec: BearerRecord, hero: BearerId): HTMLElement {
  const { profile } = rec;
  const tier = profile.tier;
  // Only the whole numbers 1, 2 and 3 count, so 0, 2.5 and '2' draw neither medal nor banner. Both
  // `tier` and `tiered` must stay const: that lets TypeScript carry the narrowing of `tier` into
  // the two ifs below.
  const tiered = typeof tier === 'number' && Number.isInteger(tier) && tier >= 1 && tier <= 3;
  const ach = idsOf(profile.ach);
  // Unrecognised ids are dropped here because the names are later read straight from the bearers
  // table, which would fail on an unknown one.
  const legends = idsOf(profile.legends)
    .map(bearerOf)
    .filter((b): b is BearerId => b !== null);
  const titleId = text(profile.title);
  const title = titleId !== '' ? titles.get(titleId) : undefined;
  const loadout = wornLoadout(profile);
  // The legend standing applies only when the bearer borne now is among the legends. Someone who
  // is a legend with another bearer gets the ordinary renown title here, though the legends line
  // still names that other bearer.
  const standing = legends.includes(hero)
    ? 'Legend of the Wendle'
    : renownTitle(count(profile.wins), count(profile.deepest), ach.length);
  let medal: HTMLElement | false = false;
  if (tiered) {
    medal = h(document, 'span', { class: 'medal large' }, portraitOf(hero, bearers[hero].name));
    setTierFrame(medal, tier);
  }
  const plate = h(
    document,
    'header',
    { class: 'plate' },
    medal,
    h(document, 'h1', {}, rec.name),
    title !== undefined && tinted(h(document, 'p', { class: 'title' }, title.name), { color: title.color }),
    legends.length > 0 &&
      h(
        document,
        'p',
        { class: 'legends' },
        'Legend of the Wendle · ' + legends.map((b) => bearers[b].name).join(' / ') + ' ',
        h(document, 'a', { href: '/hall-of-fame' }, 'Hall of Fame ↗'),
      ),
    h(document, 'p', { class: 'standing' }, `${bearers[hero].name} · ${standing}`),
    h(
      document,
      'p',
      { class: 'badges' },
      h(
        document,
        'span',
        { class: 'badge', title: 'Item level: the five worn pieces added up' },
        levelIcon(),
        h(document, 'b', {}, String(loadoutItemLevel(loadout))),
        ' item level',
      ),
      h(
        document,
        'span',
        { class: 'badge' },
        h(document, 'b', {}, grouped(achievementPoints(ach))),
        ' achievement points',
      ),
      h(document, 'span', { class: 'badge' }, h(document, 'b', {}, grouped(count(profile.wins))), ' dawns'),
      h(document, 'span', { class: 'badge' }, 'Bearer since ', sinceText(rec.since)),
    ),
  );
  // Uses the same test as the medal, so frame and banner appear together or not at all.
  if (tiered) setTierBanner(plate, tier);
  return plate;
}

function paperDoll(profile: Record<string, unknown>, hero: BearerId): HTMLElement {
  const loadout = record(profile.loadout);
  const slot = (s: GearSlot, side: 'l' | 'r') => gearSlotHtml(s, wornIn(loadout, s), side);
  // The weapon worn can change which figure is shown. The key goes into a file path, so it must
  // match ART_KEY first; otherwise the bearer's plain figure is used.
  const key = heroArtFor(hero, wornIn(loadout, 'weapon'));
  const own = `assets/gen/ui/figure_${hero}.webp`;
  const figure = picture(
    ART_KEY.test(key) ? `assets/gen/ui/figure_${key}.webp` : own,
    bearers[hero].name,
    'figure',
    own,
  );
  // Giving the size up front lets the browser reserve a box of 2 to 3 before the image loads, so
  // the columns beside it need not jump.
  figure.width = 768;
  figure.height = 1152;
  // An art key without a painting of its own falls back to the bearer's plain figure, then to the blank picture.
  figure.addEventListener('error', () => {
    // getAttribute returns the path as it was written, whereas `figure.src` would give the
    // resolved absolute address and not match `own`. Only a failure of the plain figure moves on
    // to the blank picture, so a failure of the blank picture does not set it again.
    if (figure.getAttribute('src') === own) figure.src = FALLBACK_ART;
  });
  return h(
    document,
    'section',
    { class: 'doll', 'aria-label': 'Worn gear' },
    h(document, 'div', { class: 'col l' }, slot('weapon', 'l'), slot('lantern', 'l'), slot('cloak', 'l')),
    figure,
    h(document, 'div', { class: 'col r' }, slot('charm', 'r'), slot('boots', 'r')),
  );
}

function kit(profile: Record<string, unknown>, hero: BearerId): HTMLElement {
  const b = bearers[hero];
  // Fixed to the Wendle build of the bearer borne now, whatever the mastery tab is showing. The
  // number in the card's heading is the bearer's mastery points, while the chips count the points
  // this build has spent on each path.
  const build = buildOf(profile, hero, 'pve');
  return h(
    document,
    'section',
    { class: 'kit', 'aria-label': 'Kit' },
    h(document, 'div', { class: 'card' }, h(document, 'b', {}, b.trait.name), h(document, 'p', {}, b.trait.desc)),
    b.guard !== undefined &&
      h(document, 'div', { class: 'card' }, h(document, 'b', {}, b.guard.name), h(document, 'p', {}, b.guard.desc)),
    h(
      document,
      'div',
      { class: 'card weapon' },
      picture(iconArt(b.weapon), '', 'icon', FALLBACK_ART),
      h(document, 'b', {}, weaponName(b.weapon)),
      h(document, 'small', {}, 'Starting weapon'),
    ),
    h(
      document,
      'a',
      { class: 'card mastery', href: '#mastery', 'data-tab': 'mastery' },
      h(document, 'b', {}, `Mastery ${masteryPoints(holder(profile), hero)}`),
      h(
        document,
        'span',
        { class: 'chips' },
        ...masteryPaths[hero].map((path) => {
          const n = pathSpent(path, build);
          return tinted(
            h(
              document,
              'span',
              { class: n === 0 ? 'chip zero' : 'chip', title: `${path.name}: ${n} ${plural(n, 'point')}` },
              painted(pathIcon(path)),
              String(n),
            ),
            { '--path': colorHex(path.color) },
          );
        }),
      ),
    ),
  );
}

function tabLabel(tab: RecordTab, profile: Record<string, unknown>, hero: BearerId): string {
  switch (tab) {
    case 'deeds': {
      // Unknown ids are filtered out and the Set folds repeats, so an id listed twice counts once
      // and cannot push the count past what is really held.
      const held = new Set(idsOf(profile.ach).filter(isAchievementId)).size;
      return `Achievements · ${held}/${achievementIds.length}`;
    }
    case 'mastery':
      return 'Mastery';
    case 'collection': {
      const pool = collectionPool(hero);
      const owned = new Set(idsOf(profile.gear));
      // Counts by walking the pool, not the owned list, so another bearer's weapons do not add to
      // it. With three pieces owned, one of them a weapon of someone else, the label reads 2.
      return `Collection · ${pool.filter((id) => owned.has(id)).length}/${pool.length}`;
    }
    case 'stats':
      return 'Statistics';
    case 'runs':
      return 'Latest runs';
    default: {
      // Compiles only while every tab has a case above; a tab without one makes this assignment a
      // type error.
      const never: never = tab;
      return never;
    }
  }
}

/** The whole record, from the view's current record. */
export function showBearerSheet(view: RecordView): HTMLElement {
  const rec = view.record;
  // Same element and class as a full record, only empty, so the caller can place it without a
  // special case.
  if (rec === null) return h(document, 'article', { class: 'record' });
  const { profile } = rec;
  const hero = bornOf(profile);
  const loadout = record(profile.loadout);
  const lantern = wornIn(loadout, 'lantern');
  // Each button carries its tab id in data-tab, the same attribute the kit's mastery link uses,
  // and aria-controls names the id of the section built below. If that id changes, both places
  // must change together.
  const tabs = h(
    document,
    'div',
    { class: 'tabs', role: 'tablist', 'aria-label': 'Record' },
    ...RECORD_TABS.map((tab) =>
      h(
        document,
        'button',
        {
          type: 'button',
          role: 'tab',
          'data-tab': tab,
          'aria-selected': String(tab === view.tab),
          'aria-controls': 'tabpage',
        },
        tabLabel(tab, profile, hero),
      ),
    ),
  );
  const article = h(
    document,
    'article',
    { class: 'record' },
    namePlate(rec, hero),
    paperDoll(profile, hero),
    kit(profile, hero),
    tabs,
    h(document, 'section', { id: 'tabpage', role: 'tabpanel' }, renderTab(view)),
  );
  // Set on the article so that everything inside inherits the lantern's colour.
  article.style.setProperty('--look', lantern === null ? LOOK_DEFAULT : lanternColor(lantern));
  return article;
}

/** The open tab's page. */
export function renderTab(view: RecordView): HTMLElement {
  const rec = view.record;
  if (rec === null) return h(document, 'div');
  // The borne bearer, used for the collection and statistics. The mastery tab gets the view
  // instead, because it may be showing a different bearer.
  const hero = bornOf(rec.profile);
  switch (view.tab) {
    case 'deeds':
      return deedsTab(rec.profile);
    case 'mastery':
      return masteryHtml(rec.name, rec.profile, view);
    case 'collection':
      return collectionTab(rec.profile, hero);
    case 'stats':
      return statsTab(rec.profile, hero);
    case 'runs':
      // Rows keep the order in which the record lists the runs; nothing is sorted here.
      return rec.runs.length === 0
        ? h(document, 'p', { class: 'none' }, 'No runs recorded yet.')
        : h(document, 'ul', { class: 'runs' }, ...rec.runs.map(runRowHtml));
    default: {
      const never: never = view.tab;
      return never;
    }
  }
}

function progressOfAchievement(id: string, got: boolean, profile: Record<string, unknown>): [number, number] {
  // The pair is what has been done and what is needed. The second number is at least 1 on every
  // way out, which deedsTab needs because it divides by it.
  if (got) return [1, 1];
  const row = achievementTable.get(id);
  // A deed with no progress function counts as nothing out of one. Since deedsTab draws a track
  // only when more than 1 is needed, such a deed shows none.
  if (row?.progress === undefined) return [0, 1];
  try {
    // The cast does not make the profile complete, so a progress function may throw on a missing
    // field. The catch then costs that one deed its track instead of the whole page.
    const [have, need] = row.progress(profile as unknown as Profile);
    return [count(have), Math.max(1, count(need))];
  } catch {
    return [0, 1];
  }
}

function deedsTab(profile: Record<string, unknown>): HTMLElement {
  const held = new Set(idsOf(profile.ach));
  // Collects each group once, in the order its first achievement appears, so the order of
  // achievementIds decides the order of the sections. The non-null assertions rely on each of
  // those ids having a row in achievementTable.
  const groups: string[] = [];
  for (const id of achievementIds) {
    const group = achievementTable.get(id)!.group;
    if (!groups.includes(group)) groups.push(group);
  }
  return h(
    document,
    'div',
    { class: 'deeds' },
    ...groups.map((group) =>
      h(
        document,
        'section',
        {},
        h(document, 'h3', {}, group),
        h(
          document,
          'ul',
          {},
          ...achievementIds
            .filter((id) => achievementTable.get(id)!.group === group)
            .map((id) => {
              const row = achievementTable.get(id)!;
              const got = held.has(id);
              const [have, need] = progressOfAchievement(id, got, profile);
              // Capped so the bar cannot run past its track: 120 of 100 reads '100 / 100' at full
              // width, and 3 of 12 fills 25%.
              const shown = Math.min(have, need);
              const bar = h(document, 'i', { class: 'bar' });
              bar.style.width = `${(shown / need) * 100}%`;
              return h(
                document,
                'li',
                { class: got ? 'deed got' : 'deed' },
                h(document, 'span', { class: 'emblem', 'aria-hidden': 'true' }, got ? '✓' : ''),
                h(
                  document,
                  'span',
                  { class: 'what' },
                  h(document, 'b', {}, row.name),
                  h(document, 'small', {}, row.desc),
                ),
                !got &&
                  need > 1 &&
                  h(
                    document,
                    'span',
                    { class: 'progress' },
                    h(document, 'span', { class: 'track' }, bar),
                    `${shown} / ${need}`,
                  ),
                h(document, 'span', { class: 'pts', title: 'Achievement points' }, String(row.embers)),
              );
            }),
        ),
      ),
    ),
  );
}

/** The mastery tab for the viewed bearer and build. */
export function masteryHtml(name: string, profile: Record<string, unknown>, view: RecordView): HTMLElement {
  const born = bornOf(profile);
  // The viewed bearer may differ from the one borne. Points, build, paths and keystone below all
  // follow `viewed`; `born` only marks the 'Borne now' button.
  const viewed = view.masteryHero ?? born;
  const mode = view.mode;
  const own = holder(profile);
  // Points belong to the bearer and not to a build, so both build buttons measure their spending
  // against this same number.
  const points = masteryPoints(own, viewed);
  const build = buildOf(profile, viewed, mode);
  const spent = buildPoints(build);
  const paths = masteryPaths[viewed];
  // Takes the first keystone node with a rank above 0, in the order bearerNodes lists them, so the
  // box shows one even if the stored build holds several.
  const keystone = bearerNodes(viewed).find((entry) => entry.node.key === true && rankIn(build, entry.node) > 0);
  const vName = bearers[viewed].name;

  // No listeners are attached to these buttons or the build buttons below. They only carry the
  // choice in data-mhero and data-mmode, and the page has to be drawn again after the view
  // changes.
  const chips = h(
    document,
    'div',
    { class: 'mheroes' },
    ...bearerIds.map((id) => {
      const p = masteryPoints(own, id);
      const bar = h(document, 'i', { class: 'bar' });
      // Measured against the cap for one bearer, so the bars of different bearers can be compared.
      bar.style.width = `${(p / MASTERY_CAP) * 100}%`;
      return h(
        document,
        'button',
        { type: 'button', 'data-mhero': id, 'aria-pressed': String(id === viewed) },
        portraitOf(id, ''),
        h(document, 'b', {}, bearers[id].name),
        h(document, 'small', {}, (id === born ? 'Borne now · ' : '') + `Mastery ${p}`),
        h(document, 'span', { class: 'track' }, bar),
      );
    }),
  );
  const modes = h(
    document,
    'div',
    { class: 'mmodes', role: 'group', 'aria-label': 'Build' },
    ...(['pve', 'pvp'] as const).map((m) =>
      h(
        document,
        'button',
        { type: 'button', 'data-mmode': m, 'aria-pressed': String(m === mode) },
        h(document, 'b', {}, BUILD_MODES[m].name),
        h(document, 'small', {}, `${BUILD_MODES[m].tag} · ${buildPoints(buildOf(profile, viewed, m))} of ${points}`),
      ),
    ),
  );
  // Three cases, and their order matters: with 12 points and 8 spent the first applies, with 12
  // and none spent the second. The last covers a bearer without points, whatever the stored build
  // says.
  let lead: Child[];
  if (points > 0 && spent > 0)
    lead = [`${name} spends `, h(document, 'b', {}, String(spent)), ` of ${points} points as the ${vName}.`];
  else if (points > 0)
    lead = [
      `${name} has ${points} ${plural(points, 'point')} as the ${vName} but has spent none in the ${BUILD_MODES[mode].name}.`,
    ];
  else
    lead = [
      `${name} has not seen a dawn as the ${vName} yet, so nothing is learned. The paths show what the ${vName} can learn.`,
    ];

  const split = h(
    document,
    'ul',
    { class: 'split' },
    ...paths.map((path) => {
      const n = pathSpent(path, build);
      const bar = h(document, 'i', { class: 'bar' });
      // A path's share of what is spent, not of the cap: 6 of 8 points give 75%. The zero case is
      // handled apart because 0 / 0 would give 'NaN%'.
      bar.style.width = spent === 0 ? '0%' : `${(n / spent) * 100}%`;
      return tinted(
        h(document, 'li', {}, h(document, 'b', {}, path.name), ` ${n}`, h(document, 'span', { class: 'track' }, bar)),
        {
          '--path': colorHex(path.color),
        },
      );
    }),
  );
  // Needed only for the colour. If no keystone is taken, or its path is not found, the box keeps
  // its style without a `--path` of its own.
  const keyPath = keystone === undefined ? undefined : paths.find((p) => p.id === keystone.path);
  const keyBox = h(
    document,
    'div',
    { class: keystone === undefined ? 'keystone' : 'keystone lit' },
    h(document, 'small', {}, 'Keystone'),
    keystone === undefined
      ? h(document, 'b', {}, 'None taken')
      : h(
          document,
          'span',
          {},
          h(document, 'b', {}, keystone.node.name),
          ' ',
          upperFirst(describeMasteryMods(keystone.node, viewed)) + '.',
        ),
  );
  if (keyPath !== undefined) keyBox.style.setProperty('--path', colorHex(keyPath.color));

  const gives = buildGives(viewed, build);
  // Tiers are counted from 0, so the first shows no gate and the third shows twice
  // TIER_GATE_POINTS. The gate is a label only: stored ranks are drawn whether or not the points
  // below it are met.
  const tree = h(
    document,
    'div',
    { class: spent === 0 ? 'tree bare' : 'tree' },
    ...paths.map((path) => {
      const n = pathSpent(path, build);
      return tinted(
        h(
          document,
          'section',
          { class: 'mpath' },
          h(
            document,
            'header',
            {},
            h(document, 'b', {}, path.name),
            h(document, 'small', {}, path.blurb),
            h(document, 'span', {}, `${n} ${plural(n, 'point')}`),
          ),
          ...path.tiers.map((nodes, t) =>
            h(
              document,
              'div',
              { class: 'mtier' },
              t > 0 &&
                h(
                  document,
                  'span',
                  { class: 'gate', title: `Opens after ${TIER_GATE_POINTS * t} points in the tiers below` },
                  String(TIER_GATE_POINTS * t),
                ),
              ...nodes.map((node) => {
                const r = rankIn(build, node);
                // The tests that fail leave false in the array, and the filter removes it before
                // joining, so a plain unlearned node ends up with just 'mnode'.
                const classes = ['mnode', node.key === true && 'key', r > 0 && 'has'].filter(Boolean).join(' ');
                // The 'mn-' plus node id here has to match the key registerMasteryTips registers,
                // or the node has no tip. The rank is spelled out in aria-label because the pips
                // are hidden from screen readers; rank 2 of 3 lights the first two.
                return h(
                  document,
                  'span',
                  {
                    class: classes,
                    tabindex: '0',
                    'data-tip': `h:mn-${node.id}`,
                    'aria-label': `${node.name}, rank ${r} of ${node.max}`,
                  },
                  painted(node.icon),
                  h(
                    document,
                    'span',
                    { class: 'pips', 'aria-hidden': 'true' },
                    ...Array.from({ length: node.max }, (_, i) =>
                      h(document, 'i', { class: i < r ? 'lit' : undefined }),
                    ),
                  ),
                  h(document, 'small', {}, node.name),
                );
              }),
            ),
          ),
        ),
        { '--path': colorHex(path.color) },
      );
    }),
  );
  return h(
    document,
    'div',
    { class: 'mastery' },
    chips,
    modes,
    h(document, 'p', { class: 'use' }, `${BUILD_MODES[mode].use}.`),
    h(document, 'p', { class: 'lead' }, ...lead),
    split,
    keyBox,
    h(
      document,
      'div',
      { class: 'gives' },
      h(document, 'h3', {}, 'This build gives'),
      gives.length === 0
        ? h(document, 'p', {}, 'Nothing yet.')
        : h(document, 'ul', {}, ...gives.map((g) => h(document, 'li', {}, g))),
    ),
    tree,
    h(
      document,
      'p',
      { class: 'rules' },
      `Hover a node to read what it does. Mastery points come from dawns seen with a bearer, more on harder difficulties and for the first dawn on each, up to ${MASTERY_CAP}. A tier opens after ${TIER_GATE_POINTS} points per tier below it in the same path, and a build takes one keystone. The Wendle and Pit builds spend the same points twice.`,
    ),
  );
}

/** What a build adds up to, one item a modifier, first letters upper-cased. */
export function buildGives(hero: BearerId, build: MasteryBuild): string[] {
  const summed = buildMods(hero, build);
  const mods: Partial<MasteryMods> = {};
  // Modifiers that add up to 0 are left out, so the description covers only what the build really
  // changes.
  for (const key of Object.keys(summed) as (keyof MasteryMods)[]) if (summed[key] !== 0) mods[key] = summed[key];
  // describeMasteryMods takes a node, so the sums are wrapped in a nameless one made for this
  // call. The local `text` hides the imported helper of the same name inside this function.
  const text = describeMasteryMods({ id: '', name: '', icon: '', max: 1, mods }, hero);
  // Relies on the description joining its modifiers with a comma and a space, so no single
  // modifier's wording may contain that pair. 'a, b' becomes 'A' and 'B'. The empty case is caught
  // first because splitting an empty string gives one empty item, not none.
  return text === '' ? [] : text.split(', ').map(upperFirst);
}

function collectionTab(profile: Record<string, unknown>, hero: BearerId): HTMLElement {
  const owned = new Set(idsOf(profile.gear));
  const worn = wornLoadout(profile);
  const pool = collectionPool(hero);
  return h(
    document,
    'div',
    { class: 'collection' },
    ...gearSlots.map((slot) => {
      const label = slotNames[slot];
      // The weapon section is named after the bearer because the pool holds only that bearer's
      // weapons. Other labels get an s unless they already end in one.
      const heading = slot === 'weapon' ? `${bearers[hero].name}’s weapons` : label.endsWith('s') ? label : label + 's';
      return h(
        document,
        'section',
        {},
        h(document, 'h3', {}, heading),
        h(
          document,
          'ul',
          {},
          ...pool
            .filter((id) => gearCatalogue[id].slot === slot)
            .map((id) => {
              const item = gearCatalogue[id];
              // A piece not owned keeps its art, rarity and tip, but its name is replaced by 'Not
              // yet found', its alt text is blank and the keyboard skips it.
              const has = owned.has(id);
              const rarity = rarities[item.rarity];
              // Both a piece without a crafted tier and a tier missing from the difficulties table
              // leave the difficulty name out.
              const tier = item.craftedTier;
              return tinted(
                h(
                  document,
                  'li',
                  { class: has ? 'piece' : 'piece missing', 'data-tip': `g:${id}`, tabindex: has ? '0' : undefined },
                  picture(gearArt(id), has ? item.name : '', 'art', FALLBACK_ART),
                  h(document, 'b', {}, has ? gearName(id) : 'Not yet found'),
                  h(
                    document,
                    'small',
                    {},
                    (rarity?.name ?? '') +
                      (tier !== undefined && difficulties[tier] !== undefined ? ` · ${difficulties[tier].name}` : '') +
                      (worn[slot] === id ? ' · worn' : ''),
                  ),
                ),
                { '--rar': colorHex(rarity?.color ?? 0x888888), '--piece': colorHex(item.color) },
              );
            }),
        ),
      );
    }),
  );
}

/**
 * Returns the term and its value as a pair without a wrapper; `group` flattens the pairs with
 * flatMap so they sit directly inside the list.
 */
const line = (label: string, value: string): HTMLElement[] => [
  h(document, 'dt', {}, label),
  h(document, 'dd', {}, value),
];

function statsTab(profile: Record<string, unknown>, hero: BearerId): HTMLElement {
  const bests = record(profile.bests);
  // Reads `bests`, the object of single records by key. The `best` field read below for the
  // longest night is a separate number on the profile itself.
  const best = (key: string) => grouped(count(bests[key]));
  const wins = count(profile.wins);
  const runs = count(profile.runs);
  const longest = count(profile.best);
  const arena = record(profile.arena);
  const m = count(arena.matches);
  // Capped at the matches played so the losses cannot go negative: 7 wins stored against 5 matches
  // read as 5 won, 0 lost.
  const won = Math.min(m, count(arena.wins));
  let keyArt: string;
  try {
    // Resolved against the page's base address. The URL constructor throws if that base cannot be
    // used, and the plain relative path is used then.
    keyArt = new URL(`assets/web/keyart_${hero}.webp`, document.baseURI).href;
  } catch {
    keyArt = `assets/web/keyart_${hero}.webp`;
  }
  let pit: HTMLElement;
  // This test also protects the divisions below from a zero count of matches.
  if (m > 0) {
    const kills = count(arena.kills);
    const rounds = count(arena.rounds);
    const bar = h(document, 'i', { class: 'bar' });
    // The bar takes the exact share while the text beside it is rounded: 3 won of 8 fills 37.5%
    // and reads 38%.
    bar.style.width = `${(won / m) * 100}%`;
    pit = h(
      document,
      'div',
      { class: 'pit' },
      h(document, 'span', { class: 'track', 'aria-label': `${won} won, ${m - won} lost`, role: 'img' }, bar),
      h(document, 'b', {}, `${won} won`),
      h(document, 'span', {}, `${Math.round((won / m) * 100)}% of ${m} ${plural(m, 'match', 'matches')}`),
      h(document, 'b', {}, `${m - won} lost`),
      h(
        document,
        'p',
        {},
        `${grouped(kills)} ${plural(kills, 'bearer')} slain in ${grouped(rounds)} ${plural(rounds, 'round')}. Free-for-all and 2 vs 2 together, apart from the descent.`,
      ),
    );
  } else {
    pit = h(
      document,
      'p',
      { class: 'pit none' },
      'No Pit matches yet. Free-for-all and 2 vs 2 are counted here, apart from the descent.',
    );
  }
  const group = (heading: string, rows: [string, string][]) =>
    h(
      document,
      'section',
      {},
      h(document, 'h3', {}, heading),
      h(document, 'dl', {}, ...rows.flatMap(([l, v]) => line(l, v))),
    );
  // The sentence beside the art drops its longest-night clause when that time is 0, but the
  // descent list further down still shows the row.
  return h(
    document,
    'div',
    { class: 'stats' },
    h(
      document,
      'div',
      { class: 'memorial' },
      picture(keyArt, bearers[hero].name, 'keyart', FALLBACK_ART),
      h(
        document,
        'p',
        { class: 'big' },
        h(document, 'b', {}, grouped(wins)),
        ` ${plural(wins, 'dawn seen', 'dawns seen')} in ${grouped(runs)} ${plural(runs, 'run')}` +
          (longest > 0 ? `, the longest night ${formatClock(longest)}` : ''),
      ),
    ),
    h(document, 'section', {}, h(document, 'h3', {}, 'The Pit'), pit),
    group('The descent', [
      ['Runs finished', grouped(runs)],
      ['Deepest depth cleared', `${grouped(count(profile.deepest))} of ${DEPTH_COUNT}`],
      ['Longest night survived', formatClock(longest)],
      ['Daily Fens finished', best('daily')],
    ]),
    group('Together', [
      ['Runs with friends', best('coop')],
      ['Most friends lifted in one run', best('revives')],
    ]),
    group('Battle', [
      ['Creatures felled', grouped(count(profile.kills))],
      ['Most felled in one run', best('kills')],
      ['Most critical strikes in one run', best('crits')],
      ['Masters felled untouched', best('noHit')],
      ['Walls broken in one run', best('walls')],
    ]),
    group('Growth', [
      ['Most weapons carried', best('weapons')],
      ['Weapons perfected in one run', best('maxed')],
      ['Gear slots filled at once', best('slots')],
      ['Embers kept', grouped(count(profile.embers))],
    ]),
  );
}

/** One row of the latest runs. */
export function runRowHtml(run: Record<string, unknown>): HTMLElement {
  // Only a real true counts as a win; 1 or 'true' is drawn as a fall.
  const won = run.won === true;
  // The day flag is tested first, so a daily run played together is still tagged 'Daily Fen'. A
  // missing or unknown mode reads as 'Alone'.
  const tag = run.day === true ? 'Daily Fen' : run.mode === 'coop' ? 'Together' : 'Alone';
  // A stored depth below 1 reads as the first: the road starts there.
  const depth = Math.max(1, count(run.depth));
  // For a lost run the masters felled are taken as one fewer than this depth: a fall on depth 4
  // shows 3. The lower limit of 1 keeps that number from dropping below 0.
  return h(
    document,
    'li',
    { class: won ? 'run won' : 'run' },
    h(document, 'span', { class: 'tag' }, tag),
    ...names(run.heroes).map((hero) => bearerPortrait(hero)),
    h(document, 'span', { class: 'who' }, ...nameLinks(names(run.names))),
    h(
      document,
      'span',
      { class: 'how' },
      h(
        document,
        'b',
        {},
        won ? `Dawn in ${formatClock(count(run.t))}` : `Fell on depth ${depth}, ${depthAt(depth).name}`,
      ),
      h(
        document,
        'small',
        {},
        `${won ? 'Every master fell' : `${depth - 1} masters felled`} · ${grouped(count(run.kills))} felled`,
      ),
    ),
    h(document, 'small', { class: 'when' }, relativeTime(count(run.at), Date.now())),
  );
}

/** The help tips of every mastery node of every bearer, once at page start. */
export function registerMasteryTips(): void {
  for (const hero of bearerIds) {
    const paths = masteryPaths[hero];
    for (const entry of bearerNodes(hero)) {
      // `tier` counts from 0, so index 2 is written as 'tier 3' and opens at twice
      // TIER_GATE_POINTS. Index 0 has no opening condition, and that part is left out.
      const { node, tier } = entry;
      const path = paths.find((p) => p.id === entry.path);
      // The tip takes both its wording and its colour from the path, so a node whose path is not
      // found gets no tip.
      if (path === undefined) continue;
      // The description is for a single rank, hence the 'each rank' ending on nodes that can be
      // taken more than once.
      const first = upperFirst(describeMasteryMods(node, hero)) + (node.max > 1 ? ', each rank' : '') + '.';
      const second =
        node.key === true
          ? `${path.name} keystone · one a build`
          : `${path.name} · tier ${tier + 1}` +
            (tier > 0 ? `, opens at ${TIER_GATE_POINTS * tier} points below` : '') +
            ` · up to ${node.max} ${plural(node.max, 'rank')}`;
      // The key holds the node id without the bearer, so node ids must differ between bearers for
      // each node to have a tip of its own.
      registerHelpTip(`mn-${node.id}`, node.name, [first, second], colorHex(path.color));
    }
  }
}
