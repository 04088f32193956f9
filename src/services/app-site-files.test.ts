import { describe, expect, it } from 'vitest';
import { appSiteFiles, PHONE_APP_ID } from './app-site-files';

const PRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').slice(-2)).join(':');

describe('appSiteFiles', () => {
  it('writes nothing without settings, so the web build stays as it is', () => {
    expect(appSiteFiles({})).toEqual([]);
    expect(appSiteFiles({ VITE_ANDROID_CERT_FINGERPRINTS: ' , ', VITE_IOS_TEAM_ID: ' ' })).toEqual([]);
  });

  it('writes the Digital Asset Links for every fingerprint and the association for the team', () => {
    const files = appSiteFiles({
      VITE_ANDROID_CERT_FINGERPRINTS: `${PRINT.toLowerCase()}, ${PRINT}`,
      VITE_IOS_TEAM_ID: 'ABCDE12345',
    });
    expect(files.map((file) => file.fileName)).toEqual([
      '.well-known/assetlinks.json',
      '.well-known/apple-app-site-association',
    ]);
    expect(JSON.parse(files[0]?.source ?? '')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: PHONE_APP_ID,
          sha256_cert_fingerprints: [PRINT.toUpperCase(), PRINT.toUpperCase()],
        },
      },
    ]);
    expect(JSON.parse(files[1]?.source ?? '')).toEqual({
      applinks: { details: [{ appIDs: [`ABCDE12345.${PHONE_APP_ID}`], components: [{ '/': '/*' }] }] },
    });
  });

  it.each([
    [{ VITE_ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /fingerprint/],
    [{ VITE_IOS_TEAM_ID: 'team' }, /team id/],
  ])('stops the build on a malformed setting: %o', (settings, message) => {
    expect(() => appSiteFiles(settings)).toThrow(message);
  });
});
