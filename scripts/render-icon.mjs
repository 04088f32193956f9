// Renders assets/app_icon.svg into the PNG icons the app ships, with the system's Chromium:
//   node scripts/render-icon.mjs
// Writes assets/app_icon.png (512), public/icon-192.png, public/icon-512.png, public/maskable-512.png,
// public/apple-touch-icon.png (180) and public/favicon.svg.
import { accessSync, constants, copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const source = join(root, 'assets/app_icon.svg');
// Maskable icons are cut to a circle of 80 % of their width: the art is scaled into that zone while
// the background keeps filling the square.
const MASKABLE_SCALE = 0.8;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
}

function maskable(svg) {
  const offset = (512 * (1 - MASKABLE_SCALE)) / 2;
  const art = '<g id="qv-art">';
  if (!svg.includes(art)) throw new Error('app_icon.svg has lost its <g id="qv-art"> group');
  return svg.replace(
    art,
    `<g id="qv-art" transform="translate(${offset} ${offset}) scale(${MASKABLE_SCALE})">`,
  );
}

async function renderPng(page, svg, size, outPath) {
  const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:#050914"><img src="${dataUrl}" width="${size}" height="${size}" style="display:block"></body></html>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  await page.screenshot({ path: outPath, clip: { x: 0, y: 0, width: size, height: size } });
  console.log(`wrote ${outPath.slice(root.length + 1)}`);
}

const svg = readFileSync(source, 'utf8');
mkdirSync(join(root, 'public'), { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await renderPng(page, svg, 512, join(root, 'assets/app_icon.png'));
  await renderPng(page, svg, 512, join(root, 'public/icon-512.png'));
  await renderPng(page, svg, 192, join(root, 'public/icon-192.png'));
  await renderPng(page, svg, 180, join(root, 'public/apple-touch-icon.png'));
  await renderPng(page, maskable(svg), 512, join(root, 'public/maskable-512.png'));
} finally {
  await browser.close();
}
copyFileSync(source, join(root, 'public/favicon.svg'));
console.log('wrote public/favicon.svg');
