// The splash page: one bearer's key art, the logo, a rotating tip and the loading bar the desktop process moves.
// The game's own face, bundled with the splash as with the game page.
import '@fontsource/alegreya-sans/700.css';
import {
  CREEP_EVERY_MS,
  FIRST_SHOWN,
  SPLASH_BEARERS,
  SPLASH_TIPS,
  TIP_EVERY_MS,
  TIP_FADE_MS,
  creepFrom,
  progressTo,
} from './splash-progress';

const byId = (id: string): HTMLElement | null => document.getElementById(id);

const art = byId('art');
const bearer = SPLASH_BEARERS[Math.floor(Math.random() * SPLASH_BEARERS.length)];
art?.style.setProperty('background-image', `url("assets/web/keyart_${bearer}.webp")`);

const logo = byId('logo') as HTMLImageElement | null;
logo?.addEventListener('error', () => logo.classList.add('missing'));

const fill = byId('fill');
const bar = byId('bar');
const caption = byId('caption');
const percent = byId('pct');
let shown = FIRST_SHOWN;

function setProgress(p: unknown): void {
  const view = progressTo(shown, p);
  shown = view.shown;
  fill?.style.setProperty('width', `${view.pct}%`);
  bar?.setAttribute('aria-valuenow', String(view.pct));
  if (percent) percent.textContent = `${view.pct}%`;
  if (caption) caption.textContent = view.caption;
}
(window as unknown as { setProgress: (p: unknown) => void }).setProgress = setProgress;

// The bar never looks stuck while the game page is busy before it reports.
const creep = setInterval(() => {
  const next = creepFrom(shown);
  if (next === null) clearInterval(creep);
  else setProgress(next);
}, CREEP_EVERY_MS);

const tip = byId('tip');
let tipIndex = Math.floor(Math.random() * SPLASH_TIPS.length);
if (tip) tip.textContent = SPLASH_TIPS[tipIndex];
setInterval(() => {
  tip?.classList.add('out');
  setTimeout(() => {
    tipIndex = (tipIndex + 1) % SPLASH_TIPS.length;
    if (tip) {
      tip.textContent = SPLASH_TIPS[tipIndex];
      tip.classList.remove('out');
    }
  }, TIP_FADE_MS);
}, TIP_EVERY_MS);
