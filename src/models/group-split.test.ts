import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type GroupSplit, groupCount, shuffled, splitIntoGroups } from './group-split';
import { type RandomSource, secureRandom } from './secure-random';

const split = fc.oneof(
  fc.integer({ min: 1, max: 40 }).map((count): GroupSplit => ({ by: 'groups', count })),
  fc.integer({ min: 1, max: 40 }).map((size): GroupSplit => ({ by: 'size', size })),
);

describe('splitting into groups', () => {
  it('deals every member once into groups whose sizes differ by at most one', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 200 }), split, (n, how) => {
        const members = Array.from({ length: n }, (_, i) => i);
        const groups = splitIntoGroups(members, how, secureRandom);
        expect(groups.flat().sort((a, b) => a - b)).toEqual(members);
        const sizes = groups.map((group) => group.length);
        if (n > 0) {
          expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
          expect(Math.min(...sizes)).toBeGreaterThan(0);
        }
        if (how.by === 'groups') expect(groups).toHaveLength(Math.min(n, how.count));
        else if (n > 0) expect(Math.max(...sizes)).toBeLessThanOrEqual(how.size);
      }),
    );
  });

  it.each<[string, number, GroupSplit, number[]]>([
    ['10 people in 3 groups', 10, { by: 'groups', count: 3 }, [4, 3, 3]],
    ['10 people, 4 a group', 10, { by: 'size', size: 4 }, [4, 3, 3]],
    ['12 people, 4 a group', 12, { by: 'size', size: 4 }, [4, 4, 4]],
    ['3 people in 5 groups: no empty group', 3, { by: 'groups', count: 5 }, [1, 1, 1]],
    ['nobody', 0, { by: 'groups', count: 2 }, []],
  ])('%s', (_, n, how, sizes) => {
    const groups = splitIntoGroups(
      Array.from({ length: n }, (_, i) => i),
      how,
      secureRandom,
    );
    expect(groups.map((group) => group.length)).toEqual(sizes);
    expect(groupCount(n, how)).toBe(sizes.length);
  });

  it('shuffles with every order equally likely: each of 4 members lands in each place a quarter of the time', () => {
    const draws = 40_000;
    const counts = Array.from({ length: 4 }, () => [0, 0, 0, 0]);
    for (let i = 0; i < draws; i++) {
      shuffled([0, 1, 2, 3], secureRandom).forEach((member, place) => {
        const row = counts[member];
        if (row) row[place] = (row[place] ?? 0) + 1;
      });
    }
    const expected = draws / 4;
    const chi = counts.flat().reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    // 9 degrees of freedom: above 45 with probability about 1e-6.
    expect(chi).toBeLessThan(45);
  });

  it('draws its order from the given source alone', () => {
    const zeros: RandomSource = { nextInt: () => 0, nextDouble: () => 0 };
    // Each step swaps the last place with the first.
    expect(shuffled(['a', 'b', 'c', 'd'], zeros)).toEqual(['b', 'c', 'd', 'a']);
    expect(splitIntoGroups(['a', 'b', 'c', 'd'], { by: 'groups', count: 2 }, zeros)).toEqual([
      ['b', 'd'],
      ['c', 'a'],
    ]);
  });
});
