// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { currentWheel } from '../../../home/home-state';
import { qvStrings } from '../../../l10n/qv-strings';
import { WheelPreset, WheelSliceItem } from '../../../models/wheel-models';
import { createHomeTestKit, makeWheel } from '../../../testing/home-test-kit';
import { useRenderHost } from '../../../testing/render-host';
import { EntriesTab } from './entries-tab';

const en = qvStrings('en');
const renderHost = useRenderHost();

async function mount(wheel: WheelPreset) {
  const kit = await createHomeTestKit({
    bundle: { presets: [wheel], currentPresetId: wheel.id, lang: 'en' },
  });
  const { home } = kit;
  // Reads the state as the home screen does, so the tab redraws with it.
  const Live = () => (
    <EntriesTab
      state={home.state.value}
      actions={home.actions}
      addInput={home.addInput}
      scheduler={kit.scheduler}
    />
  );
  const host = await renderHost(<Live />);
  const q = <T extends Element = HTMLElement>(selector: string) => host.querySelector<T>(selector);
  const rows = () => [...host.querySelectorAll<HTMLElement>('.qv-entry')];
  const texts = () => rows().map((row) => row.querySelector('.qv-entry__text')?.textContent);
  return { kit, host, q, rows, texts };
}

function type(field: HTMLInputElement, value: string) {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('EntriesTab duration slider', () => {
  it.each([
    [2, '2'],
    [7, '7'],
    [12, '12'],
    // Read from a backup: the slider ends at 12, the label keeps the wheel's own value.
    [13, '12'],
    [15, '12'],
  ])('a wheel of %i s shows its own value and holds the handle at %s', async (seconds, handle) => {
    const { q } = await mount(makeWheel({ durationSec: seconds }));
    expect(q('.qv-entries__duration-label')?.textContent).toBe(`Spin duration: ${seconds}s`);
    expect(q<HTMLInputElement>('.qv-entries__slider')?.value).toBe(handle);
  });

  it('moving the handle sets whole seconds and the label follows', async () => {
    const { kit, q } = await mount(makeWheel({ durationSec: 14 }));
    const slider = q<HTMLInputElement>('.qv-entries__slider');
    if (!slider) throw new Error('no slider');
    await act(() => type(slider, '7'));
    expect(currentWheel(kit.home.state.value).durationSec).toBe(7);
    expect(q('.qv-entries__duration-label')?.textContent).toBe('Spin duration: 7s');
  });
});

describe('EntriesTab rows', () => {
  it('marks a disabled entry and clears every mark when its switch is turned on', async () => {
    const { kit, rows } = await mount(makeWheel({ texts: ['Pizza', 'Sushi'], disabled: [1] }));
    const [enabled, disabled] = rows();
    expect(enabled?.classList.contains('qv-entry--disabled')).toBe(false);
    expect(enabled?.querySelector('.qv-entry__badge')).toBeNull();
    expect(disabled?.classList.contains('qv-entry--disabled')).toBe(true);
    expect(disabled?.querySelector('.qv-entry__badge')?.textContent).toBe(en.badgeRemoved);
    const toggle = disabled?.querySelector<HTMLInputElement>('.qv-switch');
    expect(toggle?.checked).toBe(false);

    await act(() => toggle?.click());
    expect(currentWheel(kit.home.state.value).items[1]?.disabled).toBe(false);
    const after = rows()[1];
    expect(after?.classList.contains('qv-entry--disabled')).toBe(false);
    expect(after?.querySelector('.qv-entry__badge')).toBeNull();
    expect(after?.querySelector<HTMLInputElement>('.qv-switch')?.checked).toBe(true);
  });

  it('deletes the row it stands on, among equal texts and repeated ids', async () => {
    // An imported document may repeat ids within one wheel.
    const items = ['A', 'A', 'B'].map(
      (text, i) => new WheelSliceItem({ id: i < 2 ? 'same' : 'other', text, colorHex: '#2563EB' }),
    );
    const wheel = new WheelPreset({ id: 'w', title: 'W', mode: 'keep', durationSec: 5, items });
    const first = items[0];
    const { kit, rows, texts } = await mount(wheel);
    expect(texts()).toEqual(['A', 'A', 'B']);

    await act(() => rows()[1]?.querySelector<HTMLButtonElement>('.qv-entry__remove')?.click());
    expect(currentWheel(kit.home.state.value).items).toEqual([first, items[2]]);
    expect(texts()).toEqual(['A', 'B']);
  });

  it('a removal from the focused cross hands the focus to the row taking its place, the last row at the end', async () => {
    const { rows, texts } = await mount(makeWheel({ texts: ['A', 'B', 'C'] }));
    const removeOf = (index: number) => rows()[index]?.querySelector<HTMLButtonElement>('.qv-entry__remove');
    const press = async (index: number) => {
      const button = removeOf(index);
      button?.focus();
      // As Enter on a focused button: a click that counts no pointer press.
      await act(() => {
        button?.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
      });
    };
    await press(0);
    expect(texts()).toEqual(['B', 'C']);
    expect(document.activeElement).toBe(removeOf(0));
    await press(1);
    expect(texts()).toEqual(['B']);
    expect(document.activeElement).toBe(removeOf(0));
  });

  it('opens the editor for the entry whose swatch or text is tapped', async () => {
    const { kit, rows } = await mount(makeWheel({ texts: ['A', 'B'] }));
    await act(() => rows()[1]?.querySelector<HTMLButtonElement>('.qv-entry__edit')?.click());
    expect(kit.ui.editEntry.last.item).toBe(currentWheel(kit.home.state.value).items[1]);
    expect(kit.ui.editEntry.last.text).toBe('B');
  });

  it('shows the guide instead of the list on an empty wheel, with every control still there', async () => {
    const { q, host, rows } = await mount(makeWheel({ texts: [] }));
    expect(rows()).toHaveLength(0);
    expect(q('.qv-entries__empty')?.textContent).toBe(en.entriesEmptyGuide);
    const chips = [...host.querySelectorAll('.qv-chip')].map((chip) => chip.textContent);
    expect(chips).toEqual([
      en.chipBulkAdd,
      en.chipShuffle,
      'A → Z',
      en.chipRestoreAll,
      en.chipSplitGroups,
      en.chipClearAll,
    ]);
    expect(host.querySelectorAll('button:disabled, input:disabled, select:disabled')).toHaveLength(0);
  });
});

describe('EntriesTab add row', () => {
  it('adds the trimmed text on submit, empties the field and shows the next colour', async () => {
    const { kit, q, texts } = await mount(makeWheel({ texts: ['A'] }));
    const field = q<HTMLInputElement>('.qv-entries__add-field');
    const form = q<HTMLFormElement>('.qv-entries__add');
    const square = () => q<HTMLElement>('.qv-entries__next-color')?.style.backgroundColor;
    if (!field || !form) throw new Error('no add row');
    // One entry: the next colour is palette position 1.
    expect(square()).toBe('#f43f5e');

    await act(() => type(field, '   '));
    await act(() => form.requestSubmit());
    expect(texts()).toEqual(['A']);
    expect(field.value).toBe('   ');

    await act(() => type(field, '  Pizza  '));
    await act(async () => {
      form.requestSubmit();
      // The field is emptied once the entry is on the wheel.
      await kit.settle();
    });
    expect(texts()).toEqual(['A', 'Pizza']);
    expect(currentWheel(kit.home.state.value).items[1]?.colorHex).toBe('#F43F5E');
    expect(field.value).toBe('');
    expect(square()).toBe('#10b981');

    await act(() => q<HTMLButtonElement>('.qv-entries__next-color')?.click());
    expect(square()).toBe('#f59e0b');
    // Screen readers hear the colour's place in the palette, not its code.
    expect(q('.qv-entries__next-color')?.getAttribute('aria-label')).toBe(
      'Colour of the next entry: 4 of 12',
    );
  });
});
