// @vitest-environment happy-dom
import { BannerAdPluginEvents } from '@capacitor-community/admob';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdMob } from '../testing/fake-admob';
import { ManualScheduler } from '../testing/manual-scheduler';
import { settle } from '../testing/plugin-fakes';
import { NativeAdMobSdk } from './native-admob';

/** A host whose bottom edge lies `margin` pixels above the bottom of the viewport. */
function hostAbove(margin: number): HTMLElement {
  const host = document.createElement('div');
  const bottom = window.innerHeight - margin;
  host.getBoundingClientRect = () => new DOMRect(0, bottom - 50, 320, 50);
  document.body.append(host);
  return host;
}

interface Device {
  readonly platform: 'android' | 'ios';
  readonly androidRelease?: number;
  readonly safeAreaBottom?: number;
}

async function loadedBanner(estimate: number, device: Device = { platform: 'android' }) {
  const admob = new FakeAdMob();
  admob.platform = device.platform;
  admob.trackingStatus = 'authorized';
  const sdk = new NativeAdMobSdk({
    admob,
    platform: device.platform,
    scheduler: new ManualScheduler(),
    bannerMargin: () => estimate,
    safeAreaBottom: () => device.safeAreaBottom ?? 0,
    androidRelease: device.androidRelease ?? null,
  });
  await sdk.initialize();
  admob.calls.length = 0;
  const banner = sdk.createBanner(
    'unit-b',
    { width: 320, height: 50 },
    { onLoaded: () => {}, onFailed: () => {} },
  );
  banner.load();
  await settle();
  const shown = admob.calls.find((call) => call.method === 'showBanner')?.options as { margin: number };
  admob.listeners.emit(BannerAdPluginEvents.Loaded);
  admob.calls.length = 0;
  return { admob, banner, margin: shown.margin };
}

describe('NativeBanner on the page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('stays where the estimate put it when the host is there, and follows the host off and back on the page', async () => {
    const { admob, banner } = await loadedBanner(72);
    const host = hostAbove(72);
    banner.mount(host);
    await settle();
    expect(admob.methods()).toEqual([]);
    host.remove();
    await settle();
    document.body.append(host);
    await settle();
    expect(admob.methods()).toEqual(['hideBanner', 'resumeBanner']);
    banner.dispose();
    host.remove();
    await settle();
    expect(admob.methods()).toEqual(['hideBanner', 'resumeBanner', 'removeBanner']);
  });

  it('hides while a dialog or sheet is open over the page, and comes back when it closes', async () => {
    const { admob, banner } = await loadedBanner(72);
    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    dialog.showModal();
    banner.mount(hostAbove(72));
    await settle();
    expect(admob.methods()).toEqual(['hideBanner']);
    dialog.close();
    await settle();
    dialog.showModal();
    await settle();
    expect(admob.methods()).toEqual(['hideBanner', 'resumeBanner', 'hideBanner']);
  });

  it('moves the banner to the host when the estimate was off', async () => {
    const { admob, banner } = await loadedBanner(0);
    banner.mount(hostAbove(120));
    await settle();
    expect(admob.calls).toEqual([
      { method: 'removeBanner', options: undefined },
      {
        method: 'showBanner',
        options: { adId: 'unit-b', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 120 },
      },
    ]);
  });

  // The bar's bottom edge is 90 px above the viewport's bottom: a 56 px navigation bar over a 34 px
  // home indicator (iOS) or gesture bar (Android, drawn edge to edge).
  it.each([
    ['iOS, pinned to the safe area', { platform: 'ios', safeAreaBottom: 34 }, 56],
    [
      'Android 15, adding the inset itself',
      { platform: 'android', androidRelease: 15, safeAreaBottom: 34 },
      56,
    ],
    ['Android 16, the same', { platform: 'android', androidRelease: 16, safeAreaBottom: 34 }, 56],
    [
      'Android 14, from the web view bottom',
      { platform: 'android', androidRelease: 14, safeAreaBottom: 34 },
      90,
    ],
    ['Android of unknown release', { platform: 'android', safeAreaBottom: 0 }, 90],
  ] as const)('sits on the bar from the platform reference point: %s', async (_name, device, margin) => {
    const placed = await loadedBanner(90, device);
    expect(placed.margin).toBe(margin);
    // Mounted on a host exactly there: no move.
    placed.banner.mount(hostAbove(90));
    await settle();
    expect(placed.admob.methods()).toEqual([]);
  });
});
