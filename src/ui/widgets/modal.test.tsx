// @vitest-environment happy-dom
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { useRenderHost } from '../../testing/render-host';
import { type CloseModal, Modal, type ModalOptions } from './modal';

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

describe('Modal opened', () => {
  const render = useRenderHost();
  let opener: HTMLButtonElement;

  beforeEach(() => {
    opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    return () => opener.remove();
  });

  /** Opens a modal with a field and an OK button; `answers` collects what it reports. */
  const open = async (options: ModalOptions = {}) => {
    const answers: (string | null)[] = [];
    let closeModal: CloseModal<string> = () => {};
    await render(
      <Modal<string> {...options} open onClose={(value) => answers.push(value)}>
        {(close) => {
          closeModal = close;
          return (
            <div>
              <input class="field" />
              <button type="button" class="ok" onClick={() => close('ok')}>
                OK
              </button>
            </div>
          );
        }}
      </Modal>,
    );
    return { answers, close: (value: string | null) => act(() => closeModal(value)) };
  };

  const addGrip = () => {
    const grip = document.createElement('div');
    grip.setAttribute('data-sheet-drag', '');
    act(() => dialog()?.querySelector('.qv-modal__surface')?.prepend(grip));
    return grip;
  };

  it('opens a modal dialog and answers with the value given to close, giving focus back', async () => {
    const { answers } = await open({ label: 'Question', variant: 'sheet' });
    expect(dialog()?.open).toBe(true);
    expect(dialog()?.getAttribute('aria-label')).toBe('Question');
    expect(dialog()?.classList.contains('qv-modal--sheet')).toBe(true);
    tap(document.querySelector('.ok') as Element);
    expect(answers).toEqual(['ok']);
    expect(dialog()?.open).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['a tap on the backdrop', () => tap(dialog() as Element)],
    ['Escape or the back gesture', pressEscape],
    ['a close by the browser itself', () => act(() => dialog()?.close())],
  ])('answers null after %s', async (_name, dismiss) => {
    const { answers } = await open();
    dismiss();
    expect(answers).toEqual([null]);
    expect(dialog()?.open ?? false).toBe(false);
  });

  it('is not dismissed by a press that starts inside and ends on the backdrop', async () => {
    const { answers } = await open();
    // A text selection dragged out of the field: the click lands on the dialog element itself.
    pointer('pointerdown', document.querySelector('.field') as Element);
    act(() => {
      dialog()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(answers).toEqual([]);
    expect(dialog()?.open).toBe(true);
  });

  it('stays open on backdrop taps and Escape when not dismissible, and answers once', async () => {
    const { answers, close } = await open({ dismissible: false });
    tap(dialog() as Element);
    pressEscape();
    expect(dialog()?.open).toBe(true);
    close('first');
    close('second');
    expect(answers).toEqual(['first']);
  });

  it('springs a sheet back from a slow short drag by its handle, and dismisses it on a flick of the same length', async () => {
    const { answers } = await open({ variant: 'sheet' });
    const grip = addGrip();
    pointer('pointerdown', grip, { clientY: 500, timeMs: 0 });
    pointer('pointermove', grip, { clientY: 540, timeMs: 200 });
    expect(dialog()?.style.transform).toBe('translateY(40px)');
    pointer('pointerup', grip, { clientY: 540, timeMs: 400 });
    expect(dialog()?.open).toBe(true);
    expect(dialog()?.style.transform).toBe('');

    pointer('pointerdown', grip, { clientY: 500, timeMs: 1000 });
    pointer('pointermove', grip, { clientY: 540, timeMs: 1030 });
    pointer('pointerup', grip, { clientY: 540, timeMs: 1040 });
    expect(answers).toEqual([null]);
  });

  it('dismisses a sheet dragged down far by its handle, however slowly', async () => {
    const { answers } = await open({ variant: 'sheet' });
    const grip = addGrip();
    pointer('pointerdown', grip, { clientY: 300, timeMs: 0 });
    pointer('pointermove', grip, { clientY: 500, timeMs: 900 });
    pointer('pointerup', grip, { clientY: 500, timeMs: 1000 });
    expect(answers).toEqual([null]);
  });
});

describe('Modal', () => {
  const render = useRenderHost();

  it('reports each opening once, and nothing when its owner closes it', async () => {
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
    await render(<Owner />);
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
