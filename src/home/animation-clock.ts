import type { Cancel, Scheduler } from '../services/ports';

/** Where a clock stands: not started, running towards 1, or done at 1. */
export type ClockStatus = 'dismissed' | 'forward' | 'completed';

export interface ClockOptions {
  /**
   * The clock's motion runs elsewhere (as a compositor animation, with its sounds scheduled ahead):
   * where the scheduler says the views do that, a run starts at `forward` and wakes once, at its end,
   * instead of at every display frame.
   */
  readonly endOnly?: boolean;
}

/**
 * A linear 0-to-1 clock driven by display frames (or only its end, see ClockOptions). On frames the
 * first frame after `forward` fixes the start time, so a run covers whole frames; an end-only run
 * starts at `forward`. The last frame reports exactly 1 and then `completed`.
 * Value listeners run before status listeners on the final frame.
 */
export class AnimationClock {
  /** Length of a run from 0 to 1, in milliseconds. */
  durationMs: number;

  private currentValue = 0;
  private currentStatus: ClockStatus = 'dismissed';
  private fromValue = 0;
  private startTime: number | null = null;
  private cancelFrame: Cancel | null = null;
  private disposed = false;
  // Bumped by every forward/stop, so a frame of an earlier run never acts after a restart.
  private run = 0;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: ClockStatus) => void>();

  constructor(
    private readonly scheduler: Scheduler,
    durationMs: number,
    private readonly options: ClockOptions = {},
  ) {
    this.durationMs = durationMs;
  }

  get value(): number {
    return this.currentValue;
  }

  get status(): ClockStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(listener: () => void): void {
    this.valueListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: ClockStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: ClockStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  /** Runs from `from` (0 by default) to 1; the time left is the matching share of the duration. */
  forward(from = 0): void {
    if (this.disposed) return;
    this.stop();
    const run = this.run;
    this.fromValue = Math.min(1, Math.max(0, from));
    // On display frames the first frame fixes the start, so a run covers whole frames; an end-only run
    // has no frame to align to, and a picture animated from the same start stays in step with it.
    this.startTime = this.endOnly() ? this.scheduler.now() : null;
    this.setValue(this.fromValue);
    this.setStatus('forward');
    if (run === this.run && !this.disposed) this.requestNextFrame();
  }

  /** Stops where it is; the status stays as it was. */
  stop(): void {
    this.run += 1;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** Stops for good and drops the listeners; later calls do nothing. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private requestNextFrame(): void {
    const run = this.run;
    const { scheduler } = this;
    const onFrame = (time: number) => this.onFrame(time, run);
    if (this.endOnly() && this.startTime !== null) {
      const left = this.startTime + this.durationMs * (1 - this.fromValue) - scheduler.now();
      this.cancelFrame = scheduler.setTimeout(() => onFrame(scheduler.now()), Math.max(0, left));
      return;
    }
    this.cancelFrame = scheduler.requestFrame(onFrame);
  }

  private endOnly(): boolean {
    return this.options.endOnly === true && this.scheduler.compositorMotion === true;
  }

  private onFrame(time: number, run: number): void {
    if (run !== this.run || this.disposed) return;
    this.cancelFrame = null;
    if (this.startTime === null) this.startTime = time;
    const remainingMs = this.durationMs * (1 - this.fromValue);
    const progress = remainingMs > 0 ? (time - this.startTime) / remainingMs : 1;
    const done = progress >= 1;
    this.setValue(done ? 1 : this.fromValue + (1 - this.fromValue) * Math.max(0, progress));
    // A value listener may have restarted, stopped or disposed the clock.
    if (run !== this.run || this.disposed) return;
    if (done) {
      this.setStatus('completed');
      return;
    }
    this.requestNextFrame();
  }

  private setValue(value: number): void {
    this.currentValue = value;
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: ClockStatus): void {
    this.currentStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
