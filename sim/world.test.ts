import { describe, expect, it } from 'vitest';
import { World } from './world';

const fresh = (n = 1) => {
  const w = new World(true, 7, 0);
  for (let i = 0; i < n; i++) w.addPlayer('p' + i, 'P' + i, 'warden');
  return w;
};

describe('construction and bearers', () => {
  it('keeps a seed of 0 and clamps a wild difficulty', () => {
    expect(new World(true, 0, 9).seed).toBe(0);
    expect(new World(true, 0, 9).diff).toBe(3);
    expect(new World(true, -1, Number.NaN).seed).toBe(4294967295);
    expect(new World(true, -1, Number.NaN).diff).toBe(0);
  });

  it('places four bearers on the start and 40 px below, left and above it, and refuses a fifth', () => {
    const w = fresh(4);
    const { x, y } = w.maze.start;
    expect([...w.players.values()].map((p) => [p.x, p.y])).toEqual([
      [x, y],
      [x, y + 40],
      [x - 40, y],
      [x, y - 40],
    ]);
    w.addPlayer('p4', 'P4', 'witch');
    expect(w.players.size).toBe(4);
    expect(w.players.has('p4')).toBe(false);
  });

  it('ignores an unknown bearer class and gives every bearer its starting numbers', () => {
    const w = fresh(0);
    w.addPlayer('x', 'X', 'constructor');
    expect(w.players.size).toBe(0);
    w.addPlayer('a', 'A', 'ranger', {}, { weapon: 'no-such-gear' }, [3, 2]);
    const p = w.players.get('a')!;
    expect(p.hp).toBe(p.s.maxHp);
    expect(p.need).toBe(8);
    expect(p.inv).toBe(2);
    expect(p.loadout).toEqual({});
    expect([p.potions, p.lustPotions]).toEqual([3, 2]);
    expect([...p.weapons.values()][0]).toEqual({ l: 1, t: 0.4, a: 0 });
  });

  it.each([
    [3, 4, 0.6, 0.8],
    [0.3, 0.4, 0.3, 0.4],
    [-0, 0, 0, 0],
  ])('setInput(%d, %d) stores (%d, %d)', (mx, my, ex, ey) => {
    const w = fresh();
    w.setInput('p0', mx, my);
    const { input } = w.players.get('p0')!;
    expect(input.mx).toBeCloseTo(ex, 12);
    expect(input.my).toBeCloseTo(ey, 12);
    expect(Object.is(input.mx, -0)).toBe(false);
  });

  it('changes nothing when a scaled input is set again', () => {
    const w = fresh();
    const p = w.players.get('p0')!;
    for (const [mx, my] of [
      [1, 1],
      [0.10617426278549047, -2.008162060104972],
      [0.39240901834826936, 2.340260515397441],
    ]) {
      w.setInput('p0', mx, my);
      const once = { ...p.input };
      w.setInput('p0', once.mx, once.my);
      expect(p.input).toEqual(once);
    }
  });

  it('keeps the old input for a non-finite move or an unknown bearer', () => {
    const w = fresh();
    w.setInput('p0', 0.5, 0);
    w.setInput('p0', Number.NaN, 0);
    w.setInput('p0', 0, Infinity);
    w.setInput('nobody', 1, 0);
    expect(w.players.get('p0')!.input).toEqual({ mx: 0.5, my: 0 });
  });

  it('ends the run as lost and quit when the only bearer leaves, once', () => {
    const w = fresh();
    w.removePlayer('p0');
    expect(w.over).toMatchObject({ won: false, quit: true });
    const first = w.over;
    w.removePlayer('p0');
    expect(w.over).toBe(first);
  });

  it('pauses a world of one bearer with cards shown, but not a world of two', () => {
    const one = fresh(1);
    one.players.get('p0')!.choices = [];
    expect(one.paused).toBe(true);
    const two = fresh(2);
    two.players.get('p0')!.choices = [];
    expect(two.paused).toBe(false);
  });
});
