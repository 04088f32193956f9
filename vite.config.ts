import preact from '@preact/preset-vite';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SHARE_TARGET_PARAMS } from './src/platform/share-target-params';
import { appSiteFiles } from './src/services/app-site-files';

// The dark theme's background (src/ui/theme/app-theme.ts): the splash screen and system bars of the
// installed app take it before any script has run.
const DARK_BACKGROUND = '#050914';

/**
 * The built app's Content-Security-Policy, as a meta element (enough for a static host): scripts and
 * workers from the app's own origin only; requests to the app's origin and to https, plus loopback for a
 * local ad-settings server, so a plain-http redirect of the settings request is never sent; no plugins;
 * no other base address. Inline styles stay allowed: the page's first paint style is inline. Not in the
 * dev server, whose module reloading runs inline scripts.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'quorvi-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The site files that let the web app's links open the phone apps (`.well-known/`), from the build's
 * settings; none without them.
 */
function appSiteFilesPlugin(): Plugin {
  let files: ReturnType<typeof appSiteFiles> = [];
  return {
    name: 'quorvi-app-site-files',
    apply: 'build',
    configResolved(config) {
      files = appSiteFiles({
        ...loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_'),
        ...process.env,
      });
    },
    generateBundle() {
      for (const file of files)
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    appSiteFilesPlugin(),
    contentSecurityPolicy(),
    VitePWA({
      strategies: 'generateSW',
      // A new version installs in the background and waits until no page of the old one is open; the
      // page registers the worker itself (src/platform/pwa.ts) and never asks it to skip waiting.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the precache through the file patterns already.
      includeManifestIcons: false,
      // No Workbox logging in the console.
      mode: 'production',
      manifest: {
        name: 'Quorvi Pro — Quorvi',
        short_name: 'Quorvi',
        description: 'Vòng quay may mắn ngẫu nhiên: bốc thăm, gọi tên, chọn món — chạy cả khi không có mạng.',
        lang: 'vi',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: DARK_BACKGROUND,
        background_color: DARK_BACKGROUND,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Text or a link shared from another app opens the app with the bulk-add sheet filled in. A GET
        // with the text in the query needs no server: the service worker answers with the app itself.
        share_target: {
          action: './',
          method: 'GET',
          params: { ...SHARE_TARGET_PARAMS },
        },
      },
      workbox: {
        // Every file of the app (the plugin adds the manifest), so the first start after installing needs
        // no network. The ad settings document (api/) stays out: it must come from the network whenever
        // there is one.
        globPatterns: ['**/*.{html,js,css,png,svg,ico,webp,woff2}'],
        globIgnores: ['api/**'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//],
        // Only a first install takes the open page at once (nothing older is running then); an update
        // still waits, as there is no skipWaiting.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // All the styles in the one sheet of the first load: a sheet added as a late chunk arrives makes the
    // browser restyle the whole page (12-26 ms at 4x CPU each), in the middle of whatever runs then.
    cssCodeSplit: false,
    // A late chunk's own imports are found by the browser as it reads the chunk (from the offline cache,
    // at once): adding a preload link per import costs more on the page's thread than it saves.
    modulePreload: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What the first load needs stays in one file, rather than being cut into the pieces it shares
          // with the chunks loaded later: fewer requests, and it compresses better as one. Vite's preload
          // helper stays apart: the phone apps' chunk, which the entry awaits at its top level, needs it,
          // and importing it from the entry would make the two wait on each other for ever.
          groups: [
            { name: 'preload-helper', test: /vite\/preload-helper/, priority: 1 },
            { name: 'index', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  preview: {
    port: 4173,
    strictPort: true,
  },
});
