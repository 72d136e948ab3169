// The one floating tooltip of a page: elements name what their tip is about in `data-tip`, and the tip is built from
// the rule tables as elements when it is shown, beside the pointer or the focused element.
import { bearers, isBearerId, relics, titles, weapons } from '../../rules/index';
import { h } from '../dom';
import type { TipBuild, TipContext } from './context';
import { hasHelpTip, helpTip } from './help';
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

export const bearerPortraitArt = (hero: string): string => `assets/gen/ui/portrait_${hero}.webp`;

export function bearerTip(doc: Document, hero: string, name: string, titleId: string): HTMLElement | null {
  if (!isBearerId(hero)) return null;
  const title = titleId !== '' ? titles.get(titleId) : undefined;
  const color = title?.color ?? '#f2a33a';
  return h(
    doc,
    'div',
    { class: 'tip bearer', style: `--rar:${color}` },
    h(
      doc,
      'div',
      { class: 'th' },
      h(doc, 'img', { src: bearerPortraitArt(hero), alt: '' }),
      h(doc, 'div', {}, h(doc, 'b', { class: 'tt' }, name), h(doc, 'small', {}, bearers[hero].name)),
    ),
    title !== undefined && h(doc, 'div', { class: 'tfoot' }, title.name),
  );
}

/** What builds a key's tip, or null when the key names nothing that exists. */
export function tipBuilder(key: string, context: TipContext = {}): TipBuild | null {
  const f = key.split(':');
  const kind = f[0];
  const id = f[1] ?? '';
  if (kind === 'g' && Object.hasOwn(gearCatalogue, id)) return (doc) => gearTip(doc, id, context);
  if (kind === 's' && Object.hasOwn(gearSets, id)) return (doc) => setTip(doc, id, context);
  if (kind === 'h') return hasHelpTip(id) ? (doc) => helpTip(doc, id) : null;
  if (kind === 'm') return context.meter?.(id) ?? null;
  if (kind === 'r' && id === 'roar') return (doc) => roarTip(doc, numberField(f[2], 1));
  if (kind === 'b') return isBearerId(id) ? (doc) => bearerTip(doc, id, decode(f[2] ?? ''), f[3] ?? '') : null;
  if ((kind === 'w' && Object.hasOwn(weapons, id)) || (kind === 'p' && Object.hasOwn(relics, id))) {
    const rank = numberField(f[2], 1);
    const top = numberField(f[3], 5);
    const own = f[5] !== undefined && f[5] !== '' ? f[5] : undefined;
    const theirs = own !== undefined && isBearerId(own) ? own : null;
    const hero = theirs ?? context.hero ?? null;
    const owner = theirs === null ? null : `${bearers[theirs].name}’s`;
    if (kind === 'p') return (doc) => relicTip(doc, id, { rank, top, hero, owner });
    const interval = own === undefined ? (context.intervals?.[id] ?? null) : null;
    const form = { fused: f[4] === 'f', evolved: f[4] === 'e' };
    return (doc) => weaponTip(doc, id, { rank, top, hero, owner, interval, ...form });
  }
  return null;
}

/** A key's tip as elements of `doc`, or null when the key names nothing that exists. */
export const tipNode = (doc: Document, key: string, context: TipContext = {}): HTMLElement | null =>
  tipBuilder(key, context)?.(doc) ?? null;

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
  mouse: boolean;
  /** The point the tip was last placed at, to place it again when its pictures load and it grows. */
  at: { x: number; y: number } | null;
  /** The tip stands at a focused element rather than at the pointer. */
  byFocus: boolean;
  /** Where the mouse last was, to tell a move from the page changing under a resting pointer. */
  pointer: { x: number; y: number } | null;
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

/** The widget's tip for an element, or null when its key names nothing. */
function tipOf(w: Widget, element: HTMLElement): HTMLElement | null {
  return tipNode(w.doc, element.dataset.tip ?? '', w.context());
}

function show(element: HTMLElement, body: HTMLElement): void {
  if (widget === null) return;
  widget.current = element;
  widget.tip.replaceChildren(body);
  const kinds = body.classList;
  widget.tip.className = kinds.contains('set') ? 'wide' : kinds.contains('bearer') ? 'fit' : '';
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
  const w: Widget = { doc, tip, context, current: null, mouse: true, at: null, byFocus: false, pointer: null };
  widget = w;
  // A tip's pictures arrive after its first placement; once they have, it is taller and must stand inside again.
  tip.addEventListener(
    'load',
    () => {
      if (!tip.hidden && w.at !== null) placeTooltip(w.at.x, w.at.y);
    },
    true,
  );
  /** Notes where the mouse is: true when it moved there, false when the page changed under a resting one. */
  const moved = (event: PointerEvent): boolean => {
    const resting = w.pointer !== null && w.pointer.x === event.clientX && w.pointer.y === event.clientY;
    w.pointer = { x: event.clientX, y: event.clientY };
    return !resting;
  };
  /** A mouse that moved: the tip is the one of what lies under it, at the pointer, or none. */
  const follow = (event: PointerEvent): void => {
    const element = tipOwner(event.target);
    if (element === null || element !== w.current) {
      const body = element === null ? null : tipOf(w, element);
      if (element === null || body === null) return hideTooltip();
      show(element, body);
      w.byFocus = false;
    }
    placeTooltip(event.clientX, event.clientY);
  };
  // Only a mouse that moves shows a tip. The page scrolled or redrawn under a resting one sends it a fresh "over":
  // that takes down a tip at the pointer, which no longer stands over what it names, and never one standing at the
  // focused element.
  doc.addEventListener('pointerover', (event) => {
    if (event.pointerType !== 'mouse' || gamepadInput(doc)) return;
    if (moved(event)) follow(event);
    else if (!w.byFocus && w.current !== null && tipOwner(event.target) !== w.current) hideTooltip();
  });
  // A mouse that leaves the page leaves to no element at all, which has no key either.
  doc.addEventListener('pointerout', (event) => {
    if (event.pointerType === 'mouse' && event.relatedTarget === null && w.current !== null) hideTooltip();
  });
  doc.addEventListener('pointermove', (event) => {
    if (event.pointerType === 'mouse' && moved(event) && !gamepadInput(doc)) follow(event);
  });
  const onFocus = (event: Event): void => {
    if (!w.mouse && !gamepadInput(doc)) return;
    const element = tipOwner(event.target);
    if (element === null) return;
    const body = tipOf(w, element);
    if (body === null) return;
    show(element, body);
    w.byFocus = true;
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
      // A tip at a focused element goes with it: focusing a piece scrolls it into view, and that scroll comes after
      // the focus. A tip at the pointer would no longer stand over what it names.
      const current = w.current;
      if (current !== null && doc.activeElement === current && (w.byFocus || gamepadInput(doc))) atElement(current);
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

/** Builds the open tooltip again in place; text that changed is rewritten node by node when the shape holds. */
export function refreshTooltip(render: (key: string) => TipBuild | null | undefined): void {
  const w = widget;
  if (w === null || w.tip.hidden || w.current === null) return;
  const body = render(w.current.dataset.tip ?? '')?.(w.doc) ?? null;
  if (body === null) return;
  const fresh = h(w.doc, 'div', {}, body);
  if (sameShape(w.tip, fresh)) {
    const now = textNodes(w.tip);
    const next = textNodes(fresh);
    for (let i = 0; i < now.length; i++) if (now[i].data !== next[i].data) now[i].data = next[i].data;
  } else {
    w.tip.replaceChildren(body);
  }
}
