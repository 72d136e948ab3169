// The page's audio device: Web Audio for the graph, fetch for the files, an audio element per music stream.
import type { AudioOut, ContextOut, MediaOut, NodeOut, TimerHandle } from './audio-out';

class WebMedia implements MediaOut {
  readonly element: HTMLAudioElement;
  constructor(doc: Document, url: string, onError: () => void) {
    this.element = doc.createElement('audio');
    this.element.loop = true;
    this.element.preload = 'auto';
    // Attached before the address is set, so no load failure can come ahead of the listener.
    this.element.addEventListener('error', onError);
    this.element.src = url;
  }
  get paused(): boolean {
    return this.element.paused;
  }
  get currentTime(): number {
    return this.element.currentTime;
  }
  play(): Promise<void> {
    // Browsers reject this when autoplay is blocked, so callers must handle the rejection.
    return this.element.play();
  }
  pause(): void {
    this.element.pause();
  }
  unload(): void {
    // Removing the address does not by itself let go of the stream; the `load` after it resets the
    // element.
    this.element.removeAttribute('src');
    this.element.load();
  }
}

function wrapContext(context: AudioContext): ContextOut {
  // The node types of Web Audio already have the shape the engine uses; only the media source needs its element.
  const out = {
    // Getters, because state and time change: plain properties would freeze their values at
    // wrapping.
    get state() {
      return context.state as ContextOut['state'];
    },
    get currentTime() {
      return context.currentTime;
    },
    destination: context.destination as unknown as NodeOut,
    // Called through `context`, as native methods throw when detached from their object.
    createGain: () => context.createGain(),
    createStereoPanner: () => context.createStereoPanner(),
    createDynamicsCompressor: () => context.createDynamicsCompressor(),
    createAnalyser: () => context.createAnalyser(),
    createBufferSource: () => context.createBufferSource(),
    // Works only for players from `createMedia` below, whose element the cast reaches. An element
    // can be given one source node in its life; a second call throws.
    createMediaSource: (media: MediaOut) => context.createMediaElementSource((media as WebMedia).element),
    // Decoding detaches `bytes`, so the same buffer cannot be decoded twice.
    decodeAudioData: (bytes: ArrayBuffer) => context.decodeAudioData(bytes),
    resume: () => context.resume(),
    suspend: () => context.suspend(),
  };
  return out as unknown as ContextOut;
}

export class WebAudioOut implements AudioOut {
  readonly #window: Window;
  constructor(win: Window) {
    this.#window = win;
  }
  createContext(): ContextOut {
    return wrapContext(new AudioContext());
  }
  async fetchBytes(url: string): Promise<ArrayBuffer> {
    // Resolved against the document's base: on a page under /game/, "audio/a.ogg" becomes
    // "/game/audio/a.ogg".
    const reply = await this.#window.fetch(new URL(url, this.#window.document.baseURI));
    // `fetch` resolves even for a 404, so a bad status must be turned into a rejection here.
    if (!reply.ok) throw new Error(`${reply.status} for ${url}`);
    return reply.arrayBuffer();
  }
  createMedia(url: string, onError: () => void): MediaOut {
    return new WebMedia(this.#window.document, new URL(url, this.#window.document.baseURI).href, onError);
  }
  now(): number {
    return this.#window.performance.now();
  }
  later(ms: number, callback: () => void): TimerHandle {
    return this.#window.setTimeout(callback, ms);
  }
  cancel(handle: TimerHandle): void {
    this.#window.clearTimeout(handle);
  }
  hasFocus(): boolean {
    return this.#window.document.hasFocus();
  }
  random(): number {
    return Math.random();
  }
  voiceCut(id: string): void {
    // Listeners on the window run before this returns, and read the line's id from `detail`.
    this.#window.dispatchEvent(new CustomEvent('voicecut', { detail: id }));
  }
}
