import type { SharedWheelDialogRequest } from '../../home/home-ui-port';
import { DialogForm, FormDialog, type FormDialogContentProps } from './form-dialog';
import './shared-wheel-dialog.css';

export interface SharedWheelDialogProps {
  request: SharedWheelDialogRequest;
  onClose: (value: true | null) => void;
}

/**
 * Asks whether to add the wheel a link carries, naming it and its count of entries; Add answers true.
 * For a wheel already in the list it says so and offers to open it instead.
 */
export function SharedWheelDialog({ request, onClose }: SharedWheelDialogProps) {
  return <FormDialog request={request} onClose={onClose} class="qv-shared-wheel" form={SharedWheelForm} />;
}

function SharedWheelForm({
  request,
  titleId,
  close,
}: FormDialogContentProps<SharedWheelDialogRequest, true>) {
  const s = request.strings;
  return (
    <DialogForm
      titleId={titleId}
      close={close}
      title={request.present === true ? s.sharedWheelPresentTitle : s.sharedWheelTitle}
      cancelLabel={s.btnCancel}
      saveLabel={request.present === true ? s.btnLoadWheel : s.btnAdd}
      answer={(): true => true}
    >
      <p class="qv-shared-wheel__summary">{s.sharedWheelSummary(request.title, request.count)}</p>
    </DialogForm>
  );
}
