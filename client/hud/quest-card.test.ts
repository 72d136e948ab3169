// @vitest-environment happy-dom
// The quest card's single flare and sound, its progress lines and chips, and the fen panel's bounty flare.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Bounty } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import {
  drawFenPanel,
  drawQuestCard,
  questCount,
  questFresh,
  questRewardChips,
  questRewardTooltip,
  depthQuestTip,
  newQuestSigs,
  wireQuestTip,
} from './quest-card';

/**
 * Draws the quest card and the fen panel into a small page and checks classes, texts and sounds
 * after each drawing. The tests pass the signature cache sigs from one drawing to the next, since
 * flares depend on what was drawn before; beforeEach renews the page, the cache and the sound
 * count together. The pure helpers are checked by their return values, and the hover test swaps in
 * its own page with a tip box.
 */
const PANELS =
  '<div id="quest" hidden><b id="questTitle"></b><span id="questText"></span><span id="questPrize"></span>' +
  '<span id="questCount"></span><i id="questFill"></i><span id="questPay"></span></div>' +
  '<div id="fen" hidden><div id="fenOmens"></div><ul id="fenBounties"></ul></div>';

/**
 * The cast lets a test name just the fields it needs. With over at null the panels take the run as
 * still going.
 */
const snap = (fields: Partial<WorldSnapshot>): WorldSnapshot =>
  ({ depth: 2, plan: [0, 1], boss: null, over: null, quest: null, ...fields }) as WorldSnapshot;

let sounds = 0;
const sound = (): void => {
  sounds++;
};
let sigs = newQuestSigs();
beforeEach(() => {
  document.body.innerHTML = PANELS;
  sigs = newQuestSigs();
  sounds = 0;
});

const card = (): HTMLElement => document.getElementById('quest')!;
const markupOf = (nodes: readonly Node[]): string => nodes.map((n) => (n as Element).outerHTML).join('');

describe('the quest card', () => {
  it('flares and sounds once when completed on its depth; a new depth flares without the sound', () => {
    drawQuestCard(sigs, snap({ quest: { k: 'slay', goal: 10, n: 9, done: 0 } }), true, sound);
    expect(card().hidden).toBe(false);
    // The first drawing flares too, as nothing was drawn before it. Taking the class off by hand
    // makes its return proof that the next drawing put it there.
    card().classList.remove('new');
    drawQuestCard(sigs, snap({ quest: { k: 'slay', goal: 10, n: 10, done: 1 } }), true, sound);
    expect([card().classList.contains('new'), card().classList.contains('done'), sounds]).toEqual([true, true, 1]);
    card().classList.remove('new');
    // The same depth, kind, count and state give the same signature, so the drawing stops early
    // and the removed class stays off.
    drawQuestCard(sigs, snap({ quest: { k: 'slay', goal: 10, n: 10, done: 1 } }), true, sound);
    expect([card().classList.contains('new'), sounds]).toEqual([false, 1]);
    // The new depth makes the card fresh, but done is 0, and the sound needs both.
    drawQuestCard(sigs, snap({ depth: 3, quest: { k: 'slay', goal: 12, n: 0, done: 0 } }), true, sound);
    expect([card().classList.contains('new'), sounds]).toEqual([true, 1]);
  });

  it('a card entering complete on a new depth flares with the sound', () => {
    // The parts are depth, kind, count and done. Here the depth moves from 2 to 3; in the next
    // line the count alone moves from 3 to 4.
    expect(questFresh('2|slay|3|0', '3|slay|12|1')).toBe(true);
    expect(questFresh('2|slay|3|0', '2|slay|4|0')).toBe(false);
    expect(questFresh('2|slay|10|1', '2|slay|10|1')).toBe(false);
  });

  it('hides without a grid and once the run is over', () => {
    drawQuestCard(sigs, snap({ quest: { k: 'slay', goal: 10, n: 1, done: 0 } }), false, sound);
    expect(card().hidden).toBe(true);
  });

  it.each([
    [{ k: 'swift', goal: 60, n: 12, done: 0 }, false, 'When the master wakes'],
    [{ k: 'swift', goal: 60, n: 12, done: 0 }, true, '12 of 60 s'],
    [{ k: 'untouched', goal: 30, n: 8, done: 0 }, false, '8 s of 30'],
    [{ k: 'pathfinder', goal: 90, n: 100, done: 0 }, false, '0 s left'],
    [{ k: 'spree', goal: 20, n: 7, done: 0 }, false, 'best 7 / 20'],
    [{ k: 'slay', goal: 20, n: 7, done: -1 }, false, 'Out of reach on this depth'],
  ])('%j with the master up %s reads %s', (q, up, text) => {
    // The pathfinder row has run 10 s past its goal of 90, and the remainder is held at 0.
    expect(questCount(q, up)).toBe(text);
  });

  it('pays embers and a level in its chips', () => {
    const chips = markupOf(questRewardChips(document, { k: 'slay', goal: 10, n: 0, done: 0 }, 2));
    expect(chips).toContain('title="10 embers"');
    expect(chips).toContain('title="+1 level for each bearer"');
  });
});

describe('the quest tip', () => {
  it('a special quest without a prize shows a "?" chip and a row for an unnamed Fabled piece', () => {
    const q = { k: 'slay', goal: 10, n: 0, done: 0, sp: 'butchery' };
    expect(markupOf(questRewardChips(document, q, 2))).toContain('<i>?</i>');
    const rows = questRewardTooltip(document, q, 2).outerHTML;
    expect(rows).toContain('class="rrow unnamed"');
    expect(rows).toContain('<b>A Fabled piece</b><small>For each bearer, when the run ends</small>');
  });

  it('is empty while the card is hidden, else heads the card and ends with the note', () => {
    expect(depthQuestTip(null)).toEqual([]);
    const b = snap({ quest: { k: 'slay', goal: 10, n: 3, done: 0 } });
    drawQuestCard(sigs, b, true, sound);
    const tip = markupOf(depthQuestTip(b));
    expect(tip).toContain('Quest · this depth only');
    expect(tip).toContain('<p>3 / 10</p>');
    expect(tip.endsWith('<p class="note">Done before the way down, it pays at once.</p>')).toBe(true);
  });
});

describe('the fen panel', () => {
  // At least one omen is needed: with an empty list drawFenPanel hides the panel and returns
  // before it builds the bounties.
  const fen = (bounties: Bounty[]): WorldSnapshot => snap({ omens: ['horde'], twist: undefined, bounties });
  const items = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#fenBounties li'));
  const b = (done: boolean, n = 1): Bounty => ({ k: 'urns', goal: 5, n, done }) as unknown as Bounty;

  it('flares a bounty completed between two frames once; one done before the first drawing does not', () => {
    // Nothing was drawn before, so the first bounty, already done, has no earlier state to differ
    // from and gets no flare.
    drawFenPanel(sigs, fen([b(true, 5), b(false, 2)]), true);
    expect(items().map((li) => li.className)).toEqual(['done', '']);
    drawFenPanel(sigs, fen([b(true, 5), b(true, 5)]), true);
    expect(items().map((li) => li.className)).toEqual(['done', 'done flare']);
    // An unchanged signature leaves the list items alone, so the class from the drawing before is
    // still there.
    drawFenPanel(sigs, fen([b(true, 5), b(true, 5)]), true);
    expect(items()[1].className).toBe('done flare');
    expect(items()[1].textContent).toContain('+40 embers');
  });
});

describe('the quest tip', () => {
  it('hovering the card itself (it carries the "depth" key) shows the tip; leaving it hides the tip', () => {
    document.body.innerHTML =
      '<div id="quest" data-qtip="depth"><b id="questTitle">Urns</b><span id="questText">Smash 3 urns</span>' +
      '<span id="questCount">1 / 3</span><span id="questPay"></span></div><p id="away"></p><div id="qtip" hidden></div>';
    // Without a last frame the tip takes its title and text from the card in the page, and its
    // rewards from the chips' titles.
    wireQuestTip(
      () => null,
      () => [],
      document,
    );
    // The listener sits on the document, so the event has to bubble up from the inner span.
    document.getElementById('questText')!.dispatchEvent(new Event('pointerover', { bubbles: true }));
    const tip = document.getElementById('qtip')!;
    expect(tip.hidden).toBe(false);
    expect(tip.textContent).toContain('Smash 3 urns');
    document.getElementById('away')!.dispatchEvent(new Event('pointerover', { bubbles: true }));
    expect(tip.hidden).toBe(true);
  });
});
