import { describe, expect, it } from 'vitest';
import { fireAndForget } from './fire-and-forget';

describe('fireAndForget', () => {
  it.each([
    ['a rejection', () => Promise.reject(new Error('refused'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('refused at once');
      },
    ],
  ])('starts the effect and lets %s end there', async (_name, start) => {
    let started = 0;
    expect(() =>
      fireAndForget(() => {
        started += 1;
        return start();
      }),
    ).not.toThrow();
    // An unhandled rejection would fail the run after this tick.
    await new Promise((done) => setTimeout(done, 0));
    expect(started).toBe(1);
  });
});
