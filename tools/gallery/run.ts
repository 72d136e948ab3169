// `npm run gallery`: photographs every view at the three window sizes into .gallery/, so the whole product can be
// looked at at once. A view that cannot be reached is named and the others are still taken.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../browser';
import { galleryStage } from './stage';
import { GALLERY_SIZES, VIEWS } from './views';

const out = join(ROOT, '.gallery');
mkdirSync(out, { recursive: true });
const only = process.argv.slice(2);
const stage = await galleryStage();
const missed: string[] = [];
try {
  for (const view of VIEWS) {
    if (only.length > 0 && !only.some((part) => view.name.includes(part))) continue;
    for (const size of GALLERY_SIZES) {
      const file = join(out, `${view.name}-${size.width}x${size.height}.png`);
      try {
        const opened = await stage.visit(view, size);
        await opened.page.screenshot({ path: file });
        await opened.close();
        console.log(file);
      } catch (error) {
        missed.push(`${view.name} at ${size.width}x${size.height}: ${(error as Error).message.split('\n')[0]}`);
      }
    }
  }
} finally {
  await stage.close();
}
if (missed.length > 0) {
  console.error('Not reached:\n' + missed.join('\n'));
  process.exitCode = 1;
}
