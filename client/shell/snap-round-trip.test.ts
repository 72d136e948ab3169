// A busy World's snapshot crosses the wire and comes back whole: framed by the game server, read by the page, and
// every flat record read back through the same named layout the World wrote it with.
import { describe, expect, it } from 'vitest';
import {
  AILMENT_AT,
  AILMENT_STRIDE,
  BOSS_DEBUFF_AT,
  COUNT_AT,
  DEBUFF_AT,
  DEBUFF_STRIDE,
  FOE_AT,
  FOE_STRIDE,
  GEM_AT,
  GEM_STRIDE,
  HAZARD_AT,
  HAZARD_STRIDE,
  HOUND_AT,
  HOUND_STRIDE,
  HUNT_FIRST,
  PROJ_AT,
  PROJ_STRIDE,
  RELICS_FIRST,
  STATUE_AT,
  STATUE_STRIDE,
  URN_AT,
  URN_STRIDE,
  WARD_AT,
  WARD_STRIDE,
  afflictionIds,
  foeTypes,
} from '../../rules/index';
import { RoomSnapFrames } from '../../server/play/snap-frames';
import type { SnapMark } from '../../server/play/snap-frames';
import { FIXED_STEP } from '../../sim/host/replay';
import { SNAP_FRAME_ALONE, SNAP_FRAME_KIND_AT, SNAP_FRAME_ON_PREVIOUS } from '../../sim/host/snap-frame';
import { round1, snapshot } from '../../sim/host/snapshot';
import type { WorldSnapshot } from '../../sim/index';
import type { World } from '../../sim/world';
import { bearer, partialBoss, pushFoe, testWorld } from '../../sim/testing/kit';
import { owing } from '../art/ward-plan';
import { sealedBanner } from '../hud/run-events';
import { tollPair } from '../hud/objectives';
import { isRelicUrn } from '../scene/figure-rules';
import { decodeHazard, hazardCount, newHazardView } from '../scene/telegraphs/hazard-model';
import { SnapReader } from './snap-reader';

/** Two bearers walking a while, with the kinds a short walk may not meet set down by hand. */
function busyWorld(): World {
  const w = testWorld({ seed: 11, bearers: 2 });
  w.setInput('p0', 1, 0.3);
  w.setInput('p1', -0.4, 1);
  // The walking is done before anything is set down by hand. The entries pushed below are never
  // stepped, so their values reach the snapshot just as written here.
  for (let i = 0; i < 900; i++) w.step(FIXED_STEP);
  w.statues.push({ x: 300.26, y: 410.04, charge: 0.4 });
  // Both wards carry a coordinate that needs rounding: 512.35 comes back as 512.4 and 96.05 as
  // 96.1.
  w.seals.wards.push(
    { x: 512.35, y: 96, p: 1.5, lit: false, rushed: false },
    { x: 640, y: 96.05, p: 9, lit: true, rushed: true },
  );
  // Each field tests its own rounding: x 10.26 returns as 10.3, y -3.04 as -3, r 91.5 as 92, the
  // angle 1.2345 as 123 hundredths, and warn 0.5 as 50.
  w.hazards.push({
    ...{ id: w.nextId(), shape: 2, x: 10.26, y: -3.04, r: 91.5, a: 1.2345, len: 300.4, half: 0.4 },
    ...{ warn: 0.5, max: 1, life: 1, dmg: 10, color: 0xff8800 },
  });
  // Pushed last, so the debuff row can find it as the final foe. Its type stays 'elite' although
  // it carries boss state, which keeps it in the plain foe list. The timers come back in tenths:
  // sear 0.5 as 5 and chill 1.25 as 13.
  pushFoe(w, { type: 'elite', x: 700.04, y: 300, hp: 50, maxHp: 80, boss: partialBoss(), sear: 0.5, chill: 1.25 });
  // Replaces the whole list, so exactly one ailment record is expected. The time left, 2.34, comes
  // back as 24 tenths, rounded up, and max 4 as 40.
  bearer(w).ails = [{ id: afflictionIds[1], t: 2.34, max: 4, n: 2, sx: 0, sy: 0 }];
  w.urns.push({ id: w.nextId(), x: 128.45, y: 256.5, hp: 1, dead: false });
  w.gems.push({ id: w.nextId(), kind: 1, x: 64.5, y: 32.25, v: 3, sp: 0, to: null, dead: false });
  w.projs.push({
    ...{ id: w.nextId(), kind: 3, x: 90.3, y: 40.7, vx: 0, vy: -200, r: 4, dmg: 1, pierce: 0, life: 1, kb: 0 },
    ...{ hit: new Set<number>(), owner: 'p0', dead: false },
  });
  return w;
}

/** A flat list's records, each read field by field through a layout. */
function readRecords(list: readonly number[] | undefined, stride: number, at: Readonly<Record<string, number>>) {
  const out: Record<string, number>[] = [];
  // A missing list gives no records, and a cut-off record at the end is skipped without a word, so
  // callers that care must check the list's length themselves.
  for (let i = 0; list && i + stride <= list.length; i += stride)
    out.push(Object.fromEntries(Object.entries(at).map(([field, o]) => [field, list[i + o]])));
  return out;
}

const text = (s: WorldSnapshot): string => JSON.stringify({ type: 'snap', s });

describe('a snapshot on the wire and back', () => {
  it('comes back from the frames as the very message the World wrote, alone or built on the one before', () => {
    const w = busyWorld();
    const frames = new RoomSnapFrames();
    // The same mark is handed to frameFor on every round. With a null stream the first frame
    // stands alone, and the two after it build on the frame before.
    const mark: SnapMark = { stream: null, seq: 0 };
    const reader = new SnapReader();
    for (let n = 0; n < 3; n++) {
      const s = snapshot(w);
      frames.next(text(s));
      const frame = frames.frameFor(mark);
      expect(frame[SNAP_FRAME_KIND_AT]).toBe(n === 0 ? SNAP_FRAME_ALONE : SNAP_FRAME_ON_PREVIOUS);
      // No -0, NaN or hole may hide in the record: JSON would hand any of them back changed.
      expect(JSON.parse(reader.read(frame)!)).toEqual({ type: 'snap', s });
      // The hand-set boss state cannot step, so the next snapshot moves everything by hand.
      w.tick += 10;
      // Shifts positions so that each later frame carries changed values and does not merely
      // repeat the first.
      for (const f of w.foes) f.x += 3.3;
      for (const p of w.projs) p.y -= 7.1;
    }
    // A seat that joins late gets a frame that stands alone and reads it on a fresh reader.
    const late = frames.frameFor({ stream: null, seq: 0 });
    expect(late[SNAP_FRAME_KIND_AT]).toBe(SNAP_FRAME_ALONE);
    // No new snapshot is handed in between the two calls, so two fresh marks must give the same
    // message. Each side gets its own reader, since a reader remembers what it read last.
    expect(new SnapReader().read(late)).toBe(new SnapReader().read(frames.frameFor({ stream: null, seq: 0 })));
  });

  // Built while the tests are being collected, because the table below needs its values before any
  // test runs. The trip through JSON gives the snapshot the form a page would parse.
  const w = busyWorld();
  const s = JSON.parse(text(snapshot(w))).s as WorldSnapshot;
  const live = <T extends { dead?: boolean }>(list: readonly T[]): T[] => list.filter((e) => !e.dead);
  // The expected foes follow the snapshot's own choice: no dead ones, none of type 'boss', and
  // none whose `of` is set.
  const shown = live(w.foes).filter((f) => f.type !== 'boss' && (f.of ?? null) === null);

  it.each<[string, readonly number[] | undefined, number, Readonly<Record<string, number>>, object[]]>([
    [
      'foes',
      s.foes,
      FOE_STRIDE,
      FOE_AT,
      shown.map((f) => ({ id: f.id, type: foeTypes.indexOf(f.type), x: round1(f.x), y: round1(f.y) })),
    ],
    ['shots', s.projs, PROJ_STRIDE, PROJ_AT, live(w.projs).map((p) => ({ id: p.id, kind: p.kind, x: round1(p.x) }))],
    [
      'pickups',
      s.gems,
      GEM_STRIDE,
      GEM_AT,
      live(w.gems).map((g) => ({ id: g.id, kind: g.kind, x: round1(g.x), y: round1(g.y), value: g.v })),
    ],
    ['urns', s.urns, URN_STRIDE, URN_AT, live(w.urns).map((u) => ({ id: u.id, x: round1(u.x), y: round1(u.y) }))],
    ['statues', s.statues, STATUE_STRIDE, STATUE_AT, [{ x: 300.3, y: 410, charge: 53 }]],
    [
      'wards',
      s.wards,
      WARD_STRIDE,
      WARD_AT,
      [
        { x: 512.4, y: 96, lit: 0 },
        { x: 640, y: 96.1, lit: 1 },
      ],
    ],
    [
      'hazards',
      s.hazards,
      HAZARD_STRIDE,
      HAZARD_AT,
      [{ x: 10.3, y: -3, r: 92, angle: 123, warn: 50, color: 0xff8800 }],
    ],
    ['debuffs', s.debuffs, DEBUFF_STRIDE, DEBUFF_AT, [{ id: w.foes.at(-1)!.id, mask: 3, sear: 5, chill: 13 }]],
    ['ailments', s.players[0].ai, AILMENT_STRIDE, AILMENT_AT, [{ affliction: 1, stacks: 2, left: 24, full: 40 }]],
  ])('reads the %s back field by field through the layout they were written with', (_, list, stride, at, want) => {
    // Without this, an empty list matched against an empty expectation would pass and prove
    // nothing.
    expect(want.length).toBeGreaterThan(0);
    // Catches surplus records and a partial one at the end, which readRecords would skip.
    expect(list).toHaveLength(want.length * stride);
    expect(readRecords(list, stride, at)).toEqual(want.map((fields) => expect.objectContaining(fields)));
  });

  it("reads the hazards the way the page's telegraphs do", () => {
    const records = readRecords(s.hazards, HAZARD_STRIDE, HAZARD_AT);
    expect(hazardCount(s.hazards)).toBe(records.length);
    records.forEach((r, i) => {
      // A new view for each record keeps one hazard's values from standing in for a field the next
      // one failed to fill.
      const view = decodeHazard(s.hazards!, i, newHazardView());
      expect(view).toMatchObject({ id: r.id, shape: r.shape, x: r.x, y: r.y, r: r.r, len: r.len, c: r.color });
      // Angle, half and warn travel as hundredths, so an angle of 123 must decode to 1.23.
      expect(view).toMatchObject({ a: r.angle / 100, half: r.half / 100, f: r.warn / 100 });
    });
  });

  // The seal's lists and the boss's debuffs: a count head and records after it, or one record alone.
  const sealed = (): World => {
    // Starts without foes and urns, so the lists hold just what is pushed below.
    const w = testWorld({ seed: 12, clear: ['foes', 'urns'] });
    // All three counts are still short: 3 of 5, 1 of 3 and 0 of 2.
    w.seals.toll = { n: 3, base: 5, paid: false, half: false };
    w.seals.hunt = { n: 1, need: 3 };
    w.seals.relics = { n: 0, need: 2 };
    pushFoe(w, { x: 200.26, y: 300.04, seal: true });
    pushFoe(w, { x: 410, y: 96.35, seal: true });
    // Carries no seal, so it must not show up among the hounds.
    pushFoe(w, { x: 50, y: 50 });
    for (const [x, relic] of [
      [128, true],
      [256, false],
      [384, true],
    ] as const)
      w.urns.push({ id: w.nextId(), x, y: 64, hp: 1, dead: false, relic });
    // Being the master's boss, it has its debuffs read from bossDebuffs, a single record without
    // an id.
    w.master.boss = pushFoe(w, {
      type: 'elite',
      x: 600,
      y: 600,
      hp: 50,
      maxHp: 80,
      boss: partialBoss(),
      sear: 0.35,
      chill: 1.61,
    });
    return w;
  };
  const w2 = sealed();
  const b = JSON.parse(text(snapshot(w2))).s as WorldSnapshot;
  const relicIds = w2.urns.filter((u) => u.relic).map((u) => u.id);

  it.each<[string, readonly number[] | undefined, object]>([
    ['toll', b.toll, { done: 3, need: 5 }],
    ['hunt', b.hunt, { done: 1, need: 3 }],
    ['relics', b.relics, { done: 0, need: 2 }],
  ])('reads the %s count at the head of its list', (_, list, want) => {
    // The cut at HUNT_FIRST drops the hounds that follow the hunt's count, leaving one record of
    // two numbers.
    expect(readRecords(list?.slice(0, HUNT_FIRST), 2, COUNT_AT)).toEqual([expect.objectContaining(want)]);
    expect(owing(list!)).toBe(true);
  });

  it('reads the hounds, the reliquaries and the boss debuffs back through their layouts', () => {
    expect(readRecords(b.hunt?.slice(HUNT_FIRST), HOUND_STRIDE, HOUND_AT)).toEqual([
      { x: 200.3, y: 300 },
      { x: 410, y: 96.4 },
    ]);
    // After the count come bare urn ids, one number each, in the order of the world's urns.
    expect(b.relics?.slice(RELICS_FIRST)).toEqual(relicIds);
    // The middle urn was pushed with relic false, so its id must not be found in the list.
    expect(w2.urns.map((u) => isRelicUrn(b.relics, u.id))).toEqual([true, false, true]);
    // Timers round up to tenths: 0.35 gives 4, and 1.61 gives 17 where rounding to the nearest
    // would give 16.
    expect(readRecords(b.bossDebuffs, 3, BOSS_DEBUFF_AT)).toEqual([{ mask: 3, sear: 4, chill: 17 }]);
  });

  it("words the page's banner and bar from the first count still owed", () => {
    const rest = { ...b, boss: null };
    expect(tollPair(rest)).toEqual([3, 5]);
    // With the toll gone, the pair falls through to the hunt's 1 of 3.
    expect(tollPair({ ...rest, toll: undefined })).toEqual([1, 3]);
    // The banner names what is left, 5 - 3 = 2. The hunt and the relics also leave 2, so it is the
    // wording that shows which count was chosen.
    expect(sealedBanner(b)).toBe('Sealed. The master wants 2 more souls');
    expect(sealedBanner({ ...b, toll: undefined })).toBe("Sealed. The master's hounds still hunt · 2 left");
    expect(sealedBanner({ ...b, toll: undefined, hunt: undefined })).toBe(
      'Sealed. Break the reliquaries first · 2 left',
    );
  });
});
