// Frames written straight to the socket read as `ws`'s own: every length form, in order with its messages.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { SharedFrames } from './ws-frame';

const http = createServer();
afterAll(() => new Promise<void>((done) => http.close(() => done())));

it('is read as the payload it carries, at each header length, among the texts ws sends', async () => {
  // Lengths at each edge of the one-, two- and eight-byte length forms.
  const payloads = [0, 1, 125, 126, 65535, 65536, 200_000].map((n) =>
    Uint8Array.from({ length: n }, (_, i) => (i * 31 + n) & 0xff),
  );
  const frames = new SharedFrames();
  const wss = new WebSocketServer({ noServer: true, perMessageDeflate: false });
  http.on('upgrade', (request, socket, head) =>
    wss.handleUpgrade(request, socket, head, (ws) => {
      payloads.forEach((p, i) => {
        ws.send('text ' + i);
        socket.write(frames.of(p));
      });
      ws.send('end');
    }),
  );
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const client = new WebSocket('ws://127.0.0.1:' + (http.address() as AddressInfo).port);
  const got: (string | Buffer)[] = [];
  await new Promise<void>((done, fail) => {
    client.on('message', (data: Buffer, binary) => {
      got.push(binary ? data : String(data));
      if (!binary && String(data) === 'end') done();
    });
    client.on('error', fail);
    client.on('close', () => fail(new Error('closed')));
  });
  client.close();
  wss.close();
  expect(got).toEqual([...payloads.flatMap((p, i) => ['text ' + i, Buffer.from(p)]), 'end']);
  // One framing a payload, however many sockets write it.
  expect(frames.of(payloads[3])).toBe(frames.of(payloads[3]));
});
