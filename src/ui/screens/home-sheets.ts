// The dialogs and sheets that the first screen does not show, in one chunk of their own, loaded on
// demand (home-ui.tsx).

export { LanguageSheet } from '../widgets/language-sheet';
export { BulkAddSheet } from './bulk-add-sheet';
export { EditEntryDialog } from './edit-entry-dialog';
export { RenameWheelDialog } from './rename-wheel-dialog';
export { ShareSheet } from './share-sheet';
export { SharedWheelDialog } from './shared-wheel-dialog';
