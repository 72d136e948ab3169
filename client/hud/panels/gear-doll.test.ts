// @vitest-environment happy-dom
// The pause panel's figure with its gear, the bearer's gifts, the gear found this run, and the run-over medal.
import { describe, expect, it } from 'vitest';
import type { PlayerResult, RunResult } from '../../../sim/index';
import { bearerGifts, dollFigure, foundGearList, gearDoll } from './gear-doll';
import { overMedal } from './run-over';

/**
 * Puts the built nodes into a detached div, so that they can be queried and read as text.
 */
const html = (nodes: Node): HTMLElement => {
  const box = document.createElement('div');
  box.append(nodes);
  return box;
};

describe('gearDoll', () => {
  // Each row gives the bearer, the worn gear, the expected figure and the place of the weapon tile
  // on it.
  it.each([
    ['warden', {}, 'warden', [21, 50]],
    ['warden', { weapon: 'gravesword-fine' }, 'warden-sword', [17, 45]],
    // Another bearer's weapon shows the bare bearer on its own row.
    ['ranger', { weapon: 'gravesword-fine' }, 'ranger', [30, 12]],
    ['witch', { weapon: 'cinderwand-common' }, 'witch-wand', [12, 44]],
  ] as const)('%s with %j stands as %s', (hero, g, figure, spot) => {
    expect(dollFigure(hero, g).figure).toBe(figure);
    expect(dollFigure(hero, g).spots?.weapon).toEqual(spot);
  });

  it('places a tile per slot, worn ones with their tip and label, and glows in the lantern colour', () => {
    // The charm id is one that no gear has, so its tile must read as nothing worn, just like an
    // empty slot.
    const doll = html(gearDoll('warden', { lantern: 'witchglass', charm: 'nope' })).firstElementChild as HTMLElement;
    expect(doll.getAttribute('style')).toBe('--look:#8fd8ff');
    const tiles = [...doll.querySelectorAll<HTMLElement>('.dtile')];
    // The slot order is checked first because the checks below pick the lantern as tile 1 and the
    // charm as tile 3.
    expect(tiles.map((t) => t.dataset.slot)).toEqual(['weapon', 'lantern', 'cloak', 'charm', 'boots']);
    expect(tiles[1].dataset.tip).toBe('g:witchglass');
    expect(tiles[1].getAttribute('aria-label')).toBe('Witchglass Lamp, Fine lantern');
    expect(tiles[1].style.left).toBe('89%');
    expect(tiles[3].getAttribute('aria-label')).toBe('Charm: nothing worn');
    // With no lantern worn the glow falls back to its default colour.
    expect(html(gearDoll('warden', {})).firstElementChild?.getAttribute('style')).toBe('--look:#ffb04a');
  });
});

describe('bearerGifts', () => {
  it.each([
    ['warden', ['Trait', 'Guard', 'Close-in']],
    ['witch', ['Trait', 'Dash', 'Unhurt']],
  ] as const)('%s shows %j', (hero, labels) => {
    expect(bearerGifts(hero).map((g) => g.label)).toEqual(labels);
  });

  it('colours the fire shield and kindling as their own', () => {
    // The colours come in the order of the witch's labels above: trait, dash, unhurt.
    expect(bearerGifts('witch').map((g) => g.colour)).toEqual(['#7fd6c8', '#ff8a3a', '#ffb04a']);
  });
});

describe('foundGearList', () => {
  it('lists each piece once with its count, rarest first and then by name, and marks what is worn', () => {
    // Five finds make three rows: the shroud is doubled, and the unknown id counts in the heading
    // but gets no row. The fine cloak leads, then the two common pieces by name.
    const box = html(foundGearList(['shroud', 'tallow', 'shroud', 'reedcloak', 'unknown'], { cloak: 'shroud' }));
    expect(box.querySelector('h4')?.textContent).toBe('Found this run · 5');
    const rows = [...box.querySelectorAll('.frow')].map((r) => r.textContent);
    expect(rows).toEqual([
      'Mourning Shroud ×2Fine cloak · worn now',
      'Reed CloakCommon cloak · kept for the armory',
      'Tallow LanternCommon lantern · kept for the armory',
    ]);
  });

  it('says where gear comes from when none was found', () => {
    expect(html(foundGearList([], {})).textContent).toBe(
      'Found this run · 0Nothing yet. Masters, champions, goblins and urns drop gear.',
    );
  });
});

describe('overMedal', () => {
  // The name contains markup on purpose: reading it back unchanged as text shows that it was not
  // parsed into an element.
  const own = { id: 'me', name: '<b>Wren</b>', hero: 'warden', loadout: { weapon: 'wendlemace-fine' } };
  // Builds a result with one player. The row overrides that player's fields, and the fields are
  // spread last, so they override everything else.
  const result = (fields: Partial<RunResult>, row: Partial<PlayerResult> = {}): RunResult =>
    ({ won: false, t: 1, depth: 1, diff: 0, players: [{ ...own, ...row }], ...fields }) as unknown as RunResult;

  it('shows the own figure with its weapon over the name', () => {
    const box = html(overMedal(result({}), 'me'));
    expect(box.querySelector('.figure')?.getAttribute('src')).toBe('assets/gen/ui/figure_warden-mace.webp');
    expect(box.querySelector('.line')?.textContent).toBe('<b>Wren</b> · Warden');
    // Without the hall flag the medal shows no King.
    expect(box.querySelector('.king')).toBeNull();
  });

  it.each([
    [1, 'king fallen'],
    [0, 'king stands'],
  ])('faces the King in his hall (kings %i: %s)', (kings, cls) => {
    // The hall flag sits on the result, but the kings count sits on the player's row: 1 shows him
    // fallen, 0 standing.
    const box = html(overMedal(result({ hall: true }, { kings }), 'me'));
    expect(box.querySelector('.vs')?.textContent).toBe('vs');
    expect(box.querySelector('.king')?.className).toBe(cls);
    expect(box.querySelector('.king')?.getAttribute('alt')).toBe('The Skeleton King');
  });
});
