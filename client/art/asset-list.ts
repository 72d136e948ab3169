// Asset lists as data: what a load step queues, shared by the scene's loader and the art generator.

/** One file (or file pair) of the page's art, queued under its texture key. Paths are relative to the page. */
export type AssetEntry =
  | { readonly kind: 'image'; readonly key: string; readonly url: string; readonly normal?: string }
  | {
      readonly kind: 'atlas';
      readonly key: string;
      readonly url: string;
      readonly normal: string;
      readonly json: string;
    }
  | {
      readonly kind: 'sheet';
      readonly key: string;
      readonly url: string;
      readonly frameWidth: number;
      readonly frameHeight: number;
      /** Frames the drawing code indexes, left to right and then down. */
      readonly frames: number;
    }
  | { readonly kind: 'svg'; readonly key: string; readonly url: string };

/** What a load step needs of the engine's loader. */
export interface AssetLoader {
  image(key: string, url: string | string[]): unknown;
  atlas(key: string, textureUrl: string | string[], atlasUrl: string): unknown;
  spritesheet(key: string, url: string, config: { frameWidth: number; frameHeight: number }): unknown;
  svg(key: string, url: string): unknown;
}

/** Anything with a loader: the scene during its load step. */
export interface LoadingScene {
  readonly load: AssetLoader;
}

export const imageAsset = (key: string, url: string, normal?: string): AssetEntry =>
  normal === undefined ? { kind: 'image', key, url } : { kind: 'image', key, url, normal };

/** Queues the entries in order on the loader; an image with a normal map goes as the pair the engine expects. */
export function queueAssets(loader: AssetLoader, entries: readonly AssetEntry[]): void {
  for (const e of entries) {
    switch (e.kind) {
      case 'image':
        loader.image(e.key, e.normal === undefined ? e.url : [e.url, e.normal]);
        break;
      case 'atlas':
        loader.atlas(e.key, [e.url, e.normal], e.json);
        break;
      case 'sheet':
        loader.spritesheet(e.key, e.url, { frameWidth: e.frameWidth, frameHeight: e.frameHeight });
        break;
      case 'svg':
        loader.svg(e.key, e.url);
        break;
      default: {
        const never: never = e;
        throw new Error('unknown asset kind ' + String(never));
      }
    }
  }
}
