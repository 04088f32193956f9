import { signal } from '@preact/signals';
import { trimText } from '../models/text';
import { adSettingsUrl, type BuildSettings } from './build-settings';
import type { HttpClient } from './http-port';
import {
  isLosslessJsonObject,
  JsonNumber,
  type LosslessJsonObject,
  type LosslessJsonValue,
  parseLosslessJson,
  toLosslessJsonText,
} from './lossless-json';
import type { PreferencesStore } from './ports';

/** The last accepted settings document, as received. */
export const AD_SETTINGS_CACHE_KEY = 'dovra_qv_remote_ad_cfg_v2';
/**
 * The largest settings document taken, in bytes. The real one is well under 1 KB; the cache shares the
 * user's storage, so a broken or hostile server must not be able to fill it.
 */
export const MAX_AD_SETTINGS_BYTES = 64 * 1024;

/** Google's published test units for Android (also the web's stand-in). */
export const TEST_UNIT_IDS = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
} as const;

/** Google's published test units for iOS: an Android unit is refused there. */
export const IOS_TEST_UNIT_IDS = {
  banner: 'ca-app-pub-3940256099942544/2934735716',
  interstitial: 'ca-app-pub-3940256099942544/4411468910',
  rewarded: 'ca-app-pub-3940256099942544/1712485313',
} as const;

/** Whose unit ids are used: the iOS app's own, or the Android ones (the Android app and the web). */
export type AdUnitPlatform = 'android' | 'ios';

export interface AdSettings {
  readonly enableAds: boolean;
  readonly isGoogleTestMode: boolean;
  readonly androidBannerUnitId: string;
  readonly androidInterstitialUnitId: string;
  readonly androidRewardedUnitId: string;
  readonly iosBannerUnitId: string;
  readonly iosInterstitialUnitId: string;
  readonly iosRewardedUnitId: string;
  readonly interstitialEveryNActions: number;
  readonly interstitialCooldownSeconds: number;
}

export const BUILT_IN_AD_SETTINGS: AdSettings = {
  enableAds: true,
  isGoogleTestMode: true,
  androidBannerUnitId: '',
  androidInterstitialUnitId: '',
  androidRewardedUnitId: '',
  iosBannerUnitId: '',
  iosInterstitialUnitId: '',
  iosRewardedUnitId: '',
  interstitialEveryNActions: 4,
  interstitialCooldownSeconds: 90,
};

// 4 s to connect plus 4 s for the answer: fetch cannot tell the two apart, so one limit covers both.
export const AD_SETTINGS_TIMEOUT_MS = 8_000;

export interface AdConfigDeps {
  readonly preferences: PreferencesStore;
  readonly http: HttpClient;
  readonly build: BuildSettings;
  /** Whose unit ids are read; Android's unless told. */
  readonly unitPlatform?: AdUnitPlatform;
}

/**
 * The advertising settings of the process: built-in values, then the cached document, then the one
 * fetched from the ad-settings server. Held in a signal, so a view that reads them redraws when a
 * document changes them.
 */
export class AdMobConfig {
  private readonly settings = signal<AdSettings>(BUILT_IN_AD_SETTINGS);

  constructor(private readonly deps: AdConfigDeps) {}

  get current(): AdSettings {
    return this.settings.value;
  }
  get enableAds(): boolean {
    return this.settings.value.enableAds;
  }
  get isGoogleTestMode(): boolean {
    return this.settings.value.isGoogleTestMode;
  }
  get interstitialEveryNActions(): number {
    return this.settings.value.interstitialEveryNActions;
  }
  get interstitialCooldownSeconds(): number {
    return this.settings.value.interstitialCooldownSeconds;
  }

  get bannerUnitId(): string {
    const settings = this.settings.value;
    return this.ios
      ? this.unitInUse(settings.iosBannerUnitId, IOS_TEST_UNIT_IDS.banner)
      : this.unitInUse(settings.androidBannerUnitId, TEST_UNIT_IDS.banner);
  }
  get interstitialUnitId(): string {
    const settings = this.settings.value;
    return this.ios
      ? this.unitInUse(settings.iosInterstitialUnitId, IOS_TEST_UNIT_IDS.interstitial)
      : this.unitInUse(settings.androidInterstitialUnitId, TEST_UNIT_IDS.interstitial);
  }
  get rewardedUnitId(): string {
    const settings = this.settings.value;
    return this.ios
      ? this.unitInUse(settings.iosRewardedUnitId, IOS_TEST_UNIT_IDS.rewarded)
      : this.unitInUse(settings.androidRewardedUnitId, TEST_UNIT_IDS.rewarded);
  }

  private get ios(): boolean {
    return this.deps.unitPlatform === 'ios';
  }

  /** Applies the cached document, then a freshly fetched one; never fails. */
  async syncFromServer(): Promise<void> {
    await this.applyCached();
    await this.fetchAndApply();
  }

  private async applyCached(): Promise<void> {
    try {
      const cached = await this.deps.preferences.getString(AD_SETTINGS_CACHE_KEY);
      if (!cached) return;
      const document = parseLosslessJson(cached);
      if (isLosslessJsonObject(document)) this.applyMap(document);
    } catch {
      // An unreadable store or cache leaves the settings as they are.
    }
  }

  private async fetchAndApply(): Promise<void> {
    let body: string;
    let document: LosslessJsonValue;
    try {
      const response = await this.deps.http.get({
        url: adSettingsUrl(this.deps.build),
        headers: { accept: 'application/json' },
        timeoutMs: AD_SETTINGS_TIMEOUT_MS,
      });
      if (response.status !== 200 || response.body.byteLength > MAX_AD_SETTINGS_BYTES) return;
      body = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
      document = parseLosslessJson(body);
    } catch {
      // Not UTF-8 or not JSON: the settings stay as they are.
      return;
    }
    if (!isLosslessJsonObject(document)) return;
    this.applyMap(document);
    try {
      await this.deps.preferences.setString(AD_SETTINGS_CACHE_KEY, body);
    } catch {
      // Without a cache the next start uses the built-in values until the server answers.
    }
  }

  /** Applies one document whole: missing keys reset the switches and ids, but not the pacing numbers. */
  private applyMap(document: LosslessJsonObject): void {
    const before = this.settings.peek();
    this.settings.value = {
      enableAds: document.get('enableAds') !== false,
      isGoogleTestMode: document.get('isGoogleTestMode') !== false,
      androidBannerUnitId: unitIdOf(document.get('androidBannerUnitId')),
      androidInterstitialUnitId: unitIdOf(document.get('androidInterstitialUnitId')),
      androidRewardedUnitId: unitIdOf(document.get('androidRewardedUnitId')),
      // Read as the Android ones are; only the iOS app uses them.
      iosBannerUnitId: unitIdOf(document.get('iosBannerUnitId')),
      iosInterstitialUnitId: unitIdOf(document.get('iosInterstitialUnitId')),
      iosRewardedUnitId: unitIdOf(document.get('iosRewardedUnitId')),
      interstitialEveryNActions: integerAtLeast(
        document.get('interstitialEveryNActions'),
        1,
        before.interstitialEveryNActions,
      ),
      interstitialCooldownSeconds: integerAtLeast(
        document.get('interstitialCooldownSeconds'),
        10,
        before.interstitialCooldownSeconds,
      ),
    };
  }

  private unitInUse(configured: string, testUnit: string): string {
    const id = trimText(configured);
    return !this.settings.value.isGoogleTestMode && id !== '' ? id : testUnit;
  }
}

/** Any value written as text and trimmed; missing or null is the empty text. */
function unitIdOf(value: LosslessJsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return trimText(typeof value === 'string' ? value : toLosslessJsonText(value));
}

/** A whole number (as a JSON integer or a text of one) of at least `min`; otherwise `fallback`. */
function integerAtLeast(value: LosslessJsonValue | undefined, min: number, fallback: number): number {
  let digits: string | null = null;
  if (value instanceof JsonNumber && value.isIntegerLiteral) digits = value.text;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(trimText(value))) digits = trimText(value);
  if (digits === null) return fallback;
  const n = Number(digits);
  return Number.isSafeInteger(n) && n >= min ? n : fallback;
}
