import type { AdSdkPort } from '../services/ad-sdk-port';
import type { ClipboardPort, FeedbackPort, LinkOpener, PreferencesStore } from '../services/ports';

/** The adapters that differ between the web app and the phone apps; the entry picks one set at start-up. */
export interface PlatformPorts {
  readonly preferences: PreferencesStore;
  readonly clipboard: ClipboardPort;
  readonly feedback: FeedbackPort;
  readonly linkOpener: LinkOpener;
  readonly adSdk: AdSdkPort;
  /** Runs once, after the app's first frame has been drawn. */
  readonly afterFirstFrame: () => void;
}
