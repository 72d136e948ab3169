// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { BoardQuest } from '../../rules/index';
import type { QuestTrackerContext } from './camp-markup';
import { QuestBook } from './quest-book';

/**
 * The two kills are the run's own and are added to the saved counts, so a saved 1 shows as 3 in
 * the tracker.
 */
const run = (patch: Partial<QuestTrackerContext> = {}): QuestTrackerContext => ({
  depth: 3,
  diff: 1,
  hero: 'warden',
  kills: 2,
  together: false,
  daily: false,
  pit: false,
  hall: false,
  felled: [],
  ...patch,
});
/**
 * Special by default, because the tracker leaves out weekly quests.
 */
const quest = (name: string, patch: Partial<BoardQuest> = {}): BoardQuest => ({
  id: name,
  kind: 'special',
  name,
  tasks: [{ goal: 'kills', n: 4 }],
  reward: { embers: 50 },
  ...patch,
});
/**
 * Four rows each fail one condition of the in-game list: "weekly" by kind, "claimed" by its claim,
 * "pitonly" by place and "untaken" by having no progress entry. Progress is kept apart from the
 * rows and joined by key.
 */
const answer = {
  live: [
    { key: 'few', quest: quest('Few'), ends: 5 * 86_400_000 },
    { key: 'many', quest: quest('Many', { tasks: [{ goal: 'kills', n: 1200 }] }), ends: 0 },
    { key: 'weekly', quest: quest('Weekly', { kind: 'weekly' }), ends: 0 },
    { key: 'claimed', quest: quest('Claimed'), ends: 0 },
    { key: 'pitonly', quest: quest('Pit', { tasks: [{ goal: 'pit', n: 1 }] }), ends: 0 },
    { key: 'untaken', quest: quest('Untaken'), ends: 0 },
    { key: 'ready', quest: quest('Ready'), ends: 0 },
  ],
  history: [],
  weekEnds: 0,
  progress: {
    few: { n: [1] },
    many: { n: [1000] },
    weekly: { n: [0] },
    claimed: { n: [4], claimed: 1 },
    pitonly: { n: [0] },
    ready: { n: [4] },
  },
};

/**
 * Attaching reads the stored list at once, but the quests stay unread until a test calls `load`.
 * The clock is fixed at 0, so an `ends` value is also the time left.
 */
function bookWith(stored: string | null, signedIn = true): { book: QuestBook; writes: string[] } {
  const writes: string[] = [];
  const book = new QuestBook();
  book.attach({
    signedIn: () => signedIn,
    load: () => Promise.resolve(answer),
    storage: { read: () => stored, write: (_k, text) => writes.push(text) },
    now: () => 0,
  });
  return { book, writes };
}

describe('the tracked quests', () => {
  // Damaged storage must not stop the book. In a list only the strings are kept, so 3 is dropped;
  // an object, broken JSON or no entry at all tracks nothing.
  it.each([
    ['["few","many",3]', ['few', 'many']],
    ['{"few":true}', []],
    ['not json', []],
    [null, []],
  ])('stored %s tracks %j', (stored, keys) => expect([...bookWith(stored).book.tracked]).toEqual(keys));

  it('writes the whole list on every change', () => {
    const { book, writes } = bookWith('[]');
    book.setTracked('few', true);
    book.setTracked('many', true);
    book.setTracked('few', false);
    expect(writes).toEqual(['["few"]', '["few","many"]', '["many"]']);
  });

  it('shows in game only accepted, unclaimed special quests playable in this kind of run', async () => {
    // Tracks all seven keys, so that the other conditions alone decide what is shown.
    const { book } = bookWith(JSON.stringify(answer.live.map((r) => r.key)));
    // Before the first read there are no live rows, and the answer is an empty list rather than an
    // error.
    expect(book.trackedForRun(run())).toEqual([]);
    await book.load();
    expect(book.trackedForRun(run()).map((r) => r.key)).toEqual(['few', 'many', 'ready']);
    expect(book.trackedForRun(run({ pit: true })).map((r) => r.key)).toEqual(['pitonly']);
    // Only "ready" counts: "claimed" also has 4 of 4, but its reward has been taken.
    expect(book.claimableCount()).toBe(1);
    const out = bookWith('["few"]', false).book;
    await out.load();
    expect([out.trackedForRun(run()), out.claimableCount()]).toEqual([[], 0]);
  });

  it('shares one read among the calls made while it is out, and keeps the state on a malformed answer', async () => {
    const { book } = bookWith('[]');
    // Compares the promises themselves: the second call must return the one still pending and not
    // start another read.
    expect(book.load()).toBe(book.load());
    await book.load();
    // `live` is not a list, so `take` returns before changing anything and the seven rows remain.
    book.take({ live: 'x', history: [], weekEnds: 0 });
    expect(book.live?.length).toBe(7);
  });
});

describe('the tracker', () => {
  let el: HTMLElement;
  beforeEach(() => {
    document.body.innerHTML = '<div id="rqTrack" hidden></div>';
    el = document.getElementById('rqTrack')!;
  });

  // Saved counts plus the run's 2 kills give 3 of 4 and 1,002 of 1,200, a bar of 83.5% rounded to
  // 84%. "ready" is already at 4 and stays capped there. Four units fit as pips; 1,200 need the
  // bar.
  it('draws pips up to five units and a bar above, with the run counted in', async () => {
    const { book } = bookWith('["few","many","ready"]');
    await book.load();
    expect(book.drawTracker(el, run(), 0)).toBe(true);
    expect(el.hidden).toBe(false);
    expect(el.querySelector('h4')!.textContent).toBe('Special quests');
    const cards = [...el.querySelectorAll<HTMLElement>('.qcard')];
    expect(cards.map((c) => c.dataset.qtip)).toEqual(['few', 'many', 'ready']);
    expect(cards.map((c) => c.querySelector('.qn')!.textContent)).toEqual(['3 / 4', '1,002 / 1,200', '4 / 4']);
    expect(cards[0].querySelectorAll('.qpips i').length).toBe(4);
    expect(cards[0].querySelectorAll('.qpips i.on').length).toBe(3);
    expect(cards[1].querySelector<HTMLElement>('.qbar i')!.style.width).toBe('84%');
    expect(cards.map((c) => c.classList.contains('done'))).toEqual([false, false, true]);
  });

  // The call at 1100 falls within 250 ms of the first draw and is skipped. At 1600 enough time has
  // passed, but the figures are the same, so nothing is written. Hiding does not wait for the
  // interval: 1700 is only 100 ms after the last check.
  it('redraws at most every 250 ms, writes only on change and reports hiding once', async () => {
    const { book } = bookWith('["few"]');
    await book.load();
    expect(book.drawTracker(el, run(), 1000)).toBe(true);
    expect(book.drawTracker(el, run({ kills: 3 }), 1100)).toBe(false);
    expect(el.querySelector('.qn')!.textContent).toBe('3 / 4');
    expect(book.drawTracker(el, run({ kills: 3 }), 1300)).toBe(true);
    expect(el.querySelector('.qn')!.textContent).toBe('4 / 4');
    expect(book.drawTracker(el, run({ kills: 3 }), 1600)).toBe(false);
    expect(book.drawTracker(el, null, 1700)).toBe(true);
    expect(el.hidden).toBe(true);
    expect(book.drawTracker(el, null, 1800)).toBe(false);
  });

  it('tips a live quest with the last run counted in, nothing for another key', async () => {
    const { book } = bookWith('["few"]');
    await book.load();
    // Needed first: the tip takes its run from the latest `drawTracker` call, and without one it
    // would show the saved count of 1 instead of 3.
    book.drawTracker(el, run({ kills: 2 }), 0);
    const tip = document.createElement('div');
    tip.append(book.tipNode('few')!);
    expect(tip.querySelector('small')!.textContent).toBe('Special quest · ends in 5 days');
    expect(tip.querySelector('li b')!.textContent).toBe('3 / 4');
    expect(tip.querySelector('.qrewards .rrow b')!.textContent).toBe('50 embers');
    expect(tip.querySelector('.note')!.textContent).toBe(
      'Counted as you go · saved when the wendle ends · claim it in Records, Quests',
    );
    expect(book.tipNode('gone')).toBeNull();
  });
});
