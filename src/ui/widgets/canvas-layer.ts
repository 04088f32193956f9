// Pictures for canvas elements, painted offscreen and handed over whole.
//
// A 2-D canvas on screen is copied for the compositor on every frame the page renders, changed or
// not (measured in Chromium with software compositing: about 4 ms a frame for a 1236-pixel square
// at 4x CPU slowdown). A canvas showing an ImageBitmap through the "bitmaprenderer" context takes
// each picture over without a copy and costs nothing while it stays. Browsers without
// OffscreenCanvas or that context get a plain 2-D canvas.

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

type Target =
  | { kind: 'bitmap'; context: ImageBitmapRenderingContext; offscreen: OffscreenCanvas | null }
  | { kind: '2d'; context: Canvas2D };

// A canvas keeps the first kind of context it was given, so the choice is made once per element.
const targets = new WeakMap<HTMLCanvasElement, Target | null>();

function targetOf(canvas: HTMLCanvasElement): Target | null {
  let target = targets.get(canvas);
  if (target !== undefined) return target;
  const bitmaps = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
  if (bitmaps) {
    target = { kind: 'bitmap', context: bitmaps, offscreen: null };
  } else {
    const context = canvas.getContext('2d');
    target = context ? { kind: '2d', context } : null;
  }
  targets.set(canvas, target);
  return target;
}

/**
 * Paints the canvas's picture, width x height device pixels, from a clear picture and an identity
 * transform. Does nothing where the browser gives no canvas context.
 */
export function paintLayer(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  paint: (ctx: Canvas2D) => void,
): void {
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const target = targetOf(canvas);
  if (target?.kind === 'bitmap') {
    // Handing the picture over leaves the offscreen canvas blank, ready for the next one.
    if (target.offscreen?.width !== width || target.offscreen.height !== height) {
      target.offscreen = new OffscreenCanvas(width, height);
    }
    const ctx = target.offscreen.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    paint(ctx);
    target.context.transferFromImageBitmap(target.offscreen.transferToImageBitmap());
  } else if (target?.kind === '2d') {
    target.context.setTransform(1, 0, 0, 1, 0, 0);
    target.context.clearRect(0, 0, width, height);
    paint(target.context);
  }
}
