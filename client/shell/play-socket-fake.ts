// A scripted "/play" server for tests: every socket the run opens is kept, and the test opens, answers and closes it.
import type { PlaySocket } from './online-run';

export class FakePlaySocket implements PlaySocket {
  readonly url: string;
  readyState = 0;
  /** Every record the run sent, parsed. */
  readonly sent: Record<string, unknown>[] = [];
  closedWith: { code?: number; reason?: string } | null = null;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  constructor(url: string) {
    this.url = url;
  }
  send(text: string): void {
    if (this.readyState !== 1) throw new Error('send on a socket that is not open');
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close(code?: number, reason?: string): void {
    if (this.readyState >= 2) return;
    this.closedWith = { code, reason };
    this.readyState = 3;
    this.onclose?.({ code: code ?? 1005, reason: reason ?? '' });
  }
  /** The server side: the socket opens. */
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /** The server side: one message, as a record or raw text. */
  say(message: Record<string, unknown> | string): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  greet(you = 'p1', name = 'Ash'): void {
    if (this.readyState === 0) this.open();
    this.say({ type: 'hello', you, name });
  }
  /** The server side: the transport fails. */
  fail(): void {
    this.onerror?.({});
    this.drop(1006, '');
  }
  /** The server side: the connection closes with a code. */
  drop(code: number, reason = ''): void {
    if (this.readyState >= 3) return;
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
  sentOf(type: string): Record<string, unknown>[] {
    return this.sent.filter((m) => m.type === type);
  }
}

export class FakePlayServer {
  readonly sockets: FakePlaySocket[] = [];
  /** Called for each new socket, e.g. to fail it at once. */
  onSocket: ((socket: FakePlaySocket) => void) | null = null;
  readonly factory = (url: string): FakePlaySocket => {
    const socket = new FakePlaySocket(url);
    this.sockets.push(socket);
    this.onSocket?.(socket);
    return socket;
  };
  get last(): FakePlaySocket {
    const s = this.sockets[this.sockets.length - 1];
    if (!s) throw new Error('no socket opened');
    return s;
  }
}
