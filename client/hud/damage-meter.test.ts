// @vitest-environment happy-dom
// The meter's numbers, its 250 ms throttle, the 3 s hysteresis of its row order, the sparkline and the ranking.
import { beforeEach, describe, expect, it } from 'vitest';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import { initTooltips } from '../../kit/tooltip/index';
import { DamageMeter, meterNumber, meterTip, nextOrder, rankPlayers, shownSources, sparkPath } from './damage-meter';

/**
 * These are the ids and classes that `meterElements` and the ranking look up; the meter creates
 * just the rows inside.
 */
const METER =
  '<div id="dmeter" hidden><b id="dmTotal"></b><span id="dmLabel"></span>' +
  '<svg id="dmSpark"><path class="ar"></path><path class="ln"></path></svg>' +
  '<div id="dmTeams"></div><div id="dmRank"></div><div id="dmRows"></div></div>';

/**
 * `w` and `wi` run in parallel: the arrow has rank 2 and fires every 0.8 s. A `dmw` of 10 means
 * ten seconds of damage, so the meter multiplies by 60 / 10 = 6.
 */
const player = (fields: Partial<PlayerSnapshot> = {}): PlayerSnapshot =>
  ({
    id: 'me',
    name: 'Ash',
    hero: 'warden',
    down: false,
    w: [['arrow', 2]],
    wi: [0.8],
    dm: [],
    dmw: 10,
    ...fields,
  }) as PlayerSnapshot;

/**
 * Each snapshot gets a new tick, because the meter takes no second sample from a tick it has
 * already sampled. A test that wants a still world passes the same snapshot again.
 */
let tick = 0;
const snap = (players: PlayerSnapshot[], fields: Partial<WorldSnapshot> = {}): WorldSnapshot =>
  ({ players, over: null, tick: ++tick, ...fields }) as WorldSnapshot;

/**
 * Reads the order from the page, so it proves where the rows stand and not just what the meter
 * remembers.
 */
const rowKeys = (): string[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#dmRows .dmrow')).map((r) => r.dataset.k ?? '');

let meter = new DamageMeter();

beforeEach(() => {
  document.body.innerHTML = METER;
  meter = new DamageMeter();
});

// The bounds are tested on the unrounded number: 9999 is still under 10,000 and keeps its decimal
// as 10.0k, while 10,000 loses it.
describe('meterNumber', () => {
  it.each([
    [0, '0'],
    [999.4, '999'],
    [1000, '1.0k'],
    [6000, '6.0k'],
    [9999, '10.0k'],
    [10_000, '10k'],
    [123_456, '123k'],
    [1_000_000, '1.0m'],
    [2_345_678, '2.3m'],
  ])('%d → %s', (n, text) => expect(meterNumber(n)).toBe(text));
});

describe('the meter', () => {
  it('before any damage shows only "Strike something" and a total of 0', () => {
    meter.draw(snap([player()]), player(), 0, true);
    expect(document.getElementById('dmTotal')!.textContent).toBe('0');
    expect(document.getElementById('dmRows')!.textContent).toBe('Strike something');
    expect(document.getElementById('dmeter')!.hidden).toBe(false);
  });

  it('ten seconds in, 1000 damage reads 6.0k a minute', () => {
    const p = player({ dm: [['arrow', 1000]], dmw: 10 });
    // The ten seconds are scaled to a minute: 1000 × 60 / 10 = 6000.
    meter.draw(snap([p]), p, 0, true);
    expect(document.getElementById('dmTotal')!.textContent).toBe('6.0k');
    expect(document.getElementById('dmLabel')!.textContent).toBe('damage /min');
  });

  it('forgets the last run’s rows on reset, so none of them stands into the next run', () => {
    const p = player({ dm: [['arrow', 1000]], dmw: 10 });
    meter.draw(snap([p]), p, 0, true);
    expect(document.querySelectorAll('#dmRows .dmrow')).toHaveLength(1);
    meter.reset();
    expect(document.getElementById('dmRows')!.childElementCount).toBe(0);
    const fresh = player();
    // Drawn at the same clock time as before the reset. It is not throttled, because the reset put
    // the last redraw at minus infinity.
    meter.draw(snap([fresh]), fresh, 0, true);
    expect(document.getElementById('dmRows')!.textContent).toBe('Strike something');
  });

  it('hides a source under half a percent, except thorns', () => {
    const keys = shownSources([
      ['arrow', 996],
      ['dagger', 4],
      ['thorns', 1],
      ['crit', 300],
    ]).map((s) => s.key);
    // The total is 1301 with crit counted in. The dagger's 4 is 0.31 percent and drops out; thorns
    // stay at 0.08 percent. Crit comes last although its 300 is more than the 1 of thorns.
    expect(keys).toEqual(['arrow', 'thorns', 'crit']);
  });

  it('redraws at most every 250 ms', () => {
    const a = player({ dm: [['arrow', 100]] });
    const b = player({ dm: [['arrow', 200]] });
    meter.draw(snap([a]), a, 1000, true);
    // 249 ms after the last redraw this call is dropped, so the total still reads 100 × 6 = 600.
    // At 1250 the gap is exactly 250 and the draw goes through.
    meter.draw(snap([b]), b, 1249, true);
    expect(document.getElementById('dmTotal')!.textContent).toBe('600');
    meter.draw(snap([b]), b, 1250, true);
    expect(document.getElementById('dmTotal')!.textContent).toBe('1.2k');
  });

  it('keeps two swapping sources in their rows until 3 s have passed since the last ordering', () => {
    const first = player({
      dm: [
        ['arrow', 600],
        ['dagger', 400],
      ],
    });
    const swapped = player({
      dm: [
        ['arrow', 400],
        ['dagger', 600],
      ],
    });
    meter.draw(snap([first]), first, 0, true);
    expect(rowKeys()).toEqual(['arrow', 'dagger']);
    meter.draw(snap([swapped]), swapped, 1000, true);
    // The order was set at 0, so at 2700 the old one still holds although the shares have swapped.
    // At 3000 the gap reaches the limit and the rows change places.
    meter.draw(snap([swapped]), swapped, 2700, true);
    expect(rowKeys()).toEqual(['arrow', 'dagger']);
    meter.draw(snap([swapped]), swapped, 3000, true);
    expect(rowKeys()).toEqual(['dagger', 'arrow']);
  });

  it('reorders at once when a source comes or goes', () => {
    expect(nextOrder(['a', 'b'], ['a'], 0, 10)).toEqual(['a', 'b']);
    // The same two sources 10 ms after the last ordering: null tells the caller to keep its order.
    expect(nextOrder(['b', 'a'], ['a', 'b'], 0, 10)).toBeNull();
    // The count is still two, so it is the unknown "c" that forces the new order here.
    expect(nextOrder(['c', 'a'], ['a', 'b'], 0, 10)).toEqual(['c', 'a']);
  });

  it('writes nothing on a redraw of the same numbers', async () => {
    const p = player({
      dm: [
        ['arrow', 600],
        ['crit', 100],
      ],
    });
    meter.draw(snap([p]), p, 0, true);
    // The draws are 300 ms apart, so each one passes the 250 ms throttle and the observer watches
    // real redraws, not skipped calls.
    meter.draw(snap([p]), p, 300, true);
    let writes = 0;
    const observer = new MutationObserver((list) => (writes += list.length));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    meter.draw(snap([p]), p, 600, true);
    meter.draw(snap([p]), p, 900, true);
    // A mutation observer reports in a microtask. Waiting one turn lets it report before
    // `disconnect`, which drops whatever is still queued.
    await Promise.resolve();
    observer.disconnect();
    // Only the sparkline grows: one sample a second.
    expect(writes).toBeLessThanOrEqual(2);
  });

  it('adds no sample while the world is held still', () => {
    const p = player({ dm: [['arrow', 600]] });
    // One snapshot drawn three times keeps one tick, so the second and third draws add nothing
    // even though a full second passes between them.
    const held = snap([p]);
    meter.draw(held, p, 0, true);
    meter.draw(held, p, 1000, true);
    meter.draw(held, p, 2000, true);
    expect(meter.samples()).toHaveLength(1);
    meter.draw(snap([p]), p, 3000, true);
    expect(meter.samples()).toHaveLength(2);
    // A paused run's minute stands still though its world ticks on; another meter keeps its own samples.
    meter.held = true;
    // The tick is new and a second has passed, so `held` alone stops this sample.
    meter.draw(snap([p]), p, 4000, true);
    expect([meter.samples().length, new DamageMeter().samples().length]).toEqual([2, 0]);
    meter.held = false;
    meter.draw(snap([p]), p, 5000, true);
    expect(meter.samples()).toHaveLength(3);
  });

  it('turning it off empties the samples; it restarts with the next shown frame', () => {
    const p = player({ dm: [['arrow', 600]] });
    meter.draw(snap([p]), p, 0, true);
    expect(meter.samples()).toHaveLength(1);
    // 100 ms is inside the redraw throttle, yet the meter hides at once because the switch is
    // handled before the throttle.
    meter.draw(snap([p]), p, 100, false);
    expect(document.getElementById('dmeter')!.hidden).toBe(true);
    expect(meter.samples()).toHaveLength(0);
    // Switching off also cleared the clocks, so this draw takes a sample 150 ms after the first
    // one instead of waiting out the second.
    meter.draw(snap([p]), p, 150, true);
    expect(meter.samples()).toHaveLength(1);
  });

  it('describes a row with the last minute and the whole run', () => {
    // An entry of `dr` is the source, its damage over the run, its number of strikes and its
    // biggest strike, so 1234 shows up as the count "1,234".
    const p = player({ dm: [['arrow', 1000]], dr: [['arrow', 5000, 1234, 90]] });
    meter.draw(snap([p]), p, 0, true);
    const tip = meter.describe('arrow')!.outerHTML;
    expect(tip).toContain('Weapon · rank II');
    expect(tip).toContain('6.0k');
    expect(tip).toContain('1,234');
    expect(tip).toContain('Fires every</span><b>0.80 s');
    // A source the meter has not drawn has no figures, hence no tooltip.
    expect(meter.describe('nothing')).toBeNull();
  });

  it('shows that tip over a drawn row on the page, and none over a source the meter has not drawn', () => {
    const p = player({ dm: [['arrow', 1000]], dr: [['arrow', 5000, 1234, 90]] });
    meter.draw(snap([p]), p, 0, true);
    // The key has the form of a meter row's, but no "bolt" row was drawn, so `describe` gives null
    // and the tooltip opened just before must close.
    document.body.insertAdjacentHTML('beforeend', '<span id="stale" data-tip="m:bolt">x</span>');
    initTooltips(() => ({ meter: meterTip(meter) }));
    const tip = document.getElementById('ttip')!;
    const over = (target: Element | null): void => {
      const event = new PointerEvent('pointerover', { bubbles: true, pointerType: 'mouse', clientX: 10, clientY: 10 });
      target?.dispatchEvent(event);
    };
    over(document.querySelector('#dmRows .dmrow[data-k="arrow"]'));
    expect([tip.hidden, tip.textContent]).toEqual([false, expect.stringContaining('Weapon · rank II')]);
    over(document.getElementById('stale'));
    expect(tip.hidden).toBe(true);
  });
});

describe('the sparkline', () => {
  it('with one sample is a single point at the right edge', () => {
    // A single sample is its own maximum, so it stands at the top of the drawing range: 28 - 26 =
    // 2.
    expect(sparkPath([5]).line).toBe('M100 2');
    expect(sparkPath([]).line).toBe('');
    // The area is the line closed along the bottom of the box at y 30.
    expect(sparkPath([0, 10]).area).toBe('M0 28L100 2L100 30L0 30Z');
  });
});

describe('the ranking', () => {
  it('ranks equal damage by name', () => {
    // All three have the same ten-second window. Bryn stands before Alda in the input, so the tie
    // at 300 a minute can come out right by name alone.
    const b = snap([
      player({ id: 'b', name: 'Bryn', dm: [['arrow', 50]] }),
      player({ id: 'a', name: 'Alda', dm: [['arrow', 50]] }),
      player({ id: 'c', name: 'Cato', dm: [['arrow', 90]] }),
    ]);
    expect(rankPlayers(b).map((r) => r.p.name)).toEqual(['Cato', 'Alda', 'Bryn']);
  });
});
