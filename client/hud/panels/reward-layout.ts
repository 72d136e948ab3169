// The reward cards of the run-over screen arranged into columns: wide cards first at full width, the others balanced
// into as many columns of at least 260 px as fit, preferring the fewest that let the grid fit its scroll body.
import { h } from '../../../kit/dom';
import { nextFrame } from '../../shell/index';

export const MIN_COLUMN_PX = 260;
/** Fewer columns than the width allows are tried down to those of about twice the least width. */
const WIDE_COLUMN_PX = 520;
const DEFAULT_GAP_PX = 12;
/** Cards of these classes take the full width, ahead of the columns. */
export const WIDE_CARDS = Object.freeze([
  'retry',
  'fallrec',
  'legend',
  'day',
  'caches',
  'streak',
  'fenrewards',
  'fenwear',
]);

/** The column counts tried for a grid of that width and gap holding that many cards, fewest first. */
export function columnCounts(width: number, gap: number, cards: number): number[] {
  const most = Math.max(1, Math.floor((width + gap) / (MIN_COLUMN_PX + gap)));
  const top = Math.min(most, cards);
  const least = Math.min(most, cards, Math.max(1, Math.ceil((width + gap) / (WIDE_COLUMN_PX + gap))));
  const counts: number[] = [];
  for (let c = least; c <= top; c++) counts.push(c);
  return counts;
}

const isWide = (card: Element): boolean => WIDE_CARDS.some((name) => card.classList.contains(name));

interface GridState {
  cards: HTMLElement[];
  key: string;
}
const grids = new WeakMap<HTMLElement, GridState>();
const watched = new WeakSet<HTMLElement>();

function arrange(grid: HTMLElement, cards: readonly HTMLElement[], columns: number): number {
  grid.textContent = '';
  const rest: HTMLElement[] = [];
  for (const card of cards)
    if (isWide(card)) grid.append(card);
    else rest.push(card);
  if (rest.length === 0) return grid.offsetHeight;
  const row = h(document, 'div', { class: 'o2cols' });
  const cols: HTMLElement[] = [];
  for (let c = 0; c < columns; c++) {
    const col = h(document, 'div', { class: 'o2col' });
    row.append(col);
    cols.push(col);
  }
  grid.append(row);
  // Measured as placed: a card's height depends on the width its column gives it.
  for (const card of rest) {
    let best = cols[0];
    for (const col of cols) if (col.offsetHeight < best.offsetHeight) best = col;
    best.append(card);
  }
  return grid.offsetHeight;
}

/** Lays out the grid inside `box` now; nothing happens while it has no width or when its key is unchanged. */
export function layoutRewardsNow(box: HTMLElement): void {
  const grid = box.querySelector<HTMLElement>('.o2grid');
  if (grid === null) return;
  const width = grid.clientWidth;
  if (!(width > 0)) return;
  let state = grids.get(grid);
  if (state === undefined) {
    state = { cards: [...grid.children].filter((el): el is HTMLElement => el instanceof HTMLElement), key: '' };
    grids.set(grid, state);
  }
  // The scroll body's height, not the grid's own: the grid's height is what the layout changes.
  const body = grid.closest<HTMLElement>('.o2body') ?? box.closest<HTMLElement>('#over') ?? box;
  const gapText = getComputedStyle(grid).rowGap;
  const parsed = Number.parseFloat(gapText);
  const gap = Number.isFinite(parsed) ? parsed : DEFAULT_GAP_PX;
  const cards = state.cards;
  const narrow = cards.filter((card) => !isWide(card)).length;
  const counts = columnCounts(width, gap, Math.max(1, narrow));
  const most = counts[counts.length - 1];
  const key = most + ':' + body.clientHeight + ':' + cards.length;
  if (key === state.key) return;
  state.key = key;
  let chosen = counts[0];
  let lowest = Infinity;
  for (const c of counts) {
    const height = arrange(grid, cards, c);
    if (height <= body.clientHeight) {
      chosen = c;
      break;
    }
    if (height < lowest - 1) {
      lowest = height;
      chosen = c;
    }
  }
  arrange(grid, cards, chosen);
}

/** Lays out the rewards on the next frame, and again whenever the area resizes. */
export function layoutRewards(box: HTMLElement): void {
  nextFrame(() => layoutRewardsNow(box));
  if (watched.has(box) || typeof ResizeObserver === 'undefined') return;
  watched.add(box);
  new ResizeObserver(() => layoutRewardsNow(box)).observe(box);
}
