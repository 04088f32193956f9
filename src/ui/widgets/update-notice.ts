import { effect, type ReadonlySignal, signal } from '@preact/signals';
import type { AppUpdatePort } from '../../services/app-update-port';
import type { Cancel } from '../../services/ports';
import type { ToastAction, ToastController } from './toast';

export interface UpdateNoticeOptions {
  readonly updates: AppUpdatePort;
  readonly notices: ToastController;
  /** True during a spin and while a dialog or sheet is open: the notice then keeps out of the way. */
  readonly busy: ReadonlySignal<boolean>;
  readonly texts: ReadonlySignal<{ readonly updateReadyNotice: string; readonly btnReload: string }>;
}

/**
 * Offers a waiting new version with a quiet notice and its Reload action, whenever the screen is idle and
 * shows no other notice; it stays until it is tapped or another notice takes its place, and comes back
 * after. Nothing reloads unless the user taps.
 */
export function offerUpdates({ updates, notices, busy, texts }: UpdateNoticeOptions): Cancel {
  const waiting = signal(false);
  const stopWaiting = updates.whenUpdateWaits(() => {
    waiting.value = true;
  });
  let action: ToastAction | null = null;
  const stopShowing = effect(() => {
    if (!waiting.value) return;
    const current = notices.current.value;
    const ours = action !== null && current?.action === action;
    if (busy.value) {
      if (ours) notices.hide();
      return;
    }
    if (current !== null) return;
    const { updateReadyNotice, btnReload } = texts.value;
    action = { label: btnReload, run: () => updates.applyUpdate() };
    notices.show(updateReadyNotice, null, action);
  });
  return () => {
    stopWaiting();
    stopShowing();
  };
}
