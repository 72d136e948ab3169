// The world step's cost: four bearers in a crowd of foes, the case the step must keep inside a frame.
import { snapshot } from './host/snapshot';
import { bench, describe } from 'vitest';
import { World } from './world';
import { foeRecord } from './testing/kit';

// Four bearers in a crowd: the step's own phases over many foes, shots and gems.
function crowded(): World {
  const w = new World({ seed: 4242, diff: 3 });
  w.mapResync = false;
  for (const [i, hero] of ['warden', 'gladiator', 'ranger', 'witch'].entries()) w.addPlayer('p' + i, 'P' + i, hero);
  const { x, y } = w.maze.start;
  for (let i = 0; i < 150; i++) {
    const a = (i / 150) * 2 * Math.PI;
    const foe = foeRecord(w.nextId(), {
      x: x + Math.cos(a) * (120 + (i % 7) * 20),
      y: y + Math.sin(a) * (120 + (i % 5) * 20),
      hp: 1e9,
      maxHp: 1e9,
      spd: 60,
    });
    w.foes.push(foe);
  }
  return w;
}

describe('world step', () => {
  const w = crowded();
  let tick = 0;
  bench(
    'one step: 4 bearers, 150 foes',
    () => {
      for (const p of w.players.values()) {
        p.hp = p.s.maxHp;
        p.down = false;
        w.setInput(p.id, Math.cos(tick / 30), Math.sin(tick / 45));
      }
      w.step(1 / 60);
      if (++tick % 60 === 0) snapshot(w);
    },
    { time: 300 },
  );
});
