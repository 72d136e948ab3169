// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Loads the built markup of the Hall of Fame page into a DOM and checks its closing section. The
// file is read by a path relative to the working directory, so the tests must run from the folder
// that holds site/.
describe('the Hall of Fame page', () => {
  it('closes with its line, a link to the game and one to play in the browser, and its note', () => {
    const html = readFileSync('site/hall-of-fame.html', 'utf8');
    // Scripts set through innerHTML do not run, so the markup is checked as written.
    document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1]!;
    const closing = document.querySelector<HTMLElement>('section.closing')!;
    expect(closing.querySelector('p')?.textContent).toBe('The last watch is yours to keep.');
    const links = [...closing.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent]);
    expect(links).toEqual([
      ['/download', 'Get the game'],
      ['play', 'or play in the browser'],
    ]);
    // The source may wrap the note over several lines, so runs of white space count as one space.
    expect(closing.querySelector('.note')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Each player has one monument per bearer, and further victories add to its record. Guest and offline titles ' +
        'stay on their device.',
    );
  });
});
