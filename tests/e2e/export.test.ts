import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../src/l10n/qv-strings';
import { readCsvRecords } from '../../src/services/csv-table';
import { type StoredState, storedState, wheel } from './app-page';
import { hasBrowser, useBrowser } from './browser';
import { shownDialog, startApp, storedWheel } from './editing-helpers';

const UTF8_BOM = [0xef, 0xbb, 0xbf];

/** The file a tap downloads: its name and bytes. */
async function downloadOf(page: Page, tap: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const started = page.waitForEvent('download');
  await tap();
  const download: Download = await started;
  // The browser runs apart from the test: its file is read through the connection.
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(Buffer.from(chunk));
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

/** A CSV file's cells as a spreadsheet opens them: the mark checked and taken off, records split. */
function cellsOf(bytes: Buffer): string[][] {
  expect([...bytes.subarray(0, 3)]).toEqual(UTF8_BOM);
  return readCsvRecords(bytes.subarray(3).toString('utf8'));
}

/** Each cell a spreadsheet would not run: none starts with =, +, -, @, a tab or a carriage return. */
function expectNoFormula(cells: string[][]): void {
  for (const cell of cells.flat()) expect(cell, cell).toMatch(/^(?![=+\-@\t\r])/);
}

/** A wheel with weights, a disabled entry and texts a spreadsheet would run. */
function giftWheel(): StoredState {
  const gifts = wheel('w_gifts', 'Quà Tết', ['Lì xì 500k', '=1+1', '-10%', '@VIP', 'Kẹo'], { disabled: [4] });
  gifts.items = gifts.items.map((item, i) => (i === 0 ? { ...item, weight: 7 } : item));
  return storedState([gifts], {
    history: [
      {
        id: 'h2',
        wheelTitle: '=HYPERLINK("http://x.test")',
        text: '+84 912',
        color: '#2563EB',
        mode: 'disable',
        timeIso: '2025-03-07T21:05:03.000',
      },
      {
        id: 'h1',
        wheelTitle: 'Quà Tết',
        text: 'Kẹo',
        color: '#F43F5E',
        mode: 'keep',
        timeIso: '2025-03-07T20:00:00.000',
      },
    ],
  });
}

describe.skipIf(!hasBrowser)('results and lists out, and a table file read in', () => {
  const browser = useBrowser();

  it.each(['vi', 'en'] as const)(
    'exports the history as a CSV a spreadsheet reads as text (%s)',
    async (lang) => {
      const s = qvStrings(lang);
      const { app, page } = await startApp(browser, { ...giftWheel(), lang });
      await app.selectTab('history');
      const file = await downloadOf(page, () => page.getByRole('button', { name: s.btnExportCsv }).tap());
      expect(file.name).toMatch(/^quorvi-\d{4}-\d{2}-\d{2}\.csv$/);
      const cells = cellsOf(file.bytes);
      expectNoFormula(cells);
      expect(cells).toEqual([
        [s.csvColTime, s.csvColWheel, s.csvColEntry, s.csvColMode],
        ['2025-03-07 21:05:03', `'=HYPERLINK("http://x.test")`, "'+84 912", s.historyModeLabel(true)],
        ['2025-03-07 20:00:00', 'Quà Tết', 'Kẹo', s.historyModeLabel(false)],
      ]);
      await app.expectNotice(s.toastExported(file.name));
    },
  );

  it.each(['vi', 'en'] as const)(
    'exports the list as a table and reads it back unchanged through the bulk-add sheet (%s)',
    async (lang) => {
      const s = qvStrings(lang);
      const { app, page } = await startApp(browser, { ...giftWheel(), lang });
      const before = (await storedWheel(app)).items.map(({ text, weight, disabled }) => ({
        text,
        weight,
        disabled,
      }));
      await app.selectTab('entries');
      await page.getByRole('button', { name: s.btnExportList }).tap();
      const sheet = await shownDialog(page);
      const file = await downloadOf(page, () => sheet.getByRole('button', { name: s.exportAsTable }).tap());
      expect(file.name).toBe('Quà Tết.csv');
      const cells = cellsOf(file.bytes);
      expectNoFormula(cells);
      expect(cells[0]).toEqual([s.csvColEntry, s.csvColWeight, s.csvColEnabled]);
      expect(cells[1]).toEqual(['Lì xì 500k', '7', 'true']);
      expect(cells[5]).toEqual(['Kẹo', '1', 'false']);

      // Back in, replacing the wheel's entries: the same texts, weights and switches.
      await page.getByRole('button', { name: s.chipBulkAdd }).tap();
      const bulk = await shownDialog(page);
      const chooser = page.waitForEvent('filechooser');
      await bulk.getByRole('button', { name: s.bulkOpenFile }).tap();
      await (await chooser).setFiles({ name: file.name, mimeType: 'text/csv', buffer: file.bytes });
      await expect
        .poll(() => bulk.locator('textarea').inputValue())
        .toBe(before.map((entry) => entry.text).join('\n'));
      await bulk.getByText(s.bulkReplaceCurrent).tap();
      await bulk.getByRole('button', { name: s.bulkSubmitBtn }).tap();
      await app.expectNotice(s.toastBulkAdded(before.length));
      const after = await app.waitForStored((state) => state.presets[0]?.items[0]?.id !== 'w_gifts_0');
      expect(
        after.presets[0]?.items.map(({ text, weight, disabled }) => ({ text, weight, disabled })),
      ).toEqual(before);
    },
  );

  it('exports the list as a text file, one entry a line', async () => {
    const s = qvStrings('en');
    const { app, page } = await startApp(browser, { ...giftWheel(), lang: 'en' });
    await app.selectTab('entries');
    await page.getByRole('button', { name: s.btnExportList }).tap();
    const sheet = await shownDialog(page);
    const file = await downloadOf(page, () => sheet.getByRole('button', { name: s.exportAsText }).tap());
    expect(file.name).toBe('Quà Tết.txt');
    expect(file.bytes.toString('utf8')).toBe("\uFEFFLì xì 500k\r\n'=1+1\r\n'-10%\r\n'@VIP\r\nKẹo\r\n");
  });

  it.each(['vi', 'en'] as const)(
    "fills a wheel from a roster's names, not its row numbers, and lets the column be chosen (%s)",
    async (lang) => {
      const s = qvStrings(lang);
      const { app, page } = await startApp(browser, storedState([wheel('w', 'Lớp 10A1', [])], { lang }));
      const roster = [
        'STT,Họ và tên,Tổ',
        ...Array.from({ length: 32 }, (_, i) => `${i + 1},Học sinh ${i + 1},Tổ ${(i % 4) + 1}`),
      ];
      await app.selectTab('entries');
      await page.getByRole('button', { name: s.chipBulkAdd }).tap();
      const bulk = await shownDialog(page);
      const chooser = page.waitForEvent('filechooser');
      await bulk.getByRole('button', { name: s.bulkOpenFile }).tap();
      await (await chooser).setFiles({
        name: 'lop-10a1.csv',
        mimeType: 'text/csv',
        buffer: Buffer.from(roster.join('\r\n')),
      });

      const column = bulk.getByRole('combobox', { name: s.bulkColumnLabel });
      await expect.poll(() => column.inputValue()).toBe('1');
      expect(await column.locator('option').allTextContents()).toEqual(['STT', 'Họ và tên', 'Tổ']);
      const field = bulk.locator('textarea');
      expect((await field.inputValue()).split('\n').slice(0, 2)).toEqual(['Học sinh 1', 'Học sinh 2']);
      expect(await bulk.getByText(s.bulkSkipHeader('Họ và tên')).count()).toBe(1);

      await column.selectOption('2');
      expect((await field.inputValue()).split('\n').slice(0, 2)).toEqual(['Tổ 1', 'Tổ 2']);
      await column.selectOption('1');
      await bulk.getByRole('button', { name: s.bulkSubmitBtn }).tap();
      await app.expectNotice(s.toastBulkAdded(32));
      const stored = await app.waitForStored((state) => (state.presets[0]?.items.length ?? 0) === 32);
      expect(stored.presets[0]?.items.map((item) => item.text).slice(-1)).toEqual(['Học sinh 32']);
    },
  );
});
