// The run's interface wired to the page: the screens the run flow drives, the HUD's buttons, the run-over buttons and
// the keys of a run (pause, potions, dash, the card and fork keys, the countdown's keys).
import type { MasteryBuild } from '../../rules/index';
import type { RunResult } from '../../sim/index';
import { byId, hideById, LocalRun, nextFrame, OnlineRun, setHidden, showScreens, shownById } from '../shell/index';
import type { ClientSettings, FlowScreens, RunDriver, RunFlow, ShellState } from '../shell/index';
import type { RunEventPlayer } from './run-events';
import type { VictoryEndings } from './panels/endings';
import { cardIndex, isAction } from './key-actions';
import type { CampBack, KeyRole, NavAct, NavFacts } from './input/nav-rules';
import { keyAct, padAct } from './input/nav-rules';
import { focusables, padFocus, topPanel } from './input/pad-navigation';
import type { RunPadContext } from './input/run-pad';
import { fitChoices } from './panels/card-fit';
import type { ForkOverlay } from './panels/fork-overlay';
import { wireChoiceClicks } from './panels/level-up';
import { setPaused, sharedRunPerks } from './panels/pause-panel';
import type { PauseContext } from './panels/pause-panel';
import { redrawTally, showRunOver } from './panels/run-over';
import type { RetryCard } from './panels/retry-card';
import type { RunOverGuard } from './panels/over-guard';
import { showRunRewards } from './panels/run-rewards';
import { closeWatchOpened, showWatchOpened } from './panels/watch-opened';
import type { WatchProfile } from './panels/watch-opened';

export interface RunUiPorts {
  state: ShellState;
  settings: ClientSettings;
  input: { active: boolean; vector(): { mx: number; my: number } };
  /** The end screens' guard against a key still held from the fight. */
  overGuard: RunOverGuard;
  /** The run's event player, forgetting the last run's remarks as a run is entered. */
  events: Pick<RunEventPlayer, 'reset'>;
  /** The victory cinematics. */
  endings: VictoryEndings;
  /** The run interface's own pieces: the HUD (forgotten as a run is entered), the banner and the retry card. */
  ui: RunUiParts;
  /** The scene's begin and reset. */
  sceneBegin(): void;
  sceneReset(): void;
  click(): void;
  /** A pad press counts as the player's gesture for the audio. */
  unlockAudio?(): void;
  /** The camp screens' ways back; absent until the camp is wired. */
  camp?(to: CampBack): void;
  /** The camp's choosers step on a pad's shoulders: the bearer on its page, the way on the wendle chooser. */
  campStep?(what: 'bearer' | 'way', step: -1 | 1): void;
  /** Loads the HUD layout of the account's user, when a run is entered. */
  useLayout?(): void;
  /** The signed-in profile's tier and streak (for the dialog of a newly opened difficulty). */
  profile?: () => WatchProfile;
  /** The signed-in player's mastery build of a bearer for the wendles or the Pit. */
  masteryBuild?: (hero: string, mode: 'pve' | 'pvp') => Readonly<MasteryBuild>;
  /** The game server's address, for the rewards' links. */
  serverBase?: string;
  /** The settings show over the pause panel: the run's keys leave the pause alone meanwhile. */
  settingsOverPause?(): boolean;
  /** Closes the settings over the pause panel, back to the panel. */
  closeSettings?(): void;
  /** The run's end sting, victory or defeat, with its music duck. */
  result?(won: boolean): void;
}

/** What the run's screens reach of the run interface. */
export interface RunUiParts {
  resetHud(): void;
  readonly hud: { readonly cards: { reset(): void } };
  readonly banner: { show(text: string): void };
  readonly retry: Pick<RetryCard, 'offer' | 'set'>;
  /** The fork overlay: its gates' handler for the card keys, forgotten as a run is entered or left. */
  readonly forks: Pick<ForkOverlay, 'choice' | 'reset'>;
}

const KEYS_HELD_FROM_RUN: ReadonlySet<string> = new Set(['Enter', 'NumpadEnter', 'Space']);

const PAUSE_TABS = Object.freeze(['build', 'gifts', 'gear', 'stats'] as const);

/** Shows one page of the pause panel and marks its tab. */
function showPauseTab(page: string): void {
  const frame = byId('pause2');
  if (frame !== null) frame.dataset.tab = page;
  for (const tab of document.querySelectorAll<HTMLElement>('#pause2 [data-ptab]'))
    tab.classList.toggle('on', tab.dataset.ptab === page);
}

/** The pause panel's reading of the own bearer's mastery in a shared run, from the player's profile. */
const sharedPerksOf = (ports: RunUiPorts): PauseContext['sharedPerks'] => {
  const build = ports.masteryBuild;
  if (build === undefined) return undefined;
  return (b, own) => sharedRunPerks(build, ports.state.currentLobby, b, own.hero);
};

/** The screens the run flow drives, over the page's markup. */
export function flowScreens(ports: RunUiPorts, backToMenu: () => void): FlowScreens {
  // The rewards as last drawn, so a changed retry card can be drawn again in place.
  let lastRewards = (): void => {};
  const pause: PauseContext = {
    run: () => ports.state.currentRun,
    lastFrame: () => ports.state.lastFrame,
    settingsOverPause: () => ports.settingsOverPause?.() ?? false,
    sharedPerks: sharedPerksOf(ports),
  };
  return {
    enterRun(): void {
      ports.sceneBegin();
      ports.ui.resetHud();
      ports.events.reset();
      ports.useLayout?.();
      ports.ui.hud.cards.reset();
      ports.ui.forks.reset();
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
      ports.ui.forks.reset();
      ports.ui.hud.cards.reset();
    },
    showRunOver(result: RunResult, me: string, daily: string | null, plan: readonly number[]): void {
      ports.input.active = false;
      // A camp's run ends at its fire: "again" goes back to the lobby.
      const run = ports.state.currentRun;
      showRunOver(result, me, daily, { plan, camp: run instanceof OnlineRun && !run.solo });
      // The screen's own verdict: a Daily Fen seen through and a felled King count as won.
      ports.result?.(byId('over')?.classList.contains('won') === true);
      ports.overGuard.open(daily);
      // A Hardcore victory plays its cinematic over the screen; never for a Daily Fen.
      if (daily === null) {
        ports.endings.sovereign(result, me);
        ports.endings.crown(result, me);
      }
    },
    showRunRewards(result, me, reward, note, daily): void {
      const run = ports.state.currentRun;
      const online = run !== null && !(run instanceof LocalRun);
      lastRewards = () =>
        showRunRewards(result, me, reward, note, daily, {
          serverBase: ports.serverBase ?? '',
          online,
          retry: ports.ui.retry.offer(),
          endings: ports.endings,
        });
      lastRewards();
    },
    redrawRewards: () => lastRewards(),
    // The tally counts a Daily Fen's masters when the screen shown ended one.
    redrawTally: (result, me) => redrawTally(result, me, ports.overGuard.daily() !== null),
    overShown: () => shownById('over'),
    backToMenu,
    setPaused: (on: boolean) => setPaused(on, pause),
    setRetryOffer: (offer) => ports.ui.retry.set(offer),
    showHud(): void {
      ports.ui.retry.set(null);
      closeWatchOpened();
      showScreens(document);
      document.documentElement.classList.add('inrun');
      setHidden(byId('hud'), false);
      hideById('tray');
      hideById('downed');
      ports.input.active = true;
    },
    showBanner: (text: string) => ports.ui.banner.show(text),
    showWatchOpened(before: number): void {
      if (ports.profile !== undefined) showWatchOpened(before, ports.profile());
    },
  };
}

/** The run's keys as wired: what the pad's buttons on the run's screens ask of the page. */
export interface RunKeys {
  readonly padContext: RunPadContext;
  /** A pad button no run screen took: the camp's screens and the general moves. */
  padButton(button: number): void;
}

/** Wires the HUD's and the screens' buttons and the run's keys to the flow. */
export function wireRunUi(ports: RunUiPorts, flow: RunFlow): RunKeys {
  const { state, settings } = ports;
  const pause: PauseContext = {
    run: () => state.currentRun,
    lastFrame: () => state.lastFrame,
    settingsOverPause: () => ports.settingsOverPause?.() ?? false,
    sharedPerks: sharedPerksOf(ports),
  };
  // The pick of a card, from a key, a click or the pad.
  const chooseCard = (index: number): void => {
    const run = state.currentRun;
    if (run === null) return;
    run.choose(index);
    ports.click();
  };
  wireChoiceClicks(chooseCard);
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
  const padContext: RunPadContext = {
    inRun: () => state.currentRun !== null,
    countdownKey: (code) => flow.countdownKey(code),
    setPaused: (on) => setPaused(on, pause),
    settingsOverPause: () => pause.settingsOverPause(),
    overGuard: () => ports.overGuard.held(),
    cyclePauseTab(step): void {
      const at = PAUSE_TABS.indexOf((byId('pause2')?.dataset.tab ?? 'build') as (typeof PAUSE_TABS)[number]);
      showPauseTab(PAUSE_TABS[(Math.max(0, at) + step + PAUSE_TABS.length) % PAUSE_TABS.length]);
    },
  };

  // The countdown's keys and the fork keys go first and stop every other handler.
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.code === 'Escape' && closeWatchOpened()) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (KEYS_HELD_FROM_RUN.has(event.code) && ports.overGuard.held()) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (flow.countdownKey(event.code)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      const gate = ports.ui.forks.choice();
      const index = cardIndex(settings.actions, event.code);
      if (gate !== null && index >= 0 && shownById('fork')) {
        event.preventDefault();
        event.stopImmediatePropagation();
        if (!event.repeat) gate(index);
      }
    },
    { capture: true },
  );
  const facts = (): NavFacts => {
    const panel = topPanel(document);
    const focused = document.activeElement;
    return {
      run: state.currentRun !== null,
      shown: (id) => shownById(id),
      settingsOverPause: pause.settingsOverPause(),
      endingPlays: false,
      overGuard: ports.overGuard.held(),
      top: panel?.id || null,
      focusInPanel: panel !== null && focused instanceof HTMLElement && focusables(panel).includes(focused),
      focusInHud: focused instanceof HTMLElement && byId('hud')?.contains(focused) === true,
      stashOpen: false,
    };
  };
  const dash = (): void => {
    if (byId('dashBtn')?.getAttribute('aria-disabled') !== 'true') state.currentRun?.dash(ports.input.vector());
  };
  const perform = (a: NavAct): void => {
    switch (a.k) {
      case 'drink':
        drink(a.which)();
        break;
      case 'dash':
        dash();
        break;
      case 'pause':
        setPaused(a.on, pause);
        break;
      case 'card':
        chooseCard(a.index);
        break;
      case 'countdown':
        flow.countdownKey(a.now ? 'Enter' : 'Escape');
        break;
      case 'pauseTab':
        stepPauseTab(a.step);
        break;
      case 'press':
        byId(a.id)?.click();
        break;
      case 'pressFocused':
        if (document.activeElement instanceof HTMLElement) document.activeElement.click();
        break;
      case 'focusFirst': {
        const panel = topPanel(document);
        const first = panel ? focusables(panel)[0] : undefined;
        if (first) padFocus(first);
        break;
      }
      case 'camp':
        ports.camp?.(a.to);
        break;
      case 'closeSettings':
        ports.closeSettings?.();
        break;
      case 'bearer':
      case 'way':
        ports.campStep?.(a.k, a.step);
        break;
      // The ending takes these once it is on the page.
      case 'ending':
        break;
      default: {
        const never: never = a;
        return never;
      }
    }
  };
  window.addEventListener('keydown', (event) => {
    const code = event.code;
    const actions = settings.actions;
    const role: KeyRole = {
      heal: isAction(actions, 'heal', code),
      lust: isAction(actions, 'lust', code),
      dash: isAction(actions, 'dash', code),
      escape: code === 'Escape',
      pause: isAction(actions, 'pause', code),
      card: cardIndex(actions, code),
    };
    const a = keyAct(facts(), role, event.repeat);
    // Escape on the camp's screens is the camp's own handler's: acting here too would step back twice.
    if (a === null || a.k === 'camp') return;
    if (a.k === 'pause' || a.k === 'card') event.preventDefault();
    perform(a);
  });
  const padButton = (button: number): void => {
    ports.unlockAudio?.();
    const a = padAct(facts(), button);
    if (a !== null) perform(a);
  };
  // The overlay's cards are fitted again to a resized window, once its layout has settled.
  window.addEventListener('resize', () => nextFrame(fitChoices));
  window.addEventListener('blur', () => {
    haltOnBlur(state.currentRun);
    if (pausesOnBlur(settings.autoPause, ports.input.active, state.currentRun, shownById('pause')))
      setPaused(true, pause);
  });
  // A hidden page holds a local run.
  document.addEventListener('visibilitychange', () => {
    if (document.hidden && state.currentRun instanceof LocalRun && !shownById('over')) setPaused(true, pause);
  });
  return { padContext, padButton };
}

/**
 * Whether the window losing focus pauses the run: with the setting on, a run alone (on this computer, or hosted by
 * the server, which the pause then holds) whose input is live, unless its panel already shows. A camp goes on.
 */
export function pausesOnBlur(autoPause: boolean, active: boolean, run: RunDriver | null, panelShown: boolean): boolean {
  const alone = run instanceof LocalRun || (run instanceof OnlineRun && run.solo);
  return autoPause && active && alone && !panelShown;
}

/** An online run stops its held moves when the window loses focus: keys let go elsewhere never reach the page. */
export function haltOnBlur(run: RunDriver | null): void {
  if (run instanceof OnlineRun) run.halt();
}

/** Moves the pause panel to its previous or next page, round from the last to the first. */
function stepPauseTab(step: -1 | 1): void {
  const tabs = Array.from(document.querySelectorAll<HTMLElement>('#pause2 [data-ptab]'));
  if (tabs.length === 0) return;
  const at = tabs.findIndex((t) => t.classList.contains('on'));
  tabs[(Math.max(0, at) + step + tabs.length) % tabs.length].click();
}
