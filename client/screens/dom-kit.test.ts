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
    expect(initialsOf(name)).toBe(letters);
  });

  it('shows the picture until it fails, then a badge that keeps its name and class', () => {
    const box = document.createElement('p');
    const quiet = iconImg(document, 'assets/x.webp', 'Bolt', '', 'ware-icon');
    const named = iconImg(document, 'assets/y.webp', 'Name', 'Name tickets');
    box.append(quiet, named);
    expect(box.querySelectorAll('img')).toHaveLength(2);
    quiet.dispatchEvent(new Event('error'));
    named.dispatchEvent(new Event('error'));
    const [a, b] = [...box.children] as HTMLElement[];
    expect([a.tagName, a.className, a.textContent, a.getAttribute('aria-hidden')]).toEqual([
      'SPAN',
      'letter-badge ware-icon',
      'BO',
      'true',
    ]);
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
    document.body.replaceChildren();
    const box = document.createElement('div');
    const outside = document.createElement('button');
    outside.id = 'outside';
    document.body.append(outside, box);
    return box;
  };
  const draw = (box: HTMLElement, markup: string) => () => {
    box.innerHTML = markup;
  };
  const focusedText = (): string => (document.activeElement as HTMLElement | null)?.textContent ?? '';

  it('puts the focus on the same control anew, though its other attributes changed', () => {
    const box = boxOf();
    draw(box, '<button data-tab="ach">A</button><button data-tab="quests">Q</button>')();
    box.querySelector<HTMLElement>('[data-tab="quests"]')?.focus();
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
    keepFocus(box, NAMES, draw(box, '<button data-tab="hall">H</button>'), ['[data-page]', '[data-tab]']);
    expect(focusedText()).toBe('H');
    // Nothing usable: the box holds the keys, and hands them on once a control is back.
    keepFocus(box, NAMES, draw(box, '<button data-tab="hall" disabled>H</button>'), ['[data-tab]']);
    expect(document.activeElement).toBe(box);
    keepFocus(box, NAMES, draw(box, '<button data-tab="hall">H</button>'), ['[data-tab]']);
    expect(focusedText()).toBe('H');
  });

  it('leaves focus outside the box alone', () => {
    const box = boxOf();
    draw(box, '<button data-tab="ach">A</button>')();
    document.getElementById('outside')?.focus();
    keepFocus(box, NAMES, draw(box, '<button data-tab="ach">A</button>'), ['[data-tab]']);
    expect(document.activeElement?.id).toBe('outside');
  });
});
