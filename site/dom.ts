// The pages' small DOM helpers; their elements come from the interface kit's builder.
import { h } from '../kit/dom';

export const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** An image that shows the fallback picture if its own cannot be drawn. */
export function picture(src: string, alt: string, className: string, fallback: string): HTMLImageElement {
  const img = h(document, 'img', { src, alt, class: className, decoding: 'async' });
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
