import { type BrowserServer, chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { CHROMIUM_SWITCHES, findChromium } from './chromium.mjs';
import { type ServedBuild, serveDist } from './serve.mjs';

let served: ServedBuild | undefined;
const browsers: BrowserServer[] = [];

// Serves the production build (made by `npm run test:e2e` before vitest starts) on a free port, and starts
// one browser per worker, so that a file connects to a running browser instead of starting its own.
export async function setup(project: TestProject): Promise<void> {
  served = await serveDist();
  process.env.QUORVI_E2E_URL = served.url;
  const executablePath = findChromium();
  if (!executablePath) return;
  const workers = Math.max(1, project.config.maxWorkers);
  browsers.push(
    ...(await Promise.all(
      Array.from({ length: workers }, () =>
        chromium.launchServer({ executablePath, headless: true, args: [...CHROMIUM_SWITCHES] }),
      ),
    )),
  );
  process.env.QUORVI_E2E_BROWSERS = JSON.stringify(browsers.map((browser) => browser.wsEndpoint()));
}

export async function teardown(): Promise<void> {
  await Promise.all(browsers.splice(0).map((browser) => browser.close()));
  await served?.close();
}
