// The page's side of the entry line's worker: hands it the canvas over the line, keeps it told of the
// line's box and type, and asks it to follow a spin.

import type { SpinMotion } from '../../home/spin-engine';
import { trimText } from '../../models/text';
import type { Cancel } from '../../services/ports';
import type { EntryLineBox } from './pointer-entry-line';
import type { EntryLineAnswer, EntryLineRequest } from './pointer-entry-worker-loop';

export class EntryLineDrawer {
  private box: EntryLineBox | null = null;
  private lastId = 0;
  private onDrawn: (() => void) | null = null;
  private failed = false;
  private readonly resizes: ResizeObserver;

  /** Where the browser can hand a canvas to a worker. */
  static available(): boolean {
    return (
      typeof Worker === 'function' &&
      typeof OffscreenCanvas === 'function' &&
      typeof ResizeObserver === 'function' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
    );
  }

  /** The drawer of the line, over it on the canvas; null where a worker cannot draw it. */
  static start(canvas: HTMLCanvasElement, line: HTMLElement): EntryLineDrawer | null {
    if (!EntryLineDrawer.available()) return null;
    let worker: Worker | null = null;
    try {
      worker = new Worker(new URL('./pointer-entry-worker.ts', import.meta.url), { type: 'module' });
      return new EntryLineDrawer(worker, canvas, line);
    } catch {
      // No worker here (blocked, or no module workers), or the canvas was handed over already.
      worker?.terminate();
      return null;
    }
  }

  private constructor(
    private readonly worker: Worker,
    canvas: HTMLCanvasElement,
    line: HTMLElement,
  ) {
    worker.onmessage = ({ data }: MessageEvent<EntryLineAnswer>) => {
      if (data.kind === 'drawn' && data.id === this.lastId) this.onDrawn?.();
    };
    worker.onerror = () => {
      this.failed = true;
    };
    const offscreen = canvas.transferControlToOffscreen();
    this.post({ kind: 'canvas', canvas: offscreen }, [offscreen]);
    // Read after layout, when the styles are up to date, so a spin's tap never waits for them.
    this.resizes = new ResizeObserver(() => {
      this.box = measureLine(line);
    });
    this.resizes.observe(line);
  }

  /**
   * Has the worker follow the spin, `elapsedMs` into it now, over these entries, drawn at `pixelRatio` device pixels to the CSS
   * pixel; `onDrawn` hears when its first text is up.
   * Answers the way to stop and clear it, or null when the worker cannot follow it (the page then
   * writes the line itself).
   */
  follow(
    spin: SpinMotion,
    elapsedMs: number,
    items: readonly { readonly text: string }[],
    pixelRatio: number,
    onDrawn: () => void,
  ): Cancel | null {
    const { box } = this;
    if (this.failed || !box || box.width <= 0) return null;
    this.lastId += 1;
    const id = this.lastId;
    this.onDrawn = onDrawn;
    this.post({
      kind: 'follow',
      id,
      box: { ...box, pixelRatio },
      spin: {
        elapsedMs,
        startAngle: spin.startAngle,
        delta: spin.delta,
        durationMs: spin.durationMs,
        weights: spin.slices.weights,
        texts: items.map((item) => trimText(item.text)),
      },
    });
    return () => {
      if (this.lastId === id) this.onDrawn = null;
      this.post({ kind: 'clear' });
    };
  }

  private post(request: EntryLineRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(request, transfer);
  }

  dispose(): void {
    this.resizes.disconnect();
    this.worker.onmessage = null;
    this.worker.onerror = null;
    this.worker.terminate();
  }
}

function measureLine(line: HTMLElement): EntryLineBox {
  const style = getComputedStyle(line);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const fontSize = px(style.fontSize);
  return {
    width: line.offsetWidth,
    height: line.offsetHeight,
    pixelRatio: 1,
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    color: style.color,
    paddingTop: px(style.paddingTop),
    paddingLeft: px(style.paddingLeft),
    paddingRight: px(style.paddingRight),
    lineHeight: style.lineHeight === 'normal' ? fontSize * 1.2 : px(style.lineHeight),
  };
}
