import type {
  AdLoadCallbacks,
  AdSdkPort,
  AdSize,
  BannerAd,
  BannerLoadCallbacks,
  FullScreenCallbacks,
  InterstitialAd,
  RewardedAd,
} from '../services/ad-sdk-port';

export type FullScreenKind = 'interstitial' | 'rewarded';

/** What `show` does: put the ad on screen, report a failure to show, or throw. */
export type ShowBehaviour = 'shows' | 'failsToShow' | 'throws';

/** A full-screen ad whose show the test drives: `dismiss()`, `earnReward()`. */
export class ScriptedFullScreenAd implements InterstitialAd, RewardedAd {
  showBehaviour: ShowBehaviour = 'shows';
  shows = 0;
  disposals = 0;
  private callbacks: FullScreenCallbacks | null = null;
  private onEarnedReward: (() => void) | null = null;

  constructor(
    readonly kind: FullScreenKind,
    readonly unitId: string,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onEarnedReward?: () => void): Promise<void> {
    this.shows += 1;
    if (this.showBehaviour === 'throws') throw new Error('show failed');
    this.onEarnedReward = onEarnedReward ?? null;
    if (this.showBehaviour === 'failsToShow') this.callbacks?.onFailedToShow();
  }

  earnReward(): void {
    this.onEarnedReward?.();
  }

  dismiss(): void {
    this.callbacks?.onDismissed();
  }

  dispose(): void {
    this.disposals += 1;
  }
}

export interface PendingLoad {
  readonly kind: FullScreenKind;
  readonly unitId: string;
  succeed(): ScriptedFullScreenAd;
  fail(): void;
}

export class ScriptedBanner implements BannerAd {
  loads = 0;
  disposals = 0;
  readonly mountedIn: HTMLElement[] = [];

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly callbacks: BannerLoadCallbacks,
  ) {}

  load(): void {
    this.loads += 1;
  }
  succeed(): void {
    this.callbacks.onLoaded();
  }
  fail(): void {
    this.callbacks.onFailed();
  }
  mount(host: HTMLElement): void {
    this.mountedIn.push(host);
  }
  dispose(): void {
    this.disposals += 1;
  }
}

/**
 * An ad SDK for tests. Loads wait in `pending` until the test answers them, unless `autoFill` is
 * set, in which case they succeed at once.
 */
export class ScriptedAdSdk implements AdSdkPort {
  initCalls = 0;
  failInitialize = false;
  /** What the consent platform says of the privacy choices. */
  privacyRequired = false;
  privacyFormShows = 0;
  autoFill = false;
  /** Every load started, in order. */
  readonly requests: { readonly kind: FullScreenKind; readonly unitId: string }[] = [];
  readonly pending: PendingLoad[] = [];
  readonly loadedAds: ScriptedFullScreenAd[] = [];
  readonly banners: ScriptedBanner[] = [];
  /** Applied to every ad this SDK loads from now on. */
  showBehaviour: ShowBehaviour = 'shows';

  privacyOptionsRequired(): boolean {
    return this.privacyRequired;
  }

  async showPrivacyOptionsForm(): Promise<void> {
    this.privacyFormShows += 1;
  }

  async initialize(): Promise<void> {
    this.initCalls += 1;
    if (this.failInitialize) throw new Error('sdk start failed');
  }

  async loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>): Promise<void> {
    this.startLoad('interstitial', unitId, callbacks);
  }

  async loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void> {
    this.startLoad('rewarded', unitId, callbacks);
  }

  createBanner(unitId: string, size: AdSize, callbacks: BannerLoadCallbacks): ScriptedBanner {
    const banner = new ScriptedBanner(unitId, size, callbacks);
    this.banners.push(banner);
    return banner;
  }

  /** Loads started so far, of one kind. */
  loadsOf(kind: FullScreenKind): number {
    return this.requests.filter((request) => request.kind === kind).length;
  }

  pendingOf(kind: FullScreenKind): PendingLoad[] {
    return this.pending.filter((load) => load.kind === kind);
  }

  private startLoad(
    kind: FullScreenKind,
    unitId: string,
    callbacks: AdLoadCallbacks<ScriptedFullScreenAd>,
  ): void {
    this.requests.push({ kind, unitId });
    const load: PendingLoad = {
      kind,
      unitId,
      succeed: () => {
        this.settle(load);
        const ad = new ScriptedFullScreenAd(kind, unitId);
        ad.showBehaviour = this.showBehaviour;
        this.loadedAds.push(ad);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: () => {
        this.settle(load);
        callbacks.onFailed();
      },
    };
    this.pending.push(load);
    if (this.autoFill) load.succeed();
  }

  private settle(load: PendingLoad): void {
    const index = this.pending.indexOf(load);
    if (index < 0) throw new Error('this load was already answered');
    this.pending.splice(index, 1);
  }
}
