import { useRef, useState } from 'preact/hooks';
import type { EditEntryDialogRequest, EditEntryDialogValue } from '../../home/home-ui-port';
import { AppColors } from '../../models/app-colors';
import { MAX_WEIGHT, MIN_WEIGHT } from '../../models/wheel-models';
import { AppTheme } from '../theme/app-theme';
import { Icon } from '../widgets/icon';
import { paletteColorName } from '../widgets/palette-color-name';
import { useFocusOnOpen } from './focus-on-open';
import { DialogForm, FormDialog, type FormDialogContentProps } from './form-dialog';
import './edit-entry-dialog.css';

/** The weight field's number, or undefined when it holds none (the entry then keeps its weight). */
function readWeightField(field: HTMLInputElement | null): number | undefined {
  if (!field || field.value.trim() === '') return undefined;
  const value = Number(field.value);
  return Number.isFinite(value) ? value : undefined;
}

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
  return <FormDialog request={request} onClose={onClose} class="qv-edit-entry" form={EditEntryForm} />;
}

function EditEntryForm({
  request,
  titleId,
  close,
}: FormDialogContentProps<EditEntryDialogRequest, EditEntryDialogValue>) {
  const s = request.strings;
  const [text, setText] = useState(request.text);
  const [color, setColor] = useState(request.color);
  const field = useRef<HTMLInputElement>(null);
  const weightField = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);
  return (
    <DialogForm
      titleId={titleId}
      close={close}
      title={s.editItemTitle}
      cancelLabel={s.btnCancel}
      saveLabel={s.btnSave}
      answer={() => ({
        text: field.current?.value ?? text,
        color,
        weight: readWeightField(weightField.current),
      })}
    >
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
      <label class="qv-form-dialog__label qv-edit-entry__weight">
        <span>{s.entryWeightLabel}</span>
        <input
          ref={weightField}
          class="qv-field qv-edit-entry__weight-field"
          type="number"
          inputMode="numeric"
          min={MIN_WEIGHT}
          max={MAX_WEIGHT}
          step={1}
          defaultValue={String(request.weight)}
          autocomplete="off"
          enterKeyHint="done"
        />
      </label>
      <fieldset class="qv-edit-entry__colors">
        <legend class="qv-edit-entry__palette-label">{s.pickColorLabel}</legend>
        <div class="qv-edit-entry__palette">
          {AppColors.slicePalette.map((circle, position) => {
            const chosen = isChosenColor(circle, color);
            return (
              <button
                key={circle}
                type="button"
                aria-pressed={chosen ? 'true' : 'false'}
                aria-label={paletteColorName(s.lang, position)}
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
    </DialogForm>
  );
}
