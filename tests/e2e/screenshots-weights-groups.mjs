// Screenshots of the weighted wheel, the entries tab's weights and winners per spin, the edit dialog's
// weight, a winner dialog of three winners and the groups sheet, in both languages, on a phone upright
// and on a laptop. Called by screenshots.mjs with its browser, the served build and the output folder.

import { resolve } from 'node:path';
import { PHONE } from './chromium.mjs';

const STATE_KEY = 'dovra_quorvi_mobile_state_v1';

const SIZES = [
  { name: 'phone', options: PHONE },
  {
    name: 'laptop',
    options: {
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
      isMobile: false,
      hasTouch: false,
    },
  },
];

const NAMES = {
  vi: ['Lan', 'Minh', 'Hoa', 'Dũng', 'Thảo', 'Quân', 'Vy', 'Khoa', 'Ngọc', 'Tùng'],
  en: ['Alice', 'Ben', 'Chloe', 'Dan', 'Ella', 'Finn', 'Grace', 'Hugo', 'Ivy', 'Jack'],
};

/** A class wheel: a few weighted names, three winners a spin. */
function classState(lang) {
  const palette = ['#2563EB', '#F43F5E', '#10B981', '#F59E0B', '#8B5CF6', '#06B6D4'];
  return {
    presets: [
      {
        id: 'w_class',
        title: lang === 'vi' ? 'Gọi tên lớp 5A' : 'Class 5A roll call',
        mode: 'keep',
        durationSec: 2,
        winnersPerSpin: 3,
        isDefaultSeed: false,
        updatedAt: '2025-03-07T21:05:03.000',
        items: NAMES[lang].map((text, i) => ({
          id: `w_class_${i}`,
          text,
          color: palette[i % palette.length],
          disabled: false,
          ...(i === 0 ? { weight: 5 } : i === 3 ? { weight: 3 } : {}),
        })),
      },
    ],
    currentPresetId: 'w_class',
    history: [],
    soundEnabled: true,
    royalGold: false,
    lang,
  };
}

/** @param {import('playwright-core').Browser} browser */
export async function shootWeightsWinnersGroups(browser, base, outDir) {
  for (const lang of ['vi', 'en']) {
    for (const size of SIZES) {
      const context = await browser.newContext(size.options);
      await context.addInitScript(
        ({ key, text }) => {
          if (sessionStorage.getItem('qv-shot-seeded') !== null) return;
          sessionStorage.setItem('qv-shot-seeded', '1');
          localStorage.setItem(key, text);
        },
        { key: STATE_KEY, text: JSON.stringify(classState(lang)) },
      );
      const page = await context.newPage();
      const shoot = async (screen) => {
        await page.waitForTimeout(450);
        await page.screenshot({ path: resolve(outDir, `${lang}-${size.name}-${screen}.png`) });
      };
      const closeDialog = async () => {
        await page.keyboard.press('Escape');
        await page
          .locator('dialog[open]')
          .waitFor({ state: 'detached' })
          .catch(() => {});
        await page.waitForTimeout(300);
      };
      await page.goto(`${base}?nosplash`);
      await page.locator('.qv-home').waitFor();
      await shoot('weighted-wheel');

      await page.locator('.qv-big-spin').click();
      await page.locator('dialog.qv-winner-dialog[open]').waitFor({ timeout: 20_000 });
      await shoot('winner-dialog-three');
      await page.locator('dialog.qv-winner-dialog[open] .qv-winner__action').last().click();
      await page.locator('dialog.qv-winner-dialog').waitFor({ state: 'detached' });

      // A wide screen shows the entries beside the wheel.
      if (!(await page.locator('.qv-entries__winners').isVisible()))
        await page.locator('.qv-nav__item').nth(1).click();
      await page.locator('.qv-entries__winners').waitFor();
      await shoot('entries-weights');
      await page.locator('.qv-entry__edit').first().click();
      await shoot('edit-entry-weight');
      await closeDialog();
      await page.locator('.qv-chip', { hasText: lang === 'vi' ? 'Chia nhóm' : 'Split into groups' }).click();
      await page.locator('dialog.qv-groups-sheet[open]').waitFor();
      await shoot('groups-sheet');
      await page.locator('dialog.qv-groups-sheet[open] .qv-groups-sheet__by-option').nth(1).click();
      await shoot('groups-sheet-by-size');
      await context.close();
    }
  }
}
