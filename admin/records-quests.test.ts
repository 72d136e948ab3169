// @vitest-environment happy-dom
// The Records quests tab: the form's reading rules, its reactions, the list's statuses and what a save sends.
import { describe, expect, it } from 'vitest';
import { AdminError } from './call';
import { questStatus, recordsQuestsTab, shortDate } from './records-quests';
import type { EditorQuest } from './records-quests';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

const NOW = Date.parse('2026-12-02T15:00:00Z'); // a Wednesday
/**
 * One day in milliseconds. The status cases offset NOW by whole days, so those moments fall at
 * 15:00 UTC and not on a day boundary.
 */
const DAY = 86_400_000;

/**
 * A plain weekly quest with the id the fixture's live list names, so by default it reads as dealt
 * this week. Overrides are shallow: a reward or task list passed in replaces the default one
 * entirely.
 */
const weekly = (over: Partial<EditorQuest> = {}): EditorQuest => ({
  id: 'w1',
  kind: 'weekly',
  name: 'Reap',
  tasks: [{ goal: 'kills', n: 50 }],
  reward: { embers: 100 },
  ...over,
});

/**
 * Opens the tab on a fake console. The answer echoes a posted board back and falls back to the
 * fixture on a plain read, so after a save the list shows exactly what was sent. Anything in
 * `extra` becomes a further field of the board.
 */
async function open(quests: EditorQuest[], extra: Record<string, unknown> = {}) {
  const kit = makeConsole({ token: 't'.repeat(43), settings: {} });
  kit.admin.adminShell(() => undefined);
  const answer = (board: unknown) => ({
    board: board ?? { quests, weekly: 2, ...extra },
    now: NOW,
    live: ['w1@2026-11-30'],
    week: 'Nov 30',
    tally: { w1: { done: 4, claimed: 1 } },
  });
  kit.api.answers.set('/api/admin/records-quests', (body) => answer(body));
  await recordsQuestsTab(kit.admin);
  return kit;
}

type Kit = Awaited<ReturnType<typeof open>>;
/**
 * The body of the latest call. It is the save only when the save was accepted, since a refused one
 * is followed by a plain read that has no body.
 */
const saved = (kit: Kit) => kit.api.calls.at(-1)?.body as { quests: EditorQuest[]; weekly: number };
/**
 * Looks the field up afresh each time, because a redraw replaces the inputs, then fires both
 * events a browser sends. They must bubble: the form listens on itself and not on each field.
 */
const input = (kit: Kit, name: string, value: string, i = 0) => {
  const field = kit.page.querySelectorAll<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)[i];
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(new Event('change', { bubbles: true }));
};

describe('questStatus', () => {
  // The live list names only w1, so the weekly rows that must not read "This week" take the id w9.
  // An end at 00:00 on Dec 5 reads "until Dec 4", because the end is exclusive.
  it.each<[Partial<EditorQuest>, string]>([
    [{ draft: true }, 'Draft'],
    [{}, 'This week'],
    [{ id: 'w9', pinned: true }, 'Pinned'],
    [{ id: 'w9' }, 'In the pool'],
    [{ kind: 'special', start: NOW + DAY, end: NOW + 3 * DAY }, `Starts ${shortDate(NOW + DAY)}`],
    [{ kind: 'special', start: NOW - DAY, end: Date.parse('2026-12-05T00:00:00Z') }, 'Live until Dec 4'],
    [{ kind: 'special', start: NOW - 3 * DAY, end: Date.parse('2026-12-02T00:00:00Z') }, 'Ended Dec 1'],
  ])('%j reads %s', (over, text) => {
    const status = questStatus(weekly(over), NOW, ['w1@2026-11-30']);
    expect(status.text + (status.after ?? '')).toBe(text);
  });
});

describe('the quest form', () => {
  it('keeps an exact difficulty and unshown task fields, and reads the counts', async () => {
    // `exact` and `note` have no field in the form; they survive only because each task is rebuilt
    // on top of the stored one.
    const task = { goal: 'kills', n: 5, diff: 2, exact: true, note: 'kept' };
    const kit = await open([weekly({ tasks: [task as never, { goal: 'masters', n: 4 }, { goal: 'crits', n: 9 }] })]);
    buttonNamed(kit.page, 'Edit').click();
    // Zero, a negative number and a blank all come out as 1, the lowest count a task can have.
    input(kit, 'n', '0', 0);
    input(kit, 'n', '-3', 1);
    input(kit, 'n', '', 2);
    buttonNamed(kit.page, 'Publish').click();
    await settle();
    const sent = saved(kit).quests[0];
    expect(sent.tasks).toEqual([
      { goal: 'kills', n: 1, diff: 2, exact: true, note: 'kept' },
      { goal: 'masters', n: 1 },
      { goal: 'crits', n: 1 },
    ]);
    expect(sent.draft).toBeUndefined();
    expect(kit.page.textContent).toContain('Reap is in the weekly pool.');
  });

  it('saves "Ends after" a Friday as the Saturday, an empty start as the server\'s now; the list says until Friday', async () => {
    const kit = await open([]);
    buttonNamed(kit.page, 'New special quest').click();
    expect(kit.page.textContent).toContain('New special quest');
    // An untouched start field would show Dec 2 and save as 00:00 that day. Emptied, it falls back
    // to the page's own now, 15:00.
    input(kit, 'start', '');
    input(kit, 'end', '2026-12-11');
    buttonNamed(kit.page, 'Save as draft').click();
    await settle();
    const sent = saved(kit).quests[0];
    expect([sent.start, sent.end, sent.draft]).toEqual([NOW, Date.parse('2026-12-12T00:00:00Z'), true]);
    expect(kit.page.textContent).toContain('The Mire Lord Walks saved as a draft: players do not see it.');
    // The same quest as it would come back once published and given an id. Its end, 00:00 on Dec
    // 12, must be listed as the day before.
    const published = { ...sent, draft: undefined, id: 's1' };
    const kit2 = await open([published]);
    expect(kit2.page.textContent).toContain('Live until Dec 11');
  });

  it('offers "+ Add a task" up to four and disables a lone task\'s Remove', async () => {
    const kit = await open([weekly()]);
    buttonNamed(kit.page, 'Edit').click();
    expect(buttonNamed(kit.page, 'Remove').disabled).toBe(true);
    // One task plus three added makes four, after which the button is no longer drawn and looking
    // it up throws.
    for (let i = 0; i < 3; i++) buttonNamed(kit.page, '+ Add a task').click();
    expect(kit.page.querySelectorAll('[name="goal"]')).toHaveLength(4);
    expect(() => buttonNamed(kit.page, '+ Add a task')).toThrow();
  });

  it('"Daily Fen only" drops the Difficulty select and the Daily Fen wording stays after typing', async () => {
    const kit = await open([weekly({ tasks: [{ goal: 'kills', n: 50, diff: 1 }] })]);
    buttonNamed(kit.page, 'Edit').click();
    expect(kit.page.querySelector('[name="diff"]')).not.toBeNull();
    // Choosing "only" redraws the whole form, and the redraw leaves the Difficulty select out.
    input(kit, 'daily', 'only');
    expect(kit.page.querySelector('[name="diff"]')).toBeNull();
    // A function, so each check reads the line as it stands at that moment and not a text captured
    // before the redraw.
    const line = () => kit.page.querySelector('.task .line')?.textContent ?? '';
    expect(line()).toContain('in the Daily Fen');
    expect(line()).toContain('the Daily Fen only');
    input(kit, 'name', 'Reap more');
    expect(line()).toContain('the Daily Fen only');
  });

  it('warns when no run can complete the quest, and still saves it', async () => {
    // The King is not met in the Daily Fen, so this pair leaves the quest no place to be
    // completed. The preview says so, yet publishing is not blocked.
    const kit = await open([weekly({ tasks: [{ goal: 'king', n: 1 }], daily: 'only' })]);
    buttonNamed(kit.page, 'Edit').click();
    expect(kit.page.querySelector('.quest-preview .error')?.textContent).toContain('No run can complete this quest');
    buttonNamed(kit.page, 'Publish').click();
    await settle();
    expect(saved(kit).quests[0].daily).toBe('only');
  });

  it('clamps tickets to 99 and builds the reward anew', async () => {
    const kit = await open([weekly({ reward: { embers: 100, gear: ['random:2'] } })]);
    buttonNamed(kit.page, 'Edit').click();
    // Clearing the gear select next redraws the form, so the 150 is read, cut to 99 and shown as
    // 99 before the save. Embers of 0 and an empty gear list must vanish from the reward and not
    // be sent as empty values.
    input(kit, 'ticket-rename', '150');
    input(kit, 'gear-0', '');
    input(kit, 'embers', '0');
    input(kit, 'title', '  Reaper ');
    buttonNamed(kit.page, 'Publish').click();
    await settle();
    expect(saved(kit).quests[0].reward).toEqual({
      tickets: { rename: 99 },
      title: { name: 'Reaper', color: '#e9d39a' },
    });
  });

  it('copies a 45-character name into a 48-character draft', async () => {
    // 45 characters plus " (copy)" make 52, and the cut at 48 leaves only " (c" of the suffix.
    const name = 'x'.repeat(45);
    const kit = await open([weekly({ name })]);
    buttonNamed(kit.page, 'Copy').click();
    expect(kit.page.textContent).toContain('New weekly quest');
    buttonNamed(kit.page, 'Publish').click();
    await settle();
    const sent = saved(kit).quests;
    expect(sent).toHaveLength(2);
    expect(sent[1].name).toBe(`${name} (c`);
    expect(sent[1].id).toBe('');
  });

  it('a refused save shows the message and reopens the form as it was typed', async () => {
    const kit = await open([weekly()]);
    buttonNamed(kit.page, 'Edit').click();
    input(kit, 'name', 'R');
    // Set after the form is open. A call without a body is the read and still succeeds; a posted
    // board is refused, which drives the path that reloads and reopens the form.
    kit.api.answers.set('/api/admin/records-quests', (body) =>
      body === undefined
        ? { board: { quests: [weekly()], weekly: 2 }, now: NOW, live: [], week: 'Nov 30', tally: {} }
        : new AdminError('Quest 1: a name of 2 to 48 characters.', 400),
    );
    buttonNamed(kit.page, 'Publish').click();
    await settle();
    expect(kit.page.textContent).toContain('Quest 1: a name of 2 to 48 characters.');
    expect(kit.page.querySelector<HTMLInputElement>('[name="name"]')?.value).toBe('R');
    expect(kit.page.textContent).toContain('Edit R');
  });
});

describe('list actions', () => {
  it("deletes after a question and sends the board's other fields back as received", async () => {
    // Puts a field named `extra` on the board that the editor knows nothing about, to show that a
    // save carries it along.
    const kit = await open([weekly(), weekly({ id: 'w2', name: 'Two' })], { extra: { keep: 1 } });
    // Both rows have a Delete button, so the click goes only to the one whose table row mentions
    // Two.
    kit.page
      .querySelectorAll<HTMLButtonElement>('button')
      .forEach((b) => b.textContent === 'Delete' && b.closest('tr')?.textContent?.includes('Two') && b.click());
    await answerDialog('');
    await settle();
    const body = saved(kit) as unknown as Record<string, unknown>;
    expect((body.quests as EditorQuest[]).map((q) => q.id)).toEqual(['w1']);
    expect(body.extra).toEqual({ keep: 1 });
    expect(kit.page.textContent).toContain('Two deleted.');
  });

  it('saves the weekly count as typed', async () => {
    const kit = await open([weekly()]);
    input(kit, 'weekly', '4');
    buttonNamed(kit.page, 'Save').click();
    await settle();
    expect(saved(kit).weekly).toBe(4);
    expect(kit.page.textContent).toContain('4 weekly quests are dealt each Monday.');
    // The tally comes with the answer to the save as well, so the claimed count is still listed
    // after it.
    expect(kit.page.textContent).toContain('1 claimed');
  });
});
