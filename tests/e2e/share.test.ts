import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { WheelPreset } from '../../src/models/wheel-models';
import { encodeSharedWheel } from '../../src/services/share-codec';
import { AppPage, type StoredWheel, storedState, wheel } from './app-page';
import { appUrl, hasBrowser, useBrowser } from './browser';
import { entryTexts, nextNotice, shownDialog, startApp, storedWheel } from './editing-helpers';
import { readQrCode } from './qr-reader';
import { waitForWorker } from './service-worker';

const team = () =>
  wheel('team', 'Đội "A" 🎯', ['Ann', 'Bình', 'Chi'], { mode: 'disable', durationSec: 9, disabled: [1] });

describe.skipIf(!hasBrowser)('sharing a wheel by link', () => {
  const browser = useBrowser();

  it('a wheel shared from one phone opens on another and is added with its entries, mode and duration', async () => {
    const sender = await startApp(
      browser,
      storedState([wheel('other', 'Other', ['X']), team()], { currentPresetId: 'other', lang: 'en' }),
    );
    await sender.app.selectTab('saved');
    const card = sender.page.locator('.qv-wheel-card', { hasText: 'Đội "A" 🎯' });
    await card.getByRole('button', { name: 'Share' }).tap();
    const sheet = await shownDialog(sender.page);
    expect(await sheet.getByRole('heading').textContent()).toBe('Share wheel');
    const link = await sheet.locator('.qv-share-sheet__link').inputValue();
    expect(link.startsWith(`${appUrl('/')}#w1.`)).toBe(true);
    expect(await readQrCode(sender.page, sheet.getByRole('img', { name: 'QR code of the link' }))).toBe(link);
    await sheet.getByRole('button', { name: 'Copy link' }).tap();
    expect(await nextNotice(sender.page)).toBe('Link copied!');
    expect(await sender.app.clipboardText()).toBe(link);

    // Another phone, in Vietnamese, with the splash as a person sees it.
    const receiverContext = await browser.phone();
    const receiver = await AppPage.open(receiverContext, {
      seed: storedState([wheel('mine', 'Của tôi', ['M'])]),
    });
    await receiver.page.goto(link);
    await receiver.waitForSplashGone();
    const dialog = await shownDialog(receiver.page);
    expect(await dialog.getByRole('heading').textContent()).toBe('Thêm vòng quay được chia sẻ?');
    expect(await dialog.locator('.qv-shared-wheel__summary').textContent()).toBe(
      qvStrings('vi').sharedWheelSummary('Đội "A" 🎯', 3),
    );
    await dialog.getByRole('button', { name: 'Thêm' }).tap();
    expect(await nextNotice(receiver.page)).toBe(qvStrings('vi').toastSharedWheelAdded('Đội "A" 🎯'));

    const state = await receiver.waitForStored((s) => s.presets.length === 2);
    const added = state.presets[0];
    expect(state.currentPresetId).toBe(added?.id);
    expect(state.presets[1]?.id).toBe('mine');
    const sent = team();
    expect([added?.title, added?.mode, added?.durationSec, added?.isDefaultSeed]).toEqual([
      sent.title,
      'disable',
      9,
      false,
    ]);
    expect(added?.items.map(({ text, color, disabled }) => ({ text, color, disabled }))).toEqual(
      sent.items.map(({ text, color, disabled }) => ({ text, color, disabled })),
    );
    expect(added?.id).not.toBe('team');
    expect(added?.items.some((item) => item.id.startsWith('team_'))).toBe(false);
    expect(await receiver.headerTitle.textContent()).toBe(sent.title);

    // The fragment is gone from the address, so a reload asks nothing.
    expect(new URL(receiver.page.url()).hash).toBe('');
    await receiver.page.reload();
    await receiver.waitForSplashGone();
    expect(await receiver.page.locator('dialog[open]').count()).toBe(0);
    expect((await receiver.stored()).presets).toHaveLength(2);
  });

  it('the wheel tab shares the current wheel; a wheel too large for a QR code still gets its link', async () => {
    const names = Array.from({ length: 400 }, (_, i) => `Người chơi số ${i * 7919}`);
    const { app, page } = await startApp(browser, storedState([wheel('big', 'Big', names)], { lang: 'en' }));
    await app.page.locator('.qv-wheel-status__share').tap();
    const sheet = await shownDialog(page);
    expect(await sheet.locator('.qv-share-sheet__wheel').textContent()).toBe('Big');
    expect(await sheet.locator('.qv-share-sheet__too-large').textContent()).toBe(
      'This wheel is too large for a QR code. Send the link instead.',
    );
    expect(await sheet.locator('.qv-qr-code').count()).toBe(0);
    expect(await sheet.locator('.qv-share-sheet__link').inputValue()).toMatch(/#w1\.[\w-]+$/);
  });

  it('the installed app opens a shared link with no network', async () => {
    const sender = await startApp(browser, storedState([team()], { lang: 'en' }));
    await sender.page.locator('.qv-wheel-status__share').tap();
    const link = await (await shownDialog(sender.page)).locator('.qv-share-sheet__link').inputValue();

    const context = await browser.phone();
    const app = await AppPage.open(context, {
      seed: storedState([wheel('mine', 'Mine', ['M'])], { lang: 'en' }),
    });
    await waitForWorker(app.page);
    await context.setOffline(true);
    await app.page.goto(link);
    await app.waitForSplashGone();
    const dialog = await shownDialog(app.page);
    await dialog.getByRole('button', { name: 'Add' }).tap();
    const state = await app.waitForStored((s) => s.presets.length === 2);
    expect(state.presets[0]?.items.map((item) => item.text)).toEqual(['Ann', 'Bình', 'Chi']);
  });

  it('a damaged link is refused with a notice and changes nothing', async () => {
    const seed = storedState([wheel('mine', 'Mine', ['M'])], { lang: 'en' });
    const context = await browser.phone();
    const app = await AppPage.open(context, { seed });
    // A new start with the link.
    await app.page.goto(appUrl('/?nosplash&start#w1.AAAAbm90LWRlZmxhdGU'));
    await app.waitForHome();
    expect(await nextNotice(app.page)).toBe('This wheel link is damaged or too large to open.');
    expect(await app.page.locator('dialog[open]').count()).toBe(0);
    expect(await app.stored()).toEqual(seed);
    expect(new URL(app.page.url()).hash).toBe('');
  });

  it('a link opened in the tab of the running app is offered too', async () => {
    const sender = await startApp(browser, storedState([team()], { lang: 'en' }));
    await sender.page.locator('.qv-wheel-status__share').tap();
    const link = await (await shownDialog(sender.page)).locator('.qv-share-sheet__link').inputValue();

    const { app, page } = await startApp(
      browser,
      storedState([wheel('mine', 'Mine', ['M'])], { lang: 'en' }),
    );
    // Only the fragment changes: the page is not loaded again.
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, new URL(link).hash);
    const dialog = await shownDialog(page);
    expect(await dialog.locator('.qv-shared-wheel__summary').textContent()).toBe(
      qvStrings('en').sharedWheelSummary('Đội "A" 🎯', 3),
    );
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).hash).toBe('');
    expect((await app.stored()).presets.map((w) => w.id)).toEqual(['mine']);
  });
});

describe.skipIf(!hasBrowser)('lists from other apps and files', () => {
  const browser = useBrowser();

  it('the manifest lets other apps share text to the app', async () => {
    const manifest = (await (await fetch(appUrl('/manifest.webmanifest'))).json()) as {
      share_target?: unknown;
    };
    expect(manifest.share_target).toEqual({
      action: './',
      method: 'GET',
      params: { title: 'shared_title', text: 'shared_text', url: 'shared_url' },
    });
  });

  it('shared text opens the bulk-add sheet filled with it, one entry per line', async () => {
    const seed = storedState([wheel('mine', 'Mine', ['M'])], { lang: 'en' });
    const context = await browser.phone();
    const app = await AppPage.open(context, { seed });
    const query = new URLSearchParams({ nosplash: '', shared_title: 'Class', shared_text: 'An\nBình\nChi' });
    await app.page.goto(appUrl(`/?${query}`));
    const sheet = await shownDialog(app.page);
    expect(await sheet.locator('textarea').inputValue()).toBe('An\nBình\nChi');
    // Taken off the address; the splash switch stays.
    expect(new URL(app.page.url()).search).toBe('?nosplash=');
    await sheet.getByRole('button', { name: 'Add to Wheel' }).tap();
    expect(await nextNotice(app.page)).toBe('Added 3 new entries!');
    expect((await storedWheel(app)).items.map((item) => item.text)).toEqual(['M', 'An', 'Bình', 'Chi']);
  });

  it('a CSV file fills the bulk-add sheet with its first column, its header row offered to skip', async () => {
    const { app, page } = await startApp(
      browser,
      storedState([wheel('mine', 'Mine', ['M'])], { lang: 'en' }),
    );
    await app.selectTab('entries');
    await page.getByRole('button', { name: 'Bulk Add' }).tap();
    const sheet = await shownDialog(page);
    const csv = 'Name,Class\r\n"Lê, Văn A",10A\r\n"Say ""hi""",10B\r\nBình,10C\r\n';
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Open a .txt or .csv file' }).tap();
    await (await chooser).setFiles({ name: 'lop-10a.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    const field = sheet.locator('textarea');
    await expect.poll(() => field.inputValue()).toBe('Lê, Văn A\nSay "hi"\nBình');
    const header = sheet.getByRole('checkbox', { name: 'Skip the first row (header): "\u2068Name\u2069"' });
    expect(await header.isChecked()).toBe(true);
    await header.tap();
    expect(await field.inputValue()).toBe('Name\nLê, Văn A\nSay "hi"\nBình');
    await header.tap();
    await sheet.getByRole('button', { name: 'Add to Wheel' }).tap();
    expect(await nextNotice(page)).toBe('Added 3 new entries!');
    expect(await entryTexts(page)).toEqual(['M', 'Lê, Văn A', 'Say "hi"', 'Bình']);
  });
});

/** The link to the app under test that carries `stored`. */
async function linkOf(stored: StoredWheel): Promise<string> {
  return `${appUrl('/')}#${await encodeSharedWheel(WheelPreset.fromJson({ ...stored }))}`;
}

describe.skipIf(!hasBrowser)('a shared wheel at the wrong moment, again, or as text', () => {
  const browser = useBrowser();
  const en = qvStrings('en');

  it('a link opened during a spin is asked about only after the spin and its winner dialog', async () => {
    const { app, page } = await startApp(
      browser,
      storedState([wheel('mine', 'Mine', ['M1', 'M2'], { durationSec: 3 })], { lang: 'en' }),
    );
    await app.spinButton.tap();
    await expect.poll(() => app.spinButton.isDisabled()).toBe(true);
    const link = await linkOf(team());
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, new URL(link).hash);
    // The first dialog to come is the winner's, once the wheel has stopped.
    const first = await shownDialog(page);
    expect(await first.evaluate((dialog) => dialog.classList.contains('qv-winner-dialog'))).toBe(true);
    expect(await app.spinButton.isDisabled()).toBe(false);
    await app.winnerDialog.getByRole('button', { name: en.btnClose }).tap();
    await app.winnerDialog.waitFor({ state: 'detached' });
    const asked = await shownDialog(page);
    expect(await asked.getByRole('heading').textContent()).toBe(en.sharedWheelTitle);
  });

  it('the app’s own link shared to it as text asks to add the wheel; opened again, offers to open it', async () => {
    const { app, page } = await startApp(
      browser,
      storedState([wheel('mine', 'Mine', ['M'])], { lang: 'en' }),
    );
    const link = await linkOf(team());
    await page.goto(appUrl(`/?${new URLSearchParams({ nosplash: '', shared_text: `Spin this: ${link}` })}`));
    const dialog = await shownDialog(page);
    expect(await dialog.getByRole('heading').textContent()).toBe(en.sharedWheelTitle);
    await dialog.getByRole('button', { name: en.btnAdd }).tap();
    expect(await nextNotice(page)).toBe(en.toastSharedWheelAdded('Đội "A" 🎯'));

    // The same link again: the wheel is there, and is opened rather than copied.
    await page.goto(link);
    const again = await shownDialog(page);
    expect(await again.getByRole('heading').textContent()).toBe(en.sharedWheelPresentTitle);
    await again.getByRole('button', { name: en.btnLoadWheel }).tap();
    expect(await nextNotice(page)).toBe(en.toastOpenedWheel('Đội "A" 🎯'));
    const stored = await app.stored();
    expect(stored.presets.map((w) => w.title)).toEqual(['Đội "A" 🎯', 'Mine']);
  });
});
