// @vitest-environment happy-dom
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal, openModal } from './modal';

const dialog = () => document.querySelector('dialog');

function pointer(type: string, target: EventTarget, init: { clientY?: number; timeMs?: number } = {}) {
  // happy-dom's PointerEvent lacks some fields the handlers read; a MouseEvent-based stand-in carries them.
  const event = new MouseEvent(type, { bubbles: true, clientY: init.clientY ?? 0 });
  Object.defineProperty(event, 'pointerId', { value: 1 });
  Object.defineProperty(event, 'timeStamp', { value: init.timeMs ?? 0 });
  act(() => {
    target.dispatchEvent(event);
  });
}

/** A tap: press and release on the same element, then the click. */
function tap(target: EventTarget) {
  pointer('pointerdown', target);
  pointer('pointerup', target);
  act(() => {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

function pressEscape() {
  act(() => {
    dialog()?.dispatchEvent(new Event('cancel', { cancelable: true }));
  });
}

describe('openModal', () => {
  let opener: HTMLButtonElement;

  beforeEach(() => {
    opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  const open = (options: Parameters<typeof openModal>[1] = {}) => {
    let handle: ReturnType<typeof openModal<string>> | undefined;
    act(() => {
      handle = openModal<string>(
        (close) => (
          <div>
            <input class="field" />
            <button type="button" class="ok" onClick={() => close('ok')}>
              OK
            </button>
          </div>
        ),
        options,
      );
    });
    if (!handle) throw new Error('not opened');
    return handle;
  };

  it('opens a modal dialog and answers with the value given to close', async () => {
    const handle = open({ label: 'Question', variant: 'sheet' });
    expect(dialog()?.open).toBe(true);
    expect(dialog()?.getAttribute('aria-label')).toBe('Question');
    expect(dialog()?.classList.contains('qv-modal--sheet')).toBe(true);
    tap(document.querySelector('.ok') as Element);
    await expect(handle.result).resolves.toBe('ok');
    expect(document.activeElement).toBe(opener);
    await vi.waitFor(() => expect(dialog()).toBeNull());
  });

  it.each([
    ['a tap on the backdrop', () => tap(dialog() as Element)],
    ['Escape or the back gesture', pressEscape],
    ['a close by the browser itself', () => act(() => dialog()?.close())],
  ])('answers null after %s', async (_name, dismiss) => {
    const handle = open();
    dismiss();
    await expect(handle.result).resolves.toBeNull();
    expect(dialog()?.open ?? false).toBe(false);
  });

  it('is not dismissed by a press that starts inside and ends on the backdrop', async () => {
    const handle = open();
    const onAnswer = vi.fn();
    void handle.result.then(onAnswer);
    // A text selection dragged out of the field: the click lands on the dialog element itself.
    pointer('pointerdown', document.querySelector('.field') as Element);
    act(() => {
      dialog()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await Promise.resolve();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(dialog()?.open).toBe(true);
  });

  it('stays open on backdrop taps and Escape when not dismissible, and answers once', async () => {
    const handle = open({ dismissible: false });
    tap(dialog() as Element);
    pressEscape();
    expect(dialog()?.open).toBe(true);
    act(() => handle.close('first'));
    act(() => handle.close('second'));
    await expect(handle.result).resolves.toBe('first');
  });

  it('dismisses a sheet dragged down far or flicked by its handle, and springs back from a slow short drag', async () => {
    const handle = open({ variant: 'sheet' });
    const surface = dialog()?.querySelector('.qv-modal__surface') as HTMLElement;
    const grip = document.createElement('div');
    grip.setAttribute('data-sheet-drag', '');
    act(() => surface.prepend(grip));

    pointer('pointerdown', grip, { clientY: 500, timeMs: 0 });
    pointer('pointermove', grip, { clientY: 540, timeMs: 200 });
    expect(dialog()?.style.transform).toBe('translateY(40px)');
    pointer('pointerup', grip, { clientY: 540, timeMs: 400 });
    expect(dialog()?.open).toBe(true);
    expect(dialog()?.style.transform).toBe('');

    // The same distance in a flick.
    pointer('pointerdown', grip, { clientY: 500, timeMs: 1000 });
    pointer('pointermove', grip, { clientY: 540, timeMs: 1030 });
    pointer('pointerup', grip, { clientY: 540, timeMs: 1040 });
    await expect(handle.result).resolves.toBeNull();

    const second = open({ variant: 'sheet' });
    const secondGrip = document.createElement('div');
    secondGrip.setAttribute('data-sheet-drag', '');
    act(() => dialog()?.querySelector('.qv-modal__surface')?.prepend(secondGrip));
    pointer('pointerdown', secondGrip, { clientY: 300, timeMs: 0 });
    pointer('pointermove', secondGrip, { clientY: 500, timeMs: 900 });
    pointer('pointerup', secondGrip, { clientY: 500, timeMs: 1000 });
    await expect(second.result).resolves.toBeNull();
  });
});

describe('Modal', () => {
  let root: HTMLElement;

  beforeEach(() => {
    root = document.createElement('div');
    document.body.appendChild(root);
  });

  afterEach(() => {
    render(null, root);
    document.body.innerHTML = '';
  });

  it('reports each opening once, and nothing when its owner closes it', () => {
    const answers: (string | null)[] = [];
    let setOpen: (open: boolean) => void = () => {};
    function Owner() {
      const [open, set] = useState(false);
      setOpen = set;
      return (
        <Modal<string>
          open={open}
          onClose={(value) => {
            answers.push(value);
            set(false);
          }}
        >
          {(close) => (
            <button type="button" class="pick" onClick={() => close('picked')}>
              Pick
            </button>
          )}
        </Modal>
      );
    }
    act(() => render(<Owner />, root));
    expect(dialog()?.open).toBe(false);

    act(() => setOpen(true));
    tap(document.querySelector('.pick') as Element);
    act(() => setOpen(true));
    pressEscape();
    act(() => setOpen(true));
    act(() => setOpen(false));

    expect(answers).toEqual(['picked', null]);
    expect(dialog()?.open).toBe(false);
  });
});
