import { render } from 'preact';
import { App } from './app';
import { HomeController } from './home/home-controller';
import { createBrowserClipboard } from './platform/browser-clipboard';
import { browserScheduler } from './platform/browser-scheduler';
import { FetchHttpClient } from './platform/fetch-http';
import { createLinkOpener } from './platform/link-opener';
import { LocalStoragePreferences } from './platform/local-storage-preferences';
import { startOfflineSupport } from './platform/pwa';
import { WebAdSdk } from './platform/web-ad-sdk';
import { WebFeedback } from './platform/web-feedback';
import { AdMobService } from './services/ad-service';
import { readBuildSettings } from './services/build-settings';
import { WheelStorageService } from './services/wheel-storage-service';
import { HomeScreen } from './ui/screens/home-screen';

// The entry: the browser adapters behind every port, the one ad service, and the root.

const scheduler = browserScheduler;
const preferences = new LocalStoragePreferences();
const clipboard = createBrowserClipboard();
const feedback = new WebFeedback();
// Audio may only start or resume inside a user gesture.
feedback.listenForGestures();

// One ad service for the process: the controller and the banner share its SDK, its settings and its pacing.
const ads = new AdMobService({
  preferences,
  scheduler,
  http: new FetchHttpClient(scheduler),
  sdk: new WebAdSdk({ scheduler }),
  build: readBuildSettings(window.location.origin),
});

// `?nosplash` starts on the home screen at once, for browser tests and benchmarks.
const skipSplash = new URLSearchParams(window.location.search).has('nosplash');

let controller: HomeController | null = null;
const home = (
  <HomeScreen
    scheduler={scheduler}
    ads={ads}
    createController={(ui) => {
      controller = new HomeController({
        storage: new WheelStorageService(preferences),
        clipboard,
        feedback,
        scheduler,
        ui,
        ads,
      });
      return controller;
    }}
  />
);

// A change that storage refused is written again when the page is hidden: room may have come free,
// and a hidden page may never be shown again.
const saveUnsaved = () => void controller?.saveUnsaved();
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') saveUnsaved();
});
window.addEventListener('pagehide', saveUnsaved);

// The service worker and persistent storage; registered after the page has loaded, never failing.
void startOfflineSupport();

const root = document.getElementById('app');
if (root) {
  render(
    <App home={home} scheduler={scheduler} linkOpener={createLinkOpener()} skipSplash={skipSplash} />,
    root,
  );
}
