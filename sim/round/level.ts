// Loading and keeping a level: the per-round streams, the load of a Pit, field or road round, urns, walls and spawn points.
import {
  TILE_FLOOR,
  TILE_SIZE,
  derivedRng,
  depthAt,
  isTwistId,
  twists,
  questGoal,
  questKindFits,
  questKinds,
  rollSpecialQuest,
} from '../../rules/index';
import type { Point, QuestKind } from '../../rules/index';
import { buildDepthMaze, findStatueSpots } from '../level/maze';
import type { Maze } from '../level/maze';
import { buildCourt } from '../level/court';
import { buildFenField, fenField } from '../level/field';
import { forgeAllowedAt, forgeRound, forgeTime } from '../level/forge';
import { descentAllowed, descentChance, stairRules } from '../level/stair-rules';
import { layout, placeAt, plannedMaster } from '../level/forks';
import { spiceDepth } from '../foes/director';
import { arenaMaze } from '../modes/pit';
import { placeWards } from '../places/seals';
import type { Urn } from '../core/types';
import type { World } from '../world';
import { ROUND_STREAMS } from '../core/streams';
import { centreX, centreY, inChamberTile } from '../level/spots';
import { objectList } from '../core/lists';
export { spawnPoint, unseenNear } from '../level/spots';
export { damageWall } from '../combat/walls';

/**
 * The constants K of the per-round streams, each `makeRng`(seed XOR (round × K)). Each stream is read only by its own
 * step of the load, so a change in one decision never shifts another.
 */
export const levelStreams = Object.freeze({
  maze: ROUND_STREAMS.levelMaze,
  quest: ROUND_STREAMS.levelQuest,
  gold: ROUND_STREAMS.levelGold,
  stair: ROUND_STREAMS.levelStair,
  magnet: ROUND_STREAMS.levelMagnet,
  goblin: ROUND_STREAMS.levelGoblin,
} as const);

/** The lodestone magnet's chance per level and its window in seconds into the level. */
export const lodestone = Object.freeze({ chance: 0.15, earliest: 25, latest: 75, pullSpeed: 1800 } as const);
/** A firing statue's first shot comes 1.5 s plus up to its cooldown into the level. */
export const STATUE_FIRST_SHOT = 1.5;
export const STATUE_CD = 3.6;

/** An urn's hit points at a round. */
export const urnHp = (round: number): number => 10 + 6 * round;

/** Distances and counts of the urns set out on the Daily Fen field. */
const FIELD_URN_TRIES = 400;
const FIELD_URN_FROM_START = 6 * TILE_SIZE;
const FIELD_URN_FROM_BEARER = 4 * TILE_SIZE;
/** Extra urns of a road level lie farther than this from its start. */
const ROAD_URN_FROM_START = 500;
const URN_JITTER = 20;
/** The field's goblin comes between 45 s (its earliest 75 s × 0.6) and 20 s later. */
const FIELD_GOBLIN_FROM = 45;
const FIELD_GOBLIN_SPAN = 20;
const LANDMARK_STATUES = 'shrine-statue';
const POTION_CAP = 99;

/** Seconds a pathfinder quest gains per piece of the level's seal. */
const sealQuestTime = Object.freeze({ embers: 9, wendle: 45, hunt: 30, relics: 22, ward: 25, toll: 70 } as const);

/** The depth quest of a road level. */
interface DepthQuest {
  k: QuestKind;
  goal: number;
  n: number;
  /** 0 running, 1 done, -1 failed. */
  done: number;
  sp?: string;
}

/** A firing statue on a lone pillar or lattice post. */
interface Statue {
  i: number;
  x: number;
  y: number;
  cd: number;
  charge: number;
  at: Point | null;
}

/** Loads the level of the current round: a Pit arena, the Daily Fen field, the Sovereign's court or a road level. */
export function loadLevel(w: World): void {
  const round = w.depth;
  const arena = w.arena;
  const pit = arena !== null;
  const onField = !pit && w.zone !== 0;
  const court = !pit && !onField && !w.hall && !w.endless && plannedMaster(w, round)?.art === 'eclipse-sovereign';
  const place = pit || onField ? round : placeAt(w);

  if (arena) w.useMaze(arenaMaze(arena.def));
  else if (onField) w.useMaze(buildFenField(w.seed, w.zone));
  else if (court) w.useMaze(buildCourt(place));
  else w.useMaze(buildDepthMaze(place, derivedRng(w.seed, round, levelStreams.maze), layout(w)));

  w.foes = objectList();
  w.projs = objectList();
  w.embers = objectList();
  w.gems = objectList();
  w.hazards = objectList();

  if (pit) loadPitRound(w);
  else if (onField) loadField(w);
  else loadRoadRound(w, place, court);
}

function clearMasterAndRift(w: World): void {
  w.master.boss = null;
  w.master.state = 'asleep';
  w.way.portal = null;
  w.way.portalAt = 0;
  w.secret = null;
  w.way.portalSpot = null;
  w.rift.open = null;
  w.rift.taken = null;
}

function loadPitRound(w: World): void {
  w.quests.current = null;
  w.urns = [];
  w.statues = [];
  w.pace.magnetAt = Infinity;
  w.pace.nextGoblin = Infinity;
  w.pace.nextMini = Infinity;
  clearMasterAndRift(w);
  w.levelT = 0;
  w.push({ k: 'depth', depth: w.depth });
}

function loadField(w: World): void {
  w.quests.current = null;
  w.statues = [];
  w.pace.magnetAt = Infinity;
  w.rift.gold = null;
  w.rift.vault = null;
  w.descent.stair = null;
  w.descent.state = null;
  w.forge.gate = null;
  w.forge.state = null;
  w.rift.goldAt = Infinity;
  w.descent.stairAt = Infinity;
  w.forge.gateAt = Infinity;
  clearMasterAndRift(w);
  w.levelT = 0;
  w.pace.spawnAcc = 2;
  w.pace.nextSwarm = 45;
  w.pace.nextElite = 80;
  w.master.wakeAt = fenField.firstAt;
  w.urns = [];
  setOutUrns(w);
  w.pace.nextMini = Infinity;
  // The field's goblin draws come from the main stream, after the urns.
  w.pace.nextGoblin = w.rnd() < w.balance.goblin.fen ? FIELD_GOBLIN_FROM + FIELD_GOBLIN_SPAN * w.rnd() : Infinity;
  placeEveryone(w);
  w.push({ k: 'depth', depth: w.depth });
}

function loadRoadRound(w: World, place: number, court: boolean): void {
  const round = w.depth;
  const maze = w.maze;

  const fitting = questKinds.filter((kind) => questKindFits(kind, place));
  const drawn = fitting[Math.floor(derivedRng(w.seed, round, levelStreams.quest)() * fitting.length)];

  w.quests.reapT = [];
  w.quests.spree = 0;
  w.quests.calmT = 0;
  w.quests.walked = 0;
  if (w.quests.current !== null) w.quests.log.push({ ...w.quests.current, depth: round - 1 });
  const special = w.hall ? null : rollSpecialQuest(w.seed, round, w.diff, place, w.balance.quests);
  const quest: DepthQuest = special
    ? { k: special.base, goal: special.goal(round), n: 0, done: 0, sp: special.id }
    : { k: drawn, goal: questGoal(drawn, round), n: 0, done: 0 };
  w.quests.current = quest;

  clearMasterAndRift(w);
  w.way.until = 0;
  w.way.warned = false;
  w.way.stirNext = 0;
  w.way.stirWaves = 0;
  w.way.stirWarned = false;
  w.levelT = 0;
  w.pace.spawnAcc = 2;
  w.pace.nextSwarm = 45;
  w.pace.nextElite = 80;
  w.rift.gold = null;
  w.rift.vault = null;
  w.descent.stair = null;
  w.descent.state = null;

  w.descent.stairAt = Infinity;
  if (!w.descent.stairSeen && !w.hall && !w.endless && descentAllowed(place, round, w.balance.descent)) {
    const s = derivedRng(w.seed, round, levelStreams.stair);
    // The second draw is made only when the first passed.
    if (s() < descentChance(w.diff, w.balance.descent))
      w.descent.stairAt = stairRules.earliest + s() * (stairRules.latest - stairRules.earliest);
  }

  w.rift.goldAt = Infinity;
  if (!w.rift.goldSeen) {
    const g = derivedRng(w.seed, round, levelStreams.gold);
    if (g() < w.balance.goldRift.chance)
      w.rift.goldAt = w.balance.goldRift.earliest + g() * (w.balance.goldRift.latest - w.balance.goldRift.earliest);
  }

  w.forge.gate = null;
  w.forge.state = null;
  w.forge.gateAt =
    !w.forge.seen &&
    !w.hall &&
    !w.endless &&
    w.arena === null &&
    forgeAllowedAt(place, w.balance.forge) &&
    forgeRound(w.seed, w.diff, w.balance.forge) === round
      ? forgeTime(w.seed, w.balance.forge)
      : Infinity;

  const m = derivedRng(w.seed, round, levelStreams.magnet);
  w.pace.magnetAt =
    m() < lodestone.chance ? lodestone.earliest + m() * (lodestone.latest - lodestone.earliest) : Infinity;

  // The main stream's draw comes first and is spent whatever the goblin stream says.
  const h = w.rnd();
  const b = derivedRng(w.seed, round, levelStreams.goblin)();
  w.pace.nextGoblin =
    b < w.balance.goblin.chance || quest.k === 'goblin'
      ? w.balance.goblin.earliest + h * (w.balance.goblin.latest - w.balance.goblin.earliest)
      : Infinity;

  w.pace.nextMini = 50 + w.rnd() * 30;
  w.bag = null;
  setRoadUrns(w, maze, round);

  w.statues = [];
  if (!court && depthAt(place).landmark === LANDMARK_STATUES) {
    const spots = findStatueSpots(maze, place);
    for (let k = 0; k < spots.length; k++) {
      const i = spots[k];
      const statue: Statue = {
        i,
        x: centreX(i, maze.w),
        y: centreY(i, maze.w),
        cd: STATUE_FIRST_SHOT + w.rnd() * STATUE_CD,
        charge: 0,
        at: null,
      };
      w.statues.push(statue as unknown as Record<string, unknown>);
    }
  }

  const twist = roundTwist(w);
  if (twist === 'blood') w.pace.nextElite = 40;
  if (twist === 'hunt') w.pace.nextMini = 6;

  placeWards(w, court);
  if (quest.k === 'pathfinder') quest.goal += sealTime(w);

  placeEveryone(w);
  for (const p of w.players.values()) {
    if (twist === 'quiet') p.hp = p.s.maxHp;
    if (twist === 'flood') p.potions = Math.min(POTION_CAP, p.potions + 1);
  }

  w.push({ k: 'depth', depth: round });
  if (twist !== null) w.push({ k: 'banner', s: twists[twist].name + ' · ' + twists[twist].pay });
  spiceDepth(w);
}

/** The nooks first, then extra floor tiles far from the start; one urn per entry, the same tile may carry two. */
function setRoadUrns(w: World, maze: Maze, round: number): void {
  const spots = maze.nooks.slice();
  const extra = 6 + 2 * round;
  const want = maze.nooks.length + extra;
  const count = maze.w * maze.h;
  for (let a = 0; a < 4 * extra && spots.length < want; a++) {
    const i = Math.floor(w.rnd() * count);
    if (maze.tiles[i] !== TILE_FLOOR || inChamberTile(maze, i)) continue;
    const dx = centreX(i, maze.w) - maze.start.x;
    const dy = centreY(i, maze.w) - maze.start.y;
    if (Math.sqrt(dx * dx + dy * dy) > ROAD_URN_FROM_START) spots.push(i);
  }
  w.urns = [];
  for (let k = 0; k < spots.length; k++) w.urns.push(makeUrn(w, spots[k], round));
}

function makeUrn(w: World, index: number, round: number): Urn {
  const width = w.maze.w;
  const x = centreX(index, width) + (w.rnd() - 0.5) * URN_JITTER;
  const y = centreY(index, width) + (w.rnd() - 0.5) * URN_JITTER;
  return { id: w.nextId(), x, y, hp: urnHp(round), dead: false };
}

/** Tops the Daily Fen field's urns up to its count, away from the start and from every bearer. */
export function setOutUrns(w: World): void {
  w.urns = w.urns.filter((urn) => !urn.dead);
  const maze = w.maze;
  const count = maze.w * maze.h;
  for (let a = 0; a < FIELD_URN_TRIES && w.urns.length < fenField.urns; a++) {
    const i = Math.floor(w.rnd() * count);
    if (maze.tiles[i] !== TILE_FLOOR) continue;
    const cx = centreX(i, maze.w);
    const cy = centreY(i, maze.w);
    const sx = cx - maze.start.x;
    const sy = cy - maze.start.y;
    if (Math.sqrt(sx * sx + sy * sy) < FIELD_URN_FROM_START) continue;
    if (bearerWithin(w, cx, cy, FIELD_URN_FROM_BEARER)) continue;
    w.urns.push(makeUrn(w, i, w.depth));
  }
}

// Every bearer counts, down or not: an urn must not appear under anyone's feet.
function bearerWithin(w: World, x: number, y: number, reach: number): boolean {
  for (const p of w.players.values()) {
    const dx = p.x - x;
    const dy = p.y - y;
    if (Math.sqrt(dx * dx + dy * dy) < reach) return true;
  }
  return false;
}

function placeEveryone(w: World): void {
  let index = 0;
  for (const p of w.players.values()) w.placeAtStart(p, index++);
}

function roundTwist(w: World): keyof typeof twists | null {
  const id = w.road.twists[w.depth - 1];
  return isTwistId(id) ? id : null;
}

// The seal's own time, read from what `placeWards` set; no seal adds nothing.
function sealTime(w: World): number {
  const need = (record: Record<string, unknown> | null): number =>
    record !== null && typeof record.need === 'number' && Number.isFinite(record.need) ? record.need : 0;
  switch (w.seals.kind) {
    case 'embers':
      return sealQuestTime.embers * w.seals.wards.length;
    case 'wendle':
      return sealQuestTime.wendle;
    case 'hunt':
      return sealQuestTime.hunt * need(w.seals.hunt);
    case 'relics':
      return sealQuestTime.relics * need(w.seals.relics);
    default:
      return sealQuestTime.ward * w.seals.wards.length + (w.seals.toll !== null ? sealQuestTime.toll : 0);
  }
}
