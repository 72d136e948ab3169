// The effect facade as the interface calls it by game moment, and the silent one for where no engine runs.

/** The effect facade the interface calls by moment. */
export interface Sounds {
  /** Places the listener in world pixels; effects are placed and culled from there. */
  listener(x: number, y: number): void;
  hit(x: number, y: number, crit?: boolean): void;
  die(kind?: string, x?: number, y?: number): void;
  flare(x: number, y: number, cleave?: boolean): void;
  zap(x: number, y: number): void;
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
  zap(): void {}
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
