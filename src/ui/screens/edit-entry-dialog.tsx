import { useId, useRef, useState } from 'preact/hooks';
import type { EditEntryDialogRequest, EditEntryDialogValue } from '../../home/home-ui-port';
import { AppColors } from '../../models/app-colors';
import { AppTheme } from '../theme/app-theme';
import { Icon } from '../widgets/icon';
import { Modal } from '../widgets/modal';
import { useFocusOnOpen } from './focus-on-open';
import './form-dialog.css';
import './edit-entry-dialog.css';

/** A palette circle is marked only for the exact colour, alpha included. */
export function isChosenColor(circle: number, chosen: number): boolean {
  return circle >>> 0 === chosen >>> 0;
}

export interface EditEntryDialogProps {
  request: EditEntryDialogRequest;
  onClose: (value: EditEntryDialogValue | null) => void;
}

/** Edits one entry's text and colour. Save answers both; Cancel, Escape and a tap outside answer null. */
export function EditEntryDialog({ request, onClose }: EditEntryDialogProps) {
  const titleId = useId();
  return (
    <Modal<EditEntryDialogValue> open onClose={onClose} labelledBy={titleId} class="qv-edit-entry">
      {(close) => <EditEntryForm request={request} titleId={titleId} close={close} />}
    </Modal>
  );
}

function EditEntryForm({
  request,
  titleId,
  close,
}: {
  request: EditEntryDialogRequest;
  titleId: string;
  close: (value: EditEntryDialogValue | null) => void;
}) {
  const s = request.strings;
  const [text, setText] = useState(request.text);
  const [color, setColor] = useState(request.color);
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);
  const onSubmit = (event: Event) => {
    event.preventDefault();
    close({ text: field.current?.value ?? text, color });
  };
  return (
    <form class="qv-form-dialog" onSubmit={onSubmit}>
      <h2 class="qv-form-dialog__title" id={titleId}>
        {s.editItemTitle}
      </h2>
      <label class="qv-form-dialog__label">
        <span>{s.editItemLabel}</span>
        <input
          ref={field}
          class="qv-field"
          type="text"
          value={text}
          onInput={(event) => setText(event.currentTarget.value)}
          autofocus
          autocomplete="off"
          enterKeyHint="done"
        />
      </label>
      <fieldset class="qv-edit-entry__colors">
        <legend class="qv-edit-entry__palette-label">{s.pickColorLabel}</legend>
        <div class="qv-edit-entry__palette">
          {AppColors.slicePalette.map((circle) => {
            const chosen = isChosenColor(circle, color);
            const hex = AppColors.colorToHex(circle);
            return (
              <button
                key={circle}
                type="button"
                aria-pressed={chosen ? 'true' : 'false'}
                aria-label={hex}
                class={chosen ? 'qv-color-circle qv-color-circle--chosen' : 'qv-color-circle'}
                style={{ backgroundColor: AppTheme.cssColor(circle) }}
                onClick={() => setColor(circle)}
              >
                {chosen && <Icon name="check" size={20} />}
              </button>
            );
          })}
        </div>
      </fieldset>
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
