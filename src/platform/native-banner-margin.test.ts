// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { androidReleaseOf, nativeBannerMargin, safeAreaBottomInset } from './native-banner-margin';

describe('nativeBannerMargin', () => {
  it.each([
    ['iOS', 'ios', null, 90, 34, 56],
    ['Android 15', 'android', 15, 90, 24, 66],
    ['Android 14', 'android', 14, 90, 24, 90],
    ['a bar lower than the inset', 'ios', null, 20, 34, 0],
    ['fractions', 'android', 13, 71.6, 0, 72],
  ] as const)('%s', (_name, platform, androidRelease, viewportMargin, safeAreaBottom, margin) => {
    expect(nativeBannerMargin({ platform, androidRelease, viewportMargin, safeAreaBottom })).toBe(margin);
  });

  it('reads the Android release from the web view user agent', () => {
    expect(
      androidReleaseOf('Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36'),
    ).toBe(15);
    expect(androidReleaseOf('Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)')).toBeNull();
  });

  it('measures the safe-area inset on a probe it takes away again', () => {
    document.documentElement.style.setProperty('--safe-area-inset-bottom', '24px');
    const inset = safeAreaBottomInset(document);
    expect(Number.isFinite(inset)).toBe(true);
    expect(document.body.children).toHaveLength(0);
  });
});
