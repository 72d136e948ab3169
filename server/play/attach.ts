// The "/play" WebSocket on the server's HTTP server, over `ws`: each socket becomes a peer of the hub.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import WebSocket, { WebSocketServer } from 'ws';
import { MAX_MESSAGE_BYTES } from './parse';
import type { PlayHub } from './hub';

export const PLAY_PATH = '/play';

export interface PlayAttachOptions {
  /** Snapshots as binary frames deflated once a room; on unless turned off (then they go as text). */
  deflate?: boolean;
}

export interface PlayAttachment {
  /** Stops taking sockets; open ones stay with the hub. */
  close(): void;
}

/** A final, unmasked binary WebSocket frame around `payload`, in one buffer, as a server sends it. */
export function binaryFrame(payload: Uint8Array): Buffer {
  const n = payload.byteLength;
  const head = n < 126 ? 2 : n < 0x10000 ? 4 : 10;
  const frame = Buffer.allocUnsafe(head + n);
  frame[0] = 0x82;
  if (n < 126) frame[1] = n;
  else if (n < 0x10000) {
    frame[1] = 126;
    frame.writeUInt16BE(n, 2);
  } else {
    frame[1] = 127;
    frame.writeUInt32BE(Math.floor(n / 0x100000000), 2);
    frame.writeUInt32BE(n >>> 0, 6);
  }
  frame.set(payload, head);
  return frame;
}

export function attachPlay(server: Server, hub: PlayHub, options: PlayAttachOptions = {}): PlayAttachment {
  const wss = new WebSocketServer({
    noServer: true,
    // A larger frame is junk: `ws` closes the socket with 1009 before the hub sees it.
    maxPayload: MAX_MESSAGE_BYTES,
    // No per-socket deflate: snapshots, nearly all the bytes, come deflated once a room (below); a socket's own
    // deflate would cost every connection a zlib stream and inflate each tiny input a client sends.
    perMessageDeflate: false,
  });
  // A room hands each of its seats the same snapshot bytes in a row: they are framed once for all of them.
  let framedOf: Uint8Array | null = null;
  let framed: Buffer | null = null;
  const framedFor = (bytes: Uint8Array): Buffer => {
    if (bytes !== framedOf || framed === null) {
      framed = binaryFrame(bytes);
      framedOf = bytes;
    }
    return framed;
  };
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    let path: string;
    try {
      path = new URL(request.url ?? '/', 'http://localhost').pathname;
    } catch {
      path = '';
    }
    if (path !== PLAY_PATH) {
      // Another handler may own this path; with none, the socket is refused.
      if (server.listenerCount('upgrade') <= 1) socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      const link = hub.open({
        send: (text) => ws.send(text),
        // Snapshots come compressed once for the whole room, and go out framed once for it: one write of the same
        // bytes on each socket. Without per-socket deflate `ws` writes every message at once, never queued, so
        // these writes keep their order among its own; none goes after the socket started closing.
        ...(options.deflate === false
          ? null
          : {
              sendBytes: (bytes: Uint8Array) => {
                if (ws.readyState === WebSocket.OPEN) socket.write(framedFor(bytes));
              },
            }),
        close: (code, reason) => ws.close(code, reason),
        get buffered() {
          return ws.bufferedAmount;
        },
      });
      ws.on('message', (data, binary) => link.message(binary ? new Uint8Array(data as Buffer) : String(data)));
      ws.on('close', () => link.closed());
      // A broken socket ends in its close event; the error itself needs no handling.
      ws.on('error', () => {});
    });
  };
  server.on('upgrade', onUpgrade);
  return {
    close() {
      server.off('upgrade', onUpgrade);
      wss.close();
    },
  };
}
