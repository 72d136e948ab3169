// Bearers, foes, shots, pickups and urns of a frame, each drawn from a pooled object kept per id; an id that leaves
// gives its objects back. Every choice lives in the plain rules of figure-rules.ts.
import type Phaser from 'phaser';
import {
  FOE_AT,
  FOE_STRIDE,
  GEM_AT,
  PROJ_AT,
  URN_AT,
  GEM_GEAR,
  GEM_HEAL_POTION,
  GEM_LUST_POTION,
  GEM_MAGNET,
  GEM_SPARK,
  GEM_CHEST,
  GEM_STRIDE,
  POSE_ACT,
  POSE_HIT,
  afflictionIds,
  afflictions,
  POSE_KNEEL,
  POSE_LEAP,
  POSE_WINDUP,
  PROJ_STRIDE,
  affixedName,
  URN_STRIDE,
  champions,
  foeRole,
  foeSpecies,
  foeTypes,
  gearCatalogue,
  gearIds,
  isSpecies,
  rarities,
} from '../../rules/index';
import type { PlayerSnapshot } from '../../sim/index';
import { depthOnChange } from '../art/index';
import type { SceneLight } from '../art/index';
import type { RunFrame } from '../shell/index';
import type { Spot } from './blend';
import { RecordIndex, angleLerp, blendBearer, blendFoe, blendShot } from './blend';
import { ACTOR_DEPTH, GLOW_DEPTH, LABEL_DEPTH } from './draw-depths';
import { ViewSlots, unslot } from './view-slots';
import { dashLooks } from './dash-looks';
import type { DashState, DashStyle } from './dash-looks';
import { bootSparks, muzzle, shotTrail, sparkle, swingTrail } from './effects';
import type { PlainGraphics } from './plain-graphics';
import {
  BEARER_LIGHT_LIFT,
  BEARER_LIGHT_SHIFT,
  BOOT_SPARK_MS,
  FABLED_COLOUR,
  LANTERN_GLOW_COLOUR,
  afflictionDim,
  bearerLight,
  bootSparkLook,
  gearLook,
  lanternGlowAlpha,
} from './gear-rules';
import type { DiscPool, Discs } from '../art/index';
import type { View } from './camera';
import type { ActScene } from './stage-acts';
import type { MasterScene } from './masters';
import type { LightScene } from './lights';
import type { BearerLabel, BearerSheet, FaceState, ResolvedFrame } from './figure-rules';
import { heroRim } from './light-rules';
import { walkDue } from './batch-rules';
import type { BatchWalk } from './batch-rules';
import { ACTOR_LIGHT } from './lights';
import { ATLAS_KEY, gearTextureKey } from './scene-assets';
import { crownOver, huntOver } from './markers';
import { bossAttackPose, freshFigure, stride } from './masters';
import { kingAct, kingFrames, minotaurAct } from './stage-acts';
import {
  ATTACK_SHOW_MS,
  attackPoseIndex,
  attackStarts,
  bearerLabel,
  faceStep,
  NO_GEAR_LOOK,
  affixMaskOf,
  champTop,
  gearPickupLook,
  goblinSparkleX,
  isFoeShot,
  isRelicUrn,
  WALK_FRAMES,
  bearerSheet,
  mirrorFrame,
  muzzleKind,
  pickupFrame,
  pickupSize,
  RELIC_VIOLET,
  shotDepth,
  shotLook,
  shotTrailLook,
  urnLook,
  walkAttackFrame,
  weaponArtOf,
} from './figure-rules';

/** What the views read and keep on the scene. */
export interface ViewScene extends MasterScene, ActScene, LightScene {
  /**
   * Keyed by the snapshot's string id. drawBearers adds an entry on first sight and destroys its
   * objects once a frame's b no longer lists that id.
   */
  readonly players: Map<string, BearerView>;
  readonly foes: Map<number, FoeView>;
  readonly projs: Map<number, ShotView>;
  readonly gems: Map<number, PickupView>;
  readonly urns: Map<number, PropView>;
  /**
   * takeSprite pops from these lists and drop pushes back, so a sprite belongs either to one view
   * or to its pool, not to both.
   */
  readonly pool: SpritePools;
  readonly gemPool: Phaser.GameObjects.Image[];
  /**
   * drawBearers writes these spots and drawProjectiles reads them, so the bearers must be drawn
   * first in a frame. In the other order new shots would start from where the bearers stood a
   * frame earlier.
   */
  readonly bearerAt: Map<string, BearerSpot>;
  /**
   * Holds the same array as the foe view's `top`, so writing into that array updates the entry
   * without another set. drawFoes deletes the entry together with the foe.
   */
  readonly champTops: Map<number, [number, number, number]>;
  /**
   * Flat x, y pairs refilled by drawFoes, so forty wisps take eighty numbers.
   */
  readonly wispAt: number[];
  readonly batchWalk: BatchWalk;
  bars: PlainGraphics;
  crowns: Phaser.GameObjects.Graphics;
  shadows: Phaser.GameObjects.Graphics;
  rings: Discs;
  relicRings: DiscPool;
  fabledRings: DiscPool;
  goblinAt: [number, number] | null;
  /**
   * x, y and drawn size of the king, or null in a frame without one. drawFoes resets it to null
   * before its loop, so a king that has left does not linger here.
   */
  kingAt: [number, number, number] | null;
  flickerK: number;
  frameDt: number;
  readonly hasFrame: (frame: string) => boolean;
  view(): View;
}

/** A standing bearer this frame: its drawn position and its snapshot position. */
export interface BearerSpot {
  sx: number;
  sy: number;
  x: number;
  y: number;
}

/** What the scene keeps of one bearer on stage. */
export interface BearerView {
  spr: Phaser.GameObjects.Sprite;
  label: Phaser.GameObjects.Text;
  blades: Phaser.GameObjects.Image[];
  labelText: string;
  labelColour: string;
  hasWalk: boolean;
  /**
   * The drawn position of the frame before. The distance to the new one drives the walk cycle and
   * the facing, so the legs follow what is seen on screen and not the snapshot's steps.
   */
  walkX: number;
  walkY: number;
  /**
   * Time since the bearer last moved more than 0.02 px on screen, summed from frameDt and set back
   * to 0 by such a move.
   */
  walkStill: number;
  walkDirection: 'left' | 'right';
  walkPhase: number;
  /**
   * Scene ms at which the last attack began. It starts at -Infinity, which makes the time since
   * the attack infinite, so a fresh bearer shows no swing.
   */
  combatAt: number;
  /**
   * Fixed when the attack begins, so a standing swing keeps its side even if the bearer turns
   * during it.
   */
  combatSide: 'left' | 'right' | null;
  /** The dash's state between frames. */
  dash: DashState;
  /** The lantern's glow and the charm's mote. */
  glow: Phaser.GameObjects.Image;
  mote: Phaser.GameObjects.Image;
  /** Scene ms of the last boot-spark burst. */
  stepAt: number;
  /** Its frames for the hero and weapon it last stood with. */
  sheet: BearerSheet | null;
  seen: number;
}

/** What the scene keeps of one foe on stage. */
export interface FoeView {
  /** Its foe's id; NaN once given back. */
  id: number;
  spr: Phaser.GameObjects.Sprite;
  type: string;
  /** A champion's walk-sheet art; empty for others. */
  art: string;
  champion: boolean;
  wispLike: boolean;
  /** Of a species: walks by its speed, stands on the ground. */
  species: boolean;
  /** Shows a health bar once hurt (an elite, a goblin or a brute). */
  barred: boolean;
  /** Its contact shadow's size and alpha. */
  shadowW: number;
  shadowH: number;
  shadowA: number;
  /**
   * The scale that brings the sprite's first frame to `size` px. Plain foes are scaled from it
   * anew in each frame they are drawn, so squashes do not add up.
   */
  base: number;
  size: number;
  /**
   * The last drawn x, for the facing of foes that are not champions. gx and gy below are kept
   * apart from it, as they serve the speed of species and wisps.
   */
  lastX: number;
  gx: number;
  gy: number;
  /**
   * Scene ms at which the current leap was first drawn, or -1 while the foe is in another pose, so
   * that the next leap starts its arc from the ground.
   */
  leapAt: number;
  face: FaceState;
  label: Phaser.GameObjects.Text | null;
  /** A champion's own name, before its affixes. */
  name: string;
  /** The affix mask its label was written for; -1 before the first. */
  mask: number;
  /** Its anchor for the HUD's debuff holders, kept so that a frame writes into it. */
  top: [number, number, number] | null;
  seen: number;
}

export interface ShotView {
  /** Its shot's id; NaN once given back. */
  id: number;
  spr: Phaser.GameObjects.Sprite;
  kind: number;
  bornAt: number;
  seen: number;
  /** A bearer's shot leaves from where its bearer is drawn: the offset from its true path at birth, eased out. */
  birth: { ox: number; oy: number; t: number; owner: string; bx: number; by: number } | null;
}

/** A shot seen this close to a bearer's snapshot spot is that bearer's. */
export const PROJ_BIRTH_REACH = 90;
/** The shot eases onto its true path over this long. */
export const PROJ_BIRTH_MS = 180;

/** An urn or other prop on stage: its image and the frame it was last seen. */
export interface PropView {
  img: Phaser.GameObjects.Image;
  seen: number;
}

export interface PickupView extends PropView {
  /** Its pickup's id; NaN once given back. */
  id: number;
  /** A gear pickup's rarity index and colour, decided as it appears. */
  rarity: number;
  colour: number;
}

/** The pooled sprites, by the kind of thing they show. */
export interface SpritePools {
  foe: Phaser.GameObjects.Sprite[];
  proj: Phaser.GameObjects.Sprite[];
}

const REVEAL_TILES = 6;
const FIGURE_PX = 72;
/**
 * How far, in px, an attack event may lie from a bearer and still start that bearer's pose: 16 for
 * the bolt sound, 48 for the others.
 */
const DEBOUNCE_NEAR_BOLT_PX = 16;
const DEBOUNCE_NEAR_PX = 48;
/**
 * A bearer's shot is drawn this far above its path in flight. SHOT_LIFT_BIRTH comes on top at
 * birth and fades over SHOT_SETTLE_MS, so the lift goes from 42 px down to 26.
 */
const SHOT_LIFT = 26;
const SHOT_LIFT_BIRTH = 16;
const SHOT_SETTLE_MS = 220;
/**
 * How long the drawn figure may stand still before the walk frames stop, even if the snapshot
 * still says it is moving. A short stall between snapshots therefore does not flash the idle pose.
 */
const WALK_STILL_S = 0.08;
const URN_MARGIN_X = 100;
const URN_MARGIN_UP = 100;
const URN_MARGIN_DOWN = 140;
/** Stand-in frame for a thing of a kind this client does not know. */
const STAND_IN_FRAME = 'shade_0';
const STAND_IN_TINT = 0x9a9a9a;
/** Drawn heights of the plain roles. */
const FOE_HEIGHTS: ReadonlyMap<string, number> = new Map([
  ['shade', 64],
  ['wisp', 40],
  ['brute', 90],
  ['elite', 132],
  ['goblin', 76],
]);
/**
 * A hero missing from this table dashes in the 'shadow' style, both in drawBearer and in
 * dashStyleOf.
 */
const DASH_STYLE: ReadonlyMap<string, DashStyle> = new Map([
  ['witch', 'blink'],
  ['warden', 'charge'],
  ['gladiator', 'charge'],
  ['ranger', 'shadow'],
  ['assassin', 'shadow'],
]);
/** Ms after an attack began until its swing arc has faded. */
const SWING_TRAIL_END_MS = 410;
/** The swing arcs of the melee bearers. */
const SWING_TRAIL_TINT: ReadonlyMap<string, number> = new Map([
  ['gladiator', 0xffe2b0],
  ['warden', 0xd8ecff],
]);
/**
 * Looked up by the sheet's attack prefix and not by the hero, and applied to attacks made while
 * walking. A prefix without an entry counts as 1.
 */
const WALK_ATTACK_SCALE: ReadonlyMap<string, number> = new Map([
  ['ranger', 1.06],
  ['warden', 1.05],
  ['gladiator', 0.96],
]);
/**
 * Maps a sound event's id to the hero who makes it. The gladiator has no entry because his attack
 * is recognised by a 'ring' event with `iron` set.
 */
const ATTACK_SOUNDS: ReadonlyMap<string, string> = new Map([
  ['weapon_arrow', 'ranger'],
  ['weapon_dagger', 'assassin'],
  ['weapon_orbit', 'warden'],
  ['weapon_bolt', 'witch'],
]);

// Reused every frame: a's records by id, the blend's spot, frame lookups and the frame's lights.
const rowsOfA = new Map<string, PlayerSnapshot>();
/**
 * begin() points the index at this frame's `a` list before any offset() call. The foe and shot
 * loops then use it to find the matching record in `a` for a record of `b`.
 */
const foesOfA = new RecordIndex(FOE_STRIDE);
const shotsOfA = new RecordIndex(PROJ_STRIDE);
const owners = new Map<number, string>();
/**
 * These slots live in the module and outlast a frame and even clearViews. A view that goes away
 * must therefore pass through unslot, or a later thing with the same id would find the old view.
 */
const foeSlots = new ViewSlots<FoeView>();
const shotSlots = new ViewSlots<ShotView>();
const gemSlots = new ViewSlots<PickupView>();
/**
 * Handed out in list order, not by id, so the same object may serve another bearer in the next
 * frame. Copy the numbers out if they are needed for longer, as birthOf does.
 */
const spots: BearerSpot[] = [];
/**
 * The next blend call overwrites it, so callers read x and y into locals at once.
 */
const at: Spot = { x: 0, y: 0 };
const snapAt: Spot = { x: 0, y: 0 };
const resolved: ResolvedFrame = { frame: '', flip: false, found: false };
const label: BearerLabel = { text: '', colour: '', show: false, liftable: false };
// The engine's additive blend mode.
const BLEND_ADD = 1;
// The engine's default multi-texture pipeline.
const MULTI_PIPELINE = 'MultiPipeline';
/** Wisps and dusk moths that cut their own hole in the darkness, at most. */
const MAX_WISP_GLOWS = 40;
/**
 * Grows to the largest number of lights used in one frame and is then reused. The tuples pushed to
 * a caller's list are these same arrays, so they hold good until beginViews starts handing them
 * out again.
 */
const lightPool: SceneLight[] = [];
let lightsUsed = 0;
/**
 * The stamp that tells views seen in this frame from those that left. New views start with `seen`
 * at 0, which is not a current value once beginViews has run, so beginViews must come before the
 * draw functions in a frame.
 */
let frameNo = 0;
// The frame's king and last goblin, written in place: the scene reads them only within the frame.
const kingSpot: [number, number, number] = [0, 0, 0];
/**
 * With several goblins on stage each one overwrites this, so the last in the list is the one the
 * scene gets.
 */
const goblinSpot: [number, number] = [0, 0];

const NO_ROWS: readonly PlayerSnapshot[] = Object.freeze([]);
const rowsOf = (list: unknown): readonly PlayerSnapshot[] =>
  Array.isArray(list) ? (list as PlayerSnapshot[]) : NO_ROWS;

/**
 * Anything but a finite number becomes the fallback. One NaN from a snapshot would otherwise
 * spread through positions, scales and depths.
 */
const finite = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** Whether a bearer's afflictions (flat index, stacks, left, full) hold one with the crown's look. */
function wearsCrown(ai: readonly number[] | undefined): boolean {
  if (!Array.isArray(ai)) return false;
  // Records are four numbers long, and the bound skips an incomplete one at the end. With six
  // numbers, i = 0 passes as 3 < 6, while i = 4 fails as 7 < 6.
  for (let i = 0; i + 3 < ai.length; i += 4) {
    // An index outside the table gives undefined and is passed over, so an unknown affliction does
    // not throw.
    const id = afflictionIds[ai[i]];
    if (id !== undefined && afflictions[id].crown === true) return true;
  }
  return false;
}

/** Starts a frame of the views: pooled lights are handed out afresh. */
export function beginViews(): void {
  // Advancing the number makes the stamps of the last frame stale at a stroke, with no walk over
  // the views.
  frameNo++;
  lightsUsed = 0;
}

function light(
  lights: SceneLight[] | undefined,
  x: number,
  y: number,
  size: number,
  colour = 0xffdcb4,
  lift = 0,
  shift = 0,
): void {
  // Callers may leave out the light list. The pool is then left untouched as well.
  if (!lights) return;
  // A new entry has three numbers, and the writes below extend it to six. Each of the six is
  // written on reuse, so nothing of the light that held the tuple before shows through.
  const l = lightPool[lightsUsed] ?? (lightPool[lightsUsed] = [0, 0, 0]);
  lightsUsed++;
  l[0] = x;
  l[1] = y;
  l[2] = size;
  l[3] = colour;
  l[4] = lift;
  l[5] = shift;
  lights.push(l);
}

function atlasHas(scene: ViewScene, frame: string): boolean {
  return scene.atlas !== null && scene.atlas.has(frame);
}

/** Attack poses of bearers started by the frame's events. */
export function attackPoses(scene: ViewScene, frame: RunFrame): void {
  const events = frame.events;
  const players = rowsOf(frame.b.players);
  const now = scene.time.now;
  for (let i = 0; i < events.length; i++) {
    const ev = events[i] as { k: string; id?: unknown; iron?: unknown; x?: unknown; y?: unknown };
    let hero: string | undefined;
    // Events that fit neither case leave `hero` undefined and are skipped on the next check, as
    // are events without a numeric position.
    if (ev.k === 'sound' && typeof ev.id === 'string') hero = ATTACK_SOUNDS.get(ev.id);
    else if (ev.k === 'ring' && ev.iron) hero = 'gladiator';
    if (hero === undefined || typeof ev.x !== 'number' || typeof ev.y !== 'number') continue;
    const reach = ev.id === 'weapon_bolt' ? DEBOUNCE_NEAR_BOLT_PX : DEBOUNCE_NEAR_PX;
    let best: PlayerSnapshot | null = null;
    let bestD = Infinity;
    for (let j = 0; j < players.length; j++) {
      const p = players[j];
      // Only a standing bearer of the hero that makes this sound can have caused it. Two bearers
      // of the same hero are told apart by distance alone, and on an exact tie the first in the
      // list wins.
      if (!p || p.hero !== hero || p.down || p.out) continue;
      const d = Math.hypot(p.x - ev.x, p.y - ev.y);
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    if (!best || bestD > reach) continue;
    const view = scene.players.get(best.id);
    // attackStarts looks at the time since the last start, so an event that comes too soon leaves
    // the running pose alone. A bearer that has not been drawn yet has no view and gets no pose.
    if (!view || !attackStarts(view.combatAt, now)) continue;
    view.combatAt = now;
    // With an almost level `fx`, between -0.05 and 0.05, the aim says nothing about left or right,
    // so the side last walked to is taken instead.
    view.combatSide = Math.abs(best.fx) > 0.05 ? (best.fx < 0 ? 'left' : 'right') : view.walkDirection;
  }
}

function playerView(scene: ViewScene, p: PlayerSnapshot): BearerView {
  const existing = scene.players.get(p.id);
  if (existing) return existing;
  const hero = typeof p.hero === 'string' ? p.hero : '';
  const first = atlasHas(scene, hero + '_idle_0') ? hero + '_idle_0' : STAND_IN_FRAME;
  const spr = scene.add.sprite(p.x, p.y, 'atlas', first).setOrigin(0.5, 0.88);
  const text = scene.add
    .text(0, 0, '', {
      fontFamily: 'Alegreya Sans',
      fontStyle: 'bold',
      fontSize: '13px',
      color: '#eadfc4',
      stroke: '#120d0c',
      strokeThickness: 3,
      resolution: 2,
    })
    .setOrigin(0.5, 1)
    .setDepth(LABEL_DEPTH - 1)
    .setVisible(false);
  const glow = scene.add
    .image(p.x, p.y, 'atlas', scene.frameOf('light'))
    .setBlendMode(BLEND_ADD)
    .setTint(LANTERN_GLOW_COLOUR)
    .setAlpha(0.22)
    .setScale(5)
    .setDepth(GLOW_DEPTH);
  const mote = scene.add
    .image(p.x, p.y, 'atlas', scene.frameOf('light'))
    .setBlendMode(BLEND_ADD)
    .setScale(0.5)
    .setDepth(GLOW_DEPTH)
    .setVisible(false);
  const view: BearerView = {
    spr,
    glow,
    mote,
    stepAt: 0,
    dash: { dashing: false, dashAt: null, ghostAt: 0, smokeAt: 0 },
    label: text,
    blades: [],
    labelText: '',
    labelColour: '',
    hasWalk: false,
    walkX: 0,
    walkY: 0,
    walkStill: 0,
    walkDirection: 'right',
    walkPhase: 0,
    combatAt: -Infinity,
    combatSide: null,
    sheet: null,
    seen: 0,
  };
  scene.players.set(p.id, view);
  return view;
}

/**
 * Bearer objects are destroyed and not pooled, unlike those of foes, shots and pickups. The caller
 * must also take the view out of `players`, or the next frame would move dead objects.
 */
function dropView(view: BearerView): void {
  view.spr.destroy();
  view.glow.destroy();
  view.mote.destroy();
  view.label.destroy();
  for (const b of view.blades) b.destroy();
  view.blades.length = 0;
}

/**
 * Draws every bearer of b at its blended position (the own bearer at the prediction when there is one), reveals the
 * grid around it, lists the standing ones in `bearerAt`, and moves `target` to the own bearer.
 */
export function drawBearers(scene: ViewScene, frame: RunFrame, target: Spot, lights?: SceneLight[]): void {
  // Indexes the older snapshot by id, because a bearer may stand at a different place in the two
  // lists. A bearer missing from `a` gets an undefined `q`, which the code below allows for.
  rowsOfA.clear();
  const a = rowsOf(frame.a.players);
  for (let i = 0; i < a.length; i++) if (a[i] && typeof a[i].id === 'string') rowsOfA.set(a[i].id, a[i]);
  const b = frame.b;
  const players = rowsOf(b.players);
  const now = scene.time.now;
  const dt = scene.frameDt;
  let used = 0;
  for (let i = 0; i < players.length; i++) {
    const y = players[i];
    if (!y || typeof y.id !== 'string') continue;
    const q = rowsOfA.get(y.id);
    const own = y.id === frame.me;
    blendBearer(q, y, frame.f, frame.pred, own, at);
    blendBearer(q, y, frame.f, null, false, snapAt);
    const x = finite(at.x);
    const yy = finite(at.y);
    scene.grid.reveal(x, yy, REVEAL_TILES);
    if (own) {
      target.x = x;
      target.y = yy;
    }
    const wisp = y.out === true;
    const down = y.down === true && !wisp;
    if (!y.down && !wisp) {
      // Standing bearers alone get a spot, so a new shot is not tied to one who is down or out.
      const spot = spots[used] ?? (spots[used] = { sx: 0, sy: 0, x: 0, y: 0 });
      used++;
      // Kept as the page's tests read it: sx, sy where the bearer is drawn; x, y its snapshot spot.
      spot.sx = x;
      spot.sy = yy;
      spot.x = finite(y.x);
      spot.y = finite(y.y);
      scene.bearerAt.set(y.id, spot);
    }
    const view = playerView(scene, y);
    view.seen = frameNo;
    drawBearer(scene, view, y, q, frame, x, yy, own, wisp, down, now, dt, lights);
    // Comes after drawBearer, once the frame and the tint are settled. Bearers who are down or out
    // pass 0, as do heroes without a rim entry.
    scene.lit(view.spr, down || wisp ? 0 : (heroRim[y.hero] ?? 0));
    if (!down && !wisp) {
      const crowned = wearsCrown(y.ai);
      if (crowned) crownOver(scene.crowns, x, yy - 82 + 3 * Math.sin(now / 240), now);
      // The hunt mark sits 86 px up, or 108 px when the crown already takes the space below it.
      if (y.hunt === 1) huntOver(scene.crowns, x, yy, now, crowned ? 108 : 86);
    }
  }
  // Deleting the current entry while iterating a Map is well defined in JavaScript, so no list of
  // ids to remove is needed.
  for (const [id, view] of scene.players) {
    if (view.seen === frameNo) continue;
    dropView(view);
    scene.players.delete(id);
  }
}

function drawBearer(
  scene: ViewScene,
  view: BearerView,
  y: PlayerSnapshot,
  q: PlayerSnapshot | undefined,
  frame: RunFrame,
  x: number,
  yy: number,
  own: boolean,
  wisp: boolean,
  down: boolean,
  now: number,
  dt: number,
  lights: SceneLight[] | undefined,
): void {
  const spr = view.spr;
  const hero = typeof y.hero === 'string' ? y.hero : '';
  const fx = finite(y.fx);
  const moving = y.moving === true;
  const sheet = !down && !wisp;
  // Zero in a bearer's first frame. Without the check, the distance from the initial 0, 0 would
  // count as one huge step.
  const step = view.hasWalk ? Math.hypot(x - view.walkX, yy - view.walkY) : 0;
  const dxDrawn = view.hasWalk ? x - view.walkX : 0;
  view.walkStill = step > 0.02 ? 0 : view.walkStill + dt;
  if (sheet) {
    // The drawn movement decides the facing once it exceeds 0.25 px, and the aim decides only for
    // a slower bearer. The small thresholds keep the figure from flipping back and forth on tiny
    // changes.
    if (Math.abs(dxDrawn) > 0.25) view.walkDirection = dxDrawn < 0 ? 'left' : 'right';
    else if (Math.abs(fx) > 0.05) view.walkDirection = fx < 0 ? 'left' : 'right';
  }
  view.hasWalk = true;
  view.walkX = x;
  view.walkY = yy;
  // Either snapshot is enough, so the dash look covers the whole stretch blended between the last
  // dashing snapshot and the first one without it.
  const dashing = (y.dashing === 1 || q?.dashing === 1) && sheet;
  const style = DASH_STYLE.get(hero) ?? 'shadow';
  const c = moving ? now / 90 : now / 600;
  const m = (sheet ? view.walkDirection === 'left' : fx < 0) ? -1 : 1;
  // Standing and dashing figures do not bob. Their movement comes from the frames that
  // standingFrame picks, so the bob is left to the bearers who are down or out.
  const bounce = sheet || dashing ? 0 : moving ? Math.abs(Math.sin(c)) * 1.6 : Math.sin(c) * 0.5;
  if (!wisp && !(dashing && style === 'blink'))
    scene.shade.ellipse(x, yy + 2, dashing ? 40 : 27, dashing ? 8 : 10, 0x020807, 0.4);

  // The depth is taken from the ground position without the bob. Otherwise two figures close
  // together could swap their order as one of them rises.
  depthOnChange(spr.setPosition(x, yy - bounce), ACTOR_DEPTH + yy);
  // Starts from a clean look, since the branches and calls below set alpha and tint only for the
  // states that need them.
  spr.setAlpha(1).clearTint();
  if (wisp) {
    spr.setOrigin(0.5, 0.88);
    // The loop is started again only if another animation was current or it had stopped. Playing
    // it anew each frame would hold it on its first picture.
    const idle = hero + '_idle';
    if (scene.anims.exists(idle)) {
      if (spr.anims.currentAnim?.key !== idle || !spr.anims.isPlaying) spr.play(idle);
    } else setFrameSafe(scene, spr, hero + '_idle_0');
    spr.setFlipX(fx < 0).setRotation(0);
    spr.setAlpha(0.32 + 0.06 * Math.sin(now / 260)).setTint(0x9fd8ff);
    // Replaces the y set above: the figure hovers between 6 and 14 px over its ground point, while
    // its depth still follows the ground.
    spr.setY(yy - 10 - 4 * Math.sin(now / 400));
    scaleTo(spr, 1, 1);
  } else if (down) {
    spr.anims.stop();
    setFrameSafe(scene, spr, hero + '_down');
    spr.setOrigin(0.5, 0.88).setFlipX(false);
    // Scales by the height of the frame just set, so it must follow setFrameSafe. A frame 144 px
    // high gives 0.5, and a height of 0 falls back to 1 instead of dividing by zero.
    const k = FIGURE_PX / (spr.frame.height || FIGURE_PX);
    spr.setScale(k * (1 + 0.009 * Math.sin(c)), k * (1 - 0.012 * Math.sin(c)));
    spr.setRotation(-Math.PI / 2).setAlpha(0.65);
  } else {
    standingFrame(scene, view, y, hero, moving, dashing, style, step, now, m, x, yy);
  }
  dashLooks(scene, spr, view.dash, dashing, style, x, yy, m, own, now);

  // Label and lift ring.
  bearerLabel(frame.b, y, frame.me, label);
  const text = label.text;
  // Phaser redraws a text's canvas when its string or colour is set, so both are compared with the
  // values last written and set only on a change.
  if (text !== view.labelText) {
    view.labelText = text;
    view.label.setText(text);
  }
  if (label.colour !== view.labelColour) {
    view.labelColour = label.colour;
    view.label.setColor(label.colour);
  }
  if (label.show) {
    // Finds the top of the figure from its size on screen. A standing figure is 72 px high with
    // its origin at 0.94, so the top lies 72 × 0.88 = 63.36 px above yy and the label 6 px higher.
    // The Math.min keeps the label at least 34 px up for a lower figure.
    const top = yy - spr.displayHeight * (spr.originY - 0.06);
    view.label.setPosition(x, Math.min(yy - 34, top - 6));
  }
  if (view.label.visible !== label.show) view.label.setVisible(label.show);
  if (label.liftable && !own) {
    const g = scene.shadows;
    g.lineStyle(2, 0x7fd6c8, 0.35 + 0.15 * Math.sin(now / 260)).strokeCircle(x, yy, 48);
    // A `revive` value of 3 closes the ring. At 1.5 the arc covers half the circle, starting at
    // the top and running clockwise.
    const p = Math.min(1, finite(y.revive) / 3);
    if (p > 0) {
      g.lineStyle(4, 0x9ff0e0, 0.9).beginPath();
      g.arc(x, yy, 48, -Math.PI / 2, -Math.PI / 2 + p * Math.PI * 2, false).strokePath();
    }
  }
  // Runs after standingFrame because it sets or clears the tint of a standing sprite, and before
  // the ward below, which touches alpha alone.
  wearGear(scene, view, y, x, yy, down || wisp, moving, now, lights);
  if (wisp) spr.setTint(0x9fd8ff);

  if (finite(y.lustOn) > 0 && sheet) {
    const a = 0.5 + 0.25 * Math.sin(now / 90);
    scene.shadows.lineStyle(3, 0xff3a4a, 0.55 + 0.3 * a).strokeEllipse(x, yy + 2, 46 + 6 * a, 18 + 2 * a);
  }
  if (finite(y.ward) > 0 && sheet) {
    const fire = hero === 'witch';
    // Overrides the alpha that standingFrame chose for hurt flicker or a shadow dash. The witch is
    // left out, and she is the one hero in DASH_STYLE who blinks, so a warded blink stays
    // invisible.
    if (!fire) spr.setAlpha(0.5 + 0.12 * Math.sin(now / 70));
    const a = 0.5 + 0.5 * Math.sin(now / 80);
    scene.shadows
      .lineStyle(6, fire ? 0xff7a2a : 0x9fd8ff, 0.18 + 0.12 * a)
      .strokeEllipse(x, yy - 16, 70 + 4 * a, 82 + 4 * a)
      .lineStyle(2.5, fire ? 0xffc04a : 0xd8f4ff, 0.7 + 0.25 * a)
      .strokeEllipse(x, yy - 16, 64 + 4 * a, 76 + 4 * a);
  }
  drawBlades(scene, view, y, q, frame.f, x, yy, sheet);
}

/** The dash style of a bearer of b by its id; a shadow step when it is not found. */
export function dashStyleOf(b: RunFrame['b'], id: unknown): DashStyle {
  const rows = rowsOf(b.players);
  for (let i = 0; i < rows.length; i++) if (rows[i].id === id) return DASH_STYLE.get(rows[i].hero) ?? 'shadow';
  return 'shadow';
}

/** The worn lantern's glow and light, the cloak's tint, the charm's mote, the boots' sparks and the Fabled ring. */
function wearGear(
  scene: ViewScene,
  view: BearerView,
  row: PlayerSnapshot,
  x: number,
  y: number,
  down: boolean,
  moving: boolean,
  now: number,
  lights: SceneLight[] | undefined,
): void {
  const gear = gearLook(row.g);
  // The glow hangs 15 px to the side the bearer aims at, and the light is shifted to the same
  // side, so both turn together.
  const left = finite(row.fx) < 0;
  const glow = view.glow;
  if (down) glow.setVisible(false);
  else
    glow
      .setVisible(true)
      .setTint(gear.lantern ? gear.lantern.color : LANTERN_GLOW_COLOUR)
      .setPosition(x + (left ? -15 : 15), y - 22)
      .setAlpha(lanternGlowAlpha(gear.lantern, now));
  // Also runs for bearers who are down or out: they lose the visible glow, but still add a light
  // whose size bearerLight works out from that state.
  const own = bearerLight(gear.lantern, down, afflictionDim(row.ai), scene.flickerK);
  light(lights, x, y, own.size, own.colour, BEARER_LIGHT_LIFT, left ? -BEARER_LIGHT_SHIFT : BEARER_LIGHT_SHIFT);
  if (down) {
    view.mote.setVisible(false);
    return;
  }
  // The else branch matters as much as the tint, since a cloak taken off must not leave its colour
  // on the sprite.
  if (gear.cloak) view.spr.setTint(gear.cloak.color);
  else view.spr.clearTint();
  if (gear.charm) {
    // The mote circles on a flat ellipse, 22 px to each side and 8 px up and down, around a point
    // 30 px above the feet. The small share of x sets bearers in different places slightly out of
    // step.
    const l = now / 520 + 0.001 * x;
    view.mote
      .setVisible(true)
      .setTint(gear.charm.color)
      .setPosition(x + 22 * Math.cos(l), y - 30 + 8 * Math.sin(l))
      .setScale(0.16 + 0.03 * gear.charm.rarity)
      .setAlpha(0.9);
  } else view.mote.setVisible(false);
  // At most one burst per BOOT_SPARK_MS and only while moving. The depth of one less than the
  // bearer's puts the sparks behind the legs.
  if (gear.boots && moving && now - view.stepAt >= BOOT_SPARK_MS) {
    view.stepAt = now;
    const sparks = bootSparkLook(gear.boots);
    bootSparks(scene, x, y, gear.boots.color, sparks.count, sparks.life, ACTOR_DEPTH + y - 1);
  }
  if (gear.fabled) scene.fabledRings.outline(x, y + 2, FABLED_COLOUR, 0.35 + 0.15 * Math.sin(now / 300));
}

function standingFrame(
  scene: ViewScene,
  view: BearerView,
  y: PlayerSnapshot,
  hero: string,
  moving: boolean,
  dashing: boolean,
  style: 'blink' | 'charge' | 'shadow',
  step: number,
  now: number,
  m: number,
  x: number,
  yy: number,
): void {
  const spr = view.spr;
  // A full walk cycle covers 76 px, so a step of 19 px moves the phase by a quarter of the frames
  // and the feet do not slide. A jump of 72 px or more counts as a change of place and leaves the
  // phase alone.
  if (moving && !dashing && step < FIGURE_PX)
    view.walkPhase = (view.walkPhase + (step / 76) * WALK_FRAMES) % WALK_FRAMES;
  // An idle loop left from the time as a wisp would otherwise overwrite the frame set below.
  if (spr.anims.isPlaying) spr.anims.stop();
  // Hands in the sheet of the last frame, so bearerSheet can return it again while hero and weapon
  // stay the same.
  const sheet = (view.sheet = bearerSheet(view.sheet, scene.atlas, scene.hasFrame, hero, weaponArtOf(y.g)));
  const dir = view.walkDirection;
  // Both the snapshot and the drawn movement must agree. A bearer pushing against a wall may be
  // flagged as moving, yet drops to the idle pose after 0.08 of stillness.
  const walking = moving && view.walkStill < WALK_STILL_S;
  const pose = walking || dashing ? (sheet.walk[dir][Math.floor(view.walkPhase)] ?? sheet.idle[dir]) : sheet.idle[dir];
  setFrameSafe(scene, spr, pose.frame);
  spr.setFlipX(pose.flip).setOrigin(0.5, 0.94);
  // Read after the frame is set, because frames may differ in height. The attack frame further
  // down works out its own scale for the same reason.
  const k = FIGURE_PX / (spr.frame.height || FIGURE_PX);
  spr.setScale(k);
  spr.setRotation(dashing ? m * (style === 'charge' ? 0.16 : 0.08) : 0);

  const t = now - view.combatAt;
  const attackPrefix = sheet.attackPrefix;
  const bare = sheet.bare;
  // The swing's arc outlives the pose by a few frames.
  if (!dashing && !bare && t < SWING_TRAIL_END_MS) {
    // An attack on the move uses the walking direction and its own set of frames. A standing one
    // uses the side stored by attackPoses, or 'right' if there is none.
    const attackName = walking
      ? attackPrefix + '_walkattack_' + dir + '_' + walkAttackFrame(t)
      : attackPrefix + '_attack_' + (view.combatSide ?? 'right') + '_' + attackPoseIndex(t);
    // Writes its answer into the shared `resolved`, possibly as a flipped frame of the other side.
    // When `found` is false, the walk or idle pose set above simply stays.
    mirrorFrame(scene.hasFrame, attackName, resolved);
    const trailTint = SWING_TRAIL_TINT.get(hero);
    if (resolved.found && trailTint !== undefined) {
      const left = (walking ? dir : view.combatSide) === 'left';
      swingTrail(scene, x, yy, t, left, trailTint);
    }
    if (resolved.found && t < ATTACK_SHOW_MS) {
      // Can set the frame directly: setFrameSafe has just put the sprite on the atlas, and `found`
      // vouches for the name.
      spr.setFrame(resolved.frame).setFlipX(resolved.flip).setOrigin(0.5, 0.94);
      const ka = FIGURE_PX / (spr.frame.height || FIGURE_PX);
      spr.setScale(ka * (walking ? (WALK_ATTACK_SCALE.get(attackPrefix) ?? 1) : 1)).setRotation(0);
    }
  }
  // Alternates every 60 ms between dimmed and plain. The dash alphas follow, so they win when both
  // apply.
  if (y.inv && Math.floor(now / 60) % 2 === 1) spr.setAlpha(0.45);
  if (dashing && style === 'blink') spr.setAlpha(0);
  else if (dashing && style === 'shadow') spr.setAlpha(0.55);
}

function drawBlades(
  scene: ViewScene,
  view: BearerView,
  y: PlayerSnapshot,
  q: PlayerSnapshot | undefined,
  f: number,
  x: number,
  yy: number,
  sheet: boolean,
): void {
  const orb = Array.isArray(y.orb) ? y.orb : null;
  // Limits the number from the snapshot to 0 to 16, so a wrong value cannot create a flood of
  // images. A bearer who is down or out has no blades.
  const count = orb && sheet ? Math.max(0, Math.min(16, Math.floor(finite(orb[0])))) : 0;
  while (view.blades.length < count && atlasHas(scene, 'blade'))
    view.blades.push(scene.add.image(x, yy, 'atlas', 'blade').setDisplaySize(22, 34));
  const radius = orb ? finite(orb[1]) : 0;
  // Without an older record the blend starts from the blades' present angle. Starting from 0 would
  // make them swing round as the bearer appears.
  const from = q && Array.isArray(q.orb) ? finite(q.orb[2]) : orb ? finite(orb[2]) : 0;
  const base = orb ? angleLerp(from, finite(orb[2]), f) : 0;
  for (let i = 0; i < view.blades.length; i++) {
    const blade = view.blades[i];
    // Spare blades are hidden and kept for later. This check also keeps the division by `count`
    // below from being reached when count is 0.
    if (i >= count) {
      if (blade.visible) blade.setVisible(false);
      continue;
    }
    // Spreads the blades evenly over the circle, so three of them stand 120 degrees apart.
    const t = base + (i * 2 * Math.PI) / count;
    const s = Math.sin(t);
    blade.setVisible(true).setPosition(x + radius * Math.cos(t), yy + radius * s);
    // A blade on the lower half of its circle gets a greater depth than the bearer and passes in
    // front; one well up on the upper half passes behind. The quarter turn points it along its
    // path.
    depthOnChange(blade.setRotation(t + Math.PI / 2), ACTOR_DEPTH + yy + radius * s + 1);
  }
}

function scaleTo(spr: Phaser.GameObjects.Sprite, sx: number, sy: number): void {
  const k = FIGURE_PX / (spr.frame.height || FIGURE_PX);
  spr.setScale(k * sx, k * sy);
}

/** Sets an atlas frame; a frame the atlas lacks falls back to the neutral stand-in, never the engine's missing art. */
function setFrameSafe(scene: ViewScene, spr: Phaser.GameObjects.Sprite, frame: string): void {
  const name = atlasHas(scene, frame) ? frame : STAND_IN_FRAME;
  // A sprite may still be on another texture, where an atlas frame name would mean nothing, so the
  // texture is switched first. When texture and frame already fit, nothing is touched.
  if (spr.texture.key !== 'atlas') spr.setTexture('atlas', name);
  else if (spr.frame.name !== name) spr.setFrame(name);
}

/** A sprite of a pool, reset for a new thing to show. */
export function takeSprite(scene: ViewScene, kind: keyof SpritePools, frame: string): Phaser.GameObjects.Sprite {
  const pool = scene.pool[kind];
  let spr = pool.pop();
  if (!spr) spr = scene.add.sprite(0, 0, 'atlas', scene.frameOf('px'));
  // The stop and the resets below undo what the last user of the sprite did. Callers must set
  // size, tint, origin and blend after this call, as earlier settings are lost.
  spr.anims.stop();
  spr.anims.timeScale = 1;
  if (frame.startsWith('enc_')) {
    if (scene.textures.exists(frame)) spr.setTexture(frame);
    else spr.setTexture('atlas', STAND_IN_FRAME);
  } else spr.setTexture('atlas', atlasHas(scene, frame) ? frame : STAND_IN_FRAME);
  spr.setActive(true).setVisible(true).setAlpha(1).setRotation(0).setFlip(false, false).clearTint();
  spr.setBlendMode(0).setScale(1).setOrigin(0.5, 0.5);
  return spr;
}

/** Returns a sprite to its pool. */
export function drop(scene: ViewScene, kind: keyof SpritePools, spr: Phaser.GameObjects.Sprite): void {
  // Call it once per taken sprite. A second push would let takeSprite hand the same sprite to two
  // views.
  spr.anims.stop();
  spr.setVisible(false).setActive(false);
  scene.pool[kind].push(spr);
}

function newFoeView(scene: ViewScene, typeIndex: number, x: number, y: number, id: number): FoeView {
  // An index outside the table, or one that is not a whole number, gives the empty type. Such a
  // foe is drawn 64 px high with a grey tint.
  const type = Number.isInteger(typeIndex) && typeIndex >= 0 && typeIndex < foeTypes.length ? foeTypes[typeIndex] : '';
  const champ = type !== '' && Object.hasOwn(champions, type) ? champions[type as keyof typeof champions] : undefined;
  const species = isSpecies(type) ? foeSpecies[type] : undefined;
  const wispLike = type === 'wisp' || species?.role === 'wisp';
  let spr: Phaser.GameObjects.Sprite;
  let base: number;
  let size: number;
  if (champ) {
    // Without its walk art a champion starts from the elite's frame, scaled to the champion's own
    // size.
    const key = 'enc_' + champ.art + '_walk_1';
    spr = takeSprite(scene, 'foe', scene.textures.exists(key) ? key : 'elite_0');
    freshFigure(spr);
    spr.setOrigin(0.5, 0.94);
    size = champ.size;
    base = size / (spr.frame.height || size);
  } else {
    spr = takeSprite(scene, 'foe', type + '_0');
    spr.setOrigin(0.5, wispLike ? 0.5 : 0.94);
    // A species brings its own height, plain roles use the table, and the rest get 64. A brute of
    // 90 px on a frame 120 px high gets a base scale of 0.75.
    const height = species ? species.height : (FOE_HEIGHTS.get(type) ?? 64);
    base = height / (spr.frame.height || height);
    size = height;
    if (type === '') spr.setTint(STAND_IN_TINT);
    else if (scene.anims.exists(type)) {
      // Odd and even ids start on different frames, so a group that appears together does not step
      // in unison.
      spr.play({ key: type, startFrame: id % 2 });
      if (type === 'goblin') spr.anims.timeScale = 1.6;
    }
  }
  spr.setScale(base);
  let text: Phaser.GameObjects.Text | null = null;
  // Champions of a vault get neither a label here nor the bar that goes with it in drawFoes.
  if (champ && !champ.vault) text = scene.takeText('champion').setText(champ.name);
  // The contact shadow is half a champion's size. For a species it is 0.65 of the height, but at
  // most 54 px: a height of 60 gives 39, and 100 is cut from 65 to 54.
  const shadowW = champ
    ? 0.5 * size
    : species
      ? Math.min(54, 0.65 * size)
      : type === 'elite'
        ? 60
        : type === 'brute'
          ? 42
          : 24;
  return {
    id,
    spr,
    type,
    art: champ ? champ.art : '',
    name: champ ? champ.name : '',
    mask: -1,
    top: null,
    champion: !!champ,
    wispLike,
    species: species !== undefined,
    barred: !champ && (type === 'elite' || type === 'goblin' || foeRole(type) === 'brute'),
    shadowW,
    shadowH: champ ? 0.3 * shadowW : type === 'elite' ? 19 : 10,
    shadowA: wispLike ? 0.15 : 0.35,
    base,
    size,
    lastX: x,
    gx: x,
    gy: y,
    leapAt: -1,
    face: { faceX: null, flip: false, faceAt: -Infinity },
    label: text,
    seen: 0,
  };
}

/** Draws b's foes, blended unless they jumped; foes that left go back to the pool. */
export function drawFoes(scene: ViewScene, frame: RunFrame, lights?: SceneLight[]): void {
  const a = Array.isArray(frame.a.foes) ? frame.a.foes : [];
  const b = Array.isArray(frame.b.foes) ? frame.b.foes : [];
  foesOfA.begin(a);
  const now = scene.time.now;
  // The lower bound keeps the speed below from dividing by zero in a frame that took no time.
  const dt = Math.max(scene.frameDt, 0.001);
  const calm = scene.settings.calmFlash;
  const bars = scene.bars;
  scene.kingAt = null;
  scene.goblinAt = null;
  const wisps = scene.wispAt;
  // Empties the array in place, since the scene holds it as readonly and other readers keep the
  // same reference.
  wisps.length = 0;
  const tops = scene.champTops;
  const affix = frame.b.spice?.affix;
  let seen = 0;
  // The bound drops an incomplete record at the end of the list.
  for (let i = 0; i + FOE_STRIDE <= b.length; i += FOE_STRIDE) {
    const id = b[i + FOE_AT.id];
    if (!Number.isFinite(id)) continue;
    blendFoe(a, foesOfA.offset(id, i), b, i, frame.f, at);
    const x = finite(at.x);
    const y = finite(at.y);
    let view = foeSlots.find(i / FOE_STRIDE, id, scene.foes);
    if (!view) {
      view = newFoeView(scene, b[i + FOE_AT.type], x, y, id);
      scene.foes.set(id, view);
    }
    foeSlots.keep(i / FOE_STRIDE, view);
    // Counts each view once, even if an id is listed twice. That makes the comparison with the
    // map's size after the loop a true test of whether a foe has left.
    if (view.seen !== frameNo) seen++;
    view.seen = frameNo;
    // A missing or broken health value counts as 100, so it draws a full bar for a champion and no
    // bar for the others.
    const health = Math.max(0, Math.min(100, finite(b[i + FOE_AT.health], 100)));
    const pose = b[i + FOE_AT.pose];
    const spr = view.spr;
    const species = view.species;
    if (view.champion) {
      faceStep(view.face, x, now);
      spr.setFlipX(view.face.flip);
    } else {
      // Movement of 0.05 px or less keeps the old facing, so a foe standing still does not flicker
      // between sides.
      if (x < view.lastX - 0.05) spr.setFlipX(true);
      else if (x > view.lastX + 0.05) spr.setFlipX(false);
    }
    view.lastX = x;
    if (species || view.wispLike) {
      // Speed on screen sets the pace of the legs: 65 gives the normal rate, and 130 would give 2
      // but is held to 1.7. A species at 3 or less is paused on its present frame, while wisps
      // keep their own steady rate.
      const v = Math.hypot(x - view.gx, y - view.gy) / dt;
      view.gx = x;
      view.gy = y;
      if (spr.anims.currentAnim) {
        if (v > 3 || view.wispLike) {
          spr.anims.timeScale = view.wispLike ? 1 : Math.max(0.55, Math.min(1.7, v / 65));
          if (spr.anims.isPaused) spr.anims.resume();
        } else if (!spr.anims.isPaused) spr.anims.pause();
      }
    }
    // The id shifts the phase, so neighbouring foes sway and bob out of step.
    const p = (view.wispLike ? now / 310 : now / 150) + 1.7 * id;
    let rise = 0;
    // The leap is an arc of 46 px over 400 ms, with its top at 200 ms. If the pose lasts longer,
    // the Math.min holds the foe on the ground instead of starting a second arc.
    if (pose === POSE_LEAP) {
      if (view.leapAt < 0) view.leapAt = now;
      rise = 46 * Math.sin(Math.PI * Math.min(1, (now - view.leapAt) / 400));
    } else view.leapAt = -1;
    const lift = (view.wispLike ? 5 * Math.sin(p) - 8 : species ? 0 : 1.4 * Math.abs(Math.sin(p))) + rise;
    const jitter = pose === POSE_WINDUP ? (Math.random() - 0.5) * 5 : 0;
    // Uses y without the lift, so a leaping foe keeps its place in the drawing order.
    depthOnChange(spr.setPosition(x + jitter, y - lift), ACTOR_DEPTH + y);
    if (view.champion) {
      // Replaces the position just set with the champion's own gait. The acts that follow build on
      // this transform, so they must come after it.
      const g = stride(scene, spr, view.art, x, y, view.size, dt);
      spr
        .setPosition(x + jitter, y - g.lift)
        .setRotation(g.rot)
        .setScale(g.k * g.sx, g.k * g.sy);
      if (view.type === 'minotaur') {
        minotaurAct(scene, spr, id, x, y, view.size);
        scene.minoFlip = spr.flipX;
      } else if (view.type === 'king' && frame.b.vault?.ph) kingAct(scene, spr, x, y, view.size, frame.b.vault);
      else if (pose !== POSE_KNEEL) bossAttackPose(scene, spr);
      if (view.type === 'king') kingFrames(scene, true);
    } else {
      // A foe in its act pose is pressed wide and low, to 1.18 of its width and 0.72 of its
      // height. Wisps keep their shape.
      const squash = pose === POSE_ACT && !view.wispLike;
      spr.setScale(view.base * (squash ? 1.18 : 1), view.base * (squash ? 0.72 : 1));
      spr.setRotation(Math.sin(p) * (view.type === 'wisp' ? 0.07 : 0.015));
    }
    scene.shade.ellipse(x, y + 3, view.shadowW, view.shadowH, 0x020807, view.shadowA);
    // Must follow the scaling above, because the kneeling pose multiplies the scale it finds.
    // Since that scale is written anew each frame, the factor does not build up.
    tintFoe(spr, pose, calm || view.champion, view.wispLike, now);
    scene.lit(spr, 0);
    if (pose === POSE_ACT && view.wispLike) light(lights, x, y - lift, 1.5);
    // Two numbers per wisp, so the limit is twice MAX_WISP_GLOWS. Wisps beyond it are still drawn
    // but are not listed.
    if (view.wispLike && wisps.length < 2 * MAX_WISP_GLOWS) wisps.push(x, y - lift);

    if (view.champion) {
      const top = y - 0.86 * view.size - 6;
      // Passes the array of the last frame back in, so a new one is needed only the first time.
      // The set that follows is skipped while the map already holds this array.
      view.top = champTop(x, y, view.size, view.label === null, view.top ?? [0, 0, 0]);
      if (tops.get(id) !== view.top) tops.set(id, view.top);
      if (view.label) {
        // The label's canvas is redrawn only when the champion gains or loses an affix.
        const mask = affixMaskOf(affix, id);
        if (mask !== view.mask) {
          view.mask = mask;
          view.label.setText(affixedName(view.name, mask));
        }
        bars.rect(0x000000, 0.65, x - 42, top, 84, 6);
        // The bar is 84 px wide at full health, so 50 leaves 42 px. It starts at the same left
        // edge as the dark backing and shrinks to the right end.
        bars.rect(0xff8a3c, 1, x - 42, top, (84 * health) / 100, 6);
        view.label.setPosition(x, top - 3);
      }
      light(lights, x, y - 0.4 * view.size, 2.4);
      if (view.type === 'king') {
        kingSpot[0] = x;
        kingSpot[1] = y;
        kingSpot[2] = view.size;
        scene.kingAt = kingSpot;
      }
    } else if (view.barred) {
      // An unhurt foe shows no bar, which keeps a crowd readable.
      if (health < 100) {
        const width = view.type === 'elite' ? 70 : 42;
        // Places the bar just above the head: by the height for a species, and by a fixed distance
        // for the plain elite, goblin and brute.
        const top = y - (species ? view.size + 6 : view.type === 'elite' ? 128 : view.type === 'goblin' ? 82 : 87);
        bars.rect(0x000000, 0.6, x - width / 2, top, width, 5);
        bars.rect(view.type === 'goblin' ? 0xffc94a : 0xc8423a, 1, x - width / 2, top, (width * health) / 100, 5);
      }
    }
    if (view.type === 'goblin') {
      goblinSpot[0] = x;
      goblinSpot[1] = y;
      scene.goblinAt = goblinSpot;
      light(lights, x, y - 26, 1.8);
      // Every goblin sparkles: the particles are pooled and capped, so a crowd of goblins cannot flood them.
      if (Math.random() < dt * 4) sparkle(scene, goblinSparkleX(x, spr.flipX), y - 30, 0xffc94a, 1);
    }
  }
  // Every foe on stage was seen: nothing to give back, and no walk over them all.
  if (seen === scene.foes.size) return;
  // The sprite and the label go back to their pools before the entry is dropped. unslot is needed
  // too, since the foe's slot may still hold this view.
  for (const [id, view] of scene.foes) {
    if (view.seen === frameNo) continue;
    drop(scene, 'foe', view.spr);
    if (view.label) scene.freeText('champion', view.label);
    unslot(view);
    scene.foes.delete(id);
    scene.champTops.delete(id);
  }
}

function tintFoe(spr: Phaser.GameObjects.Sprite, pose: number, calm: boolean, wispLike: boolean, now: number): void {
  // Kneeling is tested first and also presses the figure down to 0.82 of its height. With `calm`
  // set, which also holds for champions, the tints below are steady; otherwise they blink or fill
  // the figure.
  if (pose === POSE_KNEEL) {
    spr.setTint(0x9c9082);
    spr.setScale(spr.scaleX * 1.06, spr.scaleY * 0.82);
  } else if (pose === POSE_HIT) {
    if (calm) spr.setTint(0xffc8b0);
    else spr.setTintFill(0xffffff);
  } else if (pose === POSE_WINDUP && calm) spr.setTint(0xff7a5a);
  else if (pose === POSE_ACT && calm) spr.setTint(wispLike ? 0xc8fff6 : 0xff7a8a);
  else if (pose === POSE_WINDUP) {
    // Switches every 80 ms between the filled colour and the plain figure. The act pose does the
    // same at 90 ms.
    if (Math.floor(now / 80) % 2 === 1) spr.setTintFill(0xff5a3c);
    else spr.clearTint();
  } else if (pose === POSE_ACT) {
    if (Math.floor(now / 90) % 2 === 1) spr.setTintFill(wispLike ? 0xc8fff6 : 0xff4a5e);
    else spr.clearTint();
  } else if (spr.isTinted || spr.tintFill) spr.clearTint();
}

/** Draws b's shots; a bearer's shot rises from hand height to its flight height over its first 220 ms. */
export function drawProjectiles(scene: ViewScene, frame: RunFrame, lights?: SceneLight[]): void {
  const a = Array.isArray(frame.a.projs) ? frame.a.projs : [];
  const b = Array.isArray(frame.b.projs) ? frame.b.projs : [];
  shotsOfA.begin(a);
  const now = scene.time.now;
  let seen = 0;
  for (let i = 0; i + PROJ_STRIDE <= b.length; i += PROJ_STRIDE) {
    const id = b[i + PROJ_AT.id];
    if (!Number.isFinite(id)) continue;
    blendShot(a, shotsOfA.offset(id, i), b, i, frame.f, at);
    let x = finite(at.x);
    let y = finite(at.y);
    const kind = finite(b[i + PROJ_AT.kind], -1);
    // The heading arrives in hundredths of a radian: 157 becomes 1.57, a quarter turn.
    const heading = finite(b[i + PROJ_AT.heading]) / 100;
    const look = shotLook(kind);
    let view = shotSlots.find(i / PROJ_STRIDE, id, scene.projs);
    if (!view) {
      const spr = takeSprite(scene, 'proj', look.frame);
      // Follows takeSprite, which resets the scale to 1 and sets the frame from which the display
      // size is worked out.
      spr.setDisplaySize(look.w, look.h);
      // A fill paints the whole shape in one colour, while a tint multiplies the art. A negative
      // tint stands for none.
      if (look.fill) spr.setTintFill(look.tint);
      else if (look.tint >= 0) spr.setTint(look.tint);
      if (look.add) spr.setBlendMode(1);
      // Bearer shots share one depth, so the display order settles ties: additive ones last, the rest first, and
      // each blend draws in one batch.
      if (look.add) scene.children.bringToTop(spr);
      else scene.children.sendToBack(spr);
      // A move in the list alone asks for no sort, and the depths below may all stand still.
      scene.children.queueDepthSort();
      if (look.anim && scene.anims.exists(look.anim)) spr.play(look.anim);
      view = { id, spr, kind, bornAt: now, seen: 0, birth: null };
      scene.projs.set(id, view);
      // Foe shots follow their true path from the start, with no birth offset and no muzzle
      // effect.
      if (!isFoeShot(kind)) {
        view.birth = birthOf(scene, x, y, now);
        if (view.birth) muzzle(scene, view.birth.bx, view.birth.by, muzzleKind(kind), heading);
      }
    }
    shotSlots.keep(i / PROJ_STRIDE, view);
    if (view.seen !== frameNo) seen++;
    view.seen = frameNo;
    const birth = view.birth;
    if (birth) {
      const k = (now - birth.t) / PROJ_BIRTH_MS;
      if (k >= 1) view.birth = null;
      else {
        // The offset fades with the cube of the time left. Halfway, at 90 ms, k is 0.5 and e is
        // 0.125, so an offset of 40 px has shrunk to 5.
        const e = (1 - k) * (1 - k) * (1 - k);
        // Adds how far the owner has moved on screen since the shot was born, so the young shot
        // stays with a running bearer. If the owner has no spot, the offset at birth serves alone.
        const owner = scene.bearerAt.get(birth.owner);
        const dxo = owner ? owner.sx - birth.bx : 0;
        const dyo = owner ? owner.sy - birth.by : 0;
        x += (birth.ox + dxo) * e;
        y += (birth.oy + dyo) * e;
      }
    }
    const foeShot = isFoeShot(kind);
    if (!foeShot) {
      // At birth s is 1 and the shot flies 42 px up. After 110 ms s is 0.5 and the lift is 26 + 4
      // = 30 px, and from 220 ms on it stays at 26.
      const s = Math.max(0, 1 - (now - view.bornAt) / SHOT_SETTLE_MS);
      y -= SHOT_LIFT + SHOT_LIFT_BIRTH * s * s;
    }
    x = Number.isFinite(x) ? x : 0;
    view.spr.setPosition(x, y).setRotation(heading);
    depthOnChange(view.spr, shotDepth(kind, y));
    if (!foeShot) shotTrail(scene, x, y, heading, shotTrailLook(kind));
    if (look.light > 0) light(lights, x, y, look.light);
  }
  if (seen === scene.projs.size) return;
  for (const [id, view] of scene.projs) {
    if (view.seen === frameNo) continue;
    drop(scene, 'proj', view.spr);
    unslot(view);
    scene.projs.delete(id);
  }
}

// The standing bearer whose snapshot spot is nearest a new shot, within reach; the spot's sx, sy is where it is drawn.
function birthOf(scene: ViewScene, x: number, y: number, now: number): ShotView['birth'] {
  let best: string | null = null;
  // Starting at the reach and comparing with `<` drops bearers at 90 px or more, so no second
  // check is needed.
  let bestD = PROJ_BIRTH_REACH;
  for (const [id, spot] of scene.bearerAt) {
    const d = Math.hypot(spot.x - x, spot.y - y);
    if (d < bestD) {
      bestD = d;
      best = id;
    }
  }
  if (best === null) return null;
  const spot = scene.bearerAt.get(best)!;
  // Measured to the drawn spot, although the search used the snapshot spot, because the shot
  // should leave from the figure on screen. The numbers are copied, as the spot object is reused
  // next frame.
  return { ox: spot.sx - x, oy: spot.sy - y, t: now, owner: best, bx: spot.sx, by: spot.sy };
}

/** Draws b's pickups, bobbing; a personal drop shows only to its owner. */
export function drawPickups(scene: ViewScene, frame: RunFrame, lights?: SceneLight[]): void {
  const b = frame.b;
  const gems = Array.isArray(b.gems) ? b.gems : [];
  // Rebuilt each frame from the [pickup id, bearer id] pairs. Entries of another shape are
  // ignored, and a pickup without an owner shows to everybody.
  owners.clear();
  const pairs = (b as { gemOwners?: unknown }).gemOwners;
  if (Array.isArray(pairs))
    for (let i = 0; i < pairs.length; i++) {
      const pair = pairs[i] as unknown;
      if (Array.isArray(pair) && typeof pair[0] === 'number' && typeof pair[1] === 'string')
        owners.set(pair[0], pair[1]);
    }
  const now = scene.time.now;
  let seen = 0;
  for (let i = 0; i + GEM_STRIDE <= gems.length; i += GEM_STRIDE) {
    const id = gems[i + GEM_AT.id];
    if (!Number.isFinite(id)) continue;
    const owner = owners.size === 0 ? undefined : owners.get(id);
    // Skipped before it is stamped as seen, so a pickup that comes to belong to somebody else also
    // gives back the image it already had.
    if (owner !== undefined && owner !== frame.me) continue;
    const kind = finite(gems[i + GEM_AT.kind], -1);
    const value = finite(gems[i + GEM_AT.value]);
    const x = finite(gems[i + GEM_AT.x]);
    const y = finite(gems[i + GEM_AT.y]);
    let view = gemSlots.find(i / GEM_STRIDE, id, scene.gems);
    if (!view) {
      const gear = kind === GEM_GEAR ? gearPickupLook(value) : NO_GEAR_LOOK;
      // The art and the gear colour are chosen here, once per id. A later change of kind or value
      // under the same id would not change the picture.
      view = { id, img: takePickup(scene, kind, value), rarity: gear.rarity, colour: gear.colour, seen: 0 };
      scene.gems.set(id, view);
    }
    gemSlots.keep(i / GEM_STRIDE, view);
    if (view.seen !== frameNo) seen++;
    view.seen = frameNo;
    const floaty = kind === GEM_GEAR || kind === GEM_MAGNET;
    const P = floaty ? 300 : 200;
    const A = floaty ? 4 : 1.5;
    const L = floaty ? 6 : 0;
    const dy = y + A * Math.sin(now / P + id) - L;
    // Gear and magnets float 6 px up and bob by 4 px, others bob by 1.5 px. The depth ignores the
    // bob, and the 30 taken off lets a figure on the same spot draw over the pickup.
    depthOnChange(view.img.setPosition(x, dy), ACTOR_DEPTH + y - 30);
    if (kind === GEM_MAGNET) {
      view.img.setAlpha(0.88 + 0.12 * Math.sin(now / 220)).setRotation(0.08 * Math.sin(now / 450));
      light(lights, x, dy, 1.9);
      scene.rings.ellipse(x, y + 10, 42, 15, 0x78e4db, 0.65);
    } else if (kind === GEM_SPARK || kind === GEM_CHEST) {
      const colour = kind === GEM_SPARK ? 0xffa040 : 0xffd04a;
      view.img.setAlpha(0.85 + 0.15 * Math.sin(now / 140 + id));
      light(lights, x, dy, kind === GEM_SPARK ? 1.8 : 2.4, colour);
      scene.rings.ellipse(
        x,
        y + 10,
        kind === GEM_SPARK ? 30 : 48,
        kind === GEM_SPARK ? 11 : 17,
        colour,
        0.55 + 0.3 * Math.sin(now / 160),
      );
    } else if (kind === GEM_GEAR) {
      // One pulse drives both the image and its ring, so they brighten together. The light grows
      // with rarity: index 0 gives 1.2 and index 2 gives 1.9.
      const pulse = Math.sin(now / 160);
      view.img.setAlpha(0.8 + 0.2 * pulse);
      light(lights, x, dy, 1.2 + 0.35 * view.rarity);
      scene.rings.ellipse(x, y + 8, 34, 12, view.colour, 0.5 + 0.3 * pulse);
    }
  }
  // Every pickup on stage was seen: nothing to give back, and no walk over them all.
  if (seen === scene.gems.size) return;
  for (const [id, view] of scene.gems) {
    if (view.seen === frameNo) continue;
    view.img.setVisible(false).setActive(false);
    scene.gemPool.push(view.img);
    unslot(view);
    scene.gems.delete(id);
  }
}

function takePickup(scene: ViewScene, kind: number, value: number): Phaser.GameObjects.Image {
  let img = scene.gemPool.pop();
  if (!img) img = scene.add.image(0, 0, 'atlas', 'gem_s');
  // Clears what the last pickup left on the image. Visibility matters most here, since images are
  // hidden when they are given back.
  img.setActive(true).setVisible(true).clearTint().setAlpha(1).setRotation(0).setFlip(false, false);
  const [w, h] = pickupSize(kind, value);
  if (kind === GEM_HEAL_POTION || kind === GEM_LUST_POTION) {
    const key = kind === GEM_HEAL_POTION ? 'potion_heal' : 'potion_lust';
    if (scene.textures.exists(key)) img.setTexture(key);
    else img.setTexture('atlas', 'heart');
  } else if (kind === GEM_GEAR) {
    // For gear the value is an index into gearIds. An unknown index has no art and ends as a
    // white-tinted gem.
    const item = gearIds[value];
    const art = item !== undefined ? gearTextureKey(item) : '';
    if (art !== '' && scene.textures.exists(art)) {
      // Returns early because gear art is always 40 px square, while the size from pickupSize is
      // meant for the pictures below.
      img.setTexture(art).setDisplaySize(40, 40);
      return img;
    }
    img.setTexture('atlas', 'gem_l');
    const def = item !== undefined && Object.hasOwn(gearCatalogue, item) ? gearCatalogue[item] : undefined;
    const colour = def ? (rarities[def.rarity]?.color ?? 0xffffff) : 0xffffff;
    img.setTint(colour);
  } else {
    const frame = pickupFrame(kind, value);
    img.setTexture('atlas', atlasHas(scene, frame) ? frame : 'gem_s');
    if (kind === GEM_SPARK) img.setTint(0xffa040);
    if (kind === GEM_CHEST) img.setTint(0xffd04a);
  }
  // Comes after the texture is chosen, since Phaser works out the scale from the current frame's
  // size.
  img.setDisplaySize(w, h);
  return img;
}

/** Draws the urns near the view; an urn far outside it holds no image. */
export function drawUrns(scene: ViewScene, frame: RunFrame, lights?: SceneLight[]): void {
  const urns = Array.isArray(frame.b.urns) ? frame.b.urns : [];
  const v = scene.view();
  // Without the urn texture nothing is stamped as seen, so the last loop also removes any urn
  // images that exist.
  const has = scene.textures.exists('urn');
  const relics = frame.b.relics;
  const now = scene.time.now;
  for (let i = 0; i + URN_STRIDE <= urns.length; i += URN_STRIDE) {
    const id = urns[i + URN_AT.id];
    const x = finite(urns[i + URN_AT.x]);
    const y = finite(urns[i + URN_AT.y]);
    if (!has || !Number.isFinite(id)) continue;
    // An urn outside the margins is not stamped, so the loop at the end destroys its image. It is
    // made again when the view comes back, and the margins do this off screen.
    if (
      x < v.x - URN_MARGIN_X ||
      x > v.right + URN_MARGIN_X ||
      y < v.y - URN_MARGIN_UP ||
      y > v.bottom + URN_MARGIN_DOWN
    )
      continue;
    let view = scene.urns.get(id);
    if (!view) {
      const img = scene.add.image(x, y, 'urn').setOrigin(0.5, 0.92);
      img.setScale(44 / (img.height || 44)).setFlipX(id % 2 === 0);
      view = { img, seen: 0 };
      scene.urns.set(id, view);
    }
    view.seen = frameNo;
    const look = urnLook(isRelicUrn(relics, id), id, now);
    const img = depthOnChange(view.img.setPosition(x, y), ACTOR_DEPTH + y);
    // `height` is the picture's own height and does not change with the scale, so setting this
    // each frame does not shrink the urn step by step.
    img.setScale(look.height / (img.height || look.height));
    if (look.tint === null) img.clearTint();
    else img.setTint(look.tint);
    if (look.ring > 0) scene.relicRings.outline(x, y + 2, RELIC_VIOLET, look.ring);
    light(lights, x, y + look.lightY, look.lightSize, look.lightColour);
  }
  for (const [id, view] of scene.urns) {
    if (view.seen === frameNo) continue;
    view.img.destroy();
    scene.urns.delete(id);
  }
}

/** Gives every pooled and mapped object of the views back: a reset leaves nothing of the last run on stage. */
export function clearViews(scene: ViewScene): void {
  for (const view of scene.players.values()) dropView(view);
  scene.players.clear();
  // Emptying the maps alone would not be enough. The slot lists outlast a reset, and a new run may
  // use the same ids again, so each view that a slot can hold is also passed to unslot.
  for (const view of scene.foes.values()) {
    drop(scene, 'foe', view.spr);
    if (view.label) scene.freeText('champion', view.label);
    unslot(view);
  }
  scene.foes.clear();
  for (const view of scene.projs.values()) {
    drop(scene, 'proj', view.spr);
    unslot(view);
  }
  scene.projs.clear();
  for (const view of scene.gems.values()) {
    view.img.setVisible(false).setActive(false);
    scene.gemPool.push(view.img);
    unslot(view);
  }
  scene.gems.clear();
  // Urn images have no pool and are destroyed, as in drawUrns.
  for (const view of scene.urns.values()) view.img.destroy();
  scene.urns.clear();
}

/**
 * Hands the atlas props at figure depths (dressing, pickups, blades, foe shots, sparks) to the figures' pipeline
 * unlit, so that a frame does not switch pipelines between figures and props; with lighting off, takes them back.
 */
export function batchWorld(scene: ViewScene): void {
  const on = scene.litOn();
  const list = scene.children.list;
  // The walk over every object is needed when the lighting was switched or an object came. A pooled object that
  // took the atlas since waits a few frames at most: it is drawn alike on either pipeline, only batched apart.
  if (!walkDue(scene.batchWalk, on, list.length)) return;
  for (let i = 0; i < list.length; i++) {
    const o = list[i] as Phaser.GameObjects.Image & { unlit?: boolean };
    // `unlit` marks the objects this function moved itself. Figures that others put on the
    // lighting pipeline lack the mark, so switching the light off here leaves them alone.
    if (o.unlit === true) {
      if (!on && o.pipeline?.name === ACTOR_LIGHT) {
        o.resetPipeline();
        o.unlit = false;
      }
      continue;
    }
    if (!on || o.pipeline === undefined || o.pipeline.name === ACTOR_LIGHT) continue;
    if (o.type !== 'Image' && o.type !== 'Sprite') continue;
    // Keeps to atlas pictures in the band of figure depths, from ACTOR_DEPTH - 1 up to but not
    // including 3 × ACTOR_DEPTH. Others would gain nothing, as they are not drawn among the
    // figures.
    if (o.texture?.key !== ATLAS_KEY || o.depth < ACTOR_DEPTH - 1 || o.depth >= 3 * ACTOR_DEPTH) continue;
    // An object that already has a special pipeline keeps it. Taking it over would lose that
    // effect, and resetPipeline could later restore only the object's default.
    if (o.pipeline.name !== MULTI_PIPELINE) continue;
    o.setPipeline(ACTOR_LIGHT);
    o.unlit = true;
  }
}
