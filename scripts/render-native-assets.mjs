// Renders the phone apps' icons and launch-screen images from assets/app_icon.svg, with the system's
// Chromium, offline:
//   node scripts/render-native-assets.mjs
// Android: the legacy, round and adaptive-foreground launcher icons of every density, and the launch
// screen's icon (android/app/src/main/res). iOS: the 1024 app icon and the launch image
// (ios/App/App/Assets.xcassets). The launch screens are the app's background colour with the icon.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { findChromium, launchChromium } from '../tests/e2e/chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const svg = readFileSync(join(root, 'assets/app_icon.svg'), 'utf8');
const BACKGROUND = '#050914';
const res = join(root, 'android/app/src/main/res');
const xcassets = join(root, 'ios/App/App/Assets.xcassets');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// An adaptive icon's layers are 108 dp, of which launchers show at least the middle 66 dp circle.
const ADAPTIVE_ART_SCALE = 0.6;
// A round icon shows a circle: the art keeps inside it, as for the web's maskable icon.
const ROUND_ART_SCALE = 0.8;
const LAUNCH_ICON_DP = 128;
const IOS_LAUNCH_SIZE = 2732;
const IOS_LAUNCH_ICON = 560;

/** The icon with its art scaled about the centre; the background keeps filling the square. */
function scaledArt(scale) {
  if (scale === 1) return svg;
  const art = '<g id="qv-art">';
  if (!svg.includes(art)) throw new Error('app_icon.svg has lost its <g id="qv-art"> group');
  const offset = (512 * (1 - scale)) / 2;
  return svg.replace(art, `<g id="qv-art" transform="translate(${offset} ${offset}) scale(${scale})">`);
}

/**
 * One PNG of `size` pixels: the icon (`iconSize` wide, centred) on `background`, or on nothing;
 * `circle` cuts the icon to a circle.
 * @param {import('playwright-core').Page} page
 * @param {{ source: string, size: number, iconSize?: number, background?: string | null, circle?: boolean }} picture
 * @param {string} outPath
 */
async function render(page, { source, size, iconSize = size, background = null, circle = false }, outPath) {
  const dataUrl = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
  await page.setViewportSize({ width: size, height: size });
  const clip = circle ? 'border-radius:50%;' : '';
  await page.setContent(
    `<html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${background ?? 'transparent'}">` +
      `<img src="${dataUrl}" width="${iconSize}" height="${iconSize}" style="display:block;${clip}"></body></html>`,
  );
  await page.locator('img').evaluate((img) => /** @type {HTMLImageElement} */ (img).decode());
  mkdirSync(dirname(outPath), { recursive: true });
  await page.screenshot({
    path: outPath,
    clip: { x: 0, y: 0, width: size, height: size },
    omitBackground: background === null,
  });
  console.log(`wrote ${outPath.slice(root.length + 1)}`);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
const browser = await launchChromium(executablePath);
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, factor] of Object.entries(DENSITIES)) {
    const dir = join(res, `mipmap-${name}`);
    await render(page, { source: svg, size: 48 * factor }, join(dir, 'ic_launcher.png'));
    await render(
      page,
      { source: scaledArt(ROUND_ART_SCALE), size: 48 * factor, circle: true },
      join(dir, 'ic_launcher_round.png'),
    );
    await render(
      page,
      { source: scaledArt(ADAPTIVE_ART_SCALE), size: 108 * factor },
      join(dir, 'ic_launcher_foreground.png'),
    );
    await render(
      page,
      { source: svg, size: LAUNCH_ICON_DP * factor },
      join(res, `drawable-${name}`, 'splash_icon.png'),
    );
  }
  // iOS wants the app icon opaque, and the launch image fills the screen (aspect fill) around the icon.
  await render(
    page,
    { source: svg, size: 1024, background: BACKGROUND },
    join(xcassets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await render(
      page,
      { source: svg, size: IOS_LAUNCH_SIZE, iconSize: IOS_LAUNCH_ICON, background: BACKGROUND },
      join(xcassets, 'Splash.imageset', name),
    );
  }
} finally {
  await browser.close();
}
