// Writes a PNG of every tab, dialog and sheet, in both languages and both looks, into screenshots/.
// Run after a build (`npm run screenshots` does both); it serves dist/ with Vite's preview server.
// QUORVI_DIST serves another build directory instead.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium, launchChromium, PHONE } from './chromium.mjs';
import { serveDist } from './serve.mjs';

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, 'screenshots');
const STATE_KEY = 'dovra_quorvi_mobile_state_v1';

const LANGS = ['vi', 'en'];
const LOOKS = ['neon', 'gold'];

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  mkdirSync(outDir, { recursive: true });
  const served = await serveDist({ outDir: process.env.QUORVI_DIST ?? 'dist' });
  const base = served.url;
  const browser = await launchChromium(chromiumPath);
  try {
    await splash(browser, base);
    for (const lang of LANGS) {
      for (const look of LOOKS) await everyScreen(browser, base, lang, look);
    }
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(`screenshots written to ${outDir}`);
}

async function shoot(page, name) {
  // Let entrance transitions finish.
  await page.waitForTimeout(450);
  await page.screenshot({ path: resolve(outDir, `${name}.png`) });
}

async function splash(browser, base) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('.qv-splash').waitFor({ state: 'visible' });
  await page.waitForTimeout(900);
  await page.screenshot({ path: resolve(outDir, 'splash.png') });
  await context.close();
}

/** The built-in wheels in the language, with the look, a few results in the history and 2-second spins. */
async function prepareState(page, lang, look) {
  await page.evaluate(
    ({ key, lang, look }) => {
      const state = JSON.parse(localStorage.getItem(key) ?? '{}');
      state.lang = lang;
      state.royalGold = look === 'gold';
      for (const preset of state.presets) preset.durationSec = 2;
      const wheel = state.presets.find((preset) => preset.id === state.currentPresetId) ?? state.presets[0];
      state.history = wheel.items.slice(0, 4).map((item, i) => ({
        id: `shot_${i}`,
        wheelTitle: wheel.title,
        text: item.text,
        color: item.color,
        mode: i % 2 === 0 ? 'keep' : 'disable',
        timeIso: `2025-03-07T21:0${5 - i}:0${3 + i}.000`,
      }));
      localStorage.setItem(key, JSON.stringify(state));
    },
    { key: STATE_KEY, lang, look },
  );
}

async function everyScreen(browser, base, lang, look) {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
  const page = await context.newPage();
  const name = (screen) => `${lang}-${look}-${screen}`;
  await page.goto(`${base}?nosplash`);
  await page.locator('.qv-home').waitFor();
  // Set the language first through the app itself, so the built-in wheels are in that language.
  if (lang !== 'vi') {
    await page.locator('.qv-lang-button').tap();
    await page.locator('dialog.qv-lang-sheet[open] .qv-lang-option').nth(1).tap();
    await page.locator('dialog.qv-lang-sheet').waitFor({ state: 'detached' });
  }
  // Two taps on the sound switch leave it as it was but make the app save its state.
  const sound = page.locator('.qv-header__actions .qv-icon-button').nth(1);
  await sound.tap();
  await sound.tap();
  await page.waitForTimeout(200);
  await prepareState(page, lang, look);
  await page.reload();
  await page.locator('.qv-home').waitFor();
  // The test banner, once it has loaded (the fallback line stays if it never does).
  await page
    .locator('.qv-test-banner')
    .waitFor({ timeout: 5000 })
    .catch(() => {});

  const nav = (index) => page.locator('.qv-nav__item').nth(index);
  const closeDialog = async () => {
    await page.keyboard.press('Escape');
    await page
      .locator('dialog[open]')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    await page.waitForTimeout(300);
  };

  await shoot(page, name('wheel'));

  await page.locator('.qv-lang-button').tap();
  await shoot(page, name('language-sheet'));
  await closeDialog();

  await page.locator('.qv-header__title').tap();
  await shoot(page, name('rename-dialog'));
  await closeDialog();

  await page.locator('.qv-big-spin').tap();
  await page.locator('dialog.qv-winner-dialog[open]').waitFor({ timeout: 20_000 });
  await shoot(page, name('winner-dialog'));
  await page.locator('dialog.qv-winner-dialog[open] .qv-winner__action').last().tap();
  await page.locator('dialog.qv-winner-dialog').waitFor({ state: 'detached' });

  // Remove Winner mode, one spin: the removed banner shows.
  await page.locator('.qv-mode-pill').nth(1).tap();
  await page.locator('.qv-big-spin').tap();
  await page.locator('dialog.qv-winner-dialog[open]').waitFor({ timeout: 20_000 });
  await shoot(page, name('winner-dialog-removed'));
  await page.locator('dialog.qv-winner-dialog[open] .qv-winner__action').last().tap();
  await page.locator('dialog.qv-winner-dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(2000);
  await shoot(page, name('wheel-removed'));

  await nav(1).tap();
  await shoot(page, name('entries'));
  const edit = page.locator('.qv-entry__edit').first();
  if ((await edit.count()) > 0) {
    await edit.tap();
    await shoot(page, name('edit-entry-dialog'));
    await closeDialog();
  }
  const bulk = page.locator('.qv-chip').first();
  if ((await bulk.count()) > 0) {
    await bulk.tap();
    await shoot(page, name('bulk-add-sheet'));
    await closeDialog();
  }

  await nav(2).tap();
  await shoot(page, name('saved'));

  await nav(3).tap();
  await shoot(page, name('history'));
  await page.locator('.qv-history__clear').tap();
  await shoot(page, name('history-empty'));

  await context.close();
}

await main();
