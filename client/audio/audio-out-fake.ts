// The audio device for tests: an in-memory graph, scripted fetches and players, and a clock that moves only when the
// test says so.
import type {
  AnalyserOut,
  AudioOut,
  BufferOut,
  CompressorOut,
  ContextOut,
  ContextState,
  GainOut,
  MediaOut,
  NodeOut,
  PannerOut,
  ParamOut,
  SourceOut,
  TimerHandle,
} from './audio-out';

/**
 * Keeps `value` and `target` apart: a glide or ramp moves only `target`, so a test can read where
 * a parameter is heading before `settle` copies it into `value`.
 */
export class FakeParam implements ParamOut {
  value: number;
  /** The latest glide or ramp: where it heads, and its time constant (0 for a linear ramp). */
  target: number;
  timeConstant = 0;
  /**
   * End time of the latest linear ramp; the other setters leave it alone, so read it only after a
   * ramp.
   */
  rampEnd = 0;
  constructor(value: number) {
    this.value = value;
    this.target = value;
  }
  /**
   * Ignores the time and takes effect at once. `target` moves too, or a later `settle` would bring
   * back an older goal.
   */
  setValueAtTime(value: number): void {
    this.value = value;
    this.target = value;
  }
  /**
   * With `value` 1, a glide to 0 leaves `value` at 1 and `target` at 0 until `settle` makes both
   * 0.
   */
  setTargetAtTime(target: number, _time: number, timeConstant: number): void {
    this.target = target;
    this.timeConstant = timeConstant;
  }
  linearRampToValueAtTime(value: number, time: number): void {
    this.target = value;
    this.timeConstant = 0;
    this.rampEnd = time;
  }
  cancelScheduledValues(): void {}
  /** Lets the scheduled change finish. */
  settle(): void {
    this.value = this.target;
  }
}

export class FakeNode implements NodeOut {
  readonly outputs: FakeNode[] = [];
  /**
   * Stays true once set: a node wired again after a disconnect has outputs and still reads true
   * here.
   */
  disconnected = false;
  constructor(readonly kind: string) {}
  connect(node: NodeOut): void {
    this.outputs.push(node as FakeNode);
  }
  disconnect(): void {
    // Empties the array in place, so a test holding it sees the change. Only outgoing links go;
    // nodes feeding this one still list it.
    this.outputs.length = 0;
    this.disconnected = true;
  }
}

class FakeGain extends FakeNode implements GainOut {
  readonly gain = new FakeParam(1);
}
class FakePanner extends FakeNode implements PannerOut {
  readonly pan = new FakeParam(0);
}
class FakeCompressor extends FakeNode implements CompressorOut {
  /**
   * These five starting values equal the defaults of Web Audio's DynamicsCompressorNode.
   */
  readonly threshold = new FakeParam(-24);
  readonly knee = new FakeParam(30);
  readonly ratio = new FakeParam(12);
  readonly attack = new FakeParam(0.003);
  readonly release = new FakeParam(0.25);
}
class FakeAnalyser extends FakeNode implements AnalyserOut {
  fftSize = 2048;
  level = 0;
  getFloatTimeDomainData(into: Float32Array<ArrayBuffer>): void {
    // A constant wave makes the expected loudness easy to state: at level 0.5 both the peak and
    // the root mean square are 0.5.
    into.fill(this.level);
  }
}

export class FakeBuffer implements BufferOut {
  constructor(
    readonly file: string,
    readonly duration: number,
    readonly length: number,
    readonly numberOfChannels: number,
  ) {}
}

export class FakeSource extends FakeNode implements SourceOut {
  buffer: BufferOut | null = null;
  readonly playbackRate = new FakeParam(1);
  onended: (() => void) | null = null;
  started = false;
  stopAt: number | null = null;
  constructor() {
    super('source');
  }
  start(): void {
    this.started = true;
  }
  stop(when = 0): void {
    // Only notes the time. `onended` waits until the test calls `end`, whatever the clock says.
    this.stopAt = when;
  }
  /** The buffer ran out, or the stop came. */
  end(): void {
    this.onended?.();
  }
  /** The gain node the source feeds. */
  get gainNode(): FakeGain {
    // Relies on the source's first connection being a gain node, since the cast checks nothing;
    // undefined before any `connect` and after a `disconnect`.
    return this.outputs[0] as FakeGain;
  }
}

export class FakeMedia implements MediaOut {
  paused = true;
  currentTime = 0;
  unloaded = 0;
  plays = 0;
  /** Set by the test: how the next `play` answers. */
  refuse = false;
  /**
   * The settle functions of a held `play`, null when none waits. There is one slot, so a second
   * held `play` replaces the first.
   */
  #pending: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  constructor(
    readonly url: string,
    readonly onError: () => void,
    readonly hold: boolean,
  ) {}
  play(): Promise<void> {
    // Counted before the outcome is known, so refused and held attempts count as well.
    this.plays++;
    // Refusal wins over `hold` and leaves `paused` true. The flag is not cleared here, so plays
    // are refused until the test resets it.
    if (this.refuse) return Promise.reject(new Error('refused'));
    if (this.hold)
      return new Promise((resolve, reject) => {
        this.#pending = {
          resolve: () => {
            // `paused` turns false only when the held start goes through, and before the promise's
            // followers run.
            this.paused = false;
            resolve();
          },
          reject,
        };
      });
    this.paused = false;
    return Promise.resolve();
  }
  /** Lets a held `play` start. */
  begin(): void {
    this.#pending?.resolve();
    this.#pending = null;
  }
  pause(): void {
    // Does not touch a held `play`: a `begin` after this still resolves it and sets `paused` to
    // false.
    this.paused = true;
  }
  unload(): void {
    this.unloaded++;
  }
}

export class FakeContext implements ContextOut {
  state: ContextState;
  currentTime = 0;
  readonly destination = new FakeNode('destination');
  /**
   * This list and the ones below keep nodes in creation order, so a test can find what the engine
   * built. Panners have no list and are reached through `outputs`.
   */
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  readonly analysers: FakeAnalyser[] = [];
  readonly compressors: FakeCompressor[] = [];
  readonly mediaNodes = new Map<MediaOut, FakeNode>();
  constructor(
    state: ContextState,
    readonly durations: (file: string) => number,
  ) {
    this.state = state;
  }
  createGain(): GainOut {
    const g = new FakeGain('gain');
    this.gains.push(g);
    return g;
  }
  createStereoPanner(): PannerOut {
    return new FakePanner('panner');
  }
  createDynamicsCompressor(): CompressorOut {
    const c = new FakeCompressor('compressor');
    this.compressors.push(c);
    return c;
  }
  createAnalyser(): AnalyserOut {
    const a = new FakeAnalyser('analyser');
    this.analysers.push(a);
    return a;
  }
  createBufferSource(): SourceOut {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createMediaSource(media: MediaOut): NodeOut {
    const node = new FakeNode('media');
    this.mediaNodes.set(media, node);
    return node;
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<BufferOut> {
    // The bytes are the file's name, written by `fetchBytes`: "audio/hit.ogg" arrives here as
    // "hit.ogg". That name picks the duration and marks the buffer.
    const file = new TextDecoder().decode(bytes);
    if (file.endsWith('.bad')) return Promise.reject(new Error('undecodable'));
    const duration = this.durations(file);
    // At 48,000 frames a second, the default 0.5 s clip gets a length of 24,000.
    return Promise.resolve(new FakeBuffer(file, duration, Math.round(duration * 48_000), 2));
  }
  resume(): Promise<void> {
    // Closed is final: the call still resolves, but the state does not change.
    if (this.state !== 'closed') this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    if (this.state !== 'closed') this.state = 'suspended';
    return Promise.resolve();
  }
}

interface Timer {
  at: number;
  order: number;
  callback: () => void;
}

/** Lets every promise that can settle now settle. */
export async function flush(): Promise<void> {
  // A macrotask turn drains every microtask queued before it; a few turns cover chains that queue more.
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export class FakeAudioOut implements AudioOut {
  time = 0;
  focused = true;
  /** Whether the platform refuses to make a context. */
  refuseContext = false;
  /**
   * Copied into a context when it is made; later changes do not reach existing contexts.
   */
  contextState: ContextState = 'running';
  /** Ms a fetch takes, by address; 0 answers at once. */
  fetchDelay: (url: string) => number = () => 0;
  /** Addresses that fail to fetch. */
  readonly missing = new Set<string>();
  /** Clip lengths in seconds by file. */
  durations: (file: string) => number = () => 0.5;
  /** Whether players wait for `begin` before they start. */
  holdMedia = false;
  readonly fetches: string[] = [];
  readonly media: FakeMedia[] = [];
  readonly cuts: string[] = [];
  contexts: FakeContext[] = [];
  #timers: Timer[] = [];
  #order = 0;
  #handles = new Map<TimerHandle, Timer>();
  #next = 1;
  randomValue = 0;

  get context(): FakeContext {
    // The first context made, even if others follow; undefined before `createContext` has
    // succeeded.
    return this.contexts[0];
  }
  createContext(): ContextOut {
    if (this.refuseContext) throw new Error('no audio here');
    // The arrow looks up `durations` at each decode, so a test may replace the function after the
    // context exists.
    const c = new FakeContext(this.contextState, (file) => this.durations(file));
    this.contexts.push(c);
    return c;
  }
  fetchBytes(url: string): Promise<ArrayBuffer> {
    this.fetches.push(url);
    // `missing` is checked when this runs. For a delayed fetch that is when its timer fires, so a
    // test can change the outcome while it is under way.
    const answer = (): Promise<ArrayBuffer> =>
      this.missing.has(url)
        ? Promise.reject(new Error('404'))
        : Promise.resolve(new TextEncoder().encode(url.slice('audio/'.length)).buffer as ArrayBuffer);
    const delay = this.fetchDelay(url);
    if (delay <= 0) return answer();
    // A delayed fetch is an ordinary fake timer and settles only once `advance` reaches it.
    return new Promise((resolve, reject) => this.later(delay, () => answer().then(resolve, reject)));
  }
  createMedia(url: string, onError: () => void): MediaOut {
    const m = new FakeMedia(url, onError, this.holdMedia);
    this.media.push(m);
    return m;
  }
  now(): number {
    return this.time;
  }
  later(ms: number, callback: () => void): TimerHandle {
    // `order` breaks ties, so timers due at the same moment run in the order they were set.
    const timer = { at: this.time + ms, order: this.#order++, callback };
    this.#timers.push(timer);
    const handle = this.#next++;
    this.#handles.set(handle, timer);
    return handle;
  }
  cancel(handle: TimerHandle): void {
    const timer = this.#handles.get(handle);
    // After the timer has run, or for an unknown handle, this changes nothing.
    if (timer !== undefined) this.#timers = this.#timers.filter((t) => t !== timer);
    this.#handles.delete(handle);
  }
  hasFocus(): boolean {
    return this.focused;
  }
  random(): number {
    return this.randomValue;
  }
  voiceCut(id: string): void {
    this.cuts.push(id);
  }
  /** Moves the page clock (and the audio clock with it), running due timers in order and settling promises. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    // Promise chains already under way may set timers; they must do so before the first due timer
    // is picked.
    await flush();
    for (;;) {
      // Sorted again each round because a callback can add or cancel timers. In `advance(100)`
      // from 0, a timer at 30 that sets another 50 ms ahead gets it run at 80; one set 80 ms ahead
      // falls at 110 and waits.
      this.#timers.sort((a, b) => a.at - b.at || a.order - b.order);
      const due = this.#timers[0];
      if (due === undefined || due.at > end) break;
      this.#timers.shift();
      // The clock stands at the timer's own due time during its callback, so `now` is exact and
      // new timers count from there.
      this.#setTime(due.at);
      due.callback();
      await flush();
    }
    this.#setTime(end);
    await flush();
  }
  #setTime(ms: number): void {
    this.time = ms;
    // The page clock is in ms, the audio clock in seconds: 1500 becomes 1.5. A context made later
    // starts at 0 and catches up at the next clock change.
    for (const c of this.contexts) c.currentTime = ms / 1000;
  }
}
