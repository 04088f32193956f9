import { signal } from '@preact/signals';
import type { QvLang } from '../models/qv-lang';
import { addBuiltInTexts } from '../models/wheel-presets';
import { qvStringsVi } from './qv-strings-vi';

/**
 * Every text the home screen, its tabs, dialogs, sheets, notices and tooltips, the wheel view and the
 * banner bar show, in one language. Plain texts are properties; texts that carry values are methods.
 * Methods never use `this`, so they may be passed around unbound.
 */
export interface QvStrings {
  readonly lang: QvLang;

  // Header and navigation bar.
  readonly navWheel: string;
  readonly navEntries: string;
  readonly navSaved: string;
  readonly navHistory: string;
  readonly tooltipRoyalTheme: string;
  readonly toastEnabledGold: string;
  readonly toastUnlockedGoldAd: string;
  readonly toastSwitchedNeon: string;
  /** The presentation: only the wheel and the spin button, on the whole screen. */
  readonly btnPresent: string;
  readonly btnExitPresent: string;
  /** The first stop of the Tab key: straight to the wheel. */
  readonly linkSkipToWheel: string;
  /** Told to screen readers when a spin starts. */
  readonly announceSpinning: string;
  /** The button of a notice that takes its change back. */
  readonly btnUndo: string;
  readonly toastClearedEntries: string;
  readonly toastClearedHistory: string;

  // Wheel tab.
  readonly modeKeepTitle: string;
  readonly modeRemoveTitle: string;
  readonly restoreAllShort: string;
  readonly bigSpinIdle: string;
  readonly bigSpinRunning: string;
  readonly goEditItemsLink: string;

  // Wheel face and hub; the empty-wheel texts hold a line break.
  readonly wheelEmptyNoItems: string;
  readonly wheelEmptyAllRemoved: string;
  readonly hubSpinMain: string;
  readonly hubSpinSub: string;

  // Spin notices.
  readonly toastNeedAtLeastOne: string;
  readonly toastRestoredNewRound: string;

  // Winner dialog.
  readonly winnerHeader: string;
  readonly winnerNoteKept: string;
  readonly winnerNoteAutoRemoved: string;
  readonly btnSpinAgain: string;
  readonly btnRemoveThis: string;
  readonly btnCopy: string;
  readonly btnClose: string;

  // Entries tab.
  readonly addHint: string;
  readonly addBtn: string;
  readonly chipBulkAdd: string;
  readonly chipShuffle: string;
  readonly chipRestoreAll: string;
  readonly chipClearAll: string;
  readonly badgeRemoved: string;
  readonly entriesEmptyGuide: string;
  readonly toastSorted: string;
  readonly toastShuffled: string;

  // Edit entry dialog (its buttons are btnCancel and btnSave).
  readonly editItemTitle: string;
  readonly editItemLabel: string;
  readonly pickColorLabel: string;

  // Bulk add sheet.
  readonly bulkSheetTitle: string;
  readonly bulkSheetSub: string;
  readonly bulkSheetHint: string;
  readonly bulkReplaceCurrent: string;
  readonly bulkSubmitBtn: string;
  readonly bulkOpenFile: string;
  readonly bulkFileUnreadable: string;
  readonly bulkFileTooLarge: string;

  // Saved tab and JSON backup.
  readonly savedGuideNote: string;
  readonly btnSaveCopy: string;
  readonly btnCreateBlank: string;
  readonly btnBackupJson: string;
  readonly btnPasteJson: string;
  readonly badgeActiveWheel: string;
  readonly btnLoadWheel: string;
  /** Begins with a space: appended directly to a wheel's title. */
  readonly copySuffix: string;
  readonly toastSavedCopy: string;
  readonly toastCreatedBlank: string;
  readonly toastDeletedWheel: string;
  readonly toastJsonCopied: string;
  readonly toastClipboardEmpty: string;
  readonly toastInvalidJson: string;
  readonly toastBackupTooLarge: string;
  readonly toastNotWheelBackup: string;
  readonly btnShare: string;
  /** The way back to the advertising consent choices, in the language sheet of the phone apps. */
  readonly btnPrivacyChoices: string;
  readonly shareSheetTitle: string;
  readonly btnCopyLink: string;
  readonly btnSystemShare: string;
  readonly shareQrLabel: string;
  readonly shareQrTooLarge: string;
  readonly toastLinkCopied: string;
  readonly sharedWheelTitle: string;
  readonly sharedWheelPresentTitle: string;
  readonly btnAdd: string;
  readonly toastSharedLinkInvalid: string;

  // Rename wheel dialog; btnCancel and btnSave also serve the edit entry dialog.
  readonly renameWheelTitle: string;
  readonly renameWheelHint: string;
  readonly btnCancel: string;
  readonly btnSave: string;
  readonly toastRenamed: string;

  // History tab.
  readonly historyEmptyGuide: string;
  readonly btnClearHistory: string;

  // Files out: the history as a table, a wheel's list; a table's column in the bulk-add sheet.
  readonly btnExportCsv: string;
  readonly btnExportList: string;
  readonly exportListSub: string;
  readonly exportAsText: string;
  readonly exportAsTable: string;
  readonly csvColTime: string;
  readonly csvColWheel: string;
  readonly csvColEntry: string;
  readonly csvColMode: string;
  readonly csvColWeight: string;
  readonly csvColEnabled: string;
  readonly toastExportFailed: string;
  readonly bulkColumnLabel: string;
  readonly bulkPastedEdit: string;
  readonly bulkPastedClear: string;

  // Saving on the device.
  readonly toastSaveFailed: string;
  readonly toastSavedAgain: string;
  readonly toastStoredWheelsKeptAside: string;
  /** A change the device had no room to keep, taken back. */
  readonly toastNoRoomTakenBack: string;
  /** A change to an entry, or to a wheel, that another tab deleted meanwhile. */
  readonly toastEntryDeletedElsewhere: string;
  readonly toastWheelDeletedElsewhere: string;

  // A new version of the app, installed and waiting.
  readonly updateReadyNotice: string;
  readonly btnReload: string;

  // Banner bar fallback line.
  readonly admobFallbackText: string;

  // Weights, several winners in one spin, and splitting into groups.
  readonly entryWeightLabel: string;
  readonly winnersPerSpinLabel: string;
  readonly winnersNoteKept: string;
  readonly winnersNoteAutoRemoved: string;
  readonly btnRemoveWinners: string;
  readonly btnCopyAll: string;
  readonly chipSplitGroups: string;
  readonly groupsByCount: string;
  readonly groupsBySize: string;
  readonly btnShuffleAgain: string;
  readonly toastNothingToGroup: string;

  // Checkable draws: receipts and the fair draw.
  readonly btnCheckDraw: string;
  readonly receiptSheetTitle: string;
  readonly checkDrawTitle: string;
  readonly checkValid: string;
  readonly checkListChanged: string;
  readonly checkSeedChanged: string;
  readonly checkResultChanged: string;
  readonly checkUnknownVersion: string;
  readonly checkCannotProve: string;
  readonly checkDrawnLabel: string;
  readonly checkListLabel: string;
  readonly checkSeedLabel: string;
  readonly toastReceiptLinkInvalid: string;
  readonly toastAnnouncementLinkInvalid: string;
  readonly toastNoReceipt: string;
  readonly btnFairDraw: string;
  readonly fairDrawIntro: string;
  readonly btnAnnounce: string;
  readonly fairDrawCodeLabel: string;
  readonly audienceWordLabel: string;
  readonly audienceWordHint: string;
  readonly btnSpinFairDraw: string;
  readonly btnCancelFairDraw: string;
  readonly toastFairDrawCancelled: string;
  readonly announcedDrawTitle: string;
  readonly announcedDrawNote: string;

  // The language sheet: its heading, and this language as the sheet lists it (its own name first).
  readonly languageSheetHeading: string;
  readonly languageName: string;
  readonly languageSubtitle: string;
  /** A language whose texts could not be fetched (offline before they were): nothing changed. */
  readonly toastLanguageUnavailable: string;

  // The screen while the saved state loads; what is left when the screen breaks.
  readonly loadingLabel: string;
  readonly errorScreenTitle: string;
  readonly errorScreenBody: string;
  readonly btnCopyDiagnostics: string;
  readonly toastDiagnosticsCopied: string;

  // Texts with values. Integers are written in plain decimal; texts are inserted unchanged.
  tooltipSound(soundOn: boolean): string;
  /** `modeTitle` is modeKeepTitle or modeRemoveTitle. */
  toastModeChanged(modeTitle: string): string;
  activeCountStatus(active: number, total: number): string;
  removedBannerText(removed: number, total: number): string;
  toastRestoredCount(count: number): string;
  toastRemovedManual(text: string): string;
  toastCopied(text: string): string;
  spinDurationLabel(seconds: number): string;
  toastBulkAdded(count: number): string;
  savedCardSub(removeMode: boolean, active: number, total: number): string;
  toastOpenedWheel(title: string): string;
  newWheelName(ordinal: number): string;
  defaultOptionName(ordinal: number): string;
  toastImportedCount(count: number): string;
  historyTotal(count: number): string;
  historyModeLabel(removeMode: boolean): string;
  toastTooManyEntries(limit: number): string;
  bulkTextTooLong(limit: number): string;
  /** The first row of a list file, offered to be left out as a header. */
  bulkSkipHeader(firstRow: string): string;
  /** A table's column without a header text, numbered from 1. */
  bulkColumnName(ordinal: number): string;
  /** A long paste shown as its count and first lines instead of in the field. */
  bulkPastedLines(count: number): string;
  bulkPastedMore(count: number): string;
  toastExported(fileName: string): string;
  tooltipShareWheel(title: string): string;
  /** The header's title button: it renames the wheel. */
  tooltipRenameWheel(title: string): string;
  sharedWheelSummary(title: string, count: number): string;
  toastSharedWheelAdded(title: string): string;
  /** Shown on an entry's row when its weight is not 1. */
  entryWeightBadge(weight: number): string;
  /** An entry's weight for screen readers. */
  entryWeightSpoken(weight: number): string;
  toastCopiedWinners(count: number): string;
  toastRemovedWinners(count: number): string;
  groupName(ordinal: number): string;
  toastGroupsCopied(count: number): string;
  /** The commitment code a fair draw showed before its spin. */
  checkCommitment(code: string): string;
  checkAudienceWord(word: string): string;
  fairDrawPending(code: string): string;
  /** The wheel's name for screen readers: a picture of the wheel that spins when pressed. */
  wheelImageLabel(title: string, count: number): string;
  /** The names of buttons that show only an icon, for screen readers. */
  removeEntryLabel(text: string): string;
  deleteWheelLabel(title: string): string;
  /** A colour as screen readers hear it: by its place in the slice palette, never by its code. */
  paletteColorName(place: number, total: number): string;
  /** The next-colour button; `place` is null for a colour outside the palette. */
  nextColorName(place: number | null, total: number): string;
}

/** Every language of the catalogue, in the order the language sheet lists them. */
export const QV_LANGS: readonly QvLang[] = ['vi', 'en'];

/** The names the language sheet lists each language by, in its own words, loaded or not. */
const OWN_NAMES: Readonly<Record<QvLang, Pick<QvStrings, 'languageName' | 'languageSubtitle'>>> = {
  vi: { languageName: 'Tiếng Việt', languageSubtitle: 'Vietnamese (VI)' },
  en: { languageName: 'English', languageSubtitle: 'International English (EN)' },
};

/** The catalogue a language code names: anything but 'vi' is English. */
function catalogueLang(lang: QvLang): QvLang {
  return lang === 'vi' ? 'vi' : 'en';
}

/**
 * The catalogues, each in a chunk of its own but Vietnamese (the default, in the first load): one is
 * loaded before it is shown (the start-up waits for the stored language's, a switch for the new one's),
 * so a screen is never drawn half in one language. Reading one in a render draws that render again
 * when a catalogue arrives.
 */
export class QvCatalogues {
  private readonly loaded = signal<Readonly<Partial<Record<QvLang, QvStrings>>>>({});
  private readonly pending = new Map<QvLang, Promise<QvStrings>>();
  private readonly standIns = new Map<QvLang, QvStrings>();

  constructor(
    private readonly importers: Readonly<Record<QvLang, () => Promise<QvStrings>>>,
    ...present: QvStrings[]
  ) {
    for (const strings of present) this.add(strings);
  }

  /** True once the language's catalogue is here. */
  has(lang: QvLang): boolean {
    return this.loaded.value[catalogueLang(lang)] !== undefined;
  }

  /**
   * The catalogue of a language, one shared frozen object per language. Before it has arrived: the
   * default language's, with only the language's own name (as the language sheet lists it) its own.
   */
  get(lang: QvLang): QvStrings {
    const key = catalogueLang(lang);
    const found = this.loaded.value[key];
    if (found) return found;
    let standIn = this.standIns.get(key);
    if (!standIn) {
      standIn = Object.freeze({ ...qvStringsVi, ...OWN_NAMES[key] });
      this.standIns.set(key, standIn);
    }
    return standIn;
  }

  /** Fetches the language's catalogue, once; a fetch that failed rejects, and the next call tries again. */
  load(lang: QvLang): Promise<QvStrings> {
    const key = catalogueLang(lang);
    const found = this.loaded.peek()[key];
    if (found) return Promise.resolve(found);
    let pending = this.pending.get(key);
    if (!pending) {
      pending = this.importers[key]().then(
        (strings) => {
          this.pending.delete(key);
          this.add(strings);
          return strings;
        },
        (error: unknown) => {
          this.pending.delete(key);
          throw error;
        },
      );
      this.pending.set(key, pending);
    }
    return pending;
  }

  /** Puts a catalogue that is here already (imported by its user) among the loaded ones. */
  add(strings: QvStrings): void {
    this.loaded.value = { ...this.loaded.peek(), [strings.lang]: strings };
  }
}

/** The app's catalogues. */
export const qvCatalogues = new QvCatalogues(
  {
    vi: async () => qvStringsVi,
    // With the texts of the English built-in wheels: a switch to English may build them.
    en: async () => {
      const [{ qvStringsEn }, { ENGLISH_WHEELS }] = await Promise.all([
        import('./qv-strings-en'),
        import('../models/wheel-presets-en'),
      ]);
      addBuiltInTexts('en', ENGLISH_WHEELS);
      return qvStringsEn;
    },
  },
  qvStringsVi,
);

/**
 * The catalogue of a language, as `qvCatalogues.get`. Asked for on every redraw, so it hands out one
 * shared frozen object per language instead of building one. Anything but 'vi' gets English.
 */
export function qvStrings(lang: QvLang): QvStrings {
  return qvCatalogues.get(lang);
}
