// Material Symbols Rounded, one file per icon so only these are bundled. Inlined as paths (no font, no
// request) so they work offline and take the text colour. Here are the icons of the first screen (its
// header, navigation, wheel tab and splash); the others come in a chunk of their own.
import arrowDropDown from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import bookmarks from '@material-symbols/svg-400/rounded/bookmarks.svg?raw';
import casino from '@material-symbols/svg-400/rounded/casino.svg?raw';
import casinoFill from '@material-symbols/svg-400/rounded/casino-fill.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import contentCut from '@material-symbols/svg-400/rounded/content_cut.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import list from '@material-symbols/svg-400/rounded/list.svg?raw';
import openInNew from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import slideshow from '@material-symbols/svg-400/rounded/slideshow.svg?raw';
import starShineFill from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import trophy from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import volumeOff from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import workspacePremium from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import type { JSX } from 'preact';
import { lazyModule } from '../lazy-module';

const firstOutlines = {
  verified,
  arrow_drop_down: arrowDropDown,
  bookmarks,
  casino,
  check,
  close,
  content_cut: contentCut,
  edit,
  language,
  list,
  open_in_new: openInNew,
  share,
  slideshow,
  trophy,
  volume_off: volumeOff,
  volume_up: volumeUp,
  workspace_premium: workspacePremium,
} as const;

const firstFilled: Readonly<Record<string, string>> = {
  casino: casinoFill,
  star_shine: starShineFill,
};

/** The icons of the later chunk, fetched on first use and by the preload after start. */
export const laterIcons = lazyModule(() => import('./later-icons'));

export type IconName = keyof typeof firstOutlines | keyof typeof import('./later-icons')['laterOutlines'];

/** The names of the icons there are so far: the later ones once their chunk has arrived. */
export function iconNames(): IconName[] {
  const later = laterIcons.current;
  return [...Object.keys(firstOutlines), ...Object.keys(later?.laterOutlines ?? {})] as IconName[];
}

/** Every icon of the set is drawn in this box. */
const VIEW_BOX = '0 -960 960 960';
const SINGLE_PATH = /^<svg [^>]*viewBox="0 -960 960 960"[^>]*><path d="([^"]+)"\/><\/svg>\s*$/;

const pathCache = new Map<string, string>();

/**
 * The path data of an icon; its filled form when asked for and available. An icon of the later chunk
 * has none until the chunk has arrived (it is asked for here); read in a render, the arrival draws the
 * render again.
 */
export function iconPath(name: IconName, filled = false): string {
  const source = sourceOf(name, filled);
  if (source === undefined) return '';
  let path = pathCache.get(source);
  if (path === undefined) {
    // The set ships each icon as one path in one fixed box; anything else would draw wrongly, so it
    // draws nothing rather than a part.
    path = SINGLE_PATH.exec(source)?.[1] ?? '';
    pathCache.set(source, path);
  }
  return path;
}

function sourceOf(name: IconName, filled: boolean): string | undefined {
  const first = name in firstOutlines ? firstOutlines[name as keyof typeof firstOutlines] : undefined;
  if (filled && name in firstFilled) return firstFilled[name];
  if (first !== undefined && !filled) return first;
  const later = laterIcons.current;
  if (!later) {
    // A filled form may be in the later chunk: the outline stands in until it has arrived.
    void laterIcons.load();
    return first;
  }
  return (
    (filled ? later.laterFilled[name] : undefined) ??
    first ??
    later.laterOutlines[name as keyof typeof later.laterOutlines]
  );
}

export interface IconProps {
  name: IconName;
  filled?: boolean;
  /** Width and height in CSS pixels (or any CSS length). */
  size?: number | string;
  class?: string;
  style?: JSX.CSSProperties;
  /** Accessible name; without it the icon is decoration and hidden from assistive technology. */
  label?: string;
}

export function Icon({ name, filled = false, size = 24, class: className, style, label }: IconProps) {
  const classes = className ? `qv-icon ${className}` : 'qv-icon';
  return (
    <svg
      class={classes}
      width={size}
      height={size}
      viewBox={VIEW_BOX}
      fill="currentColor"
      focusable="false"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={style}
    >
      <path d={iconPath(name, filled)} />
    </svg>
  );
}
