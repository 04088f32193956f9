import { type ReadonlySignal, signal } from '@preact/signals';
import type { Cancel, Scheduler } from '../../services/ports';

/** The notice on screen. `id` changes with every notice, so the same text shown twice is a new notice. */
export interface Toast {
  readonly id: number;
  readonly message: string;
  /** A button beside the text. */
  readonly action?: ToastAction;
  /** True during the short fade after its time is up. */
  readonly leaving: boolean;
}

export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

/** Length of the fade-out after a notice's time is up. */
export const TOAST_EXIT_MS = 160;

/** Short notices at the bottom of the screen; one at a time, a new one replaces the old at once. */
export class ToastController {
  private readonly state = signal<Toast | null>(null);
  private nextId = 1;
  private cancelTimer: Cancel | null = null;

  constructor(private readonly scheduler: Scheduler) {}

  /** The notice being shown, or null. */
  get current(): ReadonlySignal<Toast | null> {
    return this.state;
  }

  /**
   * Shows `message` for `durationMs`, or until it is replaced or hidden when that is null, replacing
   * whatever notice is on screen.
   */
  show(message: string, durationMs: number | null, action?: ToastAction): void {
    this.clearTimer();
    const toast: Toast = { id: this.nextId++, message, leaving: false, ...(action && { action }) };
    this.state.value = toast;
    if (durationMs === null) return;
    this.cancelTimer = this.scheduler.setTimeout(() => this.leave(toast.id), Math.max(0, durationMs));
  }

  /** Takes the notice away at once. */
  hide(): void {
    this.clearTimer();
    this.state.value = null;
  }

  dispose(): void {
    this.hide();
  }

  private leave(id: number): void {
    const toast = this.state.value;
    if (!toast || toast.id !== id) return;
    this.state.value = { ...toast, leaving: true };
    this.cancelTimer = this.scheduler.setTimeout(() => {
      this.cancelTimer = null;
      if (this.state.value?.id === id) this.state.value = null;
    }, TOAST_EXIT_MS);
  }

  private clearTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}

/**
 * The one notice region: always in the page, so that screen readers announce what appears in it. It
 * floats `--qv-notice-offset` above the bottom of the app, clear of the navigation bar.
 */
export function ToastRegion({ controller }: { controller: ToastController }) {
  const toast = controller.current.value;
  return (
    <div class="qv-notices" role="status" aria-live="polite" aria-atomic="true">
      {toast && (
        <div key={toast.id} class="qv-notice" data-leaving={toast.leaving ? '' : undefined}>
          <span class="qv-notice__text">{toast.message}</span>
          {toast.action ? (
            <button type="button" class="qv-notice__action" onClick={toast.action.run}>
              {toast.action.label}
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}
