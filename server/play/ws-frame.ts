// A binary WebSocket message as the server writes it: one unmasked final frame, header and payload in one buffer.
// A room's snapshot goes to all its seats as the same bytes, so it is framed once and each seat's socket writes it
// in one call.

/** The header of one final binary frame from the server (no mask) carrying `length` bytes. */
function header(length: number): Buffer {
  if (length < 126) return Buffer.from([0x82, length]);
  if (length < 0x10000) return Buffer.from([0x82, 126, length >> 8, length & 0xff]);
  const h = Buffer.alloc(10);
  h[0] = 0x82;
  h[1] = 127;
  h.writeUIntBE(length, 4, 6);
  return h;
}

export function binaryFrame(payload: Uint8Array): Buffer {
  const head = header(payload.byteLength);
  const out = Buffer.allocUnsafe(head.length + payload.byteLength);
  head.copy(out, 0);
  out.set(payload, head.length);
  return out;
}

/** Frames each payload once, however many sockets send it: kept while the payload itself is. */
export class SharedFrames {
  readonly #framed = new WeakMap<Uint8Array, Buffer>();

  of(payload: Uint8Array): Buffer {
    let framed = this.#framed.get(payload);
    if (!framed) this.#framed.set(payload, (framed = binaryFrame(payload)));
    return framed;
  }
}
