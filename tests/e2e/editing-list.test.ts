import { describe, expect, it } from 'vitest';
import { paletteHex, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import {
  entryRow,
  entryTexts,
  fillHex,
  isFocused,
  nextNotice,
  shownDialog,
  startApp,
  storedWheel,
} from './editing-helpers';

/** A palette circle of the edit dialog, named by its place in the palette. */
const circleName = (position: number) => `Colour ${position + 1} of 12`;

describe.skipIf(!hasBrowser)('editing the list of entries', () => {
  const browser = useBrowser();

  it('edits an entry: text and colour on Save; Cancel, a tap outside and a blank text change nothing', async () => {
    const seed = storedState([wheel('w', 'W', ['Tea', 'Coffee'])], { lang: 'en' });
    const { app, page } = await startApp(browser, seed);
    await app.selectTab('entries');

    await entryRow(page, 'Coffee').locator('.qv-entry__text').tap();
    let dialog = await shownDialog(page);
    expect(await dialog.getByRole('heading').textContent()).toBe('Edit Slice Entry');
    const field = dialog.getByRole('textbox', { name: 'Slice text' });
    expect(await isFocused(field)).toBe(true);
    expect(await field.inputValue()).toBe('Coffee');
    // The entry's own colour is marked, and only it.
    const marked = () =>
      dialog.locator('[aria-pressed="true"]').evaluateAll((all) => all.map((b) => b.ariaLabel));
    expect(await marked()).toEqual([circleName(1)]);
    await field.fill('  Espresso  ');
    await dialog.getByRole('button', { name: circleName(4), exact: true }).tap();
    expect(await marked()).toEqual([circleName(4)]);
    await dialog.getByRole('button', { name: 'Save' }).tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await entryTexts(page)).toEqual(['Tea', 'Espresso']);
    expect(await fillHex(entryRow(page, 'Espresso').locator('.qv-entry__swatch'))).toBe(paletteHex(4));

    // Cancel, a tap outside the dialog, and Save with a blank text (after a colour change) keep the entry.
    const closings = [
      () => dialog.getByRole('button', { name: 'Cancel' }).tap(),
      () => app.tapOutsideDialog(),
      async () => {
        await dialog.getByRole('textbox').fill('   ');
        await dialog.getByRole('button', { name: circleName(0), exact: true }).tap();
        await dialog.getByRole('button', { name: 'Save' }).tap();
      },
    ];
    for (const close of closings) {
      await entryRow(page, 'Tea').locator('.qv-entry__swatch').tap();
      dialog = await shownDialog(page);
      await dialog.getByRole('textbox').fill('Changed');
      await dialog.getByRole('button', { name: circleName(7), exact: true }).tap();
      await close();
      await dialog.waitFor({ state: 'detached' });
      expect(await entryTexts(page)).toEqual(['Tea', 'Espresso']);
      expect(await fillHex(entryRow(page, 'Tea').locator('.qv-entry__swatch'))).toBe(paletteHex(0));
    }

    await app.waitForStored((state) => state.presets[0]?.items[1]?.text === 'Espresso');
    await app.reload();
    expect((await storedWheel(app)).items.map((item) => [item.text, item.color])).toEqual([
      ['Tea', paletteHex(0)],
      ['Espresso', paletteHex(4)],
    ]);
  });

  it('turns an entry off and on with its switch, and deletes single entries and all of them', async () => {
    const { app, page } = await startApp(
      browser,
      storedState([wheel('w', 'W', ['One', 'Two', 'Three', 'Four'])]),
    );
    await app.selectTab('entries');

    const two = entryRow(page, 'Two');
    await two.getByRole('switch').tap();
    expect(await two.getByRole('switch').isChecked()).toBe(false);
    expect(await two.locator('.qv-entry__badge').textContent()).toBe('ĐÃ LOẠI');
    const look = await two.locator('.qv-entry__text').evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.textDecorationLine, style.color];
    });
    expect(look).toEqual(['line-through', 'rgb(148, 163, 184)']);
    await app.waitForStored((state) => state.presets[0]?.items[1]?.disabled === true);

    await app.reload();
    await app.selectTab('entries');
    expect(await entryRow(page, 'Two').locator('.qv-entry__badge').count()).toBe(1);
    await entryRow(page, 'Two').getByRole('switch').tap();
    expect(await entryRow(page, 'Two').locator('.qv-entry__badge').count()).toBe(0);
    await app.waitForStored((state) => state.presets[0]?.items[1]?.disabled === false);

    await entryRow(page, 'Three').getByRole('button', { name: 'Xóa "Three"' }).tap();
    expect(await entryTexts(page)).toEqual(['One', 'Two', 'Four']);
    expect(await app.badge('entries')).toBe('3');

    await page.getByRole('button', { name: 'Xóa hết' }).tap();
    expect(await entryTexts(page)).toEqual([]);
    expect(await page.locator('.qv-entries__empty').innerText()).toBe(
      'Chưa có nội dung nào.\nHãy nhập ở ô phía trên hoặc chọn "Nhập nhiều dòng"!',
    );
    expect(await app.badge('entries')).toBe('0');
    await app.waitForStored((state) => state.presets[0]?.items.length === 0);
  });

  it('sorts A → Z by lower-cased text and shuffles the same entries, each with its notice', async () => {
    const texts = ['banana', 'Apple', 'cherry', 'Éclair', 'apple pie'];
    const seed = storedState([wheel('w', 'W', texts, { disabled: [2] })], { lang: 'en' });
    const { app, page } = await startApp(browser, seed);
    await app.selectTab('entries');

    await page.getByRole('button', { name: 'A → Z' }).tap();
    expect(await entryTexts(page)).toEqual(['Apple', 'apple pie', 'banana', 'cherry', 'Éclair']);
    expect(await nextNotice(page)).toBe('Sorted entries A → Z!');
    // A disabled entry is sorted with the rest and stays disabled.
    expect(await entryRow(page, 'cherry').locator('.qv-entry__badge').textContent()).toBe('REMOVED');

    await page.getByRole('button', { name: 'Shuffle' }).tap();
    expect(await nextNotice(page)).toBe('Shuffled wheel entries randomly!');
    const shuffled = await entryTexts(page);
    expect([...shuffled].sort()).toEqual([...texts].sort());
    const stored = await app.waitForStored((state) => state.presets[0]?.items[0]?.text === shuffled[0]);
    expect(stored.presets[0]?.items.map((item) => item.text)).toEqual(shuffled);
  });

  it('stays fully usable while a spin runs on the wheel tab, and keeps its scroll position', async () => {
    const texts = Array.from({ length: 40 }, (_, i) => `Entry ${i + 1}`);
    const seed = storedState([wheel('w', 'W', texts, { durationSec: 12 })], { lang: 'en' });
    const { app, page } = await startApp(browser, seed);
    await app.spinButton.tap();
    await app.selectTab('entries');
    expect(await app.panel('entries').locator(':is(button, input):disabled').count()).toBe(0);
    // Still spinning once everything below is done: the wheel tab's button stays disabled throughout.
    expect(await app.spinButton.isDisabled()).toBe(true);

    const field = page.getByPlaceholder('Enter a new item...');
    await field.fill('Late entry');
    await field.press('Enter');
    await entryRow(page, 'Entry 1').getByRole('switch').tap();
    await entryRow(page, 'Entry 2').getByRole('button', { name: 'Delete "Entry 2"' }).tap();
    const shown = await entryTexts(page);
    expect(shown).toHaveLength(40);
    expect(shown.at(-1)).toBe('Late entry');
    expect(await entryRow(page, 'Entry 1').locator('.qv-entry__badge').count()).toBe(1);
    expect(await app.spinButton.isDisabled()).toBe(true);

    // The list scrolls under the controls, and is where it was after a visit to another tab.
    await entryRow(page, 'Late entry').scrollIntoViewIfNeeded();
    const scrolled = await app.panel('entries').evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(500);
    expect(await page.locator('.qv-entries__add-field').isVisible()).toBe(true);
    await app.selectTab('saved');
    await app.selectTab('entries');
    expect(await app.panel('entries').evaluate((element) => element.scrollTop)).toBe(scrolled);
  });

  it('shows the true duration and moves it in whole seconds from 2 to 12', async () => {
    const wheels = [wheel('long', 'Long', ['A'], { durationSec: 14 }), wheel('w', 'W', ['A'])];
    const { app, page } = await startApp(browser, storedState(wheels, { lang: 'en' }));
    await app.selectTab('entries');
    const label = page.locator('.qv-entries__duration-label');
    const slider = page.getByRole('slider');
    // Stored from a backup: longer than the slider goes.
    expect(await label.textContent()).toBe('Spin duration: 14s');
    expect(await slider.inputValue()).toBe('12');

    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    expect(await label.textContent()).toBe('Spin duration: 11s');
    await page.keyboard.press('Home');
    expect(await label.textContent()).toBe('Spin duration: 2s');

    // A tap at the far end of the track gives 12.
    const box = await slider.boundingBox();
    if (!box) throw new Error('the slider has no box');
    await page.touchscreen.tap(box.x + box.width - 2, box.y + box.height / 2);
    expect(await label.textContent()).toBe('Spin duration: 12s');
    await app.waitForStored((state) => state.presets[0]?.durationSec === 12);
  });
});
