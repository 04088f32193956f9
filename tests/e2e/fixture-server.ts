import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export interface ServedFixtures {
  /** Address of a page of the fixtures folder. */
  url(page: string): string;
  close(): Promise<void>;
}

/** Builds the named pages of tests/e2e/fixtures with Vite into a temporary folder and serves it. */
async function serveFixtures(pages: string[]): Promise<ServedFixtures> {
  const root = resolve(import.meta.dirname, 'fixtures');
  const outDir = await mkdtemp(join(tmpdir(), 'quorvi-fixtures-'));
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: './',
    plugins: [preact()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: Object.fromEntries(pages.map((page) => [page, join(root, page)])) },
    },
  });
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(outDir, path);
    if (!file.startsWith(outDir)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the fixture server has no port');
  const base = `http://127.0.0.1:${address.port}/`;
  return {
    url: (page) => new URL(page, base).toString(),
    async close() {
      await new Promise<void>((done) => server.close(() => done()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Serves the named fixture pages for the tests of the calling `describe`: built before them, removed after. */
export function useFixtures(pages: string[]): Pick<ServedFixtures, 'url'> {
  let served: ServedFixtures | undefined;
  beforeAll(async () => {
    served = await serveFixtures(pages);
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
