// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { requestCloseTopModal } from './close-request';

function openDialog(onCancel?: (event: Event) => void): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  if (onCancel) dialog.addEventListener('cancel', onCancel);
  document.body.append(dialog);
  dialog.showModal();
  return dialog;
}

describe('requestCloseTopModal', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('answers false when no modal is open', () => {
    document.body.append(document.createElement('dialog'));
    expect(requestCloseTopModal(document)).toBe(false);
  });

  it('asks only the topmost modal, which closes unless it prevents the close', () => {
    const below = openDialog();
    const cancels: string[] = [];
    const mustAnswer = openDialog((event) => {
      cancels.push('asked');
      event.preventDefault();
    });
    expect(requestCloseTopModal(document)).toBe(true);
    expect(cancels).toEqual(['asked']);
    expect([below.open, mustAnswer.open]).toEqual([true, true]);
    mustAnswer.close();
    expect(requestCloseTopModal(document)).toBe(true);
    expect(below.open).toBe(false);
  });
});
