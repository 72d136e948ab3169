// Guests and rivals: the rift, bearers carried in and out of a world, and the proxy foes of rival bearers.
import { RIFT_OPEN_SECS } from '../../rules/index';
import { describe, expect, it } from 'vitest';
import { extra, rivalry } from '../bearers/party';
import { extractPlayer, insertPlayer, openRift, syncRivals } from './rivals';
import type { Foe, Gem, PlayerState, Projectile } from '../core/types';
import { MAP_UNSENT, World } from '../world';
import { counting, testWorld, walledRoom } from '../testing/kit';
import { clearRound, keepRound, restoreRound } from '../places/side-place';

/** A world on an open room with the given bearers; `from` gives a second world whose bearers can be carried over. */
function makeWorld(ids: string[] = ['a'], side = 16, seed = 3) {
  const w = testWorld({ seed, maze: walledRoom(side, side), bearers: ids, hero: 'ranger' });
  const rnd = counting(w);
  // Starts at 0 so that a resend shows: insertPlayer makes it MAP_UNSENT, while a refused record
  // leaves the 0.
  w.mapSent = 0;
  return { w, rnd, p: (id: string) => w.players.get(id)! };
}

/** A bearer record as another world made it. */
function visitor(id: string): PlayerState {
  // Comes from a separate world, so the record shares no state with the one under test.
  const other = new World({ solo: true, seed: 99 });
  other.addPlayer(id, id.toUpperCase(), 'witch');
  const p = other.players.get(id)!;
  // Leftovers of the old world that insertPlayer must overwrite: a last hit, a held stick and no
  // shield.
  p.lastHit = { by: 'x', t: 1 };
  p.input = { mx: 1, my: 0 };
  p.inv = 0;
  return p;
}

/**
 * Proxies are told apart by `of`, not by type, since an ordinary creature can be a shade too.
 */
const proxies = (w: World): Foe[] => w.foes.filter((f) => f.of !== undefined);
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);

describe('openRift', () => {
  it('opens 200 to 420 px from a bearer of the run for 40 s', () => {
    const { w, p } = makeWorld();
    // A start other than 0 shows that `until` is a point in run time, here 12 + 40 = 52, and not a
    // duration.
    w.t = 12;
    expect(openRift(w)).toBe(true);
    const rift = w.rift.open!;
    expect(rift.until).toBe(12 + RIFT_OPEN_SECS);
    // Spawn points carry up to 15 px of jitter.
    expect(distance(rift, p('a'))).toBeGreaterThanOrEqual(200 - 22);
    // A shift of 15 px on both axes at once is 15 × √2, about 21.2 px, which the slack of 22
    // covers.
    expect(distance(rift, p('a'))).toBeLessThanOrEqual(420 + 22);
    expect(w.events).toEqual([{ k: 'banner', s: 'A rift tears open nearby' }]);
  });

  // openRift tests these fields for truth alone, so an empty object is enough to stand for being
  // inside.
  it.each([
    ['vault', (w: World) => void (w.rift.vault = {} as never)],
    ['descent', (w: World) => void (w.descent.state = {} as never)],
    ['forge', (w: World) => void (w.forge.state = {} as never)],
  ])('never opens in the %s, drawing nothing', (_place, enter) => {
    const { w, rnd } = makeWorld();
    enter(w);
    // The place check comes before the search for a spot, so a refusal leaves the random sequence
    // untouched.
    expect([openRift(w), w.rift.open, rnd.calls, w.events.length]).toEqual([false, null, 0, 0]);
  });

  it('needs a living bearer of this run', () => {
    const { w, p, rnd } = makeWorld(['a']);
    p('a').down = true;
    // The guest is alive but does not count: openRift skips downed bearers and guests alike, which
    // leaves nobody to search around.
    insertPlayer(w, visitor('g'), true, { x: 300, y: 300 });
    rnd.calls = 0;
    expect([openRift(w), rnd.calls]).toEqual([false, 0]);
  });

  it('answers false with no spot in either band', () => {
    // A room too small to hold any floor 120 px or more from its middle.
    const { w } = makeWorld(['a'], 4);
    // Both searches fail, and openRift returns before it writes `rift.open` or tells anyone.
    expect([openRift(w), w.rift.open]).toEqual([false, null]);
  });
});

describe('insertPlayer and extractPlayer', () => {
  it('brings a guest in away from the bearers, shielded and still, and tells of the rift', () => {
    const { w, p } = makeWorld(['a'], 40);
    const g = visitor('g');
    expect(insertPlayer(w, g, true)).toBe(true);
    expect(w.players.get('g')).toBe(g);
    // The near band starts at 520 px, but the search may fall back to the wide one from 300 px, so
    // the test holds to the looser bound.
    expect(distance(g, p('a'))).toBeGreaterThanOrEqual(300 - 22);
    // The shield goes from 0 to the 2 s of an arrival, and the stick is zeroed so the guest does
    // not walk on with old input.
    expect([g.guest, g.lastHit, g.inv, g.input]).toEqual([true, undefined, 2, { mx: 0, my: 0 }]);
    expect([w.fieldDirty, w.mapSent]).toEqual([true, MAP_UNSENT]);
    expect(w.events).toEqual([{ k: 'rift', id: 'g', name: 'G', into: true }]);
    // A guest turns rivalry on but is no extra bearer of the run.
    expect([rivalry(w), extra(w)]).toEqual([true, 0]);
  });

  it('takes a given spot without a draw, and a bearer of the run loses the guest mark', () => {
    const { w, rnd } = makeWorld();
    const g = visitor('h');
    g.guest = true;
    expect(insertPlayer(w, g, false, { x: 200, y: 260 })).toBe(true);
    // The guest field is set to undefined rather than deleted, so its value is compared, not its
    // presence. The rift event is sent for guests alone, hence no events.
    expect([g.x, g.y, g.guest !== undefined, rnd.calls, w.events.length]).toEqual([200, 260, false, 0, 0]);
    expect(extra(w)).toBe(1);
  });

  it('puts a guest at the start when nobody lives', () => {
    const { w, p, rnd } = makeWorld();
    p('a').down = true;
    insertPlayer(w, visitor('g'), true);
    // With no living bearer to measure from, insertPlayer skips the search, so no random number is
    // drawn.
    expect([w.players.get('g')!.x, w.players.get('g')!.y, rnd.calls]).toEqual([w.maze.start.x, w.maze.start.y, 0]);
  });

  it.each([
    ['an id already here', () => visitor('a')],
    ['a record with no id', () => ({ ...visitor('z'), id: 7 }) as unknown as PlayerState],
    ['no record at all', () => null as unknown as PlayerState],
  ])('refuses %s and changes nothing', (_case, make) => {
    const { w, p } = makeWorld();
    const before = p('a');
    expect(insertPlayer(w, make(), true)).toBe(false);
    expect([w.players.size, w.players.get('a'), w.events.length, w.mapSent]).toEqual([1, before, 0, 0]);
  });

  it('refuses a fifth bearer', () => {
    const { w } = makeWorld(['a', 'b', 'c', 'd']);
    // The spot is given, so the refusal can come from the full world alone and not from a failed
    // search.
    expect(insertPlayer(w, visitor('g'), true, { x: 100, y: 100 })).toBe(false);
    expect(w.players.has('g')).toBe(false);
  });

  it('takes a bearer out: its shots vanish and its gems fall back', () => {
    const { w } = makeWorld(['a']);
    insertPlayer(w, visitor('g'), true, { x: 300, y: 300 });
    const gem = (to: string | null, only?: string): Gem => ({
      id: w.nextId(),
      kind: 0,
      x: 0,
      y: 0,
      v: 1,
      sp: 9,
      to,
      dead: false,
      ...(only ? { only } : {}),
    });
    // One gem flies to the guest, one is kept for it, and one belongs wholly to the other bearer
    // and must stay as it is.
    w.gems.push(gem('g'), gem(null, 'g'), gem('a', 'a'));
    const shot = (owner: string): Projectile => ({ owner, dead: false }) as Projectile;
    w.projs.push(shot('g'), shot('a'));
    // insertPlayer has just set this flag, so it is lowered to show that extractPlayer raises it
    // again.
    w.fieldDirty = false;
    const taken = extractPlayer(w, 'g');
    expect(taken?.id).toBe('g');
    expect(w.players.has('g')).toBe(false);
    expect(w.gems.map((g) => [g.to, g.only])).toEqual([
      [null, undefined],
      [null, undefined],
      ['a', 'a'],
    ]);
    // Shots are marked dead but stay in the list, so the length does not change here.
    expect(w.projs.map((s) => s.dead)).toEqual([true, false]);
    expect([w.fieldDirty, rivalry(w)]).toEqual([true, false]);
    expect(extractPlayer(w, 'g')).toBeUndefined();
    // Players sit in a Map, so a name found on object prototypes is just a missing key.
    expect(extractPlayer(w, '__proto__')).toBeUndefined();
  });
});

describe('syncRivals', () => {
  it('does nothing without rivalry', () => {
    const { w } = makeWorld(['a', 'b']);
    const nid = w.nid;
    syncRivals(w);
    // Each proxy takes an id from the world, so an unchanged `nid` shows that none was made, not
    // even for a moment.
    expect([w.foes.length, w.nid]).toEqual([0, nid]);
  });

  it('keeps one proxy per rival bearer at its place', () => {
    const { w, p } = makeWorld(['a']);
    const creature = { id: w.nextId(), type: 'shade', x: 0, y: 0, dead: false } as Foe;
    w.foes.push(creature);
    insertPlayer(w, visitor('g'), true, { x: 300, y: 320 });
    syncRivals(w);
    // The second call must find the proxies of the first and add none.
    syncRivals(w);
    expect(proxies(w).map((f) => f.of)).toEqual(['a', 'g']);
    expect(proxies(w)[1]).toMatchObject({
      type: 'shade',
      x: 300,
      y: 320,
      r: 13,
      hp: 1,
      maxHp: 1,
      spd: 0,
      dmg: 0,
      xp: 0,
      kbm: 0,
      kbx: 0,
      kby: 0,
      ocd: 0,
      flash: 0,
      dead: false,
      ghost: true,
    });
    // Stale proxies are removed by compacting the list in place, which keeps creatures in their
    // order.
    expect(w.foes[0]).toBe(creature);
    p('a').x += 50;
    p('a').down = true;
    syncRivals(w);
    // A downed bearer keeps its proxy, which follows it.
    expect(proxies(w)[0].x).toBe(p('a').x);
  });

  it('drops dead proxies, proxies of a record that left, and all of them once rivalry ends', () => {
    const { w } = makeWorld(['a']);
    insertPlayer(w, visitor('g'), true, { x: 300, y: 320 });
    syncRivals(w);
    const [first, second] = proxies(w);
    first.dead = true;
    // The list goes from a, g to g when the dead proxy is dropped, then to g, a when the missing
    // one is added.
    syncRivals(w);
    // The new proxy joins the end of the list.
    expect(proxies(w).map((f) => f.of)).toEqual(['g', 'a']);
    expect(proxies(w)[0]).toBe(second);
    expect(proxies(w)[1]).not.toBe(first);
    // The same id back with another record is another body.
    extractPlayer(w, 'g');
    // No sync runs between leaving and returning, so the old proxy still carries a matching id.
    // Comparing the bearer record itself is what drops it.
    insertPlayer(w, visitor('g'), true, { x: 10, y: 10 });
    syncRivals(w);
    expect(proxies(w).find((f) => f.of === 'g')).not.toBe(second);
    expect(proxies(w).find((f) => f.of === 'g')?.x).toBe(10);
    extractPlayer(w, 'g');
    // With the guest gone rivalry is off, so the proxy of the remaining bearer goes too.
    syncRivals(w);
    expect(proxies(w)).toEqual([]);
  });

  it('drops the proxies of a kept round brought back after rivalry ended', () => {
    const { w } = makeWorld(['a']);
    insertPlayer(w, visitor('g'), true, { x: 300, y: 320 });
    syncRivals(w);
    const kept = keepRound(w);
    clearRound(w);
    extractPlayer(w, 'g');
    // The side place's own list is found without proxies first, then the round's list with them comes back.
    syncRivals(w);
    // The first call remembers this list as free of proxies and the second returns at once. The
    // mark is the array itself, not a flag, so a restored list is scanned again.
    syncRivals(w);
    restoreRound(w, kept);
    expect(proxies(w).length).toBe(2);
    syncRivals(w);
    expect(proxies(w)).toEqual([]);
  });

  it('gives a spirit of a Pit round no proxy', () => {
    const setup = { arena: 'court', mode: 'ffa' as const };
    const w = new World({ seed: 5, arena: setup });
    w.addPlayer('a', 'A', 'warden');
    w.addPlayer('b', 'B', 'warden');
    syncRivals(w);
    expect(proxies(w).map((f) => f.of)).toEqual(['a', 'b']);
    // Being out differs from being down: a downed bearer keeps its proxy, while one that is out
    // loses it and gets no new one.
    w.players.get('b')!.out = true;
    syncRivals(w);
    expect(proxies(w).map((f) => f.of)).toEqual(['a']);
  });
});
