// Entry of the entry line's worker (started by pointer-entry.tsx).

import { type EntryLineWorkerScope, serveEntryLine } from './pointer-entry-worker-loop';

serveEntryLine(self as unknown as EntryLineWorkerScope);
