import { describe, expect, it } from 'vitest';
import { paletteHex, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import {
  entryTexts,
  fillHex,
  isFocused,
  nextNotice,
  shownDialog,
  startApp,
  storedWheel,
} from './editing-helpers';

describe.skipIf(!hasBrowser)('adding entries', () => {
  const browser = useBrowser();

  it('adds one entry with Enter and with the add button, in the next colour, and keeps it', async () => {
    const { app, page } = await startApp(browser, storedState([wheel('w', 'Lunch', ['A'])]));
    await app.selectTab('entries');
    const field = page.getByPlaceholder('Nhập lựa chọn mới...');
    const square = page.locator('.qv-entries__next-color');
    expect(await fillHex(square)).toBe(paletteHex(1));

    // A blank field adds nothing and keeps what it holds.
    await field.fill('   ');
    await field.press('Enter');
    expect(await entryTexts(page)).toEqual(['A']);
    expect(await field.inputValue()).toBe('   ');

    // What is typed survives a visit to another tab.
    await field.fill('  Phở bò  ');
    await app.selectTab('saved');
    await app.selectTab('entries');
    expect(await field.inputValue()).toBe('  Phở bò  ');
    await field.press('Enter');
    expect(await entryTexts(page)).toEqual(['A', 'Phở bò']);
    expect(await field.inputValue()).toBe('');
    expect(await fillHex(square)).toBe(paletteHex(2));

    // Two taps on the square move the cursor on; the add button uses it.
    await square.tap();
    await square.tap();
    expect(await fillHex(square)).toBe(paletteHex(4));
    await field.fill('Bún chả');
    await page.getByRole('button', { name: '+ Thêm' }).tap();
    expect(await entryTexts(page)).toEqual(['A', 'Phở bò', 'Bún chả']);
    expect(await fillHex(page.locator('.qv-entry__swatch').nth(2))).toBe(paletteHex(4));
    expect(await app.badge('entries')).toBe('3');

    await app.waitForStored((state) => state.presets[0]?.items.length === 3);
    await app.reload();
    await app.selectTab('entries');
    expect(await entryTexts(page)).toEqual(['A', 'Phở bò', 'Bún chả']);
    expect((await storedWheel(app)).items.map((item) => item.color)).toEqual([
      paletteHex(0),
      paletteHex(1),
      paletteHex(4),
    ]);
  });

  it('bulk-adds lines after the entries, stays open on blank text, and replaces when ticked', async () => {
    const seed = storedState([wheel('w', 'Prizes', ['Old 1', 'Old 2'])], { lang: 'en' });
    const { app, page } = await startApp(browser, seed);
    await app.selectTab('entries');
    await page.getByRole('button', { name: 'Bulk Add' }).tap();
    const sheet = await shownDialog(page);
    const text = sheet.getByRole('textbox');
    expect(await isFocused(text)).toBe(true);
    expect(await text.getAttribute('placeholder')).toBe('Grand Prize\nFirst Prize\nSecond Prize\n...');

    // Only blank lines: the button does nothing and the sheet stays.
    await text.fill('  \n\n ');
    await sheet.getByRole('button', { name: 'Add to Wheel' }).tap();
    expect(await sheet.isVisible()).toBe(true);
    expect(await entryTexts(page)).toEqual(['Old 1', 'Old 2']);

    // Enter makes a new line in the field; blank lines are dropped and each line is trimmed.
    await text.fill('');
    await text.pressSequentially('Gold\n\n  Silver  \nBronze');
    await sheet.getByRole('button', { name: 'Add to Wheel' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await entryTexts(page)).toEqual(['Old 1', 'Old 2', 'Gold', 'Silver', 'Bronze']);
    expect(await nextNotice(page)).toBe('Added 3 new entries!');

    // A new opening is empty and unticked; ticking replaces every entry, colours from the start.
    await page.getByRole('button', { name: 'Bulk Add' }).tap();
    await shownDialog(page);
    expect(await text.inputValue()).toBe('');
    const replace = sheet.getByRole('checkbox', { name: 'Replace all current entries' });
    expect(await replace.isChecked()).toBe(false);
    await text.fill('X\nY');
    await sheet.getByText('Replace all current entries').tap();
    expect(await replace.isChecked()).toBe(true);
    await sheet.getByRole('button', { name: 'Add to Wheel' }).tap();
    await sheet.waitFor({ state: 'detached' });
    expect(await entryTexts(page)).toEqual(['X', 'Y']);
    expect(await nextNotice(page)).toBe('Added 2 new entries!');
    const stored = await app.waitForStored((state) => state.presets[0]?.items.length === 2);
    expect(stored.presets[0]?.items.map((item) => [item.text, item.color])).toEqual([
      ['X', paletteHex(0)],
      ['Y', paletteHex(1)],
    ]);
  });

  it.each([
    ['a tap above it', 'tap'],
    ['Escape', 'escape'],
    ['a drag down', 'drag'],
  ] as const)('closes the bulk sheet with %s and adds nothing', async (_name, how) => {
    const { app, page } = await startApp(browser, storedState([wheel('w', 'W', ['A'])], { lang: 'en' }));
    await app.selectTab('entries');
    await page.getByRole('button', { name: 'Bulk Add' }).tap();
    const sheet = await shownDialog(page);
    await sheet.getByRole('textbox').fill('Lost\nLines');
    // The sheet stands on the bottom edge of the screen.
    const box = await sheet.locator('.qv-modal__surface').boundingBox();
    if (!box) throw new Error('the sheet has no box');
    expect(box.y + box.height).toBeCloseTo(915, 0);
    switch (how) {
      case 'tap':
        await page.touchscreen.tap(200, Math.max(10, box.y - 60));
        break;
      case 'escape':
        await page.keyboard.press('Escape');
        break;
      case 'drag': {
        const handle = await sheet.locator('.qv-sheet-handle').boundingBox();
        if (!handle) throw new Error('the sheet has no handle');
        const x = handle.x + handle.width / 2;
        const y = handle.y + handle.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x, y + 80, { steps: 4 });
        await page.mouse.move(x, y + 220, { steps: 4 });
        await page.mouse.up();
        break;
      }
    }
    await sheet.waitFor({ state: 'detached' });
    expect(await entryTexts(page)).toEqual(['A']);
  });
});
