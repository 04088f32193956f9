import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { BulkAddSheetRequest, BulkAddSheetValue } from '../../home/home-ui-port';
import { Modal, SHEET_DRAG_ATTRIBUTE, SheetHandle } from '../widgets/modal';
import { useFocusOnOpen } from './focus-on-open';
import { useKeyboardInset } from './keyboard-inset';
import './form-dialog.css';
import './bulk-add-sheet.css';

export interface BulkAddSheetProps {
  request: BulkAddSheetRequest;
  onClose: (value: BulkAddSheetValue | null) => void;
}

/**
 * Many entries at once, one per line. The submit button closes the sheet only when the text holds an
 * entry; dragging the sheet down, Escape or a tap above it answer null. Each opening starts afresh.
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
  const [text, setText] = useState('');
  const [replaceAll, setReplaceAll] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const root = useRef<HTMLFormElement>(null);
  useFocusOnOpen(field);
  const keyboardInset = useKeyboardInset();
  useLayoutEffect(() => {
    // The sheet stands on the keyboard rather than behind it.
    const dialog = root.current?.closest('dialog');
    dialog?.style.setProperty('--qv-keyboard-inset', `${keyboardInset}px`);
  }, [keyboardInset]);

  const onSubmit = (event: Event) => {
    event.preventDefault();
    // The field may hold text the input event has not reported yet (an unfinished composition).
    const current = field.current?.value ?? text;
    if (request.canSubmit(current)) close({ text: current, replaceAll });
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
        onInput={(event) => setText(event.currentTarget.value)}
        autofocus
      />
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
