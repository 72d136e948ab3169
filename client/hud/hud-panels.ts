// The HUD's panels beyond its frame, drawn once a frame after it: status tiles, objective and notices, the damage
// meter, the quest card and the Daily Fen panel, and the minimap. Each panel throttles itself and writes on change.
import { drawTimedNotices } from './notices';
import { labyrinthMap } from '../../sim/index';
import type { PlayerSnapshot } from '../../sim/index';
import type { RunFrame, TrackedRun } from '../shell/index';
import { byId } from '../shell/index';
import { DamageMeter } from './damage-meter';
import { MinimapView } from './minimap';
import type { MapGrid, MapLabyrinth, MapStand } from './minimap';
import {
  drawArenaTrack,
  drawClockNotices,
  drawDepthTrack,
  drawObjective,
  drawSecretNotice,
  drawSpiceNote,
  drawTollBar,
  drawWardPips,
  newObjectiveSigs,
  resetObjectives,
} from './objectives';
import { drawFenPanel, drawQuestCard, newQuestSigs, resetQuestPanels, TWIST_COLOURS } from './quest-card';
import { newRunMarks, resetRunMarks } from './run-marks';
import type { RunMarks } from './run-marks';
import { FriendStands } from './friend-stands';
import type { StandsPorts } from './friend-stands';
import { clearSignalNotices } from './signals';
import {
  drawAilments,
  drawBuffs,
  drawChampDebuffs,
  drawFoeDebuffs,
  newStatusSigs,
  resetStatusTiles,
} from './status-tiles';
import type { ChampAnchors } from './status-tiles';
import { uiIconArt } from '../../kit/art-paths';

/** What the panels read beyond the frame. */
export interface PanelPorts {
  settings: { readonly dpsMeter: boolean; readonly minimap: boolean };
  grid: MapGrid & { readonly descent: boolean; readonly version: number };
  stands(): readonly MapStand[];
  now(): number;
  /** The run is paused: the meter's minute stands still. */
  held(): boolean;
  /** The friends' stands: the board and where to place them; none in tests and benches. */
  stands$?: StandsPorts;
  /** The current run, so an answer for a run left is dropped. */
  run?(): unknown;
  /** The picture of a key, cell or vault icon; null while the art is not loaded. */
  icon?(name: string): string | null;
  /** A signal can be sent from this frame (the map is then pingable). */
  canSignal(frame: RunFrame): boolean;
  /** Draws the tracked special quests for the run record (none off a ready level); true when the panel changed. */
  questTracker?(run: TrackedRun | null): boolean;
  /** Where the champions' bars end on screen, for their debuff tiles; none in tests and benches. */
  champAnchors?: ChampAnchors;
  /** The banner sound of a depth quest completed just now. */
  questSound?: () => void;
}

const silent = (): void => {};

/** The tracker's run record of a frame, or null off a ready level or once the run is over. */
export function trackedRunOf(b: RunFrame['b'], p: PlayerSnapshot, gridReady: boolean): TrackedRun | null {
  if (!gridReady || b.over !== null) return null;
  return {
    depth: b.depth,
    diff: b.diff,
    hero: p.hero,
    kills: p.kills,
    together: b.players.length > 1,
    daily: b.omens !== undefined,
    pit: b.arena !== undefined,
    hall: b.hall === true,
    felled: b.felled ?? [],
  };
}

/** Moves the quest card and the Daily Fen panel below a shown tracker: the root's --trackdrop in px. */
export function dropBelowTracker(track: HTMLElement | null, doc: Document = document): void {
  const drop = track === null || track.hidden ? 0 : track.getBoundingClientRect().height + 6;
  doc.documentElement.style.setProperty('--trackdrop', drop + 'px');
}

/** The labyrinth's route and arch, found once per level among the shipped labyrinths of the grid's size. */
function findLabyrinth(grid: PanelPorts['grid']): MapLabyrinth | null {
  let found: MapLabyrinth | null = null;
  for (const grand of [false, true])
    for (const exit of [0, 1, 2] as const) {
      const map = labyrinthMap(exit, grand);
      if (found === null && map.w === grid.w && map.h === grid.h && sameWalls(map.tiles, grid.tiles)) found = map;
    }
  return found;
}

function sameWalls(a: readonly number[], b: ArrayLike<number>): boolean {
  for (let i = 0; i < a.length; i += 97) if ((a[i] === 0) !== (b[i] === 0)) return false;
  return true;
}

const paintedIcon = uiIconArt;

const twistColour = (twist: string): string => TWIST_COLOURS[twist] ?? '#7fd6c8';

/** What the panels drew last, so each writes only on change; the HUD keeps one, with or without the panels' ports. */
export class PanelCaches {
  /** What the run's events marked: read by the objective and the depth track. */
  readonly marks: RunMarks;
  readonly status = newStatusSigs();
  readonly objectives = newObjectiveSigs();
  /** When each timed notice was first shown. */
  readonly noticeSince = new Map<string, number>();
  readonly quest = newQuestSigs();

  constructor(marks: RunMarks = newRunMarks()) {
    this.marks = marks;
  }

  reset(): void {
    resetStatusTiles(this.status);
    resetObjectives(this.objectives);
    this.noticeSince.clear();
    resetQuestPanels(this.quest);
    resetRunMarks(this.marks);
  }
}

/** The panels' ports, the level's labyrinth, the map, the damage meter and the friends' stands, one per page: the
 * HUD draws the panels through it. */
export class HudPanels {
  readonly ports: PanelPorts;
  readonly minimap = new MinimapView();
  readonly meter = new DamageMeter();
  readonly stands = new FriendStands();
  #labyrinth: { version: number; map: MapLabyrinth | null } = { version: -1, map: null };

  constructor(ports: PanelPorts) {
    this.ports = ports;
  }

  /** The current level's labyrinth, looked up once per grid version; none off a labyrinth. */
  labyrinth(): MapLabyrinth | null {
    const grid = this.ports.grid;
    if (!grid.descent) return null;
    if (this.#labyrinth.version !== grid.version) this.#labyrinth = { version: grid.version, map: findLabyrinth(grid) };
    return this.#labyrinth.map;
  }
}

/** The panels for one frame, with the own row of its newer snapshot. */
export function drawPanels(
  frame: RunFrame,
  p: PlayerSnapshot,
  placeName: string,
  caches: PanelCaches,
  panels: HudPanels | null = null,
): void {
  const ports = panels?.ports ?? null;
  const b = frame.b;
  drawAilments(caches.status, byId('ails'), p.ai);
  drawBuffs(caches.status, byId('buffs'), p);
  drawFoeDebuffs(byId('bossDebuffs'), b.boss !== null ? b.bossDebuffs : null);
  drawChampDebuffs(byId('champDebuffs'), b, ports?.champAnchors ?? null);
  drawObjective(b, p, caches.marks.fallenDepth);
  drawWardPips(caches.objectives, b);
  drawTollBar(caches.objectives, b);
  drawSpiceNote(b);
  drawTimedNotices(caches.noticeSince, b);
  drawClockNotices(caches.objectives, b);
  if (b.arena !== undefined) drawArenaTrack(b, frame.me);
  else drawDepthTrack(b, placeName, caches.marks.fallenDepth);
  drawSecretNotice(caches.objectives, b, ports?.icon ?? paintedIcon);
  if (panels === null || ports === null) return;
  const now = ports.now();
  const ready = ports.grid.ready;
  panels.meter.held = ports.held();
  panels.meter.draw(b, p, now, ports.settings.dpsMeter);
  drawQuestCard(caches.quest, b, ready, ports.questSound ?? silent);
  drawFenPanel(caches.quest, b, ready);
  if (ports.questTracker?.(trackedRunOf(b, p, ready)) === true) dropBelowTracker(byId('rqTrack'));
  if (ports.stands$ !== undefined) panels.stands.update(ports.stands$, ports.run?.() ?? null, b, p);
  const canvas = byId('minimap');
  panels.minimap.draw(canvas instanceof HTMLCanvasElement ? canvas : null, frame, {
    grid: ports.grid,
    stands: ports.stands(),
    labyrinth: panels.labyrinth(),
    twistColour,
    now,
    enabled: ports.settings.minimap,
    pingable: ports.canSignal(frame),
  });
}

/** Forgets the panels' caches: a run is entered or the bearer came through a rift. */
export function resetPanels(caches: PanelCaches, panels: HudPanels | null = null): void {
  caches.reset();
  panels?.meter.reset();
  panels?.minimap.reset();
  clearSignalNotices();
}
