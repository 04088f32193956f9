import type { SystemBars } from '@capacitor/core';
import { type StatusBarPlugin, Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { recorded } from '../testing/plugin-fakes';
import { styleNativeSystemBars } from './native-system-bars';

type StatusBarCalls = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>;

describe('styleNativeSystemBars', () => {
  it('asks for light icons on both bars and the app background, below the bar, each call standing alone', async () => {
    const calls: unknown[] = [];
    // iOS has no bar colour: the plugin refuses that one call.
    const statusBar: StatusBarCalls = {
      setOverlaysWebView: (options) => recorded(calls, ['overlay', options], 'resolves', undefined),
      setStyle: (options) => recorded(calls, ['style', options], 'throws', undefined),
      setBackgroundColor: (options) => recorded(calls, ['colour', options], 'rejects', undefined),
    };
    // Explicit for each bar: the default follows the device's light or dark setting.
    const systemBars: Pick<typeof SystemBars, 'setStyle'> = {
      setStyle: (options) => recorded(calls, ['bars', options], 'resolves', undefined),
    };
    await expect(styleNativeSystemBars(statusBar, systemBars, '#050914')).resolves.toBeUndefined();
    expect(calls).toEqual([
      ['overlay', { overlay: false }],
      ['style', { style: Style.Dark }],
      ['colour', { color: '#050914' }],
      ['bars', { style: 'DARK', bar: 'StatusBar' }],
      ['bars', { style: 'DARK', bar: 'NavigationBar' }],
    ]);
  });
});
