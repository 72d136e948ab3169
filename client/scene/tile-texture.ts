// Tile sprites that draw with their source's own GPU texture as the repeating pattern when that is safe (a whole,
// power-of-two image on the GL renderer), and fall back to the engine's copy otherwise.
import type Phaser from 'phaser';

/** n is a power of two. */
export const isPowerOfTwo = (n: number): boolean => n > 0 && (n & (n - 1)) === 0;

/** The facts of a frame that decide whether its source can serve as a repeating pattern as it is. */
export interface PatternFacts {
  readonly gl: boolean;
  readonly renderTexture: boolean;
  readonly glTexture: boolean;
  readonly hasGpuTexture: boolean;
  readonly cutX: number;
  readonly cutY: number;
  readonly cutWidth: number;
  readonly cutHeight: number;
  readonly width: number;
  readonly height: number;
}

/** A frame cut from a whole power-of-two image on the GL renderer shares; anything else copies. */
export function canShare(f: PatternFacts): boolean {
  return (
    f.gl &&
    !f.renderTexture &&
    !f.glTexture &&
    f.hasGpuTexture &&
    f.cutX === 0 &&
    f.cutY === 0 &&
    f.cutWidth === f.width &&
    f.cutHeight === f.height &&
    isPowerOfTwo(f.width) &&
    isPowerOfTwo(f.height)
  );
}

// The engine's fields this wrapper reads and writes; they are not in its published types.
interface TileInternals {
  dirty: boolean;
  renderer: { gl?: unknown; deleteTexture(t: unknown): void } | null;
  fillPattern: unknown;
  displayFrame: Phaser.Textures.Frame;
  displayTexture: Phaser.Textures.Texture | null;
  shared: boolean;
  updateTileTexture(): void;
  updateCanvas(): void;
  preDestroy(): void;
}

/** Wraps a tile sprite's pattern update and destroy step; returns the same sprite. */
export function shareTileTexture<T extends Phaser.GameObjects.TileSprite>(sprite: T): T {
  const s = sprite as unknown as TileInternals;
  const copy = s.updateTileTexture;
  const destroyStep = s.preDestroy;
  s.shared = false;
  s.updateTileTexture = function (this: TileInternals): void {
    if (!this.dirty || !this.renderer) return;
    const frame = this.displayFrame;
    const source = frame.source as Phaser.Textures.TextureSource & { isGLTexture?: boolean };
    const share = canShare({
      gl: !!this.renderer.gl,
      renderTexture: source.isRenderTexture,
      glTexture: source.isGLTexture === true,
      hasGpuTexture: !!source.glTexture,
      cutX: frame.cutX,
      cutY: frame.cutY,
      cutWidth: frame.cutWidth,
      cutHeight: frame.cutHeight,
      width: source.width,
      height: source.height,
    });
    if (share) {
      if (this.fillPattern && !this.shared) this.renderer.deleteTexture(this.fillPattern);
      this.fillPattern = source.glTexture;
      this.shared = true;
      this.updateCanvas();
      this.dirty = false;
      return;
    }
    // The shared pattern belongs to the source: forget it so that the copy does not overwrite or delete it.
    if (this.shared) {
      this.fillPattern = null;
      this.shared = false;
    }
    copy.call(this);
  };
  const textures = sprite.scene.sys.textures;
  const onRemove = (key: string): void => {
    if (s.shared && s.displayTexture && s.displayTexture.key === key) sprite.setTexture('__DEFAULT');
  };
  textures.on('removetexture', onRemove);
  s.preDestroy = function (this: TileInternals): void {
    if (this.shared) {
      this.fillPattern = null;
      this.shared = false;
    }
    textures.off('removetexture', onRemove);
    destroyStep.call(this);
  };
  s.dirty = true;
  s.updateTileTexture();
  return sprite;
}
