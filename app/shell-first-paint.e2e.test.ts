// A window is shown once its page has painted: on a busy machine a window put up at its page's load showed white
// until its renderer drew, which is the white flash the splash must never make.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findChromium } from '../tools/browser';
import { paleShare, plainWindow, startVirtualDisplay, testShell } from '../tools/desktop-kit';
import type { VirtualDisplay } from '../tools/desktop-kit';

let small: VirtualDisplay;
let temp = '';
beforeAll(async () => {
  findChromium();
  temp = mkdtempSync(join(tmpdir(), 'oskel-first-paint-'));
  small = await startVirtualDisplay(960, 600);
});
afterAll(async () => {
  await small?.stop();
  if (temp) rmSync(temp, { recursive: true, force: true });
});

// Dark, and busy for a while just after its load, as a page on a loaded machine can be before its first frame.
const BUSY_PAGE =
  '<!doctype html><html><body style="margin:0;background:#050908"><script>' +
  'addEventListener("load", () => setTimeout(() => { const end = Date.now() + 1500; while (Date.now() < end); ' +
  'requestAnimationFrame(() => requestAnimationFrame(() => { window.painted = true; })); }, 0));' +
  '</script></body></html>';

it('shows a window whose page is busy after its load only once it has painted, never white', async () => {
  const display = process.env.DISPLAY;
  process.env.DISPLAY = small.display;
  const shell = testShell(temp, 'profile');
  try {
    shell.handleScheme('app', async () => ({ status: 200, contentType: 'text/html', body: Buffer.from(BUSY_PAGE) }));
    await shell.whenReady();
    const win = shell.createWindow(
      plainWindow({
        width: 860,
        height: 484,
        frame: false,
        resizable: false,
        maximizable: false,
        fullscreenable: false,
        focusable: false,
        backgroundThrottling: true,
      }),
    );
    let shown = false;
    win.on('ready-to-show', () => {
      shown = true;
      win.show();
    });
    void win.page.loadURL('app://game/busy.html');
    // The display is watched from the load on, beside the walk, until the page has painted and its window is up.
    let palest = 0;
    let watching = true;
    const watched = (async () => {
      while (watching) {
        palest = Math.max(palest, paleShare(small.shot()));
        await new Promise((done) => setTimeout(done, 20));
      }
    })();
    const end = Date.now() + 20_000;
    while (!(shown && (await win.page.run('window.painted === true'))) && Date.now() < end)
      await new Promise((done) => setTimeout(done, 50));
    // A few looks at the window now up, then the watch ends.
    for (let looks = 0; looks < 5; looks++) palest = Math.max(palest, paleShare(small.shot()));
    watching = false;
    await watched;
    expect(shown).toBe(true);
    expect(palest).toBeLessThan(0.01);
  } finally {
    shell.quit();
    await shell.quitted;
    process.env.DISPLAY = display;
  }
}, 60_000);
