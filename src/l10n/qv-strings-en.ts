import { isolate } from './bidi-isolate';
import { plainInt } from './plain-int';
import type { QvStrings } from './qv-strings';

const en: QvStrings = {
  lang: 'en',

  navWheel: 'Wheel',
  navEntries: 'Entries',
  navSaved: 'Saved',
  navHistory: 'History',
  tooltipRoyalTheme: 'Royal Gold VIP Theme (Rewarded AdMob)',
  toastEnabledGold: '✨ Activated Royal Gold VIP theme!',
  toastUnlockedGoldAd: '✨ Unlocked Royal Gold VIP theme via AdMob!',
  toastSwitchedNeon: 'Switched to Cyber Neon theme',
  btnFullScreen: 'Full screen',

  modeKeepTitle: 'Keep Winner',
  modeRemoveTitle: 'Remove Winner',
  restoreAllShort: 'Restore All',
  bigSpinIdle: 'SPIN THE WHEEL NOW',
  bigSpinRunning: 'SPINNING...',
  goEditItemsLink: '+ Add / Edit ›',

  wheelEmptyNoItems: 'No entries yet\nAdd items in Entries tab',
  wheelEmptyAllRemoved: 'All entries drawn!\nTap Restore All to continue',
  hubSpinMain: 'SPIN',
  hubSpinSub: 'NOW',

  toastNeedAtLeastOne: 'Please add at least 1 entry to spin!',
  toastRestoredNewRound: 'Restored all entries for a new round!',

  winnerHeader: 'QUORVI WINNER',
  winnerNoteKept: 'Keep Winner mode: This entry stays on the wheel for future spins.',
  winnerNoteAutoRemoved: 'Remove Winner mode: This entry has been hidden from upcoming spins.',
  btnSpinAgain: 'Spin Again',
  btnRemoveThis: 'Remove Entry',
  btnCopy: 'Copy',
  btnClose: 'Close',

  addHint: 'Enter a new item...',
  addBtn: '+ Add',
  chipBulkAdd: 'Bulk Add',
  chipShuffle: 'Shuffle',
  chipRestoreAll: 'Restore All',
  chipClearAll: 'Clear All',
  badgeRemoved: 'REMOVED',
  entriesEmptyGuide: 'No entries yet.\nType one above or tap "Bulk Add"!',
  toastSorted: 'Sorted entries A → Z!',
  toastShuffled: 'Shuffled wheel entries randomly!',

  editItemTitle: 'Edit Slice Entry',
  editItemLabel: 'Slice text',
  pickColorLabel: 'Pick slice color:',

  bulkSheetTitle: '📋 Bulk Add Entries',
  bulkSheetSub: 'Each line becomes one slice on the wheel:',
  bulkSheetHint: 'Grand Prize\nFirst Prize\nSecond Prize\n...',
  bulkReplaceCurrent: 'Replace all current entries',
  bulkSubmitBtn: 'Add to Wheel',
  bulkOpenFile: 'Open a .txt or .csv file',
  bulkFileUnreadable: 'This file could not be read as a list',
  bulkFileTooLarge: 'This file is too large to read as a list.',

  savedGuideNote: 'All your wheels are automatically saved on your device for future sessions:',
  btnSaveCopy: 'Save a Copy',
  btnCreateBlank: 'New Wheel',
  btnBackupJson: 'Copy JSON',
  btnPasteJson: 'Paste JSON',
  badgeActiveWheel: 'ACTIVE',
  btnLoadWheel: 'Load',
  copySuffix: ' (Copy)',
  toastSavedCopy: 'Saved as a new wheel preset!',
  toastCreatedBlank: 'Created a new wheel!',
  toastDeletedWheel: 'Deleted wheel from saved list',
  toastJsonCopied: 'Copied JSON backup to clipboard!',
  toastClipboardEmpty: 'Clipboard is empty!',
  toastInvalidJson: 'Clipboard content is not a valid wheel JSON backup!',
  toastBackupTooLarge: 'This backup is too large to import on this device!',
  toastNotWheelBackup: 'Clipboard content is not a wheel backup: it holds no wheel!',
  btnShare: 'Share',
  btnPrivacyChoices: 'Privacy choices',
  shareSheetTitle: 'Share wheel',
  btnCopyLink: 'Copy link',
  btnSystemShare: 'Send with another app',
  shareQrLabel: 'QR code of the link',
  shareQrTooLarge: 'This wheel is too large for a QR code. Send the link instead.',
  toastLinkCopied: 'Link copied!',
  sharedWheelTitle: 'Add a shared wheel?',
  sharedWheelPresentTitle: 'This wheel is already here. Open it?',
  btnAdd: 'Add',
  toastSharedLinkInvalid: 'This wheel link is damaged or too large to open.',

  renameWheelTitle: 'Rename Wheel',
  renameWheelHint: 'Enter wheel title...',
  btnCancel: 'Cancel',
  btnSave: 'Save',
  toastRenamed: 'Updated wheel title!',

  historyEmptyGuide: 'No spin history yet.\nTap SPIN on the first tab to start!',
  btnClearHistory: 'Clear History',

  toastSaveFailed:
    'Not saved on this device: its storage is full or blocked. Recent changes will be lost when the app closes.',
  toastSavedAgain: 'Saved on this device again!',
  toastStoredWheelsKeptAside:
    'Your saved wheels could not be read. They were kept aside; the built-in wheels are shown.',

  updateReadyNotice: 'A new version of Quorvi is ready.',
  btnReload: 'Reload',

  admobFallbackText: 'DOVRA Tools Studio — Cross-Platform Utilities & Apps',

  tooltipSound: (soundOn) => (soundOn ? 'Mute sound & haptics' : 'Enable sound & haptics'),
  toastModeChanged: (modeTitle) => `Mode: ${modeTitle}`,
  activeCountStatus: (active, total) => `Active: ${plainInt(active)} / ${plainInt(total)} items`,
  removedBannerText: (removed, total) => `${plainInt(removed)}/${plainInt(total)} won item(s) hidden.`,
  toastRestoredCount: (count) => `Restored ${plainInt(count)} entry(s) back to the wheel!`,
  toastRemovedManual: (text) => `Removed "${isolate(text)}" from upcoming spins!`,
  toastCopied: (text) => `Copied: ${isolate(text)}`,
  spinDurationLabel: (seconds) => `Spin duration: ${plainInt(seconds)}s`,
  toastBulkAdded: (count) => `Added ${plainInt(count)} new entries!`,
  savedCardSub: (removeMode, active, total) =>
    `${removeMode ? '✂️ Remove Winner' : '🔄 Keep Winner'} • ${plainInt(active)}/${plainInt(total)} active`,
  toastOpenedWheel: (title) => `Loaded "${isolate(title)}"`,
  newWheelName: (ordinal) => `New Wheel #${plainInt(ordinal)}`,
  defaultOptionName: (ordinal) => `Option ${plainInt(ordinal)}`,
  toastImportedCount: (count) => `Successfully imported ${plainInt(count)} wheel(s)!`,
  historyTotal: (count) => `Total: ${plainInt(count)} recent spin(s)`,
  historyModeLabel: (removeMode) => (removeMode ? 'Remove Winner' : 'Keep Winner'),
  toastTooManyEntries: (limit) => `A wheel can hold at most ${plainInt(limit)} entries!`,
  bulkTextTooLong: (limit) =>
    `This text is too long: at most ${plainInt(limit)} characters can be added at once.`,
  bulkSkipHeader: (firstRow) => `Skip the first row (header): "${isolate(firstRow)}"`,
  tooltipShareWheel: (title) => `Share "${isolate(title)}"`,
  sharedWheelSummary: (title, count) =>
    `"${isolate(title)}" — ${plainInt(count)} ${count === 1 ? 'entry' : 'entries'}`,
  toastSharedWheelAdded: (title) => `Added "${isolate(title)}"!`,
  wheelImageLabel: (title, count) =>
    `Wheel "${isolate(title)}", ${plainInt(count)} ${count === 1 ? 'entry' : 'entries'}`,
};

/** English. Frozen: shared by every screen. */
export const qvStringsEn: QvStrings = Object.freeze(en);
