import { describe, expect, it, vi } from 'vitest';
import { SecureRandom } from './secure-random';

describe('SecureRandom', () => {
  it('draws in range, by rejection, from words fetched a block at a time', () => {
    const fill = vi.spyOn(globalThis.crypto, 'getRandomValues');
    try {
      const random = new SecureRandom();
      const bound = 0x7fffffff;
      const draws = Array.from({ length: 1000 }, () => random.nextInt(bound));
      expect(draws.every((value) => Number.isInteger(value) && value >= 0 && value < bound)).toBe(true);
      expect(new Set(draws).size).toBeGreaterThan(990);
      // A thousand draws (and the few rejected words) in a handful of calls.
      expect(fill.mock.calls.length).toBeLessThanOrEqual(5);
      const double = random.nextDouble();
      expect(double).toBeGreaterThanOrEqual(0);
      expect(double).toBeLessThan(1);
    } finally {
      fill.mockRestore();
    }
  });

  it('refuses a bound outside 1..2^32', () => {
    const random = new SecureRandom();
    for (const bound of [0, -1, 1.5, 2 ** 32 + 1]) expect(() => random.nextInt(bound)).toThrow(RangeError);
    expect(random.nextInt(1)).toBe(0);
  });
});
