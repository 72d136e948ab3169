// The fourteen gear stats as lines ("+20% damage") and as badges with a help tip each, and the even-columns layout.
import { describeGearBonus } from '../../rules/index';
import type { GearStatKey } from '../../rules/index';
import { registerHelpTip } from './help';
import { h } from '../dom';

/**
 * Sets the display order of both lines and badges, and is the only list they walk: a stat missing
 * here is not shown even if a record holds it, and the type doesn't report the omission.
 */
export const statOrder: readonly GearStatKey[] = Object.freeze([
  'dmg',
  'cd',
  'crit',
  'critMul',
  'sig',
  'sigCd',
  'area',
  'hp',
  'armor',
  'regen',
  'leech',
  'spd',
  'magnet',
  'pvp',
]);

/**
 * One stat's presentation. The name and the `does` sentence go into the badge's help tip; the
 * colour tints the line, the badge, the tip and the vector mark.
 */
export interface StatInfo {
  readonly name: string;
  readonly color: string;
  readonly does: string;
  /** The badge's short number. */
  readonly badge: (v: number) => string;
  /** One filled path in a 16 by 16 box. */
  readonly path: string;
}

/**
 * Turns a share into a whole percentage: 0.2 gives 20, and 0.125 is rounded up to 13.
 */
const p = (v: number): number => Math.round(v * 100);
const plusP = (v: number): string => `+${p(v)}%`;
/**
 * Keeps at most two decimals and no trailing zeros: 0.333 gives "0.33", 1.5 gives "1.5" and 2
 * gives "2".
 */
const d = (v: number): string => String(Math.round(v * 100) / 100);

/**
 * The `satisfies` at the end makes the compiler ask for an entry for every stat key, so a new stat
 * in the rules needs its wording, colour and mark here.
 */
export const statInfo: Readonly<Record<GearStatKey, StatInfo>> = Object.freeze({
  dmg: {
    name: 'Damage',
    color: '#ff9a5a',
    does: 'Everything your weapons deal.',
    badge: plusP,
    path: 'M13 1 6 8 4 6 3 7l2 2-3 3 2 2 3-3 2 2 1-1-2-2 7-7z',
  },
  cd: {
    name: 'Weapon haste',
    color: '#8fd8ff',
    does: 'Your weapons recharge faster.',
    badge: plusP,
    path: 'M9 1 3 9h4l-1 6 6-8H8z',
  },
  crit: {
    name: 'Critical strike chance',
    color: '#ffd04a',
    does: 'How often a blow lands as a critical strike.',
    badge: plusP,
    path: 'M8 1a7 7 0 1 0 0 14A7 7 0 0 0 8 1zm0 3a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  },
  critMul: {
    name: 'Critical strike damage',
    color: '#ffe08a',
    does: 'How much harder a critical strike hits.',
    badge: plusP,
    path: 'M8 1l2 5h5l-4 3 2 6-5-4-5 4 2-6-4-3h5z',
  },
  sig: {
    name: 'Signature damage',
    color: '#ffb84a',
    does: "Your bearer's own attack hits harder.",
    badge: plusP,
    path: 'M8 1l2 3v6l-1 1v2h2v1H5v-1h2v-2L6 10V4z',
  },
  sigCd: {
    name: 'Signature haste',
    color: '#7fe0ff',
    does: "Your bearer's own attack comes back sooner.",
    badge: plusP,
    path: 'M8 2a6 6 0 1 0 6 6h-2a4 4 0 1 1-4-4v2l4-3-4-3z',
  },
  area: {
    name: 'Area',
    color: '#c8a0ff',
    does: 'How wide blasts and sweeps reach.',
    badge: plusP,
    path: 'M7 0h2v3H7zm0 13h2v3H7zM0 7h3v2H0zm13 0h3v2h-3zM8 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  },
  hp: {
    name: 'Health',
    color: '#ff6a7a',
    does: 'The most health you can have.',
    // Health is a flat amount, not a share, so it is rounded without the factor of 100: 25 shows
    // as "+25".
    badge: (v) => `+${Math.round(v)}`,
    path: 'M8 15 2 9a3.5 3.5 0 0 1 6-5 3.5 3.5 0 0 1 6 5z',
  },
  armor: {
    name: 'Armour',
    color: '#a8c4d4',
    does: 'Blows you take are this much softer.',
    badge: (v) => `${p(v)}%`,
    path: 'M8 1l6 2v5c0 3-3 6-6 7-3-1-6-4-6-7V3z',
  },
  regen: {
    name: 'Regeneration',
    color: '#6fe08a',
    does: 'Health that comes back every second.',
    // An amount per second, often too small for whole numbers, so decimals are kept: 0.5 shows as
    // "0.5/s".
    badge: (v) => `${d(v)}/s`,
    path: 'M6 2h4v4h4v4h-4v4H6v-4H2V6h4z',
  },
  leech: {
    name: 'Leech',
    color: '#ff7a9a',
    does: 'A share of the damage you deal comes back as health.',
    badge: (v) => `${p(v)}%`,
    path: 'M8 1C6 5 3 8 3 10.5a5 5 0 0 0 10 0C13 8 10 5 8 1z',
  },
  spd: {
    name: 'Speed',
    color: '#7fd6c8',
    does: 'How fast you move.',
    badge: plusP,
    path: 'M1 4h6v2H1zm2 3h5v2H3zm-2 3h6v2H1zm8-7 6 5-6 5V9l2-1-2-1z',
  },
  magnet: {
    name: 'Pickup range',
    color: '#b8e070',
    does: 'How far motes and embers fly to you.',
    badge: plusP,
    path: 'M2 2h4v6a2 2 0 0 0 4 0V2h4v6a6 6 0 0 1-12 0zm0 2v1h4V4zm8 0v1h4V4z',
  },
  pvp: {
    name: 'Damage to bearers',
    color: '#ff4a4a',
    does: 'Extra damage against other bearers: invaders through a rift, and the Pit.',
    badge: plusP,
    path: 'M1 1l3 0 9 9 1-1 1 1-2 2 2 2-1 1-2-2-2 2-1-1 1-1-9-9zm14 0v3l-4 4-2-2 4-4zM1 12l2-2 2 2-2 2z',
  },
} satisfies Record<GearStatKey, StatInfo>);

const upperFirst = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The stat's line text, as the gear bonus wording gives it for that one stat. */
export const statLineText = (key: GearStatKey, v: number): string => describeGearBonus({ [key]: v });

/**
 * Reads a stat from a record of unknown values. Anything but a finite number other than 0 gives
 * null, which the callers take as "not set"; a negative number passes.
 */
const present = (stats: Readonly<Record<string, unknown>>, key: GearStatKey): number | null => {
  if (!Object.hasOwn(stats, key)) return null;
  const v = stats[key];
  return typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : null;
};

/** The painted icon of a stat. */
export const statArt = (key: GearStatKey): string => `assets/ui/stats/${key}.webp`;

/**
 * SVG elements must be created in this namespace; made as ordinary HTML elements they would not be
 * drawn.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** The stat's art as an element: the painted icon, or its vector mark in the stat's colour. */
function statArtNode(doc: Document, key: GearStatKey, painted: boolean): Element {
  if (painted) return h(doc, 'img', { class: 'spaint', src: statArt(key), alt: '', draggable: 'false' });
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'svec');
  svg.setAttribute('viewBox', '0 0 16 16');
  // The mark is decoration: the badge around it already carries the stat's words in its label.
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS(SVG, 'path');
  path.setAttribute('fill', statInfo[key].color);
  path.setAttribute('d', statInfo[key].path);
  svg.append(path);
  return svg;
}

/** The list items of a stat record in display order, as elements; none when nothing is set. */
export function statLineNodes(
  doc: Document,
  stats: Readonly<Record<string, unknown>> | null | undefined,
): HTMLElement[] {
  // Null needs its own test because `typeof null` is 'object'; undefined is caught by the second
  // one.
  if (stats === null || typeof stats !== 'object') return [];
  const out: HTMLElement[] = [];
  for (const key of statOrder) {
    const v = present(stats, key);
    if (v === null) continue;
    const li = h(doc, 'li', { style: `--c:${statInfo[key].color}` }, statArtNode(doc, key, true));
    // A string given to `append` becomes a text node, so the wording is not parsed as markup.
    li.append(upperFirst(statLineText(key, v)));
    out.push(li);
  }
  return out;
}

/** The badge row of a stat record as an element (each badge's help tip registered), or null when nothing is set. */
export function statBadgesNode(
  doc: Document,
  stats: Readonly<Record<string, unknown>> | null | undefined,
  size: 'md' | 'lg' = 'md',
): HTMLElement | null {
  if (stats === null || typeof stats !== 'object') return null;
  const badges: HTMLElement[] = [];
  for (const key of statOrder) {
    const v = present(stats, key);
    if (v === null) continue;
    const info = statInfo[key];
    const line = statLineText(key, v);
    // The value is part of the key, so two badges of one stat with different amounts keep separate
    // tips: 0.2 critical chance is kept under "stat-crit=0.2". The same stat and amount again
    // merely replaces an equal tip.
    const helpKey = `stat-${key}=${String(v)}`;
    registerHelpTip(helpKey, info.name, [upperFirst(line), info.does], info.color);
    const badge = h(doc, 'span', {
      class: 'sbadge',
      tabindex: '0',
      style: `--c:${info.color}`,
      'data-tip': `h:${helpKey}`,
      'aria-label': line,
    });
    // Large rows use the painted icon, medium ones the vector mark.
    badge.append(statArtNode(doc, key, size === 'lg'), h(doc, 'b', {}, info.badge(v)));
    badges.push(badge);
  }
  return badges.length === 0 ? null : h(doc, 'div', { class: `sbadges ${size}` }, ...badges);
}

/** The columns of an even row: items spread over the fewest lines, the lines as even as they can be. */
export function evenColumnCount(count: number, width: number, widest: number, gap: number): number {
  if (count <= 0 || width <= 0) return 0;
  // A gap of 0 or less counts as 8, which also keeps the divisor below above zero when the widest
  // item measures 0.
  const g = gap > 0 ? gap : 8;
  // Each column takes an item and a gap, except that the last needs no gap, hence the extra g on
  // the width. With width 400, widest 90 and gap 10, 410 / 100 lets 4 fit. Five items then need 2
  // lines, and ceil(5 / 2) gives 3 columns: 3 and 2 instead of 4 and 1.
  const fits = Math.max(1, Math.floor((width + g) / (widest + g)));
  const lines = Math.ceil(count / fits);
  return Math.ceil(count / lines);
}

/**
 * Parents already observed, so that repeated calls don't observe them again; the weak set doesn't
 * keep removed elements alive.
 */
const watched = new WeakSet<Element>();
let observer: ResizeObserver | null = null;
let wiredWindow = false;

/**
 * Climbs until an element has a width, because inline or undisplayed elements report a
 * `clientWidth` of 0. It returns 0 when no ancestor has one.
 */
function innerWidthOf(start: Element | null): number {
  for (let node = start; node !== null; node = node.parentElement) {
    const w = (node as HTMLElement).clientWidth;
    if (w > 0) return w;
  }
  return 0;
}

function layOut(row: HTMLElement): void {
  const n = row.children.length;
  const w = innerWidthOf(row.parentElement);
  // A row that is empty or can't be measured yet keeps whatever column count it had.
  if (n === 0 || w === 0) return;
  const view = row.ownerDocument.defaultView;
  // A computed gap of "normal" parses to NaN and becomes 0 here, which `evenColumnCount` then
  // replaces with its default.
  const gap = Number.parseFloat(view?.getComputedStyle(row).columnGap ?? '') || 0;
  let widest = 0;
  for (const child of Array.from(row.children)) widest = Math.max(widest, child.getBoundingClientRect().width);
  row.style.setProperty('--cols', String(evenColumnCount(n, w, widest, gap)));
}

/** Lays out every badge row and every element marked `data-even` under the root, and watches their parents. */
export function evenColumns(root: ParentNode = document): void {
  // The query finds descendants only, never the root itself; that is why the observer watches each
  // row's parent and passes it back as the root.
  const rows = Array.from(root.querySelectorAll<HTMLElement>('.sbadges, [data-even]'));
  // An element reaches its window through its document. A document has a null `ownerDocument`, so
  // its own `defaultView` is read instead.
  const view = (root as Node).ownerDocument?.defaultView ?? (root as Document).defaultView ?? null;
  if (view !== null && typeof view.ResizeObserver === 'function') {
    observer ??= new view.ResizeObserver((entries) => {
      // Waits for the next frame because a new column count can change the very sizes being
      // observed, and doing that inside the callback can set off the browser's resize loop error.
      view.requestAnimationFrame(() => {
        for (const entry of entries) evenColumns(entry.target);
      });
    });
    for (const row of rows) {
      const parent = row.parentElement;
      if (parent !== null && !watched.has(parent)) {
        watched.add(parent);
        observer.observe(parent);
      }
    }
  }
  if (view !== null && !wiredWindow) {
    // Set before the listeners are added, so later calls, including those the listeners make,
    // don't add them again.
    wiredWindow = true;
    view.addEventListener('resize', () => view.requestAnimationFrame(() => evenColumns(view.document)));
    // Badge widths measured with a fallback font change once the web fonts arrive, so everything
    // is laid out again then.
    void view.document.fonts?.ready.then(() => evenColumns(view.document));
  }
  // Runs on every call, even without a window or a `ResizeObserver`, so the rows are laid out at
  // once and the watching only handles later changes.
  for (const row of rows) layOut(row);
}
