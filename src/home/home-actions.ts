import { type LateModule, lateModule } from '../models/late-module';
import type { QvLang } from '../models/qv-lang';
import type { SpinHistoryEntry, WheelPreset, WheelSliceItem, WheelSpinMode } from '../models/wheel-models';
import { resetAllDisabled } from './entry-rounds';
import * as fileExport from './file-export';
import type { HomeCore } from './home-core';
import * as settings from './home-settings';
import { currentWheel, type Operation } from './home-state';
import type { HomeTab } from './home-tab';
import { writeClipboard } from './winner-flow';

/**
 * What a person can do on the home screen, each bound to its operation (run by `operate`) or dialog.
 * Views are given the part they use, as `Pick<HomeActions, …>`.
 */
export interface HomeActions {
  setLanguage(lang: QvLang): void;
  toggleSound(): void;
  unlockOrToggleRoyalGold(): Promise<void>;
  setMode(mode: WheelSpinMode): void;
  selectTab(tab: HomeTab): void;
  goToEntries(): void;
  copyHistoryText(entry: SpinHistoryEntry): void;
  clearHistory(): void;
  /** Adds the add field's text; the field is emptied once it is on the wheel. */
  addSingleItem(): Promise<void>;
  /** True when at least one entry was added. */
  applyBulkAdd(text: string, replaceAll: boolean): Promise<boolean>;
  openBulkAddSheet(): Promise<void>;
  editItemDialog(item: WheelSliceItem): Promise<void>;
  setItemEnabled(item: WheelSliceItem, enabled: boolean): void;
  removeItemAt(index: number): void;
  clearAllItems(): void;
  sortItemsAZ(): void;
  shuffleItems(): void;
  resetAllDisabled(options?: { silentToast?: boolean }): void;
  setSpinDuration(value: number): void;
  setWinnersPerSpin(count: number): void;
  /** Opens the groups sheet over the current wheel's enabled entries. */
  openGroupsSheet(): Promise<void>;
  cycleNextColor(): void;
  loadPreset(preset: WheelPreset): void;
  saveCopyOfCurrent(): void;
  createBlankPreset(): void;
  deletePresetAt(index: number): void;
  editWheelTitleDialog(): Promise<void>;
  renameCurrentWheel(title: string): Promise<void>;
  copyPresetsJson(): void;
  importPresetsFromClipboard(): Promise<void>;
  /** Exports the history as a CSV file; absent where files cannot be exported. */
  exportHistoryCsv?: () => Promise<void>;
  /** Asks for the format, then exports the current wheel's entries; absent where files cannot be exported. */
  exportEntryList?: () => Promise<void>;
  /** Copies the diagnostics for the maker; absent where none are kept. */
  copyDiagnostics?: () => void;
  /** Opens the share sheet of a saved wheel: its link, the link's QR code, copy and system share. */
  shareWheel(wheel: Pick<WheelPreset, 'id'>): Promise<void>;
  /** The receipt of a result as a link and a QR code; absent where draws keep no receipt. */
  showReceipt?: (entry: Pick<SpinHistoryEntry, 'id'>) => Promise<void>;
  /** The fair-draw sheet: announce the next spin, then spin it; absent where draws keep no receipt. */
  openFairDraw?: () => Promise<void>;
  /** Saves the state as it stands and waits for the save. */
  persist(options?: { markUserModified?: boolean }): Promise<void>;
}

export type LateOperations = typeof import('./late-operations');

/** The operations the first frame has no use for, in a chunk of their own. */
export const lateOperations: LateModule<LateOperations> = lateModule(() => import('./late-operations'));

/**
 * Runs `use` with the late operations: at once when they are here (as they are from a moment after
 * start), else once they have arrived. Where they cannot be fetched nothing happens, reported.
 */
export function withLateOperations<R>(
  core: HomeCore,
  use: (operations: LateOperations) => R,
): Promise<Awaited<R> | undefined> {
  const late = core.ports.lateOperations ?? lateOperations;
  const operations = late.current;
  if (operations) return Promise.resolve(use(operations));
  return late.load().then(
    async (arrived): Promise<Awaited<R>> => await use(arrived),
    (error: unknown) => {
      core.ports.reportError(error);
      return undefined;
    },
  );
}

/** Saves the state unchanged; a marked save ends the current wheel's built-in status. */
const saveAsItStands: Operation<{ marked: boolean }> = (state, { marked }) => ({
  state,
  save: marked ? 'marked' : 'plain',
  wait: true,
});

/** The home screen's actions over `core`. */
export function homeActions(core: HomeCore, triggerSpin: () => void): HomeActions {
  const run = <Args>(operation: Operation<Args>, args: Args) => void core.operate(operation, args);
  const late = <R>(use: (operations: LateOperations) => R) => withLateOperations(core, use);
  /** A late operation, run as `run` runs one. */
  const runLate = <Args>(operation: (operations: LateOperations) => Operation<Args>, args: Args) =>
    void late((operations) => core.operate(operation(operations), args));
  /** The id of the current wheel's entry at a list position, as the view showed it. */
  const entryAt = (index: number) =>
    Number.isInteger(index) && index >= 0 ? currentWheel(core.state.peek()).items[index]?.id : undefined;
  const wheelAt = (index: number) =>
    Number.isInteger(index) && index >= 0 ? core.state.peek().presets[index]?.id : undefined;
  const { diagnostics } = core.ports;
  const selectTab = (tab: HomeTab) => core.update((state) => settings.selectTab(state, tab));
  return {
    setLanguage: (lang) => void settings.switchLanguage(core, lang),
    toggleSound: () => run(settings.toggleSound, undefined),
    unlockOrToggleRoyalGold: () => settings.unlockOrToggleRoyalGold(core),
    setMode: (mode) => run(settings.setMode, { mode }),
    selectTab,
    goToEntries: () => selectTab('entries'),
    copyHistoryText: (entry) => {
      writeClipboard(core, entry.text);
      core.toast(core.s.toastCopied(entry.text));
    },
    clearHistory: () => run(settings.clearHistory, undefined),
    addSingleItem: async () => {
      await late(async ({ entries }) => {
        const outcome = await core.operate(entries.addEntry, { text: core.addInput.peek() });
        if (outcome?.save) core.addInput.value = '';
      });
    },
    applyBulkAdd: async (text, replaceAll) =>
      (await late(({ entries }) => core.operate(entries.bulkAdd, { text, replaceAll })))?.save !== undefined,
    openBulkAddSheet: async () => {
      await late(({ entries }) => entries.openBulkAddSheet(core));
    },
    editItemDialog: async (item) => {
      await late(({ entries }) => entries.editItemDialog(core, item));
    },
    setItemEnabled: (item, enabled) =>
      runLate(({ entries }) => entries.setEntryEnabled, { entryId: item.id, enabled }),
    removeItemAt: (index) => {
      const entryId = entryAt(index);
      if (entryId !== undefined) runLate(({ entries }) => entries.removeEntry, { entryId });
    },
    clearAllItems: () => runLate(({ entries }) => entries.clearEntries, undefined),
    sortItemsAZ: () => runLate(({ entries }) => entries.sortEntries, undefined),
    shuffleItems: () => runLate(({ entries }) => entries.shuffleEntries, undefined),
    resetAllDisabled: (options = {}) => run(resetAllDisabled, options),
    setSpinDuration: (seconds) => runLate(({ entries }) => entries.setSpinDuration, { seconds }),
    setWinnersPerSpin: (count) => runLate(({ entries }) => entries.setWinnersPerSpin, { count }),
    openGroupsSheet: async () => {
      await late(({ groups }) => groups.openGroupsSheet(core));
    },
    cycleNextColor: () => runLate(({ entries }) => entries.cycleNextColor, undefined),
    loadPreset: (preset) => runLate(({ saved }) => saved.loadPreset, { wheelId: preset.id }),
    saveCopyOfCurrent: () => runLate(({ saved }) => saved.saveCopyOfCurrent, undefined),
    createBlankPreset: () => runLate(({ saved }) => saved.createBlankPreset, undefined),
    deletePresetAt: (index) => {
      const wheelId = wheelAt(index);
      if (wheelId !== undefined) runLate(({ saved }) => saved.deletePreset, { wheelId });
    },
    editWheelTitleDialog: async () => {
      await late(({ saved }) => saved.editWheelTitleDialog(core));
    },
    renameCurrentWheel: async (title) => {
      await late(({ saved }) => core.operate(saved.renameWheel, { title }));
    },
    copyPresetsJson: () => void late(({ backup }) => backup.copyPresetsJson(core)),
    importPresetsFromClipboard: async () => {
      await late(({ backup }) => backup.importPresetsFromClipboard(core));
    },
    shareWheel: async (wheel) => {
      await late(({ sharing }) => sharing.shareWheel(core, wheel));
    },
    ...(diagnostics && {
      copyDiagnostics: () => {
        writeClipboard(core, diagnostics());
        core.toast(core.s.toastDiagnosticsCopied);
      },
    }),
    ...(core.draws.checkable && {
      showReceipt: async (entry) => {
        await late(({ draws }) => draws.showReceipt(core, entry));
      },
      openFairDraw: async () => {
        await late(({ draws }) => draws.openFairDraw(core, triggerSpin));
      },
    }),
    ...(core.ports.files && {
      exportHistoryCsv: () => fileExport.exportHistoryCsv(core),
      exportEntryList: () => fileExport.exportEntryList(core),
    }),
    persist: async (options = {}) => {
      await core.operate(saveAsItStands, { marked: options.markUserModified === true });
    },
  };
}
