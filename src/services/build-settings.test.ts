import { describe, expect, it } from 'vitest';
import {
  adSettingsUrl,
  type BuildEnv,
  DEFAULT_WEBSITE_ADDRESS as defaultWebsiteAddress,
  readBuildSettings,
  shareLinkBase,
  websiteAddressFrom,
} from './build-settings';

describe('build settings', () => {
  it.each<[string, BuildEnv, string]>([
    ['the app origin and "quorvi" by default', {}, 'https://app.example/api/app-ads/quorvi'],
    [
      'blank variables as unset',
      { VITE_AD_SETTINGS_BASE_URL: '  ', VITE_APP_ID: '' },
      'https://app.example/api/app-ads/quorvi',
    ],
    [
      'a configured server and id',
      { VITE_AD_SETTINGS_BASE_URL: 'https://ads.example/', VITE_APP_ID: 'com.dovra.quorvi' },
      'https://ads.example/api/app-ads/com.dovra.quorvi',
    ],
    [
      'a base with a path, dropping its query and fragment',
      { VITE_AD_SETTINGS_BASE_URL: 'https://ads.example/v2//?x=1#top' },
      'https://ads.example/v2/api/app-ads/quorvi',
    ],
    [
      'an id that cannot change the path',
      { VITE_APP_ID: '../admin?x' },
      'https://app.example/api/app-ads/..%2Fadmin%3Fx',
    ],
  ])('builds the settings address from %s', (_what, env, url) => {
    expect(adSettingsUrl(readBuildSettings('https://app.example', env))).toBe(url);
  });

  it('defaults the website address', () => {
    expect(readBuildSettings('https://app.example', {}).websiteAddress).toBe('https://quorvi.example');
    expect(
      readBuildSettings('https://app.example', { VITE_WEBSITE_ADDRESS: 'https://x.example' }).websiteAddress,
    ).toBe('https://x.example');
  });

  it.each<[string, BuildEnv, boolean, string]>([
    ['the page on the web', {}, false, 'https://app.example/quorvi/'],
    ['the website in the phone apps, whose page is local', {}, true, 'https://quorvi.example/'],
    [
      'a configured web app anywhere',
      { VITE_WEB_APP_ADDRESS: ' https://wheel.example/app/ ' },
      true,
      'https://wheel.example/app/',
    ],
  ])('points shared links at %s', (_what, env, inPhoneApp, base) => {
    const settings = readBuildSettings('https://app.example', env);
    expect(shareLinkBase(settings, 'https://app.example/quorvi/', inPhoneApp)).toBe(base);
  });
});

describe('the ad-settings server of the phone apps', () => {
  it("is the maker's website unless the build names one, never the phone's local origin", () => {
    expect(readBuildSettings(null, {}).adSettingsBaseUrl).toBe('https://quorvi.example');
    expect(readBuildSettings(null, { VITE_WEBSITE_ADDRESS: 'https://maker.example' }).adSettingsBaseUrl).toBe(
      'https://maker.example',
    );
    expect(
      readBuildSettings(null, { VITE_AD_SETTINGS_BASE_URL: 'https://ads.example' }).adSettingsBaseUrl,
    ).toBe('https://ads.example');
  });
});

describe('websiteAddressFrom', () => {
  it.each([
    [undefined, defaultWebsiteAddress],
    ['', defaultWebsiteAddress],
    ['   ', defaultWebsiteAddress],
    [42, defaultWebsiteAddress],
    ['javascript:alert(1)', defaultWebsiteAddress],
    ['file:///etc/passwd', defaultWebsiteAddress],
    ['studio.example', defaultWebsiteAddress],
    ['https://', defaultWebsiteAddress],
    [' https://studio.example/apps ', 'https://studio.example/apps'],
    ['HTTP://studio.example', 'HTTP://studio.example'],
  ])('%j gives %s', (raw, expected) => {
    expect(websiteAddressFrom(raw)).toBe(expected);
  });
});
