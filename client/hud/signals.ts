// Co-op signals: the quick-message wheel (held on a key or the pad's left shoulder), the ping, what a signal that
// arrives shows (a bubble over the sender, a mark in the world and on the map, a notice when the sender is off screen),
// and the banners of the other bearers in the party column.
import {
  COUNT_AT,
  FOE_AT,
  FOE_STRIDE,
  WARD_AT,
  WARD_STRIDE,
  bearers,
  champions,
  foeTypes,
  isBearerId,
  isRelicId,
  relics,
  romanRanks,
  weaponName,
} from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import type { SignalKind, SignalMessage } from '../../contract/index';
import { tierFrame } from '../../kit/tooltip/index';
import type { Clock, RunFrame, Timers } from '../shell/index';
import { grouped, ownPlayer, shortCount } from '../shell/index';
import type { MapMark } from './minimap';
import { uiIconArt } from '../../kit/art-paths';
import { h, svg } from '../../kit/dom';

/**
 * Keyed by `SignalKind`, so a new kind does not compile until it has a text. `ping` has a text but
 * no wheel slot.
 */
export const SIGNAL_TEXTS: Readonly<Record<SignalKind, string>> = Object.freeze({
  help: 'Help!',
  follow: 'Follow me',
  wait: 'Wait here',
  coming: 'On my way',
  master: 'Kill the master',
  champion: 'Kill the champion',
  goblin: 'Catch the goblin',
  thanks: 'Thanks!',
  ping: 'Here!',
});

/** The wheel's slots, clockwise from the top, with their short names. */
export const WHEEL_SLOTS: readonly SignalKind[] = Object.freeze([
  'help',
  'follow',
  'master',
  'champion',
  'thanks',
  'goblin',
  'wait',
  'coming',
]);
/**
 * The keys here and in `GLYPHS` are plain strings, so the compiler does not notice a missing one.
 * A kind added to `WHEEL_SLOTS` needs an entry in both: without a glyph, the wheel's constructor
 * throws on `.map`.
 */
const SHORT_NAMES: Readonly<Record<string, string>> = Object.freeze({
  help: 'Help!',
  follow: 'Follow me',
  master: 'Master',
  champion: 'Champion',
  thanks: 'Thanks!',
  goblin: 'Goblin',
  wait: 'Wait',
  coming: 'On my way',
});
type Glyph = readonly (readonly ['circle' | 'path', Readonly<Record<string, string | number>>])[];
/**
 * Drawn around (0, 0); the constructor's `translate` carries the shapes to their slot.
 */
const GLYPHS: Readonly<Record<string, Glyph>> = Object.freeze({
  help: [
    ['circle', { r: 8 }],
    ['path', { d: 'M0-4v5M0 3.5v.5' }],
  ],
  follow: [['path', { d: 'M-6 0l6-6 6 6M-6 6l6-6 6 6' }]],
  master: [['path', { d: 'M-7 4l2-9 5 5 5-5 2 9z' }]],
  champion: [['path', { d: 'M-6-6l12 12M6-6l-12 12' }]],
  thanks: [['path', { d: 'M0 6l-7-7a4 4 0 0 1 7-4a4 4 0 0 1 7 4z' }]],
  goblin: [
    ['circle', { r: 5 }],
    ['path', { d: 'M-5-2l-4-3M5-2l4-3' }],
  ],
  wait: [['path', { d: 'M-4 6v-10M-1 6v-12M2 6v-11M5 6v-8' }]],
  coming: [['path', { d: 'M-7 0h12M1-5l5 5-5 5' }]],
});

/**
 * Screen pixels between the pointer and the point where the wheel was opened; nearer than this,
 * the mouse aims at nothing.
 */
export const WHEEL_DEAD_PX = 34;
export const STICK_AIM = 0.45;
/**
 * The card's markup repeats this time as `--life:10s`, so change the two together.
 */
export const NOTICE_LIFE_MS = 10_000;
/**
 * Both colours must stay in the six-digit form: `show` cuts off the `#` and parses the rest as a
 * hex number for the world's mark.
 */
const OWN_COLOUR = '#f2a33a';
const MATE_COLOUR = '#7fd6c8';
/**
 * The ring's radii in the SVG's own units, whose view box reaches 170 from the centre. The hub,
 * radius 54, fits inside the ring and the shade, radius 166, extends past it.
 */
const INNER = 62;
const OUTER = 158;
/**
 * Radians taken off both ends of a slice. A slot spans π/4, about 0.785, so 0.715 of it is drawn
 * and neighbours stand 0.07 apart.
 */
const GAP = 0.035;

/** The slot a direction from the wheel's centre points at. */
export function slotAt(x: number, y: number): number {
  // Screen y grows downwards, so up is -π/2; adding π/2 makes up zero and the count clockwise.
  // Right, (1, 0), gives π/2 / 2π × 8 = 2. The centre itself, (0, 0), also gives 2, so callers
  // must rule out short distances first.
  const i = Math.round(((Math.atan2(y, x) + Math.PI / 2) / (2 * Math.PI)) * 8);
  // Directions up and to the left come out negative: (-1, -1) rounds to -1, and -1 + 8 = 7. A
  // single `%` would keep the minus sign.
  return ((i % 8) + 8) % 8;
}

/**
 * The outline of slot i as a ring slice centred on the same angle that `slotAt` rounds to i, so
 * what is drawn agrees with what is aimed at.
 */
function sector(i: number): string {
  const a0 = -Math.PI / 2 + ((i - 0.5) * Math.PI) / 4 + GAP;
  const a1 = -Math.PI / 2 + ((i + 0.5) * Math.PI) / 4 - GAP;
  const pt = (r: number, a: number): string => (r * Math.cos(a)).toFixed(1) + ' ' + (r * Math.sin(a)).toFixed(1);
  // The outer arc runs clockwise (sweep 1) and the inner one back again (sweep 0). The large-arc
  // flag stays 0 because a slice is far below half a circle.
  return `M${pt(INNER, a0)}L${pt(OUTER, a0)}A${OUTER} ${OUTER} 0 0 1 ${pt(OUTER, a1)}L${pt(INNER, a1)}A${INNER} ${INNER} 0 0 0 ${pt(INNER, a0)}Z`;
}

/**
 * Draws the wheel and keeps the aim, but sends nothing itself: `close` hands the chosen kind to
 * the caller. The expected order is `show`, some aiming, then `close`.
 */
export class MessageWheel {
  readonly el: HTMLElement;
  readonly slots: SVGGElement[] = [];
  readonly say: SVGTextElement | null;
  readonly hint: SVGTextElement | null;
  open = false;
  /**
   * An index into `WHEEL_SLOTS`, or null for no aim. It may point at a slot that is not live;
   * `close` filters that out.
   */
  aimed: number | null = null;
  live = new Set<SignalKind>();
  /**
   * Kept so that `set` can put the opening hint back when the aim returns to the centre.
   */
  hintText = '';

  constructor(parent: HTMLElement) {
    const doc = parent.ownerDocument;
    const el = h(doc, 'div', { id: 'wheel', hidden: true, role: 'menu', 'aria-label': 'Quick messages' });
    const lines = WHEEL_SLOTS.map((kind, i) => {
      // The slot's middle angle, with slot 0 straight up. For slot 2 it is 0, so the anchor is
      // (114.0, 0.0), with the glyph 9 above it and the label 19 below.
      const mid = -Math.PI / 2 + (i * Math.PI) / 4;
      const gx = (114 * Math.cos(mid)).toFixed(1);
      const gy = (114 * Math.sin(mid)).toFixed(1);
      return svg(
        doc,
        'g',
        { class: 'wline', role: 'menuitem', 'aria-label': SIGNAL_TEXTS[kind], 'data-k': kind },
        svg(doc, 'path', { d: sector(i) }),
        svg(
          doc,
          'g',
          { class: 'wglyph', transform: `translate(${gx} ${Number(gy) - 9})` },
          ...GLYPHS[kind].map(([tag, attrs]) => svg(doc, tag, attrs)),
        ),
        svg(doc, 'text', { x: gx, y: (Number(gy) + 19).toFixed(1), 'text-anchor': 'middle' }, SHORT_NAMES[kind]),
      );
    });
    // Later shapes paint over earlier ones, so the shade comes first and the centre texts last.
    el.append(
      svg(
        doc,
        'svg',
        { viewBox: '-170 -170 340 340' },
        svg(doc, 'circle', { class: 'wshade', r: 166 }),
        ...lines,
        svg(doc, 'circle', { class: 'whub', r: 54 }),
        svg(doc, 'circle', { class: 'wrim', r: 49 }),
        svg(doc, 'text', { class: 'wsay', y: -4, 'text-anchor': 'middle' }, 'Say'),
        svg(doc, 'text', { class: 'whint', y: 16, 'text-anchor': 'middle' }),
      ),
    );
    parent.append(el);
    this.el = el;
    // `querySelectorAll` returns document order, which is the order of `WHEEL_SLOTS`; the other
    // methods rely on index i meaning the same slot in both.
    this.slots = Array.from(el.querySelectorAll<SVGGElement>('.wline'));
    this.say = el.querySelector<SVGTextElement>('.wsay');
    this.hint = el.querySelector<SVGTextElement>('.whint');
  }

  show(live: ReadonlySet<SignalKind>, hint: string): void {
    this.live = new Set(live);
    this.hintText = hint;
    WHEEL_SLOTS.forEach((kind, i) => this.slots[i]?.classList.toggle('off', !this.live.has(kind)));
    this.open = true;
    this.el.hidden = false;
    // Comes last because `set` reads `live` and `hintText`; it also clears an aim left from
    // before.
    this.set(null);
  }

  /**
   * Returns the aimed kind if it is live. Null means either no aim or a greyed slot, and the
   * caller cannot tell the two apart.
   */
  close(): SignalKind | null {
    // Read before `set(null)` below wipes the aim.
    const kind = this.aimed === null ? null : WHEEL_SLOTS[this.aimed];
    this.el.hidden = true;
    this.open = false;
    this.set(null);
    return kind !== null && this.live.has(kind) ? kind : null;
  }

  aimMouse(dx: number, dy: number): void {
    // Moving back near the middle drops the aim: (20, 20) is 28.3 away and clears it, while (30,
    // 30) is 42.4 away and picks slot 3.
    this.set(Math.hypot(dx, dy) < WHEEL_DEAD_PX ? null : slotAt(dx, dy));
  }

  /**
   * Unlike the mouse, a stick near its centre keeps the last aim, since it springs back when let
   * go and the choice would be lost before the shoulder is released. A tilt of (0.3, 0.3) measures
   * 0.42 and changes nothing.
   */
  aimStick(x: number, y: number): void {
    if (Math.hypot(x, y) >= STICK_AIM) this.set(slotAt(x, y));
  }

  centre(): { x: number; y: number } {
    const r = this.el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }

  /**
   * The one place that changes `aimed`, so the highlight, the greying and both centre texts stay
   * in step with it. A greyed slot still shows its full text, and the hint gives the reason.
   */
  set(slot: number | null): void {
    this.aimed = slot;
    this.slots.forEach((g, i) => g.classList.toggle('on', i === slot));
    const kind = slot === null ? null : WHEEL_SLOTS[slot];
    const live = kind !== null && this.live.has(kind);
    this.el.classList.toggle('greyed', kind !== null && !live);
    if (this.say !== null) this.say.textContent = kind === null ? 'Say' : SIGNAL_TEXTS[kind];
    if (this.hint !== null)
      this.hint.textContent =
        kind === null
          ? this.hintText
          : live
            ? 'Let go to send'
            : kind === 'master'
              ? 'Not found yet'
              : kind === 'goblin'
                ? 'No goblin near'
                : 'None near';
  }
}

/** What the signals read of the page. */
export interface SignalPorts {
  lastFrame(): RunFrame | null;
  /** The current run, when it is an online one that offers signals; null otherwise. */
  onlineRun(): { signal(k: SignalKind, x: number, y: number): void; solo: boolean } | null;
  hudShown(): boolean;
  pauseOrTrayShown(): boolean;
  /**
   * `explored` is read row by row at `y * w + x`, where 1 means explored. `chamber` holds
   * inclusive tile corners x0, y0, x1, y1; an empty list or a negative x0 means there is no
   * chamber to point at.
   */
  grid(): { w: number; explored: ArrayLike<number>; chamber: readonly number[] };
  /**
   * Null makes a ping fall back to the own position.
   */
  pointerWorld(): { x: number; y: number } | null;
  inView(x: number, y: number): boolean;
  sayNow?(id: string, text: string): void;
  worldPing?(x: number, y: number, colour: number, name: string): void;
  click(): void;
  /** The page's clock, which stamps the map's marks. */
  clock: Clock;
  /** The page's timers, which take a signal's card down. */
  timers: Timers;
  /** The map's marks, newest last: a relayed ping adds one. */
  pings: MapMark[];
  /**
   * The first pad is the one read: button 4 for the wheel, axes 2 and 3 for the aim.
   */
  pads(): readonly { buttons: readonly boolean[]; axes: readonly number[] }[];
  /**
   * An empty code turns the key off, for this and for `pingKey`.
   */
  wheelKey(): string;
  pingKey(): string;
}

/** A signal can be sent from this frame: a shared online run of several real bearers, not a free-for-all Pit. */
export function canSignal(frame: RunFrame | null, p: SignalPorts): boolean {
  if (frame === null) return false;
  const run = p.onlineRun();
  if (run === null || run.solo) return false;
  const b = frame.b;
  // `over` may be missing as well as null; both count as a run still going.
  if ((b.over ?? null) !== null || b.players.length < 2) return false;
  if (b.players.some((x) => x.guest === true)) return false;
  if (b.arena !== undefined && (b.arena as { mode?: unknown }).mode === 'ffa') return false;
  return !p.pauseOrTrayShown() && p.hudShown();
}

/**
 * Foes carry their type as an index into `foeTypes`, so names are turned into indexes once, here.
 */
const GOBLIN = foeTypes.indexOf('goblin');
const MINOTAUR = foeTypes.indexOf('minotaur');
/**
 * Ids that `foeTypes` lacks give -1 and are dropped. The minotaur is left out too, so "Kill the
 * champion" does not point at it.
 */
const championTypes: ReadonlySet<number> = new Set(
  Object.keys(champions)
    .map((id) => foeTypes.indexOf(id))
    .filter((i) => i >= 0 && i !== MINOTAUR),
);

/** The world point a kind refers to, or null. */
export function signalTarget(
  frame: RunFrame,
  kind: SignalKind,
  grid: { w: number; explored: ArrayLike<number>; chamber: readonly number[] },
): { x: number; y: number } | null {
  const b: WorldSnapshot = frame.b;
  const own = ownPlayer(b, frame.me);
  // The predicted position wins over the snapshot's. Null when there is neither, which leaves the
  // kinds that need a position without a target.
  const at = frame.pred ?? (own !== undefined ? { x: own.x, y: own.y } : null);
  if (kind === 'master') {
    // A master that is present gives its own position, whatever has been explored.
    if (b.boss !== null && b.boss !== undefined) return { x: b.boss.x, y: b.boss.y };
    const [x0, y0, x1, y1] = grid.chamber;
    if (x0 === undefined || x0 < 0) return null;
    // A count that is absent is not open, so a run without a toll, hunt or relics count has
    // nothing to wait for there.
    const open = (pair: unknown): boolean => Array.isArray(pair) && pair[COUNT_AT.done] < pair[COUNT_AT.need];
    let unlit = false;
    const wards = Array.isArray(b.wards) ? b.wards : [];
    // Wards lie flat, `WARD_STRIDE` numbers to a record; the bound skips an incomplete record at
    // the end. No wards at all leaves `unlit` false.
    for (let i = 0; i + WARD_STRIDE <= wards.length; i += WARD_STRIDE) if (wards[i + WARD_AT.lit] !== 1) unlit = true;
    const done = !open(b.toll) && !open(b.hunt) && !open(b.relics) && !unlit;
    let explored = false;
    // A single explored tile is enough. The `break` leaves just the inner loop, so the outer
    // condition tests `explored` too.
    for (let y = y0; y <= y1 && !explored; y++)
      for (let x = x0; x <= x1; x++)
        if (grid.explored[y * grid.w + x] === 1) {
          explored = true;
          break;
        }
    // The middle of the chamber in world units, 64 to a tile. The + 1 is there because the last
    // tile is included: tiles 4 to 7 cover 256 to 512, and (4 + 7 + 1) / 2 × 64 = 384.
    return done || explored ? { x: ((x0 + x1 + 1) / 2) * 64, y: ((y0 + y1 + 1) / 2) * 64 } : null;
  }
  if (kind === 'champion' || kind === 'goblin') {
    if (at === null) return null;
    let best: { x: number; y: number } | null = null;
    let bestD = Infinity;
    const foes = Array.isArray(b.foes) ? b.foes : [];
    for (let i = 0; i + FOE_STRIDE <= foes.length; i += FOE_STRIDE) {
      const type = foes[i + FOE_AT.type];
      const fits = kind === 'goblin' ? type === GOBLIN : championTypes.has(type);
      if (!fits) continue;
      const x = foes[i + FOE_AT.x];
      const y = foes[i + FOE_AT.y];
      // The squared distance orders foes just as the true one would, without a root. The strict
      // `<` below keeps the earlier foe on a tie.
      const d = (x - at.x) ** 2 + (y - at.y) ** 2;
      if (d < bestD) {
        bestD = d;
        best = { x, y };
      }
    }
    return best;
  }
  // The remaining kinds, ping among them, refer to where the player stands.
  return at;
}

/**
 * These are the kinds for which `RunSignals.show` adds a map mark; keep the two lists alike, or a
 * card promises a mark that is not there. Other kinds read "Out of sight".
 */
const NOTICE_LINES: Readonly<Record<string, string>> = Object.freeze({
  ping: 'Marked a spot · teal mark on your map',
  master: 'Teal mark on your map',
  champion: 'Teal mark on your map',
  goblin: 'Teal mark on your map',
});

/** Appends a signal card to the notices; at most one stays. */
export function signalNotice(
  name: string,
  hero: string,
  kind: SignalKind,
  timers: Timers,
  doc: Document = document,
): void {
  const box = doc.getElementById('notices');
  if (box === null) return;
  const card = h(
    doc,
    'div',
    { class: 'rift-notice signal', role: 'status', style: '--life:10s' },
    h(doc, 'img', { alt: '', src: `assets/gen/ui/portrait_${hero}.webp` }),
    h(doc, 'b', {}, name + ' · ' + (SIGNAL_TEXTS[kind] ?? '')),
    h(doc, 'small', {}, NOTICE_LINES[kind] ?? 'Out of sight'),
    h(doc, 'i', { class: 'drain' }),
  );
  // Old cards go before the new one is appended, as the selector would match the new one too.
  for (const old of Array.from(box.querySelectorAll('.signal'))) old.remove();
  box.append(card);
  // Bound to this card, not to the box, so the timer of a replaced card cannot take down its
  // successor.
  timers.after(NOTICE_LIFE_MS, () => card.remove());
}

/** Every signal card goes: a run is entered or left through a rift. */
export function clearSignalNotices(doc: Document = document): void {
  for (const old of Array.from(doc.querySelectorAll('#notices .signal'))) old.remove();
}

const SHOULDER = 4;

/** The wheel's slots open in a preview: every kind but the goblin. */
export const PREVIEW_KINDS: readonly SignalKind[] = Object.freeze(WHEEL_SLOTS.filter((k) => k !== 'goblin'));

/** The signals of a shared run: the wheel on its key, the pad's shoulder and the middle button, the ping key, and the
 * signals the server relays. Built once; it listens on the page from then on. */
export class RunSignals {
  readonly #p: SignalPorts;
  readonly #wheel: MessageWheel;
  /**
   * Who opened the wheel, and so whose release closes it. Null while the wheel is closed or in a
   * preview.
   */
  #wheelSource: 'key' | 'pad' | null = null;
  /**
   * Where the pointer was at opening. The mouse aims relative to this point, not to the wheel's
   * drawn centre, so the player need not move there first.
   */
  #wheelOrigin = { x: 0, y: 0 };
  #pointerPos = { x: 0, y: 0 };
  /**
   * The shoulder's state at the last poll; comparing with it opens the wheel once per press.
   */
  #padHeld = false;
  // A wheel opened from the console stays until closed the same way: no frame closes it for want of a shared run.
  #previewing = false;

  /** Builds the wheel and listens for its key, the ping key, the middle button and losing focus. */
  constructor(ports: SignalPorts, doc: Document = document, win: Window = window) {
    this.#p = ports;
    const wheel = new MessageWheel(doc.body);
    this.#wheel = wheel;
    wheel.el.addEventListener('click', (event) => {
      // The click may land on a path or text inside the slot, so the slot is looked up from there.
      const kind = (event.target as Element).closest<SVGGElement>('.wline')?.dataset.k as SignalKind | undefined;
      if (kind !== undefined && wheel.live.has(kind)) {
        wheel.close();
        // Without this, letting go of the key after a click would still count as closing a key
        // wheel.
        this.#wheelSource = null;
        this.send(kind);
      }
    });
    doc.getElementById('stage')?.addEventListener('mousedown', (event) => {
      if (event.button !== 1 || !this.canSignal(ports.lastFrame())) return;
      event.preventDefault();
      this.send('ping', ports.pointerWorld());
    });
    // The position is recorded even with the wheel closed, so the origin is right when the key
    // goes down. A pad wheel or a preview ignores the mouse.
    win.addEventListener('pointermove', (event) => {
      this.#pointerPos = { x: event.clientX, y: event.clientY };
      if (wheel.open && this.#wheelSource === 'key')
        wheel.aimMouse(this.#pointerPos.x - this.#wheelOrigin.x, this.#pointerPos.y - this.#wheelOrigin.y);
    });
    win.addEventListener('keydown', (event) => {
      const frame = ports.lastFrame();
      // Auto-repeat is dropped, or a held ping key would send a stream of pings.
      if (event.repeat || !this.canSignal(frame)) return;
      if (event.code === ports.wheelKey() && event.code !== '' && !wheel.open && frame !== null)
        this.#openWheel('key', frame);
      else if (event.code === ports.pingKey() && event.code !== '') this.send('ping', ports.pointerWorld());
    });
    win.addEventListener('keyup', (event) => {
      if (this.#wheelSource === 'key' && event.code === ports.wheelKey()) this.#closeWheel(true);
    });
    // The key-up may go to another window, so losing focus closes the wheel without sending.
    win.addEventListener('blur', () => this.#closeWheel(false));
  }

  /** A signal can be sent from this frame. */
  canSignal(frame: RunFrame | null): boolean {
    return canSignal(frame, this.#p);
  }

  /**
   * Checks again that signalling is possible, since the run may have changed while the wheel was
   * open. Without a point, the kind's target is worked out afresh; if it has vanished since the
   * wheel opened, nothing is sent.
   */
  send(kind: SignalKind, point?: { x: number; y: number } | null): void {
    const p = this.#p;
    const frame = p.lastFrame();
    if (frame === null || !canSignal(frame, p)) return;
    const target = point ?? signalTarget(frame, kind, p.grid());
    if (target === null) return;
    p.onlineRun()?.signal(kind, target.x, target.y);
  }

  /** A signal relayed by the server, the own one included. */
  show(signal: SignalMessage): void {
    const p = this.#p;
    const frame = p.lastFrame();
    if (frame === null) return;
    const sender = frame.b.players.find((x) => x.id === signal.id);
    // A sender who is no longer in the latest frame has no name or place to show, so the signal is
    // dropped.
    if (sender === undefined) return;
    const own = signal.id === frame.me;
    const text = SIGNAL_TEXTS[signal.k] ?? '';
    if (signal.k !== 'ping') p.sayNow?.(signal.id, text);
    // Tests where the sender stands, not the point signalled: a mate in view gets no card even if
    // the target is far away.
    if (!own && !p.inView(sender.x, sender.y)) signalNotice(sender.name, sender.hero, signal.k, p.timers);
    if (signal.k === 'ping' || signal.k === 'master' || signal.k === 'champion' || signal.k === 'goblin') {
      const colour = own ? OWN_COLOUR : MATE_COLOUR;
      p.worldPing?.(signal.x, signal.y, Number.parseInt(colour.slice(1), 16), own ? 'You' : sender.name);
      p.pings.push({ x: signal.x, y: signal.y, at: p.clock.now(), colour });
    }
    // The own signal comes back through here as well, but makes no click.
    if (!own) p.click();
  }

  /** Shows the wheel as the key opens it, with every kind but the goblin live, or closes it sending nothing. */
  preview(on: boolean): void {
    if (on) {
      this.#previewing = true;
      // With no source, pointer moves, key-up and the shoulder leave the preview alone; `aim`
      // steers it.
      this.#wheelSource = null;
      this.#wheel.show(new Set(PREVIEW_KINDS), 'Aim, let go of F');
      return;
    }
    this.#previewing = false;
    this.#closeWheel(false);
  }

  /** Aims an open wheel from its centre, as the mouse does. */
  aim(dx: number, dy: number): void {
    if (this.#wheel.open) this.#wheel.aimMouse(dx, dy);
  }

  /** The wheel's pad step, right after the HUD is drawn. */
  pollPad(): void {
    const p = this.#p;
    const wheel = this.#wheel;
    if (this.#previewing && wheel.open) return;
    const frame = p.lastFrame();
    const possible = canSignal(frame, p);
    // Closes a wheel left open when the run ends, the HUD hides or a pause begins, without
    // sending.
    if (wheel.open && !possible) this.#closeWheel(false);
    const pad = p.pads()[0];
    const held = pad?.buttons[SHOULDER] === true;
    // Needs a fresh press: a shoulder already held when signalling becomes possible opens nothing
    // until it is let go and pressed again.
    if (held && !this.#padHeld && !wheel.open && possible && frame !== null) this.#openWheel('pad', frame);
    else if (wheel.open && this.#wheelSource === 'pad') {
      if (held) wheel.aimStick(pad?.axes[2] ?? 0, pad?.axes[3] ?? 0);
      else this.#closeWheel(true);
    }
    this.#padHeld = held;
  }

  #openWheel(source: 'key' | 'pad', frame: RunFrame): void {
    const grid = this.#p.grid();
    // Live slots are fixed at opening: a goblin that turns up later stays greyed until the wheel
    // is opened again.
    const live = new Set<SignalKind>(WHEEL_SLOTS.filter((k) => signalTarget(frame, k, grid) !== null));
    this.#wheelSource = source;
    this.#wheelOrigin = { ...this.#pointerPos };
    this.#wheel.show(live, source === 'key' ? 'Aim, let go of F' : 'Aim, let go of LB');
  }

  #closeWheel(send: boolean): void {
    this.#previewing = false;
    if (!this.#wheel.open) return;
    const source = this.#wheelSource;
    // Cleared before sending, so the wheel's state is settled whichever way this method leaves.
    this.#wheelSource = null;
    const kind = this.#wheel.close();
    if (!send) return;
    if (kind !== null) this.send(kind);
    else if (source === 'pad') this.send('ping');
  }
}

/** A mate's state word: out as a wisp, out of lifts, or down. */
export function mateState(mate: PlayerSnapshot): string {
  if (mate.out === true) return 'wisp';
  // Tested before plain `down`, which would hide it. A missing `lifts` is not 0, so such a mate
  // reads "down".
  if (mate.down && mate.lifts === 0) return 'out';
  if (mate.down) return 'down';
  return '';
}

/** A mate's kit: 4 weapon places, a gap, 4 relic places. */
export function mateKit(doc: Document, mate: PlayerSnapshot, runMaxRank = 5): HTMLDivElement {
  const place = (kind: 'w' | 'p', entry: [string, number] | undefined): HTMLSpanElement => {
    if (entry === undefined) return h(doc, 'span', { class: 'kit empty' });
    const [id, rank] = entry;
    const fused = kind === 'w' && (mate.fused?.includes(id) ?? false);
    const evo = kind === 'w' && (mate.evo?.includes(id) ?? false);
    const name =
      kind === 'w' ? weaponName(id, mate.fused as never, mate.evo as never) : isRelicId(id) ? relics[id].name : id;
    // Seven fields joined by colons. A plain weapon of rank 3 on a warden ends in `3:5::warden`;
    // the empty field keeps the later ones in place. Fused wins over evolved.
    const tip = [kind, id, rank, runMaxRank, fused ? 'f' : evo ? 'e' : '', mate.hero].join(':');
    const numeral = romanRanks[rank] ?? String(rank);
    return h(
      doc,
      'span',
      { class: `kit r${rank}`, 'data-tip': tip, role: 'img', 'aria-label': name + ' · ' + numeral },
      h(doc, 'img', { alt: '', src: uiIconArt(id) }),
      h(doc, 'b', {}, numeral),
    );
  };
  const places: HTMLSpanElement[] = [];
  // Always four places: missing entries become empty ones, and entries past the fourth are not
  // drawn.
  for (let i = 0; i < 4; i++) places.push(place('w', mate.w[i]));
  places.push(h(doc, 'span', { class: 'kgap' }));
  for (let i = 0; i < 4; i++) places.push(place('p', mate.p[i]));
  return h(doc, 'div', { class: 'matekit', role: 'group', 'aria-label': 'Weapons and relics' }, ...places);
}

/** Lifts a bearer has in a run. */
export const LIFTS_PER_RUN = 3;

/** The lift counter: lit pips for the lifts left, or three spent ones when none are. */
export function liftPips(doc: Document, n: number): Node[] {
  // Whole and never below zero: 2.7 counts as 2 and -1 as 0. Two lifts draw two lit pips; none
  // draws three unlit ones, so the row does not vanish.
  const left = Math.max(0, Math.floor(n));
  const label = left + ' of ' + LIFTS_PER_RUN + ' lifts left this run';
  const pips: HTMLElement[] = [];
  for (let i = 0; i < (left > 0 ? left : LIFTS_PER_RUN); i++)
    pips.push(h(doc, 'i', { class: left > 0 ? 'on' : undefined }));
  return [
    h(doc, 'span', { class: 'sep' }, ' · '),
    h(
      doc,
      'span',
      { class: `lifts banner-lifts${left === 0 ? ' spent' : ''}`, role: 'img', 'aria-label': label, title: label },
      ...pips,
      ' Lifts',
    ),
  ];
}

/** A mate's banner in the party column. */
export function mateBanner(
  doc: Document,
  mate: PlayerSnapshot,
  side: string,
  label: string,
  tier = 0,
  look = '#ffb04a',
): HTMLDivElement {
  const state = mateState(mate);
  const heroName = isBearerId(mate.hero) ? bearers[mate.hero].name : '';
  const sub = [heroName, label, state].filter((s) => s !== '').join(' · ');
  // The bar's width in percent, held between 0 and 100: 30 of 120 gives 25. The floor of 1 under
  // `maxHp` avoids dividing by zero.
  const hp = Math.max(0, Math.min(100, (100 * mate.hp) / Math.max(1, mate.maxHp)));
  // `down` comes from the flag and `out` from the state word, so a downed mate with no lifts left
  // carries both classes.
  const cls = ['mate', 'wendle-banner', mate.down ? 'down' : '', state === 'out' || state === 'wisp' ? 'out' : '', side]
    .filter((c) => c !== '')
    .join(' ');
  const level = 'Level ' + grouped(mate.lvl);
  return h(
    doc,
    'div',
    { class: cls, 'data-watch': tier },
    h(
      doc,
      'span',
      { class: `medal${tier > 0 ? ' tiered' : ''}`, style: `--look:${look}` },
      h(doc, 'img', { alt: '', src: `assets/gen/ui/portrait_${mate.hero}.webp` }),
      tierFrame(doc, tier),
    ),
    h(doc, 'b', { title: mate.name }, mate.name),
    h(doc, 'small', { title: sub }, sub),
    h(
      doc,
      'div',
      { class: 'mstats' },
      h(doc, 'span', { 'aria-label': level, title: level }, 'Lv ' + shortCount(mate.lvl)),
      ' · ',
      h(doc, 'span', { title: grouped(mate.kills) + ' creatures felled' }, shortCount(mate.kills) + ' felled'),
      ...(typeof mate.lifts === 'number' ? liftPips(doc, mate.lifts) : []),
    ),
    h(
      doc,
      'div',
      {
        class: 'mhp',
        role: 'progressbar',
        'aria-label': mate.name + ' health',
        'aria-valuemin': '0',
        'aria-valuemax': mate.maxHp,
        'aria-valuenow': Math.max(0, mate.hp),
      },
      h(doc, 'i', { style: `width:${hp}%` }),
    ),
    mateKit(doc, mate),
  );
}
