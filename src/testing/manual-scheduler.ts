import type { Cancel, Scheduler } from '../services/ports';

interface Timer {
  id: number;
  due: number;
  period: number | null;
  callback: () => void;
}

/**
 * A scheduler whose time moves only when a test moves it. Frames are stepped explicitly, so a
 * 15-second spin runs in microseconds.
 */
export class ManualScheduler implements Scheduler {
  private time = 0;
  private nextId = 1;
  private timers: Timer[] = [];
  private frames = new Map<number, (frameTimeMs: number) => void>();

  /** Duration of one display frame for `frame()` and `runFrames()`. */
  frameMs = 1000 / 60;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.addTimer(callback, Math.max(0, ms), null);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    return this.addTimer(callback, Math.max(1, ms), Math.max(1, ms));
  }

  requestFrame(callback: (frameTimeMs: number) => void): Cancel {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return () => {
      this.frames.delete(id);
    };
  }

  /** Number of timers and frame requests still waiting. */
  get pendingCount(): number {
    return this.timers.length + this.frames.size;
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  /** Moves time forward by ms, firing due timers in order of their due time. Frames are not run. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.earliestTimer();
      if (!next || next.due > end) break;
      this.time = Math.max(this.time, next.due);
      if (next.period === null) {
        this.timers = this.timers.filter((t) => t !== next);
      } else {
        next.due += next.period;
      }
      next.callback();
    }
    this.time = end;
  }

  /** Advances one frame's time (firing timers due by then) and runs the frame callbacks requested before it. */
  frame(): void {
    this.advance(this.frameMs);
    const callbacks = [...this.frames.values()];
    this.frames.clear();
    for (const callback of callbacks) callback(this.time);
  }

  /** Runs frames until no frame is requested any more, or the limit is reached. Returns the frames run. */
  runFrames(limit = 100_000): number {
    let count = 0;
    while (this.frames.size > 0 && count < limit) {
      this.frame();
      count++;
    }
    return count;
  }

  /** Lets pending promise callbacks run (microtasks and already-resolved awaits). */
  async flush(): Promise<void> {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }

  private addTimer(callback: () => void, ms: number, period: number | null): Cancel {
    const timer: Timer = { id: this.nextId++, due: this.time + ms, period, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  private earliestTimer(): Timer | undefined {
    let best: Timer | undefined;
    for (const timer of this.timers) {
      if (!best || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer;
    }
    return best;
  }
}
