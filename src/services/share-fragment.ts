// The mark that opens a fragment carrying a shared wheel: "w", the format's version, and a dot. Apart
// from the codec, so that telling a shared-wheel address at start does not need the codec loaded.

export const SHARED_FRAGMENT_MARK = /^w(\d{1,4})\./;

/** True when the fragment claims to carry a wheel, whatever its version or state. */
export function isSharedWheelFragment(fragment: string): boolean {
  return SHARED_FRAGMENT_MARK.test(fragment);
}

/** Where an address is served: its scheme and host, lower-cased; null when it is no web address. */
function originOf(address: string): string | null {
  const match = /^(https?:\/\/[^/?#\s]+)/i.exec(address.trim());
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * The shared-wheel fragment of the first link in `text` that leads to the app itself (served where
 * `appAddress` is) and carries a wheel; null when there is none. Another app may share the link alone
 * or inside a sentence.
 */
export function sharedWheelFragmentIn(text: string, appAddress: string): string | null {
  const app = originOf(appAddress);
  if (!app) return null;
  for (const [link] of text.matchAll(/https?:\/\/[^\s#]+#\S+/gi)) {
    const hash = link.indexOf('#');
    const fragment = link.slice(hash + 1);
    if (originOf(link) === app && isSharedWheelFragment(fragment)) return fragment;
  }
  return null;
}
