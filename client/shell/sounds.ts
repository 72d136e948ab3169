// What the shell's frame hook asks of the sound engine: the listener, footsteps, the click and the music choice.

export interface SfxOptions {
  gain?: number;
  priority?: number;
  x?: number;
  y?: number;
}

export interface ShellSounds {
  /** Places the listener in world pixels. */
  listener(x: number, y: number): void;
  playSfx(id: string, options?: SfxOptions): void;
  /** The interface click. */
  click(): void;
  /** The wanted track, whether it plays lowered, and the master whose cues to load ahead ("" for none). Cheap when
   * nothing changed. */
  setMusic(track: string, lowered: boolean, bossArt: string): void;
  /** Whether a music track of that id exists. */
  hasMusic(id: string): boolean;
}
