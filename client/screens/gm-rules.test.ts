import { describe, expect, it } from 'vitest';
import { difficulties, roundsToDawn } from '../../rules/index';
import { gmKeyPasses, gmLevel, gmWhereText } from './gm-rules';

describe('gmWhereText', () => {
  const snapshot = { over: false, diff: 1, depth: 4, place: 'The Drowned Mill' };
  it.each([
    [
      { run: { online: true, watching: true }, watchedName: 'Rush', snapshot },
      'watch',
      'Watching Rush · nothing you do reaches their run',
    ],
    [
      { run: { online: true, watching: true }, watchedName: '', snapshot },
      'watch',
      'Watching a bearer · nothing you do reaches their run',
    ],
    [{ run: null, watchedName: '', snapshot }, 'none', 'No run under way: start one to use Run, Summon and Build'],
    [
      { run: { online: false, watching: false }, watchedName: '', snapshot: { ...snapshot, over: true } },
      'none',
      'No run under way: start one to use Run, Summon and Build',
    ],
    [
      { run: { online: false, watching: false }, watchedName: '', snapshot },
      'run',
      `Your run, on this computer · ${difficulties[1].name} · round 4 of ${roundsToDawn(1)} · The Drowned Mill`,
    ],
    [
      { run: { online: true, watching: false }, watchedName: '', snapshot },
      'run',
      `Your run, on the server · ${difficulties[1].name} · round 4 of ${roundsToDawn(1)} · The Drowned Mill`,
    ],
  ])('%j', (facts, kind, text) => expect(gmWhereText(facts)).toEqual({ kind, text }));
});

describe('the level box', () => {
  it.each([
    ['0', 1],
    ['', 1],
    ['lots', 1],
    ['150', 99],
    ['20.6', 21],
    [' 42 ', 42],
  ])('"%s" sends %i', (typed, level) => expect(gmLevel(typed)).toBe(level));

  it('lets only F8 through the panel', () => {
    expect(['F8', 'w', 'Escape', ' '].map(gmKeyPasses)).toEqual([true, false, false, false]);
  });
});
