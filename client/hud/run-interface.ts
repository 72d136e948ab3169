// The run's interface as one object for the page: built once with its ports, it holds the run's event player, the
// end screens' guard, the HUD and its panels, the banner, the level-up cards, the retry card, the victory cinematics
// and the frame hook's screens over the HUD, so nothing of them waits in module state.
import type { Clock, Timers } from '../shell/index';
import { Banner } from './banner';
import { HudFrameScreens } from './frame-screens';
import type { PageScreens } from './frame-screens';
import { HudFrame } from './hud-frame';
import type { MateTier } from './hud-frame';
import { HudPanels } from './hud-panels';
import type { PanelPorts } from './hud-panels';
import { RunEventPlayer } from './run-events';
import type { RunEventPorts } from './run-events';
import { VictoryEndings } from './panels/endings';
import type { EndingPorts } from './panels/endings';
import type { ForkOverlay } from './panels/fork-overlay';
import { LevelCards } from './panels/level-up';
import { RetryCard } from './panels/retry-card';
import type { GlyphSwitch } from './input/pad-navigation';
import type { RunKeys } from './run-ui';
import { RunOverGuard } from './panels/over-guard';
import { newRunMarks } from './run-marks';
import { RunSignals } from './signals';
import type { SignalPorts } from './signals';
import { placeChampDebuffs } from './status-tiles';

export interface RunInterfacePorts {
  /** Which of the page's screens and dialogs show. */
  page: PageScreens;
  /** The element the fork overlay draws into. */
  fork: HTMLElement | null;
  clock: Clock;
  /** The page's one-shot timers: the banner's, the reliquary strip's, the signal cards', the retry countdown and the
   * victory cinematics' steps. */
  timers: Timers;
  /** What the run's events sound and speak through; the banner and the reliquary strip are the interface's own. */
  events: Omit<RunEventPorts, 'marks' | 'showBanner' | 'showPlaceBanner' | 'showChestReveal'>;
  /** A mate's tier from the camp's lobby list. */
  mateTier: MateTier;
  /** What the HUD's panels read: the level grid, the settings, the clock and the friends' stands. */
  panels: PanelPorts;
  /** The victory cinematics' voices, music and the link to the public Hall; their timers are the interface's. */
  endings: Omit<EndingPorts, 'timers'>;
  /** The labels of the keys bound to the level-up cards. */
  cardKeys: () => readonly string[];
  /** The run's keys, once wired: what the pad's buttons ask of the page. */
  runKeys: () => RunKeys | null;
  /** What the signals of a shared run read of the page; the clock, the timers and the map's marks come from here. */
  signals: Omit<SignalPorts, 'clock' | 'timers' | 'pings'>;
  /** The glyph switch that names the bound keys on the run's buttons. */
  glyphs?: GlyphSwitch;
}

export class RunInterface {
  readonly events: RunEventPlayer;
  readonly overGuard: RunOverGuard;
  readonly panels: HudPanels;
  readonly hud: HudFrame;
  readonly banner: Banner;
  readonly retry: RetryCard;
  readonly frameScreens: HudFrameScreens;
  readonly forks: ForkOverlay;
  readonly endings: VictoryEndings;
  readonly signals: RunSignals;

  constructor(ports: RunInterfacePorts) {
    const banner = new Banner(ports.timers);
    this.banner = banner;
    const cards = new LevelCards(ports.timers);
    const marks = newRunMarks();
    this.hud = new HudFrame(cards, marks);
    this.retry = new RetryCard(ports.timers);
    this.events = new RunEventPlayer({
      ...ports.events,
      marks,
      showBanner: (text, ms) => banner.show(text, ms),
      showPlaceBanner: (text) => banner.show(text, undefined, true),
      showChestReveal: (picks, hero) => cards.reveal(picks, hero),
    });
    this.overGuard = new RunOverGuard(ports.clock);
    this.panels = new HudPanels(ports.panels);
    const endings = new VictoryEndings({ ...ports.endings, timers: ports.timers });
    this.endings = endings;
    const signals = new RunSignals({
      ...ports.signals,
      clock: ports.clock,
      timers: ports.timers,
      pings: this.panels.minimap.pings,
    });
    this.signals = signals;
    const events = this.events;
    this.frameScreens = new HudFrameScreens(
      ports.page,
      ports.fork,
      {
        frame: this.hud,
        hooks: {
          mateTier: ports.mateTier,
          kingWelcome: (choosing) => events.tickKingWelcome(choosing),
          panels: this.panels,
          cardKeys: ports.cardKeys,
        },
      },
      {
        pollWheel: () => signals.pollPad(),
        runKeys: ports.runKeys,
        endingButton: (button) => endings.padButton(button),
        glyphs: ports.glyphs,
      },
    );
    this.forks = this.frameScreens.forks;
  }

  /** Pins the champions' debuff tiles beside their bars: the scene's last step of a frame. */
  placeChampDebuffs(): void {
    placeChampDebuffs(this.panels.ports.champAnchors ?? null);
  }

  /** Forgets the HUD's and its panels' caches: a run is entered or the bearer came through a rift. */
  resetHud(): void {
    this.hud.reset(this.panels);
  }
}
