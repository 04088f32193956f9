import { useRef, useState } from 'preact/hooks';
import type { RenameWheelDialogRequest } from '../../home/home-ui-port';
import { trimText } from '../../models/text';
import { useFocusOnOpen } from './focus-on-open';
import { DialogForm, FormDialog, type FormDialogContentProps } from './form-dialog';

export interface RenameWheelDialogProps {
  request: RenameWheelDialogRequest;
  onClose: (value: string | null) => void;
}

/** Retitles the current wheel. Save answers the trimmed text; Cancel, Escape and a tap outside answer null. */
export function RenameWheelDialog({ request, onClose }: RenameWheelDialogProps) {
  return <FormDialog request={request} onClose={onClose} class="qv-rename-wheel" form={RenameForm} />;
}

function RenameForm({ request, titleId, close }: FormDialogContentProps<RenameWheelDialogRequest, string>) {
  const s = request.strings;
  const [title, setTitle] = useState(request.title);
  const field = useRef<HTMLInputElement>(null);
  useFocusOnOpen(field);
  return (
    <DialogForm
      titleId={titleId}
      close={close}
      title={s.renameWheelTitle}
      cancelLabel={s.btnCancel}
      saveLabel={s.btnSave}
      answer={() => trimText(field.current?.value ?? title)}
    >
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
    </DialogForm>
  );
}
