// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { brewFx, smeltFx } from './forge-fx';
import type { FxHost } from './forge-fx';

/** An offering with `slots` material slots, and a host that records what plays, in order, and never waits. */
function rig(slots: number) {
  document.body.innerHTML =
    '<section class="offering"><img class="anvil" src="p.webp"><ul>' + '<li></li>'.repeat(slots) + '</ul></section>';
  const panel = document.querySelector<HTMLElement>('section')!;
  const seen: string[] = [];
  const label = (): string => panel.querySelector('.fxlabel')?.textContent ?? '';
  let last = '';
  // Labels are sampled, not observed: a change is recorded at the next sound, wait or direct call.
  // A label that is replaced before then leaves no trace in `seen`.
  const note = (): void => {
    if (label() !== last) seen.push('label ' + (last = label()));
  };
  // `bar` looks the element up when called, because the effect creates it after the rig is built.
  return { panel, seen, note, bar: () => panel.querySelector<HTMLElement>('.fxbar')! };
}

describe('smelting', () => {
  it('spends every slot, then forges the piece', async () => {
    const { panel, seen, note, bar } = rig(5);
    await smeltFx(panel, { ...rigHost(seen, note) }).finish(true);
    note();
    // `flatMap` pairs each slot's sound with its 480 ms wait, the last slot sounding `coins`.
    expect(seen).toEqual([
      'label Smelting',
      ...['weapon_bolt', 'weapon_bolt', 'weapon_bolt', 'weapon_bolt', 'coins'].flatMap((s) => ['sfx ' + s, 'wait 480']),
      'label Tempering',
      'wait 950',
      'label Forged',
      'sfx victory',
      'sfx portal_open',
      'wait 1900',
    ]);
    expect([...panel.querySelectorAll('li.spent')].length).toBe(5);
    expect(bar().classList.contains('gold')).toBe(true);
    expect(panel.querySelector('.anvil')!.classList.contains('forged')).toBe(true);
    // The host answers calm, so no canvas is made.
    expect(panel.querySelector('canvas')).toBeNull();
  });

  it('cracks on a failure, without a shake under calm motion', async () => {
    const { panel, seen, note, bar } = rig(2);
    await smeltFx(panel, rigHost(seen, note)).finish(false);
    note();
    // Two slots give one label, two sounds and two waits, so the first five entries are the
    // offering and the outcome starts at index 5.
    expect(seen.slice(5)).toEqual([
      'label Tempering',
      'wait 950',
      ...Array(3).fill(['wait 90', 'wait 120']).flat(),
      'label Cracked',
      'sfx wall',
      'sfx urn',
      'wait 500',
      'sfx defeat',
      'wait 1900',
    ]);
    expect(bar().classList.contains('broken')).toBe(true);
    expect(panel.classList.contains('shake')).toBe(false);
  });

  it('stops where the offering left the bar when the request failed, with no result sound', async () => {
    const { panel, seen, note, bar } = rig(5);
    await smeltFx(panel, rigHost(seen, note)).finish(null);
    note();
    // These are the five slots' own sounds; an outcome would have added more.
    expect(seen.filter((s) => s.startsWith('sfx')).length).toBe(5);
    expect(bar().querySelector<HTMLElement>('.fxfill')!.style.width).toBe('80.00%');
    // No sound or wait follows this label on a null outcome, so it is the direct `note()` above
    // that records it.
    expect(seen.at(-1)).toBe('label Tempering');
  });
});

function rigHost(seen: string[], note: () => void): FxHost {
  return {
    sfx: (id) => {
      note();
      seen.push('sfx ' + id);
    },
    // The wait is logged and resolved at once, so a whole animation runs through in microtasks
    // while the listed times stay checkable.
    sleep: (ms) => {
      note();
      seen.push('wait ' + ms);
      return Promise.resolve();
    },
    calm: () => true,
  };
}

describe('brewing', () => {
  it('brews one potion at 900 ms a step, labelled "Brewing" then "Brewed"', async () => {
    const { panel, seen, note } = rig(2);
    const fx = brewFx(panel, rigHost(seen, note), false, 1);
    // A slow answer leaves the last label showing while it waits.
    await new Promise((done) => setTimeout(done, 0));
    note();
    await fx.finish(true);
    note();
    // The 200 ms after the brewing wait is the draining of the fill: 0.4 × 900 = 360, cut to 200.
    expect(seen).toEqual([
      'label Offering',
      'sfx pick',
      'wait 200',
      'sfx coins',
      'wait 200',
      'label Brewing',
      'wait 900',
      'sfx pick',
      'wait 200',
      'label Corking',
      'label Brewed',
      'sfx revive',
      'sfx heart',
      'wait 1400',
    ]);
    expect(panel.style.getPropertyValue('--brew')).toBe('#e0433a');
  });

  it('counts ten potions at 360 ms, fills each tray slot as it is brewed, and pops "+10"', async () => {
    const { panel, seen, note, bar } = rig(1);
    const fx = brewFx(panel, rigHost(seen, note), true, 10);
    await new Promise((done) => setTimeout(done, 0));
    note();
    await fx.finish(true);
    note();
    const labels = seen.filter((s) => s.startsWith('label ')).map((s) => s.slice(6));
    expect(labels).toEqual([
      'Offering',
      ...Array.from({ length: 10 }, (_, b) => `Brewing ${b + 1} of 10`),
      'Corking',
      'Brewed ×10',
    ]);
    expect(seen.filter((s) => s === 'wait 360').length).toBe(10);
    // Ten potions have steps of 360 ms, so each drains in 0.4 × 360 = 144 ms, under the limit of
    // 200.
    expect(seen.filter((s) => s === 'wait 144').length).toBe(10);
    // Under calm motion a potion lands at once instead of flying, so the tray is already full
    // here.
    expect(panel.querySelectorAll('.fxtray .fxslot.full').length).toBe(10);
    expect(bar().getAttribute('aria-valuenow')).toBe('10');
    expect(panel.querySelector('.fxpop')!.textContent).toBe('+10');
    expect(panel.style.getPropertyValue('--brew')).toBe('#d23a6e');
    expect(panel.querySelector('canvas')).toBeNull();
  });

  it('ends quietly when the request failed', async () => {
    const { panel, seen, note } = rig(1);
    // The sequence still runs to its end before this settles; what is left out is the closing part
    // with its sounds and the count.
    await brewFx(panel, rigHost(seen, note), false, 3).finish(null);
    expect(seen).not.toContain('sfx revive');
    expect(panel.querySelector('.fxpop')).toBeNull();
  });
});
