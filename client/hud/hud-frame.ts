// The in-run HUD drawn from each frame: plate, experience, clock, depth, boss bar, health, level, kills, the kit
// racks and cooldowns, the downed panel and the level-up cards. Every write goes through a write-if-changed setter.
import {
  bearers,
  dashCooldown,
  DESCENT_TITLE,
  difficulties,
  isBearerId,
  kingsOssuary,
  maxRank,
  rankTier,
  romanRanks,
  roomTemplateById,
  twists,
  isTwistId,
  arenas,
  isArenaId,
  pitTeamNames,
  weaponName,
  relics,
  isRelicId,
  fusions,
  gearCatalogue,
  rarities,
  slotNames,
} from '../../rules/index';
import { emptySlotArt, gearArt, iconArt } from '../../kit/tooltip/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import {
  byId,
  depthText,
  formatClock,
  hexColour,
  grouped,
  inSovereignCourt,
  levelDepth,
  ownPlayer,
  setAttr,
  setClass,
  setData,
  setHidden,
  setKids,
  setNodes,
  setStyle,
  setText,
  setWidth,
  shortCount,
} from '../shell/index';
import type { RunFrame } from '../shell/index';
import { bossBarView } from './boss-bar';
import type { BossBarView } from './boss-bar';
import { drawPanels, PanelCaches, resetPanels } from './hud-panels';
import { newRunMarks } from './run-marks';
import type { RunMarks } from './run-marks';
import type { HudPanels } from './hud-panels';
import type { LevelCards } from './panels/level-up';
import { liftPips, mateBanner } from './signals';
import { lookColour } from './panels/gear-doll';
import { h } from '../../kit/dom';

/**
 * Shared by the clock line and the panels, which both take their place name from placeNameOf.
 */
export const COURT_NAME = 'The Black Sun Court';
/**
 * A rack is padded with empty tiles up to this count, and entries past it in the snapshot's list
 * get no tile.
 */
const RACK_SLOTS = 4;
/**
 * Scales the cooldown shade and limits nothing: 15 seconds left of 60 draws the shade at 25.
 */
const HEAL_CD_S = 60;
const LUST_CD_S = 120;
/**
 * The revive progress that fills the bar completely; the downed panel's text says the same three
 * seconds in words.
 */
const REVIVE_S = 3;

/** The HUD's caches of one frame drawer; its reset clears them when a run is entered. */
interface HudCache {
  plateSig: string;
  /**
   * Zero means no level has been drawn since the reset, so the first number appears without the
   * level-up animation.
   */
  lastLevel: number;
  kitSig: string;
  /**
   * Ranks by weapon and relic id as of the last kit draw, plus worn gear under 'g:slot:id' keys.
   * An empty map marks the first draw of a run, when nothing may flare.
   */
  seenKit: Map<string, number>;
  /**
   * Refreshed only when the kit signature changes; the 5 merely stands until the first kit is
   * drawn.
   */
  runMaxRank: number;
  presenceDepth: number;
  /**
   * The stage ticks last drawn, joined by commas, so the marks are rebuilt only when their
   * positions change.
   */
  bossTicks: string;
}
const newCache = (): HudCache => ({
  plateSig: '',
  lastLevel: 0,
  kitSig: '',
  seenKit: new Map(),
  runMaxRank: 5,
  presenceDepth: 0,
  bossTicks: '',
});

/** The element lookups, made once per document: the HUD runs every frame. */
interface HudElements {
  /**
   * Kept so that a swapped page document can be told from the one these lookups came from.
   */
  doc: Document;
  plateImg: HTMLElement | null;
  plateName: HTMLElement | null;
  plateHero: HTMLElement | null;
  xplv: HTMLElement | null;
  xpfill: HTMLElement | null;
  xptext: HTMLElement | null;
  hpbar: HTMLElement | null;
  hpfill: HTMLElement | null;
  hptext: HTMLElement | null;
  /**
   * The first child element of the clock rather than the clock itself, so writing the time leaves
   * its siblings in place.
   */
  clockText: Element | null;
  depthLabel: HTMLElement | null;
  bossbar: HTMLElement | null;
  bossName: HTMLElement | null;
  bossfill: HTMLElement | null;
  lvl: HTMLElement | null;
  cardlevel: HTMLElement | null;
  kills: HTMLElement | null;
  stats: HTMLElement | null;
  rackW: HTMLElement | null;
  rackP: HTMLElement | null;
  gearbar: HTMLElement | null;
  potHeal: HTMLElement | null;
  potLust: HTMLElement | null;
  dashBtn: HTMLElement | null;
  downed: HTMLElement | null;
  revivefill: HTMLElement | null;
}

/** Looks the HUD's elements up in the page's document. */
function lookUpElements(): HudElements {
  const doc = document;
  const id = (name: string): HTMLElement | null => doc.getElementById(name);
  return {
    doc,
    plateImg: id('plateImg'),
    plateName: id('plateName'),
    plateHero: id('plateHero'),
    xplv: id('xplv'),
    xpfill: id('xpfill'),
    xptext: id('xptext'),
    hpbar: id('hpbar'),
    hpfill: id('hpfill'),
    hptext: id('hptext'),
    clockText: id('clock')?.firstElementChild ?? null,
    depthLabel: id('depthLabel'),
    bossbar: id('bossbar'),
    bossName: id('bossName'),
    bossfill: id('bossfill'),
    lvl: id('lvl'),
    cardlevel: id('cardlevel'),
    kills: id('kills'),
    stats: doc.querySelector<HTMLElement>('#plate .banner-stats'),
    rackW: id('rackW'),
    rackP: id('rackP'),
    gearbar: id('gearbar'),
    potHeal: id('potHeal'),
    potLust: id('potLust'),
    dashBtn: id('dashBtn'),
    downed: id('downed'),
    revivefill: id('revivefill'),
  };
}

/**
 * Gives a CSS width with one decimal, clamped to 0 to 100: 45 of 60 is '75.0%' and 70 of 60 is
 * '100.0%'. A whole of zero or less gives '0.0%' instead of dividing by it.
 */
const percent = (part: number, whole: number): string =>
  (whole > 0 ? Math.max(0, Math.min(100, (100 * part) / whole)) : 0).toFixed(1) + '%';

/**
 * An index outside the table falls back to the name of the first difficulty.
 */
const diffName = (diff: number): string => difficulties[diff]?.name ?? difficulties[0].name;

/** The level's name: the Sovereign's court, a landmark layout, else the zone's, place's or round's depth row. */
export function placeNameOf(b: WorldSnapshot): string {
  // A numbered zone or a descent keeps its own name even when the court test holds, so both are
  // ruled out before the court's name is returned.
  if (inSovereignCourt(b) && !(typeof b.zone === 'number' && b.zone > 0) && !b.descent) return COURT_NAME;
  const room = roomTemplateById(b.zv);
  return room?.name ?? levelDepth(b).name;
}

/**
 * The arena record is untyped, so a missing, non-numeric, NaN or infinite value is shown as 0.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A Pit match's round: of how many in a free-for-all, else the sides' wins; then the arena and its dark. */
function pitLine(arena: Record<string, unknown>): string {
  // A free-for-all in round 2 of 5 with the dark fallen reads 'Round 2 of 5 · Sudden Dark', with
  // the arena's name in the middle when its id is known.
  let line = 'Round ' + count(arena.round);
  if (arena.mode === 'ffa') line += ' of ' + count(arena.rounds);
  else {
    // Without a wins list both sides show 0, so the line keeps its shape before a score exists.
    const wins = Array.isArray(arena.wins) ? (arena.wins as unknown[]) : [];
    line += ' · ' + pitTeamNames[0] + ' ' + count(wins[0]) + ' – ' + count(wins[1]) + ' ' + pitTeamNames[1];
  }
  if (typeof arena.id === 'string' && isArenaId(arena.id)) line += ' · ' + arenas[arena.id].name;
  if (arena.dark === true) line += ' · Sudden Dark';
  return line;
}

/** The line under the clock: depth and place, the vault, the labyrinth, or the Pit's round. */
export function depthLine(b: WorldSnapshot): string {
  // The order decides which line wins: a Pit match, then the vault, then the labyrinth. Each
  // returns early, so depth, place and twist appear only on ordinary levels.
  if (b.arena !== undefined && b.arena !== null) return pitLine(b.arena);
  // A difficulty that is not an integer counts as 0. Difficulty 0 goes unnamed on ordinary levels,
  // while the vault and labyrinth lines name it too.
  const diff = Number.isInteger(b.diff) ? b.diff : 0;
  if (b.vault !== null && b.vault !== undefined) return kingsOssuary.name + ' · ' + diffName(diff);
  if (b.descent !== undefined && b.descent !== null) return DESCENT_TITLE + ' · ' + diffName(diff);
  let line = depthText(b) + ' · ' + placeNameOf(b);
  if (typeof b.twist === 'string' && isTwistId(b.twist)) line += ' · ' + twists[b.twist].name;
  if (diff !== 0) line += ' · ' + diffName(diff);
  return line;
}

/**
 * Tiles and cooldown titles both take weapon names from here, so the evolved and fused lists are
 * applied alike in both.
 */
const hudTitles: Readonly<{ name: (id: string, p: PlayerSnapshot) => string }> = {
  name: (id, p) => weaponName(id, p.fused as never, p.evo as never),
};

function rackTile(
  cache: HudCache,
  doc: Document,
  kind: 'w' | 'p',
  id: string,
  rank: number,
  p: PlayerSnapshot,
): HTMLDivElement {
  const max = cache.runMaxRank;
  // An id not held at the last kit draw counts as rank 0, so a new pick at rank 1 is above it and
  // flares.
  const seen = cache.seenKit.get(id) ?? 0;
  const tier = rankTier(rank);
  let cls = 'tile';
  if (rank >= max) cls += ' max';
  if (tier !== '') cls += ' ' + tier;
  // A weapon remembered at rank 2 and now at 3 flares. The size test keeps a whole kit from
  // flaring on the first draw after a reset.
  if (cache.seenKit.size > 0 && seen < rank) cls += ' flare';
  // Evolution and fusion are looked up for weapons alone; a relic tile leaves both false.
  const evo = kind === 'w' && (p.evo?.includes(id) ?? false);
  const fused = kind === 'w' && (p.fused?.includes(id) ?? false);
  if (evo) cls += ' evo';
  if (fused) cls += ' fused';
  const name = kind === 'w' ? hudTitles.name(id, p) : isRelicId(id) ? relics[id].name : id;
  const notches: HTMLElement[] = [];
  // One notch per possible rank: rank 3 of 5 makes five notches with the first three lit.
  for (let i = 0; i < max; i++) notches.push(h(doc, 'i', { class: i < rank ? 'on' : undefined }));
  // The tooltip key packs kind, id, rank and cap, as in 'w:id:3:5:f'. When a weapon is both fused
  // and evolved, the fused mark is the one kept.
  const tip = kind + ':' + id + ':' + rank + ':' + max + (fused ? ':f' : evo ? ':e' : '');
  // The own-property test makes the cast below it hold: an id missing from the table, or one
  // matching an inherited property name, gets no partner icon.
  const partner = fused && Object.hasOwn(fusions, id) ? fusions[id as keyof typeof fusions].with : null;
  return h(
    doc,
    'div',
    { class: cls, 'data-tip': tip, 'aria-label': name },
    h(doc, 'img', { class: 'icon', alt: '', src: iconArt(id) }),
    partner !== null ? h(doc, 'img', { class: 'icon fusedwith', alt: '', src: iconArt(partner) }) : null,
    kind === 'w' ? h(doc, 'span', { class: 'cd' }) : null,
    h(doc, 'span', { class: 'rk' }, romanRanks[rank] ?? ''),
    h(doc, 'span', { class: 'notches', style: `--n:${max}` }, ...notches),
  );
}

/**
 * Sets the left-to-right order in which the sockets are built, and the slots remembered for
 * flaring.
 */
const GEAR_SLOTS = ['weapon', 'lantern', 'cloak', 'charm', 'boots'] as const;

function drawKit(e: HudElements, cache: HudCache, b: WorldSnapshot, p: PlayerSnapshot): void {
  // Everything a tile or socket shows from the own player must be in this signature, or a change
  // to it would not redraw. Cooldowns are left out on purpose of cost: they change constantly, and
  // drawCooldowns writes them onto the standing tiles.
  const sig = JSON.stringify([p.w, p.p, p.g, p.evo ?? [], p.fused ?? []]);
  if (sig === cache.kitSig) return;
  cache.kitSig = sig;
  // Must come before the racks are built, because rackTile reads the cap from the cache for its
  // notches and its 'max' class.
  cache.runMaxRank = maxRank(b.diff, typeof b.zone === 'number' && b.zone > 0);
  const doc = e.gearbar?.ownerDocument ?? document;
  const rack = (kind: 'w' | 'p', list: readonly [string, number][]): HTMLDivElement[] => {
    const tiles: HTMLDivElement[] = [];
    for (let i = 0; i < RACK_SLOTS; i++) {
      const entry = list[i];
      tiles.push(
        entry !== undefined
          ? rackTile(cache, doc, kind, entry[0], entry[1], p)
          : h(doc, 'div', { class: 'tile empty' }),
      );
    }
    return tiles;
  };
  const sockets: HTMLDivElement[] = [];
  for (const slot of GEAR_SLOTS) {
    const id = Object.hasOwn(p.g, slot) ? p.g[slot] : undefined;
    // The key holds slot and item id, so putting on a different item flares its socket while an
    // unchanged one stays still.
    const flare = cache.seenKit.size > 0 && id !== undefined && !cache.seenKit.has('g:' + slot + ':' + id);
    const weapon = slot === 'weapon' ? ' weapon' : '';
    // An item id missing from the catalogue is drawn as an empty socket, since there is no rarity
    // or colour to show for it.
    const item = id !== undefined && Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id] : undefined;
    const label = h(doc, 'span', { class: 'sl' }, slotNames[slot]);
    if (id === undefined || item === undefined) {
      sockets.push(
        h(
          doc,
          'div',
          { class: `sock empty${weapon}`, title: `${slotNames[slot]}: nothing worn` },
          h(doc, 'img', { alt: '', src: emptySlotArt(slot) }),
          label,
        ),
      );
      continue;
    }
    const rarity = hexColour(rarities[item.rarity]?.color ?? 0);
    sockets.push(
      h(
        doc,
        'div',
        {
          class: `sock r${item.rarity}${weapon}${flare ? ' flare' : ''}`,
          'data-tip': 'g:' + id,
          style: `--rar:${rarity};--look:${hexColour(item.color || 0)}`,
        },
        h(doc, 'img', { alt: '', src: gearArt(id) }),
        label,
      ),
    );
  }
  setNodes(e.rackW, rack('w', p.w));
  setNodes(e.rackP, rack('p', p.p));
  setNodes(e.gearbar, sockets);
  // Only now may the memory be replaced: the tiles and sockets above compare against the previous
  // kit, and clearing it earlier would leave the map empty and stop every flare.
  cache.seenKit.clear();
  for (const [id, rank] of p.w) cache.seenKit.set(id, rank);
  for (const [id, rank] of p.p) cache.seenKit.set(id, rank);
  for (const slot of GEAR_SLOTS) if (Object.hasOwn(p.g, slot)) cache.seenKit.set('g:' + slot + ':' + p.g[slot], 1);
}

function drawPotion(
  el: HTMLElement | null,
  label: string,
  cooldown: number,
  full: number,
  stock: number,
  active: number,
  down: boolean,
): void {
  if (el === null) return;
  // While the effect runs, its remaining seconds take the place of the cooldown number and the
  // shade is held at 0.
  const on = active > 0;
  const cooling = cooldown > 0;
  setStyle(el, '--cd', on ? '0' : String(Math.round((100 * cooldown) / full)));
  // Seconds are rounded up, so 0.4 seconds left still reads 1 and the number vanishes only at
  // zero. The number goes in the button's first child and the stock in its last, so the markup's
  // order matters.
  setText(el.firstElementChild, on ? String(Math.ceil(active)) : cooling ? String(Math.ceil(cooldown)) : '');
  setText(el.lastElementChild, String(stock));
  setClass(el, 'empty', stock <= 0);
  setAttr(el, 'aria-disabled', stock <= 0 || cooling || down ? 'true' : 'false');
  // Named by its own hidden words: the key cap and stock it shows are read out there, never as a name apart.
  setText(
    el.querySelector('.pn'),
    label + ' · ' + stock + ' left' + (cooling ? ' · ' + Math.ceil(cooldown) + ' seconds cooldown' : ''),
  );
  // Ready needs stock, no cooldown, no running effect and a bearer who is up.
  setClass(el, 'ready', stock > 0 && !cooling && !on && !down);
  setClass(el, 'on', on);
}

/** The movement's name by bearer. */
export const moveName = (hero: string): string =>
  hero === 'witch' ? 'Blink' : hero === 'ranger' || hero === 'assassin' ? 'Dash' : 'Charge';

/**
 * Runs after drawKit in each frame, because it writes onto the rack tiles by index and relies on
 * their order matching the weapon list.
 */
function drawCooldowns(e: HudElements, p: PlayerSnapshot): void {
  const tiles = e.rackW?.children;
  if (tiles !== undefined) {
    // Bounded by both lists, since the rack may hold padding tiles and the weapon list may be
    // longer than the rack.
    for (let i = 0; i < p.w.length && i < tiles.length; i++) {
      const tile = tiles[i] as HTMLElement;
      // Percent of the cooldown still to go: 25 with an interval of 1.5 reads '75% ready · 1.50 s
      // between casts'. A missing entry counts as 0, which is ready.
      const wc = p.wc[i] ?? 0;
      // An interval of 0 marks a weapon with no separate casts, titled as a continuous orbit.
      const wi = p.wi[i] ?? 0;
      setStyle(tile, '--cd', String(wc));
      const name = hudTitles.name(p.w[i][0], p);
      setAttr(
        tile,
        'title',
        wi === 0
          ? name + ': continuous orbit'
          : name + ': ' + (100 - wc) + '% ready · ' + wi.toFixed(2) + ' s between casts' + (wc === 0 ? ' · ready' : ''),
      );
    }
  }
  const down = p.down || p.out === true;
  // The active time is passed as 0, so this button never enters the 'on' state that Bloodlust can.
  drawPotion(e.potHeal, 'Health potion, E', p.pot, HEAL_CD_S, p.potions, 0, down);
  drawPotion(e.potLust, 'Bloodlust, R', p.lust, LUST_CD_S, p.lustPotions, p.lustOn, down);
  const dash = e.dashBtn;
  if (dash !== null) {
    const move = moveName(p.hero);
    const cooling = p.dash > 0;
    setData(dash, 'tip', 'h:move-' + move);
    // The key's label is read from the button itself, so the spoken name follows whatever the key
    // cap shows.
    const cap = dash.lastElementChild?.textContent ?? '';
    setAttr(dash, 'aria-label', move + ', ' + cap + (cooling ? ' · ' + Math.ceil(p.dash) + ' seconds cooldown' : ''));
    // The full length depends on the bearer, so the shade is scaled by that bearer's own cooldown.
    setStyle(dash, '--cd', String(Math.round((100 * p.dash) / dashCooldown(p.hero))));
    setText(dash.firstElementChild, cooling ? String(Math.ceil(p.dash)) : '');
    setAttr(dash, 'aria-disabled', cooling || down ? 'true' : 'false');
    setClass(dash, 'ready', !cooling && !p.down);
  }
}

/**
 * Accepts any value and returns null unless a string is worn in the lantern slot, so the party
 * signature can include it without checks.
 */
const lanternOf = (g: unknown): string | null => {
  const worn = typeof g === 'object' && g !== null ? (g as Record<string, unknown>).lantern : undefined;
  return typeof worn === 'string' ? worn : null;
};

/** The teammates' banners: rebuilt only when what they show changes (health in steps of 5%). */
/** A mate's profile tier, from the camp's lobby list: 0 for a bearer the list does not hold. */
export type MateTier = (id: string) => number;

/** What the HUD asks of the rest of the run's interface while it draws. */
export interface HudHooks {
  mateTier: MateTier;
  /** Every drawn frame, with whether the own bearer has cards open: the King's welcome keeps time with it. */
  kingWelcome(choosing: boolean): void;
  /** The panels with their ports; without them only the panels that need none are drawn. */
  panels: HudPanels | null;
  /** The labels of the keys bound to the cards. */
  cardKeys?: () => readonly string[];
}

/**
 * Lets draw run with nothing else attached: tiers read 0, the welcome does nothing, and the panels
 * that need ports are skipped.
 */
const NO_HOOKS: HudHooks = Object.freeze({ mateTier: () => 0, kingWelcome: () => {}, panels: null });

function drawParty(
  party: HTMLElement | null,
  b: WorldSnapshot,
  me: string,
  own: PlayerSnapshot,
  tierOf: MateTier,
): void {
  if (party === null) return;
  const pit = b.arena !== undefined;
  // One guest in the run changes every banner's label, to invader or defender, so this is settled
  // before any banner is built.
  let guests = false;
  for (const m of b.players) if (m.guest === true) guests = true;
  const mates = b.players.filter((m) => m.id !== me);
  // Health enters in twentieths: 60 and 61 of 100 both round to 12, so small hits do not rebuild
  // the banners. The floor of 1 on maximum health avoids a division by zero.
  const sig = JSON.stringify([
    guests,
    pit,
    ...mates.map((m) => [
      ...[m.id, m.name, m.hero, m.lvl, m.kills, tierOf(m.id), m.down, m.out ?? false, m.team ?? null],
      ...[Math.round((20 * m.hp) / Math.max(1, m.maxHp)), lanternOf(m.g), m.lifts ?? null, m.w, m.p],
      ...[m.evo ?? [], m.fused ?? []],
    ]),
  ]);
  if (party.dataset.sig === sig) return;
  // The signature lives on the element, not in the HUD's cache, so reset has to delete it there.
  party.dataset.sig = sig;
  const banners: HTMLElement[] = [];
  for (const m of mates) {
    const mine = pit && m.team !== undefined && m.team === own.team;
    // In the Pit a mate on the own team gets that team's class and all others are rivals; a mate
    // without a team is a rival too. Outside it, the rival class is used whenever a guest is
    // present.
    const side = pit ? (mine ? 'team' + m.team : 'rival') : guests ? 'rival' : '';
    const label = pit
      ? m.team !== undefined
        ? m.team === 0
          ? 'Ember'
          : 'Spirit'
        : ''
      : guests
        ? m.guest === true
          ? 'invader'
          : 'defender'
        : '';
    banners.push(mateBanner(party.ownerDocument, m, side, label, tierOf(m.id), hexColour(lookColour(m.g))));
  }
  party.replaceChildren(...banners);
}

function drawDowned(e: HudElements, b: WorldSnapshot, p: PlayerSnapshot): void {
  // Shown only while the run goes on, outside the Pit and with at least two players, as a lone
  // bearer has no friend to stand close to.
  const shown = p.down && (b.over ?? null) === null && b.players.length >= 2 && b.arena === undefined;
  setHidden(e.downed, !shown);
  if (!shown || e.downed === null) return;
  // Zero lifts switches to the spent text, a positive number is counted out, and a value that is
  // not a number leaves the count off the sentence.
  const lifts = p.lifts;
  setClass(e.downed, 'spent', lifts === 0);
  setText(
    e.downed.firstElementChild,
    lifts === 0
      ? 'No lifts left this run: you stay down until the next depth.'
      : 'Stay close to a friend for three seconds to get back up.' +
          (typeof lifts === 'number' ? ' ' + lifts + ' ' + (lifts === 1 ? 'lift' : 'lifts') + ' left this run.' : ''),
  );
  // Half the time, 1.5 of 3 seconds, fills the bar to '50.0%'.
  setWidth(e.revivefill, percent(p.revive, REVIVE_S));
}

/** The in-run HUD of one page: its element lookups and write caches, and the level-up cards it draws. */
export class HudFrame {
  /** The level-up cards and the reliquary's strip. */
  readonly cards: LevelCards;
  readonly #cache: HudCache = newCache();
  readonly #panelCaches: PanelCaches;
  /**
   * One view object is reused for all frames: bossBarView fills it in place, so its values hold
   * only until the next draw.
   */
  readonly #bar: BossBarView = { hidden: true, name: '', fill: 0, enraged: false, risen: false, ticks: [] };
  #els: HudElements | null = null;

  /** `marks` is what the run's events mark for the HUD: the run interface shares it with its event player. */
  constructor(cards: LevelCards, marks: RunMarks = newRunMarks()) {
    this.cards = cards;
    // The panel caches keep the same marks object the caller passed, so what the event player
    // writes there is seen at the next draw.
    this.#panelCaches = new PanelCaches(marks);
  }

  /** Draws the HUD from the frame's newer snapshot and own id, writing only what changed. */
  draw(frame: RunFrame, hooks: HudHooks = NO_HOOKS): void {
    const b = frame.b;
    const p = ownPlayer(b, frame.me);
    // Without an own row in the snapshot nothing is written, so the HUD keeps its last picture and
    // the hooks are not called.
    if (p === undefined) return;
    const e = this.#elements();
    const cache = this.#cache;
    const bar = this.#bar;

    // An unknown bearer id is drawn with the warden's portrait and name, which keeps the table
    // lookup below valid.
    const hero = isBearerId(p.hero) ? p.hero : 'warden';
    const plateSig = hero + '|' + p.name;
    if (plateSig !== cache.plateSig) {
      cache.plateSig = plateSig;
      setAttr(e.plateImg, 'src', 'assets/gen/ui/portrait_' + hero + '.webp');
      setText(e.plateName, p.name);
      setText(e.plateHero, bearers[hero].name);
    }

    setWidth(e.xpfill, percent(p.xp, p.need));
    // Rounded down, so 99.7 of 100 reads 99 and the text does not claim a full bar early.
    setText(e.xptext, Math.floor(p.xp) + ' / ' + p.need);
    setText(e.xplv, String(p.lvl));

    setWidth(e.hpfill, percent(p.hp, p.maxHp));
    setText(e.hptext, Math.round(p.hp) + ' / ' + p.maxHp);
    // The mark starts at exactly 30% (30 of 100 counts) and is lifted while the bearer is down.
    setClass(e.hpbar, 'low', !p.down && p.hp <= 0.3 * p.maxHp);

    // A Pit match shows its own time when it has one; otherwise the run's time is used.
    const arenaT = b.arena !== undefined && typeof b.arena.t === 'number' ? b.arena.t : null;
    setText(e.clockText, formatClock(arenaT ?? b.t));
    setText(e.depthLabel, depthLine(b));

    bossBarView(b, bar);
    setHidden(e.bossbar, bar.hidden);
    if (!bar.hidden) {
      setClass(e.bossbar, 'enraged', bar.enraged);
      setClass(e.bossbar, 'risen', bar.risen);
      setText(e.bossName, bar.name);
      setWidth(e.bossfill, bar.fill.toFixed(1) + '%');
      const ticks = bar.ticks.join(',');
      if (ticks !== cache.bossTicks && e.bossbar !== null) {
        cache.bossTicks = ticks;
        for (const old of Array.from(e.bossbar.querySelectorAll('.stagetick'))) old.remove();
        for (const at of bar.ticks) {
          const mark = h(e.doc, 'i', { class: 'stagetick' });
          // Tick positions are fractions of the bar, so 0.5 lands at 50%.
          mark.style.left = at * 100 + '%';
          e.bossbar.append(mark);
        }
      }
    }

    if (p.lvl !== cache.lastLevel) {
      setText(e.lvl, shortCount(p.lvl));
      setAttr(e.lvl, 'title', 'Level ' + grouped(p.lvl));
      setAttr(e.cardlevel, 'aria-label', 'Level ' + grouped(p.lvl));
      if (cache.lastLevel !== 0 && e.lvl !== null) {
        e.lvl.classList.remove('up');
        // Reading the width forces a layout between removing and adding the class. Without it the
        // browser would merge the two changes and the animation would not restart on a second
        // level-up.
        void e.lvl.offsetWidth;
        e.lvl.classList.add('up');
      }
      cache.lastLevel = p.lvl;
    }
    setText(e.kills, shortCount(p.kills));
    setAttr(e.kills, 'title', grouped(p.kills) + ' creatures felled');
    // The plate widens from level 100 or 100,000 kills, where the numbers need more room.
    setData(e.stats, 'wide', p.lvl >= 100 || p.kills >= 100_000 ? 'true' : 'false');

    drawKit(e, cache, b, p);
    drawCooldowns(e, p);
    drawDowned(e, b, p);
    drawParty(byId('party'), b, frame.me, p, hooks.mateTier);
    const lifts = byId('plateLifts');
    // Keyed by the lift count; a value that is not a number yields no pips.
    setKids(lifts, String(p.lifts), () =>
      typeof p.lifts === 'number' && lifts !== null ? liftPips(lifts.ownerDocument, p.lifts) : [],
    );
    // Guests are looked for because their presence keeps the level-up cards from being modal in a
    // shared run, unless the world is paused.
    let guest = false;
    for (let i = 0; i < b.players.length; i++) if (b.players[i].guest === true) guest = true;
    // Cards are modal while the world waits for them, or in a shared camp.
    const modal = b.paused || (b.players.length > 1 && !guest && b.arena === undefined);
    this.cards.draw(p, modal, hooks.cardKeys);
    drawPanels(frame, p, placeNameOf(b), this.#panelCaches, hooks.panels);
    hooks.kingWelcome(Array.isArray(p.choices) && p.choices.length > 0);
    // Kept for depth(), which can then answer between frames without a snapshot.
    cache.presenceDepth = b.depth;
  }

  /** Forgets the HUD's caches: a run is entered or the bearer came through a rift. */
  reset(panels: HudPanels | null = null): void {
    // Blank signatures match no drawn state, so the next draw writes the plate and kit again even
    // if the new run starts with the same values.
    const cache = this.#cache;
    cache.plateSig = '';
    cache.lastLevel = 0;
    cache.kitSig = '';
    cache.seenKit.clear();
    cache.runMaxRank = 5;
    cache.bossTicks = '';
    this.cards.reset();
    // Also clears the run marks, which are shared with the event player, so marks from the last
    // run do not carry over.
    resetPanels(this.#panelCaches, panels);
    const party = byId('party');
    if (party !== null) {
      // The signature must go together with the banners: if it stayed and the same party entered
      // the next run, drawParty would return early and leave the emptied panel blank.
      delete party.dataset.sig;
      party.textContent = '';
    }
    const track = byId('track');
    if (track !== null) {
      delete track.dataset.sig;
      track.classList.remove('hall');
    }
    // The last run's tiles would stand, and take a hover, until this run's first frame draws its own.
    byId('ails')?.replaceChildren();
    byId('buffs')?.replaceChildren();
  }

  /** The depth last drawn, for the presence report. */
  depth(): number {
    return this.#cache.presenceDepth;
  }

  // The element lookups, made once per document: the HUD runs every frame.
  #elements(): HudElements {
    const els = this.#els;
    // The lookups are kept while the document is the same and the plate name is still attached to
    // it. A page without that element does not count as detached, so its lookups are not repeated
    // every frame.
    if (els !== null && els.doc === document && els.plateName?.isConnected !== false) return els;
    const found = lookUpElements();
    this.#els = found;
    return found;
  }
}
