// The settings panel for the page, from the camp's settings button or over a paused run, and the interface's scale.
import { applyUiScale, SettingsPanel } from '../hud/index';
import type { UiScaleFacts } from '../hud/index';
import { isShown, showScreens } from './navigation';
import { saveSettings } from './settings';
import { RealTimers } from './timers';
import { nextFrameOn } from './main-page';
import type { PageEnv } from './main-page';
import type { PageFrame } from './main-frame';

export interface SettingsWiring extends Pick<
  PageEnv,
  'win' | 'doc' | 'store' | 'settings' | 'state' | 'desktop' | 'audio' | 'audioEngine' | 'inputState' | 'clock'
> {
  frame: Pick<PageFrame, 'fitter' | 'handheld' | 'coarsePointer'>;
  backToMenu(): void;
}

export interface PageSettings {
  readonly panel: SettingsPanel;
  /** The settings from the camp: the menu's entry or the hub's icon, which takes the focus again on the way back. */
  openFromCamp(): void;
}

export function wireSettings(p: SettingsWiring): PageSettings {
  const { win, doc, store, settings, state, audio, audioEngine, frame } = p;
  let settingsOpener: HTMLElement | null = null;
  const panel = new SettingsPanel({
    doc,
    win,
    settings,
    save: () => saveSettings(store, settings),
    applyMix: () => audioEngine.applyMix(),
    applyUi: () => fitUi(),
    fitCanvas: () => frame.fitter.fit(),
    click: () => audio.click(),
    pads: p.inputState.remaps,
    desktop: p.desktop,
    clock: p.clock,
    timers: new RealTimers(),
    showScreen: (id) => showScreens(doc, id as never),
    backToMenu: () => {
      p.backToMenu();
      // Once the camp page has taken its first focus, the button that opened the settings takes it back.
      const opener = settingsOpener;
      settingsOpener = null;
      if (opener !== null)
        nextFrameOn(win)(() => {
          if (opener.isConnected && opener.offsetParent !== null && !opener.closest('[hidden]')) opener.focus();
        });
    },
    runPresent: () => state.currentRun !== null,
    link: () => null,
    handheld: () => frame.handheld(),
  });
  doc.getElementById('pauseSettings')?.addEventListener('click', () => {
    audio.click();
    panel.open(true);
  });
  const uiFacts = (): UiScaleFacts => ({
    ui: settings.ui,
    innerWidth: win.innerWidth,
    innerHeight: win.innerHeight,
    coarsePointer: frame.coarsePointer(),
    handheld: frame.handheld(),
  });
  const fitUi = (): void =>
    applyUiScale(doc.documentElement, uiFacts(), isShown(doc, 'settings'), () => panel.drawScreenInfo());
  fitUi();
  win.addEventListener('resize', fitUi);
  return {
    panel,
    openFromCamp: () => {
      const focused = doc.activeElement;
      settingsOpener = focused instanceof HTMLElement && focused !== doc.body ? focused : null;
      panel.open(false);
    },
  };
}
