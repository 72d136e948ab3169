// The small round status tiles: the own bearer's buffs and ailments above the health bar, and the sear and chill on
// masters and champions. Tiles are rebuilt only when the set of tiles changes; each frame writes only the rings'
// share, the counters and the blink, through the write-if-changed setters.
import {
  AILMENT_AT,
  AILMENT_STRIDE,
  BOSS_DEBUFF_AT,
  DEBUFF_AT,
  DEBUFF_STRIDE,
  afflictionIds,
  afflictions,
  bargains,
  bearers,
  isBearerId,
} from '../../rules/index';
import type { AfflictionId } from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import { hexColour, setClass, setStyle, setText } from '../shell/index';
import { PAINTED_STATUSES, statusArt } from '../../kit/art-paths';
import { h, svg } from '../../kit/dom';

/** The last second of an ailment blinks. */
export const ENDING_TENTHS = 10;
/**
 * Ailments that get the `solid` class in `drawAilments`; buff tiles carry that class whatever
 * their key.
 */
const SOLID: ReadonlySet<string> = new Set(['poison', 'bleed', 'burn', 'seared', 'crowned']);

/** The painted image of a status key, or, where none is painted, the line icon of two linked rings. */
export function statusIcon(doc: Document, key: string): Element {
  if (PAINTED_STATUSES.has(key))
    return h(doc, 'img', { class: 'sicon', draggable: 'false', alt: '', src: statusArt(key) });
  return svg(
    doc,
    'svg',
    { class: 'sicon', viewBox: '0 0 24 24', 'aria-hidden': 'true' },
    svg(doc, 'circle', { cx: 9, cy: 12, r: 5 }),
    svg(doc, 'circle', { cx: 15, cy: 12, r: 5 }),
  );
}

/** One ailment as the snapshot sends it. */
export interface AilmentTile {
  id: AfflictionId;
  stacks: number;
  /**
   * Time left, in the tenths that `ENDING_TENTHS` counts; `full` uses the same unit, so their
   * quotient is the ring's share.
   */
  left: number;
  full: number;
}

/** The ailments of an `ai` record, skipping an index that names no affliction. */
export function readAilments(ai: readonly number[] | undefined): AilmentTile[] {
  const out: AilmentTile[] = [];
  // A missing record reads as no ailments, so the caller's list is empty and its old tiles are
  // cleared.
  if (!Array.isArray(ai)) return out;
  // The bound asks for a whole record, so a cut-off one at the end is ignored.
  for (let i = 0; i + AILMENT_STRIDE <= ai.length; i += AILMENT_STRIDE) {
    const id = afflictionIds[ai[i + AILMENT_AT.affliction]];
    if (id === undefined) continue;
    // At least 1, because `drawAilments` divides by it.
    const full = Math.max(1, ai[i + AILMENT_AT.full]);
    out.push({ id, stacks: ai[i + AILMENT_AT.stacks], left: ai[i + AILMENT_AT.left], full });
  }
  return out;
}

const ring = (doc: Document): HTMLElement => h(doc, 'i', { class: 'ring' });
/**
 * Clamps a share to 0 to 1 and rounds it to three decimals, so 40 / 60 becomes "0.667". Changes
 * too small to alter that text cause no style write.
 */
const three = (v: number): string => String(Math.round(Math.max(0, Math.min(1, v)) * 1000) / 1000);

/** The label of an ailment tile. */
export const ailmentLabel = (t: AilmentTile): string =>
  afflictions[t.id].name + (t.stacks > 1 ? ', ' + t.stacks + ' stacks' : '');

/** Whether the tile blinks: one second or less is left. */
export const ailmentEnding = (t: AilmentTile): boolean => t.left <= ENDING_TENTHS;

/** What the ailment and boon tiles last drew: a changed list rebuilds its tiles. */
export interface StatusSigs {
  ail: string;
  buff: string;
}

/**
 * An empty list also has the signature "", so a first draw without tiles leaves the element as it
 * is. Fresh signatures therefore belong with an empty element.
 */
export const newStatusSigs = (): StatusSigs => ({ ail: '', buff: '' });

export function drawAilments(sigs: StatusSigs, el: HTMLElement | null, ai: readonly number[] | undefined): void {
  if (el === null) return;
  const list = readAilments(ai);
  // Holds what the markup depends on, in order, such as "poison:3,chill:1". Time is left out on
  // purpose: with it, the tiles would be rebuilt as the time ran down.
  const sig = list.map((t) => t.id + ':' + t.stacks).join(',');
  if (sig !== sigs.ail) {
    sigs.ail = sig;
    const doc = el.ownerDocument;
    el.replaceChildren(
      ...list.map((t) => {
        const a = afflictions[t.id];
        return h(
          doc,
          'span',
          {
            class: 'ail' + (SOLID.has(t.id) ? ' solid' : ''),
            role: 'img',
            style: `--c:${hexColour(a.color)}`,
            'data-tip': `h:ail-${t.id}`,
            'aria-label': ailmentLabel(t),
          },
          statusIcon(doc, t.id),
          t.stacks > 1 ? h(doc, 'b', {}, t.stacks) : null,
          ring(doc),
        );
      }),
    );
  }
  const tiles = el.children;
  // Tiles were built from the list in the same order, so one index serves both; the second bound
  // guards against an element holding fewer children.
  for (let i = 0; i < list.length && i < tiles.length; i++) {
    const tile = tiles[i] as HTMLElement;
    setStyle(tile, '--left', three(list[i].left / list[i].full));
    setClass(tile, 'ending', ailmentEnding(list[i]));
  }
}

/** One buff tile of the own row. */
export interface BuffTile {
  /**
   * Picks the icon and goes into the signature that decides on a rebuild.
   */
  key: string;
  name: string;
  tip: string;
  colour: string;
  /**
   * When set, the number is drawn on the tile and spoken in its label, even at 1; ailments show
   * theirs only above 1.
   */
  stacks?: number;
  down?: boolean;
  /**
   * Names the snapshot timer that `buffFace` reads for the ring and counter. Without it the ring
   * stays full and no counter element is built.
   */
  secs?: 'poise' | 'ward' | 'guard';
}

/** The buffs of the own row, in their order. */
export function buffTiles(p: PlayerSnapshot): BuffTile[] {
  // An unknown hero gives null, which skips poise, ward and guard; the buffs below do not depend
  // on the hero and still show.
  const hero = isBearerId(p.hero) ? p.hero : null;
  const bearer = hero !== null ? bearers[hero] : undefined;
  const out: BuffTile[] = [];
  // Needs both the bearer's own poise and a number in the snapshot. At 0 the tile stays and shows
  // as up, unlike the ward, whose tile exists only while time is left.
  if (bearer?.poise !== undefined && typeof p.poise === 'number') {
    const id = bearer.poise.id;
    out.push({
      key: id,
      name: bearer.poise.name,
      tip: 'h:poise-' + hero,
      colour: id === 'kindling' ? '#ffb04a' : '#b8e8d8',
      down: p.poise > 0,
      secs: 'poise',
    });
  }
  if (bearer?.ward !== undefined && typeof p.ward === 'number' && p.ward > 0) {
    const id = bearer.ward.id;
    out.push({
      key: id,
      name: bearer.ward.name,
      tip: 'h:ward-' + hero,
      colour: id === 'fireshield' ? '#ff8a3a' : '#9fd8ff',
      secs: 'ward',
    });
  }
  if (bearer?.guard !== undefined && typeof p.guard === 'number') {
    out.push({
      key: 'guard',
      name: bearer.guard.name,
      tip: 'h:guard-' + hero,
      colour: '#e0c07a',
      down: p.guard > 0,
      secs: 'guard',
    });
    // Comes with the guard tile and has no timer, so it looks the same whether the guard is ready
    // or recharging.
    out.push({ key: 'hardened', name: 'Hardened', tip: 'h:hardened', colour: '#b8c4c8' });
  }
  if (typeof p.fury === 'number' && p.fury > 0)
    out.push({ key: 'fury', name: 'Battle-fury', tip: 'h:fury', colour: '#ff9a3c', stacks: p.fury });
  // The value goes into the tip key; 1 draws the tile as down and 2 changes its colour.
  if (p.roar !== undefined)
    out.push({
      key: 'roar',
      name: 'Roar of the Minotaur',
      tip: 'r:roar:' + p.roar,
      colour: p.roar === 2 ? '#5fe3cf' : '#bc3580',
      down: p.roar === 1,
    });
  for (const id of p.bg ?? []) {
    // `Object.hasOwn` keeps an id such as "toString" from finding an inherited member. An id
    // without a bargain still gets a tile, named by the id itself.
    const bargain = Object.hasOwn(bargains, id) ? bargains[id as keyof typeof bargains] : undefined;
    out.push({ key: 'bargain-' + id, name: bargain?.name ?? id, tip: 'h:bargain-' + id, colour: '#b47cff' });
  }
  if (p.link === 1) out.push({ key: 'link', name: 'Linked lanterns', tip: 'h:link', colour: '#ffd27a' });
  return out;
}

export function buffLabel(t: BuffTile): string {
  // Stacks are checked first, then the guard, whose `down` flag is put into words; other tiles
  // that are down keep their plain name.
  if (t.stacks !== undefined) return t.name + ', ' + t.stacks + ' stacks';
  if (t.key === 'guard') return t.name + (t.down === true ? ', coming back' : ', ready');
  return t.name;
}

/** A tile's ring share and its seconds counter ("" for none). */
export function buffFace(t: BuffTile, p: PlayerSnapshot): { left: number; secs: string } {
  const hero = isBearerId(p.hero) ? bearers[p.hero] : undefined;
  // Rounds up, so the last part of a second still reads 1, and gives "" once the time is out.
  const up = (v: number): string => (v > 0 ? String(Math.ceil(v)) : '');
  if (t.secs === 'ward') {
    const ward = p.ward ?? 0;
    // The ward's ring drains as its time runs out, while poise and guard fill as theirs recharge:
    // 4 seconds left of a 10 second recharge give 1 - 0.4 = 0.6. The floor of 0.001 prevents a
    // division by zero.
    return { left: ward / Math.max(0.001, hero?.ward?.dur ?? 1), secs: String(Math.ceil(ward)) };
  }
  if (t.secs === 'poise') {
    const poise = p.poise ?? 0;
    return { left: 1 - poise / Math.max(0.001, hero?.poise?.cd ?? 1), secs: up(poise) };
  }
  if (t.secs === 'guard') {
    const guard = p.guard ?? 0;
    return { left: 1 - guard / Math.max(0.001, hero?.guard?.cd ?? 1), secs: up(guard) };
  }
  return { left: 1, secs: '' };
}

export function drawBuffs(sigs: StatusSigs, el: HTMLElement | null, p: PlayerSnapshot): void {
  if (el === null) return;
  const list = buffTiles(p);
  // The hero is included because keys such as "guard" do not name one, though the tile's name and
  // tip depend on it. The "d" forces a rebuild when a tile goes down or comes up, since class and
  // label are set only at building.
  const sig = list.map((t) => t.key + (t.stacks ?? '') + (t.down === true ? 'd' : '') + p.hero).join(',');
  if (sig !== sigs.buff) {
    sigs.buff = sig;
    const doc = el.ownerDocument;
    el.replaceChildren(
      ...list.map((t) =>
        h(
          doc,
          'span',
          {
            role: 'img',
            class: `ail solid${t.down === true ? ' down' : ''}`,
            style: `--c:${t.colour}`,
            'data-tip': t.tip,
            'aria-label': buffLabel(t),
          },
          statusIcon(doc, t.key),
          t.stacks !== undefined ? h(doc, 'b', {}, t.stacks) : null,
          t.secs !== undefined ? h(doc, 'span', { class: 'secs' }) : null,
          ring(doc),
        ),
      ),
    );
  }
  const tiles = el.children;
  for (let i = 0; i < list.length && i < tiles.length; i++) {
    const tile = tiles[i] as HTMLElement;
    const face = buffFace(list[i], p);
    setStyle(tile, '--left', three(face.left));
    if (list[i].secs !== undefined) setText(tile.querySelector('.secs'), face.secs);
  }
}

/**
 * The position in this list is the bit in the mask: sear is bit 0, chill bit 1. `at` is the index
 * of the time in the record, and `longest` is in seconds.
 */
const FOE_DEBUFFS = Object.freeze([
  Object.freeze({
    id: 'sear',
    at: BOSS_DEBUFF_AT.sear,
    icon: 'seared',
    name: 'Seared',
    colour: '#ff8a3c',
    longest: 0.8,
  }),
  Object.freeze({
    id: 'chill',
    at: BOSS_DEBUFF_AT.chill,
    icon: 'chill',
    name: 'Chilled',
    colour: '#8fd6ff',
    longest: 1.6,
  }),
]);

/** A master's or champion's debuffs, a `BOSS_DEBUFF_AT` record; tiles in bit order. */
export function drawFoeDebuffs(holder: HTMLElement | null, record: readonly number[] | null | undefined): void {
  if (holder === null) return;
  const mask = record?.[BOSS_DEBUFF_AT.mask] ?? 0;
  // The signature sits on the holder, not in `StatusSigs`, so each champion's holder keeps its
  // own. A new holder has none and is built on its first draw.
  if (holder.dataset.sig !== String(mask)) {
    holder.dataset.sig = String(mask);
    const doc = holder.ownerDocument;
    holder.replaceChildren(
      ...FOE_DEBUFFS.filter((_, bit) => (mask & (1 << bit)) !== 0).map((d) =>
        h(
          doc,
          'span',
          {
            class: 'ail fdb',
            role: 'img',
            'data-d': d.id,
            style: `--c:${d.colour}`,
            'data-tip': `h:foe-${d.id}`,
            'aria-label': d.name,
          },
          statusIcon(doc, d.icon),
          ring(doc),
        ),
      ),
    );
  }
  for (const tile of Array.from(holder.children) as HTMLElement[]) {
    // Looked up by id because a tile's place is not its bit: with chill alone, the first child
    // belongs to bit 1.
    const bit = FOE_DEBUFFS.findIndex((d) => d.id === tile.dataset.d);
    if (bit < 0) continue;
    const tenths = record?.[FOE_DEBUFFS[bit].at] ?? 0;
    // Tenths become seconds before the division: 4 tenths of sear are 0.4 / 0.8 = 0.5. A time
    // beyond the longest shows a full ring.
    setStyle(tile, '--left', three(Math.min(1, tenths / 10 / FOE_DEBUFFS[bit].longest)));
  }
}

/** Where a champion's bar ends on screen, as the scene knows it. */
export interface ChampAnchors {
  /**
   * Keyed by the champion's id, with the anchor's x and y first; the third value chooses the
   * placement in `placeChampDebuffs`.
   */
  tops: ReadonlyMap<number, readonly [number, number, number | string]>;
  screenOf(x: number, y: number): [number, number];
}

/** The champions' holders: one per champion with an anchor; those not met this frame go. */
export function drawChampDebuffs(box: HTMLElement | null, b: WorldSnapshot, anchors: ChampAnchors | null): void {
  if (box === null) return;
  const seen = new Set<string>();
  const list = Array.isArray(b.debuffs) ? b.debuffs : [];
  for (let i = 0; i + DEBUFF_STRIDE <= list.length; i += DEBUFF_STRIDE) {
    const id = list[i + DEBUFF_AT.id];
    // A champion without an anchor is not marked as seen, so the sweep at the end removes any
    // holder it had.
    if (anchors === null || !anchors.tops.has(id)) continue;
    const key = String(id);
    seen.add(key);
    // Reusing the holder keeps its tiles and signature from the last frame.
    let holder = box.querySelector<HTMLElement>(`.fdebuffs[data-foe="${key}"]`);
    if (holder === null) {
      holder = h(box.ownerDocument, 'div', { class: 'fdebuffs champ', 'data-foe': key });
      box.append(holder);
    }
    // Cuts the id off, which leaves the mask and times in the layout `drawFoeDebuffs` reads: [7,
    // 1, 5, 0] becomes [1, 5, 0].
    drawFoeDebuffs(holder, list.slice(i + DEBUFF_AT.mask, i + DEBUFF_STRIDE));
  }
  for (const holder of Array.from(box.querySelectorAll<HTMLElement>('.fdebuffs')))
    if (!seen.has(holder.dataset.foe ?? '')) holder.remove();
}

/** Pins each holder beside its champion's bar (or over the vault guard's head); the scene's last step of a frame. */
export function placeChampDebuffs(anchors: ChampAnchors | null): void {
  const doc = document;
  const box = doc.getElementById('champDebuffs');
  // Leaves before the computed style is read when there is nothing to place.
  if (box === null || box.childElementCount === 0) return;
  // A missing, unreadable or zero `--ui` counts as 1, which also keeps the divisions below from
  // dividing by zero.
  const ui = Number.parseFloat(getComputedStyle(doc.documentElement).getPropertyValue('--ui')) || 1;
  for (const holder of Array.from(box.children) as HTMLElement[]) {
    // The id is text in the dataset but a number in the map, so it must be converted or the lookup
    // would miss.
    const top = anchors?.tops.get(Number(holder.dataset.foe));
    if (top === undefined || anchors === null) {
      // Only hides: removing holders is left to `drawChampDebuffs`, and one whose anchor returns
      // is shown again below.
      if (!holder.hidden) holder.hidden = true;
      continue;
    }
    if (holder.hidden) holder.hidden = false;
    const [sx, sy] = anchors.screenOf(top[0], top[1]);
    // Screen positions are divided by the interface scale: at a scale of 1.25, 250 becomes 200.
    const x = Math.round(sx / ui);
    const y = Math.round(sy / ui);
    // The value may be text, so it is converted first; anything that is not zero, even text that
    // is no number, means beside.
    const side = Number(top[2]) === 0 ? 0 : 1;
    // Beside the bar, the holder starts at the anchor and is centred on its height; otherwise it
    // is centred across the anchor and ends above it.
    const move =
      side === 1 ? `translate(${x}px, ${y}px) translateY(-50%)` : `translate(${x}px, ${y}px) translate(-50%, -100%)`;
    if (holder.style.transform !== move) holder.style.transform = move;
  }
}

/**
 * Clears the signatures in place, so other holders of the same object see it, and the next list
 * with tiles in it is built anew.
 */
export function resetStatusTiles(sigs: StatusSigs): void {
  sigs.ail = '';
  sigs.buff = '';
}
