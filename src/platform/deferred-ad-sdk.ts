import type { AdSdkPort, BannerAd } from '../services/ad-sdk-port';

// An ad SDK whose code is fetched when first used: the ads start only after the saved state is
// applied, so the first load need not carry them.

/** The SDK that `load` gives, behind the port from the start; a failed load fails each call. */
export function deferredAdSdk(load: () => Promise<AdSdkPort>): AdSdkPort {
  let pending: Promise<AdSdkPort> | null = null;
  const sdk = () => {
    pending ??= load().catch((error: unknown) => {
      // The next call tries again.
      pending = null;
      throw error;
    });
    return pending;
  };
  return {
    initialize: async () => (await sdk()).initialize(),
    loadInterstitial: async (unitId, callbacks) => (await sdk()).loadInterstitial(unitId, callbacks),
    loadRewarded: async (unitId, callbacks) => (await sdk()).loadRewarded(unitId, callbacks),
    createBanner: (unitId, size, callbacks) =>
      deferredBanner(
        sdk().then((ready) => ready.createBanner(unitId, size, callbacks)),
        () => callbacks.onFailed(),
      ),
  };
}

/** A banner whose calls wait for it; after `dispose` nothing more reaches it. */
function deferredBanner(banner: Promise<BannerAd>, onFailed: () => void): BannerAd {
  let disposed = false;
  const later = (call: (ready: BannerAd) => void) => {
    void banner.then(
      (ready) => {
        if (!disposed) call(ready);
      },
      () => undefined,
    );
  };
  void banner.catch(() => {
    if (!disposed) onFailed();
  });
  return {
    load: () => later((ready) => ready.load()),
    mount: (host) => later((ready) => ready.mount(host)),
    dispose: () => {
      if (disposed) return;
      disposed = true;
      void banner.then(
        (ready) => ready.dispose(),
        () => undefined,
      );
    },
  };
}
