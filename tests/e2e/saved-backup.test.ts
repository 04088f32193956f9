import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { type StoredWheel, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { nextNotice, startApp } from './editing-helpers';

const writeClipboard = (page: Page, text: string) =>
  page.evaluate((value) => navigator.clipboard.writeText(value), text);

/** Each card as [title, badge or null]. */
function cards(page: Page) {
  return page
    .locator('.qv-wheel-card')
    .evaluateAll((elements) =>
      elements.map((card) => [
        card.querySelector('.qv-wheel-card__name')?.textContent ?? '',
        card.querySelector('.qv-wheel-card__badge')?.textContent ?? null,
      ]),
    );
}

describe.skipIf(!hasBrowser)('the JSON backup on the real clipboard', () => {
  const browser = useBrowser();

  it('copies every wheel as indented JSON and pastes it back as new wheels on top', async () => {
    const wheels = [
      wheel('a', 'Alpha "quoted" 🎉', ['Một', 'Two'], { disabled: [1], mode: 'disable', durationSec: 9 }),
      wheel('b', 'Beta', ['X']),
    ];
    const { app, page } = await startApp(browser, storedState(wheels, { currentPresetId: 'b', lang: 'en' }));
    await app.selectTab('saved');

    await page.getByRole('button', { name: 'Copy JSON' }).tap();
    expect(await nextNotice(page)).toBe('Copied JSON backup to clipboard!');
    const backup = await app.clipboardText();
    expect(backup.startsWith('[\n  {\n    "id": "a",\n    "title": "Alpha \\"quoted\\" 🎉",')).toBe(true);
    const parsed = JSON.parse(backup) as StoredWheel[];
    expect(parsed.map((w) => [w.title, w.mode, w.durationSec, w.items])).toEqual(
      wheels.map((w) => [w.title, w.mode, w.durationSec, w.items]),
    );

    await page.getByRole('button', { name: 'Paste JSON' }).tap();
    expect(await nextNotice(page)).toBe('Successfully imported 2 wheel(s)!');
    // Each element goes on top in turn, so the last one of the document ends first and current.
    expect(await cards(page)).toEqual([
      ['Beta', 'ACTIVE'],
      ['Alpha "quoted" 🎉', null],
      ['Alpha "quoted" 🎉', null],
      ['Beta', null],
    ]);
    await app.reload();
    const state = await app.stored();
    const imported = state.presets.slice(0, 2);
    expect(new Set(state.presets.map((w) => w.id)).size).toBe(4);
    expect(state.currentPresetId).toBe(imported[0]?.id);
    expect(imported.map((w) => w.isDefaultSeed)).toEqual([false, false]);
    // Entries keep their disabled flags.
    expect(imported[1]?.items.map((item) => item.disabled)).toEqual([false, true]);
  });

  it('in Vietnamese, backs up the built-in wheels and answers each kind of clipboard text', async () => {
    // A first start: the Vietnamese built-in wheels, nothing saved yet.
    const { app, page } = await startApp(browser);
    await app.selectTab('saved');
    await page.getByRole('button', { name: 'Sao lưu JSON' }).tap();
    expect(await nextNotice(page)).toBe('Đã sao chép JSON sao lưu vào bộ nhớ tạm!');
    const builtIn = JSON.parse(await app.clipboardText()) as StoredWheel[];
    expect(builtIn).toHaveLength(4);
    expect(builtIn.every((w) => w.isDefaultSeed)).toBe(true);

    const paste = async (text: string) => {
      await writeClipboard(page, text);
      await page.getByRole('button', { name: 'Dán JSON' }).tap();
      return nextNotice(page);
    };
    expect(await paste('   \n ')).toBe('Bộ nhớ tạm đang trống!');
    const invalid = 'Dữ liệu trong bộ nhớ tạm không phải JSON vòng quay hợp lệ!';
    expect(await paste('{"presets": []}')).toBe(invalid);
    expect(await paste('not json')).toBe(invalid);
    expect(await page.locator('.qv-wheel-card').count()).toBe(4);

    expect(await paste('[5, "text", {"title": "A"}]')).toBe('Đã nhập thành công 1 vòng quay!');
    expect((await cards(page))[0]).toEqual(['A', 'ĐANG DÙNG']);
    expect(await page.locator('.qv-wheel-card__sub').first().textContent()).toBe(
      '🔄 Quay lặp lại • 0/0 mục đang bật',
    );
    expect(await paste('[]')).toBe(qvStrings('vi').toastNotWheelBackup);
    expect(await page.locator('.qv-wheel-card').count()).toBe(5);
  });
});
