// The console's page at "/admin": served with its own-origin content policy and kept out of search engines.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../test-kit';
import type { TestServer } from '../test-kit';
import { CONSOLE_POLICY } from './admin';

let server: TestServer;
let pageDir = '';

// The page is written to a temporary folder before the server is started on it, so the test does
// not need a built console.
beforeAll(async () => {
  pageDir = mkdtempSync(join(tmpdir(), 'oskel-admin-page-'));
  mkdirSync(join(pageDir, 'admin'));
  writeFileSync(join(pageDir, 'admin', 'index.html'), '<!doctype html><title>Admin · Oskel Wendle</title>');
  server = await testServer({ pageDir });
});
afterAll(async () => {
  await server.close();
  server.remove();
  rmSync(pageDir, { recursive: true, force: true });
});

describe('the console page', () => {
  // Both spellings must answer the page itself with 200; a redirect from one to the other would
  // fail.
  it.each(['/admin', '/admin/'])('is served at %s with its policy', async (url) => {
    const page = await server.app.inject({ url });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Admin · Oskel Wendle');
    expect(page.headers['content-security-policy']).toBe(CONSOLE_POLICY);
    // The line above compares the header with the constant it is built from, so a loosened
    // constant would still pass there. This one checks the rule's own words.
    expect(CONSOLE_POLICY).toContain("connect-src 'self'");
    expect(page.headers['x-robots-tag']).toBe('noindex');
  });
});
