// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { HomeController } from '../../home/home-controller';
import { qvStrings } from '../../l10n/qv-strings';
import { ErrorLog } from '../../services/error-log';
import { STATE_BUNDLE_KEY, WheelStorageService } from '../../services/wheel-storage-service';
import { FakeClipboard, FakeFeedback } from '../../testing/home-test-kit';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { MemoryPreferencesStore } from '../../testing/memory-preferences';
import { useRenderHost } from '../../testing/render-host';
import { HomeScreen } from '../screens/home-screen';
import { ErrorBoundary } from './error-boundary';

const renderHost = useRenderHost();

/** A part of the screen that breaks while drawing once `broken` is set. */
const broken = signal(false);
function Fragile() {
  if (broken.value) throw new TypeError('a view broke');
  return null;
}

describe('the root error boundary', () => {
  it.each([
    ['vi', 'Đã xảy ra lỗi'],
    ['en', 'Something went wrong'],
  ] as const)(
    'shows the recovery screen in the page language (%s), reports the failure and reloads on request',
    async (lang, title) => {
      document.documentElement.lang = lang;
      broken.value = false;
      const log = new ErrorLog({ now: () => new Date(0) });
      let reloads = 0;
      const host = await renderHost(
        <ErrorBoundary reportError={log.report} reload={() => reloads++}>
          <p class="kept">screen</p>
          <Fragile />
        </ErrorBoundary>,
      );
      expect(host.querySelector('.kept')).not.toBeNull();
      await act(() => {
        broken.value = true;
      });
      expect(host.querySelector('.kept')).toBeNull();
      expect(host.querySelector('.qv-recovery__title')?.textContent).toBe(title);
      expect(log.reports).toEqual([expect.stringContaining('TypeError: a view broke')]);
      const reload = host.querySelector<HTMLButtonElement>('.qv-recovery__reload');
      expect(reload?.textContent).toBe(qvStrings(lang).btnReload);
      reload?.click();
      expect(reloads).toBe(1);
    },
  );

  it('leaves the stored state as the last save left it: the broken screen saves nothing more', async () => {
    broken.value = false;
    const store = new MemoryPreferencesStore();
    const scheduler = new ManualScheduler();
    let controller: HomeController | null = null;
    const host = await renderHost(
      <ErrorBoundary reportError={() => {}}>
        <HomeScreen
          scheduler={scheduler}
          ads={null}
          createController={(ui) => {
            controller = new HomeController({
              storage: new WheelStorageService(store),
              clipboard: new FakeClipboard(),
              feedback: new FakeFeedback(),
              scheduler,
              ui,
            });
            return controller;
          }}
        />
        <Fragile />
      </ErrorBoundary>,
    );
    await act(() => scheduler.flush());
    const home = controller as HomeController | null;
    if (!home) throw new Error('no controller');
    await act(() => home.actions.persist());
    const stored = store.values.get(STATE_BUNDLE_KEY);
    const writes = store.writes;
    await act(() => {
      broken.value = true;
    });
    expect(host.querySelector('.qv-recovery')).not.toBeNull();
    // What the gone screen would still do: a late operation and the save on hiding the page.
    home.actions.toggleSound();
    await home.saveUnsaved();
    await act(() => scheduler.flush());
    expect(store.writes).toBe(writes);
    expect(store.values.get(STATE_BUNDLE_KEY)).toBe(stored);
  });
});
