// Building the pages' nodes through the interface kit's builder: every text is set as text, never parsed as markup.
import { h, replace } from '../kit/dom';
import type { Child } from '../kit/dom';

export type { Child };
export { replace };

/** An element of this page's document. */
export const el = <K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Readonly<Record<string, string | boolean | undefined>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] => h(document, tag, attrs, ...children);

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** An image that shows the fallback picture if its own cannot be drawn. */
export function picture(src: string, alt: string, className: string, fallback: string): HTMLImageElement {
  const img = el('img', { src, alt, class: className, decoding: 'async' });
  img.addEventListener(
    'error',
    () => {
      if (img.src !== fallback) img.src = fallback;
    },
    { once: true },
  );
  return img;
}

export const on = <K extends keyof HTMLElementEventMap>(
  target: EventTarget | null,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void => target?.addEventListener(type, handler as EventListener);
