// The maker's website, a build setting (VITE_WEBSITE_ADDRESS).

export const defaultWebsiteAddress = 'https://quorvi.example';

/** The configured address when it is an absolute http(s) address; the default otherwise. */
export function websiteAddressFrom(raw: unknown): string {
  if (typeof raw !== 'string') return defaultWebsiteAddress;
  const address = raw.trim();
  // Only web addresses: a `javascript:` or `file:` value must never reach the link opener.
  if (!/^https?:\/\//i.test(address)) return defaultWebsiteAddress;
  try {
    return new URL(address).host === '' ? defaultWebsiteAddress : address;
  } catch {
    return defaultWebsiteAddress;
  }
}

/** The address as shown on the splash link: without its scheme and trailing slash. */
export function websiteLabel(address: string): string {
  return address.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
}

export const websiteAddress: string = websiteAddressFrom(import.meta.env.VITE_WEBSITE_ADDRESS);
