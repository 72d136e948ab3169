// The bearers' and masters' lines as plain data: queueing by cue with its cooldowns, when a queued line shows, how
// long a bubble lives, and how a bubble slides clear of a master standing beside its speaker.
import { bearerClipKey, lineCooldowns, pickBearerLine } from '../audio/index';
import type { BearerCue, BearerHero } from '../audio/index';

export interface QueuedLine {
  text: string;
  /** Scene ms when due. */
  at: number;
  voice?: string;
  moment?: string;
  /** Scene ms when a menu first held it. */
  held?: number;
}

/** What the speech keeps of one bearer. */
export interface Speaker {
  queued: QueuedLine[];
  saidAt: Map<string, number>;
  weaponsSeen: Set<string> | null;
  blockedAt: number;
}

export const newSpeaker = (): Speaker => ({ queued: [], saidAt: new Map(), weaponsSeen: null, blockedAt: -Infinity });

const cooldownOf = (cue: string): number | undefined =>
  Object.hasOwn(lineCooldowns, cue) ? lineCooldowns[cue as keyof typeof lineCooldowns] : undefined;

const HEROES: ReadonlySet<string> = new Set(['warden', 'gladiator', 'witch', 'ranger', 'assassin']);

/** Queues a bearer's line of a cue, unless its cooldown holds; true when queued. */
export function queueLine(s: Speaker, hero: string, cue: BearerCue, now: number, delay: number, seed: number): boolean {
  if (!HEROES.has(hero)) return false;
  const cd = cooldownOf(cue);
  if (cd !== undefined) {
    const last = s.saidAt.get(cue);
    if (last !== undefined && now - last < cd) return false;
    s.saidAt.set(cue, now);
  }
  const h = hero as BearerHero;
  s.queued.push({
    text: pickBearerLine(h, cue, seed),
    at: now + delay,
    voice: bearerClipKey(h, cue, seed),
    moment: cue,
  });
  return true;
}

/** The weapon ids of this frame replace the last; true when one is new (never on the first frame). */
export function newWeapon(s: Speaker, ids: readonly string[]): boolean {
  const before = s.weaponsSeen;
  if (before === null) {
    s.weaponsSeen = new Set(ids);
    return false;
  }
  let fresh = false;
  let distinct = 0;
  for (let i = 0; i < ids.length; i++) {
    if (ids.indexOf(ids[i]) !== i) continue;
    distinct++;
    if (!before.has(ids[i])) fresh = true;
  }
  // Called every frame, and nearly every frame carries the last frame's ids: the set is rewritten only on a change.
  if (fresh || distinct !== before.size) {
    before.clear();
    for (let i = 0; i < ids.length; i++) before.add(ids[i]);
  }
  return fresh;
}

const BLOCKED_LINES = [
  'Ah, I can’t see behind this wall.',
  'These old stones won’t let me through.',
  'Hm. The maze holds me. On foot, then.',
];

/** A blink stopped by the maze: one line at once, at most every 4 s. */
export function blockedLine(s: Speaker, now: number): boolean {
  if (now - s.blockedAt <= 4000) return false;
  s.blockedAt = now;
  s.queued.length = 0;
  s.queued.push({ text: BLOCKED_LINES[Math.floor(now / 977) % 3], at: now });
  return true;
}

export interface ShowContext {
  now: number;
  kingSpeaking: boolean;
  menuOpen: boolean;
  voiceFree: boolean;
}

/** What to show now of a bearer's queue: the line, whether its voice plays, or null. */
export function dueLine(s: Speaker, c: ShowContext): { line: QueuedLine; voice: boolean } | null {
  const line = s.queued[0];
  if (!line || line.at > c.now) return null;
  if (c.kingSpeaking) {
    for (let i = s.queued.length - 1; i >= 0; i--) if (s.queued[i].moment === 'weapon') s.queued.splice(i, 1);
    return null;
  }
  if (c.menuOpen) {
    line.held ??= c.now;
    return null;
  }
  if (line.held !== undefined) {
    const passing = line.moment === 'weapon' || line.moment === 'gear' || line.moment === 'evolve';
    if (passing && c.now - line.held > 8000) {
      s.queued.shift();
      return null;
    }
    line.held = undefined;
    line.at = c.now;
  }
  if (line.voice !== undefined && !c.voiceFree) {
    if (c.now - line.at < 5000) return null;
    line.voice = undefined;
  }
  s.queued.shift();
  return { line, voice: line.voice !== undefined };
}

/** Seconds a bearer's bubble lives. */
export const bearerLineLife = (text: string): number => 2.6 + 0.04 * text.length;
/** Seconds a master's bubble lives. */
export const masterLineLife = (text: string): number => 3 + 0.045 * text.length;

/** The bubble's pop scale at age a (s) of the given rise time. */
export const popScale = (a: number, rise: number): number => 0.6 + 0.4 * (1 - (1 - Math.min(1, a / rise)) ** 3);

/**
 * The sideways offset that keeps a bearer's bubble (width w, top e - h to e + 9) clear of masters standing
 * beside it, each [x, y, size]; a multiple of 4 px, the later master winning.
 */
export function bubbleOffset(
  x: number,
  e: number,
  w: number,
  h: number,
  bodies: readonly (readonly [number, number, number] | null)[],
): number {
  let offset = 0;
  for (const m of bodies) {
    if (!m) continue;
    const [mx, my, size] = m;
    if (!(e + 9 >= my - 0.95 * size && e - h <= my)) continue;
    const c = x >= mx ? 1 : -1;
    const d = mx + c * (0.22 * size + 6);
    const p = c === 1 ? d - (x - w / 2) : x + w / 2 - d;
    if (p > 0) offset = c * Math.min(p, w / 2 - 14);
  }
  return Math.round(offset / 4) * 4;
}

/** The side a master speaks from: 0 above its head when there is room, else towards the view's centre. */
export function masterSide(headLine: number, room: number, mx: number, viewCentreX: number): -1 | 0 | 1 {
  if (headLine >= room) return 0;
  return mx < viewCentreX ? 1 : -1;
}

/** A ping lives this long. */
export const PING_LIFE = 4500;

export interface Ping {
  x: number;
  y: number;
  at: number;
  color: number;
  name: string;
}

/** Marks a point; an earlier ping of the same name expires at once. */
export function addPing(pings: Ping[], x: number, y: number, color: number, name: string, now: number): void {
  for (const p of pings) if (p.name === name) p.at = -Infinity;
  pings.push({ x, y, at: now, color, name });
}

/** A ping's opacity: full until the last quarter of its life. */
export const pingFade = (age: number): number => Math.max(0, Math.min(1, 4 * (1 - age / PING_LIFE)));
