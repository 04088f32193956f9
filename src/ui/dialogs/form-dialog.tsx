import type { ComponentChildren, FunctionComponent } from 'preact';
import { useId } from 'preact/hooks';
import { Modal } from '../widgets/modal';
import './form-dialog.css';

/** What the form inside a form dialog is given: the request, its title's id, and the way to answer. */
export interface FormDialogContentProps<Request, Value> {
  request: Request;
  titleId: string;
  close: (value: Value | null) => void;
}

export interface FormDialogProps<Request, Value> {
  request: Request;
  onClose: (value: Value | null) => void;
  class: string;
  form: FunctionComponent<FormDialogContentProps<Request, Value>>;
}

/**
 * A centred modal dialog around one form and named by the form's title. Escape and a tap outside
 * answer null; the form is made afresh for each opening.
 */
export function FormDialog<Request, Value>({
  request,
  onClose,
  class: className,
  form: Form,
}: FormDialogProps<Request, Value>) {
  const titleId = useId();
  return (
    <Modal<Value> open onClose={onClose} labelledBy={titleId} class={className}>
      {(close) => <Form request={request} titleId={titleId} close={close} />}
    </Modal>
  );
}

export interface DialogFormProps<Value> {
  titleId: string;
  close: (value: Value | null) => void;
  title: string;
  cancelLabel: string;
  saveLabel: string;
  /** What Save answers, read when the form is submitted. */
  answer: () => Value;
  children: ComponentChildren;
}

/** The form of a form dialog: its title, the fields, then Cancel (answers null) and Save (submits). */
export function DialogForm<Value>({
  titleId,
  close,
  title,
  cancelLabel,
  saveLabel,
  answer,
  children,
}: DialogFormProps<Value>) {
  const onSubmit = (event: Event) => {
    event.preventDefault();
    close(answer());
  };
  return (
    // The controller judges what was typed: no field stops Save with the browser's own message.
    <form class="qv-form-dialog" onSubmit={onSubmit} noValidate>
      <h2 class="qv-form-dialog__title" id={titleId}>
        {title}
      </h2>
      {children}
      <div class="qv-form-dialog__actions">
        <button type="button" class="qv-text-button" onClick={() => close(null)}>
          {cancelLabel}
        </button>
        <button type="submit" class="qv-filled-button">
          {saveLabel}
        </button>
      </div>
    </form>
  );
}
