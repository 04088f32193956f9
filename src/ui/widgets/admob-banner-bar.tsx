import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { type BannerAd, STANDARD_BANNER } from '../../services/ad-sdk-port';
import type { AdMobService } from '../../services/ad-service';

export interface AdMobBannerBarProps {
  /** `admobFallbackText` of the current language. */
  fallbackText: string;
  /** The ad service whose SDK makes the banner. */
  service: AdMobService;
}

const strip: JSX.CSSProperties = {
  width: '100%',
  minHeight: `${STANDARD_BANNER.height}px`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#070d1c',
  borderTop: '1px solid rgba(148, 163, 184, 0.15)',
  boxSizing: 'border-box',
  overflow: 'hidden',
};
const fallbackRow: JSX.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  width: '100%',
  minWidth: 0,
  padding: '0 12px',
  boxSizing: 'border-box',
};
const tag: JSX.CSSProperties = {
  flex: 'none',
  padding: '2px 6px',
  borderRadius: '4px',
  background: '#2563eb',
  color: '#fff',
  fontSize: '10px',
  fontWeight: 700,
  letterSpacing: '0.06em',
};
const fallbackLine: JSX.CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  color: '#94a3b8',
  fontSize: '12px',
};
const bannerHost: JSX.CSSProperties = {
  width: `${STANDARD_BANNER.width}px`,
  height: `${STANDARD_BANNER.height}px`,
  flex: 'none',
};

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
      await service.ensureInitialized();
      if (!shown) return;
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
      <aside class="admob-banner-bar" style={strip}>
        <div class="admob-banner-bar__banner" ref={host} style={bannerHost} />
      </aside>
    );
  }
  return (
    <aside class="admob-banner-bar" style={strip}>
      <div class="admob-banner-bar__fallback" style={fallbackRow}>
        <span style={tag}>ADMOB</span>
        <span style={fallbackLine}>{fallbackText}</span>
      </div>
    </aside>
  );
}
