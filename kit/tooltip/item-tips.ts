// Tips for the things a player carries: gear pieces, gear sets, the horned spear's roar, run weapons and relics, built
// as elements so that every name and line stays text.
import {
  bearers,
  difficulties,
  evolutions,
  favoured,
  fusions,
  gearCatalogue,
  gearName,
  gearSets,
  HEAVY_DASH_CD,
  isBearerId,
  isFavoured,
  itemVariants,
  mightRelic,
  minotaurRoar,
  rankTier,
  rarities,
  relics,
  setPieces,
  setSlots,
  slotNames,
  weapons,
  WEAPON_CD_SCALE,
} from '../../rules/index';
import { gearArt, iconArt } from './art-assets';
import { itemLevelMark } from './item-level';
import { itemLevel, romanRanks as ruleNumerals } from '../../rules/index';
import { gearLore } from './lore';
import { statLineNodes } from './stats';
import { h } from '../dom';
import type { TipContext } from './context';

// The rules' numerals, handed on to the tips' users.
export const romanRanks: readonly string[] = ruleNumerals;
/**
 * A rank past the end of the numeral table is written in plain digits, so a tip still shows a
 * number there.
 */
const roman = (n: number): string => romanRanks[n] ?? String(n);

/**
 * Keeps the low 24 bits and pads to six digits, since a CSS colour with leading zeros dropped
 * would be a different or invalid one: 0x00ff00 turns into "ff00" and is padded to "#00ff00".
 */
const hex = (color: number): string => '#' + (color & 0xffffff).toString(16).padStart(6, '0');
/**
 * A rarity outside the table takes the first row, so callers can read a name and a colour without
 * checking.
 */
const rarityOf = (r: number) => rarities[r] ?? rarities[0];

/**
 * A piece counts as worn only when its id stands under its own catalogue slot. The same id under
 * another slot, an empty slot or an id missing from the catalogue all give false.
 */
function wornIn(context: TipContext, id: string): boolean {
  const item = gearCatalogue[id];
  const worn = context.worn ?? {};
  return item !== undefined && Object.hasOwn(worn, item.slot) && worn[item.slot] === id;
}

/**
 * Null means the page gave no list, which differs from an empty set. With null no piece is marked
 * missing; with an empty list every piece that isn't worn is.
 */
const ownedSet = (context: TipContext): Set<string> | null =>
  Array.isArray(context.owned) ? new Set(context.owned) : null;

/** Of a set's pieces, how many the loadout wears in their own slot. */
function setWornCount(set: string, context: TipContext): number {
  // Each slot of the loadout holds a single id, so two alternatives for the same slot can't both
  // be worn and a split slot adds at most one.
  let n = 0;
  for (const id of setPieces(set)) if (wornIn(context, id)) n++;
  return n;
}

/**
 * Draws one gem for each rarity in the table, each in that rarity's own colour, and lights those
 * up to and including the piece's: rarity 2 lights the gems at 0, 1 and 2, three in all.
 */
function rarityGems(doc: Document, rarity: number): HTMLElement {
  return h(
    doc,
    'span',
    { class: 'gems' },
    ...rarities.map((row, i) =>
      h(doc, 'i', { class: `gem${i <= rarity ? ' lit' : ''}`, style: `--g:${hex(row.color)}` }),
    ),
  );
}

/** A tip's head: its picture, its name and the small line under it. */
const tipHead = (doc: Document, src: string, name: string, sub: string, noDrag = false): HTMLElement =>
  h(
    doc,
    'div',
    { class: 'th' },
    h(doc, 'img', { src, alt: '', draggable: noDrag ? 'false' : undefined }),
    h(doc, 'div', {}, h(doc, 'b', { class: 'tt' }, name), h(doc, 'small', {}, sub)),
  );

const statList = (doc: Document, stats: Readonly<Record<string, unknown>>): HTMLElement =>
  h(doc, 'ul', { class: 'tstats' }, ...statLineNodes(doc, stats));

/**
 * Builds the tip from top to bottom: head, stat lines, set box, roar power, lore, then the foot
 * with gems, item level and state. Parts with nothing to say are left out whole. An id missing
 * from the catalogue gives null, so callers must be ready for no tip.
 */
export function gearTip(doc: Document, id: string, context: TipContext = {}): HTMLElement | null {
  const item = gearCatalogue[id];
  if (item === undefined) return null;
  const owned = ownedSet(context);
  const worn = wornIn(context, id);
  // Without a list of owned gear the piece passes as owned, which keeps "Not yet found" off pages
  // that can't know.
  const isOwned = owned === null || owned.has(id);
  const rarity = rarityOf(item.rarity);
  let sub = `${slotNames[item.slot]} · ${rarity.name}`;
  // The test is against undefined because the tier is an index: tier 0 is a real difficulty and
  // must still be named.
  if (item.craftedTier !== undefined) sub += ` · ${difficulties[item.craftedTier]?.name ?? ''}`;
  if (item.heroes !== undefined && item.heroes.length > 0)
    sub += ' · ' + item.heroes.map((hero) => bearers[hero].name).join(' & ');
  const tip = h(
    doc,
    'div',
    { class: 'tip gear', style: `--rar:${hex(rarity.color)}` },
    tipHead(doc, gearArt(id), gearName(id), sub, true),
  );
  // The lines are built first so that a piece without shown stats gets no empty list.
  const lines = statLineNodes(doc, item.mods);
  if (lines.length > 0) tip.append(h(doc, 'ul', { class: 'tstats' }, ...lines));
  if (item.set !== undefined) {
    const set = gearSets[item.set];
    const n = setWornCount(item.set, context);
    // The bonus needs four pieces, a number also written out in the counter and the texts below
    // and again in `setTip`; a change to it has to reach all of them.
    const whole = n === 4;
    const box = h(
      doc,
      'div',
      { class: `tset${whole ? ' on' : ''}` },
      h(doc, 'div', { class: 'tsh' }, `Set · ${set.name}`, h(doc, 'span', {}, `${n} / 4`)),
    );
    for (const row of setSlots(item.set)) {
      // Pools the variants of every piece that can fill this slot, so wearing or owning a single
      // one of them settles the whole row.
      const variants = row.pieces.flatMap((piece) => itemVariants(piece));
      let mark = '';
      // Worn is tested before missing, so a worn piece that the owned list lacks still reads as
      // worn. A row that is owned but not worn keeps the empty mark, and so does an unworn row
      // when no list was given.
      if (variants.some((v) => wornIn(context, v))) mark = 'worn';
      else if (owned !== null && !variants.some((v) => owned.has(v))) mark = 'missing';
      box.append(
        h(
          doc,
          'div',
          { class: `tsr${mark === '' ? '' : ' ' + mark}` },
          row.pieces.map((piece) => gearName(piece)).join(' / '),
        ),
      );
    }
    box.append(h(doc, 'div', { class: 'tsb' }, '4 pieces', statList(doc, set.bonus)));
    if (!whole)
      box.append(
        h(
          doc,
          'p',
          { class: 'tsh2' },
          'Wear all four pieces of this set, and nothing from any other, to wake the bonus.',
        ),
      );
    tip.append(box);
  }
  // Only the roar's own weapon gets this paragraph; its wait comes from the rules' constant, so
  // the text follows a change there.
  if (id === minotaurRoar.weapon)
    tip.append(
      h(
        doc,
        'div',
        { class: 'tpower' },
        h(doc, 'b', {}, 'Roar of the Minotaur'),
        ` A second charge is ready the moment the first ends: two charges in a row, then the usual ${HEAVY_DASH_CD} s wait.`,
      ),
    );
  if (Object.hasOwn(gearLore, id)) tip.append(h(doc, 'p', { class: 'tlore' }, `“${gearLore[id]}”`));
  let state: string;
  // The order decides the text: the page's note wins over everything, then worn, then owned, then
  // not found. An empty note counts as given and leaves the foot without a state text.
  if (context.note !== undefined) state = context.note;
  else if (worn) state = 'Worn';
  else if (isOwned) state = owned === null ? '' : `In ${context.theirs === true ? 'their' : 'your'} armory`;
  else state = 'Not yet found';
  // The class follows the real worn and owned state even when a note has replaced the words, so a
  // noted piece that the bearer lacks is still styled as missing.
  const stateClass = worn ? ' worn' : isOwned ? '' : ' missing';
  tip.append(
    h(
      doc,
      'div',
      { class: 'tf' },
      rarityGems(doc, item.rarity),
      h(
        doc,
        'span',
        { class: 'ilvl', title: 'Item level' },
        itemLevelMark(doc),
        h(doc, 'b', {}, itemLevel(id)),
        ' ilvl',
      ),
      state !== '' && h(doc, 'span', { class: `tstate${stateClass}` }, state),
    ),
  );
  return tip;
}

/**
 * Shows a set slot by slot, with marks from the same worn and owned data as `gearTip`. An unknown
 * set, or one without pieces, gives null; the second check must come before the first piece is
 * looked up, because that piece's rarity colours the whole tip.
 */
export function setTip(doc: Document, set: string, context: TipContext = {}): HTMLElement | null {
  if (!Object.hasOwn(gearSets, set)) return null;
  const pieces = setPieces(set);
  if (pieces.length === 0) return null;
  const first = gearCatalogue[pieces[0]];
  const rarity = rarityOf(first.rarity);
  const owned = ownedSet(context);
  const n = setWornCount(set, context);
  const whole = n === 4;
  // Gives one class for a list of interchangeable pieces, the best state found among them: worn,
  // then own, then missing. Without an owned list an unworn piece counts as own, so this returns a
  // class in every case, unlike the mark in `gearTip`, which may be empty.
  const markOf = (list: readonly string[]): string => {
    const variants = list.flatMap((piece) => itemVariants(piece));
    if (variants.some((v) => wornIn(context, v))) return 'worn';
    if (owned === null || variants.some((v) => owned.has(v))) return 'own';
    return 'missing';
  };
  const rows = setSlots(set);
  const info = gearSets[set as keyof typeof gearSets];
  const srows = h(doc, 'div', { class: 'srows' });
  for (const row of rows) {
    const label = slotNames[row.slot];
    if (row.pieces.length === 1) {
      const id = row.pieces[0];
      srows.append(
        h(
          doc,
          'div',
          { class: `srow ${markOf([id])}` },
          h(doc, 'img', { src: gearArt(id), alt: '' }),
          h(doc, 'span', {}, gearName(id)),
          h(doc, 'small', {}, label),
        ),
      );
    } else {
      // The split picture has two halves and takes the first two pieces, while the names are
      // gathered in a loop and joined with " or ".
      const [a, b] = row.pieces;
      // Only a missing piece is greyed; worn and owned ones look alike in the picture and differ
      // by the class on their names.
      const half = (id: string, side: string): HTMLElement =>
        h(doc, 'img', { class: `${side}${markOf([id]) === 'missing' ? ' grey' : ''}`, src: gearArt(id), alt: '' });
      const names: (Node | string)[] = [];
      row.pieces.forEach((id, i) => {
        if (i > 0) names.push(' or ');
        names.push(h(doc, 'span', { class: markOf([id]) }, gearName(id)));
      });
      // The row's own mark is taken over all its alternatives together, so owning either piece
      // makes the row count as owned, while the half and the name of the other one still show it
      // as missing.
      srows.append(
        h(
          doc,
          'div',
          { class: `srow alt ${markOf(row.pieces)}` },
          h(doc, 'span', { class: 'split' }, half(a, 'ul'), half(b, 'lr')),
          ...names,
          h(doc, 'small', {}, label),
        ),
      );
    }
  }
  // Four pips, the first n lit: with three pieces worn, 0, 1 and 2 are lit and the last stays
  // dark.
  const pips = h(doc, 'span', { class: 'pips' });
  for (let i = 0; i < 4; i++) pips.append(h(doc, 'i', { class: i < n ? 'lit' : '' }));
  let hint = 'The set is awake on this bearer.';
  if (!whole) {
    hint = 'Wear one piece in each of the four slots';
    // The words about split slots appear only when some slot of this set really has more than one
    // piece to choose from.
    if (rows.some((row) => row.pieces.length > 1)) hint += ' (a split slot takes either piece)';
    hint += ', and nothing from any other set.';
  }
  return h(
    doc,
    'div',
    { class: 'tip set', style: `--rar:${hex(rarity.color)}` },
    h(
      doc,
      'div',
      { class: 'th' },
      h(doc, 'div', {}, h(doc, 'small', {}, `Gear set · ${rarity.name}`), h(doc, 'b', { class: 'tt' }, info.name)),
    ),
    srows,
    h(doc, 'div', { class: 'sprog' }, `${n} of 4 worn `, pips),
    h(doc, 'div', { class: 'tsb' }, whole ? 'Awake' : 'All four wake', statList(doc, info.bonus)),
    h(doc, 'p', { class: 'thint' }, hint),
  );
}

/**
 * State 2 alone means that the second charge is waiting; any other number gives the spent wording
 * and marks the second step as done.
 */
export function roarTip(doc: Document, state: number): HTMLElement {
  const ready = state === 2;
  // The roar's weapon has to be in the catalogue, as its rarity is read here without a check and
  // colours the tip.
  const horn = gearCatalogue[minotaurRoar.weapon];
  const rarity = rarityOf(horn.rarity);
  // `cls` is joined straight onto "rstep", so a class passed here must bring its own leading
  // space, as ' gap' and ' next' do.
  const step = (mark: string, word: string, small: string, cls = ''): HTMLElement =>
    h(doc, 'span', { class: `rstep${cls}` }, h(doc, 'i', {}, mark), h(doc, 'b', {}, word), h(doc, 'small', {}, small));
  return h(
    doc,
    'div',
    { class: `tip roar ${ready ? 'ready' : 'spent'}`, style: `--rar:${hex(rarity.color)}` },
    tipHead(
      doc,
      gearArt(minotaurRoar.weapon),
      'Roar of the Minotaur',
      `${gearName(minotaurRoar.weapon)} · ${rarity.name}`,
    ),
    h(
      doc,
      'p',
      {},
      "Asterion's fury still lives in the horn. After a charge, the next one is ",
      h(doc, 'em', {}, 'ready at once'),
      `: two charges in a row, then the usual ${HEAVY_DASH_CD} s wait.`,
    ),
    h(
      doc,
      'div',
      { class: 'rchain' },
      step('1', 'Charge', 'the first'),
      step('»', 'At once', 'the roar', ' gap'),
      step('2', 'Charge', 'the second', ready ? ' next' : ' done'),
      step('⏱', `${HEAVY_DASH_CD} s`, 'the full wait', ' gap'),
    ),
    h(
      doc,
      'p',
      { class: 'rstate' },
      ready ? 'The second charge is waiting' : 'Spent · it wakes again after the full wait',
    ),
    h(doc, 'p', { class: 'tlore' }, '“The bull never stopped at one.”'),
    h(doc, 'p', { class: 'tnote' }, 'While the spear is worn. Take it off and the roar goes with it.'),
  );
}

/**
 * Ranks count from 1, so the loop does too: rank 3 of 5 lights the first three marks and leaves
 * two dark. A rank tier, where there is one, adds its class to lit and unlit marks alike.
 */
function rankMarks(doc: Document, rank: number, top: number): HTMLElement {
  const marks = h(doc, 'div', { class: 'rmarks' });
  for (let i = 1; i <= top; i++) {
    const tier = rankTier(i);
    marks.append(h(doc, 'i', { class: `${i <= rank ? 'lit' : ''}${tier === '' ? '' : ' ' + tier}` }));
  }
  return marks;
}

/** The foot of a weapon or relic tip; another bearer's own piece names its owner instead of the way to grow it. */
const foot = (doc: Document, rank: number, top: number, owner: string | null): HTMLElement =>
  rank >= top
    ? h(doc, 'div', { class: 'tfoot worn' }, 'Fully grown')
    : h(doc, 'div', { class: 'tfoot' }, owner ?? 'Level up to grow it');

/**
 * This table also decides which weapon numbers are shown: `weaponTip` skips a stat key without an
 * entry here, so a new weapon stat stays out of the tip until it gets its wording.
 */
const STAT_FORMATS: Readonly<Record<string, (v: number) => string>> = {
  dmg: (v) => `${v} damage`,
  // The weapon table's interval is multiplied by the rules' scale before it is shown; the cooldown
  // reduction in `weaponTip` must use the same scale, or the two figures in one tip would
  // disagree.
  cd: (v) => `base interval ${(v * WEAPON_CD_SCALE).toFixed(2)}s`,
  n: (v) => `${v} at once`,
  pierce: (v) => `pierces ${v}`,
  r: (v) => `${v} reach`,
  jumps: (v) => `${v} jumps`,
  spin: (v) => `spin speed ${v}`,
};

/**
 * Ranks start at 1, since the tips read a rank's values at index rank - 1. Without `top`, both
 * weapon and relic tips assume 5 ranks.
 */
export interface RankedTip {
  rank: number;
  top?: number;
  /** The bearer whose favoured pieces are marked. */
  hero?: string | null;
  /** Another bearer's piece: their name takes the place of the way to grow it. */
  owner?: string | null;
}

export interface WeaponTipOptions extends RankedTip {
  /** The current interval between strikes, in seconds. */
  interval?: number | null;
  /**
   * When both flags are set, fused wins over evolved.
   */
  fused?: boolean;
  evolved?: boolean;
}

export function weaponTip(doc: Document, id: string, options: WeaponTipOptions): HTMLElement | null {
  if (!Object.hasOwn(weapons, id)) return null;
  const { rank, top = 5, hero = null, interval = null, fused = false, evolved = false } = options;
  const weapon = weapons[id as keyof typeof weapons];
  // The form's name and text are looked up under the weapon's own id. If the table has no entry
  // for it, the form is undefined and the tip falls back to the plain weapon's name and kind,
  // whatever the flags say.
  const form: { name: string; desc: string } | undefined = fused
    ? (fusions as Readonly<Record<string, { name: string; desc: string }>>)[id]
    : evolved
      ? (evolutions as Readonly<Record<string, { name: string; desc: string }>>)[id]
      : undefined;
  const kind = form === undefined ? 'Weapon' : fused ? 'Fused weapon' : `Evolved from ${weapon.name}`;
  const tip = h(
    doc,
    'div',
    { class: 'tip weapon', style: '--rar:#f2a33a' },
    tipHead(doc, iconArt(id), form?.name ?? weapon.name, `${kind} · rank ${roman(rank)} of ${roman(top)}`),
    rankMarks(doc, rank, top),
    h(doc, 'p', {}, `${weapon.lv[0] ?? ''}${form === undefined ? '' : ' ' + form.desc}`),
  );
  const numbers: string[] = [];
  for (const [key, list] of Object.entries(weapon.st) as [string, readonly number[] | undefined][]) {
    // Rank 1 sits at index 0, so rank 3 reads the third value. A list too short for the rank gives
    // undefined, and such a stat is left out just like one whose value is 0.
    const v = list?.[rank - 1];
    if (v === undefined || v === 0 || !Object.hasOwn(STAT_FORMATS, key)) continue;
    numbers.push(STAT_FORMATS[key](v));
  }
  if (numbers.length > 0) tip.append(h(doc, 'ul', { class: 'tnums' }, ...numbers.map((n) => h(doc, 'li', {}, n))));
  const baseCd = weapon.st.cd?.[rank - 1];
  if (interval !== null && interval > 0 && baseCd !== undefined && baseCd > 0) {
    // Compares the live interval with the scaled base at this rank: a scaled base of 2.00 s and an
    // interval of 1.50 s give 100 × (1 - 0.75), a 25% reduction. The checks above keep a zero base
    // from becoming the divisor.
    const cut = Math.round(100 * (1 - interval / (baseCd * WEAPON_CD_SCALE)));
    tip.append(
      h(
        doc,
        'p',
        { class: 'tcur' },
        `Current interval: ${interval.toFixed(2)}s (${cut}% cooldown reduction, including all bonuses)`,
      ),
    );
  }
  // `isBearerId` has to come before the name is read: it narrows the plain string to a key of
  // `bearers`. The letter 'w' asks about a weapon, where `relicTip` passes 'p'.
  if (hero !== null && isBearerId(hero) && isFavoured(hero, 'w', id))
    tip.append(
      h(
        doc,
        'p',
        { class: 'tfav' },
        `Favoured by the ${bearers[hero].name}: ${Math.round(favoured.dmg * 100)}% more damage, ${Math.round(favoured.cd * 100)}% faster`,
      ),
    );
  // The list starts at rank 2 because the first rank's line already opens the paragraph above; a
  // weapon with a single rank gets no list.
  if (top >= 2) {
    const steps = h(doc, 'ol', { class: 'tsteps' });
    for (let r = 2; r <= top; r++) {
      const tier = rankTier(r);
      const mark = r <= rank ? ' got' : r === rank + 1 ? ' next' : '';
      steps.append(
        h(
          doc,
          'li',
          { class: (mark + (tier === '' ? '' : ' ' + tier)).trim() },
          h(doc, 'b', {}, roman(r)),
          ` ${weapon.lv[r - 1] ?? ''}`,
        ),
      );
    }
    tip.append(steps);
  }
  tip.append(foot(doc, rank, top, options.owner ?? null));
  return tip;
}

/**
 * Works like `weaponTip`, but a relic has one description for all ranks, so there is no list of
 * steps. In their place a line sums up the present rank, with real percentages for might and
 * general wording for the others.
 */
export function relicTip(doc: Document, id: string, options: RankedTip): HTMLElement | null {
  if (!Object.hasOwn(relics, id)) return null;
  const { rank, top = 5, hero = null } = options;
  const relic = relics[id as keyof typeof relics];
  const tip = h(
    doc,
    'div',
    { class: 'tip relic', style: '--rar:#7fd6c8' },
    tipHead(doc, iconArt(id), relic.name, `Relic · rank ${roman(rank)} of ${roman(top)}`),
    rankMarks(doc, rank, top),
    h(doc, 'p', {}, relic.desc),
  );
  const fav = hero !== null && isBearerId(hero) && isFavoured(hero, 'p', id);
  // The bearer is checked again because `fav` is a plain boolean and doesn't narrow `hero`. The
  // name stays empty for no bearer or an unknown one, and then `fav` is false too, so the empty
  // name is not printed.
  const heroName = hero !== null && isBearerId(hero) ? bearers[hero].name : '';
  const line = (cls: string, text: string): void => void tip.append(h(doc, 'p', { class: cls }, text));
  if (id === 'might') {
    // The favoured rate replaces the ordinary one for every rank; the two are not added together.
    const a = fav ? mightRelic.favoured : mightRelic.rank;
    // Rounds after multiplying by the rank, so errors don't pile up: at a rate of 0.125, rank 1
    // shows +13% and rank 2 shows +25%, not +26%.
    const pct = (k: number): string => `+${Math.round(k * a * 100)}%`;
    line('tnow', `Now ${pct(rank)} damage · next rank ${pct(rank + 1)}.`);
    if (fav) line('tfav', `Favoured by the ${heroName}: +${Math.round(mightRelic.favoured * 100)}% a rank`);
  } else {
    // The words about ranks past V appear only for a relic that can grow beyond 5.
    line('tnow', `Each rank gives this again${top > 5 ? ', past rank V a little less' : ''}: ${rank} so far.`);
    if (fav) line('tfav', `Favoured by the ${heroName}: ${Math.round(favoured.relic * 100)}% stronger`);
  }
  tip.append(foot(doc, rank, top, options.owner ?? null));
  return tip;
}
