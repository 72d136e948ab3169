// Run-event feedback: each frame's world events become effect sounds placed in the world, banners, the masters' and
// the hooded stranger's spoken lines, and the few marks others read (the master fallen last, the gear found, the
// shout's blinding). The scene has the page's `RunEventPlayer` play them once a frame, before it spawns its own effects.
import {
  bountyPay,
  bountyText,
  COINELIO_FLEE_BANNER,
  COUNT_AT,
  DESCENT_TITLE,
  depthAt,
  difficulties,
  GEM_MAGNET,
  gearCatalogue,
  masters,
  masterVoice,
  roomTemplateById,
  WARD_AT,
  WARD_STRIDE,
} from '../../rules/index';
import type { WorldEvent, WorldSnapshot } from '../../sim/index';
import type { RunFrame } from '../shell/index';
import type { RunMarks } from './run-marks';

export interface EffectOptions {
  x?: number;
  y?: number;
  gain?: number;
  priority?: number;
  interval?: number;
  rate?: number;
}

/** The sound facade's moments as this player calls them. */
export interface EventSounds {
  hit(x: number, y: number, crit?: boolean): void;
  die(kind?: string, x?: number, y?: number): void;
  flare(x: number, y: number, cleave?: boolean): void;
  pick(): void;
  heart(): void;
  hurt(): void;
  level(): void;
  down(): void;
  revive(): void;
  boss(name: string): void;
  banner(): void;
  smash(x: number, y: number): void;
  coins(x: number, y: number): void;
}

type Show = (caption: string, seconds: number) => void;

/** The captioned speakers. */
export interface EventCast {
  sayKnight(name: string, moment: 'appear' | 'rise' | 'death', show: Show): void;
  saySovereign(moment: 'enter' | 'ascend' | 'death', show: Show): void;
  sayAsterion(moment: 'enter' | 'wake' | 'rage' | 'death', show: Show): void;
  sayCoinelio(moment: 'wake' | 'rage' | 'death' | 'cache' | 'flee', show: Show): void;
  sayZivazaz(moment: 'shout' | 'death', show: Show): void;
  sayKing(moment: 'answer' | 'rage' | 'gather' | 'death', show: Show): void;
  kingFlee(show: Show): void;
  /** Every HUD frame in the King's Hall: his welcome while the bearer's cards are open, his wake when they close. */
  tickKingIntro?(choosing: boolean, show: Show): void;
  sayHooded(category: 'start' | 'depth' | 'bossdown' | 'down' | 'forge' | 'final', seed: number, delay?: number): void;
}

export interface RunEventPorts {
  /** Where the depth whose master fell is marked for the HUD. */
  marks: RunMarks;
  sounds: EventSounds;
  playSfx(id: string, options?: EffectOptions): void;
  cast: EventCast;
  showBanner(text: string, ms?: number): void;
  /** The banner naming the depth or zone just entered; it gives way to the pause and settings panels. */
  showPlaceBanner(text: string): void;
  later(ms: number, run: () => void): unknown;
  cancel(handle: unknown): void;
  gridWidth(): number;
  stage(): HTMLElement | null;
  showChestReveal(picks: readonly unknown[], hero: string): void;
  masterSays(text: string): void;
  sovereignFalling(): boolean;
  /** The local run's difficulty, or null for another kind of run. */
  localDiff(): number | null;
  isKnight(name: string): boolean;
  knightFromBanner(text: string): string | null;
}

/** What the event players keep between frames of one run. */
interface RunEventMemory {
  startSaid: boolean;
  forgeSeen: boolean;
  blindTimer: unknown;
  /** Gear ids the own bearer found this run, in every kind of run. */
  found: string[];
}

/** Seeds the hooded stranger's choice: the plan's master indexes weighted by position + 7. */
export function planSeed(plan: readonly number[] | undefined): number {
  let seed = 0;
  if (Array.isArray(plan)) for (let i = 0; i < plan.length; i++) seed += plan[i] * (i + 7);
  return seed;
}

/** A wendle alone or together, or the Daily Fen, outside a vault. */
export const ordinaryRun = (b: WorldSnapshot): boolean =>
  b.arena === undefined && b.hall !== true && (b.vault === null || b.vault === undefined);

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The place name of a snapshot for the depth banner. */
export function snapshotPlace(b: WorldSnapshot): string {
  const index = b.plan?.[b.depth - 1];
  const master = typeof index === 'number' ? masters[index] : undefined;
  const court =
    !b.endless && !(typeof b.zone === 'number' && b.zone > 0) && b.arena === undefined && !b.vault && b.hall !== true;
  if (court && master?.art === 'eclipse-sovereign') return 'The Black Sun Court';
  const room = roomTemplateById(b.zv);
  if (room !== undefined) return room.name;
  if (typeof b.zone === 'number' && b.zone > 0) return depthAt(b.zone).name;
  if (typeof b.place === 'number' && b.place > 0) return depthAt(b.place).name;
  return depthAt(Math.max(1, b.depth)).name;
}

/** The banner of a new depth. */
export function depthBanner(b: WorldSnapshot, depth: number, diff: number): string {
  if (typeof b.zone === 'number' && b.zone > 0) return 'The Daily Fen · ' + depthAt(b.zone).name;
  const place = b.depth === depth ? snapshotPlace(b) : depthAt(Math.max(1, depth)).name;
  let text = 'Depth ' + depth + ' · ' + place;
  if (diff > 0 && difficulties[diff] !== undefined) text += ' · ' + difficulties[diff].name;
  return text;
}

/** A seal's count that still wants more, as [done, needed], or null. */
function pairOpen(pair: unknown): [number, number] | null {
  if (!Array.isArray(pair)) return null;
  const done = num(pair[COUNT_AT.done]);
  const need = num(pair[COUNT_AT.need]);
  return done < need ? [done, need] : null;
}

/** The banner at a sealed chamber door: what the master still wants. */
export function sealedBanner(b: WorldSnapshot): string {
  const toll = pairOpen(b.toll);
  if (toll !== null) return 'Sealed. The master wants ' + (toll[1] - toll[0]) + ' more souls';
  const hunt = pairOpen(b.hunt);
  if (hunt !== null) return "Sealed. The master's hounds still hunt · " + (hunt[1] - hunt[0]) + ' left';
  const relics = pairOpen(b.relics);
  if (relics !== null) return 'Sealed. Break the reliquaries first · ' + (relics[1] - relics[0]) + ' left';
  const wards = Array.isArray(b.wards) ? b.wards : [];
  if (wards.length >= WARD_STRIDE) {
    let n = 0;
    let lit = 0;
    for (let i = 0; i + WARD_STRIDE <= wards.length; i += WARD_STRIDE) {
      n++;
      if (wards[i + WARD_AT.lit] === 1) lit++;
    }
    if (b.seal === 'embers') return 'Sealed. Gather the embers first · ' + (n - lit) + ' left';
    if (b.seal === 'wendle') return 'Sealed. Keep the wendle at the altar stone first';
    return 'Sealed. Light the wardstones first · ' + (n - lit) + ' left';
  }
  return 'The chamber is sealed';
}

/** The banner of a finished bounty. */
export function bountyBanner(b: WorldSnapshot, key: string): string {
  const bounties = Array.isArray(b.bounties) ? b.bounties : [];
  const bounty = bounties.find((x) => x.k === key);
  let text = 'Bounty: ' + (bounty !== undefined ? bountyText(bounty) : 'done') + ' · +' + bountyPay.each + ' embers';
  if (bounties.length > 0 && bounties.every((x) => x.done)) text += ' · all three, +' + bountyPay.all + ' more';
  return text;
}

const QUIET_BANNERS: readonly string[] = [
  'A rift tears open nearby',
  'A golden rift shimmers nearby',
  'A lantern-lit stair opens in the floor',
  'A treasure goblin!',
  'Someone cries out behind',
  'A sealed vault hums',
  'The key is yours',
  'The reliquary opens',
];
const FLEE_TITLE = '"Come find me in my Halls"';

/** Which spoken line a banner text starts, if any. */
export function bannerLine(text: string): string | null {
  if (text.startsWith('The Eclipse Sovereign seals her court')) return 'sovereign.enter';
  if (text.startsWith('The Eclipse Sovereign ascends')) return 'sovereign.ascend';
  if (text.startsWith(DESCENT_TITLE + '.')) return 'asterion.enter';
  if (text.startsWith('The Chapel seals')) return 'asterion.wake';
  if (text.startsWith('Asterion bellows')) return 'asterion.rage';
  if (text.startsWith('Asterion falls')) return 'asterion.death';
  if (text.includes('Coinelio the Greedy, caught')) return 'coinelio.wake';
  if (text.startsWith('Coinelio snarls')) return 'coinelio.rage';
  if (text.startsWith('Coinelio falls')) return 'coinelio.death';
  if (text.startsWith('A cache of Coinelio')) return 'coinelio.cache';
  if (text === COINELIO_FLEE_BANNER) return 'coinelio.flee';
  if (text.endsWith(FLEE_TITLE)) return 'king.flee';
  if (text === 'The Skeleton King answers his saint') return 'king.answer';
  if (text.endsWith('casts aside his shield')) return 'king.rage';
  if (text.startsWith('The King gathers Total Annihilation')) return 'king.gather';
  if (text.endsWith('falls. His hoard is yours')) return 'king.death';
  return null;
}

function playBanner(p: RunEventPorts, text: string, show: Show): void {
  if (text === 'Dado Vudirud falls for her master') p.later(900, () => p.cast.sayZivazaz('death', show));
  const knight = p.knightFromBanner(text);
  if (knight !== null) p.cast.sayKnight(knight, 'rise', show);
  const line = bannerLine(text);
  if (line !== null) {
    const [who, moment] = line.split('.');
    if (who === 'sovereign') p.cast.saySovereign(moment as 'enter', show);
    else if (who === 'asterion') p.cast.sayAsterion(moment as 'enter', show);
    else if (who === 'coinelio') p.cast.sayCoinelio(moment as 'wake', show);
    else if (moment === 'flee') p.cast.kingFlee(show);
    else if (moment === 'gather') p.cast.sayKing('gather', (caption) => p.masterSays(caption));
    else p.cast.sayKing(moment as 'answer', show);
  }
  if (text === 'A way down opens') p.playSfx('portal_open', { priority: 3 });
  else if (text === 'A rift tears open nearby') p.playSfx('rift_open', { priority: 4 });
  else if (
    text === 'The fen closes in' ||
    text.startsWith('Someone cries out') ||
    text.startsWith('A sealed vault hums') ||
    text.startsWith('The key is yours')
  )
    p.sounds.banner();
  else if (text.startsWith('The captive is free') || text.startsWith('The vault gives up'))
    p.playSfx('portal_open', { priority: 3 });
  if (!QUIET_BANNERS.some((quiet) => text.startsWith(quiet))) p.showBanner(text, 2200);
}

function playSpice(p: RunEventPorts, ev: WorldEvent, own: boolean): void {
  const at = { x: num(ev.x), y: num(ev.y) };
  switch (ev.e) {
    case 'witchwarn':
      return p.playSfx('portal_travel', { rate: 0.55, gain: 0.9, priority: 4 });
    case 'witch':
      return p.playSfx('portal_travel', { rate: 0.45, gain: 1, priority: 4 });
    case 'evolve':
      if (own) {
        p.sounds.level();
        p.playSfx('gear', { rate: 1.2, priority: 4 });
      }
      return;
    case 'sealring':
      return p.playSfx('wall', { ...at, rate: 0.7, priority: 3 });
    case 'relit':
      return p.sounds.revive();
    case 'flicker':
      return p.playSfx('escape', { rate: 0.6, gain: 0.8, priority: 3 });
    case 'shrine':
      return p.playSfx('portal_open', { ...at, rate: 0.8, gain: 0.5, priority: 2 });
    case 'bargain':
      if (own) p.playSfx('rift_open', { rate: 0.85, gain: 0.6, priority: 3 });
      return;
    default:
      if (typeof ev.x === 'number') p.playSfx('weapon_chain', { ...at, rate: 0.8, gain: 0.7, priority: 2 });
  }
}

const CLEAVE_REACH = 48;

/** What one event's player reads: the ports, the frame's newer snapshot and the event's own place and owner. */
interface EventContext {
  p: RunEventPorts;
  b: WorldSnapshot;
  me: string;
  /** Every event of the frame: a ring reads the hits beside it. */
  events: readonly WorldEvent[];
  own: boolean;
  x: number;
  y: number;
  seed: number;
  ordinary: boolean;
  show: Show;
  memory: RunEventMemory;
}

type EventPlayer = (c: EventContext, ev: WorldEvent) => void;

/** A goblin struck and a bag opened both spill coins. */
const coins: EventPlayer = ({ p, x, y }) => p.sounds.coins(x, y);

/** One player per event kind; a kind missing here makes no sound and no words. */
const eventPlayers: ReadonlyMap<string, EventPlayer> = new Map<string, EventPlayer>([
  // Wind-ups, intros and charges warn of a blow, so they win over the crowd's sounds.
  [
    'sound',
    ({ p, x, y }, ev) => {
      const id = str(ev.id);
      const staged = id.endsWith('_wind') || id.endsWith('_intro') || id.endsWith('_charge');
      p.playSfx(id, { x, y, priority: staged ? 3 : 1 });
    },
  ],
  // The knives' many small hits get their own quiet, spaced sound; a critical one rings as any critical.
  [
    'hit',
    ({ p, x, y }, ev) => {
      if (ev.kn === 1 && ev.c !== 1) p.playSfx('knife_hit', { x, y, gain: 0.38, interval: 65 });
      else p.sounds.hit(x, y, ev.c === 1);
    },
  ],
  ['die', ({ p, x, y }, ev) => p.sounds.die(str(ev.f), x, y)],
  // An iron ring that lands among the frame's hits is a cleave: the sword's sound, not the flare's.
  [
    'ring',
    ({ p, x, y, events }, ev) => {
      const reach = num(ev.r) + CLEAVE_REACH;
      const cleave =
        ev.iron === true &&
        events.some((h) => h.k === 'hit' && (num(h.x) - x) ** 2 + (num(h.y) - y) ** 2 <= reach * reach);
      if (cleave) p.playSfx('sword_hit', { x, y, gain: 0.62 });
      else p.sounds.flare(x, y, ev.iron === true);
    },
  ],
  [
    'arc',
    ({ p }, ev) => {
      const pts = Array.isArray(ev.p) ? (ev.p as number[]) : [];
      p.playSfx('lightning', { x: num(pts[0]), y: num(pts[1]), gain: 0.62 });
    },
  ],
  ['magnet', ({ p, x, y }) => p.playSfx('weapon_chain', { x, y, rate: 0.65, gain: 0.7, priority: 3 })],
  // Only the own bearer's pickups sound; the magnet's gem pull has its own event.
  [
    'pick',
    ({ p, own }, ev) => {
      if (!own || ev.kind === GEM_MAGNET) return;
      if (ev.kind === 1) p.sounds.heart();
      else p.sounds.pick();
    },
  ],
  [
    'hurt',
    ({ p, own }) => {
      if (own) p.sounds.hurt();
    },
  ],
  [
    'level',
    ({ p, own }) => {
      if (own) p.sounds.level();
    },
  ],
  // The hooded stranger speaks of the own bearer's fall in an ordinary run.
  [
    'down',
    ({ p, own, ordinary, b }) => {
      p.sounds.down();
      if (own && ordinary) p.cast.sayHooded('down', b.tick, 2600);
    },
  ],
  ['revive', ({ p }) => p.sounds.revive()],
  // Every third depth of an ordinary run the stranger has a word.
  [
    'depth',
    ({ p, b, ordinary, seed }, ev) => {
      const depth = num(ev.depth);
      const diff = p.localDiff() ?? (typeof b.diff === 'number' ? b.diff : 0);
      p.showPlaceBanner(depthBanner(b, depth, diff));
      p.playSfx('portal_travel', { gain: 0.45, priority: 3 });
      if ([3, 6, 9, 12].includes(depth) && ordinary) p.cast.sayHooded('depth', seed + depth, 5200);
    },
  ],
  // A knight speaks as it appears, but not in the King's vault, where the King holds the floor.
  [
    'boss',
    ({ p, b, show }, ev) => {
      const name = str(ev.name);
      p.showBanner(name);
      p.sounds.boss(name);
      if (p.isKnight(name) && (b.vault === null || b.vault === undefined)) p.cast.sayKnight(name, 'appear', show);
    },
  ],
  ['dash', ({ p }, ev) => p.playSfx('escape', { x: num(ev.x1), y: num(ev.y1), gain: 0.5, priority: 3 })],
  // A parry rings higher than a plain block; the own bearer's block is heard over the crowd.
  [
    'block',
    ({ p, x, y, own }, ev) =>
      p.playSfx(ev.parry === 1 ? 'weapon_cleave' : 'impact', {
        x,
        y,
        rate: ev.parry === 1 ? 1.15 : 0.8,
        gain: 0.9,
        priority: own ? 3 : 1,
      }),
  ],
  // The master's death cry; the depth is marked fallen; the last master's fall is the Sovereign's end.
  [
    'bossdown',
    ({ p, b, ordinary, seed, show }, ev) => {
      const index = b.plan?.[b.depth - 1];
      const master = typeof index === 'number' ? masters[index] : undefined;
      if (master !== undefined) p.playSfx('encounter_' + masterVoice(master) + '_death', { priority: 4 });
      p.marks.fallenDepth = b.depth;
      if (ev.final === 1) p.cast.saySovereign('death', show);
      if (ordinary)
        p.cast.sayHooded(ev.final === 1 ? 'final' : 'bossdown', seed + b.depth, ev.final === 1 ? 8500 : 4800);
      else if (master !== undefined && p.isKnight(master.name)) p.cast.sayKnight(master.name, 'death', show);
    },
  ],
  // Gear found is remembered for the run's end; its banner waits while the Sovereign falls.
  [
    'gear',
    ({ p, own, memory }, ev) => {
      if (!own) return;
      memory.found.push(str(ev.item));
      if (!p.sovereignFalling())
        p.showBanner(gearName(str(ev.item)) + (ev.eq === true ? ', now worn' : ', kept for the armory'));
      p.playSfx('gear', { priority: 2 });
    },
  ],
  [
    'chest',
    ({ p, b, me, own }, ev) => {
      if (!own) return;
      const row = b.players.find((r) => r.id === me);
      if (row !== undefined) p.showChestReveal(Array.isArray(ev.picks) ? ev.picks : [], row.hero);
      p.playSfx('gear', { priority: 3, rate: 0.85 });
      p.sounds.level();
    },
  ],
  ['spice', ({ p, own }, ev) => playSpice(p, ev, own)],
  // A broken wall names its tile; the sound stands at the tile's centre.
  [
    'break',
    ({ p }, ev) => {
      const w = Math.max(1, p.gridWidth());
      const i = num(ev.i);
      p.playSfx('wall', { x: ((i % w) + 0.5) * 64, y: (Math.floor(i / w) + 0.5) * 64 });
    },
  ],
  ['urn', ({ p, x, y }) => p.sounds.smash(x, y)],
  ['goblin', coins],
  ['bag', coins],
  ['escape', ({ p, x, y }) => p.playSfx('escape', { x, y })],
  // A ward lit flares; the fen's answer to the last ward is a banner by the seal's kind.
  [
    'ward',
    ({ p, b, x, y }, ev) => {
      if (ev.lit === true) p.sounds.flare(x, y, false);
      else {
        p.showBanner(b.seal === 'wendle' ? 'The fen answers. Keep the wendle' : 'The fen answers. Hold the light');
        p.playSfx('weapon_chain', { x, y, rate: 0.55, gain: 0.6, priority: 2 });
      }
    },
  ],
  [
    'unseal',
    ({ p, x, y }) => {
      p.playSfx('wall', { x, y, rate: 0.7, gain: 1, priority: 4 });
      p.playSfx('portal_travel', { gain: 0.5, priority: 3 });
    },
  ],
  [
    'sealed',
    ({ p, b, own }) => {
      if (own) p.showBanner(sealedBanner(b));
    },
  ],
  [
    'bounty',
    ({ p, b }, ev) => {
      p.showBanner(bountyBanner(b, str(ev.b)));
      p.sounds.banner();
    },
  ],
  // The shout blinds the stage for its time; a new shout restarts the time.
  [
    'shout',
    ({ p, show, memory }, ev) => {
      const stage = p.stage();
      stage?.classList.add('blinded');
      if (memory.blindTimer !== null) p.cancel(memory.blindTimer);
      memory.blindTimer = p.later(num(ev.t) * 1000, () => {
        memory.blindTimer = null;
        p.stage()?.classList.remove('blinded');
      });
      p.cast.sayZivazaz('shout', show);
    },
  ],
  ['banner', ({ p, show }, ev) => playBanner(p, str(ev.s), show)],
  // Only others come through a rift: the own bearer's crossing is its own screen.
  [
    'rift',
    ({ p, own }, ev) => {
      if (own) return;
      p.playSfx('rift_travel', { priority: 4 });
      p.showBanner(str(ev.name) + ' invades your fen!');
    },
  ],
]);

/** The run's events for one page: built with its ports, remembering what one run has said and found. */
export class RunEventPlayer {
  readonly #p: RunEventPorts;
  readonly #memory: RunEventMemory = { startSaid: false, forgeSeen: false, blindTimer: null, found: [] };

  constructor(ports: RunEventPorts) {
    this.#p = ports;
  }

  /** Gear ids the own bearer found this run. */
  get found(): readonly string[] {
    return this.#memory.found;
  }

  /** A run is entered: the stranger may greet again and nothing is found yet. */
  reset(): void {
    this.#memory.startSaid = false;
    this.#memory.forgeSeen = false;
    this.#memory.found.length = 0;
  }

  /** The King's welcome for this frame; `choosing` while the own bearer has cards open. */
  tickKingWelcome(choosing: boolean): void {
    const p = this.#p;
    p.cast.tickKingIntro?.(choosing, (caption, seconds) => p.showBanner(caption, seconds * 1000));
  }

  /** The frame's events, in list order. */
  play(events: readonly WorldEvent[], frame: RunFrame): void {
    const p = this.#p;
    const memory = this.#memory;
    const b = frame.b;
    const seed = planSeed(b.plan);
    const ordinary = ordinaryRun(b);
    const show: Show = (caption, seconds) => p.showBanner(caption, seconds * 1000);
    // The stranger greets an ordinary run once its plan is known, and speaks when the forge first opens.
    if (!memory.startSaid && Array.isArray(b.plan) && b.plan.length > 0) {
      memory.startSaid = true;
      if (ordinary) p.cast.sayHooded('start', seed, 6500);
    }
    const forge = b.forge !== undefined && b.forge !== null;
    if (forge !== memory.forgeSeen) {
      memory.forgeSeen = forge;
      if (forge) p.cast.sayHooded('forge', seed, 1400);
    }
    const c: EventContext = { p, b, me: frame.me, events, own: false, x: 0, y: 0, seed, ordinary, show, memory };
    for (const ev of events) {
      const play = eventPlayers.get(ev.k);
      if (play === undefined) continue;
      c.own = ev.id === frame.me;
      c.x = num(ev.x);
      c.y = num(ev.y);
      play(c, ev);
    }
  }
}

const gearName = (id: string): string => (Object.hasOwn(gearCatalogue, id) ? gearCatalogue[id].name : id);
