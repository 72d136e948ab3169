// `npm run gallery:scene`: photographs the scene's looks on a live local run (the level's ground and dressing, the
// bearers in full Fabled gear, the secret key and door, relic urns, wisps in the dark) at the three window sizes
// into .gallery/scene/, for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, startPageHarness, waitBooted } from '../browser';
import { LOOK_CASES, placeCase, startLocalRun } from '../../client/scene/e2e/looks-stage';
import { GALLERY_SIZES } from './views';

const out = join(ROOT, '.gallery', 'scene');
mkdirSync(out, { recursive: true });
const harness = await startPageHarness();
try {
  const opened = await harness.open('/?debug');
  await waitBooted(opened.page);
  // Run under tsx, the functions handed to the page carry calls to its name helper: give the page one.
  await opened.page.evaluate('window.__name = (f) => f');
  await startLocalRun(opened.page, 4242);
  for (const size of GALLERY_SIZES) {
    await opened.page.setViewportSize(size);
    for (const look of LOOK_CASES) {
      await placeCase(opened.page, look);
      const file = join(out, `${look}-${size.width}x${size.height}.png`);
      await opened.page.screenshot({ path: file });
      console.log(file);
    }
  }
  if (opened.errors.length > 0) console.error('Page errors:\n' + opened.errors.join('\n'));
  await opened.close();
} finally {
  await harness.close();
}
