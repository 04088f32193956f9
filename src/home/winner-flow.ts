import { batch, computed, type ReadonlySignal, signal } from '@preact/signals';
import type { DrawReceipt } from '../models/draw-proof';
import { exhaustive } from '../models/exhaustive';
import { fireAndForget } from '../models/fire-and-forget';
import {
  generateUid,
  SpinHistoryEntry,
  type WheelPreset,
  WheelSliceItem,
  type WheelSpinMode,
} from '../models/wheel-models';
import type { Cancel } from '../services/ports';
import { keepReceipt } from './draw-ledger';
import { disableEntries } from './entry-rounds';
import type { HomeCore } from './home-core';
import {
  currentWheel,
  entryById,
  HISTORY_LIMIT,
  type HomeState,
  type Operation,
  stringsOf,
  wheelById,
  withWheel,
} from './home-state';
import type { WinnerDialogResult } from './home-ui-port';
import type { WheelFace } from './wheel-stage';

/** Pause between the winner dialog closing with Spin Again and the next spin. */
export const SPIN_AGAIN_DELAY_MS = 120;

/**
 * The entry a spin drew, copied at the draw, and the wheel it was drawn from. The result names what was
 * drawn even when the wheel changed during the spin, here or in another tab: edited, deleted, or
 * replaced by a copy whose entries share its ids.
 */
export interface DrawnWinner {
  /** The entry the wheel stopped on: the first drawn. */
  readonly item: WheelSliceItem;
  /** Every entry the spin drew, in the order drawn, `item` first. */
  readonly items: readonly WheelSliceItem[];
  readonly wheelId: string;
  readonly wheelTitle: string;
  readonly mode: WheelSpinMode;
}

/** What a spin drew from a wheel: `winners` in the order drawn, at least one. */
export function drawnFrom(
  wheel: WheelPreset,
  ...winners: [WheelSliceItem, ...WheelSliceItem[]]
): DrawnWinner {
  const items = winners.map(
    (item) => new WheelSliceItem({ id: item.id, text: item.text, colorHex: item.colorHex }),
  );
  return {
    item: items[0] as WheelSliceItem,
    items,
    wheelId: wheel.id,
    wheelTitle: wheel.title,
    mode: wheel.mode,
  };
}

function drawnIds(drawn: DrawnWinner): Set<string> {
  return new Set(drawn.items.map((item) => item.id));
}

/** True when a drawn entry is still on its wheel and that wheel removes its winners. */
function removesWinner(state: HomeState, drawn: DrawnWinner): boolean {
  const wheel = wheelById(state, drawn.wheelId);
  return (
    wheel?.mode === 'disableOnWin' && drawn.items.some((item) => entryById(wheel, item.id) !== undefined)
  );
}

/**
 * The end of a spin: the spin is over, the results go on top of the history (one for each winner, the
 * first drawn on top) and, on a wheel that removes its winners, the winners are disabled. Entries are
 * looked up by id only to decide what to disable; the results show what was drawn.
 */
export const recordSpinResult: Operation<{ drawn: DrawnWinner | null }> = (state, { drawn }, { now }) => {
  const settled: HomeState = { ...state, spinning: false };
  if (!drawn) return { state: settled, save: 'plain' };
  const wheel = wheelById(state, drawn.wheelId);
  const disabled = removesWinner(state, drawn)
    ? (disableEntries(settled, drawn.wheelId, drawnIds(drawn)) ?? settled)
    : settled;
  const time = now();
  const results = drawn.items.map(
    (item) =>
      new SpinHistoryEntry({
        id: generateUid(),
        wheelTitle: wheel?.title ?? drawn.wheelTitle,
        text: item.text,
        colorHex: item.colorHex,
        mode: wheel?.mode ?? drawn.mode,
        time,
      }),
  );
  return {
    state: { ...disabled, history: [...results, ...disabled.history].slice(0, HISTORY_LIMIT) },
    save: 'plain',
    ...(wheel && { wheelId: wheel.id }),
  };
};

/** Remove Entry in the winner dialog: the winners are disabled on their wheel, when both are still there. */
export const removeWinner: Operation<{ drawn: DrawnWinner }> = (state, { drawn }) => {
  const { wheelId } = drawn;
  const wheel = wheelById(state, wheelId);
  // Those still on the wheel: Remove Winner mode may have taken them off already.
  const taken = [...drawnIds(drawn)].filter((id) => wheel && entryById(wheel, id)?.disabled === false);
  return {
    state: disableEntries(state, wheelId, drawnIds(drawn)) ?? state,
    save: 'plain',
    ...(wheel && { wheelId }),
    notice:
      drawn.items.length > 1
        ? stringsOf(state).toastRemovedWinners(drawn.items.length)
        : stringsOf(state).toastRemovedManual(drawn.item.text),
    wait: true,
    // The entries it took off are enabled again.
    ...(taken.length > 0 && {
      undo: (now: HomeState) => {
        const found = wheelById(now, wheelId);
        if (!found || !taken.some((id) => entryById(found, id)?.disabled)) return null;
        return {
          state: withWheel(now, wheelId, (w) =>
            w.with({
              items: w.items.map((item) => (taken.includes(item.id) ? item.with({ disabled: false }) : item)),
            }),
          ),
          save: 'plain' as const,
          wheelId,
        };
      },
    }),
  };
};

/** What follows a finished spin: the result, the history, the feedback and the winner dialog. */
export class WinnerFlow {
  private cancelSpinAgain: Cancel | null = null;
  /** The face the last spin stopped on, while its winner dialog is open. */
  private readonly heldFace = signal<Omit<WheelFace, 'releases'> | null>(null);
  private readonly releases = signal(0);
  /** What the wheel face shows; see WheelFace. */
  readonly face: ReadonlySignal<WheelFace>;

  constructor(
    private readonly core: HomeCore,
    private readonly triggerSpin: () => void,
  ) {
    this.face = computed(() => {
      const releases = this.releases.value;
      const held = this.heldFace.value;
      if (held) return { ...held, releases };
      const wheel = currentWheel(core.state.value);
      return { items: wheel.activeItems, disabledCount: wheel.disabledCount, releases };
    });
  }

  /**
   * Handles a completed spin; `settle` resets the per-frame spin values. A document another tab stored
   * during the spin is taken first, so the result is recorded on top of it.
   */
  complete(drawn: DrawnWinner | null, settle: () => void, receipt: DrawReceipt | null = null): void {
    const { core } = this;
    const { ports } = core;
    // Taken before anything changes: the face as it stopped, pointer on the winner.
    const stopped = currentWheel(core.state.peek());
    core.markAfterSpin(true);
    // One change for the views: the face held, the wheel at rest, the result recorded.
    batch(() => {
      if (drawn && core.alive) {
        this.heldFace.value = { items: stopped.activeItems, disabledCount: stopped.disabledCount };
      }
      settle();
      const before = new Set(core.state.peek().history.map((entry) => entry.id));
      void core.operate(recordSpinResult, { drawn }).then(() => {
        const added = core.state.peek().history.filter((entry) => !before.has(entry.id));
        keepReceipt(
          core,
          added.map((entry) => entry.id),
          receipt,
        );
      });
    });
    try {
      ports.ads.registerCompletedSpin();
    } catch (error) {
      // Ad pacing is not the user's concern.
      ports.reportError(error);
    }
    if (core.state.peek().soundEnabled) {
      try {
        ports.feedback.heavyHaptic();
      } catch (error) {
        // No haptics on this device.
        ports.reportError(error);
      }
    }
    core.confetti.fire();
    if (drawn && core.alive) void this.showWinnerDialog(drawn, removesWinner(core.state.peek(), drawn));
    else core.markAfterSpin(false);
  }

  /**
   * Opens the winner dialog and acts on how it was closed; the spin counts as over once that is done
   * (a Spin Again, once the next spin has started).
   */
  async showWinnerDialog(drawn: DrawnWinner, removed: boolean): Promise<void> {
    let spinsAgain = false;
    try {
      spinsAgain = await this.answerWinnerDialog(drawn, removed);
    } finally {
      if (!spinsAgain) this.core.markAfterSpin(false);
    }
  }

  /** True when the answer was Spin Again: the next spin is on its way. */
  private async answerWinnerDialog(drawn: DrawnWinner, removed: boolean): Promise<boolean> {
    const { core } = this;
    const winner = drawn.item;
    const winners = drawn.items;
    const { ports } = core;
    /** The notice of what Copy put on the clipboard; null until a Copy button was used. */
    let copied: string | null = null;
    const copyWinnerText = (which: number | 'all' = 0) => {
      if (which === 'all' && winners.length > 1) {
        writeClipboard(core, winners.map((item) => item.text).join('\n'));
        copied = core.s.toastCopiedWinners(winners.length);
        return;
      }
      const text = (typeof which === 'number' ? winners[which] : winner)?.text ?? winner.text;
      writeClipboard(core, text);
      copied = core.s.toastCopied(text);
    };
    const result = await core.dialog<WinnerDialogResult>(() =>
      ports.ui.winnerDialog({ winner, winners, removed, strings: core.s, copyWinnerText }),
    );
    if (!core.alive) return false;
    this.releaseFace();
    switch (result) {
      case 'spin_again':
        this.cancelSpinAgain?.();
        this.cancelSpinAgain = ports.scheduler.setTimeout(() => {
          this.cancelSpinAgain = null;
          try {
            this.triggerSpin();
          } finally {
            // Over, unless the next spin has started.
            core.markAfterSpin(false);
          }
        }, SPIN_AGAIN_DELAY_MS);
        return true;
      case 'remove_manual':
        await core.operate(removeWinner, { drawn });
        break;
      case 'copied':
        if (copied === null) copyWinnerText(0);
        core.toast(copied ?? core.s.toastCopied(winner.text));
        break;
      case 'close':
      case null:
        break;
      default:
        exhaustive(result);
    }
    if (!core.alive) return false;
    try {
      await ports.ads.maybeShowPostWinnerInterstitial();
    } catch (error) {
      // An ad that fails is simply not shown.
      ports.reportError(error);
    }
    return false;
  }

  private releaseFace(): void {
    if (!this.heldFace.peek()) return;
    batch(() => {
      this.heldFace.value = null;
      this.releases.value += 1;
    });
  }

  dispose(): void {
    this.cancelSpinAgain?.();
    this.cancelSpinAgain = null;
  }
}

/** Starts a clipboard write and forgets it: a refused write is not reported. */
export function writeClipboard(core: HomeCore, text: string): void {
  fireAndForget(() => core.ports.clipboard.writeText(text));
}
