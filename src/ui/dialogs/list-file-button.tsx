import { useRef } from 'preact/hooks';
import {
  decodeListFile,
  type EntryList,
  isTableFile,
  MAX_LIST_FILE_BYTES,
  readEntryList,
} from '../../services/entry-list-file';
import { Icon } from '../widgets/icon';

export type LoadedList = EntryList;

const ACCEPT = '.txt,.csv,.tsv,text/plain,text/csv,text/tab-separated-values';

/**
 * Picks a .txt or .csv file and hands over its entries; null when the file is too large, empty of
 * entries or cannot be read.
 */
export function ListFileButton({
  label,
  onList,
}: {
  label: string;
  onList: (list: LoadedList | null) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const onChange = async (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    const file = field.files?.[0];
    // Cleared, so picking the same file again reads it again.
    field.value = '';
    if (!file) return;
    if (file.size > MAX_LIST_FILE_BYTES) {
      onList(null);
      return;
    }
    try {
      const text = decodeListFile(new Uint8Array(await file.arrayBuffer()));
      const list = readEntryList(text, isTableFile(file.name, file.type));
      onList(list.rows.length > 0 ? list : null);
    } catch {
      onList(null);
    }
  };
  return (
    <>
      <button
        type="button"
        class="qv-outlined-button qv-bulk-sheet__file"
        onClick={() => input.current?.click()}
      >
        <Icon name="upload_file" size={18} />
        <span>{label}</span>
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
