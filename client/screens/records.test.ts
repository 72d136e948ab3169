// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { achievementIds, achievementTable, bearers, defaultProfile, masters } from '../../rules/index';
import type { Profile } from '../../rules/index';
import { Records } from './records';
import type { RecordsPorts } from './records';

/**
 * Lets promise chains run on by five microtask turns, enough for the screen's answers to be drawn.
 * It moves no timers, so a test that waits for a retry has to advance them itself.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * One quest of each state the tests need: "hunt" is under way at 2 of 5, and "done" has reached 1
 * of 1 without a claim, which makes it the single one ready to claim.
 */
const quests = {
  live: [
    {
      key: 'hunt',
      quest: { id: 'hunt', kind: 'special', name: 'Hunt', tasks: [{ goal: 'kills', n: 5 }], reward: { embers: 9 } },
      ends: Date.now() + 86_400_000 * 3,
    },
    {
      key: 'done',
      quest: { id: 'done', kind: 'weekly', name: 'Done', tasks: [{ goal: 'kills', n: 1 }], reward: { embers: 9 } },
      ends: 0,
    },
  ],
  history: [],
  weekEnds: Date.now() + 86_400_000,
  progress: { hunt: { n: [2] }, done: { n: [1] } },
};

interface Rig {
  records: Records;
  halls: string[];
  boards: string[];
  answerHall(raw: unknown): void;
  written: string[];
}

/**
 * Builds a Records on fake ports and records what it asks for. The board may be a fixed value,
 * cloned for each read so that tests don't share objects, or a function when a test needs reads
 * that fail.
 */
function rig(
  profile: Partial<Profile> = {},
  board: Record<string, unknown> | (() => Promise<Record<string, unknown>>) = quests,
): Rig {
  document.body.innerHTML = '<button id="menuRecords"></button><button id="recordsBtn"></button>';
  const halls: string[] = [];
  const boards: string[] = [];
  // Does nothing until the Hall is first asked; from then on it is the resolver of the latest
  // request, so answerHall settles the newest one and leaves older ones open.
  let answer: (raw: unknown) => void = () => undefined;
  const written: string[] = [];
  const ports: RecordsPorts = {
    doc: document,
    account: {
      signedIn: true,
      username: 'Moss',
      profile: { ...defaultProfile(), ...profile },
      quests: typeof board === 'function' ? board : () => Promise.resolve(structuredClone(board)),
      acceptQuest: () => Promise.resolve(),
      claimQuest: () => Promise.resolve({}),
      boards: (mode, day) => {
        boards.push(mode + ' ' + day);
        // The boards never answer, so tests see just what is drawn before an answer arrives.
        return new Promise(() => undefined);
      },
      setTitle: () => Promise.resolve(),
    },
    hall: (query) => {
      halls.push(query);
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
    storage: { read: () => null, write: (_k, text) => written.push(text) },
    click: () => undefined,
    showScreens: () => {
      // The section must already be in the document here, which holds because open() makes it
      // before it calls showScreens.
      document.getElementById('records')!.hidden = false;
    },
    backToMenu: () => undefined,
    banner: () => undefined,
  };
  return { records: new Records(ports), halls, boards, answerHall: (raw) => answer(raw), written };
}
const $ = (selector: string): HTMLElement => document.querySelector<HTMLElement>(selector)!;
const click = (selector: string): void => $(selector).click();

describe('the Records screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('opens on the achievements with the summary, and the group buttons filter the cards', () => {
    const [first, second] = achievementIds;
    // The id "unknown" is not in the achievement table and must add neither points nor to the
    // count: the summary still says 2 earned.
    const { records } = rig({ ach: [first, second, 'unknown'], wins: 4, deepest: 9, bests: { dailyDepth: 6 } });
    records.open();
    const points = achievementTable.get(first)!.embers + achievementTable.get(second)!.embers;
    const figures = [...document.querySelectorAll('#recSum .figure')].map((f) => f.querySelector('b')!.textContent);
    // The fifth figure, the titles, is cut off. The third sets the deepest depth against the
    // number of depths, 9 of 15.
    expect(figures.slice(0, 4)).toEqual([points.toLocaleString('en-US'), '4', '9/15', '6']);
    expect($('#recSum').textContent).toContain(`2 of ${achievementIds.length} earned`);
    expect($('[data-tab="ach"]').getAttribute('aria-selected')).toBe('true');
    const cards = [...document.querySelectorAll<HTMLElement>('#recAch .ach-cards .ach-card')];
    expect(cards.length).toBe(achievementIds.length);
    // Earned cards come last, so the final two must be these. Both sides are sorted because their
    // order between themselves depends on their ratios, which this test leaves open.
    expect(
      cards
        .slice(-2)
        .map((c) => c.dataset.ach)
        .sort(),
    ).toEqual([first, second].sort());
    expect(cards.at(-1)!.querySelector('.bar small')!.textContent).toBe('Earned');
    const group = achievementTable.get(first)!.group;
    click(`[data-group="${group}"]`);
    const inGroup = achievementIds.filter((id) => achievementTable.get(id)!.group === group);
    expect(document.querySelectorAll('#recAch .ach-cards .ach-card').length).toBe(inGroup.length);
    // Expecting 2 earned here relies on the first two achievements of the table belonging to the
    // same group.
    expect($('#recAch .ach-main h3').textContent).toBe(`${group} · 2 of ${inGroup.length} earned`);
  });

  it('marks the quests tab and both Records buttons with the quests ready to claim', async () => {
    const { records } = rig();
    // The screen has not been opened yet, so there is no quests tab to mark; just the two buttons
    // outside it get the count.
    await records.start();
    expect([$('#menuRecords').dataset.ready, $('#recordsBtn').dataset.ready]).toEqual(['1', '1']);
    records.open('quests');
    await flush();
    expect($('[data-tab="quests"]').dataset.ready).toBe('1');
  });

  it('shows an accepted special quest in game from its box, and marks it in the list', async () => {
    const { records, written } = rig();
    records.open('quests');
    await flush();
    // The box is part of the detail pane, so the quest has to be chosen before it can be found.
    click('[data-quest="hunt"]');
    const box = $('input[data-track="hunt"]') as HTMLInputElement;
    expect(box.checked).toBe(false);
    box.click();
    expect(written).toEqual(['["hunt"]']);
    // The click redraws the screen and replaces the box, so it is looked up again; the old
    // variable would point at a detached element.
    expect(($('input[data-track="hunt"]') as HTMLInputElement).checked).toBe(true);
    expect($('[data-quest="hunt"] .shown-mark').title).toBe('Shown in game');
    click('[data-quest="done"]');
    // A weekly quest offers no box, even with progress on it.
    expect(document.querySelector('input[data-track]')).toBeNull();
  });

  it('groups the board into Special, This week and Completed, each row with its art, bar, status and end', async () => {
    const now = Date.now();
    // The task asks for difficulty 2 while the rig below has tier 1, which is what locks this
    // quest.
    const hard = [{ goal: 'kills', n: 5, diff: 2 }];
    const board = {
      live: [
        {
          key: 's:wisp',
          quest: { id: 'wisp', kind: 'special', name: 'Wisp', art: 'boss:wisp', tasks: hard, reward: {} },
          ends: now + 86_400_000,
        },
        {
          key: 's:run',
          quest: { id: 'run', kind: 'special', name: 'Run', art: 'hero:ranger', tasks: [{ goal: 'depth', n: 9 }] },
          ends: now + 2 * 86_400_000 + 3_600_000 + 60_000,
        },
        { key: 'w:a', quest: { id: 'a', kind: 'weekly', name: 'Claimed', tasks: [{ goal: 'kills', n: 3 }] }, ends: 0 },
      ],
      history: [
        {
          key: 's:old',
          quest: {
            id: 'old',
            kind: 'special',
            name: 'Old',
            tasks: [{ goal: 'kills', n: 2 }],
            reward: { gear: ['random:2'], embers: 50 },
          },
          claimed: Date.UTC(2026, 0, 2),
        },
      ],
      weekEnds: now + 3 * 86_400_000 + 2 * 3_600_000 + 60_000,
      progress: {
        's:run': { n: [4] },
        'w:a': { n: [3], claimed: Date.UTC(2026, 0, 5) },
        's:old': { n: [2], claimed: Date.UTC(2026, 0, 2), got: { gear: ['bogboots'] } },
      },
    };
    // Whether art is framed as a bust depends on the master having a fen, so the name is taken
    // from the rules' own table and not written out.
    const wispArt = masters.find((m) => m.fen !== undefined)!.art;
    board.live[0].quest.art = 'boss:' + wispArt;
    const { records } = rig({ tier: 1 }, board);
    records.open('quests');
    await flush();
    const groups = [...document.querySelectorAll('#recQuests .qgroup')].map((g) => [
      g.querySelector('h4')!.textContent,
      [...g.querySelectorAll<HTMLElement>('[data-quest]')].map((r) => r.dataset.quest),
    ]);
    // The locked quest comes after the open one although it ends sooner. Heading and note are
    // joined without a space because textContent adds none between elements.
    expect(groups).toEqual([
      ['Special2 open', ['s:run', 's:wisp']],
      ['This weekresets in 3d 2h', []],
      ['Completed2', ['w:a', 's:old']],
    ]);
    expect($('#recQuests .qgroup:nth-child(2) .hint').textContent).toBe('No weekly quests this week.');
    const run = $('[data-quest="s:run"]');
    expect(run.querySelector('img')!.getAttribute('src')).toBe('/assets/gen/ui/hero_ranger.webp');
    // The end was set to 2 days, 1 hour and 1 minute ahead; the spare minute keeps the text at "2d
    // 1h" while the test runs.
    expect([run.querySelector('.bar small')!.textContent, run.querySelector('.qend')!.textContent]).toEqual([
      'Depth 4 of 9',
      '2d 1h left',
    ]);
    const wisp = $('[data-quest="s:wisp"]');
    expect([wisp.className, wisp.title, wisp.querySelector('.qend')!.textContent]).toEqual([
      'qrow locked',
      'Opens when you reach Hard (10 dawns in a row)',
      'Hard',
    ]);
    expect(wisp.querySelector('img')!.classList.contains('bust')).toBe(true);
    // A claimed quest has a full bar, and its status names the day of the claim in place of the
    // count.
    expect($('[data-quest="w:a"] .bar').dataset.pct).toBe('100');
    expect($('[data-quest="w:a"] .bar small').textContent).toBe('Claimed 5 January');
    // The first open row is chosen; a past quest's detail shows what its claim paid.
    expect($('.quest-detail .kick').textContent).toMatch(/^Special quest · Ends \w+ \d+ \w+ · 2 days 1 hour left$/);
    // Progress is 4 of 9, so its single task is still open.
    expect($('.quest-detail').textContent).toContain('To complete · 0 of 1 done');
    click('[data-quest="s:old"]');
    expect($('.quest-detail .kick').textContent).toBe('Special quest · Claimed 2 January');
    // A claimed quest counts its tasks as done, and the heading changes because the progress holds
    // what was paid.
    expect([...document.querySelectorAll('.quest-detail h4')].map((e) => e.textContent)).toEqual([
      'To complete · 1 of 1 done',
      'Rules',
      'Rewards received',
    ]);
    // The "random:2" of the quest's reward has become the piece actually received, with a tip of
    // its own; the other row has none.
    expect(
      [...document.querySelectorAll('.quest-detail .rrow')].map((r) => (r as HTMLElement).dataset.tip ?? ''),
    ).toEqual(['g:bogboots', '']);
    expect($('[data-claim]').textContent).toBe('Claimed');
  });

  it('keeps reading the quests while the tab waits for its first answer, saying when a read failed', async () => {
    // Only setTimeout is faked. Promises keep running by themselves, so flush still works, and the
    // retry wait moves when the test says so.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let reads = 0;
      const { records } = rig({}, () => {
        reads++;
        // The first two reads fail and the third succeeds, so the test passes through two waits
        // before the list appears.
        return reads < 3 ? Promise.reject(new Error('offline')) : Promise.resolve(structuredClone(quests));
      });
      records.open('quests');
      // This text is drawn at once, before any read has had the chance to fail.
      expect($('#recQuests').textContent).toBe('Reading the quests…');
      await flush();
      // A failed read says so while the next one waits.
      expect($('#recQuests').textContent).toBe('The quests cannot be reached right now. Trying again…');
      // Matches the screen's retry wait of 2000 ms; a shorter step would leave the timer pending
      // and the count at 1.
      vi.advanceTimersByTime(2000);
      await flush();
      expect([reads, $('#recQuests').textContent]).toEqual([
        2,
        'The quests cannot be reached right now. Trying again…',
      ]);
      vi.advanceTimersByTime(2000);
      await flush();
      expect(reads).toBe(3);
      expect(document.querySelectorAll('#recQuests [data-quest]')).toHaveLength(2);
      vi.advanceTimersByTime(10_000);
      // Once the quests have arrived no retry is left, so ten more seconds bring no further read.
      expect(reads).toBe(3);
    } finally {
      // Runs after a failed assertion too; otherwise the fake timer would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('shows a special quest in game as soon as it is accepted', async () => {
    // Without progress on "hunt" the detail pane offers to accept it; with the usual board it
    // would show the claim button.
    const board = { ...structuredClone(quests), progress: { done: { n: [1] } } };
    const { records, written } = rig({}, board);
    records.open('quests');
    await flush();
    click('[data-quest="hunt"]');
    click('[data-accept="hunt"]');
    await flush();
    // One write, made without the box being touched: the accept itself turned the showing on.
    expect(written).toEqual(['["hunt"]']);
  });

  it('hides the prize box and redraws the note as soon as All time is chosen', () => {
    const { records, boards } = rig();
    records.open('daily');
    // The term and its value are separate elements, so their texts meet without a space.
    expect($('#boardPrizes').textContent).toContain('Top quarter60 embers');
    click('[data-tab="all"]');
    expect(document.querySelector('#boardPrizes')).toBeNull();
    expect($('#boardNote').textContent).toBe('The best run of every bearer and every camp, from every kind of run.');
    // The choice of Alone or Together is kept when the tab changes, while the day becomes "all".
    expect(boards.at(-1)).toBe('solo all');
  });

  it('reads the Hall of Fame by page, marks the player ignoring case, and goes back to the first page', async () => {
    const { records, halls, answerHall } = rig({ legends: ['witch'] });
    records.open('hall');
    expect($('#recHall').textContent).toContain('Reading the names…');
    expect(halls).toEqual(['offset=0&limit=10']);
    // The fourth name is the player's "Moss" in other letter case, which must still count as the
    // player's own.
    const names = Array.from({ length: 10 }, (_, i) => ({
      name: i === 3 ? 'mOSS' : 'N' + i,
      hero: 'witch',
      mode: 'solo',
    }));
    answerHall({ total: 12, entries: names.map((e, i) => ({ ...e, world: i < 3 ? i + 1 : undefined, at: 0 })) });
    await flush();
    expect($('.hall-count').textContent).toBe('12 legends');
    expect($('.hall-mine').textContent).toBe(`You are enshrined with one hero: ${bearers.witch.name}.`);
    const monuments = [...document.querySelectorAll<HTMLElement>('.monument')];
    // firstChild takes the place alone and leaves out the small "World First" text beside it. The
    // three world places are Roman, the others are two digits counted from the page's offset.
    expect(monuments.map((m) => m.querySelector('.place')!.firstChild!.textContent)).toEqual([
      'I',
      'II',
      'III',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
    expect(monuments[3].classList.contains('mine')).toBe(true);
    expect(monuments[3].querySelector('.you')!.textContent).toBe('You');
    // Offset 0 has nothing before it, so the way back is closed.
    expect((document.querySelector('[data-hallpage="-1"]') as HTMLButtonElement).disabled).toBe(true);
    click('[data-hallpage="1"]');
    expect(halls.at(-1)).toBe('offset=10&limit=10');
    // The last page stays up while the next is read.
    expect(document.querySelectorAll('.monument').length).toBe(10);
    answerHall({ total: 12, entries: names.slice(0, 2) });
    await flush();
    // The numbers come from offset 10 and the two names received, not from the page size.
    expect($('.hall-pager span').textContent).toBe('11–12 of 12');
    expect((document.querySelector('[data-hallpage="1"]') as HTMLButtonElement).disabled).toBe(true);
    click('[data-hallof="king"]');
    // The offset goes back from 10 to 0 with the change of roll.
    expect(halls.at(-1)).toBe('offset=0&limit=10&of=king');
    // The names on show belonged to the other roll, so they are dropped for the reading text.
    expect($('#recHall').textContent).toContain('Reading the names…');
    click('[data-hallhero="witch"]');
    // Changing the hero keeps the chosen roll; both stand in the query together.
    expect(halls.at(-1)).toBe('offset=0&limit=10&hero=witch&of=king');
    answerHall({ total: 0, entries: [] });
    await flush();
    expect($('.hall-empty').textContent).toContain(`No ${bearers.witch.name} has been enshrined yet.`);
    // The 0 is the streak of a profile that never had one set.
    expect($('.hall-empty').textContent).toContain('Hardcore opens after 15 dawns in a row; you have 0.');
  });

  it('keeps the keys on the pressed control through its redraws and the Hall answers that follow', async () => {
    const { records, answerHall } = rig();
    records.open();
    // A scripted click() does not move the focus as a real press does, so the control is focused
    // first.
    const press = (selector: string): void => {
      $(selector).focus();
      click(selector);
    };
    const focused = (selector: string): boolean => document.activeElement?.matches(selector) === true;
    press('[data-tab="quests"]');
    expect(focused('[data-tab="quests"]')).toBe(true);
    press('[data-tab="hall"]');
    press('[data-hallof="king"]');
    expect(focused('[data-hallof="king"]')).toBe(true);
    const entries = Array.from({ length: 10 }, (_, i) => ({ name: 'N' + i, hero: 'witch', mode: 'solo', at: 0 }));
    answerHall({ total: 12, entries });
    await flush();
    // The answer rebuilds the switches, so the focused button is a new element with the same
    // attribute.
    expect(focused('[data-hallof="king"]')).toBe(true);
    press('[data-hallpage="1"]');
    answerHall({ total: 12, entries: entries.slice(0, 2) });
    await flush();
    // The last page has no later one: the keys go to the earlier.
    expect(focused('[data-hallpage="-1"]')).toBe(true);
  });

  it('shows the fixed notice when the Hall cannot be read', async () => {
    const { records, answerHall } = rig();
    records.open('hall');
    // A page of markup in place of an answer is not an object, so it counts as malformed and ends
    // in the same notice as a failed request.
    answerHall('<html>');
    await flush();
    expect($('#recHall').textContent).toContain('The Hall could not be reached.');
  });
});
