// The camp's connection to the game server and its lobby: a camp or a pit opened or joined by its five-letter code,
// the bearers by the fire in their seats, invited friends in the empty ones, the bearer, way and watch choices, the
// Pit's fight and its search for a match, ready and start, and the way out. Names are set as text.
import { arenaIds, arenas, bearers, depthAt, isBearerId, pitTeamNames } from '../../rules/index';
import type { LobbyState, PitGearRule, PitModeId } from '../../contract/index';
import {
  lobbyDiffFacts,
  lobbyFacts,
  lobbyHeroFacts,
  lobbyModeFacts,
  pitFindFacts,
  pitHelp,
  searchKindLabels,
} from '../shell/index';
import { registerHelpTip } from '../../kit/tooltip/index';
import type { CampSearch, LobbyModeId, PitSearch } from '../shell/index';
import { h } from '../../kit/dom';
import { img } from './dom-kit';
import { button } from '../../kit/components';

/**
 * The roster is built with this many seats once, in mount, and #drawSeats fills them by index. The
 * "/ 4 bearers" text in draw is written out on its own, so a change of the seat count touches both
 * places.
 */
export const CAMP_SEATS = 4;
/**
 * Together with LOBBY_WAIT_MS this bounds the wait in openCamp: 40 looks, 100 ms apart, make 4000
 * ms.
 */
export const LOBBY_WAIT_STEPS = 40;
export const LOBBY_WAIT_MS = 100;
export const CODE_TEXT = 'A camp code is five letters.';
/** How long "Copied" (or the code itself) stays on the copy button. */
export const COPY_SHOWN_MS = 1600;

/** A join code typed by a player: trimmed and upper-cased, five letters A-Z, or null. */
export function campCode(typed: string): string | null {
  // Trimming comes first, so " abcde " gives "ABCDE". A space or digit inside, as in "ab1de",
  // fails the pattern and gives null.
  const code = typed.trim().toUpperCase();
  return /^[A-Z]{5}$/.test(code) ? code : null;
}

/** The room as the lobby drives it. */
export interface LobbyRoom {
  /**
   * The player's own id on this connection. It is compared with lobby.host to tell the keeper and
   * with the ids in lobby.players to find the player's own seat.
   */
  readonly me: string;
  create(hero: string, pit?: boolean): void;
  join(code: string, hero: string): void;
  leaveRoom(): void;
  setHero(hero: string): void;
  setReady(ready: boolean): void;
  start(): void;
  /**
   * True starts the search and false ends it. The press handlers pass the opposite of what the
   * searches port reports, so one button does both; pitQueue works the same way.
   */
  campQueue(on: boolean): void;
  pitQueue(on: boolean): void;
  setDiff(d: number): void;
  setDaily(on: boolean): void;
  setHall(on: boolean): void;
  pitMode(mode: PitModeId): void;
  pitGear(gear: PitGearRule): void;
  pitVote(arena: string): void;
  pitTeam(id: string, team: 0 | 1): void;
  pitShuffle(): void;
}

export interface LobbyPorts {
  doc: Document;
  /** The connected room, opening the one shared connection when there is none. */
  ensureRoom(): Promise<LobbyRoom>;
  /** The room when connected, for drawing. */
  room?: () => { readonly me: string } | null;
  /**
   * Read anew at each use, so a camp is created or joined with the bearer chosen at that moment.
   */
  hero(): string;
  /** The bearer chosen in the lobby becomes the player's bearer, saved. */
  chooseHero?: (hero: string) => void;
  /**
   * A shared object, not a copy of the lobby: onLobby replaces currentLobby, leave sets it to
   * null, and the press handlers read it at the time of the press. openCamp tells a new lobby by
   * the changed reference, so an arriving state must replace the object and not be written into
   * the old one.
   */
  state: { currentLobby: LobbyState | null };
  /** The searches under way. */
  searches?: () => { camp: CampSearch | null; pit: PitSearch | null };
  click(): void;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
  openFriends(): void;
  /** Invited friends not yet in the camp, in order. */
  invited(): string[];
  /** An update is waiting: it takes over instead. */
  nudgeUpdate?: () => boolean;
  /** The desktop's Steam invite, when Steam is there. */
  steamInvite?: (code: string) => void;
  steamLeave?: () => void;
  /**
   * The timer, the frame and the clock can be handed in, which lets a caller control time; without
   * them setTimeout and Date.now are used.
   */
  later?: (ms: number, run: () => void) => void;
  nextFrame?: (run: () => void) => void;
  now?: () => number;
}

/**
 * The lobby's "king" mode is the search kind "hall" under another key; a press on it sends
 * setHall.
 */
const MODE_LABELS: Readonly<Record<LobbyModeId, string>> = {
  wendle: searchKindLabels.wendle,
  daily: searchKindLabels.daily,
  king: searchKindLabels.hall,
};
/**
 * The order here is the order of the buttons. onLobbyClick compares against the ids written out,
 * so a new entry needs a branch there before its button does anything.
 */
const PIT_MODES: readonly [PitModeId, string][] = [
  ['ffa', 'Free-for-all'],
  ['duo', '2 vs 2'],
];
const PIT_GEAR: readonly [PitGearRule, string][] = [
  ['equal', 'Equal'],
  ['gear', 'Bring gear'],
];
/**
 * The mask keeps the low 24 bits and the padding restores leading zeros, without which CSS would
 * misread the colour: 0x00ff00 prints as "ff00" and becomes "#00ff00".
 */
const hex = (c: number): string => '#' + (c & 0xffffff).toString(16).padStart(6, '0');
/**
 * Turns an untyped figure into a whole number from 0 up: 2.9 gives 2, -3 gives 0, and NaN,
 * Infinity, a missing value or the text "5" give 0. The seat lines can therefore print whatever
 * record a player comes with.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);

/** A seat's line in a pit: the bearer's Pit record. */
export function seatPitLine(arena: unknown): string {
  // typeof null is "object" too, hence the second test. Anything that is not an object becomes an
  // empty one, and the line then reads as zeros.
  const a = (typeof arena === 'object' && arena !== null ? arena : {}) as Record<string, unknown>;
  return `Pit: ${count(a.wins)} wins · ${count(a.matches)} matches · ${count(a.kills)} kills`;
}

/** A seat's wendle record: dawns, the deepest depth of 15, and deeds. */
export function seatWendleLines(p: { wins: unknown; deepest: unknown; ach: unknown }): string[] {
  // Deeds may come as a list or as a plain number: a list of three ids and the number 3 both print
  // "3 deeds".
  const deeds = Array.isArray(p.ach) ? p.ach.length : count(p.ach);
  return [`${count(p.wins)} dawns`, `${count(p.deepest)}/15 deepest`, `${deeds} deeds`];
}

/**
 * mount builds the elements once, and after that draw and its helpers only bring them up to date
 * from state.currentLobby. A press sends a request to the room and leaves the stored lobby alone;
 * the change shows when the next state comes in through onLobby. leave is the exception, as it
 * clears the stored lobby itself.
 */
export class CampLobby {
  readonly #p: LobbyPorts;
  #built = false;
  /**
   * One key for each seat, by index, holding what that seat was last drawn from. #drawSeats
   * compares against it and leaves an unchanged seat's elements in place.
   */
  #seatNames: (string | null)[] = [];

  constructor(ports: LobbyPorts) {
    this.#p = ports;
  }

  #byId(id: string): HTMLElement | null {
    return this.#p.doc.getElementById(id);
  }

  #later(ms: number, run: () => void): void {
    (this.#p.later ?? ((t: number, r: () => void) => void setTimeout(r, t)))(ms, run);
  }

  #text(id: string, text: string): void {
    const el = this.#byId(id);
    // Equal text is not written again, so repeated draws leave the text nodes alone. An absent
    // element is passed over, which lets the drawing code run before mount.
    if (el !== null && el.textContent !== text) el.textContent = text;
  }

  #error(text: string): void {
    this.#text('lobbyError', text);
  }

  /** Runs an action on the room; a failure to reach it shows in the lobby's error line. */
  #withRoom(act: (room: LobbyRoom) => void): void {
    // The error handler is the second argument of then, not a later catch, so it answers for
    // ensureRoom's failure and not for an exception thrown by the action.
    this.#p
      .ensureRoom()
      .then(act, (error: unknown) => this.#error(error instanceof Error ? error.message : String(error)));
  }

  /**
   * Builds the whole section hidden and appends it to the body; show reveals it later. The ids
   * given here are the ones the drawing methods look up, so renaming one means changing both
   * sides.
   */
  mount(): void {
    // A second call would append a second section with the same ids and a second set of listeners.
    if (this.#built) return;
    this.#built = true;
    for (const tip of pitHelp()) registerHelpTip(tip.key, tip.title, tip.lines, tip.color);
    const doc = this.#p.doc;
    const p = this.#p;
    const leave = button(doc, { id: 'leaveLobby' }, '← Leave camp');
    leave.addEventListener('click', () => void this.leave());
    const copy = button(doc, { id: 'copyCode' }, 'Copy');
    copy.addEventListener('click', () => {
      // Taken at the press and not at mount, since the same button serves one lobby after another.
      const code = p.state.currentLobby?.code ?? '';
      const done = (text: string): void => {
        copy.textContent = text;
        this.#later(COPY_SHOWN_MS, () => (copy.textContent = 'Copy'));
      };
      const clip = doc.defaultView?.navigator.clipboard;
      // Browsers leave out the clipboard where the page is not in a secure context. The button
      // then shows the code itself, as it also does when the write is refused, so it can still be
      // read off.
      if (clip === undefined) return done(code);
      clip.writeText(code).then(
        () => done('Copied'),
        () => done(code),
      );
    });
    const steam = button(doc, { id: 'steamInvite', hidden: true }, 'Invite on Steam');
    steam.addEventListener('click', () => {
      const code = p.state.currentLobby?.code;
      if (code !== undefined) p.steamInvite?.(code);
    });
    const roster = h(doc, 'div', { id: 'roster' });
    // Seats are created empty and in order. #drawSeats later pairs the seat at index i with
    // lobby.players[i], so nothing else with the class seat2 may go into the roster.
    for (let seat = 1; seat <= CAMP_SEATS; seat++)
      roster.append(h(doc, 'div', { class: 'seat2 empty', 'data-seat': seat }));
    const heroes = h(doc, 'div', { id: 'lobbyHeroes', role: 'radiogroup', 'aria-label': 'Your bearer' });
    const modes = h(doc, 'div', { id: 'lobbyModes', role: 'radiogroup', 'aria-label': 'The way' });
    for (const mode of ['wendle', 'daily', 'king'] as const)
      modes.append(button(doc, { 'data-mode': mode, role: 'radio' }, MODE_LABELS[mode]));
    const pitModes = h(doc, 'div', { class: 'pit-modes', role: 'radiogroup', 'aria-label': 'The fight' });
    for (const [mode, label] of PIT_MODES) pitModes.append(button(doc, { 'data-pitmode': mode, role: 'radio' }, label));
    const pitGear = h(doc, 'div', { class: 'pit-gear', role: 'radiogroup', 'aria-label': 'The gear rule' });
    for (const [gear, label] of PIT_GEAR) pitGear.append(button(doc, { 'data-pitgear': gear, role: 'radio' }, label));
    const arenaBox = h(doc, 'div', { id: 'pitArenas' });
    for (const id of arenaIds)
      arenaBox.append(
        button(
          doc,
          { 'data-arena': id },
          img(doc, `assets/gen/landing/depth_${depthAt(arenas[id].depth).art}.webp`),
          h(doc, 'b', {}, arenas[id].name),
          h(doc, 'small', { class: 'votes' }),
        ),
      );
    const find = button(doc, { id: 'pitFindBtn' }, 'Find a match');
    find.addEventListener('click', () => {
      p.click();
      // With no searches port, or no pit search, the result is null and the press asks to start
      // one; with a search running it asks to stop.
      const searching = (p.searches?.().pit ?? null) !== null;
      this.#withRoom((room) => room.pitQueue(!searching));
    });
    const ready = button(doc, { id: 'readyBtn', 'aria-pressed': 'false' }, 'I am ready');
    ready.addEventListener('click', () => {
      // When the update takes over, the press ends here, before the click sound and before
      // anything reaches the room.
      if (p.nudgeUpdate?.() === true) return;
      p.click();
      this.#withRoom((room) => {
        // The id comes from the room just obtained, because the connection may have been opened by
        // this very press. The new value is the opposite of the stored one; a player not found in
        // the lobby counts as not ready, so true is sent.
        const mine = p.state.currentLobby?.players.find((pl) => pl.id === room.me);
        room.setReady(mine?.ready !== true);
      });
    });
    const start = button(doc, { id: 'startRun' }, h(doc, 'span', { class: 'label' }, 'Light the lanterns'));
    start.addEventListener('click', () => this.#pressStart());
    const section = h(
      doc,
      'section',
      { id: 'lobby', class: 'ow-screen camp-lobby', hidden: true },
      h(
        doc,
        'header',
        {},
        leave,
        h(doc, 'div', {}, h(doc, 'p', { id: 'campEyebrow' }), h(doc, 'h2', { id: 'campTitle' }, 'By the camp fire')),
        h(
          doc,
          'span',
          { class: 'code' },
          h(doc, 'span', { id: 'codeLabel' }, 'Camp code'),
          ' ',
          h(doc, 'b', { id: 'lobbyCode' }),
          copy,
          steam,
        ),
      ),
      h(
        doc,
        'div',
        { class: 'lobby-company' },
        h(doc, 'b', { id: 'campCount' }),
        h(doc, 'span', { id: 'campCompany' }),
        h(doc, 'span', { id: 'campDeparture' }),
      ),
      roster,
      h(doc, 'div', { id: 'lobbyFriends', hidden: true }),
      h(
        doc,
        'div',
        { class: 'lobby-choose' },
        h(
          doc,
          'div',
          { class: 'lobby-block' },
          h(doc, 'h3', {}, 'Your bearer'),
          heroes,
          h(doc, 'p', { id: 'lobbyHeroName' }),
        ),
        h(
          doc,
          'div',
          { class: 'lobby-block', id: 'campModes' },
          h(doc, 'h3', {}, 'The way'),
          modes,
          h(doc, 'p', { id: 'lobbyKing' }),
          h(doc, 'p', { id: 'lobbyMode' }),
        ),
        h(
          doc,
          'div',
          { class: 'lobby-block', id: 'campWatch' },
          h(doc, 'h3', {}, 'The watch'),
          h(doc, 'div', { id: 'lobbyDiffs', role: 'radiogroup', 'aria-label': 'Difficulty' }),
          h(doc, 'p', { id: 'campWatchNote' }),
        ),
        h(
          doc,
          'div',
          { class: 'lobby-block', id: 'pitSettings', hidden: true },
          h(doc, 'h3', {}, 'The fight'),
          pitModes,
          pitGear,
          arenaBox,
          h(doc, 'p', { id: 'pitRules' }),
          h(doc, 'div', { id: 'pitFind', hidden: true }, find, h(doc, 'p', { id: 'pitFindNote' })),
        ),
      ),
      h(doc, 'footer', {}, h(doc, 'p', { id: 'lobbyHint' }), ready, start),
      h(doc, 'p', { id: 'lobbyError', role: 'alert' }),
    );
    // One listener on the section serves the bearer, watch, seat and shuffle buttons, which are
    // created or replaced by later draws. Presses on the buttons with listeners of their own
    // bubble up here too, but carry none of the data the branches look for.
    section.addEventListener('click', (event) => this.onLobbyClick(event));
    // The reconnect notice stands beside the section and not inside it, so it can show while the
    // lobby is hidden.
    doc.body.append(
      section,
      h(doc, 'div', { id: 'reconnect', class: 'camp-reconnect', role: 'status', hidden: true }, 'Reconnecting…'),
    );
  }

  /**
   * The start button has two meanings. With one player who is the keeper, in a camp and not a pit,
   * it toggles the search for bearers; in other lobbies it starts the run. The label and the
   * disabled state come from lobbyFacts, so its idea of being alone has to agree with the test
   * here.
   */
  #pressStart(): void {
    const p = this.#p;
    const lobby = p.state.currentLobby;
    if (lobby === null) return;
    const me = p.room?.()?.me ?? '';
    const lone = !lobby.pit && lobby.host === me && lobby.players.length === 1;
    if (lone) {
      // A keeper alone looks for bearers instead, or stops looking.
      p.click();
      const searching = (p.searches?.().camp ?? null) !== null;
      this.#withRoom((room) => room.campQueue(!searching));
      return;
    }
    // Placed after the branch for a lone keeper, so a waiting update holds back the start of a run
    // but not the search.
    if (p.nudgeUpdate?.() === true) return;
    p.click();
    this.#withRoom((room) => room.start());
  }

  /** Every other press in the lobby: bearers, ways, watches, the fight, the arena, the teams and the invites. */
  onLobbyClick(event: Event): void {
    const p = this.#p;
    // A press can land on the picture or the text inside a button, so the nearest enclosing button
    // is taken; a press between buttons finds none and is ignored.
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (target === null || target.disabled) return;
    const data = target.dataset;
    const lobby = p.state.currentLobby;
    // The attribute is set to an empty text, so its presence is tested and not its truth. The
    // branch stands before the lobby check because opening the friends needs no lobby.
    if (data.campInvite !== undefined) {
      p.click();
      p.openFriends();
      return;
    }
    if (lobby === null) return;
    if (data.hero !== undefined && isBearerId(data.hero)) {
      // Copied to a constant because the room callback runs later, and TypeScript does not carry
      // the narrowing of a property into a callback. The branches below do the same.
      const hero = data.hero;
      p.click();
      p.chooseHero?.(hero);
      this.#withRoom((room) => room.setHero(hero));
    } else if (data.mode !== undefined) {
      const mode = data.mode;
      p.click();
      this.#withRoom((room) => {
        // The way is held in two switches on the server's side, hall and daily. "wendle" sends
        // hall off and daily off, "daily" sends hall off and daily on, and "king" sends hall on
        // without touching daily.
        if (mode === 'king') room.setHall(true);
        else {
          room.setHall(false);
          room.setDaily(mode === 'daily');
        }
      });
    } else if (data.diff !== undefined) {
      const d = Number(data.diff);
      p.click();
      this.#withRoom((room) => room.setDiff(d));
    } else if (data.pitmode === 'ffa' || data.pitmode === 'duo') {
      const mode = data.pitmode;
      p.click();
      this.#withRoom((room) => room.pitMode(mode));
    } else if (data.pitgear === 'equal' || data.pitgear === 'gear') {
      const gear = data.pitgear;
      p.click();
      this.#withRoom((room) => room.pitGear(gear));
    } else if (data.arena !== undefined) {
      const arena = data.arena;
      p.click();
      this.#withRoom((room) => room.pitVote(arena));
    } else if (data.team !== undefined && data.player !== undefined) {
      const id = data.player;
      // data-team holds the team to move to, not the present one: #drawSeats writes 1 for a player
      // in team 0, and the press then sends team 1.
      const team = data.team === '1' ? 1 : 0;
      p.click();
      this.#withRoom((room) => room.pitTeam(id, team));
    } else if (target.id === 'pitShuffle') {
      p.click();
      this.#withRoom((room) => room.pitShuffle());
    }
  }

  /** Opens a camp with the current bearer and waits up to 4 s for its lobby; a message when none came. */
  async openCamp(): Promise<string | null> {
    const p = this.#p;
    const room = await p.ensureRoom();
    // Noted before create is called, so that a lobby left over from earlier is not taken for the
    // new one.
    const before = p.state.currentLobby;
    room.create(p.hero());
    for (let i = 0; i < LOBBY_WAIT_STEPS; i++) {
      // The reference is compared, not the code, since onLobby puts the arriving object in place.
      // A lobby that comes during the third wait ends the loop at the fourth look, after about 300
      // ms.
      if (p.state.currentLobby !== null && p.state.currentLobby !== before) return null;
      await new Promise<void>((done) => this.#later(LOBBY_WAIT_MS, done));
    }
    // One more look after the loop, which catches a lobby that came during the fortieth wait.
    return p.state.currentLobby !== null ? null : 'Could not open a camp. Try again.';
  }

  /** Opens a camp or a pit with the current bearer; its lobby shows when the server answers. */
  async create(pit: boolean): Promise<void> {
    // Unlike the presses that go through #withRoom, a failure to connect rejects this promise, and
    // the caller has to deal with it; openCamp and join pass it on in the same way.
    const room = await this.#p.ensureRoom();
    room.create(this.#p.hero(), pit);
  }

  async join(code: string): Promise<void> {
    const p = this.#p;
    const room = await p.ensureRoom();
    // Another lobby is left before the new one is joined. With the same code the leaving is
    // skipped, so joining again does not first give up the place.
    if (p.state.currentLobby !== null && p.state.currentLobby.code !== code) room.leaveRoom();
    room.join(code, p.hero());
  }

  async leave(): Promise<void> {
    const p = this.#p;
    p.click();
    // A failed connection becomes null and the way out goes on: the stored lobby is cleared and
    // the menu shows even when the server cannot be told.
    const room = await p.ensureRoom().catch(() => null);
    room?.leaveRoom();
    p.state.currentLobby = null;
    p.steamLeave?.();
    p.backToMenu();
  }

  /** A lobby state arrived: it is kept and the lobby shows in place of any camp screen. */
  onLobby(lobby: LobbyState): void {
    // Stored first, because show and draw take no argument and read the lobby from the shared
    // state.
    this.#p.state.currentLobby = lobby;
    this.show();
  }

  /** Shows the lobby alone, drawn; a lobby that was hidden puts the focus on its first control. */
  show(): void {
    const section = this.#byId('lobby');
    // Must be read before showScreens, which changes what is hidden. It separates opening the
    // lobby from a mere redraw, and a redraw must not clear the error line or pull the focus to
    // the first control.
    const wasHidden = section === null || section.hidden;
    const focused = this.#p.doc.activeElement;
    const again = focused instanceof HTMLElement ? (focused.dataset.hero ?? focused.dataset.diff) : undefined;
    const kind = focused instanceof HTMLElement && focused.dataset.hero !== undefined ? 'hero' : 'diff';
    this.#p.showScreens('lobby');
    // A lobby shown anew starts without the refusal of an earlier try.
    if (wasHidden) this.#error('');
    this.draw();
    const next = this.#p.nextFrame ?? ((run: () => void) => void setTimeout(run, 0));
    if (wasHidden) {
      const lobby = this.#p.state.currentLobby;
      // The keeper starts on the copy button, since the code is what others need to join; the rest
      // start on ready. The focus waits for the next frame, after draw has set which buttons are
      // shown.
      const keeper = lobby !== null && lobby.host === (this.#p.room?.()?.me ?? '');
      next(() => this.#byId(keeper ? 'copyCode' : 'readyBtn')?.focus());
    } else if (again !== undefined && !this.#p.doc.activeElement?.isConnected) {
      const el = this.#p.doc.querySelector<HTMLButtonElement>(`#lobby [data-${kind}="${again}"]`);
      if (el !== null && !el.disabled) el.focus();
    }
  }

  /**
   * Brings every part of the lobby in line with the stored state and changes nothing in it, so it
   * can be called again at will. What the texts and buttons should say is worked out by the facts
   * functions from the shell; here the results are written to the elements. Without a lobby it
   * does nothing.
   */
  draw(): void {
    const p = this.#p;
    const lobby = p.state.currentLobby;
    const doc = p.doc;
    if (lobby === null) return;
    // Without a connection the id is an empty text, and the lobby is drawn as for someone who
    // holds no seat in it.
    const me = p.room?.()?.me ?? '';
    const searches = p.searches?.() ?? { camp: null, pit: null };
    const now = (p.now ?? Date.now)();
    const facts = lobbyFacts(lobby, me, searches.camp, now);
    const pit = lobby.pit ?? null;
    const mine = lobby.players.find((pl) => pl.id === me) ?? null;

    this.#text('campEyebrow', pit ? 'Blood before the dawn' : 'A gathering before the descent');
    this.#text('campTitle', pit ? 'The pit is open.' : 'A place by the fire.');
    this.#text('codeLabel', pit ? 'Your pit code' : 'Your camp code');
    this.#text('lobbyCode', lobby.code);
    this.#text('campCount', facts.seated + ' / 4 bearers');
    this.#text('campCompany', facts.company);
    this.#text('campDeparture', facts.departure);
    this.#text('campWatchNote', facts.watchNote);
    const steam = this.#byId('steamInvite');
    if (steam !== null) steam.hidden = p.steamInvite === undefined;
    this.#drawSeats(lobby, me);

    // The bearer tabs.
    const heroBox = this.#byId('lobbyHeroes');
    const heroes = lobbyHeroFacts(lobby, me, p.hero());
    // The tabs are rebuilt when their number changes; otherwise the loop below updates them where
    // they stand, which keeps the focus on a tab. Tabs and facts are paired by index, so
    // lobbyHeroFacts must return the bearers in a steady order.
    if (heroBox !== null && heroBox.childElementCount !== heroes.length)
      heroBox.replaceChildren(
        ...heroes.map((f) =>
          button(
            doc,
            { 'data-hero': f.id, role: 'radio' },
            img(doc, `assets/gen/ui/figure_${f.id}.webp`),
            h(doc, 'span', {}, f.name),
          ),
        ),
      );
    heroes.forEach((f, i) => {
      const b = heroBox?.children[i] as HTMLButtonElement | undefined;
      if (b === undefined) return;
      b.disabled = f.disabled;
      b.title = f.title;
      b.classList.toggle('on', f.selected);
      b.setAttribute('aria-checked', String(f.selected));
    });
    const chosen = mine?.hero ?? p.hero();
    // The bearer id comes from the server and is used to look up a name and trait. One these rules
    // do not know falls back to the warden, where the lookup would otherwise throw.
    const ownHero = isBearerId(chosen) ? chosen : 'warden';
    this.#text('lobbyHeroName', bearers[ownHero].name + ' · ' + bearers[ownHero].trait.desc);

    // The camp's way and watch, or the Pit's fight.
    const camp = this.#byId('campModes');
    const watch = this.#byId('campWatch');
    const pitBox = this.#byId('pitSettings');
    if (camp !== null) camp.hidden = pit !== null;
    if (watch !== null) watch.hidden = pit !== null;
    if (pitBox !== null) pitBox.hidden = pit === null;
    // The camp's blocks and the Pit's block exclude each other, and the hidden side is left as it
    // was last drawn until its kind of lobby returns.
    if (pit === null) this.#drawCampChoices(lobby, me);
    else this.#drawPit(lobby, me, searches.pit, now);

    // Ready, start and the hint.
    const ready = this.#byId('readyBtn') as HTMLButtonElement | null;
    if (ready !== null) {
      ready.hidden = !facts.ready.shown;
      ready.setAttribute('aria-pressed', String(facts.ready.pressed));
      ready.classList.toggle('on', facts.ready.pressed);
      if (ready.textContent !== facts.ready.label) ready.textContent = facts.ready.label;
    }
    const start = this.#byId('startRun') as HTMLButtonElement | null;
    if (start !== null) {
      start.hidden = !facts.start.shown;
      start.disabled = facts.start.disabled;
      start.classList.toggle('searching', facts.start.searching);
      const label = facts.start.label + (facts.start.arrow ? ' →' : '');
      if (start.textContent !== label) start.textContent = label;
    }
    this.#text('lobbyHint', facts.hint);
  }

  /**
   * Fills the way and the watch. The mode buttons are fixed and found by their data-mode, while
   * the watch buttons are made here, because their names, colours and number come from
   * lobbyDiffFacts.
   */
  #drawCampChoices(lobby: LobbyState, me: string): void {
    const doc = this.#p.doc;
    const modes = lobbyModeFacts(lobby, me);
    for (const b of doc.querySelectorAll<HTMLButtonElement>('#lobbyModes [data-mode]')) {
      const on = b.dataset.mode === modes.selected;
      b.disabled = modes.disabled;
      b.classList.toggle('on', on);
      b.setAttribute('aria-checked', String(on));
      if (b.dataset.mode === 'king') b.hidden = !modes.kingShown;
    }
    this.#text('lobbyKing', modes.king);
    const king = this.#byId('lobbyKing');
    if (king !== null) king.hidden = !modes.kingShown;
    this.#text('lobbyMode', modes.line);
    const box = this.#byId('lobbyDiffs');
    const diffs = lobbyDiffFacts(lobby, me);
    if (box === null) return;
    // After this the box holds as many buttons as there are facts, which is what allows the cast
    // by index in the loop below. The small line is created empty and filled there, so a changed
    // label needs no rebuild.
    if (box.childElementCount !== diffs.length)
      box.replaceChildren(
        ...diffs.map((f) =>
          button(
            doc,
            { 'data-diff': f.d, role: 'radio', style: `--diff:${hex(f.color)}` },
            h(doc, 'b', {}, f.name),
            h(doc, 'small', {}),
          ),
        ),
      );
    diffs.forEach((f, i) => {
      const b = box.children[i] as HTMLButtonElement;
      b.disabled = f.disabled;
      b.title = f.title;
      b.classList.toggle('on', f.selected);
      b.classList.toggle('locked', f.locked);
      b.setAttribute('aria-checked', String(f.selected));
      const small = b.querySelector('small');
      if (small !== null && small.textContent !== f.label) small.textContent = f.label;
    });
  }

  /**
   * Fight and gear can be changed by the keeper alone, so those buttons are disabled for the
   * others. An arena vote is open to everyone, and an arena button is disabled just when the arena
   * does not list the current mode.
   */
  #drawPit(lobby: LobbyState, me: string, search: PitSearch | null, now: number): void {
    const doc = this.#p.doc;
    const pit = lobby.pit;
    if (!pit) return;
    const keeper = lobby.host === me;
    const modeWord = pit.mode === 'duo' ? '2 vs 2' : 'free-for-all';
    for (const b of doc.querySelectorAll<HTMLButtonElement>('#pitSettings [data-pitmode]')) {
      const on = b.dataset.pitmode === pit.mode;
      b.disabled = !keeper;
      b.classList.toggle('on', on);
      b.setAttribute('aria-checked', String(on));
    }
    for (const b of doc.querySelectorAll<HTMLButtonElement>('#pitSettings [data-pitgear]')) {
      const on = b.dataset.pitgear === pit.gear;
      b.disabled = !keeper;
      b.classList.toggle('on', on);
      b.setAttribute('aria-checked', String(on));
    }
    // Votes are pairs of player id and arena id. With [["a","x"],["b","x"]] the arena x shows 2,
    // and player "a" sees it marked as their own vote.
    const myVote = pit.votes.find(([id]) => id === me)?.[1] ?? null;
    for (const b of doc.querySelectorAll<HTMLButtonElement>('#pitArenas [data-arena]')) {
      const id = b.dataset.arena as (typeof arenaIds)[number];
      const arena = arenas[id];
      const fits = (arena.modes as readonly string[]).includes(pit.mode);
      const votes = pit.votes.filter(([, a]) => a === id).length;
      b.disabled = !fits;
      b.title = arena.desc + (fits ? '' : ' Not for ' + modeWord + '.');
      // Two separate marks: "chosen" is the arena the lobby holds at present, "on" is this
      // player's vote, and they can sit on different buttons.
      b.classList.toggle('chosen', pit.arena === id);
      b.classList.toggle('on', myVote === id);
      const count = b.querySelector('.votes');
      const want = votes > 0 ? String(votes) : '';
      if (count !== null && count.textContent !== want) count.textContent = want;
    }
    const rules = this.#byId('pitRules');
    if (rules !== null) {
      const shuffle = keeper && pit.mode === 'duo';
      // The key names what the rules line was drawn for: "free-for-all", "2 vs 2", or "2 vs 2+"
      // for a keeper who also gets the shuffle button. While it stays equal the elements remain,
      // so a focused shuffle button keeps the focus through a redraw.
      const key = modeWord + (shuffle ? '+' : '');
      if (rules.dataset.drawn !== key) {
        rules.dataset.drawn = key;
        rules.replaceChildren(h(doc, 'span', { 'data-tip': 'h:pit-' + pit.mode }, 'How ' + modeWord + ' works'));
        if (shuffle) rules.append(button(doc, { id: 'pitShuffle' }, 'Shuffle teams'));
      }
    }
    const find = pitFindFacts(lobby, me, search, now);
    const box = this.#byId('pitFind');
    if (box !== null) {
      box.hidden = find.hidden;
      box.classList.toggle('searching', find.button.searching);
    }
    const btn = this.#byId('pitFindBtn') as HTMLButtonElement | null;
    if (btn !== null) {
      btn.disabled = find.button.disabled;
      btn.classList.toggle('searching', find.button.searching);
      if (btn.textContent !== find.button.label) btn.textContent = find.button.label;
    }
    this.#text('pitFindNote', find.note);
  }

  /**
   * Seats are filled in three layers: players by their index in the lobby, then invited friends,
   * then open places. A key is made for each seat and its elements are replaced when the key
   * differs from the last one.
   */
  #drawSeats(lobby: LobbyState, me: string): void {
    const doc = this.#p.doc;
    const seats = Array.from(doc.querySelectorAll<HTMLElement>('#roster .seat2'));
    // An invited friend who has taken a seat is dropped from the waiting names, matched by name,
    // so nobody shows twice.
    const invited = this.#p.invited().filter((name) => !lobby.players.some((pl) => pl.name === name));
    const pit = lobby.pit ?? null;
    const duo = pit?.mode === 'duo';
    const teams = new Map(pit?.teams ?? []);
    const keeper = lobby.host === me;
    // Position in the invited names, moved on by each seat that takes one. With two players and
    // the names A, B and C, the third seat waits for A, the fourth for B, and C finds no seat.
    let next = 0;
    seats.forEach((seat, i) => {
      const player = lobby.players[i];
      const team = player !== undefined ? (teams.get(player.id) ?? 0) : 0;
      // Holds everything the seat's elements depend on; a new detail shown in a seat must go in
      // here too, or a change to it will not be drawn. The keeper flag is part of it because the
      // move button appears with it. The key is computed before the early return below, since that
      // is also what moves the invited names on.
      const want =
        player !== undefined
          ? [
              'p',
              player.id,
              player.name,
              player.hero,
              player.ready,
              player.id === lobby.host,
              me,
              duo,
              team,
              keeper,
              pit !== null ? seatPitLine(player.arena) : seatWendleLines(player).join(),
            ].join('\u0001')
          : invited[next] !== undefined
            ? 'i:' + invited[next++]
            : 'o:' + (pit ? 'pit' : 'camp');
      if (this.#seatNames[i] === want) return;
      this.#seatNames[i] = want;
      const number = String(i + 1).padStart(2, '0');
      seat.classList.toggle('empty', player === undefined);
      seat.classList.toggle('invited', want.startsWith('i:'));
      if (player !== undefined) {
        const hero = isBearerId(player.hero) ? player.hero : 'warden';
        const host = player.id === lobby.host;
        // The keeper starts the run and has no ready state to show, so the host test comes first.
        const state = host ? 'Keeper' : player.ready ? 'Ready' : 'Getting ready';
        seat.classList.toggle('ready', player.ready || host);
        const move =
          keeper && duo
            ? button(
                doc,
                { 'data-team': 1 - team, 'data-player': player.id },
                'Move to ' + pitTeamNames[1 - team === 1 ? 1 : 0],
              )
            : null;
        // A record left open stays open through the redraw.
        const wasOpen = seat.querySelector('details')?.open === true;
        // The elements are built from text nodes through h, so a player's name is shown as written
        // and not read as markup. The pill of the first seat in a duo pit reads "01 / ", the
        // team's name and the state.
        seat.replaceChildren(
          h(doc, 'span', { class: 'pill' }, `${number} / ${duo ? pitTeamNames[team] + ' · ' + state : state}`),
          img(doc, `assets/gen/ui/figure_${hero}.webp`),
          h(doc, 'b', { class: 'pname' }, player.name, player.id === me ? h(doc, 'small', {}, ' (you)') : null),
          h(doc, 'small', {}, (host ? 'Camp keeper · ' : '') + bearers[hero].name),
          pit
            ? h(doc, 'small', { class: 'seat-record' }, seatPitLine(player.arena))
            : h(
                doc,
                'details',
                { class: 'seat-record', open: wasOpen },
                h(doc, 'summary', {}, 'Wendle record'),
                ...seatWendleLines(player).map((line) => h(doc, 'span', {}, line)),
              ),
        );
        if (move !== null) seat.append(move);
      } else if (want.startsWith('i:')) {
        const name = want.slice(2);
        const more = button(doc, { 'data-camp-invite': '' }, 'Invite another friend +');
        seat.replaceChildren(
          h(doc, 'span', { class: 'pill' }, `${number} / Invited`),
          h(doc, 'b', {}, `Waiting for ${name}`),
          more,
        );
      } else
        seat.replaceChildren(
          h(doc, 'span', { class: 'pill' }, `${number} / An open place`),
          h(doc, 'b', {}, pit ? 'A place for a rival' : 'A place for a friend'),
          h(doc, 'small', {}, pit ? 'Share the code, or invite a friend.' : 'One more lantern in the dark.'),
          button(doc, { 'data-camp-invite': '' }, 'Invite a friend +'),
        );
    });
  }
}
