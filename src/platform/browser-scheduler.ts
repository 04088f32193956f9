import type { Cancel, Scheduler } from '../services/ports';

const TICK_MS = 1000 / 60;

/** The browser's timers and display frames. */
export const browserScheduler: Scheduler = {
  now: () => performance.now(),
  setTimeout(callback, ms): Cancel {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  setInterval(callback, ms): Cancel {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
  requestFrame(callback): Cancel {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  // A timer rather than an animation frame: a frame callback makes the page run style, paint and a
  // commit every frame, even when nothing on it changes.
  requestTick(callback): Cancel {
    const id = setTimeout(() => callback(performance.now()), TICK_MS);
    return () => clearTimeout(id);
  },
};
