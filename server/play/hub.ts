// The "/play" hub: every connection, the rooms by code, the searches that fill them, and the real-time stepping of
// each room's World with its snapshots. Nothing a client sends is trusted: the parser checks it, and every action is
// checked against the room and seat of the connection that sent it.
import { bearerIds, bearers, isBearerId, ticketCount, tuningDefaults } from '../../rules/index';
import { PlayClose } from '../../contract/index';
import type { RunResult, World } from '../../sim/index';
import type { ClientMessage } from '../../contract/index';
import type { ServerMessage } from '../../contract/index';
import { parseClientMessage } from './parse';
import { matchCamps, matchPits } from './matchmaking';
import type { CampWait, PitWait } from './matchmaking';
import { COUNTDOWN_SECONDS, MAX_SEATS, RESUME_WINDOW_MS, Room } from './room';
import type { PlayAccount, RoomKind, Seat } from './room';
import { keptRoomsText, readKeptRooms } from './room-keep';
import type { KeptRoom } from './room-keep';
import { RoomSnapFrames, readSnapHead, snapString } from './snap-frames';
import type { SnapHead, SnapMark, SnapMoved, SnapText } from './snap-frames';
import { LocalStepper } from './stepper';
import type { Stepper, StepperEvents, StepperStats } from './stepper';

/** The connection as the hub sees it; the socket layer fits it to `ws`. */
export interface PlayPeer {
  send(text: string): void;
  /** Sends a binary frame; a peer without it gets every snapshot as text. */
  sendBytes?(bytes: Uint8Array): void;
  close(code: number, reason: string): void;
  /** Bytes queued and not yet sent. */
  readonly buffered: number;
}

/** What the end of a run gives one player: the answer in "over". */
export interface Settlement {
  profile: unknown;
  reward: unknown;
  daily: unknown;
  note: string;
}

export interface SettleRequest {
  account: PlayAccount;
  playerId: string;
  result: RunResult;
  kind: RoomKind;
  daily: string;
  /** Every bearer of the room paid for this run, this one among them. */
  members: readonly { account: PlayAccount; playerId: string }[];
  /** The potions this bearer brought into the run. */
  brought?: readonly [number, number];
  /** The tuning the run was built under; the shipped one when absent. */
  tuning?: unknown;
}

export interface PlayPorts {
  /** The account for a token, or null when the token is not a valid sign-in. */
  authenticate(token: string): Promise<PlayAccount | null>;
  /** The account as stored now, read whenever a lobby is drawn and a run starts; null keeps the one held. */
  account?(held: PlayAccount): PlayAccount | null;
  /** Pays and records one player's part of a finished run. */
  settle(request: SettleRequest): Promise<Settlement>;
  /** Milliseconds, monotonic. */
  now(): number;
  /** Milliseconds since 1970, for the searches' `since`. */
  wallNow(): number;
  /** A number in [0, 1). */
  random(): number;
  /** Takes one retry ticket of the kind from the account's profile; false when it holds none. */
  spendTicket?(account: PlayAccount, ticket: string): Promise<boolean>;
  /** Today's Daily Fen day. */
  today(): string;
  /** Problems worth an operator's eye; never a token. */
  warn?(text: string): void;
  /** The live tuning a run starting now is built under; the shipped defaults without it. */
  tuning?(): unknown;
  /** Keeps the running rooms' text across a restart (null forgets it), and gives back what was kept. */
  keepRooms?(text: string | null): void;
  keptRooms?(): string | null;
}

export const AUTH_TIMEOUT_MS = 10000;
/** How long the holders of a retry ticket may think before the run ends. */
export const RETRY_OFFER_MS = 30000;
/** Flood limit: a bucket of this many messages refilled at this rate. */
export const MESSAGE_BURST = 200;
export const MESSAGES_PER_SECOND = 100;
/** A client this far behind gets no new snapshots until it catches up; the map is sent again when it does. */
export const MAX_BUFFERED_BYTES = 1 << 20;

export const PlayTexts = Object.freeze({
  signIn: 'Sign in again to connect to the game server.',
  replaced: 'This account connected in another window.',
  updating: 'The game server is updating.',
  flood: 'Too many messages.',
  junk: 'Unreadable message.',
  wrongField: 'The game server could not take that message: ',
  noRoom: 'No camp has that code.',
  full: 'That camp is full.',
  started: 'That camp has already set out.',
  heroTaken: 'Another bearer in the camp brings that one.',
  keeperOnly: 'Only the camp keeper can do that.',
  notOpen: 'That difficulty is not open to every bearer in the camp.',
  gmOnly: 'Only a game master can do that.',
  runEnded: 'The run ended while you were away.',
  runLost: 'The server lost this run. Nothing was paid for it.',
  noWatch: 'That run cannot be watched.',
  watchEnded: 'The run you watched has ended.',
  steppedIn: 'You stepped into the run.',
  seatedElsewhere: 'Leave your own run before you watch another.',
  homeGone: 'Your own run ended while you were away through the rift.',
  noTicket: 'You hold no ticket for this.',
  heroChanged: (was: string, now: string) =>
    `Another bearer here already brings the ${was}: you bring the ${now}. Choose another bearer in the lobby.`,
} as const);

const bearerName = (id: string): string => (isBearerId(id) ? bearers[id].name : id);

/** A close frame's reason holds at most 123 bytes: a longer note is cut at a whole character. */
export function closeReason(note: string): string {
  const bytes = new TextEncoder();
  if (bytes.encode(note).length <= 123) return note;
  let out = '';
  for (const ch of note) {
    if (bytes.encode(out + ch + '…').length > 123) break;
    out += ch;
  }
  return out + '…';
}

/** Whether a seat of the room waits for a player whose resume window ran out. */
function lapsedSeat(room: Room, now: number): boolean {
  for (const seat of room.seats) if (seat.link === null && seat.awayUntil > 0 && now >= seat.awayUntil) return true;
  return false;
}

interface Session {
  peer: PlayPeer;
  /** The player id; a resume takes the old one back. */
  id: string;
  account: PlayAccount | null;
  authing: boolean;
  room: Room | null;
  tokens: number;
  refilledAt: number;
  openedAt: number;
  closed: boolean;
  /** Snapshots were skipped for backpressure: the next one sent must carry the map. */
  starved: boolean;
  /** The room whose run this game master watches, or null. */
  watching: Room | null;
  /** The last snapshot frame this connection got, which the next one may build on. */
  snap: SnapMark;
}

export class PlayHub {
  readonly rooms = new Map<string, Room>();
  readonly #ports: PlayPorts;
  readonly #sessions = new Set<Session>();
  /** Sessions not signed in yet, which the loop closes once they took too long. */
  readonly #signingIn = new Set<Session>();
  /** Who waits for the last connection to close. */
  readonly #drained: (() => void)[] = [];
  readonly #byAccount = new Map<string, Session>();
  readonly #bySeat = new Map<string, Session>();
  readonly #stepper: Stepper;
  /** Game masters watching a room's run: they see its snapshots and act in nothing. */
  readonly #watchers = new Map<Room, Set<Session>>();
  /** Each room's snapshots, compressed once for all its seats. */
  readonly #frames = new WeakMap<Room, RoomSnapFrames>();
  /** Snapshot frames and bytes sent, and time spent deflating, for the bench and the soak; `worstGapMs` is the longest
   * any connection waited between two snapshots of one room as they left here, whatever its client's own delays. */
  readonly wire = { frames: 0, bytes: 0, texts: 0, deflated: 0, deflateMs: 0, worstGapMs: 0 };
  /** Where each room's run stands, read from the head of its latest snapshot. */
  readonly #runAt = new Map<string, { depth: number; t: number }>();
  #nextId = 1;
  #searches = 0;
  #lastPump = -1;
  #timer: ReturnType<typeof setInterval> | null = null;
  /** The countdown before a run; the message always says five seconds, tests may wait less. */
  countdownMs = COUNTDOWN_SECONDS * 1000;

  /** `stepper` makes the stepper of the hosted runs from the hub's handlers; by default they step in this thread. */
  constructor(ports: PlayPorts, stepper: (events: StepperEvents) => Stepper = (events) => new LocalStepper(events)) {
    this.#ports = ports;
    this.#stepper = stepper({
      snap: (code, text, moved, head) => {
        const room = this.rooms.get(code);
        if (room && room.phase === 'run') this.#sendSnapshot(room, text, moved ?? null, head ?? readSnapHead(text));
      },
      over: (code, result) => {
        const room = this.rooms.get(code);
        if (room && room.phase === 'run') void this.#endRun(room, result);
      },
      gm: (code, id, note) => {
        const session = this.#bySeat.get(id);
        if (session && session.room?.code === code)
          this.#send(session, { type: 'gm', note: note ?? 'Unknown command.' });
      },
      moved: (id, from, to, note) => this.#moved(id, from, to, note),
      offer: (code, retry, result) => {
        const room = this.rooms.get(code);
        if (room && room.phase === 'run') this.#offerRetry(room, retry.ticket, retry.master, result);
      },
      lost: (code) => this.#runLost(code),
      retried: (code, id) => {
        const room = this.rooms.get(code);
        const seat = room?.seat(id);
        if (room && seat && room.offer)
          this.#broadcast(room, { type: 'retried', by: id, name: seat.account.name, ticket: room.offer.ticket });
        if (room) room.offer = null;
      },
    });
  }

  /** Time spent stepping, for the bench and the soak. */
  stats(): StepperStats {
    return this.#stepper.stats();
  }

  /** The stepper of the hosted runs (tests and tools). */
  get stepper(): Stepper {
    return this.#stepper;
  }

  /** The World of a room's run when it steps in this thread (tests and tools). */
  worldOf(code: string): World | null {
    return this.#stepper.world(code);
  }

  /** Sessions open now. */
  get connections(): number {
    return this.#sessions.size;
  }

  /** Settles once no connection is open: at once when none is, else when the last one closes. */
  noConnections(): Promise<void> {
    if (this.#sessions.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.#drained.push(resolve));
  }

  // ---- What the camp services and the operators see ----

  /** The camp a signed-in player stands in (lobby or run), with the bearer they bring; null elsewhere. */
  campOf(userId: number): { code: string; hero: string } | null {
    const session = this.#byAccount.get(String(userId));
    const room = session?.room;
    const seat = room?.seat(session!.id);
    return room && seat && room.kind === 'camp' ? { code: room.code, hero: seat.hero } : null;
  }

  /** Every signed-in connection's account. */
  online(): { id: number; name: string }[] {
    const out: { id: number; name: string }[] = [];
    for (const [userId, session] of this.#byAccount)
      if (session.account && Number.isSafeInteger(Number(userId)))
        out.push({ id: Number(userId), name: session.account.name });
    return out;
  }

  /** Every room with its seats, and where its run stands as its last snapshot told. */
  liveRooms(): {
    code: string;
    kind: string;
    daily: boolean;
    diff: number;
    playing: boolean;
    depth: number;
    t: number;
    members: { id: number; name: string; hero: string }[];
  }[] {
    return [...this.rooms.values()].map((room) => {
      const run = room.phase === 'run' ? this.#runAt.get(room.code) : undefined;
      return {
        code: room.code,
        kind: room.kind,
        daily: room.daily !== '',
        diff: room.diff,
        playing: room.phase === 'run',
        depth: run?.depth ?? 0,
        t: run?.t ?? 0,
        members: room.seats.map((s) => ({ id: Number(s.account.userId), name: s.account.name, hero: s.hero })),
      };
    });
  }

  /** Seats kept for players who dropped out of a run and may still come back. */
  held(): number {
    let n = 0;
    for (const room of this.rooms.values()) for (const s of room.seats) if (s.link === null && s.awayUntil > 0) n++;
    return n;
  }

  /** A notice on every signed-in player's screen; how many were told. */
  notice(text: string): number {
    let n = 0;
    for (const session of this.#byAccount.values()) {
      if (session.closed) continue;
      this.#send(session, { type: 'notice', text });
      n++;
    }
    return n;
  }

  /** Takes a player out of their room as if they left and closes them to the title with the note. */
  sendAway(userId: number, note: string): boolean {
    const session = this.#byAccount.get(String(userId));
    if (!session || session.closed) return false;
    const room = session.room;
    const seat = room?.seat(session.id);
    if (room && !(seat && this.#quitAlone(room, seat))) this.#leaveRoom(room, session.id);
    this.#kick(session, PlayClose.Refused, closeReason(note));
    return true;
  }

  // ---- Connections ----

  /** A new socket; the answer feeds it messages and tells its end. */
  open(peer: PlayPeer): { message(raw: unknown): void; closed(): void } {
    const now = this.#ports.now();
    const session: Session = {
      peer,
      id: this.#newId(),
      account: null,
      authing: false,
      room: null,
      tokens: MESSAGE_BURST,
      refilledAt: now,
      openedAt: now,
      closed: false,
      starved: false,
      watching: null,
      snap: { stream: null, seq: 0 },
    };
    this.#sessions.add(session);
    this.#signingIn.add(session);
    return {
      message: (raw) => this.#onMessage(session, raw),
      closed: () => this.#onClose(session),
    };
  }

  #newId(): string {
    let id: string;
    do id = 'p' + (this.#nextId++).toString(36) + Math.floor(this.#ports.random() * 0x7fffffff).toString(36);
    while (this.#bySeat.has(id) || this.#findSeat(id) !== null);
    return id;
  }

  #send(session: Session, message: ServerMessage): void {
    if (!session.closed) session.peer.send(JSON.stringify(message));
  }

  #kick(session: Session, code: number, reason: string): void {
    if (session.closed) return;
    session.peer.close(code, reason);
    this.#onClose(session);
  }

  #onMessage(session: Session, raw: unknown): void {
    if (session.closed) return;
    const now = this.#ports.now();
    session.tokens = Math.min(
      MESSAGE_BURST,
      session.tokens + ((now - session.refilledAt) * MESSAGES_PER_SECOND) / 1000,
    );
    session.refilledAt = now;
    if (session.tokens < 1) {
      this.#kick(session, 1008, PlayTexts.flood);
      return;
    }
    session.tokens -= 1;
    const parsed = parseClientMessage(raw);
    if (!parsed.ok) {
      // Only a frame that is no message at all costs the connection; a wrong field is answered and the socket kept.
      if (parsed.unreadable === true) this.#kick(session, 1008, PlayTexts.junk);
      else if (session.account === null) {
        if (!session.authing) this.#kick(session, PlayClose.SignIn, PlayTexts.signIn);
      } else this.#error(session, PlayTexts.wrongField + parsed.reason + '.');
      return;
    }
    const m = parsed.value;
    if (session.account === null) {
      if (m.type === 'auth' && !session.authing) void this.#auth(session, m.token);
      else if (!session.authing) this.#kick(session, PlayClose.SignIn, PlayTexts.signIn);
      return;
    }
    try {
      this.#handle(session, m);
    } catch (error) {
      // A fault of ours must not take the room down with it; the sender hears of it.
      this.#ports.warn?.('[play] ' + m.type + ' failed: ' + String(error));
      this.#send(session, { type: 'error', message: 'The server could not do that.' });
    }
  }

  async #auth(session: Session, token: string): Promise<void> {
    session.authing = true;
    let account: PlayAccount | null = null;
    try {
      account = await this.#ports.authenticate(token);
    } catch (error) {
      this.#ports.warn?.('[play] sign-in check failed: ' + String(error));
    }
    session.authing = false;
    if (session.closed) return;
    if (!account) {
      this.#kick(session, PlayClose.SignIn, PlayTexts.signIn);
      return;
    }
    const before = this.#byAccount.get(account.userId);
    if (before && before !== session) this.#kick(before, PlayClose.Replaced, PlayTexts.replaced);
    session.account = account;
    this.#signingIn.delete(session);
    this.#byAccount.set(account.userId, session);
    this.#send(session, { type: 'hello', name: account.name, you: session.id });
  }

  async #greetAgain(session: Session, token: string): Promise<void> {
    session.authing = true;
    let fresh: PlayAccount | null = null;
    try {
      fresh = await this.#ports.authenticate(token);
    } catch (error) {
      this.#ports.warn?.('[play] sign-in check failed: ' + String(error));
    }
    session.authing = false;
    const account = session.account;
    // Another account's token changes nothing: the connection stays the account it greeted as.
    if (session.closed || !fresh || !account || fresh.userId !== account.userId || fresh.name === account.name) return;
    account.name = fresh.name;
    const room = session.room;
    if (room && room.phase !== 'run' && room.kind !== 'solo') this.#lobbyChanged(room);
  }

  #onClose(session: Session): void {
    if (session.closed) return;
    session.closed = true;
    this.#sessions.delete(session);
    this.#signingIn.delete(session);
    if (this.#sessions.size === 0) for (const settle of this.#drained.splice(0)) settle();
    if (session.account && this.#byAccount.get(session.account.userId) === session)
      this.#byAccount.delete(session.account.userId);
    if (this.#bySeat.get(session.id) === session) this.#bySeat.delete(session.id);
    if (session.watching) this.#watchers.get(session.watching)?.delete(session);
    session.watching = null;
    const room = session.room;
    session.room = null;
    if (!room) return;
    const seat = room.seat(session.id);
    if (!seat) return;
    if (room.phase === 'run') {
      // Mid-run the bearer waits for its player; the seat lapses after the resume window.
      seat.link = null;
      seat.awayUntil = this.#ports.now() + RESUME_WINDOW_MS;
      this.#stepper.act(room.code, { k: 'input', id: seat.id, mx: 0, my: 0 });
      return;
    }
    this.#leaveRoom(room, seat.id);
  }

  /**
   * Closes every connection, as before the server stops for an update. The running rooms are kept first, so that
   * the next start rebuilds them and their players resume where they were.
   */
  shutdown(): void {
    this.stop();
    this.#keepRooms();
    for (const session of [...this.#sessions]) this.#kick(session, PlayClose.Updating, PlayTexts.updating);
    this.rooms.clear();
    this.#runAt.clear();
    this.#watchers.clear();
    this.#stepper.shutdown();
  }

  // ---- Messages ----

  #handle(session: Session, m: ClientMessage): void {
    const room = session.room;
    const seat = room?.seat(session.id);
    switch (m.type) {
      case 'auth':
        // Greeted again after the player carved a name: the name the lobby shows is taken afresh.
        if (!session.authing) void this.#greetAgain(session, m.token);
        return;
      case 'ping':
        this.#send(session, { type: 'pong', t: m.t });
        return;
      case 'resume':
        this.#resume(session, m.id);
        return;
      case 'create':
        this.#create(session, m.pit ? 'pit' : 'camp', m.hero);
        return;
      case 'solo': {
        const r = this.#create(session, 'solo', m.hero);
        this.#refresh(r);
        r.diff = Math.min(m.diff, r.lowestTier());
        r.invasions = m.invasions;
        this.#countdown(r);
        return;
      }
      case 'join':
        this.#join(session, m.code, m.hero);
        return;
      case 'watch':
        this.#watch(session, m.code, m.follow);
        return;
      case 'unwatch':
        this.#unwatch(session, '');
        return;
      case 'stepIn':
        this.#stepIn(session, m.hero);
        return;
      default:
        break;
    }
    if (!room || !seat) return;
    const keeper = room.host === seat.id;
    const lobby = room.phase !== 'run';
    switch (m.type) {
      case 'leave':
        if (this.#quitAlone(room, seat)) return;
        this.#leaveRoom(room, seat.id);
        this.#send(session, { type: 'left' });
        return;
      case 'signal':
        this.#broadcast(room, { type: 'signal', id: seat.id, k: m.k, x: m.x, y: m.y });
        return;
      case 'hero':
        if (!lobby) return;
        if (room.heroTaken(m.hero, seat.id)) return this.#error(session, PlayTexts.heroTaken);
        seat.hero = m.hero;
        return this.#lobbyChanged(room);
      case 'ready':
        if (!lobby || keeper) return;
        seat.ready = m.ready;
        return this.#lobbyChanged(room);
      default:
        break;
    }
    if (lobby) this.#lobbyMessage(session, room, seat, keeper, m);
    else this.#runMessage(session, room, seat, m);
  }

  #lobbyMessage(session: Session, room: Room, seat: Seat, keeper: boolean, m: ClientMessage): void {
    const pit = room.pit;
    if (m.type === 'pitVote') {
      if (!pit) return;
      seat.vote = m.arena as Seat['vote'];
      room.pickArena();
      return this.#lobbyChanged(room);
    }
    const keeperOnly = [
      'pitMode',
      'pitGear',
      'pitTeam',
      'pitShuffle',
      'pitQueue',
      'campQueue',
      'daily',
      'hall',
      'diff',
      'start',
    ];
    if (!keeperOnly.includes(m.type)) return;
    if (!keeper) return this.#error(session, PlayTexts.keeperOnly);
    switch (m.type) {
      case 'pitMode':
        if (!pit || pit.matched) return;
        room.setPitMode(m.mode);
        this.#stopSearch(room);
        return this.#lobbyChanged(room);
      case 'pitGear':
        if (!pit || pit.matched) return;
        pit.gear = m.gear;
        this.#stopSearch(room);
        return this.#lobbyChanged(room);
      case 'pitTeam': {
        const other = room.seat(m.id);
        if (!pit || pit.mode !== 'duo' || !other) return;
        other.team = m.team;
        return this.#lobbyChanged(room);
      }
      case 'pitShuffle':
        if (!pit || pit.mode !== 'duo') return;
        room.shuffleTeams(this.#ports.random);
        return this.#lobbyChanged(room);
      case 'pitQueue':
        if (!pit || pit.matched || room.kind !== 'pit') return;
        return this.#search(room, m.on);
      case 'campQueue':
        if (room.kind !== 'camp') return;
        return this.#search(room, m.on);
      case 'daily':
        if (room.kind !== 'camp') return;
        room.daily = m.on ? this.#ports.today() : '';
        if (m.on) {
          room.hall = false;
          room.diff = 0;
        }
        return this.#lobbyChanged(room);
      case 'hall':
        if (room.kind !== 'camp') return;
        room.hall = m.on;
        if (m.on) room.daily = '';
        return this.#lobbyChanged(room);
      case 'diff':
        if (room.daily !== '') return;
        this.#refresh(room);
        if (m.d > room.lowestTier()) return this.#error(session, PlayTexts.notOpen);
        room.diff = m.d;
        return this.#lobbyChanged(room);
      case 'start': {
        if (room.phase !== 'lobby') return;
        this.#refresh(room);
        const block = room.startBlock();
        if (block) return this.#error(session, block);
        this.#countdown(room);
        return;
      }
      default:
        return;
    }
  }

  #runMessage(session: Session, room: Room, seat: Seat, m: ClientMessage): void {
    const id = seat.id;
    const act = (action: Parameters<Stepper['act']>[1]): void => this.#stepper.act(room.code, action);
    switch (m.type) {
      case 'input':
      case 'dash':
        return act({ k: m.type, id, mx: m.mx, my: m.my });
      case 'choose':
      case 'gate':
        return act({ k: m.type, id, i: m.i });
      case 'drink':
        return act({ k: 'drink', id, i: m.k });
      case 'hold':
        if (room.kind === 'solo') act({ k: 'hold', on: m.on });
        return;
      case 'gm':
        if (!seat.account.gm) return this.#error(session, PlayTexts.gmOnly);
        return act({ k: 'gm', id, cmd: m.cmd });
      case 'retry':
        void this.#takeRetry(session, room, seat);
        return;
      case 'retryPass': {
        const offer = room.offer;
        if (!offer || !offer.holders.includes(id)) return;
        offer.passed.add(id);
        if (offer.holders.every((h) => offer.passed.has(h))) this.#letRetryGo(room);
        return;
      }
      default:
        return;
    }
  }

  #error(session: Session, message: string): void {
    this.#send(session, { type: 'error', message });
  }

  /** Reads every seat's account afresh, so a purchase, a tier, a name or a walked day shows at once. */
  #refresh(room: Room): void {
    for (const seat of room.seats) {
      const session = this.#bySeat.get(seat.id);
      const fresh = this.#freshAccount(seat.account);
      seat.account = fresh;
      if (session && session.account?.userId === fresh.userId) session.account = fresh;
    }
  }

  #freshAccount(held: PlayAccount): PlayAccount {
    try {
      return this.#ports.account?.(held) ?? held;
    } catch (error) {
      this.#ports.warn?.('[play] reading an account failed: ' + String(error));
      return held;
    }
  }

  // ---- Rooms ----

  #newCode(): string {
    for (;;) {
      let code = '';
      for (let i = 0; i < 5; i++) code += String.fromCharCode(65 + Math.floor(this.#ports.random() * 26));
      if (!this.rooms.has(code)) return code;
    }
  }

  #seatFor(session: Session, hero: string): Seat {
    return {
      id: session.id,
      account: session.account as PlayAccount,
      hero,
      ready: false,
      link: session.peer,
      awayUntil: 0,
      team: 0,
      vote: null,
    };
  }

  #create(session: Session, kind: RoomKind, hero: string): Room {
    if (session.room) this.#leaveRoom(session.room, session.id);
    const room = new Room(this.#newCode(), kind);
    this.rooms.set(room.code, room);
    this.#seatIn(session, room, hero);
    return room;
  }

  #seatIn(session: Session, room: Room, hero: string): void {
    room.add(this.#seatFor(session, hero));
    session.room = room;
    this.#bySeat.set(session.id, session);
    if (room.kind !== 'solo') this.#lobbyChanged(room);
  }

  #join(session: Session, code: string, hero: string): void {
    const room = this.rooms.get(code);
    if (!room || room.kind === 'solo') return this.#error(session, PlayTexts.noRoom);
    if (room === session.room) return;
    if (room.phase === 'run' || room.pit?.matched) return this.#error(session, PlayTexts.started);
    if (room.seats.length >= MAX_SEATS) return this.#error(session, PlayTexts.full);
    if (room.heroTaken(hero, session.id)) return this.#error(session, PlayTexts.heroTaken);
    if (session.room) this.#leaveRoom(session.room, session.id);
    room.phase = 'lobby';
    this.#seatIn(session, room, hero);
  }

  #leaveRoom(room: Room, id: string): void {
    const seat = room.remove(id);
    if (!seat) return;
    const session = this.#bySeat.get(id);
    if (session && session.room === room) session.room = null;
    if (this.#bySeat.get(id) === session) this.#bySeat.delete(id);
    if (room.phase === 'run') this.#stepper.act(room.code, { k: 'remove', id });
    if (room.seats.length === 0) {
      this.#dropRoom(room);
      return;
    }
    if (room.phase === 'countdown') room.phase = 'lobby';
    if (room.searching && room.kind === 'camp' && room.seats.length !== 1) this.#stopSearch(room);
    if (room.phase !== 'run') this.#lobbyChanged(room);
  }

  /**
   * A wendle alone given up mid-run (left, or its player away past the window) ends as one on the player's own
   * computer does: the bearer's leaving ends the run as a quit, which is paid and its end sent before the seat goes.
   * A lost last fight whose retry is on offer is paid as it stands. False when this is no such run.
   */
  #quitAlone(room: Room, seat: Seat): boolean {
    if (room.kind !== 'solo' || room.phase !== 'run' || room.seats.length !== 1 || room.seats[0] !== seat) return false;
    seat.awayUntil = 0;
    if (seat.leaving === true) return true;
    seat.leaving = true;
    // A ticket being spent for the retry decides first; the retried run then ends the same way (#takeRetry).
    if (room.offer?.taking === true) return true;
    if (room.offer) this.#letRetryGo(room);
    else this.#stepper.act(room.code, { k: 'remove', id: seat.id });
    return true;
  }

  #dropRoom(room: Room): void {
    this.rooms.delete(room.code);
    this.#runAt.delete(room.code);
    this.#stepper.close(room.code);
    this.#endWatching(room);
  }

  // ---- Watching (game masters only) ----

  #watch(session: Session, code: string, follow?: string): void {
    const account = session.account as PlayAccount;
    if (!account.gm) return this.#error(session, PlayTexts.gmOnly);
    const room = this.rooms.get(code);
    if (!room || room.phase !== 'run') {
      this.#send(session, { type: 'watching', code: null, name: '', note: PlayTexts.noWatch });
      return;
    }
    if (session.room) return this.#error(session, PlayTexts.seatedElsewhere);
    if (session.watching) this.#watchers.get(session.watching)?.delete(session);
    session.watching = room;
    const watchers = this.#watchers.get(room) ?? new Set<Session>();
    watchers.add(session);
    this.#watchers.set(room, watchers);
    // The console's list of live runs names its members by account: either id picks the bearer to follow.
    const followed =
      follow !== undefined ? (room.seat(follow) ?? room.seats.find((s) => s.account.userId === follow)) : undefined;
    const name = (followed ?? room.seats[0])?.account.name ?? '';
    this.#send(
      session,
      followed
        ? { type: 'watching', code, name, note: '', follow: followed.id }
        : { type: 'watching', code, name, note: '' },
    );
    this.#stepper.act(code, { k: 'resend' });
  }

  #unwatch(session: Session, note: string): void {
    const room = session.watching;
    if (!room) return;
    this.#watchers.get(room)?.delete(session);
    session.watching = null;
    this.#send(session, { type: 'watching', code: null, name: '', note });
  }

  #endWatching(room: Room): void {
    for (const session of [...(this.#watchers.get(room) ?? [])]) this.#unwatch(session, PlayTexts.watchEnded);
    this.#watchers.delete(room);
  }

  /** A watching game master brings a bearer of its own into the run it watches. */
  #stepIn(session: Session, hero: string): void {
    const room = session.watching;
    const account = session.account as PlayAccount;
    if (!room || !account.gm || room.phase !== 'run') return this.#error(session, PlayTexts.noWatch);
    if (room.seats.length >= MAX_SEATS) return this.#error(session, PlayTexts.full);
    if (room.heroTaken(hero, session.id)) return this.#error(session, PlayTexts.heroTaken);
    this.#unwatch(session, PlayTexts.steppedIn);
    session.account = this.#freshAccount(account);
    const seat = this.#seatFor(session, hero);
    seat.brought = [seat.account.potions[0], seat.account.potions[1]];
    room.seats.push(seat);
    session.room = room;
    this.#bySeat.set(session.id, session);
    const fresh = seat.account;
    const kit = fresh.build?.(hero, room.pit !== null) ?? { perks: fresh.perks, loadout: fresh.loadout };
    this.#stepper.act(room.code, {
      k: 'join',
      seat: {
        id: seat.id,
        name: fresh.name,
        hero,
        perks: kit.perks,
        loadout: kit.loadout,
        potions: fresh.potions,
        gm: true,
        team: 0,
      },
    });
  }

  #lobbyChanged(room: Room): void {
    if (room.phase === 'countdown') room.phase = 'lobby';
    this.#refresh(room);
    // A camp search is for a keeper alone; a second bearer ends it.
    if (room.searching && room.kind === 'camp' && room.seats.length > 1) this.#stopSearch(room);
    this.#broadcast(room, { type: 'lobby', ...room.lobbyState() });
  }

  #broadcast(room: Room, message: ServerMessage): void {
    const text = JSON.stringify(message);
    for (const s of room.seats) s.link?.send(text);
  }

  #countdown(room: Room): void {
    room.phase = 'countdown';
    room.countdownEnds = this.#ports.now() + this.countdownMs;
    this.#stopSearch(room);
    this.#broadcast(room, { type: 'countdown', s: COUNTDOWN_SECONDS });
  }

  #startRun(room: Room): void {
    this.#refresh(room);
    const spec = room.runSpec(Math.floor(this.#ports.random() * 0x100000000));
    for (const s of spec.seats) {
      const seat = room.seat(s.id);
      if (seat) seat.brought = [s.potions[0], s.potions[1]];
    }
    spec.tuning = this.#ports.tuning?.() ?? tuningDefaults;
    room.runTuning = spec.tuning;
    this.#stepper.open(room.code, spec);
    room.phase = 'run';
    for (const s of room.seats) s.ready = false;
    this.#broadcast(room, { type: 'start' });
  }

  #resume(session: Session, id: string): void {
    const old = this.#findSeat(id);
    const account = session.account;
    const ok =
      old !== null &&
      account !== null &&
      old.seat.account.userId === account.userId &&
      old.seat.link === null &&
      old.room.phase === 'run';
    if (!ok || !old) {
      this.#send(session, { type: 'resumed', ok: false, note: PlayTexts.runEnded });
      return;
    }
    if (session.room && session.room !== old.room) this.#leaveRoom(session.room, session.id);
    if (this.#bySeat.get(session.id) === session) this.#bySeat.delete(session.id);
    session.id = id;
    session.room = old.room;
    this.#bySeat.set(id, session);
    old.seat.link = session.peer;
    old.seat.awayUntil = 0;
    // A room rebuilt after a restart knew the account only as the stop kept it.
    old.seat.account = account;
    this.#stepper.act(old.room.code, { k: 'resend' });
    this.#send(session, { type: 'resumed', ok: true });
  }

  #findSeat(id: string): { room: Room; seat: Seat } | null {
    for (const room of this.rooms.values()) {
      const seat = room.seat(id);
      if (seat) return { room, seat };
    }
    return null;
  }

  // ---- Searches ----

  #search(room: Room, on: boolean): void {
    if (!on) return this.#stopSearch(room);
    room.searching = true;
    room.searchSince = this.#ports.wallNow();
    room.searchOrder = ++this.#searches;
    this.#match();
    if (room.searching) this.#tellSearches();
  }

  #stopSearch(room: Room, note?: string): void {
    if (!room.searching) return;
    room.searching = false;
    const type = room.kind === 'pit' ? 'pitQueue' : 'campQueue';
    this.#broadcast(room, note ? { type, on: false, note } : { type, on: false });
    this.#tellSearches();
  }

  /** Every search under way hears how many wait with it now: one more began or one ended. */
  #tellSearches(): void {
    const pits = this.#pitWaits();
    const camps = this.#campWaits();
    for (const room of this.rooms.values())
      if (room.searching && room.phase === 'lobby') this.#tellSearch(room, pits, camps);
  }

  #tellSearch(room: Room, pits: readonly PitWait[], camps: readonly CampWait[]): void {
    if (room.kind === 'pit' && room.pit) {
      const pit = room.pit;
      const waiting = pits.filter((w) => w.mode === pit.mode && w.gear === pit.gear).length;
      this.#broadcast(room, {
        type: 'pitQueue',
        on: true,
        mode: pit.mode,
        gear: pit.gear,
        waiting,
        since: room.searchSince,
      });
    } else {
      const kind = room.daily !== '' ? 'daily' : room.hall ? 'hall' : 'wendle';
      const waiting = camps.filter((w) => w.kind === kind && w.diff === room.diff).length;
      this.#broadcast(room, { type: 'campQueue', on: true, diff: room.diff, kind, waiting, since: room.searchSince });
    }
  }

  #pitWaits(): PitWait[] {
    const out: PitWait[] = [];
    for (const room of this.rooms.values())
      if (room.searching && room.pit && room.phase === 'lobby')
        out.push({
          code: room.code,
          mode: room.pit.mode,
          gear: room.pit.gear,
          size: room.seats.length,
          since: room.searchSince,
          order: room.searchOrder,
          heroes: room.seats.map((s) => s.hero),
        });
    return out;
  }

  #campWaits(): CampWait[] {
    const out: CampWait[] = [];
    for (const room of this.rooms.values())
      if (room.searching && room.kind === 'camp' && room.phase === 'lobby' && room.seats.length === 1)
        out.push({
          code: room.code,
          kind: room.daily !== '' ? 'daily' : room.hall ? 'hall' : 'wendle',
          diff: room.diff,
          since: room.searchSince,
          order: room.searchOrder,
          heroes: room.seats.map((s) => s.hero),
        });
    return out;
  }

  /** Fills pits and camps from the searches under way. */
  #match(): void {
    const now = this.#ports.wallNow();
    for (const group of matchPits(this.#pitWaits(), now)) this.#merge(group.codes, group.teams);
    for (const group of matchCamps(this.#campWaits(), now)) this.#merge(group.codes, null);
  }

  /** Moves every seat of the later rooms into the first; a pit filled this way starts by itself. */
  #merge(codes: readonly string[], teams: readonly (0 | 1)[] | null): void {
    const rooms = codes.map((c) => this.rooms.get(c)).filter((r): r is Room => r !== undefined);
    const target = rooms[0];
    if (!target) return;
    const changed: { seat: Seat; was: string }[] = [];
    for (const room of rooms.slice(1)) {
      for (const seat of [...room.seats]) {
        room.remove(seat.id);
        const session = this.#bySeat.get(seat.id);
        if (target.heroTaken(seat.hero, seat.id)) {
          const was = seat.hero;
          seat.hero = this.#freeHero(target) ?? seat.hero;
          if (seat.hero !== was) changed.push({ seat, was });
        }
        target.seats.push(seat);
        if (session) session.room = target;
      }
      room.searching = false;
      this.#dropRoom(room);
    }
    target.searching = false;
    if (target.pit) {
      if (teams) target.seats.forEach((s, i) => (s.team = teams[i] ?? 0));
      target.pit.matched = true;
      target.pickArena();
      this.#broadcast(target, { type: 'pitQueue', on: false });
      this.#lobbyChanged(target);
      this.#tellChanged(changed);
      this.#countdown(target);
    } else {
      this.#broadcast(target, { type: 'campQueue', on: false });
      this.#lobbyChanged(target);
      this.#tellChanged(changed);
    }
  }

  /** A bearer another searcher already brought is swapped for a free one: its player hears which, in the lobby. */
  #tellChanged(changed: readonly { seat: Seat; was: string }[]): void {
    for (const { seat, was } of changed) {
      const session = this.#bySeat.get(seat.id);
      if (session) this.#error(session, PlayTexts.heroChanged(bearerName(was), bearerName(seat.hero)));
    }
  }

  #freeHero(room: Room): string | null {
    const taken = new Set(room.seats.map((s) => s.hero));
    for (const hero of bearerIds) if (!taken.has(hero)) return hero;
    return null;
  }

  // ---- Real time ----

  /** Steps every room up to `now` (monotonic ms). */
  pump(now = this.#ports.now()): void {
    const elapsed = this.#lastPump < 0 ? 0 : Math.max(0, now - this.#lastPump);
    this.#lastPump = now;
    // It runs every few ms: only the sessions still signing in are looked at, and a room's seats are copied only
    // when one of them lapsed.
    for (const session of this.#signingIn)
      if (!session.account && !session.authing && now - session.openedAt > AUTH_TIMEOUT_MS)
        this.#kick(session, PlayClose.SignIn, PlayTexts.signIn);
    let searching = false;
    // A room dropped meanwhile is not visited again (a Map's walk skips what was deleted).
    for (const room of this.rooms.values()) {
      if (room.searching) searching = true;
      if (room.phase === 'countdown' && now >= room.countdownEnds) this.#startRun(room);
      if (room.offer && !room.offer.taking && this.#ports.wallNow() >= room.offer.until) this.#letRetryGo(room);
      // Seats whose player did not come back within the window are given up.
      if (room.phase === 'run' && lapsedSeat(room, now))
        for (const seat of [...room.seats])
          if (seat.link === null && seat.awayUntil > 0 && now >= seat.awayUntil && !this.#quitAlone(room, seat))
            this.#leaveRoom(room, seat.id);
    }
    this.#stepper.advance(elapsed);
    if (searching) this.#match();
  }

  #sendSnapshot(room: Room, snap: SnapText, moved: SnapMoved | null, head: SnapHead | null): void {
    if (head) {
      const run = this.#runAt.get(room.code);
      if (run) {
        run.t = head.t;
        run.depth = head.depth;
      } else this.#runAt.set(room.code, { t: head.t, depth: head.depth });
    }
    let frames = this.#frames.get(room);
    if (!frames) this.#frames.set(room, (frames = new RoomSnapFrames()));
    frames.next(snap, moved, head?.tick);
    // Decoded once, and only for a peer that reads snapshots as text.
    let plain: string | null = null;
    const text = (): string => (plain ??= snapString(snap));
    const deflated = frames.built;
    const deflateMs = frames.deflateMs;
    const now = performance.now();
    let recovered = false;
    for (const s of room.seats) {
      if (!s.link) continue;
      const session = this.#bySeat.get(s.id);
      // Only this client's stale snapshots are dropped; it gets a frame that stands alone when it has room again.
      if (session && session.peer.buffered >= MAX_BUFFERED_BYTES) {
        session.starved = true;
        continue;
      }
      if (session?.starved) {
        session.starved = false;
        recovered = true;
      }
      if (session?.peer === s.link) this.#sendFrame(session.peer, session.snap, frames, text, now);
      else this.#sendFrame(s.link, null, frames, text, now);
    }
    const watchers = this.#watchers.get(room);
    if (watchers)
      for (const w of watchers)
        if (w.peer.buffered < MAX_BUFFERED_BYTES) this.#sendFrame(w.peer, w.snap, frames, text, now);
    this.wire.deflated += frames.built - deflated;
    this.wire.deflateMs += frames.deflateMs - deflateMs;
    // A client that skipped snapshots may have missed a map: the next one carries it again.
    if (recovered) this.#stepper.act(room.code, { k: 'resend' });
  }

  #sendFrame(
    peer: Pick<PlayPeer, 'send' | 'sendBytes'>,
    mark: SnapMark | null,
    frames: RoomSnapFrames,
    text: () => string,
    now: number,
  ): void {
    if (mark) {
      if (mark.sentOf === frames && mark.sentAt !== undefined)
        this.wire.worstGapMs = Math.max(this.wire.worstGapMs, now - mark.sentAt);
      mark.sentOf = frames;
      mark.sentAt = now;
    }
    if (peer.sendBytes && mark) {
      const frame = frames.frameFor(mark);
      peer.sendBytes(frame);
      this.wire.bytes += frame.length;
    } else {
      const plain = text();
      peer.send(plain);
      this.wire.texts++;
      this.wire.bytes += plain.length;
    }
    this.wire.frames++;
  }

  async #endRun(room: Room, result: RunResult): Promise<void> {
    room.phase = 'lobby';
    this.#runAt.delete(room.code);
    room.offer = null;
    this.#endWatching(room);
    const seats = room.seats.filter((seat) => result.players.some((p) => p.id === seat.id));
    const members = seats.map((seat) => ({ account: seat.account, playerId: seat.id }));
    await Promise.all(
      seats.map(async (seat) => {
        let settled: Settlement;
        try {
          settled = await this.#ports.settle({
            account: seat.account,
            playerId: seat.id,
            result,
            kind: room.kind,
            daily: room.daily,
            members,
            ...(seat.brought ? { brought: seat.brought } : null),
            ...(room.runTuning !== undefined ? { tuning: room.runTuning } : null),
          });
        } catch (error) {
          this.#ports.warn?.('[play] settling a run failed: ' + String(error));
          settled = { profile: null, reward: null, daily: null, note: 'Your reward could not be saved.' };
        }
        seat.link?.send(JSON.stringify({ type: 'over', result, ...settled } satisfies ServerMessage));
      }),
    );
    if (!this.rooms.has(room.code)) return;
    for (const seat of [...room.seats]) {
      if (seat.link !== null && seat.leaving !== true) continue;
      const link = seat.leaving === true ? seat.link : null;
      this.#leaveRoom(room, seat.id);
      link?.send(JSON.stringify({ type: 'left' } satisfies ServerMessage));
    }
    if (this.rooms.has(room.code) && room.phase === 'lobby' && room.kind !== 'solo') this.#lobbyChanged(room);
  }

  // ---- The finale retry ----

  #offerRetry(room: Room, ticket: string, master: string, result: RunResult): void {
    this.#refresh(room);
    const holders = room.seats.filter((s) => s.link !== null && ticketCount(s.account, ticket) > 0).map((s) => s.id);
    if (holders.length === 0) {
      this.#stepper.act(room.code, { k: 'settle' });
      return;
    }
    const until = this.#ports.wallNow() + RETRY_OFFER_MS;
    room.offer = { ticket, holders, passed: new Set(), until, taking: false };
    this.#broadcast(room, { type: 'retryOffer', ticket, master, holders, until, result });
  }

  async #takeRetry(session: Session, room: Room, seat: Seat): Promise<void> {
    const offer = room.offer;
    if (!offer || offer.taking || !offer.holders.includes(seat.id) || offer.passed.has(seat.id)) return;
    offer.taking = true;
    let spent = false;
    try {
      spent = this.#ports.spendTicket
        ? await this.#ports.spendTicket(seat.account, offer.ticket)
        : ticketCount(seat.account, offer.ticket) > 0;
    } catch (error) {
      this.#ports.warn?.('[play] spending a ticket failed: ' + String(error));
    }
    offer.taking = false;
    if (room.offer !== offer) return;
    if (!spent) {
      this.#error(session, PlayTexts.noTicket);
      offer.passed.add(seat.id);
      if (offer.holders.every((h) => offer.passed.has(h))) this.#letRetryGo(room);
      return;
    }
    const tickets = seat.account.tickets;
    if (tickets && Object.hasOwn(tickets, offer.ticket)) tickets[offer.ticket] = Math.max(0, tickets[offer.ticket] - 1);
    this.#stepper.act(room.code, { k: 'retry', id: seat.id });
    if (seat.leaving === true) this.#stepper.act(room.code, { k: 'remove', id: seat.id });
  }

  #letRetryGo(room: Room): void {
    room.offer = null;
    this.#stepper.act(room.code, { k: 'settle' });
  }

  /** A bearer went through a rift: its seat follows it into the other room. */
  #moved(id: string, from: string, to: string, note: string): void {
    const source = this.rooms.get(from);
    const seat = source?.seat(id);
    if (!source || !seat) return;
    source.seats.splice(source.seats.indexOf(seat), 1);
    const session = this.#bySeat.get(id);
    const target = this.rooms.get(to);
    if (!target) {
      if (session) {
        session.room = null;
        this.#error(session, PlayTexts.homeGone);
      }
      return;
    }
    target.seats.push(seat);
    if (session) session.room = target;
    seat.link?.send(JSON.stringify({ type: 'rift', into: to, note } satisfies ServerMessage));
  }

  // ---- Runs that outlive their worker or the server ----

  /** A run that could not be rebuilt: its players hear why and go back to the camp. */
  #runLost(code: string): void {
    const room = this.rooms.get(code);
    if (!room || room.phase !== 'run') return;
    this.#ports.warn?.('[play] the run of room ' + code + ' was lost');
    this.#broadcast(room, { type: 'error', message: PlayTexts.runLost });
    for (const seat of [...room.seats]) {
      const session = this.#bySeat.get(seat.id);
      this.#leaveRoom(room, seat.id);
      if (session) this.#send(session, { type: 'left' });
    }
  }

  #keepRooms(): void {
    if (!this.#ports.keepRooms) return;
    const kept: KeptRoom[] = [];
    for (const room of this.rooms.values()) {
      const run = room.phase === 'run' ? this.#stepper.kept(room.code) : null;
      if (!run) continue;
      kept.push({
        code: room.code,
        kind: room.kind,
        host: room.host,
        diff: room.diff,
        daily: room.daily,
        hall: room.hall,
        invasions: room.invasions,
        pit: room.pit ? { ...room.pit } : null,
        seats: room.seats.map((s) => {
          const { build, ...account } = s.account;
          void build;
          return { id: s.id, hero: s.hero, team: s.team, account };
        }),
        run,
      });
    }
    try {
      this.#ports.keepRooms(kept.length > 0 ? keptRoomsText(kept) : null);
    } catch (error) {
      this.#ports.warn?.('[play] the running rooms could not be kept: ' + String(error));
    }
  }

  /** Rebuilds the rooms the last stop kept; their seats wait for their players as after a dropped connection. */
  #restoreRooms(): void {
    const text = this.#ports.keptRooms?.() ?? null;
    if (text === null) return;
    this.#ports.keepRooms?.(null);
    const until = this.#ports.now() + RESUME_WINDOW_MS;
    for (const kept of readKeptRooms(text)) {
      if (this.rooms.has(kept.code)) continue;
      const room = new Room(kept.code, kept.kind);
      room.host = kept.host;
      room.diff = kept.diff;
      room.daily = kept.daily;
      room.hall = kept.hall;
      room.invasions = kept.invasions;
      if (room.pit && kept.pit) Object.assign(room.pit, kept.pit);
      room.phase = 'run';
      for (const s of kept.seats)
        room.seats.push({
          id: s.id,
          account: { ...s.account },
          hero: s.hero,
          ready: false,
          link: null,
          awayUntil: until,
          team: s.team,
          vote: null,
        });
      this.rooms.set(room.code, room);
      room.runTuning = kept.run.spec.tuning;
      this.#stepper.open(room.code, kept.run.spec, kept.run);
    }
  }

  // ---- The loop ----

  /** Steps the rooms in real time until `stop`. */
  start(everyMs = 5): void {
    if (this.#timer) return;
    this.#restoreRooms();
    this.#lastPump = this.#ports.now();
    this.#timer = setInterval(() => this.pump(), everyMs);
  }

  stop(): void {
    if (this.#timer) clearInterval(this.#timer);
    this.#timer = null;
  }
}
