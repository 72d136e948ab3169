// The sound engine: one graph of three buses into a compressor, master gain and limiter, built on the first gesture;
// effects placed, rate-limited and capped; one voice line at a time that ducks the rest; streamed music that
// crossfades by place. Everything runs on the page's event loop; the device is the `AudioOut` port.
import { championIds, champions, championVoice, foeVoice, masters, masterVoice } from '../../rules/index';
import type {
  AnalyserOut,
  AudioOut,
  BufferOut,
  CompressorOut,
  ContextOut,
  GainOut,
  MediaOut,
  NodeOut,
  PannerOut,
  ParamOut,
  SourceOut,
  TimerHandle,
} from './audio-out';
import { musicAlias, musicTracks } from './music-tracks';
import { COMMON_CUES, ENCOUNTER_CUES, sfxTable } from './sfx-table';

/** The player's settings the mix reads, live. Anything not a finite number falls back to its default. */
export interface MixSettings {
  volume: unknown;
  musicVolume: unknown;
  effectsVolume: unknown;
  muteUnfocused: unknown;
}

/** How one effect plays: place in world pixels, gain, voice priority, minimum interval, rate and bus. */
export interface SoundOptions {
  x?: number;
  y?: number;
  gain?: number;
  priority?: number;
  interval?: number;
  rate?: number;
  bus?: string;
}

/**
 * One sounding effect, kept while it counts towards MAX_VOICES so that the cap can fade and stop
 * it and a pause can stop its source.
 */
interface EffectVoice {
  source: SourceOut;
  gain: GainOut;
  pan: PannerOut;
  priority: number;
}

/**
 * The spoken line now sounding; its id is what the port is told when another line cuts it.
 */
interface VoiceClip {
  source: SourceOut;
  gain: GainOut;
  id: string;
}

/**
 * A media element wired to the music bus through its own gain, which carries the crossfade. The id
 * is the one asked for, before any alias, so it compares directly with the wanted id. Calling
 * release more than once is harmless.
 */
interface MusicStream {
  id: string;
  media: MediaOut;
  input: NodeOut;
  gain: GainOut;
  release: () => void;
}

interface Graph {
  context: ContextOut;
  effectsBus: GainOut;
  musicBus: GainOut;
  voiceBus: GainOut;
  busCompressor: CompressorOut;
  masterBus: GainOut;
  limiter: CompressorOut;
  outputAnalyser: AnalyserOut;
  preLimiterAnalyser: AnalyserOut;
}

/** The engine's snapshot for diagnostics, keys in this order. */
export interface AudioStats {
  state: string;
  wanted: string;
  current: string | null;
  musicTime: number;
  musicPaused: boolean;
  streams: number;
  voices: number;
  buffers: number;
  pending: number;
  errors: string[];
  rms: number;
  musicGain: number;
  effectsGain: number;
  masterGain: number;
  peak: number;
  prePeak: number;
}

export const MAX_BUFFERS = 64;
export const MAX_VOICES = 28;
/**
 * The duck factors multiply a bus level: with effects at 15, a voice line takes the effects bus
 * from 0.15 to 0.15 * 0.16 = 0.024.
 */
const VOICE_DUCK_EFFECTS = 0.16;
const VOICE_DUCK_MUSIC = 0.12;
const MUSIC_FACTOR = 0.72;
const DUCK_WINDOW_FACTOR = 0.32;
const LOWERED_FACTOR = 0.35;
const FADE_S = 1.8;
/**
 * Must outlast FADE_S: the old stream is torn down 100 ms after its 1.8 s ramp ends, so the
 * teardown does not cut it while audible.
 */
const FADE_RELEASE_MS = 1900;
/**
 * Beyond HEARING_PX an effect is dropped outright; DISTANCE_PX is the distance at which its gain
 * is halved and also the scale for panning.
 */
const HEARING_PX = 1600;
const DISTANCE_PX = 650;
/**
 * Longest wait in milliseconds between the request and the decoded buffer. Past it the sound is
 * dropped, since it would no longer match the moment that asked for it.
 */
const LATE_SFX_MS = 650;
const LATE_VOICE_MS = 1500;

/** A setting as a level 0..1: the number if finite, else the fallback, clamped to 0..100. */
export function volumeLevel(setting: unknown, fallback: number): number {
  const v = typeof setting === 'number' && Number.isFinite(setting) ? setting : fallback;
  return Math.min(100, Math.max(0, v)) / 100;
}

function defaultGain(id: string): number {
  if (id.startsWith('weapon_')) return 0.62;
  if (id === 'impact') return 0.38;
  if (id === 'pick') return 0.24;
  return 0.8;
}

/**
 * Milliseconds that must pass before the same id may play again, when the caller gives no
 * interval.
 */
function defaultInterval(id: string): number {
  if (id === 'impact') return 65;
  if (id === 'pick' || id.startsWith('weapon_')) return 85;
  return 110;
}

/**
 * Moves a parameter from where it stands now towards the target exponentially, covering about 63%
 * of the way per time constant. Pinning the current value after cancelling older automation gives
 * the new curve a defined start, so overlapping calls do not jump.
 */
function glide(param: ParamOut, target: number, at: number, timeConstant: number): void {
  param.cancelScheduledValues(at);
  param.setValueAtTime(param.value, at);
  param.setTargetAtTime(target, at, timeConstant);
}

const encounterCues = (key: string): string[] => ENCOUNTER_CUES.map((cue) => `encounter_${key}_${cue}`);

export class SoundEngine {
  readonly #port: AudioOut;
  readonly #settings: MixSettings;
  #graph: Graph | null = null;
  #listenerX = 0;
  #listenerY = 0;
  #wantedMusic = 'camp';
  /**
   * The id whose media has been asked to play but has not yet become the current stream; empty
   * when none is loading. It stops a second request for the same track.
   */
  #loadingMusic = '';
  /**
   * Raised whenever the pending music request becomes outdated. A play() promise that settles
   * under an older number must give up its stream and leave the newer request's state alone.
   */
  #musicGeneration = 0;
  #musicLowered = false;
  #audioPaused = false;
  #cuedBossArt = '';
  /**
   * Both deadlines are on the port's clock in milliseconds, unlike the context's currentTime in
   * seconds, which schedules the gain curves.
   */
  #duckUntil = 0;
  #voiceUntil = 0;
  #currentVoice: VoiceClip | null = null;
  /**
   * Raised by each accepted line and by hush(), so a decode that finishes late can tell that its
   * line was superseded.
   */
  #voiceGeneration = 0;
  #currentStream: MusicStream | null = null;
  #fadingStream: MusicStream | null = null;
  #fadeTimer: TimerHandle = 0;
  #cancelLoading: (() => void) | null = null;
  /**
   * Map insertion order serves as recency order: the first key is the least recently used file and
   * the first to be evicted.
   */
  readonly #bufferCache = new Map<string, BufferOut>();
  /**
   * Loads in flight by file, so that simultaneous requests share one fetch and one decode.
   */
  readonly #pendingLoads = new Map<string, Promise<BufferOut | null>>();
  /**
   * When each id last passed the rate limit and the distance check, not when it was actually
   * heard.
   */
  readonly #lastPlayed = new Map<string, number>();
  readonly #liveVoices = new Set<EffectVoice>();
  readonly #audioErrors: string[] = [];
  #samples: Float32Array<ArrayBuffer> | null = null;
  #preSamples: Float32Array<ArrayBuffer> | null = null;

  constructor(port: AudioOut, settings: MixSettings) {
    this.#port = port;
    this.#settings = settings;
  }

  /**
   * Keeps each distinct message once, so a sound that fails repeatedly does not grow the list.
   */
  noteAudioError(message: string): void {
    if (!this.#audioErrors.includes(message)) this.#audioErrors.push(message);
  }

  // --- The graph and the mix ---

  /** Builds the graph once, wakes a suspended context, applies the mix and starts the wanted music. */
  unlockAudio(): void {
    if (this.#graph === null) {
      const graph = this.#build();
      if (graph === null) return;
      // The graph must be stored before prefetching, because prefetchCues and loadSound do nothing
      // without it. When the build fails the field stays null, and the next call tries again.
      this.#graph = graph;
      this.prefetchCues(COMMON_CUES);
    }
    const context = this.#graph.context;
    if (!this.#audioPaused && context.state === 'suspended') context.resume().catch(() => {});
    this.applyMix();
    // With no current stream this also retries a track whose earlier play() was refused; a track
    // still loading is turned away inside #streamMusic.
    if (this.#currentStream === null && !this.#audioPaused) this.#streamMusic(this.#wantedMusic);
  }

  #build(): Graph | null {
    try {
      const context = this.#port.createContext();
      const masterBus = context.createGain();
      const effectsBus = context.createGain();
      const musicBus = context.createGain();
      const voiceBus = context.createGain();
      const busCompressor = context.createDynamicsCompressor();
      // The three buses are summed before this compressor, so a loud moment on one of them also
      // pulls down the others.
      busCompressor.threshold.value = -8;
      busCompressor.knee.value = 10;
      busCompressor.ratio.value = 8;
      busCompressor.attack.value = 0.003;
      busCompressor.release.value = 0.18;
      effectsBus.connect(busCompressor);
      musicBus.connect(busCompressor);
      voiceBus.connect(busCompressor);
      busCompressor.connect(masterBus);
      // The limiter sits after the master gain, so it acts on the level the player has chosen:
      // near hard limiting, with no knee and a 20:1 ratio above -1.5 dB.
      const limiter = context.createDynamicsCompressor();
      limiter.threshold.value = -1.5;
      limiter.knee.value = 0;
      limiter.ratio.value = 20;
      limiter.attack.value = 0.001;
      limiter.release.value = 0.1;
      masterBus.connect(limiter);
      const outputAnalyser = context.createAnalyser();
      outputAnalyser.fftSize = 512;
      limiter.connect(outputAnalyser);
      // This analyser is part of the audible path: disconnecting it would silence the output.
      outputAnalyser.connect(context.destination);
      // A tap before the limiter that is rendered but never heard.
      const preLimiterAnalyser = context.createAnalyser();
      preLimiterAnalyser.fftSize = 2048;
      const silent = context.createGain();
      // The zero gain lets the tap reach the destination, so that it is rendered, without adding a
      // second copy of the mix.
      silent.gain.value = 0;
      masterBus.connect(preLimiterAnalyser);
      preLimiterAnalyser.connect(silent);
      silent.connect(context.destination);
      return {
        context,
        effectsBus,
        musicBus,
        voiceBus,
        busCompressor,
        masterBus,
        limiter,
        outputAnalyser,
        preLimiterAnalyser,
      };
    } catch {
      return null;
    }
  }

  /** Sets the bus gains from the settings, the voice hold, the duck window and the lowered music. */
  applyMix(): void {
    const graph = this.#graph;
    if (graph === null) return;
    const now = this.#port.now();
    // The mix is recomputed from the clock and the settings on each call rather than toggled. Any
    // timer may therefore call it early, late or twice and still land on the right levels.
    const voiceHolds = now < this.#voiceUntil;
    const duckOpen = now < this.#duckUntil;
    const s = this.#settings;
    const at = graph.context.currentTime;
    // Losing focus mutes only when the setting is exactly true, and it zeroes the master gain
    // while the sounds themselves keep running.
    const master = s.muteUnfocused === true && !this.#port.hasFocus() ? 0 : volumeLevel(s.volume, 60);
    glide(graph.masterBus.gain, master, at, 0.04);
    const effects = volumeLevel(s.effectsVolume, 15);
    // Voice lines follow the effects volume and are not ducked; a hold lowers the effects and
    // music buses instead.
    glide(graph.voiceBus.gain, effects, at, 0.04);
    // Ducking goes down fast (0.08) and comes back slowly (0.3), so the line is clear from its
    // start and the return is unobtrusive.
    glide(graph.effectsBus.gain, effects * (voiceHolds ? VOICE_DUCK_EFFECTS : 1), at, voiceHolds ? 0.08 : 0.3);
    // Only the strongest reason applies; the factors are not multiplied together. At music volume
    // 50 the bus gets 0.5 * 0.72 = 0.36 normally, 0.126 when lowered, about 0.115 in a duck window
    // and about 0.043 under a voice line.
    const factor = voiceHolds
      ? VOICE_DUCK_MUSIC
      : duckOpen
        ? DUCK_WINDOW_FACTOR
        : this.#musicLowered
          ? LOWERED_FACTOR
          : 1;
    glide(graph.musicBus.gain, volumeLevel(s.musicVolume, 50) * MUSIC_FACTOR * factor, at, voiceHolds ? 0.1 : 0.3);
  }

  /**
   * The context, but only while it can sound now. A non-null result also proves that the graph
   * exists, which the casts in playSfx and playVoice rely on.
   */
  #running(): ContextOut | null {
    const context = this.#graph?.context;
    return context !== undefined && context.state === 'running' && !this.#audioPaused ? context : null;
  }

  /**
   * With either level at exactly 0, effects and lines are skipped before any loading rather than
   * played inaudibly.
   */
  #silenced(): boolean {
    return this.#settings.volume === 0 || this.#settings.effectsVolume === 0;
  }

  // --- Buffers and effects ---

  /** The decoded file, from the cache or one shared load; null without a context or when the load fails. */
  loadSound(file: string): Promise<BufferOut | null> {
    const context = this.#graph?.context;
    if (context === undefined) return Promise.resolve(null);
    const cached = this.#bufferCache.get(file);
    if (cached !== undefined) {
      // Deleting and setting again moves the file to the end of the map, marking it as the most
      // recently used.
      this.#bufferCache.delete(file);
      this.#bufferCache.set(file, cached);
      return Promise.resolve(cached);
    }
    const pending = this.#pendingLoads.get(file);
    if (pending !== undefined) return pending;
    // Starting from a resolved promise turns even a synchronous throw in fetchBytes into a
    // rejection, which ends as null. Callers can therefore chain without a catch.
    const load = Promise.resolve()
      .then(() => this.#port.fetchBytes('audio/' + file))
      .then((bytes) => context.decodeAudioData(bytes))
      .then(
        (buffer) => {
          this.#bufferCache.set(file, buffer);
          // Evicting from the front keeps at most MAX_BUFFERS files. A voice that is already
          // playing an evicted buffer keeps its own reference and is not affected.
          while (this.#bufferCache.size > MAX_BUFFERS) {
            const oldest = this.#bufferCache.keys().next().value as string;
            this.#bufferCache.delete(oldest);
          }
          return buffer;
        },
        () => {
          this.noteAudioError('Unable to load audio/' + file);
          return null;
        },
      )
      .finally(() => this.#pendingLoads.delete(file));
    this.#pendingLoads.set(file, load);
    return load;
  }

  /** Loads the first file of each known id, four at a time, in order. */
  prefetchCues(ids: readonly string[]): void {
    if (this.#graph === null) return;
    const files: string[] = [];
    for (const id of ids) {
      const list = sfxTable.get(id);
      if (list !== undefined) files.push(list[0]);
    }
    // The four chains share one cursor, and each takes the next file when its own load settles. A
    // failed load resolves to null, so it does not stall its chain.
    let cursor = 0;
    const next = (): void => {
      if (cursor >= files.length) return;
      void this.loadSound(files[cursor++]).then(next);
    };
    for (let i = 0; i < 4; i++) next();
  }

  /** Plays one file of the id, unless a rate limit, the distance, a late decode or the voice cap drops it. */
  playSfx(id: string, options: SoundOptions = {}): void {
    if (this.#running() === null || this.#silenced()) return;
    const files = sfxTable.get(id);
    if (files === undefined || files.length === 0) {
      this.noteAudioError('Unknown sound: ' + id);
      return;
    }
    // Asking for an intro also loads the other cues of that encounter. The slices strip "_intro"
    // (6 characters) and then "encounter_" (10), leaving the key. This runs before the rate limit
    // and distance checks, so a dropped intro still prefetches.
    if (id.startsWith('encounter_') && id.endsWith('_intro'))
      this.prefetchCues(encounterCues(id.slice(0, -6).slice(10)));
    const requested = this.#port.now();
    const interval = options.interval ?? defaultInterval(id);
    const last = this.#lastPlayed.get(id);
    if (last !== undefined && requested - last < interval) return;
    let distance = 0;
    if (options.x !== undefined) {
      const dx = options.x - this.#listenerX;
      // A missing y counts as level with the listener. Without x there is no place at all:
      // distance stays 0 and the sound is centred.
      const dy = (options.y ?? this.#listenerY) - this.#listenerY;
      distance = Math.sqrt(dx * dx + dy * dy);
      if (distance > HEARING_PX) return;
    }
    // Recorded before loading, so requests arriving during the first decode are already
    // rate-limited. A request dropped for distance returns earlier and does not use up the
    // interval.
    this.#lastPlayed.set(id, requested);
    const file = files[Math.floor(this.#port.random() * files.length)];
    void this.loadSound(file).then((buffer) => {
      // Checked again because the context may have been paused or suspended while the file was
      // loading.
      const context = this.#running();
      if (buffer === null || context === null || this.#port.now() - requested > LATE_SFX_MS) return;
      const graph = this.#graph as Graph;
      const priority = options.priority ?? 1;
      // At the cap a new effect must outrank a live one. The set is walked in insertion order, so
      // the oldest voice of lower priority gives way, not necessarily the lowest; if all are equal
      // or higher, the new effect is dropped.
      if (this.#liveVoices.size >= MAX_VOICES) {
        let victim: EffectVoice | null = null;
        for (const v of this.#liveVoices)
          if (v.priority < priority) {
            victim = v;
            break;
          }
        if (victim === null) return;
        // The short fade before the stop avoids a click. The victim leaves the set at once so the
        // count is right for the newcomer; its onended handler still disconnects its nodes later.
        glide(victim.gain.gain, 0, context.currentTime, 0.012);
        victim.source.stop(context.currentTime + 0.05);
        this.#liveVoices.delete(victim);
      }
      const source = context.createBufferSource();
      source.buffer = buffer;
      const gain = context.createGain();
      const pan = context.createStereoPanner();
      source.connect(gain);
      gain.connect(pan);
      pan.connect(options.bus === 'voice' ? graph.voiceBus : graph.effectsBus);
      // Ids with several files also get a random rate from 0.96 up to just under 1.04, so repeats
      // sound less alike; an id with one file plays at its recorded pitch.
      source.playbackRate.value = options.rate ?? (files.length > 1 ? 0.96 + this.#port.random() * 0.08 : 1);
      // An impact (0.38) at 650 px plays at 0.38 / 2 = 0.19. The distance is the one measured at
      // the request, while the pan below uses the listener's position after loading.
      gain.gain.value = (options.gain ?? defaultGain(id)) / (1 + distance / DISTANCE_PX);
      // A sound 325 px to the right pans to 0.5. The clamp at 0.85, reached near 552 px, keeps
      // some of it in the other ear.
      pan.pan.value =
        options.x === undefined ? 0 : Math.min(0.85, Math.max(-0.85, (options.x - this.#listenerX) / DISTANCE_PX));
      const voice: EffectVoice = { source, gain, pan, priority };
      this.#liveVoices.add(voice);
      source.onended = () => {
        this.#liveVoices.delete(voice);
        source.disconnect();
        gain.disconnect();
        pan.disconnect();
      };
      source.start();
    });
  }

  // --- The voice line and the duck windows ---

  /** Plays a spoken line on the voice bus, politely or cutting the one that sounds; whether it was accepted. */
  playVoice(id: string, holdMs: number, interrupt: boolean, gainValue: number): boolean {
    const files = sfxTable.get(id);
    if (files === undefined || files.length === 0 || this.#running() === null || this.#silenced()) return false;
    const requested = this.#port.now();
    // A polite line is refused during another line's whole hold, including its loading time and
    // the tail after the clip.
    if (!interrupt && requested < this.#voiceUntil) return false;
    const graph = this.#graph as Graph;
    if (interrupt && this.#currentVoice !== null) {
      const cut = this.#currentVoice;
      this.#port.voiceCut(cut.id);
      glide(cut.gain.gain, 0, graph.context.currentTime, 0.03);
      // The stop comes five time constants after the fade begins, by which point less than 1% of
      // the line is left.
      cut.source.stop(graph.context.currentTime + 0.15);
      this.#currentVoice = null;
    }
    const generation = ++this.#voiceGeneration;
    // A provisional hold that ducks the mix and keeps polite lines out while the clip decodes. An
    // interrupting line does not shorten a hold already running.
    this.#voiceUntil = interrupt ? Math.max(this.#voiceUntil, requested + holdMs) : requested + holdMs;
    this.applyMix();
    void this.loadSound(files[0]).then((buffer) => {
      // A newer line or hush() now owns the hold, so this one must leave without touching
      // #voiceUntil.
      if (generation !== this.#voiceGeneration) return;
      const context = this.#running();
      const now = this.#port.now();
      if (buffer === null || context === null || now - requested > LATE_VOICE_MS) {
        // Nothing will play, so the hold ends now; otherwise the mix would stay ducked with no
        // line to hear.
        this.#voiceUntil = now;
        this.applyMix();
        return;
      }
      const source = context.createBufferSource();
      source.buffer = buffer;
      const gain = context.createGain();
      gain.gain.value = gainValue;
      source.connect(gain);
      gain.connect(graph.voiceBus);
      const clip: VoiceClip = { source, gain, id };
      this.#currentVoice = clip;
      const clipHold = buffer.duration * 1000 + 250;
      // The hold now follows the real clip length plus 250 ms. With holdMs 3000, a 2 s clip and
      // 200 ms of loading, a polite line ends 200 + 2250 = 2450 ms after the request; an
      // interrupting one keeps max(3000, 2450) = 3000.
      this.#voiceUntil = interrupt ? Math.max(requested + holdMs, now + clipHold) : now + clipHold;
      this.applyMix();
      // The extra 30 ms puts the callback past the deadline, so that applyMix sees the hold as
      // over and raises the other buses.
      this.#port.later(this.#voiceUntil - now + 30, () => this.applyMix());
      source.onended = () => {
        // The end of a line that was cut arrives after its successor may have started, and must
        // not clear that one.
        if (this.#currentVoice === clip) this.#currentVoice = null;
        source.disconnect();
        gain.disconnect();
      };
      source.start();
    });
    return true;
  }

  /** Silences the line and frees the voice; a line still loading never plays. */
  hush(): void {
    this.#voiceGeneration++;
    const clip = this.#currentVoice;
    const graph = this.#graph;
    if (clip !== null && graph !== null) {
      glide(clip.gain.gain, 0, graph.context.currentTime, 0.05);
      clip.source.stop(graph.context.currentTime + 0.25);
    }
    this.#currentVoice = null;
    // Ending the hold before applyMix lets the effects and music start to recover while the line
    // is still fading out.
    this.#voiceUntil = this.#port.now();
    this.applyMix();
  }

  voiceFree(): boolean {
    return this.#port.now() >= this.#voiceUntil;
  }

  /** Lowers only the music for a while. */
  duckFor(ms = 1600): void {
    // The new window replaces the old one. A timer left from an earlier call only recomputes the
    // mix, so it does not end a window that is still open.
    this.#duckUntil = this.#port.now() + ms;
    this.applyMix();
    this.#port.later(ms + 30, () => this.applyMix());
  }

  // --- Music ---

  hasMusic(id: string): boolean {
    return musicTracks.has(id);
  }

  /** The wanted track, whether it plays lowered, and the master whose cues load ahead. Cheap when nothing changed. */
  setMusic(id: string, lowered = false, bossArt = ''): void {
    // An id without a track falls back to 'camp'. Before the graph exists the choice is only
    // remembered, and unlockAudio starts it.
    const wanted = musicTracks.has(id) ? id : 'camp';
    if (wanted !== this.#wantedMusic) {
      this.#wantedMusic = wanted;
      this.#musicGeneration++;
      // Cancels a track still loading, even when the new wish is the one already playing: going
      // from A to B and back to A before B starts leaves A untouched, since #streamMusic returns
      // early for the current id.
      this.#dropLoading();
      if (this.#graph !== null) this.#streamMusic(wanted);
    }
    if (lowered !== this.#musicLowered) {
      this.#musicLowered = lowered;
      this.applyMix();
    }
    if (bossArt !== this.#cuedBossArt) {
      this.#cuedBossArt = bossArt;
      if (bossArt !== '') this.prefetchCues(encounterCues(bossArt));
    }
    if (this.#duckUntil !== 0 && this.#port.now() >= this.#duckUntil) {
      this.#duckUntil = 0;
      this.applyMix();
    }
  }

  /**
   * The fields are cleared before the cancel runs, so the state already reads as idle when
   * releasing the media makes its play() promise settle.
   */
  #dropLoading(): void {
    const cancel = this.#cancelLoading;
    this.#cancelLoading = null;
    this.#loadingMusic = '';
    cancel?.();
  }

  /**
   * Starts a track silently and makes it current only once play() succeeds, so the old track keeps
   * sounding while the new one loads, or if it fails.
   */
  #streamMusic(id: string): void {
    const graph = this.#graph;
    if (graph === null || this.#audioPaused || this.#currentStream?.id === id || this.#loadingMusic === id) return;
    const track = musicTracks.get(musicAlias.get(id) ?? id);
    if (track === undefined) return;
    const generation = ++this.#musicGeneration;
    this.#loadingMusic = id;
    const url = 'audio/' + track.file;
    const media = this.#port.createMedia(url, () => this.noteAudioError('Unable to stream ' + url));
    const input = graph.context.createMediaSource(media);
    const gain = graph.context.createGain();
    gain.gain.value = 0;
    input.connect(gain);
    gain.connect(graph.musicBus);
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      media.pause();
      media.unload();
      input.disconnect();
      gain.disconnect();
    };
    this.#cancelLoading = release;
    // Clears the loading state only if this request is still the latest; otherwise those fields
    // belong to a newer request.
    const settle = (): void => {
      if (generation === this.#musicGeneration) {
        this.#loadingMusic = '';
        this.#cancelLoading = null;
      }
    };
    media.play().then(
      () => {
        if (generation !== this.#musicGeneration || id !== this.#wantedMusic || this.#audioPaused) {
          release();
          settle();
          return;
        }
        this.#loadingMusic = '';
        this.#cancelLoading = null;
        if (released) return;
        // A change in the middle of a crossfade frees the oldest stream at once and cancels its
        // timer, so at most one stream is ever fading.
        if (this.#fadingStream !== null) {
          this.#port.cancel(this.#fadeTimer);
          this.#fadingStream.release();
          this.#fadingStream = null;
        }
        const previous = this.#currentStream;
        const at = graph.context.currentTime;
        this.#currentStream = { id, media, input, gain, release };
        gain.gain.setValueAtTime(0, at);
        gain.gain.linearRampToValueAtTime(1, at + FADE_S);
        if (previous !== null) {
          const param = previous.gain.gain;
          // The ramp down starts from the present gain, which may be below 1 if this stream was
          // itself still fading in.
          param.cancelScheduledValues(at);
          param.setValueAtTime(param.value, at);
          param.linearRampToValueAtTime(0, at + FADE_S);
          this.#fadingStream = previous;
          this.#fadeTimer = this.#port.later(FADE_RELEASE_MS, () => {
            previous.release();
            if (this.#fadingStream === previous) this.#fadingStream = null;
          });
        }
      },
      () => {
        release();
        settle();
      },
    );
  }

  // --- The engine as a whole ---

  /** Suspends or resumes all sound. */
  setAudioPaused(paused: boolean): void {
    this.#audioPaused = paused;
    const graph = this.#graph;
    if (graph === null) return;
    if (paused) {
      this.#currentStream?.media.pause();
      this.#fadingStream?.media.pause();
      // Outdates a play() still in progress, so it releases its media instead of starting music
      // during the pause; resuming requests the wanted track afresh.
      this.#musicGeneration++;
      this.#dropLoading();
      const at = graph.context.currentTime;
      for (const voice of [...this.#liveVoices]) voice.source.stop(at);
      graph.context.suspend().catch(() => {});
      return;
    }
    graph.context.resume().then(
      () => {
        // The flag is read again because a new pause may arrive before the context has resumed.
        // Only the current stream restarts; a fading one stays paused until its timer frees it.
        if (!this.#audioPaused) this.#currentStream?.media.play().catch(() => {});
      },
      () => {},
    );
    // Catches up with a track change made during the pause, when #streamMusic refuses to start
    // anything.
    if (this.#currentStream === null || this.#currentStream.id !== this.#wantedMusic)
      this.#streamMusic(this.#wantedMusic);
  }

  /** Places the listener in world pixels. */
  setListener(x: number, y: number): void {
    this.#listenerX = x;
    this.#listenerY = y;
  }

  /** The decoded bytes the buffer cache holds (32-bit samples). */
  cachedBytes(): number {
    let bytes = 0;
    // Length counts the samples of one channel: a 2 s stereo buffer at 48 kHz takes 96000 * 2 * 4
    // = 768000 bytes.
    for (const b of this.#bufferCache.values()) bytes += b.length * b.numberOfChannels * 4;
    return bytes;
  }

  audioStats(): AudioStats {
    const graph = this.#graph;
    const current = this.#currentStream;
    let rms = 0;
    let peak = 0;
    let prePeak = 0;
    if (graph !== null) {
      // The arrays are made on first use, match the analysers' fftSize and are reused, so polling
      // the stats does not allocate new ones.
      this.#samples ??= new Float32Array(512);
      this.#preSamples ??= new Float32Array(2048);
      graph.outputAnalyser.getFloatTimeDomainData(this.#samples);
      graph.preLimiterAnalyser.getFloatTimeDomainData(this.#preSamples);
      let sum = 0;
      for (const v of this.#samples) {
        sum += v * v;
        peak = Math.max(peak, Math.abs(v));
      }
      rms = Math.sqrt(sum / this.#samples.length);
      for (const v of this.#preSamples) prePeak = Math.max(prePeak, Math.abs(v));
    }
    return {
      state: graph === null ? 'locked' : graph.context.state,
      wanted: this.#wantedMusic,
      current: current?.id ?? null,
      musicTime: current?.media.currentTime ?? 0,
      musicPaused: current?.media.paused ?? true,
      streams: (current ? 1 : 0) + (this.#fadingStream ? 1 : 0) + (this.#loadingMusic !== '' ? 1 : 0),
      voices: this.#liveVoices.size,
      buffers: this.#bufferCache.size,
      pending: this.#pendingLoads.size,
      errors: [...this.#audioErrors],
      rms,
      musicGain: graph?.musicBus.gain.value ?? 0,
      effectsGain: graph?.effectsBus.gain.value ?? 0,
      masterGain: graph?.masterBus.gain.value ?? 0,
      peak,
      prePeak,
    };
  }

  // --- The facade by game moment ---

  /** The encounter voice key of a master's or champion's display name, champions first; null when none bears it. */
  #voiceKeyOf(name: string): string | null {
    for (const id of championIds) if (champions[id].name === name) return championVoice(id);
    for (const master of masters) if (master.name === name) return masterVoice(master);
    return null;
  }

  /**
   * The arrow functions keep `this` bound to the engine, so members can be passed around on their
   * own. They choose ids, priorities and duck windows; the limits themselves are enforced in
   * playSfx and playVoice.
   */
  readonly sounds = {
    listener: (x: number, y: number): void => this.setListener(x, y),
    hit: (x: number, y: number, crit = false): void => this.playSfx(crit ? 'critical' : 'impact', { x, y }),
    die: (kind = 'shade', x?: number, y?: number): void => {
      if (kind === 'boss') return;
      const champion = championVoice(kind);
      if (champion !== undefined) this.playSfx(`encounter_${champion}_death`, { x, y, gain: 1, priority: 3 });
      else this.playSfx(`enemy_${foeVoice(kind)}_death`, { x, y, gain: 0.55, priority: 1 });
    },
    pick: (): void => this.playSfx('pick'),
    heart: (): void => this.playSfx('heart'),
    hurt: (): void => this.playSfx('player_hurt', { priority: 3 }),
    level: (): void => {
      this.playSfx('level', { priority: 3 });
      this.duckFor(1100);
    },
    flare: (x: number, y: number, cleave = false): void =>
      this.playSfx(cleave ? 'weapon_cleave' : 'weapon_nova', { x, y }),
    zap: (x: number, y: number): void => this.playSfx('weapon_chain', { x, y }),
    banner: (): void => this.playSfx('banner', { gain: 0.35, interval: 2000 }),
    down: (): void => this.playSfx('down', { priority: 4 }),
    revive: (): void => this.playSfx('revive', { priority: 3 }),
    click: (): void => this.playSfx('click', { gain: 0.26, interval: 55 }),
    smash: (x: number, y: number): void => this.playSfx('urn', { x, y }),
    coins: (x: number, y: number): void => this.playSfx('coins', { x, y, priority: 2 }),
    boss: (name: string): void => {
      const key = this.#voiceKeyOf(name);
      if (key === null) return;
      this.prefetchCues(encounterCues(key));
      this.playSfx(`encounter_${key}_intro`, { priority: 4 });
      this.duckFor(2400);
    },
    // Cuts whatever line is sounding, while bearer waits its turn and reports whether it was
    // accepted.
    voice: (id: string, ms: number, gain = 0.95): void => {
      this.playVoice(id, ms, true, gain);
    },
    bearer: (id: string, ms = 3000): boolean => this.playVoice(id, ms, false, 0.9),
    voiceFree: (): boolean => this.voiceFree(),
    hush: (): void => this.hush(),
    result: (won: boolean): void => {
      this.playSfx(won ? 'victory' : 'defeat', { gain: 0.95, priority: 5, interval: 2000 });
      this.duckFor(4000);
    },
  };
}
