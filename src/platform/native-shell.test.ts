import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native-shell';

describe('isNativePlatform', () => {
  it.each([
    ['a browser, without a bridge', {}, false],
    ['the web platform of @capacitor/core', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the bridge of the Android or iOS shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge too old to tell', { Capacitor: {} }, false],
    [
      'a bridge that throws',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('broken');
          },
        },
      },
      false,
    ],
  ])('%s: %s', (_name, win, expected) => {
    expect(isNativePlatform(win)).toBe(expected);
  });
});
