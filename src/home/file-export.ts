import type { ExportedFile } from '../services/file-export-port';
import type { HomeCore } from './home-core';
import { currentWheel } from './home-state';

// Files out: the history as a table, the current wheel's entries as a list. On the web they download;
// in the phone apps they go to the system share sheet. A failure ends in a notice. The writers come
// on demand: the first screen has no use for them.
const writers = () => import('../services/list-export');

/** Exports the history as a CSV file; nothing when there is none. */
export async function exportHistoryCsv(core: HomeCore): Promise<void> {
  const { history } = core.state.peek();
  if (history.length === 0) return;
  const { historyCsvFile } = await writers();
  await hand(core, historyCsvFile(history, core.s, core.ports.now()));
}

/** Asks for the format, then exports the current wheel's entries; nothing for an empty wheel. */
export async function exportEntryList(core: HomeCore): Promise<void> {
  if (currentWheel(core.state.peek()).items.length === 0 || !core.ports.files) return;
  const format = await core.dialog(() => core.ports.ui.exportListSheet({ strings: core.s }));
  if (!format || !core.alive) return;
  const { entryListFile } = await writers();
  // The wheel as it is once the sheet has closed.
  const wheel = currentWheel(core.state.peek());
  await hand(core, entryListFile(wheel.title, wheel.items, format, core.s));
}

async function hand(core: HomeCore, file: ExportedFile): Promise<void> {
  const files = core.ports.files;
  if (!files) return;
  let outcome: 'done' | 'cancelled';
  try {
    outcome = await files.exportFile(file);
  } catch (error) {
    core.ports.reportError(error);
    if (core.alive) core.toast(core.s.toastExportFailed);
    return;
  }
  if (outcome === 'done' && core.alive) core.toast(core.s.toastExported(file.name));
}
