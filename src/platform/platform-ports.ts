import type { AdUnitPlatform } from '../services/ad-config';
import type { AdSdkPort } from '../services/ad-sdk-port';
import type { AppUpdatePort } from '../services/app-update-port';
import type { FileExportPort } from '../services/file-export-port';
import type { ClipboardPort, FeedbackPort, LinkOpener, PreferencesStore } from '../services/ports';
import type { ShareLinkPort } from '../services/share-port';

/** The adapters that differ between the web app and the phone apps; the entry picks one set at start-up. */
export interface PlatformPorts {
  readonly preferences: PreferencesStore;
  readonly clipboard: ClipboardPort;
  readonly feedback: FeedbackPort;
  readonly linkOpener: LinkOpener;
  /** None where ads are not shown (the web app, unless built with its test ads). */
  readonly adSdk: AdSdkPort | null;
  /** Whose ad unit ids the settings give the SDK: Android's unless this is the iOS app. */
  readonly adUnitPlatform?: AdUnitPlatform;
  /** Hands exported files to the user; the browser's download where none is given. */
  readonly files?: FileExportPort;
  /** New versions of the web app waiting to take over; the phone apps update through their stores. */
  readonly updates?: AppUpdatePort;
  /** The links the app is opened with, over the browser's own; the browser's alone when absent. */
  readonly shareLinks?: (browser: ShareLinkPort) => ShareLinkPort;
  /** Runs once, after the app's first frame has been drawn. */
  readonly afterFirstFrame: () => void;
}
