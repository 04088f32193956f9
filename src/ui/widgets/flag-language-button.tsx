import { useId } from 'preact/hooks';
import { qvStrings } from '../../l10n/qv-strings';
import type { QvLang } from '../../models/qv-lang';
import { Icon } from './icon';
import './flag-language-button.css';

const BORDER_WIDTH = 0.6;
const OUTER_RADIUS = 3;
const FLAG_RADIUS = 2.4;

export interface Point {
  x: number;
  y: number;
}

/**
 * The ten corners of a five-pointed star: outer radius on even corners, 0.382 of it on odd ones,
 * corner 0 straight up and the rest clockwise on screen.
 */
export function starPoints(center: Point, outerRadius: number): Point[] {
  const points: Point[] = [];
  for (let k = 0; k < 10; k++) {
    const radius = k % 2 === 0 ? outerRadius : outerRadius * 0.382;
    const angle = (k * Math.PI) / 5 - Math.PI / 2;
    points.push({ x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) });
  }
  return points;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

function starPath(center: Point, outerRadius: number): string {
  const [first, ...rest] = starPoints(center, outerRadius);
  if (!first) return '';
  return `M${round(first.x)} ${round(first.y)}${rest.map((p) => `L${round(p.x)} ${round(p.y)}`).join('')}Z`;
}

/** The flag itself, drawn into a w × h area with its origin at the top-left corner. */
function FlagShapes({ lang, w, h }: { lang: QvLang; w: number; h: number }) {
  switch (lang) {
    case 'vi':
      return (
        <>
          <rect width={w} height={h} fill="#DA251D" />
          <path d={starPath({ x: w / 2, y: h / 2 }, 0.32 * h)} fill="#FFFF00" />
        </>
      );
    case 'en':
      return (
        <>
          <rect width={w} height={h} fill="#012169" />
          <path
            d={`M0 0L${w} ${h}M${w} 0L0 ${h}`}
            stroke="#FFFFFF"
            stroke-width={0.2 * h}
            stroke-linecap="butt"
          />
          <path
            d={`M0 0L${w} ${h}M${w} 0L0 ${h}`}
            stroke="#C8102E"
            stroke-width={0.09 * h}
            stroke-linecap="butt"
          />
          <rect x={0.38 * w} width={0.24 * w} height={h} fill="#FFFFFF" />
          <rect y={0.33 * h} width={w} height={0.34 * h} fill="#FFFFFF" />
          <rect x={0.43 * w} width={0.14 * w} height={h} fill="#C8102E" />
          <rect y={0.4 * h} width={w} height={0.2 * h} fill="#C8102E" />
        </>
      );
  }
}

/** A framed flag: a thin light border around the flag, which is clipped to rounded corners. */
export function QvFlagIcon({ lang, width, height }: { lang: QvLang; width: number; height: number }) {
  const clipId = useId();
  const innerWidth = Math.max(0, width - 2 * BORDER_WIDTH);
  const innerHeight = Math.max(0, height - 2 * BORDER_WIDTH);
  return (
    <svg
      class="qv-flag"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <clipPath id={clipId}>
          <rect width={innerWidth} height={innerHeight} rx={FLAG_RADIUS} />
        </clipPath>
      </defs>
      <g transform={`translate(${BORDER_WIDTH} ${BORDER_WIDTH})`} clip-path={`url(#${clipId})`}>
        <FlagShapes lang={lang} w={innerWidth} h={innerHeight} />
      </g>
      <rect
        x={BORDER_WIDTH / 2}
        y={BORDER_WIDTH / 2}
        width={Math.max(0, width - BORDER_WIDTH)}
        height={Math.max(0, height - BORDER_WIDTH)}
        rx={OUTER_RADIUS - BORDER_WIDTH / 2}
        fill="none"
        stroke="rgb(255 255 255 / 0.28)"
        stroke-width={BORDER_WIDTH}
      />
    </svg>
  );
}

export interface FlagLanguageButtonProps {
  /** The language in use. */
  lang: QvLang;
  /** True while a spin runs: the button still answers to a tap, but opens nothing. */
  disabled?: boolean;
  /** Called with the other language when the user picks it. */
  onSelect: (lang: QvLang) => void;
  /** Shows the language sheet speaking `current`; answers the language picked, or null when dismissed. */
  openSheet: (current: QvLang) => Promise<QvLang | null>;
}

/** The header's language pill: the flag and code of the language in use; a tap opens the language sheet. */
export function FlagLanguageSelectorButton({
  lang,
  disabled = false,
  onSelect,
  openSheet,
}: FlagLanguageButtonProps) {
  const open = async () => {
    if (disabled) return;
    // The sheet speaks the language in use when it opened, and keeps it while open.
    const current = lang;
    const chosen = await openSheet(current);
    if (chosen !== null && chosen !== current) onSelect(chosen);
  };
  const code = lang === 'vi' ? 'VI' : 'EN';
  return (
    <button
      type="button"
      class="qv-lang-button"
      // The name begins with the code it shows, so a voice command of what it reads works.
      aria-label={`${code} – ${qvStrings(lang).languageSheetHeading}`}
      title={qvStrings(lang).languageSheetHeading}
      aria-haspopup="dialog"
      aria-disabled={disabled ? 'true' : undefined}
      onClick={open}
    >
      <QvFlagIcon lang={lang} width={20} height={14} />
      <span class="qv-lang-button__code">{code}</span>
      <Icon name="arrow_drop_down" size={18} />
    </button>
  );
}
