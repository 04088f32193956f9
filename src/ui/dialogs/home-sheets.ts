// The dialogs and sheets that the first screen does not show, in one chunk of their own, loaded on
// demand (home-ui.tsx).

export { BulkAddSheet } from './bulk-add-sheet';
export { DrawCheckDialog } from './draw-check-dialog';
export { EditEntryDialog } from './edit-entry-dialog';
export { ExportListSheet } from './export-list-sheet';
export { FairDrawSheet } from './fair-draw-sheet';
export { GroupsSheet } from './groups-sheet';
export { LanguageSheet } from './language-sheet';
export { RenameWheelDialog } from './rename-wheel-dialog';
export { ShareSheet } from './share-sheet';
export { SharedWheelDialog } from './shared-wheel-dialog';
