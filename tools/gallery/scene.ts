// `npm run gallery:scene`: photographs the scene's looks on a live local run (the level's ground and dressing, the
// bearers in full Fabled gear, the secret key and door, relic urns, wisps in the dark) at the three window sizes,
// then every place, master and telegraph at 1280x800, into .gallery/scene/, for a person to look at.
// `npm run gallery:scene -- places masters` takes only the groups named (looks, places, masters, telegraphs).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { OpenedPage, PageHarness } from '../browser';
import { ROOT, startPageHarness, waitBooted } from '../browser';
import { LOOK_CASES, placeCase, resumeRun, startLocalRun } from '../../client/scene/e2e/looks-stage';
import { GALLERY_SIZES } from './views';
import type { MasterShot } from './scene-sets';
import { masterShots, photographMaster, photographPlaces, photographTelegraphs, prepareMasters } from './scene-sets';

const GROUPS = ['looks', 'places', 'masters', 'telegraphs'] as const;
const asked = process.argv.slice(2);
const unknown = asked.filter((g) => !(GROUPS as readonly string[]).includes(g));
if (unknown.length > 0) throw new Error(`no such group: ${unknown.join(', ')}; the groups are ${GROUPS.join(', ')}`);
const wanted = (group: (typeof GROUPS)[number]): boolean => asked.length === 0 || asked.includes(group);

/**
 * Masters photographed on one page before a fresh one is opened: the software renderer gives out after a dozen or
 * so large masters on one page, though the page's own textures and objects do not grow between them.
 */
const MASTERS_PER_PAGE = 6;

/** A page with a local run started on it, at the larger sets' size. */
async function openRun(harness: PageHarness): Promise<OpenedPage> {
  const opened = await harness.open('/?debug');
  await waitBooted(opened.page);
  // Run under tsx, the functions handed to the page carry calls to its name helper: give the page one.
  await opened.page.evaluate('window.__name = (f) => f');
  await startLocalRun(opened.page, 4242);
  return opened;
}

const reportErrors = (opened: OpenedPage): void => {
  if (opened.errors.length > 0) console.error('Page errors:\n' + opened.errors.join('\n'));
};

/** Every master, a fresh page every few; a master whose page crashed is tried once more on a fresh one. */
async function photographAllMasters(harness: PageHarness, first: OpenedPage): Promise<OpenedPage> {
  let opened = first;
  let crashed = false;
  const fresh = async (): Promise<void> => {
    reportErrors(opened);
    await opened.close();
    opened = await openRun(harness);
    await opened.page.setViewportSize({ width: 1280, height: 800 });
    crashed = false;
    opened.page.on('crash', () => (crashed = true));
    await prepareMasters(opened.page);
  };
  opened.page.on('crash', () => (crashed = true));
  await prepareMasters(opened.page);
  const shots: MasterShot[] = await masterShots(opened.page);
  for (let i = 0; i < shots.length; i++) {
    if (i > 0 && i % MASTERS_PER_PAGE === 0) await fresh();
    try {
      await photographMaster(opened.page, out, shots[i]);
    } catch (error) {
      if (!crashed && !opened.page.isClosed()) throw error;
      console.error(`The page crashed at master ${shots[i].index}; trying it again on a fresh page.`);
      await fresh();
      await photographMaster(opened.page, out, shots[i]);
    }
  }
  return opened;
}

const out = join(ROOT, '.gallery', 'scene');
mkdirSync(out, { recursive: true });
const harness = await startPageHarness();
try {
  let opened = await openRun(harness);
  for (const size of wanted('looks') ? GALLERY_SIZES : []) {
    await opened.page.setViewportSize(size);
    for (const look of LOOK_CASES) {
      await placeCase(opened.page, look);
      const file = join(out, `${look}-${size.width}x${size.height}.png`);
      await opened.page.screenshot({ path: file });
      console.log(file);
    }
  }
  // The larger sets at one size; the run's own frames come back first, as the looks held a fixed one.
  await opened.page.setViewportSize({ width: 1280, height: 800 });
  if (wanted('telegraphs')) await photographTelegraphs(opened.page, out);
  await resumeRun(opened.page);
  if (wanted('places')) await photographPlaces(opened.page, out);
  if (wanted('masters')) opened = await photographAllMasters(harness, opened);
  reportErrors(opened);
  await opened.close();
} finally {
  await harness.close();
}
