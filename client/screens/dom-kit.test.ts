// @vitest-environment happy-dom
// A picture that fails to load gives its place to the thing's initials, named as the picture was.
import { describe, expect, it } from 'vitest';
import { iconImg, initialsOf, keepFocus } from './dom-kit';

describe('a picture with a letter badge to fall back on', () => {
  it.each([
    ['Bolt', 'BO'],
    ['Chain lightning', 'CL'],
    ['Fen reset', 'FR'],
    ['  ', '?'],
    ['Élan', 'ÉL'],
  ])('names %j by %s', (name, letters) => {
    // Anything that is neither a letter nor a digit separates words, and É counts as a letter.
    // "Chain lightning" therefore gives the first letter of each word, CL, while one word gives
    // its first two letters. Two spaces leave no word at all, hence the question mark.
    expect(initialsOf(name)).toBe(letters);
  });

  it('shows the picture until it fails, then a badge that keeps its name and class', () => {
    const box = document.createElement('p');
    const quiet = iconImg(document, 'assets/x.webp', 'Bolt', '', 'ware-icon');
    const named = iconImg(document, 'assets/y.webp', 'Name', 'Name tickets');
    // The pictures need a parent before they fail, because replaceWith does nothing on a node that
    // has none.
    box.append(quiet, named);
    expect(box.querySelectorAll('img')).toHaveLength(2);
    // Dispatching runs the error listener at once, so the badge is already in place when the
    // children are read below.
    quiet.dispatchEvent(new Event('error'));
    named.dispatchEvent(new Event('error'));
    const [a, b] = [...box.children] as HTMLElement[];
    expect([a.tagName, a.className, a.textContent, a.getAttribute('aria-hidden')]).toEqual([
      'SPAN',
      'letter-badge ware-icon',
      'BO',
      'true',
    ]);
    // The letters come from the name "Name", giving NA, while the label comes from the alt text.
    expect([b.getAttribute('role'), b.getAttribute('aria-label'), b.textContent]).toEqual([
      'img',
      'Name tickets',
      'NA',
    ]);
  });
});

describe('a redraw that keeps the keys where they were', () => {
  const NAMES = ['data-tab', 'data-page'];
  /** A box of buttons drawn from markup, each redraw a fresh copy. */
  const boxOf = (): HTMLElement => {
    // The box must be in the document, since a detached element cannot take focus. Emptying the
    // body first leaves a single button with the id "outside" for each test.
    document.body.replaceChildren();
    const box = document.createElement('div');
    const outside = document.createElement('button');
    outside.id = 'outside';
    document.body.append(outside, box);
    return box;
  };
  // Returns the redraw rather than running it, as keepFocus needs to call it itself between
  // reading the old focus and restoring it. A trailing () draws at once.
  const draw = (box: HTMLElement, markup: string) => () => {
    box.innerHTML = markup;
  };
  const focusedText = (): string => (document.activeElement as HTMLElement | null)?.textContent ?? '';

  it('puts the focus on the same control anew, though its other attributes changed', () => {
    const box = boxOf();
    draw(box, '<button data-tab="ach">A</button><button data-tab="quests">Q</button>')();
    box.querySelector<HTMLElement>('[data-tab="quests"]')?.focus();
    // The key taken before the redraw is button[data-tab="quests"]. Since data-ready is not among
    // the names, it plays no part in the key and the new button still matches.
    keepFocus(
      box,
      NAMES,
      draw(box, '<button data-tab="ach">A</button><button data-tab="quests" data-ready="2">Q2</button>'),
    );
    expect(focusedText()).toBe('Q2');
  });

  it('takes the first usable fallback when the control is gone or disabled, else the box', () => {
    const box = boxOf();
    draw(box, '<button data-tab="hall">H</button><button data-page="-1">E</button><button data-page="1">L</button>')();
    box.querySelector<HTMLElement>('[data-page="1"]')?.focus();
    // The button for page 1 is found again but disabled, so the fallbacks are tried in order and
    // the first match of the first one is E.
    keepFocus(
      box,
      NAMES,
      draw(
        box,
        '<button data-tab="hall">H</button><button data-page="-1">E</button><button data-page="1" disabled>L</button>',
      ),
      ['[data-page]:not([disabled])', '[data-tab]'],
    );
    expect(focusedText()).toBe('E');
    // Here page 1, still waited for, and E are both gone, and no data-page button is left, so the
    // second fallback gives H.
    keepFocus(box, NAMES, draw(box, '<button data-tab="hall">H</button>'), ['[data-page]', '[data-tab]']);
    expect(focusedText()).toBe('H');
    // Nothing usable: the box holds the keys, and hands them on once a control is back.
    keepFocus(box, NAMES, draw(box, '<button data-tab="hall" disabled>H</button>'), ['[data-tab]']);
    expect(document.activeElement).toBe(box);
    keepFocus(box, NAMES, draw(box, '<button data-tab="hall">H</button>'), ['[data-tab]']);
    expect(focusedText()).toBe('H');
  });

  // A request under way disables the button pressed; the keys wait on the ware and come back when it answers.
  const READY = '<button data-ware="a">Ware</button><button data-buy="a">Buy</button><button data-tab="x">Tab</button>';
  const BUSY =
    '<button data-ware="a">Ware</button><button data-buy="a" disabled>Buy</button><button data-tab="x">Tab</button>';
  const OWNED = '<button data-ware="a">Ware</button><button data-tab="x">Tab</button>';
  const ALL_BUSY = '<button data-ware="a" disabled>Ware</button><button data-buy="a" disabled>Buy</button>';
  type Step = { draw: string } | { focus: string };
  it.each<[string, Step[], string]>([
    ['back on the button once it can act again', [{ draw: BUSY }, { draw: READY }], 'Buy'],
    ['through redraws that keep it disabled', [{ draw: BUSY }, { draw: BUSY }, { draw: READY }], 'Buy'],
    ['back from the box when nothing could take the keys', [{ draw: ALL_BUSY }, { draw: READY }], 'Buy'],
    ['left where the player moved them meanwhile', [{ draw: BUSY }, { focus: '[data-tab]' }, { draw: READY }], 'Tab'],
    ['on the fallback when the button is gone, not waiting for it', [{ draw: OWNED }, { draw: READY }], 'Ware'],
  ])('keeps the keys of a disabled button: %s', (_, steps, want) => {
    const box = boxOf();
    draw(box, READY)();
    box.querySelector<HTMLElement>('[data-buy]')?.focus();
    // With two BUSY draws, the first puts the keys on Ware and remembers Buy. The second replaces
    // the Ware node, so the record is renewed with the new one, as a later redraw compares nodes
    // by identity. READY then gives the keys back to Buy. A focus step makes that comparison fail,
    // so Tab keeps them.
    for (const step of steps)
      if ('draw' in step) keepFocus(box, ['data-ware', 'data-buy', 'data-tab'], draw(box, step.draw), ['[data-ware]']);
      else box.querySelector<HTMLElement>(step.focus)?.focus();
    expect(focusedText()).toBe(want);
  });

  it('waits for no button once the keys have left the box', () => {
    const box = boxOf();
    draw(box, READY)();
    box.querySelector<HTMLElement>('[data-buy]')?.focus();
    keepFocus(box, ['data-buy'], draw(box, BUSY), ['[data-ware]']);
    document.getElementById('outside')?.focus();
    // A redraw with the focus outside still drops the box's record before it returns, so Buy is no
    // longer waited for.
    keepFocus(box, ['data-buy'], draw(box, BUSY), ['[data-ware]']);
    box.querySelector<HTMLElement>('[data-ware]')?.focus();
    // Ware carries no data-buy, so its key is just "button", which finds the first button drawn,
    // Ware again.
    keepFocus(box, ['data-buy'], draw(box, READY), ['[data-ware]']);
    expect(focusedText()).toBe('Ware');
  });

  it('leaves focus outside the box alone', () => {
    const box = boxOf();
    draw(box, '<button data-tab="ach">A</button>')();
    document.getElementById('outside')?.focus();
    // The fallback would match A, but it is never tried: with the focus outside the box, keepFocus
    // only redraws.
    keepFocus(box, NAMES, draw(box, '<button data-tab="ach">A</button>'), ['[data-tab]']);
    expect(document.activeElement?.id).toBe('outside');
  });
});
