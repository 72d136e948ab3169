// Landmark levels: the hand-shaped layouts drawn from a few shapes, then the common tail of clearing, glades and chamber.

import { TILE_BREAKABLE, TILE_FLOOR, TILE_WALL, TILE_WATER, tileCenter, roomTemplateById } from '../../rules/index';
import type { Rng, RoomTemplate, RoomTemplateId } from '../../rules/index';
import { MazeRecord } from '../core/records';
import type { Maze } from './maze';

type Spot = readonly [x: number, y: number];

/** A grid being drawn: starts solid, and every write goes through `put`, so no shape ever opens the border. */
interface Sheet {
  readonly w: number;
  readonly h: number;
  readonly tiles: Uint8Array;
}

/**
 * Writes on the border or beyond it are dropped silently, so shapes may run over the edge without
 * clipping themselves.
 */
function put(c: Sheet, x: number, y: number, v: number): void {
  if (x > 0 && x < c.w - 1 && y > 0 && y < c.h - 1) c.tiles[y * c.w + x] = v;
}

/**
 * Reads are not range-checked; callers have to stay inside the grid.
 */
const at = (c: Sheet, x: number, y: number): number => c.tiles[y * c.w + x];

/**
 * Both corners are included, and fractional corners round inward. A far corner smaller than the
 * near one draws nothing.
 */
function rect(c: Sheet, x0: number, y0: number, x1: number, y1: number, v: number = TILE_FLOOR): void {
  for (let y = Math.ceil(y0); y <= Math.floor(y1); y++) {
    for (let x = Math.ceil(x0); x <= Math.floor(x1); x++) put(c, x, y, v);
  }
}

/**
 * A tile is drawn when its whole-number coordinates, not its outline, fall within the ellipse.
 * Radius 2 on a whole-number centre gives 13 tiles and radius 2.5 gives 21, which is why the two
 * road widths differ.
 */
function ellipse(c: Sheet, cx: number, cy: number, rx: number, ry: number = rx, v: number = TILE_FLOOR): void {
  for (let y = Math.floor(cy - ry); y <= cy + ry; y++) {
    for (let x = Math.floor(cx - rx); x <= cx + rx; x++) {
      const dx = (x - cx) / rx;
      const dy = (y - cy) / ry;
      if (dx * dx + dy * dy <= 1) put(c, x, y, v);
    }
  }
}

/** Floor discs of radius r at half-tile steps from one end to the other, both ends included. */
function path(c: Sheet, x0: number, y0: number, x1: number, y1: number, r = 2): void {
  const ex = x1 - x0;
  const ey = y1 - y0;
  // Two steps per tile of length keep neighbouring discs overlapping: a road of length 10 takes 20
  // steps and draws 21 discs.
  const k = Math.ceil(2 * Math.sqrt(ex * ex + ey * ey));
  // When both ends coincide k is 0, and dividing by it would give NaN. With 1 as divisor a single
  // disc is drawn.
  const d = Math.max(1, k);
  for (let i = 0; i <= k; i++) ellipse(c, x0 + (ex * i) / d, y0 + (ey * i) / d, r);
}

/**
 * Roads join consecutive points only. A closed loop has to repeat its first point at the end, and
 * fewer than two points draw nothing.
 */
function polyline(c: Sheet, points: readonly Spot[], r = 2): void {
  for (let i = 1; i < points.length; i++) path(c, points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], r);
}

/** Where a recipe puts the start and the approach to the chamber. */
interface RecipeEnds {
  /**
   * Also where the road to the landmark begins, so it should lie on floor the recipe draws.
   */
  start: Spot;
  approach: Spot;
}

/**
 * Shapes overwrite one another, so their order inside a recipe matters, and so does the order of
 * any draws from the generator.
 */
type Recipe = (c: Sheet, rng: Rng) => RecipeEnds;

/** One draw: a whole number from -2 to 2. */
const jitter = (rng: Rng): number => Math.floor(rng() * 5) - 2;

// The observatory's spoke angles as the reference engine computes cos and sin; literals keep every engine on the
// same tiles, where a libm that differs in the last bit could move a disc edge.
const SPOKES = [
  { cos: 0.9689124217106447, sin: 0.24740395925452294, r0: 18, r1: 32 }, // a = 0.25
  { cos: -0.9667981925794611, sin: -0.2555411020268312, r0: 18, r1: 32 }, // a = 3.4
  { cos: -0.12884449429552464, sin: 0.9916648104524686, r0: 8, r1: 22 }, // a = 1.7
  { cos: 0.0874989834394464, sin: -0.9961646088358407, r0: 8, r1: 22 }, // a = 4.8
] as const;

/** The spoke angles the literals above stand for, in order. */
export const OBSERVATORY_SPOKE_ANGLES: readonly number[] = Object.freeze([0.25, 3.4, 1.7, 4.8]);

/**
 * Being a Map, this returns undefined for an unknown id, even one that matches an inherited object
 * property.
 */
const RECIPES: ReadonlyMap<RoomTemplateId, Recipe> = new Map<RoomTemplateId, Recipe>([
  [
    'hanged-orchard',
    (c, rng) => {
      const p: Spot = [12, 12];
      // This draw comes before the one for r; swapping the two lines would change the level of
      // every seed. The y runs from 11 to 15, and the roads below follow it because they use the
      // same point.
      const q: Spot = [44, 13 + jitter(rng)];
      const r: Spot = [29 + jitter(rng), 33];
      ellipse(c, p[0], p[1], 10, 9);
      ellipse(c, q[0], q[1], 11, 9);
      ellipse(c, r[0], r[1], 13, 8);
      polyline(c, [p, [24, 7], q, [51, 29], r, [9, 31], p], 2.5);
      // A cut across the loop, giving a second way between the first and last grove.
      polyline(c, [p, [22, 24], r], 2);
      return { start: p, approach: r };
    },
  ],
  [
    'bellgrave',
    (c) => {
      rect(c, 22, 10, 43, 32);
      polyline(
        c,
        [
          [9, 8],
          [54, 8],
          [54, 38],
          [9, 38],
          [9, 8],
        ],
        2.5,
      );
      // Every side room is 13 × 11 tiles and gets its own road to (32, 21), inside the central
      // court drawn above.
      for (const [x, y] of [
        [10, 17],
        [52, 21],
        [19, 37],
        [45, 37],
      ] as const) {
        rect(c, x - 6, y - 5, x + 6, y + 5);
        path(c, x, y, 32, 21, 2);
      }
      return { start: [9, 8], approach: [54, 38] };
    },
  ],
  [
    'saint-orra',
    (c) => {
      polyline(
        c,
        [
          [12, 7],
          [10, 21],
          [13, 42],
          [18, 61],
          [37, 64],
          [40, 45],
          [38, 23],
          [31, 8],
          [12, 7],
        ],
        2.5,
      );
      // The offset k shifts each cross hall to the right as y grows: columns 14..35 at y 16, but
      // 18..39 at y 55.
      for (const [y, k] of [
        [16, 0],
        [36, 2],
        [55, 4],
      ] as const) {
        rect(c, 14 + k, y - 5, 35 + k, y + 5);
        path(c, 10 + k, y, 40, y, 2);
      }
      polyline(
        c,
        [
          [23, 16],
          [27, 36],
          [29, 55],
        ],
        2.5,
      );
      return { start: [12, 7], approach: [37, 64] };
    },
  ],
  [
    'white-salt-pans',
    (c, rng) => {
      // Water goes down first because the floor drawn afterwards replaces it. In the other order
      // the islands and causeways would be flooded.
      rect(c, 2, 2, c.w - 3, c.h - 19, TILE_WATER);
      const g0: Spot = [11, 11];
      const g1: Spot = [34, 12 + jitter(rng)];
      const g2: Spot = [61, 11];
      const g3: Spot = [19, 33];
      const g4: Spot = [49 + jitter(rng), 33];
      // Each island is 15 × 13 tiles around its centre, jittered or not.
      for (const [x, y] of [g0, g1, g2, g3, g4]) rect(c, x - 7, y - 6, x + 7, y + 6);
      polyline(c, [g0, g1, g2, g4, g3, g0], 2);
      polyline(c, [g1, g4], 2);
      return { start: g0, approach: g4 };
    },
  ],
  [
    'candle-warrens',
    (c, rng) => {
      const g: readonly Spot[] = [
        [11, 11],
        [32, 10],
        [53, 14],
        [14, 34],
        [36, 36],
        [54, 39],
      ];
      // One draw per cave, taken in list order, widens it sideways from 7 to just under 9 tiles;
      // the height stays fixed.
      for (const [x, y] of g) ellipse(c, x, y, 7 + 2 * rng(), 7);
      polyline(c, [g[0], [21, 17], g[1], g[2], g[5], g[4], g[3], g[0]], 2);
      polyline(c, [g[1], [25, 25], g[4]], 2);
      return { start: g[0], approach: g[5] };
    },
  ],
  [
    'widows-loom',
    (c) => {
      // Four halls, each five rows high, which the two diagonals and the two side roads below tie
      // together.
      for (const y of [8, 19, 30, 40]) rect(c, 5, y - 2, 63, y + 2);
      polyline(
        c,
        [
          [7, 8],
          [27, 19],
          [44, 30],
          [62, 40],
        ],
        2.5,
      );
      polyline(
        c,
        [
          [61, 8],
          [44, 19],
          [25, 30],
          [8, 40],
        ],
        2.5,
      );
      path(c, 7, 8, 7, 40, 2);
      path(c, 62, 8, 62, 40, 2);
      return { start: [7, 8], approach: [62, 40] };
    },
  ],
  [
    'hollow-colossus',
    (c) => {
      polyline(
        c,
        [
          [14, 7],
          [36, 9],
          [36, 39],
          [58, 43],
        ],
        3,
      );
      ellipse(c, 36, 10, 10, 7);
      ellipse(c, 36, 34, 13, 10);
      // Each pass adds a loop on either side of the trunk. For y 20 the left one runs (36, 15),
      // (13, 19), (10, 27), (36, 25), so both its ends meet the trunk.
      for (const y of [20, 32]) {
        polyline(
          c,
          [
            [36, y - 5],
            [13, y - 1],
            [10, y + 7],
            [36, y + 5],
          ],
          2.5,
        );
        polyline(
          c,
          [
            [36, y - 5],
            [59, y - 1],
            [64, y + 7],
            [36, y + 5],
          ],
          2.5,
        );
      }
      return { start: [14, 7], approach: [58, 43] };
    },
  ],
  [
    'mourning-exchange',
    (c) => {
      const g0: Spot = [13, 13];
      const g1: Spot = [51, 14];
      const g2: Spot = [34, 38];
      for (const [x, y] of [g0, g1, g2]) rect(c, x - 8, y - 7, x + 8, y + 7);
      polyline(c, [g0, [30, 7], g1, [60, 31], g2, [12, 36], g0], 2.5);
      polyline(c, [g0, [29, 24], g1], 2);
      // Starts at the bend of the road just drawn, so the third hall is linked to the middle of
      // that road.
      path(c, 29, 24, 34, 38, 2);
      for (const [x, y] of [
        [28, 7],
        [60, 30],
        [12, 32],
      ] as const) {
        rect(c, x - 4, y - 4, x + 4, y + 4);
      }
      return { start: g0, approach: g2 };
    },
  ],
  [
    'starless-observatory',
    (c) => {
      for (let y = 2; y < 55; y++) {
        for (let x = 2; x < 69; x++) {
          // Scaling the vertical distance by 1.2 flattens the rings: the one of radius 30 reaches
          // 30 tiles sideways but only 25 up and down.
          const dy = 1.2 * (y - 28);
          const d = Math.sqrt((x - 35) * (x - 35) + dy * dy);
          // Three rings at 14, 22 and 30, each 2.5 to either side of its line.
          if (Math.abs(d - 14) <= 2.5 || Math.abs(d - 22) <= 2.5 || Math.abs(d - 30) <= 2.5) put(c, x, y, TILE_FLOOR);
        }
      }
      // The rings do not touch each other, so the spokes are what connects them: two run from 18
      // to 32 across the outer pair, two from 8 to 22 across the inner pair. The division by 1.2
      // matches the flattening of the rings.
      for (const s of SPOKES) {
        path(c, 35 + s.cos * s.r0, 28 + (s.sin * s.r0) / 1.2, 35 + s.cos * s.r1, 28 + (s.sin * s.r1) / 1.2, 2);
      }
      // The start is 28 from the centre, on the outer ring. The approach measures 1.2 × 13 = 15.6,
      // on the inner one.
      return { start: [7, 28], approach: [35, 15] };
    },
  ],
  [
    'crownless-gallery',
    (c) => {
      // Corners are inclusive and the rooms touch, so no roads are needed: the first ends at
      // column 15, the second begins at 16, and they share rows 7 to 12.
      const rooms = [
        [4, 4, 15, 15],
        [16, 7, 45, 12],
        [21, 2, 27, 6],
        [35, 2, 40, 6],
        [28, 13, 34, 18],
        [46, 7, 47, 12],
        [48, 3, 63, 19],
        [52, 20, 59, 30],
        [20, 31, 66, 38],
        [8, 16, 19, 38],
        [16, 31, 20, 38],
      ] as const;
      for (const [x0, y0, x1, y1] of rooms) rect(c, x0, y0, x1, y1);
      // The approach is two rows below the room that ends at row 38. The radius 2 disc that opens
      // the chamber road there reaches row 38 and makes the link.
      return { start: [9, 10], approach: [61, 40] };
    },
  ],
  [
    'pilgrims-scar',
    (c) => {
      const g: readonly Spot[] = [
        [9, 9],
        [46, 23],
        [12, 38],
        [45, 55],
      ];
      polyline(c, g, 2.5);
      for (const [x, y] of g) ellipse(c, x, y, 8, 6);
      // This road and the next each skip one bend of the zigzag, so the middle chambers can be
      // bypassed.
      polyline(c, [g[0], [8, 23], g[2]], 2);
      polyline(c, [g[1], [51, 39], g[3]], 2);
      return { start: g[0], approach: g[3] };
    },
  ],
]);

const GLADES = 8;
const GALLERY: RoomTemplateId = 'crownless-gallery';
const SALT_PANS: RoomTemplateId = 'white-salt-pans';
const OBSERVATORY: RoomTemplateId = 'starless-observatory';

// Never reached by the road; an id outside the table still gets a closed, playable room rather than a failure.
const BARE_ROOM: RoomTemplate = Object.freeze({
  id: '',
  slot: 0,
  name: '',
  w: 61,
  h: 61,
  landmark: Object.freeze([30, 20] as const),
});

/**
 * The landmark level of `layout` at `place`. The generator is drawn only by the recipe's jitters (two for the
 * orchard and the salt pans, six for the warrens) and then by the eight glades; the gallery draws nothing.
 */
export function buildLandmarkLevel(place: number, layout: RoomTemplateId, rng: Rng): Maze {
  const template = roomTemplateById(layout) ?? BARE_ROOM;
  const { w, h } = template;
  const [lx, ly] = template.landmark;
  const gallery = template.id === GALLERY;
  const c: Sheet = { w, h, tiles: new Uint8Array(w * h).fill(TILE_WALL) };

  const recipe = RECIPES.get(template.id as RoomTemplateId);
  // Without a recipe the common steps below draw all the floor. At 61 × 61 the approach becomes
  // (51, 38).
  const ends: RecipeEnds = recipe !== undefined ? recipe(c, rng) : { start: [6, 7], approach: [w - 10, h - 23] };
  const [sx, sy] = ends.start;
  const [ax, ay] = ends.approach;

  // The order counts: road, then clearing, then the 5 × 5 plinth. Filling the plinth last keeps it
  // solid and leaves a walkable ring around it.
  if (!gallery) {
    path(c, sx, sy, lx - 5, ly, 2);
    ellipse(c, lx, ly, 7, 6);
    rect(c, lx - 2, ly - 2, lx + 2, ly + 2, TILE_WALL);
  }

  // Glade sites are listed once, before any glade is cleared, so later glades never see earlier ones.
  const sites: number[] = [];
  // The margins keep a disc of radius 3 at least two tiles from the side edges and no lower than
  // row h - 21.
  for (let y = 5; y <= h - 24; y++) {
    for (let x = 5; x <= w - 6; x++) if (at(c, x, y) === TILE_FLOOR) sites.push(y * w + x);
  }
  if (!gallery) {
    for (let g = 0; g < GLADES; g++) {
      // The draw is made even when there are no sites, so the number of draws stays at eight. The
      // same site may be picked twice.
      const pick = Math.floor(rng() * sites.length);
      if (pick < sites.length) ellipse(c, sites[pick] % w, Math.floor(sites[pick] / w), 3);
    }
    // The glades may have eaten into the plinth.
    rect(c, lx - 2, ly - 2, lx + 2, ly + 2, TILE_WALL);
  }

  // Placed after the glades, which could otherwise clear them. The face pass later skips them
  // because they are no longer plain wall.
  if (template.id === SALT_PANS) {
    for (const [x, y] of [
      [6, 7],
      [56, 7],
      [14, 29],
    ] as const) {
      rect(c, x, y, x + 1, y + 1, TILE_BREAKABLE);
    }
  }

  const observatory = template.id === OBSERVATORY;
  // The outer box is 17 × 17. Starting it at w - 17 and h - 17 puts its right and bottom walls on
  // the border itself; the observatory's sits in the middle of the rings instead.
  const t = observatory ? 27 : w - 17;
  const d = observatory ? 20 : h - 17;
  const r = t + 7;
  // The road goes along the approach column to row d - 3, then sideways to the door. For the
  // observatory that is (35, 15), (35, 17), (34, 17).
  polyline(
    c,
    [
      [ax, ay],
      [ax, d - 3],
      [r, d - 3],
    ],
    2,
  );
  // Walls first, then the floor inside, then the door. This also closes any floor that earlier
  // shapes left in the box; drawn after the door, it would seal the chamber.
  rect(c, t, d, t + 16, d + 16, TILE_WALL);
  const chamber = { x0: t + 1, y0: d + 1, x1: t + 15, y1: d + 15 };
  rect(c, chamber.x0, chamber.y0, chamber.x1, chamber.y1);
  // Two tiles wide, from the road's row through the wall at d to the first chamber row, so it
  // overlaps floor at both ends.
  rect(c, r, d - 3, r + 1, d + 1);

  if (!gallery) {
    for (let y = 2; y <= h - 22; y++) {
      for (let x = 2; x <= w - 3; x++) {
        // The box and a one-tile margin are left alone, so the chamber can only be entered by its
        // door.
        if (x >= t - 1 && x <= t + 17 && y >= d - 1 && y <= d + 17) continue;
        if (Math.abs(x - lx) <= 3 && Math.abs(y - ly) <= 3) continue;
        if (at(c, x, y) !== TILE_WALL) continue;
        // Only direct neighbours count, not diagonals. Since the pass creates no floor, the scan
        // order has no effect on the result.
        const face =
          at(c, x - 1, y) === TILE_FLOOR ||
          at(c, x + 1, y) === TILE_FLOOR ||
          at(c, x, y - 1) === TILE_FLOOR ||
          at(c, x, y + 1) === TILE_FLOOR;
        // Faces whose sum divides by 5 stay solid, without using the generator. At place 7, tile
        // (9, 5) gives 63 + 55 + 7 = 125 and stays wall, while (10, 5) gives 132 and becomes
        // breakable. The array is written directly, which is fine because the loop bounds exclude
        // the border.
        if (face && (7 * x + 11 * y + place) % 5 !== 0) c.tiles[y * w + x] = TILE_BREAKABLE;
      }
    }
  }

  const quiet: number[] = [];
  // Candidates are sampled on a grid of every fourth tile, which keeps any two at least four tiles
  // apart.
  for (let y = 4; y < h - 21; y += 4) {
    for (let x = 4; x < w - 4; x += 4) {
      if (at(c, x, y) !== TILE_FLOOR) continue;
      if (x >= chamber.x0 && x <= chamber.x1 && y >= chamber.y0 && y <= chamber.y1) continue;
      // Tiles up to and including 7 from the start are left out, compared as squares: from (9, 8),
      // tile (16, 8) gives 49 and is dropped.
      if ((x - sx) * (x - sx) + (y - sy) * (y - sy) <= 49) continue;
      quiet.push(y * w + x);
    }
  }
  // Rounding the stride up caps the list at twelve while spreading it over the level: 30
  // candidates give a stride of 3 and 10 nooks. No candidates means no nooks.
  const every = Math.max(1, Math.ceil(quiet.length / 12));
  const nooks: number[] = [];
  for (let i = 0; i < quiet.length; i += every) nooks.push(quiet[i]);

  return new MazeRecord({ depth: place, w, h, tiles: c.tiles, start: tileCenter(sy * w + sx, w), chamber, nooks });
}
