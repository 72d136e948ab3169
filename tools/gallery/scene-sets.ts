// The scene gallery's larger sets on a live local run: every place of the road (each depth, then each room), every
// master woken beside the bearer, and every telegraph shape held while it charges. Moves go through the run's own
// game-master commands, as an admin's panel sends them; each picture waits on frames the scene has drawn.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  DEPTH_COUNT,
  HAZARD_ANNIHILATION,
  HAZARD_BEAM,
  HAZARD_BLACK_SUN,
  HAZARD_BRAMBLE,
  HAZARD_BURNING_COURT,
  HAZARD_CIRCLE,
  HAZARD_CONE,
  HAZARD_CROWN,
  HAZARD_RING,
  HAZARD_SAFE_POOL,
  HAZARD_SWEEP_BEAM,
  HAZARD_TIDE,
  depths,
  forgeMasterIndex,
  masters,
  roomTemplates,
  roundsToDawn,
  signatureAttacks,
} from '../../rules/index';
import type { WorldSnapshot } from '../../sim/index';
import type { RunFrame } from '../../client/shell/index';
import type { FenScene } from '../../client/scene/fen-scene';
import { hazardRecord } from '../../client/scene/telegraphs/telegraph-scenes';

type SetsWindow = Window & {
  __ek?: {
    scene: FenScene;
    frame: RunFrame | null;
    state: { currentRun: { gm(command: unknown): string } | null };
    world: { balance: { forge: unknown } } | null;
  };
  __runFrame?: FenScene['hooks']['frame'];
  __setsDrawn?: { n: number };
};

/** The run's frames again, each one counted, so that a picture can wait until the scene has drawn a few. */
async function countRunFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as SetsWindow;
    const scene = w.__ek!.scene;
    w.__runFrame ??= scene.hooks.frame;
    const own = w.__runFrame;
    const drawn = { n: 0 };
    w.__setsDrawn = drawn;
    scene.hooks = {
      ...scene.hooks,
      frame: (delta) => {
        drawn.n++;
        return own(delta);
      },
    };
  });
}

/** Software GL on a busy machine may draw only a frame or two a second. */
const FRAMES_TIMEOUT_MS = 120_000;

async function framesDrawn(page: Page, n: number): Promise<void> {
  await page.evaluate(() => {
    (window as SetsWindow).__setsDrawn!.n = 0;
  });
  await page.waitForFunction((k) => ((window as SetsWindow).__setsDrawn?.n ?? 0) >= k, n, {
    timeout: FRAMES_TIMEOUT_MS,
  });
}

/** Sends a game-master command to the local run and returns its answer line. */
async function command(page: Page, request: unknown): Promise<string> {
  return page.evaluate((r) => (window as SetsWindow).__ek!.state.currentRun!.gm(r), request);
}

/** Goes to a place and waits until the scene's ground is that level's: the place's slot, or the room's layout. */
async function goTo(page: Page, request: unknown, level: { place?: number; room?: string }): Promise<string> {
  const answer = await command(page, request);
  await page.waitForFunction(
    ({ place, room }) => {
      const grid = (window as SetsWindow).__ek!.scene.grid;
      if (!grid.ready) return false;
      return room !== undefined ? grid.layout === room : place === undefined || grid.depth === place;
    },
    level,
    { timeout: FRAMES_TIMEOUT_MS },
  );
  await framesDrawn(page, 30);
  return answer;
}

const slug = (s: string): string =>
  s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function shoot(page: Page, out: string, name: string): Promise<void> {
  const file = join(out, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(file);
}

/** Each depth of the road, then each room, at the run's first rounds. */
export async function photographPlaces(page: Page, out: string): Promise<void> {
  await countRunFrames(page);
  await command(page, { k: 'god', on: true });
  const rounds = roundsToDawn(0);
  for (let place = 1; place <= DEPTH_COUNT; place++) {
    const round = ((place - 1) % rounds) + 1;
    const answer = await goTo(page, { k: 'goto', round, place }, { place });
    console.log(answer);
    await command(page, { k: 'clear' });
    await framesDrawn(page, 12);
    await shoot(page, out, `place-${String(place).padStart(2, '0')}-${depths[place - 1].art}`);
  }
  for (const room of roomTemplates) {
    const answer = await goTo(page, { k: 'goto', round: 1, zone: room.id }, { room: room.id });
    console.log(answer);
    await command(page, { k: 'clear' });
    await framesDrawn(page, 12);
    await shoot(page, out, `place-room-${room.id}`);
  }
}

/** Levels gained as a master's adds fall offer cards over the scene: the first is taken each time, as a player would. */
async function takeOfferedCards(page: Page): Promise<void> {
  const overlay = page.locator('#levelup');
  // Gems still flying in can raise a level during the settling frames, so the check comes after them too.
  for (let i = 0; i < 8; i++) {
    if (await overlay.isVisible()) {
      await overlay.locator('#choices button').first().click();
      await framesDrawn(page, 6);
      continue;
    }
    await framesDrawn(page, 12);
    if (!(await overlay.isVisible())) return;
  }
  throw new Error('the level-up cards stay over the scene');
}

/** One master's picture: which master, and whether it is woken in the Deep (the Deep's own master). */
export interface MasterShot {
  readonly index: number;
  readonly deep: boolean;
}

/** Readies a fresh page for masters: counted frames, and a bearer who cannot fall. */
export async function prepareMasters(page: Page): Promise<void> {
  await countRunFrames(page);
  await command(page, { k: 'god', on: true });
}

/** Every master in table order, the Deep's own master last and in the Deep. */
export async function masterShots(page: Page): Promise<MasterShot[]> {
  const deep = await page.evaluate(() => (window as SetsWindow).__ek!.world?.balance.forge);
  const deepMaster = forgeMasterIndex(deep as Parameters<typeof forgeMasterIndex>[0]);
  const shots: MasterShot[] = [];
  for (let i = 0; i < masters.length; i++) if (i !== deepMaster) shots.push({ index: i, deep: false });
  if (deepMaster >= 0 && deepMaster < masters.length) shots.push({ index: deepMaster, deep: true });
  return shots;
}

/** One master woken beside the bearer, on a fresh level so that the last one's remains do not pile up. */
export async function photographMaster(page: Page, out: string, shot: MasterShot): Promise<void> {
  if (shot.deep) await goTo(page, { k: 'goto', round: 1, to: 'deep' }, {});
  else {
    await goTo(page, { k: 'goto', round: 1, place: 1 }, { place: 1 });
    await command(page, { k: 'clear' });
  }
  console.log(await command(page, { k: 'boss', boss: shot.index }));
  // A master's look streams in after it wakes: a few frames more than a plain foe.
  await framesDrawn(page, 45);
  await takeOfferedCards(page);
  await shoot(page, out, `master-${String(shot.index).padStart(2, '0')}-${slug(masters[shot.index].art)}`);
}

const SHAPES: readonly [name: string, shape: number][] = [
  ['circle', HAZARD_CIRCLE],
  ['beam', HAZARD_BEAM],
  ['cone', HAZARD_CONE],
  ['ring', HAZARD_RING],
  ['crown', HAZARD_CROWN],
  ['black-sun', HAZARD_BLACK_SUN],
  ['safe-pool', HAZARD_SAFE_POOL],
  ['bramble', HAZARD_BRAMBLE],
  ['tide', HAZARD_TIDE],
  ['annihilation', HAZARD_ANNIHILATION],
  ['sweep-beam', HAZARD_SWEEP_BEAM],
  ['burning-court', HAZARD_BURNING_COURT],
];

/** A foe's telegraph colour, as the telegraph checks draw it. */
const PLAIN_TELEGRAPH = 0xff8040;

/** How far along its charge each telegraph is held. */
const CHARGE = 0.7;

/** Each hazard shape, and each special look of the circle and the beam, held charging beside the bearer. */
export async function photographTelegraphs(page: Page, out: string): Promise<void> {
  // The plain look, then the signature attacks that draw the circle and the beam in their own colours.
  const looks: [suffix: string, colour: number][] = [
    ['', PLAIN_TELEGRAPH],
    ...(['swordrain', 'anchorfall', 'moonwellroots', 'blacksunrays', 'shipwrecklanes'] as const).map(
      (id): [string, number] => ['-' + id, signatureAttacks[id].color],
    ),
  ];
  const cases: { name: string; shape: number; colour: number }[] = [];
  for (const [name, shape] of SHAPES) {
    const own = shape === HAZARD_CIRCLE || shape === HAZARD_BEAM ? looks : looks.slice(0, 1);
    for (const [suffix, colour] of own) cases.push({ name: name + suffix, shape, colour });
  }
  for (const c of cases) {
    const me = await page.evaluate(() => {
      const last = (window as SetsWindow).__ek!.frame!;
      const p = last.b.players.find((q) => q.id === last.me)!;
      return { x: p.x, y: p.y };
    });
    const record = hazardRecord(1, c.shape, me.x + 140, me.y - 60, CHARGE, c.colour);
    await page.evaluate((hazards) => {
      const w = window as SetsWindow;
      const scene = w.__ek!.scene;
      w.__runFrame ??= scene.hooks.frame;
      const last = w.__ek!.frame!;
      const b = JSON.parse(JSON.stringify(last.b)) as WorldSnapshot;
      b.foes = [];
      b.projs = [];
      b.hazards = hazards;
      const frame: RunFrame = { ...last, a: b, b, f: 1, events: [], pred: null, map: null };
      const drawn = { n: 0 };
      w.__setsDrawn = drawn;
      scene.hooks = {
        ...scene.hooks,
        frame: () => {
          drawn.n++;
          return frame;
        },
      };
    }, record);
    await framesDrawn(page, 12);
    await shoot(page, out, `telegraph-${String(c.shape).padStart(2, '0')}-${c.name}`);
  }
}
