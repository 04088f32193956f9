// @vitest-environment happy-dom
import type { ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { bulkEntryTexts } from '../../home/entry-editing';
import type { BulkTextCheck } from '../../home/home-ui-port';
import { qvStrings } from '../../l10n/qv-strings';
import { AppColors } from '../../models/app-colors';
import { WheelSliceItem } from '../../models/wheel-models';
import { useRenderHost } from '../../testing/render-host';
import { BulkAddSheet, PASTE_SUMMARY_LENGTH, PASTE_SUMMARY_LINES } from './bulk-add-sheet';
import { EditEntryDialog } from './edit-entry-dialog';
import { RenameWheelDialog } from './rename-wheel-dialog';

const strings = qvStrings('en');
const renderHost = useRenderHost();

async function mount(vnode: ComponentChild) {
  const host = await renderHost(vnode);
  // Lets the effects that run after the dialog opened (focus) happen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const q = <T extends Element = HTMLElement>(selector: string) => {
    const found = host.querySelector<T>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  };
  return { host, q };
}

function type(field: HTMLInputElement | HTMLTextAreaElement, value: string) {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function buttonNamed(host: HTMLElement, name: string): HTMLButtonElement {
  const found = [...host.querySelectorAll('button')].find((button) => button.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

describe('EditEntryDialog', () => {
  const marked = (host: HTMLElement) =>
    [...host.querySelectorAll('.qv-color-circle')].flatMap((circle, index) =>
      circle.classList.contains('qv-color-circle--chosen') && circle.querySelector('svg') ? [index] : [],
    );

  function open(colorHex: string, onClose = vi.fn(), weight = 1) {
    const item = new WheelSliceItem({ id: 'e1', text: 'Pizza', colorHex, weight });
    const request = { item, text: item.text, color: AppColors.hexToColor(colorHex), weight, strings };
    return mount(<EditEntryDialog request={request} onClose={onClose} />);
  }

  it.each([
    ['#2563EB', [0]],
    ['#eab308', [11]],
    // Not a palette colour: nothing is marked until a circle is tapped.
    ['#123456', []],
    // Same red, green and blue as position 1 but not opaque: not the same colour.
    ['#80F43F5E', []],
  ])('for an entry coloured %s marks circles %j', async (colorHex, expected) => {
    const { host } = await open(colorHex);
    expect(host.querySelectorAll('.qv-color-circle')).toHaveLength(12);
    expect(marked(host)).toEqual(expected);
  });

  it('names each circle by its place in the palette, not by its colour code', async () => {
    const { host } = await open('#F43F5E');
    const names = [...host.querySelectorAll('.qv-color-circle')].map((circle) =>
      circle.getAttribute('aria-label'),
    );
    expect(names).toEqual(AppColors.slicePalette.map((_, i) => `Colour ${i + 1} of 12`));
  });

  it('starts focused on the entry text and answers the typed text and the tapped colour', async () => {
    const onClose = vi.fn();
    const { q, host } = await open('#123456', onClose);
    const field = q<HTMLInputElement>('input[type="text"]');
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('Pizza');
    expect(q('h2').textContent).toBe(strings.editItemTitle);

    const circles = host.querySelectorAll<HTMLButtonElement>('.qv-color-circle');
    await act(() => circles[4]?.click());
    expect(marked(host)).toEqual([4]);
    await act(() => type(field, ' Sushi '));
    await act(() => buttonNamed(host, strings.btnSave).click());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith({ text: ' Sushi ', color: AppColors.slicePalette[4], weight: 1 });
  });

  it.each<[string, string, number | undefined]>([
    ['a new weight', '7', 7],
    ['an emptied field, which keeps the weight', '', undefined],
    ['a number out of range, left to the controller', '250', 250],
  ])('shows the weight and answers %s', async (_, typed, answered) => {
    const onClose = vi.fn();
    const { q, host } = await open('#2563EB', onClose, 3);
    const weight = q<HTMLInputElement>('input[type="number"]');
    expect(weight.value).toBe('3');
    expect(weight.closest('label')?.textContent).toContain(strings.entryWeightLabel);
    await act(() => type(weight, typed));
    await act(() => buttonNamed(host, strings.btnSave).click());
    expect(onClose).toHaveBeenCalledWith({
      text: 'Pizza',
      color: AppColors.slicePalette[0],
      weight: answered,
    });
  });

  it('answers null on Cancel, once', async () => {
    const onClose = vi.fn();
    const { host } = await open('#2563EB', onClose);
    await act(() => buttonNamed(host, strings.btnCancel).click());
    await act(() => buttonNamed(host, strings.btnCancel).click());
    expect(onClose.mock.calls).toEqual([[null]]);
  });
});

describe('BulkAddSheet', () => {
  async function open() {
    const onClose = vi.fn();
    // Two entries at most, unless replacing.
    const check = vi.fn((text: string, replaceAll: boolean): BulkTextCheck => {
      const count = bulkEntryTexts(text).length;
      if (count === 0) return { kind: 'blank' };
      return count > 2 && !replaceAll ? { kind: 'refused', message: 'Too many!' } : { kind: 'ok' };
    });
    const mounted = await mount(<BulkAddSheet request={{ strings, check }} onClose={onClose} />);
    return { ...mounted, onClose, check };
  }

  it('stays open on a text without entries and answers the text and the tick otherwise', async () => {
    const { q, host, onClose, check } = await open();
    const field = q<HTMLTextAreaElement>('textarea');
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe(strings.bulkSheetHint);
    const tick = q<HTMLInputElement>('input[type="checkbox"]');
    expect(tick.checked).toBe(false);
    const submit = buttonNamed(host, strings.bulkSubmitBtn);

    await act(() => type(field, ' \n\r\n  '));
    await act(() => submit.click());
    expect(check).toHaveBeenCalledWith(' \n\r\n  ', false);
    expect(onClose).not.toHaveBeenCalled();
    expect(host.querySelector('dialog')?.open).toBe(true);
    expect(host.querySelector('[role="alert"]')).toBeNull();

    await act(() => type(field, 'A\nB'));
    await act(() => tick.click());
    await act(() => submit.click());
    expect(onClose.mock.calls).toEqual([[{ text: 'A\nB', replaceAll: true }]]);
  });

  it('keeps the text and tells why when the text is refused, until it is changed', async () => {
    const { q, host, onClose } = await open();
    const field = q<HTMLTextAreaElement>('textarea');
    await act(() => type(field, 'A\nB\nC'));
    await act(() => buttonNamed(host, strings.bulkSubmitBtn).click());
    expect(onClose).not.toHaveBeenCalled();
    expect(host.querySelector('dialog')?.open).toBe(true);
    expect(field.value).toBe('A\nB\nC');
    expect(host.querySelector('[role="alert"]')?.textContent).toBe('Too many!');

    await act(() => type(field, 'A\nB'));
    expect(host.querySelector('[role="alert"]')).toBeNull();
    await act(() => buttonNamed(host, strings.bulkSubmitBtn).click());
    expect(onClose.mock.calls).toEqual([[{ text: 'A\nB', replaceAll: false }]]);
  });

  /** Pastes as a browser does: the clipboard's text on the event, inserted unless the page prevents it. */
  function paste(field: HTMLTextAreaElement, text: string): boolean {
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    const inserted = field.dispatchEvent(event);
    if (inserted)
      type(field, field.value.slice(0, field.selectionStart) + text + field.value.slice(field.selectionEnd));
    return inserted;
  }

  it('sums a long paste up instead of laying it out in the field, and adds all of it', async () => {
    const { q, host, onClose } = await open();
    const field = q<HTMLTextAreaElement>('textarea');
    await act(() => type(field, 'First'));
    field.setSelectionRange(5, 5);
    const lines = Array.from({ length: PASTE_SUMMARY_LINES + 1 }, (_, i) => `Line ${i + 1}`).join('\n');
    await act(() => {
      expect(paste(field, `\n${lines}`)).toBe(false);
    });
    expect(host.querySelector('textarea')).toBeNull();
    const summary = q('[data-pasted-lines]');
    expect(summary.dataset.pastedLines).toBe(String(PASTE_SUMMARY_LINES + 2));
    expect(q('.qv-bulk-sheet__pasted-count').textContent).toBe(
      strings.bulkPastedLines(PASTE_SUMMARY_LINES + 2),
    );
    expect([...summary.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'First',
      'Line 1',
      'Line 2',
      'Line 3',
      'Line 4',
    ]);
    expect(document.activeElement?.textContent).toBe(strings.bulkPastedEdit);
    // The user still sees the whole text and can change it: in the field, once asked for.
    await act(() => buttonNamed(host, strings.bulkPastedEdit).click());
    const again = q<HTMLTextAreaElement>('textarea');
    expect(again.value).toBe(`First\n${lines}`);
    expect(document.activeElement).toBe(again);
    await act(() => again.setSelectionRange(0, again.value.length));
    await act(() => {
      paste(again, lines);
    });
    await act(() => q<HTMLInputElement>('input[type="checkbox"]').click());
    await act(() => buttonNamed(host, strings.bulkSubmitBtn).click());
    expect(onClose.mock.calls).toEqual([[{ text: lines, replaceAll: true }]]);
  });

  it('sums up a long text shared from another app as a paste, and adds all of it', async () => {
    const onClose = vi.fn();
    const lines = Array.from({ length: PASTE_SUMMARY_LINES + 2 }, (_, i) => `Line ${i + 1}`).join('\n');
    const check = (): BulkTextCheck => ({ kind: 'ok' });
    const { q, host } = await mount(
      <BulkAddSheet request={{ strings, check, initialText: lines }} onClose={onClose} />,
    );
    expect(host.querySelector('textarea')).toBeNull();
    expect(q('[data-pasted-lines]').dataset.pastedLines).toBe(String(PASTE_SUMMARY_LINES + 2));
    await act(() => buttonNamed(host, strings.bulkSubmitBtn).click());
    expect(onClose.mock.calls).toEqual([[{ text: lines, replaceAll: false }]]);
  });

  it('sums up a paste of few but long lines too, its preview lines cut short', async () => {
    const { q, host, onClose } = await open();
    const long = `${'x'.repeat(PASTE_SUMMARY_LENGTH)}\nB`;
    await act(() => {
      expect(paste(q<HTMLTextAreaElement>('textarea'), long)).toBe(false);
    });
    expect(host.querySelector('textarea')).toBeNull();
    const preview = [...q('[data-pasted-lines]').querySelectorAll('li')].map((li) => li.textContent ?? '');
    expect(preview.map((line) => line.length)).toEqual([201, 1]);
    await act(() => buttonNamed(host, strings.bulkSubmitBtn).click());
    expect(onClose.mock.calls).toEqual([[{ text: long, replaceAll: false }]]);
  });

  it('takes a short paste into the field as it is, and clears a long one on request', async () => {
    const { q, host } = await open();
    const field = q<HTMLTextAreaElement>('textarea');
    await act(() => {
      expect(paste(field, 'A\nB')).toBe(true);
    });
    expect(q<HTMLTextAreaElement>('textarea').value).toBe('A\nB');
    field.setSelectionRange(0, 3);
    await act(() => {
      paste(field, 'x\n'.repeat(PASTE_SUMMARY_LINES + 1));
    });
    await act(() => buttonNamed(host, strings.bulkPastedClear).click());
    expect(q<HTMLTextAreaElement>('textarea').value).toBe('');
  });

  it('opens empty and unticked each time, whatever the last opening held', async () => {
    const first = await open();
    await act(() => type(first.q<HTMLTextAreaElement>('textarea'), 'Left over'));
    await act(() => first.q<HTMLInputElement>('input[type="checkbox"]').click());
    await renderHost(null, first.host);

    const second = await open();
    expect(second.q<HTMLTextAreaElement>('textarea').value).toBe('');
    expect(second.q<HTMLInputElement>('input[type="checkbox"]').checked).toBe(false);
  });
});

describe('RenameWheelDialog', () => {
  it.each([
    ['  Party  ', 'Party'],
    // A blank answer is the controller's to ignore; the dialog reports what Save saw.
    ['   ', ''],
  ])('Save answers %j trimmed as %j', async (typed, expected) => {
    const onClose = vi.fn();
    const { q, host } = await mount(
      <RenameWheelDialog request={{ title: 'Lunch', strings }} onClose={onClose} />,
    );
    const field = q<HTMLInputElement>('input');
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('Lunch');
    expect(field.placeholder).toBe(strings.renameWheelHint);
    await act(() => type(field, typed));
    await act(() => buttonNamed(host, strings.btnSave).click());
    expect(onClose.mock.calls).toEqual([[expected]]);
  });

  it('answers null on Cancel', async () => {
    const onClose = vi.fn();
    const { host } = await mount(
      <RenameWheelDialog request={{ title: 'Lunch', strings }} onClose={onClose} />,
    );
    await act(() => buttonNamed(host, strings.btnCancel).click());
    expect(onClose.mock.calls).toEqual([[null]]);
  });
});
