// The top of the HUD: the one-line objective, the wardstone pips and the progress bar, the depth's note, and the
// timed notice cards (the fen clock, the master's rage, the closing way down). Texts are decided by plain functions;
// the draw functions write through the write-if-changed setters.
import { COUNT_AT, WARD_AT, WARD_STRIDE, champions, fenCache, masters, roundsToDawn } from '../../rules/index';
import type { PlayerSnapshot, WorldSnapshot } from '../../sim/index';
import { byId, setAttr, setClass, setHidden, setStyle, setText } from '../shell/index';
import { bossArt } from '../../kit/art-paths';
import { h } from '../../kit/dom';

/** [text, urgent]. */
export type Objective = [string, boolean];

/**
 * The rage card first shows at this many seconds and drains against the same number, so its bar
 * starts full: 60 s left gives 1, 30 s gives 0.5.
 */
const RAGE_NOTICE_S = 60;
/**
 * Full length of the deadly-blows drain. masterCard caps the ratio at 1, so a longer count shows a
 * full bar until it comes under this.
 */
const DEADLY_DELAY_S = 60;
/**
 * Inclusive: with exactly 15 s left the way card already takes its late wording and class.
 */
const WAY_LATE_S = 15;

/**
 * NaN, infinities, strings, null and undefined all become the fallback, so a gap in the snapshot
 * reads as 0 in sums and texts.
 */
const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const isPair = (v: unknown): v is number[] => Array.isArray(v) && v.length >= 2;
/**
 * A missing or short pair counts as closed, and so does a met one: 3 of 5 is open, 5 of 5 is not.
 * Absent numbers read as 0 of 0, which is closed too.
 */
const open = (pair: unknown): boolean => isPair(pair) && num(pair[COUNT_AT.done]) < num(pair[COUNT_AT.need]);

/** The master planned for this depth, if any. */
export function plannedMaster(b: WorldSnapshot): (typeof masters)[number] | undefined {
  // The plan starts at depth 1, so depth 3 reads plan[2]. A negative entry means no master, and an
  // index past the end of masters gives undefined as well.
  const plan = Array.isArray(b.plan) ? b.plan : [];
  const index = plan[b.depth - 1];
  return typeof index === 'number' && index >= 0 ? masters[index] : undefined;
}

/**
 * For names in the middle of a sentence. The space is part of the test, so a name that merely
 * begins with those three letters stays as it is.
 */
const lowerThe = (name: string): string => (name.startsWith('The ') ? 'the ' + name.slice(4) : name);

/** null without ward records; else how many there are and how many are lit. */
export function wardsLit(b: WorldSnapshot): { n: number; lit: number } | null {
  // The wards come as one flat array of numbers, WARD_STRIDE per ward, with WARD_AT giving the
  // offset of a field inside a record.
  const wards = b.wards;
  // Anything shorter than one record gives null, so a result that is not null has n of at least 1.
  if (!Array.isArray(wards) || wards.length < WARD_STRIDE) return null;
  let n = 0;
  let lit = 0;
  // The bound asks for a whole record, so leftover numbers at the end are not counted as a ward.
  for (let i = 0; i + WARD_STRIDE <= wards.length; i += WARD_STRIDE) {
    n++;
    // Exactly 1 is lit. Any other value leaves the ward in n but not in lit.
    if (wards[i + WARD_AT.lit] === 1) lit++;
  }
  return { n, lit };
}

/** Minutes, ":" and two-digit seconds (125 → "2:05"). */
export const minutesClock = (seconds: number): string => {
  // Part seconds are dropped and negatives clamp to zero: 59.9 gives "0:59" and -3 gives "0:00".
  // Minutes do not roll into hours, so 3600 gives "60:00". NaN would pass through, which is why
  // objectiveText wraps the time in num first.
  const s = Math.max(0, Math.floor(seconds));
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
};

/** The Pit's objective line. */
export function arenaObjective(b: WorldSnapshot, p: PlayerSnapshot | undefined): Objective {
  // The record is read as unknown values, so each field below is checked or passed through num
  // before it is used.
  const a = (b.arena ?? {}) as Record<string, unknown>;
  // A missing count becomes 0, but null is kept apart: null means the final ring, 0 means the tide
  // is closing at this moment.
  const left = a.left === undefined ? 0 : a.left;
  // The break between rounds comes first, so a player who is down or out still reads when the next
  // round starts.
  if (a.phase === 'break') {
    const last = typeof a.last === 'string' ? a.last : 'Nobody';
    return [
      last + (last === 'Nobody' ? ' is left' : ' took') + ' round ' + num(a.round) + ' · next in ' + num(left) + 's',
      false,
    ];
  }
  // Out is tested before down, so a player carrying both flags gets the wisp line and no bleed
  // count.
  if (p?.out === true) return ['Out of the round. Drift over rivals: your wisp marks the ground', false];
  if (p?.down === true) {
    const bleed = num(p.bleed);
    const revives = Array.isArray(a.revives) ? (a.revives as unknown[]) : null;
    // Without a team the side is -1, which finds no entry in revives; num turns that into 0 and
    // the plain bleeding line is used.
    const side = typeof p.team === 'number' ? p.team : -1;
    if (a.mode === 'duo' && revives !== null && num(revives[side]) > 0)
      return ['Down · a teammate can lift you · ' + bleed + 's', true];
    return ['Bleeding out · ' + bleed + 's', true];
  }
  if (a.dark === true || a.dark === 1) return ['Sudden Dark: no healing. Finish it', true];
  // This has to come before num(left), which would turn null into 0 and announce a closing tide.
  if (left === null) return ['The final ring. Hold the centre', true];
  const l = num(left);
  if (l === 0) return ['The tide is closing in. Move inside the line', true];
  // Step 0 is the first rise and later steps use the second wording. The line turns urgent for the
  // last five seconds: 6 is calm, 5 is not.
  return [(num(a.step) === 0 ? 'The Oskel Tide rises in ' : 'The tide closes again in ') + l + 's', l <= 5];
}

/** What to do now, first matching rule. */
/** `fallen` is the depth whose master fell last. */
export function objectiveText(b: WorldSnapshot, p: PlayerSnapshot | undefined, fallen: number): Objective {
  // A match in the Pit is decided wholly by arenaObjective; none of the road's rules below apply
  // to it.
  if (b.arena !== undefined) return arenaObjective(b, p);
  const master = plannedMaster(b);
  // Two names are kept: masterName comes from the depth's plan, bossName from the boss that is
  // actually up. The vault and forge branches use bossName, since their fights are not tied to the
  // plan.
  const masterName = master?.name ?? 'The master';
  const boss = b.boss ?? null;
  const bossName = boss !== null ? (masters[boss.kind]?.name ?? '') : '';
  // Each path in this block returns, so inside the vault nothing about the depth, its seals or its
  // gates can show. The descent and forge blocks below work the same way.
  if (b.vault !== null && b.vault !== undefined) {
    if (boss !== null) return ['Slay ' + (bossName !== '' ? bossName : 'his guard'), true];
    // In the hall, a king without positive maxHp counts as gone. The negated test also catches an
    // undefined or NaN maxHp, which a plain "<= 0" would let through.
    if (b.hall === true && !(b.vault.maxHp > 0)) return ['His hoard is yours', false];
    if (b.vault.exit !== null && b.vault.exit !== undefined) return ['Step through the way back to the fen', false];
    return ['Slay ' + champions.king.name, true];
  }
  const descent = b.descent;
  if (descent !== undefined && descent !== null) {
    // The descent's boss and goblin are pairs here, not records like b.boss, so being a pair at
    // all is what marks the fight as on.
    if (isPair(descent.boss))
      return ['Slay ' + champions.minotaur.name + '. The Chapel will not open until he falls', true];
    if (isPair(descent.goblin))
      return ['Slay ' + champions.coinelio.name + '. The room will not open until he falls', true];
    return [descent.reached === 1 ? 'The dawn lets you go' : 'Find the Dawn Arch. Blue moths face the true way', false];
  }
  const forge = b.forge;
  if (forge !== undefined && forge !== null) {
    if (forge.exit !== null && forge.exit !== undefined) return ['Step back through the gate you came in by', false];
    if (boss !== null) {
      // Without a count, 99 stands in and keeps the "three seconds or less" test false, so the
      // line does not turn urgent for a blast that is not announced.
      const blastIn = typeof forge.blastIn === 'number' ? forge.blastIn : 99;
      if (typeof forge.blastIn === 'number' && blastIn <= 3) return ['The Last Cinder is coming', true];
      return ['Slay ' + (bossName !== '' ? bossName : 'Azhren'), blastIn <= 3];
    }
    // The forge's master is found by its art key and not through the plan, because no boss is up
    // yet to take the name from.
    const forgeMaster = masters.find((m) => m.art === 'azhren')?.name ?? 'the master';
    return ['Find ' + forgeMaster + ' in the forge, deep in the Cinderworks', false];
  }
  if (b.forgeGate !== undefined && b.forgeGate !== null)
    return ['A forge gate glows in a wall. Step through, if you dare', true];
  // A boss still waiting in its corner must be caught before the next rule, which would call for
  // the kill and mark the line urgent.
  if (boss !== null && boss.waits === true) return [masterName + ' waits in its corner. Go to it', false];
  if (boss !== null) return ['Slay ' + masterName, true];
  // A positive zone with no boss up means the master is on its way. The countdown turns urgent at
  // 5 s.
  if (typeof b.zone === 'number' && b.zone > 0) {
    const next = num(b.nextIn);
    return [masterName + ' comes in ' + next + ' s', next <= 5];
  }
  // The optional ways out, rift and then stair, stand above the secret, the fallen master and the
  // seals, so an open one hides the depth's ordinary goal.
  if (b.gold !== null && b.gold !== undefined) return ['A golden rift is open. Step in, if you dare', true];
  if (b.stair !== undefined && b.stair !== null)
    return ['A lantern-lit stair opens nearby. Go down, if you dare', true];
  const secret = b.secret;
  if (secret !== null && secret !== undefined) {
    const place = secret.k === 'rescue' ? 'sealed cell' : 'sealed vault';
    const time = minutesClock(num(secret.left));
    const text =
      secret.key !== null ? 'Find the key to the ' + place + ' · ' + time : 'Open the ' + place + ' · ' + time;
    // The secret's line turns urgent for its last 20 seconds: "0:21" is calm, "0:20" is urgent.
    return [text, num(secret.left) <= 20];
  }
  // Once this depth's master has fallen, unfinished tolls or wards no longer matter, so this comes
  // before them.
  if (fallen === b.depth) {
    // Only a road with an end waits for dawn: if roundsToDawn gives 10, depth 10 reads "Hold on",
    // while depth 9 or an endless run looks for the portal.
    if (b.depth >= roundsToDawn(b.diff) && !b.endless) return ['Hold on. Dawn is coming', false];
    return [b.portal !== null && b.portal !== undefined ? 'Step into the way down' : 'The way down is opening', false];
  }
  // Toll, hunt, relics: the same order as in tollPair, so that the line and the progress bar speak
  // of the same task.
  if (open(b.toll)) return ['Fell creatures for the toll', false];
  if (open(b.hunt)) return ["Hunt the master's hounds", false];
  if (open(b.relics)) return ['Break the reliquaries', false];
  const wards = wardsLit(b);
  // The seal changes the wording here, not the condition: in all three cases at least one ward is
  // still unlit.
  if (wards !== null && wards.lit < wards.n) {
    if (b.seal === 'embers') return ['Gather the embers', false];
    if (b.seal === 'wendle') return ['Keep the wendle', false];
    return ['Light the wardstones', false];
  }
  return ['Find the chamber of ' + lowerThe(masterName), false];
}

/** The notice-card caches: the last drawn state of each card, cleared when its card goes. */
export interface ObjectiveSigs {
  ward: string;
  toll: string;
  fen: string;
  master: string;
  way: string;
  secret: string;
}

/**
 * An empty signature stands for a hidden element. That fits the markup, where the pips, the bar
 * and the cards are mounted hidden, so a first draw with nothing to show can stop early.
 */
export const newObjectiveSigs = (): ObjectiveSigs => ({ ward: '', toll: '', fen: '', master: '', way: '', secret: '' });

/**
 * Clears the object in place, so whoever holds it keeps the same one. The next draw that has
 * content then differs from '' and writes it afresh.
 */
export function resetObjectives(sigs: ObjectiveSigs): void {
  sigs.ward = '';
  sigs.toll = '';
  sigs.fen = '';
  sigs.master = '';
  sigs.way = '';
  sigs.secret = '';
}

const WARD_LIT_ICON = 'assets/gen/wardstones-v1/icon_wardstone_lit.webp';
const WARD_DORMANT_ICON = 'assets/gen/wardstones-v1/icon_wardstone_dormant.webp';

export function drawWardPips(sigs: ObjectiveSigs, b: WorldSnapshot, doc: Document = document): void {
  const el = byId('wardPips', doc);
  // The pips give way to the master's fight, and to the embers and wendle seals, whose progress
  // tollPair puts on the bar in the same spot.
  const wards = b.boss !== null || b.seal === 'wendle' || b.seal === 'embers' ? null : wardsLit(b);
  // Two of five wards lit without a seal gives "2/5". The pips are rebuilt only when this text
  // changes, not on each frame.
  const sig = (b.seal ?? '') + (wards === null ? '' : wards.lit + '/' + wards.n);
  if (sig === sigs.ward) return;
  sigs.ward = sig;
  setHidden(el, wards === null);
  if (wards === null) return;
  const pips: HTMLImageElement[] = [];
  // Pips fill from the left by count, so the third pip does not stand for the third ward record.
  for (let i = 0; i < wards.n; i++)
    pips.push(
      i < wards.lit
        ? h(doc, 'img', { class: 'lit', src: WARD_LIT_ICON, alt: '' })
        : h(doc, 'img', { src: WARD_DORMANT_ICON, alt: '' }),
    );
  el?.replaceChildren(...pips);
}

/** The pair the progress bar shows, or null. */
export function tollPair(b: WorldSnapshot): [number, number] | null {
  if (b.boss !== null) return null;
  // The first open pair wins, and its numbers go through num once more because open only compares
  // them and does not replace bad values.
  for (const pair of [b.toll, b.hunt, b.relics] as unknown[])
    if (open(pair)) return [num((pair as number[])[COUNT_AT.done]), num((pair as number[])[COUNT_AT.need])];
  const wards = wardsLit(b);
  // Under the embers seal the lit wards are the count: 2 of 5 lit fills the bar to 40%.
  if (b.seal === 'embers' && wards !== null && wards.lit < wards.n) return [wards.lit, wards.n];
  // The wendle seal looks at the first ward record alone, and its progress is already on a scale
  // of 100.
  if (b.seal === 'wendle' && Array.isArray(b.wards) && b.wards.length >= WARD_STRIDE && b.wards[WARD_AT.lit] !== 1)
    return [num(b.wards[WARD_AT.progress]), 100];
  return null;
}

export function drawTollBar(sigs: ObjectiveSigs, b: WorldSnapshot, doc: Document = document): void {
  const el = byId('tollBar', doc);
  const pair = tollPair(b);
  const sig = (b.seal ?? '') + (pair === null ? '' : pair.join('/'));
  if (sig === sigs.toll) return;
  sigs.toll = sig;
  setHidden(el, pair === null);
  if (pair === null || el === null) return;
  // The fill is a share with one decimal: 3 of 8 gives "37.5%". The floor of 1 keeps the division
  // away from zero.
  setStyle(el, '--fill', ((100 * pair[0]) / Math.max(1, pair[1])).toFixed(1) + '%');
  setText(el.querySelector('.txt'), b.seal === 'wendle' ? pair[0] + '%' : pair[0] + ' / ' + pair[1]);
}

/** The depth's note from the spice record; "" for none. */
export function spiceNote(b: WorldSnapshot): string {
  const s = b.spice;
  if (s === undefined || s === null) return '';
  // The ambush is tested twice. A fourth value of 0 or more is a running count and outranks all
  // other notes; a negative one falls through to the last rule, where the circle merely waits.
  if (s.ambush !== undefined && s.ambush[3] >= 0) return 'Hold the circle · ' + s.ambush[3] + ' s';
  if (s.flicker !== undefined)
    return 'Lantern guttering · ' + s.flicker[1] + '/' + s.flicker[2] + ' embers · ' + s.flicker[0] + ' s';
  // The sign carries the state: -30 reads "in 30 s" before the hour begins, 30 reads as time left
  // of it, and 0 still counts as running.
  if (typeof s.witch === 'number')
    return s.witch < 0
      ? 'The witching hour in ' + Math.abs(s.witch) + ' s'
      : 'Witching hour · double experience · ' + s.witch + ' s';
  if (s.prey !== undefined) return 'Marked prey · ' + num(s.prey[1]) + ' s';
  if (s.shrine !== undefined) return 'A bargain shrine glimmers';
  if (s.ambush !== undefined) return 'A warded circle waits';
  return '';
}

export function drawSpiceNote(b: WorldSnapshot, doc: Document = document): void {
  const el = byId('spiceNote', doc);
  const text = spiceNote(b);
  setHidden(el, text === '' || (b.over ?? null) !== null);
  setText(el, text);
  const s = b.spice;
  setClass(el, 'witch', s !== undefined && num(s.witch) > 0 && s.ambush === undefined && s.flicker === undefined);
}

/** A notice card's face: whether it shows, its drain (0..1 as text), its signature, classes, head and line. */
export interface NoticeCard {
  shown: boolean;
  left: string;
  /**
   * Must change whenever head, line or cls would, because drawCard skips those writes while it
   * stays the same. The drain is written apart from it.
   */
  sig: string;
  /**
   * Each class has to be listed with false when it is off: drawCard touches the listed names
   * alone, so an omitted one would keep its last state.
   */
  cls: Record<string, boolean>;
  head: string;
  line: string;
}

/**
 * Negatives become 0 and three decimals remain: 17 of 60 gives "0.283". There is no upper clamp,
 * so callers cap the value where it can pass 1.
 */
const three = (v: number): string => String(Math.round(Math.max(0, v) * 1000) / 1000);
const HIDDEN: NoticeCard = Object.freeze({ shown: false, left: '0', sig: '', cls: {}, head: '', line: '' });

/** The fen clock's card: the dead stir, or rise in waves. */
export function fenCard(b: WorldSnapshot): NoticeCard {
  const c = b.clock;
  // The fen card and the way card read the same clock and take different kinds of it, so the two
  // are never shown together.
  if (c === undefined || (c.k !== 'stir' && c.k !== 'hunt')) return HIDDEN;
  const hunt = c.k === 'hunt';
  // c.n counts the waves so far from 0, and the head adds one: n of 2 announces wave 3.
  const n = c.k === 'hunt' ? c.n : 0;
  return {
    shown: true,
    left: three(c.left / Math.max(1, c.of)),
    sig: c.k + '|' + c.left + '|' + n,
    cls: { hunt },
    head: hunt
      ? 'The dead rise · wave ' + (n + 1) + ' in ' + c.left + ' s'
      : 'The fen grows restless · ' + c.left + ' s',
    line: hunt
      ? 'Each wave larger and harder: find the master and wake it'
      : 'Find its master before the dead rise in waves',
  };
}

/** The master's card: its rage coming, its blows turning deadly. */
export function masterCard(b: WorldSnapshot): NoticeCard & { art: string } {
  const boss = b.boss ?? null;
  if (boss === null || (b.over ?? null) !== null) return { ...HIDDEN, art: '' };
  const rageIn = typeof boss.rageIn === 'number' ? boss.rageIn : null;
  const deadIn = typeof boss.deadIn === 'number' ? boss.deadIn : null;
  const deadly = boss.deadly === 1;
  // A rage more than 60 s away shows nothing, unless the deadly state or its countdown is already
  // there.
  if (!deadly && deadIn === null && (rageIn === null || rageIn > RAGE_NOTICE_S)) return { ...HIDDEN, art: '' };
  const master = masters[boss.kind];
  const name = master?.name ?? 'The master';
  let left: string;
  // Deadly outranks the deadly countdown, which outranks the rage. The head and line below choose
  // in the same order, so the bar and the words always describe one state.
  if (deadly) left = '0';
  else if (deadIn !== null) left = three(Math.min(1, deadIn / DEADLY_DELAY_S));
  else left = three(num(rageIn) / RAGE_NOTICE_S);
  return {
    shown: true,
    art: bossArt(master?.art ?? ''),
    left,
    sig: [boss.kind, rageIn, deadIn, deadly].join('|'),
    cls: { deadly: deadly || deadIn !== null },
    head: deadly
      ? name + "'s blows are deadly"
      : deadIn !== null
        ? 'Deadly blows in ' + deadIn + ' s'
        : name + ' enrages in ' + num(rageIn) + ' s',
    line: deadly
      ? 'Bring it down now, or fall'
      : deadIn !== null
        ? 'Enraged: its blows will soon kill outright'
        : 'Bring it down before its patience runs out',
  };
}

/** The way down's card while it closes. */
export function wayCard(b: WorldSnapshot): NoticeCard {
  const c = b.clock;
  if (c === undefined || c.k !== 'way') return HIDDEN;
  // The late state follows from the seconds alone, so the seconds are signature enough for this
  // card.
  const late = c.left <= WAY_LATE_S;
  return {
    shown: true,
    left: three(c.left / Math.max(1, c.of)),
    sig: String(c.left),
    cls: { late },
    head: late ? 'The way down is closing · ' + c.left + ' s' : 'The way down closes in ' + c.left + ' s',
    line: 'Step into it in time: whoever is left behind falls with the depth',
  };
}

/**
 * Shared path for the fen, master and way cards: show or hide, write the drain, then stop if the
 * signature under this key is unchanged. Classes, texts and picture follow only on a change.
 */
function drawCard(
  sigs: ObjectiveSigs,
  el: HTMLElement | null,
  card: NoticeCard,
  key: keyof ObjectiveSigs,
  art?: string,
): void {
  setHidden(el, !card.shown);
  if (!card.shown) {
    // Forgetting the signature makes the next showing write everything again, even if it comes
    // back in the very state it left.
    sigs[key] = '';
    return;
  }
  if (el === null) return;
  // Written ahead of the signature test, so the drain does not depend on the signature having
  // changed.
  setStyle(el, '--left', card.left);
  if (card.sig === sigs[key]) return;
  sigs[key] = card.sig;
  for (const name of Object.keys(card.cls)) setClass(el, name, card.cls[name]);
  setText(el.querySelector('.nh'), card.head);
  setText(el.querySelector('.nl'), card.line);
  const img = el.querySelector('img');
  // A card's picture loads only once the card shows.
  const src = art ?? (img instanceof HTMLElement ? img.dataset.src : undefined);
  // A given art wins over the markup's data-src. An empty art is not nullish, so it does not fall
  // back to data-src and leaves the picture alone.
  if (src !== undefined && src !== '') {
    setAttr(img, 'src', src);
    if (img instanceof HTMLElement) setHidden(img, false);
  }
}

export function drawClockNotices(sigs: ObjectiveSigs, b: WorldSnapshot, doc: Document = document): void {
  drawCard(sigs, byId('fenNotice', doc), fenCard(b), 'fen');
  // Kept in a variable because the picture's path travels beside the card as a separate argument.
  const master = masterCard(b);
  drawCard(sigs, byId('masterNotice', doc), master, 'master', master.art);
  drawCard(sigs, byId('wayNotice', doc), wayCard(b), 'way');
}

/** The objective line and its urgency. */
export function drawObjective(
  b: WorldSnapshot,
  p: PlayerSnapshot | undefined,
  fallen: number,
  doc: Document = document,
): void {
  const el = byId('objective', doc);
  const [text, urgent] = objectiveText(b, p, fallen);
  setText(el, text);
  setClass(el, 'urgent', urgent);
}

const KING_ART = 'assets/gen/encounters/skeleton-king.webp';
/**
 * Built once when the module loads, from the masters that have a fen entry; trackLegs uses it to
 * pick the bust style.
 */
const FEN_MASTER_ARTS: ReadonlySet<string> = new Set(masters.filter((m) => m.fen !== undefined).map((m) => m.art));

/** One leg of the depth track. */
export interface TrackLeg {
  depth: number;
  cls: string;
  title: string;
  art: string | null;
  /** A master of the fen: its picture is a bust. */
  bust: boolean;
}

/** The legs of the road's track (not the King's Hall): the depths shown, their state, titles and pictures. */
export function trackLegs(b: WorldSnapshot, placeName: string, fallen: number): { legs: TrackLeg[]; n: number } {
  const endless = b.endless === true;
  const wayOpen = fallen === b.depth;
  // An endless road shows a window of three depths back and one ahead: depth 10 gives 7 to 11,
  // depth 2 gives 1 to 3. Otherwise the legs run from 1 to the last depth before dawn.
  const first = endless ? Math.max(1, b.depth - 3) : 1;
  const last = endless ? b.depth + 1 : roundsToDawn(b.diff);
  const legs: TrackLeg[] = [];
  const bossUp = b.boss !== null && b.boss !== undefined;
  for (let a = first; a <= last; a++) {
    let cls = 'leg';
    // When the current depth's master has fallen its leg is already done, so for that while no leg
    // carries "cur".
    if (a < b.depth || (a === b.depth && wayOpen)) cls += ' done';
    else if (a === b.depth) cls += ' cur' + (bossUp ? ' awake' : '');
    // Caches are looked up for endless runs alone; on a road to dawn no leg gets the class or the
    // extra title.
    const cache = endless ? fenCache(a) : null;
    if (cache !== null) cls += ' cache';
    const index = b.plan?.[a - 1];
    const master = typeof index === 'number' && index >= 0 ? masters[index] : undefined;
    let title = a === b.depth ? placeName : 'Depth ' + a;
    if (master !== undefined) title += ': ' + master.name;
    if (cache !== null) {
      title += ' · Fen cache: a potion';
      // The piece is a chance from 0 to 1, shown as a whole percentage: 0.25 reads "25%".
      if ((cache.piece ?? 0) > 0)
        title += ', and a ' + Math.round((cache.piece ?? 0) * 100) + '% chance of a piece of your stage';
    }
    legs.push({
      depth: a,
      cls,
      title,
      art: master !== undefined ? bossArt(master.art) : null,
      bust: master !== undefined && FEN_MASTER_ARTS.has(master.art),
    });
  }
  // n is the number of columns and not of legs: an endless track gets one more for the open-ended
  // leg that drawDepthTrack appends. Legs 7 to 11 give 5 legs and an n of 6.
  return { legs, n: legs.length + (endless ? 1 : 0) };
}

/**
 * The fill element takes its width from --f, which drawDepthTrack sets on the leg around it.
 */
const legNode = (doc: Document, leg: Omit<TrackLeg, 'depth'>): HTMLElement =>
  h(
    doc,
    'span',
    { class: leg.cls, title: leg.title },
    h(doc, 'i', { class: 'fill' }),
    h(
      doc,
      'span',
      { class: 'node' },
      leg.art !== null && h(doc, 'img', { class: leg.bust ? 'bust' : undefined, alt: '', src: leg.art }),
    ),
  );

/** The clock's track of depths, or the King's single leg in his Hall. */
export function drawDepthTrack(b: WorldSnapshot, placeName: string, fallen: number, doc: Document = document): void {
  const track = byId('track', doc);
  if (track === null) return;
  // One #track element serves the road, the hall and the Pit, so each drawer sets both classes.
  // Its signature is stored on the element, and the "hall|" and "arena|" prefixes force a rebuild
  // when the mode changes.
  setClass(track, 'arena', false);
  setClass(track, 'hall', b.hall === true);
  const bossUp = b.boss !== null && b.boss !== undefined;
  let sig: string;
  if (b.hall === true) {
    const done = b.vault !== null && b.vault !== undefined && !(b.vault.maxHp > 0);
    sig = 'hall|' + done;
    if (track.dataset.sig !== sig) {
      track.dataset.sig = sig;
      setStyle(track, '--n', '1');
      track.replaceChildren(
        legNode(doc, {
          cls: `leg ${done ? 'done' : 'cur awake'}`,
          title: champions.king.name,
          art: KING_ART,
          bust: false,
        }),
      );
    }
    const v = b.vault;
    // The fill shows damage dealt, not health left: 30 of 120 hp gives 75%. It is written after
    // any rebuild, because new legs start without it.
    const fill = v !== null && v !== undefined && v.maxHp > 0 ? Math.round(100 - (100 * v.hp) / v.maxHp) + '%' : '0%';
    setStyle(track.querySelector<HTMLElement>('.leg'), '--f', fill);
    return;
  }
  // Boss health stays out of the signature; it moves the fill below and would otherwise rebuild
  // all the legs with each hit.
  sig = [b.depth, fallen === b.depth, bossUp, (b.plan ?? []).join(','), b.diff].join('|');
  if (track.dataset.sig !== sig) {
    track.dataset.sig = sig;
    const { legs, n } = trackLegs(b, placeName, fallen);
    setStyle(track, '--n', String(n));
    track.replaceChildren(
      ...legs.map((leg) => legNode(doc, leg)),
      b.endless === true ? h(doc, 'span', { class: 'leg open' }) : '',
    );
  }
  const boss = b.boss;
  const fill =
    boss !== null && boss !== undefined && boss.maxHp > 0 ? Math.round(100 - (100 * boss.hp) / boss.maxHp) + '%' : '0%';
  setStyle(track.querySelector<HTMLElement>('.leg.cur'), '--f', fill);
}

/** The Pit's track: the two sides' wins in a 2 vs 2 match, else the scores high to low. */
export function arenaTrack(doc: Document, b: WorldSnapshot, me: string): HTMLSpanElement[] {
  const a = (b.arena ?? {}) as Record<string, unknown>;
  if (a.mode === 'duo') {
    const wins = Array.isArray(a.wins) ? (a.wins as number[]) : [0, 0];
    const pips = (side: number, title: string): HTMLSpanElement => {
      const lit: HTMLElement[] = [];
      // Three pips per side, lit from the left: two wins light the first two.
      for (let i = 0; i < 3; i++) lit.push(h(doc, 'i', { class: i < num(wins[side]) ? 'on' : undefined }));
      return h(doc, 'span', { class: `pips t${side}`, title }, ...lit);
    };
    return [pips(0, 'Ember'), h(doc, 'span', { class: 'vs' }, 'vs'), pips(1, 'Spirit')];
  }
  return arenaRows(b, me).map(({ cls, name, score }) =>
    h(doc, 'span', { class: cls }, name + ' ', h(doc, 'b', {}, score)),
  );
}

function arenaRows(b: WorldSnapshot, me: string): { cls: string; name: string; score: number }[] {
  const a = (b.arena ?? {}) as Record<string, unknown>;
  const scores = Array.isArray(a.scores) ? (a.scores as [string, number][]) : [];
  // Scores whose player is not in the snapshot are dropped. The sort is stable, so equal scores
  // keep the order they arrived in. A player who is down gets the same "out" class as one who is
  // out.
  return scores
    .map(([id, score]) => ({ id, score, p: b.players.find((x) => x.id === id) }))
    .filter((r) => r.p !== undefined)
    .sort((x, y) => y.score - x.score)
    .map(({ id, score, p }) => ({
      cls: 'sc' + (id === me ? ' me' : '') + (p?.out === true || p?.down === true ? ' out' : ''),
      name: p?.name ?? '',
      score,
    }));
}

export function drawArenaTrack(b: WorldSnapshot, me: string, doc: Document = document): void {
  const track = byId('track', doc);
  if (track === null) return;
  setClass(track, 'arena', true);
  setClass(track, 'hall', false);
  const a = (b.arena ?? {}) as Record<string, unknown>;
  // The rows themselves are the signature, so a change of name, order, score or standing redraws
  // the track. In duo mode the wins alone decide.
  const sig = 'arena|' + JSON.stringify(a.mode === 'duo' ? ['duo', a.wins] : arenaRows(b, me));
  if (track.dataset.sig !== sig) {
    track.dataset.sig = sig;
    track.replaceChildren(...arenaTrack(doc, b, me));
  }
}

/** The sealed cell's or vault's card while its secret runs; `icon` is the atlas picture of a key name, or null. */
export function drawSecretNotice(
  sigs: ObjectiveSigs,
  b: WorldSnapshot,
  icon: (name: string) => string | null,
  doc: Document = document,
): void {
  const card = byId('secretNotice', doc);
  const secret = b.secret;
  // The card also hides once the run is over, while the signature is cleared only when the secret
  // itself is gone.
  setHidden(card, secret === null || secret === undefined || (b.over ?? null) !== null);
  if (secret === null || secret === undefined) {
    sigs.secret = '';
    return;
  }
  if (card === null) return;
  // Written before the signature test, as the signature holds no time: 75 s left gives 0.5.
  setStyle(card, '--left', three(num(secret.left) / 150));
  const rescue = secret.k === 'rescue';
  const toFind = secret.key !== null;
  // The kind and whether the key is still to be found settle the class, the texts and the picture,
  // so those are rewritten just when one of the two changes.
  const sig = secret.k + '|' + toFind;
  if (sig === sigs.secret) return;
  sigs.secret = sig;
  setClass(card, 'relic', !rescue);
  const img = card.querySelector('img');
  // While the key is missing the card pictures the key; once it is held, the place it opens.
  const picture = icon(toFind ? 'key' : rescue ? 'cell' : 'vault');
  if (img instanceof HTMLElement) {
    setHidden(img, picture === null);
    if (picture !== null) setAttr(img, 'src', picture);
  }
  // Without the atlas yet, the picture is tried again next frame.
  if (picture === null) sigs.secret = '';
  setText(
    card.querySelector('.nh'),
    toFind ? (rescue ? 'Someone cries out' : 'A sealed vault hums') : 'You have the key',
  );
  setText(
    card.querySelector('.nl'),
    toFind
      ? 'Find the key before the trail goes cold · gold dot on your map'
      : 'Open the ' + (rescue ? 'cell' : 'vault') + ': its wardens wait at the door · violet mark on your map',
  );
}

/** Keeps the right-hand panels below a long objective: the root's --objdrop in px. */
export function dropObjective(doc: Document = document): void {
  const map = byId('minimap', doc);
  const box = doc.querySelector<HTMLElement>('.objbox');
  if (map === null || box === null) return;
  const root = doc.documentElement;
  // Measured rectangles are divided by the interface scale to match the px that the styles use. A
  // missing or zero --ui counts as 1.
  const z = Number.parseFloat(getComputedStyle(map).getPropertyValue('--ui')) || 1;
  const d = Number.parseFloat(root.style.getPropertyValue('--objdrop')) || 0;
  // The map already sits lower by the current drop, so that is taken off to find its resting
  // place; otherwise each call would measure its own effect. At scale 1 with a resting top of 48
  // and a box ending at 90, the drop is 52; the next call finds the map at 100, gets 48 again and
  // writes nothing.
  const top = map.getBoundingClientRect().top / z - d;
  const r = box.getBoundingClientRect();
  // The 10 leaves a gap under the text. A box without height, such as a hidden one, gives 0, and
  // the panels go back to their resting place.
  const bottom = r.height > 0 ? r.bottom / z + 10 : 0;
  const drop = Math.max(0, Math.round(bottom - top));
  if (drop !== d) root.style.setProperty('--objdrop', drop + 'px');
}
