// The court's and the ossuary's set pieces, at the coordinates of their fixed layouts.
import { describe, expect, it } from 'vitest';
import { flameFlicker } from './flames';
import { courtLights, courtPlan, lampGlow, ossuaryLights, ossuaryPlan, standingNow } from './set-plan';

const sizes = (name: string): [number, number] => (name === 'throne' ? [512, 320] : [128, 192]);

describe('the court', () => {
  const plan = courtPlan([512, 320], [96, 192]);

  // The box is 19 tiles of 64 px, or 1216, so a throne image 512 wide is scaled by 2.375. The
  // throne's two flames come first in the list, ahead of the lanterns'.
  it('lays the floor over the open box and the throne on its top edge, as wide as the box', () => {
    expect(plan.floor).toEqual({ x: 256, y: 640, w: 1216, h: 1216 });
    expect(plan.throne).toMatchObject({ x: 864, y: 640, scale: 1216 / 512 });
    expect(plan.flames.slice(0, 2).map((f) => f.light)).toEqual([6, 6]);
  });

  it('leaves the entry corridor open in the bottom rim', () => {
    // The side rims come first and are skipped; the two bottom pieces follow. The left one ends at
    // 256 + 448 = 704 and the right one starts at 1024, leaving a gap of five tiles.
    const [, , left, right] = plan.rims;
    expect(left).toEqual({ x: 256, y: 1856, w: 448, h: 12 });
    expect(right).toEqual({ x: 1024, y: 1856, w: 448, h: 12 });
    expect(right.x - (left.x + left.w)).toBe(320);
  });

  it('stands four lanterns 148 px tall with a lamp 83 px above each foot', () => {
    // Order matters: the left column from top to bottom, then the right. Each x lies half a tile
    // outside the box, as in 256 - 32 = 224.
    expect(plan.lanterns.map((l) => [l.x, l.y])).toEqual([
      [224, 736],
      [224, 1856],
      [1504, 736],
      [1504, 1856],
    ]);
    expect(plan.lamps[0]).toEqual({ x: 224, y: 653 });
    expect(plan.lanterns[0].scale * 192).toBe(148);
    expect(courtLights().map((l) => l[1])).toEqual([960, 1536]);
  });

  // The factor is 0.55 + 0.5 times the flicker, so these bounds hold the sampled flicker between
  // 0.66 and 1.14.
  it('breathes a lamp pool between about 0.9 and 1.1 times 68 px', () => {
    let lo = Infinity;
    let hi = 0;
    for (let t = 0; t < 20000; t += 37) {
      const w = lampGlow(flameFlicker(t, 0.5)).poolWidth / 68;
      lo = Math.min(lo, w);
      hi = Math.max(hi, w);
    }
    expect(lo).toBeGreaterThan(0.88);
    expect(hi).toBeLessThan(1.12);
  });
});

describe('the ossuary', () => {
  // The throne is piece 0, so the second pier is piece 2. Each pier adds four shadows, so its
  // first is shadow 4. The throne's two flames and one per whole pier make six, and a shattered
  // pier brings none.
  it('swaps the second pier for its shattered image with a fainter shadow and no flame', () => {
    const tiles = new Map<string, number>();
    const tileAt = (x: number, y: number) => tiles.get(x + ',' + y) ?? 1;
    expect(standingNow(tileAt)).toBe('1111');
    tiles.set('20,12', 0);
    expect(standingNow(tileAt)).toBe('1011');
    const whole = ossuaryPlan('1111', sizes);
    const broken = ossuaryPlan('1011', sizes);
    expect(broken.pieces[2].key).toBe('ossuary_pier-shattered');
    expect(broken.pieces[2].y).toBe(12 * 64 + 128 + 6);
    expect(whole.pieces[2].y).toBe(12 * 64 + 128 + 2);
    expect(broken.shadows[4][4]).toBe(0.1);
    expect(whole.shadows[4][4]).toBe(0.16);
    expect(whole.flames).toHaveLength(6);
    expect(broken.flames).toHaveLength(5);
  });

  it('lays its floor and throne at the layout coordinates', () => {
    const plan = ossuaryPlan('1111', sizes);
    expect(plan.floor).toEqual({ x: 192, y: 384, w: 1600, h: 1600 });
    // Height is the tighter limit here: 368 / 320 = 1.15 against 1024 / 512 = 2.
    expect(plan.pieces[0]).toMatchObject({ x: 992, y: 384, scale: Math.min(1024 / 512, 368 / 320) });
    expect(ossuaryLights().map((l) => l[1])).toEqual([320, 768, 1600]);
  });
});
