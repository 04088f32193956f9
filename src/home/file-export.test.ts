import { describe, expect, it } from 'vitest';
import { qvStrings } from '../l10n/qv-strings';
import { SpinHistoryEntry } from '../models/wheel-models';
import { readCsvRecords } from '../services/csv-table';
import { createHomeTestKit, makeWheel } from '../testing/home-test-kit';
import { currentWheel } from './home-state';

const en = qvStrings('en');

const result = (text: string) =>
  new SpinHistoryEntry({
    id: `h_${text}`,
    wheelTitle: 'Party',
    text,
    colorHex: '#2563EB',
    mode: 'keep',
    time: new Date(2025, 2, 7, 21, 5, 3),
  });

async function kitWith(texts: readonly string[], history: SpinHistoryEntry[] = []) {
  return createHomeTestKit({
    bundle: { presets: [makeWheel({ title: 'Party', texts, disabled: [1] })], history, lang: 'en' },
  });
}

describe('exporting', () => {
  it('hands the history over as a CSV file and says so', async () => {
    const kit = await kitWith(['A'], [result('B'), result('A')]);
    await kit.home.actions.exportHistoryCsv?.();
    const [file] = kit.files.exported;
    expect(file?.name).toBe('quorvi-2025-03-07.csv');
    expect(readCsvRecords(file?.text.slice(1) ?? '').map((record) => record[2])).toEqual(['Entry', 'B', 'A']);
    expect(kit.ui.toasts).toEqual([en.toastExported('quorvi-2025-03-07.csv')]);
  });

  it('exports the list in the format chosen, and nothing when the sheet is dismissed', async () => {
    const kit = await kitWith(['Pho', 'Bun']);
    kit.ui.exportList.queue(null, 'csv');
    await kit.home.actions.exportEntryList?.();
    expect(kit.files.exported).toEqual([]);
    await kit.home.actions.exportEntryList?.();
    expect(kit.files.exported.map((file) => [file.name, file.text])).toEqual([
      ['Party.csv', '\uFEFFEntry,Weight,Enabled\r\nPho,1,true\r\nBun,1,false\r\n'],
    ]);
  });

  it.each([
    { answer: 'fail', toasts: [en.toastExportFailed] },
    { answer: 'cancelled', toasts: [] },
  ] as const)(
    'tells a file that could not be written, not a share sheet closed ($answer)',
    async ({ answer, toasts }) => {
      const kit = await kitWith(['A'], [result('A')]);
      kit.files.answer = answer;
      await kit.home.actions.exportHistoryCsv?.();
      expect(kit.ui.toasts).toEqual(toasts);
    },
  );

  it('offers nothing to export from an empty history or wheel', async () => {
    const kit = await kitWith([]);
    await kit.home.actions.exportHistoryCsv?.();
    await kit.home.actions.exportEntryList?.();
    expect([kit.files.exported, kit.ui.exportList.openCount, kit.ui.toasts]).toEqual([[], 0, []]);
  });
});

describe('a list read back', () => {
  const entries = [
    { text: 'Pho', weight: 3, enabled: true },
    { text: 'Bun', weight: 1, enabled: false },
  ];

  it('takes the weights and switches of its table while the text is its lines', async () => {
    const kit = await kitWith([]);
    kit.ui.bulkAdd.queue({ text: 'Pho\nBun', replaceAll: false, entries });
    await kit.home.actions.openBulkAddSheet();
    expect(
      currentWheel(kit.home.state.value).items.map((item) => [item.text, item.weight, item.disabled]),
    ).toEqual([
      ['Pho', 3, false],
      ['Bun', 1, true],
    ]);
  });

  it('adds plain entries once the text was edited', async () => {
    const kit = await kitWith([]);
    kit.ui.bulkAdd.queue({ text: 'Pho\nBun bo', replaceAll: false, entries });
    await kit.home.actions.openBulkAddSheet();
    expect(
      currentWheel(kit.home.state.value).items.map((item) => [item.text, item.weight, item.disabled]),
    ).toEqual([
      ['Pho', 1, false],
      ['Bun bo', 1, false],
    ]);
  });
});
