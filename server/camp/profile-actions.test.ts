/*
 * Checks the small profile changes by their outcomes: an accepted one carries the changed profile,
 * a refused one the text shown to the player. Each case starts from a default profile with a few
 * fields replaced, so a test names just the state its rule depends on. Fen resets also depend on
 * the day, which comes from a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { defaultProfile } from '../../rules';
import type { Profile } from '../../rules';
import { carveName, saveMastery, seenNews, setTitle, useFenReset } from './profile-actions';

const NOW = Date.parse('2026-12-30T12:00:00Z');
/**
 * The merge is shallow: a given mastery or tickets record replaces the default one whole.
 */
const profile = (over: Partial<Profile> = {}): Profile => ({ ...defaultProfile(), ...over });

describe('setTitle', () => {
  it('wears an earned title and takes it off with an empty one', () => {
    const worn = setTitle(profile({ titles: ['seven'] }), { title: 'seven' });
    expect(worn).toMatchObject({ ok: true, profile: { title: 'seven' } });
    // Narrows the outcome to the accepted kind, since a refusal has no profile to pass on.
    if (!worn.ok) return;
    const off = setTitle(worn.profile, { title: '' });
    expect(off.ok && 'title' in off.profile).toBe(false);
  });

  it.each([
    [{ title: 'first' }, 'You have not earned that title yet.'],
    [{ title: 7 }, 'Choose a title to wear.'],
    [null, 'Choose a title to wear.'],
  ])('refuses %j', (body, error) => expect(setTitle(profile(), body)).toMatchObject({ ok: false, error }));
});

describe('saveMastery', () => {
  // The bonus of 4 is what this bearer may spend in the cases below.
  const withPoints = profile({ mastery: { warden: { pve: {}, pvp: {}, bonus: 4 } } });

  it('saves a build within the bearer points and keeps the other mode', () => {
    // Rank 3 costs 3 of the 4 points. saveMastery filters out zero ranks before storing, and
    // replaces only the build of the named mode.
    const out = saveMastery(withPoints, { hero: 'warden', mode: 'pve', build: { 'w.hp': 3, 'w.armor': 0 } });
    expect(out).toMatchObject({
      ok: true,
      profile: { mastery: { warden: { pve: { 'w.hp': 3 }, pvp: {}, bonus: 4 } } },
    });
  });

  // Bearer, mode and build are checked in that order, so each row is valid up to the check it is
  // meant to fail. Ranks 3 and 2 add up to 5 points against 4 held.
  it.each([
    [{ hero: 'toad', mode: 'pve', build: {} }, 'Choose a bearer.'],
    [{ hero: 'warden', mode: 'pit', build: {} }, 'Choose the wendle or the Pit.'],
    [
      { hero: 'warden', mode: 'pve', build: { 'w.hp': 3, 'w.armor': 2 } },
      'That build needs 5 points; this bearer has 4.',
    ],
    [{ hero: 'warden', mode: 'pvp', build: { 'g.key3': 1 } }, 'That build names something this bearer cannot learn.'],
    [{ hero: 'warden', mode: 'pvp', build: 'all' }, 'That is not a build.'],
  ])('refuses %j', (body, error) => expect(saveMastery(withPoints, body)).toMatchObject({ ok: false, error }));
});

describe('seenNews and useFenReset', () => {
  it('empties the news', () => {
    const out = seenNews(profile({ news: [] }));
    // The key itself must be gone, as seenNews deletes it instead of storing an empty list.
    expect(out.ok && 'news' in out.profile).toBe(false);
  });

  it('takes today out of the walked Daily Fens for one ticket', () => {
    const out = useFenReset(profile({ dailies: ['2026-12-29', '2026-12-30'], tickets: { 'fen-reset': 2 } }), NOW);
    expect(out).toMatchObject({ ok: true, profile: { dailies: ['2026-12-29'], tickets: { 'fen-reset': 1 } } });
  });

  // The ticket is checked before the walk: the first row has walked today without a ticket, the
  // second holds one but walked only the day before.
  it.each([
    [profile({ dailies: ['2026-12-30'] }), 'You hold no Fen reset ticket.'],
    [
      profile({ dailies: ['2026-12-29'], tickets: { 'fen-reset': 1 } }),
      'You have not walked today\u2019s Daily Fen yet.',
    ],
  ])('refuses a reset', (p, error) => expect(useFenReset(p, NOW)).toMatchObject({ ok: false, error }));
});

describe('carveName', () => {
  it('carves the first name for free and a later one for a Name ticket', () => {
    expect(carveName(profile({ named: false }))).toMatchObject({ ok: true, profile: { named: true } });
    // The spent ticket leaves a count of 0 under its key.
    expect(carveName(profile({ named: true, tickets: { rename: 1 } }))).toMatchObject({
      ok: true,
      profile: { tickets: { rename: 0 } },
    });
    expect(carveName(profile({ named: true }))).toMatchObject({
      ok: false,
      error: 'You need a Name ticket to recarve your name.',
    });
  });
});
