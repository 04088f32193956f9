// How the maker's website (a build setting, read once in services/build-settings.ts) is shown.

/** The address as shown on the splash link: without its scheme and trailing slash. */
export function websiteLabel(address: string): string {
  return address.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
}
