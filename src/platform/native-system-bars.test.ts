import { type StatusBarPlugin, Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { recorded } from '../testing/plugin-fakes';
import { styleNativeSystemBars } from './native-system-bars';

type StatusBarCalls = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'setOverlaysWebView'>;

describe('styleNativeSystemBars', () => {
  it('asks for light icons on the app background, below the bar, each call standing alone', async () => {
    const calls: unknown[] = [];
    // iOS has no bar colour: the plugin refuses that one call.
    const statusBar: StatusBarCalls = {
      setOverlaysWebView: (options) => recorded(calls, ['overlay', options], 'resolves', undefined),
      setStyle: (options) => recorded(calls, ['style', options], 'throws', undefined),
      setBackgroundColor: (options) => recorded(calls, ['colour', options], 'rejects', undefined),
    };
    await expect(styleNativeSystemBars(statusBar, '#050914')).resolves.toBeUndefined();
    expect(calls).toEqual([
      ['overlay', { overlay: false }],
      ['style', { style: Style.Dark }],
      ['colour', { color: '#050914' }],
    ]);
  });
});
