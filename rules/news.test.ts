/*
 * Covers the ticket prefix parser, the shape of the built-in texts, and the choice between served
 * and built-in content. The random roll is passed in as a function, so each tip drawn is
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { loadingTip, loadingTips, releaseNotes, shownNote, wareTicketId } from './news';

describe('wareTicketId', () => {
  it.each([
    ['ticket:rename', 'rename'],
    ['ticket:fen-reset', 'fen-reset'],
    ['ticket:Rename', null],
    ['ticket:toString', null],
    ['gear:rename', null],
    ['rename', null],
    [7, null],
  ])('%j gives %j', (grant, id) => expect(wareTicketId(grant)).toBe(id));
});

describe('built-in news and tips', () => {
  it('holds four notes, newest first, of the documented form', () => {
    // Ids, dates and item counts are pinned together, so adding a note means extending this list
    // at its top.
    expect(releaseNotes.map((n) => [n.id, n.date, n.items.length])).toEqual([
      ['bearer-weapons', '2026-11-09', 5],
      ['close-in', '2026-11-06', 6],
      ['daily-spoils', '2026-11-01', 4],
      ['daily-rewards', '2026-11-01', 5],
    ]);
    for (const note of releaseNotes) expect(note.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
    expect(loadingTips).toHaveLength(8);
  });

  it("shows the server's newest post with a built-in tip when it sent posts but no tips", () => {
    const post = { id: 'x', title: 'From the server', date: '2026-12-01', lede: '', items: [] };
    expect(shownNote([post])).toBe(post);
    expect(shownNote([])).toBe(releaseNotes[0]);
    // With eight tips, 0.99 * 8 is 7.92, which floors to the last index, 7.
    expect(loadingTip([], () => 0.99)).toBe(loadingTips[7]);
    expect(loadingTip(['Served tip.', 5, ''], () => 0.5)).toBe('Served tip.');
  });
});
