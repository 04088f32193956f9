// The outside effects that controllers and services use, injected at construction. Browser adapters
// live in src/platform; tests use fakes.

/** Cancels a timer or frame request; calling it again does nothing. */
export type Cancel = () => void;

/** Time and timers. Everything that waits or reads the time goes through this. */
export interface Scheduler {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
  setInterval(callback: () => void, ms: number): Cancel;
  /** Calls back once before the next display frame, with the frame's time in milliseconds. */
  requestFrame(callback: (frameTimeMs: number) => void): Cancel;
  /**
   * Calls back in a moment when nothing else waits to run, or after `timeoutMs` at the latest. Where
   * there is no such moment to wait for (tests), absent: the caller runs at once.
   */
  whenIdle?(callback: () => void, timeoutMs: number): Cancel;
  /**
   * True where the views run a clock's known motion as compositor animations: such a clock then wakes
   * only at its end, not at every frame. Test schedulers leave it out, so their clocks step frame by frame.
   */
  readonly compositorMotion?: boolean;
}

/**
 * What a write came to: true once the store holds the value (on disk, where the store can tell);
 * 'no-room' when the device has no room for it; false when it failed otherwise (refused, absent, slow).
 */
export type StoreWrite = boolean | 'no-room';

/** A key-value store of texts. Adapters swallow their own failures and report what happened. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<StoreWrite>;
  /**
   * Tells of changes to `key` made by someone else sharing the store (another tab of the app), with the
   * new text, or null when the value was removed or the whole store cleared. This store's own writes
   * are not reported. Stores that cannot tell leave it out.
   */
  watch?(key: string, listener: (value: string | null) => void): Cancel;
}

/**
 * One step at a time over the stored state, across every tab of the app: a step reads the newest stored
 * state, changes it and saves it, and no other tab's step runs meanwhile.
 */
export interface TabLock {
  /**
   * Runs `step` once no other tab holds the lock, after this tab's steps asked for earlier; the lock is
   * freed when the step settles, and its answer or rejection passed on.
   */
  exclusive<T>(step: () => Promise<T>): Promise<T>;
}

/**
 * Texts kept aside, where there is more room than in the preferences store (the browser's IndexedDB):
 * a copy of a stored state that could not be read, before anything replaces it.
 */
export interface TextArchive {
  /** Keeps the text under the key, replacing what was there; true once it is stored. */
  keep(key: string, text: string): Promise<boolean>;
}

/** Plain-text clipboard. */
export interface ClipboardPort {
  /** The clipboard's text, or null when it holds none or cannot be read. */
  readText(): Promise<string | null>;
  writeText(text: string): Promise<void>;
}

/** Click sound and haptics; each call is fire-and-forget. */
export interface FeedbackPort {
  click(): void;
  selectionHaptic(): void;
  heavyHaptic(): void;
  /**
   * A spin's ticks, known at its tap: a click and a light haptic at each of the times (milliseconds on
   * the scheduler's clock, ascending), handed to the platform at once, so nothing wakes the page for
   * them. Answers the way to drop those still to come.
   */
  scheduleTicks(timesMs: readonly number[]): Cancel;
  /**
   * Makes ready, ahead of any use, what would block the page at its first use (the audio output);
   * called once, in an idle moment after the first wheel is shown.
   */
  prepare?(): void;
}

/** Opens a web address outside the app. */
export interface LinkOpener {
  open(url: string): void;
}
