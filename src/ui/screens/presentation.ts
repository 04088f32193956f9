import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import type { HomeController } from '../../home/home-controller';
import type { FullscreenPort } from '../../services/fullscreen-port';

export interface Presentation {
  readonly on: boolean;
  readonly enter: () => void;
  readonly leave: () => void;
}

interface PresentationOptions {
  controller: HomeController;
  fullscreen?: FullscreenPort;
  /** The screen is wide enough; a screen that narrows ends the presentation. */
  allowed: boolean;
}

/**
 * The presentation: the wheel tab alone on the whole screen, for a projector. Space or Enter spins;
 * Escape, the exit button or the browser's own way out of the full screen ends it.
 */
export function usePresentation({ controller, fullscreen, allowed }: PresentationOptions): Presentation {
  const [on, setOn] = useState(false);
  const enter = useCallback(() => {
    controller.actions.selectTab('wheel');
    setOn(true);
    // Inside the click: browsers only let a page take the whole screen during a user gesture.
    if (fullscreen?.available && !fullscreen.isActive()) void fullscreen.toggle();
  }, [controller, fullscreen]);
  const leave = useCallback(() => {
    setOn(false);
    if (fullscreen?.available && fullscreen.isActive()) void fullscreen.toggle();
  }, [fullscreen]);

  useEffect(() => {
    if (on && !allowed) leave();
  }, [on, allowed, leave]);

  // Heard from the start, not from the presentation's first render on: an effect runs after a frame,
  // and a full screen left before then (the browser's Escape, at once) would go unheard.
  const shown = useRef(false);
  shown.current = on;
  useEffect(() => {
    if (!fullscreen?.available) return;
    // Left by the browser (its Escape, its exit button): the presentation ends with it.
    return fullscreen.watch((active) => {
      if (!active && shown.current) setOn(false);
    });
  }, [fullscreen]);

  useEffect(() => {
    if (!on) return;
    const onKey = (event: KeyboardEvent) => {
      // An open dialog (the winner's) takes its own keys; one on its way out no longer does.
      if (document.querySelector('dialog[open]') || event.defaultPrevented || event.repeat) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        leave();
      } else if (event.key === ' ' || event.key === 'Enter') {
        event.preventDefault();
        controller.triggerSpin();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [on, controller, leave]);

  return { on, enter, leave };
}

/** The confetti of a presentation grows with the screen, as the wheel does. */
export function presentationConfettiScale(width: number, height: number): number {
  return Math.max(1, Math.min(width, height) / 640);
}
