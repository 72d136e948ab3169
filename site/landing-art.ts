// The landing page's pictures and the bearer sheet, from the rule tables alone: every address is built from an id
// the tables hold, and every text of the sheet goes in as text.
import {
  bearerIds,
  bearers,
  closeCombatTexts,
  depths,
  masteryPaths,
  masters,
  weaponFamilies,
  weapons,
} from '../rules/index';
import type { BearerId, MasteryNode, MasteryPath } from '../rules/index';
// The bark table alone, not the audio folder's index: that one brings the sound engine, which the site never plays.
import { bearerLines } from '../rules/bearer-lines';
import { h } from '../kit/dom';
import { gearArt, tierArtNames } from '../kit/tooltip/index';

export const keyArtPath = (id: BearerId): string => `assets/web/keyart_${id}.webp`;
export const landingPortraitPath = (id: BearerId): string => `assets/gen/landing/portrait_${id}.webp`;
export const masterPaintingPath = (art: string): string => `assets/gen/landing/master_${art}.webp`;
export const depthPaintingPath = (art: string): string => `assets/gen/landing/depth_${art}.webp`;
export const paintedIconPath = (icon: string): string => `assets/gen/ui/painted/${icon}.webp`;

/** The still pictures of the chapters, by what they show. */
export const LANDING_STILLS = Object.freeze({
  fork: 'assets/gen/landing/fork.webp',
  wardstone: 'assets/gen/landing/wardstone-lit.webp',
  reel: 'assets/gen/landing/reel-poster.webp',
});
/** The Skeleton King's painting in the King's Hall chapter. */
export const KING_ART = 'skeleton-king';

export const ROLES: Readonly<Record<BearerId, string>> = Object.freeze({
  warden: 'Holds the line',
  witch: 'Fire from afar',
  ranger: 'Swift and far-sighted',
  assassin: 'Glass and knives',
  gladiator: 'Sweeping iron',
} as Record<BearerId, string>);

/** The five masters bound to depths of their own, in table order: the masters chapter's line-up. */
export const lineUp = () => masters.filter((m) => (m.exclusive?.length ?? 0) > 0).slice(0, 5);

/** A bearer's two worn weapons' Legendary pieces, each with its gear id and name. */
export const legendaryRack = (id: BearerId): { gear: string; name: string }[] =>
  weaponFamilies.filter((f) => f.hero === id).map((f) => ({ gear: `${f.id}-legendary`, name: f.legendary }));

/** The first of a bearer's "depth" barks, between typographic quotes. */
export function voiceLine(id: BearerId): string {
  const line = (bearerLines as Readonly<Record<string, { depth?: readonly string[] }>>)[id]?.depth?.[0];
  return `“${line ?? bearers[id].blurb}”`;
}

export const weaponNameOf = (id: BearerId): string => weapons[bearers[id].weapon]?.name ?? '';

/** The node a path's card names: the keystone of its last tier, else that tier's first node. */
export function pathKeystone(path: MasteryPath): MasteryNode | undefined {
  const last = path.tiers.at(-1) ?? [];
  return last.find((node) => node.key === true) ?? last[0];
}

const bareName = (name: string): string => name.replace(/^The /, '');

/** The sheet of one bearer: figure, name, role, voice, its gifts, three numbers and its three mastery paths. */
export function bearerSheet(doc: Document, id: BearerId): HTMLElement[] {
  const b = bearers[id];
  const gift = (part: { name: string; desc: string } | undefined) =>
    part && h(doc, 'p', {}, h(doc, 'b', {}, `${part.name}.`), ` ${part.desc}`);
  const pathItems = masteryPaths[id].map((path) => {
    const node = pathKeystone(path);
    const keystone =
      node &&
      h(
        doc,
        'span',
        { class: 'keystone' },
        h(doc, 'img', { src: paintedIconPath(node.icon), alt: '', width: 32, height: 32, loading: 'lazy' }),
        `Keystone: ${node.name}`,
      );
    return h(doc, 'li', {}, h(doc, 'b', {}, path.name), ' ', h(doc, 'span', {}, path.blurb), ' ', keystone);
  });
  const sheet = [
    h(
      doc,
      'figure',
      {},
      h(doc, 'img', { class: 'figure', src: landingPortraitPath(id), alt: `The ${bareName(b.name)}` }),
    ),
    h(doc, 'h3', {}, b.name),
    h(doc, 'p', { class: 'role' }, ROLES[id] ?? ''),
    h(doc, 'blockquote', {}, voiceLine(id)),
    gift(b.trait),
    gift(b.ward),
    gift(b.poise),
    gift(b.guard),
    b.guard && h(doc, 'p', {}, h(doc, 'b', {}, 'Plate and fury.'), ` ${closeCombatTexts.short}`),
    h(
      doc,
      'ul',
      { class: 'numbers' },
      h(doc, 'li', {}, 'Starts with ', h(doc, 'b', {}, weaponNameOf(id))),
      h(doc, 'li', {}, 'Health ', h(doc, 'b', {}, b.hp)),
      h(doc, 'li', {}, 'Speed ', h(doc, 'b', {}, b.spd)),
    ),
    h(doc, 'ol', { class: 'paths', 'aria-label': `${b.name}’s mastery paths` }, ...pathItems),
  ];
  return sheet.filter((node): node is HTMLElement => node !== undefined);
}

/** Every picture the landing page names, each once: the generator paints them all. */
export function landingPictures(): string[] {
  const out: string[] = [];
  for (const id of bearerIds) {
    out.push(keyArtPath(id), landingPortraitPath(id));
    for (const path of masteryPaths[id]) {
      const node = pathKeystone(path);
      if (node) out.push(paintedIconPath(node.icon));
    }
    for (const piece of legendaryRack(id)) out.push(gearArt(piece.gear));
  }
  for (const m of masters) out.push(masterPaintingPath(m.art));
  for (const d of depths) out.push(depthPaintingPath(d.art));
  out.push(...Object.values(LANDING_STILLS), masterPaintingPath(KING_ART));
  for (const name of tierArtNames) if (name !== '') out.push(`assets/gen/profile-tiers-v1/frame_${name}.webp`);
  return [...new Set(out)];
}
