import { type ComponentChildren, createContext, type JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import appIconUrl from '../../../assets/app_icon.svg';
import type { Cancel, LinkOpener, Scheduler } from '../../services/ports';
import { AppTheme } from '../theme/app-theme';
import { websiteLabel } from '../website-address';
import { Icon } from './icon';
import './dovra-brand-splash.css';

/** The splash covers the screen and takes every touch until this time after start. */
export const SPLASH_SHOW_MS = 1950;
/** Length of the fade-out that follows. */
export const SPLASH_FADE_MS = 380;
/** Wait after the fade begins before the splash layer is taken away. */
export const SPLASH_UNMOUNT_DELAY_MS = 420;
/** One cycle of every moving part of the splash. */
export const SPLASH_CYCLE_MS = 2200;

const BACKDROP_FROM = 0xff15193b;
const BACKDROP_MIDDLE = 0xff070a1a;
const BACKDROP_EDGE = 0xff040610;

// Emblem geometry, in its 154 × 154 box.
const EMBLEM_SIZE = 154;
const RING_RADIUS = 0.42 * EMBLEM_SIZE;
const ARC_RADIUS = 0.48 * EMBLEM_SIZE;
const ARC_SWEEP = 0.72 * Math.PI;

export interface DovraBrandSplashGateProps {
  /** What lies under the splash: the home screen. It is built at once and never rebuilt by the gate. */
  children: ComponentChildren;
  /** The line in the pill under the brand name. */
  title: string;
  /** Accent colour, ARGB. */
  accent: number;
  scheduler: Scheduler;
  linkOpener: LinkOpener;
  /** The maker's website, opened from the link at the bottom. */
  websiteAddress: string;
  /** Shows only the children, with no splash at all (benchmarks, tests of the screens). */
  skip?: boolean;
}

type Phase = 'showing' | 'fading' | 'removed';

/** True while the splash covers the screen; what opens by itself (a dialog) waits until it is false. */
export const SplashCoverContext = createContext(false);

/**
 * Covers its children with the animated brand screen for the first moments of every start, then fades
 * out and goes away. The motion is CSS animations on one 2200 ms cycle; the timeline is on the scheduler.
 */
export function DovraBrandSplashGate({
  children,
  title,
  accent,
  scheduler,
  linkOpener,
  websiteAddress,
  skip = false,
}: DovraBrandSplashGateProps) {
  const [phase, setPhase] = useState<Phase>(skip ? 'removed' : 'showing');

  useEffect(() => {
    if (skip) return;
    let cancelUnmount: Cancel | null = null;
    const cancelShow = scheduler.setTimeout(() => {
      setPhase('fading');
      cancelUnmount ??= scheduler.setTimeout(() => setPhase('removed'), SPLASH_UNMOUNT_DELAY_MS);
    }, SPLASH_SHOW_MS);
    // Timers of a gate that has gone must not act.
    return () => {
      cancelShow();
      cancelUnmount?.();
    };
    // The timeline runs once per start; new props do not restart it.
  }, []);

  const showing = phase === 'showing';
  const openWebsite = (event: MouseEvent) => {
    event.preventDefault();
    try {
      linkOpener.open(websiteAddress);
    } catch {
      // No browser to open it in: the splash carries on.
    }
  };

  return (
    <div class="qv-splash-gate">
      {/* The children keep this place in the tree throughout, so taking the splash away keeps their state. */}
      <div class="qv-splash-gate__child" inert={showing}>
        <SplashCoverContext.Provider value={showing}>{children}</SplashCoverContext.Provider>
      </div>
      {phase !== 'removed' && (
        <div
          class="qv-splash"
          data-phase={phase}
          style={splashStyle(accent)}
          aria-hidden={showing ? undefined : 'true'}
        >
          <div class="qv-splash__backdrop" />
          <div class="qv-splash__content">
            <div class="qv-splash__middle">
              <Emblem />
              <h1 class="qv-splash__brand">DOVRA TOOLS</h1>
              <p class="qv-splash__title">{title}</p>
              <div class="qv-splash__progress" role="progressbar" aria-label={title}>
                <div class="qv-splash__progress-bar" />
              </div>
            </div>
            <div class="qv-splash__footer">
              <a
                class="qv-splash__link"
                href={websiteAddress}
                target="_blank"
                rel="noopener noreferrer"
                tabIndex={showing ? undefined : -1}
                onClick={openWebsite}
              >
                <Icon name="language" size={16} />
                <span>{websiteLabel(websiteAddress)}</span>
                <Icon name="open_in_new" size={14} />
              </a>
              <p class="qv-splash__studio">Official Ecosystem • DOVRA Tools Studio</p>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** The timings, the accent and the colours mixed from it, for the style sheet. */
function splashStyle(accent: number): JSX.CSSProperties {
  const { cssColor, lerpColor } = AppTheme;
  return {
    '--qv-splash-cycle': `${SPLASH_CYCLE_MS}ms`,
    '--qv-splash-fade': `${SPLASH_FADE_MS}ms`,
    '--qv-splash-accent': cssColor(accent),
    '--qv-splash-glow-1': cssColor(lerpColor(BACKDROP_FROM, accent, 0.22)),
    '--qv-splash-glow-2': cssColor(BACKDROP_MIDDLE),
    '--qv-splash-glow-3': cssColor(BACKDROP_EDGE),
  };
}

/** The halo with its two chasing arcs, and the pulsing, shining logo. */
function Emblem() {
  const arc = (start: number) => {
    const end = start + ARC_SWEEP;
    const c = EMBLEM_SIZE / 2;
    const x0 = c + ARC_RADIUS * Math.cos(start);
    const y0 = c + ARC_RADIUS * Math.sin(start);
    const x1 = c + ARC_RADIUS * Math.cos(end);
    const y1 = c + ARC_RADIUS * Math.sin(end);
    const r = ARC_RADIUS;
    // Sweep flag 1 draws clockwise on screen, the direction of growing angles.
    return `M${x0.toFixed(3)} ${y0.toFixed(3)}A${r} ${r} 0 0 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
  };
  const c = EMBLEM_SIZE / 2;
  return (
    <div class="qv-splash__emblem">
      <svg
        class="qv-splash__halo"
        width={EMBLEM_SIZE}
        height={EMBLEM_SIZE}
        viewBox={`0 0 ${EMBLEM_SIZE} ${EMBLEM_SIZE}`}
        aria-hidden="true"
      >
        <circle
          cx={c}
          cy={c}
          r={RING_RADIUS}
          fill="none"
          stroke="rgb(255 255 255 / 0.1)"
          stroke-width="1.2"
        />
        {/* Drawn at progress 0; the whole halo turns once per cycle, which moves only the arcs. */}
        <path
          d={arc(0)}
          fill="none"
          stroke="rgb(253 224 71 / 0.85)"
          stroke-width="2.6"
          stroke-linecap="round"
        />
        <path
          d={arc(Math.PI)}
          fill="none"
          stroke="var(--qv-splash-accent)"
          stroke-opacity="0.85"
          stroke-width="2.6"
          stroke-linecap="round"
        />
      </svg>
      <div class="qv-splash__logo">
        <img
          class="qv-splash__logo-image"
          src={appIconUrl}
          alt=""
          width={112}
          height={112}
          draggable={false}
        />
        <div class="qv-splash__shine" />
      </div>
    </div>
  );
}
