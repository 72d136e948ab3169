/*
 * Builds the API description from the route schemas and holds it against the committed file, then
 * searches it for routes whose 200 answer declares no content. Both cases call openApiText, which
 * starts and closes its own server over an in-memory store, so neither leans on the other.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPENAPI_FILE, openApiText } from './openapi';

type Operation = { responses?: Record<string, { content?: unknown }> };

describe('the API description', () => {
  it('is current with the route schemas (npm run openapi writes it)', async () => {
    const text = await openApiText();
    expect(readFileSync(OPENAPI_FILE, 'utf8')).toBe(text);
    const paths = (JSON.parse(text) as { paths: Record<string, unknown> }).paths;
    expect(Object.keys(paths)).toEqual(
      expect.arrayContaining(['/api/boards', '/api/friends/{action}', '/api/presence']),
    );
  });

  it('gives every JSON answer of the API its schema, so the server writes it through one', async () => {
    const paths = (JSON.parse(await openApiText()) as { paths: Record<string, Record<string, Operation>> }).paths;
    // Sign-in pages and redirects for the browser tab.
    const notJson = new Set(['/api/oauth/{service}/start', '/api/auth/{service}/callback']);
    // An operation without a 200 answer counts as bare too. Entries read like "get /api/boards",
    // so a failure names the route; the last filter cuts at the first space to get the path back.
    const bare = Object.entries(paths)
      .flatMap(([path, operations]) =>
        Object.entries(operations)
          .filter(([, op]) => op.responses?.['200']?.content === undefined)
          .map(([method]) => `${method} ${path}`),
      )
      .filter((route) => !notJson.has(route.slice(route.indexOf(' ') + 1)));
    expect(bare).toEqual([]);
  });
});
