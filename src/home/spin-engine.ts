import { batch } from '@preact/signals';
import type { RandomSource } from '../models/secure-random';
import { AnimationClock, type ClockStatus } from './animation-clock';
import type { HomeCore } from './home-core';
import { type DrawnWinner, drawnFrom } from './winner-flow';

const TWO_PI = 2 * Math.PI;
/** The pointer stands at the top. */
export const POINTER_ANGLE = -Math.PI / 2;
export const MIN_SPIN_SECONDS = 2;
export const MAX_SPIN_SECONDS = 15;
/** The landing point lies this far into the winner's slice, as a share of its width, at the least. */
export const LANDING_MARGIN = 0.18;
const FULL_KICK = -0.38;
const KICK_DECAY = 0.82;

/** An angle brought into [0, 2π). */
export function wrapAngle(angle: number): number {
  return ((angle % TWO_PI) + TWO_PI) % TWO_PI;
}

/** Index of the slice under the pointer when the wheel is turned by `angle`, with n slices. */
export function sliceUnderPointer(angle: number, sliceCount: number): number {
  const index = Math.floor(wrapAngle(POINTER_ANGLE - angle) / (TWO_PI / sliceCount));
  // Rounding can land a hair's breadth past the last slice.
  return Math.min(sliceCount - 1, index);
}

/** The spin duration the engine uses: whole seconds within 2..15 (5 when the value is unusable). */
export function spinSeconds(durationSec: number): number {
  if (!Number.isFinite(durationSec)) return 5;
  return Math.min(MAX_SPIN_SECONDS, Math.max(MIN_SPIN_SECONDS, durationSec));
}

/** Full turns of a spin: 1.45 per second, rounded half up, and never fewer than five. */
export function fullTurns(seconds: number): number {
  // 145/100 in integers keeps 10 s exactly at 14.5 before rounding.
  return Math.max(Math.floor((seconds * 145) / 100 + 0.5), 5);
}

/** The ease-out of the fifth power: fast at first, at rest at the end. */
export function easeOutQuint(t: number): number {
  return 1 - (1 - t) ** 5;
}

/** The pointer's swing when a boundary passes, with `timeLeft` the share of the spin still to run. */
export function boundaryKick(timeLeft: number): number {
  const size = Math.min(1, Math.max(0, Math.min(1, Math.max(0.08, timeLeft)) + 0.35));
  return FULL_KICK * size;
}

export interface SpinPlan {
  /** Index of the winner among the active entries. */
  readonly winnerIndex: number;
  readonly startAngle: number;
  /** Total forward rotation: the full turns plus the way to the landing point. */
  readonly delta: number;
  readonly durationMs: number;
  /** The slice under the pointer before the spin, so the first frame gives no click. */
  readonly startSlice: number;
}

/** Draws the winner and works out the rotation that stops it under the pointer. */
export function planSpin(
  sliceCount: number,
  random: RandomSource,
  currentAngle: number,
  durationSec: number,
): SpinPlan {
  const winnerIndex = random.nextInt(sliceCount);
  const offset = random.nextDouble();
  const seg = TWO_PI / sliceCount;
  const landing = winnerIndex * seg + (LANDING_MARGIN + (1 - 2 * LANDING_MARGIN) * offset) * seg;
  const target = wrapAngle(POINTER_ANGLE - landing);
  const extra = wrapAngle(target - wrapAngle(currentAngle));
  const seconds = spinSeconds(durationSec);
  return {
    winnerIndex,
    startAngle: currentAngle,
    delta: fullTurns(seconds) * TWO_PI + extra,
    durationMs: seconds * 1000,
    startSlice: sliceUnderPointer(currentAngle, sliceCount),
  };
}

/**
 * Called when a spin's clock completes, with the entry chosen at its start (null when there was
 * none) and `settle`, which resets the spin state and must run inside the caller's redraw.
 */
export type SpinFinished = (winner: DrawnWinner | null, settle: () => void) => void;

/** Runs spins on the animation clock: the draw, the turning frames, the clicks and the pointer kick. */
export class SpinEngine {
  private clock: AnimationClock | null = null;
  private pendingWinner: DrawnWinner | null = null;
  private startAngle = 0;
  private delta = 0;
  private lastPointerSlice = -1;

  constructor(
    private readonly core: HomeCore,
    private readonly onFinished: SpinFinished,
  ) {}

  /** Creates the clock; spins are possible from then on. */
  start(): void {
    if (this.clock) return;
    const clock = new AnimationClock(this.core.ports.scheduler, 5000);
    clock.addListener(() => this.onTick(clock));
    clock.addStatusListener((status) => this.onStatus(status));
    this.clock = clock;
  }

  dispose(): void {
    this.clock?.dispose();
    this.clock = null;
    this.pendingWinner = null;
  }

  /** Starts a spin of the current wheel, or explains with a notice why none starts. */
  trigger(): void {
    const { core, clock } = this;
    const { state } = core;
    if (!clock || !core.alive || state.spinning) return;
    core.catchUp();
    const wheel = core.currentWheel;
    const active = wheel.activeItems;
    if (active.length === 0) {
      if (wheel.disabledCount === 0) {
        core.update(() => {
          state.tab = 'entries';
        });
        core.toast(core.s.toastNeedAtLeastOne);
      } else {
        this.resetAllDisabled({ silentToast: true });
        core.toast(core.s.toastRestoredNewRound);
      }
      return;
    }
    const plan = planSpin(active.length, core.ports.random, core.wheelAngle.peek(), wheel.durationSec);
    this.startAngle = plan.startAngle;
    this.delta = plan.delta;
    const winner = active[plan.winnerIndex];
    this.pendingWinner = winner ? drawnFrom(wheel, winner) : null;
    this.lastPointerSlice = plan.startSlice;
    core.update(() => {
      state.spinning = true;
    });
    clock.durationMs = plan.durationMs;
    clock.forward(0);
  }

  /** Enables every disabled entry of the current wheel; a plain save keeps its built-in status. */
  resetAllDisabled(options: { silentToast?: boolean } = {}): void {
    const { core } = this;
    void core.operate(() => {
      let count = 0;
      for (const item of core.currentWheel.items) {
        if (item.disabled) {
          item.disabled = false;
          count += 1;
        }
      }
      if (options.silentToast === true || count === 0) return { save: 'plain' };
      return { save: 'plain', notice: core.s.toastRestoredCount(count) };
    });
  }

  private onTick(clock: AnimationClock): void {
    const { core } = this;
    const timeLeft = 1 - clock.value;
    const angle = this.startAngle + this.delta * easeOutQuint(clock.value);
    // Counted again every frame: entries may be added or removed on another tab during the spin.
    const sliceCount = core.currentWheel.activeItems.length;
    let kick = core.pointerKick.peek();
    if (sliceCount > 1) {
      const index = sliceUnderPointer(angle, sliceCount);
      if (index === this.lastPointerSlice) {
        if (kick < 0) kick *= KICK_DECAY;
      } else {
        this.lastPointerSlice = index;
        kick = boundaryKick(timeLeft);
        if (core.state.soundEnabled) this.tick();
      }
    }
    batch(() => {
      core.wheelAngle.value = angle;
      core.pointerKick.value = kick;
    });
  }

  private tick(): void {
    const { feedback } = this.core.ports;
    try {
      feedback.click();
      feedback.selectionHaptic();
    } catch {
      // Feedback is a nicety; a failing device must not stop the spin.
    }
  }

  private onStatus(status: ClockStatus): void {
    if (status !== 'completed') return;
    const winner = this.pendingWinner;
    this.pendingWinner = null;
    const { core } = this;
    const restAngle = wrapAngle(this.startAngle + this.delta);
    this.onFinished(winner, () => {
      core.wheelAngle.value = restAngle;
      core.pointerKick.value = 0;
      core.state.spinning = false;
    });
  }
}
