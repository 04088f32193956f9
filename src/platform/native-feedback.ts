import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Cancel, FeedbackPort } from '../services/ports';
import type { ClickSound } from './web-feedback';

/** The page's clock and one-shot timers, for the haptic ticks' own schedule; tests pass a manual one. */
export interface HapticTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
}

// A vibration motor cannot render ticks closer together than a few of its pulses.
const SELECTION_HAPTIC_GAP_MS = 40;

const browserTimers: HapticTimers = {
  now: () => performance.now(),
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/**
 * The platform's haptics; the click sound stays the web one. A spin's clicks go to the audio clock at
 * its tap; its haptic ticks keep a schedule of their own, one timer to the next tick, since the plugin
 * takes one tick per call. Every call is fire-and-forget and nothing here throws or rejects, whatever
 * the plugin does.
 */
export class NativeFeedback implements FeedbackPort {
  private selectionStarted: Promise<void> | null = null;

  constructor(
    private readonly haptics: Pick<HapticsPlugin, 'selectionStart' | 'selectionChanged' | 'impact'>,
    private readonly sound: ClickSound,
    private readonly timers: HapticTimers = browserTimers,
  ) {}

  click(): void {
    this.sound.click();
  }

  prepare(): void {
    this.sound.prepare();
  }

  scheduleTicks(timesMs: readonly number[]): Cancel {
    const dropClicks = this.sound.scheduleClicks(timesMs);
    const { timers } = this;
    const pulses: number[] = [];
    for (const time of timesMs) {
      const previous = pulses.at(-1);
      if (time >= timers.now() && (previous === undefined || time - previous >= SELECTION_HAPTIC_GAP_MS))
        pulses.push(time);
    }
    let next = 0;
    let cancelTimer: Cancel | null = null;
    const wait = () => {
      const time = pulses[next];
      if (time === undefined) {
        cancelTimer = null;
        return;
      }
      cancelTimer = timers.setTimeout(
        () => {
          next += 1;
          this.selectionHaptic();
          wait();
        },
        Math.max(0, time - timers.now()),
      );
    };
    wait();
    return () => {
      dropClicks();
      cancelTimer?.();
      cancelTimer = null;
    };
  }

  selectionHaptic(): void {
    // Both platforms ignore selectionChanged until a selection has been started, so every tick waits
    // for the start's answer (Capacitor's web platform may even run the two on separate instances).
    this.selectionStarted ??= attempt(() => this.haptics.selectionStart());
    void this.selectionStarted.then(() => attempt(() => this.haptics.selectionChanged()));
  }

  heavyHaptic(): void {
    void attempt(() => this.haptics.impact({ style: ImpactStyle.Heavy }));
  }
}

/** Runs a plugin call; answers once it is over, whatever happened. */
async function attempt(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch {
    // No haptics on this device, or the plugin is missing from the build.
  }
}
