// Per-frame decisions of the scene that read only the frame: hit stop, camera shakes, lantern flicker, darkness twist.
import { isChampion } from '../../rules/index';
import type { WorldEvent, WorldSnapshot } from '../../sim/index';

/** Milliseconds of frozen frames after a master falls, and after a champion or vault boss dies. */
export const HIT_STOP_MS = Object.freeze({ bossdown: 140, champion: 90 } as const);

/** A camera shake: duration in ms and intensity at the full `shake` setting. */
export interface Shake {
  readonly ms: number;
  readonly intensity: number;
}

const shake = (ms: number, intensity: number): Shake => Object.freeze({ ms, intensity });

/** Shakes by event kind; "hurt" counts only for the own bearer, "strike" only from a radius of 120. */
export const EVENT_SHAKES = Object.freeze({
  hurt: shake(100, 0.0018),
  boss: shake(300, 0.0025),
  bossdown: shake(350, 0.003),
  ascend: shake(900, 0.007),
  wind: shake(200, 0.0015),
  strike: shake(150, 0.0018),
} satisfies Record<string, Shake>);

/** The own bearer's hurt shakes the camera at most this often. */
export const HURT_SHAKE_GAP_MS = 1500;
const BIG_STRIKE_RADIUS = 120;

/** The lantern flicker never dims the world below this, even with no spark lit. */
const FLICKER_FLOOR = 0.42;
const FLICKER_FALL = 2;
const FLICKER_RISE = 1.5;

/**
 * The hit stop a frame's events ask for, in ms: the largest of 140 for a fallen master and 90 for a dead champion or
 * vault boss; 0 with none, and always 0 when the `shake` setting is 0.
 */
export function hitStopMs(events: readonly WorldEvent[], shakeSetting: number): number {
  if (!(shakeSetting > 0)) return 0;
  let ms = 0;
  for (let i = 0; i < events.length; i++) {
    const ev = events[i];
    if (ev.k === 'bossdown') ms = Math.max(ms, HIT_STOP_MS.bossdown);
    else if (ev.k === 'die' && ev.f !== 'boss' && isChampion(ev.f)) ms = Math.max(ms, HIT_STOP_MS.champion);
  }
  return ms;
}

/**
 * The shake of one event, or null. `me` is the own bearer's id; `hurtShookAt` the scene time of the last hurt shake,
 * so that a bearer under a hail of blows does not shake the screen without pause.
 */
export function eventShake(ev: WorldEvent, me: string, now: number, hurtShookAt: number): Shake | null {
  switch (ev.k) {
    case 'hurt':
      return ev.id === me && now - hurtShookAt >= HURT_SHAKE_GAP_MS ? EVENT_SHAKES.hurt : null;
    case 'boss':
      return EVENT_SHAKES.boss;
    case 'bossdown':
      return EVENT_SHAKES.bossdown;
    case 'ascend':
      return EVENT_SHAKES.ascend;
    case 'wind':
      return EVENT_SHAKES.wind;
    case 'strike':
      return typeof ev.r === 'number' && ev.r >= BIG_STRIKE_RADIUS ? EVENT_SHAKES.strike : null;
    default:
      return null;
  }
}

/**
 * The lantern flicker factor after a frame: during a flicker [seconds left, lit, needed] it falls by 2 dt towards
 * 0.42 + 0.58 × lit / needed (never below that); otherwise it rises by 1.5 dt back to 1.
 */
export function flickerStep(k: number, flicker: readonly number[] | undefined, dt: number): number {
  if (flicker && flicker.length >= 3) {
    const need = flicker[2] > 0 ? flicker[2] : 1;
    const lit = Math.min(Math.max(flicker[1], 0), need);
    const floor = FLICKER_FLOOR + (1 - FLICKER_FLOOR) * (lit / need);
    return Math.max(floor, k - FLICKER_FALL * dt);
  }
  return Math.min(1, k + FLICKER_RISE * dt);
}

/** The level's darkness twist this frame: fog from the omens first, then the depth's twist, then a blood moon. */
export function twistOf(b: WorldSnapshot): string | null {
  const omens = b.omens;
  if (omens && omens.includes('fog')) return 'fog';
  if (typeof b.twist === 'string' && b.twist) return b.twist;
  if (omens && omens.includes('blood')) return 'blood';
  return null;
}
