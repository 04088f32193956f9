import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { ReportError } from './services/error-log';
import type { LinkOpener, Scheduler } from './services/ports';
import { AppTheme } from './ui/theme/app-theme';
import { DovraBrandSplashGate } from './ui/widgets/dovra-brand-splash';
import { ErrorBoundary } from './ui/widgets/error-boundary';
import './ui/theme/theme.css';

/** The name the platform shows for the running app. */
export const APP_TITLE = 'Quorvi Pro — Quorvi';
export const SPLASH_TITLE = 'QUORVI PRO • VÒNG QUAY';
export const SPLASH_ACCENT = 0xfff59e0b;

export interface AppProps {
  /** The home screen. */
  home: ComponentChildren;
  scheduler: Scheduler;
  linkOpener: LinkOpener;
  /** Starts without the brand splash (benchmarks, screen tests). */
  skipSplash?: boolean;
  /** The maker's website, as the build settings give it. */
  websiteAddress: string;
  /** Receives a failure that broke the screen; dropped by default. */
  reportError?: ReportError;
  /** Starts the app again, from the recovery screen. */
  reload?: () => void;
}

/**
 * The application root: title, the one dark theme, the brand splash over the home screen, and the one
 * error boundary, whose recovery screen stands in for a screen that broke.
 */
export function App({
  home,
  scheduler,
  linkOpener,
  skipSplash = false,
  websiteAddress,
  reportError = () => {},
  reload,
}: AppProps) {
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    // The status bar takes the app bar's colour; the dark theme holds whatever the device's setting.
    setMeta('theme-color', AppTheme.cssColor(AppTheme.darkTheme.appBarBackground));
    setMeta('color-scheme', 'dark');
  }, []);

  return (
    <div class="qv-app">
      <ErrorBoundary reportError={reportError} reload={reload}>
        <DovraBrandSplashGate
          title={SPLASH_TITLE}
          accent={SPLASH_ACCENT}
          scheduler={scheduler}
          linkOpener={linkOpener}
          websiteAddress={websiteAddress}
          skip={skipSplash}
        >
          {home}
        </DovraBrandSplashGate>
      </ErrorBoundary>
    </div>
  );
}

function setMeta(name: string, content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}
