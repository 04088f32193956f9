import { useState } from 'preact/hooks';

/** A tap this soon after its control moved is taken as meant for what stood there before. */
export const MOVED_TAP_MS = 300;

/**
 * Remembers when a control last changed place and lets a tap through only once it has stood still for
 * MOVED_TAP_MS: after a card or row is removed, the next one slides under a finger that is already
 * tapping again. Keyboard presses pass: the keyboard acts on the control that has the focus, wherever
 * it stands.
 */
export class MovedTapGuard {
  private place: string | number | undefined;
  private movedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number) {}

  /** The control's place at a render (its position in its list, its offset); another place is a move. */
  standAt(place: string | number): void {
    if (this.place !== undefined && place !== this.place) this.movedAt = this.now();
    this.place = place;
  }

  /** False for a tap or click (`detail` counts its clicks; 0 for a key) within the window after a move. */
  allows(event: Pick<MouseEvent, 'detail'>): boolean {
    return event.detail === 0 || this.now() - this.movedAt >= MOVED_TAP_MS;
  }

  /** The handler, run only for events the guard allows; a refused event's default is prevented too. */
  guard<E extends MouseEvent>(handler: (event: E) => void): (event: E) => void {
    return (event) => {
      if (this.allows(event)) {
        handler(event);
        return;
      }
      // A switch would otherwise flip.
      event.preventDefault();
    };
  }
}

/** The guard of a function component's control, told its place at every render. */
export function useMovedTapGuard(clock: { now(): number }, place: string | number): MovedTapGuard {
  const [guard] = useState(() => new MovedTapGuard(() => clock.now()));
  guard.standAt(place);
  return guard;
}
