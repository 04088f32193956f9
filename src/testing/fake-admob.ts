import {
  type AdLoadInfo,
  type AdMobRewardItem,
  type AdmobConsentInfo,
  AdmobConsentStatus,
} from '@capacitor-community/admob';
import type { AdMobCalls } from '../platform/native-admob';
import { type Answer, answer, Deferred, FakeListeners } from './plugin-fakes';

type Method = Exclude<keyof AdMobCalls, 'addListener'>;
type TrackingStatus = Awaited<ReturnType<AdMobCalls['trackingAuthorizationStatus']>>['status'];

// The plugin does not export this enum.
type PrivacyOptions = AdmobConsentInfo['privacyOptionsRequirementStatus'];
const PRIVACY_OPTIONS_REQUIRED = 'REQUIRED' as PrivacyOptions;
const PRIVACY_OPTIONS_NOT_REQUIRED = 'NOT_REQUIRED' as PrivacyOptions;

export const CONSENT_NOT_REQUIRED: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: PRIVACY_OPTIONS_NOT_REQUIRED,
};

/** A user in the EEA or the UK before the first answer: the form is there and must be shown. */
export const CONSENT_REQUIRED: AdmobConsentInfo = {
  status: AdmobConsentStatus.REQUIRED,
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: PRIVACY_OPTIONS_REQUIRED,
};

/** The same user after agreeing in the form. */
export const CONSENT_OBTAINED: AdmobConsentInfo = {
  status: AdmobConsentStatus.OBTAINED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: PRIVACY_OPTIONS_REQUIRED,
};

/** Calls that need the plugin's ad executors, which only `initialize` sets up. */
const AD_CALLS: ReadonlySet<Method> = new Set<Method>([
  'showBanner',
  'hideBanner',
  'resumeBanner',
  'removeBanner',
  'prepareInterstitial',
  'showInterstitial',
  'prepareRewardVideoAd',
  'showRewardVideoAd',
]);

/**
 * The AdMob plugin for tests, with its own interface and its native code's rules:
 * - an ad call before `initialize` has resolved throws: Android's banner executor gets its view group
 *   only in `initialize` and dereferences it on the UI thread (the app dies), and iOS's executors have
 *   no plugin until then;
 * - on iOS (`platform = 'ios'`) the consent code is bound in `initialize`, so `showConsentForm` and
 *   `showPrivacyOptionsForm` reject before it ("No ViewController");
 * - `showConsentForm` rejects when the last consent info had no form, and `showPrivacyOptionsForm`
 *   needs consent info first.
 * Every call is recorded; prepare and show calls wait in `pending` until the test settles them;
 * `answers` makes any call reject, throw or hang.
 */
export class FakeAdMob implements AdMobCalls {
  readonly calls: { readonly method: Method; readonly options?: unknown }[] = [];
  readonly listeners = new FakeListeners();
  readonly answers: Partial<Record<Method, Answer>> = {};
  /** Whose native code the fake follows. */
  platform: 'android' | 'ios' = 'android';
  consentInfo: AdmobConsentInfo = CONSENT_NOT_REQUIRED;
  consentFormAnswer: AdmobConsentInfo = CONSENT_NOT_REQUIRED;
  trackingStatus: TrackingStatus = 'notDetermined';
  /** What the tracking prompt sets the status to. */
  trackingAnswer: TrackingStatus = 'authorized';
  /** Unanswered prepare and show calls, by method, oldest first. */
  readonly pending = new Map<Method, Deferred<unknown>[]>();
  private initialized = false;
  private consentRequested = false;

  methods(): Method[] {
    return this.calls.map((call) => call.method);
  }

  /** Answers the oldest waiting call of `method`. */
  settle(method: Method, outcome: 'resolve' | 'reject', value?: unknown): void {
    const waiting = this.pending.get(method)?.shift();
    if (!waiting) throw new Error(`no ${method} call is waiting`);
    if (outcome === 'resolve') waiting.resolve(value);
    else waiting.reject(new Error(`${method} failed`));
  }

  initialize = (options?: unknown) =>
    this.record('initialize', options, undefined).then(() => {
      this.initialized = true;
    });
  requestConsentInfo = (options?: unknown) =>
    this.record('requestConsentInfo', options, null).then(() => {
      this.consentRequested = true;
      return this.consentInfo;
    });
  showConsentForm = () => {
    this.calls.push({ method: 'showConsentForm' });
    if (!this.consentBound()) return Promise.reject(new Error('No ViewController'));
    if (!this.consentInfo.isConsentFormAvailable)
      return Promise.reject(new Error('Consent Form not available'));
    return answer(this.answers.showConsentForm ?? 'resolves', null).then(() => {
      this.consentInfo = { ...this.consentFormAnswer, isConsentFormAvailable: false };
      return this.consentFormAnswer;
    });
  };
  showPrivacyOptionsForm = () => {
    this.calls.push({ method: 'showPrivacyOptionsForm' });
    if (!this.consentBound()) return Promise.reject(new Error('No ViewController'));
    if (!this.consentRequested) return Promise.reject(new Error('consent info was never requested'));
    return answer(this.answers.showPrivacyOptionsForm ?? 'resolves', undefined);
  };
  trackingAuthorizationStatus = () =>
    this.record('trackingAuthorizationStatus', undefined, null).then(() => ({ status: this.trackingStatus }));
  requestTrackingAuthorization = () =>
    this.record('requestTrackingAuthorization', undefined, undefined).then(() => {
      if (this.trackingStatus === 'notDetermined') this.trackingStatus = this.trackingAnswer;
    });
  prepareInterstitial = (options: { adId: string }) => this.wait<AdLoadInfo>('prepareInterstitial', options);
  showInterstitial = (options?: unknown) => this.wait<void>('showInterstitial', options);
  prepareRewardVideoAd = (options: { adId: string }) =>
    this.wait<AdLoadInfo>('prepareRewardVideoAd', options);
  showRewardVideoAd = (options?: unknown) => this.wait<AdMobRewardItem>('showRewardVideoAd', options);
  showBanner = (options: unknown) => this.record('showBanner', options, undefined);
  hideBanner = () => this.record('hideBanner', undefined, undefined);
  resumeBanner = () => this.record('resumeBanner', undefined, undefined);
  removeBanner = () => this.record('removeBanner', undefined, undefined);
  addListener = (eventName: string, listener: (info: never) => void) =>
    this.listeners.add(eventName, listener);

  /** Android's consent executor stands alone; iOS's gets its view controller in `initialize`. */
  private consentBound(): boolean {
    return this.platform === 'android' || this.initialized;
  }

  private guard(method: Method): void {
    if (AD_CALLS.has(method) && !this.initialized) {
      throw new Error(`${method} before initialize: the native ad executor is not set up`);
    }
  }

  private record<T>(method: Method, options: unknown, value: T): Promise<T> {
    this.calls.push({ method, options });
    this.guard(method);
    return answer(this.answers[method] ?? 'resolves', value);
  }

  private wait<T>(method: Method, options: unknown): Promise<T> {
    this.calls.push({ method, options });
    this.guard(method);
    const scripted = this.answers[method];
    if (scripted) return answer(scripted, undefined as T);
    const waiting = new Deferred<unknown>();
    const list = this.pending.get(method) ?? [];
    list.push(waiting);
    this.pending.set(method, list);
    return waiting.promise as Promise<T>;
  }
}
