/** The banner bar's element (ui/widgets/admob-banner-bar.tsx), with its fallback line or its banner. */
const BANNER_BAR_SELECTOR = '.admob-banner-bar';

/**
 * Pixels between the banner bar's bottom edge and the bottom of the viewport: where a banner drawn by
 * the platform over the page must sit to take the bar's place. 0 when there is no bar.
 */
export function bannerBarBottomMargin(doc: Document = document): number {
  const bar = doc.querySelector(BANNER_BAR_SELECTOR);
  const view = doc.defaultView;
  if (!bar || !view) return 0;
  return Math.max(0, view.innerHeight - bar.getBoundingClientRect().bottom);
}
