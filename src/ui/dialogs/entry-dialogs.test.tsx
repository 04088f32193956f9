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
import { BulkAddSheet } from './bulk-add-sheet';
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

  function open(colorHex: string, onClose = vi.fn()) {
    const item = new WheelSliceItem({ id: 'e1', text: 'Pizza', colorHex });
    const request = { item, text: item.text, color: AppColors.hexToColor(colorHex), strings };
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
    expect(onClose).toHaveBeenCalledWith({ text: ' Sushi ', color: AppColors.slicePalette[4] });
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
