import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../testing/memory-preferences';
import { ScriptedHttpClient, textResponse } from '../testing/scripted-http';
import {
  AD_SETTINGS_CACHE_KEY,
  AdMobConfig,
  type AdSettings,
  BUILT_IN_AD_SETTINGS,
  IOS_TEST_UNIT_IDS,
  MAX_AD_SETTINGS_BYTES,
  TEST_UNIT_IDS,
} from './ad-config';

const BUILD = {
  adSettingsBaseUrl: 'https://ads.example',
  appId: 'com.dovra.quorvi',
  websiteAddress: '',
  webAppAddress: null,
};

function setup() {
  const preferences = new MemoryPreferencesStore();
  const http = new ScriptedHttpClient();
  const config = new AdMobConfig({ preferences, http, build: BUILD });
  return { preferences, http, config };
}

/** A config that has already taken `earlier` from its cache, then fetches `document`. */
async function afterDocuments(earlier: string | null, document: string): Promise<AdSettings> {
  const { preferences, http, config } = setup();
  if (earlier !== null) preferences.values.set(AD_SETTINGS_CACHE_KEY, earlier);
  http.respond = async () => textResponse(document);
  await config.syncFromServer();
  return config.current;
}

// Test mode off, all ids set, pacing away from the built-in values: shows what a document resets.
const CUSTOM = JSON.stringify({
  isGoogleTestMode: false,
  androidBannerUnitId: 'b',
  androidInterstitialUnitId: 'i',
  androidRewardedUnitId: 'r',
  interstitialEveryNActions: 7,
  interstitialCooldownSeconds: 33,
});

describe('settings document', () => {
  it.each<[string, string | null, string, Partial<AdSettings>]>([
    [
      'ads off: test mode back on, ids blanked, pacing kept',
      CUSTOM,
      '{"enableAds": false}',
      {
        enableAds: false,
        isGoogleTestMode: true,
        androidBannerUnitId: '',
        androidInterstitialUnitId: '',
        androidRewardedUnitId: '',
        interstitialEveryNActions: 7,
        interstitialCooldownSeconds: 33,
      },
    ],
    ['"false" as text leaves ads on', null, '{"enableAds": "false"}', { enableAds: true }],
    [
      'null and 0 leave ads on',
      null,
      '{"enableAds": null, "isGoogleTestMode": 0}',
      { enableAds: true, isGoogleTestMode: true },
    ],
    ['test mode off only by JSON false', null, '{"isGoogleTestMode": false}', { isGoogleTestMode: false }],
    ['"false" as text keeps test mode', CUSTOM, '{"isGoogleTestMode": "false"}', { isGoogleTestMode: true }],
    [
      'ids trimmed',
      null,
      '{"androidBannerUnitId": "  ca-app-pub-1/2 \\n"}',
      { androidBannerUnitId: 'ca-app-pub-1/2' },
    ],
    [
      'a number as an id, as written',
      null,
      '{"androidRewardedUnitId": 1.50}',
      { androidRewardedUnitId: '1.50' },
    ],
    ['null id blank', CUSTOM, '{"androidInterstitialUnitId": null}', { androidInterstitialUnitId: '' }],
    ['every-N of 0 ignored', CUSTOM, '{"interstitialEveryNActions": 0}', { interstitialEveryNActions: 7 }],
    ['every-N of -2 ignored', CUSTOM, '{"interstitialEveryNActions": -2}', { interstitialEveryNActions: 7 }],
    [
      'every-N of 2.5 ignored',
      CUSTOM,
      '{"interstitialEveryNActions": 2.5}',
      { interstitialEveryNActions: 7 },
    ],
    [
      'every-N of 4.0 ignored',
      CUSTOM,
      '{"interstitialEveryNActions": 4.0}',
      { interstitialEveryNActions: 7 },
    ],
    [
      'every-N of 1e1 ignored',
      CUSTOM,
      '{"interstitialEveryNActions": 1e1}',
      { interstitialEveryNActions: 7 },
    ],
    [
      'every-N of "4.0" ignored',
      CUSTOM,
      '{"interstitialEveryNActions": "4.0"}',
      { interstitialEveryNActions: 7 },
    ],
    [
      'every-N of "abc" ignored',
      CUSTOM,
      '{"interstitialEveryNActions": "abc"}',
      { interstitialEveryNActions: 7 },
    ],
    [
      'every-N of true ignored',
      CUSTOM,
      '{"interstitialEveryNActions": true}',
      { interstitialEveryNActions: 7 },
    ],
    [
      'every-N beyond safe integers ignored',
      CUSTOM,
      '{"interstitialEveryNActions": 9007199254740993}',
      { interstitialEveryNActions: 7 },
    ],
    ['every-N as text "4"', CUSTOM, '{"interstitialEveryNActions": "4"}', { interstitialEveryNActions: 4 }],
    ['every-N of 1', CUSTOM, '{"interstitialEveryNActions": 1}', { interstitialEveryNActions: 1 }],
    [
      'cool-down of 5 ignored',
      CUSTOM,
      '{"interstitialCooldownSeconds": 5}',
      { interstitialCooldownSeconds: 33 },
    ],
    ['cool-down of 10', CUSTOM, '{"interstitialCooldownSeconds": 10}', { interstitialCooldownSeconds: 10 }],
    [
      'cool-down as text "30"',
      CUSTOM,
      '{"interstitialCooldownSeconds": "30"}',
      { interstitialCooldownSeconds: 30 },
    ],
  ])('%s', async (_what, earlier, document, expected) => {
    expect(await afterDocuments(earlier, document)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, { banner: string; interstitial: string; rewarded: string }]>([
    [
      'test mode on ignores configured ids',
      { androidBannerUnitId: 'b', androidInterstitialUnitId: 'i', androidRewardedUnitId: 'r' },
      TEST_UNIT_IDS,
    ],
    [
      'test mode off uses configured ids, trimmed',
      {
        isGoogleTestMode: false,
        androidBannerUnitId: ' b ',
        androidInterstitialUnitId: 'i',
        androidRewardedUnitId: 'r',
      },
      { banner: 'b', interstitial: 'i', rewarded: 'r' },
    ],
    [
      'test mode off with blank ids falls back to the test units',
      { isGoogleTestMode: false, androidBannerUnitId: '', androidRewardedUnitId: ' \u3000 ' },
      TEST_UNIT_IDS,
    ],
  ])('unit ids in use: %s', async (_what, document, units) => {
    const { http, config } = setup();
    http.respond = async () => textResponse(JSON.stringify(document));
    await config.syncFromServer();
    expect({
      banner: config.bannerUnitId,
      interstitial: config.interstitialUnitId,
      rewarded: config.rewardedUnitId,
    }).toEqual(units);
  });
});

describe('syncFromServer', () => {
  it('asks the settings address for JSON, within the time limit', async () => {
    const { http, config } = setup();
    await config.syncFromServer();
    expect(http.requests).toEqual([
      {
        url: 'https://ads.example/api/app-ads/com.dovra.quorvi',
        headers: { accept: 'application/json' },
        timeoutMs: 8_000,
      },
    ]);
  });

  it('keeps the built-in values on a first start without network or cache', async () => {
    const { config } = setup();
    await config.syncFromServer();
    expect(config.current).toEqual(BUILT_IN_AD_SETTINGS);
    expect(config.bannerUnitId).toBe(TEST_UNIT_IDS.banner);
  });

  it('applies the cached document when the server cannot be reached', async () => {
    const { preferences, config } = setup();
    preferences.values.set(AD_SETTINGS_CACHE_KEY, '{"enableAds": false, "interstitialEveryNActions": 2}');
    await config.syncFromServer();
    expect(config.current).toMatchObject({ enableAds: false, interstitialEveryNActions: 2 });
  });

  it('lets a fetched document override the cache and caches its body as received', async () => {
    const { preferences, http, config } = setup();
    preferences.values.set(
      AD_SETTINGS_CACHE_KEY,
      '{"interstitialEveryNActions": 2, "interstitialCooldownSeconds": 20}',
    );
    const body = '{ "interstitialEveryNActions" : 6 ,\n "x": [1.0] }';
    http.respond = async () => textResponse(body);
    await config.syncFromServer();
    expect(config.current).toMatchObject({ interstitialEveryNActions: 6, interstitialCooldownSeconds: 20 });
    expect(preferences.values.get(AD_SETTINGS_CACHE_KEY)).toBe(body);
  });

  it.each([
    ['a cache that is not JSON', '{"enableAds": fal'],
    ['a cache that is not an object', '[{"enableAds": false}]'],
  ])('ignores %s and still fetches', async (_what, cached) => {
    const { preferences, http, config } = setup();
    preferences.values.set(AD_SETTINGS_CACHE_KEY, cached);
    http.respond = async () => textResponse('{"interstitialCooldownSeconds": 45}');
    await config.syncFromServer();
    expect(config.current).toMatchObject({ enableAds: true, interstitialCooldownSeconds: 45 });
  });

  it('refuses an answer over 64 KB: nothing applied, the cache left as it was', async () => {
    const { preferences, http, config } = setup();
    const cached = '{"interstitialEveryNActions": 2}';
    preferences.values.set(AD_SETTINGS_CACHE_KEY, cached);
    const padded = (length: number) => `{"enableAds": false, "pad": "${'x'.repeat(length - 31)}"}`;
    expect(padded(MAX_AD_SETTINGS_BYTES)).toHaveLength(MAX_AD_SETTINGS_BYTES);
    http.respond = async () => textResponse(padded(MAX_AD_SETTINGS_BYTES + 1));
    await config.syncFromServer();
    expect(config.current).toMatchObject({ enableAds: true, interstitialEveryNActions: 2 });
    expect(preferences.values.get(AD_SETTINGS_CACHE_KEY)).toBe(cached);

    http.respond = async () => textResponse(padded(MAX_AD_SETTINGS_BYTES));
    await config.syncFromServer();
    expect(config.enableAds).toBe(false);
  });

  it('applies a fetched document when the store can neither be read nor written', async () => {
    const { preferences, http, config } = setup();
    preferences.failReads = true;
    preferences.failWrites = true;
    http.respond = async () => textResponse('{"enableAds": false}');
    await expect(config.syncFromServer()).resolves.toBeUndefined();
    expect(config.enableAds).toBe(false);
  });

  const BOTH = {
    isGoogleTestMode: false,
    androidBannerUnitId: 'a-b',
    androidInterstitialUnitId: 'a-i',
    androidRewardedUnitId: 'a-r',
    iosBannerUnitId: ' i-b ',
    iosInterstitialUnitId: 'i-i',
    iosRewardedUnitId: '',
  };
  it.each([
    [
      'the iOS app reads the iOS ids, trimmed, a blank one giving its test unit',
      'ios',
      BOTH,
      {
        banner: 'i-b',
        interstitial: 'i-i',
        rewarded: IOS_TEST_UNIT_IDS.rewarded,
      },
    ],
    [
      'the iOS app in test mode asks for the iOS test units',
      'ios',
      { ...BOTH, isGoogleTestMode: true },
      IOS_TEST_UNIT_IDS,
    ],
    [
      'Android (and the web) keep the Android ids',
      'android',
      BOTH,
      { banner: 'a-b', interstitial: 'a-i', rewarded: 'a-r' },
    ],
  ] as const)('%s', async (_what, unitPlatform, document, units) => {
    const http = new ScriptedHttpClient();
    const config = new AdMobConfig({
      preferences: new MemoryPreferencesStore(),
      http,
      build: BUILD,
      unitPlatform,
    });
    http.respond = async () => textResponse(JSON.stringify(document));
    await config.syncFromServer();
    expect({
      banner: config.bannerUnitId,
      interstitial: config.interstitialUnitId,
      rewarded: config.rewardedUnitId,
    }).toEqual(units);
  });
});
