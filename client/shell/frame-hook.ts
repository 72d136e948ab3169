// The frame hook: the one place where a frame's work is ordered, from pad navigation to the music.
import type { WorldSnapshot, MoveInput } from '../../sim/index';
import { roundsToDawn } from '../../rules/index';
import type { Clock } from './clock';
import type { DesktopShell } from './desktop';
import type { ForkFacts, FrameInput, FrameScreens } from './frame-ports';
import { bossArtFor, musicFor } from './music';
import { presenceFor } from './presence';
import type { PlaceNames } from './presence';
import type { RunDriver, RunFrame } from './run-frame';
import type { ShellState } from './shell-state';
import { currentMaster, levelDepth, ownPlayer } from './snapshot-facts';
import type { SfxOptions, ShellSounds } from './sounds';

/** At most one footstep this often while walking. */
export const FOOTSTEP_GAP_MS = 370;
/** Less movement than this between frames is standing still. */
export const FOOTSTEP_STRIDE_PX = 0.3;
/** At most one presence activity this often, whichever screen asks. */
export const PRESENCE_GAP_MS = 1000;
export const FELLED_FALLBACK = 'The master';

const STILL: MoveInput = Object.freeze({ mx: 0, my: 0 });
const FOOTSTEP: SfxOptions = Object.freeze({ gain: 0.16 });
// Root levels are soft ground; the other materials name their own cue.
const footstepCues: ReadonlyMap<string, string> = new Map([
  ['root', 'footstep_mud'],
  ['stone', 'footstep_stone'],
  ['metal', 'footstep_metal'],
]);

export const footstepCue = (b: WorldSnapshot): string => footstepCues.get(levelDepth(b).material) ?? 'footstep_stone';

/** The fork overlay's facts, written into `out` (one record reused every frame). */
export function forkFacts(b: WorldSnapshot, out: ForkFacts): ForkFacts {
  out.depth = b.depth;
  out.rounds = typeof b.diff === 'number' ? roundsToDawn(b.diff) : 0;
  out.felled = currentMaster(b)?.name ?? FELLED_FALLBACK;
  return out;
}

export interface FramePorts {
  state: ShellState;
  input: FrameInput;
  screens: FrameScreens;
  sounds: ShellSounds;
  desktop: DesktopShell;
  clock: Clock;
  names: PlaceNames;
  /** Refits the canvas to the window; touches the engine only when a size changed. */
  fitCanvas(): void;
}

export class FrameHook {
  /** Monotonic ms of the last footstep. */
  footstepAt = 0;
  listenerX = 0;
  listenerY = 0;
  /** The earliest monotonic ms at which the presence may be sent again. */
  presenceAt = 0;
  /** Set only by the debug hooks: the camera follows this bearer instead. */
  followId: string | null = null;

  readonly #p: FramePorts;
  readonly #facts: ForkFacts = { depth: 0, rounds: 0, felled: FELLED_FALLBACK };
  #forkRun: RunDriver | null = null;
  // Bound once: the hook runs every frame and makes no closures there.
  readonly #pickGate = (index: number): void => {
    const run = this.#forkRun;
    // A pick that lands after the run changed belongs to no run.
    if (run === null || run !== this.#p.state.currentRun) return;
    this.#p.sounds.click();
    run.chooseGate(index);
  };
  readonly #hasMusic = (id: string): boolean => this.#p.sounds.hasMusic(id);

  constructor(ports: FramePorts) {
    this.#p = ports;
  }

  /** The scene's frame hook: steps the current run and returns its frame, or null when there is nothing to draw. */
  stepFrame(deltaMs: number): RunFrame | null {
    const { state, input, screens, sounds } = this.#p;
    this.#p.fitCanvas();

    const pushed = input.padDirections();
    if (pushed.left !== null || pushed.right !== null) {
      screens.setGamepadGlyphs(true);
      if (pushed.left !== null) screens.menuFocusMove(pushed.left, false);
      if (pushed.right !== null) screens.menuFocusMove(pushed.right, true);
    }
    const presses = input.padPresses();
    for (let i = 0; i < presses.length; i++) screens.onPadButton(presses[i]);

    const run = state.currentRun;
    if (run === null) {
      this.updatePresence(null);
      return null;
    }
    // Any open menu or dialog stops the bearer in this same frame.
    const move = input.active && !screens.menuOpen() ? input.vector() : STILL;
    const frame = run.update(deltaMs, move);
    this.updatePresence(frame);
    if (frame === null) return null;
    if (this.followId !== null) {
      frame.me = this.followId;
      frame.pred = null;
    }

    const b = frame.b;
    this.#forkRun = run;
    screens.showForks(b.over ? null : (b.fork ?? null), forkFacts(b, this.#facts), this.#pickGate);
    state.lastFrame = frame;
    screens.drawHud(frame);
    screens.pollPadWheel();
    this.#listen(frame);
    if (!screens.endingPlays()) {
      const overShown = screens.shown('over');
      const lowered = b.paused || screens.shown('pause') || (overShown && !b.over);
      sounds.setMusic(musicFor(b, overShown, this.#hasMusic), lowered, bossArtFor(b));
    }
    return frame;
  }

  /** Tells the desktop process what the player is doing, at most once a second; nothing without a presence. */
  updatePresence(frame: RunFrame | null): void {
    const { desktop, clock, screens, state } = this.#p;
    if (!desktop.offersPresence) return;
    const now = clock.now();
    if (now < this.presenceAt) return;
    this.presenceAt = now + PRESENCE_GAP_MS;
    const activity = presenceFor(
      {
        run: state.currentRun !== null,
        frame,
        runStartedAt: state.runStartedAt,
        lobby: state.currentLobby,
        currentHero: state.currentHero,
        overShown: screens.shown('over'),
        hudShown: screens.shown('hud'),
        lobbyShown: screens.shown('lobby') || screens.shown('countdown'),
        campShown: screens.shown('title') || screens.shown('wendle'),
      },
      this.#p.names,
    );
    desktop.presence(activity);
  }

  // The listener follows the own bearer; a footstep sounds while it walks.
  #listen(frame: RunFrame): void {
    const b = frame.b;
    const me = ownPlayer(b, frame.me);
    if (me === undefined) return;
    const { sounds, clock, screens } = this.#p;
    const x = frame.pred !== null ? frame.pred.x : me.x;
    const y = frame.pred !== null ? frame.pred.y : me.y;
    sounds.listener(x, y);
    const now = clock.now();
    if (
      !me.down &&
      !b.paused &&
      !screens.shown('over') &&
      Math.hypot(x - this.listenerX, y - this.listenerY) > FOOTSTEP_STRIDE_PX &&
      now - this.footstepAt > FOOTSTEP_GAP_MS
    ) {
      sounds.playSfx(footstepCue(b), FOOTSTEP);
      this.footstepAt = now;
    }
    this.listenerX = x;
    this.listenerY = y;
  }
}
