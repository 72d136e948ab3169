// The sound engine as the scene and the interface call it; nothing plays yet.

/** How one effect plays: place in world pixels, gain, voice priority, minimum interval, rate and bus. */
export interface SfxOptions {
  x?: number;
  y?: number;
  gain?: number;
  priority?: number;
  interval?: number;
  rate?: number;
  bus?: string;
}

/** The effect facade the interface calls by moment. */
export interface Sounds {
  /** Places the listener in world pixels; effects are placed and culled from there. */
  listener(x: number, y: number): void;
  hit(x: number, y: number, critical: boolean): void;
  die(kind: string, x: number, y: number): void;
  flare(x: number, y: number, cleave: boolean): void;
  pick(): void;
  heart(): void;
  hurt(): void;
  level(): void;
  down(): void;
  revive(): void;
  banner(): void;
  click(): void;
  smash(x: number, y: number): void;
  coins(x: number, y: number): void;
  boss(name: string): void;
  result(won: boolean): void;
  /** Plays a voice clip, cutting the voice that speaks, and holds the channel for at least `holdMs`. */
  voice(clip: string, holdMs: number, gain?: number): void;
  /** Plays a bearer or narrator take without cutting another voice; whether it played. */
  bearer(clip: string, ms?: number): boolean;
  /** No voice holds the channel. */
  voiceFree(): boolean;
  hush(): void;
}

/** No sound engine: every moment is silent and the voice channel is always free. */
export class NullSounds implements Sounds {
  listener(): void {}
  hit(): void {}
  die(): void {}
  flare(): void {}
  pick(): void {}
  heart(): void {}
  hurt(): void {}
  level(): void {}
  down(): void {}
  revive(): void {}
  banner(): void {}
  click(): void {}
  smash(): void {}
  coins(): void {}
  boss(): void {}
  result(): void {}
  voice(): void {}
  bearer(): boolean {
    return false;
  }
  voiceFree(): boolean {
    return true;
  }
  hush(): void {}
}

/** Plays one file of the effect id. */
export function playSfx(_id: string, _options?: SfxOptions): void {}

/** The wanted music, whether it plays lowered, and the master whose encounter cues load ahead. */
export function setMusic(_id: string, _lowered = false, _bossArt = ''): void {}

/** Whether a music track of that id exists; none does yet. */
export function hasMusic(_id: string): boolean {
  return false;
}

/** Re-applies the settings' volumes to the buses. */
export function applyMix(): void {}

/** Builds and resumes the audio graph on the first user gesture. */
export function unlockAudio(): void {}

/** Pauses or resumes all sound (the page hidden, the studio intro). */
export function setAudioPaused(_paused: boolean): void {}
