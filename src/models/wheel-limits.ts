/**
 * The most entries a wheel takes by adding, one by one or in bulk: what the app draws, lists and spins
 * smoothly on a phone. Imports are bounded by the backup's own caps instead, so that any backup the app
 * wrote can be read back in full.
 */
export const MAX_WHEEL_ENTRIES = 10_000;

/**
 * The longest text a bulk add takes, in UTF-16 code units: room for the largest list file (a file's
 * text is never longer than its bytes), far more than ten thousand entries of names. A longer text is
 * refused before any of it is read.
 */
export const MAX_BULK_TEXT_LENGTH = 2 * 1024 * 1024;

/** Larger list files are not read. */
export const MAX_LIST_FILE_BYTES = MAX_BULK_TEXT_LENGTH;

/** A spin lasts whole seconds within these; a wheel read with no usable duration spins for the default. */
export const MIN_SPIN_SECONDS = 2;
export const MAX_SPIN_SECONDS = 15;
export const DEFAULT_SPIN_SECONDS = 5;

/** The duration slider's range, in whole seconds. A wheel read from a backup may hold up to 15. */
export const DURATION_SLIDER_MIN = MIN_SPIN_SECONDS;
export const DURATION_SLIDER_MAX = 12;
