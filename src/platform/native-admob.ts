import { type AdMobPlugin, AdmobConsentStatus } from '@capacitor-community/admob';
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

/** What the adapter uses of the AdMob plugin; tests pass a recording fake of the same interface. */
export type AdMobCalls = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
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

// Google's test units are per platform: the ad settings name the Android ones, iOS needs its own.
const IOS_TEST_UNITS: Readonly<Record<string, string>> = {
  'ca-app-pub-3940256099942544/6300978111': 'ca-app-pub-3940256099942544/2934735716',
  'ca-app-pub-3940256099942544/1033173712': 'ca-app-pub-3940256099942544/4411468910',
  'ca-app-pub-3940256099942544/5224354917': 'ca-app-pub-3940256099942544/1712485313',
};

export interface NativeAdMobOptions {
  readonly admob: AdMobCalls;
  readonly platform: 'android' | 'ios';
  readonly scheduler: Scheduler;
  /** Distance from the bottom of the screen to the banner bar's bottom edge, in CSS pixels. */
  readonly bannerMargin: () => number;
}

/**
 * The AdMob SDK through its Capacitor plugin, behind the ad SDK port. The plugin answers a prepare
 * call when its load has ended, which ties each outcome to its own load; its events are global, so
 * the ad on screen takes the show events of its kind while it shows.
 */
export class NativeAdMobSdk implements AdSdkPort {
  readonly admob: AdMobCalls;
  readonly scheduler: Scheduler;
  readonly bannerMargin: () => number;
  private readonly platform: 'android' | 'ios';

  constructor(options: NativeAdMobOptions) {
    this.admob = options.admob;
    this.platform = options.platform;
    this.scheduler = options.scheduler;
    this.bannerMargin = options.bannerMargin;
  }

  /** Asks for consent first where the consent platform says it is required; fails when ads may not be requested. */
  async initialize(): Promise<void> {
    let consent = await this.admob.requestConsentInfo();
    if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
      consent = await this.admob.showConsentForm();
    }
    // Declined or not yet answered: the ad service stays uninitialised and asks again next time.
    if (!consent.canRequestAds) throw new Error('ads may not be requested');
    await this.admob.initialize({});
  }

  async loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>): Promise<void> {
    const adId = this.unitFor(unitId);
    this.awaitLoad(
      () => this.admob.prepareInterstitial({ adId }),
      () => callbacks.onLoaded(new NativeInterstitialAd(this.admob, adId)),
      callbacks,
    );
  }

  async loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void> {
    const adId = this.unitFor(unitId);
    this.awaitLoad(
      () => this.admob.prepareRewardVideoAd({ adId }),
      () => callbacks.onLoaded(new NativeRewardedAd(this.admob, adId)),
      callbacks,
    );
  }

  createBanner(unitId: string, _size: AdSize, callbacks: BannerLoadCallbacks): BannerAd {
    // The plugin's standard banner is the port's 320 × 50.
    return new NativeBanner(this, this.unitFor(unitId), callbacks);
  }

  unitFor(unitId: string): string {
    return this.platform === 'ios' ? (IOS_TEST_UNITS[unitId] ?? unitId) : unitId;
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
    const loading = (async () => prepare())();
    loading.then(
      () => answer(onLoaded),
      () => answer(callbacks.onFailed),
    );
  }
}
