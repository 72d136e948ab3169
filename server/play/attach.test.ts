// The socket layer of "/play" against a real `ws` client on 127.0.0.1: snapshot bytes framed once for a room reach
// every socket whole and in order among the text messages, and nothing is written once a socket started closing.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect, it } from 'vitest';
import WebSocket from 'ws';
import { attachPlay } from './attach';
import type { PlayAttachment } from './attach';
import type { PlayHub, PlayPeer } from './hub';

let http: Server;
let attached: PlayAttachment;
let url: string;
const peers: PlayPeer[] = [];
const clients: WebSocket[] = [];

beforeEach(async () => {
  http = createServer();
  // Only `open` is asked of the hub here: each socket's peer is kept for the test to drive.
  const hub = { open: (peer: PlayPeer) => (peers.push(peer), { message() {}, closed() {} }) };
  attached = attachPlay(http, hub as unknown as PlayHub);
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = 'ws://127.0.0.1:' + (http.address() as AddressInfo).port + '/play';
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.terminate();
  peers.length = 0;
  attached.close();
  http.closeAllConnections();
  await new Promise<void>((resolve) => http.close(() => resolve()));
});

interface Got {
  messages: (string | Buffer)[];
  /** Bytes the client's TCP socket took after the handshake. */
  raw: { bytes: number };
  closed: Promise<number>;
  /** Resolves once `count` messages came. */
  until(count: number): Promise<void>;
}

async function connect(): Promise<Got> {
  const ws = new WebSocket(url);
  clients.push(ws);
  const messages: (string | Buffer)[] = [];
  const raw = { bytes: 0 };
  ws.on('upgrade', (response) => response.socket.on('data', (data: Buffer) => (raw.bytes += data.length)));
  let wake = (): void => {};
  ws.on('message', (data: Buffer, binary) => {
    messages.push(binary ? data : String(data));
    wake();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const until = (count: number): Promise<void> =>
    new Promise((resolve) => {
      wake = () => messages.length >= count && resolve();
      wake();
    });
  return { messages, raw, closed, until };
}

async function peerOf(index: number): Promise<PlayPeer> {
  while (peers.length <= index) await new Promise((r) => setTimeout(r, 5));
  return peers[index];
}

const bytes = (n: number, seed: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 255);

it('frames each length a snapshot may have, the same bytes for every seat, in order among the texts', async () => {
  const [a, b] = [await connect(), await connect()];
  const seats = [await peerOf(0), await peerOf(1)];
  // Each edge of the frame header's three length forms.
  const sizes = [0, 1, 125, 126, 127, 65535, 65536, 200_000];
  const sent: (string | Uint8Array)[] = [];
  sizes.forEach((n, i) => {
    const payload = bytes(n, i);
    sent.push('{"type":"pong","t":' + i + '}', payload);
    for (const seat of seats) {
      seat.send('{"type":"pong","t":' + i + '}');
      seat.sendBytes!(payload);
    }
  });
  for (const got of [a, b]) {
    await got.until(sent.length);
    expect(got.messages.map((m) => (typeof m === 'string' ? m : [...m]))).toEqual(
      sent.map((m) => (typeof m === 'string' ? m : [...m])),
    );
  }
});

it('writes nothing once the socket started closing, and counts what it queued as buffered', async () => {
  const got = await connect();
  const peer = await peerOf(0);
  // A frame far larger than the socket takes at once stays queued until the client reads it.
  peer.sendBytes!(bytes(8 << 20, 1));
  expect(peer.buffered).toBeGreaterThan(0);
  peer.close(4000, 'bye');
  peer.sendBytes!(bytes(10, 2));
  // The client reads the big frame, then the close frame and nothing after it.
  expect(await got.closed).toBe(4000);
  expect(got.messages).toHaveLength(1);
  expect((got.messages[0] as Buffer).length).toBe(8 << 20);
  const closeFrame = 2 + 2 + 'bye'.length;
  expect(got.raw.bytes).toBe(10 + (8 << 20) + closeFrame);
});
