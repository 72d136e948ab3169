// One worker of the sound generator: speaks a line through eSpeak NG (WebAssembly, from npm) and encodes samples as
// Ogg Vorbis (WebAssembly, from npm), so no program outside node_modules is needed. Plain JavaScript: a worker
// thread loads it without the TypeScript runner.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parentPort } from 'node:worker_threads';
import ESpeakNg from 'espeak-ng';
import { createOggEncoder } from 'wasm-media-encoders';

const SPEECH_WASM = fileURLToPath(new URL('espeak-ng.wasm', import.meta.resolve('espeak-ng')));
// A fixed stream serial: without it the encoder draws one at random and the bytes change every run.
const SERIAL = 0x4f534b4c;

let speech;
let encoder;

/** The speech module, compiled once per worker; each line runs the synthesizer afresh on it. */
const speechModule = () => (speech ??= WebAssembly.compile(readFileSync(SPEECH_WASM)));

/** The samples of a 16-bit mono WAV file as floats, and its rate. */
function wavSamples(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 12;
  let rate = 0;
  while (at + 8 <= bytes.length) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (id === 'fmt ') {
      if (
        view.getUint16(at + 8, true) !== 1 ||
        view.getUint16(at + 10, true) !== 1 ||
        view.getUint16(at + 22, true) !== 16
      )
        throw new Error('the synthesizer wrote other than 16-bit mono PCM');
      rate = view.getUint32(at + 12, true);
    }
    if (id === 'data') {
      // The synthesizer may leave the size unfinished; the data runs to the end of the file.
      const end = Math.min(bytes.length, at + 8 + (size > 0 && size < 0x7fffffff ? size : bytes.length));
      const count = Math.floor((end - at - 8) / 2);
      const out = new Float32Array(count);
      for (let i = 0; i < count; i++) out[i] = view.getInt16(at + 8 + i * 2, true) / 32768;
      if (rate === 0) throw new Error('the synthesizer wrote no format chunk');
      return { samples: out, rate };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('the synthesizer wrote no sound');
}

/** The line spoken with the voice's arguments; the text is one argument, never read as an option. */
async function speak(text, args) {
  const module = await speechModule();
  const noise = [];
  const instance = await ESpeakNg({
    arguments: [...args, '-w', '/line.wav', text.startsWith('-') ? ' ' + text : text],
    instantiateWasm: (imports, done) => {
      // The synthesizer seeds its breath noise from the clock; a fixed clock gives the same take on every run.
      const clock = { ...imports.env, emscripten_date_now: () => 0, emscripten_get_now: () => 0 };
      WebAssembly.instantiate(module, { ...imports, env: clock, wasi_snapshot_preview1: clock }).then((made) =>
        done(made, module),
      );
      return {};
    },
    print: () => {},
    printErr: (line) => noise.push(line),
  });
  let bytes;
  try {
    bytes = instance.FS.readFile('/line.wav');
  } catch {
    throw new Error(`the synthesizer spoke nothing for "${text}": ${noise.join(' ')}`);
  }
  return wavSamples(bytes);
}

/** The samples as one Ogg Vorbis stream; each piece the encoder hands back is copied before its next call. */
async function vorbis(samples, rate, quality) {
  encoder ??= await createOggEncoder();
  encoder.configure({ channels: 1, sampleRate: rate, vbrQuality: quality, oggSerialNo: SERIAL });
  const parts = [];
  const step = 1 << 16;
  for (let i = 0; i < samples.length; i += step) parts.push(encoder.encode([samples.subarray(i, i + step)]).slice());
  parts.push(encoder.finalize().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

parentPort.on('message', async (job) => {
  try {
    const { samples, rate } = job.text !== undefined ? await speak(job.text, job.args) : job;
    const bytes = await vorbis(samples, rate, job.quality);
    parentPort.postMessage({ id: job.id, bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error?.stack ?? error) });
  }
});
