// The HUD's arrangement: four panels the player can drag elsewhere, their offsets stored per user, applied when a run
// begins and pulled back inside the window when it shrinks. The arranging mode opens from the pause panel.
import { h } from '../../kit/dom';

/**
 * The elements of one panel share one offset and move together. The ids are also the keys of the
 * stored layouts, so after renaming one, parseLayout drops the offsets saved under the old name. A
 * new panel also gets its drag frame from this list.
 */
export const LAYOUT_PANELS = Object.freeze([
  Object.freeze({ id: 'map', name: 'Map', elements: Object.freeze(['minimap']) }),
  Object.freeze({ id: 'meter', name: 'Damage meter', elements: Object.freeze(['dmeter']) }),
  Object.freeze({ id: 'quests', name: 'Quests', elements: Object.freeze(['quest', 'fen', 'rqTrack']) }),
  Object.freeze({ id: 'party', name: 'Party', elements: Object.freeze(['party']) }),
] as const);
export type PanelId = (typeof LAYOUT_PANELS)[number]['id'];

/**
 * Offsets in pixels from the place the styles give a panel. An absent entry means the panel was
 * not moved, and keepPanelsOnScreen leaves such a panel alone.
 */
export type HudLayout = Partial<Record<PanelId, [number, number]>>;

/** Where the layouts are kept: the page's raw local store (failures are ignored). */
export interface LayoutStore {
  read(key: string): string | null;
  write(key: string, text: string): void;
}

export const layoutKey = (user: string | null | undefined): string =>
  'oskel.layout.' + (user !== null && user !== undefined && user !== '' ? user : 'guest');

const isPanelId = (id: string): id is PanelId => LAYOUT_PANELS.some((p) => p.id === id);
/**
 * The largest offset, in pixels and in either direction, that is accepted from the store.
 */
const MAX_OFFSET = 100_000;

/** A stored layout: only known panels with two finite numbers; anything else counts as no layout. */
export function parseLayout(text: string | null): HudLayout {
  const out: HudLayout = {};
  if (text === null) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return out;
  }
  // JSON.parse also accepts "null", bare numbers and arrays. Arrays are objects too and need their
  // own test.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
  for (const [id, v] of Object.entries(raw as Record<string, unknown>)) {
    // Skips this entry only; the valid panels of the same layout are kept.
    if (!isPanelId(id) || !Array.isArray(v) || v.length !== 2) continue;
    const [dx, dy] = v as unknown[];
    // The finite test matters even for parsed JSON: a literal such as 1e999 is read as Infinity.
    if (typeof dx !== 'number' || typeof dy !== 'number' || !Number.isFinite(dx) || !Number.isFinite(dy)) continue;
    if (Math.abs(dx) > MAX_OFFSET || Math.abs(dy) > MAX_OFFSET) continue;
    out[id] = [dx, dy];
  }
  return out;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The shift that brings a box back inside the window: [dx, dy], [0, 0] when it is inside. */
export function pullInside(box: Box, width: number, height: number): [number, number] {
  // The left edge is tested first, so a box sticking out on both sides is lined up on the left.
  // With a width of 1280, a left edge of -30 gives 30, and a right edge of 1376 gives 1280 - 1376
  // = -96.
  const dx = box.left < 0 ? -box.left : box.right > width ? width - box.right : 0;
  const dy = box.top < 0 ? -box.top : box.bottom > height ? height - box.bottom : 0;
  return [dx, dy];
}

/**
 * A null store is allowed: loading then gives an empty layout and saving does nothing, so
 * arrangements last only as long as this object.
 */
export interface LayoutPorts {
  doc: Document;
  win: Window;
  store: LayoutStore | null;
  click(): void;
}

export class HudArrangement {
  layout: HudLayout = {};
  #user = '';
  /**
   * Tells the first call of useLayoutOf from a repeated one. Without it a first run as a guest
   * would look as if its layout were loaded already.
   */
  #loaded = false;
  readonly #p: LayoutPorts;
  #overlay: HTMLElement | null = null;
  /**
   * The id of the arranging mode's next frame, kept so that leaving the mode can cancel it.
   */
  #frame = 0;

  constructor(ports: LayoutPorts) {
    this.#p = ports;
    // The check waits for the next frame, so a resize is answered after its event handlers have
    // run. The class never removes this listener, so one instance is meant to serve the whole
    // page.
    ports.win.addEventListener('resize', () => ports.win.requestAnimationFrame(() => this.keepPanelsOnScreen()));
  }

  /** A run is entered: loads and applies the user's layout unless it is the one loaded already. */
  useLayoutOf(user: string | null | undefined): void {
    const name = user ?? '';
    // The same user entering another run keeps the layout in memory, including changes that the
    // store could not take.
    if (this.#loaded && name === this.#user) return;
    this.#user = name;
    this.#loaded = true;
    let text: string | null;
    try {
      // No store and no saved text both end as null, which parseLayout turns into an empty layout.
      // A store that throws ends the same way.
      text = this.#p.store?.read(layoutKey(name)) ?? null;
    } catch {
      text = null;
    }
    this.layout = parseLayout(text);
    this.applyLayout();
  }

  saveLayout(): void {
    try {
      this.#p.store?.write(layoutKey(this.#user), JSON.stringify(this.layout));
    } catch {
      // A store that cannot write keeps the layout in memory only.
    }
  }

  #move(id: PanelId): void {
    // A panel without an entry gets a zero offset, which clears its translate. Resetting and
    // changing users both rely on this.
    const offset = this.layout[id] ?? [0, 0];
    // Only the style is rounded. The layout keeps its fractions, so many small drag steps do not
    // lose distance.
    const dx = Math.round(offset[0]);
    const dy = Math.round(offset[1]);
    // The empty string removes the inline property, which hands the panel back to the style sheet.
    const translate = dx === 0 && dy === 0 ? '' : `${dx}px ${dy}px`;
    const panel = LAYOUT_PANELS.find((p) => p.id === id);
    for (const el of panel?.elements ?? []) {
      const node = this.#p.doc.getElementById(el);
      if (node !== null && node.style.translate !== translate) node.style.translate = translate;
    }
  }

  applyLayout(): void {
    // Goes through every panel and not just those in the layout, so that offsets of the layout
    // before it are wiped from the elements.
    for (const panel of LAYOUT_PANELS) this.#move(panel.id);
    this.#p.win.requestAnimationFrame(() => this.keepPanelsOnScreen());
  }

  /** The screen rectangle a panel's displayed elements cover, or null. */
  panelBox(id: PanelId): Box | null {
    const panel = LAYOUT_PANELS.find((p) => p.id === id);
    let box: Box | null = null;
    for (const el of panel?.elements ?? []) {
      const node = this.#p.doc.getElementById(el);
      if (node === null) continue;
      const r = node.getBoundingClientRect();
      // An element that is not displayed reports an empty box at 0, 0. Joining it in would stretch
      // the panel's box to the window's corner.
      if (r.width === 0 && r.height === 0) continue;
      box =
        box === null
          ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
          : {
              left: Math.min(box.left, r.left),
              top: Math.min(box.top, r.top),
              right: Math.max(box.right, r.right),
              bottom: Math.max(box.bottom, r.bottom),
            };
    }
    return box;
  }

  keepPanelsOnScreen(): void {
    let moved = false;
    for (const panel of LAYOUT_PANELS) {
      const offset = this.layout[panel.id];
      if (offset === undefined) continue;
      const box = this.panelBox(panel.id);
      // A panel that is not displayed cannot be measured. Its offset stays as it is until a later
      // call finds it on screen.
      if (box === null) continue;
      const [dx, dy] = pullInside(box, this.#p.win.innerWidth, this.#p.win.innerHeight);
      if (dx === 0 && dy === 0) continue;
      // The measured box already includes the present offset, so the shift is added to it. A map
      // at [200, -80] that needs [-96, 30] ends at [104, -50].
      this.layout[panel.id] = [offset[0] + dx, offset[1] + dy];
      this.#move(panel.id);
      moved = true;
    }
    if (moved) this.saveLayout();
  }

  /** The arranging mode: a frame over each panel to drag, "Put them back" and "Done". */
  arrangeScreen(done: () => void): void {
    const { doc, win } = this.#p;
    // The mode opens once at a time. A second call while it is open changes nothing, and its done
    // callback is not kept.
    if (this.#overlay !== null) return;
    doc.documentElement.classList.add('arrange');
    const overlay = h(doc, 'div', { id: 'arrange' });
    overlay.append(
      h(
        doc,
        'div',
        { class: 'arrbar' },
        h(doc, 'b', {}, 'Arrange the screen'),
        ' ',
        h(doc, 'span', {}, 'Drag the map, the damage meter, the quests and the party where they suit you.'),
        ' ',
        h(doc, 'button', { type: 'button', 'data-arr': 'reset' }, 'Put them back'),
        ' ',
        h(doc, 'button', { type: 'button', id: 'arrangeDone', 'data-arr': 'done' }, 'Done'),
      ),
      ...LAYOUT_PANELS.map((p) => h(doc, 'div', { class: 'arrframe', 'data-p': p.id }, h(doc, 'span', {}, p.name))),
    );
    doc.body.append(overlay);
    this.#overlay = overlay;
    // Read before the focus goes to "Done", or there would be nothing to return to. The body
    // counts as no focus.
    const back = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
    overlay.querySelector<HTMLElement>('#arrangeDone')?.focus();
    // The order matters at the end. The "arrange" class goes before the focus returns, because the
    // class hides the pause panel and a hidden button cannot take focus. The callback comes last,
    // when the mode is fully closed and its layout saved.
    const finish = (): void => {
      win.cancelAnimationFrame(this.#frame);
      doc.removeEventListener('keydown', onKey, true);
      overlay.remove();
      this.#overlay = null;
      doc.documentElement.classList.remove('arrange');
      this.saveLayout();
      back?.focus();
      done();
    };
    // The mode is the top layer: Escape leaves it before any other handler can resume the run under it.
    const onKey = (event: KeyboardEvent): void => {
      if (event.code !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      // Repeats from a held key are swallowed as well, but do not close the mode; only a fresh
      // press does.
      if (!event.repeat) finish();
    };
    // Listens in the capture phase on the document, ahead of handlers on the page's elements and
    // of bubbling ones on the window. The removal in finish must pass the same true, or the
    // listener stays.
    doc.addEventListener('keydown', onKey, true);
    // Runs once at opening and then once per frame, so the frames follow panels that are dragged,
    // resized, shown or hidden. A frame stands 4 px outside its panel on each side: a map 176 px
    // wide gets a frame of 184.
    const place = (): void => {
      for (const frame of Array.from(overlay.querySelectorAll<HTMLElement>('.arrframe'))) {
        const box = this.panelBox(frame.dataset.p as PanelId);
        frame.hidden = box === null;
        if (box === null) continue;
        frame.style.left = box.left - 4 + 'px';
        frame.style.top = box.top - 4 + 'px';
        frame.style.width = box.right - box.left + 8 + 'px';
        frame.style.height = box.bottom - box.top + 8 + 'px';
      }
      this.#frame = win.requestAnimationFrame(place);
    };
    place();
    let held: { id: PanelId; pointer: number; x: number; y: number; frame: HTMLElement } | null = null;
    overlay.addEventListener('pointerdown', (event) => {
      // The press may land on the name inside a frame, so the frame is looked up from there. A
      // press on the bar finds none and starts no drag.
      const frame = (event.target as Element).closest<HTMLElement>('.arrframe');
      if (frame === null) return;
      event.preventDefault();
      held = { id: frame.dataset.p as PanelId, pointer: event.pointerId, x: event.clientX, y: event.clientY, frame };
      // With the pointer captured, the drag goes on when the pointer outruns the frame. The call
      // is optional because not every DOM offers it.
      frame.setPointerCapture?.(event.pointerId);
      frame.classList.add('held');
    });
    overlay.addEventListener('pointermove', (event) => {
      if (held === null || event.pointerId !== held.pointer) return;
      const offset = this.layout[held.id] ?? [0, 0];
      // Adds only the step since the last event, and the two lines below move the reference on.
      // From x 100 to 104 to 110 the offset grows by 4 and then by 6.
      this.layout[held.id] = [offset[0] + event.clientX - held.x, offset[1] + event.clientY - held.y];
      held.x = event.clientX;
      held.y = event.clientY;
      this.#move(held.id);
    });
    // Ends the drag for the pointer that began it; a second finger lifting is ignored. The panel
    // may be outside the window until now, when it is pulled back. The save that follows is still
    // needed, since keepPanelsOnScreen saves only if it had to shift something.
    const letGo = (event: PointerEvent): void => {
      if (held === null || event.pointerId !== held.pointer) return;
      held.frame.classList.remove('held');
      held = null;
      this.keepPanelsOnScreen();
      this.saveLayout();
    };
    overlay.addEventListener('pointerup', letGo);
    overlay.addEventListener('pointercancel', letGo);
    overlay.addEventListener('click', (event) => {
      const action = (event.target as Element).closest<HTMLElement>('[data-arr]')?.dataset.arr;
      if (action === 'reset') {
        // With no entries left, applyLayout clears each panel's translate. The mode stays open,
        // and its frames follow on the next animation frame.
        this.layout = {};
        this.saveLayout();
        this.applyLayout();
      } else if (action === 'done') finish();
    });
  }
}

/**
 * Depends on the "arrange" class that arrangeScreen sets on the root element. Panels that may be
 * hidden are forced to display, and an empty party gets a minimum size, because panelBox yields
 * nothing to drag for an element without a box. The pause panel is hidden by visibility, so it
 * keeps its state underneath. touch-action:none keeps the browser from taking a touch drag as
 * scrolling.
 */
export const ARRANGE_STYLE = `
.arrange #pause{visibility:hidden}
.arrange #minimap,.arrange #dmeter,.arrange #quest{display:block!important}
.arrange #party:empty{min-width:220px;min-height:56px}
#arrange{position:fixed;inset:0;z-index:60}
#arrange .arrbar{position:absolute;left:50%;top:12px;transform:translateX(-50%);background:rgba(8,12,10,.92);padding:8px;
  z-index:1}
#arrange .arrframe{position:absolute;border:2px dashed #f2a33a;cursor:grab;touch-action:none}
#arrange .arrframe.held{cursor:grabbing;border-style:solid}
`;
