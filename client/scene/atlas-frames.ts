// The main atlas: the frame names the scene and the world art draw, and the animations made from them at create.
import { bearerIds, foeSpecies, speciesIds } from '../../rules/index';

/** What a frame shows; the art generator sizes and paints a frame by its kind. */
export type AtlasFrameKind = 'bearer' | 'foe' | 'shot' | 'pickup' | 'decor' | 'fx';

export interface AtlasFrame {
  readonly name: string;
  readonly kind: AtlasFrameKind;
}

/** An animation repeating forever, over atlas frames or over whole textures. */
export interface SceneAnimation {
  readonly key: string;
  readonly frames: readonly string[];
  /** True when the frames are textures of their own rather than frames of the atlas. */
  readonly textures: boolean;
  readonly rate: number;
}

/** Floor dressing, atlas frames "decor_" + name. */
export const decorNames = Object.freeze([
  'reeds',
  'stone',
  'lily',
  'skull',
  'stump',
  'shroom',
  'pool',
  'ruin',
] as const);

const range = (prefix: string, from: number, to: number): string[] => {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(prefix + i);
  return out;
};

/** The animations of the create step, in its order. */
export function sceneAnimations(): SceneAnimation[] {
  const anim = (key: string, frames: string[], rate: number, textures = false): SceneAnimation =>
    Object.freeze({ key, frames: Object.freeze(frames), rate, textures });
  return [
    ...bearerIds.map((hero) => anim(hero + '_idle', [hero + '_idle_0', hero + '_idle_1'], 3)),
    anim('shade', range('shade_', 0, 2), 6),
    anim('wisp', range('wisp_', 0, 1), 8),
    anim('brute', ['brute_0', 'brute_1', 'brute_0', 'brute_2'], 5),
    ...speciesIds.map((id) => anim(id, range(id + '_', 0, 3), foeSpecies[id].rate)),
    anim('elite', ['elite_0', 'elite_1', 'elite_0', 'elite_2'], 4),
    anim('firebolt', range('firebolt_', 0, 1), 14),
    anim('goblin', range('goblin_', 0, 3), 10),
  ];
}

/** A bearer's frames: wisp idle, downed, and the right-facing standing, walking and attack frames. */
function bearerFrames(hero: string): string[] {
  return [
    hero + '_idle_0',
    hero + '_idle_1',
    hero + '_down',
    hero + '_idle_right',
    ...range(hero + '_walk_right_', 0, 5),
    ...range(hero + '_attack_right_', 1, 5),
    ...range(hero + '_walkattack_right_', 0, 5),
  ];
}

/** Every frame of the atlas, each once. */
export function atlasFrames(): AtlasFrame[] {
  const out: AtlasFrame[] = [];
  const seen = new Set<string>();
  const add = (kind: AtlasFrameKind, names: readonly string[]) => {
    for (const name of names) {
      if (seen.has(name)) continue;
      seen.add(name);
      out.push(Object.freeze({ name, kind }));
    }
  };
  for (const hero of bearerIds) add('bearer', bearerFrames(hero));
  for (const a of sceneAnimations())
    if (!a.textures && a.key !== 'firebolt' && !a.key.endsWith('_idle')) add('foe', a.frames);
  add('shot', ['firebolt_0', 'firebolt_1', 'spit', 'arrow', 'dagger']);
  add('pickup', ['magnet', 'heart', 'vault', 'cell', 'gem_s', 'gem_m', 'gem_l', 'key']);
  add(
    'decor',
    decorNames.map((n) => 'decor_' + n),
  );
  add('fx', ['light', 'px', 'blade', 'rubble', 'crack_1', 'crack_2', 'crack_3']);
  return out;
}
