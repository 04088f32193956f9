// Dealing a wheel's entries into groups: shuffled with the secure source, then dealt one at a time
// round the groups, so group sizes differ by at most one.

import type { RandomSource } from './secure-random';

/** By how many groups there are to be, or by how many people each is to hold. */
export type GroupSplit =
  { readonly by: 'groups'; readonly count: number } | { readonly by: 'size'; readonly size: number };

/** Most groups, and most people a group, a split may ask for. */
export const MAX_GROUP_COUNT = 100;
export const MAX_GROUP_SIZE = 1000;

/** A new list of the same members in a uniformly random order (Fisher–Yates from the end). */
export function shuffled<T>(members: readonly T[], random: RandomSource): T[] {
  const list = [...members];
  for (let k = list.length; k >= 2; k--) {
    const j = random.nextInt(k);
    const last = list[k - 1] as T;
    list[k - 1] = list[j] as T;
    list[j] = last;
  }
  return list;
}

/**
 * How many groups a split of `members` makes: never more than there are members (no group is left
 * empty), and at least one while there is anyone. A size gives as few groups as hold everyone.
 */
export function groupCount(members: number, split: GroupSplit): number {
  if (members < 1) return 0;
  const wanted =
    split.by === 'groups'
      ? Math.floor(split.count)
      : Math.ceil(members / Math.max(1, Math.floor(split.size)));
  return Math.min(members, Math.max(1, Number.isFinite(wanted) ? wanted : 1));
}

/** The members shuffled and dealt into groups whose sizes differ by at most one, larger groups first. */
export function splitIntoGroups<T>(members: readonly T[], split: GroupSplit, random: RandomSource): T[][] {
  const count = groupCount(members.length, split);
  const groups: T[][] = Array.from({ length: count }, () => []);
  shuffled(members, random).forEach((member, i) => {
    groups[i % count]?.push(member);
  });
  return groups;
}
