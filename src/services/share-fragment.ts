// The mark that opens a fragment carrying a shared wheel: "w", the format's version, and a dot. Apart
// from the codec, so that telling a shared-wheel address at start does not need the codec loaded.

export const SHARED_FRAGMENT_MARK = /^w(\d{1,4})\./;

/** True when the fragment claims to carry a wheel, whatever its version or state. */
export function isSharedWheelFragment(fragment: string): boolean {
  return SHARED_FRAGMENT_MARK.test(fragment);
}
