import { signal } from '@preact/signals';
import { AdMobConfig, type AdUnitPlatform } from './ad-config';
import type { AdServicePort } from './ad-port';
import type { AdSdkPort, FullScreenAd, InterstitialAd, RewardedAd } from './ad-sdk-port';
import type { BuildSettings } from './build-settings';
import type { HttpClient } from './http-port';
import type { PreferencesStore, Scheduler } from './ports';

export interface AdServiceDeps {
  readonly preferences: PreferencesStore;
  /** All waits and the interstitial cool-down are measured on its clock. */
  readonly scheduler: Scheduler;
  readonly http: HttpClient;
  readonly sdk: AdSdkPort;
  readonly build: BuildSettings;
  /** Whose ad unit ids the settings give: the iOS app's, or Android's (also the web's). */
  readonly unitPlatform?: AdUnitPlatform;
}

const INTERSTITIAL_CLOSE_LIMIT_MS = 30_000;
const REWARDED_CLOSE_LIMIT_MS = 120_000;
const REWARDED_LOAD_LIMIT_MS = 8_000;

/**
 * The ad service: starts the SDK once the settings are known, keeps one interstitial and one rewarded
 * ad loaded ahead of need, and paces interstitials by completed spins and a cool-down. Nothing it does
 * reports a failure. The entry makes the one of the process and passes it down like the other ports.
 */
export class AdMobService implements AdServicePort {
  readonly config: AdMobConfig;
  readonly sdk: AdSdkPort;
  private readonly scheduler: Scheduler;

  private initialized = false;
  /** The start under way, which every caller that comes meanwhile waits for. */
  private starting: Promise<void> | null = null;
  private readonly ready = deferred();
  private readonly privacyChoicesShown = signal(false);
  private interstitial: InterstitialAd | null = null;
  private interstitialLoading = false;
  /** Scheduler time of the last interstitial show attempt. */
  private lastInterstitialAt: number | null = null;
  private completedSpins = 0;
  private rewarded: RewardedAd | null = null;
  private rewardedLoading = false;

  constructor(deps: AdServiceDeps) {
    this.config = new AdMobConfig(deps);
    this.sdk = deps.sdk;
    this.scheduler = deps.scheduler;
  }

  /**
   * One start at a time, and every caller waits for it: no ad call of any kind may reach the SDK before
   * its start has succeeded. Returns at once when the SDK is started.
   */
  ensureInitialized(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this.starting) {
      this.starting = this.start().finally(() => {
        this.starting = null;
      });
    }
    return this.starting;
  }

  /** Settles once a start has succeeded, after a failed one too when a later start succeeds. */
  whenStarted(): Promise<void> {
    void this.ensureInitialized();
    return this.ready.promise;
  }

  /**
   * Whether the app must offer a way back to the consent choices (the consent platform says so in the
   * phone apps; never on the web). A signal: the view that offers it redraws when it changes.
   */
  get privacyChoicesRequired(): boolean {
    return this.privacyChoicesShown.value;
  }

  /** Opens the consent platform's form of the user's choices; never fails. */
  async showPrivacyChoices(): Promise<void> {
    try {
      await this.sdk.showPrivacyOptionsForm?.();
    } catch {
      // No form now (offline, say): the action stays for another try.
    }
    this.notePrivacyChoices();
    // An answer given in the form may allow ads that the start had to go without.
    void this.ensureInitialized();
  }

  private async start(): Promise<void> {
    try {
      await this.config.syncFromServer();
      if (!this.config.enableAds) return;
      await this.sdk.initialize();
      this.initialized = true;
      this.ready.resolve();
      void this.preloadInterstitial();
      void this.preloadRewarded();
    } catch {
      // Left uninitialised: the next call (the next resume of the app) tries the whole start again.
    } finally {
      this.notePrivacyChoices();
    }
  }

  private notePrivacyChoices(): void {
    try {
      this.privacyChoicesShown.value = this.sdk.privacyOptionsRequired?.() === true;
    } catch {
      // The SDK cannot tell: no privacy choices shown.
      this.privacyChoicesShown.value = false;
    }
  }

  /** Completes when the load has started, not when it has finished. */
  async preloadInterstitial(): Promise<void> {
    if (!this.config.enableAds) return;
    if (!this.initialized) await this.ensureInitialized();
    if (!this.initialized || this.interstitial || this.interstitialLoading) return;
    this.interstitialLoading = true;
    try {
      await this.sdk.loadInterstitial(this.config.interstitialUnitId, {
        onLoaded: (ad) => {
          this.interstitialLoading = false;
          this.interstitial = ad;
        },
        onFailed: () => {
          this.interstitialLoading = false;
          this.interstitial = null;
        },
      });
    } catch {
      // The SDK refused the load: tried again at the next chance.
      this.interstitialLoading = false;
    }
  }

  async preloadRewarded(): Promise<void> {
    if (!this.config.enableAds) return;
    if (!this.initialized) await this.ensureInitialized();
    if (!this.initialized || this.rewarded || this.rewardedLoading) return;
    this.rewardedLoading = true;
    try {
      await this.sdk.loadRewarded(this.config.rewardedUnitId, {
        onLoaded: (ad) => {
          this.rewardedLoading = false;
          this.rewarded = ad;
        },
        onFailed: () => {
          this.rewardedLoading = false;
          this.rewarded = null;
        },
      });
    } catch {
      // The SDK refused the load: tried again when the ad is asked for.
      this.rewardedLoading = false;
    }
  }

  registerCompletedSpin(): void {
    this.completedSpins += 1;
  }

  /**
   * Every N-th completed spin is a candidate, subject to the cool-down and to an interstitial being
   * loaded. The count is never reset, so a skipped turn passes to the next multiple.
   */
  async maybeShowPostWinnerInterstitial(): Promise<void> {
    const config = this.config;
    if (!config.enableAds) return;
    if (this.completedSpins === 0 || this.completedSpins % config.interstitialEveryNActions !== 0) return;
    const now = this.scheduler.now();
    if (this.lastInterstitialAt !== null) {
      const elapsedSeconds = Math.floor((now - this.lastInterstitialAt) / 1000);
      if (elapsedSeconds < config.interstitialCooldownSeconds) return;
    }
    const ad = this.interstitial;
    if (!ad) {
      void this.preloadInterstitial();
      return;
    }
    this.interstitial = null;
    // Set before the show, so a show that fails starts the cool-down too.
    this.lastInterstitialAt = now;
    await this.present(
      ad,
      () => ad.show(),
      () => void this.preloadInterstitial(),
      INTERSTITIAL_CLOSE_LIMIT_MS,
    );
  }

  /** True when the user earned the reward. */
  async showRewardedUnlockAd(): Promise<boolean> {
    if (!this.config.enableAds) return false;
    await this.ensureInitialized();
    // Without a started SDK no ad call is made at all.
    if (!this.initialized) return false;
    const preloaded = this.rewarded;
    this.rewarded = null;
    const ad = preloaded ?? (await this.loadRewardedNow());
    if (!ad) return false;
    let earned = false;
    await this.present(
      ad,
      () =>
        ad.show(() => {
          earned = true;
        }),
      () => void this.preloadRewarded(),
      REWARDED_CLOSE_LIMIT_MS,
    );
    return earned;
  }

  /** Loads a rewarded ad on demand; none after a failure or the time limit (a late ad is disposed). */
  private async loadRewardedNow(): Promise<RewardedAd | null> {
    const outcome = firstOutcome<RewardedAd | null>();
    const cancelTimer = this.scheduler.setTimeout(() => outcome.settle(null), REWARDED_LOAD_LIMIT_MS);
    void attempt(() =>
      this.sdk.loadRewarded(this.config.rewardedUnitId, {
        onLoaded: (ad) => {
          if (!outcome.settle(ad)) ad.dispose();
        },
        onFailed: () => outcome.settle(null),
      }),
    ).then((ok) => ok || outcome.settle(null));
    const ad = await outcome.promise;
    cancelTimer();
    return ad;
  }

  /**
   * Shows a full-screen ad that the caller has taken out of its slot. On dismissal or a failure to
   * show, the ad is disposed and its slot refilled, once. Completes when the ad has closed or the
   * limit has passed.
   */
  private async present(
    ad: FullScreenAd,
    show: () => Promise<void>,
    refill: () => void,
    closeLimitMs: number,
  ): Promise<void> {
    let disposed = false;
    const dispose = () => {
      if (disposed) return;
      disposed = true;
      try {
        ad.dispose();
      } catch {
        // nothing more to release
      }
    };
    const closed = firstOutcome<void>();
    let refilled = false;
    // Also after the limit has ended the wait: a late close still releases the ad and refills its slot.
    const onClosed = () => {
      closed.settle();
      dispose();
      if (refilled) return;
      refilled = true;
      refill();
    };
    // The limit also covers a show call that never completes.
    const cancelTimer = this.scheduler.setTimeout(() => closed.settle(), closeLimitMs);
    void attempt(async () => {
      ad.setFullScreenCallbacks({ onDismissed: onClosed, onFailedToShow: onClosed });
      await show();
    }).then((ok) => {
      if (ok) return;
      dispose();
      closed.settle();
    });
    await closed.promise;
    cancelTimer();
  }
}

function deferred(): { promise: Promise<void>; resolve(): void } {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Runs an SDK call; answers false when it throws or rejects, so no failure escapes. */
async function attempt(call: () => Promise<void>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch {
    // The SDK refused: told as not done.
    return false;
  }
}

/** A promise settled by the first of several racing outcomes; `settle` answers whether it was first. */
function firstOutcome<T>(): { promise: Promise<T>; settle(value: T): boolean } {
  let done = false;
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return {
    promise,
    settle(value: T): boolean {
      if (done) return false;
      done = true;
      resolve(value);
      return true;
    },
  };
}
