/*
 * Pins down the pure drawing rules of a scene's figures with small tables of input and expected
 * output, no engine involved. Most tables sit on the edges of a rule, one value on each side of a
 * threshold, so a shifted bound or a swapped comparison fails a named row. Functions that fill a
 * record passed by the caller get a fresh one for each row or call sequence, and the tests check
 * what is written into it. Atlas lookups are replaced by a set of frame names, so each fallback
 * can be provoked by leaving a name out.
 */
import { describe, expect, it } from 'vitest';
import {
  PROJ_ARROW,
  PROJ_DAGGER,
  PROJ_RIME_ARROW,
  PROJ_SHARD,
  affixedName,
  gearCatalogue,
  gearIds,
  rarities,
} from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import type { BearerLabel, FaceState, ResolvedFrame } from './figure-rules';
import {
  NO_GEAR_LOOK,
  affixMaskOf,
  champTop,
  gearPickupLook,
  goblinSparkleX,
  muzzleKind,
  shotTrailLook,
  isRelicUrn,
  urnLook,
  attackPoseIndex,
  attackStarts,
  bearerLabel,
  bearerSheet,
  faceStep,
  isFoeShot,
  mirrorFrame,
  pickupFrame,
  shotDepth,
  shotLook,
  walkAttackFrame,
  weaponArtOf,
} from './figure-rules';
import { ACTOR_DEPTH, FX_DEPTH } from './draw-depths';

describe('attack poses', () => {
  // The bounds are exclusive: 59 still gives pose 1 and 60 already gives pose 2. Infinity fails
  // every comparison and lands on the last pose, so an attack of any age still yields a valid
  // index.
  it.each([
    [0, 1],
    [59, 1],
    [60, 2],
    [129, 2],
    [130, 3],
    [209, 3],
    [210, 4],
    [289, 4],
    [290, 5],
    [379, 5],
    [Infinity, 5],
  ])('%i ms in shows pose %i', (t, pose) => expect(attackPoseIndex(t)).toBe(pose));

  // Six frames share 380 ms, about 63.3 ms each: 63 / 380 * 6 is 0.99 and floors to 0, while 64
  // gives 1.01 and floors to 1. At 1000 ms the raw result is 15, which the clamp brings down to 5.
  it.each([
    [0, 0],
    [63, 0],
    [64, 1],
    [200, 3],
    [379, 5],
    [1000, 5],
  ])('walking, %i ms in shows frame %i', (t, frame) => expect(walkAttackFrame(t)).toBe(frame));

  // The debounce is 180 ms, so a gap of 179 is swallowed and a gap of 180 starts a pose. With
  // -Infinity the gap is Infinity, which lets the very first attack through without a special
  // case.
  it.each([
    [-Infinity, 0, true],
    [1000, 1179, false],
    [1000, 1180, true],
  ])('last pose at %d, another at %d starts: %s', (at, now, starts) => expect(attackStarts(at, now)).toBe(starts));
});

describe('mirrorFrame', () => {
  // The walk has only its right frame while the idle has both, so the rows can show that a real
  // left frame wins over a mirrored right one.
  const atlas = new Set(['warden_walk_right_0', 'warden_idle_left', 'warden_idle_right']);
  const has = (f: string) => atlas.has(f);
  it.each([
    ['warden_walk_right_0', 'warden_walk_right_0', false, true],
    ['warden_walk_left_0', 'warden_walk_right_0', true, true],
    ['warden_idle_left', 'warden_idle_left', false, true],
    ['warden_walk_left_3', 'warden_walk_left_3', false, false],
    ['warden_down', 'warden_down', false, false],
  ])('%s draws %s mirrored %s', (name, frame, flip, found) => {
    // The record starts with flip and found both true, as if left over from an earlier name. Rows
    // expecting false therefore fail if a path forgets to write either field.
    const out: ResolvedFrame = { frame: '', flip: true, found: true };
    expect(mirrorFrame(has, name, out)).toEqual({ frame, flip, found });
  });
});

describe('face hysteresis', () => {
  // Feeds [x, ms] steps through one shared state and counts changes of flip. The first step only
  // records the position, and faceAt at -Infinity lets the first real turn pass the 250 ms wait.
  const run = (steps: [number, number][]) => {
    const s: FaceState = { faceX: null, flip: false, faceAt: -Infinity };
    let turns = 0;
    for (const [x, t] of steps) {
      const before = s.flip;
      faceStep(s, x, t);
      if (s.flip !== before) turns++;
    }
    return { turns, flip: s.flip };
  };
  // Settling and turning are separate. In the second row x goes to -20 at 100 ms and turns; back
  // at 0 by 200 ms it settles there, but only 100 ms have passed, so the turn is refused. At 400
  // ms the gap is 300 and it turns. Creeping works because steps under 12 px leave the settled x
  // at 0, until -12 reaches the limit.
  it.each<[string, [number, number][], number, boolean]>([
    [
      'back and forth by less than 12 px never turns',
      [
        [0, 0],
        [-11, 100],
        [0, 200],
        [-11, 300],
        [5, 400],
      ],
      0,
      false,
    ],
    [
      '20 px left then 20 px right within 200 ms turns once',
      [
        [0, 0],
        [-20, 100],
        [0, 200],
      ],
      1,
      true,
    ],
    [
      '20 px left, then right after 300 ms, turns twice',
      [
        [0, 0],
        [-20, 100],
        [0, 400],
      ],
      2,
      false,
    ],
    [
      'creeping 4 px at a time settles every 12 px',
      [
        [0, 0],
        [-4, 10],
        [-8, 20],
        [-12, 30],
      ],
      1,
      true,
    ],
    [
      'a junk x changes nothing',
      [
        [0, 0],
        [Number.NaN, 10],
        [-20, 20],
      ],
      1,
      true,
    ],
  ])('%s', (_name, steps, turns, flip) => expect(run(steps)).toEqual({ turns, flip }));
});

describe('weapon art', () => {
  // Two results must stay apart: "unarmed" means no weapon is worn, null means one is named but
  // has no art. Ids are looked up as own keys of the catalogue, so an inherited name such as
  // "__proto__" counts as unknown.
  it.each([
    [{}, 'unarmed'],
    [{ weapon: '' }, 'unarmed'],
    [null, 'unarmed'],
    [{ weapon: '__proto__' }, null],
    [{ weapon: 'no-such-thing' }, null],
  ])('%j wields %s', (g, art) => expect(weaponArtOf(g)).toBe(art));
});

describe('bearer sheets', () => {
  const frames = (...names: string[]) => {
    const set = new Set(names);
    return (frame: string) => set.has(frame);
  };
  // A hero with an armed walk and idle drawn facing right only, an armed attack, and a bare-handed walk.
  const has = frames(
    'ranger_bow_walk_right_0',
    'ranger_bow_walk_right_5',
    'ranger_bow_walk_left_5',
    'ranger_bow_idle_right',
    'ranger_bow_attack_right_0',
    'ranger_idle_right',
    'ranger_unarmed_walk_right_0',
    'witch_staff_walkattack_right_0',
  );

  // Walk and attack choose their prefix independently, each by probing for a right-facing frame 0.
  // The unarmed ranger has an armed walk but no idle under that prefix; the idle does not fall
  // back to the hero's own and keeps its missing name, unmirrored.
  it.each<[string, string | null, string, string, boolean, string, boolean]>([
    ['ranger', 'bow', 'ranger_bow', 'ranger_bow', false, 'ranger_bow_idle_right', true],
    ['ranger', 'unarmed', 'ranger_unarmed', 'ranger', true, 'ranger_unarmed_idle_left', false],
    ['ranger', null, 'ranger', 'ranger', false, 'ranger_idle_right', true],
    // Armed by the walking attack alone: the walk stays the hero's own.
    ['witch', 'staff', 'witch', 'witch_staff', false, 'witch_idle_left', false],
  ])(
    '%s with %s walks as %s, attacks as %s, bare %s; faces left by %s',
    (hero, w, prefix, attack, bare, left, flip) => {
      const sheet = bearerSheet(null, 'atlas', has, hero, w);
      expect([sheet.prefix, sheet.attackPrefix, sheet.bare]).toEqual([prefix, attack, bare]);
      expect([sheet.idle.left.frame, sheet.idle.left.flip]).toEqual([left, flip]);
    },
  );

  it('resolves each walking frame as the atlas has it, mirrored where the left one is missing', () => {
    const sheet = bearerSheet(null, 'atlas', has, 'ranger', 'bow');
    // Only walking frame 0 is probed when the prefix is chosen, so later frames may be absent.
    // Here 0 is mirrored, 1 to 4 exist on neither side, and 5 uses its own left frame although a
    // right one exists.
    expect(sheet.walk.left.map((r) => [r.frame, r.flip, r.found])).toEqual([
      ['ranger_bow_walk_right_0', true, true],
      ['ranger_bow_walk_left_1', false, false],
      ['ranger_bow_walk_left_2', false, false],
      ['ranger_bow_walk_left_3', false, false],
      ['ranger_bow_walk_left_4', false, false],
      ['ranger_bow_walk_left_5', false, true],
    ]);
  });

  // Reuse is checked by identity. The lookup function is not part of the comparison, so a changed
  // set of frames must come with a different atlas value or the old sheet is returned.
  it('is kept while the hero, weapon and atlas hold, and made again when any changes', () => {
    const first = bearerSheet(null, 'atlas', has, 'ranger', 'bow');
    expect(bearerSheet(first, 'atlas', has, 'ranger', 'bow')).toBe(first);
    for (const [atlas, hero, w] of [
      ['other', 'ranger', 'bow'],
      ['atlas', 'witch', 'bow'],
      ['atlas', 'ranger', null],
    ] as const)
      expect(bearerSheet(first, atlas, has, hero, w)).not.toBe(first);
  });
});

/**
 * The default id "x" differs from the viewer's "me", so a row counts as another bearer unless a
 * test overrides it.
 */
const row = (over: Partial<PlayerSnapshot>): PlayerSnapshot =>
  ({ id: 'x', name: 'Ash', hero: 'warden', x: 0, y: 0, fx: 1, down: false, ...over }) as PlayerSnapshot;
/**
 * Leaving out the arena makes the snapshot an ordinary one, where teams play no part in the
 * label's colour.
 */
const snap = (players: PlayerSnapshot[], arena?: Record<string, unknown>): WorldSnapshot =>
  ({ players, arena }) as unknown as WorldSnapshot;

describe('bearer labels', () => {
  const me = row({ id: 'me', name: 'Me', team: 0 });
  // Text follows a fixed precedence: wisp, liftable, down, resting, plain. That is why a wisp that
  // is also down reads "(wisp)". Bleeding time rounds up, so 4.2 shows 5s, and any positive value
  // blocks lifting. An absent lifts field does not block it; only an explicit 0 does. The guest
  // flag is searched for in the snapshot's players, so it must be set there and not just on the
  // labelled row.
  it.each<[string, WorldSnapshot, PlayerSnapshot, Partial<BearerLabel>]>([
    ['alone: never shown', snap([me]), me, { show: false, text: 'Me' }],
    ['a friend: plain', snap([me, row({})]), row({}), { show: true, text: 'Ash', colour: '#eadfc4' }],
    ['a game master', snap([me, row({ gm: 1 })]), row({ gm: 1 }), { text: 'GM Ash', colour: '#ffd36a' }],
    [
      'a downed friend who can be lifted',
      snap([me, row({ down: true })]),
      row({ down: true }),
      { text: 'Ash · stand close to lift', liftable: true },
    ],
    [
      'bleeding out',
      snap([me, row({ down: true, bleed: 4.2 })]),
      row({ down: true, bleed: 4.2 }),
      { text: 'Ash (5s)', liftable: false },
    ],
    [
      'out of lifts',
      snap([me, row({ down: true, lifts: 0 })]),
      row({ down: true, lifts: 0 }),
      { text: 'Ash (out until the next depth)' },
    ],
    [
      'a wisp',
      snap([me, row({ out: true, down: true })]),
      row({ out: true, down: true }),
      { text: 'Ash (wisp)', liftable: false },
    ],
    ['resting', snap([me, row({ rest: 1 })]), row({ rest: 1 }), { text: 'Ash (resting)' }],
    ['a guest makes the others hostile', snap([me, row({ guest: true })]), row({ guest: true }), { colour: '#ff6a5a' }],
    [
      'a downed hostile is not liftable',
      snap([me, row({ guest: true, down: true })]),
      row({ guest: true, down: true }),
      { text: 'Ash (down)', liftable: false },
    ],
    [
      'the Pit: a teammate on team 0',
      snap([me, row({ team: 0 })], { id: 'court' }),
      row({ team: 0 }),
      { colour: '#f2a33a' },
    ],
    [
      'the Pit: another team is hostile',
      snap([me, row({ team: 1 })], { id: 'court' }),
      row({ team: 1 }),
      { colour: '#ff6a5a' },
    ],
  ])('%s', (_name, b, r, want) => {
    const out: BearerLabel = { text: '', colour: '', show: false, liftable: false };
    // Only the fields a row lists are compared, so each case names just what it is about.
    expect(bearerLabel(b, r, 'me', out)).toMatchObject(want);
  });
});

describe('shots and pickups', () => {
  // Kinds 5 and 0 share a frame but not a side, so the frame can't be used to tell a foe's shot.
  // Unlisted kinds such as 99 take the bolt's look and count as a bearer's.
  it.each([
    [2, 'spit', true],
    [4, 'spit', true],
    [5, 'firebolt_0', true],
    [1, 'arrow', false],
    [3, 'dagger', false],
    [0, 'firebolt_0', false],
    [99, 'firebolt_0', false],
  ])('kind %i draws %s; a foe shot: %s', (kind, frame, foe) => {
    expect(shotLook(kind).frame).toBe(frame);
    expect(isFoeShot(kind)).toBe(foe);
  });
  // A foe's shot sorts by its y: 300 + 20 above the actor base. A bearer's shot ignores y and
  // keeps one fixed depth.
  it.each([
    [2, ACTOR_DEPTH + 320],
    [4, ACTOR_DEPTH + 320],
    [5, ACTOR_DEPTH + 320],
    [0, FX_DEPTH - 10],
    [6, FX_DEPTH - 10],
    [99, FX_DEPTH - 10],
  ])('draws a shot of kind %i at y 300 at depth %i', (kind, depth) => expect(shotDepth(kind, 300)).toBe(depth));
  // For kind 0 the value decides, with 5 and 20 already belonging to the larger size. The other
  // kinds here are settled by kind, which is why a value of 0 still draws "gem_l" for kind 2.
  it.each([
    [0, 1, 'gem_s'],
    [0, 5, 'gem_m'],
    [0, 20, 'gem_l'],
    [2, 0, 'gem_l'],
    [3, 0, 'magnet'],
    [1, 0, 'heart'],
    [6, 0, 'light'],
    [7, 0, 'vault'],
  ])('pickup kind %i of value %i draws %s', (kind, value, frame) => expect(pickupFrame(kind, value)).toBe(frame));
});

describe('urns', () => {
  it('marks only the ids after the count pair as relic urns', () => {
    // In [1, 3, 5, 9] the search begins at the third entry, so only 5 and 9 can match.
    expect([5, 6, 7, 9].map((id) => isRelicUrn([1, 3, 5, 9], id))).toEqual([true, false, false, true]);
    // The first two entries are the found and needed counts, never ids.
    expect(isRelicUrn([1, 3], 1)).toBe(false);
    expect(isRelicUrn(null, 1)).toBe(false);
  });

  it('draws a relic urn 64 px tall, pale violet, ringed and lit violet; any other 44 px and dim', () => {
    // With id 0 at time 0 both sines are 0, which leaves the middle of each pulse. Over time the
    // ring swings between 0.3 and 0.7 and the light between 1.2 and 1.6, with the id shifting the
    // phase.
    expect(urnLook(true, 0, 0)).toEqual({
      height: 64,
      tint: 0xe8dcff,
      ring: 0.5,
      lightY: -34,
      lightSize: 1.4,
      lightColour: 0xb47cff,
    });
    expect(urnLook(false, 3, 999)).toMatchObject({ height: 44, tint: null, ring: 0, lightSize: 0.55 });
  });
});

describe('shot trails and muzzle flashes', () => {
  it('gives each bearer shot its trail and tells pale flashes from magic ones', () => {
    expect(shotTrailLook(PROJ_ARROW)).toEqual([0xf2f0e4, 26]);
    expect(shotTrailLook(PROJ_DAGGER)).toEqual([0xd6ccff, 22]);
    // A kind without an entry of its own gets the shared fallback trail.
    expect(shotTrailLook(-7)).toEqual([0xff8a3a, 30]);
    expect([PROJ_ARROW, PROJ_RIME_ARROW, PROJ_DAGGER, PROJ_SHARD].map(muzzleKind)).toEqual([
      'arrow',
      'arrow',
      'dagger',
      'magic',
    ]);
  });
});

describe('champion anchors and names', () => {
  it('pins debuffs right of an ordinary champion bar and over a vault boss, into the record it is given', () => {
    const out: [number, number, number] = [0, 0, 0];
    expect(champTop(100, 200, 100, false, out)).toBe(out);
    // To the right by 46, and up by 86% of the size plus a net 3: 200 - 86 - 3 = 111.
    expect(out).toEqual([146, 200 - 86 - 6 + 3, 1]);
    // The same array is reused, so all three slots must be overwritten, including the side going
    // from 1 back to 0.
    expect(champTop(100, 200, 100, true, out)).toEqual([100, 110, 0]);
  });

  // The list is read two entries at a time, and a trailing id without a mask is ignored, so [9]
  // gives 0 for foe 9.
  it.each([
    { pairs: [4, 3, 9, 5], id: 9, mask: 5 },
    { pairs: [4, 3], id: 9, mask: 0 },
    { pairs: [9], id: 9, mask: 0 },
    { pairs: undefined, id: 9, mask: 0 },
  ])('finds the affix mask of foe $id in $pairs', ({ pairs, id, mask }) => {
    expect(affixMaskOf(pairs, id)).toBe(mask);
  });

  it('labels a champion with its affixes in front of its name', () => {
    // The pair [7, 1] gives mask 1. A leading "The " has to stay in front of whatever the affixes
    // add.
    const name = affixedName('The Skeleton King', affixMaskOf([7, 1], 7));
    expect(name).not.toBe('The Skeleton King');
    expect(name.startsWith('The ')).toBe(true);
    expect(affixedName('Mirehook', affixMaskOf([], 7))).toBe('Mirehook');
  });
});

describe('goblin sparkles and gear pickups', () => {
  it('sparkles behind the goblin whichever way it faces', () => {
    // An unmirrored goblin faces right, so behind it is 14 px to the left: 100 - 14 = 86.
    expect(goblinSparkleX(100, false)).toBe(86);
    expect(goblinSparkleX(100, true)).toBe(114);
  });

  it('colours and lights a gear pickup by its rarity; an unknown index is a white Common', () => {
    for (const rarity of [0, 3]) {
      // Picks the first gear of the wanted rarity instead of a fixed index, so reordering the
      // catalogue does not break the test as long as each of the two rarities has an item.
      const index = gearIds.findIndex((id) => gearCatalogue[id].rarity === rarity);
      expect(gearPickupLook(index)).toEqual({ rarity, colour: rarities[rarity].color });
    }
    // One past the end and -1 both find no id, and the shared frozen record itself comes back,
    // hence the identity check.
    expect(gearPickupLook(gearIds.length)).toBe(NO_GEAR_LOOK);
    expect(gearPickupLook(-1)).toBe(NO_GEAR_LOOK);
    expect(gearPickupLook(Number.NaN)).toEqual({ rarity: 0, colour: 0xffffff });
  });
});
