// @vitest-environment happy-dom
// The News tab: the points text, the pills, and what a save sends.
import { describe, expect, it } from 'vitest';
import { loadingTips, releaseNotes } from '../rules/index';
import { AdminError } from './call';
import { newsTab, newsTextToItems } from './news';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

describe('newsTextToItems', () => {
  // A colon at index 0 leaves no heading, so the line stays whole as text. The two rows of x's sit
  // on either side of the limit: a colon at index 60 still splits and one at 61 does not. In the
  // last row only the first colon splits, both halves are trimmed, and the blank lines give no
  // item.
  it.each([
    ['Weapons: two kinds for each bearer', [['Weapons', 'two kinds for each bearer']]],
    ['no colon here', [['', 'no colon here']]],
    [': starts with one', [['', ': starts with one']]],
    ['x'.repeat(61) + ': late', [['', 'x'.repeat(61) + ': late']]],
    ['x'.repeat(60) + ': just in', [['x'.repeat(60), 'just in']]],
    [
      '  A : b : c  \n\n   \nplain',
      [
        ['A', 'b : c'],
        ['', 'plain'],
      ],
    ],
  ])('reads %j', (text, items) => {
    expect(newsTextToItems(text)).toEqual(items);
  });
});

const post = (id: string, title: string, hidden = false) => ({
  id,
  title,
  date: '2026-12-01',
  lede: '',
  items: [['New', 'a foe']],
  ...(hidden ? { hidden: true } : null),
});

/**
 * The stub tells a read from a save by the request body: a read has none and gets the fixed
 * answer, while a save gets its own body back, so the page drawn after it shows what was sent.
 */
async function open(answer: Record<string, unknown>) {
  const kit = makeConsole({ token: 't'.repeat(43), settings: {} });
  // newsTab returns at once while the console has no view, so the shell has to be drawn first.
  kit.admin.adminShell(() => undefined);
  kit.api.answers.set('/api/admin/news', (body) => (body === undefined ? answer : (body as Record<string, unknown>)));
  await newsTab(kit.admin);
  return kit;
}

describe('the News tab', () => {
  it('marks the first post not hidden as the one showing', async () => {
    const { page } = await open({ posts: [post('a', 'A', true), post('b', 'B'), post('c', 'C')], tips: [] });
    // Card 0 is the heading card with the buttons, so the posts start at index 1. Post b is the
    // first one not hidden; c is visible too but is only marked Published.
    const pills = Array.from(page.querySelectorAll('.card')).map((c) => c.textContent ?? '');
    expect(pills[1]).toContain('Hidden');
    expect(pills[2]).toContain('Showing in the game');
    expect(pills[3]).toContain('Published');
  });

  it('starts from the built-in notes and saves them with their ids; empty tips go as an empty list', async () => {
    const { api, page } = await open({ posts: [], tips: [] });
    expect(page.textContent).toContain('Nothing is saved yet, so the game shows the notes built into it.');
    buttonNamed(page, 'Start from the built-in notes').click();
    // Looked up after the click, because filling in the notes replaces the whole view and its
    // fields.
    const tips = page.querySelector<HTMLTextAreaElement>('textarea[name="tips"]')!;
    expect(tips.value.split('\n')).toEqual([...loadingTips]);
    // This splits into three lines that trim to nothing, and readPage drops them, so the list sent
    // is empty and not three empty strings.
    tips.value = '\n  \n';
    buttonNamed(page, 'Save news').click();
    await settle();
    const sent = api.calls.at(-1)?.body as { posts: { id: string; items: unknown }[]; tips: string[] };
    expect(sent.posts.map((p) => p.id)).toEqual(releaseNotes.map((n) => n.id));
    // The points went through the textarea and back, so this also checks that text and items
    // convert both ways.
    expect(sent.posts[0].items).toEqual(releaseNotes[0].items);
    expect(sent.tips).toEqual([]);
    expect(page.textContent).toContain('News saved. The game shows it the next time its menu opens.');
  });

  it('deletes a post after a confirm and keeps the typed page on a failed save', async () => {
    const kit = await open({ posts: [post('a', 'A'), post('b', 'B')], tips: ['Dodge.'] });
    const del = kit.page.querySelectorAll<HTMLButtonElement>('button.danger')[0];
    del.click();
    await answerDialog('');
    await settle();
    expect(kit.page.textContent).toContain('Post removed. Save to make it final.');
    expect(kit.page.querySelectorAll('input[name="title"]')).toHaveLength(1);
    // From here on the route refuses everything. The steps before the save still work because the
    // news is kept and not read again.
    kit.api.answers.set('/api/admin/news', new AdminError('Post 1: the date is written YYYY-MM-DD.', 400));
    // No input event is needed: the fields are read only when a button asks for them.
    kit.page.querySelector<HTMLInputElement>('input[name="title"]')!.value = 'Typed';
    buttonNamed(kit.page, 'New post').click();
    kit.page.querySelectorAll<HTMLButtonElement>('button.primary')[0].click();
    await settle();
    expect(kit.page.textContent).toContain('Post 1: the date is written YYYY-MM-DD.');
    const titles = Array.from(kit.page.querySelectorAll<HTMLInputElement>('input[name="title"]')).map((t) => t.value);
    // The new post stands first with its empty title, and the typed title has survived two
    // redraws, one for New post and one for the refused save.
    expect(titles).toEqual(['', 'Typed']);
  });
});
