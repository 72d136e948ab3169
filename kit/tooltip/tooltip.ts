// The one floating tooltip of a page: elements name what their tip is about in `data-tip`, and the tip is rendered
// from the rule tables when it is shown, beside the pointer or the focused element.
import { bearers, isBearerId, titles } from '../../rules/index';
import { escapeHtml } from '../escape';
import { h } from '../dom';
import { markupFragment, writeMarkup } from '../markup';
import type { TipContext } from './context';
import { helpTip } from './help';
import { gearTip, relicTip, roarTip, setTip, weaponTip } from './item-tips';
import { gearCatalogue, gearSets } from '../../rules/index';

export const TOOLTIP_ID = 'ttip';

/** A field read as a number: empty, missing, zero or not a number takes the default. */
const numberField = (field: string | undefined, fallback: number): number => {
  const n = Number(field);
  return field === undefined || field === '' || !Number.isFinite(n) || n === 0 ? fallback : Math.floor(n);
};

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

export function bearerTip(hero: string, name: string, titleId: string): string | null {
  if (!isBearerId(hero)) return null;
  const title = titleId !== '' ? titles.get(titleId) : undefined;
  const color = title?.color ?? '#f2a33a';
  let out =
    `<div class="tip bearer" style="--rar:${escapeHtml(color)}"><div class="th">` +
    `<img src="assets/gen/ui/portrait_${hero}.webp" alt=""><div><b class="tt">${escapeHtml(name)}</b>` +
    `<small>${bearers[hero].name}</small></div></div>`;
  if (title !== undefined) out += `<div class="tfoot">${escapeHtml(title.name)}</div>`;
  return out + '</div>';
}

/** The tooltip markup of a key, or null when it names nothing that exists. */
export function tipHtml(key: string, context: TipContext = {}): string | null {
  const f = key.split(':');
  const kind = f[0];
  const id = f[1] ?? '';
  if (kind === 'g' && Object.hasOwn(gearCatalogue, id)) return gearTip(id, context);
  if (kind === 's' && Object.hasOwn(gearSets, id)) return setTip(id, context) || null;
  if (kind === 'h') return helpTip(id);
  if (kind === 'm') return context.meter?.(id) ?? null;
  if (kind === 'r' && id === 'roar') return roarTip(numberField(f[2], 1));
  if (kind === 'b') return bearerTip(id, decode(f[2] ?? ''), f[3] ?? '');
  if (kind === 'w' || kind === 'p') {
    const rank = numberField(f[2], 1);
    const top = numberField(f[3], 5);
    const own = f[5] !== undefined && f[5] !== '' ? f[5] : undefined;
    const hero = own !== undefined && isBearerId(own) ? own : (context.hero ?? null);
    let html: string;
    if (kind === 'w') {
      const interval = own === undefined ? (context.intervals?.[id] ?? null) : null;
      html = weaponTip(id, rank, top, hero, interval, f[4] === 'f', f[4] === 'e');
    } else {
      html = relicTip(id, rank, top, hero);
    }
    if (html === '') return null;
    if (own !== undefined && isBearerId(own)) html = html.replace('Level up to grow it', `${bearers[own].name}’s`);
    return html;
  }
  return null;
}

/** Where the tooltip's top-left corner goes for a point, a tooltip size and a viewport size. */
export function tooltipPosition(
  x: number,
  y: number,
  w: number,
  h: number,
  viewW: number,
  viewH: number,
): { left: number; top: number } {
  let left = x + 14;
  if (left + w > viewW - 8) left = x - 14 - w;
  left = Math.max(8, left);
  const top = Math.min(viewH - h - 8, Math.max(8, y - 20));
  return { left, top };
}

interface Widget {
  doc: Document;
  tip: HTMLElement;
  context: () => TipContext;
  current: HTMLElement | null;
  last: string;
  mouse: boolean;
  /** The point the tip was last placed at, to place it again when its pictures load and it grows. */
  at: { x: number; y: number } | null;
}

let widget: Widget | null = null;

function placeTooltip(x: number, y: number): void {
  if (widget === null) return;
  const { tip, doc } = widget;
  const view = doc.defaultView;
  const rect = tip.getBoundingClientRect();
  widget.at = { x, y };
  const spot = tooltipPosition(x, y, rect.width, rect.height, view?.innerWidth ?? 0, view?.innerHeight ?? 0);
  tip.style.left = `${spot.left}px`;
  tip.style.top = `${spot.top}px`;
}

export function hideTooltip(): void {
  if (widget === null) return;
  widget.tip.hidden = true;
  widget.current = null;
}

const tipOwner = (target: EventTarget | null): HTMLElement | null =>
  target instanceof Element ? target.closest<HTMLElement>('[data-tip]') : null;

function show(element: HTMLElement, html: string): void {
  if (widget === null) return;
  widget.current = element;
  widget.last = html;
  writeMarkup(widget.tip, html);
  widget.tip.className = html.includes('class="tip set') ? 'wide' : html.includes('class="tip bearer') ? 'fit' : '';
  widget.tip.hidden = false;
}

const gamepadInput = (doc: Document): boolean => doc.documentElement.classList.contains('gamepad-input');

function atElement(element: HTMLElement): void {
  const rect = element.getBoundingClientRect();
  placeTooltip(rect.right, rect.top + 20);
}

/** Creates the page's tooltip and wires its events; once per page. */
export function initTooltips(context: () => TipContext = () => ({}), doc: Document = document): void {
  if (widget !== null && widget.doc === doc) {
    widget.context = context;
    return;
  }
  const tip = h(doc, 'div', { id: TOOLTIP_ID, role: 'tooltip', hidden: true });
  doc.body.append(tip);
  const w: Widget = { doc, tip, context, current: null, last: '', mouse: true, at: null };
  widget = w;
  // A tip's pictures arrive after its first placement; once they have, it is taller and must stand inside again.
  tip.addEventListener(
    'load',
    () => {
      if (!tip.hidden && w.at !== null) placeTooltip(w.at.x, w.at.y);
    },
    true,
  );
  doc.addEventListener('pointerover', (event) => {
    if (event.pointerType !== 'mouse' || gamepadInput(doc)) return;
    const element = tipOwner(event.target);
    if (element !== null && element === w.current) return;
    const html = element === null ? null : tipHtml(element.dataset.tip ?? '', w.context());
    if (element === null || html === null) return hideTooltip();
    show(element, html);
    placeTooltip(event.clientX, event.clientY);
  });
  // A mouse that leaves the page leaves to no element at all, which has no key either.
  doc.addEventListener('pointerout', (event) => {
    if (event.pointerType === 'mouse' && event.relatedTarget === null && w.current !== null) hideTooltip();
  });
  doc.addEventListener('pointermove', (event) => {
    if (event.pointerType === 'mouse' && w.current !== null && !w.tip.hidden)
      placeTooltip(event.clientX, event.clientY);
  });
  const onFocus = (event: Event): void => {
    if (!w.mouse && !gamepadInput(doc)) return;
    const element = tipOwner(event.target);
    if (element === null) return;
    const html = tipHtml(element.dataset.tip ?? '', w.context());
    if (html === null) return;
    show(element, html);
    atElement(element);
  };
  doc.addEventListener('focusin', onFocus);
  doc.addEventListener('controllerfocus', onFocus);
  doc.addEventListener(
    'pointerdown',
    (event) => {
      w.mouse = event.pointerType === 'mouse';
      if (!w.mouse) hideTooltip();
    },
    true,
  );
  doc.addEventListener('focusout', () => hideTooltip());
  doc.addEventListener(
    'scroll',
    () => {
      const current = w.current;
      if (current !== null && doc.activeElement === current && gamepadInput(doc)) atElement(current);
      else hideTooltip();
    },
    true,
  );
}

/** The tree shape of a node: tag names and child counts at every level. */
function sameShape(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType || a.nodeName !== b.nodeName) return false;
  if (a.childNodes.length !== b.childNodes.length) return false;
  for (let i = 0; i < a.childNodes.length; i++) if (!sameShape(a.childNodes[i], b.childNodes[i])) return false;
  return true;
}

function textNodes(root: Node, into: Text[] = []): Text[] {
  for (const child of Array.from(root.childNodes)) {
    if (child.nodeType === 3) into.push(child as Text);
    else textNodes(child, into);
  }
  return into;
}

/** Renders the open tooltip again in place; text that changed is rewritten node by node when the shape holds. */
export function refreshTooltip(render: (key: string) => string | null | undefined): void {
  const w = widget;
  if (w === null || w.tip.hidden || w.current === null) return;
  const html = render(w.current.dataset.tip ?? '');
  if (html === null || html === undefined || html === w.last) return;
  w.last = html;
  const fresh = h(w.doc, 'div', {}, markupFragment(w.doc, html));
  if (sameShape(w.tip, fresh)) {
    const now = textNodes(w.tip);
    const next = textNodes(fresh);
    for (let i = 0; i < now.length; i++) if (now[i].data !== next[i].data) now[i].data = next[i].data;
  } else {
    writeMarkup(w.tip, html);
  }
}
