import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type PreviewServer, preview } from 'vite';

let server: PreviewServer | undefined;

// Serves the production build (made by `npm run test:e2e` before vitest starts) on a free port.
export async function setup(): Promise<void> {
  const root = resolve(import.meta.dirname, '../..');
  if (!existsSync(resolve(root, 'dist/index.html'))) {
    throw new Error('dist/ is missing: run `vite build` before the browser tests');
  }
  server = await preview({
    root,
    logLevel: 'silent',
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  process.env.QUORVI_E2E_URL = url;
}

export async function teardown(): Promise<void> {
  await server?.close();
}
