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
import { HISTORY_LIMIT, type HomeCore } from './home-core';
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
  readonly item: WheelSliceItem;
  readonly wheelId: string;
  readonly wheelTitle: string;
  readonly mode: WheelSpinMode;
}

export function drawnFrom(wheel: WheelPreset, item: WheelSliceItem): DrawnWinner {
  return {
    item: new WheelSliceItem({ id: item.id, text: item.text, colorHex: item.colorHex }),
    wheelId: wheel.id,
    wheelTitle: wheel.title,
    mode: wheel.mode,
  };
}

/** The wheel a winner was drawn from, if it still exists. */
function wheelOf(core: HomeCore, drawn: DrawnWinner): WheelPreset | undefined {
  return core.state.presets.find((preset) => preset.id === drawn.wheelId);
}

/** What follows a finished spin: the result, the history, the feedback and the winner dialog. */
export class WinnerFlow {
  private cancelSpinAgain: Cancel | null = null;
  /** The face the last spin stopped on, while its winner dialog is open. */
  private heldFace: Omit<WheelFace, 'releases'> | null = null;
  private releases = 0;

  constructor(
    private readonly core: HomeCore,
    private readonly triggerSpin: () => void,
  ) {}

  /**
   * Handles a completed spin; `settle` resets the spin state within this redraw. A document another
   * tab stored during the spin is taken first, so the result is recorded on top of it.
   */
  complete(drawn: DrawnWinner | null, settle: () => void): void {
    const { core } = this;
    const { state, ports } = core;
    let removed = false;
    let wheel: WheelPreset | undefined;
    // Taken before anything changes: the face as it stopped, pointer on the winner.
    const stopped = core.currentWheel;
    const face = { items: stopped.activeItems, disabledCount: stopped.disabledCount };
    core.markAfterSpin(true);
    void core.operate(() => {
      if (drawn && core.alive) this.heldFace = face;
      if (drawn) {
        // Entries are looked up by id only to decide what to disable; the result shows what was drawn.
        wheel = wheelOf(core, drawn);
        const entry = wheel?.items.find((item) => item.id === drawn.item.id);
        if (entry && wheel?.mode === 'disableOnWin') {
          entry.disabled = true;
          removed = true;
        }
        state.history.unshift(
          new SpinHistoryEntry({
            id: generateUid(),
            wheelTitle: wheel?.title ?? drawn.wheelTitle,
            text: drawn.item.text,
            colorHex: drawn.item.colorHex,
            mode: wheel?.mode ?? drawn.mode,
            time: ports.now(),
          }),
        );
        if (state.history.length > HISTORY_LIMIT) state.history.length = HISTORY_LIMIT;
      }
      settle();
      return { save: 'plain', wheel: wheel ?? core.currentWheel };
    });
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
    if (drawn && core.alive) void this.showWinnerDialog(drawn, removed);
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
    const { ports } = core;
    let copied = false;
    const copyWinnerText = () => {
      copied = true;
      writeClipboard(core, winner.text);
    };
    const result = await core.dialog<WinnerDialogResult>(() =>
      ports.ui.winnerDialog({ winner, removed, strings: core.s, copyWinnerText }),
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
      case 'remove_manual': {
        await core.operate(() => {
          const wheel = wheelOf(core, drawn);
          for (const item of wheel?.items ?? []) {
            if (item.id === winner.id) item.disabled = true;
          }
          return {
            save: 'plain',
            wheel: wheel ?? core.currentWheel,
            notice: core.s.toastRemovedManual(winner.text),
            wait: true,
          };
        });
        break;
      }
      case 'copied':
        if (!copied) writeClipboard(core, winner.text);
        core.toast(core.s.toastCopied(winner.text));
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
    } catch {
      // An ad that fails is simply not shown.
    }
    return false;
  }

  /** What the wheel face shows; see WheelFace. Read inside a redraw of `revision`. */
  face(): WheelFace {
    const { releases } = this;
    if (this.heldFace) return { ...this.heldFace, releases };
    const wheel = this.core.currentWheel;
    return { items: wheel.activeItems, disabledCount: wheel.disabledCount, releases };
  }

  private releaseFace(): void {
    if (!this.heldFace) return;
    this.core.update(() => {
      this.heldFace = null;
      this.releases += 1;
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
