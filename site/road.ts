// The road of the fifteen depths: where each watch sees dawn, and the depths with a master of their own.
import { depths, difficulties, masters } from '../rules/index';
import { colorHex } from './art';

export interface RoadItem {
  depth: number;
  name: string;
  dawn: { name: string; color: string }[];
  /** The depth's own master and the watch it is bound to. */
  own: { name: string; art: string; watch: string; color: string } | null;
  color: string | null;
}

export function roadOfDepths(): RoadItem[] {
  return depths.map((depth, i) => {
    const d = i + 1;
    const dawn = difficulties
      .filter((row) => row.rounds === d)
      .map((row) => ({ name: row.name, color: colorHex(row.color) }));
    let own: RoadItem['own'] = null;
    for (const master of masters) {
      const bound = master.exclusive?.find((e) => e.round === d);
      if (bound === undefined) continue;
      const watch = difficulties[bound.diff] ?? difficulties[0];
      own = { name: master.name, art: master.art, watch: watch.name, color: colorHex(watch.color) };
      break;
    }
    return {
      depth: d,
      name: depth.name.replace(/^The /, ''),
      dawn,
      own,
      color: own?.color ?? dawn.at(-1)?.color ?? null,
    };
  });
}
