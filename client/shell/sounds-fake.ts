// Sounds for tests: records what was asked, knows the tracks the test names.
import type { SfxOptions, ShellSounds } from './sounds';

/**
 * Makes no sound and keeps the calls in order. Repeats are kept as well, so a test can count how
 * often setMusic was called, not just see its changes.
 */
export class FakeSounds implements ShellSounds {
  readonly played: [id: string, options: SfxOptions | undefined][] = [];
  readonly music: [track: string, lowered: boolean, bossArt: string][] = [];
  readonly listened: [x: number, y: number][] = [];
  clicks = 0;
  readonly #tracks: ReadonlySet<string>;
  constructor(tracks: Iterable<string> = []) {
    this.#tracks = new Set(tracks);
  }
  listener(x: number, y: number): void {
    this.listened.push([x, y]);
  }
  playSfx(id: string, options?: SfxOptions): void {
    this.played.push([id, options]);
  }
  click(): void {
    this.clicks++;
  }
  setMusic(track: string, lowered: boolean, bossArt: string): void {
    this.music.push([track, lowered, bossArt]);
  }
  /**
   * Knows only the ids given to the constructor; with none given, every track counts as missing.
   */
  hasMusic(id: string): boolean {
    return this.#tracks.has(id);
  }
}
