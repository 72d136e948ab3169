// @vitest-environment happy-dom
// Card and fork offers are drawn once per signature: a repeated offer keeps its markup, focus and taken mark.
import { beforeEach, describe, expect, it } from 'vitest';
import type { GateChoice, PlayerSnapshot } from '../../../sim/index';
import { mountHud } from '../markup';
import { ForkOverlay, forkLine, forkRoman, forkSignature } from './fork-overlay';
import { cardScale } from './card-fit';
import { FakeClock, FakeTimers } from '../../shell/index';
import { choiceSignature, LevelCards } from './level-up';

/**
 * Runs the level-up cards, the fork overlay and their pure helpers against the markup that
 * mountHud builds. Before each case the page is emptied and a new LevelCards is made on fake
 * timers, so no drawn signature carries over and time moves only through timers.advance. The fork
 * cases make their own ForkOverlay, since each one holds its own offer and taken mark. Whether
 * something was redrawn is judged by node identity: the same element means the markup was kept.
 */
const GATES: GateChoice[] = [
  { place: 2, master: 1, twist: 'fog' },
  { place: 3, master: 2, twist: 'blood' },
  { place: 4, master: 3, twist: 'quiet' },
];
/**
 * Depth 4 and rounds 10 are what the heading spells as "round IV of X".
 */
const facts = { depth: 4, rounds: 10, felled: 'The Reed Tyrant' };

/**
 * The cast hides that this is only a sliver of a snapshot. LevelCards.draw reads hero, lvl and
 * choices; a further field read there would be undefined in these tests.
 */
const own = (choices: unknown[] | null, lvl = 3): PlayerSnapshot =>
  ({ id: 'me', hero: 'warden', lvl, choices }) as unknown as PlayerSnapshot;

let timers: FakeTimers;
let levelCards: LevelCards;

beforeEach(() => {
  // Clearing comes before mounting, or lookups by id could find elements left by the previous
  // case.
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  mountHud(document);
  // The timers must exist before LevelCards, which takes them in its constructor and uses them to
  // hide the strip.
  timers = new FakeTimers(new FakeClock());
  levelCards = new LevelCards(timers);
});

describe('choice signatures', () => {
  const cards = [{ kind: 'w', id: 'sword', l: 7 }, { kind: 'heal' }];

  // The first row compares equal offers; each later row changes just one of level, modal flag or
  // cards, so each part is shown to matter by itself.
  it.each([
    [cards, 3, true, cards, 3, true, true],
    [cards, 3, true, cards, 4, true, false],
    [cards, 3, true, cards, 3, false, false],
    [cards, 3, true, [{ kind: 'heal' }], 3, true, false],
  ])('%j at level %s (modal %s) against %j at level %s (modal %s): same %s', (a, la, ma, b, lb, mb, same) =>
    expect(choiceSignature(a, la, ma) === choiceSignature(b, lb, mb)).toBe(same),
  );

  // The empty string is also the signature a new LevelCards starts with, so a first draw without
  // an offer returns before it touches the page.
  it('is empty without cards', () =>
    expect([choiceSignature(null, 3, true), choiceSignature([], 3, true)]).toEqual(['', '']));

  it('draws the same cards once, and a rank-7 card shows seven diamonds with the seventh as now', () => {
    levelCards.draw(own([{ kind: 'w', id: 'sword', l: 7 }]), true);
    const box = document.getElementById('choices') as HTMLElement;
    const first = box.firstElementChild;
    expect(document.getElementById('levelup')?.hidden).toBe(false);
    // The ladder has as many marks as the larger of 5 and the rank, so rank 7 gives seven where
    // rank 2 would still give five.
    expect(box.querySelectorAll('.ladder i').length).toBe(7);
    expect(box.querySelectorAll('.ladder i.now').length).toBe(1);
    // Index 6 is the seventh mark, where the loop's counter equals the rank; the six before it are
    // "on".
    expect(box.querySelectorAll('.ladder i')[6].className).toBe('now');
    // A new array with equal contents serialises to the same signature, so draw returns early and
    // the button survives.
    levelCards.draw(own([{ kind: 'w', id: 'sword', l: 7 }]), true);
    expect(box.firstElementChild).toBe(first);
    // The card is the same, but level 4 alters the signature and the buttons are built anew.
    levelCards.draw(own([{ kind: 'w', id: 'sword', l: 7 }], 4), true);
    expect(box.firstElementChild).not.toBe(first);
    levelCards.draw(own(null, 4), true);
    expect(document.getElementById('levelup')?.hidden).toBe(true);
  });

  it('labels each card with the key bound to it as the offer is drawn, the first keys without bindings', () => {
    // Queried on each call, because a redraw replaces the buttons and older nodes would show stale
    // labels.
    const kbds = (): string[] => [...document.querySelectorAll('#choices kbd')].map((k) => k.textContent ?? '');
    const two = [{ kind: 'heal' }, { kind: 'embers' }];
    levelCards.draw(own(two), true);
    expect(kbds()).toEqual(['1', '2']);
    // The level rises to 4 to force a redraw, as key labels are read only when an offer is drawn.
    // Labels are taken by card index, so the third key goes unused with two cards.
    levelCards.draw(own(two, 4), true, () => ['Q', 'W', 'E']);
    expect(kbds()).toEqual(['Q', 'W']);
  });

  it('sets the numbers of a card in emphasis and keeps the rest as text', () => {
    levelCards.draw(own([{ kind: 'heal' }, { kind: 'embers' }]), true);
    const descs = [...document.querySelectorAll('#choices .desc')];
    // Comparing innerHTML shows both halves of the split: the digits sit in em elements and the
    // words around them stay plain text.
    expect(descs.map((d) => d.innerHTML)).toEqual(['Heal <em>40</em> health.', 'Gain <em>10</em> embers.']);
    expect(document.querySelectorAll('#choices kbd').length).toBe(2);
  });
});

describe('fork offers', () => {
  it('signs an offer by depth and gates', () => {
    // The depth comes first, then place.master.twist for each gate: place 2, master 1 and fog
    // become "2.1.fog".
    expect(forkSignature(4, GATES)).toBe('4|2.1.fog,3.2.blood,4.3.quiet');
  });

  // One master left has a sentence of its own with a singular verb; 6 shows the counted plural.
  it.each([
    [1, 'One more master stands between you and the dawn. Choose where the lantern goes.'],
    [6, '6 more masters stand between you and the dawn. Choose where the lantern goes.'],
  ])('with %s to go reads "%s"', (n, text) => expect(forkLine(n)).toBe(text));

  // The rows sit on both sides of the switch: 15 is still in numerals, 16 is in digits, and 0
  // gives no text.
  it.each([
    [12, 'XII'],
    [15, 'XV'],
    [16, '16'],
    [0, ''],
  ])('writes round %s as "%s"', (n, text) => expect(forkRoman(n)).toBe(text));

  it('draws the gates once, sends one choice for two presses, and keeps the taken mark', () => {
    const fork = document.getElementById('fork') as HTMLElement;
    const forks = new ForkOverlay(fork);
    const picks: number[] = [];
    expect(forks.show(GATES, facts, (i) => picks.push(i))).toBe(true);
    const gate = fork.querySelector('[data-gate="1"]') as HTMLElement;
    expect(fork.querySelector('.eyebrow')?.textContent).toBe('The Reed Tyrant has fallen · round IV of X');
    gate.click();
    // The second press lands on another gate of the same offer and must send nothing, so picks
    // holds only index 1.
    (fork.querySelector('[data-gate="2"]') as HTMLElement).click();
    expect(picks).toEqual([1]);
    // Showing the same offer again must keep the pressed gate's element, and with it the "taken"
    // class.
    forks.show(GATES, facts, (i) => picks.push(i));
    expect(fork.querySelector('[data-gate="1"]')).toBe(gate);
    expect(gate.classList.contains('taken')).toBe(true);
    // A null offer makes show return false, hides and empties the element, and leaves no choice to
    // call.
    expect(forks.show(null, facts, () => {})).toBe(false);
    expect([fork.hidden, fork.childElementCount, forks.choice()]).toEqual([true, 0, null]);
  });

  it("keeps each overlay's offer to itself: the card keys reach the shown gates, and a reset forgets them", () => {
    const fork = document.getElementById('fork') as HTMLElement;
    const forks = new ForkOverlay(fork);
    // An overlay without an element shows nothing and offers no choice, even while another one has
    // the same gates up.
    const other = new ForkOverlay(null);
    const picks: number[] = [];
    forks.show(GATES, facts, (i) => picks.push(i));
    expect([other.show(GATES, facts, () => {}), other.choice()]).toEqual([false, null]);
    forks.choice()?.(2);
    // The offer is already taken by index 2, so this call adds nothing to picks.
    forks.choice()?.(0);
    expect(picks).toEqual([2]);
    forks.reset();
    expect(forks.choice()).toBeNull();
    // A reset offer is drawn afresh: its gates can be taken again.
    forks.show(GATES, facts, (i) => picks.push(i));
    // After the reset the same gates accept a pick again, which is why 0 now follows 2.
    forks.choice()?.(0);
    expect(picks).toEqual([2, 0]);
  });

  it('escapes a felled master\u2019s name', () => {
    const fork = document.getElementById('fork') as HTMLElement;
    new ForkOverlay(fork).show(GATES, { ...facts, felled: '<img src=x>' }, () => {});
    // Inserted as markup, the name would create an image with src "x". The selector asks for that
    // src because the gates have images of their own.
    expect(fork.querySelector('img[src="x"]')).toBeNull();
  });

  it("shows each gate's place, master and creatures apart from its words", () => {
    const fork = document.getElementById('fork') as HTMLElement;
    new ForkOverlay(fork).show(GATES, facts, () => {});
    const gate = fork.querySelector('.gate') as HTMLElement;
    expect(gate.querySelector('.arch .placeart')?.getAttribute('src')).toMatch(/^assets\/web\/places\/.+\.webp$/);
    expect(gate.querySelector('.arch .masterart')?.getAttribute('src')).toMatch(/\.webp$/);
    // Only a lower bound is checked, so the case holds however many creatures a place lists.
    expect(gate.querySelectorAll('.creatures > span').length).toBeGreaterThan(0);
  });
});

describe('the reliquary strip', () => {
  it('names the upgrades, stays 2600 + 450 ms each, and a second reveal restarts the time', () => {
    const strip = document.getElementById('chestReveal') as HTMLElement;
    levelCards.reveal([{ kind: 'w', id: 'sword', l: 2 }, { kind: 'heal' }, { kind: 'embers' }], 'warden');
    expect(strip.querySelector('.crhead')?.textContent).toBe('Reliquary · 3 upgrades');
    expect(strip.querySelectorAll('.cr').length).toBe(3);
    // Three upgrades stay for 2600 + 3 × 450 = 3950 ms; this stops 1 ms short of that.
    timers.advance(2600 + 3 * 450 - 1);
    expect(strip.hidden).toBe(false);
    // The first timer has 1 ms left here. Unless reveal cancels it, it would hide the new strip
    // almost at once.
    levelCards.reveal([{ kind: 'heal' }], 'warden');
    expect(strip.querySelector('.crhead')?.textContent).toBe('Reliquary · 1 upgrade');
    timers.advance(2600 + 450 - 1);
    // One waiting timer means the earlier one was cancelled rather than left beside the new one.
    expect([strip.hidden, timers.waiting]).toEqual([false, 1]);
    timers.advance(1);
    expect(strip.hidden).toBe(true);
  });
});

describe('cardScale', () => {
  // Columns are height, width, the overflow of each and the expected scale. With 100 of 400 px too
  // many, 300 / 400 = 0.75 and the result is 0.74, slightly under the plain ratio. In the fourth
  // row 200 of 800 is tighter than 40 of 400, so the width decides. The last row would need about
  // 0.03 but gets 0.55.
  it.each([
    ['cards that fit', 400, 800, 0, 0, null],
    ['a scale of 0.995 or more', 1000, 800, 5, 0, null],
    ['a window 100 px too short', 400, 800, 100, 0, 0.74],
    ['the tighter of the two overflows', 400, 800, 40, 200, 0.74],
    ['a window far too small', 400, 800, 390, 0, 0.55],
  ])('%s', (_case, h, w, overflowY, overflowX, scale) => {
    // Null stands for no scaling and is compared apart, since toBeCloseTo works on numbers.
    const got = cardScale(h, w, overflowY, overflowX);
    if (scale === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(scale, 10);
  });
});
