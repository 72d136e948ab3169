// The page's own files do not count against the API's limit per address: a household loading the game twice keeps
// its API.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testServer } from './test-kit';
import type { TestServer } from './test-kit';

let server: TestServer;
let page = '';
beforeAll(async () => {
  page = mkdtempSync(join(tmpdir(), 'oskel-page-'));
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(page, 'a.webp'), 'x');
  server = await testServer({ pageDir: page });
});
afterAll(async () => {
  await server.close();
  server.remove();
  rmSync(page, { recursive: true, force: true });
});

it('serves 700 page files to one address and still answers its API, which keeps its own limit', async () => {
  // 700 is more than the 602 API requests at most that the rest of the test needs to draw a 429.
  // Were page files counted with them, this loop or the status request after it would already be
  // refused.
  for (let i = 0; i < 700; i++) {
    const answer = await server.app.inject({ method: 'GET', url: '/a.webp' });
    expect(answer.statusCode).toBe(200);
  }
  expect((await server.app.inject({ method: 'GET', url: '/api/status' })).statusCode).toBe(200);
  let last = 0;
  // Stops at the first 429, so 601 is a ceiling and not the limit itself. With the status request
  // above, the refusal must come by the 602nd API call.
  for (let i = 0; i < 601 && last !== 429; i++)
    last = (await server.app.inject({ method: 'GET', url: '/api/status' })).statusCode;
  expect(last).toBe(429);
});
