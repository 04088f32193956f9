import type { Cancel, Scheduler } from '../services/ports';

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
  whenIdle(callback, timeoutMs): Cancel {
    // Safari has no idle callbacks: a timer of the longest wait stands in.
    if (typeof requestIdleCallback !== 'function') {
      const id = setTimeout(callback, timeoutMs);
      return () => clearTimeout(id);
    }
    const id = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  },
  // The wheel's turn and swings run as Web Animations: a spin's clock need not wake the page per frame.
  compositorMotion: typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function',
};
