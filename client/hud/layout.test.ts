// @vitest-environment happy-dom
// The HUD's arrangement: stored layouts per user, panels pulled back inside the window, and "Put them back".
import { beforeEach, describe, expect, it } from 'vitest';
import { HudArrangement, layoutKey, parseLayout, pullInside } from './layout';
import type { LayoutStore } from './layout';

/**
 * An in-memory store. An absent key reads as null, as the LayoutStore contract has it, and the
 * tests write to it directly to set up a saved layout.
 */
class Store implements LayoutStore {
  data = new Map<string, string>();
  read(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.data.set(key, value);
  }
}

/** Gives an element a box at its place in the styles, moved by its translate. */
function placeAt(id: string, left: number, top: number, width: number, height: number): void {
  const el = document.getElementById(id)!;
  el.getBoundingClientRect = () => {
    // "200px -80px" becomes [200, -80]. An empty translate means the panel was not moved and
    // counts as zero on both axes.
    const [dx, dy] = (el.style.translate || '0px 0px').split(' ').map((v) => Number.parseFloat(v) || 0);
    return {
      left: left + dx,
      top: top + dy,
      right: left + dx + width,
      bottom: top + dy + height,
      width,
      height,
    } as DOMRect;
  };
}

let store: Store;
let arrange: HudArrangement;
const frames: (() => void)[] = [];

beforeEach(() => {
  // These are the elements of all four panels. Only the map and the damage meter get a box below;
  // the others measure as empty.
  document.body.innerHTML =
    '<canvas id="minimap"></canvas><div id="dmeter"></div><div id="quest"></div><div id="fen"></div><div id="rqTrack"></div><div id="party"></div>';
  placeAt('minimap', 1000, 50, 176, 176);
  placeAt('dmeter', 12, 500, 210, 100);
  store = new Store();
  // Emptied in place, because flush and the window built below both work on this one array.
  frames.length = 0;
  // Inherits from the real window but fixes the size at 1280 by 720. Its addEventListener does
  // nothing, so the resize handlers of earlier arrangements do not pile up across tests.
  const win = Object.assign(Object.create(window) as Window, {
    innerWidth: 1280,
    innerHeight: 720,
    // Callbacks wait in the queue until flush, which lets a test look at the state before the
    // pull-back. The new length returned by push serves as the frame's id.
    requestAnimationFrame: (run: () => void) => frames.push(run),
    addEventListener: () => {},
  });
  arrange = new HudArrangement({ doc: document, win, store, click: () => {} });
});

const flush = (): void => {
  // Runs callbacks queued during the flush as well. It must not be called while the arranging mode
  // is open, because that mode queues a new frame from each frame and the loop would not end.
  while (frames.length > 0) frames.shift()!();
};

describe('stored layouts', () => {
  it('read only known panels with two numbers; anything else is no layout', () => {
    // One entry for each outcome: "map" is kept, "meter" has one number, "x" is no panel and
    // "party" holds a string.
    expect(parseLayout('{"map":[-20,40],"meter":[1],"x":[1,2],"party":["a",1]}')).toEqual({ map: [-20, 40] });
    expect(parseLayout('not json')).toEqual({});
    expect(parseLayout(null)).toEqual({});
  });

  it('a guest and a signed-in user keep separate layouts', () => {
    store.write(layoutKey(null), '{"map":[-20,40]}');
    store.write(layoutKey('Wren'), '{"meter":[30,-10]}');
    arrange.useLayoutOf(null);
    expect(document.getElementById('minimap')!.style.translate).toBe('-20px 40px');
    arrange.useLayoutOf('Wren');
    // Wren's layout has no entry for the map, so the guest's offset must be cleared and not left
    // on the element.
    expect(document.getElementById('minimap')!.style.translate).toBe('');
    expect(document.getElementById('dmeter')!.style.translate).toBe('30px -10px');
    expect(layoutKey('')).toBe('oskel.layout.guest');
  });
});

describe('keeping panels on screen', () => {
  it('pulls a panel dragged half out back to the edge and stores the pulled-back offset', () => {
    // The right edge is at 1376, which is 96 past 1280. The top and bottom are within 720, so the
    // second number stays 0.
    expect(pullInside({ left: 1200, top: 10, right: 1376, bottom: 186 }, 1280, 720)).toEqual([-96, 0]);
    store.write(layoutKey('Wren'), '{"map":[200,-80]}');
    arrange.useLayoutOf('Wren');
    flush();
    // Moved by [200, -80] the map spans 1200 to 1376 across and starts at -30. The shift [-96, 30]
    // brings it to [104, -50].
    expect(arrange.layout.map).toEqual([104, -50]);
    expect(JSON.parse(store.read(layoutKey('Wren'))!)).toEqual({ map: [104, -50] });
    // A panel never moved stays where the styles put it.
    expect(arrange.layout.meter).toBeUndefined();
  });
});

describe('the arranging mode', () => {
  it("Escape leaves the mode before the window's key handlers see it, and gives the focus back", () => {
    document.body.insertAdjacentHTML('beforeend', '<button id="pauseArrange">Arrange</button>');
    document.getElementById('pauseArrange')!.focus();
    let done = 0;
    let later = 0;
    const count = (): void => void later++;
    // Stands for a key handler of the game. It must count nothing, since the mode catches the key
    // on the document in the capture phase, before it can bubble to the window.
    window.addEventListener('keydown', count);
    arrange.arrangeScreen(() => done++);
    expect(document.activeElement?.id).toBe('arrangeDone');
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { code: 'Escape', bubbles: true }));
    window.removeEventListener('keydown', count);
    expect([done, later, document.getElementById('arrange')]).toEqual([1, 0, null]);
    expect(document.activeElement?.id).toBe('pauseArrange');
  });

  it('"Put them back" empties and stores the layout; "Done" removes the overlay and calls back', () => {
    store.write(layoutKey('Wren'), '{"map":[-20,40]}');
    arrange.useLayoutOf('Wren');
    let done = 0;
    arrange.arrangeScreen(() => done++);
    expect(document.documentElement.classList.contains('arrange')).toBe(true);
    expect(document.querySelectorAll('.arrframe')).toHaveLength(4);
    document.querySelector<HTMLElement>('[data-arr="reset"]')!.click();
    expect([arrange.layout, store.read(layoutKey('Wren'))]).toEqual([{}, '{}']);
    expect(document.getElementById('minimap')!.style.translate).toBe('');
    document.querySelector<HTMLElement>('[data-arr="done"]')!.click();
    expect([done, document.getElementById('arrange'), document.documentElement.classList.contains('arrange')]).toEqual([
      1,
      null,
      false,
    ]);
  });
});
