/** How long a face that is let go takes to give way to the next one. */
export const FACE_FADE_MS = 320;

/**
 * Lays a still copy of the canvas's picture over it and fades the copy out, so the picture painted next
 * eases in instead of replacing it at once. Answers a function that removes the copy at once (a spin
 * must not turn under a still picture). Where the browser cannot copy or animate, nothing is laid over.
 */
export function fadeOutPicture(canvas: HTMLCanvasElement): () => void {
  const parent = canvas.parentElement;
  if (!parent || canvas.width === 0 || canvas.height === 0) return () => {};
  const copy = document.createElement('canvas');
  if (typeof copy.animate !== 'function') return () => {};
  const ctx = copy.getContext('2d');
  if (!ctx) return () => {};
  copy.width = canvas.width;
  copy.height = canvas.height;
  ctx.drawImage(canvas, 0, 0);
  copy.className = canvas.className;
  copy.style.cssText = canvas.style.cssText;
  copy.setAttribute('aria-hidden', 'true');
  canvas.after(copy);
  const remove = () => copy.remove();
  const fade = copy.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FACE_FADE_MS, easing: 'ease-in' });
  fade.onfinish = remove;
  return remove;
}
