// Material Symbols Rounded, one file per icon so only these are bundled. Inlined as paths (no font, no
// request) so they work offline and take the text colour.
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import arrowDropDown from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import bookmark from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import bookmarks from '@material-symbols/svg-400/rounded/bookmarks.svg?raw';
import bookmarksFill from '@material-symbols/svg-400/rounded/bookmarks-fill.svg?raw';
import campaign from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import casino from '@material-symbols/svg-400/rounded/casino.svg?raw';
import casinoFill from '@material-symbols/svg-400/rounded/casino-fill.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import contentCut from '@material-symbols/svg-400/rounded/content_cut.svg?raw';
import contentPaste from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import deleteSweep from '@material-symbols/svg-400/rounded/delete_sweep.svg?raw';
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import fullscreen from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import fullscreenExit from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?raw';
import groups from '@material-symbols/svg-400/rounded/groups.svg?raw';
import history from '@material-symbols/svg-400/rounded/history.svg?raw';
import language from '@material-symbols/svg-400/rounded/language.svg?raw';
import list from '@material-symbols/svg-400/rounded/list.svg?raw';
import listFill from '@material-symbols/svg-400/rounded/list-fill.svg?raw';
import openInNew from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import playlistAdd from '@material-symbols/svg-400/rounded/playlist_add.svg?raw';
import restartAlt from '@material-symbols/svg-400/rounded/restart_alt.svg?raw';
import save from '@material-symbols/svg-400/rounded/save.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import shuffle from '@material-symbols/svg-400/rounded/shuffle.svg?raw';
import slideshow from '@material-symbols/svg-400/rounded/slideshow.svg?raw';
import sortByAlpha from '@material-symbols/svg-400/rounded/sort_by_alpha.svg?raw';
import starShine from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import starShineFill from '@material-symbols/svg-400/rounded/star_shine-fill.svg?raw';
import timer from '@material-symbols/svg-400/rounded/timer.svg?raw';
import trophy from '@material-symbols/svg-400/rounded/trophy.svg?raw';
import trophyFill from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import uploadFile from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import volumeOff from '@material-symbols/svg-400/rounded/volume_off.svg?raw';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?raw';
import workspacePremium from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import type { JSX } from 'preact';

const outlineSources = {
  campaign,
  verified,
  add,
  add_circle: addCircle,
  arrow_drop_down: arrowDropDown,
  bookmark,
  bookmarks,
  casino,
  check,
  check_circle: checkCircle,
  chevron_left: chevronLeft,
  chevron_right: chevronRight,
  close,
  content_copy: contentCopy,
  content_cut: contentCut,
  content_paste: contentPaste,
  delete: deleteIcon,
  delete_sweep: deleteSweep,
  download,
  edit,
  error: errorIcon,
  fullscreen,
  fullscreen_exit: fullscreenExit,
  groups,
  history,
  language,
  list,
  open_in_new: openInNew,
  palette,
  playlist_add: playlistAdd,
  restart_alt: restartAlt,
  save,
  share,
  shuffle,
  slideshow,
  sort_by_alpha: sortByAlpha,
  star_shine: starShine,
  timer,
  trophy,
  upload_file: uploadFile,
  volume_off: volumeOff,
  volume_up: volumeUp,
  workspace_premium: workspacePremium,
} as const;

// Filled forms, for selected navigation destinations and marks.
const filledSources: Partial<Record<IconName, string>> = {
  bookmarks: bookmarksFill,
  casino: casinoFill,
  check_circle: checkCircleFill,
  list: listFill,
  star_shine: starShineFill,
  trophy: trophyFill,
};

export type IconName = keyof typeof outlineSources;

export const iconNames = Object.keys(outlineSources) as IconName[];

/** Every icon of the set is drawn in this box. */
const VIEW_BOX = '0 -960 960 960';
const SINGLE_PATH = /^<svg [^>]*viewBox="0 -960 960 960"[^>]*><path d="([^"]+)"\/><\/svg>\s*$/;

const pathCache = new Map<string, string>();

/** The path data of an icon; its filled form when asked for and available. */
export function iconPath(name: IconName, filled = false): string {
  const source = (filled ? filledSources[name] : undefined) ?? outlineSources[name];
  let path = pathCache.get(source);
  if (path === undefined) {
    // The set ships each icon as one path in one fixed box; anything else would draw wrongly, so it
    // draws nothing rather than a part.
    path = SINGLE_PATH.exec(source)?.[1] ?? '';
    pathCache.set(source, path);
  }
  return path;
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
