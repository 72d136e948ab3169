// Tips for the things a player carries: gear pieces, gear sets, the horned spear's roar, run weapons and relics.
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
import { itemLevelIcon } from './item-level';
import { itemLevel } from '../../rules/index';
import { gearLore } from './lore';
import { statLines } from './stats';
import type { TipContext } from './context';

export const romanRanks: readonly string[] = Object.freeze([
  '',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
]);
const roman = (n: number): string => romanRanks[n] ?? String(n);

const hex = (color: number): string => '#' + (color & 0xffffff).toString(16).padStart(6, '0');
const rarityOf = (r: number) => rarities[r] ?? rarities[0];

function wornIn(context: TipContext, id: string): boolean {
  const item = gearCatalogue[id];
  const worn = context.worn ?? {};
  return item !== undefined && Object.hasOwn(worn, item.slot) && worn[item.slot] === id;
}

const ownedSet = (context: TipContext): Set<string> | null =>
  Array.isArray(context.owned) ? new Set(context.owned) : null;

/** Of a set's pieces, how many the loadout wears in their own slot. */
function setWornCount(set: string, context: TipContext): number {
  let n = 0;
  for (const id of setPieces(set)) if (wornIn(context, id)) n++;
  return n;
}

function rarityGems(rarity: number): string {
  let out = '<span class="gems">';
  rarities.forEach((row, i) => {
    out += `<i class="gem${i <= rarity ? ' lit' : ''}" style="--g:${hex(row.color)}"></i>`;
  });
  return out + '</span>';
}

export function gearTip(id: string, context: TipContext = {}): string {
  const item = gearCatalogue[id];
  if (item === undefined) return '';
  const owned = ownedSet(context);
  const worn = wornIn(context, id);
  const isOwned = owned === null || owned.has(id);
  const rarity = rarityOf(item.rarity);
  let sub = `${slotNames[item.slot]} · ${rarity.name}`;
  if (item.craftedTier !== undefined) sub += ` · ${difficulties[item.craftedTier]?.name ?? ''}`;
  if (item.heroes !== undefined && item.heroes.length > 0)
    sub += ' · ' + item.heroes.map((h) => bearers[h].name).join(' & ');
  let out =
    `<div class="tip gear" style="--rar:${hex(rarity.color)}"><div class="th">` +
    `<img src="${gearArt(id)}" alt="" draggable="false"><div><b class="tt">${gearName(id)}</b>` +
    `<small>${sub}</small></div></div>`;
  const lines = statLines(item.mods);
  if (lines !== '') out += `<ul class="tstats">${lines}</ul>`;
  if (item.set !== undefined) {
    const set = gearSets[item.set];
    const n = setWornCount(item.set, context);
    const whole = n === 4;
    out += `<div class="tset${whole ? ' on' : ''}"><div class="tsh">Set · ${set.name}<span>${n} / 4</span></div>`;
    for (const row of setSlots(item.set)) {
      const variants = row.pieces.flatMap((p) => itemVariants(p));
      let mark = '';
      if (variants.some((v) => wornIn(context, v))) mark = 'worn';
      else if (owned !== null && !variants.some((v) => owned.has(v))) mark = 'missing';
      out += `<div class="tsr${mark === '' ? '' : ' ' + mark}">${row.pieces.map((p) => gearName(p)).join(' / ')}</div>`;
    }
    out += `<div class="tsb">4 pieces<ul class="tstats">${statLines(set.bonus)}</ul></div>`;
    if (!whole)
      out += '<p class="tsh2">Wear all four pieces of this set, and nothing from any other, to wake the bonus.</p>';
    out += '</div>';
  }
  if (id === minotaurRoar.weapon)
    out +=
      '<div class="tpower"><b>Roar of the Minotaur</b> A second charge is ready the moment the first ends: two charges ' +
      `in a row, then the usual ${HEAVY_DASH_CD} s wait.</div>`;
  if (Object.hasOwn(gearLore, id)) out += `<p class="tlore">“${gearLore[id]}”</p>`;
  let state: string;
  if (context.note !== undefined) state = context.note;
  else if (worn) state = 'Worn';
  else if (isOwned) state = owned === null ? '' : `In ${context.theirs === true ? 'their' : 'your'} armory`;
  else state = 'Not yet found';
  const stateClass = worn ? ' worn' : isOwned ? '' : ' missing';
  out +=
    `<div class="tf">${rarityGems(item.rarity)}<span class="ilvl" title="Item level">${itemLevelIcon()}` +
    `<b>${itemLevel(id)}</b> ilvl</span>`;
  if (state !== '') out += `<span class="tstate${stateClass}">${state}</span>`;
  return out + '</div></div>';
}

export function setTip(set: string, context: TipContext = {}): string {
  if (!Object.hasOwn(gearSets, set)) return '';
  const pieces = setPieces(set);
  if (pieces.length === 0) return '';
  const first = gearCatalogue[pieces[0]];
  const rarity = rarityOf(first.rarity);
  const owned = ownedSet(context);
  const n = setWornCount(set, context);
  const whole = n === 4;
  const markOf = (list: readonly string[]): string => {
    const variants = list.flatMap((p) => itemVariants(p));
    if (variants.some((v) => wornIn(context, v))) return 'worn';
    if (owned === null || variants.some((v) => owned.has(v))) return 'own';
    return 'missing';
  };
  const rows = setSlots(set);
  let out =
    `<div class="tip set" style="--rar:${hex(rarity.color)}"><div class="th"><div><small>Gear set · ${rarity.name}</small>` +
    `<b class="tt">${gearSets[set as keyof typeof gearSets].name}</b></div></div><div class="srows">`;
  for (const row of rows) {
    const label = slotNames[row.slot];
    if (row.pieces.length === 1) {
      const id = row.pieces[0];
      out += `<div class="srow ${markOf([id])}"><img src="${gearArt(id)}" alt=""><span>${gearName(id)}</span><small>${label}</small></div>`;
    } else {
      const [a, b] = row.pieces;
      const half = (id: string, side: string): string =>
        `<img class="${side}${markOf([id]) === 'missing' ? ' grey' : ''}" src="${gearArt(id)}" alt="">`;
      const names = row.pieces.map((id) => `<span class="${markOf([id])}">${gearName(id)}</span>`).join(' or ');
      out += `<div class="srow alt ${markOf(row.pieces)}"><span class="split">${half(a, 'ul')}${half(b, 'lr')}</span>${names}<small>${label}</small></div>`;
    }
  }
  out += `</div><div class="sprog">${n} of 4 worn <span class="pips">`;
  for (let i = 0; i < 4; i++) out += `<i class="${i < n ? 'lit' : ''}"></i>`;
  out += `</span></div><div class="tsb">${whole ? 'Awake' : 'All four wake'}<ul class="tstats">${statLines(gearSets[set as keyof typeof gearSets].bonus)}</ul></div>`;
  let hint = 'The set is awake on this bearer.';
  if (!whole) {
    hint = 'Wear one piece in each of the four slots';
    if (rows.some((row) => row.pieces.length > 1)) hint += ' (a split slot takes either piece)';
    hint += ', and nothing from any other set.';
  }
  return out + `<p class="thint">${hint}</p></div>`;
}

export function roarTip(state: number): string {
  const ready = state === 2;
  const horn = gearCatalogue[minotaurRoar.weapon];
  const rarity = rarityOf(horn.rarity);
  const step = (mark: string, word: string, small: string, cls = ''): string =>
    `<span class="rstep${cls}"><i>${mark}</i><b>${word}</b><small>${small}</small></span>`;
  return (
    `<div class="tip roar ${ready ? 'ready' : 'spent'}" style="--rar:${hex(rarity.color)}"><div class="th">` +
    `<img src="${gearArt(minotaurRoar.weapon)}" alt=""><div><b class="tt">Roar of the Minotaur</b>` +
    `<small>${gearName(minotaurRoar.weapon)} · ${rarity.name}</small></div></div>` +
    `<p>Asterion's fury still lives in the horn. After a charge, the next one is <em>ready at once</em>: two charges in a row, then the usual ${HEAVY_DASH_CD} s wait.</p>` +
    `<div class="rchain">${step('1', 'Charge', 'the first')}${step('»', 'At once', 'the roar', ' gap')}` +
    `${step('2', 'Charge', 'the second', ready ? ' next' : ' done')}${step('⏱', `${HEAVY_DASH_CD} s`, 'the full wait', ' gap')}</div>` +
    `<p class="rstate">${ready ? 'The second charge is waiting' : 'Spent · it wakes again after the full wait'}</p>` +
    '<p class="tlore">“The bull never stopped at one.”</p>' +
    '<p class="tnote">While the spear is worn. Take it off and the roar goes with it.</p></div>'
  );
}

function rankMarks(rank: number, top: number): string {
  let out = '<div class="rmarks">';
  for (let i = 1; i <= top; i++) {
    const tier = rankTier(i);
    out += `<i class="${i <= rank ? 'lit' : ''}${tier === '' ? '' : ' ' + tier}"></i>`;
  }
  return out + '</div>';
}

const foot = (rank: number, top: number): string =>
  rank >= top ? '<div class="tfoot worn">Fully grown</div>' : '<div class="tfoot">Level up to grow it</div>';

const STAT_FORMATS: Readonly<Record<string, (v: number) => string>> = {
  dmg: (v) => `${v} damage`,
  cd: (v) => `base interval ${(v * WEAPON_CD_SCALE).toFixed(2)}s`,
  n: (v) => `${v} at once`,
  pierce: (v) => `pierces ${v}`,
  r: (v) => `${v} reach`,
  jumps: (v) => `${v} jumps`,
  spin: (v) => `spin speed ${v}`,
};

export function weaponTip(
  id: string,
  rank: number,
  top = 5,
  hero: string | null = null,
  interval: number | null = null,
  fused = false,
  evolved = false,
): string {
  if (!Object.hasOwn(weapons, id)) return '';
  const weapon = weapons[id as keyof typeof weapons];
  const form: { name: string; desc: string } | undefined = fused
    ? (fusions as Readonly<Record<string, { name: string; desc: string }>>)[id]
    : evolved
      ? (evolutions as Readonly<Record<string, { name: string; desc: string }>>)[id]
      : undefined;
  const kind = form === undefined ? 'Weapon' : fused ? 'Fused weapon' : `Evolved from ${weapon.name}`;
  let out =
    `<div class="tip weapon" style="--rar:#f2a33a"><div class="th"><img src="${iconArt(id)}" alt="">` +
    `<div><b class="tt">${form?.name ?? weapon.name}</b><small>${kind} · rank ${roman(rank)} of ${roman(top)}</small></div></div>` +
    rankMarks(rank, top);
  out += `<p>${weapon.lv[0] ?? ''}${form === undefined ? '' : ' ' + form.desc}</p>`;
  const numbers: string[] = [];
  for (const [key, list] of Object.entries(weapon.st) as [string, readonly number[] | undefined][]) {
    const v = list?.[rank - 1];
    if (v === undefined || v === 0 || !Object.hasOwn(STAT_FORMATS, key)) continue;
    numbers.push(STAT_FORMATS[key](v));
  }
  if (numbers.length > 0) out += `<ul class="tnums">${numbers.map((n) => `<li>${n}</li>`).join('')}</ul>`;
  const baseCd = weapon.st.cd?.[rank - 1];
  if (interval !== null && interval > 0 && baseCd !== undefined && baseCd > 0) {
    const cut = Math.round(100 * (1 - interval / (baseCd * WEAPON_CD_SCALE)));
    out += `<p class="tcur">Current interval: ${interval.toFixed(2)}s (${cut}% cooldown reduction, including all bonuses)</p>`;
  }
  if (hero !== null && isBearerId(hero) && isFavoured(hero, 'w', id))
    out += `<p class="tfav">Favoured by the ${bearers[hero].name}: ${Math.round(favoured.dmg * 100)}% more damage, ${Math.round(favoured.cd * 100)}% faster</p>`;
  if (top >= 2) {
    out += '<ol class="tsteps">';
    for (let r = 2; r <= top; r++) {
      const tier = rankTier(r);
      const mark = r <= rank ? ' got' : r === rank + 1 ? ' next' : '';
      out += `<li class="${(mark + (tier === '' ? '' : ' ' + tier)).trim()}"><b>${roman(r)}</b> ${weapon.lv[r - 1] ?? ''}</li>`;
    }
    out += '</ol>';
  }
  return out + foot(rank, top) + '</div>';
}

export function relicTip(id: string, rank: number, top = 5, hero: string | null = null): string {
  if (!Object.hasOwn(relics, id)) return '';
  const relic = relics[id as keyof typeof relics];
  let out =
    `<div class="tip relic" style="--rar:#7fd6c8"><div class="th"><img src="${iconArt(id)}" alt="">` +
    `<div><b class="tt">${relic.name}</b><small>Relic · rank ${roman(rank)} of ${roman(top)}</small></div></div>` +
    rankMarks(rank, top) +
    `<p>${relic.desc}</p>`;
  const fav = hero !== null && isBearerId(hero) && isFavoured(hero, 'p', id);
  const heroName = hero !== null && isBearerId(hero) ? bearers[hero].name : '';
  if (id === 'might') {
    const a = fav ? mightRelic.favoured : mightRelic.rank;
    const pct = (k: number): string => `+${Math.round(k * a * 100)}%`;
    out += `<p class="tnow">Now ${pct(rank)} damage · next rank ${pct(rank + 1)}.</p>`;
    if (fav)
      out += `<p class="tfav">Favoured by the ${heroName}: +${Math.round(mightRelic.favoured * 100)}% a rank</p>`;
  } else {
    out += `<p class="tnow">Each rank gives this again${top > 5 ? ', past rank V a little less' : ''}: ${rank} so far.</p>`;
    if (fav) out += `<p class="tfav">Favoured by the ${heroName}: ${Math.round(favoured.relic * 100)}% stronger</p>`;
  }
  return out + foot(rank, top) + '</div>';
}
