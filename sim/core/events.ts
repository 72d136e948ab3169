// The World's events: every kind with its fields, the bounded queue that snapshots drain, and the wall-event purge.
import type { ChoiceRecord } from '../../rules/index';
import type { WorldEvent } from './types';

/** What the event helpers read of a World: its queue of events for the next snapshot. */
export interface EventQueue {
  events: WorldEvent[];
}

// Coordinates are whole pixels; the pusher rounds them. Bearer ids are strings, foe and hazard ids numbers.

export type BannerEvent = { k: 'banner'; s: string };
/** A level was loaded for that round. */
export type DepthEvent = { k: 'depth'; depth: number };
/** Breakable wall tile i took damage state s (2 to 5). */
export type WallEvent = { k: 'wall'; i: number; s: number };
/** Wall tile i became floor. */
export type BreakEvent = { k: 'break'; i: number };
/** A damage number above a foe or a rival bearer; c 1 for a critical hit, kn 1 when a dagger dealt it. */
export type HitEvent = { k: 'hit'; x: number; y: number; v: number; c?: 1; kn?: 1 };
/** A foe of type f died. */
export type DieEvent = { k: 'die'; x: number; y: number; f: string };
export type EscapeEvent = { k: 'escape'; x: number; y: number };
export type HurtEvent = { k: 'hurt'; id: string };
export type DownEvent = { k: 'down'; id: string };
export type ReviveEvent = { k: 'revive'; id: string };
/** The bearer was pushed back from the sealed chamber. */
export type SealedEvent = { k: 'sealed'; id: string };
/** The bearer took a pickup of that gem kind. */
export type PickEvent = { k: 'pick'; id: string; kind: number };
/** The bearer got gear item; eq when it was worn at once. */
export type GearEvent = { k: 'gear'; id: string; item: string; eq: boolean };
/** The bearer has cards to choose. */
export type LevelEvent = { k: 'level'; id: string };
/** The bearer opened a reliquary chest; picks are the card choices applied. */
export type ChestEvent = { k: 'chest'; id: string; picks: ChoiceRecord[] };
export type MagnetEvent = { k: 'magnet'; id: string; x: number; y: number };
export type UrnEvent = { k: 'urn'; x: number; y: number };
export type BagEvent = { k: 'bag'; x: number; y: number };
export type GoblinEvent = { k: 'goblin'; x: number; y: number };
/** The depth quest was done (true) or failed (false). */
export type QuestEvent = { k: 'quest'; done: boolean };
/** The Daily Fen bounty b was done. */
export type BountyEvent = { k: 'bounty'; b: string };
/** A guest came in through a rift (into true). */
export type RiftEvent = { k: 'rift'; id: string; name: string; into: boolean };
/** A master or place boss awoke. */
export type BossEvent = { k: 'boss'; name: string };
/** The round's master fell; final 1 for the Eclipse Sovereign's fall on the road. */
export type BossDownEvent = { k: 'bossdown'; x: number; y: number; final?: 1 };
/** Master foe id turned to bearer on. */
export type FocusEvent = { k: 'focus'; id: number; on: string };
/** Signature attack id began at the foe's position. */
export type AttackEvent = { k: 'attack'; id: string; x: number; y: number };
/** Foe id plays animation a for t seconds. */
export type ActEvent = { k: 'act'; id: number; a: 'gore' | 'stomp' | 'roar' | 'cleave' | 'cast'; t: number };
export type WindEvent = { k: 'wind'; x: number; y: number };
/** The holy shout at the point, shown for t seconds. */
export type ShoutEvent = { k: 'shout'; x: number; y: number; t: number };
export type CastEvent = { k: 'cast'; x: number; y: number };
export type AscendEvent = { k: 'ascend'; x: number; y: number };
/** A blow lands: centre, radius, 24-bit colour. */
export type StrikeEvent = { k: 'strike'; x: number; y: number; r: number; c: number };
/** A sweeping ring: iron for the Iron Sweep, or burn = seconds the flare burns (one decimal). */
export type RingEvent = { k: 'ring'; x: number; y: number; r: number; iron?: true; burn?: number };
export type KnellEvent = { k: 'knell'; x: number; y: number; r: number };
/** A chain lightning path: flat [x, y] points from the bearer. */
export type ArcEvent = { k: 'arc'; p: number[] };
/** Flat [x, y] of the rooted foes, for t seconds (one decimal). */
export type RootsEvent = { k: 'roots'; p: number[]; t: number };
/** The bearer blocked a blow; parry 1 for a parry. */
export type BlockEvent = { k: 'block'; id: string; x: number; y: number; parry?: 1 };
/** The bearer ended a dash from (x0, y0) at (x1, y1). */
export type DashEvent = { k: 'dash'; id: string; x0: number; y0: number; x1: number; y1: number };
/** The bearer's blink was cut short by the labyrinth's walls. */
export type BlockedEvent = { k: 'blocked'; id: string };
/** The chamber's seal broke, at its centre. */
export type UnsealEvent = { k: 'unseal'; x: number; y: number };
/** A wardstone woke its guards (lit false) or was lit. */
export type WardEvent = { k: 'ward'; x: number; y: number; lit: boolean };

export const spiceKinds = Object.freeze([
  'evolve',
  'prey',
  'bargain',
  'ambush',
  'sealring',
  'flicker',
  'witchwarn',
  'witch',
  'shrine',
  'relit',
] as const);
export type SpiceKind = (typeof spiceKinds)[number];
/** A director happening of kind e; id names a bearer ("evolve", "bargain", "relit" when relit by one). */
export type SpiceEvent = { k: 'spice'; e: SpiceKind; x?: number; y?: number; id?: string };
/** A sound cue at a point; ids such as "gear", "weapon_bolt", "encounter_<voice>_intro". */
export type SoundEvent = { k: 'sound'; id: string; x: number; y: number };

/** Every event the World pushes, told apart by `k`. */
export type KnownWorldEvent =
  | BannerEvent
  | DepthEvent
  | WallEvent
  | BreakEvent
  | HitEvent
  | DieEvent
  | EscapeEvent
  | HurtEvent
  | DownEvent
  | ReviveEvent
  | SealedEvent
  | PickEvent
  | GearEvent
  | LevelEvent
  | ChestEvent
  | MagnetEvent
  | UrnEvent
  | BagEvent
  | GoblinEvent
  | QuestEvent
  | BountyEvent
  | RiftEvent
  | BossEvent
  | BossDownEvent
  | FocusEvent
  | AttackEvent
  | ActEvent
  | WindEvent
  | ShoutEvent
  | CastEvent
  | AscendEvent
  | StrikeEvent
  | RingEvent
  | KnellEvent
  | ArcEvent
  | RootsEvent
  | BlockEvent
  | DashEvent
  | BlockedEvent
  | UnsealEvent
  | WardEvent
  | SpiceEvent
  | SoundEvent;

export type WorldEventKind = KnownWorldEvent['k'];
export type EventOfKind<K extends WorldEventKind> = Extract<KnownWorldEvent, { k: K }>;

/** Every kind, in the order of the event table; a reader can tell a known kind from a stray one. */
export const worldEventKinds = Object.freeze([
  'banner',
  'depth',
  'wall',
  'break',
  'hit',
  'die',
  'escape',
  'hurt',
  'down',
  'revive',
  'sealed',
  'pick',
  'gear',
  'level',
  'chest',
  'magnet',
  'urn',
  'bag',
  'goblin',
  'quest',
  'bounty',
  'rift',
  'boss',
  'bossdown',
  'focus',
  'attack',
  'act',
  'wind',
  'shout',
  'cast',
  'ascend',
  'strike',
  'ring',
  'knell',
  'arc',
  'roots',
  'block',
  'dash',
  'blocked',
  'unseal',
  'ward',
  'spice',
  'sound',
] as const satisfies readonly WorldEventKind[]);

// Fails to compile when a kind of the union is missing from the list above.
type MissingKinds = Exclude<WorldEventKind, (typeof worldEventKinds)[number]>;
const allKindsListed: [MissingKinds] extends [never] ? true : never = true;
void allKindsListed;

const KIND_SET: ReadonlySet<string> = new Set(worldEventKinds);
export const isWorldEventKind = (k: unknown): k is WorldEventKind => typeof k === 'string' && KIND_SET.has(k);

/**
 * The most events a snapshot carries. A host that takes no snapshots (a replay, a fast-forward) lets the queue run;
 * it keeps only the newest EVENT_CAP, trimming in batches so that a push stays cheap.
 */
export const EVENT_CAP = 4096;

/** Queues an event; once the queue holds twice the cap, the oldest are dropped down to the cap in one go. */
export function pushEvent(w: EventQueue, ev: KnownWorldEvent): void {
  const queue = w.events;
  queue.push(ev);
  if (queue.length > 2 * EVENT_CAP) queue.splice(0, queue.length - EVENT_CAP);
}

// The commonest events (sounds, hits, deaths) come from free lists where a host that drops the queue unread (the
// verifier) has handed them back, so a busy replayed step makes none. Events a snapshot takes are never handed back:
// whoever took them keeps them. The lists are shared by every World on the thread; an event in one belongs to none.
const FREE_CAP = 512;
const freeSounds: SoundEvent[] = [];
const freeHits: HitEvent[] = [];
const freeDies: DieEvent[] = [];

/** Queues a sound at a point already in whole pixels. */
export function pushSound(w: EventQueue, id: string, x: number, y: number): void {
  const ev = freeSounds.pop();
  if (ev === undefined) {
    pushEvent(w, { k: 'sound', id, x, y });
    return;
  }
  ev.id = id;
  ev.x = x;
  ev.y = y;
  pushEvent(w, ev);
}

/**
 * Queues a damage number at a point already in whole pixels. Every hit event has one shape, its marks empty where they
 * do not apply: a mark added afterwards would make shapes that die with each step's events.
 */
export function pushHit(w: EventQueue, x: number, y: number, v: number, c: 1 | undefined, kn: 1 | undefined): void {
  const ev = freeHits.pop();
  if (ev === undefined) {
    pushEvent(w, { k: 'hit', x, y, v, c, kn });
    return;
  }
  ev.x = x;
  ev.y = y;
  ev.v = v;
  ev.c = c;
  ev.kn = kn;
  pushEvent(w, ev);
}

/** Queues the death of a foe of type f at a point already in whole pixels. */
export function pushDie(w: EventQueue, x: number, y: number, f: string): void {
  const ev = freeDies.pop();
  if (ev === undefined) {
    pushEvent(w, { k: 'die', x, y, f });
    return;
  }
  ev.x = x;
  ev.y = y;
  ev.f = f;
  pushEvent(w, ev);
}

/**
 * Empties the queue unread, keeping its storage, and hands its sounds, hits and deaths back to be pushed again. Only
 * for a host that reads no event after this (a replay): a kept reference would see a later event's fields.
 */
export function dropEvents(w: EventQueue): void {
  const queue = w.events as KnownWorldEvent[];
  while (queue.length > 0) {
    const ev = queue.pop() as KnownWorldEvent;
    if (ev.k === 'sound') {
      if (freeSounds.length < FREE_CAP) freeSounds.push(ev);
    } else if (ev.k === 'hit') {
      if (freeHits.length < FREE_CAP) freeHits.push(ev);
    } else if (ev.k === 'die') {
      if (freeDies.length < FREE_CAP) freeDies.push(ev);
    }
  }
}

/** Takes the queue for a snapshot, oldest first, at most the newest EVENT_CAP; the World gets a fresh empty queue. */
export function takeEvents(w: EventQueue): WorldEvent[] {
  const queue = w.events;
  w.events = [];
  if (queue.length > EVENT_CAP) queue.splice(0, queue.length - EVENT_CAP);
  return queue;
}

/**
 * Drops the queued "wall" and "break" events: they name tiles of the grid being replaced, and a client applying them
 * to the new grid would corrupt its copy. Called when a new map is installed; the order of the rest is kept.
 */
export function dropStaleWallEvents(w: EventQueue): void {
  const queue = w.events;
  let kept = 0;
  for (let i = 0; i < queue.length; i++) {
    const k = queue[i].k;
    if (k !== 'wall' && k !== 'break') queue[kept++] = queue[i];
  }
  queue.length = kept;
}
