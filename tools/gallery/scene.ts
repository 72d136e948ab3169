// `npm run gallery:scene`: photographs the scene's looks on a live local run (the level's ground and dressing, the
// bearers in full Fabled gear, the secret key and door, relic urns, wisps in the dark) at the three window sizes,
// then every place, master and telegraph at 1280x800, into .gallery/scene/, for a person to look at.
// `npm run gallery:scene -- places masters` takes only the groups named (looks, places, masters, telegraphs).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, startPageHarness, waitBooted } from '../browser';
import { LOOK_CASES, placeCase, resumeRun, startLocalRun } from '../../client/scene/e2e/looks-stage';
import { GALLERY_SIZES } from './views';
import { photographMasters, photographPlaces, photographTelegraphs } from './scene-sets';

const GROUPS = ['looks', 'places', 'masters', 'telegraphs'] as const;
const asked = process.argv.slice(2);
const unknown = asked.filter((g) => !(GROUPS as readonly string[]).includes(g));
if (unknown.length > 0) throw new Error(`no such group: ${unknown.join(', ')}; the groups are ${GROUPS.join(', ')}`);
const wanted = (group: (typeof GROUPS)[number]): boolean => asked.length === 0 || asked.includes(group);

const out = join(ROOT, '.gallery', 'scene');
mkdirSync(out, { recursive: true });
const harness = await startPageHarness();
try {
  const opened = await harness.open('/?debug');
  await waitBooted(opened.page);
  // Run under tsx, the functions handed to the page carry calls to its name helper: give the page one.
  await opened.page.evaluate('window.__name = (f) => f');
  await startLocalRun(opened.page, 4242);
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
  if (wanted('masters')) await photographMasters(opened.page, out);
  if (opened.errors.length > 0) console.error('Page errors:\n' + opened.errors.join('\n'));
  await opened.close();
} finally {
  await harness.close();
}
