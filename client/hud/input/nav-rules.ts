// What a key or a pad button does, by what is on top: the ending, the countdown, the open panel, the pause panel or
// the running game. Plain decisions over the page's facts; the run's interface carries them out.
import type { ScreenId } from '../../shell/index';

/** What the page shows when a key or a button goes down. */
export interface NavFacts {
  /** A run exists. */
  readonly run: boolean;
  readonly shown: (id: ScreenId | 'hud' | 'tray' | 'signin') => boolean;
  /** The settings screen shows and was opened from the pause panel. */
  readonly settingsOverPause: boolean;
  readonly endingPlays: boolean;
  /** The run-over screen showed less than 1200 ms ago. */
  readonly overGuard: boolean;
  /** The id of the top panel (a dialog, a screen or "tray"), or null when none is open. */
  readonly top: string | null;
  /** The focused element is one of the top panel's controls. */
  readonly focusInPanel: boolean;
  /** The HUD holds the focus. */
  readonly focusInHud: boolean;
  /** The Armory shows its stash view. */
  readonly stashOpen: boolean;
}

/** A camp screen's way back, carried out by the camp's screens. */
export type CampBack =
  'armory' | 'menu' | 'friendsDone' | 'leaveStash' | 'title' | 'mainMenu' | 'authCancel' | 'leaveLobby';

export type NavAct =
  | { readonly k: 'drink'; readonly which: 0 | 1 }
  | { readonly k: 'dash' }
  | { readonly k: 'closeSettings' }
  | { readonly k: 'camp'; readonly to: CampBack }
  | { readonly k: 'pause'; readonly on: boolean }
  | { readonly k: 'card'; readonly index: number }
  | { readonly k: 'ending'; readonly button: number }
  | { readonly k: 'countdown'; readonly now: boolean }
  | { readonly k: 'bearer'; readonly step: -1 | 1 }
  | { readonly k: 'way'; readonly step: -1 | 1 }
  | { readonly k: 'pauseTab'; readonly step: -1 | 1 }
  | { readonly k: 'press'; readonly id: 'potHeal' | 'potLust' | 'arrangeDone' }
  | { readonly k: 'pressFocused' }
  | { readonly k: 'focusFirst' };

/** The key's role: a bound action, Escape, or a card key's index. */
export interface KeyRole {
  readonly heal: boolean;
  readonly lust: boolean;
  readonly dash: boolean;
  readonly escape: boolean;
  readonly pause: boolean;
  /** 0..2 for a card key, −1 otherwise. */
  readonly card: number;
}

const act = <T extends NavAct>(a: T): T => a;

// Escape with no run (or over the run-over screen) walks back through the camp's screens.
function campEscape(f: NavFacts): NavAct | null {
  if (f.shown('forge')) return act({ k: 'camp', to: 'armory' });
  if (f.shown('shop')) return act({ k: 'camp', to: 'menu' });
  if (f.shown('friends')) return act({ k: 'camp', to: 'friendsDone' });
  if (f.shown('armory') && f.stashOpen) return act({ k: 'camp', to: 'leaveStash' });
  for (const id of ['auth', 'settings', 'online', 'armory', 'records', 'friends', 'mastery'] as const)
    if (f.shown(id)) return act({ k: 'camp', to: 'menu' });
  if (f.shown('wendle')) return act({ k: 'camp', to: 'title' });
  if (f.shown('title')) return act({ k: 'camp', to: 'mainMenu' });
  return null;
}

/** What a key does; null leaves it to other listeners. A held key's repeats do nothing. */
export function keyAct(f: NavFacts, key: KeyRole, repeat: boolean): NavAct | null {
  if (repeat) return null;
  const playing = f.run && !f.shown('pause') && !f.shown('over') && f.shown('hud');
  if (playing && (key.heal || key.lust)) return act({ k: 'drink', which: key.heal ? 0 : 1 });
  if (playing && key.dash) return act({ k: 'dash' });
  if (key.escape || key.pause) {
    if (f.settingsOverPause) return key.escape ? act({ k: 'closeSettings' }) : null;
    if (!f.run || f.shown('over')) return key.escape ? campEscape(f) : null;
    return act({ k: 'pause', on: !f.shown('pause') });
  }
  if (key.card >= 0 && f.run && (f.shown('levelup') || f.shown('tray'))) return act({ k: 'card', index: key.card });
  return null;
}

// A pad's back button on the top panel, by the panel's id.
function padBack(f: NavFacts, top: string): NavAct | null {
  if (f.settingsOverPause) return act({ k: 'closeSettings' });
  switch (top) {
    case 'pause':
      return act({ k: 'pause', on: false });
    case 'lobby':
      return act({ k: 'camp', to: 'leaveLobby' });
    case 'forge':
      return act({ k: 'camp', to: 'armory' });
    case 'shop':
      return act({ k: 'camp', to: 'menu' });
    case 'auth':
      return act({ k: 'camp', to: 'authCancel' });
    case 'friends':
      return act({ k: 'camp', to: 'friendsDone' });
    case 'settings':
    case 'online':
    case 'armory':
    case 'records':
      return act({ k: 'camp', to: 'menu' });
    case 'title':
      return f.shown('signin') ? null : act({ k: 'camp', to: 'mainMenu' });
    case 'wendle':
      return f.shown('signin') ? null : act({ k: 'camp', to: 'title' });
    default:
      return null;
  }
}

/** What a newly pressed pad button does (after the audio unlock and the switch to controller glyphs). */
export function padAct(f: NavFacts, button: number): NavAct | null {
  if (f.endingPlays) return act({ k: 'ending', button });
  if (f.shown('countdown')) return button === 0 || button === 1 ? act({ k: 'countdown', now: button === 0 }) : null;
  // The arranging mode lies over the pause panel: back and start leave it, never the pause under it.
  if (f.top === 'arrange') {
    if (button === 1 || button === 9) return act({ k: 'press', id: 'arrangeDone' });
    if (button !== 0) return null;
  }
  const shoulder = button === 4 || button === 5;
  const step = button === 4 ? -1 : 1;
  const camp = !f.run && !f.shown('signin');
  if (shoulder && camp && f.shown('title')) return act({ k: 'bearer', step });
  if (shoulder && camp && f.shown('wendle')) return act({ k: 'way', step });
  if (shoulder && f.shown('pause')) return act({ k: 'pauseTab', step });
  if (button === 9) {
    if (f.settingsOverPause) return act({ k: 'closeSettings' });
    return f.run && !f.shown('over') ? act({ k: 'pause', on: !f.shown('pause') }) : null;
  }
  const top = f.top;
  if (top === 'over' && f.overGuard) return null;
  if (top === null) {
    if (!f.run || !f.shown('hud')) return null;
    if (button === 2 || button === 3) return act({ k: 'press', id: button === 2 ? 'potHeal' : 'potLust' });
    if (button === 5) return act({ k: 'dash' });
    return button === 0 && f.focusInHud ? act({ k: 'pressFocused' }) : null;
  }
  if (top === 'tray' && (button === 2 || button === 3))
    return act({ k: 'press', id: button === 2 ? 'potHeal' : 'potLust' });
  if (button === 0) return f.focusInPanel ? act({ k: 'pressFocused' }) : act({ k: 'focusFirst' });
  if (button === 1) return padBack(f, top);
  return null;
}
