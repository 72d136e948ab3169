// The scene's looks placed on a live local run through the page's debug hooks: the scene is handed one fixed frame
// built from the run's own last frame with a case laid over it (bearers in full gear, a secret key, relic urns,
// wisps, a champion with its affix beside a goblin, gear pickups and a callout). Shared by the looks' browser test and the scene gallery.
import type { Page } from 'playwright-core';
import { FOE_STRIDE, GEM_GEAR, foeTypes, gearCatalogue, gearIds } from '../../../rules/index';
import type { WorldSnapshot } from '../../../sim/index';
import type { RunFrame } from '../../shell/index';
import type { FenScene } from '../fen-scene';

export type LooksWindow = Window & {
  __ek?: { scene: FenScene; frame: RunFrame | null; localRun(seed: number): unknown };
};

export const LOOK_CASES = ['ground', 'gear', 'secret', 'urns', 'wisps', 'marks'] as const;
export type LookCase = (typeof LOOK_CASES)[number];

/** The first Fabled piece of each armour slot: a full Fabled kit. */
export function fabledKit(): Record<string, string> {
  const kit: Record<string, string> = {};
  for (const slot of ['lantern', 'cloak', 'charm', 'boots']) {
    const id = Object.keys(gearCatalogue).find((k) => gearCatalogue[k].slot === slot && gearCatalogue[k].rarity === 3);
    if (id) kit[slot] = id;
  }
  return kit;
}

/** What the marks case lays out: a champion (with the first affix) beside a goblin, a Common and a Fabled gear pickup. */
export const MARKS = Object.freeze({
  champion: 8100,
  goblin: 8101,
  affix: 1,
  attack: 'mothswarm',
  common: 9101,
  fabled: 9102,
});

/** Starts a local run on the booted debug page, its screens hidden, and waits until its level is drawn. */
export async function startLocalRun(page: Page, seed: number): Promise<void> {
  await page.evaluate((s) => {
    const ek = (window as LooksWindow).__ek!;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('section[id]'))) el.hidden = true;
    ek.localRun(s);
  }, seed);
  await page.waitForFunction(
    () => {
      const ek = (window as LooksWindow).__ek!;
      return ek.scene.shown && ek.frame !== null && ek.scene.grid.ready;
    },
    null,
    { timeout: 60_000 },
  );
}

/** Hands the scene the run's last frame with the case laid over it, and waits until the scene has drawn it. */
export async function placeCase(page: Page, look: LookCase): Promise<void> {
  await page.evaluate(
    ({ look, kit, wisp, stride, marks, champion, goblin, gear, common, fabled }) => {
      const ek = (window as LooksWindow).__ek!;
      const scene = ek.scene;
      const last = ek.frame!;
      const b = JSON.parse(JSON.stringify(last.b)) as WorldSnapshot;
      const me = b.players.find((p) => p.id === last.me)!;
      b.foes = [];
      b.projs = [];
      b.secret = null;
      b.urns = [];
      if (look === 'gear') {
        me.g = { ...me.g, ...kit };
        me.moving = true;
        const heroes = ['witch', 'ranger', 'gladiator', 'assassin', 'warden'].filter((h) => h !== me.hero);
        heroes.forEach((hero, i) =>
          b.players.push({ ...me, id: 'kit' + i, name: hero, hero, x: me.x - 160 + 80 * i, y: me.y + 90 }),
        );
      } else if (look === 'secret') {
        b.secret = { k: 'relic', key: [me.x + 120, me.y], door: [me.x - 160, me.y - 10], left: 1 } as never;
      } else if (look === 'urns') {
        b.urns = [9001, me.x + 110, me.y + 40, 9002, me.x - 110, me.y + 40];
        b.relics = [0, 1, 9001];
      } else if (look === 'wisps') {
        for (let i = 0; i < 3; i++) {
          const row = [8000 + i, wisp, me.x - 120 + 120 * i, me.y - 110, 100, 0];
          while (row.length < stride) row.push(0);
          b.foes.push(...row);
        }
      } else if (look === 'marks') {
        for (const [id, type, dx] of [
          [marks.champion, champion, -120],
          [marks.goblin, goblin, 120],
        ]) {
          const row = [id, type, me.x + dx, me.y - 40, 100, 0];
          while (row.length < stride) row.push(0);
          b.foes.push(...row);
        }
        b.spice = { ...b.spice, affix: [marks.champion, marks.affix] } as never;
        b.gems = [marks.common, gear, me.x - 60, me.y + 90, common, marks.fabled, gear, me.x + 60, me.y + 90, fabled];
      }
      // The run's own frame hook is kept once, so that a test can hand the scene back to the run.
      const kept = window as LooksWindow & { __runFrame?: FenScene['hooks']['frame'] };
      kept.__runFrame ??= scene.hooks.frame;
      const drawn = { n: 0 };
      (window as LooksWindow & { __looksDrawn?: { n: number } }).__looksDrawn = drawn;
      const frame: RunFrame = { ...last, a: b, b, f: 1, events: [], pred: null, map: null };
      // The callout's attack is an event of the first frame only, as a run sends it.
      const first: RunFrame =
        look === 'marks'
          ? { ...frame, events: [{ k: 'attack', id: marks.attack, x: me.x - 120, y: me.y - 40 } as never] }
          : frame;
      scene.hooks = {
        ...scene.hooks,
        frame: () => {
          drawn.n++;
          // The callouts as the first frame left them, before any of them fades.
          if (drawn.n === 2)
            (window as LooksWindow & { __looksCallouts?: unknown }).__looksCallouts = scene.fxState.callouts.map(
              (c) => ({
                text: c.t.text,
                colour: c.t.style.color,
                shown: c.t.visible,
              }),
            );
          return drawn.n === 1 ? first : frame;
        },
      };
    },
    {
      look,
      kit: fabledKit(),
      wisp: foeTypes.indexOf('wisp'),
      stride: FOE_STRIDE,
      marks: MARKS,
      champion: foeTypes.indexOf('ferryman'),
      goblin: foeTypes.indexOf('goblin'),
      gear: GEM_GEAR,
      common: gearIds.findIndex((id) => gearCatalogue[id].rarity === 0),
      fabled: gearIds.findIndex((id) => gearCatalogue[id].rarity === 3),
    },
  );
  // A few frames so that streamed, tweened and pooled pieces have settled.
  await page.waitForFunction(
    () => ((window as LooksWindow & { __looksDrawn?: { n: number } }).__looksDrawn?.n ?? 0) >= 12,
    null,
    { timeout: 20_000 },
  );
}

/** Hands the scene back to the run's own frames after `placeCase`. */
export async function resumeRun(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as LooksWindow & { __runFrame?: FenScene['hooks']['frame'] };
    const scene = w.__ek!.scene;
    if (w.__runFrame) scene.hooks = { ...scene.hooks, frame: w.__runFrame };
  });
}
