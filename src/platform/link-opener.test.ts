import { describe, expect, it } from 'vitest';
import { createLinkOpener } from './link-opener';

describe('createLinkOpener', () => {
  it('opens a new tab that gets no handle on the app', () => {
    const calls: unknown[][] = [];
    createLinkOpener((...args) => calls.push(args)).open('https://studio.example/');
    expect(calls).toEqual([['https://studio.example/', '_blank', 'noopener,noreferrer']]);
  });

  it('swallows a refused pop-up', () => {
    const opener = createLinkOpener(() => {
      throw new Error('blocked');
    });
    expect(() => opener.open('https://studio.example/')).not.toThrow();
  });
});
