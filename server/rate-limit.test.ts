/*
 * Starts one server over a small page directory and sends it more requests than the API limit
 * allows, first for page files and then for the API. Both kinds come from the same address, so the
 * order shows that neither uses up the other's allowance.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testServer } from './test-kit';
import type { TestServer } from './test-kit';

let server: TestServer;
const page = mkdtempSync(join(tmpdir(), 'oskel-page-'));
beforeAll(async () => {
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(page, 'art.png'), 'png');
  server = await testServer({ pageDir: page });
});
afterAll(async () => {
  await server.close();
  server.remove();
  rmSync(page, { recursive: true, force: true });
});

const get = async (url: string): Promise<number> => (await server.app.inject({ method: 'GET', url })).statusCode;

it('counts the API per address but never the page’s own files, found or missing', async () => {
  const files: number[] = [];
  for (let i = 0; i < 700; i++) files.push(await get(i % 2 === 0 ? '/art.png' : '/missing-art.png'));
  expect(new Set(files)).toEqual(new Set([200, 404]));
  let api = 0;
  let calls = 0;
  while (api !== 429 && calls < 700) {
    api = await get('/api/status');
    calls++;
  }
  // 600 calls are answered and the 601st is refused; the 700 page requests before them took
  // nothing from that count.
  expect([api, calls]).toEqual([429, 601]);
  expect(await get('/art.png')).toBe(200);
});
