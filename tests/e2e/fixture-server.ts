import { resolve } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type ServedPages, servePages } from './serve.mjs';

/**
 * Serves the named pages of tests/e2e/fixtures, built by Vite, for the tests of the calling `describe`:
 * built before them, removed after.
 */
export function useFixtures(pages: string[]): Pick<ServedPages, 'url'> {
  let served: ServedPages | undefined;
  beforeAll(async () => {
    served = await servePages(resolve(import.meta.dirname, 'fixtures'), pages);
  });
  afterAll(async () => {
    await served?.close();
  });
  return {
    url(page) {
      if (!served) throw new Error('the fixtures are served from beforeAll on');
      return served.url(page);
    },
  };
}
