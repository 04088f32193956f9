import { generateUid, SpinHistoryEntry, type WheelSliceItem } from '../models/wheel-models';
import type { Cancel } from '../services/ports';
import { HISTORY_LIMIT, type HomeCore } from './home-core';
import type { WinnerDialogResult } from './home-ui-port';

/** Pause between the winner dialog closing with Spin Again and the next spin. */
export const SPIN_AGAIN_DELAY_MS = 120;

/** What follows a finished spin: the result, the history, the feedback and the winner dialog. */
export class WinnerFlow {
  private cancelSpinAgain: Cancel | null = null;

  constructor(
    private readonly core: HomeCore,
    private readonly triggerSpin: () => void,
  ) {}

  /**
   * Handles a completed spin; `settle` resets the spin state within this redraw. A document another
   * tab stored during the spin is taken first, so the result is recorded on top of it.
   */
  complete(drawn: WheelSliceItem | null, settle: () => void): void {
    const { core } = this;
    const { state, ports } = core;
    let winner = drawn;
    let removed = false;
    core.update(() => {
      core.catchUp();
      const wheel = core.currentWheel;
      if (drawn) {
        // The wheel may have changed during the spin, here or in another tab: the entry is looked up
        // by id, and only one still on the wheel is disabled.
        const entry = wheel.items.find((item) => item.id === drawn.id);
        const shown = entry ?? drawn;
        winner = shown;
        if (entry && wheel.mode === 'disableOnWin') {
          entry.disabled = true;
          removed = true;
        }
        state.history.unshift(
          new SpinHistoryEntry({
            id: generateUid(),
            wheelTitle: wheel.title,
            text: shown.text,
            colorHex: shown.colorHex,
            mode: wheel.mode,
            time: ports.now(),
          }),
        );
        if (state.history.length > HISTORY_LIMIT) state.history.length = HISTORY_LIMIT;
      }
      settle();
    });
    void core.persist();
    try {
      ports.ads.registerCompletedSpin();
    } catch {
      // Ad pacing is not the user's concern.
    }
    if (state.soundEnabled) {
      try {
        ports.feedback.heavyHaptic();
      } catch {
        // No haptics on this device.
      }
    }
    core.confetti.fire();
    if (winner && core.alive) void this.showWinnerDialog(winner, removed);
  }

  /** Opens the winner dialog and acts on how it was closed. */
  async showWinnerDialog(winner: WheelSliceItem, removed: boolean): Promise<void> {
    const { core } = this;
    const { ports } = core;
    let copied = false;
    const copyWinnerText = () => {
      copied = true;
      writeClipboard(core, winner.text);
    };
    const result = await core.dialog<WinnerDialogResult>(() =>
      ports.ui.winnerDialog({ winner, removed, strings: core.s, copyWinnerText }),
    );
    if (!core.alive) return;
    switch (result) {
      case 'spin_again':
        this.cancelSpinAgain?.();
        this.cancelSpinAgain = ports.scheduler.setTimeout(() => {
          this.cancelSpinAgain = null;
          this.triggerSpin();
        }, SPIN_AGAIN_DELAY_MS);
        return;
      case 'remove_manual':
        core.catchUp();
        core.update(() => {
          for (const item of core.currentWheel.items) {
            if (item.id === winner.id) item.disabled = true;
          }
        });
        await core.persist();
        core.toast(core.s.toastRemovedManual(winner.text));
        break;
      case 'copied':
        if (!copied) writeClipboard(core, winner.text);
        core.toast(core.s.toastCopied(winner.text));
        break;
      case 'close':
      case null:
        break;
      default: {
        const unexpected: never = result;
        void unexpected;
      }
    }
    if (!core.alive) return;
    try {
      await ports.ads.maybeShowPostWinnerInterstitial();
    } catch {
      // An ad that fails is simply not shown.
    }
  }

  dispose(): void {
    this.cancelSpinAgain?.();
    this.cancelSpinAgain = null;
  }
}

/** Starts a clipboard write and forgets it: a refused write is not reported. */
export function writeClipboard(core: HomeCore, text: string): void {
  try {
    core.ports.clipboard.writeText(text).catch(() => {});
  } catch {
    // Some clipboards refuse synchronously.
  }
}
