// The run's interface as one object for the page: built once with its ports, it holds the run's event player, the
// end screens' guard, the HUD's panels and the frame hook's screens over the HUD, so nothing of them waits in module
// state.
import type { Clock } from '../shell/index';
import { HudFrameScreens } from './frame-screens';
import type { PageScreens } from './frame-screens';
import type { MateTier } from './hud-frame';
import { HudPanels } from './hud-panels';
import type { PanelPorts } from './hud-panels';
import { RunEventPlayer } from './run-events';
import type { RunEventPorts } from './run-events';
import type { EndingPorts } from './panels/endings';
import type { GlyphSwitch } from './input/pad-navigation';
import type { RunKeys } from './run-ui';
import { RunOverGuard } from './panels/over-guard';
import { RunSignals } from './signals';
import type { SignalPorts } from './signals';
import { placeChampDebuffs } from './status-tiles';

export interface RunInterfacePorts {
  /** Which of the page's screens and dialogs show. */
  page: PageScreens;
  /** The element the fork overlay draws into. */
  fork: HTMLElement | null;
  clock: Clock;
  events: RunEventPorts;
  /** A mate's tier from the camp's lobby list. */
  mateTier: MateTier;
  /** What the HUD's panels read: the level grid, the settings, the clock and the friends' stands. */
  panels: PanelPorts;
  /** The victory cinematics' voices, music and the link to the public Hall. */
  endings: EndingPorts;
  /** The labels of the keys bound to the level-up cards. */
  cardKeys: () => readonly string[];
  /** The run's keys, once wired: what the pad's buttons ask of the page. */
  runKeys: () => RunKeys | null;
  /** What the signals of a shared run read of the page. */
  signals: SignalPorts;
  /** The glyph switch that names the bound keys on the run's buttons. */
  glyphs?: GlyphSwitch;
}

export class RunInterface {
  readonly events: RunEventPlayer;
  readonly overGuard: RunOverGuard;
  readonly panels: HudPanels;
  readonly frameScreens: HudFrameScreens;
  readonly endings: EndingPorts;
  readonly signals: RunSignals;

  constructor(ports: RunInterfacePorts) {
    this.events = new RunEventPlayer(ports.events);
    this.overGuard = new RunOverGuard(ports.clock);
    this.panels = new HudPanels(ports.panels);
    this.endings = ports.endings;
    const signals = new RunSignals(ports.signals);
    this.signals = signals;
    const events = this.events;
    this.frameScreens = new HudFrameScreens(
      ports.page,
      ports.fork,
      {
        mateTier: ports.mateTier,
        kingWelcome: (choosing) => events.tickKingWelcome(choosing),
        panels: this.panels,
        cardKeys: ports.cardKeys,
      },
      { pollWheel: () => signals.pollPad(), runKeys: ports.runKeys, glyphs: ports.glyphs },
    );
  }

  /** Pins the champions' debuff tiles beside their bars: the scene's last step of a frame. */
  placeChampDebuffs(): void {
    placeChampDebuffs(this.panels.ports.champAnchors ?? null);
  }
}
