import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { countBulkEntries, firstBulkEntryTexts } from '../../home/entry-editing';
import type { BulkAddSheetRequest, BulkAddSheetValue } from '../../home/home-ui-port';
import { columnCount, entryCell } from '../../services/csv-table';
import { columnNames, tableEntries } from '../../services/list-export';
import { Icon } from '../widgets/icon';
import { Modal, SHEET_DRAG_ATTRIBUTE, SheetHandle } from '../widgets/modal';
import { useFocusOnOpen } from './focus-on-open';
import { useKeyboardInset } from './keyboard-inset';
import { ListFileButton, type LoadedList } from './list-file-button';
import './form-dialog.css';
import './bulk-add-sheet.css';

/** A table read from a file: its records and the column its entries come from. */
interface LoadedTable {
  readonly records: readonly (readonly string[])[];
  readonly column: number;
}

/** The table of a list, when it is one with a header row to offer or columns to choose from. */
function loadedTable(list: LoadedList): LoadedTable | null {
  const records = list.records;
  if (!list.table || !records || records.length === 0) return null;
  const table = { records, column: list.column ?? 0 };
  return columnCount(records) > 1 || headerOf(table) !== null ? table : null;
}

/** The first record's cell in the table's column, offered as a header to skip; null when there is no other row. */
function headerOf(table: LoadedTable): string | null {
  const cell = entryCell(table.records[0]?.[table.column]);
  return table.records.length > 1 && cell !== '' ? cell : null;
}

function skipsHeader(table: LoadedTable, skip: boolean): boolean {
  return skip && headerOf(table) !== null;
}

/** The sheet's text for a table: the column's entries, one a line. */
function tableText(table: LoadedTable, skip: boolean): string {
  return tableEntries(table.records, table.column, skipsHeader(table, skip))
    .map((entry) => entry.text)
    .join('\n');
}

/**
 * A paste of more lines than this is shown as its count and first lines instead of in the field: a field
 * of ten thousand lines costs the page a layout of them all (a fifth of a second on a phone), at the
 * paste and at every change after it.
 */
export const PASTE_SUMMARY_LINES = 200;
/** A paste longer than this, in characters, is summed up too, however few lines it has. */
export const PASTE_SUMMARY_LENGTH = 64 * 1024;
const PREVIEW_LINES = 5;
/** A preview line is cut here: the line shows on one row, and a line of megabytes would be laid out whole. */
const PREVIEW_LENGTH = 200;

/** Whether a text is too long for the field: a paste or a shared text is then summed up. */
function isLongText(text: string): boolean {
  return text.length > PASTE_SUMMARY_LENGTH || hasMoreLines(text, PASTE_SUMMARY_LINES);
}

/** A long text kept out of the field: its entries counted, the first few to show. */
interface PastedText {
  readonly count: number;
  readonly preview: readonly string[];
}

/** Whether the text has more than `limit` line breaks, read no further than that. */
function hasMoreLines(text: string, limit: number): boolean {
  let breaks = 0;
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) {
    breaks += 1;
    if (breaks > limit) return true;
  }
  return false;
}

function summed(text: string): PastedText {
  // Counted and previewed without splitting the text: a paste may be hundreds of thousands of lines.
  return {
    count: countBulkEntries(text, Number.POSITIVE_INFINITY),
    preview: firstBulkEntryTexts(text, PREVIEW_LINES).map((line) =>
      line.length > PREVIEW_LENGTH ? `${line.slice(0, PREVIEW_LENGTH)}…` : line,
    ),
  };
}

export interface BulkAddSheetProps {
  request: BulkAddSheetRequest;
  onClose: (value: BulkAddSheetValue | null) => void;
}

/**
 * Many entries at once, one per line, typed, shared from another app or read from a file. The submit
 * button closes the sheet only when the text can be added; a refusal is shown in the sheet, which keeps
 * the text to be trimmed. Dragging the sheet down, Escape or a tap above it answer null. Each opening
 * starts afresh.
 */
export function BulkAddSheet({ request, onClose }: BulkAddSheetProps) {
  const titleId = useId();
  return (
    <Modal<BulkAddSheetValue>
      open
      variant="sheet"
      onClose={onClose}
      labelledBy={titleId}
      class="qv-bulk-sheet"
    >
      {(close) => <BulkAddForm request={request} titleId={titleId} close={close} />}
    </Modal>
  );
}

function BulkAddForm({
  request,
  titleId,
  close,
}: {
  request: BulkAddSheetRequest;
  titleId: string;
  close: (value: BulkAddSheetValue | null) => void;
}) {
  const s = request.strings;
  const [replaceAll, setReplaceAll] = useState(false);
  // The table file read, while its first row is offered as a header to skip or it has columns to choose.
  const [table, setTable] = useState<LoadedTable | null>(null);
  const [skipHeader, setSkipHeader] = useState(true);
  // Why the file picked or the text submitted was refused, until the text changes.
  const [problem, setProblem] = useState<string | null>(null);
  // The field holds its own text, read only at submit: with megabytes in it, every read copies all.
  const field = useRef<HTMLTextAreaElement>(null);
  // A long paste, shown summed up in the field's place, and its whole text, kept out of the field.
  // Text shared from another app may be as long as a paste: summed up the same way.
  const initialText = request.initialText ?? '';
  const [pasted, setPasted] = useState<PastedText | null>(() =>
    isLongText(initialText) ? summed(initialText) : null,
  );
  const held = useRef<string | null>(pasted ? initialText : null);
  const fill = (text: string) => {
    if (held.current !== null) {
      // Text from a file takes the summary's place in the field.
      held.current = text;
      setPasted(null);
    } else if (field.current) field.current.value = text;
  };
  const opening = useRef(held.current === null ? initialText : null);
  useLayoutEffect(() => {
    if (opening.current !== null) fill(opening.current);
  }, []);
  const root = useRef<HTMLFormElement>(null);
  useFocusOnOpen(field);
  const keyboardInset = useKeyboardInset();
  useLayoutEffect(() => {
    // The sheet stands on the keyboard rather than behind it.
    const dialog = root.current?.closest('dialog');
    dialog?.style.setProperty('--qv-keyboard-inset', `${keyboardInset}px`);
  }, [keyboardInset]);

  const showTable = (next: LoadedTable | null, skip: boolean) => {
    setTable(next);
    setSkipHeader(skip);
    if (next) fill(tableText(next, skip));
  };
  const onList = (list: LoadedList | string) => {
    if (typeof list === 'string') {
      setProblem(list);
      return;
    }
    setProblem(null);
    const loaded = loadedTable(list);
    if (loaded) {
      showTable(loaded, true);
    } else {
      setTable(null);
      fill(list.rows.join('\n'));
    }
  };
  const onPaste = (event: ClipboardEvent) => {
    const element = field.current;
    const data = event.clipboardData?.getData('text/plain') ?? '';
    if (!element || !isLongText(data)) return;
    // Read from the clipboard's own text, and put where the field would have put it.
    event.preventDefault();
    const { value, selectionStart, selectionEnd } = element;
    held.current = value.slice(0, selectionStart) + data + value.slice(selectionEnd);
    setTable(null);
    setProblem(null);
    setPasted(summed(held.current));
  };
  // Focus follows what takes the field's place: the summary's first button, then the field again.
  const editButton = useRef<HTMLButtonElement>(null);
  const refocusField = useRef(false);
  useLayoutEffect(() => {
    if (pasted) {
      editButton.current?.focus();
      return;
    }
    if (held.current !== null && field.current) field.current.value = held.current;
    held.current = null;
    if (refocusField.current) field.current?.focus();
    refocusField.current = false;
  }, [pasted !== null]);
  const editPasted = () => {
    // The whole text in the field, laid out once, because the user asked to see it.
    refocusField.current = true;
    setPasted(null);
  };
  const clearPasted = () => {
    held.current = '';
    refocusField.current = true;
    setPasted(null);
  };

  const header = table ? headerOf(table) : null;
  const names = table ? columnNames(table.records, s) : [];

  const onSubmit = (event: Event) => {
    event.preventDefault();
    const current = held.current ?? field.current?.value ?? '';
    const check = request.check(current, replaceAll);
    if (check.kind === 'refused') setProblem(check.message);
    if (check.kind !== 'ok') return;
    // A closing sheet lays its field out once more: with ten thousand lines in it, that is a pause.
    if (held.current !== null) held.current = '';
    else fill('');
    // The table's weights and switches go with its lines; the sheet's caller keeps them only while the
    // text is still those lines.
    const entries = table
      ? tableEntries(table.records, table.column, skipsHeader(table, skipHeader))
      : undefined;
    close({ text: current, replaceAll, entries });
  };
  return (
    <form class="qv-form-dialog qv-bulk-sheet__form" ref={root} onSubmit={(event) => event.preventDefault()}>
      <SheetHandle />
      <div class="qv-bulk-sheet__heading" {...{ [SHEET_DRAG_ATTRIBUTE]: '' }}>
        <h2 class="qv-form-dialog__title" id={titleId}>
          {s.bulkSheetTitle}
        </h2>
        <p class="qv-bulk-sheet__subtitle">{s.bulkSheetSub}</p>
      </div>
      {pasted ? (
        <div class="qv-field qv-bulk-sheet__field qv-bulk-sheet__pasted" data-pasted-lines={pasted.count}>
          <p class="qv-bulk-sheet__pasted-count">{s.bulkPastedLines(pasted.count)}</p>
          <ul class="qv-bulk-sheet__pasted-lines">
            {pasted.preview.map((line, index) => (
              <li key={index} dir="auto">
                {line}
              </li>
            ))}
          </ul>
          {pasted.count > pasted.preview.length && (
            <p class="qv-bulk-sheet__pasted-more">{s.bulkPastedMore(pasted.count - pasted.preview.length)}</p>
          )}
          <div class="qv-bulk-sheet__pasted-actions">
            <button type="button" class="qv-text-button" ref={editButton} onClick={editPasted}>
              {s.bulkPastedEdit}
            </button>
            <button type="button" class="qv-text-button" onClick={clearPasted}>
              {s.bulkPastedClear}
            </button>
          </div>
        </div>
      ) : (
        <textarea
          ref={field}
          class="qv-field qv-bulk-sheet__field"
          rows={6}
          placeholder={s.bulkSheetHint}
          aria-label={s.bulkSheetSub}
          onInput={() => setProblem(null)}
          onPaste={onPaste}
          autofocus
        />
      )}
      <ListFileButton strings={s} onList={onList} />
      {problem !== null && (
        <p class="qv-bulk-sheet__file-error" role="alert">
          <Icon name="close" size={16} />
          <span>{problem}</span>
        </p>
      )}
      {table && names.length > 1 && (
        <label class="qv-bulk-sheet__column">
          <span>{s.bulkColumnLabel}</span>
          <select
            class="qv-field qv-bulk-sheet__column-select"
            value={String(table.column)}
            onChange={(event) =>
              showTable({ ...table, column: Number(event.currentTarget.value) }, skipHeader)
            }
          >
            {names.map((name, column) => (
              <option key={column} value={String(column)}>
                {name}
              </option>
            ))}
          </select>
        </label>
      )}
      {table && header !== null && (
        <label class="qv-bulk-sheet__replace">
          <input
            type="checkbox"
            class="qv-checkbox"
            checked={skipHeader}
            onChange={(event) => showTable(table, event.currentTarget.checked)}
          />
          <span class="qv-bulk-sheet__header-row">{s.bulkSkipHeader(header)}</span>
        </label>
      )}
      <label class="qv-bulk-sheet__replace">
        <input
          type="checkbox"
          class="qv-checkbox"
          checked={replaceAll}
          onChange={(event) => setReplaceAll(event.currentTarget.checked)}
        />
        <span>{s.bulkReplaceCurrent}</span>
      </label>
      {/* A plain button, not the form's submit: submitting a form holding megabytes of text costs the
          browser a pause of its own before any handler runs. */}
      <button type="button" class="qv-filled-button qv-bulk-sheet__submit" onClick={onSubmit}>
        {s.bulkSubmitBtn}
      </button>
    </form>
  );
}
