import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { BulkAddSheetRequest, BulkAddSheetValue } from '../../home/home-ui-port';
import { Icon } from '../widgets/icon';
import { Modal, SHEET_DRAG_ATTRIBUTE, SheetHandle } from '../widgets/modal';
import { useFocusOnOpen } from './focus-on-open';
import { useKeyboardInset } from './keyboard-inset';
import { ListFileButton, type LoadedList } from './list-file-button';
import './form-dialog.css';
import './bulk-add-sheet.css';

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
  const [text, setText] = useState(request.initialText ?? '');
  const [replaceAll, setReplaceAll] = useState(false);
  // The list read from a table file, while its first row is offered as a header to skip.
  const [table, setTable] = useState<LoadedList | null>(null);
  const [skipHeader, setSkipHeader] = useState(true);
  // Why the file picked or the text submitted was refused, until the text changes.
  const [problem, setProblem] = useState<string | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const root = useRef<HTMLFormElement>(null);
  useFocusOnOpen(field);
  const keyboardInset = useKeyboardInset();
  useLayoutEffect(() => {
    // The sheet stands on the keyboard rather than behind it.
    const dialog = root.current?.closest('dialog');
    dialog?.style.setProperty('--qv-keyboard-inset', `${keyboardInset}px`);
  }, [keyboardInset]);

  const onList = (list: LoadedList | string) => {
    if (typeof list === 'string') {
      setProblem(list);
      return;
    }
    setProblem(null);
    const offerHeader = list.table && list.rows.length > 1;
    setTable(offerHeader ? list : null);
    setSkipHeader(true);
    setText((offerHeader ? list.rows.slice(1) : list.rows).join('\n'));
  };
  const onSkipHeader = (skip: boolean) => {
    setSkipHeader(skip);
    if (table) setText((skip ? table.rows.slice(1) : table.rows).join('\n'));
  };

  const onSubmit = (event: Event) => {
    event.preventDefault();
    // The field may hold text the input event has not reported yet (an unfinished composition).
    const current = field.current?.value ?? text;
    const check = request.check(current, replaceAll);
    if (check.kind === 'refused') setProblem(check.message);
    if (check.kind !== 'ok') return;
    // A closing sheet lays its field out once more: with ten thousand lines in it, that is a pause.
    if (field.current) field.current.value = '';
    setText('');
    close({ text: current, replaceAll });
  };
  return (
    <form class="qv-form-dialog qv-bulk-sheet__form" ref={root} onSubmit={onSubmit}>
      <SheetHandle />
      <div class="qv-bulk-sheet__heading" {...{ [SHEET_DRAG_ATTRIBUTE]: '' }}>
        <h2 class="qv-form-dialog__title" id={titleId}>
          {s.bulkSheetTitle}
        </h2>
        <p class="qv-bulk-sheet__subtitle">{s.bulkSheetSub}</p>
      </div>
      <textarea
        ref={field}
        class="qv-field qv-bulk-sheet__field"
        rows={6}
        value={text}
        placeholder={s.bulkSheetHint}
        aria-label={s.bulkSheetSub}
        onInput={(event) => {
          setText(event.currentTarget.value);
          setProblem(null);
        }}
        autofocus
      />
      <ListFileButton strings={s} onList={onList} />
      {problem !== null && (
        <p class="qv-bulk-sheet__file-error" role="alert">
          <Icon name="close" size={16} />
          <span>{problem}</span>
        </p>
      )}
      {table && (
        <label class="qv-bulk-sheet__replace">
          <input
            type="checkbox"
            class="qv-checkbox"
            checked={skipHeader}
            onChange={(event) => onSkipHeader(event.currentTarget.checked)}
          />
          <span class="qv-bulk-sheet__header-row">{s.bulkSkipHeader(table.rows[0] ?? '')}</span>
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
      <button type="submit" class="qv-filled-button qv-bulk-sheet__submit">
        {s.bulkSubmitBtn}
      </button>
    </form>
  );
}
