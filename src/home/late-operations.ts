// The operations the first frame has no use for: the entries tab's, the Saved tab's, the backup,
// sharing, receipts and fair draws, with links opened in the app, and the groups sheet. They come in a chunk of their own, fetched as the first
// frame is drawn (`lateOperations` in home-actions.ts).

export * as draws from './draw-checks';
export * as entries from './entry-editing';
export * as groups from './group-dealing';
export * as saved from './saved-wheels';
export * as backup from './wheel-backup';
export * as sharing from './wheel-sharing';
