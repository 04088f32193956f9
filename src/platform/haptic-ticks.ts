// Which of a spin's ticks a vibration motor is given: a motor cannot render ticks closer together than
// a few of its pulses, and at full speed a spin passes a boundary every frame.

/** The closest two haptic ticks come, in milliseconds. */
export const SELECTION_HAPTIC_GAP_MS = 40;

/**
 * The ticks a motor can give of these times (ascending): none closer than `gapMs` after the last kept,
 * and at most `limit` of them; the gap widens until they fit, so the slow ticks at the end stay.
 */
export function hapticPulses(
  timesMs: readonly number[],
  gapMs: number,
  limit = Number.POSITIVE_INFINITY,
): number[] {
  for (let gap = Math.max(1, gapMs); ; gap *= 1.25) {
    const kept: number[] = [];
    for (const time of timesMs) {
      const previous = kept.at(-1);
      if (previous === undefined || time - previous >= gap) kept.push(time);
    }
    if (kept.length <= Math.max(1, limit)) return kept;
  }
}
