import type { Cancel, FeedbackPort } from '../services/ports';

/** The parts of Web Audio the click needs; tests pass a fake. */
export interface ClickAudioContext {
  readonly state: string;
  readonly sampleRate: number;
  /** Seconds on the audio clock. */
  readonly currentTime: number;
  /** Seconds from a sound's start time to its leaving the speaker, where the browser tells. */
  readonly outputLatency?: number;
  readonly baseLatency?: number;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBuffer;
  createBufferSource(): AudioBufferSourceNode;
}

export interface FeedbackEnvironment {
  /** A new audio context, or null where Web Audio does not exist. */
  createAudioContext: () => ClickAudioContext | null;
  /** navigator.vibrate, or null where the browser has none (iOS Safari, desktop Firefox). */
  vibrate: ((pattern: number | number[]) => boolean) | null;
  /** Where the first user gesture is listened for. */
  gestureTarget: EventTarget | null;
  /**
   * Runs a callback once the next frame is out. Making a context can block the page for tens of
   * milliseconds (hundreds where the browser starts its audio process), so the first gesture makes it
   * there, after the frame the gesture started; without it the gesture makes it at once.
   */
  afterNextFrame?: (callback: () => void) => void;
  /** Milliseconds on the clock the scheduled ticks' times are given on (the page's monotonic clock). */
  now: () => number;
  /**
   * A one-shot timer: a spin's clicks are handed to the audio clock a little ahead of their times, a
   * few at each wake, so neither the tap nor any later task makes hundreds of sources at once. Without
   * it all are handed over at once.
   */
  setTimeout?: (callback: () => void, ms: number) => Cancel;
}

/** The click sound alone, for a platform whose haptics are its own. */
export interface ClickSound {
  click(): void;
  /** Makes the audio context ahead of any gesture, suspended. */
  prepare(): void;
  /** Clicks at each of the times (milliseconds on the page's clock); answers the way to drop those to come. */
  scheduleClicks(timesMs: readonly number[]): Cancel;
}

const SELECTION_HAPTIC_MS = 10;
/** Browsers keep at most 99 entries of a vibration pattern: a leading 0, then pause and pulse pairs. */
const MAX_PATTERN_PULSES = 49;
const HEAVY_HAPTIC_MS = 35;
const CLICK_SECONDS = 0.006;
const CLICK_GAIN = 0.35;
/** A tick this late is still played, at once; an older one is dropped. */
const LATE_TICK_MS = 1000 / 60;
/** How far ahead of their times clicks are handed to the audio clock; they are topped up halfway. */
const CLICKS_AHEAD_MS = 500;
/**
 * A context with nothing to play is suspended after this long: a running one renders silence all the
 * while, which costs a phone's battery for nothing. The next gesture resumes it.
 */
const QUIET_SUSPEND_MS = 3000;
/** The first hand-over, in the spin's tap, takes the clicks of a shorter while: the tap has work enough. */
const FIRST_CLICKS_AHEAD_MS = 150;

// Browsers only let audio start from inside a user gesture; iOS counts touchend and click but not
// pointerdown, so all of them are listened for.
const GESTURE_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

function browserEnvironment(): FeedbackEnvironment {
  const AudioContextClass: typeof AudioContext | undefined =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext);
  return {
    createAudioContext: () => (AudioContextClass ? new AudioContextClass() : null),
    vibrate:
      typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
        ? (pattern) => navigator.vibrate(pattern)
        : null,
    gestureTarget: typeof window === 'undefined' ? null : window,
    afterNextFrame: (callback) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
      else setTimeout(callback, 0);
    },
    now: () => performance.now(),
    setTimeout: (callback, ms) => {
      const id = setTimeout(callback, ms);
      return () => clearTimeout(id);
    },
  };
}

/** Clicks of one schedule: those handed to the audio clock, and whether they were dropped. */
interface ClickRun {
  readonly timesMs: readonly number[];
  readonly started: { source: AudioBufferSourceNode; at: number }[];
  /** The first time not yet handed to the audio clock. */
  next: number;
  cancelTopUp: Cancel | null;
  dropped: boolean;
}

/**
 * Click sound through Web Audio and haptics through the vibration API. A spin's ticks are handed over
 * at its tap: the clicks as buffer sources started at their times on the audio clock, the haptic ticks
 * as one vibration pattern, so nothing runs on the page while the wheel turns. Every call is
 * fire-and-forget: nothing here throws, whatever the browser refuses.
 */
export class WebFeedback implements FeedbackPort, ClickSound {
  private context: ClickAudioContext | null = null;
  private clickBuffer: AudioBuffer | null = null;
  private audioUnavailable = false;
  private stopListening: Cancel | null = null;
  private lastSelectionHaptic = Number.NEGATIVE_INFINITY;
  private making = false;
  /** Clicks scheduled while the context was being made or resumed: the first spin's, on its own tap. */
  private waiting: ClickRun | null = null;
  /** Until when, on the page's clock, the context has something to play. */
  private soundsUntil = Number.NEGATIVE_INFINITY;
  private cancelQuiet: Cancel | null = null;

  constructor(private readonly env: FeedbackEnvironment = browserEnvironment()) {}

  /** Listens for user gestures and starts or resumes audio on them. Returns the way to stop listening. */
  listenForGestures(): Cancel {
    const target = this.env.gestureTarget;
    if (!target || this.stopListening) return this.stopListening ?? (() => {});
    // Kept for the page's life: iOS suspends a running context again after an interruption (a call,
    // another app's audio), and only a later gesture can resume it.
    const onGesture = () => {
      this.unlockAudio();
      if (this.audioUnavailable) this.stopListening?.();
    };
    for (const type of GESTURE_EVENTS)
      target.addEventListener(type, onGesture, { capture: true, passive: true });
    this.stopListening = () => {
      for (const type of GESTURE_EVENTS) target.removeEventListener(type, onGesture, { capture: true });
      this.stopListening = null;
    };
    return this.stopListening;
  }

  /**
   * Creates or resumes the audio context; only works once the page has had a user gesture. The first
   * one makes it after the frame it started, so a tap's own work (a spin's first turn) never waits.
   */
  unlockAudio(): void {
    if (this.audioUnavailable || this.making) return;
    if (this.context) {
      this.resume(this.context);
      return;
    }
    const later = this.env.afterNextFrame;
    if (!later) {
      this.makeAudio();
      return;
    }
    this.making = true;
    try {
      later(() => {
        this.making = false;
        this.makeAudio();
      });
    } catch {
      // Audio that cannot start now is tried again at the next gesture.
      this.making = false;
      this.makeAudio();
    }
  }

  /**
   * Makes the audio context ahead of any gesture, suspended. Making the first one blocks the page
   * while the browser starts its audio service (tens of milliseconds, more on a slow phone), so it is
   * done in an idle moment after start rather than around a tap; the first gesture then only resumes
   * it.
   */
  prepare(): void {
    if (this.making) return;
    this.makeAudio(false);
  }

  private makeAudio(resume = true): void {
    if (this.audioUnavailable || this.context) return;
    try {
      const context = this.env.createAudioContext();
      if (!context) {
        this.audioUnavailable = true;
        this.waiting = null;
        return;
      }
      this.context = context;
      this.clickBuffer = makeClickBuffer(context);
      if (resume) this.resume(context);
      else this.holdUntilGesture(context);
    } catch {
      // Too many contexts, or audio blocked by policy: stay silent.
      this.audioUnavailable = true;
      this.context = null;
      this.waiting = null;
    }
  }

  private resume(context: ClickAudioContext): void {
    const startWaiting = () => {
      const run = this.waiting;
      this.waiting = null;
      if (run && !run.dropped) this.startClicks(context, run);
    };
    // A context starts suspended when made outside a gesture, and iOS suspends it again after an
    // interruption such as a call.
    try {
      if (context.state === 'running') startWaiting();
      else
        context.resume().then(startWaiting, () => {
          this.waiting = null;
        });
      // A gesture may be the start of a spin: kept running a while for its clicks.
      this.keepUntil();
    } catch {
      // A closed context: a later gesture tries again.
    }
  }

  /**
   * A context made ahead of any gesture waits for one, even where the browser would let it run at once:
   * running, it renders silence all the while.
   */
  private holdUntilGesture(context: ClickAudioContext): void {
    try {
      context.suspend().catch(() => {
        // It runs: the quiet while after the first gesture suspends it.
      });
    } catch {
      // A closed context: nothing to hold.
    }
  }

  /** Keeps the context running until a quiet while after `timeMs` at least, then suspends it. */
  private keepUntil(timeMs = this.env.now()): void {
    this.soundsUntil = Math.max(this.soundsUntil, timeMs);
    if (!this.cancelQuiet) this.suspendWhenQuiet();
  }

  /** Wakes when the quiet while after the last sound is over, and suspends the context then. */
  private suspendWhenQuiet(): void {
    const later = this.env.setTimeout;
    if (!later) return;
    const left = () => this.soundsUntil + QUIET_SUSPEND_MS - this.env.now();
    try {
      this.cancelQuiet = later(
        () => {
          this.cancelQuiet = null;
          if (left() > 0) {
            this.suspendWhenQuiet();
            return;
          }
          const context = this.context;
          if (context?.state !== 'running' || this.waiting) return;
          try {
            context.suspend().catch(() => {
              // Stays running: the next quiet while tries again.
            });
          } catch {
            // A closed context.
          }
        },
        Math.max(0, left()),
      );
    } catch {
      // No timer: it stays running.
    }
  }

  click(): void {
    const context = this.context;
    if (context?.state !== 'running') return;
    this.startSource(context, context.currentTime);
    this.keepUntil();
  }

  scheduleClicks(timesMs: readonly number[]): Cancel {
    const run: ClickRun = { timesMs, started: [], next: 0, cancelTopUp: null, dropped: false };
    const context = this.context;
    if (context?.state === 'running') this.startClicks(context, run);
    // Played from the audio clock once the context runs; those whose time has gone by then are dropped.
    else if (!this.audioUnavailable) this.waiting = run;
    return () => this.dropClicks(run);
  }

  scheduleTicks(timesMs: readonly number[]): Cancel {
    const dropClicks = this.scheduleClicks(timesMs);
    const dropHaptics = this.vibratePattern(timesMs);
    return () => {
      dropClicks();
      dropHaptics();
    };
  }

  selectionHaptic(): void {
    const now = this.env.now();
    if (now - this.lastSelectionHaptic < SELECTION_HAPTIC_GAP_MS) return;
    if (Number.isFinite(now)) this.lastSelectionHaptic = now;
    this.vibrate(SELECTION_HAPTIC_MS);
  }

  heavyHaptic(): void {
    this.vibrate(HEAVY_HAPTIC_MS);
  }

  /**
   * Puts the run's clicks of the next moments on the audio clock, each where its time falls, and wakes
   * again to add the following ones before they are due.
   */
  private startClicks(context: ClickAudioContext, run: ClickRun): void {
    run.cancelTopUp = null;
    if (run.dropped) return;
    const { timesMs } = run;
    const nowMs = this.env.now();
    const audioNow = context.currentTime;
    // The picture of a time shows about when a sound started then leaves the speaker, less its latency.
    const latency = Math.max(0, context.outputLatency || context.baseLatency || 0);
    const later = this.env.setTimeout;
    const ahead = run.next === 0 ? FIRST_CLICKS_AHEAD_MS : CLICKS_AHEAD_MS;
    const until = later ? nowMs + ahead : Number.POSITIVE_INFINITY;
    for (; run.next < timesMs.length && (timesMs[run.next] ?? 0) <= until; run.next++) {
      const time = timesMs[run.next] ?? 0;
      if (time < nowMs - LATE_TICK_MS) continue;
      const at = Math.max(audioNow, audioNow + (time - nowMs) / 1000 - latency);
      const source = this.startSource(context, at);
      if (source) run.started.push({ source, at });
    }
    // Sources that have played are let go.
    while (run.started.length > 0 && (run.started[0]?.at ?? 0) < audioNow) run.started.shift();
    const last = timesMs.at(-1);
    if (last !== undefined) this.keepUntil(last);
    const upcoming = timesMs[run.next];
    if (upcoming === undefined || !later) return;
    try {
      run.cancelTopUp = later(
        () => this.startClicks(context, run),
        Math.max(0, upcoming - ahead / 2 - nowMs),
      );
    } catch {
      // No timer: the rest of the spin stays silent.
    }
  }

  private startSource(context: ClickAudioContext, at: number): AudioBufferSourceNode | null {
    try {
      this.clickBuffer ??= makeClickBuffer(context);
      const source = context.createBufferSource();
      source.buffer = this.clickBuffer;
      source.connect(context.destination);
      source.start(at);
      return source;
    } catch {
      // A closed context or a node limit: skip this click.
      return null;
    }
  }

  private dropClicks(run: ClickRun): void {
    run.dropped = true;
    run.cancelTopUp?.();
    run.cancelTopUp = null;
    if (this.waiting === run) this.waiting = null;
    const now = this.context?.currentTime ?? Number.POSITIVE_INFINITY;
    for (const { source, at } of run.started.splice(0)) {
      // One already sounding finishes its few milliseconds.
      if (at <= now) continue;
      try {
        source.stop();
        source.disconnect();
      } catch {
        // Already ended.
      }
    }
  }

  /** The haptic ticks of the times as one vibration pattern, from now; answers the way to stop it. */
  private vibratePattern(timesMs: readonly number[]): Cancel {
    const now = this.env.now();
    const pulses = hapticPulses(
      timesMs.filter((time) => time >= now),
      SELECTION_HAPTIC_GAP_MS,
      MAX_PATTERN_PULSES,
    );
    const last = pulses.at(-1);
    if (last === undefined) return () => {};
    const pattern = [0];
    let from = now;
    for (const time of pulses) {
      pattern.push(Math.max(0, Math.round(time - from)), SELECTION_HAPTIC_MS);
      from = Math.max(from, time) + SELECTION_HAPTIC_MS;
    }
    this.vibrate(pattern);
    return () => {
      if (this.env.now() < last + SELECTION_HAPTIC_MS) this.vibrate(0);
    };
  }

  private vibrate(pattern: number | number[]): void {
    try {
      // Chrome refuses (returns false) until the page has had a tap; nothing to do about that.
      this.env.vibrate?.(pattern);
    } catch {
      // Some embedded views throw instead of refusing.
    }
  }
}

// A vibration motor cannot render ticks closer together than a few of its pulses; at full speed a
// spin passes a boundary every frame.
/** The closest two haptic ticks come, in milliseconds. */
const SELECTION_HAPTIC_GAP_MS = 40;

/**
 * The ticks a motor can give of these times (ascending): none closer than `gapMs` after the last kept,
 * and at most `limit` of them; the gap widens until they fit, so the slow ticks at the end stay.
 */
function hapticPulses(timesMs: readonly number[], gapMs: number, limit = Number.POSITIVE_INFINITY): number[] {
  for (let gap = Math.max(1, gapMs); ; gap *= 1.25) {
    const kept: number[] = [];
    for (const time of timesMs) {
      const previous = kept.at(-1);
      if (previous === undefined || time - previous >= gap) kept.push(time);
    }
    if (kept.length <= Math.max(1, limit)) return kept;
  }
}

/** A few milliseconds of decaying noise: a dry tick like the system's click. */
function makeClickBuffer(context: ClickAudioContext): AudioBuffer {
  const length = Math.max(1, Math.round(context.sampleRate * CLICK_SECONDS));
  const buffer = context.createBuffer(1, length, context.sampleRate);
  const samples = buffer.getChannelData(0);
  const decay = length / 5;
  for (let i = 0; i < length; i++) {
    samples[i] = (Math.random() * 2 - 1) * Math.exp(-i / decay) * CLICK_GAIN;
  }
  return buffer;
}
