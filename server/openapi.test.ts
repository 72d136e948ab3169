import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPENAPI_FILE, openApiText } from './openapi';

describe('the API description', () => {
  it('is current with the route schemas (npm run openapi writes it)', async () => {
    const text = await openApiText();
    expect(readFileSync(OPENAPI_FILE, 'utf8')).toBe(text);
    const paths = (JSON.parse(text) as { paths: Record<string, unknown> }).paths;
    expect(Object.keys(paths)).toEqual(
      expect.arrayContaining(['/api/boards', '/api/friends/{action}', '/api/presence']),
    );
  });
});
