import { afterAll, beforeAll } from 'vitest';
import { type ServedBuild, serveBuildWith } from './serve.mjs';

/**
 * Serves the app built with these Vite variables to the tests of the calling `describe`, in place of
 * dist/: AppPage and the phone contexts open its address until the `describe` ends.
 */
export function useBuildWith(env: Record<string, string>): void {
  let served: ServedBuild | undefined;
  let distUrl: string | undefined;
  beforeAll(async () => {
    served = await serveBuildWith(env);
    distUrl = process.env.QUORVI_E2E_URL;
    process.env.QUORVI_E2E_URL = served.url;
  });
  afterAll(async () => {
    process.env.QUORVI_E2E_URL = distUrl;
    await served?.close();
  });
}
