// The run's interface wired to the page: the screens the run flow drives, the HUD's buttons, the run-over buttons and
// the keys of a run (pause, potions, dash, the card and fork keys, the countdown's keys).
import type { RunResult } from '../../sim/index';
import { byId, hideById, LocalRun, nextFrame, setHidden, showScreens, shownById } from '../shell/index';
import type { ClientSettings, FlowScreens, RunFlow, ShellState } from '../shell/index';
import { showBanner } from './banner';
import { resetHud } from './hud-frame';
import { cardIndex, cardLabels, isAction } from './key-actions';
import { setRunPadContext } from './input/run-pad';
import { fitChoices } from './screens/card-fit';
import { forkChoice, resetForks } from './screens/fork-overlay';
import { chooseCard, resetChoices, setChoiceHandler, wireChoiceClicks } from './screens/level-up';
import { setPaused } from './screens/pause-panel';
import { redrawTally, showRunOver } from './screens/run-over';
import { setRetryOffer } from './screens/retry-card';
import { showRunRewards } from './screens/run-rewards';
import { closeWatchOpened, showWatchOpened } from './screens/watch-opened';
import type { WatchProfile } from './screens/watch-opened';

export interface RunUiPorts {
  state: ShellState;
  settings: ClientSettings;
  input: { active: boolean; vector(): { mx: number; my: number } };
  /** The scene's begin and reset. */
  sceneBegin(): void;
  sceneReset(): void;
  click(): void;
  /** The signed-in profile's tier and streak (for the dialog of a newly opened difficulty). */
  profile?: () => WatchProfile;
  /** The game server's address, for the rewards' links. */
  serverBase?: string;
}

/** For this long after the run-over screen shows, a key still held from the fight presses none of its buttons. */
export const RUN_OVER_GUARD_MS = 1200;
const KEYS_HELD_FROM_RUN = new Set(['Enter', 'NumpadEnter', 'Space']);
let overShownAt = -Infinity;

/** Focuses "again" (else the first button) on the next frame and opens the guard window. */
function focusRunOver(): void {
  overShownAt = performance.now();
  nextFrame(() => {
    const again = byId('again');
    if (again !== null && !again.hidden) again.focus();
    else byId('over')?.querySelector<HTMLElement>('button:not([disabled])')?.focus();
  });
}

const PAUSE_TABS = Object.freeze(['build', 'gifts', 'gear', 'stats'] as const);

/** Shows one page of the pause panel and marks its tab. */
function showPauseTab(page: string): void {
  const frame = byId('pause2');
  if (frame !== null) frame.dataset.tab = page;
  for (const tab of document.querySelectorAll<HTMLElement>('#pause2 [data-ptab]'))
    tab.classList.toggle('on', tab.dataset.ptab === page);
}

/** The guard window after the run-over screen showed is open. */
export const runOverGuard = (): boolean => shownById('over') && performance.now() - overShownAt < RUN_OVER_GUARD_MS;

/** The screens the run flow drives, over the page's markup. */
export function flowScreens(ports: RunUiPorts, backToMenu: () => void): FlowScreens {
  // The rewards as last drawn, so a changed retry card can be drawn again in place.
  let lastRewards = (): void => {};
  const pause = {
    run: () => ports.state.currentRun,
    lastFrame: () => ports.state.lastFrame,
    settingsOverPause: () => false,
  };
  return {
    enterRun(): void {
      ports.sceneBegin();
      resetHud();
      resetChoices();
      resetForks();
      document.documentElement.classList.add('inrun');
      // The countdown stays up over the first frames when it was showing.
      if (shownById('countdown')) showScreens(document, 'countdown');
      else showScreens(document);
      setHidden(byId('hud'), false);
      hideById('tray');
      hideById('downed');
      ports.input.active = true;
    },
    leaveRunUi(): void {
      ports.input.active = false;
      closeWatchOpened();
      document.documentElement.classList.remove('inrun');
      for (const id of ['hud', 'tray', 'downed', 'levelup', 'pause', 'fork']) hideById(id);
      ports.sceneReset();
      resetForks();
      resetChoices();
    },
    showRunOver(result: RunResult, me: string, daily: string | null, plan: readonly number[]): void {
      ports.input.active = false;
      showRunOver(result, me, daily, { plan, camp: false });
      focusRunOver();
    },
    showRunRewards(result, me, reward, note, daily): void {
      const run = ports.state.currentRun;
      const online = run !== null && !(run instanceof LocalRun);
      lastRewards = () =>
        showRunRewards(result, me, reward, note, daily, { serverBase: ports.serverBase ?? '', online });
      lastRewards();
    },
    redrawRewards: () => lastRewards(),
    redrawTally,
    overShown: () => shownById('over'),
    backToMenu,
    setPaused: (on: boolean) => setPaused(on, pause),
    setRetryOffer,
    showHud(): void {
      setRetryOffer(null);
      closeWatchOpened();
      showScreens(document);
      document.documentElement.classList.add('inrun');
      setHidden(byId('hud'), false);
      hideById('tray');
      hideById('downed');
      ports.input.active = true;
    },
    showBanner: (text: string) => showBanner(text),
    showWatchOpened(before: number): void {
      if (ports.profile !== undefined) showWatchOpened(before, ports.profile());
    },
  };
}

/** Wires the HUD's and the screens' buttons and the run's keys to the flow. */
export function wireRunUi(ports: RunUiPorts, flow: RunFlow): void {
  const { state, settings } = ports;
  const pause = {
    run: () => state.currentRun,
    lastFrame: () => state.lastFrame,
    settingsOverPause: () => false,
  };
  setChoiceHandler((index) => {
    const run = state.currentRun;
    if (run === null) return;
    run.choose(index);
    ports.click();
  }, cardLabels(settings.actions));
  wireChoiceClicks();
  // The retry card is redrawn with the rewards, so its buttons are reached through the area that holds them.
  byId('overRewards')?.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (target?.id === 'retryGo' || target?.id === 'retryPass') {
      ports.click();
      flow.answerRetry(target.id === 'retryGo');
    }
  });
  byId('watchOpen')?.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.id === 'watchGo') {
      ports.click();
      closeWatchOpened();
    }
  });
  const on = (id: string, action: () => void): void => byId(id)?.addEventListener('click', action);
  on('pausebtn', () => setPaused(true, pause));
  on('resume', () => setPaused(false, pause));
  on('quit', () => {
    hideById('pause');
    flow.quit();
  });
  on('again', () => {
    ports.click();
    flow.again();
  });
  on('camp', () => {
    ports.click();
    flow.camp();
  });
  const drink = (which: number) => (): void => {
    const el = byId(which === 0 ? 'potHeal' : 'potLust');
    if (el?.getAttribute('aria-disabled') !== 'true') state.currentRun?.drink(which);
  };
  on('potHeal', drink(0));
  on('potLust', drink(1));
  on('dashBtn', () => {
    if (byId('dashBtn')?.getAttribute('aria-disabled') !== 'true') state.currentRun?.dash(ports.input.vector());
  });
  for (const button of document.querySelectorAll<HTMLElement>('#cdKeys [data-cd]')) {
    button.addEventListener('click', () => flow.countdownKey(button.dataset.cd === 'now' ? 'Enter' : 'Escape'));
  }
  for (const tab of document.querySelectorAll<HTMLElement>('#pause2 [data-ptab]')) {
    tab.addEventListener('click', () => showPauseTab(tab.dataset.ptab ?? 'build'));
  }
  setRunPadContext({
    inRun: () => state.currentRun !== null,
    countdownKey: (code) => flow.countdownKey(code),
    setPaused: (on) => setPaused(on, pause),
    overGuard: runOverGuard,
    cyclePauseTab(step): void {
      const at = PAUSE_TABS.indexOf((byId('pause2')?.dataset.tab ?? 'build') as (typeof PAUSE_TABS)[number]);
      showPauseTab(PAUSE_TABS[(Math.max(0, at) + step + PAUSE_TABS.length) % PAUSE_TABS.length]);
    },
  });

  // The countdown's keys and the fork keys go first and stop every other handler.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.code === 'Escape' && closeWatchOpened()) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (KEYS_HELD_FROM_RUN.has(event.code) && runOverGuard()) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (flow.countdownKey(event.code)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      const gate = forkChoice();
      const index = cardIndex(settings.actions, event.code);
      if (gate !== null && index >= 0 && shownById('fork')) {
        event.preventDefault();
        event.stopImmediatePropagation();
        if (!event.repeat) gate(index);
      }
    },
    { capture: true },
  );
  window.addEventListener('keydown', (event) => {
    const run = state.currentRun;
    if (run === null || shownById('over') || event.repeat) return;
    const code = event.code;
    if (code === 'Escape' || isAction(settings.actions, 'pause', code)) {
      event.preventDefault();
      setPaused(!shownById('pause'), pause);
      return;
    }
    if (shownById('pause')) return;
    const index = cardIndex(settings.actions, code);
    if (index >= 0 && (shownById('levelup') || shownById('tray'))) {
      event.preventDefault();
      chooseCard(index);
      return;
    }
    if (isAction(settings.actions, 'heal', code)) drink(0)();
    else if (isAction(settings.actions, 'lust', code)) drink(1)();
    else if (isAction(settings.actions, 'dash', code)) {
      if (byId('dashBtn')?.getAttribute('aria-disabled') !== 'true') run.dash(ports.input.vector());
    }
  });
  // The overlay's cards are fitted again to a resized window, once its layout has settled.
  window.addEventListener('resize', () => nextFrame(fitChoices));
  // With the setting on, a run alone pauses when the window loses focus, unless its panel already shows.
  window.addEventListener('blur', () => {
    if (settings.autoPause && ports.input.active && state.currentRun instanceof LocalRun && !shownById('pause'))
      setPaused(true, pause);
  });
  // A hidden page holds a local run.
  document.addEventListener('visibilitychange', () => {
    if (document.hidden && state.currentRun instanceof LocalRun && !shownById('over')) setPaused(true, pause);
  });
}
