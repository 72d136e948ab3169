// @vitest-environment happy-dom
// The minimap's full redraw of the largest labyrinth, fully explored, and the HUD's whole frame with every panel shown
// (status tiles, objective and notices, the meter, the quest card, the Daily Fen panel and the map). The canvas is a
// painter that only counts calls, so the figures are the page's own work, not the browser's rasterising.
import { bench, describe } from 'vitest';
import { afflictionIds } from '../../rules/index';
import { labyrinthMap } from '../../sim/index';
import type { WorldSnapshot } from '../../sim/index';
import { settledSnapshot, stillFrame } from './bench-snapshot';
import { RealTimers } from '../shell/index';
import { HudFrame } from './hud-frame';
import { LevelCards } from './panels/level-up';
import { HudPanels } from './hud-panels';
import { mountHud } from './markup';
import { paintMinimap } from './minimap';
import type { MapGrid, MapPainter } from './minimap';

class CountingPainter implements MapPainter {
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  globalAlpha = 1;
  calls = 0;
  clearRect(): void {
    this.calls++;
  }
  fillRect(): void {
    this.calls++;
  }
  strokeRect(): void {
    this.calls++;
  }
  beginPath(): void {}
  arc(): void {
    this.calls++;
  }
  moveTo(): void {}
  lineTo(): void {}
  fill(): void {}
  stroke(): void {}
}

const lab = labyrinthMap(0, true);
const labGrid: MapGrid & { descent: boolean; version: number } = {
  ready: true,
  w: lab.w,
  h: lab.h,
  tiles: Uint8Array.from(lab.tiles),
  explored: new Uint8Array(lab.w * lab.h).fill(1),
  chamber: [-1, -1, -1, -1],
  descent: true,
  version: 1,
};

function busySnapshot(t: number): WorldSnapshot {
  const b = settledSnapshot();
  const p = b.players[0];
  p.ai = [afflictionIds.indexOf('poison'), 3, 40 - t, 60, afflictionIds.indexOf('chill'), 1, 9, 20];
  p.guard = t % 6;
  p.fury = 4;
  p.dm = [
    ['orbit', 4000 + t],
    ['arrow', 2500 - t],
    ['crit', 900],
    ['thorns', 12],
  ];
  p.dmw = 40;
  b.t = t;
  b.quest = { k: 'slay', goal: 30, n: t % 30, done: 0 };
  b.omens = ['horde', 'fog'];
  b.twist = 'blood';
  b.bounties = [
    { k: 'urns', goal: 30, n: t % 30, done: false },
    { k: 'goblin', goal: 1, n: 0, done: false },
  ] as WorldSnapshot['bounties'];
  b.clock = { k: 'hunt', left: 30 - (t % 30), of: 30, n: 2 };
  b.boss = { id: 1, kind: 0, x: 500, y: 500, hp: 900, maxHp: 1000, wind: false, dash: false, rageIn: 50 - (t % 50) };
  b.bossDebuffs = [3, 5, 9];
  return b;
}

const busy = stillFrame(busySnapshot(3));
const painter = new CountingPainter();

mountHud(document);
const canvas = document.getElementById('minimap') as HTMLCanvasElement;
canvas.getContext = (() => painter) as unknown as HTMLCanvasElement['getContext'];
let clock = 0;
const panels = new HudPanels({
  settings: { dpsMeter: true, minimap: true },
  grid: labGrid,
  stands: () => [],
  // Every frame is a quarter second later, so the meter and the map redraw each time: the worst frame.
  now: () => (clock += 250),
  held: () => false,
  canSignal: () => false,
});
const ticking = [stillFrame(busySnapshot(10)), stillFrame(busySnapshot(11))];
let n = 0;

const hud = new HudFrame(new LevelCards(new RealTimers()));
describe('the minimap', () => {
  bench(`a full redraw of the largest labyrinth (${lab.w} by ${lab.h}, all explored)`, () => {
    paintMinimap(painter, 200, busy, { grid: labGrid, stands: [], labyrinth: lab, twistColour: () => '#fff', now: 0 });
  });
});

describe('the HUD with every panel shown', () => {
  bench('a frame whose numbers change, meter and map redrawn', () => {
    hud.draw(ticking[n++ & 1], { mateTier: () => 0, kingWelcome: () => {}, panels });
  });
});
