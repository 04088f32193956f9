import type { QvLang } from '../models/qv-lang';
import type { SpinHistoryEntry, WheelPreset, WheelSliceItem, WheelSpinMode } from '../models/wheel-models';
import * as draws from './draw-checks';
import * as entries from './entry-editing';
import * as fileExport from './file-export';
import * as groups from './group-dealing';
import type { HomeCore } from './home-core';
import * as settings from './home-settings';
import { currentWheel, type Operation } from './home-state';
import type { HomeTab } from './home-tab';
import * as saved from './saved-wheels';
import * as backup from './wheel-backup';
import * as sharing from './wheel-sharing';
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

/** Saves the state unchanged; a marked save ends the current wheel's built-in status. */
const saveAsItStands: Operation<{ marked: boolean }> = (state, { marked }) => ({
  state,
  save: marked ? 'marked' : 'plain',
  wait: true,
});

/** The home screen's actions over `core`. */
export function homeActions(core: HomeCore, triggerSpin: () => void): HomeActions {
  const run = <Args>(operation: Operation<Args>, args: Args) => void core.operate(operation, args);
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
      const outcome = await core.operate(entries.addEntry, { text: core.addInput.peek() });
      if (outcome?.save) core.addInput.value = '';
    },
    applyBulkAdd: async (text, replaceAll) =>
      (await core.operate(entries.bulkAdd, { text, replaceAll }))?.save !== undefined,
    openBulkAddSheet: () => entries.openBulkAddSheet(core),
    editItemDialog: (item) => entries.editItemDialog(core, item),
    setItemEnabled: (item, enabled) => run(entries.setEntryEnabled, { entryId: item.id, enabled }),
    removeItemAt: (index) => {
      const entryId = entryAt(index);
      if (entryId !== undefined) run(entries.removeEntry, { entryId });
    },
    clearAllItems: () => run(entries.clearEntries, undefined),
    sortItemsAZ: () => run(entries.sortEntries, undefined),
    shuffleItems: () => run(entries.shuffleEntries, undefined),
    resetAllDisabled: (options = {}) => run(entries.resetAllDisabled, options),
    setSpinDuration: (seconds) => run(entries.setSpinDuration, { seconds }),
    setWinnersPerSpin: (count) => run(entries.setWinnersPerSpin, { count }),
    openGroupsSheet: () => groups.openGroupsSheet(core),
    cycleNextColor: () => run(entries.cycleNextColor, undefined),
    loadPreset: (preset) => run(saved.loadPreset, { wheelId: preset.id }),
    saveCopyOfCurrent: () => run(saved.saveCopyOfCurrent, undefined),
    createBlankPreset: () => run(saved.createBlankPreset, undefined),
    deletePresetAt: (index) => {
      const wheelId = wheelAt(index);
      if (wheelId !== undefined) run(saved.deletePreset, { wheelId });
    },
    editWheelTitleDialog: () => saved.editWheelTitleDialog(core),
    renameCurrentWheel: async (title) => {
      await core.operate(saved.renameWheel, { title });
    },
    copyPresetsJson: () => backup.copyPresetsJson(core),
    importPresetsFromClipboard: () => backup.importPresetsFromClipboard(core),
    shareWheel: (wheel) => sharing.shareWheel(core, wheel),
    ...(diagnostics && {
      copyDiagnostics: () => {
        writeClipboard(core, diagnostics());
        core.toast(core.s.toastDiagnosticsCopied);
      },
    }),
    ...(core.draws.checkable && {
      showReceipt: (entry) => draws.showReceipt(core, entry),
      openFairDraw: () => draws.openFairDraw(core, triggerSpin),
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
