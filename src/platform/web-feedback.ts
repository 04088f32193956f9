import type { Cancel, FeedbackPort } from '../services/ports';

/** The parts of Web Audio the click needs; tests pass a fake. */
export interface ClickAudioContext {
  readonly state: string;
  readonly sampleRate: number;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBuffer;
  createBufferSource(): AudioBufferSourceNode;
}

export interface FeedbackEnvironment {
  /** A new audio context, or null where Web Audio does not exist. */
  createAudioContext: () => ClickAudioContext | null;
  /** navigator.vibrate, or null where the browser has none (iOS Safari, desktop Firefox). */
  vibrate: ((durationMs: number) => boolean) | null;
  /** Where the first user gesture is listened for. */
  gestureTarget: EventTarget | null;
  /**
   * Runs a callback once the next frame is out. Making a context can block the page for tens of
   * milliseconds (hundreds where the browser starts its audio process), so the first gesture makes it
   * there, after the frame the gesture started; without it the gesture makes it at once.
   */
  afterNextFrame?: (callback: () => void) => void;
  /** Milliseconds on a monotonic clock, for spacing the haptic ticks. */
  now?: () => number;
}

const SELECTION_HAPTIC_MS = 10;
// A vibration motor cannot render ticks closer together than a few of its pulses; at full speed a
// spin passes a boundary every frame, and each call is a round trip to the browser.
const SELECTION_HAPTIC_GAP_MS = 40;
const HEAVY_HAPTIC_MS = 35;
const CLICK_SECONDS = 0.006;
const CLICK_GAIN = 0.35;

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
        ? (ms) => navigator.vibrate(ms)
        : null,
    gestureTarget: typeof window === 'undefined' ? null : window,
    afterNextFrame: (callback) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
      else setTimeout(callback, 0);
    },
    now: () => performance.now(),
  };
}

/**
 * Click sound through Web Audio and haptics through the vibration API. Every call is fire-and-forget:
 * nothing here throws, whatever the browser refuses.
 */
export class WebFeedback implements FeedbackPort {
  private context: ClickAudioContext | null = null;
  private clickBuffer: AudioBuffer | null = null;
  private audioUnavailable = false;
  private stopListening: Cancel | null = null;
  private lastSelectionHaptic = Number.NEGATIVE_INFINITY;
  private making = false;
  /** A click asked for while the context was being made: the first boundary of a first spin. */
  private clickWanted = false;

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
      this.making = false;
      this.makeAudio();
    }
  }

  private makeAudio(): void {
    if (this.audioUnavailable || this.context) return;
    try {
      const context = this.env.createAudioContext();
      if (!context) {
        this.audioUnavailable = true;
        return;
      }
      this.context = context;
      this.clickBuffer = makeClickBuffer(context);
      this.resume(context);
    } catch {
      // Too many contexts, or audio blocked by policy: stay silent.
      this.audioUnavailable = true;
      this.context = null;
    }
  }

  private resume(context: ClickAudioContext): void {
    const playWanted = () => {
      const wanted = this.clickWanted;
      this.clickWanted = false;
      if (wanted) this.click();
    };
    // A context starts suspended when made outside a gesture, and iOS suspends it again after an
    // interruption such as a call.
    try {
      if (context.state === 'running') playWanted();
      else
        context.resume().then(playWanted, () => {
          this.clickWanted = false;
        });
    } catch {
      // A closed context: a later gesture tries again.
    }
  }

  click(): void {
    const context = this.context;
    if (context?.state !== 'running') {
      if (this.making) this.clickWanted = true;
      return;
    }
    try {
      this.clickBuffer ??= makeClickBuffer(context);
      const source = context.createBufferSource();
      source.buffer = this.clickBuffer;
      source.connect(context.destination);
      source.start();
    } catch {
      // A closed context or a node limit: skip this click.
    }
  }

  selectionHaptic(): void {
    const now = this.env.now?.() ?? Number.NaN;
    if (now - this.lastSelectionHaptic < SELECTION_HAPTIC_GAP_MS) return;
    if (Number.isFinite(now)) this.lastSelectionHaptic = now;
    this.vibrate(SELECTION_HAPTIC_MS);
  }

  heavyHaptic(): void {
    this.vibrate(HEAVY_HAPTIC_MS);
  }

  private vibrate(ms: number): void {
    try {
      // Chrome refuses (returns false) until the page has had a tap; nothing to do about that.
      this.env.vibrate?.(ms);
    } catch {
      // Some embedded views throw instead of refusing.
    }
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
