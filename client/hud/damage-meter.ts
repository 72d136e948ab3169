// The damage meter: damage per minute of the own bearer by source, a sparkline of the last minute, a tooltip per
// source and, in a shared run, the ranking of every bearer. It redraws at most every 250 ms and samples once a second;
// rows are updated in place, so a tooltip anchored on one survives.
import { fusionOf, romanRanks, weaponName } from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import { grouped, setAttr, setClass, setData, setHidden, setText, setWidth } from '../shell/index';
import { meterIconArt } from '../../kit/art-paths';
import { h } from '../../kit/dom';
import type { Child } from '../../kit/dom';
import type { TipBuild } from '../../kit/tooltip/index';

export const METER_REDRAW_MS = 250;
export const METER_SAMPLE_MS = 1000;
export const METER_ORDER_MS = 3000;
/**
 * At one sample a second this is one minute of history.
 */
export const METER_SAMPLES = 60;
/**
 * The ranking's height and each row's offset are multiples of this one value, so the two stay in
 * step.
 */
const RANK_ROW_PX = 30;

/** From a million "1.2m"; from 10,000 "12k"; from 1000 "1.2k"; else the rounded number. */
export function meterNumber(n: number): string {
  if (n >= 1_000_000) return (n / 1_000_000).toFixed(1) + 'm';
  if (n >= 10_000) return Math.round(n / 1000) + 'k';
  if (n >= 1000) return (n / 1000).toFixed(1) + 'k';
  return String(Math.round(n));
}

/**
 * Sources that are not weapons; they are looked up here before `weaponName` is asked.
 */
const SOURCE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  crit: 'Critical strikes',
  charge: 'Charge',
  thorns: 'Thornward',
});

export function meterName(key: string, p: PlayerSnapshot | null): string {
  // An own-property test keeps a key such as "constructor" from matching something inherited from
  // the object prototype.
  if (Object.hasOwn(SOURCE_NAMES, key)) return SOURCE_NAMES[key];
  return weaponName(key, p?.fused as never, p?.evo as never);
}

const iconOf = meterIconArt;

/**
 * `dpm` is damage a minute and `share` a percentage from 0 to 100, both unrounded; rounding
 * happens when they are written out.
 */
interface SourceStat {
  name: string;
  dpm: number;
  share: number;
}

/** What the meter keeps between frames. */
interface MeterState {
  /**
   * The first three are times in milliseconds on the clock passed as `now`, not world ticks.
   */
  meterTick: number;
  sampleTick: number;
  orderTick: number;
  meterOrder: string[];
  meterSamples: number[];
  /**
   * Written by `drawRows` and read by the tooltip, so a tooltip shows the figures of the last
   * drawn rows and not newer ones.
   */
  meterStats: Map<string, SourceStat>;
  meterRow: PlayerSnapshot | null;
  shown: boolean;
  /** The world tick of the last sample: a world held still adds no sample. */
  sampledAt: number;
}

/**
 * Damage of zero or less, or NaN, is skipped. Crit counts towards the total like any other source.
 */
const sumOf = (dm: readonly [string, number][] | undefined): number => {
  let total = 0;
  if (dm !== undefined) for (const [, v] of dm) if (v > 0) total += v;
  return total;
};

/**
 * The sources shown, sorted: thorns always, the others from half a percent of the total; highest first, "crit" last.
 */
export function shownSources(dm: readonly [string, number][] | undefined): { key: string; dmg: number }[] {
  const out: { key: string; dmg: number }[] = [];
  const total = sumOf(dm);
  if (dm === undefined) return out;
  for (const [key, dmg] of dm) {
    // With such entries skipped, `total` is above zero by the time the next line divides by it.
    if (!(dmg > 0)) continue;
    if (key === 'thorns' || (100 * dmg) / total >= 0.5) out.push({ key, dmg });
  }
  // The crit flag is compared first, and damage decides just among the rest, so crit stays last
  // even with the highest number.
  out.sort((a, b) => (a.key === 'crit' ? 1 : 0) - (b.key === 'crit' ? 1 : 0) || b.dmg - a.dmg);
  return out;
}

/** The row order: kept while the same sources stay, refreshed at most every 3 s. */
export function nextOrder(
  shown: readonly string[],
  order: readonly string[],
  orderTick: number,
  now: number,
): string[] | null {
  // With equal lengths and distinct keys, no missing key means both lists hold the same sources. A
  // source that comes or goes must not wait for the 3 s, or its row would be missing until then.
  const missing = shown.some((k) => !order.includes(k));
  if (shown.length !== order.length || missing || now - orderTick >= METER_ORDER_MS) return [...shown];
  return null;
}

/** The sparkline's path through the samples in a 100 by 30 box; "" without samples. */
export function sparkPath(samples: readonly number[]): { line: string; area: string } {
  const n = samples.length;
  if (n === 0) return { line: '', area: '' };
  // Starting at 1 keeps samples that are all zero from dividing by zero; they draw a flat line at
  // y 28.
  let top = 1;
  for (const s of samples) if (s > top) top = s;
  let line = '';
  for (let i = 0; i < n; i++) {
    // A lone sample would divide by zero here, so it is put at the right edge. Three samples stand
    // at 0, 50 and 100.
    const x = n === 1 ? 100 : (100 * i) / (n - 1);
    // SVG counts y downwards: zero sits at 28 and the highest sample at 2, which leaves a margin
    // of 2 in the box. Half of the highest lands at 15.
    const y = 28 - (26 * samples[i]) / top;
    line += (i === 0 ? 'M' : 'L') + round2(x) + ' ' + round2(y);
  }
  return { line, area: line + 'L100 30L0 30Z' };
}

const round2 = (v: number): number => Math.round(v * 100) / 100;

/**
 * A share below one percent would round to 0% or 1%, so it gets its own text. Thorns can be listed
 * with a share that small.
 */
const shareText = (share: number): string => (share < 1 ? '<1%' : Math.round(share) + '%');

interface MeterElements {
  root: HTMLElement;
  total: HTMLElement | null;
  label: HTMLElement | null;
  line: Element | null;
  area: Element | null;
  rows: HTMLElement | null;
  rank: HTMLElement | null;
  teams: HTMLElement | null;
}

/**
 * Without the root there is no meter to draw. Each other part may be missing on its own and is
 * then null.
 */
function meterElements(doc: Document): MeterElements | null {
  const root = doc.getElementById('dmeter');
  if (root === null) return null;
  return {
    root,
    total: doc.getElementById('dmTotal'),
    label: doc.getElementById('dmLabel'),
    line: doc.querySelector('#dmSpark .ln'),
    area: doc.querySelector('#dmSpark .ar'),
    rows: doc.getElementById('dmRows'),
    rank: doc.getElementById('dmRank'),
    teams: doc.getElementById('dmTeams'),
  };
}

/**
 * Minus infinity lets the next draw redraw and sample at once, and -1 lets it sample a tick it has
 * seen before. The row order and the tooltip figures are left as they are. The samples are emptied
 * in place, so an array handed out by `samples()` empties too.
 */
function resetMeter(meter: MeterState): void {
  meter.meterTick = -Infinity;
  meter.sampleTick = -Infinity;
  meter.sampledAt = -1;
  meter.meterSamples.length = 0;
}

function drawDamageMeter(
  meter: MeterState,
  held: boolean,
  b: WorldSnapshot,
  p: PlayerSnapshot,
  now: number,
  enabled: boolean,
  doc: Document = document,
): void {
  // Looked up on each call and not kept, so the meter goes on working after the page's markup is
  // replaced.
  const e = meterElements(doc);
  if (e === null) return;
  const on = enabled && (b.over ?? null) === null;
  // This stands before the throttle so that hiding takes effect at once. The reset runs on both
  // changes: the sparkline empties on hiding and starts afresh on showing.
  if (on !== meter.shown) {
    meter.shown = on;
    setHidden(e.root, !on);
    resetMeter(meter);
  }
  if (!on) return;
  if (now - meter.meterTick < METER_REDRAW_MS) return;
  meter.meterTick = now;
  // `dmw` is the number of seconds the damage covers. Ten seconds give a factor of 6, a full
  // minute gives 1, and a missing or zero value is taken as a full minute.
  const factor = 60 / (typeof p.dmw === 'number' && p.dmw > 0 ? p.dmw : 60);
  const total = sumOf(p.dm);
  const shown = shownSources(p.dm);
  const order = nextOrder(
    shown.map((s) => s.key),
    meter.meterOrder,
    meter.orderTick,
    now,
  );
  // On null the remembered order and its time both stay. Moving the time forward here on every
  // redraw would keep the 3 s from ever running out.
  if (order !== null) {
    meter.meterOrder = order;
    meter.orderTick = now;
  }
  const pit = b.arena !== undefined;
  const several = b.players.length > 1;
  setClass(e.root, 'pit', pit);
  setText(e.total, meterNumber(total * factor));
  setText(e.label, pit ? 'to rivals /min' : several ? 'your damage /min' : 'damage /min');
  // A sample needs a second on the page's clock, a world tick not sampled yet and a run that is
  // not paused. The numbers and rows are redrawn even when no sample is taken.
  if (now - meter.sampleTick >= METER_SAMPLE_MS && b.tick !== meter.sampledAt && !held) {
    meter.sampleTick = now;
    meter.sampledAt = b.tick;
    meter.meterSamples.push(total * factor);
    // One sample is added at a time, so removing the oldest one is enough to hold the list at 60.
    if (meter.meterSamples.length > METER_SAMPLES) meter.meterSamples.shift();
  }
  const spark = sparkPath(meter.meterSamples);
  setAttr(e.line, 'd', spark.line);
  setAttr(e.area, 'd', spark.area);
  drawDamageRanking(b, p, pit, doc);
  setClass(e.rows, 'small', several);
  // Kept for the tooltip, which takes rank, firing interval and run totals from the same snapshot
  // as the rows.
  meter.meterRow = p;
  drawRows(meter, e, doc, shown, total, factor, p, several);
}

function drawRows(
  meter: MeterState,
  e: MeterElements,
  doc: Document,
  shown: readonly { key: string; dmg: number }[],
  total: number,
  factor: number,
  p: PlayerSnapshot,
  several: boolean,
): void {
  const rows = e.rows;
  if (rows === null) return;
  // The list has three forms: a placeholder, bare rows, and rows under a heading. The form is
  // stored on the element itself, so a change is noticed on the next draw.
  const head = total > 0 ? (several ? 'mine' : '') : 'none';
  // A change of form empties the list, so the placeholder, the heading and older rows cannot end
  // up mixed.
  if (rows.dataset.head !== head) {
    rows.dataset.head = head;
    rows.replaceChildren();
  }
  if (head === 'none') {
    if (rows.childElementCount === 0) {
      rows.append(h(doc, 'div', { class: 'none' }, 'Strike something'));
    }
    return;
  }
  if (head === 'mine' && rows.firstElementChild?.classList.contains('wh') !== true) {
    rows.prepend(h(doc, 'div', { class: 'wh' }, 'Your weapons'));
  }
  const dmgOf = new Map(shown.map((s) => [s.key, s.dmg]));
  // Departed rows go first. The placing below compares neighbours, and a leftover row in between
  // would make rows move for no reason.
  for (const row of Array.from(rows.querySelectorAll<HTMLElement>('.dmrow')))
    if (!dmgOf.has(row.dataset.k ?? '')) row.remove();
  // With a heading, the first row belongs after it; null stands for the very top of the list.
  let prev: Element | null = head === 'mine' ? rows.firstElementChild : null;
  // The remembered order decides the places and `shown` supplies the figures. `nextOrder`
  // refreshes whenever the sources change, so a shown source is not missed here.
  for (const key of meter.meterOrder) {
    const dmg = dmgOf.get(key);
    if (dmg === undefined) continue;
    const share = (100 * dmg) / total;
    meter.meterStats.set(key, { name: meterName(key, p), dpm: dmg * factor, share });
    // Rows are found by key and reused. The key goes into a selector, so it is escaped in case it
    // holds characters with a meaning in CSS.
    let row = rows.querySelector<HTMLElement>(`.dmrow[data-k="${CSS.escape(key)}"]`);
    if (row === null) {
      row = h(
        doc,
        'div',
        { class: 'dmrow', 'data-k': key, 'data-tip': 'm:' + key },
        h(doc, 'img', { alt: '', src: iconOf(key) }),
        h(doc, 'span', { class: 'nm' }),
        h(doc, 'span', { class: 'sh' }),
        h(doc, 'span', { class: 'bar' }, h(doc, 'i')),
      );
    }
    setClass(row, 'crit', key === 'crit');
    setClass(row, 'fused', p.fused?.includes(key) ?? false);
    setText(row.querySelector('.nm'), meterName(key, p));
    setText(row.querySelector('.sh'), shareText(share));
    // At least one percent wide, so a tiny source still shows a sliver of a bar.
    setWidth(row.querySelector<HTMLElement>('.bar i'), Math.max(1, Math.round(share)) + '%');
    // The row is moved only when it is not already next in line, so an unchanged order writes
    // nothing to the page. When arrow and dagger swap, the dagger is moved to the front and the
    // arrow is then already in place.
    const wanted = prev === null ? rows.firstElementChild : prev.nextElementSibling;
    if (wanted !== row) {
      if (prev === null) rows.prepend(row);
      else prev.after(row);
    }
    prev = row;
  }
}

function describeWeaponDamage(meter: MeterState, key: string, doc: Document): HTMLDivElement | null {
  const stat = meter.meterStats.get(key);
  const p = meter.meterRow;
  // No figures or no drawn bearer means there is nothing true to say about this key.
  if (stat === undefined || p === null) return null;
  // `w` lists pairs of weapon and rank, and `wi` holds the interval at the same index. Sources
  // such as crit or thorns are not in `w` and get -1, hence rank 0 and no interval.
  const index = p.w.findIndex(([id]) => id === key);
  const rank = index >= 0 ? p.w[index][1] : 0;
  const interval = index >= 0 ? p.wi[index] : undefined;
  const fused = rank > 0 && (p.fused?.includes(key) ?? false);
  const fusion = fused ? fusionOf(key) : undefined;
  // The list is indexed by the rank itself, so rank 2 reads "II"; a rank beyond the list is shown
  // in digits.
  const numeral = romanRanks[rank] ?? String(rank);
  // Fused is tested before the plain weapon because a fused weapon is in `w` as well. A source
  // that fits no case gets no subtitle.
  const sub = fused
    ? 'Fused weapon · ' + numeral
    : index >= 0
      ? 'Weapon · rank ' + numeral
      : key === 'crit'
        ? 'What critical strikes added'
        : key === 'thorns'
          ? 'Relic · struck back'
          : key === 'charge'
            ? 'A charge landing'
            : '';
  const fact = (label: string, value: string): HTMLDivElement =>
    h(doc, 'div', { class: 'fact' }, h(doc, 'span', {}, label), h(doc, 'b', {}, value));
  const out: Child[] = [
    h(
      doc,
      'div',
      { class: 'th' },
      h(doc, 'img', { alt: '', src: iconOf(key) }),
      h(doc, 'b', {}, stat.name),
      sub !== '' ? h(doc, 'small', {}, sub) : null,
    ),
    h(doc, 'h4', {}, 'The last minute'),
    fact('Damage a minute', meterNumber(stat.dpm)),
    fact('Share of yours', shareText(stat.share)),
  ];
  // An entry holds the source, its damage, its strikes and its biggest strike. Without one, the
  // whole section about the run is left out.
  const run = p.dr?.find(([id]) => id === key);
  if (run !== undefined) {
    // The share of the run is measured against the run's own sum and not the last minute's total,
    // so the two shares can differ.
    let runTotal = 0;
    for (const r of p.dr ?? []) runTotal += r[1];
    out.push(
      h(doc, 'h4', {}, 'This run'),
      fact('Damage', meterNumber(run[1])),
      fact('Share of the run', Math.round((100 * run[1]) / Math.max(1, runTotal)) + '%'),
    );
    // Crit shows its count alone, without an average or a biggest strike.
    if (key === 'crit') out.push(fact('Critical strikes', grouped(run[2])));
    else
      out.push(
        fact('Strikes', grouped(run[2])),
        fact('Average strike', meterNumber(run[1] / Math.max(1, run[2]))),
        fact('Biggest strike', meterNumber(run[3])),
      );
  }
  if (typeof interval === 'number' && interval > 0) out.push(fact('Fires every', interval.toFixed(2) + ' s'));
  if (fusion !== undefined) out.push(h(doc, 'p', {}, fusion.desc));
  return h(
    doc,
    'div',
    { class: 'tip skill dmtip', style: `--rar:${fusion !== undefined ? '#8fd6ff' : '#f2a33a'}` },
    ...out,
  );
}

/** The damage meter of one page's HUD: its throttles, the order of its rows, the last minute's samples and each
 * row's figures for its tooltip. */
export class DamageMeter {
  readonly #state: MeterState = {
    meterTick: -Infinity,
    sampleTick: -Infinity,
    orderTick: -Infinity,
    meterOrder: [],
    meterSamples: [],
    meterStats: new Map(),
    meterRow: null,
    shown: false,
    sampledAt: -1,
  };
  /** A paused run: its minute stands still, so no sample is taken. */
  held = false;

  /** The meter, once a frame; `now` is the page's millisecond clock. */
  draw(b: WorldSnapshot, p: PlayerSnapshot, now: number, enabled: boolean, doc: Document = document): void {
    // `held` is passed along on each frame, so setting it takes effect with the next draw.
    drawDamageMeter(this.#state, this.held, b, p, now, enabled, doc);
  }

  /** Forgets the throttles and the samples: a run is entered or the bearer came through a rift. */
  reset(doc: Document = document): void {
    resetMeter(this.#state);
    // The last run's rows would take a hover until this run's first draw.
    const rows = doc.getElementById('dmRows');
    if (rows !== null) {
      // Without its stored form the list counts as changed on the next draw, which then builds it
      // from nothing, heading or placeholder included.
      delete rows.dataset.head;
      rows.replaceChildren();
    }
  }

  /** The last minute's samples, oldest first. */
  samples(): readonly number[] {
    // This is the live array, not a copy: it grows with later draws and empties on a reset.
    return this.#state.meterSamples;
  }

  /** The tooltip of one meter row, or null before the meter drew it. */
  describe(key: string, doc: Document = document): HTMLDivElement | null {
    return describeWeaponDamage(this.#state, key, doc);
  }
}

/** What the page's tooltip shows over a meter row's "m:" key: the row as that meter drew it. */
export const meterTip =
  (meter: DamageMeter) =>
  (key: string): TipBuild =>
  (doc) =>
    meter.describe(key, doc);

/** Each bearer's damage a minute, highest first, then by name. */
export function rankPlayers(b: WorldSnapshot): { p: PlayerSnapshot; value: number }[] {
  // Each bearer is scaled by their own window, so one with fewer seconds behind them compares
  // fairly: 120 damage in 10 s counts as 720 and ranks above 600 in 60 s.
  const out = b.players.map((p) => ({
    p,
    value: (sumOf(p.dm) * 60) / (typeof p.dmw === 'number' && p.dmw > 0 ? p.dmw : 60),
  }));
  // Breaking ties by name keeps equal bearers from trading places when their order in the snapshot
  // changes.
  out.sort((x, y) => y.value - x.value || x.p.name.localeCompare(y.p.name));
  return out;
}

export function drawDamageRanking(b: WorldSnapshot, own: PlayerSnapshot, pit: boolean, doc: Document = document): void {
  const rank = doc.getElementById('dmRank');
  const teams = doc.getElementById('dmTeams');
  if (rank === null) return;
  const several = b.players.length > 1;
  setHidden(rank, !several);
  const anyTeam = b.players.some((p) => typeof p.team === 'number');
  // The team totals need both a pit and at least one bearer with a team number.
  setHidden(teams, !(pit && anyTeam));
  if (!several) {
    // Clears the rows left from when there were several bearers; the count check avoids a write on
    // each redraw of a solo run.
    if (rank.childElementCount > 0) rank.replaceChildren();
    return;
  }
  const ranked = rankPlayers(b);
  if (teams !== null && pit && anyTeam) {
    const sums = [0, 0];
    // Bearers with any other team value, or none, add to neither sum.
    for (const r of ranked) if (r.p.team === 0 || r.p.team === 1) sums[r.p.team] += r.value;
    setText(teams, 'Embers ' + meterNumber(sums[0]) + ' · Spirits ' + meterNumber(sums[1]));
  }
  // The list is sorted, so its first entry sets the full bar. The floor of 1 avoids dividing by
  // zero before anyone has dealt damage.
  const top = Math.max(1, ranked[0]?.value ?? 0);
  const ids = new Set(ranked.map((r) => r.p.id));
  for (const row of Array.from(rank.querySelectorAll<HTMLElement>('.rk')))
    if (!ids.has(row.dataset.id ?? '')) row.remove();
  // Rows are placed by transforms, which take no part in layout, so the height is set by hand:
  // three bearers need 90px.
  const height = ranked.length * RANK_ROW_PX + 'px';
  if (rank.style.height !== height) rank.style.height = height;
  ranked.forEach(({ p, value }, r) => {
    let row = rank.querySelector<HTMLElement>(`.rk[data-id="${CSS.escape(p.id)}"]`);
    if (row === null) {
      row = h(
        doc,
        'div',
        { class: 'rk', 'data-id': p.id },
        h(doc, 'span', { class: 'rkn' }),
        h(doc, 'img', { class: 'rkp', alt: '' }),
        h(doc, 'span', { class: 'rkname' }),
        h(doc, 'span', { class: 'rkv' }),
        h(doc, 'span', { class: 'rkbar' }, h(doc, 'i')),
      );
      // The place is set before the row enters the page, so a new third row starts at 60px and not
      // at the top.
      row.style.transform = `translateY(${r * RANK_ROW_PX}px)`;
      rank.append(row);
    }
    setClass(row, 'me', p.id === own.id);
    // Before any damage the order is by name alone, so nobody is marked as leading.
    setClass(row, 'first', r === 0 && value > 0);
    setClass(row, 'downed', p.down);
    setClass(row, 't0', pit && p.team === 0);
    setClass(row, 't1', pit && p.team === 1);
    // A change of rank alters the transform and leaves the elements in the order they were added,
    // so each row survives a swap.
    const move = `translateY(${r * RANK_ROW_PX}px)`;
    if (row.style.transform !== move) row.style.transform = move;
    setAttr(row.querySelector('.rkp'), 'src', 'assets/gen/ui/portrait_' + p.hero + '.webp');
    setText(row.querySelector('.rkn'), String(r + 1));
    setText(row.querySelector('.rkname'), (p.id === own.id ? 'You' : p.name) + (p.down ? ' · down' : ''));
    setText(row.querySelector('.rkv'), meterNumber(value));
    // The bar is relative to the leader and not to the sum: 300 against a leader's 540 fills 56%.
    setWidth(row.querySelector<HTMLElement>('.rkbar i'), Math.round((100 * value) / top) + '%');
    setData(row, 'id', p.id);
  });
}
