// The wheel's moving parts handed to the compositor: the spin's turn and the pointer's swings, made at
// the tap from the spin's known function of time, and the rim lights' blink. None of them needs a
// main-thread frame while it runs.

import type { SpinMotion } from '../../home/spin-engine';
import { kickTrack, type TrackPoint, turnTrack } from '../../home/spin-motion';
import { LIGHTS_PULSE_MS } from '../../models/wheel-angles';

/** True where the element can run Web Animations. */
export function canAnimate(element: HTMLElement): boolean {
  return typeof element.animate === 'function';
}

/** Cancelling an animation rejects its `finished`; nobody waits for it here. */
function quiet(animation: Animation): Animation {
  animation.finished.catch(() => {});
  return animation;
}

function rotations(track: readonly TrackPoint[]): Keyframe[] {
  return track.map((point) => ({ offset: point.offset, transform: `rotate(${point.value}rad)` }));
}

/**
 * Runs `track` as the element's rotation over the spin, timed from the spin's start, so a view made
 * again halfway through picks the turn up where it is. The last angle holds until cancelled.
 */
function animateRotation(element: HTMLElement, track: readonly TrackPoint[], motion: SpinMotion): Animation {
  const animation = element.animate(rotations(track), {
    duration: motion.durationMs,
    easing: 'linear',
    fill: 'forwards',
  });
  // Timed from the tap itself: the first frame after it already shows the wheel turned.
  animation.startTime = motion.startTimeMs;
  return quiet(animation);
}

/** The face's turn through the whole spin. */
export function animateTurn(face: HTMLElement, motion: SpinMotion): Animation {
  return animateRotation(face, turnTrack(motion), motion);
}

/** The pointer's swings through the whole spin, ending upright. */
export function animateKicks(pointer: HTMLElement, motion: SpinMotion): Animation {
  return animateRotation(pointer, kickTrack(motion), motion);
}

/**
 * The blink of the rim lights: the layer that lights the other half is shown and hidden in turn, one
 * pulse each, for as long as it runs.
 */
export function animateLights(otherHalf: HTMLElement): Animation {
  return quiet(
    otherHalf.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: 2 * LIGHTS_PULSE_MS,
      easing: 'steps(2, jump-none)',
      iterations: Number.POSITIVE_INFINITY,
    }),
  );
}
