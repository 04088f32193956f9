import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { ManualScheduler } from '../testing/manual-scheduler';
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
    let prepared = 0;
    const feedback = new NativeFeedback(haptics, {
      click: () => clicks++,
      scheduleClicks: () => () => {},
      prepare: () => prepared++,
    });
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
    // The click sound's audio is made ready through it.
    feedback.prepare();
    expect(prepared).toBe(1);
  });

  it('clicks from the audio clock and keeps a timer to the next haptic tick only, none once dropped', async () => {
    const { haptics, calls } = fakeHaptics();
    const scheduler = new ManualScheduler();
    const clicks: (readonly number[])[] = [];
    let clicksDropped = 0;
    const sound = {
      click: () => {},
      prepare: () => {},
      scheduleClicks: (times: readonly number[]) => {
        clicks.push(times);
        return () => {
          clicksDropped += 1;
        };
      },
    };
    const feedback = new NativeFeedback(haptics, sound, scheduler);
    scheduler.advance(100);
    const drop = feedback.scheduleTicks([100, 120, 150, 400, 900]);
    expect(clicks).toEqual([[100, 120, 150, 400, 900]]);
    expect(scheduler.pendingCount).toBe(1);
    scheduler.advance(0);
    await settle();
    scheduler.advance(300);
    await settle();
    // The ticks at 100, 150 and 400; the one at 120 is too close to the one before for a motor.
    expect(calls.filter((c) => c === 'selectionChanged')).toHaveLength(3);
    expect(scheduler.pendingCount).toBe(1);
    drop();
    expect([scheduler.pendingCount, clicksDropped]).toEqual([0, 1]);
  });

  it.each(['throws', 'rejects', 'never'] as const)('goes on when the plugin %s', async (how) => {
    const { haptics } = fakeHaptics(how);
    const feedback = new NativeFeedback(haptics, {
      click: () => {},
      scheduleClicks: () => () => {},
      prepare: () => {},
    });
    expect(() => {
      feedback.selectionHaptic();
      feedback.heavyHaptic();
    }).not.toThrow();
    // A rejection left unhandled would fail the run.
    await settle();
  });
});
