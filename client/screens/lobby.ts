// The camp's connection to the game server and its lobby: a camp opened or joined by its five-letter code, the
// bearers by the fire in their seats, invited friends in the empty ones, and the way out. Names are set as text.
import { bearers, isBearerId } from '../../rules/index';
import type { LobbyState } from '../../sim/index';
import { button, h, img } from './dom-kit';

export const CAMP_SEATS = 4;
export const LOBBY_WAIT_STEPS = 40;
export const LOBBY_WAIT_MS = 100;
export const CODE_TEXT = 'A camp code is five letters.';

/** A join code typed by a player: trimmed and upper-cased, five letters A-Z, or null. */
export function campCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  return /^[A-Z]{5}$/.test(code) ? code : null;
}

/** The room as the lobby drives it. */
export interface LobbyRoom {
  create(hero: string, pit?: boolean): void;
  join(code: string, hero: string): void;
  leaveRoom(): void;
}

export interface LobbyPorts {
  doc: Document;
  /** The connected room, opening the one shared connection when there is none. */
  ensureRoom(): Promise<LobbyRoom>;
  hero(): string;
  state: { currentLobby: LobbyState | null };
  click(): void;
  showScreens(...ids: string[]): void;
  backToMenu(): void;
  openFriends(): void;
  /** Invited friends not yet in the camp, in order. */
  invited(): string[];
  later?: (ms: number, run: () => void) => void;
}

export class CampLobby {
  readonly #p: LobbyPorts;
  #built = false;
  #seatNames: (string | null)[] = [];

  constructor(ports: LobbyPorts) {
    this.#p = ports;
  }

  #byId(id: string): HTMLElement | null {
    return this.#p.doc.getElementById(id);
  }

  mount(): void {
    if (this.#built) return;
    this.#built = true;
    const doc = this.#p.doc;
    const p = this.#p;
    const leave = button(doc, { id: 'leaveLobby' }, '← Leave camp');
    leave.addEventListener('click', () => void this.leave());
    const copy = button(doc, { id: 'copyCode' }, 'Copy');
    copy.addEventListener('click', () => {
      const code = p.state.currentLobby?.code ?? '';
      const done = (text: string): void => {
        copy.textContent = text;
        (p.later ?? ((ms: number, run: () => void) => setTimeout(run, ms)))(1600, () => (copy.textContent = 'Copy'));
      };
      const clip = doc.defaultView?.navigator.clipboard;
      if (clip === undefined) return done(code);
      clip.writeText(code).then(
        () => done('Copied'),
        () => done(code),
      );
    });
    const roster = h(doc, 'div', { id: 'roster' });
    for (let seat = 1; seat <= CAMP_SEATS; seat++)
      roster.append(h(doc, 'div', { class: 'seat2 empty', 'data-seat': seat }));
    const section = h(
      doc,
      'section',
      { id: 'lobby', class: 'ow-screen camp-lobby', hidden: true },
      h(
        doc,
        'header',
        {},
        leave,
        h(doc, 'h2', {}, 'By the camp fire'),
        h(doc, 'span', { class: 'code' }, 'Camp code ', h(doc, 'b', { id: 'lobbyCode' }), copy),
      ),
      roster,
      h(doc, 'div', { id: 'lobbyFriends', hidden: true }),
      h(doc, 'p', { id: 'lobbyError', role: 'alert' }),
    );
    doc.body.append(section);
  }

  /** Opens a camp with the current bearer and waits up to 4 s for its lobby; a message when none came. */
  async openCamp(): Promise<string | null> {
    const p = this.#p;
    const room = await p.ensureRoom();
    const before = p.state.currentLobby;
    room.create(p.hero());
    for (let i = 0; i < LOBBY_WAIT_STEPS; i++) {
      if (p.state.currentLobby !== null && p.state.currentLobby !== before) return null;
      await new Promise<void>((done) =>
        (p.later ?? ((ms: number, run: () => void) => setTimeout(run, ms)))(LOBBY_WAIT_MS, done),
      );
    }
    return p.state.currentLobby !== null ? null : 'Could not open a camp. Try again.';
  }

  /** Opens a camp or a pit with the current bearer; its lobby shows when the server answers. */
  async create(pit: boolean): Promise<void> {
    const room = await this.#p.ensureRoom();
    room.create(this.#p.hero(), pit);
  }

  async join(code: string): Promise<void> {
    const p = this.#p;
    const room = await p.ensureRoom();
    if (p.state.currentLobby !== null && p.state.currentLobby.code !== code) room.leaveRoom();
    room.join(code, p.hero());
  }

  async leave(): Promise<void> {
    const p = this.#p;
    p.click();
    const room = await p.ensureRoom().catch(() => null);
    room?.leaveRoom();
    p.state.currentLobby = null;
    p.backToMenu();
  }

  /** A lobby state arrived: it is kept and the lobby shows in place of any camp screen. */
  onLobby(lobby: LobbyState): void {
    this.#p.state.currentLobby = lobby;
    this.#p.showScreens('lobby');
    this.draw();
  }

  draw(): void {
    const lobby = this.#p.state.currentLobby;
    const doc = this.#p.doc;
    if (lobby === null) return;
    const code = this.#byId('lobbyCode');
    if (code !== null && code.textContent !== lobby.code) code.textContent = lobby.code;
    const seats = Array.from(doc.querySelectorAll<HTMLElement>('#roster .seat2'));
    const invited = this.#p.invited().filter((name) => !lobby.players.some((pl) => pl.name === name));
    let next = 0;
    seats.forEach((seat, i) => {
      const player = lobby.players[i];
      const want =
        player !== undefined
          ? 'p:' + player.id + player.name + player.hero
          : invited[next] !== undefined
            ? 'i:' + invited[next++]
            : null;
      if (this.#seatNames[i] === want) return;
      this.#seatNames[i] = want;
      const number = String(i + 1).padStart(2, '0');
      seat.classList.toggle('empty', player === undefined);
      seat.classList.toggle('invited', want?.startsWith('i:') === true);
      if (player !== undefined) {
        const hero = isBearerId(player.hero) ? player.hero : 'warden';
        seat.replaceChildren(
          h(doc, 'span', { class: 'pill' }, `${number} / ${player.id === lobby.host ? 'Keeper' : 'Bearer'}`),
          img(doc, `assets/gen/ui/figure_${hero}.webp`),
          h(doc, 'b', { class: 'pname' }, player.name),
          h(doc, 'small', {}, bearers[hero].name),
        );
      } else if (want !== null) {
        const name = want.slice(2);
        const more = button(doc, {}, 'Invite another friend +');
        more.addEventListener('click', () => this.#p.openFriends());
        seat.replaceChildren(
          h(doc, 'span', { class: 'pill' }, `${number} / Invited`),
          h(doc, 'b', {}, `Waiting for ${name}`),
          more,
        );
      } else seat.replaceChildren(h(doc, 'span', { class: 'pill' }, `${number} / Open`));
    });
  }
}
