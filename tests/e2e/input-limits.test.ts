import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { MAX_BULK_TEXT_LENGTH, MAX_WHEEL_ENTRIES } from '../../src/models/wheel-limits';
import { storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { entryTexts, shownDialog, startApp } from './editing-helpers';

const en = qvStrings('en');
const vi = qvStrings('vi');

/** Puts a text made in the page into the sheet's field, as a paste does: `count` lines `line` long. */
async function pasteLines(field: Locator, count: number, line: number): Promise<number> {
  return field.evaluate(
    (element, { count, line }) => {
      const area = element as HTMLTextAreaElement;
      const rows = Array.from({ length: count }, (_, i) => `${i}`.padEnd(line, 'x'));
      area.value = rows.join('\n');
      area.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
      return area.value.length;
    },
    { count, line },
  );
}

async function openBulkSheet(page: Page, label: string): Promise<Locator> {
  await page.getByRole('button', { name: label }).tap();
  return shownDialog(page);
}

describe.skipIf(!hasBrowser)('input over the limits', () => {
  const browser = useBrowser();

  it.each([
    {
      name: 'more lines than the wheel has room for',
      lines: MAX_WHEEL_ENTRIES - 1,
      length: 4,
      message: en.toastTooManyEntries(MAX_WHEEL_ENTRIES),
    },
    { name: '200,000 lines', lines: 200_000, length: 4, message: en.toastTooManyEntries(MAX_WHEEL_ENTRIES) },
    {
      name: 'ten million characters in a few lines',
      lines: 5,
      length: 2_000_000,
      message: en.bulkTextTooLong(MAX_BULK_TEXT_LENGTH),
    },
  ])(
    'refuses $name with the sheet open and the text kept, and takes it once trimmed',
    async ({ lines, length, message }) => {
      const { app, page } = await startApp(
        browser,
        storedState([wheel('w', 'W', ['A', 'B'])], { lang: 'en' }),
      );
      await app.selectTab('entries');
      const sheet = await openBulkSheet(page, en.chipBulkAdd);
      const field = sheet.getByRole('textbox');
      const pasted = await pasteLines(field, lines, length);
      await sheet.getByRole('button', { name: en.bulkSubmitBtn }).tap();
      expect(await sheet.getByRole('alert').textContent()).toBe(message);
      expect(await sheet.isVisible()).toBe(true);
      expect(await field.evaluate((element) => (element as HTMLTextAreaElement).value.length)).toBe(pasted);
      expect(await entryTexts(page)).toEqual(['A', 'B']);

      // Trimmed to what fits, it is added.
      await field.fill('C\nD');
      expect(await sheet.getByRole('alert').count()).toBe(0);
      await sheet.getByRole('button', { name: en.bulkSubmitBtn }).tap();
      await sheet.waitFor({ state: 'detached' });
      // Waited for on the list: a page that has just held megabytes of text may take a while to draw.
      await expect.poll(() => entryTexts(page), { timeout: 10_000 }).toEqual(['A', 'B', 'C', 'D']);
    },
  );

  it.each([
    { name: '200,000 lines', lines: 200_000, length: 4, message: en.toastTooManyEntries(MAX_WHEEL_ENTRIES) },
    {
      name: 'ten million characters',
      lines: 5,
      length: 2_000_000,
      message: en.bulkTextTooLong(MAX_BULK_TEXT_LENGTH),
    },
  ])(
    'a real paste of $name is summed up, refused with the sheet open, its text kept to be edited',
    async ({ lines, length, message }) => {
      const { app, page } = await startApp(
        browser,
        storedState([wheel('w', 'W', ['A', 'B'])], { lang: 'en' }),
      );
      await app.selectTab('entries');
      const sheet = await openBulkSheet(page, en.chipBulkAdd);
      const pasted = await page.evaluate(
        async ({ lines, length }) => {
          const text = Array.from({ length: lines }, (_, i) => `${i}`.padEnd(length, 'x')).join('\n');
          await navigator.clipboard.writeText(text);
          return text.length;
        },
        { lines, length },
      );
      await sheet.getByRole('textbox').focus();
      await page.keyboard.press('Control+V');
      const summary = sheet.locator(`[data-pasted-lines="${lines}"]`);
      await summary.waitFor();
      await sheet.getByRole('button', { name: en.bulkSubmitBtn }).tap();
      expect(await sheet.getByRole('alert').textContent()).toBe(message);
      expect(await summary.count()).toBe(1);
      await sheet.getByRole('button', { name: en.bulkPastedEdit }).tap();
      await expect
        .poll(
          () =>
            sheet.getByRole('textbox').evaluate((element) => (element as HTMLTextAreaElement).value.length),
          {
            timeout: 20_000,
          },
        )
        .toBe(pasted);
      expect(await entryTexts(page)).toEqual(['A', 'B']);
    },
  );

  const utf16le = (text: string) =>
    Buffer.from([...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]));
  it.each([
    {
      name: 'a picture',
      file: 'names.txt',
      bytes: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      lang: 'en',
    },
    {
      name: 'UTF-16 without a byte-order mark',
      file: 'names.txt',
      bytes: utf16le('An\r\nBình\r\nChi'),
      lang: 'vi',
    },
    {
      name: 'Latin-1 text',
      file: 'names.csv',
      bytes: Buffer.from('José,1\nFrançois,2\nRenée,3\nMaría,4', 'latin1'),
      lang: 'en',
    },
  ] as const)('names $name as no list and leaves the field as it was', async ({ file, bytes, lang }) => {
    const s = lang === 'en' ? en : vi;
    const { app, page } = await startApp(browser, storedState([wheel('mine', 'Mine', ['M'])], { lang }));
    await app.selectTab('entries');
    const sheet = await openBulkSheet(page, s.chipBulkAdd);
    const field = sheet.getByRole('textbox');
    await field.fill('Typed');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: s.bulkOpenFile }).tap();
    await (await chooser).setFiles({ name: file, mimeType: 'text/plain', buffer: bytes });
    expect(await sheet.getByRole('alert').textContent()).toBe(s.bulkFileUnreadable);
    expect(await field.inputValue()).toBe('Typed');
  });
});
