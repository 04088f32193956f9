// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { STANDARD_BANNER } from '../services/ad-sdk-port';
import { ScriptedAdSdk } from '../testing/scripted-ad-sdk';
import { deferredAdSdk } from './deferred-ad-sdk';

/** An SDK whose code arrives when the test says so. */
function arriving() {
  const real = new ScriptedAdSdk();
  let arrive: (sdk: ScriptedAdSdk) => void = () => undefined;
  let fail: () => void = () => undefined;
  let loads = 0;
  const sdk = deferredAdSdk(() => {
    loads += 1;
    return new Promise((resolve, reject) => {
      arrive = resolve;
      fail = () => reject(new Error('chunk not fetched'));
    });
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { real, sdk, arrive: () => arrive(real), fail: () => fail(), loads: () => loads, settle };
}

describe('deferredAdSdk', () => {
  it('fetches the code once, on first use, and passes every call on when it arrives', async () => {
    const t = arriving();
    expect(t.loads()).toBe(0);
    const started = t.sdk.initialize();
    const banner = t.sdk.createBanner('unit', STANDARD_BANNER, { onLoaded: () => {}, onFailed: () => {} });
    const host = document.createElement('div');
    banner.load();
    banner.mount(host);
    t.arrive();
    await started;
    await t.sdk.loadInterstitial('inter', { onLoaded: () => {}, onFailed: () => {} });
    await t.settle();
    expect(t.loads()).toBe(1);
    expect(t.real.initCalls).toBe(1);
    expect(t.real.requests).toEqual([{ kind: 'interstitial', unitId: 'inter' }]);
    expect(t.real.banners[0]).toMatchObject({ unitId: 'unit', loads: 1, mountedIn: [host], disposals: 0 });
  });

  it('a banner disposed before the code arrives is disposed once and never loaded or shown', async () => {
    const t = arriving();
    const banner = t.sdk.createBanner('unit', STANDARD_BANNER, { onLoaded: () => {}, onFailed: () => {} });
    banner.load();
    banner.dispose();
    banner.dispose();
    t.arrive();
    await t.settle();
    expect(t.real.banners[0]).toMatchObject({ loads: 0, mountedIn: [], disposals: 1 });
  });

  it('code that cannot be fetched fails the calls and the banner, and the next use fetches again', async () => {
    const t = arriving();
    let bannerFailed = 0;
    t.sdk.createBanner('unit', STANDARD_BANNER, { onLoaded: () => {}, onFailed: () => bannerFailed++ });
    const started = t.sdk.initialize();
    t.fail();
    await expect(started).rejects.toThrow();
    await t.settle();
    expect(bannerFailed).toBe(1);
    const again = t.sdk.initialize();
    t.arrive();
    await again;
    expect(t.loads()).toBe(2);
    expect(t.real.initCalls).toBe(1);
  });
});
