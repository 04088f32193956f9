import type { Cancel } from './ports';

/** The page shown on the whole screen, for a projector. */
export interface FullscreenPort {
  /** False where the browser cannot: the control is then left out. */
  readonly available: boolean;
  isActive(): boolean;
  /** Enters the full screen or leaves it; a refusal leaves the page as it was. Must run in a user gesture. */
  toggle(): Promise<void>;
  /** Tells each change, whoever made it (the Escape key leaves the full screen too). */
  watch(listener: (active: boolean) => void): Cancel;
}
