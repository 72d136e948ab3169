// The pause panel: its wording by kind of run, and the bearer's state while the run waits.
import { bearers, isBearerId, isRelicId, maxRank, REST_WARD_SECS, relics, weaponName } from '../../../rules/index';
import type { MasteryBuild } from '../../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../../sim/index';
import { buildRead, statSheet } from './char-sheet';
import {
  byId,
  depthText,
  focusFirst,
  LocalRun,
  nextFrame,
  OnlineRun,
  formatClock,
  ownPlayer,
  setHidden,
  setText,
  shownById,
} from '../../shell/index';
import type { RunDriver, RunFrame } from '../../shell/index';
import { placeNameOf } from '../hud-frame';
import { bearerGifts, foundGearList, gearDoll, giftsMarkup } from './gear-doll';
import { h } from '../../../kit/dom';

/** The picture behind the whole pause panel. */
export const PAUSE_BACKDROP = 'assets/gen/ui/pause-backdrop.webp';

/** Which kind of run is paused, as the wording needs it. */
export interface PauseFacts {
  online: boolean;
  /** A wendle alone hosted by the server. */
  soloRoom: boolean;
  pit: boolean;
  /** A bearer of another run is here. */
  guest: boolean;
}

export interface PauseWording {
  title: string;
  quit: string;
  /** The world stops (a local run) or is asked to hold (a solo room). */
  waits: boolean;
}

/** The title and the quit button's text for a pause. */
export function pauseWording(facts: PauseFacts): PauseWording {
  const waits = !facts.online || (facts.soloRoom && !facts.guest);
  const title = waits
    ? 'The fen waits'
    : facts.pit || facts.guest || facts.soloRoom
      ? 'The fen does not wait'
      : 'Warded for ' + REST_WARD_SECS + ' seconds';
  const quit = facts.online && !facts.soloRoom ? 'Leave the run' : 'Abandon the wendle';
  return { title, quit, waits };
}

const ROMAN = Object.freeze(['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X']);

function kitTiles(
  doc: Document,
  kind: 'w' | 'p',
  list: readonly [string, number][],
  own: PlayerSnapshot,
  max: number,
): HTMLElement[] {
  const noun = kind === 'w' ? 'weapon' : 'relic';
  const tiles: HTMLDivElement[] = list.map(([id, rank]) => {
    const name =
      kind === 'w' ? weaponName(id, own.fused as never, own.evo as never) : isRelicId(id) ? relics[id].name : id;
    const segs: HTMLElement[] = [];
    for (let i = 0; i < max; i++) segs.push(h(doc, 'i', { class: i < rank ? 'on' : undefined }));
    return h(
      doc,
      'div',
      { class: `ktile ${kind}${rank >= max ? ' max' : ''}`, tabindex: '0', 'data-tip': `${kind}:${id}:${rank}:${max}` },
      h(doc, 'span', { class: 'rk' }, ROMAN[rank] ?? ''),
      ' ',
      h(doc, 'span', { class: 'nm' }, name),
      h(doc, 'span', { class: 'segs' }, ...segs),
    );
  });
  for (let i = list.length; i < 4; i++) tiles.push(h(doc, 'div', { class: 'ktile open' }, `An open ${noun} slot`));
  return [
    h(doc, 'h4', {}, `${kind === 'w' ? 'Weapons' : 'Relics'} · ${list.length} of 4`),
    h(doc, 'div', { class: 'kit' }, ...tiles),
  ];
}

/** Fills the panel from the frame current at the pause; `found` is the gear found this run, `perks` its mastery. */
export function drawPausePanel(
  b: WorldSnapshot,
  own: PlayerSnapshot,
  found: readonly string[] = [],
  perks: Readonly<MasteryBuild> = {},
): void {
  const place = b.vault
    ? 'The King’s Ossuary'
    : b.descent
      ? 'The Lanternkeeper’s Descent'
      : depthText(b) + ' · ' + placeNameOf(b);
  setText(byId('pauseRun'), place + ' · ' + formatClock(b.t) + ' · ' + own.kills + ' felled');
  const hero = isBearerId(own.hero) ? own.hero : 'warden';
  const hp = own.maxHp > 0 ? ((100 * own.hp) / own.maxHp).toFixed(1) : '0.0';
  const xp = own.need > 0 ? ((100 * own.xp) / own.need).toFixed(1) : '0.0';
  // The bearer's key art over the fen's backdrop, resolved against the page so the style's url() finds them.
  const frame = byId('pause2');
  for (const [name, path] of [
    ['--portrait', 'assets/web/keyart_' + hero + '.webp'],
    ['--backdrop', PAUSE_BACKDROP],
  ]) {
    const value = 'url("' + new URL(path, document.baseURI).href + '")';
    if (frame !== null && frame.style.getPropertyValue(name) !== value) frame.style.setProperty(name, value);
  }
  const doc = frame?.ownerDocument ?? document;
  byId('pauseHero')?.replaceChildren(
    gearDoll(hero, own.g),
    h(doc, 'b', {}, own.name),
    ' ',
    h(doc, 'span', {}, `${bearers[hero].name} · level ${own.lvl}`),
    h(doc, 'div', { class: 'bar hp', style: `width:${hp}%` }),
    h(doc, 'small', {}, `${Math.round(own.hp)} / ${own.maxHp} health`),
    h(doc, 'div', { class: 'bar xp', style: `width:${xp}%` }),
    h(doc, 'small', {}, `${Math.floor(own.xp)} / ${own.need} to level ${own.lvl + 1}`),
  );
  const max = maxRank(b.diff, typeof b.zone === 'number' && b.zone > 0);
  byId('pauseLoadout')?.replaceChildren(...kitTiles(doc, 'w', own.w, own, max), ...kitTiles(doc, 'p', own.p, own, max));
  byId('pauseRead')?.replaceChildren(buildRead(own, perks, b.depth));
  byId('pauseStats')?.replaceChildren(statSheet(own, perks));
  byId('pauseGifts')?.replaceChildren(giftsMarkup(hero));
  byId('pauseGear')?.replaceChildren(foundGearList(found, own.g));
  const tabCounts: Record<string, number> = {
    build: own.w.length + own.p.length,
    gifts: bearerGifts(hero).length,
    gear: found.length,
  };
  const tabs = document.querySelectorAll<HTMLElement>('#pause2 [data-ptab]');
  const tab = byId('pause2')?.dataset.tab ?? 'build';
  const counts: Record<string, string> = { build: 'Build', gifts: 'Gifts', gear: 'Gear', stats: 'Stats' };
  tabs.forEach((el) => {
    const key = el.dataset.ptab ?? '';
    const n = Object.hasOwn(tabCounts, key) ? tabCounts[key] : null;
    el.replaceChildren(counts[key] ?? key, ...(n !== null ? [' ', h(document, 'small', {}, n)] : []));
    el.classList.toggle('on', key === tab);
  });
}

/** What pausing reads of the shell. */
export interface PauseContext {
  run(): RunDriver | null;
  lastFrame(): RunFrame | null;
  /** The settings were opened from the pause panel and still show. */
  settingsOverPause(): boolean;
  /** The mastery the own bearer brought into a shared run; absent, the sheet reads the bearer without it. */
  sharedPerks?(b: WorldSnapshot, own: PlayerSnapshot): Readonly<MasteryBuild>;
}

/** What a shared run's room says of how bearers enter it. */
export interface RoomRules {
  /** The day of a Daily Fen camp, else "". */
  daily: string;
  pit?: { gear: string };
}

/**
 * The mastery the server gave the own bearer in a shared run, read from the player's profile as the server reads it:
 * none in the Daily Fen or an equal Pit, the Pit build in the Pit, the wendle build elsewhere.
 */
export function sharedRunPerks(
  build: (hero: string, mode: 'pve' | 'pvp') => Readonly<MasteryBuild>,
  room: RoomRules | null,
  b: Pick<WorldSnapshot, 'omens' | 'arena'>,
  hero: string,
): Readonly<MasteryBuild> {
  const daily = (room?.daily ?? '') !== '' || b.omens !== undefined;
  if (daily || room?.pit?.gear === 'equal') return {};
  return build(hero, room?.pit !== undefined || b.arena !== undefined ? 'pvp' : 'pve');
}

/** Pauses or resumes the current run; nothing without a run or while the run-over screen shows. */
export function setPaused(on: boolean, ctx: PauseContext): void {
  const run = ctx.run();
  if (run === null || shownById('over') || ctx.settingsOverPause()) return;
  const soloRoom = run instanceof OnlineRun && run.solo;
  if (!on) {
    run.paused = false;
    if (soloRoom) run.hold(false);
    setHidden(byId('pause'), true);
    // Cards that waited under the panel take the keys again.
    if (shownById('levelup')) focusFirst(document, 'levelup', nextFrame);
    return;
  }
  const frame = ctx.lastFrame();
  const b = frame?.b;
  let guest = false;
  if (b !== undefined) for (const p of b.players) if (p.guest === true) guest = true;
  const wording = pauseWording({ online: run.online, soloRoom, pit: b?.arena !== undefined, guest });
  // A local run stops stepping, and the server holds a wendle alone it hosts; a shared one goes on while the bearer
  // rests.
  if (!run.online) run.paused = true;
  else if (soloRoom && wording.waits) run.hold(true);
  setText(byId('pauseTitle'), wording.title);
  setText(byId('quit'), wording.quit);
  const own = frame !== null && b !== undefined ? ownPlayer(b, frame.me) : undefined;
  // A local run's own record holds what was found; an online run's snapshot carries no such list.
  const record = run instanceof LocalRun ? run.world.players.get(run.me) : undefined;
  const found = record?.found ?? [];
  // A shared run's snapshot carries no mastery: the player's own profile says what the server gave.
  if (b !== undefined && own !== undefined)
    drawPausePanel(b, own, found, record !== undefined ? record.perks : (ctx.sharedPerks?.(b, own) ?? {}));
  setHidden(byId('pause'), false);
  focusFirst(document, 'pause', nextFrame);
}
