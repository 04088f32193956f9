// Writes a PNG of every tab, dialog and sheet, in both languages and both looks, into screenshots/, and
// of the wheel tab at each screen size the layout is made for, with 5 and with 1,000 entries.
// Run after a build (`npm run screenshots` does both); it serves dist/ with Vite's preview server.
// QUORVI_DIST serves another build directory instead; QUORVI_SHOTS=sizes (or screens) takes only that
// half, QUORVI_SIZES=1280x800,1920x1080 only those sizes.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium, launchChromium, PHONE } from './chromium.mjs';
import { shootWeightsWinnersGroups } from './screenshots-weights-groups.mjs';
import { serveDist } from './serve.mjs';

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, 'screenshots');
const STATE_KEY = 'dovra_quorvi_mobile_state_v1';

/**
 * The test banner, once it has loaded (the fallback line stays if it never does). Only a build with
 * VITE_WEB_TEST_ADS=true has a banner bar at all.
 * @param {import('playwright-core').Page} page
 */
async function testBannerLoaded(page) {
  if ((await page.locator('.admob-banner-bar').count()) === 0) return;
  await page
    .locator('.qv-test-banner')
    .waitFor({ timeout: 5000 })
    .catch(() => {});
}

// A class roster as a spreadsheet exports it: row numbers, names, groups.
const ROSTER = [
  'STT,Họ và tên,Tổ',
  ...Array.from({ length: 12 }, (_, i) => `${i + 1},Học sinh ${i + 1},Tổ ${(i % 3) + 1}`),
].join('\r\n');

const LANGS = ['vi', 'en'];
const LOOKS = ['neon', 'gold'];

// The screens the layout is made for: the smallest phone, a small phone, a phone upright and sideways,
// a tablet upright, a laptop, a projector and a large desktop screen.
const ALL_SIZES = [
  { width: 320, height: 568, touch: true },
  { width: 320, height: 640, touch: true },
  { width: 412, height: 915, touch: true },
  { width: 915, height: 412, touch: true },
  { width: 768, height: 1024, touch: true },
  { width: 1280, height: 800, touch: false },
  { width: 1920, height: 1080, touch: false },
  { width: 2560, height: 1440, touch: false },
];
const ONLY_SIZES = process.env.QUORVI_SIZES?.split(',');
const SIZES = ONLY_SIZES
  ? ALL_SIZES.filter((size) => ONLY_SIZES.includes(`${size.width}x${size.height}`))
  : ALL_SIZES;
const ENTRY_COUNTS = [5, 1000];
const PART = process.env.QUORVI_SHOTS ?? 'all';

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found on PATH or in CHROMIUM_PATH.');
  mkdirSync(outDir, { recursive: true });
  const served = await serveDist({ outDir: process.env.QUORVI_DIST ?? 'dist' });
  const base = served.url;
  const browser = await launchChromium(chromiumPath);
  try {
    if (PART !== 'sizes') {
      await splash(browser, base);
      for (const lang of LANGS) {
        for (const look of LOOKS) await everyScreen(browser, base, lang, look);
      }
      await shootWeightsWinnersGroups(browser, base, outDir);
    }
    if (PART !== 'screens') {
      for (const lang of LANGS) {
        for (const look of LOOKS) {
          for (const count of ENTRY_COUNTS) await everySize(browser, base, lang, look, count);
        }
      }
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
    // The app keeps its state in its IndexedDB database, one text per key in "preferences".
    async ({ key, lang, look }) => {
      const database = await new Promise((resolve, reject) => {
        const opening = indexedDB.open('quorvi');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const request = (mode, act) =>
        new Promise((resolve, reject) => {
          const transaction = database.transaction('preferences', mode);
          const asked = act(transaction.objectStore('preferences'));
          transaction.oncomplete = () => resolve(asked.result);
          transaction.onerror = () => reject(transaction.error);
        });
      const state = JSON.parse((await request('readonly', (store) => store.get(key))) ?? '{}');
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
      await request('readwrite', (store) => store.put(JSON.stringify(state), key));
      database.close();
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
  await testBannerLoaded(page);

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
  await page.locator('.qv-wheel-card__share').first().tap();
  await page.locator('dialog[open] .qv-qr-code').waitFor();
  await shoot(page, name('share-sheet'));
  const link = await page.locator('dialog[open] .qv-share-sheet__link').inputValue();
  await closeDialog();
  // The same link opened in the app's tab.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, new URL(link).hash);
  await page.locator('dialog.qv-shared-wheel[open]').waitFor();
  await shoot(page, name('shared-wheel-dialog'));
  await closeDialog();

  await nav(3).tap();
  await shoot(page, name('history'));
  await page.locator('.qv-history__clear').tap();
  await shoot(page, name('history-empty'));

  await context.close();
}

/**
 * At every size, with a wheel of `count` entries: the wheel tab, and with the small wheel also the wheel
 * tab with won items hidden (the banner), the entries tab, the bulk-add and share sheets, and on screens
 * wide enough the presentation.
 */
async function everySize(browser, base, lang, look, count) {
  for (const size of SIZES) {
    const variants = count === ENTRY_COUNTS[0] ? [[], [1, 3]] : [[]];
    for (const disabled of variants) {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.width > 1600 ? 1 : 2,
        isMobile: size.touch,
        hasTouch: size.touch,
        locale: lang === 'vi' ? 'vi-VN' : 'en-US',
      });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
      const page = await context.newPage();
      await page.addInitScript(
        ({ key, state }) => {
          if (sessionStorage.getItem('qv-shot-seeded') !== null) return;
          sessionStorage.setItem('qv-shot-seeded', '1');
          localStorage.setItem(key, JSON.stringify(state));
        },
        { key: STATE_KEY, state: sizedState(lang, look, count, disabled) },
      );
      await page.goto(`${base}?nosplash`);
      await page.locator('.qv-home').waitFor();
      await testBannerLoaded(page);
      const name = (screen) => `size-${size.width}x${size.height}-${lang}-${look}-${count}-${screen}`;
      if (disabled.length > 0) {
        await shoot(page, name('wheel-removed'));
        await context.close();
        continue;
      }
      await shoot(page, name('wheel'));
      if (count !== ENTRY_COUNTS[0]) {
        await context.close();
        continue;
      }
      const press = (locator) => (size.touch ? locator.tap() : locator.click());
      const closeDialog = async () => {
        await page.keyboard.press('Escape');
        await page.locator('dialog[open]').waitFor({ state: 'detached' });
      };
      await press(page.locator('.qv-nav__item').nth(1));
      await page.locator('#qv-entries-panel .qv-entries').waitFor();
      await shoot(page, name('entries'));
      await press(page.locator('#qv-entries-panel .qv-chip').first());
      await page.locator('dialog[open]').waitFor();
      await shoot(page, name('bulk-add-sheet'));
      // A roster read from a file: the column to add offered.
      const chooser = page.waitForEvent('filechooser');
      await press(page.locator('dialog[open] .qv-bulk-sheet__file'));
      await (await chooser).setFiles({
        name: 'roster.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(ROSTER),
      });
      await page.locator('dialog[open] .qv-bulk-sheet__column-select').waitFor();
      await shoot(page, name('bulk-add-sheet-columns'));
      await closeDialog();
      await press(page.locator('#qv-entries-panel .qv-chip--export'));
      await page.locator('dialog[open] .qv-export-sheet__option').first().waitFor();
      await shoot(page, name('export-list-sheet'));
      await closeDialog();
      await press(page.locator('.qv-nav__item').nth(2));
      await page.locator('.qv-wheel-card__share').first().waitFor();
      await shoot(page, name('saved'));
      await press(page.locator('.qv-wheel-card__share').first());
      await page.locator('dialog[open] .qv-qr-code').waitFor();
      await shoot(page, name('share-sheet'));
      await closeDialog();
      await press(page.locator('.qv-nav__item').nth(0));
      const present = page.locator('.qv-present-button');
      if (await present.isVisible()) {
        await present.click();
        await page.locator('.qv-home--present').waitFor();
        await shoot(page, name('present'));
        await page.keyboard.press('Space');
        await page.locator('dialog.qv-winner-dialog[open]').waitFor({ timeout: 20_000 });
        await page.waitForTimeout(400);
        await shoot(page, name('present-winner'));
      }
      await context.close();
    }
  }
}

/** One wheel of `count` entries in palette colours, in the language and the look. */
function sizedState(lang, look, count, disabled) {
  const palette = ['#2563EB', '#F43F5E', '#10B981', '#F59E0B', '#8B5CF6', '#06B6D4'];
  const word = lang === 'vi' ? 'Món' : 'Dish';
  return {
    presets: [
      {
        id: 'w_sizes',
        title: lang === 'vi' ? 'Trưa nay ăn gì nhỉ?' : "What's for Lunch Today?",
        mode: 'keep',
        durationSec: 2,
        isDefaultSeed: false,
        updatedAt: '2025-03-07T21:05:03.000',
        items: Array.from({ length: count }, (_, i) => ({
          id: `w_sizes_${i}`,
          text: `${word} ${i + 1}`,
          color: palette[i % palette.length],
          disabled: disabled.includes(i),
        })),
      },
    ],
    currentPresetId: 'w_sizes',
    history: [],
    soundEnabled: true,
    royalGold: look === 'gold',
    lang,
  };
}

await main();
