// The game-master panel: opened with F8 by an admin only, it steers the run under way (go to a round, place or room,
// wake a master or champion, wear a piece, set the level, god mode, clear the creatures), watches the server's runs
// through a bearer's eyes, and logs each answer. Keys typed in it never reach the game.
import {
  bearerIds,
  bearers,
  champions,
  isBearerId,
  DEPTH_COUNT,
  depthAt,
  gearSlots,
  rarities,
  roomTemplates,
  roundsToDawn,
  slotNames,
} from '../../rules/index';
import { h } from '../../kit/dom';
import { keepFocus } from './dom-kit';
import { button } from '../../kit/components';
import {
  gmChampionIds,
  gmClock,
  gmGearPieces,
  gmKeyPasses,
  gmLevel,
  gmLiveRooms,
  gmPlacePart,
  gmRoomLines,
  gmRoundChoice,
  gmSummonGroups,
  gmWhereText,
} from './gm-rules';
import type { GmFacts, GmRoom } from './gm-rules';

/**
 * `k` names the request. The other fields are typed `unknown`, so the compiler doesn't check a
 * misspelt or missing one; the shapes sent are the ones written out in `command`.
 */
export type GmRequest = { readonly k: string } & Readonly<Record<string, unknown>>;

/** What the panel reads beyond the where-line: the Deep's master, the bearer and what it wears. */
export interface GmBearerFacts {
  /**
   * Index into the masters' list. Where the facts lack it the panel uses -1, for which
   * `gmSummonGroups` makes no group for the Deep.
   */
  deepIndex: number;
  hero: string;
  /**
   * Piece id by gear slot; `#gearButtons` passes the chosen slot's entry on so that the matching
   * piece is marked as worn.
   */
  worn: Readonly<Record<string, string>>;
}

/**
 * What the panel needs from the game and the server comes through these members. The optional ones
 * are either skipped when absent or replaced by a default: `now`, `every` and `later` fall back on
 * `Date.now`, `setInterval` and `setTimeout`, so a caller can drive time by hand.
 */
export interface GmPorts {
  doc: Document;
  isAdmin(): boolean;
  /**
   * The bearer's facts are partial because there may be no run to read them from; each reader
   * supplies its own fallback.
   */
  facts(): GmFacts & Partial<GmBearerFacts>;
  /** Sends a request to the run; a run on this computer answers at once, a run on the server answers later. */
  send(request: GmRequest): { text: string; bad: boolean } | null;
  /** GET /api/admin/live with the token; rejects with the message to show. */
  liveRuns?(): Promise<unknown>;
  /** Ends a run on this computer, then asks the room to watch `code` through the member `follow`. */
  watch?(code: string, follow: string): Promise<void>;
  stepIn?(hero: string): void;
  unwatch?(): void;
  /** The current run, to tell a new run from the last refresh's. */
  runId?(): unknown;
  banner?(text: string): void;
  /** Watching ended without a note: drops the watched run and returns to the camp when it was the current one. */
  dropWatched?(): void;
  now?: () => number;
  /**
   * Must return the function that ends the repetition: `toggle` calls it on closing and before it
   * starts another.
   */
  every?(ms: number, tick: () => void): () => void;
  later?(ms: number, run: () => void): void;
}

/**
 * `GmTab` is derived from these ids, and `refresh` draws one button per row. The page itself is
 * picked by a chain of tests in `refresh` whose last branch is the runs page, so a new row needs
 * its own branch there too.
 */
const TABS = Object.freeze([
  ['run', 'Run'],
  ['summon', 'Summon'],
  ['build', 'Build'],
  ['runs', 'Players'],
] as const);
type GmTab = (typeof TABS)[number][0];
/**
 * Checks a `data-tab` attribute, which may be null or hold any text, before it is used as a tab;
 * `command` falls back to 'run' when this fails.
 */
const isTab = (v: unknown): v is GmTab => TABS.some(([id]) => id === v);
export const GM_REFRESH_MS = 4000;

/** The attributes that name the panel's controls across its redraws. */
const GM_KEYS = Object.freeze(['data-gm', 'data-tab', 'data-boss', 'data-id', 'data-code', 'data-follow']);

/**
 * The padding keeps leading zeros: 0x00ff80 prints as 'ff80' and becomes '#00ff80'. Unpadded,
 * '#ff80' would be read by CSS as a short colour with transparency.
 */
const hex = (colour: number): string => '#' + colour.toString(16).padStart(6, '0');

/**
 * Holds the panel's choices in fields and draws the whole panel from them and from `facts()`.
 * Clicks go through one listener to `command`, which sends a request or changes a field; `refresh`
 * then rebuilds the content and swaps it in only if it differs. Since controls are replaced on a
 * redraw, nothing may be kept only in a control: a choice has to reach its field first. While
 * open, a timer repeats `refresh`, which does nothing when the panel is hidden.
 */
export class GmPanel {
  readonly #p: GmPorts;
  #el: HTMLElement | null = null;
  tab: GmTab = 'run';
  /**
   * The panel's own record of the switch, not read back from the run. `command` flips it and
   * `refresh` clears it when the run changes.
   */
  god = false;
  watchedName = '';
  /**
   * Newest first, at most six lines; `gmLog` keeps both rules.
   */
  readonly log: { at: number; text: string; bad: boolean }[] = [];
  // The choices survive redraws.
  #round: number | null = null;
  /**
   * Zero until the first `refresh`, so that the first count found differs from it and a starting
   * round gets chosen.
   */
  #roundCount = 0;
  /**
   * The value of the place list: '' for the round's own place, 'p' and a number such as 'p3' for a
   * depth, 'z' and a template id for a new zone. `gmPlacePart` turns it into request fields.
   */
  #place = '';
  #slot: string = gearSlots[0];
  #find = '';
  /**
   * Kept as typed, so a half-finished number survives a redraw; `gmLevel` brings it into range
   * only when it is sent.
   */
  #level = '20';
  #stepHero: string = bearerIds[0];
  /**
   * Null until the list is first asked for, 'asking' during a read the user can see, then either
   * the rooms or the message to show.
   */
  #rooms: GmRoom[] | { error: string } | 'asking' | null = null;
  #watchCode = '';
  /**
   * Undefined means no refresh has happened yet, which differs from null for no run. Without that
   * difference the first refresh would count as a change of run.
   */
  #lastRun: unknown = undefined;
  #stop: (() => void) | null = null;
  /**
   * Markup of the last full redraw, compared in `refresh` to skip a needless one.
   */
  #drawn = '';

  constructor(ports: GmPorts) {
    this.#p = ports;
  }

  get isOpen(): boolean {
    // The element stays in the page when closed, so existing is not enough: it must also be
    // unhidden.
    return this.#el !== null && !this.#el.hidden;
  }

  /** Handles F8 for the page: an admin's toggles the panel and is stopped; anyone else's passes on. */
  onKey(event: KeyboardEvent): void {
    // Leaving before `preventDefault` is what lets another player's F8 keep its usual effect.
    if (event.key !== 'F8' || !this.#p.isAdmin()) return;
    event.preventDefault();
    event.stopPropagation();
    this.toggle();
  }

  toggle(open = !this.isOpen): void {
    if (!this.#p.isAdmin()) return;
    // Made a string because `dataset` stores strings; a number would differ from the stored value
    // each time and rebuild the panel on every toggle.
    const deep = String(this.#p.facts().deepIndex ?? -1);
    // The summon list groups masters by the Deep's own: a new tuning's master builds the panel afresh.
    if (this.#el !== null && this.#el.dataset.deep !== deep) {
      this.#el.remove();
      this.#el = null;
    }
    const el = this.#build();
    el.dataset.deep = deep;
    // Has to be set before `refresh` below, which returns at once while the element is hidden.
    el.hidden = !open;
    // Ends the earlier timer even when opening, since `toggle(true)` on an open panel would
    // otherwise leave two running and lose the means to stop the first.
    this.#stop?.();
    this.#stop = null;
    if (!open) {
      // Takes the focus off the control being hidden, so that later keys go to the page again.
      (this.#p.doc.activeElement as HTMLElement | null)?.blur?.();
      return;
    }
    this.refresh();
    // Not awaited: `liveRuns` catches a failed read itself and redraws when it ends.
    if (this.tab === 'runs') void this.liveRuns();
    const every =
      this.#p.every ??
      ((ms: number, tick: () => void) => {
        const id = setInterval(tick, ms);
        return () => clearInterval(id);
      });
    // The repeated read is quiet, so the list does not flicker to 'Asking the server…' every four
    // seconds.
    this.#stop = every(GM_REFRESH_MS, () => {
      this.refresh();
      if (this.tab === 'runs') void this.liveRuns(true);
    });
  }

  /**
   * Makes only the empty shell and its listeners, once per element. `refresh` replaces the
   * children and never the shell, so listeners placed here keep working for controls drawn later.
   */
  #build(): HTMLElement {
    if (this.#el !== null) return this.#el;
    const doc = this.#p.doc;
    const el = h(doc, 'div', {
      id: 'gmPanel',
      role: 'dialog',
      'aria-label': 'Game master',
      class: 'gm-panel',
      // Focusable itself, so a redraw that removes or disables the focused control keeps the keys in the panel.
      tabindex: '-1',
      hidden: true,
    });
    el.addEventListener('click', (event) => {
      // A click may land on the `small` inside a button, so the search goes up to the button that
      // carries the action.
      const target = (event.target as Element | null)?.closest?.('button');
      if (target === null || target === undefined || target.disabled) return;
      const action = target.getAttribute('data-gm');
      if (action !== null) this.command(action, target);
    });
    // Copies a changed control into its field, told apart by id. It listens to both 'change' and
    // 'input'; when both fire for one choice, the second merely stores the same value again.
    const choose = (event: Event): void => {
      const target = event.target as HTMLInputElement | HTMLSelectElement;
      if (target.id === 'gmRound') this.#round = Number(target.value);
      else if (target.id === 'gmPlace') this.#place = target.value;
      else if (target.id === 'gmLevel') this.#level = target.value;
      else if (target.id === 'gmStepHero') this.#stepHero = target.value;
      else if (target.id === 'gmSlot' || target.id === 'gmFind') {
        if (target.id === 'gmSlot') this.#slot = target.value;
        else this.#find = target.value;
        // Redraws the pieces alone, so the search box being typed in is not replaced and keeps its
        // caret.
        this.#drawGear();
      }
    };
    el.addEventListener('change', choose);
    el.addEventListener('input', choose);
    // Typing in the panel never steers the game: every key but F8 stops here.
    const stop = (event: KeyboardEvent): void => {
      // F8 must travel on to the page, where `onKey` closes the panel.
      if (gmKeyPasses(event.key)) return;
      // Escape closes the panel on the press and is still stopped below, so the same key does not
      // also act in the game.
      if (event.type === 'keydown' && event.key === 'Escape') {
        event.preventDefault();
        this.toggle(false);
      }
      event.stopPropagation();
    };
    el.addEventListener('keydown', stop);
    el.addEventListener('keyup', stop);
    doc.body.append(el);
    this.#el = el;
    return el;
  }

  /**
   * Adds a line and redraws twice: at once to show it, and 300 ms later to pick up facts that the
   * request changed only after its answer.
   */
  gmLog(text: string, bad = false): void {
    this.log.unshift({ at: (this.#p.now ?? Date.now)(), text, bad });
    // The minimum matters: setting the length to 6 on a log of two would stretch it with four
    // empty slots.
    this.log.length = Math.min(this.log.length, 6);
    this.refresh();
    this.#later(300, () => this.refresh());
  }

  #later(ms: number, run: () => void): void {
    (this.#p.later ?? ((wait: number, fn: () => void) => void setTimeout(fn, wait)))(ms, run);
  }

  /** The room's watching state: the log and the banner say so; watching ended without a note leaves the run. */
  onWatching(code: string | null, name: string, note: string): void {
    if (code !== null) {
      // An empty name keeps the one `#watch` stored when the button was pressed.
      if (name !== '') this.watchedName = name;
      // Marks the watched room in the runs list.
      this.#watchCode = code;
      const who = this.watchedName || 'a bearer';
      this.gmLog(`Watching ${who}. Nothing you press reaches their run.`);
      this.#p.banner?.(`Watching ${who}`);
    } else {
      this.#watchCode = '';
      // An empty note means a plain stop, and only then is `dropWatched` called. A note is shown
      // on the log and the banner instead, and the run is left as it is.
      this.gmLog(note || 'Stopped watching.');
      if (note !== '') this.#p.banner?.(note);
      else this.#p.dropWatched?.();
    }
    this.refresh();
  }

  /**
   * Carries out the action named by a button's `data-gm`; its other `data-` attributes hold the
   * arguments. Most actions build a request for the run, while the tab, list and watch actions
   * work on the panel or go to other ports.
   */
  command(action: string, element: Element): void {
    const send = (request: GmRequest): void => {
      const answer = this.#p.send(request);
      // Null means the answer will come later, so there is nothing to log yet.
      if (answer !== null) this.gmLog(answer.text, answer.bad);
    };
    const goto = (to?: 'deep' | 'hall'): void => {
      const round = this.#round ?? gmRoundChoice(null, this.#roundCount || DEPTH_COUNT, null);
      // Optional parts are spread in only when they apply. Round 4 with place 'p3' and the Deep
      // gives k 'goto', round 4, place 3, to 'deep'; with the place left at '' there is no `place`
      // field at all.
      send({ k: 'goto', round, ...gmPlacePart(this.#place), ...(to !== undefined ? { to } : {}) });
    };
    switch (action) {
      case 'close':
        return this.toggle(false);
      case 'tab': {
        const tab = element.getAttribute('data-tab');
        this.tab = isTab(tab) ? tab : 'run';
        this.refresh();
        if (this.tab === 'runs') void this.liveRuns();
        return;
      }
      case 'goto':
        return goto();
      case 'deep':
        return goto('deep');
      case 'hall':
        return goto('hall');
      case 'boss':
        return send({ k: 'boss', boss: Number(element.getAttribute('data-boss')) });
      case 'champ':
        return send({ k: 'champ', id: element.getAttribute('data-id') ?? '' });
      case 'gear':
        send({ k: 'gear', id: element.getAttribute('data-id') ?? '' });
        // The wait gives the run time to put the piece on before the list marks what is worn. It
        // is needed apart from the log's redraw, because a later answer logs nothing here.
        return this.#later(300, () => this.#drawGear());
      case 'kit':
        send({ k: 'kit' });
        return this.#later(300, () => this.#drawGear());
      case 'level':
        return send({ k: 'level', n: gmLevel(this.#levelTyped()) });
      case 'god':
        this.god = !this.god;
        // Sends the wanted state and not a bare flip, so the request says the same thing however
        // often it is applied.
        send({ k: 'god', on: this.god });
        return this.refresh();
      case 'clear':
        return send({ k: 'clear' });
      case 'runs':
        return void this.liveRuns();
      case 'watch':
        return this.#watch(element);
      case 'stepin':
        if (this.#p.facts().run?.watching !== true) return this.gmLog('Watch a run first.', true);
        this.#p.stepIn?.(this.#stepHero);
        return this.gmLog('Stepping in…');
      case 'unwatch':
        return this.#p.unwatch?.();
      default:
        // A control of another panel: not the master's to act on.
        return;
    }
  }

  /**
   * Prefers the box as it stands now; the box exists only on the Build page, so the field serves
   * as the fallback.
   */
  #levelTyped(): string {
    const box = this.#p.doc.getElementById('gmLevel') as HTMLInputElement | null;
    return box?.value ?? this.#level;
  }

  #watch(element: Element): void {
    const facts = this.#p.facts();
    // Refuses while the admin's own run on the server is still going. A finished run, a run
    // already being watched, or one on this computer passes; the `watch` port ends the last kind
    // itself.
    if (facts.run?.online === true && !facts.run.watching && facts.snapshot !== null && !facts.snapshot.over)
      return this.gmLog('Leave your run on the server first (Abandon the wendle), then watch.', true);
    const code = element.getAttribute('data-code') ?? '';
    const follow = element.getAttribute('data-follow') ?? '';
    const name = element.getAttribute('data-name') ?? '';
    // Stored before the request, because the reply reaching `onWatching` may carry no name.
    this.watchedName = name;
    this.gmLog(`Opening ${name}’s run…`);
    // When there is no `watch` port, the optional call skips the `catch` as well, so the chain
    // ends quietly.
    void this.#p.watch?.(code, follow).catch((error: unknown) => {
      this.gmLog(error instanceof Error ? error.message : String(error), true);
    });
  }

  /** Reads the runs live on the server; a quiet read keeps the list on a failure. */
  async liveRuns(quiet = false): Promise<void> {
    if (!quiet) {
      this.#rooms = 'asking';
      this.refresh();
    }
    try {
      // A missing port is turned into a rejection, so 'Sign in first.' takes the same path to the
      // screen as a failed request.
      const answer = await (this.#p.liveRuns?.() ?? Promise.reject(new Error('Sign in first.')));
      this.#rooms = gmLiveRooms(answer);
    } catch (error) {
      if (!quiet) this.#rooms = { error: error instanceof Error ? error.message : String(error) };
    }
    // The panel may have been closed during the wait. The result is kept all the same, and this
    // call then draws nothing.
    this.refresh();
  }

  /**
   * Replaces just the piece buttons; on any other page the list is absent and nothing happens.
   * `#drawn` is left alone, so the next `refresh` still compares with the last full redraw.
   */
  #drawGear(): void {
    const list = this.#p.doc.getElementById('gmGear');
    if (list !== null) list.replaceChildren(...this.#gearButtons());
  }

  #gearButtons(): HTMLElement[] {
    const doc = this.#p.doc;
    const facts = this.#p.facts();
    const hero = facts.hero ?? 'warden';
    // Buttons that act on a run are disabled when there is none or when it is someone else's being
    // watched.
    const off = gmWhereText(facts).kind !== 'run';
    const pieces = gmGearPieces(this.#slot, hero, this.#find, facts.worn?.[this.#slot]);
    if (pieces.length === 0) return [h(doc, 'p', { class: 'hint' }, 'Nothing this bearer can wear matches.')];
    return pieces.map((piece) => {
      const rarity = rarities[piece.rarity];
      return button(
        doc,
        {
          'data-gm': 'gear',
          'data-id': piece.id,
          class: piece.worn ? 'worn' : undefined,
          style: rarity !== undefined ? `color:${hex(rarity.color)}` : undefined,
          disabled: off,
        },
        piece.name,
        h(doc, 'small', {}, ` ${rarity?.name ?? ''}${piece.worn ? ' · worn' : ''}`),
      );
    });
  }

  /**
   * Builds the page of places and fight switches. Option values carry the prefixes 'p' and 'z' so
   * that depth numbers and template ids share one list without clashing, and each option is marked
   * selected from the fields, since the lists are made anew on every redraw.
   */
  #runPage(off: boolean, count: number): Node[] {
    const doc = this.#p.doc;
    const round = this.#round ?? 1;
    return [
      h(doc, 'h4', {}, 'Go to'),
      h(
        doc,
        'select',
        { id: 'gmRound', 'aria-label': 'Round' },
        ...Array.from({ length: count }, (_, i) =>
          h(doc, 'option', { value: i + 1, selected: i + 1 === round }, `Round ${i + 1}`),
        ),
      ),
      h(
        doc,
        'select',
        { id: 'gmPlace', 'aria-label': 'Place' },
        h(doc, 'option', { value: '', selected: this.#place === '' }, 'The round’s own place'),
        ...Array.from({ length: DEPTH_COUNT }, (_, i) =>
          h(
            doc,
            'option',
            { value: `p${i + 1}`, selected: this.#place === `p${i + 1}` },
            `${i + 1} · ${depthAt(i + 1).name}`,
          ),
        ),
        h(
          doc,
          'optgroup',
          { label: 'New zones' },
          ...roomTemplates.map((room) =>
            h(
              doc,
              'option',
              { value: `z${room.id}`, selected: this.#place === `z${room.id}` },
              `${room.slot} · ${room.name}`,
            ),
          ),
        ),
      ),
      button(doc, { 'data-gm': 'goto', disabled: off }, 'Go there'),
      button(doc, { 'data-gm': 'deep', disabled: off }, 'Into the Cinderworks Deep'),
      button(doc, { 'data-gm': 'hall', disabled: off }, 'Into the King’s Hall'),
      h(doc, 'h4', {}, 'The fight'),
      button(
        doc,
        { id: 'gmGodBtn', 'data-gm': 'god', 'aria-pressed': String(this.god), disabled: off },
        `God mode: ${this.god ? 'on' : 'off'}`,
      ),
      button(doc, { 'data-gm': 'clear', disabled: off }, 'Clear creatures'),
    ];
  }

  /**
   * Each master's button carries its index in the full masters' list and not its position in the
   * group, so grouping does not change which master is asked for.
   */
  #summonPage(off: boolean, deepIndex: number): Node[] {
    const doc = this.#p.doc;
    return [
      h(
        doc,
        'p',
        { class: 'hint' },
        'A master wakes beside you as this round’s. In the Cinderworks Deep only its own master answers.',
      ),
      ...gmSummonGroups(deepIndex).map((group) =>
        h(
          doc,
          'section',
          {},
          h(doc, 'h4', {}, group.name),
          ...group.masters.map((m) =>
            button(doc, { 'data-gm': 'boss', 'data-boss': m.index, title: m.title, disabled: off }, m.name),
          ),
        ),
      ),
      h(
        doc,
        'section',
        {},
        h(doc, 'h4', {}, 'Champions'),
        ...gmChampionIds().map((id) =>
          button(
            doc,
            { 'data-gm': 'champ', 'data-id': id, title: champions[id].title, disabled: off },
            champions[id].name,
          ),
        ),
      ),
    ];
  }

  /**
   * The level and search boxes are filled from their fields, which `refresh` and `choose` bring up
   * to date before this page is drawn again.
   */
  #buildPage(off: boolean): Node[] {
    const doc = this.#p.doc;
    return [
      button(doc, { 'data-gm': 'kit', disabled: off }, 'Fabled set, Fabled weapon and full mastery'),
      h(
        doc,
        'label',
        {},
        'Level ',
        h(doc, 'input', { id: 'gmLevel', type: 'number', min: 1, max: 99, value: this.#level }),
      ),
      button(doc, { 'data-gm': 'level', disabled: off }, 'Set level'),
      h(doc, 'h4', {}, 'Wear'),
      h(
        doc,
        'select',
        { id: 'gmSlot', 'aria-label': 'Slot' },
        ...gearSlots.map((slot) => h(doc, 'option', { value: slot, selected: slot === this.#slot }, slotNames[slot])),
      ),
      h(doc, 'input', {
        id: 'gmFind',
        type: 'search',
        placeholder: 'Find a piece',
        'aria-label': 'Find a piece',
        value: this.#find,
      }),
      h(doc, 'div', { id: 'gmGear' }, ...this.#gearButtons()),
    ];
  }

  #runsPage(watching: boolean): Node[] {
    const doc = this.#p.doc;
    const rooms = this.#rooms;
    let list: Node[];
    if (rooms === 'asking') list = [h(doc, 'p', { class: 'hint' }, 'Asking the server…')];
    else if (rooms === null) list = [];
    else if (!Array.isArray(rooms)) list = [h(doc, 'p', { class: 'hint bad' }, rooms.error)];
    else if (rooms.length === 0)
      list = [
        h(
          doc,
          'p',
          { class: 'hint' },
          'No runs on the server just now. Runs played on a bearer’s own computer (alone, with the rifts closed) cannot be watched.',
        ),
      ];
    else
      list = rooms.map((room) => {
        // The first part is the heading and the second the details, such as 'Alone', difficulty
        // and round 4, then '12:05'.
        const [line, small] = gmRoomLines(room);
        return h(
          doc,
          'div',
          { class: room.code === this.#watchCode ? 'gm-room on' : 'gm-room' },
          h(doc, 'b', {}, line),
          h(doc, 'small', {}, small),
          ...room.members.map((m) =>
            button(
              doc,
              {
                'data-gm': 'watch',
                'data-code': room.code,
                'data-follow': m.id,
                'data-name': m.name,
                title: `Watch through ${m.name}’s eyes`,
              },
              m.name,
              h(doc, 'small', {}, ' ' + (isBearerId(m.hero) ? bearers[m.hero].name : m.hero)),
            ),
          ),
        );
      });
    return [
      h(
        doc,
        'div',
        { id: 'gmWatchBox', hidden: !watching },
        h(
          doc,
          'p',
          { id: 'gmWatchText' },
          `Watching ${this.watchedName || 'a bearer'}. They cannot see you until you step in.`,
        ),
        h(
          doc,
          'select',
          { id: 'gmStepHero', 'aria-label': 'Bearer' },
          ...bearerIds.map((id) => h(doc, 'option', { value: id, selected: id === this.#stepHero }, bearers[id].name)),
        ),
        button(doc, { 'data-gm': 'stepin' }, 'Step in, seen as GM'),
        button(doc, { 'data-gm': 'unwatch' }, 'Stop watching'),
      ),
      button(doc, { 'data-gm': 'runs' }, 'Refresh'),
      h(doc, 'small', { class: 'hint' }, ' The list refreshes by itself while open'),
      h(doc, 'div', { id: 'gmRuns' }, ...list),
    ];
  }

  /**
   * Redraws the open panel from the facts and fields. The order counts: god mode, the round choice
   * and the level are settled first, because the page built afterwards reads them.
   */
  refresh(): void {
    const el = this.#el;
    if (el === null || el.hidden) return;
    const doc = this.#p.doc;
    const facts = this.#p.facts();
    // God mode follows the run: a new run starts with it off.
    const run = this.#p.runId?.() ?? facts.run;
    if (run !== this.#lastRun) {
      if (this.#lastRun !== undefined) this.god = false;
      this.#lastRun = run;
    }
    const where = gmWhereText({ ...facts, watchedName: this.watchedName || facts.watchedName });
    const off = where.kind !== 'run';
    const snapshot = facts.snapshot;
    // The length of the run under way, by its difficulty; 15 when there is none or it is over.
    const count = snapshot !== null && !snapshot.over && facts.run !== null ? roundsToDawn(snapshot.diff) : 15;
    // The chosen round is looked at again only when the length changes, so a choice normally stays
    // put as the run advances. A choice of 12 in a run of 15 becomes 4 when the next run has 10
    // rounds and stands at depth 4.
    if (count !== this.#roundCount) {
      this.#round = gmRoundChoice(this.#round, count, snapshot?.depth ?? null);
      this.#roundCount = count;
    }
    const levelBox = doc.getElementById('gmLevel') as HTMLInputElement | null;
    // Read before the redraw, which replaces the box and would lose a number set without an event.
    if (levelBox !== null) this.#level = levelBox.value;
    const page =
      this.tab === 'run'
        ? this.#runPage(off, count)
        : this.tab === 'summon'
          ? this.#summonPage(off, facts.deepIndex ?? -1)
          : this.tab === 'build'
            ? this.#buildPage(off)
            : this.#runsPage(facts.run?.watching === true);
    const next = [
      h(
        doc,
        'header',
        {},
        h(doc, 'b', {}, 'Game master'),
        h(doc, 'small', {}, 'F8'),
        button(doc, { 'data-gm': 'close', 'aria-label': 'Close' }, '×'),
      ),
      h(doc, 'p', { id: 'gmWhere', 'data-kind': where.kind }, where.text),
      h(
        doc,
        'nav',
        {},
        ...TABS.map(([id, label]) =>
          button(doc, { 'data-gm': 'tab', 'data-tab': id, 'aria-pressed': String(id === this.tab) }, label),
        ),
      ),
      h(doc, 'div', { class: 'gm-page' }, ...page),
      h(
        doc,
        'ol',
        { id: 'gmLog', 'aria-live': 'polite' },
        ...this.log.map((line, i) =>
          h(
            doc,
            'li',
            {
              class: [i === 0 ? 'new' : '', line.bad ? 'bad' : ''].filter(Boolean).join(' ') || undefined,
              'data-at': gmClock(line.at),
            },
            line.text,
          ),
        ),
      ),
    ];
    // Nothing changed: the panel stays as it is, so an open list or a caret is not disturbed.
    const html = next.map((n) => n.outerHTML).join('');
    // The child count covers a panel just built afresh: it is empty although `#drawn` may still
    // hold the same markup from the element before it.
    if (html === this.#drawn && el.childNodes.length > 0) return;
    this.#drawn = html;
    // A redraw keeps the focus in the panel, on the same control when it is still there, else on the panel.
    keepFocus(el, GM_KEYS, () => el.replaceChildren(...next));
  }
}
