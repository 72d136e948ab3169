// The loopback sign-in: a one-time listener on 127.0.0.1 that takes the game server's code back from the player's
// browser, sends the browser on to the game's "signed-in" page, and brings the game window forward.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { LoopbackService } from './desktop';
import type { OAuthLoopback } from './messages';
import type { Timers } from './timers';

export const LOOPBACK_HOST = '127.0.0.1';
export const LOOPBACK_LIMIT_MS = 5 * 60_000;
const NONCE_BYTES = 18;

interface Loop {
  server: Server;
  nonce: Buffer;
  sockets: Set<Socket>;
  waiting: Promise<string | null>;
  settle(code: string | null): void;
  stopTimer(): void;
}

export interface LoopbackOptions {
  /** Where the browser is sent once the code is in. */
  signedIn: string;
  bringForward(): void;
  timers: Timers;
  /** The system's secure random source by default. */
  random?: (size: number) => Buffer;
}

export class LoopbackSignIn implements LoopbackService {
  readonly #o: LoopbackOptions;
  #loop: Loop | null = null;

  constructor(options: LoopbackOptions) {
    this.#o = options;
  }

  /** Ends any listener still waiting (its code is null) and starts a new one on a free port. */
  async listen(): Promise<OAuthLoopback> {
    this.end(null);
    const nonce = (this.#o.random ?? randomBytes)(NONCE_BYTES).toString('base64url');
    const sockets = new Set<Socket>();
    let loop: Loop | null = null;
    const server = createServer((request, response) => this.#answer(loop, request, response));
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(0, LOOPBACK_HOST, () => {
        server.off('error', fail);
        done();
      });
    });
    let settle: (code: string | null) => void = () => undefined;
    const waiting = new Promise<string | null>((done) => (settle = done));
    loop = {
      server,
      nonce: Buffer.from(nonce),
      sockets,
      waiting,
      settle,
      stopTimer: this.#o.timers.after(LOOPBACK_LIMIT_MS, () => {
        if (this.#loop === loop) this.end(null);
      }),
    };
    this.#loop = loop;
    return { port: (server.address() as AddressInfo).port, nonce };
  }

  /** The code the browser brought, or null once the sign-in ended without one; null at once with no listener. */
  code(): Promise<string | null> {
    return this.#loop?.waiting ?? Promise.resolve(null);
  }

  cancel(): void {
    this.end(null);
  }

  /** Forgets the listener, closes it and every connection to it, and settles its code. */
  end(code: string | null, keep?: Socket): void {
    const loop = this.#loop;
    if (loop === null) return;
    this.#loop = null;
    loop.stopTimer();
    loop.server.close();
    // The browser's kept-alive connection too: nothing more reaches that port after one sign-in.
    for (const socket of loop.sockets) if (socket !== keep) socket.destroy();
    loop.settle(code);
  }

  #answer(loop: Loop | null, request: IncomingMessage, response: ServerResponse): void {
    const code = loop !== null && loop === this.#loop ? codeOf(request.url, loop.nonce) : null;
    if (code === null) {
      response.writeHead(404, { 'content-length': 0 }).end();
      return;
    }
    // The browser leaves the loopback address at once, so neither it nor the code stays in its address bar.
    response.writeHead(302, {
      location: this.#o.signedIn,
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      connection: 'close',
      'content-length': 0,
    });
    response.end();
    this.end(code, request.socket);
    this.#o.bringForward();
  }
}

/** The code of a good "/done" request (exact path, the nonce, a code that is not empty), else null. */
function codeOf(target: string | undefined, nonce: Buffer): string | null {
  let url: URL;
  try {
    url = new URL(target ?? '', `http://${LOOPBACK_HOST}`);
  } catch {
    return null;
  }
  if (url.pathname !== '/done') return null;
  const given = Buffer.from(url.searchParams.get('nonce') ?? '');
  if (given.length !== nonce.length || !timingSafeEqual(given, nonce)) return null;
  const code = url.searchParams.get('code');
  return code ? code : null;
}
