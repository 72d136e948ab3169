// A pad's buttons on the run's own screens: the countdown, the HUD, the card tray, the pause panel, the cards, the fork,
// the run-over screen and its dialog. Camp screens are left to the general handler.
import { byId, shownById } from '../../shell/index';
import { focusables, padFocus, topPanel } from './pad-navigation';

/** Standard pad buttons. */
export const PadButton = Object.freeze({ A: 0, B: 1, X: 2, Y: 3, LB: 4, RB: 5, Start: 9 } as const);

/** What the run's pad handling asks of the page. */
export interface RunPadContext {
  /** A run exists. */
  inRun(): boolean;
  /** The countdown's keys: "Enter" starts now, "Escape" cancels; false when no countdown shows. */
  countdownKey(code: 'Enter' | 'Escape'): boolean;
  setPaused(on: boolean): void;
  /** The settings show over the pause panel; their own handling takes the pad's buttons. */
  settingsOverPause(): boolean;
  /** The run-over screen was shown too recently for a button to press anything on it. */
  overGuard(): boolean;
  /** Steps the pause panel's page by one, wrapping. */
  cyclePauseTab(step: 1 | -1): void;
}

/** The panels this handler answers for; any other top panel goes to the general handler. */
const RUN_PANELS: ReadonlySet<string> = new Set(['countdown', 'fork', 'levelup', 'pause', 'over', 'tray']);

const press = (id: string): void => byId(id)?.click();

/** Handles one newly pressed button on a run's screen; false leaves it to the general handler, as does a page
 * whose run keys are not wired yet (no `ctx`). */
export function runPadButton(button: number, ctx: RunPadContext | null, doc: Document = document): boolean {
  if (ctx === null) return false;
  if (shownById('countdown', doc)) {
    if (button === PadButton.A) ctx.countdownKey('Enter');
    else if (button === PadButton.B) ctx.countdownKey('Escape');
    return true;
  }
  if (!ctx.inRun() || ctx.settingsOverPause()) return false;
  if ((button === PadButton.LB || button === PadButton.RB) && shownById('pause', doc)) {
    ctx.cyclePauseTab(button === PadButton.RB ? 1 : -1);
    return true;
  }
  if (button === PadButton.Start) {
    if (!shownById('over', doc)) ctx.setPaused(!shownById('pause', doc));
    return true;
  }
  const watch = byId('watchOpen');
  if (watch !== null && !watch.hidden) {
    if (button === PadButton.A || button === PadButton.B) press('watchGo');
    return true;
  }
  const panel = topPanel(doc);
  if (panel?.id === 'over' && ctx.overGuard()) return true;
  const hud = byId('hud');
  if (panel === null) {
    if (hud === null || hud.hidden) return false;
    // The HUD's buttons refuse a press themselves while they are marked disabled.
    if (button === PadButton.X) press('potHeal');
    else if (button === PadButton.Y) press('potLust');
    else if (button === PadButton.RB) press('dashBtn');
    else if (button === PadButton.A) {
      const focused = doc.activeElement;
      if (focused instanceof HTMLElement && hud.contains(focused)) focused.click();
    }
    return true;
  }
  if (!RUN_PANELS.has(panel.id)) return false;
  if (panel.id === 'tray' && (button === PadButton.X || button === PadButton.Y)) {
    press(button === PadButton.X ? 'potHeal' : 'potLust');
    return true;
  }
  if (button === PadButton.A) {
    const list = focusables(panel);
    const focused = doc.activeElement;
    if (focused instanceof HTMLElement && list.includes(focused)) focused.click();
    else if (list.length > 0) padFocus(list[0]);
  } else if (button === PadButton.B && panel.id === 'pause') ctx.setPaused(false);
  return true;
}
