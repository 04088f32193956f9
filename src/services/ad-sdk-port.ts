// What the ad service and the banner bar need of a mobile ad SDK. The web build uses the stand-in in
// src/platform/web-ad-sdk.ts; a native wrapper can put the real SDK behind the same interface.

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, in CSS pixels. */
export const STANDARD_BANNER: AdSize = { width: 320, height: 50 };

export interface FullScreenCallbacks {
  onDismissed(): void;
  onFailedToShow(): void;
}

/** A loaded full-screen ad. Whoever holds it disposes it once it is done with it. */
export interface FullScreenAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  dispose(): void;
}

export interface InterstitialAd extends FullScreenAd {
  /** Completes once the ad is on screen (not when it closes). */
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd {
  /** Completes once the ad is on screen; `onEarnedReward` runs when the user has earned the reward. */
  show(onEarnedReward: () => void): Promise<void>;
}

export interface AdLoadCallbacks<Ad> {
  onLoaded(ad: Ad): void;
  onFailed(): void;
}

export interface BannerLoadCallbacks {
  onLoaded(): void;
  onFailed(): void;
}

export interface BannerAd {
  /** Starts loading; the outcome comes through the callbacks given at creation. */
  load(): void;
  /** Shows the loaded banner inside `host`, which is sized to the banner. */
  mount(host: HTMLElement): void;
  dispose(): void;
}

export interface AdSdkPort {
  /** Starts the SDK, with the user's consent where it is needed; may fail. */
  initialize(): Promise<void>;
  /** Whether the consent platform asks for a way back to the user's choices; absent where there is none. */
  privacyOptionsRequired?(): boolean;
  /** Shows the consent platform's form of the user's choices; may fail. */
  showPrivacyOptionsForm?(): Promise<void>;
  /** Completes when the load has started; the outcome comes through the callbacks. Default request. */
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>): Promise<void>;
  loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void>;
  createBanner(unitId: string, size: AdSize, callbacks: BannerLoadCallbacks): BannerAd;
}
