// Renders assets/app_icon.svg into the PNG icons the app ships, with the system's Chromium:
//   node scripts/render-icon.mjs
// Writes public/icon-192.png, public/icon-512.png, public/maskable-512.png, public/apple-touch-icon.png
// (180) and public/favicon-48.png. The PNGs are then shrunk losslessly by optipng (Debian's `optipng`)
// when it is installed, as they are in the precache of every install. The favicon is a PNG: a browser
// decodes an SVG favicon on the page's own thread (a document of its own, laid out and painted), at a
// moment of its choosing, such as the first spin.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { findChromium, launchChromium } from '../tests/e2e/chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const source = join(root, 'assets/app_icon.svg');
// Maskable icons are cut to a circle of 80 % of their width: the art is scaled into that zone while
// the background keeps filling the square.
const MASKABLE_SCALE = 0.8;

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
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
const pngs = [
  { size: 512, file: 'public/icon-512.png', art: svg },
  { size: 192, file: 'public/icon-192.png', art: svg },
  { size: 180, file: 'public/apple-touch-icon.png', art: svg },
  { size: 512, file: 'public/maskable-512.png', art: maskable(svg) },
  { size: 48, file: 'public/favicon-48.png', art: svg },
];
const browser = await launchChromium(executablePath);
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { size, file, art } of pngs) await renderPng(page, art, size, join(root, file));
} finally {
  await browser.close();
}
optimise(pngs.map(({ file }) => join(root, file)));

function optimise(files) {
  try {
    execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', ...files], { stdio: 'inherit' });
    console.log('optimised the PNGs with optipng');
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
    console.log('optipng is not installed: the PNGs stay as rendered');
  }
}
