// Fitting a block's content to the block's height by zooming it out, never below half size: the hub's chosen column
// and the sign-in gate's small window use it so nothing is cut off on a short screen.
import { h } from '../../kit/dom';

export const FIT_CLASS = 'hfit';
const LEAST = 0.5;

/** The element's drawn height in pixels; a test may measure otherwise. */
export type Measure = (el: HTMLElement) => number;
const drawnHeight: Measure = (el) => el.getBoundingClientRect().height;

const zoomOf = (box: HTMLElement): number => {
  const z = Number.parseFloat(box.style.getPropertyValue('zoom'));
  return Number.isFinite(z) && z > 0 ? z : 1;
};

const setZoom = (box: HTMLElement, zoom: number): void => {
  if (zoom === 1) box.style.removeProperty('zoom');
  else box.style.setProperty('zoom', String(zoom));
};

/**
 * The box of class "hfit" that holds the element's content, made (with the content moved into it) when missing. A
 * moved control loses the focus, so the one that held it gets it back: keys typed next still land there.
 */
export function fitBox(el: HTMLElement): HTMLElement {
  const only = el.childNodes.length === 1 ? el.firstElementChild : null;
  if (only instanceof HTMLElement && only.classList.contains(FIT_CLASS)) return only;
  const doc = el.ownerDocument;
  const focused = doc.activeElement;
  const box = h(doc, 'div', { class: FIT_CLASS }, ...Array.from(el.childNodes));
  el.append(box);
  if (focused instanceof HTMLElement && box.contains(focused) && doc.activeElement !== focused)
    focused.focus({ preventScroll: true });
  return box;
}

/**
 * Zooms the element's content out until it fits the element's height (to 0.001, not below 0.5), then lowers the
 * zoom by 0.01 up to 8 more times while it still overflows; `enabled` false clears the zoom.
 */
export function fitHeight(el: HTMLElement, enabled: boolean, measure: Measure = drawnHeight): void {
  const box = fitBox(el);
  if (!enabled) {
    setZoom(box, 1);
    return;
  }
  const room = measure(el);
  if (room === 0) return;
  const zoom = zoomOf(box);
  const natural = measure(box) / zoom;
  const target = natural <= room ? 1 : Math.max(LEAST, Math.floor((room / natural) * 1000) / 1000);
  if (Math.abs(target - zoom) < 0.006 && measure(box) <= room) return;
  setZoom(box, target);
  let now = target;
  for (let i = 0; i < 8 && now > LEAST && measure(box) > room; i++) {
    now = Math.max(LEAST, Math.round((now - 0.01) * 1000) / 1000);
    setZoom(box, now);
  }
}
