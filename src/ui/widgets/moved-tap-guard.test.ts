// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { MOVED_TAP_MS, MovedTapGuard } from './moved-tap-guard';

const tap = { detail: 1 };
const key = { detail: 0 };

describe('MovedTapGuard', () => {
  it('refuses taps for the window after the control changed place, and only then', () => {
    let now = 1000;
    const guard = new MovedTapGuard(() => now);
    guard.standAt(2);
    // The first place is where it appeared, not a move.
    expect(guard.allows(tap)).toBe(true);
    guard.standAt(2);
    expect(guard.allows(tap)).toBe(true);

    guard.standAt(1);
    now += 120;
    expect(guard.allows(tap)).toBe(false);
    // Keyboard presses act on the focused control wherever it stands.
    expect(guard.allows(key)).toBe(true);
    now += MOVED_TAP_MS - 120 - 1;
    expect(guard.allows(tap)).toBe(false);
    now += 1;
    expect(guard.allows(tap)).toBe(true);

    // A render at the same place does not restart the window.
    guard.standAt(1);
    expect(guard.allows(tap)).toBe(true);
  });

  it('a refused event neither runs the handler nor keeps its default', () => {
    let now = 0;
    const guard = new MovedTapGuard(() => now);
    const calls: string[] = [];
    const handler = guard.guard<MouseEvent>(() => calls.push('ran'));
    const event = (detail: number) => new MouseEvent('click', { detail, cancelable: true });
    guard.standAt(0);
    guard.standAt(1);
    const refused = event(1);
    handler(refused);
    expect([calls, refused.defaultPrevented]).toEqual([[], true]);
    now = MOVED_TAP_MS;
    const allowed = event(1);
    handler(allowed);
    expect([calls, allowed.defaultPrevented]).toEqual([['ran'], false]);
  });
});
