// The key bindings: the thirteen slots (four movement keys, nine actions), their names, the keys no slot may take,
// what a key pressed for a waiting slot does, the clash clean-up at load, and restoring the defaults.
import type { ActionKeys, ClientSettings, MoveKeys } from './settings';
import { freshSettings } from './settings';

export type MoveDirection = keyof MoveKeys;
export type ActionName = keyof ActionKeys;
export type BindingSlot = `m:${MoveDirection}` | `a:${ActionName}`;

export const MOVE_DIRECTIONS: readonly MoveDirection[] = Object.freeze(['u', 'l', 'd', 'r']);
export const ACTION_ORDER: readonly ActionName[] = Object.freeze([
  'dash',
  'heal',
  'lust',
  'wheel',
  'ping',
  'pause',
  'card1',
  'card2',
  'card3',
]);
export const BINDING_SLOTS: readonly BindingSlot[] = Object.freeze([
  ...MOVE_DIRECTIONS.map((d) => `m:${d}` as const),
  ...ACTION_ORDER.map((a) => `a:${a}` as const),
]);

export const MOVE_WORDS: Readonly<Record<MoveDirection, string>> = Object.freeze({
  u: 'Up',
  l: 'Left',
  d: 'Down',
  r: 'Right',
});

export const ACTION_LABELS: Readonly<Record<ActionName, string>> = Object.freeze({
  dash: 'Charge / Dash / Blink',
  heal: 'Health potion',
  lust: 'Bloodlust potion',
  wheel: 'Message wheel (hold)',
  ping: 'Mark a spot',
  pause: 'Pause',
  card1: 'First card or gate',
  card2: 'Second card or gate',
  card3: 'Third card or gate',
});

/** Keys that keep their own job: no slot may take them. */
export const RESERVED_KEYS: ReadonlySet<string> = new Set([
  'Escape',
  'Tab',
  'Enter',
  'NumpadEnter',
  'ArrowUp',
  'ArrowDown',
  'ArrowLeft',
  'ArrowRight',
]);

export const isBindingSlot = (v: unknown): v is BindingSlot =>
  typeof v === 'string' && (BINDING_SLOTS as readonly string[]).includes(v);

/** A slot's name in messages: "Move up" for movement, else the action's label. */
export function slotName(slot: BindingSlot): string {
  const [kind, key] = slot.split(':') as ['m' | 'a', string];
  if (kind === 'm') return 'Move ' + MOVE_WORDS[key as MoveDirection].toLowerCase();
  return ACTION_LABELS[key as ActionName];
}

/** The key code a slot holds ("" when unbound). */
export function slotKey(settings: Pick<ClientSettings, 'keys' | 'actions'>, slot: BindingSlot): string {
  const [kind, key] = slot.split(':') as ['m' | 'a', string];
  return kind === 'm' ? settings.keys[key as MoveDirection] : settings.actions[key as ActionName];
}

function setSlotKey(settings: Pick<ClientSettings, 'keys' | 'actions'>, slot: BindingSlot, code: string): void {
  const [kind, key] = slot.split(':') as ['m' | 'a', string];
  if (kind === 'm') settings.keys[key as MoveDirection] = code;
  else settings.actions[key as ActionName] = code;
}

/** What a key pressed while a slot waits does. */
export type CaptureOutcome =
  { kind: 'cancel' } | { kind: 'refuse'; note: string } | { kind: 'take'; cleared: BindingSlot | null; note: string };

/**
 * Decides and applies a key for the waiting slot: Escape cancels, a reserved key is refused (the slot keeps waiting),
 * any other key is taken, and a slot that held it already is left without a key.
 */
export function captureKeyFor(
  settings: Pick<ClientSettings, 'keys' | 'actions'>,
  slot: BindingSlot,
  code: string,
  label: (code: string) => string,
): CaptureOutcome {
  if (code === 'Escape') return { kind: 'cancel' };
  if (RESERVED_KEYS.has(code)) return { kind: 'refuse', note: label(code) + ' keeps its own job. Choose another key.' };
  let cleared: BindingSlot | null = null;
  for (const other of BINDING_SLOTS) {
    if (other !== slot && slotKey(settings, other) === code) {
      setSlotKey(settings, other, '');
      cleared = other;
    }
  }
  setSlotKey(settings, slot, code);
  const note = cleared !== null ? label(code) + ' was ' + slotName(cleared) + ': choose a new key for it.' : '';
  return { kind: 'take', cleared, note };
}

/**
 * At load: walking the actions in binding order, one whose key is a movement key, a reserved key or the key of an
 * earlier action loses it, so that a key does one thing. Returns the actions cleared.
 */
export function cleanActionKeys(settings: Pick<ClientSettings, 'keys' | 'actions'>): ActionName[] {
  const cleared: ActionName[] = [];
  const taken = new Set<string>(MOVE_DIRECTIONS.map((d) => settings.keys[d]).filter((k) => k !== ''));
  for (const action of ACTION_ORDER) {
    const code = settings.actions[action];
    if (code === '') continue;
    if (taken.has(code) || RESERVED_KEYS.has(code)) {
      settings.actions[action] = '';
      cleared.push(action);
    } else taken.add(code);
  }
  return cleared;
}

/** The movement slot a key steers by: the arrows always, else the key bound to a direction. */
export function keyDirection(keys: MoveKeys, code: string): MoveDirection | null {
  switch (code) {
    case 'ArrowUp':
      return 'u';
    case 'ArrowDown':
      return 'd';
    case 'ArrowLeft':
      return 'l';
    case 'ArrowRight':
      return 'r';
    default:
      break;
  }
  if (code === '') return null;
  for (const d of MOVE_DIRECTIONS) if (keys[d] === code) return d;
  return null;
}

/** Every setting back to its default, in place, except the window, fullscreen, bearer and difficulty. */
export function restoreDefaults(settings: ClientSettings): void {
  const keep = { fullscreen: settings.fullscreen, win: settings.win, hero: settings.hero, diff: settings.diff };
  const fresh = freshSettings();
  const target = settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(fresh) as (keyof ClientSettings)[]) target[key] = fresh[key];
  Object.assign(settings, keep);
}

/** The two presses of "Restore defaults": the first arms for 3.5 s, a second within that time restores. */
export const RESTORE_ARM_MS = 3500;

export interface ArmTimers {
  after(ms: number, run: () => void): unknown;
  cancel(handle: unknown): void;
}

export class RestoreArm {
  #timer: unknown = null;
  readonly #timers: ArmTimers;
  readonly #onChange: (armed: boolean) => void;

  constructor(timers: ArmTimers, onChange: (armed: boolean) => void) {
    this.#timers = timers;
    this.#onChange = onChange;
  }

  get armed(): boolean {
    return this.#timer !== null;
  }

  /** One press: true when it is the second within the armed time (the caller restores). */
  press(): boolean {
    if (this.#timer !== null) {
      this.disarm();
      return true;
    }
    this.#timer = this.#timers.after(RESTORE_ARM_MS, () => {
      this.#timer = null;
      this.#onChange(false);
    });
    this.#onChange(true);
    return false;
  }

  disarm(): void {
    if (this.#timer === null) return;
    this.#timers.cancel(this.#timer);
    this.#timer = null;
    this.#onChange(false);
  }
}
