import {
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { InterstitialAd, RewardedAd } from '../services/ad-sdk-port';
import { AdMobService } from '../services/ad-service';
import { CONSENT_NOT_REQUIRED, CONSENT_OBTAINED, CONSENT_REQUIRED, FakeAdMob } from '../testing/fake-admob';
import { ManualScheduler } from '../testing/manual-scheduler';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import { settle } from '../testing/plugin-fakes';
import { NATIVE_AD_LOAD_LIMIT_MS, NativeAdMobSdk } from './native-admob';

const INTERSTITIAL_TEST_UNIT = 'ca-app-pub-3940256099942544/1033173712';

function unstarted(platform: 'android' | 'ios' = 'android') {
  const admob = new FakeAdMob();
  admob.platform = platform;
  const scheduler = new ManualScheduler();
  const sdk = new NativeAdMobSdk({ admob, platform, scheduler, bannerMargin: () => 72 });
  return { admob, scheduler, sdk };
}

/** Started with consent not required; the start's own calls are off the record. */
async function setup(platform: 'android' | 'ios' = 'android') {
  const ctx = unstarted(platform);
  ctx.admob.trackingStatus = 'authorized';
  await ctx.sdk.initialize();
  ctx.admob.calls.length = 0;
  return ctx;
}

/** Loads one ad of the kind and answers the load; returns the recorded outcome. */
async function loaded<Ad>(
  admob: FakeAdMob,
  load: (callbacks: { onLoaded(ad: Ad): void; onFailed(): void }) => Promise<void>,
  method: 'prepareInterstitial' | 'prepareRewardVideoAd',
): Promise<Ad> {
  let ad: Ad | null = null;
  await load({ onLoaded: (value) => (ad = value), onFailed: () => {} });
  admob.settle(method, 'resolve', { adUnitId: 'unit' });
  await settle();
  if (!ad) throw new Error('the ad did not load');
  return ad;
}

describe('NativeAdMobSdk start', () => {
  it.each([
    [
      'consent not required',
      CONSENT_NOT_REQUIRED,
      CONSENT_NOT_REQUIRED,
      ['initialize', 'requestConsentInfo'],
      true,
    ],
    [
      'consent required and given in the form',
      CONSENT_REQUIRED,
      CONSENT_OBTAINED,
      ['initialize', 'requestConsentInfo', 'showConsentForm'],
      true,
    ],
    [
      'consent required and not answered in the form',
      CONSENT_REQUIRED,
      CONSENT_REQUIRED,
      ['initialize', 'requestConsentInfo', 'showConsentForm'],
      false,
    ],
    [
      'consent required, no form to show, no ads allowed',
      { ...CONSENT_REQUIRED, isConsentFormAvailable: false },
      CONSENT_NOT_REQUIRED,
      ['initialize', 'requestConsentInfo'],
      false,
    ],
  ])('%s, on both platforms', async (_name, consentInfo, formAnswer, methods, starts) => {
    for (const platform of ['android', 'ios'] as const) {
      const { admob, sdk } = unstarted(platform);
      admob.trackingStatus = 'denied';
      admob.consentInfo = consentInfo;
      admob.consentFormAnswer = formAnswer;
      const start = sdk.initialize();
      if (starts) await expect(start).resolves.toBeUndefined();
      else await expect(start).rejects.toThrow();
      expect(admob.methods().filter((m) => m !== 'trackingAuthorizationStatus')).toEqual(methods);
    }
  });

  it('on iOS the consent form works only after initialize, which the start keeps to', async () => {
    const admob = new FakeAdMob();
    admob.platform = 'ios';
    admob.consentInfo = CONSENT_REQUIRED;
    admob.consentFormAnswer = CONSENT_OBTAINED;
    await admob.requestConsentInfo();
    await expect(admob.showConsentForm()).rejects.toThrow('No ViewController');

    const { admob: plugin, sdk } = unstarted('ios');
    plugin.consentInfo = CONSENT_REQUIRED;
    plugin.consentFormAnswer = CONSENT_OBTAINED;
    await sdk.initialize();
    expect(plugin.methods().slice(0, 3)).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
  });

  it('fails, for the ad service to retry, when the consent platform cannot be reached', async () => {
    const { admob, sdk } = unstarted();
    admob.answers.requestConsentInfo = 'rejects';
    await expect(sdk.initialize()).rejects.toThrow();
    expect(admob.methods()).toEqual(['initialize', 'requestConsentInfo']);
    admob.answers.requestConsentInfo = 'resolves';
    await expect(sdk.initialize()).resolves.toBeUndefined();
  });

  it('is one start: a call during it gets the same one, and a started SDK is not started again', async () => {
    const { admob, sdk } = unstarted();
    const first = sdk.initialize();
    expect(sdk.initialize()).toBe(first);
    await first;
    await sdk.initialize();
    expect(admob.methods().filter((m) => m === 'initialize')).toHaveLength(1);
  });

  it.each([
    ['a start offline', 'offline'],
    ['consent not given', 'no consent'],
    ['a start still under way', 'starting'],
  ] as const)('makes no ad call of any kind before initialize has resolved: %s', async (_name, how) => {
    const { admob, sdk } = unstarted();
    if (how === 'offline') admob.answers.requestConsentInfo = 'rejects';
    if (how === 'no consent') admob.consentInfo = { ...CONSENT_REQUIRED, isConsentFormAvailable: false };
    if (how === 'starting') admob.answers.initialize = 'never';
    void sdk.initialize().catch(() => {});
    await settle();
    const outcomes: string[] = [];
    const callbacks = { onLoaded: () => outcomes.push('loaded'), onFailed: () => outcomes.push('failed') };
    await sdk.loadInterstitial(INTERSTITIAL_TEST_UNIT, callbacks);
    await sdk.loadRewarded(INTERSTITIAL_TEST_UNIT, callbacks);
    const banner = sdk.createBanner('u', { width: 320, height: 50 }, callbacks);
    banner.load();
    await settle();
    // The fake throws as the native code would for any of them; none was made.
    expect(admob.methods().filter((m) => !['initialize', 'requestConsentInfo'].includes(m))).toEqual([]);
    expect(outcomes).toEqual(how === 'starting' ? [] : ['failed', 'failed', 'failed']);
    banner.dispose();
  });

  it.each([
    ['not required', CONSENT_NOT_REQUIRED, CONSENT_NOT_REQUIRED, {}],
    ['obtained in the form', CONSENT_REQUIRED, CONSENT_OBTAINED, {}],
    [
      'an old answer the form cannot renew',
      { ...CONSENT_REQUIRED, isConsentFormAvailable: false, canRequestAds: true },
      CONSENT_NOT_REQUIRED,
      { npa: true },
    ],
  ])('requests personalised ads only when consent covers them: %s', async (_name, info, form, extras) => {
    const { admob, sdk } = unstarted();
    admob.consentInfo = info;
    admob.consentFormAnswer = form;
    await sdk.initialize();
    await sdk.loadInterstitial('unit-i', { onLoaded: () => {}, onFailed: () => {} });
    await settle();
    expect(admob.calls.at(-1)).toEqual({
      method: 'prepareInterstitial',
      options: { adId: 'unit-i', ...extras },
    });
  });

  it.each([
    ['ios', 'notDetermined', CONSENT_OBTAINED, true],
    ['ios', 'denied', CONSENT_OBTAINED, false],
    [
      'ios',
      'notDetermined',
      { ...CONSENT_REQUIRED, isConsentFormAvailable: false, canRequestAds: true },
      false,
    ],
    ['android', 'notDetermined', CONSENT_OBTAINED, false],
  ] as const)('on %s with tracking %s asks for it: %s / %s', async (platform, tracking, consent, asks) => {
    const { admob, sdk } = unstarted(platform);
    admob.trackingStatus = tracking;
    admob.consentInfo = consent;
    await sdk.initialize();
    const methods = admob.methods();
    expect(methods.includes('requestTrackingAuthorization')).toBe(asks);
    // After consent, before any request.
    if (asks)
      expect(methods.indexOf('requestTrackingAuthorization')).toBeGreaterThan(
        methods.indexOf('requestConsentInfo'),
      );
  });

  it('shows the privacy options form only after the consent info, and says when it is required', async () => {
    const { admob, sdk } = unstarted('ios');
    await expect(sdk.showPrivacyOptionsForm()).rejects.toThrow();
    expect(admob.methods()).toEqual([]);
    admob.consentInfo = CONSENT_REQUIRED;
    admob.consentFormAnswer = CONSENT_OBTAINED;
    await sdk.initialize();
    expect(sdk.privacyOptionsRequired()).toBe(true);
    await sdk.showPrivacyOptionsForm();
    expect(admob.methods().slice(-2)).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);

    const outside = unstarted();
    await outside.sdk.initialize();
    expect(outside.sdk.privacyOptionsRequired()).toBe(false);
  });
});

describe('NativeAdMobSdk loads', () => {
  it.each([
    ['interstitial', 'prepareInterstitial'],
    ['rewarded', 'prepareRewardVideoAd'],
  ] as const)('reports a %s load by the answer of its own prepare call', async (kind, method) => {
    const { admob, sdk } = await setup();
    const outcomes: string[] = [];
    const callbacks = { onLoaded: () => outcomes.push('loaded'), onFailed: () => outcomes.push('failed') };
    const load = kind === 'interstitial' ? sdk.loadInterstitial.bind(sdk) : sdk.loadRewarded.bind(sdk);
    // Each call completes as soon as its load has started.
    await load(INTERSTITIAL_TEST_UNIT, callbacks);
    await load(INTERSTITIAL_TEST_UNIT, callbacks);
    expect(admob.calls).toEqual([
      { method, options: { adId: INTERSTITIAL_TEST_UNIT } },
      { method, options: { adId: INTERSTITIAL_TEST_UNIT } },
    ]);
    expect(outcomes).toEqual([]);
    admob.settle(method, 'reject');
    admob.settle(method, 'resolve', { adUnitId: INTERSTITIAL_TEST_UNIT });
    await settle();
    expect(outcomes).toEqual(['failed', 'loaded']);
  });

  it.each(['throws', 'rejects'] as const)('reports a failed load when the prepare call %s', async (how) => {
    const { admob, sdk } = await setup();
    admob.answers.prepareInterstitial = how;
    const outcomes: string[] = [];
    await sdk.loadInterstitial('unit', {
      onLoaded: () => outcomes.push('loaded'),
      onFailed: () => outcomes.push('failed'),
    });
    await settle();
    expect(outcomes).toEqual(['failed']);
  });

  it('gives up on a load that never answers, and drops its late answer', async () => {
    const { admob, scheduler, sdk } = await setup();
    const outcomes: string[] = [];
    await sdk.loadRewarded('unit', {
      onLoaded: () => outcomes.push('loaded'),
      onFailed: () => outcomes.push('failed'),
    });
    scheduler.advance(NATIVE_AD_LOAD_LIMIT_MS - 1);
    await settle();
    expect(outcomes).toEqual([]);
    scheduler.advance(1);
    admob.settle('prepareRewardVideoAd', 'resolve', { adUnitId: 'unit' });
    await settle();
    expect(outcomes).toEqual(['failed']);
  });
});

describe('NativeAdMobSdk full-screen ads', () => {
  function track(ad: InterstitialAd | RewardedAd) {
    const events: string[] = [];
    ad.setFullScreenCallbacks({
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed to show'),
    });
    return events;
  }

  it('shows an interstitial with its own unit, maps its events once, and stops listening on dispose', async () => {
    const { admob, sdk } = await setup();
    const ad = await loaded<InterstitialAd>(
      admob,
      (c) => sdk.loadInterstitial('unit-i', c),
      'prepareInterstitial',
    );
    const events = track(ad);
    let onScreen = false;
    const shown = ad.show().then(() => (onScreen = true));
    await settle();
    // Listening before the show, so no event can come first.
    expect(admob.listeners.count()).toBe(3);
    expect(admob.calls.at(-1)).toEqual({ method: 'showInterstitial', options: { adId: 'unit-i' } });
    admob.listeners.emit(InterstitialAdPluginEvents.Showed);
    await shown;
    expect(onScreen).toBe(true);
    admob.listeners.emit(InterstitialAdPluginEvents.Dismissed);
    admob.listeners.emit(InterstitialAdPluginEvents.FailedToShow);
    expect(events).toEqual(['dismissed']);
    ad.dispose();
    await settle();
    expect(admob.listeners.count()).toBe(0);
  });

  it('reports a failure to show, and rejects a show the plugin refuses', async () => {
    const { admob, sdk } = await setup();
    const failing = await loaded<InterstitialAd>(
      admob,
      (c) => sdk.loadInterstitial('u', c),
      'prepareInterstitial',
    );
    const events = track(failing);
    const shown = failing.show();
    await settle();
    admob.listeners.emit(InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'no fill' });
    await expect(shown).resolves.toBeUndefined();
    expect(events).toEqual(['failed to show']);
    failing.dispose();
    admob.settle('showInterstitial', 'resolve');

    const refused = await loaded<InterstitialAd>(
      admob,
      (c) => sdk.loadInterstitial('u', c),
      'prepareInterstitial',
    );
    const showing = refused.show();
    await settle();
    admob.settle('showInterstitial', 'reject');
    await expect(showing).rejects.toThrow();
    await expect(refused.show()).rejects.toThrow(/shown already/);
  });

  it('shows a rewarded ad: on screen at its showed event, earned at the reward event, once', async () => {
    const { admob, sdk } = await setup();
    const ad = await loaded<RewardedAd>(admob, (c) => sdk.loadRewarded('unit-r', c), 'prepareRewardVideoAd');
    const events = track(ad);
    let rewards = 0;
    const shown = ad.show(() => rewards++);
    await settle();
    expect(admob.calls.at(-1)).toEqual({ method: 'showRewardVideoAd', options: { adId: 'unit-r' } });
    // The plugin answers the show call only once the reward is earned.
    admob.listeners.emit(RewardAdPluginEvents.Showed);
    await shown;
    admob.listeners.emit(RewardAdPluginEvents.Rewarded, { type: 'coins', amount: 1 });
    admob.settle('showRewardVideoAd', 'resolve', { type: 'coins', amount: 1 });
    await settle();
    admob.listeners.emit(RewardAdPluginEvents.Dismissed);
    expect(rewards).toBe(1);
    expect(events).toEqual(['dismissed']);
    ad.dispose();
    admob.listeners.emit(RewardAdPluginEvents.Rewarded);
    await settle();
    expect(admob.listeners.count()).toBe(0);
  });

  it('gives no reward for a rewarded ad closed early', async () => {
    const { admob, sdk } = await setup();
    const ad = await loaded<RewardedAd>(admob, (c) => sdk.loadRewarded('u', c), 'prepareRewardVideoAd');
    const events = track(ad);
    let rewards = 0;
    const shown = ad.show(() => rewards++);
    await settle();
    admob.listeners.emit(RewardAdPluginEvents.Showed);
    admob.listeners.emit(RewardAdPluginEvents.Dismissed);
    await shown;
    expect({ rewards, events }).toEqual({ rewards: 0, events: ['dismissed'] });
  });

  it('rejects a show when the plugin cannot register its listeners', async () => {
    const { admob, sdk } = await setup();
    const ad = await loaded<InterstitialAd>(
      admob,
      (c) => sdk.loadInterstitial('u', c),
      'prepareInterstitial',
    );
    admob.listeners.registration = 'throws';
    await expect(ad.show()).rejects.toThrow();
    expect(admob.methods()).not.toContain('showInterstitial');
  });
});

describe('NativeAdMobSdk behind the ad service', () => {
  it('starts, preloads both kinds, and shows the interstitial of the fourth spin until it is dismissed', async () => {
    const admob = new FakeAdMob();
    const scheduler = new ManualScheduler();
    const preferences = new MemoryPreferencesStore();
    const service = new AdMobService({
      preferences,
      scheduler,
      http: { get: async () => Promise.reject(new Error('offline')) },
      sdk: new NativeAdMobSdk({ admob, platform: 'android', scheduler, bannerMargin: () => 0 }),
      build: {
        adSettingsBaseUrl: 'https://ads.example',
        appId: 'quorvi',
        websiteAddress: '',
        webAppAddress: null,
      },
    });
    await service.ensureInitialized();
    await settle();
    expect(admob.methods()).toEqual([
      'initialize',
      'requestConsentInfo',
      'prepareInterstitial',
      'prepareRewardVideoAd',
    ]);
    admob.settle('prepareInterstitial', 'resolve', { adUnitId: INTERSTITIAL_TEST_UNIT });
    await settle();
    for (let spin = 0; spin < 4; spin++) service.registerCompletedSpin();
    let closed = false;
    const shown = service.maybeShowPostWinnerInterstitial().then(() => (closed = true));
    await settle();
    admob.listeners.emit(InterstitialAdPluginEvents.Showed);
    admob.settle('showInterstitial', 'resolve');
    await settle();
    expect(closed).toBe(false);
    admob.listeners.emit(InterstitialAdPluginEvents.Dismissed);
    await shown;
    await settle();
    // Dismissed: the ad let go of its listeners, and the next interstitial is loading.
    expect(admob.listeners.count()).toBe(0);
    expect(admob.methods().filter((method) => method === 'prepareInterstitial')).toHaveLength(2);
  });
});

describe('NativeAdMobSdk banner', () => {
  it('is the plugin banner at the bottom, lifted to the bar; reports its first load only; removed on dispose', async () => {
    const { admob, sdk } = await setup();
    const events: string[] = [];
    const banner = sdk.createBanner(
      'unit-b',
      { width: 320, height: 50 },
      {
        onLoaded: () => events.push('loaded'),
        onFailed: () => events.push('failed'),
      },
    );
    banner.load();
    await settle();
    expect(admob.calls).toEqual([
      {
        method: 'showBanner',
        options: { adId: 'unit-b', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 72 },
      },
    ]);
    admob.listeners.emit(BannerAdPluginEvents.Loaded);
    // A banner refreshes itself; neither a later load nor a failed refresh is news.
    admob.listeners.emit(BannerAdPluginEvents.Loaded);
    admob.listeners.emit(BannerAdPluginEvents.FailedToLoad, { code: 3, message: 'no fill' });
    expect(events).toEqual(['loaded']);
    banner.dispose();
    await settle();
    expect(admob.methods().at(-1)).toBe('removeBanner');
    expect(admob.listeners.count()).toBe(0);
  });

  it.each(['FailedToLoad event', 'showBanner refusal'])('reports a failed load on a %s', async (how) => {
    const { admob, sdk } = await setup();
    if (how === 'showBanner refusal') admob.answers.showBanner = 'rejects';
    const events: string[] = [];
    const banner = sdk.createBanner(
      'u',
      { width: 320, height: 50 },
      {
        onLoaded: () => events.push('loaded'),
        onFailed: () => events.push('failed'),
      },
    );
    banner.load();
    await settle();
    if (how === 'FailedToLoad event') admob.listeners.emit(BannerAdPluginEvents.FailedToLoad);
    admob.listeners.emit(BannerAdPluginEvents.Loaded);
    expect(events).toEqual(['failed']);
  });

  it('disposed before it ever loaded: asks the plugin for nothing', async () => {
    const { admob, sdk } = await setup();
    const banner = sdk.createBanner(
      'u',
      { width: 320, height: 50 },
      { onLoaded: () => {}, onFailed: () => {} },
    );
    banner.dispose();
    banner.load();
    await settle();
    expect(admob.calls).toEqual([]);
  });
});
