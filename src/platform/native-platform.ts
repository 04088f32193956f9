import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin, SystemBars } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AdMob } from '@capacitor-community/admob';
import type { AdSdkPort } from '../services/ad-sdk-port';
import type { ClipboardPort, Scheduler } from '../services/ports';
import { NativeAdMobSdk } from './native-admob';
import { listenForAppPause, listenForAppResume } from './native-app-pause';
import { listenForBackButton } from './native-back-button';
import { androidReleaseOf, safeAreaBottomInset } from './native-banner-margin';
import { NativeClipboard } from './native-clipboard';
import { NativeFeedback } from './native-feedback';
import { NativeFileExport } from './native-file-export';
import { hideLaunchScreenAfterFirstFrame } from './native-launch-screen';
import { createNativeLinkOpener } from './native-link-opener';
import {
  COMMITTED_PREFERENCES,
  type CommittedPreferencesPlugin,
  NativePreferences,
} from './native-preferences';
import { createNativeShareLinks, readLaunchUrl } from './native-share-links';
import { styleNativeSystemBars } from './native-system-bars';
import type { PlatformPorts } from './platform-ports';
import type { SHARE_TARGET_PARAMS } from './share-target-params';
import type { ClickSound } from './web-feedback';

export interface NativePlatformOptions {
  readonly scheduler: Scheduler;
  /** The app's background colour, as #RRGGBB: system bars, browser toolbar. */
  readonly background: string;
  /** Closes the open dialog or sheet as the back gesture would; false when none is open. */
  readonly closeTopModal: () => boolean;
  /** Runs when the app goes to the background. */
  readonly onPause: () => void;
  /** The query names of text shared to the app (the web app's share target). */
  readonly shareTargetParams: typeof SHARE_TARGET_PARAMS;
  /** Runs when the app comes back: a start of the ads that failed (offline, say) is tried again. */
  readonly onResume: () => void;
  /** Where the banner bar's bottom edge is, as a distance from the bottom of the viewport. */
  readonly bannerMargin: () => number;
  /** The web's click sound, which the native feedback keeps. */
  readonly sound: ClickSound;
  /** The web clipboard, for when the plugin fails. */
  readonly webClipboard: ClipboardPort;
  /** The web test ads, for a browser, where AdMob has no implementation worth the name; none unless built in. */
  readonly webAdSdk: () => AdSdkPort | null;
}

/**
 * The phone apps' adapters, over the Capacitor plugins. Loaded only there (and in the browser tests of
 * this wiring), so the web build's first load carries none of the plugins; the web adapters that it
 * keeps are handed in, so that they stay in the first load's one file.
 */
export async function startNativePlatform(options: NativePlatformOptions): Promise<PlatformPorts> {
  const { scheduler, background } = options;
  void styleNativeSystemBars(StatusBar, SystemBars, background);
  listenForBackButton(App, options.closeTopModal);
  listenForAppPause(App, options.onPause);
  listenForAppResume(App, options.onResume);
  // An App Link, a Universal Link or shared text that started the app: offered as the web app would.
  const launchUrl = await readLaunchUrl(
    App,
    (ms) => new Promise<void>((resolve) => scheduler.setTimeout(resolve, ms)),
  );
  const platform = Capacitor.getPlatform();
  // Only the Android app has it; without it the Preferences plugin writes.
  const committed = Capacitor.isPluginAvailable(COMMITTED_PREFERENCES)
    ? registerPlugin<CommittedPreferencesPlugin>(COMMITTED_PREFERENCES)
    : null;
  return {
    preferences: new NativePreferences(Preferences, scheduler, committed),
    clipboard: new NativeClipboard(Clipboard, options.webClipboard),
    feedback: new NativeFeedback(Haptics, options.sound),
    linkOpener: createNativeLinkOpener(Browser, background),
    adSdk:
      platform === 'android' || platform === 'ios'
        ? new NativeAdMobSdk({
            admob: AdMob,
            platform,
            scheduler,
            bannerMargin: options.bannerMargin,
            safeAreaBottom: () => safeAreaBottomInset(document),
            androidRelease: platform === 'android' ? androidReleaseOf(navigator.userAgent) : null,
          })
        : options.webAdSdk(),
    // Exported files go to the share sheet; on Capacitor's web platform they download as on the web.
    files: platform === 'android' || platform === 'ios' ? new NativeFileExport(Filesystem, Share) : undefined,
    // The iOS app asks for its own ad units; Android and the browser for the Android ones.
    adUnitPlatform: platform === 'ios' ? 'ios' : 'android',
    shareLinks: (browser) =>
      createNativeShareLinks({
        app: App,
        launchUrl,
        browser,
        params: options.shareTargetParams,
        ...((platform === 'android' || platform === 'ios') && { share: Share }),
      }),
    afterFirstFrame: () => hideLaunchScreenAfterFirstFrame(SplashScreen, scheduler),
  };
}
