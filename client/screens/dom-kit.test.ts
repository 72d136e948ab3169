// @vitest-environment happy-dom
// A picture that fails to load gives its place to the thing's initials, named as the picture was.
import { describe, expect, it } from 'vitest';
import { iconImg, initialsOf } from './dom-kit';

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
