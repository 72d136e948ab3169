// A run played on the game server: the "/play" connection, its messages both ways, the resume after a drop,
// and the frames drawn from the server's snapshots (buffer, adaptive delay, blending and the own bearer's prediction).
import { TILE_SIZE, afflictionIds, afflictions, dashRules, unpackTiles } from '../../rules/index';
import { dashTarget, pushOutOfWalls } from '../../sim/index';
import { isRecord, PlayClose } from '../../contract/index';
import type { MapPayload, MoveInput, PlayerSnapshot, RunResult, WorldEvent, WorldSnapshot } from '../../sim/index';
import type {
  CampQueueMessage,
  ClientMessage,
  LobbyPlayer,
  PitGearRule,
  PitLobby,
  PitModeId,
  PitQueueMessage,
  RetriedMessage,
  SignalKind,
  SignalMessage,
} from '../../contract/index';
import type { RetryOfferMessage } from '../../contract/index';
import type { Clock } from './clock';
import type { GmCommand, RunDriver, RunFrame } from './run-frame';
import type { Timers } from './timers';
import { SnapReader } from './snap-reader';

/**
 * Sent as "v" in the address of each connection. The tests spell the value out in the addresses
 * they expect, so both change together.
 */
export const CLIENT_VERSION = '0.1.270';
/**
 * Limits the wait for the greeting, and on a resume the wait for the "resumed" answer as well.
 */
export const HELLO_TIMEOUT_MS = 10000;
/**
 * Counted from the start of the resume. No try begins after it, though one begun just before may
 * finish later.
 */
export const RESUME_WINDOW_MS = 58000;
export const RESUME_FIRST_WAIT_MS = 800;
export const RESUME_WAIT_GROWTH = 1.6;
export const RESUME_WAIT_MAX_MS = 5000;
export const PING_EVERY_MS = 2000;
/** A move goes out at least this often while the run is drawn. */
export const MOVE_EVERY_MS = 100;
/** ... and at once when both axes together changed by more than this. */
export const MOVE_CHANGE = 0.05;
/** Ticks per server second: a snapshot of tick n lies at n × 1000 / 60 ms. */
export const SERVER_TICK_RATE = 60;
/** Snapshots per server second: the server sends every second tick. */
export const SNAPSHOTS_PER_SECOND = 30;
/**
 * Two seconds of snapshots at 30 per second; beyond that the oldest goes, as when snapshots arrive
 * but no frames are drawn.
 */
export const SNAP_BUFFER_SIZE = 60;
export const INTERP_START_MS = 140;
export const INTERP_MIN_MS = 120;
export const INTERP_MAX_MS = 450;
/**
 * Counted twice in the hold after a dash: 2 × 2 × 1000 / 30 adds about 133 ms.
 */
export const DASH_HOLD_SNAPS = 2;
/**
 * While walking, an error up to this size is left alone and a larger one is corrected only by its
 * excess.
 */
export const CORRECTION_DEADZONE_PX = 8;
/** A prediction further than this from the server is dropped for the server's position. */
export const SNAP_DISTANCE_PX = 320;
export const BEARER_RADIUS_PX = 13;
/** Round-trip samples outside 0..this are ignored. */
const RTT_SAMPLE_MAX_MS = 5000;
/**
 * How long predicted positions are kept for comparing with the server's older view.
 */
const HISTORY_MS = 1000;
const DASH_TAIL_SECS = 0.25;
const DASH_SPEED_PX = dashRules.dist / dashRules.time;

export const OnlineTexts = Object.freeze({
  noAnswer: 'The game server did not respond. Try connecting again.',
  unreachable: 'Cannot reach the game server. Check your internet connection.',
  closedEarly: 'The co-op server closed the connection.',
  replaced: 'This account connected in another window. Close the other game window, then connect again.',
  signIn: 'Sign in again to connect to the game server.',
  updating: 'The game server was updated. It is back in a moment: open the camp again, or carry on alone.',
  interrupted: 'The connection to the game server was interrupted. Check your connection and try again.',
  resumeRefused: 'The run ended while you were away.',
} as const);

/** The socket as the run uses it; a browser `WebSocket` and the Node `ws` client both fit. */
export interface PlaySocket {
  readonly readyState: number;
  /** Snapshots come as binary frames: read them as an ArrayBuffer (or a Buffer), never a Blob. */
  binaryType?: string;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
}
const SOCKET_OPEN = 1;

export interface OnlineRunPorts {
  /** Opens a socket to the address. */
  socket(url: string): PlaySocket;
  clock: Clock;
  timers: Timers;
  /** The page runs in a browser, not in the desktop shell. */
  web: boolean;
  /** Console warnings; defaults to the console. */
  warn?(text: string): void;
}

/** The callbacks the room's run calls; the optional ones are skipped when missing. */
export interface OnlineRunHandlers {
  lobby(
    code: string,
    host: string,
    players: LobbyPlayer[],
    daily: string,
    diff: number,
    pit?: PitLobby,
    hall?: boolean,
  ): void;
  start(): void;
  over(result: RunResult, profile: unknown, reward: unknown, daily: unknown, note: string): void;
  rift(into: string, note: string): void;
  error(message: string): void;
  /**
   * Called at most once for an OnlineRun. The code is that of the close event, or 0 when the
   * server refused a resume.
   */
  closed(message: string, code: number): void;
  countdown?(s: number): void;
  notice?(text: string): void;
  pitQueue?(message: PitQueueMessage): void;
  campQueue?(message: CampQueueMessage): void;
  signal?(message: SignalMessage): void;
  /** The server let the player's seat go (after a leave, or a run it lost). */
  left?(): void;
  retryOffer?(message: RetryOfferMessage): void;
  retried?(message: RetriedMessage): void;
  gm?(note: string): void;
  watching?(code: string | null, name: string, note: string): void;
  /**
   * A missing callback counts as no, and the drop then closes the run.
   */
  canResume?(): boolean;
  /**
   * True when a resume begins, false when it succeeds, is refused or runs out of time. A resume
   * ended by leave() or by a final close code sends no false.
   */
  reconnecting?(on: boolean): void;
}

/**
 * Both values are milliseconds rounded to whole numbers: the smoothed round trip and the current
 * drawing delay.
 */
export interface LinkStats {
  ping: number;
  buffer: number;
}

interface Buffered {
  s: WorldSnapshot;
  /**
   * The snapshot's place on the server's time line in milliseconds, computed from its tick; not
   * its arrival time.
   */
  at: number;
}

interface DashPrediction {
  /**
   * Page-clock time at which the dash begins. It lies ahead when the rest of the cooldown must
   * pass first.
   */
  at: number;
  /**
   * Seconds left. It stays exactly dashRules.time until the first moving frame, which is how
   * #predict knows the beginning.
   */
  t: number;
  dx: number;
  dy: number;
  blink: boolean;
  /**
   * Landing point of a blink, worked out when the blink begins and null until then.
   */
  to: { x: number; y: number } | null;
}

/** The level grid the prediction walks on, kept from the map payloads handed out. */
interface PredictionGrid {
  w: number;
  h: number;
  tiles: Uint8Array;
}

/**
 * One frozen list serves the frames without events, so they allocate nothing and a receiver cannot
 * add to the shared list.
 */
const NO_EVENTS: readonly WorldEvent[] = Object.freeze([]);
/**
 * Adding 0 turns a negative zero into a plain one: -0.004 rounds to -0, and -0 + 0 is 0.
 */
const round2 = (v: number): number => Math.round(v * 100) / 100 + 0;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const finite = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * A tick that is not finite would turn the offset and the drawing time into NaN, so such a message
 * is refused here.
 */
function isSnapshot(v: unknown): v is WorldSnapshot {
  return isRecord(v) && Number.isFinite(v.tick) && Array.isArray(v.players);
}

/** Whether a bearer carrying the row's afflictions is held fast. */
function rooted(row: PlayerSnapshot): boolean {
  const ai = row.ai;
  if (!Array.isArray(ai)) return false;
  // The list is flat, four entries to an affliction, the first an index into afflictionIds. An
  // incomplete last group is skipped, and an unknown index is passed over.
  for (let i = 0; i + 3 < ai.length; i += 4) {
    const id = afflictionIds[ai[i]];
    if (id !== undefined && (afflictions[id] as { root?: boolean }).root === true) return true;
  }
  return false;
}

/** Codes after which the connection is never resumed. */
const isFinalCode = (code: number): boolean =>
  code === PlayClose.Replaced || code === PlayClose.SignIn || code === PlayClose.Refused;

/** Whether a point lies in the chamber's tile rectangle [x0, y0, x1, y1]. */
function inChamberRect(c: readonly number[], x: number, y: number): boolean {
  const tx = Math.floor(x / TILE_SIZE);
  const ty = Math.floor(y / TILE_SIZE);
  // All four edges belong to the chamber: [2, 2, 4, 4] covers three by three tiles.
  return tx >= c[0] && tx <= c[2] && ty >= c[1] && ty <= c[3];
}

/** The chamber stays shut to a walker while its toll is unpaid or a wardstone is dark. */
function chamberSealed(s: WorldSnapshot): boolean {
  if (Array.isArray(s.toll) && s.toll[0] < s.toll[1]) return true;
  const wards = s.wards;
  // Wards come in a flat list of four entries each, the fourth being the state; any value but 1
  // keeps the chamber shut.
  if (Array.isArray(wards)) for (let i = 3; i < wards.length; i += 4) if (wards[i] !== 1) return true;
  return false;
}

/**
 * Joins two halves that meet in receive(): the connection, which opens, drops and resumes sockets,
 * and the frames, which update() draws from the buffered snapshots. The frame loop must call
 * update() steadily, because moves and pings go out from there too. A resume swaps the socket
 * under the same object, so callers keep their reference; once #ended is set, no further closing
 * callback goes out.
 */
export class OnlineRun implements RunDriver {
  readonly online = true;
  /**
   * Id of the own bearer, taken from the first greeting and kept through a resume. While watching,
   * the server may set it to the followed bearer.
   */
  me = '';
  name = '';
  paused = false;
  solo = false;
  /**
   * Code of the watched run, null while playing. When set, no moves are sent from update() and
   * frames carry no prediction.
   */
  watching: string | null = null;
  ws: PlaySocket | null = null;
  rtt = 100;
  pingAt = 0;
  /**
   * The starting values differ from any resting or full stick by more than MOVE_CHANGE, so the
   * first move is sent whatever it is.
   */
  lastSent = { mx: 9, my: 9, at: 0 };
  /**
   * Set by leave() and by a refused resume. It keeps the close event quiet and stops the resume
   * loop.
   */
  closedByUs = false;
  url = '';
  token = '';
  resuming = false;
  readonly h: OnlineRunHandlers;

  // Snapshot buffer and prediction.
  buf: Buffered[] = [];
  /**
   * Page clock minus server time, near the smallest value seen, which stands for the quickest
   * arrivals. Null until a snapshot sets it.
   */
  offset: number | null = null;
  /**
   * How far arrivals lag behind the offset, in milliseconds: jumps up with a late one and fades by
   * 1 % per snapshot.
   */
  late = 0;
  interp = INTERP_START_MS;
  /**
   * Newest tick whose events and map were handed out. Starting below 0 lets tick 0 count.
   */
  evAt = -1;
  pred: { x: number; y: number } | null = null;
  /**
   * Predicted positions by page-clock time, so a server row can be held against where the bearer
   * was then, not where it is now.
   */
  hist: { t: number; x: number; y: number }[] = [];
  /**
   * Pixels of error still to be worked off, a share of it in each walking frame.
   */
  corr = { x: 0, y: 0 };
  seen: PlayerSnapshot | null = null;
  dashPred: DashPrediction | null = null;
  /**
   * Until this time the server's rows are not compared with the prediction, as they may still show
   * the bearer before or during the dash.
   */
  dashHold = 0;
  /**
   * Past this time a dash the server still reports no longer prolongs the hold.
   */
  holdMax = 0;
  dashTail = 0;
  /**
   * Scratch arrays for the blink search, resized only when the grid's tile count changes.
   */
  blinkField = new Int16Array(0);
  blinkQ = new Int32Array(0);

  readonly #ports: OnlineRunPorts;
  #grid: PredictionGrid | null = null;
  /** Settles the resume under way when the server answers "resumed" or its socket closes first. */
  #resumeAnswer: ((ok: boolean) => void) | null = null;
  /** The connection has ended for good: a closing callback went out. */
  #ended = false;

  constructor(handlers: OnlineRunHandlers, ports: OnlineRunPorts) {
    this.h = handlers;
    this.#ports = ports;
  }

  /**
   * True from the moment the socket opens, so also before the greeting.
   */
  get connected(): boolean {
    return this.ws !== null && this.ws.readyState === SOCKET_OPEN;
  }

  get link(): LinkStats {
    return { ping: Math.round(this.rtt), buffer: Math.round(this.interp) };
  }

  connect(url: string, token: string): Promise<void> {
    this.url = url;
    this.token = token;
    return this.open(false);
  }

  /**
   * Resolves with the greeting and rejects on failure before it. Later trouble reaches the run
   * through onclose instead. With resume set, the greeting is answered by asking for the old seat.
   */
  open(resume: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const query = (this.#ports.web ? 'web=1&' : '') + 'v=' + CLIENT_VERSION;
      let ws: PlaySocket;
      try {
        ws = this.#ports.socket(this.url + '?' + query);
      } catch {
        reject(new Error(OnlineTexts.unreachable));
        return;
      }
      // From here messages of an earlier socket are ignored, even if it has not closed yet.
      this.ws = ws;
      // A Blob could only be read asynchronously, while onmessage needs the bytes at once. Other
      // settings, such as that of the Node client, are left as they are.
      if (ws.binaryType === 'blob') ws.binaryType = 'arraybuffer';
      const frames = new SnapReader();
      let greeted = false;
      let settled = false;
      // The first failure wins: the timeout closes the socket, and the close event that follows
      // must not replace its message.
      const fail = (message: string): void => {
        if (settled) return;
        settled = true;
        reject(new Error(message));
      };
      const cancelHello = this.#ports.timers.after(HELLO_TIMEOUT_MS, () => {
        if (greeted) return;
        fail(OnlineTexts.noAnswer);
        ws.close();
      });
      ws.onopen = () => {
        ws.send(JSON.stringify({ type: 'auth', token: this.token } satisfies ClientMessage));
      };
      ws.onmessage = (event) => {
        // A socket that another has replaced speaks no more.
        if (this.ws !== ws && this.ws !== null) return;
        let message: unknown;
        const data = event.data;
        if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) message = frames.readMessage(data);
        else
          try {
            message = JSON.parse(String(data));
          } catch {
            return;
          }
        if (!isRecord(message) || typeof message.type !== 'string') return;
        if (message.type === 'hello') {
          // The answer to greetAgain() ends here: taking its id would detach the run from its own
          // bearer.
          if (greeted) return;
          greeted = true;
          cancelHello();
          this.name = text(message.name);
          // The greeting may name a new id, but the seat belongs to the old one. The request goes
          // out before resolve(), and #tryResume has its answer callback in place by then.
          if (resume) this.send({ type: 'resume', id: this.me });
          else this.me = text(message.you);
          settled = true;
          resolve();
          return;
        }
        this.receive(message);
      };
      // After the greeting an error needs no handling of its own, because a WebSocket follows it
      // with a close event.
      ws.onerror = () => {
        if (greeted) return;
        cancelHello();
        fail(OnlineTexts.unreachable);
        ws.close();
      };
      ws.onclose = (event) => {
        cancelHello();
        // Only the current socket clears the field; the late close of a replaced one must leave
        // its successor in place.
        if (this.ws === ws) this.ws = null;
        if (!greeted) {
          fail(text(event.reason) || OnlineTexts.closedEarly);
          return;
        }
        if (this.#resumeAnswer && this.ws === null) {
          // A resume greeted but not yet answered: the try failed, the resume loop goes on.
          const answer = this.#resumeAnswer;
          this.#resumeAnswer = null;
          answer(false);
          const code = finite(event.code);
          // A final code during a resume must end it. dropped() sets #ended within this handler,
          // before the waiting loop wakes from its promise, so the loop stops instead of trying
          // again.
          if (isFinalCode(code)) this.dropped(code, text(event.reason));
          return;
        }
        if (!this.closedByUs && this.ws === null) this.dropped(finite(event.code), text(event.reason));
      };
    });
  }

  /**
   * Messages are not queued: while no socket is open they are dropped, so callers need not check
   * but cannot count on delivery.
   */
  send(message: ClientMessage): void {
    const ws = this.ws;
    if (ws === null || ws.readyState !== SOCKET_OPEN) return;
    ws.send(JSON.stringify(message));
  }

  /**
   * Turns a lost connection into either a resume or the final closing call. The server's own
   * reason is shown only for sign-in trouble; other codes use fixed texts.
   */
  dropped(code: number, reason: string): void {
    (this.#ports.warn ?? console.warn)('[online] connection closed (' + code + '): ' + (reason || 'transport closed'));
    let message: string;
    if (code === PlayClose.Replaced) message = OnlineTexts.replaced;
    else if (code === PlayClose.SignIn || code === PlayClose.Refused) message = reason || OnlineTexts.signIn;
    else if (code === PlayClose.Updating) message = OnlineTexts.updating;
    else message = OnlineTexts.interrupted;
    if (isFinalCode(code) || !this.h.canResume || !this.h.canResume()) {
      this.#close(message, code);
      return;
    }
    void this.winBack(message, code);
  }

  async winBack(message: string, code: number): Promise<void> {
    // One loop at a time: a drop reported while it runs must not start a second.
    if (this.resuming) return;
    this.resuming = true;
    this.h.reconnecting?.(true);
    const { clock } = this.#ports;
    const deadline = clock.now() + RESUME_WINDOW_MS;
    let wait = RESUME_FIRST_WAIT_MS;
    while (clock.now() < deadline && !this.closedByUs && !this.#ended) {
      // The wait comes before the first try too, and the conditions are checked again after it,
      // since the player may have left meanwhile.
      await this.#wait(wait);
      if (this.closedByUs || this.#ended || clock.now() >= deadline) break;
      // On success #resumed has already cleared the flag and told the handler.
      if (await this.#tryResume()) return;
      // Starting at 800 ms this gives 1280, 2048 and 3276.8, then 5000, where 5242.88 would have
      // followed.
      wait = Math.min(RESUME_WAIT_MAX_MS, wait * RESUME_WAIT_GROWTH);
    }
    this.resuming = false;
    if (!this.closedByUs && !this.#ended) {
      this.h.reconnecting?.(false);
      this.#close(message, code);
    }
  }

  /** One reconnection: greeted, then answered "resumed" with ok (true), or anything else (false). */
  async #tryResume(): Promise<boolean> {
    // Set up before the socket opens, so an answer right after the greeting finds it.
    const answer = new Promise<boolean>((resolve) => {
      this.#resumeAnswer = resolve;
    });
    try {
      await this.open(true);
    } catch {
      this.#resumeAnswer = null;
      return false;
    }
    // The server's answer is waited for as long as a greeting would be.
    const cancel = this.#ports.timers.after(HELLO_TIMEOUT_MS, () => {
      // Taking the callback out before calling it means that only one of answer, close and timeout
      // settles the try.
      const pending = this.#resumeAnswer;
      this.#resumeAnswer = null;
      pending?.(false);
    });
    const ok = await answer;
    cancel();
    // After a timeout the socket is still open; it is closed here so the next try does not leave
    // two behind. After a close or a refusal the field is already null.
    if (!ok && this.ws !== null && !this.#ended) {
      const ws = this.ws;
      this.ws = null;
      ws.close();
    }
    return ok;
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.#ports.timers.after(ms, resolve);
    });
  }

  #close(message: string, code: number): void {
    // Several paths can lead here for one drop; the first one speaks.
    if (this.#ended) return;
    this.#ended = true;
    this.h.closed(message, code);
  }

  leave(): void {
    // Must be set before the socket closes, or the close event would count as a drop and start a
    // resume.
    this.closedByUs = true;
    const ws = this.ws;
    this.ws = null;
    ws?.close();
  }

  halt(): void {
    this.send({ type: 'input', mx: 0, my: 0 });
    // Remembering the stop as the last move keeps update() from repeating it before 100 ms have
    // passed.
    this.lastSent = { mx: 0, my: 0, at: this.#ports.clock.now() };
  }

  /** Handles one parsed server message other than the greeting. */
  receive(message: Record<string, unknown>): void {
    const h = this.h;
    switch (message.type) {
      case 'lobby':
        h.lobby(
          text(message.code),
          text(message.host),
          Array.isArray(message.players) ? (message.players as LobbyPlayer[]) : [],
          text(message.daily),
          finite(message.diff),
          isRecord(message.pit) ? (message.pit as unknown as PitLobby) : undefined,
          message.hall === true ? true : undefined,
        );
        return;
      case 'countdown':
        h.countdown?.(finite(message.s));
        return;
      case 'start':
        // Cleared before the handler runs, so the new run does not draw or compare against the old
        // one's snapshots.
        this.#resetRun();
        h.start();
        return;
      case 'snap':
        if (isSnapshot(message.s)) this.addSnap(message.s);
        return;
      case 'over':
        h.over(message.result as RunResult, message.profile, message.reward, message.daily, text(message.note));
        return;
      case 'left':
        h.left?.();
        return;
      case 'rift':
        this.#resetRun();
        h.rift(text(message.into), text(message.note));
        return;
      case 'pong': {
        // A missing time becomes NaN, which fails the range test below because that test is
        // written as a negation.
        const sample = this.#ports.clock.now() - finite(message.t, Number.NaN);
        if (!(sample >= 0 && sample <= RTT_SAMPLE_MAX_MS)) return;
        // Before any ping was sent the sample is taken whole; afterwards it counts for a quarter,
        // so one slow answer shifts the estimate only a little.
        this.rtt = this.pingAt !== 0 ? 0.75 * this.rtt + 0.25 * sample : sample;
        return;
      }
      case 'error':
        h.error(text(message.message));
        return;
      case 'notice':
        h.notice?.(text(message.text));
        return;
      case 'pitQueue':
        h.pitQueue?.(message as unknown as PitQueueMessage);
        return;
      case 'campQueue':
        h.campQueue?.(message as unknown as CampQueueMessage);
        return;
      case 'signal':
        h.signal?.(message as unknown as SignalMessage);
        return;
      case 'retryOffer':
        h.retryOffer?.(message as unknown as RetryOfferMessage);
        return;
      case 'retried':
        // evAt is kept here, unlike in #resetRun: snapshots at or below the last tick handed out
        // do not give their events or map again.
        this.buf.length = 0;
        this.offset = null;
        this.pred = null;
        this.hist.length = 0;
        this.corr = { x: 0, y: 0 };
        h.retried?.(message as unknown as RetriedMessage);
        return;
      case 'gm':
        h.gm?.(text(message.note));
        return;
      case 'watching': {
        const code = typeof message.code === 'string' && message.code !== '' ? message.code : null;
        // Another run's ticks mean nothing beside the last one's: its frames start afresh.
        if (code !== this.watching) this.#resetRun();
        this.watching = code;
        if (code !== null && typeof message.follow === 'string') this.me = message.follow;
        // Cleared even when the run stays the same, because the followed bearer may be another
        // one.
        this.pred = null;
        h.watching?.(code, text(message.name), text(message.note));
        return;
      }
      case 'resumed':
        this.#resumed(message.ok === true, text(message.note));
        return;
      default:
        return;
    }
  }

  #resumed(ok: boolean, note: string): void {
    this.resuming = false;
    const answer = this.#resumeAnswer;
    this.#resumeAnswer = null;
    if (ok) {
      this.#resetRun();
      this.h.reconnecting?.(false);
      answer?.(true);
      return;
    }
    // The flag and the empty field come before close(), so the close event does not report a
    // second ending and the resume loop stops.
    this.closedByUs = true;
    const ws = this.ws;
    this.ws = null;
    ws?.close();
    this.h.reconnecting?.(false);
    this.#close(note || OnlineTexts.resumeRefused, 0);
    answer?.(false);
  }

  /**
   * History and correction need no clearing here: with pred null, the next #predict adopts the
   * server's position and empties both. The grid stays until another map is handed out.
   */
  #resetRun(): void {
    this.buf.length = 0;
    this.offset = null;
    this.evAt = -1;
    this.pred = null;
  }

  // ---- Messages ----

  dash(move: MoveInput): void {
    // The prediction gets the same rounded direction the server is sent, so both dash the same
    // way.
    const mx = round2(move.mx);
    const my = round2(move.my);
    this.send({ type: 'dash', mx, my });
    const now = this.#ports.clock.now();
    this.lastSent = { mx, my, at: now };
    this.#predictDash(mx, my, now);
  }
  create(hero: string, pit = false): void {
    this.solo = false;
    this.send({ type: 'create', hero, pit: pit === true });
  }
  join(code: string, hero: string): void {
    this.solo = false;
    this.send({ type: 'join', code: String(code).toUpperCase(), hero });
  }
  startSolo(hero: string, diff: number, invasions: boolean): void {
    this.solo = true;
    this.send({ type: 'solo', hero, diff, invasions });
  }
  pitMode(mode: PitModeId): void {
    this.send({ type: 'pitMode', mode });
  }
  pitVote(arena: string): void {
    this.send({ type: 'pitVote', arena });
  }
  pitTeam(id: string, team: 0 | 1): void {
    this.send({ type: 'pitTeam', id, team });
  }
  pitShuffle(): void {
    this.send({ type: 'pitShuffle' });
  }
  pitQueue(on: boolean): void {
    this.send({ type: 'pitQueue', on });
  }
  campQueue(on: boolean): void {
    this.send({ type: 'campQueue', on });
  }
  pitGear(gear: PitGearRule): void {
    this.send({ type: 'pitGear', gear });
  }
  hold(on: boolean): void {
    this.send({ type: 'hold', on });
  }
  setHero(hero: string): void {
    this.send({ type: 'hero', hero });
  }
  setReady(ready: boolean): void {
    this.send({ type: 'ready', ready });
  }
  setDaily(on: boolean): void {
    this.send({ type: 'daily', on });
  }
  setHall(on: boolean): void {
    this.send({ type: 'hall', on });
  }
  setDiff(d: number): void {
    this.send({ type: 'diff', d });
  }
  start(): void {
    this.send({ type: 'start' });
  }
  leaveRoom(): void {
    this.send({ type: 'leave' });
  }
  /** Greets the server again with the same sign-in, as after a carved name: the lobby takes the name afresh. */
  greetAgain(): void {
    // Before connect() there is no token to greet with.
    if (this.token !== '') this.send({ type: 'auth', token: this.token });
  }
  choose(i: number): void {
    this.send({ type: 'choose', i });
  }
  drink(k: number): void {
    this.send({ type: 'drink', k });
  }
  retry(): void {
    this.send({ type: 'retry' });
  }
  retryPass(): void {
    this.send({ type: 'retryPass' });
  }
  chooseGate(i: number): void {
    this.send({ type: 'gate', i });
  }
  gm(cmd: GmCommand): void {
    this.send({ type: 'gm', cmd });
  }
  watch(code: string, follow?: string): void {
    this.send(follow === undefined ? { type: 'watch', code } : { type: 'watch', code, follow });
  }
  unwatch(): void {
    this.send({ type: 'unwatch' });
  }
  stepIn(hero: string): void {
    this.send({ type: 'stepIn', hero });
  }
  signal(k: SignalKind, x: number, y: number): void {
    this.send({ type: 'signal', k, x: Math.round(x), y: Math.round(y) });
  }

  // ---- Snapshots and frames ----

  addSnap(s: WorldSnapshot): void {
    const now = this.#ports.clock.now();
    const at = (s.tick * 1000) / SERVER_TICK_RATE;
    // Clock difference plus travel time. The smallest sample comes from the quickest arrival.
    const sample = now - at;
    const newest = this.buf.length > 0 ? this.buf[this.buf.length - 1].s : null;
    // A pause breaks the time line: the next arrival starts it afresh.
    if (newest && newest.paused && !s.paused) this.offset = null;
    // A quicker arrival lowers the offset at once; otherwise it may creep up 0.5 ms per snapshot,
    // 15 ms a second, so it can follow a route that has become slower for good.
    this.offset = this.offset === null ? sample : Math.min(sample, this.offset + 0.5);
    // Without new lateness the value halves in about 69 snapshots, some 2.3 s.
    this.late = Math.max(sample - this.offset, this.late * 0.99);
    this.buf.push({ s, at });
    if (this.buf.length > SNAP_BUFFER_SIZE) this.buf.shift();
  }

  update(deltaMs: number, move: MoveInput): RunFrame | null {
    const now = this.#ports.clock.now();
    // Goes first, as moves and pings are due even while there is no snapshot to draw.
    this.#sendMove(move, now);
    const buf = this.buf;
    if (buf.length === 0 || this.offset === null) return null;
    const offset = this.offset;

    // Example: 100 ms of lateness asks for 100 × 1.15 + 80 = 195 ms. The result is kept between
    // 120 and INTERP_MAX_MS.
    const target = Math.min(INTERP_MAX_MS, Math.max(INTERP_START_MS - 20, this.late * 1.15 + 80));
    // A long stall counts as 100 ms at most, so the delay cannot leap after it.
    const step = Math.min(finite(deltaMs), 100);
    // The delay rises fifteen times as fast as it falls: a late burst is met at once, a calm spell slowly.
    if (target > this.interp) this.interp = Math.min(target, this.interp + 0.6 * step);
    else this.interp = Math.max(target, this.interp - 0.04 * step);
    // The drawing time on the server's time line, held back by the delay so that a snapshot on
    // either side of it has usually arrived.
    const r = now - offset - this.interp;

    // Looks for the first snapshot at or after the drawing time. If there is none, the newest pair
    // is carried forward.
    let ni = buf.length - 1;
    for (let i = 0; i < buf.length; i++) {
      if (buf[i].at >= r) {
        ni = i;
        break;
      }
    }
    const oi = ni > 0 ? ni - 1 : 0;
    const older = buf[oi];
    const newer = buf[ni];
    let f = 1;
    if (newer.at !== older.at) {
      f = (r - older.at) / (newer.at - older.at);
      // Past the newest snapshot motion runs on for at most half a gap, 16.7 ms for snapshots 33.3
      // ms apart, then stands still.
      const cap = ni === buf.length - 1 ? 1.5 : 1;
      f = f < 0 ? 0 : f > cap ? cap : f;
    }

    let events: WorldEvent[] | null = null;
    let map: MapPayload | null = null;
    for (let i = 0; i < buf.length; i++) {
      const e = buf[i];
      // Goes over the whole buffer, not just the drawn pair, so a long frame that skips snapshots
      // still delivers their events, in tick order and once.
      if (e.s.tick <= this.evAt || e.at > r) continue;
      const ev = e.s.ev;
      if (Array.isArray(ev) && ev.length > 0) {
        if (events === null) events = [];
        for (let j = 0; j < ev.length; j++) events.push(ev[j]);
      }
      if (e.s.map) map = e.s.map;
      this.evAt = e.s.tick;
    }
    if (map) this.#takeMap(map);

    const newest = buf[buf.length - 1].s;
    // Comes after the events are collected, since trimmed snapshots are gone for good. Two
    // snapshots before the newer one remain.
    if (ni > 2) buf.splice(0, ni - 2);

    // Works on the newest snapshot, not the delayed pair, because the own bearer is shown ahead of
    // the others.
    this.#predict(newest, deltaMs, move, now);
    return {
      a: older.s,
      b: newer.s,
      f,
      events: events ?? NO_EVENTS,
      me: this.me,
      pred: this.watching !== null ? null : this.pred,
      map,
    };
  }

  #sendMove(move: MoveInput, now: number): void {
    if (this.watching === null) {
      const mx = round2(finite(move.mx));
      const my = round2(finite(move.my));
      const last = this.lastSent;
      if (Math.abs(mx - last.mx) + Math.abs(my - last.my) > MOVE_CHANGE || now - last.at > MOVE_EVERY_MS) {
        this.send({ type: 'input', mx, my });
        this.lastSent = { mx, my, at: now };
      }
    }
    if (now - this.pingAt > PING_EVERY_MS) {
      this.pingAt = Math.max(1, now);
      this.send({ type: 'ping', t: now });
    }
  }

  #takeMap(map: MapPayload): void {
    const w = finite(map.w);
    const h = finite(map.h);
    if (!Number.isInteger(w) || !Number.isInteger(h) || w <= 0 || h <= 0 || typeof map.tiles !== 'string') return;
    const tiles = unpackTiles(map.tiles);
    // The grid is replaced only when the tile count matches its size; otherwise the previous one
    // stays in use.
    if (tiles.length !== w * h) return;
    this.#grid = { w, h, tiles };
  }

  #ownRow(s: WorldSnapshot): PlayerSnapshot | null {
    const players = s.players;
    for (let i = 0; i < players.length; i++) if (players[i].id === this.me) return players[i];
    return null;
  }

  /**
   * Moves the own bearer ahead of the server by one of three ways: a predicted dash, following a
   * dash that only the server reported, or walking with correction. If the newest snapshot has no
   * own row, the prediction stays as it was.
   */
  #predict(newest: WorldSnapshot, deltaMs: number, move: MoveInput, now: number): void {
    const row = this.#ownRow(newest);
    if (row === null) return;
    // Compared by identity, so a row counts as new only in the first frame that sees it, however
    // many frames are drawn before the next snapshot.
    const fresh = row !== this.seen;
    if (fresh) this.seen = row;
    const s = Math.min(finite(deltaMs), 100) / 1000;
    // With no prediction yet, or a bearer that is down, the server's position is taken as it is.
    if (this.pred === null || row.down) {
      this.pred = { x: row.x, y: row.y };
      this.hist.length = 0;
      this.corr = { x: 0, y: 0 };
      return;
    }
    const pred = this.pred;
    const grid = this.#grid;
    const dp = this.dashPred;
    // The exact comparison holds only until the first moving frame lowers t, so this block runs
    // once per dash.
    if (dp && now >= dp.at && dp.t === dashRules.time) {
      // With a dash of 0.12 s and a 100 ms round trip this is 120 + 100 + 133.3, about 353 ms from
      // now.
      this.dashHold = now + dashRules.time * 1000 + this.rtt + (2 * DASH_HOLD_SNAPS * 1000) / SNAPSHOTS_PER_SECOND;
      this.holdMax = now + 1000;
      this.corr = { x: 0, y: 0 };
      this.dashTail = 0;
      if (dp.blink) {
        if (grid) {
          const n = grid.w * grid.h;
          if (this.blinkField.length !== n) {
            this.blinkField = new Int16Array(n);
            this.blinkQ = new Int32Array(n);
          }
          dp.to = dashTarget(
            grid,
            pred,
            BEARER_RADIUS_PX,
            dp.dx,
            dp.dy,
            this.blinkField,
            this.blinkQ,
            newest.descent !== undefined,
          );
        } else dp.to = { x: pred.x, y: pred.y };
      }
    }
    const serverDashing = row.dashing === 1;
    if (serverDashing && now < this.holdMax) this.dashHold = Math.max(this.dashHold, now + 100);
    const holding = now < this.dashHold;
    // The server reports a dash not covered by a hold, so the prediction follows its rows for a
    // quarter of a second.
    if (serverDashing && !holding) this.dashTail = DASH_TAIL_SECS;
    else this.dashTail = Math.max(0, this.dashTail - s);

    if (dp && now >= dp.at) {
      // A frame longer than the rest of the dash moves only by that rest, so the distance does not
      // overshoot.
      const used = Math.min(s, dp.t);
      if (dp.blink) {
        if (dp.t - s <= 1e-6 && dp.to) {
          pred.x = dp.to.x;
          pred.y = dp.to.y;
        }
      } else {
        const dist = DASH_SPEED_PX * used;
        // Steps of at most 8 px let the wall push act on the way: 20 px become three steps of 6.7
        // px. A single long step could come out on the far side of a wall.
        const steps = Math.max(1, Math.ceil(dist / 8));
        for (let i = 0; i < steps; i++) {
          pred.x += (dp.dx * dist) / steps;
          pred.y += (dp.dy * dist) / steps;
          if (grid) pushOutOfWalls(grid, pred, BEARER_RADIUS_PX);
        }
      }
      dp.t -= s;
      // Frame times summed in floating point leave crumbs: a dash within a microsecond of its end has ended.
      if (dp.t <= 1e-6) this.dashPred = null;
    } else if (this.dashTail > 0) {
      const dx = row.x - pred.x;
      const dy = row.y - pred.y;
      // Beyond 60 px the bearer jumps to the row; nearer, each frame closes 55 % of the gap, so 40
      // px become 18 and then 8.1.
      if (Math.sqrt(dx * dx + dy * dy) > 60) {
        pred.x = row.x;
        pred.y = row.y;
      } else {
        pred.x += dx * 0.55;
        pred.y += dy * 0.55;
      }
      // Positions from before the dash would show a false error when walking resumes.
      this.hist.length = 0;
      this.corr = { x: 0, y: 0 };
    } else {
      this.#walk(newest, row, pred, move, s, fresh && !holding, now);
    }
    this.hist.push({ t: now, x: pred.x, y: pred.y });
    let drop = 0;
    while (drop < this.hist.length && now - this.hist[drop].t > HISTORY_MS) drop++;
    if (drop > 0) this.hist.splice(0, drop);
  }

  #walk(
    newest: WorldSnapshot,
    row: PlayerSnapshot,
    pred: { x: number; y: number },
    move: MoveInput,
    s: number,
    compare: boolean,
    now: number,
  ): void {
    const grid = this.#grid;
    // An absent or non-finite speed becomes 0, so the bearer then moves by correction alone.
    const speed = finite(typeof row.mv === 'number' ? row.mv : row.spd);
    const mx = finite(move.mx);
    const my = finite(move.my);
    const x0 = pred.x;
    const y0 = pred.y;
    pred.x += mx * speed * s;
    pred.y += my * speed * s;
    if (grid) {
      pushOutOfWalls(grid, pred, BEARER_RADIUS_PX);
      const c = newest.chamber;
      if (newest.boss === null && Array.isArray(c) && chamberSealed(newest)) {
        // Only the step from outside to inside is undone; a bearer already within a sealed chamber
        // can still walk.
        if (!inChamberRect(c, x0, y0) && inChamberRect(c, pred.x, pred.y)) {
          pred.x = x0;
          pred.y = y0;
        }
      }
    }
    if (compare) {
      const at = (newest.tick * 1000) / SERVER_TICK_RATE;
      // The page time whose prediction this row should match: its arrival less one round trip and
      // half a snapshot gap. An expected arrival at 10000 with a 100 ms round trip gives 9883.3.
      const when = at + (this.offset ?? now - at) - this.rtt - 500 / SNAPSHOTS_PER_SECOND;
      let then: { x: number; y: number } = pred;
      const hist = this.hist;
      // Takes the first kept position at or after that time, or the newest if all are older. With
      // no history the current prediction is used.
      if (hist.length > 0) {
        then = hist[hist.length - 1];
        for (let i = 0; i < hist.length; i++) {
          if (hist[i].t >= when) {
            then = hist[i];
            break;
          }
        }
      }
      const dx = row.x - then.x;
      const dy = row.y - then.y;
      const len = Math.sqrt(dx * dx + dy * dy);
      if (len > SNAP_DISTANCE_PX) {
        pred.x = row.x;
        pred.y = row.y;
        this.hist.length = 0;
        this.corr = { x: 0, y: 0 };
        return;
      }
      const walking = Math.sqrt(mx * mx + my * my) > 0.1;
      // Standing still corrects the whole error. While walking, an error of 20 px gives k = 1 - 8
      // / 20 = 0.6, so 12 px are corrected, and up to 8 px nothing is.
      const k = walking ? (len > 0 ? Math.max(0, 1 - CORRECTION_DEADZONE_PX / len) : 0) : 1;
      this.corr = { x: dx * k, y: dy * k };
    }
    // Decay with a time constant of 0.1 s, independent of the frame rate: a 16 ms frame applies
    // about 15 % of what is left.
    const d = 1 - Math.exp(-s / 0.1);
    const cx = this.corr.x * d;
    const cy = this.corr.y * d;
    pred.x += cx;
    pred.y += cy;
    // The history moves along with the prediction; otherwise the next row would find the error
    // already corrected and apply it again.
    for (let i = 0; i < this.hist.length; i++) {
      this.hist[i].x += cx;
      this.hist[i].y += cy;
    }
    this.corr.x -= cx;
    this.corr.y -= cy;
  }

  /**
   * Only decides whether the dash is shown early; the message has been sent already. It gives up
   * when the bearer is down, rooted, already dashing or paused, or has no row or prediction to
   * start from.
   */
  #predictDash(mx: number, my: number, now: number): void {
    const buf = this.buf;
    if (buf.length === 0) return;
    const newest = buf[buf.length - 1].s;
    const row = this.#ownRow(newest);
    if (!row || newest.paused || !this.pred || row.down || row.dashing === 1 || this.dashPred || rooted(row)) return;
    // The row is old by the time it is seen and the message still has to travel, so a round trip
    // is taken off: 0.3 s of cooldown at 100 ms leaves 200 ms.
    const wait = Math.max(0, finite(row.dash) * 1000 - this.rtt);
    if (wait > dashRules.buffer * 1000) return;
    let dx: number;
    let dy: number;
    const len = Math.sqrt(mx * mx + my * my);
    // With the stick near rest the dash goes where the bearer faces. Either way the direction is
    // scaled to length 1, so a half-pushed stick dashes the full distance.
    if (len > 0.1) {
      dx = mx / len;
      dy = my / len;
    } else {
      const fl = Math.sqrt(row.fx * row.fx + row.fy * row.fy);
      if (!(fl > 0)) return;
      dx = row.fx / fl;
      dy = row.fy / fl;
    }
    this.dashPred = { at: now + wait, t: dashRules.time, dx, dy, blink: row.hero === 'witch', to: null };
  }
}
