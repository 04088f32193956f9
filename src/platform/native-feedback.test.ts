import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { type Answer, recorded, settle } from '../testing/plugin-fakes';
import { NativeFeedback } from './native-feedback';

type HapticsCalls = Pick<HapticsPlugin, 'selectionStart' | 'selectionChanged' | 'impact'>;

function fakeHaptics(how: Answer = 'resolves') {
  const calls: unknown[] = [];
  const haptics: HapticsCalls = {
    selectionStart: () => recorded(calls, 'selectionStart', how, undefined),
    selectionChanged: () => recorded(calls, 'selectionChanged', how, undefined),
    impact: (options) => recorded(calls, ['impact', options], how, undefined),
  };
  return { haptics, calls };
}

describe('NativeFeedback', () => {
  it('starts a selection before its first tick (the platforms ignore ticks before), a heavy impact at the end', () => {
    const { haptics, calls } = fakeHaptics();
    let clicks = 0;
    const feedback = new NativeFeedback(haptics, { click: () => clicks++ });
    feedback.selectionHaptic();
    feedback.click();
    feedback.selectionHaptic();
    feedback.heavyHaptic();
    expect(calls).toEqual([
      'selectionStart',
      'selectionChanged',
      'selectionChanged',
      ['impact', { style: ImpactStyle.Heavy }],
    ]);
    expect(clicks).toBe(1);
  });

  it.each(['throws', 'rejects', 'never'] as const)('goes on when the plugin %s', async (how) => {
    const { haptics } = fakeHaptics(how);
    const feedback = new NativeFeedback(haptics, { click: () => {} });
    expect(() => {
      feedback.selectionHaptic();
      feedback.heavyHaptic();
    }).not.toThrow();
    // A rejection left unhandled would fail the run.
    await settle();
  });
});
