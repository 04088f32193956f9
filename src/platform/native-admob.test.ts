import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import type { InterstitialAd, RewardedAd } from '../services/ad-sdk-port';
import { AdMobService } from '../services/ad-service';
import { CONSENT_NOT_REQUIRED, FakeAdMob } from '../testing/fake-admob';
import { ManualScheduler } from '../testing/manual-scheduler';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import { settle } from '../testing/plugin-fakes';
import { NATIVE_AD_LOAD_LIMIT_MS, NativeAdMobSdk } from './native-admob';

const INTERSTITIAL_TEST_UNIT = 'ca-app-pub-3940256099942544/1033173712';

function setup(platform: 'android' | 'ios' = 'android') {
  const admob = new FakeAdMob();
  const scheduler = new ManualScheduler();
  const sdk = new NativeAdMobSdk({ admob, platform, scheduler, bannerMargin: () => 72 });
  return { admob, scheduler, sdk };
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
  const required = {
    ...CONSENT_NOT_REQUIRED,
    status: AdmobConsentStatus.REQUIRED,
    isConsentFormAvailable: true,
  };
  it.each([
    [
      'consent not required',
      CONSENT_NOT_REQUIRED,
      CONSENT_NOT_REQUIRED,
      ['requestConsentInfo', 'initialize'],
      true,
    ],
    [
      'consent required and given in the form',
      required,
      { ...CONSENT_NOT_REQUIRED, status: AdmobConsentStatus.OBTAINED },
      ['requestConsentInfo', 'showConsentForm', 'initialize'],
      true,
    ],
    [
      'consent required and refused in the form',
      required,
      { ...required, canRequestAds: false },
      ['requestConsentInfo', 'showConsentForm'],
      false,
    ],
    [
      'consent required, no form to show, no ads allowed',
      { ...required, isConsentFormAvailable: false, canRequestAds: false },
      CONSENT_NOT_REQUIRED,
      ['requestConsentInfo'],
      false,
    ],
  ])('%s', async (_name, consentInfo, formAnswer, methods, starts) => {
    const { admob, sdk } = setup();
    admob.consentInfo = consentInfo;
    admob.consentFormAnswer = formAnswer;
    const start = sdk.initialize();
    if (starts) await expect(start).resolves.toBeUndefined();
    else await expect(start).rejects.toThrow();
    expect(admob.methods()).toEqual(methods);
  });

  it('fails, for the ad service to retry, when the consent platform cannot be reached', async () => {
    const { admob, sdk } = setup();
    admob.answers.requestConsentInfo = 'rejects';
    await expect(sdk.initialize()).rejects.toThrow();
    expect(admob.methods()).toEqual(['requestConsentInfo']);
  });
});

describe('NativeAdMobSdk loads', () => {
  it.each([
    ['interstitial', 'prepareInterstitial'],
    ['rewarded', 'prepareRewardVideoAd'],
  ] as const)('reports a %s load by the answer of its own prepare call', async (kind, method) => {
    const { admob, sdk } = setup();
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
    const { admob, sdk } = setup();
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
    const { admob, scheduler, sdk } = setup();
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

  it.each([
    ['android', INTERSTITIAL_TEST_UNIT, INTERSTITIAL_TEST_UNIT],
    ['ios', INTERSTITIAL_TEST_UNIT, 'ca-app-pub-3940256099942544/4411468910'],
    ['ios', 'ca-app-pub-1111/2222', 'ca-app-pub-1111/2222'],
  ] as const)('on %s asks for %s as %s', async (platform, unit, asked) => {
    const { admob, sdk } = setup(platform);
    await sdk.loadInterstitial(unit, { onLoaded: () => {}, onFailed: () => {} });
    expect(admob.calls[0]?.options).toEqual({ adId: asked });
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
    const { admob, sdk } = setup();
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
    const { admob, sdk } = setup();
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
    const { admob, sdk } = setup();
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
    const { admob, sdk } = setup();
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
    const { admob, sdk } = setup();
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
      'requestConsentInfo',
      'initialize',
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
    const { admob, sdk } = setup();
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
    const { admob, sdk } = setup();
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
    const { admob, sdk } = setup();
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
