// @vitest-environment happy-dom
// The Daily Fen tab: reward rows as typed, the pay-out start moved back only after a confirm, the boards' states.
import { describe, expect, it } from 'vitest';
import { AdminError } from './call';
import { dailyTab, nextDailyReward, payoutState } from './daily';
import type { DailyBoardDay, DailyReward } from './daily';
import { answerDialog, buttonNamed, makeConsole, settle } from './test-kit';

/**
 * The fields given in `over` are spread last, so a test names just what differs from a page with
 * no boards and no rewards.
 */
const page = (over: Record<string, unknown> = {}) => ({
  note: '',
  from: '2026-12-10',
  closed: '2026-12-29',
  days: [],
  rewards: [],
  ...over,
});

/**
 * Draws the console shell first, because dailyTab returns at once when the console has no view.
 * The same `/api/admin/daily` address answers both reads and posts, told apart by whether a body
 * came with the call.
 */
async function open(answer: Record<string, unknown>) {
  const kit = makeConsole({ token: 't'.repeat(43), settings: {} });
  kit.admin.adminShell(() => undefined);
  // A read gets `answer` as given; a post gets it back with a note such as "did rewards", so a
  // test can see that the tab was drawn again from the post's answer.
  kit.api.answers.set('/api/admin/daily', (body) =>
    body === undefined ? answer : { ...answer, note: `did ${(body as { action: string }).action}` },
  );
  await dailyTab(kit.admin);
  return kit;
}

/**
 * The loading read has no body and is filtered out, which leaves what the buttons sent, in order.
 */
const posts = (kit: Awaited<ReturnType<typeof open>>) =>
  kit.api.calls.filter((c) => c.body !== undefined).map((c) => c.body);

describe('reward rows', () => {
  // The first row counts from 0 and gives 3; the second counts from that 3 and gives 6.
  it('"Add a reward" gives 3 masters after none, then 3 more each time', () => {
    const rows: DailyReward[] = [];
    rows.push(nextDailyReward(rows));
    rows.push(nextDailyReward(rows));
    expect(rows).toEqual([
      { master: 3, embers: 100, heal: 0, lust: 0, gear: null },
      { master: 6, embers: 100, heal: 0, lust: 0, gear: null },
    ]);
  });

  // The server's row has master 2, so the added one has 2 + 3 = 5. In the lists below, index 0 is
  // the server's row and index 1 the added one.
  it('stores typing unclamped, an empty field as 0, "No gear" as null, and saves the held rows', async () => {
    const kit = await open(
      page({ rewards: [{ master: 2, embers: 50, heal: 1, lust: 0, gear: 'reedcloak', recipe: null }] }),
    );
    expect(kit.page.textContent).not.toContain('No rewards by master.');
    buttonNamed(kit.page, 'Add a reward').click();
    const embers = kit.page.querySelectorAll<HTMLInputElement>('input[name="embers"]');
    embers[0].value = '';
    // Setting `value` from a script fires no event, so the event the row listens for is sent by
    // hand.
    embers[0].dispatchEvent(new Event('input'));
    const heal = kit.page.querySelectorAll<HTMLInputElement>('input[name="heal"]')[1];
    // 30 is above the field's `max` of 20 and still has to arrive as 30, since the limit is only
    // an attribute on the input.
    heal.value = '30';
    heal.dispatchEvent(new Event('input'));
    const gear = kit.page.querySelector<HTMLSelectElement>('select[name="gear"]')!;
    gear.value = '';
    gear.dispatchEvent(new Event('change'));
    const recipe = kit.page.querySelectorAll<HTMLSelectElement>('select[name="recipe"]')[1];
    // The value is taken from the drawn list, so the test does not depend on a particular recipe
    // id.
    recipe.value = recipe.options[2].value;
    recipe.dispatchEvent(new Event('change'));
    buttonNamed(kit.page, 'Save the rewards').click();
    await settle();
    expect(posts(kit)).toEqual([
      {
        action: 'rewards',
        rewards: [
          { master: 2, embers: 0, heal: 1, lust: 0, gear: null, recipe: null },
          { master: 5, embers: 100, heal: 30, lust: 0, gear: null, recipe: recipe.options[2].value },
        ],
      },
    ]);
    // The note in the post's answer shows in the redrawn tab.
    expect(kit.page.textContent).toContain('did rewards');
  });

  it('removes a row at once, without a question', async () => {
    const kit = await open(page({ rewards: [{ master: 2, embers: 50, heal: 0, lust: 0, gear: null }] }));
    buttonNamed(kit.page, 'Remove').click();
    // The click redraws the rows synchronously, so nothing has to be awaited before looking.
    expect(document.querySelector('dialog')).toBeNull();
    expect(kit.page.textContent).toContain('No rewards by master. Add one.');
  });
});

describe('the pay-out start', () => {
  // Returns without waiting after the click, because an earlier date leaves the save pending on a
  // dialog that the caller has to answer. The date needs no event, as the save reads the field
  // when clicked.
  const move = async (day: string) => {
    const kit = await open(page());
    kit.page.querySelector<HTMLInputElement>('input[name="from"]')!.value = day;
    buttonNamed(kit.page, 'Save').click();
    return kit;
  };

  // The page starts at 2026-12-10, so these are the equal and the later date; the equal one marks
  // the edge of the "earlier" test.
  it.each(['2026-12-10', '2026-12-20'])('moved to %s (not earlier) posts at once', async (day) => {
    const kit = await move(day);
    await settle();
    expect(document.querySelector('dialog')).toBeNull();
    expect(posts(kit)).toEqual([{ action: 'from', from: day }]);
  });

  it('moved back asks first; Cancel sends nothing, "Pay them" posts', async () => {
    let kit = await move('2026-12-01');
    await settle(1);
    expect(document.querySelector('dialog')?.textContent).toContain(
      'Pay every closed board from 2026-12-01 on that has not been paid yet? This cannot be undone.',
    );
    // A null answer stands for Cancel and an empty string for the confirming button.
    await answerDialog(null);
    await settle();
    expect(posts(kit)).toEqual([]);
    // This opens a fresh console, so the calls counted below start from none again.
    kit = await move('2026-12-01');
    await answerDialog('');
    await settle();
    expect(posts(kit)).toEqual([{ action: 'from', from: '2026-12-01' }]);
  });

  it('"Pay out closed boards now" posts without a question', async () => {
    const kit = await open(page());
    buttonNamed(kit.page, 'Pay out closed boards now').click();
    await settle();
    expect(posts(kit)).toEqual([{ action: 'settle' }]);
  });

  it('a failed request replaces the view with its message', async () => {
    const kit = await open(page());
    // The answer is swapped after the first read has succeeded, so the post alone meets the error.
    kit.api.answers.set('/api/admin/daily', new AdminError('Reward 1: masters felled are 1 to 200.', 400));
    buttonNamed(kit.page, 'Save the rewards').click();
    await settle();
    expect(kit.page.querySelector('.error')?.textContent).toBe('Reward 1: masters felled are 1 to 200.');
  });
});

describe('board days', () => {
  // The base day is closed, unpaid and not before the start, which is the "due" case; the
  // overrides turn it into the others.
  const day = (over: Partial<DailyBoardDay>): DailyBoardDay => ({
    day: '2026-12-20',
    mode: 'solo',
    entries: 3,
    open: false,
    paidAt: null,
    before: false,
    ...over,
  });
  // The first two rows set several flags at once to pin the order: open wins over paid, and paid
  // wins over before.
  it.each<[Partial<DailyBoardDay>, string]>([
    [{ open: true, paidAt: 1_766_000_000_000, before: true }, 'open'],
    [{ paidAt: 1_766_000_000_000, before: true }, 'paid'],
    [{ before: true }, 'before'],
    [{}, 'due'],
  ])('%j is %s', (over, kind) => {
    expect(payoutState(day(over)).kind).toBe(kind);
  });

  it('draws a together board and the empty note', async () => {
    let kit = await open(page({ days: [day({ mode: 'coop', open: true })] }));
    // The rewards table comes first, so index 1 is the boards table. The row's text is its four
    // cells run together with no spaces.
    const row = kit.page.querySelectorAll('table')[1].querySelector('tbody tr')!.textContent;
    expect(row).toBe('2026-12-20Together3Still taking runs');
    kit = await open(page());
    expect(kit.page.textContent).toContain('Nobody has walked a Daily Fen yet.');
    expect(kit.page.textContent).toContain('open until the end of 2026-12-29');
  });
});
