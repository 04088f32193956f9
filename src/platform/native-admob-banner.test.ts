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

async function loadedBanner(estimate: number) {
  const admob = new FakeAdMob();
  const sdk = new NativeAdMobSdk({
    admob,
    platform: 'android',
    scheduler: new ManualScheduler(),
    bannerMargin: () => estimate,
  });
  const banner = sdk.createBanner(
    'unit-b',
    { width: 320, height: 50 },
    { onLoaded: () => {}, onFailed: () => {} },
  );
  banner.load();
  await settle();
  admob.listeners.emit(BannerAdPluginEvents.Loaded);
  admob.calls.length = 0;
  return { admob, banner };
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
});
