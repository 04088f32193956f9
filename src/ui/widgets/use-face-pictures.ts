import { useEffect, useRef } from 'preact/hooks';
// biome-ignore lint/style/noRestrictedImports: the default scheduler until the home screen passes its own.
import { browserScheduler } from '../../platform/browser-scheduler';
import type { Cancel } from '../../services/ports';
import { FacePictures, showFacePicture } from './wheel-face-pictures';

/**
 * The face pictures of one view, shown on its face canvas as each is finished; `fadeOut` is given the
 * canvas just before a picture asked for with a fade replaces the one it shows.
 */
export function useFacePictures(
  canvas: { current: HTMLCanvasElement | null },
  fadeOut: (canvas: HTMLCanvasElement) => void,
): FacePictures {
  const latestFadeOut = useRef(fadeOut);
  latestFadeOut.current = fadeOut;
  const pictures = useRef<FacePictures | null>(null);
  if (!pictures.current) {
    pictures.current = new FacePictures(browserScheduler, (picture, fade) => {
      const face = canvas.current;
      if (!face) {
        if ('close' in picture) picture.close();
        return;
      }
      if (fade) latestFadeOut.current(face);
      showFacePicture(face, picture);
    });
  }
  const current = pictures.current;
  useEffect(() => () => current.dispose(), [current]);
  return current;
}

/** Runs the callback in a task of its own, after the current one; answers the way to call it off. */
export function inNextTask(callback: () => void): Cancel {
  return browserScheduler.setTimeout(callback, 0);
}
