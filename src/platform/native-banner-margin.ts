/**
 * Where each platform's AdMob plugin measures a bottom banner's margin from:
 * - iOS pins the banner to the bottom of the safe area;
 * - Android 15 and later add the system bars' bottom inset themselves (the app is drawn edge to edge);
 * - older Android measures from the bottom of the web view.
 * The page knows the bar's bottom edge above the viewport's bottom, and its own bottom safe-area
 * inset; the margin is what lifts the banner from the platform's reference point to that edge.
 */
export interface BannerMarginInput {
  readonly platform: 'android' | 'ios';
  /** The Android release (15 for Android 15); null when it cannot be told. */
  readonly androidRelease: number | null;
  /** The bar's bottom edge above the viewport's bottom, in CSS pixels. */
  readonly viewportMargin: number;
  /** The page's bottom safe-area inset, in CSS pixels. */
  readonly safeAreaBottom: number;
}

/** The first Android release whose plugin adds the navigation bar's inset to the margin. */
export const ANDROID_RELEASE_ADDING_INSET = 15;

export function nativeBannerMargin(input: BannerMarginInput): number {
  const fromSafeArea =
    input.platform === 'ios' || (input.androidRelease ?? 0) >= ANDROID_RELEASE_ADDING_INSET;
  const margin = input.viewportMargin - (fromSafeArea ? input.safeAreaBottom : 0);
  return Math.max(0, Math.round(margin));
}

/** The Android release in a user agent ("… Android 15; …" gives 15), or null. */
export function androidReleaseOf(userAgent: string): number | null {
  const match = /Android (\d+)/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

/**
 * The page's bottom safe-area inset, measured on a probe: the web view's own `env()` value, or the one
 * Capacitor's Android system bars write as a custom property where the web view lacks it.
 */
export function safeAreaBottomInset(doc: Document): number {
  const view = doc.defaultView;
  if (!view || !doc.body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-bottom:max(env(safe-area-inset-bottom, 0px), var(--safe-area-inset-bottom, 0px))';
  doc.body.append(probe);
  const inset = Number.parseFloat(view.getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}
