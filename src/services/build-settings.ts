// The settings fixed when the app is built (Vite variables), with working defaults.

export interface BuildSettings {
  /** Base address of the ad-settings server. */
  readonly adSettingsBaseUrl: string;
  /** The application identifier in the ad-settings path. */
  readonly appId: string;
  /** The maker's website. */
  readonly websiteAddress: string;
  /**
   * Where the web app is served: the address that shared-wheel links open. Null on the web, where the
   * page's own address is that; the phone apps' pages have a local address nobody else can open.
   */
  readonly webAppAddress: string | null;
}

export interface BuildEnv {
  readonly VITE_AD_SETTINGS_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_WEBSITE_ADDRESS?: string;
  readonly VITE_WEB_APP_ADDRESS?: string;
}

export const DEFAULT_APP_ID = 'quorvi';
export const DEFAULT_WEBSITE_ADDRESS = 'https://quorvi.example';

/**
 * `appOrigin` is the page's own origin, the default ad-settings server on the web (the entry passes it
 * in); null in the phone apps, whose origin is local to the phone and serves no settings: there the
 * default is the maker's website, and a release sets the server (docs/store-release.md).
 */
export function readBuildSettings(appOrigin: string | null, env: BuildEnv = import.meta.env): BuildSettings {
  const websiteAddress = websiteAddressFrom(env.VITE_WEBSITE_ADDRESS);
  return {
    adSettingsBaseUrl: orDefault(env.VITE_AD_SETTINGS_BASE_URL, appOrigin ?? websiteAddress),
    appId: orDefault(env.VITE_APP_ID, DEFAULT_APP_ID),
    websiteAddress,
    webAppAddress: orNull(env.VITE_WEB_APP_ADDRESS),
  };
}

/** The configured website when it is an absolute http(s) address; the default otherwise. */
export function websiteAddressFrom(raw: unknown): string {
  if (typeof raw !== 'string') return DEFAULT_WEBSITE_ADDRESS;
  const address = raw.trim();
  // Only web addresses: a `javascript:` or `file:` value must never reach the link opener.
  if (!/^https?:\/\//i.test(address)) return DEFAULT_WEBSITE_ADDRESS;
  try {
    return new URL(address).host === '' ? DEFAULT_WEBSITE_ADDRESS : address;
  } catch {
    // Not an address at all.
    return DEFAULT_WEBSITE_ADDRESS;
  }
}

/**
 * The settings document's address: the base, "/api/app-ads/" and the app id, without query or
 * fragment. Throws when the base is not an absolute address.
 */
export function adSettingsUrl(settings: BuildSettings): string {
  const url = new URL(settings.adSettingsBaseUrl);
  url.search = '';
  url.hash = '';
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/api/app-ads/${encodeURIComponent(settings.appId)}`;
  return url.toString();
}

/**
 * The address that shared-wheel links open: the configured web app's, else the page's own on the web,
 * else (in the phone apps) the maker's website.
 */
export function shareLinkBase(settings: BuildSettings, pageAddress: string, inPhoneApp: boolean): string {
  return (
    settings.webAppAddress ?? (inPhoneApp ? `${settings.websiteAddress.replace(/\/+$/, '')}/` : pageAddress)
  );
}

function orDefault(value: string | undefined, fallback: string): string {
  return orNull(value) ?? fallback;
}

function orNull(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
