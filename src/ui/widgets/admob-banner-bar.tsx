import { useEffect, useRef, useState } from 'preact/hooks';
import { type BannerAd, STANDARD_BANNER } from '../../services/ad-sdk-port';
import type { AdMobService } from '../../services/ad-service';
import './admob-banner-bar.css';

export interface AdMobBannerBarProps {
  /** `admobFallbackText` of the current language. */
  fallbackText: string;
  /** The ad service whose SDK makes the banner. */
  service: AdMobService;
}

// Sizes from the SDK's banner size: the strip is as tall as the banner, the host exactly its size.
const stripSize = { '--qv-banner-height': `${STANDARD_BANNER.height}px` };
const hostSize = { width: `${STANDARD_BANNER.width}px`, height: `${STANDARD_BANNER.height}px` };

/**
 * The strip above the navigation bar: one banner, loaded once when the bar appears, with a one-line
 * fallback until it has loaded (and for good if it fails). With ads off it takes no space.
 */
export function AdMobBannerBar({ fallbackText, service }: AdMobBannerBarProps) {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const host = useRef<HTMLDivElement>(null);
  // Read on every render; the settings are a signal, so a later document redraws the bar.
  const enableAds = service.config.enableAds;

  useEffect(() => {
    let shown = true;
    let owned: BannerAd | null = null;
    const loadBanner = async () => {
      if (!service.config.enableAds) return;
      // A banner only once the SDK has started: until then (and for good without a start) the fallback line.
      await service.whenStarted();
      if (!shown || !service.config.enableAds) return;
      const ad = service.sdk.createBanner(service.config.bannerUnitId, STANDARD_BANNER, {
        onLoaded: () => {
          if (!shown) {
            ad.dispose();
            return;
          }
          owned = ad;
          setBanner(ad);
        },
        onFailed: () => {
          ad.dispose();
          if (!shown) return;
          owned = null;
          setBanner(null);
        },
      });
      ad.load();
    };
    loadBanner().catch(() => {
      // No banner: the fallback line stays.
    });
    return () => {
      shown = false;
      owned?.dispose();
    };
  }, [service]);

  const showsBanner = enableAds && banner !== null;
  useEffect(() => {
    if (showsBanner && banner && host.current) banner.mount(host.current);
  }, [showsBanner, banner]);

  if (!enableAds) return null;
  // A landmark of its own, so that screen readers can tell the advertising apart from the app.
  if (banner) {
    return (
      <aside class="admob-banner-bar" style={stripSize}>
        <div class="admob-banner-bar__banner" ref={host} style={hostSize} />
      </aside>
    );
  }
  return (
    <aside class="admob-banner-bar" style={stripSize}>
      <div class="admob-banner-bar__fallback">
        <span class="admob-banner-bar__tag">ADMOB</span>
        <span class="admob-banner-bar__line">{fallbackText}</span>
      </div>
    </aside>
  );
}
