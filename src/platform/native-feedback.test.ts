import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { type Answer, Deferred, recorded, settle } from '../testing/plugin-fakes';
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
  it('starts a selection once, and ticks only after its answer (the platforms ignore ticks before)', async () => {
    const { haptics, calls } = fakeHaptics();
    const started = new Deferred<void>();
    haptics.selectionStart = () => {
      calls.push('selectionStart');
      return started.promise;
    };
    let clicks = 0;
    const feedback = new NativeFeedback(haptics, { click: () => clicks++ });
    feedback.selectionHaptic();
    feedback.click();
    feedback.selectionHaptic();
    feedback.heavyHaptic();
    await settle();
    expect(calls).toEqual(['selectionStart', ['impact', { style: ImpactStyle.Heavy }]]);
    started.resolve();
    await settle();
    feedback.selectionHaptic();
    await settle();
    expect(calls.slice(2)).toEqual(['selectionChanged', 'selectionChanged', 'selectionChanged']);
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
