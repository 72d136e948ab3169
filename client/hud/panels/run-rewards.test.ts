// @vitest-environment happy-dom
// The rewards under the run-over screen: gear rows, the Daily Fen's blocks, streak prizes, recipes, quests, the note,
// the board button and the total, and the finale-retry card at the head.
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerResult, RunResult } from '../../../sim/index';
import { VictoryEndings } from './endings';
import { columnCounts } from './reward-layout';
import { RetryCard, retryCard } from './retry-card';
import { FakeClock, FakeTimers } from '../../shell/index';
import {
  endingStatus,
  questRow,
  rewardsMarkup,
  SAVED_ON_DEVICE,
  showRunRewards,
  VERIFYING_VICTORY,
} from './run-rewards';
import { watchMarkup } from './watch-opened';

/**
 * The spread of `fields` comes last, so a test's own values win over these defaults. The cast is
 * needed because the literal lists only what the rewards read. The 42 embers matter to the total:
 * a reward of 42 matches them and prints no suffix.
 */
function player(fields: Partial<PlayerResult> = {}): PlayerResult {
  return {
    ...{ id: 'me', name: 'Wren', hero: 'warden', kills: 10, lvl: 3, embers: 42, found: [], loadout: {} },
    ...{ maxed: 0, weapons: 1, revives: 0, downs: 0, walls: 0, bossNoHit: 0, crits: 0, quests: 0, pk: 0 },
    ...{ riftWins: 0, defended: 0, pots: [0, 0] },
    ...fields,
  } as PlayerResult;
}

/**
 * `own` reaches the single player only through the default `players`; passing `players` in
 * `fields` replaces that list and drops `own`. The feats and the player's own counters start at
 * zero, so no highlights card is built and patterns ending in `$` can match the end of the gear
 * card.
 */
const result = (fields: Partial<RunResult> = {}, own: Partial<PlayerResult> = {}): RunResult => ({
  ...{ won: false, t: 300, depth: 3, seed: 1, diff: 0, players: [player(own)], quests: [] },
  feats: { urns: 0, goblins: 0, champions: 0, masters: 0 },
  ...fields,
});

/**
 * The bounties on the day block are drawn from this day by `dailyBounties`, so the bounty texts
 * expected below hold for this value. Changing it means checking those texts again.
 */
const DAY = '2026-12-30';
const text = (nodes: Node | null): string => nodes?.textContent ?? '';
/**
 * Joins the text of the head blocks and then the cards, with nothing put between elements. That is
 * why the patterns below run words together, as in `×3New` or `piecesTallow`.
 */
const all = (r: RunResult, reward: Record<string, unknown> | null, daily: string | null = null): string => {
  const { head, cards } = rewardsMarkup(r, 'me', reward, daily);
  return text(head) + text(cards);
};

// `showRunRewards` and the retry card look elements up by id, so each test gets a fresh page with
// the box, the total and the two run-over buttons. It also clears anything an earlier test
// appended.
beforeEach(() => {
  document.body.innerHTML =
    '<section id="over"><div id="overRewards"></div><p id="overTotal"></p>' +
    '<button id="camp"></button><button id="again"></button></section>';
});

describe('gear found', () => {
  it.each([
    [
      'three copies of a new Fine piece',
      ['witchglass', 'witchglass', 'witchglass'],
      ['witchglass'],
      'Witchglass',
      /×3New · \+30 embers for the spares · 2 surplus saved for crafting/,
    ],
    [
      'two copies of an owned piece',
      ['shroud', 'shroud'],
      [],
      'Shroud',
      /×2Owned · \+30 embers · 2 surplus saved for crafting/,
    ],
    ['one new piece', ['tallow'], ['tallow'], 'Tallow', /New to your armory$/],
  ])('%s', (_case, found, gearNew, _name, line) => {
    // A non-null reward is what turns the verdict on; its `embers` value is not printed by
    // `rewardsMarkup`. Three copies of a new piece leave 2 spares and two copies of an owned one
    // also leave 2, so both rows expect +30 at 15 embers a spare.
    const out = all(result({}, { found }), { embers: 1, gearNew });
    expect(out).toMatch(/Gear found/);
    expect(out).toMatch(line);
  });

  it('lists the rarest first and shows only the equipped mark before the verdict', () => {
    // The common piece is found first here, so the expected order r3, r0 can only come from the
    // sort by rarity.
    const r = result({}, { found: ['tallow', 'dawnglass'] });
    const { cards } = rewardsMarkup(r, 'me', null, null);
    // The row's class is `grow r3`, so item 1 of the class list is the rarity.
    expect([...cards.querySelectorAll('.grow')].map((row) => row.classList.item(1))).toEqual(['r3', 'r0']);
    expect(text(cards)).not.toMatch(/New|Owned/);
  });
});

describe('the Daily Fen', () => {
  // The day block reads the omens and the bounties met from the run's own `fen`, not from the
  // reward. Two copies of one piece let the tests tell a count of copies from a count of distinct
  // pieces.
  const fen = result({ fen: { omens: ['horde', 'blood'], bounties: ['champions'] } }, { found: ['tallow', 'tallow'] });

  it('shows the day with +20% for two omens, ticks the bounties met, and keeps no gear', () => {
    // Of the reward's `fen` only `embers` is read, which gives the +30 in the heading. The +20%
    // comes from the run's two omens at 10% each.
    const out = all(fen, { embers: 5, fen: { omens: 2, bounties: 1, embers: 30 } }, DAY);
    expect(out).toMatch(/The day's omens and bounties · \+30 embers/);
    expect(out).toMatch(/\+20% embers/);
    expect(out).toMatch(/✓ Fell 4 champions/);
    // The `·` mark shows a bounty of the day whose key is not in the run's `fen.bounties`.
    expect(out).toMatch(/· Fell a master without being struck/);
    expect(out).not.toMatch(/Gear found/);
    // Two copies of one piece count as 2 pieces in the heading but make a single chip with ×2.
    expect(out).toMatch(/Worn for the run only · 2 piecesTallow Lantern ×2/);
    expect(out).toMatch(/The Daily Fen keeps no gear/);
  });

  it('shows caches, the day rewards and the board button', () => {
    // The first cache has a potion in its first slot and reads as health; the second has it in the
    // second slot and reads as bloodlust. Only the second carries gear, so both shapes of a cache
    // row are covered.
    const reward = {
      embers: 5,
      caches: [
        { depth: 5, pots: [1, 0] },
        { depth: 15, pots: [0, 1], gear: 'dawnglass' },
      ],
      dailyRewards: { masters: [3, 5], embers: 40, heal: 1, lust: 2, gear: ['tallow'], recipes: [] },
    };
    const out = all(fen, reward, DAY);
    expect(out).toMatch(/Fen caches opened · 2Depth 5 \+1 healthDepth 15 Dawnglass \+1 bloodlust/);
    // Two masters give the plural heading. The parts keep a fixed order of embers, health potions,
    // Bloodlust and gear, whatever the order of the reward's fields.
    expect(out).toMatch(/Daily Fen rewards · masters 3, 5\+40 embers · 1 health potion · 2 Bloodlust · Tallow/);
    showRunRewards(fen, 'me', reward, '', DAY, { serverBase: '', online: true });
    const board = document.getElementById('overBoard');
    expect(board?.textContent).toBe("See today's Daily Fen board");
    // `online: true` in the context is what makes the mode `coop`; otherwise the button carries
    // `solo`.
    expect(board?.dataset.mode).toBe('coop');
  });
});

describe('head blocks', () => {
  it.each([
    [
      { streakPrize: { embers: 250 } },
      /30 days in a row\+250 embersOpen Hardcore and the thirtieth day teaches a Legendary recipe\./,
    ],
    [{ streakPrize: { recipe: 'last-watch@2' } }, /30 days in a rowRecipe: .+ \(Hard\)Open Gear → The Forge\./],
    [{ streakPrize: { recipe: 'nonsense' } }, /A Legendary recipe/],
    [{ streakPrize: { gear: 'tallow' } }, /A week in a rowTallow LanternA Barrow Watch piece, added to your armory\./],
    [{ streak: 1 }, /Daily streak1 day in a rowWalk tomorrow's Daily Fen to start earning more/],
    [{ streak: 4, streakBonus: 20 }, /4 days in a row\+20 embers for the streak/],
    [
      { brews: ['brew:bloodlust'] },
      /Potion recipe learnedBloodlust Draught, found in the sealed vault · Open Gear → The Forge → Potions\./,
    ],
    [
      { recipes: ['last-watch@3', 'unfallen-heart'] },
      /Legendary recipe learned.+ \(Hardcore\) · [^(]+ · Open Gear → The Forge\./,
    ],
    [{ rq: ['candlewake', 'gone'] }, /Quest completeCandle Wake, A questClaim the reward in Records, Quests\./],
    [
      { legend: 'witch' },
      /Title earned · LegendLegend of the WendleCinderwitch · The Eclipse Sovereign has fallen\.Enter the Hall of Fame →/,
    ],
    [{ crown: 'warden' }, /Breaker of the Bone CrownThe Crown Unmade.+The Skeleton King has fallen on Hardcore\./],
  ])('%j', (reward, line) => {
    // `embers: 1` stands in every reward and prints nothing here, so each row tests one field
    // alone. The day is null, which keeps the Daily Fen blocks out.
    expect(all(result(), { embers: 1, ...reward })).toMatch(line);
  });

  it('links the Hall of Fame on the game server', () => {
    const { head } = rewardsMarkup(result(), 'me', { crown: 'warden' }, null, {
      serverBase: 'https://s.test',
      online: false,
    });
    // The crown's link has its own path under the server base; the legend's link stops at the hall
    // itself.
    expect(head.querySelector('a')?.getAttribute('href')).toBe('https://s.test/hall-of-fame/skeleton-king');
  });
});

describe('depth quests', () => {
  it.each([
    ['done', { k: 'urns', goal: 5, n: 5, done: 1, depth: 2 }, /^✓Round 2 · Grave GoodsSmash 5 urns$/],
    ['failed', { k: 'urns', goal: 5, n: 2, done: -1, depth: 3 }, /· 2 \/ 5 · missed$/],
    ['unfinished with goal 1', { k: 'urns', goal: 1, n: 0, done: 0, depth: 4 }, /[^/]+ · unfinished$/],
  ])('%s', (_case, quest, line) => {
    // A finished quest shows only its task, so the first pattern can be anchored at both ends. A
    // failed one adds its progress, 2 of 5, and then how it ended.
    expect(text(questRow(quest))).toMatch(line);
  });

  it('counts the quests done and marks a special quest by its tier', () => {
    // Only the first quest has a positive `done`, hence 1 of 2. Its `sp` key makes it a special
    // quest, whose tier ends up in the class `qtierancient`.
    const quests = [
      { k: 'urns', goal: 5, n: 5, done: 1, depth: 1, sp: 'candlewake' },
      { k: 'urns', goal: 5, n: 1, done: 0, depth: 2 },
    ];
    const { cards } = rewardsMarkup(result({ quests }), 'me', null, null);
    expect(text(cards)).toMatch(/Quests · 1 of 2 done/);
    expect(cards.querySelector('b.qtierancient')).not.toBeNull();
  });
});

describe('showRunRewards', () => {
  it('writes no total and no hint without a reward and a note', () => {
    // With a null reward the total is not written at all, so it keeps the empty text from the page
    // set up above. An empty note adds no `overNote` element.
    showRunRewards(result(), 'me', null, '', null);
    expect(document.getElementById('overNote')).toBeNull();
    expect(document.getElementById('overTotal')?.textContent).toBe('');
  });

  it('sets a server note as text', () => {
    showRunRewards(result(), 'me', { embers: 42 }, '<b>x</b>', null);
    // Had the note been parsed as markup, its text content would be just `x`. Getting the tags
    // back proves it went in as a text node.
    expect(document.getElementById('overNote')?.textContent).toBe('<b>x</b>');
    // The reward's 42 embers equal the player's own 42, so the line ends without the words on
    // achievements and spare gear.
    expect(document.getElementById('overTotal')?.textContent).toBe('+42 embers in all');
  });

  it('puts the finale-retry card first and hides the run-over buttons while it stands', () => {
    const r = result();
    const retry = new RetryCard(new FakeTimers(new FakeClock()));
    retry.set({ ticket: 'sovereign-retry', master: 'The <Sovereign>', held: 2, mine: true, online: false, run: r });
    // The buttons are hidden by `set` itself, before the rewards are drawn.
    expect(document.getElementById('again')?.hidden).toBe(true);
    showRunRewards(r, 'me', null, '', null, { serverBase: '', online: false, retry: retry.offer() });
    const grid = document.querySelector('.o2grid');
    // The card has to be the first child of the grid, ahead of the fall and the other blocks,
    // since it is the one thing the player must answer.
    expect(grid?.firstElementChild?.classList.contains('retry')).toBe(true);
    expect(grid?.textContent).toMatch(/Face The <Sovereign> againEclipse ticket · you hold 2\./);
    expect(document.getElementById('retryGo')?.textContent).toBe('Try again · 1 ticket');
    expect(document.getElementById('retryPass')?.textContent).toBe('Let the light fade');
    retry.set(null);
    // Withdrawing the offer brings the hidden buttons back without drawing the rewards again.
    expect(document.getElementById('camp')?.hidden).toBe(false);
  });
});

describe('retryCard for a server offer', () => {
  const r = result();
  it.each([
    ['a holder', { mine: true, held: 1 }, /Face Azhren again 4 s.+you hold 1/],
    ['a holder who passed', { mine: true, held: 1, passed: true }, /Waiting for the others…$/],
    [
      'another player',
      { mine: false, held: 0, others: 'Ash, Bel' },
      /Ash, Bel can spend a Last Cinder ticket to face Azhren again\. Waiting for them…$/,
    ],
  ])('%s', (_case, fields, line) => {
    const offer = { ticket: 'knight-retry', master: 'Azhren', online: true, until: 10_000, run: r, ...fields };
    // The offer runs until 10,000 and the time given is 6,500, so 3.5 seconds remain and the card
    // shows `4 s`.
    expect(text(retryCard(offer, 6_500))).toMatch(line);
  });
});

describe('a standing server offer', () => {
  it('counts its seconds down through the page timers until it is withdrawn', () => {
    const timers = new FakeTimers(new FakeClock());
    // The wall clock is separate from the timers' clock: the offer's end is measured against
    // `wall`, while `timers` only decides when the ticker fires. The test therefore has to move
    // both.
    let wall = 6_500;
    const retry = new RetryCard(timers, () => wall);
    const offer = { ticket: 'knight-retry', master: 'Azhren', online: true, until: 10_000, mine: true, held: 1 };
    const card = { ...offer, run: result() };
    retry.set(card);
    // The countdown text is looked up in the page, so the card must be attached before the timers
    // advance.
    document.getElementById('overRewards')?.append(retryCard(retry.offer(), wall)!);
    const left = (): string | null | undefined => document.getElementById('retryLeft')?.textContent;
    expect(left()).toBe('4 s');
    wall = 8_100;
    // At 8,100 there are 1.9 seconds left, which shows as `2 s` once the ticker has fired.
    timers.advance(250);
    expect(left()).toBe('2 s');
    // Another page's card keeps its own offer and ticker.
    const other = new RetryCard(timers, () => wall);
    expect(other.offer()).toBeNull();
    retry.set(null);
    wall = 9_500;
    timers.advance(1_000);
    // By 9,500 only half a second would be left, so a ticker still running would have changed the
    // text. The old `2 s` and zero waiting timers show that withdrawing the offer stopped it.
    expect([left(), timers.waiting]).toEqual(['2 s', 0]);
  });
});

describe('watchMarkup', () => {
  it('tells the story of the second tier and names any other', () => {
    // The first argument is the tier that opened and the second the number of dawns in a row. Tier
    // 2 has a closing line of its own; tier 3 is only named.
    expect(text(watchMarkup(2, 5))).toMatch(
      /^5 dawns in a rowSomething waits below.+Hard is open\. The road goes down to the tenth depth\.$/,
    );
    expect(text(watchMarkup(3, 12))).toMatch(
      /^12 dawns in a rowHardcore is open.+Choose it when you begin your next wendle\.$/,
    );
  });
});

describe('columnCounts', () => {
  it.each([
    [1100, 12, 10, [3, 4]],
    [1100, 12, 2, [2]],
    [200, 12, 5, [1]],
    [600, 12, 5, [2]],
  ])('a grid %i px wide with gap %i and %i cards tries %j', (width, gap, cards, counts) => {
    // The result is a list of column counts to try. At 1100 px ten cards give 3 and 4, while two
    // cards give only 2, so the number of cards limits the list as well as the width.
    expect(columnCounts(width, gap, cards)).toEqual(counts);
  });
});

describe('endingStatus', () => {
  // The hall, difficulty 3 and one king together earn the crown in these tests. The run is not
  // won, so the legend line stays null in each row.
  const crowned = result({ hall: true, diff: 3 }, { kings: 1 });
  it.each([
    [
      'a saved crown',
      { embers: 1, crown: 'warden' },
      '',
      true,
      'Your name and hero are carved on the King’s roll of the Hall of Fame.',
    ],
    ['a crown kept on this device', { embers: 1, crown: 'warden' }, '', false, SAVED_ON_DEVICE],
    ['a crown with a server note', { embers: 1, crown: 'warden' }, 'Recorded late.', true, SAVED_ON_DEVICE],
    ['a verdict without the crown', { embers: 1 }, 'Not counted.', true, 'Not counted.'],
    ['no verdict yet', null, '', true, VERIFYING_VICTORY],
  ])('%s', (_case, reward, note, signedIn, line) => {
    // A crown in the reward reads as carved only when the player is signed in and the note is
    // empty. The third row is signed in but has a note, and so falls back to the line for this
    // device.
    expect(endingStatus(crowned, 'me', reward, note, signedIn)).toEqual({ crown: line, legend: null });
  });

  it('carves the name on the open monument once the reward holds the crown', () => {
    const ports = {
      ...{ doc: document, win: window, voice: () => {}, hush: () => {}, playSfx: () => {}, setMusic: () => {} },
      ...{
        signedIn: () => true,
        serverBase: () => '',
        reducedMotion: () => true,
        timers: new FakeTimers(new FakeClock()),
      },
    };
    const endings = new VictoryEndings(ports);
    endings.crown(crowned, 'me');
    // The cinematic is started and moved on by one press before the status element is read.
    endings.padButton(1);
    const status = (): string | null | undefined => document.querySelector('.ending-status')?.textContent;
    showRunRewards(crowned, 'me', null, '', null, { serverBase: '', online: false, endings });
    expect(status()).toBe(VERIFYING_VICTORY);
    // The same `endings` object gets both calls, so the line changes on the monument already open
    // once the reward arrives.
    showRunRewards(crowned, 'me', { embers: 1, crown: 'warden' }, '', null, { serverBase: '', online: false, endings });
    expect(status()).toBe('Your name and hero are carved on the King’s roll of the Hall of Fame.');
    // Presses on until the cinematic is over, so it does not outlive the test.
    while (endings.playing()) endings.padButton(1);
  });

  it('says nothing to a bearer who earned neither ending', () => {
    // The same run as `crowned` but at difficulty 2, which is enough to earn no crown.
    expect(endingStatus(result({ hall: true, diff: 2 }, { kings: 1 }), 'me', null, '', true)).toEqual({
      crown: null,
      legend: null,
    });
  });

  it('enshrines every bearer of a run whose Sovereign fell', () => {
    // The legend follows the same rule as the crown: the run must earn it, the reward must hold a
    // `legend` string, the note must be empty and the player signed in.
    const dawn = result({ won: true, diff: 3, depth: 15, sovereignSlayer: 'me' } as Partial<RunResult>);
    expect(endingStatus(dawn, 'me', { embers: 1, legend: 'warden' }, '', true).legend).toBe(
      'Your name and hero are enshrined in the Hall of Fame.',
    );
  });
});
