import { useRef } from 'preact/hooks';
import type { QvStrings } from '../../l10n/qv-strings';
import { exhaustive } from '../../models/exhaustive';
import { MAX_WHEEL_ENTRIES } from '../../models/wheel-limits';
import {
  type EntryList,
  isTableFile,
  type ListFileReading,
  MAX_LIST_FILE_BYTES,
  readListFile,
} from '../../services/entry-list-file';
import { Icon } from '../widgets/icon';

export type LoadedList = EntryList;

const ACCEPT = '.txt,.csv,.tsv,text/plain,text/csv,text/tab-separated-values';

/** What to tell of a file that gave no list. */
function refusal(reading: Exclude<ListFileReading, { kind: 'list' }>, s: QvStrings): string {
  switch (reading.kind) {
    case 'empty':
    case 'notText':
      return s.bulkFileUnreadable;
    case 'tooLarge':
      return s.bulkFileTooLarge;
    case 'tooMany':
      return s.toastTooManyEntries(MAX_WHEEL_ENTRIES);
    default:
      exhaustive(reading);
      return s.bulkFileUnreadable;
  }
}

/**
 * Picks a .txt or .csv file and hands over its entries, or what to tell when the file gives none: too
 * large, not text, holding more entries than a wheel takes, or no entries.
 */
export function ListFileButton({
  strings,
  onList,
}: {
  strings: QvStrings;
  onList: (list: LoadedList | string) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const onChange = async (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    const file = field.files?.[0];
    // Cleared, so picking the same file again reads it again.
    field.value = '';
    if (!file) return;
    // Told by its size before a byte of it is read.
    if (file.size > MAX_LIST_FILE_BYTES) {
      onList(strings.bulkFileTooLarge);
      return;
    }
    let reading: ListFileReading;
    try {
      reading = readListFile(new Uint8Array(await file.arrayBuffer()), isTableFile(file.name, file.type));
    } catch {
      // A file the browser cannot read is told as not text, by its name.
      reading = { kind: 'notText' };
    }
    onList(reading.kind === 'list' ? reading.list : refusal(reading, strings));
  };
  return (
    <>
      <button
        type="button"
        class="qv-outlined-button qv-bulk-sheet__file"
        onClick={() => input.current?.click()}
      >
        <Icon name="upload_file" size={18} />
        <span>{strings.bulkOpenFile}</span>
      </button>
      <input
        ref={input}
        type="file"
        accept={ACCEPT}
        class="qv-bulk-sheet__file-input"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => void onChange(event)}
      />
    </>
  );
}
