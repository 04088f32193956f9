// The one dark theme of the app. The same values are declared as CSS custom properties in theme.css for
// the views; this module holds them for code that draws on a canvas or computes colours.

export { AppColors } from '../../models/app-colors';

/** Text stack that covers Vietnamese on every platform; canvas painters use it too. */
const fontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif';

/** ARGB colours of the theme. Each has a `--qv-<kebab-name>` twin in theme.css. */
const darkTheme = {
  background: 0xff050914,
  primary: 0xff38bdf8,
  onPrimary: 0xff000000,
  secondary: 0xff8b5cf6,
  onSecondary: 0xff000000,
  error: 0xfff43f5e,
  onError: 0xff000000,
  surface: 0xff0f172a,
  onSurface: 0xffffffff,
  appBarBackground: 0xff050914,
  appBarForeground: 0xfff8fafc,
  card: 0xff0f172a,
  cardOutline: 0x2894a3b8,
  noticeBackground: 0xff1e293b,
  noticeForeground: 0xfff8fafc,
  // Colours the screens name again and again.
  accent: 0xff38bdf8,
  success: 0xff10b981,
  warning: 0xfff59e0b,
  muted: 0xff94a3b8,
  gold: 0xfffde047,
} as const;

export type ThemeColorName = keyof typeof darkTheme;

/** A CSS colour for an ARGB number: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
function cssColor(argb: number): string {
  const color = argb >>> 0;
  const alpha = color >>> 24;
  const rgb = color & 0xff_ffff;
  if (alpha === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  const r = rgb >>> 16;
  const g = (rgb >>> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** Per-channel mix of two ARGB colours: `t` 0 gives `from`, 1 gives `to`. */
function lerpColor(from: number, to: number, t: number): number {
  const f = Math.min(1, Math.max(0, t));
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    result += Math.round(a + (b - a) * f) * 2 ** shift;
  }
  return result >>> 0;
}

export const AppTheme = {
  darkTheme,
  fontFamily,
  /** Corner radii in CSS pixels. */
  radius: { card: 18, notice: 12, sheet: 28, dialog: 24 },
  cssColor,
  lerpColor,
} as const;
