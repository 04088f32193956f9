import { batch, computed, effect, type ReadonlySignal, signal } from '@preact/signals';
import type { DrawReceipt } from '../models/draw-proof';
import type { RandomSource } from '../models/secure-random';
import { SliceLayout, wrapAngle } from '../models/wheel-angles';
import { drawSpin } from '../models/wheel-draw';
import { DEFAULT_SPIN_SECONDS, MAX_SPIN_SECONDS, MIN_SPIN_SECONDS } from '../models/wheel-limits';
import type { Cancel } from '../services/ports';
import { AnimationClock, type ClockStatus } from './animation-clock';
import { drawListOf } from './draw-ledger';
import { resetAllDisabled } from './entry-rounds';
import type { HomeCore } from './home-core';
import { currentWheel } from './home-state';
import { boundaryCrossings, easeOutQuint, nextKick, type SpinMotion } from './spin-motion';
import { type DrawnWinner, drawnFrom } from './winner-flow';

export { boundaryKick, easeOutQuint, nextKick, type SpinMotion } from './spin-motion';

const TWO_PI = 2 * Math.PI;
/** At most one tick per display frame, as many as the picture can show. */
const TICK_GAP_MS = 1000 / 60;

/** The spin duration the engine uses: whole seconds within 2..15 (5 when the value is unusable). */
export function spinSeconds(durationSec: number): number {
  if (!Number.isFinite(durationSec)) return DEFAULT_SPIN_SECONDS;
  return Math.min(MAX_SPIN_SECONDS, Math.max(MIN_SPIN_SECONDS, durationSec));
}

/** Full turns of a spin: 1.45 per second, rounded half up, and never fewer than five. */
export function fullTurns(seconds: number): number {
  // 145/100 in integers keeps 10 s exactly at 14.5 before rounding.
  return Math.max(Math.floor((seconds * 145) / 100 + 0.5), 5);
}

export interface SpinPlan {
  /** Indices of the winners among the active entries, in the order drawn; the wheel stops on the first. */
  readonly winners: readonly number[];
  readonly startAngle: number;
  /** Total forward rotation: the full turns plus the way to the landing point. */
  readonly delta: number;
  readonly durationMs: number;
  /** The slice under the pointer before the spin, so the first frame gives no click. */
  readonly startSlice: number;
}

/**
 * Draws the winners over the slices (at least one) and works out the rotation that stops the first
 * under the pointer.
 */
export function planSpin(
  slices: SliceLayout,
  random: RandomSource,
  currentAngle: number,
  options: { durationSec: number; winnersPerSpin?: number },
): SpinPlan {
  const draw = drawSpin(slices, options.winnersPerSpin ?? 1, random);
  const target = draw?.restRotation ?? wrapAngle(currentAngle);
  const extra = wrapAngle(target - wrapAngle(currentAngle));
  const seconds = spinSeconds(options.durationSec);
  return {
    winners: draw?.winners ?? [],
    startAngle: currentAngle,
    delta: fullTurns(seconds) * TWO_PI + extra,
    durationMs: seconds * 1000,
    startSlice: slices.underPointer(currentAngle),
  };
}

/**
 * Called when a spin's clock completes, with the entry chosen at its start (null when there was
 * none) and `settle`, which resets the spin state and must run inside the caller's redraw.
 */
export type SpinFinished = (
  winner: DrawnWinner | null,
  settle: () => void,
  receipt: DrawReceipt | null,
) => void;

/**
 * Runs spins on the animation clock: the draw, the turning frames and the pointer kick; the clicks and
 * haptic ticks of a spin are scheduled at its tap.
 */
export class SpinEngine {
  private clock: AnimationClock | null = null;
  private cancelTicks: Cancel | null = null;
  private pendingWinner: DrawnWinner | null = null;
  private pendingReceipt: DrawReceipt | null = null;
  private startAngle = 0;
  private delta = 0;
  private lastPointerSlice = -1;
  /** A tap came before the draw's hashing: the spin starts once it has arrived. */
  private waitingForDraws = false;
  private readonly motionSignal = signal<SpinMotion | null>(null);

  /** The slices of the current wheel's active entries, laid out once per redraw rather than once per frame. */
  readonly slices: ReadonlySignal<SliceLayout>;
  /** Index of the active entry under the pointer (-1 for an empty wheel); moves only at boundaries. */
  readonly pointerSlice: ReadonlySignal<number>;

  constructor(
    private readonly core: HomeCore,
    private readonly onFinished: SpinFinished,
  ) {
    this.slices = computed(() => SliceLayout.ofEntries(currentWheel(core.state.value).activeItems));
    this.pointerSlice = computed(() => this.slices.value.underPointer(core.wheelAngle.value));
  }

  /** The running spin's turn as a function of time; null between spins. */
  get motion(): ReadonlySignal<SpinMotion | null> {
    return this.motionSignal;
  }

  /** Creates the clock; spins are possible from then on. */
  start(): void {
    if (this.clock) return;
    // The views turn the wheel as a compositor animation of the same function of time and the ticks are
    // scheduled at the tap: where the views can, the clock only marks the end.
    const clock = new AnimationClock(this.core.ports.scheduler, 5000, { endOnly: true });
    clock.addListener(() => this.onTick(clock));
    clock.addStatusListener((status) => this.onStatus(status));
    this.clock = clock;
  }

  dispose(): void {
    this.dropTicks();
    this.clock?.dispose();
    this.clock = null;
    this.pendingWinner = null;
    this.pendingReceipt = null;
    this.motionSignal.value = null;
  }

  /** Starts a spin of the current wheel, or explains with a notice why none starts. */
  trigger(): void {
    this.spin(false);
  }

  /** `waited`: the hashing was waited for, and the spin starts with or without it. */
  private spin(waited: boolean): void {
    const { core, clock } = this;
    if (!clock || !core.alive || core.state.peek().spinning) return;
    core.catchUp();
    const wheel = currentWheel(core.state.peek());
    const active = wheel.activeItems;
    if (active.length === 0) {
      if (wheel.disabledCount === 0) {
        core.update((state) => ({ ...state, tab: 'entries' }));
        core.toast(core.s.toastNeedAtLeastOne);
      } else {
        void core.operate(resetAllDisabled, { silentToast: true });
        core.toast(core.s.toastRestoredNewRound);
      }
      return;
    }
    if (!waited && !core.draws.ready) {
      this.spinOnceReady();
      return;
    }
    // The draw's words: a fresh seed's stream over this list (or the announced fair draw's), so its
    // receipt can be checked anywhere.
    const source = core.draws.begin(drawListOf(active), core.ports.random);
    if (source.announcementCancelled) {
      core.toast(core.s.toastFairDrawCancelled);
      return;
    }
    const slices = SliceLayout.ofEntries(active);
    const plan = planSpin(slices, source.random, core.wheelAngle.peek(), {
      durationSec: wheel.durationSec,
      winnersPerSpin: wheel.winnersPerSpin,
    });
    this.startAngle = plan.startAngle;
    this.delta = plan.delta;
    const [first, ...others] = plan.winners.flatMap((index) => active[index] ?? []);
    this.pendingWinner = first ? drawnFrom(wheel, first, ...others) : null;
    this.pendingReceipt = source.receiptOf(plan.winners);
    this.lastPointerSlice = plan.startSlice;
    const motion: SpinMotion = {
      startTimeMs: core.ports.scheduler.now(),
      startAngle: plan.startAngle,
      delta: plan.delta,
      durationMs: plan.durationMs,
      slices,
      startSlice: plan.startSlice,
    };
    batch(() => {
      core.update((state) => ({ ...state, spinning: true }));
      this.motionSignal.value = motion;
    });
    if (core.state.peek().soundEnabled) this.scheduleTicks(motion);
    clock.durationMs = plan.durationMs;
    clock.forward(0);
  }

  /**
   * Fetches the draw's hashing, then spins (the wheel and the state as they are then). Taps meanwhile
   * start nothing more. Where it cannot be fetched the spin draws without a receipt.
   */
  private spinOnceReady(): void {
    if (this.waitingForDraws) return;
    this.waitingForDraws = true;
    const { core } = this;
    core.draws
      .prepare()
      .catch(core.ports.reportError)
      .finally(() => {
        this.waitingForDraws = false;
        this.spin(true);
      });
  }

  /** Hands the spin's ticks to the platform; they go if the sound is turned off before they play. */
  private scheduleTicks(motion: SpinMotion): void {
    const { core } = this;
    this.dropTicks();
    const times = boundaryCrossings(motion, TICK_GAP_MS).map((t) => motion.startTimeMs + t);
    if (times.length === 0) return;
    let cancel: Cancel;
    try {
      cancel = core.ports.feedback.scheduleTicks(times);
    } catch (error) {
      // Feedback is a nicety; a failing device must not stop the spin.
      core.ports.reportError(error);
      return;
    }
    const stopWatch = effect(() => {
      if (!core.state.value.soundEnabled) this.dropTicks();
    });
    this.cancelTicks = () => {
      stopWatch();
      cancel();
    };
  }

  private dropTicks(): void {
    const cancel = this.cancelTicks;
    this.cancelTicks = null;
    try {
      cancel?.();
    } catch (error) {
      // Nothing more to drop.
      this.core.ports.reportError(error);
    }
  }

  /** The per-frame values, where the clock steps frame by frame (views without compositor animations). */
  private onTick(clock: AnimationClock): void {
    const { core } = this;
    const timeLeft = 1 - clock.value;
    const angle = this.startAngle + this.delta * easeOutQuint(clock.value);
    // Followed through the spin: entries may be added or removed (here or on another tab) meanwhile.
    const slices = this.slices.value;
    let kick = core.pointerKick.peek();
    if (slices.count > 1) {
      const index = slices.underPointer(angle);
      kick = nextKick(kick, index !== this.lastPointerSlice, timeLeft);
      this.lastPointerSlice = index;
    }
    batch(() => {
      core.wheelAngle.value = angle;
      core.pointerKick.value = kick;
    });
  }

  private onStatus(status: ClockStatus): void {
    if (status !== 'completed') return;
    const winner = this.pendingWinner;
    const receipt = this.pendingReceipt;
    this.pendingWinner = null;
    this.pendingReceipt = null;
    const { core } = this;
    const restAngle = wrapAngle(this.startAngle + this.delta);
    this.dropTicks();
    // The spin's end in the state comes with the result (see WinnerFlow.complete).
    this.onFinished(
      winner,
      () => {
        core.wheelAngle.value = restAngle;
        core.pointerKick.value = 0;
        this.motionSignal.value = null;
      },
      receipt,
    );
  }
}
