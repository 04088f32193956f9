// The icons the first screen does not draw, in a chunk of their own (icon.tsx draws an empty box for
// one of them until it has arrived).
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import bookmark from '@material-symbols/svg-400/rounded/bookmark.svg?raw';
import bookmarksFill from '@material-symbols/svg-400/rounded/bookmarks-fill.svg?raw';
import campaign from '@material-symbols/svg-400/rounded/campaign.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chevronLeft from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import contentPaste from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import deleteSweep from '@material-symbols/svg-400/rounded/delete_sweep.svg?raw';
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import fullscreen from '@material-symbols/svg-400/rounded/fullscreen.svg?raw';
import fullscreenExit from '@material-symbols/svg-400/rounded/fullscreen_exit.svg?raw';
import groups from '@material-symbols/svg-400/rounded/groups.svg?raw';
import history from '@material-symbols/svg-400/rounded/history.svg?raw';
import listFill from '@material-symbols/svg-400/rounded/list-fill.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import playlistAdd from '@material-symbols/svg-400/rounded/playlist_add.svg?raw';
import restartAlt from '@material-symbols/svg-400/rounded/restart_alt.svg?raw';
import save from '@material-symbols/svg-400/rounded/save.svg?raw';
import shuffle from '@material-symbols/svg-400/rounded/shuffle.svg?raw';
import sortByAlpha from '@material-symbols/svg-400/rounded/sort_by_alpha.svg?raw';
import starShine from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import timer from '@material-symbols/svg-400/rounded/timer.svg?raw';
import trophyFill from '@material-symbols/svg-400/rounded/trophy-fill.svg?raw';
import uploadFile from '@material-symbols/svg-400/rounded/upload_file.svg?raw';

export const laterOutlines = {
  campaign,
  add,
  add_circle: addCircle,
  bookmark,
  check_circle: checkCircle,
  chevron_left: chevronLeft,
  chevron_right: chevronRight,
  content_copy: contentCopy,
  content_paste: contentPaste,
  delete: deleteIcon,
  delete_sweep: deleteSweep,
  download,
  error: errorIcon,
  fullscreen,
  fullscreen_exit: fullscreenExit,
  groups,
  history,
  palette,
  playlist_add: playlistAdd,
  restart_alt: restartAlt,
  save,
  shuffle,
  sort_by_alpha: sortByAlpha,
  star_shine: starShine,
  timer,
  upload_file: uploadFile,
} as const;

// Filled forms, for selected navigation destinations and marks.
export const laterFilled: Readonly<Record<string, string>> = {
  bookmarks: bookmarksFill,
  check_circle: checkCircleFill,
  list: listFill,
  trophy: trophyFill,
};
