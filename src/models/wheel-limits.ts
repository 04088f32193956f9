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
