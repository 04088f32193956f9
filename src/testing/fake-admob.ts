import {
  type AdLoadInfo,
  type AdMobRewardItem,
  type AdmobConsentInfo,
  AdmobConsentStatus,
} from '@capacitor-community/admob';
import type { AdMobCalls } from '../platform/native-admob';
import { type Answer, answer, Deferred, FakeListeners } from './plugin-fakes';

type Method = Exclude<keyof AdMobCalls, 'addListener'>;

export const CONSENT_NOT_REQUIRED: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  // The plugin does not export this enum.
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
};

/**
 * The AdMob plugin for tests, with its own interface. Every call is recorded; prepare and show calls
 * wait in `pending` until the test settles them; `answers` makes any call reject, throw or hang.
 */
export class FakeAdMob implements AdMobCalls {
  readonly calls: { readonly method: Method; readonly options?: unknown }[] = [];
  readonly listeners = new FakeListeners();
  readonly answers: Partial<Record<Method, Answer>> = {};
  consentInfo: AdmobConsentInfo = CONSENT_NOT_REQUIRED;
  consentFormAnswer: AdmobConsentInfo = CONSENT_NOT_REQUIRED;
  /** Unanswered prepare and show calls, by method, oldest first. */
  readonly pending = new Map<Method, Deferred<unknown>[]>();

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

  initialize = (options?: unknown) => this.record('initialize', options, undefined);
  requestConsentInfo = (options?: unknown) => this.record('requestConsentInfo', options, this.consentInfo);
  showConsentForm = () => this.record('showConsentForm', undefined, this.consentFormAnswer);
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

  private record<T>(method: Method, options: unknown, value: T): Promise<T> {
    this.calls.push({ method, options });
    return answer(this.answers[method] ?? 'resolves', value);
  }

  private wait<T>(method: Method, options: unknown): Promise<T> {
    this.calls.push({ method, options });
    const scripted = this.answers[method];
    if (scripted) return answer(scripted, undefined as T);
    const waiting = new Deferred<unknown>();
    const list = this.pending.get(method) ?? [];
    list.push(waiting);
    this.pending.set(method, list);
    return waiting.promise as Promise<T>;
  }
}
