// Local servers for browser runs: the production build through Vite's preview server, and pages that
// Vite builds on the spot from a folder of their own (test fixtures, benchmark pages). Plain JavaScript
// so that the Node scripts can import it too (types in serve.d.mts).
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** Serves a production build (dist/ unless told) on a free loopback port. */
export async function serveDist({ outDir = 'dist' } = {}) {
  if (!existsSync(resolve(root, outDir, 'index.html'))) {
    throw new Error(`${outDir}/ is missing: run \`vite build\` first`);
  }
  const server = await preview({
    root,
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not report its address');
  return { url, close: () => server.close() };
}

/**
 * Builds the app with these Vite variables set into a temporary folder and serves it, for the few tests
 * of a build other than dist/'s (the web test ads, the native wiring).
 * @param {Record<string, string>} env
 */
export async function serveBuildWith(env) {
  const outDir = await mkdtemp(join(tmpdir(), 'quorvi-build-'));
  try {
    await build({
      root,
      logLevel: 'silent',
      define: Object.fromEntries(
        Object.entries(env).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
      ),
      build: { outDir, emptyOutDir: true },
    });
    const served = await serveDist({ outDir });
    return {
      url: served.url,
      async close() {
        await served.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Builds the named pages of the folder `pagesRoot` into a temporary folder and serves it.
 * @param {string} pagesRoot
 * @param {string[]} pages
 * @param {{ logLevel?: import('vite').LogLevel }} [options]
 */
export async function servePages(pagesRoot, pages, { logLevel = 'silent' } = {}) {
  const outDir = await mkdtemp(join(tmpdir(), 'quorvi-pages-'));
  await build({
    root: pagesRoot,
    configFile: false,
    logLevel,
    base: './',
    plugins: [preact()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: Object.fromEntries(pages.map((page) => [page, join(pagesRoot, page)])) },
    },
  });
  const server = createServer((request, response) => {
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
  await /** @type {Promise<void>} */ (new Promise((done) => server.listen(0, '127.0.0.1', () => done())));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the page server has no port');
  const base = `http://127.0.0.1:${address.port}/`;
  return {
    url: (page) => new URL(page, base).toString(),
    async close() {
      await /** @type {Promise<void>} */ (new Promise((done) => server.close(() => done())));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
