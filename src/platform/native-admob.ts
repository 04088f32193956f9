import { type AdMobPlugin, type AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import type {
  AdLoadCallbacks,
  AdSdkPort,
  AdSize,
  BannerAd,
  BannerLoadCallbacks,
  InterstitialAd,
  RewardedAd,
} from '../services/ad-sdk-port';
import type { Scheduler } from '../services/ports';
import { NativeBanner } from './native-admob-banner';
import { NativeInterstitialAd, NativeRewardedAd } from './native-admob-full-screen';
import { nativeBannerMargin } from './native-banner-margin';

/** What the adapter uses of the AdMob plugin; tests pass a fake of the same interface with its rules. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showPrivacyOptionsForm'
  | 'trackingAuthorizationStatus'
  | 'requestTrackingAuthorization'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'showBanner'
  | 'hideBanner'
  | 'resumeBanner'
  | 'removeBanner'
  | 'addListener'
>;

/** A load that has not answered by then counts as failed, so the ad service may try again. */
export const NATIVE_AD_LOAD_LIMIT_MS = 60_000;

// The plugin does not export its enum of these.
const PRIVACY_OPTIONS_REQUIRED: AdmobConsentInfo['privacyOptionsRequirementStatus'] =
  'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'];

export interface NativeAdMobOptions {
  readonly admob: AdMobCalls;
  readonly platform: 'android' | 'ios';
  readonly scheduler: Scheduler;
  /** Distance from the bottom of the viewport to the banner bar's bottom edge, in CSS pixels. */
  readonly bannerMargin: () => number;
  /** The page's bottom safe-area inset, in CSS pixels (0 without a layout). */
  readonly safeAreaBottom?: () => number;
  /** The Android release the app runs on (15 for Android 15), or null when it cannot be told. */
  readonly androidRelease?: number | null;
}

/** What the plugin wants on every ad request: non-personalised where consent does not cover more. */
interface RequestExtras {
  readonly npa?: true;
}

/**
 * The AdMob SDK through its Capacitor plugin, behind the ad SDK port. The plugin answers a prepare
 * call when its load has ended, which ties each outcome to its own load; its events are global, so
 * the ad on screen takes the show events of its kind while it shows.
 *
 * The plugin's ad executors exist only once `initialize` has resolved (Android's banner dereferences
 * a view group set there, and the app dies without it), so every ad call waits for the one start
 * (initialize, consent, tracking) and is never made when it failed.
 */
export class NativeAdMobSdk implements AdSdkPort {
  readonly admob: AdMobCalls;
  readonly scheduler: Scheduler;
  readonly platform: 'android' | 'ios';
  private readonly viewportMargin: () => number;
  private readonly safeAreaBottom: () => number;
  private readonly androidRelease: number | null;
  /** The start under way, or the one that succeeded; null before the first and after a failed one. */
  private started: Promise<void> | null = null;
  private extras: RequestExtras = {};
  private privacyRequired = false;

  constructor(options: NativeAdMobOptions) {
    this.admob = options.admob;
    this.platform = options.platform;
    this.scheduler = options.scheduler;
    this.viewportMargin = options.bannerMargin;
    this.safeAreaBottom = options.safeAreaBottom ?? (() => 0);
    this.androidRelease = options.androidRelease ?? null;
  }

  /**
   * The plugin's own order: initialize, then the consent information, then the form where it is
   * required. One start at a time: a call during a start gets that start. Fails when ads may not be
   * requested; a later call starts again.
   */
  initialize(): Promise<void> {
    if (this.started) return this.started;
    const run = this.start();
    this.started = run;
    run.catch(() => {
      if (this.started === run) this.started = null;
    });
    return run;
  }

  /** Whether the consent platform asks for a way back to the user's choices. */
  privacyOptionsRequired(): boolean {
    return this.privacyRequired;
  }

  /** The consent platform's form for changing the choices; rejects before a start has had the consent info. */
  async showPrivacyOptionsForm(): Promise<void> {
    await this.whenStarted().catch(() => {
      // A start refused for want of consent still has the consent info the form needs.
      if (!this.privacyRequired) throw new Error('no consent information yet');
    });
    await this.admob.showPrivacyOptionsForm();
    // The new answer decides the requests from now on.
    try {
      this.takeConsent(await this.admob.requestConsentInfo());
    } catch {
      // The SDK reads the stored choices itself; the extras stay as they were.
    }
  }

  /**
   * The banner's margin for the plugin, from its reference point on this platform, given the bar's
   * bottom edge above the viewport's bottom (the estimate before the bar is there, by default).
   */
  bannerMargin(viewportMargin: number = this.viewportMargin()): number {
    return nativeBannerMargin({
      platform: this.platform,
      androidRelease: this.androidRelease,
      viewportMargin,
      safeAreaBottom: this.safeAreaBottom(),
    });
  }

  /** The extra options of every request: none, or non-personalised. */
  requestExtras(): RequestExtras {
    return this.extras;
  }

  /** Settles when the start has succeeded; rejects when there is none, or it failed. */
  whenStarted(): Promise<void> {
    return this.started ?? Promise.reject(new Error('the ad SDK has not been started'));
  }

  private async start(): Promise<void> {
    await this.admob.initialize({});
    let consent: AdmobConsentInfo = await this.admob.requestConsentInfo();
    if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
      consent = { ...consent, ...(await this.admob.showConsentForm()) };
    }
    this.takeConsent(consent);
    // Not answered yet (a form that could not be shown): no ad is requested, and the next start asks again.
    if (!consent.canRequestAds) throw new Error('ads may not be requested');
    if (!this.extras.npa && this.platform === 'ios') await this.askForTracking();
  }

  /**
   * Personalised requests only with an answer that covers them (obtained, or none needed); otherwise,
   * as with an old answer the form could not renew, non-personalised ones.
   */
  private takeConsent(consent: AdmobConsentInfo): void {
    this.privacyRequired = consent.privacyOptionsRequirementStatus === PRIVACY_OPTIONS_REQUIRED;
    const personalised =
      consent.status === AdmobConsentStatus.OBTAINED || consent.status === AdmobConsentStatus.NOT_REQUIRED;
    this.extras = personalised ? {} : { npa: true };
  }

  /**
   * Apple's tracking prompt, once, before the first personalised request and after consent. Below
   * iOS 14 the plugin answers "authorized" and nothing is asked; an answer of either kind lets ads go.
   */
  private async askForTracking(): Promise<void> {
    try {
      const { status } = await this.admob.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.admob.requestTrackingAuthorization();
    } catch {
      // The SDK goes without the advertising identifier.
    }
  }

  async loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>): Promise<void> {
    this.awaitLoad(
      () => this.admob.prepareInterstitial({ adId: unitId, ...this.extras }),
      () => callbacks.onLoaded(new NativeInterstitialAd(this.admob, unitId)),
      callbacks,
    );
  }

  async loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void> {
    this.awaitLoad(
      () => this.admob.prepareRewardVideoAd({ adId: unitId, ...this.extras }),
      () => callbacks.onLoaded(new NativeRewardedAd(this.admob, unitId)),
      callbacks,
    );
  }

  createBanner(unitId: string, _size: AdSize, callbacks: BannerLoadCallbacks): BannerAd {
    // The plugin's standard banner is the port's 320 × 50.
    return new NativeBanner(this, unitId, callbacks);
  }

  /** Reports the first of: the load's answer, its failure, the time limit. Later answers are dropped. */
  private awaitLoad(prepare: () => Promise<unknown>, onLoaded: () => void, callbacks: { onFailed(): void }) {
    let answered = false;
    const answer = (report: () => void) => {
      if (answered) return;
      answered = true;
      cancelLimit();
      report();
    };
    const cancelLimit = this.scheduler.setTimeout(() => answer(callbacks.onFailed), NATIVE_AD_LOAD_LIMIT_MS);
    // Never before the start has succeeded: that call would crash the app or hang.
    const loading = this.whenStarted().then(prepare);
    loading.then(
      () => answer(onLoaded),
      () => answer(callbacks.onFailed),
    );
  }
}
