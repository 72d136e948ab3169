// The game page's build: index.html at the root, files under public/ served as they are, bundles into dist/.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { siteShell } from './tools/site/shell.ts';
import { readdirSync } from 'node:fs';

/** `PORT` picks another port for `npm start` and `npm run preview`; the port is never silently changed. */
const port = Number(process.env.PORT) || 5173;
/** `npm run dev` hands the API to a game server started apart (`npm run server`) on this port. */
const apiPort = Number(process.env.OSKEL_SERVER_PORT) || 8080;
/** The site's static pages, written from the rule tables into site/gen/ by `npm run site-pages` before a build. */
const staticPages = (() => {
  try {
    return readdirSync(fileURLToPath(new URL('site/gen', import.meta.url)), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.html'))
      .map((file) => file.replace(/\\/g, '/'));
  } catch {
    return [];
  }
})();

export default defineConfig({
  root: '.',
  plugins: [siteShell(fileURLToPath(new URL('.', import.meta.url)))],
  publicDir: 'public',
  // Relative, so the same files work from the game server and from the desktop shell's own scheme.
  base: './',
  server: { host: '127.0.0.1', port, strictPort: true, proxy: { '/api': `http://127.0.0.1:${apiPort}` } },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Apart from "assets/", where the page's art lives.
    assetsDir: 'bundle',
    target: 'es2022',
    // The engine alone is over a megabyte; the page loads it once.
    chunkSizeWarningLimit: 2048,
    // The operator's console and the public site are pages of their own beside the game's.
    rollupOptions: {
      input: {
        main: 'index.html',
        // The desktop program's splash, shown while the game page loads out of sight.
        splash: 'splash.html',
        // The Forge on example inventories, with no server.
        'forge-preview': 'forge-preview.html',
        admin: 'admin/index.html',
        ...Object.fromEntries(
          ['armory', 'hall-of-fame', 'landing', 'guide', 'chronicle', 'privacy', 'terms', 'signed-in'].map((page) => [
            page,
            `site/${page}.html`,
          ]),
        ),
        ...Object.fromEntries(staticPages.map((file) => [file.slice(0, -5), `site/gen/${file}`])),
      },
      // The engine in a chunk of its own: the page fetches it beside its own code, and a change to the game leaves
      // the engine's cached copy good.
      output: { codeSplitting: { groups: [{ name: 'engine', test: /[\\/]node_modules[\\/]phaser[\\/]/ }] } },
    },
  },
});
