import type { AppPlugin, URLOpenListenerEvent } from '@capacitor/app';
import type { SharePlugin } from '@capacitor/share';
import type { SharedText, ShareLinkPort } from '../services/share-port';
import { PluginListeners } from './plugin-listeners';
import type { SHARE_TARGET_PARAMS } from './share-target-params';

type ShareTargetParams = typeof SHARE_TARGET_PARAMS;

/**
 * What the phone apps were opened with, as the web app's address would carry it: a shared wheel's link
 * (an App Link or Universal Link to the web app, its wheel in the fragment), or text shared from
 * another app (Android's MainActivity turns a SEND of plain text into a link with the share target's
 * query names). The launch link is read once at start; each later one comes as `appUrlOpen`, which the
 * home screen hears through `watchFragment`.
 */
export function createNativeShareLinks(options: {
  readonly app: Pick<AppPlugin, 'addListener'>;
  /** The link the app was started with, if any. */
  readonly launchUrl: string | null;
  /** The address shared-wheel links open, and the system share sheet, as the browser gives them. */
  readonly browser: ShareLinkPort;
  /**
   * The share target's query names. Handed in: this chunk importing the entry's module would make the
   * entry, which waits for this chunk, and this chunk wait on each other for ever.
   */
  readonly params: ShareTargetParams;
  /**
   * The system share sheet of the phone apps (Android's WebView has no `navigator.share`); the
   * browser's where absent. It rejects when the sheet is closed, as the port's share does.
   */
  readonly share?: Pick<SharePlugin, 'share'>;
}): ShareLinkPort {
  const { app, browser, params, share } = options;
  let incoming = parseLink(options.launchUrl);
  return {
    appAddress: () => browser.appAddress(),
    incomingFragment: () => incoming?.hash.replace(/^#/, '') ?? '',
    incomingText: () => (incoming ? sharedTextOf(incoming.searchParams, params) : null),
    clearIncoming: () => {
      incoming = null;
    },
    watchFragment: (listener) => {
      const listeners = new PluginListeners();
      const onOpen = (event: URLOpenListenerEvent) => {
        incoming = parseLink(event.url);
        if (incoming) listener();
      };
      listeners.add(() => app.addListener('appUrlOpen', onOpen)).catch(() => {});
      return () => listeners.removeAll();
    },
    systemShare: share
      ? async ({ title, url }) => {
          await share.share({ title, url });
        }
      : browser.systemShare,
    shareText: share
      ? async ({ title, text }) => {
          await share.share({ title, text });
        }
      : browser.shareText,
  };
}

function parseLink(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    return new URL(url);
  } catch {
    // Not an address: no link.
    return null;
  }
}

function sharedTextOf(query: URLSearchParams, params: ShareTargetParams): SharedText | null {
  if (!Object.values(params).some((name) => query.has(name))) return null;
  return {
    title: query.get(params.title) ?? '',
    text: query.get(params.text) ?? '',
    url: query.get(params.url) ?? '',
  };
}

/** The link the app was started with; null when there is none or the plugin does not answer in time. */
export async function readLaunchUrl(
  app: Pick<AppPlugin, 'getLaunchUrl'>,
  wait: (ms: number) => Promise<void>,
): Promise<string | null> {
  try {
    const launch = await Promise.race([app.getLaunchUrl(), wait(LAUNCH_URL_LIMIT_MS).then(() => undefined)]);
    return launch?.url ?? null;
  } catch {
    // The plugin failed: the app was opened with no link.
    return null;
  }
}

/** The start waits no longer than this for the launch link. */
export const LAUNCH_URL_LIMIT_MS = 1_000;
