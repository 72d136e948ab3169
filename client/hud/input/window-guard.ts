// The window guards: no browser zoom, no dropped files, and a cursor that hides while a run shows and the mouse rests.

/** The cursor hides after this long without pointer movement while a run shows. */
export const IDLE_CURSOR_MS = 2000;

const ZOOM_CODES: ReadonlySet<string> = new Set(['Equal', 'Minus', 'Digit0', 'NumpadAdd', 'NumpadSubtract', 'Numpad0']);
const TEXT_INPUTS: ReadonlySet<string> = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** A text field, a text area or an editable element: the only places a drag may start or end. */
export function isEditableTarget(target: EventTarget | null): boolean {
  const element = target as (HTMLElement & { type?: unknown }) | null;
  if (element === null || typeof element !== 'object' || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  if (tag === 'textarea') return true;
  if (tag === 'input') return TEXT_INPUTS.has(String(element.type).toLowerCase());
  return element.isContentEditable === true;
}

/** Installs the guards once, at start-up; the root element's class "inrun" says a run shows. */
export function guardWindow(win: Window): void {
  const root = win.document.documentElement;
  win.addEventListener(
    'wheel',
    (event) => {
      if (event.ctrlKey) event.preventDefault();
    },
    { passive: false },
  );
  win.addEventListener('keydown', (event) => {
    if ((event.ctrlKey || event.metaKey) && ZOOM_CODES.has(event.code)) event.preventDefault();
  });
  const unlessEditable = (event: Event): void => {
    if (!isEditableTarget(event.target)) event.preventDefault();
  };
  win.addEventListener('dragstart', unlessEditable);
  win.addEventListener('drop', unlessEditable);
  win.addEventListener('dragover', (event) => event.preventDefault());

  let timer: number | null = null;
  const stop = (): void => {
    if (timer !== null) win.clearTimeout(timer);
    timer = null;
  };
  const restart = (): void => {
    stop();
    timer = win.setTimeout(() => {
      timer = null;
      if (root.classList.contains('inrun')) root.classList.add('idlecursor');
    }, IDLE_CURSOR_MS);
  };
  const moved = (): void => {
    root.classList.remove('idlecursor');
    restart();
  };
  win.addEventListener('pointermove', moved, { passive: true });
  win.addEventListener('pointerdown', moved, { passive: true });
  let inRun = root.classList.contains('inrun');
  new (win as Window & typeof globalThis).MutationObserver(() => {
    const now = root.classList.contains('inrun');
    if (now === inRun) return;
    inRun = now;
    if (now) {
      restart();
    } else {
      stop();
      root.classList.remove('idlecursor');
    }
  }).observe(root, { attributes: true, attributeFilter: ['class'] });
}
