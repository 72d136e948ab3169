// The settings panel: five tabs that edit the live settings in place, each change saved and applied at once; the key
// bindings with their capture, the controller's remaps, "Restore defaults" on two presses, the window size, the
// screen line and the frame counter. It opens from the camp as a screen of its own or over a paused run.
import { registerHelpTip } from '../../../kit/tooltip/index';
import { registerKitTips } from '../kit-tips';
import type { BindingSlot, ClientSettings, Clock, DesktopShell, Timers } from '../../shell/index';
import {
  ACTION_LABELS,
  MOVE_DIRECTIONS,
  MOVE_WORDS,
  RestoreArm,
  captureKeyFor,
  isBindingSlot,
  restoreDefaults,
  setKids,
  slotKey,
} from '../../shell/index';
import { focusables, keyLabel, topPanel } from '../input/pad-navigation';
import { applyFullscreen } from '../settings-view';
import type { PadActionKey, PadRemap, PadSource, RawPad } from '../input/pad-remap';
import { padActions } from '../input/pad-remap';
import './settings.css';
import { h, replace } from '../../../kit/dom';
import type { Attrs, Child } from '../../../kit/dom';
import { button } from '../../../kit/components';

/**
 * The order here is the order of the tab buttons and of the arrow-key walk. A new tab also needs a
 * name in `TAB_NAMES` and a pane in `panelTree`, since `showTab` finds panes by the id
 * `spane-<tab>`.
 */
export const SETTINGS_TABS = ['audio', 'display', 'play', 'comfort', 'controls'] as const;
export type SettingsTab = (typeof SETTINGS_TABS)[number];
const TAB_NAMES: Readonly<Record<SettingsTab, string>> = {
  audio: 'Audio',
  display: 'Display',
  play: 'Gameplay',
  comfort: 'Comfort',
  controls: 'Controls',
};

/**
 * Smallest first, because `windowSizeChoices` keeps this order in the list the player sees.
 */
export const WINDOW_SIZES: readonly (readonly [number, number])[] = Object.freeze([
  [1280, 720],
  [1366, 768],
  [1600, 900],
  [1920, 1080],
  [2560, 1440],
  [3840, 2160],
]);

/** The pads as the panel reads and remaps them. */
export interface SettingsPads {
  connectedPads(): readonly RawPad[];
  /**
   * Remaps are kept per pad id. Undefined means the pad has none, which also hides the "Reset this
   * controller" button.
   */
  padRemapOf(id: string): PadRemap | undefined;
  forgetPadRemap(id: string): void;
  /**
   * A null source means nothing was captured. The panel clears `padCaptureKey` nowhere but in
   * `done`, so a capture that ended without calling it, a cancelled one included, would leave the
   * button drawn as waiting.
   */
  startPadCapture(key: PadActionKey, done: (source: PadSource | null, padId: string | null) => void): void;
  /**
   * Called on closing, on every tab change and whenever the controller box is hidden, mostly with
   * no capture running, so it has to accept being called for nothing.
   */
  cancelPadCapture(): void;
  isPadCapturing(): boolean;
}

export interface SettingsPorts {
  doc: Document;
  win: Window;
  /** The frame counter's clock. */
  clock: Clock;
  /** The restore button's arming time. */
  timers: Timers;
  /**
   * Shared and edited in place. The listeners keep this reference from construction on, so the
   * object must not be swapped for another while the panel lives.
   */
  settings: ClientSettings;
  save(): void;
  applyMix(): void;
  applyUi(): void;
  fitCanvas(): void;
  click(): void;
  pads: SettingsPads;
  desktop: Pick<DesktopShell, 'offersSize' | 'setSize' | 'setFullscreen' | 'present'>;
  /** Shows exactly this screen of the page. */
  showScreen(id: string): void;
  backToMenu(): void;
  /** A run is going (the panel was opened over its pause). */
  runPresent(): boolean;
  /** The room's link while connected: ping and render delay in ms. */
  link(): { ping: number; buffer: number } | null;
  handheld(): boolean;
}

/**
 * One row with a range input. The setting is a whole percentage from 0 to 100, and `id` names the
 * input while `<id>Label` names its caption.
 */
type Slider = {
  id: string;
  key: 'volume' | 'musicVolume' | 'effectsVolume' | 'shake';
  label: string;
  line: string;
  step: number;
};
/**
 * One row with a checkbox. The keys are limited to settings that are true or false, because `fill`
 * copies the value straight into `checked`.
 */
type Switch = {
  id: string;
  key:
    | 'muteUnfocused'
    | 'fullscreen'
    | 'lighting'
    | 'sharp'
    | 'fps'
    | 'dpsMeter'
    | 'minimap'
    | 'autoPause'
    | 'invasions'
    | 'calmMotion'
    | 'calmFlash'
    | 'padCustom';
  label: string;
  line: string;
};

/**
 * `fill` and `#wire` walk these entries, so a slider added here gets its value and its listener by
 * itself, but it must also be placed in a pane of `panelTree` to be seen.
 */
const SLIDERS: Readonly<Record<string, Slider>> = {
  setVolume: { id: 'setVolume', key: 'volume', label: 'Master volume', line: 'Everything the game plays.', step: 5 },
  setMusic: { id: 'setMusic', key: 'musicVolume', label: 'Music', line: 'The songs of the fen and the camp.', step: 5 },
  setEffects: {
    id: 'setEffects',
    key: 'effectsVolume',
    label: 'Sound effects',
    line: 'Blows, steps and spells.',
    step: 5,
  },
  setShake: {
    id: 'setShake',
    key: 'shake',
    label: 'Screen shake',
    line: 'How hard the view shakes on big blows.',
    step: 10,
  },
};

/**
 * As with the sliders, filling and listening follow from the entry. A switch that must do more
 * than save its setting needs a case in `#switched` as well.
 */
const SWITCHES: Readonly<Record<string, Switch>> = {
  setMuteAway: {
    id: 'setMuteAway',
    key: 'muteUnfocused',
    label: 'Mute in the background',
    line: 'Silence while another window is in front.',
  },
  setFullscreen: { id: 'setFullscreen', key: 'fullscreen', label: 'Fullscreen', line: 'Fill the whole screen.' },
  setLighting: {
    id: 'setLighting',
    key: 'lighting',
    label: 'Lit figures',
    line: 'Lanterns light the figures around them.',
  },
  setSharp: { id: 'setSharp', key: 'sharp', label: 'Sharp picture', line: 'Draw at the screen’s full resolution.' },
  setFps: { id: 'setFps', key: 'fps', label: 'Show frame rate', line: 'A small counter in the corner.' },
  setDps: { id: 'setDps', key: 'dpsMeter', label: 'Damage meter', line: 'Your damage a minute, by weapon.' },
  setMinimap: { id: 'setMinimap', key: 'minimap', label: 'Minimap', line: 'The explored level in the corner.' },
  setAutoPause: {
    id: 'setAutoPause',
    key: 'autoPause',
    label: 'Pause when I look away',
    line: 'A run alone pauses when the window loses focus.',
  },
  setInvasions: {
    id: 'setInvasions',
    key: 'invasions',
    label: 'Invasions',
    line: 'Other bearers may come through rifts.',
  },
  setCalmMotion: {
    id: 'setCalmMotion',
    key: 'calmMotion',
    label: 'Reduce motion',
    line: 'Fewer moving flourishes in menus.',
  },
  setCalmFlash: {
    id: 'setCalmFlash',
    key: 'calmFlash',
    label: 'Reduce flashing',
    line: 'Steady tints instead of flashes.',
  },
  setPadCustom: {
    id: 'setPadCustom',
    key: 'padCustom',
    label: 'Customize buttons',
    line: 'Choose what each controller button does.',
  },
};

/**
 * The first of each pair is stored in `settings.ui` as it stands and matched as text when the list
 * is filled, so '1' and '1.0' would not be the same choice.
 */
const UI_CHOICES: readonly [string, string][] = [
  ['auto', 'Fit to my screen'],
  ['0.8', 'Small (80%)'],
  ['0.9', 'Compact (90%)'],
  ['1', 'Normal (100%)'],
  ['1.15', 'Large (115%)'],
  ['1.3', 'Larger (130%)'],
  ['1.5', 'Largest (150%)'],
];

// A control names itself by its row's label (`<id>Label`), so assistive technology reads what the eye reads.
const row = (doc: Document, control: Child[], label: string, line: string, id = ''): HTMLDivElement =>
  h(
    doc,
    'div',
    { class: 'srow' },
    h(doc, 'div', {}, h(doc, 'b', { id: id !== '' ? id + 'Label' : undefined }, label), h(doc, 'small', {}, line)),
    ...control,
  );
const named = (id: string): Attrs => ({ id, 'aria-labelledby': id + 'Label' });
/**
 * The output has to stay a sibling of the input: `#drawSlider` finds it through the input's
 * parent. It is empty until the first `fill()`.
 */
const slider = (doc: Document, s: Slider): HTMLDivElement =>
  row(
    doc,
    [
      h(doc, 'input', { type: 'range', ...named(s.id), min: '0', max: '100', step: s.step }),
      h(doc, 'output', { for: s.id }),
    ],
    s.label,
    s.line,
    s.id,
  );
/**
 * The pane's id and the label it points to mirror the `aria-controls` and the id of its tab
 * button, so the two must be renamed together.
 */
const pane = (doc: Document, tab: SettingsTab, hidden: boolean, ...children: Child[]): HTMLDivElement =>
  h(
    doc,
    'div',
    { class: 'spane', id: `spane-${tab}`, role: 'tabpanel', 'aria-labelledby': `stab-${tab}`, hidden },
    ...children,
  );
const toggle = (doc: Document, s: Switch): HTMLDivElement =>
  row(doc, [h(doc, 'input', { type: 'checkbox', role: 'switch', ...named(s.id) })], s.label, s.line, s.id);

/**
 * Keys are a letter and an index: b for a button, a for an axis, numbered as in the browser's
 * standard gamepad mapping. Both axes of a stick share one label. A key with no entry is shown as
 * it is.
 */
const STANDARD_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  b0: 'A',
  b1: 'B',
  b2: 'X',
  b3: 'Y',
  b9: 'Start',
  b4: 'LB',
  b5: 'RB',
  b12: 'D-pad ↑',
  b13: 'D-pad ↓',
  b14: 'D-pad ←',
  b15: 'D-pad →',
  a0: 'Left stick',
  a1: 'Left stick',
  a2: 'Right stick',
  a3: 'Right stick',
});

/** A remap source's label, counting from 1. */
export function padSourceLabel(source: PadSource): string {
  // A hat source carries an axis number too, so `v` has to be tested before falling through to the
  // plain axis. `{ a: 9, v: -1 }` gives "Hat 10", while `{ a: 1, d: -1 }` gives "Axis 2 −".
  if ('b' in source) return 'Button ' + (source.b + 1);
  if ('v' in source) return 'Hat ' + (source.a + 1);
  return 'Axis ' + (source.a + 1) + ' ' + (source.d > 0 ? '+' : '−');
}

/** The label of one pad action's button in the controller box. */
export function padActionLabel(
  key: PadActionKey,
  pad: RawPad,
  remap: PadRemap | undefined,
  capturing: boolean,
): string {
  const axis = key.startsWith('a');
  // The prompt wins over any label, so a button that already has a remap still shows that it is
  // waiting.
  if (capturing) return axis ? 'Push it' : 'Press it';
  const index = key.slice(1);
  const source = remap === undefined ? undefined : axis ? remap.axes[index] : remap.buttons[index];
  if (source !== undefined) return padSourceLabel(source);
  // A raw button remapped to another action no longer serves its own. With `{ 0: { b: 3 } }`,
  // asking for b3 finds button 3 in use by action 0 and answers "Not set" rather than "Y". Axes
  // are not checked this way.
  if (!axis && remap !== undefined) {
    const n = Number(index);
    for (const [standard, used] of Object.entries(remap.buttons))
      if (standard !== index && 'b' in used && used.b === n) return 'Not set';
  }
  // The familiar names hold only for a pad with the standard mapping. On other pads a button falls
  // back to its number, so b2 reads "Button 3", and an axis without a remap has no known meaning.
  if (pad.mapping === 'standard') return STANDARD_GLYPHS[key] ?? key;
  return axis ? 'Not set' : 'Button ' + (Number(index) + 1);
}

/** The controller box's note for the first pad. */
export function padNote(doc: Document, pad: RawPad | undefined): Child[] {
  if (pad === undefined)
    return [
      'Connect a controller and press any button on it. Xbox and PlayStation controllers work as they are; anything else can be set up here.',
    ];
  // Cuts the id at its first parenthesis, so "Odd Pad (Vendor: 1234)" becomes "Odd Pad". An id
  // that is empty or starts with the parenthesis leaves nothing, and "Controller" steps in.
  const name = pad.id.replace(/\s*\(.*$/, '').trim() || 'Controller';
  return [
    h(doc, 'b', {}, name),
    ' · ' +
      (pad.mapping === 'standard'
        ? 'recognised. Change any button below if you like.'
        : 'not recognised. Choose each action, then press the button or push the stick that should do it.') +
      ' Esc cancels.',
  ];
}

/** The window-size list: "keep as it is" first, then the sizes that fit the screen's available area. */
export function windowSizeChoices(
  availWidth: number,
  availHeight: number,
  winWidth: number,
  winHeight: number,
  current: string,
): { value: string; text: string; selected: boolean }[] {
  // Not marked as selected even when no size matches `current`: a drop-down list with no selected
  // option shows its first one, which is this.
  const out = [{ value: '', text: 'Keep as it is (' + winWidth + ' × ' + winHeight + ')', selected: false }];
  for (const [w, h] of WINDOW_SIZES) {
    // One side too large is enough to drop a size, and an equal side still fits. With 1920 by 1040
    // available, 1920x1080 goes and 1600x900 is the largest left.
    if (w > availWidth || h > availHeight) continue;
    // This text form is what `settings.win` stores and what the change listener in `#wire` takes
    // apart again, so the three have to agree.
    const value = w + 'x' + h;
    out.push({ value, text: w + ' × ' + h, selected: value === current });
  }
  return out;
}

/** An action's key, drawn as a keycap the player clicks to bind it. */
const act = (doc: Document, name: string): HTMLElement => h(doc, 'kbd', { 'data-act': name });

/** The controls table's rows: what, its keys, the pad's buttons and the touch gesture. */
const CONTROL_ROWS: readonly [string, (doc: Document) => Child[], string, string][] = [
  ['Health potion', (doc) => [act(doc, 'heal'), ' or click its icon'], 'Xbox X / PS Square', 'Tap health potion'],
  ['Charge / Dash / Blink', (doc) => [act(doc, 'dash')], 'Xbox RB / PS R1', 'Tap the ability'],
  ['Bloodlust potion', (doc) => [act(doc, 'lust')], 'Xbox Y / PS Triangle', 'Tap bloodlust potion'],
  [
    'Choose a gift',
    (doc) => [act(doc, 'card1'), ' ', act(doc, 'card2'), ' ', act(doc, 'card3')],
    'Right stick, then A / Cross',
    'Tap it',
  ],
  ['Message wheel', (doc) => ['Hold ', act(doc, 'wheel')], 'Hold LB', ''],
  ['Mark a spot', (doc) => [act(doc, 'ping'), ' or click the minimap'], 'Tap LB', 'Tap the minimap'],
  ['Inspect items', () => ['Point at an item'], 'Right stick', 'Hold item'],
  ['Pause', (doc) => ['Esc or ', act(doc, 'pause')], 'Start', 'Pause button'],
  ['Back', () => ['Esc'], 'B', 'Back button'],
  ['Menus', () => ['Tab and Enter'], 'Left stick or d-pad, A or Cross selects, B or Circle returns', 'Tap'],
];

/**
 * The keycaps are built empty and get their text from `drawActionKeys`. The Move row stands apart
 * from `CONTROL_ROWS` because its cell shows four bindings in one line, written by `drawBindings`
 * through the id `setMoveKeys`.
 */
function controlsTable(doc: Document): HTMLDivElement {
  const line = (name: string, keys: Child[], pad: string, touch: string): HTMLTableRowElement =>
    h(
      doc,
      'tr',
      {},
      h(doc, 'th', { scope: 'row' }, name),
      h(doc, 'td', {}, ...keys),
      h(doc, 'td', {}, pad),
      h(doc, 'td', {}, touch),
    );
  return h(
    doc,
    'div',
    { class: 'kit-table-wrap' },
    h(
      doc,
      'table',
      { class: 'sctl kit-table' },
      h(
        doc,
        'thead',
        {},
        h(
          doc,
          'tr',
          {},
          h(doc, 'td', {}),
          ...['Keyboard', 'Gamepad', 'Touch'].map((name) => h(doc, 'th', { scope: 'col' }, name)),
        ),
      ),
      h(
        doc,
        'tbody',
        {},
        h(
          doc,
          'tr',
          {},
          h(doc, 'th', { scope: 'row' }, 'Move'),
          h(doc, 'td', { id: 'setMoveKeys' }),
          h(doc, 'td', {}, 'Left stick or d-pad'),
          h(doc, 'td', {}, 'Drag anywhere'),
        ),
        ...CONTROL_ROWS.map(([name, keys, pad, touch]) => line(name, keys(doc), pad, touch)),
      ),
    ),
  );
}

/**
 * The button carries the setting's value in `data-v`; which one is checked is left to
 * `#drawSegments`.
 */
const segment = (doc: Document, value: string, text: string): HTMLButtonElement =>
  h(doc, 'button', { type: 'button', role: 'radio', 'data-v': value }, text);

/** The panel and the frame counter, as they are added to the page once. */
function panelTree(doc: Document): Node[] {
  const select = (id: string, ...options: Child[]): HTMLSelectElement =>
    h(doc, 'select', { class: 'kit-select', ...named(id) }, ...options);
  const link = (href: string, text: string): HTMLAnchorElement =>
    h(doc, 'a', { href, target: '_blank', rel: 'noopener' }, text);
  // Two separate nodes: the frame counter lies outside the panel so that it can stay on screen
  // while the panel is hidden. Only the audio pane starts visible, which matches the initial
  // `currentTab`. The controls hold no settings yet; `fill` supplies them on opening.
  return [
    h(
      doc,
      'section',
      { id: 'settings', class: 'ow-screen', hidden: true, 'aria-label': 'Settings' },
      h(
        doc,
        'div',
        { class: 'spanel' },
        h(
          doc,
          'div',
          { class: 'shead' },
          h(doc, 'h2', {}, 'Settings'),
          h(doc, 'p', { class: 'slede' }, 'Changes are kept as you make them.'),
        ),
        h(
          doc,
          'div',
          { class: 'stabs kit-tabs', role: 'tablist', 'aria-label': 'Settings' },
          ...SETTINGS_TABS.map((t) =>
            h(
              doc,
              'button',
              { type: 'button', role: 'tab', id: `stab-${t}`, 'aria-controls': `spane-${t}`, 'data-stab': t },
              TAB_NAMES[t],
            ),
          ),
        ),
        h(
          doc,
          'div',
          { class: 'spanes' },
          pane(
            doc,
            'audio',
            false,
            slider(doc, SLIDERS.setVolume),
            slider(doc, SLIDERS.setMusic),
            slider(doc, SLIDERS.setEffects),
            toggle(doc, SWITCHES.setMuteAway),
          ),
          pane(
            doc,
            'display',
            true,
            h(doc, 'p', { id: 'setScreen' }),
            toggle(doc, SWITCHES.setFullscreen),
            h(
              doc,
              'div',
              { id: 'setWinLabel', hidden: true },
              row(doc, [select('setWin')], 'Window size', 'The game window’s size on the desktop.', 'setWin'),
            ),
            row(
              doc,
              [select('setUi', ...UI_CHOICES.map(([v, t]) => h(doc, 'option', { value: v }, t)))],
              'Interface size',
              'How large the menus and the HUD are drawn.',
              'setUi',
            ),
            toggle(doc, SWITCHES.setLighting),
            toggle(doc, SWITCHES.setSharp),
            toggle(doc, SWITCHES.setFps),
            toggle(doc, SWITCHES.setDps),
          ),
          pane(
            doc,
            'play',
            true,
            row(
              doc,
              [
                h(
                  doc,
                  'div',
                  { class: 'seg', role: 'radiogroup', 'aria-labelledby': 'setNumbersLabel', 'data-set': 'numbers' },
                  segment(doc, 'all', 'All'),
                  segment(doc, 'crit', 'Criticals'),
                  segment(doc, 'off', 'Off'),
                ),
              ],
              'Damage numbers',
              'The numbers that rise from struck foes.',
              'setNumbers',
            ),
            toggle(doc, SWITCHES.setMinimap),
            toggle(doc, SWITCHES.setAutoPause),
            toggle(doc, SWITCHES.setInvasions),
          ),
          pane(
            doc,
            'comfort',
            true,
            slider(doc, SLIDERS.setShake),
            toggle(doc, SWITCHES.setCalmMotion),
            toggle(doc, SWITCHES.setCalmFlash),
          ),
          pane(
            doc,
            'controls',
            true,
            h(doc, 'h3', {}, 'Keys'),
            h(doc, 'div', { id: 'setKeys' }),
            h(doc, 'p', { id: 'setKeysNote', role: 'status' }),
            controlsTable(doc),
            toggle(doc, SWITCHES.setPadCustom),
            h(
              doc,
              'div',
              { id: 'setPadBox', hidden: true },
              h(doc, 'p', { id: 'setPadNote' }),
              h(doc, 'div', { id: 'setPad' }),
              button(doc, { id: 'setPadReset', hidden: true, look: 'kit' }, 'Reset this controller'),
            ),
          ),
        ),
        h(
          doc,
          'div',
          { class: 'sfoot' },
          button(doc, { id: 'setReset', look: 'kit' }, 'Restore defaults'),
          ' ',
          link('privacy.html', 'Privacy'),
          ' ',
          link('terms.html', 'Terms'),
          ' ',
          h(doc, 'small', { class: 'hint' }, 'Esc to close'),
          ' ',
          button(doc, { id: 'settingsDone', look: 'main' }, 'Done'),
        ),
      ),
    ),
    h(doc, 'div', { id: 'fps', hidden: true }),
  ];
}

/**
 * Opening fills the controls from the settings; after that each listener writes the setting, saves
 * it and applies its effect at once, so closing has nothing to confirm or discard. At most one key
 * slot waits at a time, and changing tabs ends a controller capture and disarms the restore
 * button.
 */
export class SettingsPanel {
  readonly #p: SettingsPorts;
  /**
   * Survives closing, so the panel opens again on the tab last used.
   */
  currentTab: SettingsTab = 'audio';
  fromPause = false;
  /**
   * The element that had the focus when the panel opened, or null if none did. `close` tries to
   * give the focus back to it.
   */
  #opener: HTMLElement | null = null;
  /**
   * While this is not null, `captureKey` swallows every key press on the page, so each way out of
   * the panel has to clear it.
   */
  waitingSlot: BindingSlot | null = null;
  padCaptureKey: PadActionKey | null = null;
  readonly #restore: RestoreArm;
  /**
   * Frames counted since `#fpsSince`, and whether an animation loop is already running. The flag
   * keeps a second loop from counting every frame twice.
   */
  #fpsFrames = 0;
  #fpsSince = 0;
  #fpsLoop = false;

  /**
   * The tree has to be in the page before `#wire`, which gives up if it finds no panel, and before
   * the drawing calls, which look their elements up by id.
   */
  constructor(ports: SettingsPorts) {
    this.#p = ports;
    const { doc, timers } = ports;
    if (doc.getElementById('settings') === null) {
      doc.body.append(...panelTree(doc));
    }
    this.#restore = new RestoreArm(
      {
        after: (ms, run) => timers.after(ms, run),
        // The arm hands back whatever `timers.after` returned. Here that is a function which stops
        // the timer, so cancelling means calling it.
        cancel: (stop) => (typeof stop === 'function' ? stop() : undefined),
      },
      (armed) => {
        const button = this.#el('setReset');
        if (button === null) return;
        button.textContent = armed ? 'Press again to restore' : 'Restore defaults';
        button.classList.toggle('armed', armed);
      },
    );
    this.#wire();
    this.drawBindings();
    this.drawPadSetup();
    // Set here and not on opening, so that reduced motion holds from the start of the page, even
    // if the panel is never opened.
    doc.documentElement.classList.toggle('calm', ports.settings.calmMotion);
    this.#restartFps();
  }

  #el(id: string): HTMLElement | null {
    return this.#p.doc.getElementById(id);
  }

  /**
   * Asks the page itself instead of keeping a flag, so the answer stays right when another screen
   * is shown in the panel's place.
   */
  get shown(): boolean {
    const el = this.#el('settings');
    return el !== null && !el.hidden;
  }

  open(fromPause: boolean): void {
    const at = this.#p.doc.activeElement;
    // Read before any screen changes, since hiding the focused element loses the focus. The body
    // counts as no opener because it is what the browser reports when nothing is focused.
    this.#opener = at instanceof HTMLElement && at !== this.#p.doc.body ? at : null;
    this.fromPause = fromPause;
    this.fill();
    this.waitingSlot = null;
    this.drawBindings();
    this.#setText('setKeysNote', '');
    this.showTab(this.currentTab);
    this.#setText('settingsDone', fromPause ? 'Back to the run' : 'Done');
    // Over a run the pause panel and this one are swapped by hand, since `showScreen` would leave
    // just the one screen showing. From the camp that is what is wanted.
    if (fromPause) {
      this.#el('pause')?.setAttribute('hidden', '');
      this.#el('settings')?.removeAttribute('hidden');
    } else this.#p.showScreen('settings');
    // An element in a hidden screen cannot take the focus, so this waits a frame for the panel to
    // be up.
    this.#p.win.requestAnimationFrame(() =>
      this.#p.doc.querySelector<HTMLElement>(`#settings [data-stab="${this.currentTab}"]`)?.focus(),
    );
  }

  close(): void {
    // The listeners have saved each change already; this also writes whatever else has altered the
    // shared settings meanwhile.
    this.#p.save();
    this.waitingSlot = null;
    this.#restore.disarm();
    this.#p.pads.cancelPadCapture();
    // Both are asked because the run may have ended while the panel was open over it. Then there
    // is no pause to return to, and the panel leaves by way of the camp.
    if (this.fromPause && this.#p.runPresent()) {
      this.#el('settings')?.setAttribute('hidden', '');
      const pause = this.#el('pause');
      pause?.removeAttribute('hidden');
      pause?.querySelector<HTMLElement>('button:not([disabled])')?.focus();
    } else {
      this.#el('settings')?.setAttribute('hidden', '');
      this.#p.backToMenu();
      // The keys stay with the camp: back on the button that opened the panel, else on the screen now on top.
      const opener = this.#opener;
      const doc = this.#p.doc;
      // The screen shown may take a frame or two to come up; a few tries, then the keys stay where they are.
      const give = (tries: number): void => {
        const at = doc.activeElement;
        // Focus left inside the hidden panel is lost too, only not yet moved to the body.
        const lost = !(at instanceof HTMLElement) || at === doc.body || at.getClientRects().length === 0;
        // Something else has taken the focus in the meantime, so it is left there.
        if (!lost) return;
        // The opener may have been removed or hidden since. An element without client rectangles
        // is not drawn and would refuse the focus, so the top panel's first control is taken
        // instead.
        if (opener !== null && opener.isConnected && opener.getClientRects().length > 0) opener.focus();
        else {
          const top = topPanel(doc);
          const first = top !== null ? focusables(top)[0] : undefined;
          if (first !== undefined) first.focus();
          else if (tries > 0) this.#p.win.requestAnimationFrame(() => give(tries - 1));
        }
      };
      // Looks once a frame, at most eleven times, counting the tries down from 10 to 0. It then
      // stops, so a page that never shows a focusable control does not keep the loop alive.
      this.#p.win.requestAnimationFrame(() => give(10));
    }
    // The frame callback above runs after this line, which is why it works from its own copy of
    // the opener.
    this.#opener = null;
    this.fromPause = false;
  }

  /**
   * `focus` is set for the arrow keys, where the focus must follow the selected tab. A click has
   * already put it there, and `open` does it a frame later.
   */
  showTab(tab: SettingsTab, focus = false): void {
    this.currentTab = tab;
    for (const button of Array.from(this.#p.doc.querySelectorAll<HTMLElement>('#settings [data-stab]'))) {
      const on = button.dataset.stab === tab;
      button.setAttribute('aria-selected', String(on));
      // Just the selected tab is a Tab stop; the others are reached with the arrow keys. Tab then
      // goes from the tab row straight into the pane.
      button.tabIndex = on ? 0 : -1;
      if (on && focus) button.focus();
    }
    for (const t of SETTINGS_TABS) {
      const pane = this.#el('spane-' + t);
      if (pane === null) continue;
      pane.hidden = t !== tab;
      // A pane is shown from its top, not from where it was last scrolled to.
      pane.scrollTop = 0;
    }
    // A half-made restore must not carry over to another tab, where the second press could come as
    // a surprise, and a capture must not run on for a button that is out of sight.
    this.#restore.disarm();
    this.#p.pads.cancelPadCapture();
    if (tab === 'controls') this.drawPadSetup();
  }

  /**
   * Leaves the element alone when the text is already right, so a repeated call changes nothing in
   * the page. A missing element is passed over.
   */
  #setText(id: string, text: string): void {
    const el = this.#el(id);
    if (el !== null && el.textContent !== text) el.textContent = text;
  }

  /** The key box of a slot: "Press a key" while it waits, else the key's label, else "Choose". */
  #keyText(slot: BindingSlot): string {
    if (this.waitingSlot === slot) return 'Press a key';
    const code = slotKey(this.#p.settings, slot);
    return code !== '' ? keyLabel(code) : 'Choose';
  }

  /**
   * The move buttons are built anew each time and need no listeners of their own, because clicks
   * are caught on the panel. The row of keys in the table and the action keys are redrawn with
   * them, since one capture can change two slots.
   */
  drawBindings(): void {
    const box = this.#el('setKeys');
    const s = this.#p.settings;
    if (box !== null) {
      const doc = box.ownerDocument;
      box.replaceChildren(
        ...MOVE_DIRECTIONS.map((d) => {
          const slot = `m:${d}` as const;
          const cls = 'bind' + (this.waitingSlot === slot ? ' wait' : '') + (s.keys[d] === '' ? ' unset' : '');
          return h(
            doc,
            'button',
            { type: 'button', class: cls, 'data-slot': slot },
            MOVE_WORDS[d] + ' ',
            h(doc, 'kbd', {}, this.#keyText(slot)),
          );
        }),
      );
    }
    // With the default keys this reads "W A S D or arrows". It is rewritten after each binding so
    // that the table never disagrees with the buttons above it.
    this.#setText('setMoveKeys', MOVE_DIRECTIONS.map((d) => keyLabel(s.keys[d])).join(' ') + ' or arrows');
    this.drawActionKeys();
  }

  /**
   * Searches the whole page, so keycaps outside the panel follow a new binding too. Inside the
   * panel they are also made to act as buttons, as a `kbd` element has neither a role nor a Tab
   * stop by itself.
   */
  drawActionKeys(): void {
    const { doc, settings } = this.#p;
    for (const el of Array.from(doc.querySelectorAll<HTMLElement>('[data-act]'))) {
      const action = el.dataset.act ?? '';
      const slot = `a:${action}`;
      // A `data-act` that names no bindable action is left untouched, text and all.
      if (!isBindingSlot(slot)) continue;
      const text = this.#keyText(slot);
      if (el.textContent !== text) el.textContent = text;
      el.classList.toggle('wait', this.waitingSlot === slot);
      el.classList.toggle('unset', slotKey(settings, slot) === '');
      if (el.closest('#settings') !== null) {
        el.tabIndex = 0;
        el.setAttribute('role', 'button');
        el.title = ACTION_LABELS[action as keyof typeof ACTION_LABELS] + ': click, then press a key';
      }
    }
    // While the page is marked as played with a gamepad, the labels on these icons are left alone,
    // so a rebinding does not put keyboard letters over them.
    if (!doc.documentElement.classList.contains('gamepad-input')) {
      const caps: [string, string][] = [
        ['potHeal', settings.actions.heal],
        ['potLust', settings.actions.lust],
        ['dashBtn', settings.actions.dash],
      ];
      for (const [id, code] of caps) {
        const cap = doc.getElementById(id)?.querySelector('.cap');
        if (cap && cap.textContent !== keyLabel(code)) cap.textContent = keyLabel(code);
      }
    }
    // The potions', moves' and traits' tips name the keys as bound now.
    const { heal, lust, dash } = settings.actions;
    registerKitTips(registerHelpTip, { heal: keyLabel(heal), lust: keyLabel(lust), dash: keyLabel(dash) });
  }

  /** Makes a slot wait for the next key. */
  waitFor(slot: BindingSlot): void {
    this.#p.click();
    // Replaces a slot that was already waiting, which simply goes back to showing its key in the
    // redraw below.
    this.waitingSlot = slot;
    this.#setText('setKeysNote', '');
    this.drawBindings();
  }

  /** The capture-phase key listener: while a slot waits it takes every key before any other handler. */
  readonly captureKey = (event: KeyboardEvent): void => {
    // Escape is offered to the innermost thing first: a running controller capture, then a waiting
    // key slot, then the panel itself. One press ends just one of them.
    if (this.#p.pads.isPadCapturing() && event.code === 'Escape' && this.shown) {
      event.preventDefault();
      event.stopImmediatePropagation();
      this.#p.pads.cancelPadCapture();
      return;
    }
    const slot = this.waitingSlot;
    if (slot === null) {
      // Repeats are ignored so that holding Escape to cancel a binding does not go on to close the
      // panel.
      if (event.code === 'Escape' && this.shown && !event.repeat) {
        event.preventDefault();
        event.stopImmediatePropagation();
        this.close();
      }
      return;
    }
    // Done before anything is decided, so even a refused key has no other effect: Tab, for one,
    // does not move the focus while a slot waits.
    event.preventDefault();
    event.stopImmediatePropagation();
    // Enter can open a slot by keyboard, and while it is held down its repeats arrive here.
    // Without this line they would count as the chosen key.
    if (event.repeat) return;
    const outcome = captureKeyFor(this.#p.settings, slot, event.code, keyLabel);
    // `waitingSlot` is left set, so the player can press another key right after reading the note.
    if (outcome.kind === 'refuse') {
      this.#setText('setKeysNote', outcome.note);
      return;
    }
    // Reached by a key that was taken and by one that ended the wait without binding, such as
    // Escape. The latter saves nothing and just redraws the old key.
    this.waitingSlot = null;
    if (outcome.kind === 'take') {
      this.#p.save();
      this.#p.click();
      this.#setText('setKeysNote', outcome.note);
    }
    this.drawBindings();
  };

  /**
   * Called whenever the pad, its remap or the running capture may have changed. It rebuilds all
   * the buttons, so references to the old ones go stale.
   */
  drawPadSetup(): void {
    const pads = this.#p.pads;
    // Only the first connected pad is set up here, however many there are.
    const pad = pads.connectedPads()[0];
    const note = this.#el('setPadNote');
    if (note !== null) replace(note, ...padNote(note.ownerDocument, pad));
    const box = this.#el('setPad');
    const remap = pad !== undefined ? pads.padRemapOf(pad.id) : undefined;
    if (box !== null) {
      // Without a pad the buttons are drawn as those of a standard one, so the box shows the
      // familiar names instead of "Not set".
      const fake: RawPad = pad ?? { id: '', mapping: 'standard', buttons: [], axes: [] };
      const doc = box.ownerDocument;
      box.replaceChildren(
        ...padActions.map((a) => {
          const capturing = this.padCaptureKey === a.key;
          // Marks a button that has a remap of its own. The key splits into its letter, which
          // picks axes or buttons, and its index: b12 looks in `remap.buttons[12]`.
          const set =
            remap !== undefined &&
            (a.key.startsWith('a') ? remap.axes[a.key.slice(1)] : remap.buttons[a.key.slice(1)]) !== undefined;
          const cls = 'bind' + (capturing ? ' wait' : '') + (set ? ' set' : '');
          return h(
            doc,
            'button',
            { type: 'button', class: cls, 'data-pad': a.key },
            a.name + ' ',
            h(doc, 'kbd', {}, padActionLabel(a.key, fake, remap, capturing)),
          );
        }),
      );
    }
    const reset = this.#el('setPadReset');
    if (reset !== null) reset.hidden = remap === undefined;
  }

  #startPad(key: PadActionKey): void {
    this.#p.click();
    // Set before the redraw so that the button already reads "Press it" or "Push it" when the
    // capture begins.
    this.padCaptureKey = key;
    this.drawPadSetup();
    this.#p.pads.startPadCapture(key, (source) => {
      // Cleared before the redraw, or the button would still be drawn as waiting. A null source
      // gets no click but is redrawn like any other ending.
      this.padCaptureKey = null;
      if (source !== null) this.#p.click();
      this.drawPadSetup();
      // The redraw has replaced the button that had the focus, so its successor is looked up by
      // key.
      this.#p.doc.querySelector<HTMLElement>(`#setPad [data-pad="${key}"]`)?.focus();
    });
  }

  drawScreenInfo(): void {
    const el = this.#el('setScreen');
    if (el === null) return;
    const { win } = this.#p;
    const ratio = win.devicePixelRatio || 1;
    // The browser reports sizes in CSS pixels; multiplying by the device ratio gives those of the
    // screen. At a ratio of 1.25, a width of 1536 becomes 1920, and the line adds "at 125%".
    const px = (v: number): number => Math.round(v * ratio);
    const screen = px(win.screen.width) + ' × ' + px(win.screen.height);
    const size = px(win.innerWidth) + ' × ' + px(win.innerHeight);
    const scale = Math.round(this.#uiScale() * 100) + '%';
    const zoom = ratio !== 1 ? ' at ' + Math.round(ratio * 100) + '%' : '';
    const link = this.#p.link();
    // Joins the values the line is built from. A value added to the line belongs in here too, so
    // that the key changes whenever the text would.
    const key = [screen, zoom, size, scale, link?.ping, link?.buffer].join('|');
    setKids(el, key, () => {
      const doc = el.ownerDocument;
      const kids: Child[] = ['Screen ', h(doc, 'b', {}, screen), zoom + ' · Window ', h(doc, 'b', {}, size)];
      kids.push(' · Interface ', h(doc, 'b', {}, scale));
      if (link !== null)
        kids.push(' · Connection ', h(doc, 'b', {}, link.ping + ' ms'), ' · drawn ' + link.buffer + ' ms behind');
      return kids;
    });
  }

  /**
   * Reads the scale actually in force from the page's `--ui` property, since the setting itself
   * may be 'auto'. A property that is missing or not a number counts as 1.
   */
  #uiScale(): number {
    const v = Number.parseFloat(getComputedStyle(this.#p.doc.documentElement).getPropertyValue('--ui'));
    return Number.isFinite(v) ? v : 1;
  }

  /**
   * Copies the settings into the controls. Values set by script fire no input or change events, so
   * nothing here saves or applies anything.
   */
  fill(): void {
    const { doc, settings, desktop, win } = this.#p;
    const ui = doc.getElementById('setUi');
    if (ui instanceof HTMLSelectElement) ui.value = settings.ui;
    const sizes = doc.getElementById('setWin');
    if (sizes instanceof HTMLSelectElement) {
      // Built again on each call because the fitting sizes and the "keep as it is" text depend on
      // the screen and window of the moment.
      sizes.replaceChildren();
      for (const c of windowSizeChoices(
        win.screen.availWidth,
        win.screen.availHeight,
        win.innerWidth,
        win.innerHeight,
        settings.win,
      )) {
        const option = h(doc, 'option', { value: c.value }, c.text);
        option.selected = c.selected;
        sizes.append(option);
      }
    }
    const winLabel = doc.getElementById('setWinLabel');
    if (winLabel !== null) winLabel.hidden = !desktop.offersSize;
    this.drawScreenInfo();
    for (const s of Object.values(SLIDERS)) this.#drawSlider(s);
    for (const s of Object.values(SWITCHES)) {
      const input = doc.getElementById(s.id);
      if (input instanceof HTMLInputElement) input.checked = settings[s.key];
    }
    this.#drawSegments();
    this.#padBox(settings.padCustom);
  }

  #drawSlider(s: Slider): void {
    const input = this.#el(s.id);
    if (!(input instanceof HTMLInputElement)) return;
    const value = this.#p.settings[s.key];
    input.value = String(value);
    // Hands the value to the stylesheet, which cannot read an input's value by itself.
    input.style.setProperty('--p', String(value));
    const out = input.parentElement?.querySelector('output');
    // A shake of 0 reads "Off", while a volume of 0 reads "0%".
    if (out) out.textContent = s.key === 'shake' && value === 0 ? 'Off' : value + '%';
  }

  /**
   * The group names its setting in `data-set`, which is why the settings are read by plain string
   * here. With `numbers` at 'crit', the button whose `data-v` is 'crit' is checked and the other
   * two are not.
   */
  #drawSegments(): void {
    const s = this.#p.settings as unknown as Record<string, unknown>;
    for (const button of Array.from(this.#p.doc.querySelectorAll<HTMLElement>('#settings .seg [data-v]'))) {
      const key = button.parentElement?.dataset.set ?? '';
      button.setAttribute('aria-checked', String(s[key] === button.dataset.v));
    }
  }

  #padBox(on: boolean): void {
    const box = this.#el('setPadBox');
    if (box !== null) box.hidden = !on;
    // A capture whose button has just been hidden could no longer be seen or finished, so it ends
    // with the box.
    if (!on) this.#p.pads.cancelPadCapture();
  }

  /** "Restore defaults": the second press within 3.5 s restores. */
  pressRestore(): void {
    this.#p.click();
    // The first press merely arms the button and stops here.
    if (!this.#restore.press()) return;
    // Changes the shared object in place, so the listeners' reference stays valid. No change
    // events follow from this, which is why the effects are applied one by one below.
    restoreDefaults(this.#p.settings);
    this.#p.save();
    this.#p.applyMix();
    this.#p.applyUi();
    this.#p.fitCanvas();
    this.#restartFps();
    this.#p.doc.documentElement.classList.toggle('calm', this.#p.settings.calmMotion);
    // A slot left waiting would take the next key and overwrite a binding that was just restored.
    this.waitingSlot = null;
    this.drawBindings();
    this.fill();
  }

  #switched(s: Switch, on: boolean): void {
    const p = this.#p;
    // Written before the effects below, because some of them read the setting back: `#restartFps`
    // takes no argument and looks at `settings.fps`.
    p.settings[s.key] = on;
    p.save();
    p.click();
    switch (s.key) {
      case 'muteUnfocused':
        p.applyMix();
        break;
      case 'fullscreen':
        applyFullscreen(on, p.desktop, p.doc);
        break;
      case 'sharp':
        p.fitCanvas();
        break;
      case 'fps':
        this.#restartFps();
        break;
      case 'calmMotion':
        p.doc.documentElement.classList.toggle('calm', on);
        break;
      case 'padCustom':
        this.#padBox(on);
        break;
      // For the remaining switches, storing the setting is all the panel has to do.
      default:
        break;
    }
  }

  #restartFps(): void {
    const el = this.#el('fps');
    const on = this.#p.settings.fps;
    if (el !== null) el.hidden = !on;
    // Starting the count afresh keeps time spent with the counter off from dragging down the first
    // reading.
    this.#fpsFrames = 0;
    this.#fpsSince = this.#p.clock.now();
    if (on && !this.#fpsLoop) {
      this.#fpsLoop = true;
      const tick = (): void => {
        // The loop ends itself on the first frame after the switch goes off. If it is turned off
        // and on again within one frame, the flag is still set and the old loop carries on.
        if (!this.#p.settings.fps) {
          this.#fpsLoop = false;
          return;
        }
        this.#fpsFrames++;
        const now = this.#p.clock.now();
        // Updated about twice a second, which keeps the number readable. 30 frames in 500 ms make
        // 30 * 1000 / 500 = 60 fps; dividing by the time really passed keeps it right when a frame
        // comes late.
        if (now - this.#fpsSince >= 500) {
          const text = Math.round((this.#fpsFrames * 1000) / (now - this.#fpsSince)) + ' fps';
          if (el !== null && el.textContent !== text) el.textContent = text;
          this.#fpsFrames = 0;
          this.#fpsSince = now;
        }
        this.#p.win.requestAnimationFrame(tick);
      };
      this.#p.win.requestAnimationFrame(tick);
    }
  }

  /**
   * Called once, from the constructor. Clicks and tab keys are caught on the panel because many of
   * its buttons are rebuilt; the fixed inputs get listeners of their own.
   */
  #wire(): void {
    const { doc, win, settings } = this.#p;
    const panel = doc.getElementById('settings');
    if (panel === null) return;
    // Listening on the window in the capture phase puts this ahead of handlers on the elements
    // below it, which a waiting slot needs in order to keep keys from them.
    win.addEventListener('keydown', this.captureKey, { capture: true });
    panel.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const tab = target?.closest<HTMLElement>('[data-stab]');
      if (tab) {
        const name = tab.dataset.stab as SettingsTab;
        // A click on the open tab does nothing, so its pane keeps its scroll position.
        if (name !== this.currentTab) {
          this.#p.click();
          this.showTab(name);
        }
        return;
      }
      const bind = target?.closest<HTMLElement>('[data-slot]');
      if (bind && isBindingSlot(bind.dataset.slot)) return this.waitFor(bind.dataset.slot);
      // The action keys are looked for in the controls pane alone; the same attribute elsewhere in
      // the panel would not start a binding.
      const act = target?.closest<HTMLElement>('#spane-controls [data-act]');
      if (act) {
        const slot = 'a:' + (act.dataset.act ?? '');
        if (isBindingSlot(slot)) this.waitFor(slot);
        return;
      }
      const pad = target?.closest<HTMLElement>('[data-pad]');
      if (pad) return this.#startPad(pad.dataset.pad as PadActionKey);
      const seg = target?.closest<HTMLElement>('.seg [data-v]');
      if (seg) {
        const key = seg.parentElement?.dataset.set;
        // The value comes from the page as plain text, so it is compared with the three allowed
        // ones before it may enter the settings.
        if (key === 'numbers' && (seg.dataset.v === 'all' || seg.dataset.v === 'crit' || seg.dataset.v === 'off')) {
          settings.numbers = seg.dataset.v;
          this.#p.save();
          this.#p.click();
          this.#drawSegments();
        }
      }
    });
    panel.addEventListener('keydown', (event) => {
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (target?.dataset.stab !== undefined) {
        const step =
          event.key === 'ArrowDown' || event.key === 'ArrowRight'
            ? 1
            : event.key === 'ArrowUp' || event.key === 'ArrowLeft'
              ? -1
              : 0;
        if (step !== 0) {
          event.preventDefault();
          event.stopPropagation();
          const i = SETTINGS_TABS.indexOf(this.currentTab);
          // The length is added before the remainder so that stepping back from the first tab
          // stays positive: (0 - 1 + 5) % 5 = 4, the last tab. Forward from there, (4 + 1 + 5) % 5
          // = 0 is the first again.
          this.showTab(SETTINGS_TABS[(i + step + SETTINGS_TABS.length) % SETTINGS_TABS.length], true);
        }
        return;
      }
      // The keycaps are not native buttons, so Enter and Space have to be turned into a click
      // here. Preventing the default also keeps Space from scrolling the pane.
      if (
        target?.dataset.act !== undefined &&
        this.waitingSlot === null &&
        (event.key === 'Enter' || event.key === ' ')
      ) {
        event.preventDefault();
        target.click();
      }
    });
    for (const s of Object.values(SLIDERS)) {
      doc.getElementById(s.id)?.addEventListener('input', (event) => {
        const value = Number((event.target as HTMLInputElement).value);
        if (!Number.isFinite(value)) return;
        // Held to 0 through 100 whatever the input delivers, since this value is both shown as a
        // percentage and saved.
        settings[s.key] = Math.max(0, Math.min(100, value));
        this.#drawSlider(s);
        this.#p.save();
        // The input event fires all through a drag, so a volume is heard while it moves. Screen
        // shake has no part in the sound mix.
        if (s.key !== 'shake') this.#p.applyMix();
      });
    }
    for (const s of Object.values(SWITCHES)) {
      doc
        .getElementById(s.id)
        ?.addEventListener('change', (event) => this.#switched(s, (event.target as HTMLInputElement).checked));
    }
    doc.getElementById('setUi')?.addEventListener('change', (event) => {
      settings.ui = (event.target as HTMLSelectElement).value;
      this.#p.save();
      this.#p.applyUi();
    });
    doc.getElementById('setWin')?.addEventListener('change', (event) => {
      const m = /^(\d+)x(\d+)$/.exec((event.target as HTMLSelectElement).value);
      if (m === null || Number(m[1]) === 0 || Number(m[2]) === 0) return;
      settings.win = m[0];
      // A chosen size and fullscreen exclude each other, so the newer choice wins. The checkbox is
      // cleared by script below, which fires no change event and so does not run `#switched` a
      // second time.
      settings.fullscreen = false;
      this.#p.save();
      const toggle = doc.getElementById('setFullscreen');
      if (toggle instanceof HTMLInputElement) toggle.checked = false;
      this.#p.desktop.setSize(Number(m[1]), Number(m[2]));
    });
    doc.getElementById('setReset')?.addEventListener('click', () => this.pressRestore());
    doc.getElementById('settingsDone')?.addEventListener('click', () => this.close());
    doc.getElementById('setPadReset')?.addEventListener('click', () => {
      const pad = this.#p.pads.connectedPads()[0];
      // The pad may have been unplugged since the button was drawn; then there is nothing to
      // forget, and the redraw hides the button.
      if (pad !== undefined) this.#p.pads.forgetPadRemap(pad.id);
      this.#p.click();
      this.drawPadSetup();
    });
    win.addEventListener('gamepadconnected', () => this.drawPadSetup());
    // The awaited input can no longer come from a pad that is gone, so the capture ends before the
    // box is drawn for whichever pad is first now.
    win.addEventListener('gamepaddisconnected', () => {
      this.#p.pads.cancelPadCapture();
      this.drawPadSetup();
    });
  }
}
