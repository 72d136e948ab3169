// The bearer's read-outs on the pause panel: the stat sheet (values, growth over a bare bearer, how near each capped
// stat is to its cap) and "The build so far", a few lines of advice. Both are plain functions of the snapshot.
import { h } from '../../../kit/dom';
import {
  bearers,
  depthAt,
  emptyPerks,
  favours,
  isBearerId,
  isRelicId,
  isWeaponId,
  leechCap,
  relics,
  roundHalfUp,
  statCaps,
  weaponName,
} from '../../../rules/index';
import type { MasteryBuild } from '../../../rules/index';
import { deriveStats } from '../../../sim/index';
import type { PlayerSnapshot } from '../../../sim/index';
import { pageBalance } from '../../shell/page-tuning';

/** What the sheet reads of a bearer: the snapshot's fields it needs. */
export type SheetBearer = Pick<PlayerSnapshot, 'hero' | 'maxHp' | 'lvl' | 'w' | 'p' | 'g' | 'dm' | 'fused' | 'evo'>;

/**
 * One row, already formatted for display. `grown` and `toward` are set independently, so a row can
 * be both grown and at its cap; `statSheet` decides which mark wins.
 */
export interface StatRow {
  label: string;
  value: string;
  /**
   * True when the value beats that of a bare bearer of the same hero. For Recharge that means a
   * lower number.
   */
  grown: boolean;
  /** The share of the cap reached, 0..1; undefined for a row without a cap bar. */
  toward?: number;
  tip: string;
}

export interface StatGroup {
  name: 'Offence' | 'Defence' | 'Reach';
  rows: StatRow[];
}

/** The numbers the sheet reads of a bearer. */
export type SheetNumbers = Pick<
  ReturnType<typeof deriveStats>,
  'dmg' | 'cd' | 'crit' | 'critMul' | 'maxHp' | 'armor' | 'regen' | 'leech' | 'spd' | 'area' | 'magnet'
>;

/**
 * The pickup radius at which the reach bar is empty. The cap is this figure times
 * `statCaps.magnet`, and the bar, its tip and the cap note in `buildReadLines` all use that
 * product, so they move together.
 */
const BASE_REACH = 95;
/**
 * Sets the bar and the tip of Critical chance. That stat has no entry in `CAP_NOTES`, so reaching
 * this value fills the bar but adds no advice line.
 */
const CRIT_CAP = 0.75;
// Floating sums land a hair off; "grown" needs a real margin.
const MARGIN = 0.000001;

const wholePercent = (v: number): string => `${roundHalfUp(v * 100)}%`;
/**
 * Keeps bar shares within 0 and 1, so a value past its cap reads as exactly full and one below its
 * starting point as empty. NaN fails both comparisons and passes through unchanged.
 */
const clampUnit = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Rounds to whole hundredths first and then splits the digits, so both parts come from one rounded
 * integer. 2.05 becomes 205, then "2" and "5", and the padding makes it "2.05" rather than "2.5".
 */
function twoDecimals(v: number): string {
  const n = roundHalfUp(v * 100);
  return `${Math.trunc(n / 100)}.${String(Math.abs(n % 100)).padStart(2, '0')}`;
}

/** "×1.75", "×1.8", "×2.0": two decimals with one trailing zero dropped. */
function multiplier(v: number): string {
  // Drops one zero at most, so a whole multiplier keeps a decimal: 2 gives "2.00" and then "2.0".
  const text = twoDecimals(v);
  return '×' + (text.endsWith('0') ? text.slice(0, -1) : text);
}

/**
 * Unlike `twoDecimals` this drops all trailing zeros, because the rounded value goes back to a
 * number first: 0.4 stays "0.4" and 1.25 stays "1.25".
 */
const shortNumber = (v: number): string => String(roundHalfUp(v * 100) / 100);

/**
 * Turns the snapshot's pairs of id and rank into the record `deriveStats` takes. If an id occurred
 * twice, the later rank would replace the earlier one.
 */
function relicsOf(row: SheetBearer): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [id, rank] of row.p) out[id] = rank;
  return out;
}

/** The bearer's numbers and a bare bearer's, for comparison. */
export function sheetStats(row: SheetBearer, perks: Readonly<MasteryBuild>) {
  // An unknown hero id is treated as the warden, so the lookups in `bearers` and `favours` that
  // use the returned `hero` find an entry.
  const hero = isBearerId(row.hero) ? row.hero : 'warden';
  // `maxHp` comes after the spread on purpose: the Health row shows the snapshot's figure, not the
  // derived one. The other numbers are recomputed here from perks, relics and gear.
  const s = { ...deriveStats(hero, { ...perks }, relicsOf(row), row.g, pageBalance().artifacts), maxHp: row.maxHp };
  // The same hero without perks, relics or gear. Comparing against this keeps a hero's innate
  // strengths from being marked as growth.
  const b = deriveStats(hero, emptyPerks(), {}, {});
  return { hero, s, b };
}

/** The three groups of stat rows, in the sheet's order. */
export function statRows(row: SheetBearer, perks: Readonly<MasteryBuild>): StatGroup[] {
  const { hero, s, b } = sheetStats(row, perks);
  return rowsOf(s, b, bearers[hero].spd);
}

/** The rows from a bearer's numbers `s`, a bare bearer's `b` and the bearer's base speed. */
export function rowsOf(s: SheetNumbers, b: SheetNumbers, base: number): StatGroup[] {
  // A bar runs from the stat's starting point to its cap, not always from zero: Speed starts at
  // `base`, Area at 1 and pickup reach at `BASE_REACH`, while Recharge counts down from 1. An area
  // halfway between 1 and its cap therefore fills half the bar. Rows without `toward` get no bar
  // and can't be marked as capped.
  return [
    {
      name: 'Offence',
      rows: [
        {
          label: 'Damage',
          value: s.dmg >= 1 ? '+' + wholePercent(s.dmg - 1) : '\u2212' + wholePercent(1 - s.dmg),
          grown: s.dmg > b.dmg + MARGIN,
          tip: 'Everything your weapons deal',
        },
        {
          label: 'Recharge',
          value: s.cd < 1 ? wholePercent(1 - s.cd) + ' faster' : 'as forged',
          grown: s.cd < b.cd - MARGIN,
          toward: clampUnit((1 - s.cd) / (1 - statCaps.cd)),
          tip: 'Cap: ' + wholePercent(1 - statCaps.cd) + ' faster',
        },
        {
          label: 'Critical chance',
          value: wholePercent(s.crit),
          grown: s.crit > b.crit + MARGIN,
          toward: clampUnit(s.crit / CRIT_CAP),
          tip: 'Cap: ' + wholePercent(CRIT_CAP),
        },
        {
          label: 'Critical damage',
          value: multiplier(s.critMul),
          grown: s.critMul > b.critMul + MARGIN,
          tip: 'What a critical strike multiplies',
        },
      ],
    },
    {
      name: 'Defence',
      rows: [
        { label: 'Health', value: String(s.maxHp), grown: s.maxHp > b.maxHp, tip: 'Most health you can have' },
        {
          label: 'Armour',
          value: wholePercent(s.armor),
          grown: s.armor > b.armor + MARGIN,
          toward: clampUnit(s.armor / statCaps.armor),
          tip: 'Blows taken are this much softer. Cap: ' + wholePercent(statCaps.armor),
        },
        {
          label: 'Regeneration',
          value: shortNumber(s.regen) + ' / s',
          grown: s.regen > b.regen + MARGIN,
          toward: clampUnit(s.regen / statCaps.regen),
          tip: 'Health back every second. Cap: ' + shortNumber(statCaps.regen) + ' / s',
        },
        {
          label: 'Leech',
          value: wholePercent(s.leech),
          grown: s.leech > b.leech + MARGIN,
          tip:
            'A share of damage dealt comes back as health, at most ' +
            wholePercent(leechCap.perSec) +
            ' of your health a second',
        },
      ],
    },
    {
      name: 'Reach',
      rows: [
        {
          label: 'Speed',
          value: String(roundHalfUp(s.spd)),
          grown: s.spd > b.spd + MARGIN,
          toward: clampUnit((s.spd - base) / (base * statCaps.spd - base)),
          tip: 'Cap: ' + roundHalfUp(base * statCaps.spd),
        },
        {
          label: 'Area',
          value: wholePercent(s.area),
          grown: s.area > b.area + MARGIN,
          toward: clampUnit((s.area - 1) / (statCaps.area - 1)),
          tip: 'How wide blasts and sweeps reach. Cap: ' + wholePercent(statCaps.area),
        },
        {
          label: 'Pickup reach',
          value: String(roundHalfUp(s.magnet)),
          grown: s.magnet > b.magnet + MARGIN,
          toward: clampUnit((s.magnet - BASE_REACH) / (BASE_REACH * statCaps.magnet - BASE_REACH)),
          tip: 'How far motes fly to you. Cap: ' + roundHalfUp(BASE_REACH * statCaps.magnet),
        },
      ],
    },
  ];
}

/** The stat sheet: a heading and rows per group; capped and grown values are marked. */
export function statSheet(row: SheetBearer, perks: Readonly<MasteryBuild>): HTMLDivElement {
  const doc = document;
  const sheet = h(doc, 'div', { class: 'sheet' });
  for (const group of statRows(row, perks)) {
    const section = h(doc, 'section', { class: 'sgroup' }, h(doc, 'h4', {}, group.name));
    for (const r of group.rows) {
      // `toward` is already clamped, so a stat at or beyond its cap arrives here as exactly 1. The
      // undefined check keeps rows without a cap out.
      const capped = r.toward !== undefined && r.toward >= 1;
      // The cap wins over growth, since a capped stat has usually grown too. The leading space
      // separates the mark from `sval`, to which it is appended.
      const mark = capped ? ' capped' : r.grown ? ' grown' : '';
      // The outer `i` is the track and the inner one the fill, whose width is the share in whole
      // percent: 0.5 gives 50%.
      section.append(
        h(
          doc,
          'div',
          { class: 'srow', title: r.tip },
          h(doc, 'span', {}, r.label),
          h(doc, 'b', { class: 'sval' + mark }, r.value),
          r.toward !== undefined
            ? h(
                doc,
                'i',
                { class: 'sbar' + (capped ? ' full' : '') },
                h(doc, 'i', { style: `width:${roundHalfUp(r.toward * 100)}%` }),
              )
            : null,
        ),
      );
    }
    sheet.append(section);
  }
  return sheet;
}

/**
 * Used as the class of the list item. It does not sort the lines; their order comes from the three
 * arrays in `buildReadLines`.
 */
export type ReadKind = 'good' | 'note' | 'gap';

/** One advice line: plain and bold pieces, in order. */
export interface ReadLine {
  kind: ReadKind;
  /**
   * The pieces are joined with nothing between them, so each must carry its own spaces and
   * punctuation.
   */
  parts: { text: string; bold?: true }[];
}

const bold = (text: string): { text: string; bold: true } => ({ text, bold: true });
const plain = (text: string): { text: string } => ({ text });

/**
 * The order here is the order of the cap notes, which matters because the list is later cut to
 * four. The labels are also the keys of `atCap`, so a new label won't compile until it has a
 * condition there. An empty second entry means the note names no relic.
 */
const CAP_NOTES = Object.freeze([
  ['Recharge', 'Quickwick'],
  ['Area', 'Wide Wick'],
  ['Regeneration', 'Moss Poultice'],
  ['Armour', ''],
  ['Speed', 'Reed Boots'],
  ['Pickup reach', 'Will-o-Lure'],
] as const);

/** The advice lines: good lines, then notes, then gaps, at most four. */
export function buildReadLines(row: SheetBearer, perks: Readonly<MasteryBuild>, depth: number): ReadLine[] {
  const { hero, s } = sheetStats(row, perks);
  const fav = favours[hero];
  const name = bearers[hero].name;
  const good: ReadLine[] = [];
  const notes: ReadLine[] = [];
  const gaps: ReadLine[] = [];

  // One boolean per pick, weapons and relics together. The casts widen the lists of known ids so
  // that `includes` accepts a plain string from the snapshot.
  const picks = [
    ...row.w.map(([id]) => (fav.weapons as readonly string[]).includes(id)),
    ...row.p.map(([id]) => (fav.relics as readonly string[]).includes(id)),
  ];
  const favoured = picks.filter(Boolean).length;
  // These branches exclude one another, so at most one line about favourites appears. A single
  // pick says too little and gets none, and neither does exactly one favourite among two or more
  // picks.
  if (picks.length >= 2 && favoured === picks.length)
    good.push({
      kind: 'good',
      parts: [
        plain('All '),
        bold(`${picks.length} picks`),
        plain(` are the ${name}'s favourites: each is stronger in your hands.`),
      ],
    });
  else if (favoured >= 2)
    good.push({
      kind: 'good',
      parts: [bold(`${favoured} of ${picks.length} picks`), plain(` are the ${name}'s favourites.`)],
    });
  else if (picks.length >= 3 && favoured === 0) {
    const names = [
      ...fav.weapons.map((id) => weaponName(id)),
      ...fav.relics.map((id) => (isRelicId(id) ? relics[id].name : id)),
    ];
    // Pushed before the depth checks below, so this gap stands ahead of theirs when the list is
    // cut.
    gaps.push({
      kind: 'gap',
      parts: [
        bold('None of your picks are favourites.'),
        plain(` ${names.join(', ')} would be stronger in your hands.`),
      ],
    });
  }

  // Damage entries can come from sources that are not weapons; counting them would shrink the
  // weapons' shares. Non-finite amounts are dropped because one of them would spoil the total.
  const dealt = (row.dm ?? []).filter(([id, dmg]) => isWeaponId(id) && Number.isFinite(dmg));
  const total = dealt.reduce((sum, [, dmg]) => sum + dmg, 0);
  // A positive total keeps the divisions below valid. With a single weapon the share would be 100%
  // and tell the player nothing.
  if (total > 0 && dealt.length >= 2) {
    const sorted = [...dealt].sort((a, b) => b[1] - a[1]);
    const top = sorted[0][1] / total;
    // For 700, 250 and 50 the total is 1000, so the top share is 0.7 and a note is due. The lowest
    // share, 0.05, is under 0.08, so that weapon is named as well; at 0.1 the sentence would end
    // after the first.
    if (top >= 0.6) {
      const low = sorted[sorted.length - 1];
      const lowShare = low[1] / total;
      const named = (id: string): string => weaponName(id, row.fused, row.evo);
      notes.push({
        kind: 'note',
        parts: [
          bold(named(sorted[0][0])),
          plain(
            ` deals ${wholePercent(top)} of your damage` +
              (lowShare < 0.08 ? `; ${named(low[0])} only ${wholePercent(lowShare)}` : '') +
              '.',
          ),
        ],
      });
    }
  }

  const base = bearers[hero].spd;
  // Compares the raw stats with the same caps that `rowsOf` turns into bars, so a change to a cap
  // formula must be made in both places. Recharge is the one that tests downwards, because a lower
  // `cd` is better.
  const atCap: Readonly<Record<(typeof CAP_NOTES)[number][0], boolean>> = {
    Recharge: s.cd <= statCaps.cd,
    Area: s.area >= statCaps.area,
    Regeneration: s.regen >= statCaps.regen,
    Armour: s.armor >= statCaps.armor,
    Speed: s.spd >= base * statCaps.spd,
    'Pickup reach': s.magnet >= BASE_REACH * statCaps.magnet,
  };
  for (const [label, relic] of CAP_NOTES)
    if (atCap[label])
      notes.push({
        kind: 'note',
        parts: [
          bold(`${label} is at its cap.`),
          plain(' More of it is wasted' + (relic !== '' ? `: ${relic} will not help now` : '') + '.'),
        ],
      });

  // The length test ensures that at least one of the four slots is open, so the count in the
  // plural text runs from 2 to 4. Below level 6 an empty slot is not worth a remark.
  if (row.lvl >= 6 && row.w.length < 4)
    notes.push({
      kind: 'note',
      parts: [
        plain(
          row.w.length === 3 ? 'One weapon slot is still open.' : `${4 - row.w.length} weapon slots are still open.`,
        ),
      ],
    });

  // Both gaps wait for the third depth: earlier, a bare start is no fault of the build.
  if (depth >= 3) {
    // Having the `mend` relic at any rank silences this line, even when the derived regeneration
    // and leech are both zero.
    if (s.regen <= 0 && s.leech <= 0 && !row.p.some(([id]) => id === 'mend'))
      gaps.push({
        kind: 'gap',
        parts: [
          bold('Nothing heals you.'),
          plain(' Moss Poultice, or gear with regeneration or leech, would keep you standing deeper down.'),
        ],
      });
    if (s.armor <= 0)
      gaps.push({
        kind: 'gap',
        parts: [
          bold('No armour'),
          plain(` and ${s.maxHp} health: ${depthAt(depth).name} hits hard. Peat Heart or a cloak would help.`),
        ],
      });
  }

  // Cutting after joining gives good lines and notes priority over gaps. One good line with three
  // notes and two gaps makes six, and both gaps are lost.
  const lines = [...good, ...notes, ...gaps].slice(0, 4);
  // The fallback text replaces an empty list, so callers receive at least one line.
  if (lines.length > 0) return lines;
  return [{ kind: 'note', parts: [plain('Too early to tell. Level up and the shape of the build will show.')] }];
}

/** "The build so far": one list item per line, marked with its kind. */
export function buildRead(row: SheetBearer, perks: Readonly<MasteryBuild>, depth: number): HTMLDivElement {
  // Builds a detached element from the current row; the caller inserts it and must call again for
  // fresh advice.
  const doc = document;
  const items = buildReadLines(row, perks, depth).map((line) =>
    h(
      doc,
      'li',
      { class: line.kind },
      ...line.parts.map((part) => (part.bold ? h(doc, 'b', {}, part.text) : part.text)),
    ),
  );
  return h(doc, 'div', { class: 'buildread' }, h(doc, 'h4', {}, 'The build so far'), h(doc, 'ul', {}, ...items));
}
