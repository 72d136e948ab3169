// The audio device as the sound engine needs it: a small slice of the page's audio graph, the file fetch, the
// streamed media player, the page clock and timers. The page passes the Web Audio one, tests a fake with its own clock.

export interface ParamOut {
  value: number;
  setValueAtTime(value: number, time: number): void;
  setTargetAtTime(target: number, time: number, timeConstant: number): void;
  linearRampToValueAtTime(value: number, time: number): void;
  cancelScheduledValues(time: number): void;
}

export interface NodeOut {
  connect(node: NodeOut): void;
  disconnect(): void;
}

export interface GainOut extends NodeOut {
  readonly gain: ParamOut;
}

export interface PannerOut extends NodeOut {
  readonly pan: ParamOut;
}

export interface CompressorOut extends NodeOut {
  readonly threshold: ParamOut;
  readonly knee: ParamOut;
  readonly ratio: ParamOut;
  readonly attack: ParamOut;
  readonly release: ParamOut;
}

export interface AnalyserOut extends NodeOut {
  fftSize: number;
  getFloatTimeDomainData(into: Float32Array<ArrayBuffer>): void;
}

/** A decoded sound. */
export interface BufferOut {
  readonly duration: number;
  readonly length: number;
  readonly numberOfChannels: number;
}

export interface SourceOut extends NodeOut {
  buffer: BufferOut | null;
  readonly playbackRate: ParamOut;
  onended: (() => void) | null;
  start(when?: number): void;
  stop(when?: number): void;
}

/** A looping streamed file. */
export interface MediaOut {
  readonly paused: boolean;
  readonly currentTime: number;
  play(): Promise<void>;
  pause(): void;
  /** Drops the file and reloads, so the platform frees the stream. */
  unload(): void;
}

export type ContextState = 'suspended' | 'running' | 'closed';

export interface ContextOut {
  readonly state: ContextState;
  readonly currentTime: number;
  readonly destination: NodeOut;
  createGain(): GainOut;
  createStereoPanner(): PannerOut;
  createDynamicsCompressor(): CompressorOut;
  createAnalyser(): AnalyserOut;
  createBufferSource(): SourceOut;
  /** The media player's node in the graph. */
  createMediaSource(media: MediaOut): NodeOut;
  decodeAudioData(bytes: ArrayBuffer): Promise<BufferOut>;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}

export type TimerHandle = number;

export interface AudioOut {
  /** A new audio context; throws when the platform refuses. */
  createContext(): ContextOut;
  /** The bytes at a page-relative address; rejects on no reply or a status that is not a success. */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** A looping player of the address that fetches the whole file ahead; `onError` hears a stream failure. */
  createMedia(url: string, onError: () => void): MediaOut;
  /** Page time in ms. */
  now(): number;
  later(ms: number, callback: () => void): TimerHandle;
  cancel(handle: TimerHandle): void;
  /** Whether the game window has the focus. */
  hasFocus(): boolean;
  /** A uniform draw in [0, 1). */
  random(): number;
  /** Tells the page a voice line was cut. */
  voiceCut(id: string): void;
}
