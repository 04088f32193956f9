import { render } from 'preact';
import { App } from './app';
import { HomeController } from './home/home-controller';
import { QV_LANGS, qvCatalogues } from './l10n/qv-strings';
import { SEED_BYTES } from './models/draw-seed';
import { secureBytes, secureRandom } from './models/secure-random';
import { setUidSource } from './models/wheel-models';
import { ServiceWorkerUpdates } from './platform/app-updates';
import { createBrowserClipboard } from './platform/browser-clipboard';
import { createBrowserFileExport } from './platform/browser-file-export';
import { createBrowserFullscreen } from './platform/browser-fullscreen';
import { browserScheduler } from './platform/browser-scheduler';
import { createBrowserShareLinks } from './platform/browser-share-links';
import { deferredAdSdk } from './platform/deferred-ad-sdk';
import { IndexedDbArchive } from './platform/indexed-db-archive';
import { IndexedDbPreferences } from './platform/indexed-db-preferences';
import { createLinkOpener } from './platform/link-opener';
import { LocalStoragePreferences } from './platform/local-storage-preferences';
import { isNativePlatform } from './platform/native-shell';
import type { PlatformPorts } from './platform/platform-ports';
import { QuorviDatabase } from './platform/quorvi-database';
import { SHARE_TARGET_PARAMS } from './platform/share-target-params';
import { WebFeedback } from './platform/web-feedback';
import { WebLocksTabLock } from './platform/web-locks';
import { noAds } from './services/ad-port';
import type { AdSdkPort } from './services/ad-sdk-port';
import type { AdMobService } from './services/ad-service';
import { readBuildSettings, shareLinkBase } from './services/build-settings';
import { ErrorLog } from './services/error-log';
import { lateReceiptStore } from './services/late-receipt-store';
import { SerialLock } from './services/serial-lock';
import { WheelStorageService } from './services/wheel-storage-service';
import { lazyModule } from './ui/lazy-module';
import { HomeScreen } from './ui/screens/home-screen';
import { AppTheme } from './ui/theme/app-theme';
import { bannerBarBottomMargin } from './ui/widgets/banner-bar-margin';
import { requestCloseTopModal } from './ui/widgets/close-request';

// The entry: the adapters behind every port (the browser's, or the phone apps' native ones), the one
// ad service, and the root.

const scheduler = browserScheduler;

// Ids of entries, wheels and results: the secure source and the wall clock.
setUidSource({ random: secureRandom, nowMs: () => Date.now() });

// What the app catches and does not show: kept for Copy diagnostics, and on the console in development.
const errors = new ErrorLog({
  now: () => new Date(),
  echo: import.meta.env.DEV ? (error) => console.error(error) : undefined,
  about: () => [`Quorvi ${import.meta.env.MODE}`, `page: ${window.location.pathname}`, navigator.userAgent],
});

// A browser has no ad SDK: the web app shows no ads. VITE_WEB_TEST_ADS builds in a stand-in that draws
// labelled test ads, for the browser tests of the ad flow, screenshots of the ad places and development.
// Otherwise its chunk is left out of the build altogether. When built in, it is fetched as the ads
// start, after the saved state is applied.
const webAdSdk = (): AdSdkPort | null =>
  import.meta.env.VITE_WEB_TEST_ADS === 'true'
    ? deferredAdSdk(async () => new (await import('./platform/web-ad-sdk')).WebAdSdk({ scheduler }))
    : null;

// The click sound is the web one everywhere; audio may only start or resume inside a user gesture.
const webFeedback = new WebFeedback();
webFeedback.listenForGestures();

// The app's IndexedDB database: the web's preferences, and the texts kept aside on every platform.
const database = new QuorviDatabase();

/** The browser's adapters, and the installable offline app. */
function startWebPlatform(): PlatformPorts {
  const updates = new ServiceWorkerUpdates();
  return {
    // Earlier versions kept the state in localStorage: moved over on the first read of each key.
    preferences: new IndexedDbPreferences({ legacy: new LocalStoragePreferences(), database }),
    clipboard: createBrowserClipboard(),
    feedback: webFeedback,
    linkOpener: createLinkOpener(),
    adSdk: webAdSdk(),
    // The service worker and persistent storage, in a chunk of their own fetched once the page has
    // loaded, so that nothing of them comes before the first paint; never failing.
    afterFirstFrame: () => {
      const start = () =>
        void import('./platform/pwa').then(
          ({ startOfflineSupport }) => startOfflineSupport({ updates }),
          errors.report,
        );
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    },
    updates,
  };
}

/** The phone apps' adapters, loaded apart so that the web's first load has none of them. */
async function startNativePlatform(): Promise<PlatformPorts> {
  const native = await import('./platform/native-platform');
  return native.startNativePlatform({
    scheduler,
    background: AppTheme.cssColor(AppTheme.darkTheme.appBarBackground),
    sound: webFeedback,
    webClipboard: createBrowserClipboard(),
    webAdSdk,
    closeTopModal: () => requestCloseTopModal(document),
    // The web view may not tell the page that it is hidden before the system ends a paused app.
    onPause: () => saveUnsaved(),
    onResume: () => void ads?.ensureInitialized(),
    shareTargetParams: SHARE_TARGET_PARAMS,
    // The banner bar shows its fallback line while the banner loads, where the banner will be.
    bannerMargin: () => bannerBarBottomMargin(document),
  });
}

// VITE_NATIVE_ON_WEB builds the native wiring for a browser, over the plugins' web implementations:
// how the browser tests run it.
const runsNative = isNativePlatform() || import.meta.env.VITE_NATIVE_ON_WEB === 'true';
const platform = runsNative ? await startNativePlatform() : startWebPlatform();
const { preferences, clipboard, feedback } = platform;
// A stored state that cannot be read is copied here, apart from the preferences.
const archive = new IndexedDbArchive(database);
// Tabs of the web app take turns to catch up, change and save; the phone apps have one page.
const lock = runsNative ? new SerialLock() : new WebLocksTabLock();

// The phone apps' own origin (https://localhost, capacitor://localhost) serves no ad settings.
const build = readBuildSettings(isNativePlatform() ? null : window.location.origin);

// One ad service for the process: the controller and the banner share its SDK, its settings and its pacing.
// Without an SDK there is none: no settings request, no banner bar, and Royal Gold switches on at once.
// Its code (the ad settings', the HTTP client's) comes in a chunk of its own, fetched only where there
// are ads (the default web build has none), and the screen is mounted once it has come. That chunk
// imports from this one, so it is waited for without a top-level await, which would wait on itself.
let ads: AdMobService | null = null;
async function startAds(sdk: AdSdkPort): Promise<AdMobService> {
  const [{ AdMobService }, { FetchHttpClient }] = await Promise.all([
    import('./services/ad-service'),
    import('./platform/fetch-http'),
  ]);
  return new AdMobService({
    preferences,
    scheduler,
    http: new FetchHttpClient(scheduler),
    sdk,
    build,
    unitPlatform: platform.adUnitPlatform,
  });
}

const browserShareLinks = createBrowserShareLinks((pageAddress) =>
  shareLinkBase(build, pageAddress, runsNative),
);
const shareLinks = platform.shareLinks?.(browserShareLinks) ?? browserShareLinks;

// The texts of the language not shown come with the other late code a little after start, so that a
// switch finds them here, offline too.
lazyModule(() => Promise.all(QV_LANGS.map((lang) => qvCatalogues.load(lang))));

// `?nosplash` starts on the home screen at once, for browser tests and benchmarks.
const skipSplash = new URLSearchParams(window.location.search).has('nosplash');

let controller: HomeController | null = null;

// A change that storage refused is written again when the page is hidden: room may have come free,
// and a hidden page may never be shown again.
const saveUnsaved = () => void controller?.saveUnsaved();
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') saveUnsaved();
  else controller?.followOtherTabs();
});
window.addEventListener('pagehide', saveUnsaved);
// A page back from the back-forward cache heard nothing while it was there.
window.addEventListener('pageshow', (event) => {
  if (event.persisted) controller?.followOtherTabs();
});

/** Mounts the one root, with the ad service where there is one. */
function mount(): void {
  const root = document.getElementById('app');
  if (!root) return;
  const home = (
    <HomeScreen
      scheduler={scheduler}
      ads={ads}
      fullscreen={createBrowserFullscreen()}
      updates={platform.updates}
      createController={(ui) => {
        controller = new HomeController({
          storage: new WheelStorageService(preferences, archive),
          lock,
          clipboard,
          feedback,
          scheduler,
          ui,
          ads: ads ?? noAds,
          links: shareLinks,
          files: platform.files ?? createBrowserFileExport(),
          reportError: errors.report,
          diagnostics: () => errors.diagnostics(),
          drawSeed: () => secureBytes(SEED_BYTES),
          receipts: lateReceiptStore(preferences),
        });
        return controller;
      }}
    />
  );
  render(
    <App
      home={home}
      scheduler={scheduler}
      linkOpener={platform.linkOpener}
      skipSplash={skipSplash}
      websiteAddress={build.websiteAddress}
      reportError={errors.report}
      reload={() => window.location.reload()}
    />,
    root,
  );
  platform.afterFirstFrame();
}

if (platform.adSdk) {
  startAds(platform.adSdk).then(
    (service) => {
      ads = service;
      mount();
    },
    (error: unknown) => {
      // Without its code there are no ads, as without an SDK.
      errors.report(error);
      mount();
    },
  );
} else {
  mount();
}
