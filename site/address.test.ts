/*
 * Checks the URL rules that the site's views rely on. Table rows feed plain pathname and search
 * pairs to the parsers and builders, so no browser location is needed. The last two groups cover
 * which links count as current and how a newer view retires an older one's ticket.
 */
import { describe, expect, it } from 'vitest';
import { armoryAddress, bearerFromPath, hallAddress, hallRollFromPath, searchTarget } from './address';
import { isCurrentLink } from './current-link';
import { NewestGuard } from './newest';

describe('the site addresses', () => {
  // The path is matched before it is decoded, so x%2F..%2Fy stays one name, and a broken escape
  // such as %E0%A4%A gives null, the same as the home.
  it.each([
    ['/armory', '', null],
    ['/armory/', '', null],
    ['/armory/Wren', '', 'Wren'],
    ['/armory/A%20B', '', 'A B'],
    ['/armory/A%20B/', '', 'A B'],
    ['/armory/%E0%A4%A', '', null],
    ['/armory/x%2F..%2Fy', '', 'x/../y'],
    ['/armory.html', '', null],
    ['/armory.html', '?name=', null],
    ['/armory.html', '?name=A%20B', 'A B'],
    ['/site/armory.html', '?name=Wren&x=1', 'Wren'],
  ])('%s%s names %s', (pathname, search, name) => expect(bearerFromPath({ pathname, search })).toBe(name));

  // The name is escaped in both forms: a bare & in a&b would otherwise end the query value early.
  // A null name also drops an old query.
  it('builds the record and home addresses in the page form', () => {
    expect(armoryAddress('A B', { pathname: '/armory', search: '' })).toBe('/armory/A%20B');
    expect(armoryAddress(null, { pathname: '/armory/Wren', search: '' })).toBe('/armory');
    expect(armoryAddress('a&b', { pathname: '/armory.html', search: '' })).toBe('/armory.html?name=a%26b');
    expect(armoryAddress(null, { pathname: '/armory.html', search: '?name=x' })).toBe('/armory.html');
    expect([searchTarget('  A B '), searchTarget('   ')]).toEqual(['/armory/A%20B', '/armory']);
  });

  // The last column is the king roll's address built from that same page. Unknown endings, such as
  // skeleton-kingdom or of=queen, fall back to the sovereign roll.
  it.each([
    ['/hall-of-fame', '', 'sovereign', '/hall-of-fame/skeleton-king'],
    ['/hall-of-fame/skeleton-king', '', 'king', '/hall-of-fame/skeleton-king'],
    ['/hall-of-fame/skeleton-king/', '', 'king', '/hall-of-fame/skeleton-king'],
    ['/hall-of-fame/skeleton-kingdom', '', 'sovereign', '/hall-of-fame/skeleton-king'],
    ['/hall-of-fame.html', '?of=king', 'king', '/hall-of-fame.html?of=king'],
    ['/hall-of-fame.html', '?of=queen', 'sovereign', '/hall-of-fame.html?of=king'],
  ])('the hall at %s%s shows the %s roll', (pathname, search, roll, king) => {
    expect(hallRollFromPath({ pathname, search })).toBe(roll);
    expect(hallAddress('king', { pathname, search })).toBe(king);
  });

  it.each([
    ['/guide', false, '/guide', true],
    ['/guide', false, '/guide/controls', true],
    ['/guide', false, '/guidebook', false],
    ['/armory', false, '/armory/Wren', true],
    ['/guide', true, '/guide', false],
    ['/play', false, '/play', false],
    ['/', false, '/guide', false],
  ])('a link to %s (fragment %s) on %s is current: %s', (link, fragment, page, current) =>
    expect(isCurrentLink(link, fragment, page)).toBe(current),
  );

  // Both tickets are checked after the second start, since the first must turn stale without being
  // told.
  it('lets only the newest view draw', () => {
    const guard = new NewestGuard();
    const first = guard.start();
    expect(guard.current(first)).toBe(true);
    const second = guard.start();
    expect([guard.current(first), guard.current(second)]).toEqual([false, true]);
  });
});
