/*
 * Asks a test server for the public Armory, the health line and the site's pages, and checks what
 * comes back. Every test gets its own server and a temporary page folder, so no accounts or runs
 * carry over. Each page file holds just its own path as its title, which lets a test tell from the
 * body which file an address served. Records come from playing a short run with the game's own
 * LocalRun and posting its replay, as a player's browser would.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRun } from '../../client/shell/index';
import type { RunResult } from '../../sim/index';
import { auth, json, registerPlayer, testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { createHash } from 'node:crypto';
import { FADE_IN_SCRIPT } from '../../pages/fade-in';
import { NO_BEARER_TEXT, SITE_PAGES, SITE_POLICY } from './site';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

let server: TestServer;
let pageDir = '';
beforeEach(async () => {
  pageDir = mkdtempSync(join(tmpdir(), 'oskel-site-'));
  mkdirSync(join(pageDir, 'site'));
  for (const page of SITE_PAGES) {
    // Some pages lie deeper than the site folder, such as site/gen/bearers/warden.html, so each
    // file's parent folders are made first.
    mkdirSync(dirname(join(pageDir, page.file)), { recursive: true });
    writeFileSync(join(pageDir, page.file), `<title>${page.file}</title>`);
  }
  // The folder must be given here, since siteRoutes registers no page addresses without one.
  server = await testServer({ pageDir });
});
afterEach(async () => {
  // The server closes before its data and the page folder are removed, so nothing is deleted while
  // it may still be reading.
  await server.close();
  server.remove();
  rmSync(pageDir, { recursive: true, force: true });
});

const get = (url: string) => server.app.inject({ method: 'GET', url });

/** Plays and posts a short verified solo run, as the game page does. */
async function playVerified(token: string, name: string): Promise<RunResult> {
  const started = await server.app.inject({
    method: 'POST',
    url: '/api/solo/start',
    headers: auth(token),
    payload: {},
  });
  // The seed and ticket from the server go into the run as its start, so the replay posted below
  // belongs to this very start.
  const answer = json(started) as { seed: number; ticket: string };
  let over: RunResult | null = null;
  const run = new LocalRun({
    hero: 'warden',
    name,
    potions: [0, 0],
    onOver: (result) => (over = result),
    start: answer,
  });
  // Plays ahead, quits, and makes one last update with no movement. The replay is read only after
  // that, so it holds the run to its end.
  run.fastForward(40, true);
  run.quit();
  run.update(16, { mx: 0, my: 0 });
  const posted = await server.app.inject({
    method: 'POST',
    url: '/api/solo?web=1',
    headers: auth(token),
    payload: run.replay() as unknown as object,
  });
  expect(posted.statusCode).toBe(200);
  // The result normally arrives through onOver; the world's own result stands in if that callback
  // was not reached.
  return (over ?? run.world.over) as RunResult;
}

describe('the Armory answers', () => {
  it('rolls, searches and opens a bearer who played, and shows nothing private', async () => {
    const wren = await registerPlayer(server.app, 'Wren_1');
    await registerPlayer(server.app, 'Wrenfold');
    await registerPlayer(server.app, 'Rook');
    // Only one of the three bearers plays, so the index must show three players but a single
    // recent run, whose depth is compared with this result.
    const result = await playVerified(wren.token, wren.username);

    const index = json(await get('/api/armory'));
    expect(index).toMatchObject({ players: 3, camps: 0, totals: { dawns: 0 } });
    // Names are sorted because rank is not tested here. Wren_1 comes before Wrenfold since the
    // underscore has a lower character code than f.
    expect((index.bearers as { name: string }[]).map((b) => b.name).sort()).toEqual(['Rook', 'Wren_1', 'Wrenfold']);
    const recent = index.recent as { names: string[]; depth: number; day: boolean; mode: string }[];
    expect(recent).toHaveLength(1);
    expect(recent[0]).toMatchObject({ names: ['Wren_1'], depth: result.depth, day: false, mode: 'solo' });
    // All three count as warden although two never played, because a new profile already has a
    // hero.
    expect((index.heroes as Record<string, number>).warden).toBe(3);

    // LIKE's wildcards are letters like any other.
    const search = (q: string) =>
      get('/api/armory?q=' + encodeURIComponent(q)).then((r) =>
        (json(r).bearers as { name: string }[]).map((b) => b.name).sort(),
      );
    expect(await search('wren')).toEqual(['Wren_1', 'Wrenfold']);
    // As a wildcard, n_ would also match the nf in Wrenfold, and the percent sign below would
    // match everyone.
    expect(await search('n_')).toEqual(['Wren_1']);
    expect(await search('%')).toEqual([]);
    // One letter more than NAME_MAX allows.
    expect((await get('/api/armory?q=' + 'x'.repeat(21))).statusCode).toBe(400);
    // A query given twice arrives as an array and is refused instead of one value being picked.
    const two = await get('/api/armory?q=wren&q=ada');
    expect([two.statusCode, json(two).error]).toEqual([400, 'Search for one name.']);

    // The look-up ignores case, but the answer carries the name as it was registered.
    const record = json(await get('/api/armory/' + encodeURIComponent('wren_1')));
    expect(record.name).toBe('Wren_1');
    expect((record.runs as unknown[]).length).toBe(1);
    const profile = record.profile as Record<string, unknown>;
    expect(profile.runs).toBe(1);
    for (const hidden of ['news', 'tickets', 'shop', 'email', 'surplus']) expect(profile).not.toHaveProperty(hidden);
    // Searching the whole record as text also catches an address nested in a run or in a field
    // that nobody listed above.
    expect(JSON.stringify(record)).not.toContain('example.com');
  });

  it('writes its answers in the order and forms the site reads', async () => {
    const wren = await registerPlayer(server.app, 'Wren_1');
    await registerPlayer(server.app, 'Rook');
    await playVerified(wren.token, wren.username);
    const index = json(await get('/api/armory'));
    // Comparing the lists of keys checks their order as well as their names, so moving a field in
    // the route's answer fails here.
    expect(Object.keys(index)).toEqual(['camps', 'players', 'totals', 'bearers', 'recent', 'heroes']);
    const bearers = index.bearers as Record<string, unknown>[];
    const keys = ['name', 'hero', 'weapon', 'lantern', 'tier', 'wins', 'deepest', 'ach'];
    for (const bearer of bearers) expect(Object.keys(bearer)).toEqual(keys);
    // A bearer who never chose gear shows it as null, not as an empty name.
    expect(bearers.find((b) => b.name === 'Rook')).toMatchObject({ lantern: null });
    const runKeys = ['won', 't', 'depth', 'day', 'mode', 'heroes', 'names', 'kills', 'at'];
    // The empty object makes a missing run fail as a difference in keys instead of throwing.
    expect(Object.keys((index.recent as object[])[0] ?? {})).toEqual(runKeys);

    const answer = await get('/api/armory/Wren_1');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const record = json(answer);
    expect(Object.keys(record)).toEqual(['name', 'since', 'profile', 'runs']);
    // The profile is passed on whole, its own fields in their own order.
    expect(answer.body).toContain(`"profile":${JSON.stringify(record.profile)}`);
    expect(Object.keys((record.runs as object[])[0] ?? {})).toEqual(runKeys);
  });

  // An unknown name, a name holding markup, and one of 60 letters, past the 40 the route looks up,
  // must all give the same answer.
  it.each(['/api/armory/Nobody', '/api/armory/' + '%3Cscript%3E', '/api/armory/' + 'x'.repeat(60)])(
    '%s is not found',
    async (url) => {
      const answer = await get(url);
      expect([answer.statusCode, json(answer).error]).toEqual([404, NO_BEARER_TEXT]);
    },
  );

  it('tells the camps running now and how late the server answers', async () => {
    const health = json(await get('/api/health'));
    // The timings vary, so only their type is checked here, but a field added to the health line
    // still fails the comparison.
    expect(health).toEqual({
      ok: true,
      camps: 0,
      loop: { p50: expect.any(Number), p99: expect.any(Number), max: expect.any(Number), window: expect.any(Number) },
    });
    const loop = health.loop as { p50: number; p99: number; max: number };
    expect(loop.p50).toBeLessThanOrEqual(loop.p99);
    expect(loop.p99).toBeLessThanOrEqual(loop.max);
  });

  // The rows cover wildcard paths, a query behind the file form, and generated pages both with and
  // without the .html ending.
  it.each([
    ['/armory', 'site/armory.html'],
    ['/armory/A%20B', 'site/armory.html'],
    ['/armory.html?name=x', 'site/armory.html'],
    ['/hall-of-fame/skeleton-king', 'site/hall-of-fame.html'],
    ['/', 'site/landing.html'],
    ['/landing', 'site/landing.html'],
    ['/guide', 'site/guide.html'],
    ['/chronicle', 'site/chronicle.html'],
    ['/privacy.html', 'site/privacy.html'],
    ['/terms', 'site/terms.html'],
    ['/signed-in', 'site/signed-in.html'],
    ['/bearers', 'site/gen/bearers.html'],
    ['/bearers/warden', 'site/gen/bearers/warden.html'],
    ['/depths/reedmarsh.html', 'site/gen/depths/reedmarsh.html'],
    ['/masters/reed-tyrant', 'site/gen/masters/reed-tyrant.html'],
    ['/download', 'site/gen/download.html'],
    ['/records', 'site/gen/records.html'],
  ])('serves %s from %s under the site policy', async (url, file) => {
    const answer = await get(url);
    expect([answer.statusCode, answer.body]).toEqual([200, `<title>${file}</title>`]);
    expect(answer.headers['content-security-policy']).toBe(SITE_POLICY);
  });
});

describe('the front door', () => {
  it('answers the game page at "/play" and "/index.html", and the landing page at "/"', async () => {
    // SITE_PAGES lists only /play for the game page, so /index.html is answered by another route
    // of the server.
    for (const url of ['/play', '/play?signin', '/index.html']) {
      const answer = await get(url);
      expect([url, answer.statusCode, answer.body]).toEqual([url, 200, '<title>index.html</title>']);
    }
    expect((await get('/')).body).toBe('<title>site/landing.html</title>');
  });
});

describe('the site policy', () => {
  it("lets the static pages' inline fade-in run by its hash alone and frames only the video service", () => {
    // The hash is worked out from the script itself, so editing the script needs no change here.
    const hash = createHash('sha256').update(FADE_IN_SCRIPT).digest('base64');
    const scripts = SITE_POLICY.match(/script-src ([^;]*)/)![1]!.split(' ');
    // The whole list is compared, so any further script source added to the policy fails.
    expect(scripts).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(SITE_POLICY).toMatch(/frame-src https:\/\/www\.youtube-nocookie\.com;/);
    expect(SITE_POLICY).not.toMatch(/unsafe-inline[^;]*;[^;]*script|script-src[^;]*unsafe/);
  });
});
