// The "/play" WebSocket on the server's HTTP server, over `ws`: each socket becomes a peer of the hub.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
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

export function attachPlay(server: Server, hub: PlayHub, options: PlayAttachOptions = {}): PlayAttachment {
  const wss = new WebSocketServer({
    noServer: true,
    // A larger frame is junk: `ws` closes the socket with 1009 before the hub sees it.
    maxPayload: MAX_MESSAGE_BYTES,
    // No per-socket deflate: snapshots, nearly all the bytes, come deflated once a room (below); a socket's own
    // deflate would cost every connection a zlib stream and inflate each tiny input a client sends.
    perMessageDeflate: false,
  });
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
        // Snapshots come compressed once for the whole room; the socket sends them as they are.
        ...(options.deflate === false
          ? null
          : { sendBytes: (bytes: Uint8Array) => ws.send(bytes, { binary: true, compress: false }) }),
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
