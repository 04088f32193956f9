import { type ServedBuild, serveDist } from './serve.mjs';

let served: ServedBuild | undefined;

// Serves the production build (made by `npm run test:e2e` before vitest starts) on a free port.
export async function setup(): Promise<void> {
  served = await serveDist();
  process.env.QUORVI_E2E_URL = served.url;
}

export async function teardown(): Promise<void> {
  await served?.close();
}
