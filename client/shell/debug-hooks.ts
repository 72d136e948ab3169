// The handles a page opened with "debug" in its address gives the developer console and the end-to-end tests:
// nothing in the game reads them.
import { signatureAttacks } from '../../rules/index';
import { clampPotions, openForgeGate, openStair } from '../../sim/index';
import type { SoundEngine } from '../audio/index';
import { ACTOR_LIGHT, actorLightLook, heroRim, MAX_LIGHTS, rimColours, rimShape } from '../scene/index';
import type { FenScene } from '../scene/index';
import type { Account, RunVerdict } from './account';
import type { Countdown } from './countdown';
import { LocalRun } from './local-run';
import type { OnlineRun } from './online-run';
import { previewHooks } from './preview-hooks';
import type { PreviewPorts } from './preview-hooks';
import type { RunFlow } from './run-flow';
import type { ClientSettings } from './settings';
import type { ShellState } from './shell-state';
import { startSoloRun } from './solo-flow';

export interface DebugPorts {
  scene: FenScene;
  account: Account;
  settings: ClientSettings;
  audioEngine: SoundEngine;
  unlockAudio(): void;
  state: ShellState;
  flow: RunFlow;
  countdown: Countdown;
  ensureRoom(): Promise<OnlineRun>;
  /** The previews of the end screens, the wheel, the signals and the brewing. */
  preview: PreviewPorts;
}

/** The console's handles on the running page. */
export function debugHandles(p: DebugPorts): Record<string, unknown> {
  const { scene, account, settings, audioEngine, unlockAudio, state, flow, countdown, ensureRoom } = p;
  return {
    scene,
    account,
    settings,
    audioStats: () => audioEngine.audioStats(),
    setMusic: (track: string) => audioEngine.setMusic(track),
    unlockAudio,
    applyMix: () => audioEngine.applyMix(),
    playSfx: (id: string, x = 0, y = 0) => audioEngine.playSfx(id, { x, y, interval: 0 }),
    attacks: signatureAttacks,
    get frame() {
      return state.lastFrame;
    },
    state,
    /** A plain run alone from a seed (no perks, no gear, difficulty 0), made current as the run flow makes one. */
    localRun(seed: number): LocalRun {
      state.currentRun?.leave();
      const run = new LocalRun({
        hero: state.currentHero,
        name: account.username ?? 'You',
        potions: [1, 1],
        start: { seed },
      });
      // Entered as the run flow enters a run: the HUD shows and the chooser goes.
      flow.enterRun(run);
      return run;
    },
    /** The verdict of the last solo run started with `soloRun`, once it is in. */
    lastVerdict: null as RunVerdict | null,
    /** A plain solo run with the server's seed and ticket, posted to the server when it ends. */
    async soloRun(): Promise<LocalRun> {
      state.currentRun?.leave();
      const hooks = window.__ek as { lastVerdict: RunVerdict | null };
      hooks.lastVerdict = null;
      const choice = {
        hero: state.currentHero,
        name: account.username ?? 'You',
        perks: {},
        loadout: {},
        daily: null,
        diff: 0,
        // What the stash holds: the server refuses a run that brings more.
        potions: clampPotions(account.profile.potions),
      };
      const run = await startSoloRun(choice, {
        account,
        onVerdict: (verdict) => {
          hooks.lastVerdict = verdict;
        },
      });
      // Entered as the run flow enters a run: the HUD shows and the chooser goes.
      flow.enterRun(run);
      return run;
    },
    flow,
    countdown,
    get world() {
      const run = state.currentRun;
      return run instanceof LocalRun ? run.world : null;
    },
    get ground() {
      return { depth: scene.grid.depth, zone: scene.grid.layout ?? null };
    },
    /** Steps a local run ahead; its world time, its foes and whether it is over. */
    fast(seconds: number, options: { auto?: boolean } = {}) {
      const run = state.currentRun;
      if (!(run instanceof LocalRun)) return 'no solo run';
      run.fastForward(seconds, options.auto !== false);
      return { t: run.world.t, foes: run.world.foes.length, over: run.world.over !== null };
    },
    /** A local King's Hall run (Hardcore unless told). */
    hall(diff = 3) {
      flow.kingDiff = diff;
      flow.startKingsHall();
    },
    run: () => flow.startAlone(),
    /** In a local run: the labyrinth stair opens beside the bearer, who is put on it. */
    descend() {
      const run = state.currentRun;
      if (!(run instanceof LocalRun)) return 'no solo run';
      const w = run.world;
      if (w.descent.stair === null && w.descent.state === null) openStair(w);
      const me = [...w.players.values()][0];
      if (w.descent.stair !== null && me !== undefined) {
        me.x = w.descent.stair.x;
        me.y = w.descent.stair.y;
      }
      return 'down the stair';
    },
    /** In a local run: the forge gate opens in a wall nearby. */
    forge() {
      const run = state.currentRun;
      if (!(run instanceof LocalRun)) return 'no solo run';
      return openForgeGate(run.world) ? 'the forge gate glows in a wall nearby' : 'no wall for it here';
    },
    connectOnline: () => ensureRoom(),
    light: { pipeline: ACTOR_LIGHT, look: actorLightLook, rim: rimShape, rimColours, heroRim, maxLights: MAX_LIGHTS },
    ...previewHooks(p.preview),
    audio: () => audioEngine.audioStats(),
    sound: (id: string, x = 0, y = 0) => audioEngine.playSfx(id, { x, y, interval: 0 }),
    music: (track: string) => audioEngine.setMusic(track),
  };
}
