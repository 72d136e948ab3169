// Which keys of the game window never reach the page: the browser's own shortcuts, and the fullscreen toggle.

/** A key event as the window shell reports it before the page sees it. */
export interface KeyInput {
  type: 'keyDown' | 'keyUp';
  key: string;
  control: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
  isAutoRepeat: boolean;
}

/** 'pass' reaches the page; 'refuse' is swallowed; 'fullscreen' is swallowed and toggles fullscreen. */
export type KeyVerdict = 'pass' | 'refuse' | 'fullscreen';

/**
 * The verdict for one key event. Self-contained on purpose (no names from outside its body): the browser-backed
 * shell runs this very function inside the page, where nothing else of this module exists.
 */
export function keyVerdict(input: KeyInput): KeyVerdict {
  if (input.type !== 'keyDown') return 'pass';
  const key = String(input.key).toLowerCase();
  const ctrl = input.control || input.meta;
  if (key === 'f11' || (input.alt && key === 'enter')) return input.isAutoRepeat ? 'pass' : 'fullscreen';
  if (key === 'f5' || key === 'f12') return 'refuse';
  if (input.alt && (key === 'arrowleft' || key === 'arrowright')) return 'refuse';
  if (ctrl && input.shift && (key === 'i' || key === 'j' || key === 'c')) return 'refuse';
  if (ctrl && ['r', 'p', 'f', '=', '+', '-', '_', '0'].includes(key)) return 'refuse';
  return 'pass';
}
