// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { WinnerDialogRequest } from '../../home/home-ui-port';
import { qvStrings } from '../../l10n/qv-strings';
import { AppColors } from '../../models/app-colors';
import { WheelSliceItem } from '../../models/wheel-models';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { useRenderHost } from '../../testing/render-host';
import { DialogHost, HomeUi } from './home-ui';

const en = qvStrings('en');
const renderHost = useRenderHost();

function winnerRequest(text: string, removed = false, more: readonly string[] = []) {
  const copies: (number | 'all' | undefined)[] = [];
  const entry = (each: string) =>
    new WheelSliceItem({
      id: each,
      text: each,
      colorHex: AppColors.colorToHex(0xfff43f5e),
      disabled: removed,
    });
  const winner = entry(text);
  const request: WinnerDialogRequest = {
    winner,
    winners: [winner, ...more.map(entry)],
    removed,
    strings: en,
    copyWinnerText: (which) => copies.push(which),
  };
  return { request, copies };
}

/** The dialog host, with the winner dialog fetched as at a spin's start unless `spun` is false. */
async function mount({ spun = true } = {}) {
  const ui = new HomeUi(new ManualScheduler());
  if (spun) await ui.prepareSpinEnd();
  const host = await renderHost(<DialogHost ui={ui} />);
  const openDialogs = () => [...host.querySelectorAll('dialog')].filter((dialog) => dialog.open);
  const shownWinner = () =>
    openDialogs().map((dialog) => dialog.querySelector('.qv-winner__text')?.textContent);
  const button = (label: string) => {
    const found = [...(openDialogs()[0]?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === label,
    );
    if (!found) throw new Error(`no button ${label}`);
    return found;
  };
  return { ui, host, openDialogs, shownWinner, button };
}

/** Lets the answered dialog's removal (after its closing animations) run. */
const settle = () => act(async () => {});

describe('HomeUi dialogs', () => {
  // First, while the winner dialog's chunk has not been fetched.
  it('shows a winner dialog asked for before its chunk has come once it arrives', async () => {
    // Compiled ahead, so that the wait below is for the chunk to arrive, not to be compiled.
    await import('./winner-dialog');
    const { ui, shownWinner } = await mount({ spun: false });
    await act(() => void ui.winnerDialog(winnerRequest('Pizza').request));
    await vi.waitFor(() => expect(shownWinner()).toEqual(['Pizza']), { timeout: 10_000 });
  });

  it('shows one dialog at a time, in the order asked, each answering its own request', async () => {
    const { ui, shownWinner, button } = await mount();
    const first = winnerRequest('Pizza');
    const second = winnerRequest('Sushi');
    let firstAnswer: unknown = 'pending';
    let secondAnswer: unknown = 'pending';
    await act(() => {
      void ui.winnerDialog(first.request).then((value) => {
        firstAnswer = value;
      });
      void ui.winnerDialog(second.request).then((value) => {
        secondAnswer = value;
      });
    });
    expect(shownWinner()).toEqual(['Pizza']);

    await act(() => button(en.btnCopy).click());
    await settle();
    // Copy writes the clipboard inside the click, before the dialog answers.
    expect(first.copies).toEqual([0]);
    expect(firstAnswer).toBe('copied');
    expect(secondAnswer).toBe('pending');
    expect(shownWinner()).toEqual(['Sushi']);

    await act(() => button(en.btnRemoveThis).click());
    await settle();
    expect(secondAnswer).toBe('remove_manual');
    expect(shownWinner()).toEqual([]);
    expect(ui.pendingCount).toBe(0);
  });

  it.each([
    [
      'Spin Again',
      (dialog: HTMLDialogElement) => dialog.querySelector<HTMLElement>('.qv-winner__spin')?.click(),
      'spin_again',
    ],
    ['Close', (dialog: HTMLDialogElement) => findButton(dialog, en.btnClose)?.click(), 'close'],
    [
      'a tap outside',
      (dialog: HTMLDialogElement) => {
        dialog.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        dialog.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      },
      null,
    ],
    [
      'the back action',
      (dialog: HTMLDialogElement) => dialog.dispatchEvent(new Event('cancel', { cancelable: true })),
      null,
    ],
  ] as const)('answers %s with %s', async (_name, dismiss, expected) => {
    const { ui, openDialogs } = await mount();
    let answer: unknown = 'pending';
    await act(() => {
      void ui.winnerDialog(winnerRequest('Pizza').request).then((value) => {
        answer = value;
      });
    });
    const dialog = openDialogs()[0];
    if (!dialog) throw new Error('no dialog');
    await act(() => {
      dismiss(dialog);
    });
    await settle();
    expect(answer).toBe(expected);
    expect(openDialogs()).toEqual([]);
  });

  it('offers Remove Entry only while the winner is still on the wheel', async () => {
    const { ui, openDialogs } = await mount();
    await act(() => void ui.winnerDialog(winnerRequest('Pizza', true).request));
    const labels = [...(openDialogs()[0]?.querySelectorAll('.qv-winner__action') ?? [])].map(
      (b) => b.textContent,
    );
    expect(labels).toEqual([en.btnCopy, en.btnClose]);
    expect(openDialogs()[0]?.querySelector('.qv-winner__note')?.textContent).toBe(en.winnerNoteAutoRemoved);
  });

  it('lists several winners in the order drawn, each with a Copy of its own, and offers Copy all', async () => {
    const { ui, openDialogs, button } = await mount();
    const kept = winnerRequest('Lan', false, ['Minh', 'Hoa']);
    let answer: unknown = 'pending';
    await act(() => {
      void ui.winnerDialog(kept.request).then((value) => {
        answer = value;
      });
    });
    const dialog = openDialogs()[0];
    const rows = [...(dialog?.querySelectorAll('.qv-winner__row') ?? [])];
    expect(rows.map((row) => row.querySelector('.qv-winner__row-text')?.textContent)).toEqual([
      'Lan',
      'Minh',
      'Hoa',
    ]);
    expect(rows.map((row) => row.querySelector('.qv-winner__place')?.textContent)).toEqual(['1', '2', '3']);
    expect(dialog?.querySelector('.qv-winner__text')).toBeNull();
    expect(dialog?.querySelector('.qv-winner__note')?.textContent).toBe(en.winnersNoteKept);
    const actions = [...(dialog?.querySelectorAll('.qv-winner__action') ?? [])].map((b) => b.textContent);
    expect(actions).toEqual([en.btnRemoveWinners, en.btnCopyAll, en.btnClose]);
    // The dialog is named by its header and all the winners.
    const named = (dialog?.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent);
    expect(named[1]).toContain('Minh');

    await act(() => rows[1]?.querySelector('button')?.click());
    await settle();
    expect([kept.copies, answer]).toEqual([[1], 'copied']);

    const all = winnerRequest('Lan', true, ['Minh']);
    await act(() => void ui.winnerDialog(all.request));
    expect(openDialogs()[0]?.querySelector('.qv-winner__note')?.textContent).toBe(en.winnersNoteAutoRemoved);
    await act(() => button(en.btnCopyAll).click());
    expect(all.copies).toEqual(['all']);
  });

  it.each([
    ['a wheel', undefined, en.shareSheetTitle],
    ['a receipt', en.receiptSheetTitle, en.receiptSheetTitle],
  ])('names the link field of the sheet of %s by its heading', async (_, heading, name) => {
    const { ui, openDialogs } = await mount();
    // Compiled ahead, so that the wait below is for the sheet's chunk to arrive, not to be compiled.
    await import('./home-sheets');
    const request = { title: 'Pizza', link: 'https://example.test/#x', strings: en, copyLink: () => {} };
    void ui.shareSheet({ ...request, systemShare: null, ...(heading ? { heading } : {}) });
    await vi.waitFor(() => expect(openDialogs()[0]?.querySelector('input')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(openDialogs()[0]?.querySelector('input')?.getAttribute('aria-label')).toBe(name);
  });

  it('answers every request null when the screen goes, and opens nothing after', async () => {
    const { ui, openDialogs } = await mount();
    const answers: unknown[] = [];
    await act(() => {
      void ui.winnerDialog(winnerRequest('A').request).then((value) => answers.push(value));
      void ui.renameWheelDialog({ title: 'Party', strings: en }).then((value) => answers.push(value));
    });
    await act(() => ui.dispose());
    await settle();
    expect(answers).toEqual([null, null]);
    expect(await ui.winnerDialog(winnerRequest('B').request)).toBeNull();
    expect(openDialogs()).toEqual([]);
  });
});

describe('HomeUi notices', () => {
  it('shows each notice for its full time, a new one replacing the old at once', async () => {
    const scheduler = new ManualScheduler();
    const ui = new HomeUi(scheduler);
    ui.toast('one');
    scheduler.advance(1000);
    ui.toast('two');
    expect(ui.notices.current.value?.message).toBe('two');
    scheduler.advance(1799);
    expect(ui.notices.current.value?.leaving).toBe(false);
    scheduler.advance(1);
    expect(ui.notices.current.value?.leaving).toBe(true);
    ui.dispose();
    ui.toast('after');
    expect(ui.notices.current.value).toBeNull();
  });
});

function findButton(dialog: HTMLDialogElement, label: string): HTMLButtonElement | undefined {
  return [...dialog.querySelectorAll('button')].find((button) => button.textContent === label);
}
