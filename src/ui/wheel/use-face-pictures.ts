import { useEffect, useRef } from 'preact/hooks';
import type { Scheduler } from '../../services/ports';
import { FacePictures, showFacePicture } from './wheel-face-pictures';

/**
 * The face pictures of one view, shown on its face canvas as each is finished; `fadeOut` is given the
 * canvas just before a picture asked for with a fade replaces the one it shows.
 */
export function useFacePictures(
  scheduler: Scheduler,
  canvas: { current: HTMLCanvasElement | null },
  fadeOut: (canvas: HTMLCanvasElement) => void,
): FacePictures {
  const latestFadeOut = useRef(fadeOut);
  latestFadeOut.current = fadeOut;
  const pictures = useRef<FacePictures | null>(null);
  if (!pictures.current) {
    pictures.current = new FacePictures(scheduler, (picture, fade) => {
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
