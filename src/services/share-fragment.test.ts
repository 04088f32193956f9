import { describe, expect, it } from 'vitest';
import { sharedWheelFragmentIn } from './share-fragment';

const app = 'https://quorvi.test/app/';

describe('a shared wheel link inside shared text', () => {
  it.each([
    { name: 'the link alone', text: 'https://quorvi.test/app/#w1.abc', found: 'w1.abc' },
    {
      name: 'inside a sentence',
      text: 'Spin this: https://QUORVI.test/app/?x=1#w1.a-b_c now',
      found: 'w1.a-b_c',
    },
    { name: 'another page of the app', text: 'https://quorvi.test/#w2.zz', found: 'w2.zz' },
    {
      name: 'the first of two',
      text: 'https://quorvi.test/app/#w1.one https://quorvi.test/app/#w1.two',
      found: 'w1.one',
    },
    { name: 'a link of another site', text: 'https://example.test/app/#w1.abc', found: null },
    { name: 'a fragment of another use', text: 'https://quorvi.test/app/#section-2', found: null },
    { name: 'no link', text: 'An\nBình\n#w1.abc', found: null },
  ])('$name', ({ text, found }) => {
    expect(sharedWheelFragmentIn(text, app)).toBe(found);
  });

  it('finds nothing when the app has no address of its own', () => {
    expect(sharedWheelFragmentIn('https://quorvi.test/app/#w1.abc', '')).toBeNull();
  });
});
