// The timed notice cards at the foot of the HUD: a red rift, a golden rift, a labyrinth stair and a treasure goblin.
// Each card shows while its opening lasts; the rifts' bars drain over their open time, the stair's with its own clock.
import { FOE_AT, FOE_STRIDE, foeTypes } from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import { byId, setAttr, setHidden, setStyle } from '../shell/index';

/** Seconds a red rift and a golden rift stay open. */
export const RIFT_OPEN_S = 40;
export const GOLD_OPEN_S = 45;

const GOBLIN_TYPE = foeTypes.indexOf('goblin');

/** The snapshot time each shown notice was first shown at, by the card's id. */
export type NoticeTimes = Map<string, number>;

const three = (v: number): string => String(Math.round(Math.max(0, v) * 1000) / 1000);

/**
 * Shows the card while `on` holds and forgets when it was first shown once it goes; with a total in seconds its
 * `--left` drains from 1 over that time since it was first shown.
 */
export function timedNotice(
  noticeSince: NoticeTimes,
  id: string,
  on: boolean,
  t: number,
  total?: number,
  doc: Document = document,
): void {
  const el = byId(id, doc);
  setHidden(el, !on);
  if (!on) {
    noticeSince.delete(id);
    return;
  }
  if (el === null) return;
  // The picture loads only once the card shows.
  const img = el.querySelector('img');
  if (img instanceof HTMLElement && img.dataset.src !== undefined) setAttr(img, 'src', img.dataset.src);
  let since = noticeSince.get(id);
  if (since === undefined) {
    since = t;
    noticeSince.set(id, t);
  }
  if (total !== undefined) setStyle(el, '--left', three(1 - (t - since) / total));
}

/** A treasure goblin is among the snapshot's foes. */
export function goblinAbout(b: WorldSnapshot): boolean {
  const foes = Array.isArray(b.foes) ? b.foes : [];
  for (let i = 0; i + FOE_STRIDE <= foes.length; i += FOE_STRIDE)
    if (foes[i + FOE_AT.type] === GOBLIN_TYPE) return true;
  return false;
}

/** The four timed cards from a snapshot; the run's end hides them all. */
export function drawTimedNotices(since: NoticeTimes, b: WorldSnapshot, doc: Document = document): void {
  const live = (b.over ?? null) === null;
  const t = typeof b.t === 'number' ? b.t : 0;
  timedNotice(since, 'riftNotice', live && b.rift !== null && b.rift !== undefined, t, RIFT_OPEN_S, doc);
  timedNotice(since, 'goldNotice', live && b.gold !== null && b.gold !== undefined, t, GOLD_OPEN_S, doc);
  const stair = Array.isArray(b.stair) ? b.stair : null;
  timedNotice(since, 'stairNotice', live && stair !== null, t, undefined, doc);
  if (stair !== null) setStyle(byId('stairNotice', doc), '--left', three(typeof stair[2] === 'number' ? stair[2] : 1));
  timedNotice(since, 'goblinNotice', live && goblinAbout(b), t, undefined, doc);
}
