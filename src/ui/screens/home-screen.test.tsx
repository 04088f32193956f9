// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../home/home-controller';
import type { HomeTab } from '../../home/home-tab';
import { fallbackBundle, type PersistedWheelBundle } from '../../services/wheel-storage-service';
import { FakeAds, FakeClipboard, FakeFeedback, makeWheel } from '../../testing/home-test-kit';
import { ManualScheduler } from '../../testing/manual-scheduler';
import { useRenderHost } from '../../testing/render-host';
import { createScriptedAdService } from '../../testing/scripted-ad-service';
import { formatHistoryTime } from '../tabs/history/history-tab';
import { tabBadge } from './home-nav-bar';
import { HomeScreen } from './home-screen';

const renderHost = useRenderHost();

/** A home screen whose saved state arrives only when the test hands it over. */
async function mountWithPendingLoad() {
  let deliver: (bundle: PersistedWheelBundle) => void = () => {};
  const loading = new Promise<PersistedWheelBundle>((resolve) => {
    deliver = resolve;
  });
  const scheduler = new ManualScheduler();
  let controller: HomeController | null = null;
  const host = await renderHost(
    <HomeScreen
      scheduler={scheduler}
      ads={createScriptedAdService(scheduler).service}
      createController={(ui) => {
        controller = new HomeController({
          storage: { loadBundle: () => loading, saveBundle: async () => true },
          clipboard: new FakeClipboard(),
          feedback: new FakeFeedback(),
          scheduler,
          ui,
          ads: new FakeAds(),
        });
        return controller;
      }}
    />,
  );
  const home = () => {
    if (!controller) throw new Error('the screen made no controller');
    return controller;
  };
  return {
    host,
    home,
    scheduler,
    deliver: (bundle: PersistedWheelBundle) => act(async () => deliver(bundle)),
  };
}

describe('HomeScreen', () => {
  // The chunks the screen fetches later, compiled ahead so that a wait for one is not a wait for that.
  beforeAll(async () => {
    await Promise.all([
      import('../tabs/entries/entries-tab'),
      import('../widgets/later-icons'),
      import('../dialogs/home-sheets'),
      import('../dialogs/winner-dialog'),
      import('../confetti/confetti-overlay'),
      import('./saved-history-tabs'),
      import('../../services/share-codec'),
    ]);
  }, 30_000);

  it('shows nothing but the progress indicator until the saved state is applied', async () => {
    const { host, scheduler, deliver } = await mountWithPendingLoad();
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    for (const part of ['header', 'nav', '.qv-home__tab', '.admob-banner-bar', '.qv-confetti']) {
      expect(host.querySelector(part), part).toBeNull();
    }

    const wheel = makeWheel({ title: 'Stored wheel', texts: ['A', 'B'] });
    await deliver({ ...fallbackBundle(), presets: [wheel], currentPresetId: wheel.id, lang: 'en' });
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    expect(host.querySelector('.qv-header__title-text')?.textContent).toBe('Stored wheel');
    expect([...host.querySelectorAll('.qv-home__tab')].map((tab) => tab.hasAttribute('hidden'))).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // The confetti layer comes with what is fetched a little after start.
    await act(() => scheduler.advance(10_000));
    await vi.waitFor(() => expect(host.querySelector('.qv-confetti')).not.toBeNull(), { timeout: 10_000 });
  });

  it('draws a tab when first shown, and leaves it as it was while hidden until shown again', async () => {
    const { host, home, deliver } = await mountWithPendingLoad();
    const wheel = makeWheel({ texts: ['A', 'B'] });
    await deliver({ ...fallbackBundle(), presets: [wheel], currentPresetId: wheel.id, lang: 'en' });
    const panel = (tab: HomeTab) => host.querySelector(`#qv-${tab}-panel`);
    const rows = () =>
      [...(panel('entries')?.querySelectorAll('.qv-entry__text') ?? [])].map((r) => r.textContent);
    expect(panel('entries')?.childElementCount).toBe(0);
    expect(panel('history')?.childElementCount).toBe(0);

    await act(() => home().actions.selectTab('entries'));
    // Shown before the preload: the tab is drawn once its chunk has arrived.
    await vi.waitFor(() => expect(rows()).toEqual(['A', 'B']), { timeout: 10_000 });
    await act(() => home().actions.selectTab('wheel'));
    await act(async () => {
      await home().actions.applyBulkAdd('C', false);
    });
    // The badge follows at once; the hidden list does not redraw.
    expect(host.querySelectorAll('.qv-nav__badge')[0]?.textContent).toBe('3');
    expect(rows()).toEqual(['A', 'B']);
    await act(() => home().actions.selectTab('entries'));
    expect(rows()).toEqual(['A', 'B', 'C']);
  });

  it('releases its controller when it goes, so a late load applies nothing', async () => {
    const { host, home, deliver } = await mountWithPendingLoad();
    await renderHost(null, host);
    await deliver(fallbackBundle());
    expect(home().state.value.loaded).toBe(false);
  });
});

describe('navigation badges', () => {
  const counts = { entries: 0, wheels: 3, results: 7 };
  it.each<[HomeTab, boolean, number | null]>([
    ['wheel', false, null],
    ['entries', false, 0],
    ['entries', true, 0],
    ['saved', true, 3],
    ['history', false, 7],
    ['history', true, null],
  ])('%s (selected %s) shows %s', (tab, selected, badge) => {
    expect(tabBadge(tab, counts, selected)).toBe(badge);
  });

  it('an empty history shows no badge anywhere', () => {
    expect(tabBadge('history', { ...counts, results: 0 }, false)).toBeNull();
  });
});

describe('formatHistoryTime', () => {
  it.each([
    [new Date(2025, 2, 7, 21, 5, 3), '07/03 21:05:03'],
    [new Date(2025, 0, 1, 0, 0, 0), '01/01 00:00:00'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '31/12 23:59:59'],
  ])('%s reads %s', (time, text) => {
    expect(formatHistoryTime(time)).toBe(text);
  });
});
