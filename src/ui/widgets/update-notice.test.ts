import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { qvStrings } from '../../l10n/qv-strings';
import type { AppUpdatePort } from '../../services/app-update-port';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { ToastController } from './toast';
import { offerUpdates } from './update-notice';

const en = qvStrings('en');

function setUp() {
  let announce = () => {};
  const updates: AppUpdatePort & { applied: number; wait(): void } = {
    applied: 0,
    whenUpdateWaits(listener) {
      announce = listener;
      return () => {};
    },
    applyUpdate() {
      updates.applied += 1;
    },
    wait: () => announce(),
  };
  const scheduler = new ManualScheduler();
  const notices = new ToastController(scheduler);
  const busy = signal(false);
  const stop = offerUpdates({ updates, notices, busy, texts: signal(en) });
  const shown = () => notices.current.value?.message ?? null;
  return { updates, scheduler, notices, busy, stop, shown };
}

describe('the update notice', () => {
  it('offers a waiting version with Reload, which alone applies it', () => {
    const { updates, scheduler, notices, shown } = setUp();
    expect(shown()).toBeNull();
    updates.wait();
    expect(shown()).toBe(en.updateReadyNotice);
    // It stays: nothing reloads, and the notice does not time out.
    scheduler.advance(60_000);
    expect(shown()).toBe(en.updateReadyNotice);
    expect(updates.applied).toBe(0);
    expect(notices.current.value?.action?.label).toBe(en.btnReload);
    notices.current.value?.action?.run();
    expect(updates.applied).toBe(1);
  });

  it('keeps out of the way of a spin, a dialog or a sheet, and of other notices, then comes back', () => {
    const { updates, scheduler, notices, busy, shown } = setUp();
    busy.value = true;
    updates.wait();
    expect(shown()).toBeNull();
    busy.value = false;
    expect(shown()).toBe(en.updateReadyNotice);
    busy.value = true;
    expect(shown()).toBeNull();
    busy.value = false;
    notices.show('Saved', 1800);
    expect(shown()).toBe('Saved');
    scheduler.advance(5_000);
    expect(shown()).toBe(en.updateReadyNotice);
  });

  it('offers nothing once stopped', () => {
    const { updates, stop, shown } = setUp();
    stop();
    updates.wait();
    expect(shown()).toBeNull();
  });
});
