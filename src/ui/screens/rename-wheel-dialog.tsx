import { useId, useRef, useState } from 'preact/hooks';
import type { RenameWheelDialogRequest } from '../../home/home-ui-port';
import { trimText } from '../../models/text';
import { Modal } from '../widgets/modal';
import { useFocusOnOpen } from './focus-on-open';
import './form-dialog.css';

export interface RenameWheelDialogProps {
  request: RenameWheelDialogRequest;
  onClose: (value: string | null) => void;
}

/** Retitles the current wheel. Save answers the trimmed text; Cancel, Escape and a tap outside answer null. */
export function RenameWheelDialog({ request, onClose }: RenameWheelDialogProps) {
  const titleId = useId();
  return (
    <Modal<string> open onClose={onClose} labelledBy={titleId} class="qv-rename-wheel">
      {(close) => <RenameForm request={request} titleId={titleId} close={close} />}
    </Modal>
  );
}

function RenameForm({
  request,
  titleId,
  close,
}: {
  request: RenameWheelDialogRequest;
  titleId: string;
  close: (value: string | null) => void;
}) {
  const s = request.strings;
  const [title, setTitle] = useState(request.title);
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);
  const onSubmit = (event: Event) => {
    event.preventDefault();
    close(trimText(field.current?.value ?? title));
  };
  return (
    <form class="qv-form-dialog" onSubmit={onSubmit}>
      <h2 class="qv-form-dialog__title" id={titleId}>
        {s.renameWheelTitle}
      </h2>
      <input
        ref={field}
        class="qv-field"
        type="text"
        value={title}
        placeholder={s.renameWheelHint}
        aria-label={s.renameWheelHint}
        onInput={(event) => setTitle(event.currentTarget.value)}
        autofocus
        autocomplete="off"
        enterKeyHint="done"
      />
      <div class="qv-form-dialog__actions">
        <button type="button" class="qv-text-button" onClick={() => close(null)}>
          {s.btnCancel}
        </button>
        <button type="submit" class="qv-filled-button">
          {s.btnSave}
        </button>
      </div>
    </form>
  );
}
