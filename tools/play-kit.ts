// Test kit for "/play": accounts by token, a recording settle, fake peers, and a loopback server with Node clients.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { OnlineRun } from '../client/shell/index';
import type { OnlineRunHandlers, PlaySocket } from '../client/shell/index';
import { PlayHub } from '../server/play/hub';
import type { PlayPeer, PlayPorts, SettleRequest } from '../server/play/hub';
import { attachPlay } from '../server/play/attach';
import { PooledStepper } from '../server/play/step-pool';
import type { PlayAccount } from '../server/play/room';

/**
 * Spreads the overrides last, so a given field replaces its default whole: an arena with only wins
 * set would lose matches and kills. The id follows the name, so two accounts called "bo" share
 * "u-bo" unless one overrides it.
 */
export function account(name: string, over: Partial<PlayAccount> = {}): PlayAccount {
  return {
    userId: 'u-' + name,
    name,
    gm: false,
    tier: 3,
    rank: 0,
    loadout: {},
    perks: {},
    potions: [1, 1],
    halls: 0,
    dailyDone: false,
    arena: { wins: 0, matches: 0, kills: 0 },
    wins: 0,
    deepest: 0,
    ach: 0,
    ...over,
  };
}

/**
 * The extra fields are the same objects the ports close over, so a test steers the hub by changing
 * them and reads the settles from them.
 */
export interface KitPorts extends PlayPorts {
  clock: { ms: number };
  settled: SettleRequest[];
  accounts: Map<string, PlayAccount>;
}

/** Ports with accounts by token ("t-<name>"), a clock the test moves (or real time), and a seeded draw. */
export function kitPorts(realTime = false): KitPorts {
  // An object rather than a number, so that a test's write to its ms is seen by the closures
  // below.
  const clock = { ms: 0 };
  const accounts = new Map<string, PlayAccount>();
  const settled: SettleRequest[] = [];
  let seed = 12345;
  return {
    clock,
    settled,
    accounts,
    // An unknown token resolves to null rather than rejecting.
    authenticate: (token) => Promise.resolve(accounts.get(token) ?? null),
    settle: (request) => {
      // Recorded before the promise is made, so a test sees the request as soon as settle has been
      // called.
      settled.push(request);
      return Promise.resolve({ profile: { name: request.account.name }, reward: { embers: 1 }, daily: null, note: '' });
    },
    now: () => (realTime ? performance.now() : clock.ms),
    // Without real time both clocks move together: with ms at 5000, now gives 5000 and wallNow
    // 1800000005000.
    wallNow: () => (realTime ? Date.now() : 1_800_000_000_000 + clock.ms),
    random: () => {
      // The shift wraps the state to 32 unsigned bits, and dividing by 2 to the 32nd keeps the
      // draw from 0 up to but not including 1. The first state is 3554416254, a draw of about
      // 0.8276, the same for each new kit.
      seed = (seed * 1103515245 + 12345) >>> 0;
      return seed / 0x100000000;
    },
    today: () => '2026-12-30',
  };
}

/**
 * Returns the token that authenticate looks up. Adding the same name again replaces the earlier
 * account.
 */
export function addAccount(ports: KitPorts, name: string, over: Partial<PlayAccount> = {}): string {
  ports.accounts.set('t-' + name, account(name, over));
  return 't-' + name;
}

/** A peer that keeps what the hub sent. */
export class FakePeer implements PlayPeer {
  readonly got: Record<string, unknown>[] = [];
  closedWith: { code: number; reason: string } | null = null;
  buffered = 0;
  send(text: string): void {
    // Parsed on arrival, so text that is not JSON throws in the sender, and later changes to the
    // sender's objects can't alter what was kept.
    this.got.push(JSON.parse(text) as Record<string, unknown>);
  }
  close(code: number, reason: string): void {
    // A second close overwrites the first, and messages sent after a close are still kept.
    this.closedWith = { code, reason };
  }
  of(type: string): Record<string, unknown>[] {
    return this.got.filter((m) => m.type === type);
  }
  last(type: string): Record<string, unknown> | undefined {
    return this.of(type).at(-1);
  }
}

export interface LoopbackServer {
  hub: PlayHub;
  ports: KitPorts;
  url: string;
  stop(): Promise<void>;
}

/** The hub on a real HTTP server at 127.0.0.1 on a free port, stepping in real time. */
export async function loopback(deflate = true, workers = 0): Promise<LoopbackServer> {
  const ports = kitPorts(true);
  // With no workers the hub gets undefined and picks its stepper itself.
  const hub = new PlayHub(ports, workers > 0 ? (events) => new PooledStepper(events, workers) : undefined);
  const http = createServer();
  const attached = attachPlay(http, hub, { deflate });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  hub.start();
  return {
    hub,
    ports,
    url: 'ws://127.0.0.1:' + port + '/play',
    // The hub goes first, while its server still stands. The HTTP server's close calls back only
    // when its connections have ended, so they are dropped before it is awaited.
    stop: async () => {
      hub.shutdown();
      attached.close();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}

export interface NodeClient {
  run: OnlineRun;
  calls: [string, ...unknown[]][];
  inRun: { on: boolean };
  /** Resolves with the arguments of the next call of a handler. */
  next(name: string, timeoutMs?: number): Promise<unknown[]>;
}

/** A page's online run in Node, over `ws`, with recording handlers. */
export function nodeClient(): NodeClient {
  const calls: [string, ...unknown[]][] = [];
  const waiters: { name: string; resolve: (args: unknown[]) => void }[] = [];
  const inRun = { on: false };
  const note =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args]);
      // Runs backwards because splice shifts the later entries down; going forwards would skip the
      // one after each removal. One call answers every waiter of that name.
      for (let i = waiters.length - 1; i >= 0; i--)
        if (waiters[i].name === name) {
          waiters[i].resolve(args);
          waiters.splice(i, 1);
        }
    };
  const handlers: OnlineRunHandlers = {
    lobby: note('lobby'),
    start: () => {
      // The flag changes before the call is noted, so whoever waited for "start" finds it already
      // on.
      inRun.on = true;
      note('start')();
    },
    over: (...args) => {
      inRun.on = false;
      note('over')(...args);
    },
    rift: note('rift'),
    error: note('error'),
    closed: note('closed'),
    countdown: note('countdown'),
    reconnecting: note('reconnecting'),
    pitQueue: note('pitQueue'),
    campQueue: note('campQueue'),
    notice: note('notice'),
    // True from a start until the next over, which is the span in which a lost connection has a
    // run to return to.
    canResume: () => inRun.on,
  };
  const run = new OnlineRun(handlers, {
    socket: (url) => new WebSocket(url) as unknown as PlaySocket,
    clock: { now: () => performance.now() },
    timers: {
      after: (ms, fn) => {
        const h = setTimeout(fn, ms);
        return () => clearTimeout(h);
      },
    },
    web: false,
    warn: () => {},
  });
  return {
    run,
    calls,
    inRun,
    // Sees only calls made after it, so ask for it before the act that causes the call; earlier
    // ones are found in calls.
    next: (name, timeoutMs = 15000) =>
      new Promise((resolve, reject) => {
        // On a timeout the waiter stays listed. A later call of that name removes it, and its
        // resolve does nothing to the promise already rejected.
        const timer = setTimeout(() => reject(new Error('no ' + name + ' within ' + timeoutMs + ' ms')), timeoutMs);
        waiters.push({
          name,
          resolve: (args) => {
            clearTimeout(timer);
            resolve(args);
          },
        });
      }),
  };
}
