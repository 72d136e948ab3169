// Recorded frames for the telegraph checks in Chromium: a real World's snapshot of one bearer, with hazard records
// of every shape laid around it (test support only; nothing of the game imports it).
import { HAZARD_STRIDE, masters, signatureAttacks } from '../../../rules/index';
import { snapshot, World } from '../../../sim/index';
import type { WorldSnapshot } from '../../../sim/index';

/** A plain-JSON snapshot of a fresh one-bearer World, as the page would get it. */
export function baseSnapshot(): WorldSnapshot {
  const w = new World({ solo: true, seed: 1234 });
  w.addPlayer('me', 'Tester', 'warden');
  for (let t = 0; t < 10; t++) w.step(1 / 60);
  return JSON.parse(JSON.stringify(snapshot(w))) as WorldSnapshot;
}

/** One record around (x, y): angles and fractions in hundredths, as on the wire. */
export function hazardRecord(id: number, shape: number, x: number, y: number, f: number, colour: number): number[] {
  const geometry: Record<number, [r: number, a: number, len: number, half: number]> = {
    0: [80, 0, 0, 0],
    1: [30, 50, 500, 0],
    2: [0, 120, 260, 45],
    3: [220, 0, 120, 0],
    4: [150, 30, 0, 40],
    5: [1400, 0, 0, 0],
    6: [90, 0, 0, 0],
    7: [600, 70, f >= 1 ? 90 + 200 * (f - 1) : 90, 30],
    8: [60, 0, f >= 1 ? -200 : -900, 0],
    9: [2400, 0, 0, 0],
    10: [28, 200, 900, 0],
    11: [1000, 0, 480, 0],
  };
  const [r, a, len, half] = geometry[shape] ?? geometry[0];
  const out = [id, shape, x, y, r, a, len, half, Math.round(Math.min(1, f) * 100), colour];
  if (out.length !== HAZARD_STRIDE) throw new Error('a hazard record is ' + HAZARD_STRIDE + ' numbers');
  return out;
}

const LOOK_COLOURS = [
  0xff8040,
  signatureAttacks.swordrain.color,
  signatureAttacks.anchorfall.color,
  signatureAttacks.moonwellroots.color,
  signatureAttacks.blacksunrays.color,
  signatureAttacks.shipwrecklanes.color,
];

/**
 * `count` frames in which every shape (and each special look of the circle and beam) charges from 0 to 1 and fires,
 * then leaves the list; spice events and the Sovereign as boss ride along.
 */
export function everyShapeFrames(base: WorldSnapshot, count: number): WorldSnapshot[] {
  const me = base.players[0];
  const sovereign = masters.findIndex((m) => m.art === 'eclipse-sovereign');
  const frames: WorldSnapshot[] = [];
  for (let i = 0; i < count; i++) {
    const f = i / (count * 0.6);
    const hazards: number[] = [];
    if (f <= 1.4) {
      let id = 1;
      for (let shape = 0; shape <= 11; shape++) {
        const looks = shape === 0 || shape === 1 ? LOOK_COLOURS : LOOK_COLOURS.slice(0, 1);
        for (const colour of looks) {
          const dx = ((id % 6) - 3) * 120;
          const dy = (Math.floor(id / 6) - 2) * 120;
          hazards.push(...hazardRecord(id++, shape, me.x + dx, me.y + dy, f, colour));
        }
      }
    }
    frames.push({
      ...base,
      hazards,
      spice: {
        shrine: [me.x + 80, me.y - 60],
        ambush: [me.x, me.y, 200, i < count / 2 ? -1 : 15],
        prey: [1, 10],
        witch: i < count / 2 ? -3 : 20,
      },
      boss: {
        id: 900,
        kind: sovereign,
        x: me.x,
        y: me.y - 300,
        hp: 100,
        maxHp: 100,
        wind: false,
        dash: false,
        stage: 3,
        stages: 3,
        risen: 1,
        shadows: [me.x - 200, me.y - 300, me.x + 200, me.y - 300],
      },
      ev:
        i === 2
          ? [{ k: 'ascend', x: me.x, y: me.y }]
          : i === count - 8
            ? [{ k: 'bossdown', x: me.x, y: me.y, final: 1 }]
            : [],
    });
  }
  return frames;
}

/**
 * A frame's hazards for the bench: 30 charging hazards of the shapes that pile up when several foes cast at once
 * (circles, beams, cones, rings, crowns, sweeping beams), and one fresh firing every 6th frame. The masters' other
 * special attacks come one at a time and are left to the replay check.
 */
export function benchHazards(base: WorldSnapshot, frame: number): number[] {
  const me = base.players[0];
  const out: number[] = [];
  const shapes = [0, 1, 2, 3, 4, 0, 1, 0, 3, 10];
  for (let k = 0; k < 30; k++) {
    const f = ((frame + k * 7) % 60) / 60;
    out.push(
      ...hazardRecord(
        k + 1,
        shapes[k % shapes.length],
        me.x + (k % 6) * 90 - 250,
        me.y + (k / 6) * 90 - 200,
        f,
        0xff8040,
      ),
    );
  }
  // Bursts of 1.4 s, one started every 6 frames: 12 to 14 in flight, as the detail drops to 0.6 at seven.
  if (frame % 6 === 0) out.push(...hazardRecord(1000 + frame, [0, 2, 3][(frame / 6) % 3], me.x, me.y, 1, 0xffd040));
  return out;
}
