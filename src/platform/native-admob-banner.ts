import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerAd, BannerLoadCallbacks } from '../services/ad-sdk-port';
import type { NativeAdMobSdk } from './native-admob';
import { PluginListeners } from './plugin-listeners';

type State = 'new' | 'loading' | 'loaded' | 'done';

/**
 * The plugin's banner is a native view over the web view, at the bottom of the screen, lifted by a
 * margin to where the banner bar's host is. It follows the host: hidden while the host is off the page
 * (ads switched off by later settings) and while a dialog or sheet is open (a native view would cover
 * it), shown again after, removed on dispose.
 */
export class NativeBanner implements BannerAd {
  private readonly listeners = new PluginListeners();
  private state: State = 'new';
  /** The plugin has been asked for the banner: from then on it has one to hide, move or remove. */
  private requested = false;
  private margin = 0;
  private stopWatching = () => {};
  private hidden = false;

  constructor(
    private readonly sdk: NativeAdMobSdk,
    private readonly adId: string,
    private readonly callbacks: BannerLoadCallbacks,
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    void this.start();
  }

  mount(host: HTMLElement): void {
    if (this.state === 'done') return;
    this.stopWatching();
    this.stopWatching = watchHost(host, (shown) => this.setHidden(!shown));
    this.setHidden(!hostShown(host));
    const below = marginBelow(host);
    const margin = below === null ? null : this.sdk.bannerMargin(below);
    // The banner was placed by an estimate before the host existed; move it when that was off.
    if (margin !== null && Math.abs(margin - this.margin) > 1) {
      this.margin = margin;
      void this.call(async () => {
        await this.sdk.admob.removeBanner();
        await this.sdk.admob.showBanner(this.options());
      });
    }
  }

  dispose(): void {
    if (this.state === 'done') return;
    this.state = 'done';
    this.stopWatching();
    this.listeners.removeAll();
    if (this.requested) void this.call(() => this.sdk.admob.removeBanner());
  }

  private async start(): Promise<void> {
    try {
      await Promise.all([
        this.listeners.add(() =>
          this.sdk.admob.addListener(BannerAdPluginEvents.Loaded, () => this.loaded()),
        ),
        this.listeners.add(() =>
          this.sdk.admob.addListener(BannerAdPluginEvents.FailedToLoad, () => this.failed()),
        ),
      ]);
      // The plugin's banner needs its started SDK; without one there is no banner, and no call.
      await this.sdk.whenStarted();
      if (this.state === 'done') return;
      this.margin = this.sdk.bannerMargin();
      this.requested = true;
      await this.sdk.admob.showBanner(this.options());
    } catch {
      // The SDK refused the banner: the bar keeps its fallback line.
      this.failed();
    }
  }

  private options() {
    return {
      adId: this.adId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: this.margin,
      ...this.sdk.requestExtras(),
    };
  }

  private loaded(): void {
    // A banner refreshes itself and reports each load; only the first is news to the bar.
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    this.callbacks.onLoaded();
  }

  private failed(): void {
    // A refresh that fails keeps the banner already shown.
    if (this.state !== 'loading') return;
    this.state = 'done';
    this.callbacks.onFailed();
  }

  private setHidden(hidden: boolean): void {
    if (this.hidden === hidden || this.state === 'done' || !this.requested) return;
    this.hidden = hidden;
    void this.call(() => (hidden ? this.sdk.admob.hideBanner() : this.sdk.admob.resumeBanner()));
  }

  private async call(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch {
      // The banner is gone already, or never came: nothing left to move.
    }
  }
}

/** Pixels between the host's bottom edge and the bottom of the viewport, or null without a layout. */
function marginBelow(host: HTMLElement): number | null {
  const view = host.ownerDocument.defaultView;
  if (!view) return null;
  const bottom = host.getBoundingClientRect().bottom;
  return Math.max(0, Math.round(view.innerHeight - bottom));
}

/** Whether the host is on the page with nothing modal over it. */
function hostShown(host: HTMLElement): boolean {
  return host.isConnected && host.ownerDocument.querySelector('dialog[open]') === null;
}

/** Tells when the host stops or starts being shown: it leaves the page or comes back, a modal opens or closes. */
function watchHost(host: HTMLElement, onChange: (shown: boolean) => void): () => void {
  const view = host.ownerDocument.defaultView;
  if (!view?.MutationObserver) return () => {};
  let shown = hostShown(host);
  const observer = new view.MutationObserver(() => {
    const now = hostShown(host);
    if (now === shown) return;
    shown = now;
    onChange(now);
  });
  observer.observe(host.ownerDocument, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['open'],
  });
  return () => observer.disconnect();
}
