// The choices behind every figure on stage, kept out of the engine: attack poses and their debounce, the mirrored
// stand-in of a missing left frame, the turn rule of champions, bearer labels and the frames of shots and pickups.
import {
  GEM_CHEST,
  GEM_GEAR,
  GEM_HEART,
  GEM_HEAL_POTION,
  GEM_LUST_POTION,
  GEM_MAGNET,
  GEM_SPARK,
  PROJ_ARROW,
  PROJ_DAGGER,
  PROJ_RIME_ARROW,
  PROJ_SHARD,
  PROJ_SPIT,
  PROJ_STATUE,
  PROJ_WISP,
  gearCatalogue,
  gearIds,
  rarities,
  isArenaId,
  RELICS_FIRST,
} from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import { ACTOR_DEPTH, FX_DEPTH } from './draw-depths';

/** A second attack pose within this many ms of the last one does not restart it. */
export const ATTACK_DEBOUNCE_MS = 180;
/** An attack pose shows this long. */
export const ATTACK_SHOW_MS = 380;
/** A champion turns only after moving this far from where it last settled. */
export const FACE_MOVE_PX = 12;
/** ... and never twice within this many ms. */
export const FACE_TURN_MS = 250;

/** The standing attack pose 1..5 at `t` ms into an attack. */
export function attackPoseIndex(t: number): number {
  if (t < 60) return 1;
  if (t < 130) return 2;
  if (t < 210) return 3;
  if (t < 290) return 4;
  return 5;
}

/** The walking attack frame 0..5 at `t` ms into an attack: six frames over the pose's 380 ms. */
export const walkAttackFrame = (t: number): number => Math.max(0, Math.min(5, Math.floor((t / ATTACK_SHOW_MS) * 6)));

/** Whether an attack seen at `now` starts a new pose, given when the last began (-Infinity: never). */
export const attackStarts = (combatAt: number, now: number): boolean => !(now - combatAt < ATTACK_DEBOUNCE_MS);

/** A frame to draw and whether to draw it mirrored. */
export interface ResolvedFrame {
  frame: string;
  flip: boolean;
  /** False when the atlas has neither the frame nor a stand-in. */
  found: boolean;
}

/**
 * The frame for a name: itself when the atlas has it; a missing "_left" frame becomes its "_right" twin mirrored;
 * any other missing frame is set by name, unmirrored. Writes into `out`.
 */
export function mirrorFrame(has: (frame: string) => boolean, name: string, out: ResolvedFrame): ResolvedFrame {
  out.flip = false;
  if (has(name)) {
    out.frame = name;
    out.found = true;
    return out;
  }
  const at = name.lastIndexOf('_left');
  if (at >= 0) {
    const twin = name.slice(0, at) + '_right' + name.slice(at + 5);
    if (has(twin)) {
      out.frame = twin;
      out.flip = true;
      out.found = true;
      return out;
    }
  }
  out.frame = name;
  out.found = false;
  return out;
}

/** The walking frames a bearer's sheet has per direction. */
export const WALK_FRAMES = 6;

/**
 * A bearer's frames for one hero and weapon art in one atlas, resolved once: a standing figure otherwise builds and
 * looks up a dozen names a frame.
 */
export interface BearerSheet {
  hero: string;
  weapon: string | null;
  atlas: unknown;
  /** The walk and idle frames' prefix: hero and weapon art when the atlas has the armed walk, else the hero. */
  prefix: string;
  /** The attack frames' prefix, by the same rule for the armed attack or walking attack. */
  attackPrefix: string;
  /** Unarmed with a walk of its own: the bare-handed bearer draws no swing. */
  bare: boolean;
  walk: { left: ResolvedFrame[]; right: ResolvedFrame[] };
  idle: { left: ResolvedFrame; right: ResolvedFrame };
}

/** The sheet of `hero` with weapon art `weapon` in `atlas` (looked up through `has`); `last` when it still holds. */
export function bearerSheet(
  last: BearerSheet | null,
  atlas: unknown,
  has: (frame: string) => boolean,
  hero: string,
  weapon: string | null,
): BearerSheet {
  if (last && last.hero === hero && last.weapon === weapon && last.atlas === atlas) return last;
  const armed = weapon !== null ? hero + '_' + weapon : hero;
  const prefix = weapon !== null && has(armed + '_walk_right_0') ? armed : hero;
  const attackPrefix =
    weapon !== null && (has(armed + '_attack_right_0') || has(armed + '_walkattack_right_0')) ? armed : hero;
  const bare = weapon === 'unarmed' && attackPrefix === hero && has(hero + '_unarmed_walk_right_0');
  const walk = (dir: 'left' | 'right'): ResolvedFrame[] =>
    Array.from({ length: WALK_FRAMES }, (_, i) =>
      mirrorFrame(has, prefix + '_walk_' + dir + '_' + i, { frame: '', flip: false, found: false }),
    );
  const idle = (dir: 'left' | 'right'): ResolvedFrame =>
    mirrorFrame(has, prefix + '_idle_' + dir, { frame: '', flip: false, found: false });
  return {
    hero,
    weapon,
    atlas,
    prefix,
    attackPrefix,
    bare,
    walk: { left: walk('left'), right: walk('right') },
    idle: { left: idle('left'), right: idle('right') },
  };
}

/** The turn state of a champion or master sprite. */
export interface FaceState {
  /** The x it last settled at; null before the first call. */
  faceX: number | null;
  /** Mirrored: facing left (the art faces right). */
  flip: boolean;
  /** Scene ms of the last turn. */
  faceAt: number;
}

/** The turn rule: a move of 12 px from the settled x settles anew, and turns when it went the other way. */
export function faceStep(state: FaceState, x: number, now: number): FaceState {
  if (!Number.isFinite(x)) return state;
  if (state.faceX === null) {
    state.faceX = x;
    return state;
  }
  const dx = x - state.faceX;
  if (Math.abs(dx) < FACE_MOVE_PX) return state;
  state.faceX = x;
  const left = dx < 0;
  if (left !== state.flip && now - state.faceAt > FACE_TURN_MS) {
    state.flip = left;
    state.faceAt = now;
  }
  return state;
}

const WEAPON_ART: ReadonlyMap<string, string> = new Map([
  ['wendlemace', 'mace'],
  ['pitaxe', 'axe'],
  ['marshcrossbow', 'crossbow'],
  ['emberstaff', 'staff'],
  ['cinderwand', 'wand'],
]);

/** The weapon art of a worn loadout: "unarmed" without a weapon, null for a family with no art of its own. */
export function weaponArtOf(loadout: unknown): string | null {
  const id = typeof loadout === 'object' && loadout !== null ? (loadout as Record<string, unknown>).weapon : undefined;
  if (typeof id !== 'string' || id === '') return 'unarmed';
  const item = Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id] : undefined;
  const family = item?.family;
  return family !== undefined ? (WEAPON_ART.get(family) ?? null) : null;
}

/** A bearer's name label: the text, its colour, and whether it shows at all. */
export interface BearerLabel {
  text: string;
  colour: string;
  show: boolean;
  /** Down and liftable by a friend: the lift ring is drawn (not for the own bearer). */
  liftable: boolean;
}

export const LABEL_COLOURS = Object.freeze({
  plain: '#eadfc4',
  teamZero: '#f2a33a',
  team: '#7fd6c8',
  hostile: '#ff6a5a',
  master: '#ffd36a',
});

/** Whether the snapshot is a Pit arena. */
export const isPit = (b: WorldSnapshot): boolean => {
  const a = b.arena as { id?: unknown } | undefined | null;
  return !!a && isArenaId(a.id);
};

/**
 * The label of row `row` of snapshot `b` as the own bearer `me` sees it. A guest (a bearer come through a rift)
 * anywhere in b makes every other bearer hostile; in the Pit, only teammates are friends.
 */
export function bearerLabel(b: WorldSnapshot, row: PlayerSnapshot, me: string, out: BearerLabel): BearerLabel {
  const players: readonly (PlayerSnapshot | null | undefined)[] = Array.isArray(b.players) ? b.players : [];
  let own: PlayerSnapshot | undefined;
  let guest = false;
  for (let i = 0; i < players.length; i++) {
    const p = players[i];
    if (!p) continue;
    if (p.id === me) own = p;
    if (p.guest) guest = true;
  }
  const pit = isPit(b);
  const isOwn = row.id === me;
  const teammate = pit && typeof row.team === 'number' && own !== undefined && row.team === own.team;
  const hostile = !isOwn && (pit ? !teammate : guest);
  const bleed = typeof row.bleed === 'number' && row.bleed > 0 ? row.bleed : 0;
  const wisp = row.out === true;
  const down = row.down === true;
  out.liftable = down && !wisp && !pit && !hostile && bleed === 0 && row.lifts !== 0;
  const name = (row.gm ? 'GM ' : '') + String(row.name ?? '');
  if (wisp) out.text = name + ' (wisp)';
  else if (out.liftable) out.text = name + ' · stand close to lift';
  else if (down)
    out.text =
      name + ' (' + (bleed > 0 ? Math.ceil(bleed) + 's' : row.lifts === 0 ? 'out until the next depth' : 'down') + ')';
  else if (row.rest) out.text = name + ' (resting)';
  else out.text = name;
  out.show = players.length > 1 && !isOwn;
  if (teammate) out.colour = row.team === 0 ? LABEL_COLOURS.teamZero : LABEL_COLOURS.team;
  else if (hostile) out.colour = LABEL_COLOURS.hostile;
  else if (row.gm) out.colour = LABEL_COLOURS.master;
  else out.colour = LABEL_COLOURS.plain;
  return out;
}

/** How a shot is drawn: its frame, display size, tint (-1 none), fill, additive blend and animation. */
export interface ShotLook {
  readonly frame: string;
  readonly w: number;
  readonly h: number;
  readonly tint: number;
  readonly fill: boolean;
  readonly add: boolean;
  readonly anim: string | null;
  /** Size of its light; 0 for none. */
  readonly light: number;
}

const look = (
  frame: string,
  w: number,
  h: number,
  tint: number,
  fill: boolean,
  add: boolean,
  anim: string | null,
  light: number,
): ShotLook => Object.freeze({ frame, w, h, tint, fill, add, anim, light });

const SHOT_LOOKS: ReadonlyMap<number, ShotLook> = new Map([
  [PROJ_SPIT, look('spit', 24, 24, -1, false, true, null, 1.1)],
  [PROJ_WISP, look('spit', 22, 22, 0x9ffff0, false, true, null, 1.1)],
  [PROJ_STATUE, look('firebolt_0', 52, 40, 0xff6a3a, false, false, 'firebolt', 2)],
  [PROJ_SHARD, look('spit', 34, 10, 0x8fd6ff, true, true, null, 1.1)],
  [PROJ_RIME_ARROW, look('arrow', 34, 28, 0xb8e6ff, false, false, null, 1.1)],
  [PROJ_ARROW, look('arrow', 34, 28, -1, false, false, null, 0)],
  [PROJ_DAGGER, look('dagger', 26, 28, -1, false, false, null, 0)],
]);
const BOLT_LOOK = look('firebolt_0', 40, 32, -1, false, false, 'firebolt', 1.6);

/** The look of a shot kind; the bolt's for any kind not listed. */
export const shotLook = (kind: number): ShotLook => SHOT_LOOKS.get(kind) ?? BOLT_LOOK;

const trail = (colour: number, length: number): readonly [number, number] => Object.freeze([colour, length] as const);
const SHOT_TRAILS: ReadonlyMap<number, readonly [number, number]> = new Map([
  [PROJ_ARROW, trail(0xf2f0e4, 26)],
  [PROJ_DAGGER, trail(0xd6ccff, 22)],
  [PROJ_SHARD, trail(0x8fd6ff, 30)],
  [PROJ_RIME_ARROW, trail(0xb8e6ff, 28)],
]);
const OTHER_TRAIL = trail(0xff8a3a, 30);

/** A bearer shot's trail: its colour and length in px. */
export const shotTrailLook = (kind: number): readonly [number, number] => SHOT_TRAILS.get(kind) ?? OTHER_TRAIL;

/** The kind name the muzzle flash tells apart: "arrow" and "dagger" flash pale, any other kind as magic. */
export const muzzleKind = (kind: number): string =>
  kind === PROJ_ARROW || kind === PROJ_RIME_ARROW ? 'arrow' : kind === PROJ_DAGGER ? 'dagger' : 'magic';

/** Foe shots; every other kind is a bearer's. */
export const isFoeShot = (kind: number): boolean => kind === PROJ_SPIT || kind === PROJ_WISP || kind === PROJ_STATUE;

/** A shot's draw depth: a foe's stands among the figures by its y; a bearer's flies over them. */
export const shotDepth = (kind: number, y: number): number => (isFoeShot(kind) ? ACTOR_DEPTH + y + 20 : FX_DEPTH - 10);

/** The atlas frame of a pickup by kind and value. */
export function pickupFrame(kind: number, value: number): string {
  if (kind === GEM_MAGNET) return 'magnet';
  if (kind === GEM_HEART) return 'heart';
  if (kind === GEM_SPARK) return 'light';
  if (kind === GEM_CHEST) return 'vault';
  if (kind === GEM_GEAR || value >= 20) return 'gem_l';
  if (value >= 5) return 'gem_m';
  return 'gem_s';
}

/** A pickup's display size [w, h] by kind and value. */
export function pickupSize(kind: number, value: number): readonly [number, number] {
  if (kind === GEM_GEAR) return GEAR_SIZE;
  if (kind === GEM_HEART) return HEART_SIZE;
  if (kind === GEM_HEAL_POTION || kind === GEM_LUST_POTION) return POTION_SIZE;
  if (kind === GEM_MAGNET) return MAGNET_SIZE;
  if (kind === GEM_SPARK) return SPARK_SIZE;
  if (kind === GEM_CHEST) return CHEST_SIZE;
  if (value >= 20) return GEM_L;
  if (value >= 5) return GEM_M;
  return GEM_S;
}
const GEAR_SIZE = Object.freeze([30, 34] as const);
const HEART_SIZE = Object.freeze([24, 26] as const);
const POTION_SIZE = Object.freeze([32, 32] as const);
const MAGNET_SIZE = Object.freeze([44, 44] as const);
const CHEST_SIZE = Object.freeze([46, 46] as const);
const SPARK_SIZE = Object.freeze([30, 30] as const);
const GEM_L = Object.freeze([25, 28] as const);
const GEM_M = Object.freeze([19, 22] as const);
const GEM_S = Object.freeze([13, 16] as const);

/** Whether an urn holds a relic: its id among b's `relics` past the list's count. */
export function isRelicUrn(relics: readonly number[] | null | undefined, id: number): boolean {
  if (!Array.isArray(relics)) return false;
  for (let i = RELICS_FIRST; i < relics.length; i++) if (relics[i] === id) return true;
  return false;
}

/** How an urn is drawn: a relic urn stands taller, pale violet, ringed and lit violet; any other dimly lit. */
export interface UrnLook {
  readonly height: number;
  readonly tint: number | null;
  /** The ring's opacity, 0 for none. */
  readonly ring: number;
  readonly lightY: number;
  readonly lightSize: number;
  readonly lightColour: number | undefined;
}

export const RELIC_URN_TINT = 0xe8dcff;
export const RELIC_VIOLET = 0xb47cff;

export function urnLook(relic: boolean, id: number, now: number): UrnLook {
  if (!relic) return { height: 44, tint: null, ring: 0, lightY: -30, lightSize: 0.55, lightColour: undefined };
  return {
    height: 64,
    tint: RELIC_URN_TINT,
    ring: 0.5 + 0.2 * Math.sin(now / 300 + id),
    lightY: -34,
    lightSize: 1.4 + 0.2 * Math.sin(now / 400 + id),
    lightColour: RELIC_VIOLET,
  };
}

/** A gear pickup's rarity index and colour. */
export interface GearPickupLook {
  readonly rarity: number;
  readonly colour: number;
}

export const NO_GEAR_LOOK: GearPickupLook = Object.freeze({ rarity: 0, colour: 0xffffff });

/** The look of a gear pickup by the gear index it carries; an unknown index is a plain white Common. */
export function gearPickupLook(value: number): GearPickupLook {
  const item = gearIds[value];
  const def = item !== undefined && Object.hasOwn(gearCatalogue, item) ? gearCatalogue[item] : undefined;
  if (!def) return NO_GEAR_LOOK;
  return { rarity: def.rarity, colour: rarities[def.rarity]?.color ?? 0xffffff };
}

/** A champion's affix mask from the snapshot's flat [foe id, mask] pairs; 0 when it has none. */
export function affixMaskOf(pairs: readonly number[] | undefined, id: number): number {
  if (!Array.isArray(pairs)) return 0;
  for (let i = 0; i + 1 < pairs.length; i += 2) if (pairs[i] === id) return pairs[i + 1] | 0;
  return 0;
}

/**
 * Where the HUD pins a champion's debuffs, written into `out`: over a vault boss's head (side 0), else right of the
 * end of its bar (side 1).
 */
export function champTop(
  x: number,
  y: number,
  size: number,
  vault: boolean,
  out: [number, number, number],
): [number, number, number] {
  if (vault) {
    out[0] = x;
    out[1] = y - 0.9 * size;
    out[2] = 0;
  } else {
    out[0] = x + 46;
    out[1] = y - 0.86 * size - 6 + 3;
    out[2] = 1;
  }
  return out;
}

/** The treasure goblin's sparkles rise from behind its shoulder, the side it faces away from. */
export const goblinSparkleX = (x: number, mirrored: boolean): number => (mirrored ? x + 14 : x - 14);
