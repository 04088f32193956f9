import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { AppPage, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { shownDialog, startApp } from './editing-helpers';
import { waitForWorker } from './service-worker';

describe.skipIf(!hasBrowser)('a draw anyone can check', () => {
  const browser = useBrowser();

  it.each(['vi', 'en'] as const)(
    'announces a fair draw, spins it, and its receipt checks on another phone offline (%s)',
    async (lang) => {
      const s = qvStrings(lang);
      const { app, page } = await startApp(
        browser,
        storedState([wheel('class', 'Lớp 5A', ['An', 'Bình', 'Chi', 'Dũng', 'Emma'])], { lang }),
      );

      await page.getByRole('button', { name: s.btnFairDraw }).click();
      let sheet = await shownDialog(page);
      await sheet.getByRole('button', { name: s.btnAnnounce }).click();
      const code = (await sheet.locator('.qv-fair-draw__code').textContent()) ?? '';
      expect(code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){3}$/);
      expect(await sheet.locator('.qv-share-sheet__link').inputValue()).toMatch(/#c1\.[\w-]+$/);
      await sheet.getByRole('textbox', { name: s.audienceWordLabel }).fill('mèo');
      await sheet.getByRole('button', { name: s.btnSpinFairDraw }).click();

      const dialog = await app.waitForWinner();
      const winner = await dialog.locator('.qv-winner__text').first().textContent();
      await dialog.getByRole('button', { name: s.btnClose }).click();
      await app.selectTab('history');
      await page.getByRole('button', { name: s.btnCheckDraw }).first().click();
      sheet = await shownDialog(page);
      expect(await sheet.getByRole('heading').first().textContent()).toBe(s.receiptSheetTitle);
      expect(await sheet.locator('.qv-share-sheet__wheel').textContent()).toBe(code);
      const link = await sheet.locator('.qv-share-sheet__link').inputValue();
      expect(link).toMatch(/#r1\.[\w-]+$/);

      // Another phone that has the app and no network opens the receipt.
      const context = await browser.phone();
      const other = await AppPage.open(context, {
        seed: storedState([wheel('mine', 'Mine', ['M'])], { lang }),
      });
      await waitForWorker(other.page);
      await context.setOffline(true);
      await other.page.goto(link);
      await other.waitForSplashGone();
      const check = await shownDialog(other.page);
      expect(await check.getByRole('heading').first().textContent()).toBe(s.checkDrawTitle);
      expect(await check.locator('.qv-draw-check__verdict').textContent()).toBe(s.checkValid);
      expect(await check.locator('.qv-draw-check__drawn li').allTextContents()).toEqual([winner]);
      expect(await check.locator('.qv-draw-check__code').textContent()).toBe(s.checkCommitment(code));
      expect(await check.locator('.qv-draw-check__line').textContent()).toContain('mèo');
    },
  );

  it('cancels the announcement when the list changes', async () => {
    const s = qvStrings('en');
    const { app, page } = await startApp(
      browser,
      storedState([wheel('w', 'W', ['A', 'B', 'C'])], { lang: 'en' }),
    );
    await page.getByRole('button', { name: s.btnFairDraw }).click();
    const sheet = await shownDialog(page);
    await sheet.getByRole('button', { name: s.btnAnnounce }).click();
    const code = (await sheet.locator('.qv-fair-draw__code').textContent()) ?? '';
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('button', { name: s.fairDrawPending(code) }).count()).toBe(1);
    expect(await page.locator('.qv-fair-draw-pending__code').textContent()).toBe(code);
    await app.selectTab('entries');
    await page.getByRole('switch').first().click();
    await app.expectNotice(s.toastFairDrawCancelled);
    await app.selectTab('wheel');
    expect(await page.locator('.qv-fair-draw-pending').count()).toBe(0);
  });
});
