/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the ad-settings server; the app's own origin when unset. */
  readonly VITE_AD_SETTINGS_BASE_URL?: string;
  /** The application identifier in the ad-settings path; "quorvi" when unset. */
  readonly VITE_APP_ID?: string;
  /** The maker's website, opened from the splash; "https://quorvi.example" when unset. */
  readonly VITE_WEBSITE_ADDRESS?: string;
  /** "true" builds the web app with its stand-in of labelled test ads; no ads on the web otherwise. */
  readonly VITE_WEB_TEST_ADS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
