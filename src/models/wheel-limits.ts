/**
 * The most entries a wheel takes by adding, one by one or in bulk: what the app draws, lists and spins
 * smoothly on a phone. Imports are bounded by the backup's own caps instead, so that any backup the app
 * wrote can be read back in full.
 */
export const MAX_WHEEL_ENTRIES = 10_000;
